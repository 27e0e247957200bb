import { Pipe, PipeTransform } from '@angular/core';
import { formatDateTime } from '../../lib/date-format';
import dayjs, { Dayjs } from '../../lib/dayjs';
import { addDaysInZone, calendarDayInZone, deviceZone, zoneOf } from '../../lib/zone-time';

interface NearDaysRecord {
  yesterday: string;
  today: string;
  tomorrow: string;
}

// Long lists ask for the same zone's days over and over; the answer holds for the current minute.
const nearDays = new Map<string, NearDaysRecord>();
let nearDaysMinute = -1;

/** Yesterday's, today's and tomorrow's calendar days in the zone, as "YYYY-MM-DD". */
function nearDaysIn(zone: string): NearDaysRecord {
  const nowMs = Date.now();
  const minute = Math.floor(nowMs / 60_000);
  if (minute !== nearDaysMinute) {
    nearDays.clear();
    nearDaysMinute = minute;
  }
  let days = nearDays.get(zone);
  if (!days) {
    const now = dayjs(nowMs);
    days = {
      yesterday: calendarDayInZone(addDaysInZone(now, -1, zone), zone),
      today: calendarDayInZone(now, zone),
      tomorrow: calendarDayInZone(addDaysInZone(now, 1, zone), zone),
    };
    nearDays.set(zone, days);
  }
  return days;
}

/** "Today", "Yesterday" or "Tomorrow" in the date-time's own zone, else the date in the pattern. */
@Pipe({ name: 'qxTodayTomorrow', standalone: false })
export class TodayTomorrowPipe implements PipeTransform {
  transform<T>(date: T, pattern?: string, lowercase = false): T | string {
    if (date === undefined || date === null || (date as unknown) === '') {
      return date;
    }
    const value: Dayjs = dayjs.isDayjs(date) ? date : dayjs(date as string | number | Date);
    if (!value.isValid()) {
      return '';
    }
    const near = nearDaysIn(zoneOf(value) ?? deviceZone());
    const day = value.format('YYYY-MM-DD');
    const word =
      day === near.today
        ? 'Today'
        : day === near.yesterday
          ? 'Yesterday'
          : day === near.tomorrow
            ? 'Tomorrow'
            : undefined;
    if (word) {
      return lowercase ? word.toLowerCase() : word;
    }
    return formatDateTime(value, pattern);
  }
}
