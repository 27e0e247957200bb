/**
 * Reading opened addresses. Links from outside may only lead to a job or an opportunity screen
 * (a positive whole id and a known tab) or to the dashboard; anything else yields nothing.
 */

export type LinkEventName = 'showJob' | 'showOpportunity' | 'openDashboard';

/** What a link event carries: the whole address (logged only) and its path (read). */
export interface LinkEventRecord {
  url: string;
  path: string;
}

export const APP_URL_SCHEME = 'varnolter://';

/** The tabs a job or opportunity screen can be opened on from outside the app. */
export const LINK_TABS = ['details', 'todos', 'comments'] as const;
export type LinkTab = (typeof LINK_TABS)[number];

/** Which operation an address of the app's own scheme asks for; the first matching rule wins. */
export function schemeLinkEvent(address: unknown): LinkEventName | null {
  if (typeof address !== 'string' || !address.includes(APP_URL_SCHEME)) {
    return null;
  }
  if (address.includes('/job/show/')) {
    return 'showJob';
  }
  if (address.includes('/opportunities/')) {
    return 'showOpportunity';
  }
  if (address.includes('dashboard/projects/open')) {
    return 'openDashboard';
  }
  return null;
}

/**
 * The link event of a web address on the marketplace's web host (a universal link), or null for
 * any other address. Only https on the host itself (or its www name) counts.
 */
export function universalLinkEvent(
  address: unknown,
  host: string,
): (LinkEventRecord & { name: LinkEventName }) | null {
  if (typeof address !== 'string' || !host) {
    return null;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return null;
  }
  const hostname = parsed.hostname.toLowerCase();
  const wanted = host.toLowerCase();
  if (parsed.protocol !== 'https:' || (hostname !== wanted && hostname !== `www.${wanted}`)) {
    return null;
  }
  const path = parsed.pathname;
  const name: LinkEventName | null = /^\/job\/show\/[^/]+$/.test(path)
    ? 'showJob'
    : /^(\/worker)?\/opportunities\/[^/]+$/.test(path)
      ? 'showOpportunity'
      : /^\/dashboard\/projects\/open$/.test(path)
        ? 'openDashboard'
        : null;
  return name ? { name, url: address, path: path + parsed.search } : null;
}

/**
 * The item id a link path names: the text after the last "/" (any query part dropped), when it
 * is a positive whole number; null otherwise.
 */
export function linkItemId(path: unknown): number | null {
  if (typeof path !== 'string') {
    return null;
  }
  const bare = path.split('?')[0];
  const text = bare.slice(bare.lastIndexOf('/') + 1);
  if (!/^[1-9][0-9]*$/.test(text)) {
    return null;
  }
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The route of a job or opportunity screen on a tab, or null when the id or tab is not allowed. */
export function itemRoute(
  kind: 'job' | 'opportunity',
  id: unknown,
  tab: unknown = 'details',
): string[] | null {
  const valid = typeof id === 'number' ? Number.isSafeInteger(id) && id > 0 : false;
  if (!valid || !(LINK_TABS as readonly unknown[]).includes(tab)) {
    return null;
  }
  return [`/${kind}`, String(id), tab as LinkTab];
}
