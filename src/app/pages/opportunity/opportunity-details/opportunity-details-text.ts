import { formatDateTime } from '../../../../lib/date-format';
import type { Dayjs } from '../../../../lib/dayjs';
import type { AttachedFileRecord } from '../../../models/details.records';
import type { OpportunityInfoModel } from '../../../models/opportunity-info.model';

/** Longer than this (six months of 30 days) and across a new year, dates carry their years. */
const YEAR_SPAN_MS = 180 * 24 * 60 * 60 * 1000;

/** Files the pane lists: a dot and a known type anywhere in the name, in any letter case. */
const LISTED_FILE = /\.(jpeg|jpg|png|gif|pdf|doc|docx|xls|xlsx|csv)/i;

type Dates = Pick<OpportunityInfoModel, 'startDate' | 'endDate'>;

/** True only for a run of more than 180 days that ends in another calendar year. */
export function checkYearDateFormat(opportunity: Dates | null | undefined): boolean {
  const start = opportunity?.startDate;
  const end = opportunity?.endDate;
  if (!start || !end) {
    return false;
  }
  return end.valueOf() - start.valueOf() > YEAR_SPAN_MS && end.year() !== start.year();
}

/** The "When" text: a range over two lines, or the start followed by "/ onwards". */
export function opportunityDatesText(opportunity: Dates, useYearDateFormat: boolean): string {
  const start = opportunity.startDate;
  const end = opportunity.endDate;
  if (!start) {
    return '';
  }
  if (!end) {
    return `${day(start, 'D MMM')} / onwards`;
  }
  const pattern = useYearDateFormat ? 'D MMM YYYY' : 'D MMM';
  return `${day(start, pattern)} -\n${day(end, pattern)}`;
}

/** The entries of `files` that the pane lists, in their order. */
export function listedFiles(files: AttachedFileRecord[] | null | undefined): AttachedFileRecord[] {
  return (Array.isArray(files) ? files : []).filter(
    (file) => typeof file?.name === 'string' && LISTED_FILE.test(file.name),
  );
}

function day(value: Dayjs, pattern: string): string {
  return formatDateTime(value, pattern);
}
