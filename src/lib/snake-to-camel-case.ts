import { camelCase as lodashCamelCase } from 'lodash-es';

import { KeyCaseCache, convertKeys } from './key-case-walk';
import { isPlainRecord } from './records';

const cache = new KeyCaseCache(lodashCamelCase);

/** camelCase of one text: `api_email` gives "apiEmail". */
export function camelCase(text: string): string {
  return cache.key(text);
}

/**
 * A deep copy of `value` with every key of every record in camelCase, as the app uses them.
 * Lists are copied item by item (a missing item becomes an empty record); texts, numbers, flags
 * and date-times stay as they are; null gives an empty record.
 */
export function keysToCamelCase<T = Record<string, unknown>>(value: unknown): T {
  return convertKeys(value, cache) as T;
}

/**
 * `keysToCamelCase`, except that the records found under any of the given keys keep their own
 * keys as sent (their values are converted as usual). For records keyed by data: a key such as
 * "night_shift" must come back as the server wrote it.
 */
export function keysToCamelCaseKeeping<T = Record<string, unknown>>(
  value: unknown,
  keptUnder: readonly string[],
): T {
  const converted = keysToCamelCase<unknown>(value);
  if (keptUnder.length > 0) {
    restoreKeys(value, converted, new Set(keptUnder));
  }
  return converted as T;
}

/** Walks the original and its converted copy side by side, putting the kept keys back. */
function restoreKeys(original: unknown, converted: unknown, keptUnder: ReadonlySet<string>): void {
  if (Array.isArray(original) && Array.isArray(converted)) {
    original.forEach((item, i) => restoreKeys(item, converted[i], keptUnder));
    return;
  }
  if (!isPlainRecord(original) || !isPlainRecord(converted)) {
    return;
  }
  for (const [key, field] of Object.entries(original)) {
    const target = camelCase(key);
    if (keptUnder.has(key) && isPlainRecord(field)) {
      converted[target] = Object.fromEntries(
        Object.entries(field).map(([dataKey, entry]) => [
          dataKey,
          entry !== null && typeof entry === 'object' ? keysToCamelCase<unknown>(entry) : entry,
        ]),
      );
    } else {
      restoreKeys(field, converted[target], keptUnder);
    }
  }
}
