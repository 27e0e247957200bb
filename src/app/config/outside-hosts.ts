// Hosts of the outside pages that the app's screens link to. They are build-wide settings and
// stay put when the diagnostics screen points the app at another server.
export const WEB_APP_HOST = 'https://app.varnolter.com';
export const HELP_CENTRE_HOST = 'https://help.varnolter.com';
export const PUBLIC_SITE_HOST = 'https://varnolter.com';
export const INCIDENT_REPORT_HOST = 'https://safety.varnolter.com';
/** The marketplace's desktop web site, where workers choose their job types. */
export const DESKTOP_SITE_URL = 'https://varnolter.com/';
