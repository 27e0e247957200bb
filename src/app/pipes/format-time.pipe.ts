import { Pipe, PipeTransform } from '@angular/core';
import { formatDateTime } from '../../lib/date-format';
import dayjs from '../../lib/dayjs';
import { timeFormatOf } from '../../lib/time-formats';

/** A time of day given as "HH:mm" text, in another pattern ("18:00" in "h:mma" is 6:00pm). */
@Pipe({ name: 'qxFormatTime', standalone: false })
export class FormatTimePipe implements PipeTransform {
  transform(time: string | null | undefined, pattern?: string | null): string {
    if (typeof time !== 'string' || time.trim() === '') {
      return '';
    }
    // Lenient reading: one-digit hours and minutes pass, text after the minutes is ignored.
    return formatDateTime(dayjs(time, 'HH:mm'), timeFormatOf({ timeFormat: pattern }));
  }
}
