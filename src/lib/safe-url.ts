// Outside addresses opened from the app's screens go through here: only web pages leave the app.

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// "example.com:8080/path" names a port, not a scheme.
const HOST_WITH_PORT = /^[^:/?#]+:\d+(?:[/?#]|$)/;
const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address to open when it is a web page: http and https pass, an address without a
 * scheme becomes https. Anything else (javascript:, data:, file:, intent:, …) gives null and
 * is logged.
 */
export function toSafeExternalUrl(address: unknown): string | null {
  if (typeof address !== 'string' || address.trim() === '') {
    console.warn('Refused to open an empty address');
    return null;
  }
  const text = address.trim();
  let candidate: string;
  if (text.startsWith('//')) {
    candidate = 'https:' + text;
  } else if (SCHEME.test(text) && !HOST_WITH_PORT.test(text)) {
    candidate = text;
  } else {
    candidate = 'https://' + text;
  }
  let url: URL;
  try {
    url = new URL(candidate);
  } catch {
    console.warn('Refused to open an address that cannot be read:', text);
    return null;
  }
  if (!WEB_SCHEMES.has(url.protocol) || url.hostname === '') {
    console.warn('Refused to open an address that is not a web page:', text);
    return null;
  }
  return url.href;
}

/** A dialler address for a phone number; separators are dropped, the rest is encoded. */
export function telUrl(phone: string | number | null | undefined): string | null {
  const digits = String(phone ?? '').replace(/[\s().-]/g, '');
  if (digits === '') {
    return null;
  }
  return 'tel:' + encodeURIComponent(digits).replace(/^%2B/, '+');
}

export interface MailtoOptions {
  subject?: string;
  body?: string;
}

/** A mail address link; the address and each field are encoded, so none can add fields. */
export function mailtoUrl(
  address: string | null | undefined,
  options: MailtoOptions = {},
): string | null {
  const to = (address ?? '').trim();
  if (to === '') {
    return null;
  }
  const fields = (['subject', 'body'] as const)
    .filter((name) => options[name] !== undefined && options[name] !== '')
    .map((name) => `${name}=${encodeURIComponent(options[name] as string)}`);
  const encodedTo = encodeURIComponent(to).replace(/%40/g, '@');
  return `mailto:${encodedTo}${fields.length ? '?' + fields.join('&') : ''}`;
}
