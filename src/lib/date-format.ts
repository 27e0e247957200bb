import advancedFormat from 'dayjs/plugin/advancedFormat';
import dayjs, { Dayjs } from './dayjs';

// Ordinal days ("Do", as in "July 5th") come from this plugin.
dayjs.extend(advancedFormat);

/** The date-time in the pattern, in the zone it carries; the empty text for an invalid one. */
export function formatDateTime(value: Dayjs, pattern?: string): string {
  return value.isValid() ? value.format(pattern) : '';
}
