// Production build settings. Keys of outside services come from settings.local.ts in a release
// build (see scripts/write-settings.ts); the committed values are empty.
import { BuildEnvironment } from './build-environment';
import { settings } from './settings';

export const environment: BuildEnvironment = {
  ...settings,
  NODE_ENV: 'production',
  ENV_CONTEXT: 'production',
  APP_API_HOST: 'https://app.varnolter.com',
  PRODUCTION_API_HOST: 'app.varnolter.com',
  STAGING_DOMAIN: 'varnolter-staging.com',
  allowLoopbackHttp: false,
  STORAGE_UPLOAD_ORIGIN: 'https://varnolter-uploads.s3.ap-southeast-2.amazonaws.com',
  APP_UNIVERSAL_LINKS_HOST: 'varnolter.com',
  APP_ID_ANDROID: 'com.varnolter.worker',
  APP_ID_IOS: 'com.varnolter.worker',
  APP_GOOGLE_SERVICES_FILE: 'google-services.json.prod',
  APP_RESOURCE_CONTEXT: 'production',
};
