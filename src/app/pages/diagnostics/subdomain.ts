import { environment } from '../../../environments/environment';

/** The build settings the subdomain rule reads. */
export type SubdomainSettings = Pick<typeof environment, 'APP_API_HOST' | 'STAGING_DOMAIN'>;

/** The built-in server's subdomain; in every build it stands for the built-in address. */
export const BUILT_IN_SUBDOMAIN = 'app';

/** One DNS label: letters, digits and inner hyphens, 1 to 63 characters. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;

/** The subdomain shown for a server address: what stands before the domain's two labels. */
export function getSubdomainFromServerUrl(
  serverUrl: string | undefined,
  settings: SubdomainSettings = environment,
): string {
  if (serverUrl === settings.APP_API_HOST) {
    return BUILT_IN_SUBDOMAIN;
  }
  return (serverUrl ?? '').replace('https://', '').split('.').slice(0, -2).join('.');
}

/** True for labels joined by dots, each a DNS label; nothing else may become a host. */
export function isSubdomain(text: unknown): text is string {
  return typeof text === 'string' && text !== '' && text.split('.').every((l) => LABEL.test(l));
}

/**
 * The server address for a typed subdomain: the built-in address for "app", else the https
 * address of the subdomain on the staging domain. Undefined for any text that is not a
 * subdomain or that would give more than a bare https host.
 */
export function serverUrlForSubdomain(
  text: unknown,
  settings: SubdomainSettings = environment,
): string | undefined {
  if (text === BUILT_IN_SUBDOMAIN) {
    return settings.APP_API_HOST;
  }
  if (!isSubdomain(text)) {
    return undefined;
  }
  const host = `${text}.${settings.STAGING_DOMAIN}`.toLowerCase();
  let url: URL;
  try {
    url = new URL(`https://${host}`);
  } catch {
    return undefined;
  }
  const bare =
    url.protocol === 'https:' &&
    url.hostname === host &&
    !url.port &&
    !url.username &&
    !url.password &&
    url.pathname === '/' &&
    !url.search &&
    !url.hash;
  return bare ? `https://${url.hostname}` : undefined;
}

/** The messenger hash as shown: its first and last four characters only. */
export function maskedHash(hash: string | null | undefined): string {
  if (!hash) {
    return '';
  }
  return hash.length > 8 ? `${hash.slice(0, 4)}…${hash.slice(-4)}` : '••••';
}
