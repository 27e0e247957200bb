import { BreaksPaid } from '../app/models/enums';
import dayjs, { Dayjs } from './dayjs';
import { isRecord } from './records';
import { toZone } from './zone-time';

/*
 * How a value of a server reply is read into a model field. Every reader accepts any value and
 * never throws: a missing or odd value gives the rule's fallback instead.
 */

/**
 * The reply's value unchanged (missing stays missing), under the type the model declares: only
 * for fields whose type admits whatever the server may send (`unknown`, or a union such as a
 * flag sent as 0/1 or true/false); any other field is read with a reader of its type.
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

/** Text only, as sent: a number or anything else gives undefined. */
export function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** `readText`, with empty text in place of undefined. */
export function textOrEmpty(value: unknown): string {
  return readText(value) ?? '';
}

/** A list as sent; anything else gives undefined. */
export function readList<T = unknown>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The value when it is one of the given ones; anything else gives undefined. */
export function readOneOf<T>(value: unknown, values: readonly T[]): T | undefined {
  return values.includes(value as T) ? (value as T) : undefined;
}

/** A record (not a list) as sent; anything else gives undefined. */
export function readRecord<T extends object>(value: unknown): T | undefined {
  return isRecord(value) ? (value as T) : undefined;
}

/** A base-10 integer read from the start of a number or a text ("12abc" gives 12); NaN otherwise. */
export function readInteger(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? parseInt(String(value), 10) : NaN;
}

/**
 * A decimal read from the start of a number or a text, as far as it goes ("7.5h" gives 7.5);
 * NaN for text that does not begin with a number, and for anything else.
 */
export function readLeadingDecimal(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? parseFloat(String(value)) : NaN;
}

/**
 * A number, or a text that is a plain decimal as a whole ("25", "25.00", "-1.5", blanks around
 * it allowed); anything else, "25abc" and empty text included, is not a number.
 */
export function readDecimal(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) {
    return Number(value);
  }
  return NaN;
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

/** Breaks are unpaid or paid only for the texts "0" and "1"; a number or anything else means no breaks. */
export function readBreaksPaid(value: unknown): BreaksPaid {
  if (value === '0') {
    return BreaksPaid.unpaid;
  }
  return value === '1' ? BreaksPaid.paid : BreaksPaid.noBreaks;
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

/** The two-digit number at `at`; -1 when either character is no digit. */
function twoDigitsAt(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  // Past the end charCodeAt gives NaN, which fails these tests too.
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar; days past a month's end run on. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const DAY_MS = 86_400_000;

/**
 * The instant of a full date-time text with "Z" or an offset, as `Date.parse` gives it, read
 * without a pattern or the date parser: the server sends thousands of these. NaN for any other
 * text and for the rare forms whose reading is left to `Date.parse` (years before 1000, hour 24,
 * out-of-range fields); those take the usual way.
 */
export function isoInstantOf(text: string): number {
  const length = text.length;
  if (length < 17 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) {
    return NaN;
  }
  const separator = text.charCodeAt(10);
  // "T", "t" or a blank between date and time, then "HH:MM".
  if ((separator !== 84 && separator !== 116 && separator !== 32) || text.charCodeAt(13) !== 58) {
    return NaN;
  }
  const century = twoDigitsAt(text, 0);
  const yearOfCentury = twoDigitsAt(text, 2);
  const month = twoDigitsAt(text, 5);
  const day = twoDigitsAt(text, 8);
  const hour = twoDigitsAt(text, 11);
  const minute = twoDigitsAt(text, 14);
  if (
    century < 10 ||
    yearOfCentury < 0 ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > 31 ||
    hour < 0 ||
    hour > 23 ||
    minute < 0 ||
    minute > 59
  ) {
    return NaN;
  }
  let at = 16;
  let second = 0;
  let millisecond = 0;
  if (text.charCodeAt(at) === 58) {
    second = twoDigitsAt(text, at + 1);
    if (second < 0 || second > 59) {
      return NaN;
    }
    at += 3;
    if (text.charCodeAt(at) === 46) {
      // Date.parse keeps the first three digits of the fraction and drops the rest.
      let scale = 100;
      let digits = 0;
      for (at++; at < length; at++, digits++) {
        const digit = text.charCodeAt(at) - 48;
        if (!(digit >= 0 && digit <= 9)) {
          break;
        }
        millisecond += digit * scale;
        scale = scale === 1 ? 0 : scale / 10;
      }
      if (digits === 0) {
        return NaN;
      }
    }
  }
  let offsetMinutes: number;
  const sign = text.charCodeAt(at);
  if (sign === 90 || sign === 122) {
    if (at + 1 !== length) {
      return NaN;
    }
    offsetMinutes = 0;
  } else if (sign === 43 || sign === 45) {
    const colon = text.charCodeAt(at + 3) === 58 ? 1 : 0;
    const offsetHour = twoDigitsAt(text, at + 1);
    const offsetMinute = twoDigitsAt(text, at + 3 + colon);
    if (
      at + 5 + colon !== length ||
      offsetHour < 0 ||
      offsetHour > 23 ||
      offsetMinute < 0 ||
      offsetMinute > 59
    ) {
      return NaN;
    }
    offsetMinutes = (sign === 43 ? 1 : -1) * (offsetHour * 60 + offsetMinute);
  } else {
    return NaN;
  }
  const days = daysFromCivil(century * 100 + yearOfCentury, month, day);
  return days * DAY_MS + ((hour * 60 + minute - offsetMinutes) * 60 + second) * 1000 + millisecond;
}

/**
 * Builds the date-time `readDateTime` gives for an instant in device time, quicker than dayjs
 * does; null when the built values no longer match dayjs's own.
 */
export function deviceDateTimeBuilder(): ((instant: number) => Dayjs) | null {
  const locale = dayjs.locale();
  if (!builtMatchesDayjs(locale)) {
    return null;
  }
  return (instant) => new DeviceDateTime(new Date(instant), locale);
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
