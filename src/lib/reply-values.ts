import dayjs, { Dayjs } from './dayjs';
import { toZone } from './zone-time';

/*
 * How a value of a server reply is read into a model field. Every reader accepts any value and
 * never throws: a missing or odd value gives the rule's fallback instead.
 */

/**
 * The reply's value unchanged (missing stays missing), under the type the model declares: for
 * the fields that screens use as they come (flags sent as 0/1 or true/false, and the lists and
 * records the server shapes).
 */
export function asReceived<T = unknown>(value: unknown): T {
  return value as T;
}

/** Text as the server sent it; a number gives its digits; anything else gives undefined. */
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' ? String(value) : undefined;
}

/**
 * The value as a number: numbers stay; numeric text gives its value; null, false and empty text
 * give 0; true gives 1; a missing value, other text and records give NaN.
 */
export function readNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    case 'string':
      // Number() reads blank text as 0 and rejects trailing garbage, as the server's numbers expect.
      return Number(value);
    case 'bigint':
      return Number(value);
    default:
      return value === null ? 0 : NaN;
  }
}

/** True when the value read as a number is a number other than 0 ("1", 1 and true; not "0" or "abc"). */
export function readFlagFromNumber(value: unknown): boolean {
  const n = readNumber(value);
  return n !== 0 && !Number.isNaN(n);
}

/**
 * False for a missing value, null, false, 0, NaN and empty text; true for anything else, so the
 * text "0" and an empty list are true.
 */
export function readTruth(value: unknown): boolean {
  return Boolean(value);
}

/** A date-time that is not valid: it fails every comparison and formats as "Invalid Date". */
export function invalidDateTime(): Dayjs {
  return dayjs(null);
}

// A full date-time with "Z" or an offset: dayjs reads such a text with Date, but only after its
// pattern for device-time texts has failed on it, which costs several times the reading itself.
const ISO_WITH_OFFSET =
  /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}:?\d{2})$/;

/** The same date-time as `dayjs(text)`, quicker for the texts the server sends. */
function readDateTimeText(text: string): Dayjs {
  return ISO_WITH_OFFSET.test(text) ? dayjs(Date.parse(text)) : dayjs(text);
}

type DateTimeFields = Record<string, unknown>;

/*
 * A date-time in device time built directly: the own fields that dayjs gives a value made from an
 * instant, in its order, with its prototype. A list reply holds thousands of date-times, and
 * dayjs's own path through its plugins costs several times this.
 */
const DeviceDateTime = function (this: DateTimeFields, date: Date, locale: string) {
  this['$L'] = locale;
  this['$u'] = undefined;
  this['$d'] = date;
  this['$y'] = date.getFullYear();
  this['$M'] = date.getMonth();
  this['$D'] = date.getDate();
  this['$W'] = date.getDay();
  this['$H'] = date.getHours();
  this['$m'] = date.getMinutes();
  this['$s'] = date.getSeconds();
  this['$ms'] = date.getMilliseconds();
  this['$x'] = {};
  this['$isDayjsObject'] = true;
} as unknown as new (date: Date, locale: string) => Dayjs;
DeviceDateTime.prototype = dayjs.prototype;

function sameField(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) {
    return a.getTime() === b.getTime();
  }
  if (typeof a === 'object' && a !== null && typeof b === 'object' && b !== null) {
    return Object.keys(a).length === 0 && Object.keys(b).length === 0;
  }
  return a === b;
}

/** Whether a built date-time still matches one made by dayjs, whatever its plugins do now. */
function builtMatchesDayjs(locale: string): boolean {
  const instant = Date.UTC(2001, 1, 3, 4, 5, 6, 7);
  const made = dayjs(instant) as unknown as DateTimeFields;
  const built = new DeviceDateTime(new Date(instant), locale) as unknown as DateTimeFields;
  const keys = Object.keys(made);
  const builtKeys = Object.keys(built);
  return (
    Object.getPrototypeOf(made) === Object.getPrototypeOf(built) &&
    keys.length === builtKeys.length &&
    keys.every((key, i) => key === builtKeys[i] && sameField(made[key], built[key]))
  );
}

/**
 * A reader of date-time texts for one reply that gives what `readDateTime` gives, made quicker
 * for many texts with an offset.
 */
export function dateTimeTextReader(): (text: string) => Dayjs {
  const locale = dayjs.locale();
  if (!builtMatchesDayjs(locale)) {
    return (text) => readDateTime(text);
  }
  return (text) =>
    ISO_WITH_OFFSET.test(text)
      ? new DeviceDateTime(new Date(Date.parse(text)), locale)
      : readDateTime(text);
}

/**
 * A date-time from the reply's text (ISO 8601, "T" or a blank between date and time; text without
 * an offset is device time). A missing value gives now; null, empty or unreadable text gives an
 * invalid date-time. With a non-empty `zone` the instant is shown in that named zone.
 */
export function readDateTime(value: unknown, zone?: string | null): Dayjs {
  let read: Dayjs;
  if (value === undefined) {
    read = dayjs();
  } else if (typeof value === 'string') {
    read = value.trim() === '' ? invalidDateTime() : readDateTimeText(value);
  } else if (typeof value === 'number' || value instanceof Date || dayjs.isDayjs(value)) {
    read = dayjs(value);
  } else {
    read = invalidDateTime();
  }
  return zone ? inZone(read, zone) : read;
}

/**
 * The same instant shown in the named zone; unchanged when the zone is empty, unknown to the
 * device, or the date-time is invalid.
 */
export function inZone(value: Dayjs, zone: string | null | undefined): Dayjs {
  if (!zone || !value.isValid()) {
    return value;
  }
  try {
    return toZone(value, zone);
  } catch {
    // An unknown zone name would throw from Intl; keep the device's zone instead of failing.
    return value;
  }
}
