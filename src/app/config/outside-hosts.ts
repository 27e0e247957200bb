// Hosts of the outside pages that the app's screens link to. They are build-wide settings and
// stay put when the diagnostics screen points the app at another server.
export const WEB_APP_HOST = 'https://app.varnolter.com';
export const HELP_CENTRE_HOST = 'https://help.varnolter.com';
export const PUBLIC_SITE_HOST = 'https://varnolter.com';
export const INCIDENT_REPORT_HOST = 'https://safety.varnolter.com';
/** The marketplace's desktop web site, where workers choose their job types. */
export const DESKTOP_SITE_URL = 'https://varnolter.com/';

// The firm's own contact details, named where a job's contact is the firm itself or is hidden
// until the job's day. Placeholders until the firm's real values are set for a release build.
export const FIRM_AU_MAIL_DOMAIN = '@varnolter.com.au';
export const FIRM_NZ_MAIL_DOMAIN = '@varnolter.co.nz';
export const SUPPORT_AU_EMAIL = 'support@varnolter.com.au';
export const SUPPORT_NZ_EMAIL = 'support@varnolter.co.nz';
export const SUPPORT_AU_PHONE = '+61 2 8000 0000';
export const SUPPORT_NZ_PHONE = '+64 9 800 0000';
