/** The marketplace's desktop web site, where workers choose their job types. */
export const DESKTOP_SITE_URL = 'https://varnolter.com/';
