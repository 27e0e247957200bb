import { Pipe, PipeTransform } from '@angular/core';
import { formatDateTime } from '../../lib/date-format';
import dayjs, { Dayjs } from '../../lib/dayjs';
import { addDaysInZone, calendarDayInZone, deviceZone, zoneOf } from '../../lib/zone-time';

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
    const zone = zoneOf(value) ?? deviceZone();
    const now = dayjs();
    const day = value.format('YYYY-MM-DD');
    const word =
      day === calendarDayInZone(now, zone)
        ? 'Today'
        : day === calendarDayInZone(addDaysInZone(now, -1, zone), zone)
          ? 'Yesterday'
          : day === calendarDayInZone(addDaysInZone(now, 1, zone), zone)
            ? 'Tomorrow'
            : undefined;
    if (word) {
      return lowercase ? word.toLowerCase() : word;
    }
    return formatDateTime(value, pattern);
  }
}
