// Development build: talks to the local sample server.
import { BuildEnvironment } from './build-environment';
import { settings } from './settings';

/**
 * The settings are spread first, so a constant named below would win over a setting of the same
 * key. The plain http address goes together with `allowLoopbackHttp`, which permits http on this
 * machine.
 */
export const environment: BuildEnvironment = {
  ...settings,
  NODE_ENV: 'development',
  ENV_CONTEXT: 'development',
  APP_API_HOST: 'http://localhost:3300',
  PRODUCTION_API_HOST: 'app.varnolter.com',
  STAGING_DOMAIN: 'varnolter-staging.com',
  allowLoopbackHttp: true,
  STORAGE_UPLOAD_ORIGIN: 'http://localhost:3300',
  APP_UNIVERSAL_LINKS_HOST: 'varnolter.com',
  APP_ID_ANDROID: 'com.varnolter.worker',
  APP_ID_IOS: 'com.varnolter.worker',
  APP_GOOGLE_SERVICES_FILE: 'google-services.json.dev',
  APP_RESOURCE_CONTEXT: 'development',
};
