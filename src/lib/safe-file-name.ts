/** C0 and C1 control characters and DEL. */
function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * A file name from the server reduced to a plain name inside one folder: no folder parts, no
 * "..", no control characters. Falls back to `fallback` when nothing usable is left.
 */
export function safeFileName(name: unknown, fallback = 'download'): string {
  const text = typeof name === 'string' ? name : '';
  const printable = Array.from(text)
    .filter((char) => !isControl(char))
    .join('');
  const base = printable.split(/[/\\]/).pop() ?? '';
  const cleaned = base.replace(/\.{2,}/g, '.').trim();
  return cleaned === '' || cleaned === '.' ? fallback : cleaned;
}
