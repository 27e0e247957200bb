/**
 * Keys and ids of outside services, and the build machine's folders. Committed builds carry
 * empty values; a release build takes the real ones from the untracked `settings.local.ts`
 * that `scripts/write-settings.ts` writes from the build machine's environment variables.
 */
export interface BuildSettings {
  APP_GOOGLE_MAPS_BROWSER_API_KEY: string;
  APP_GOOGLE_MAPS_ANDROID_API_KEY: string;
  APP_GOOGLE_MAPS_IOS_API_KEY: string;
  APP_INTERCOM_APP_ID: string;
  APP_INTERCOM_APP_ID_TEST: string;
  APP_INTERCOM_ANDROID_API_KEY: string;
  APP_INTERCOM_ANDROID_API_KEY_TEST: string;
  APP_INTERCOM_IOS_API_KEY: string;
  APP_INTERCOM_IOS_API_KEY_TEST: string;
  APP_SENTRY_DSN: string;
  APP_ROOT: string;
  APP_SOURCE: string;
}

export const BUILD_SETTING_NAMES: readonly (keyof BuildSettings)[] = [
  'APP_GOOGLE_MAPS_BROWSER_API_KEY',
  'APP_GOOGLE_MAPS_ANDROID_API_KEY',
  'APP_GOOGLE_MAPS_IOS_API_KEY',
  'APP_INTERCOM_APP_ID',
  'APP_INTERCOM_APP_ID_TEST',
  'APP_INTERCOM_ANDROID_API_KEY',
  'APP_INTERCOM_ANDROID_API_KEY_TEST',
  'APP_INTERCOM_IOS_API_KEY',
  'APP_INTERCOM_IOS_API_KEY_TEST',
  'APP_SENTRY_DSN',
  'APP_ROOT',
  'APP_SOURCE',
];
