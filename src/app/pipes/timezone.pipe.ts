import { Pipe, PipeTransform } from '@angular/core';
import dayjs, { Dayjs } from '../../lib/dayjs';
import { inZone } from '../../lib/reply-values';

const DEFAULT_ZONE = 'Australia/Melbourne';

/** The same instant shown in a named zone (a copy; the input is never changed). */
@Pipe({ name: 'qxTimezone', standalone: false })
export class TimezonePipe implements PipeTransform {
  transform<T>(date: T, ...args: [zone?: string | null]): T | Dayjs {
    // Only a call without the argument means Melbourne; a zone given as nothing keeps the input.
    const zone = args.length === 0 ? DEFAULT_ZONE : args[0];
    // Nothing to move: a missing date stays missing rather than turning into "now".
    if (!zone || date === null || date === undefined || (date as unknown) === '') {
      return date;
    }
    const copy = dayjs.isDayjs(date) ? date.clone() : dayjs(date as string | number | Date);
    return inZone(copy, zone);
  }
}
