const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A server base address the app may send credentials to: https (plain http only to this
 * machine, and only when allowed), no credentials, query or fragment, no trailing slash.
 */
export function isAcceptableServerUrl(
  address: unknown,
  allowLoopbackHttp: boolean,
): address is string {
  if (
    typeof address !== 'string' ||
    address === '' ||
    address.trim() !== address ||
    address.endsWith('/')
  ) {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    address.includes('?') ||
    address.includes('#')
  ) {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * An address outside input hands the app to send a file to: https, or plain http to this machine
 * where that is allowed; never with credentials in it.
 */
export function isSecureUploadUrl(address: unknown, allowLoopbackHttp: boolean): boolean {
  if (typeof address !== 'string') {
    return false;
  }
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) {
    return false;
  }
  if (url.protocol === 'https:') {
    return true;
  }
  return url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname);
}
