import { camelCase as lodashCamelCase } from 'lodash-es';

import { KeyCaseCache, convertKeys } from './key-case-walk';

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
