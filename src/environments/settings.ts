import { BuildSettings } from './build-settings';

// Empty on purpose: the release configuration swaps this file for settings.local.ts.
export const settings: BuildSettings = {
  APP_GOOGLE_MAPS_BROWSER_API_KEY: '',
  APP_GOOGLE_MAPS_ANDROID_API_KEY: '',
  APP_GOOGLE_MAPS_IOS_API_KEY: '',
  APP_INTERCOM_APP_ID: '',
  APP_INTERCOM_APP_ID_TEST: '',
  APP_INTERCOM_ANDROID_API_KEY: '',
  APP_INTERCOM_ANDROID_API_KEY_TEST: '',
  APP_INTERCOM_IOS_API_KEY: '',
  APP_INTERCOM_IOS_API_KEY_TEST: '',
  APP_SENTRY_DSN: '',
  APP_ROOT: '',
  APP_SOURCE: '',
};
