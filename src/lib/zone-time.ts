import dayjs, { Dayjs } from './dayjs';

/*
 * Calendar arithmetic in a named time zone. A date-time moved to a zone keeps a fixed offset, so
 * adding days or hours to it with the date library goes wrong across a daylight-saving change.
 * These helpers work on the wall-clock fields of the zone and find the instant again from them.
 */

export interface WallClock {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const formatters = new Map<string, Intl.DateTimeFormat>();

/** The device's own named zone. */
export function deviceZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** Whether the zone database knows the name. */
export function isKnownZone(zone: string): boolean {
  try {
    formatterFor(zone);
    return true;
  } catch {
    return false;
  }
}

function formatterFor(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** The named zone a date-time was moved to with `tz`, if any. */
export function zoneOf(value: Dayjs): string | undefined {
  const zone = (value as unknown as { $x?: { $timezone?: unknown } }).$x?.$timezone;
  return typeof zone === 'string' && zone !== '' ? zone : undefined;
}

/** The zone to work in: the one given, else the one the value carries, else the device's. */
function resolveZone(value: Dayjs, zone?: string | null): string {
  const chosen = zone || zoneOf(value);
  return chosen && isKnownZone(chosen) ? chosen : deviceZone();
}

// en-US with these options writes "7/5/2026, 13:05:09"; format() is several times cheaper than
// formatToParts(), which stays for anything else a device's locale data might write.
const US_WALL_CLOCK = /^(\d{1,2})\/(\d{1,2})\/(\d{4}), (\d{2}):(\d{2}):(\d{2})$/;

/** Wall-clock fields of an instant in a zone. */
export function wallClockAt(instantMs: number, zone: string): WallClock {
  const formatter = formatterFor(zone);
  const millisecond = ((instantMs % 1000) + 1000) % 1000;
  const match = US_WALL_CLOCK.exec(formatter.format(instantMs));
  if (match) {
    return {
      year: +match[3],
      month: +match[1],
      day: +match[2],
      hour: +match[4],
      minute: +match[5],
      second: +match[6],
      millisecond,
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(instantMs))) {
    if (part.type !== 'literal') {
      parts[part.type] = Number(part.value);
    }
  }
  return {
    year: parts['year'],
    month: parts['month'],
    day: parts['day'],
    hour: parts['hour'],
    minute: parts['minute'],
    second: parts['second'],
    millisecond,
  };
}

function wallAsUtcMs(wall: WallClock): number {
  return Date.UTC(
    wall.year,
    wall.month - 1,
    wall.day,
    wall.hour,
    wall.minute,
    wall.second,
    wall.millisecond,
  );
}

/** The zone's offset from UTC at an instant, in minutes. */
export function offsetAt(instantMs: number, zone: string): number {
  return Math.round((wallAsUtcMs(wallClockAt(instantMs, zone)) - instantMs) / 60_000);
}

/**
 * The instant at which the zone's clocks show the wall-clock time. A time shown twice (clocks
 * going back) gives the earlier instant; a time skipped (clocks going forward) gives the instant
 * as many minutes after the change as the time lies after it.
 */
export function instantOfWallClock(wall: WallClock, zone: string): number {
  const local = wallAsUtcMs(wall);
  const before = offsetAt(local - DAY_MS, zone);
  const after = offsetAt(local + DAY_MS, zone);
  if (before === after) {
    // No change of offset near the time: the one candidate is the answer either way.
    return local - before * 60_000;
  }
  const candidates = [local - before * 60_000, local - after * 60_000];
  const valid = candidates.filter((t, i) => offsetAt(t, zone) === (i === 0 ? before : after));
  return valid.length ? Math.min(...valid) : candidates[0];
}

/** Fields of a date-time that the date library keeps on it. */
interface DateTimeFields {
  $L: string;
  $ms: number;
  $x: Record<string, unknown>;
}

// Instants the quick conversion handles: years the device's Date reads like the library does,
// and whole-second offsets; older local mean times and far years take the library's own way.
const QUICK_FROM_MS = Date.UTC(1900, 0, 2);
const QUICK_UNTIL_MS = Date.UTC(9999, 0, 1);

/**
 * The same instant shown in the named zone, built as the date library's `tz` builds it (the
 * zone's wall clock as a device date with the zone's offset kept beside it, or UTC mode when
 * the offset is 0). `tz` makes a locale string per call, which is slow for lists; this reads the
 * zone's wall clock from one cached formatter per zone instead. Throws for an unknown zone, as
 * `tz` does.
 */
export function toZone(value: Dayjs, zone: string): Dayjs {
  if (!value.isValid()) {
    return value;
  }
  const instant = value.valueOf();
  if (!(instant >= QUICK_FROM_MS && instant < QUICK_UNTIL_MS)) {
    return value.tz(zone);
  }
  const wall = wallClockAt(instant, zone);
  // The library's own offset arithmetic: the wall clock to the second against the instant
  // truncated to the second.
  const wallMs = Date.UTC(wall.year, wall.month - 1, wall.day, wall.hour, wall.minute, wall.second);
  const offset = (wallMs - (instant - (instant % 1000))) / 60_000;
  if (!Number.isInteger(offset)) {
    return value.tz(zone);
  }
  const fields = value as unknown as DateTimeFields;
  let moved: Dayjs;
  if (offset === 0) {
    moved = value.utcOffset(0);
  } else {
    const local = new Date(
      wall.year,
      wall.month - 1,
      wall.day,
      wall.hour,
      wall.minute,
      wall.second,
      fields.$ms,
    );
    moved = dayjs(local, { locale: fields.$L }).utcOffset(offset, true);
  }
  (moved as unknown as DateTimeFields).$x['$timezone'] = zone;
  return moved;
}

/** The instant as a date-time of the zone. */
function inZone(instantMs: number, zone: string): Dayjs {
  return toZone(dayjs(instantMs), zone);
}

/** Start of the calendar day of the value, in the zone (default: the value's own, else the device's). */
export function startOfDayInZone(value: Dayjs, zone?: string | null): Dayjs {
  const z = resolveZone(value, zone);
  const wall = wallClockAt(value.valueOf(), z);
  return inZone(
    instantOfWallClock({ ...wall, hour: 0, minute: 0, second: 0, millisecond: 0 }, z),
    z,
  );
}

/** The same wall-clock time a number of calendar days later (earlier when negative), in the zone. */
export function addDaysInZone(value: Dayjs, days: number, zone?: string | null): Dayjs {
  const z = resolveZone(value, zone);
  const wall = wallClockAt(value.valueOf(), z);
  const shifted = new Date(wallAsUtcMs({ ...wall, day: wall.day + days }));
  const moved: WallClock = {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth() + 1,
    day: shifted.getUTCDate(),
    hour: wall.hour,
    minute: wall.minute,
    second: wall.second,
    millisecond: wall.millisecond,
  };
  return inZone(instantOfWallClock(moved, z), z);
}

/** A number of elapsed hours later (earlier when negative), shown in the zone with its offset then. */
export function addHoursInZone(value: Dayjs, hours: number, zone?: string | null): Dayjs {
  const z = resolveZone(value, zone);
  return inZone(value.valueOf() + hours * HOUR_MS, z);
}

/** The calendar day of the value in the zone, as "YYYY-MM-DD". */
export function calendarDayInZone(value: Dayjs, zone?: string | null): string {
  const { year, month, day } = wallClockAt(value.valueOf(), resolveZone(value, zone));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The wall-clock fields a date-time shows (its named zone, fixed offset or the device's). */
export function ownWallClock(value: Dayjs): WallClock {
  return {
    year: value.year(),
    month: value.month() + 1,
    day: value.date(),
    hour: value.hour(),
    minute: value.minute(),
    second: value.second(),
    millisecond: value.millisecond(),
  };
}

/**
 * Whole months from start to end, each counted on its own wall clock: from the start's day of the
 * month to the same day of a later month (the last day when that month is shorter); a partial
 * month does not count.
 */
export function wholeMonthsBetween(start: Dayjs, end: Dayjs): number {
  const s = ownWallClock(start);
  const e = ownWallClock(end);
  let months = (e.year - s.year) * 12 + (e.month - s.month);
  const anchorOf = (count: number) => {
    const firstOfMonth = new Date(Date.UTC(s.year, s.month - 1 + count, 1));
    const lastDay = new Date(
      Date.UTC(firstOfMonth.getUTCFullYear(), firstOfMonth.getUTCMonth() + 1, 0),
    ).getUTCDate();
    return wallAsUtcMs({
      ...s,
      year: firstOfMonth.getUTCFullYear(),
      month: firstOfMonth.getUTCMonth() + 1,
      day: Math.min(s.day, lastDay),
    });
  };
  const endMs = wallAsUtcMs(e);
  if (months > 0 && endMs < anchorOf(months)) {
    months -= 1;
  } else if (months < 0 && endMs > anchorOf(months)) {
    months += 1;
  }
  return months;
}
