import dayjs, { Dayjs } from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export { dayjs, Dayjs };

/** When a fixture job starts: a day and a local time in the job's zone, or minutes from now. */
export interface StartOffset {
  /** Days from today in the job's zone (negative for the past). */
  start_day?: number;
  /** Local time of day in the job's zone, "HH:mm". */
  start_time?: string;
  /** Minutes from now, rounded down to the minute; wins over start_day/start_time. */
  starts_in_minutes?: number;
}

/** The start instant of a fixture job, in its own zone. */
export function startOf(offset: StartOffset, zone: string, now: number): Dayjs {
  if (offset.starts_in_minutes !== undefined) {
    return dayjs(now).tz(zone).startOf('minute').add(offset.starts_in_minutes, 'minute');
  }
  // Calendar arithmetic on the plain day, then read the wall time in the zone, so DST changes between
  // today and that day don't shift the local start time.
  const today = dayjs(now).tz(zone).format('YYYY-MM-DD');
  const day = dayjs
    .utc(today)
    .add(offset.start_day ?? 0, 'day')
    .format('YYYY-MM-DD');
  return dayjs.tz(`${day} ${offset.start_time ?? '09:00'}`, zone);
}

/** ISO 8601 with the zone's offset, as the server writes date-times ("2025-06-05T09:00:00+10:00"). */
export function iso(value: Dayjs): string {
  return value.format('YYYY-MM-DDTHH:mm:ssZ');
}

export function localDay(value: Dayjs): string {
  return value.format('YYYY-MM-DD');
}
