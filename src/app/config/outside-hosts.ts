// Hosts of the outside pages that the app's screens link to. They are build-wide settings and
// stay put when the diagnostics screen points the app at another server.
export const WEB_APP_HOST = 'https://app.varnolter.com';
export const HELP_CENTRE_HOST = 'https://help.varnolter.com';
export const PUBLIC_SITE_HOST = 'https://varnolter.com';
export const INCIDENT_REPORT_HOST = 'https://safety.varnolter.com';

// The help centre's articles the screens link to; the paths are fixed by the articles.
export const WITHDRAWAL_POLICY_PATH =
  '/for-varnolts/before-my-shift/how-can-i-withdraw-from-a-shift';
export const HELP_ARTICLES = {
  withdrawalPolicy: `${HELP_CENTRE_HOST}${WITHDRAWAL_POLICY_PATH}`,
  /** The COVID-19 policy as the accept-shift confirmation links to it. */
  covidPolicy: `${HELP_CENTRE_HOST}/en/articles/1000003-covid-19-policy`,
  /** The same article as the application statement links to it. */
  covidCoronavirusPolicy: `${HELP_CENTRE_HOST}/en/articles/1000003-covid-19-coronavirus-policy`,
  waitlist: `${HELP_CENTRE_HOST}/en/articles/1000001-why-has-my-application-been-waitlisted`,
  unsuccessful: `${HELP_CENTRE_HOST}/en/articles/1000002-why-was-my-varnolter-application-unsuccessful`,
  whatIsAnOpportunity: `${HELP_CENTRE_HOST}/en/articles/1000004-what-is-an-opportunity`,
  referral: `${HELP_CENTRE_HOST}/for-varnolts/jobs-and-the-varnolter-platform/how-do-i-refer-a-friend`,
} as const;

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
