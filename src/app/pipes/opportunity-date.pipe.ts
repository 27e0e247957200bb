import { Pipe, PipeTransform } from '@angular/core';
import { formatDateTime } from '../../lib/date-format';
import dayjs, { Dayjs } from '../../lib/dayjs';
import { wholeMonthsBetween } from '../../lib/zone-time';

export interface OpportunityDatesRecord {
  startAt?: Dayjs | string | null;
  endDate?: Dayjs | string | null;
}

function toDateTime(value: Dayjs | string): Dayjs {
  return dayjs.isDayjs(value) ? value : dayjs(value);
}

/** An opportunity's date range ("Mon, 5 Jul - Fri, 20 Aug", or "... - onwards" without an end). */
@Pipe({ name: 'opportunityDate', standalone: false })
export class OpportunityDate implements PipeTransform {
  transform(
    opportunity: OpportunityDatesRecord | null | undefined,
    pattern = 'ddd, D MMM',
  ): string {
    if (!opportunity || !opportunity.startAt) {
      return '';
    }
    const start = toDateTime(opportunity.startAt);
    const end = opportunity.endDate ? toDateTime(opportunity.endDate) : undefined;
    // Years are only worth showing for a long run that crosses into another year.
    const withYears =
      !!end &&
      start.isValid() &&
      end.isValid() &&
      start.year() !== end.year() &&
      wholeMonthsBetween(start, end) >= 6;
    const format = withYears ? `${pattern} YYYY` : pattern;
    return `${formatDateTime(start, format)} - ${end ? formatDateTime(end, format) : 'onwards'}`;
  }
}
