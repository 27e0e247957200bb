import dayjs, { Dayjs } from '../../../../lib/dayjs';
import {
  addHoursInZone,
  deviceZone,
  instantOfWallClock,
  isKnownZone,
  toZone,
  wallClockAt,
} from '../../../../lib/zone-time';
import type { TimeOfDay } from '../../../components/scroller/scroller-settings';

/* The wheels hold wall-clock times; the timesheet holds instants shown in the display zone. */

/** The zone named, or the device's when it is empty or unknown. */
export function usableZone(zone: string | null | undefined): string {
  return zone && isKnownZone(zone) ? zone : deviceZone();
}

/** The time of day the zone's clocks show at the value. */
export function timeOfDayIn(value: Dayjs, zone: string): TimeOfDay {
  const { hour, minute } = wallClockAt(value.valueOf(), zone);
  return { hour, minute };
}

/** The time of day later by a number of elapsed hours, as the zone's clocks show it. */
export function timeOfDayAfter(value: Dayjs, hours: number, zone: string): TimeOfDay {
  return timeOfDayIn(addHoursInZone(value, hours, zone), zone);
}

/** The instant of a time of day on the calendar day of `day`, both in the zone. */
export function onDayAt(day: Dayjs, time: TimeOfDay, zone: string): Dayjs {
  const { year, month, day: date } = wallClockAt(day.valueOf(), zone);
  const instant = instantOfWallClock(
    { year, month, day: date, hour: time.hour, minute: time.minute, second: 0, millisecond: 0 },
    zone,
  );
  return toZone(dayjs(instant), zone);
}
