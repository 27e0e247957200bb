import dayjs, { Dayjs } from './dayjs';

/*
 * How a value of a server reply is read into a model field. Every reader accepts any value and
 * never throws: a missing or odd value gives the rule's fallback instead.
 */

/** The reply's value unchanged (missing stays missing). */
export function asReceived<T = unknown>(value: T): T {
  return value;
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
    read = value.trim() === '' ? invalidDateTime() : dayjs(value);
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
    return value.tz(zone);
  } catch {
    // An unknown zone name would throw from Intl; keep the device's zone instead of failing.
    return value;
  }
}
