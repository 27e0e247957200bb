import { HELP_CENTRE_HOST, PUBLIC_SITE_HOST, WEB_APP_HOST } from '../../config/outside-hosts';

// Outside pages the account-state screen links to; the paths are fixed by the pages they lead to.
export const ACCOUNT_STATE_LINKS = {
  webAppLogin: `${WEB_APP_HOST}/account/login`,
  waitlistArticle: `${HELP_CENTRE_HOST}/en/articles/1000001-why-has-my-application-been-waitlisted`,
  publicSite: PUBLIC_SITE_HOST,
  unsuccessfulArticle: `${HELP_CENTRE_HOST}/en/articles/1000002-why-was-my-varnolter-application-unsuccessful`,
} as const;

/** The public site's host name, which is also the link's text. */
export const PUBLIC_SITE_NAME = new URL(PUBLIC_SITE_HOST).host;
