import { HELP_ARTICLES, PUBLIC_SITE_HOST, WEB_APP_HOST } from '../../config/outside-hosts';

// Outside pages the account-state screen links to; the paths are fixed by the pages they lead to.
export const ACCOUNT_STATE_LINKS = {
  webAppLogin: `${WEB_APP_HOST}/account/login`,
  waitlistArticle: HELP_ARTICLES.waitlist,
  publicSite: PUBLIC_SITE_HOST,
  unsuccessfulArticle: HELP_ARTICLES.unsuccessful,
} as const;

/** The public site's host name, which is also the link's text. */
export const PUBLIC_SITE_NAME = new URL(PUBLIC_SITE_HOST).host;
