import { cloneDeep } from 'lodash-es';

/** A record with keys of any name and values of any kind, as replies and contexts carry them. */
export type AnyRecord = Record<string, unknown>;

/** An object with keys: not null and not a list. */
export function isRecord(value: unknown): value is AnyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record made as a literal or from JSON: its prototype is Object's own. */
export function isPlainRecord(value: unknown): value is AnyRecord {
  return (
    typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype
  );
}

/** A record that is not a date: a date is one value, never merged or walked key by key. */
export function isRecordNotDate(value: unknown): value is AnyRecord {
  return isRecord(value) && !(value instanceof Date);
}

/**
 * Combines a stored record with newer data: records merge key by key, a newer list replaces the
 * older one whole (so a narrower filter choice is not mixed with the one before), a newer value
 * that is not set keeps the older one, and any other newer value (null included) replaces it.
 */
export function deepMerge<T extends AnyRecord>(older: T, newer: AnyRecord): T {
  const result: AnyRecord = cloneDeep(older);
  for (const [key, value] of Object.entries(newer)) {
    if (value === undefined) {
      continue;
    }
    const current = result[key];
    if (isRecordNotDate(value)) {
      result[key] = isRecordNotDate(current) ? deepMerge(current, value) : cloneDeep(value);
    } else if (Array.isArray(value)) {
      result[key] = cloneDeep(value);
    } else {
      result[key] = value;
    }
  }
  return result as T;
}
