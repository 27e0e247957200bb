import { snakeCase as lodashSnakeCase } from 'lodash-es';

import { KeyCaseCache, convertKeys } from './key-case-walk';

const cache = new KeyCaseCache(lodashSnakeCase);

/** snake_case of one text: `showCovid19Dialog` gives "show_covid_19_dialog". */
export function snakeCase(text: string): string {
  return cache.key(text);
}

/**
 * A deep copy of `value` with every key of every record in snake_case, as the server expects.
 * Lists are copied item by item (a missing item becomes an empty record); texts, numbers, flags
 * and date-times stay as they are; null gives an empty record.
 */
export function keysToSnakeCase<T = Record<string, unknown>>(value: unknown): T {
  return convertKeys(value, cache) as T;
}
