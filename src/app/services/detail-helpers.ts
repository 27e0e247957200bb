import { notSet } from '../../lib/not-set';

/**
 * True when a page element of the tag carries the attribute with the id (compared as text) and
 * the toolkit has not hidden it under another page. The id is compared in code, never put into
 * a selector.
 */
export function isShownPage(
  document: Document,
  tag: string,
  attribute: string,
  id: unknown,
): boolean {
  if (notSet(id)) {
    return false;
  }
  const wanted = String(id);
  return Array.from(document.querySelectorAll(tag)).some(
    (element) =>
      element.getAttribute(attribute) === wanted && !element.classList.contains('ion-page-hidden'),
  );
}

/**
 * The entry of the id (compared as text) when asked for and held; else fetches, keeps the result
 * under the id and returns it. A failed fetch leaves the cache as it was.
 */
export async function fetchAndKeep<T>(
  cache: Map<string, T>,
  id: number | string,
  useCached: boolean,
  fetch: () => Promise<T>,
): Promise<T> {
  const key = String(id);
  const cached = cache.get(key);
  if (useCached && cached) {
    return cached;
  }
  const fetched = await fetch();
  cache.set(key, fetched);
  return fetched;
}
