import { stringify } from 'qs';

// Lists are handed to qs as records whose keys say how each item is written: a plain item
// under empty brackets, a record or list under its position. The keys are not numbers, so
// the items keep their order. The marks are private-use characters that no key of the app holds.
const PLAIN_ITEM = '\uE000';
const NESTED_ITEM = '\uE001';
const PLAIN_ITEM_KEY = /\[\uE000\d+\]/g;
const NESTED_ITEM_KEY = /\[\uE001(\d+)\]/g;

function isNested(value: unknown): boolean {
  return (
    typeof value === 'object' && value !== null && !(value instanceof Date) && !hasJsonForm(value)
  );
}

function hasJsonForm(value: object): value is { toJSON(): unknown } {
  return typeof (value as { toJSON?: unknown }).toJSON === 'function';
}

function prepare(value: unknown): unknown {
  if (value === undefined) {
    // A field without a value still names its key, like null.
    return null;
  }
  if (typeof value !== 'object' || value === null || value instanceof Date) {
    return value;
  }
  if (Array.isArray(value)) {
    const items: Record<string, unknown> = {};
    value.forEach((item, position) => {
      items[(isNested(item) ? NESTED_ITEM : PLAIN_ITEM) + position] = prepare(item);
    });
    return items;
  }
  if (hasJsonForm(value)) {
    // Date-time objects of the date library travel as their text.
    return value.toJSON();
  }
  const fields: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    fields[key] = prepare(field);
  }
  return fields;
}

function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form; send the replacement character rather than nothing.
    return encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
}

/**
 * The body as a form in the bracketed convention that form-decoding servers read as nested
 * arrays: `context[referral_source]=push`, `categories[]=3`, `days[0][start]=...`. Null and
 * missing values give the key with an empty value; empty lists and records give no pair.
 * Keys and values are percent-encoded as URI components.
 */
export function formEncode(body: Record<string, unknown>): string {
  return stringify(prepare(body), {
    arrayFormat: 'brackets',
    encoder: (text: unknown, _default: unknown, _charset: unknown, type: 'key' | 'value') => {
      const raw = String(text);
      if (type === 'key') {
        return encodeComponent(raw.replace(PLAIN_ITEM_KEY, '[]').replace(NESTED_ITEM_KEY, '[$1]'));
      }
      return encodeComponent(raw);
    },
  });
}
