import { BuildSettings } from './build-settings';

/** The build constants; each build configuration has one set. */
export interface BuildEnvironment extends BuildSettings {
  /** Build mode; "production" turns on the UI toolkit's production mode. */
  NODE_ENV: string;
  /** The environment the build is made for ("production", "development", "test"). */
  ENV_CONTEXT: string;
  /** Built-in server address: https, no trailing slash. */
  APP_API_HOST: string;
  /** Host name of the production server; a server address containing it is the production API. */
  PRODUCTION_API_HOST: string;
  /**
   * The staging servers' domain: a subdomain typed on the diagnostics screen other than "app"
   * (the built-in server, the subdomain "app" of the production domain) lives here.
   */
  STAGING_DOMAIN: string;
  /** Lets the server address be plain http on this machine (localhost, 127.0.0.1, [::1]). */
  allowLoopbackHttp: boolean;
  /** Origin of the object storage that presigned uploads go to; the page's connect-src admits it. */
  STORAGE_UPLOAD_ORIGIN: string;
  APP_UNIVERSAL_LINKS_HOST: string;
  APP_ID_ANDROID: string;
  APP_ID_IOS: string;
  APP_GOOGLE_SERVICES_FILE: string;
  APP_RESOURCE_CONTEXT: string;
}
