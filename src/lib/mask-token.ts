/**
 * A token as it may appear in a log line: only its last four characters, so that a line can be
 * matched to a device without the line being usable as the token.
 */
export function maskToken(token: unknown): string {
  if (typeof token !== 'string' || token === '') {
    return '(none)';
  }
  return token.length <= 4 ? '****' : `…${token.slice(-4)}`;
}
