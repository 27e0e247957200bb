import dayjs from 'dayjs';

/** Converts one key text; remembers what it gave, since replies repeat the same few hundred keys. */
export class KeyCaseCache {
  private readonly known = new Map<string, string>();

  constructor(
    private readonly convert: (text: string) => string,
    private readonly maxSize = 5000,
  ) {}

  key(text: string): string {
    let converted = this.known.get(text);
    if (converted === undefined) {
      converted = this.convert(text);
      // Keys made of data (ids, days) could grow the map without end; starting over keeps it small.
      if (this.known.size >= this.maxSize) {
        this.known.clear();
      }
      this.known.set(text, converted);
    }
    return converted;
  }
}

type AnyRecord = Record<string, unknown>;

/**
 * Objects that stand for one value (date-times and platform objects) travel as they are;
 * plain records and the app's model objects have their keys converted.
 */
function isRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    return true;
  }
  return !(
    value instanceof Date ||
    value instanceof RegExp ||
    value instanceof Map ||
    value instanceof Set ||
    value instanceof Promise ||
    value instanceof ArrayBuffer ||
    ArrayBuffer.isView(value) ||
    (typeof Blob !== 'undefined' && value instanceof Blob) ||
    dayjs.isDayjs(value)
  );
}

function walkRecord(input: AnyRecord, cache: KeyCaseCache): AnyRecord {
  const output: AnyRecord = {};
  for (const key in input) {
    if (!Object.prototype.hasOwnProperty.call(input, key)) {
      continue;
    }
    const value = input[key];
    // Primitives first: they are most of every reply.
    if (value === null || typeof value !== 'object') {
      output[cache.key(key)] = value;
    } else if (Array.isArray(value)) {
      output[cache.key(key)] = walkList(value, cache);
    } else {
      output[cache.key(key)] = isRecord(value) ? walkRecord(value as AnyRecord, cache) : value;
    }
  }
  return output;
}

function walkList(input: readonly unknown[], cache: KeyCaseCache): unknown[] {
  const length = input.length;
  const output = new Array<unknown>(length);
  for (let i = 0; i < length; i++) {
    output[i] = walkItem(input[i], cache);
  }
  return output;
}

/** One top-level value or list item: nothing there becomes an empty record. */
function walkItem(value: unknown, cache: KeyCaseCache): unknown {
  if (value === null || value === undefined) {
    return {};
  }
  if (typeof value !== 'object') {
    return value;
  }
  if (Array.isArray(value)) {
    return walkList(value, cache);
  }
  return isRecord(value) ? walkRecord(value as AnyRecord, cache) : value;
}

/** A converted deep copy of `value`; the input is never changed. */
export function convertKeys(value: unknown, cache: KeyCaseCache): unknown {
  return walkItem(value, cache);
}
