import dayjs, { Dayjs } from '../../../../lib/dayjs';
import { formatDateTime } from '../../../../lib/date-format';
import { inZone } from '../../../../lib/reply-values';
import { zoneOf } from '../../../../lib/zone-time';
import type { JobSummaryRecord } from '../../../models/dashboard.records';
import type { JobModel } from '../../../models/job.model';
import { TodayTomorrowPipe } from '../../../pipes/today-tomorrow.pipe';

/** Day of a date-time on the cards ("Mon, June 5th"). */
export const CARD_DAY_PATTERN = 'ddd, MMMM Do';
/** Day of a summary's title ("on 5th June"). */
export const SUMMARY_TITLE_PATTERN = 'on Do MMMM';

/** The zone of a job whose reply carried no zone at all, as the zone formatter defaults. */
export const DEFAULT_JOB_ZONE = 'Australia/Melbourne';

const todayTomorrowPipe = new TodayTomorrowPipe();

/**
 * The date-time in the job's zone. A remote job (empty zone) stays in the device's zone; a job
 * whose reply had no zone at all takes the formatter's default zone.
 */
export function inJobZone(
  value: Dayjs | null | undefined,
  timezoneActual: string | null | undefined,
): Dayjs | null | undefined {
  const zone = timezoneActual === undefined ? DEFAULT_JOB_ZONE : timezoneActual;
  if (!zone || value === null || value === undefined) {
    return value;
  }
  return inZone(dayjs.isDayjs(value) ? value : dayjs(value), zone);
}

/** The date-time in a pattern; the empty text for a missing one. */
export function formatCardDate(value: Dayjs | null | undefined, pattern: string): string {
  return value ? formatDateTime(value, pattern) : '';
}

const dayWords = new Map<string, string>();
let dayWordsMinute = -1;

/**
 * "Today", "Tomorrow", "Yesterday" (lower case when asked) or the day in the pattern. The
 * patterns used here show the day only, so one answer serves every card of that day and zone
 * until the clock moves on a minute.
 */
export function cardDay(
  value: Dayjs | null | undefined,
  pattern: string,
  lowercase = false,
): string {
  if (!value) {
    return '';
  }
  const minute = Math.floor(Date.now() / 60_000);
  if (minute !== dayWordsMinute) {
    dayWords.clear();
    dayWordsMinute = minute;
  }
  // The value's own calendar fields, as its formatting reads them.
  const key = `${value.year()}-${value.month()}-${value.date()}|${zoneOf(value) ?? ''}|${pattern}|${lowercase}`;
  let words = dayWords.get(key);
  if (words === undefined) {
    words = String(todayTomorrowPipe.transform(value, pattern, lowercase) ?? '');
    dayWords.set(key, words);
  }
  return words;
}

/** The time line of a job card by its time frame; nothing for flexible work. */
export function jobTimeText(job: JobModel | null | undefined, timeFormat: string): string {
  if (!job) {
    return '';
  }
  const start = inJobZone(job.startAt, job.timezoneActual);
  const end = inJobZone(job.completedAt, job.timezoneActual);
  if (job.timeframe === 'periodic') {
    return `${cardDay(start, CARD_DAY_PATTERN)} ${formatCardDate(start, timeFormat)} - ${formatCardDate(end, timeFormat)}`;
  }
  if (job.timeframe === 'ongoing') {
    return `${formatCardDate(start, CARD_DAY_PATTERN)} to ${formatCardDate(end, CARD_DAY_PATTERN)}`;
  }
  return '';
}

/** A shift's hours inside a summary, without its day. */
export function shiftTimeText(job: JobModel | null | undefined, timeFormat: string): string {
  if (!job) {
    return '';
  }
  const start = inJobZone(job.startAt, job.timezoneActual);
  const end = inJobZone(job.completedAt, job.timezoneActual);
  return `${formatCardDate(start, timeFormat)} - ${formatCardDate(end, timeFormat)}`;
}

/** "3 jobs for Harbour Kitchen tomorrow" / "... on 5th June". */
export function summaryTitle(summary: JobSummaryRecord | null | undefined): string {
  if (!summary) {
    return '';
  }
  const count = summary.jobs?.length ?? 0;
  const day = cardDay(summary.date, SUMMARY_TITLE_PATTERN, true);
  return `${count} jobs for ${summary.businessname ?? ''} ${day}`;
}

/** The cost with exactly two decimals; nothing when the job has none. */
export function jobCostText(job: JobModel | null | undefined): string {
  const cost = job?.jobCost;
  if (cost === undefined || cost === null || (cost as unknown) === '') {
    return '';
  }
  const value = Number(cost);
  return Number.isFinite(value) ? value.toFixed(2) : String(cost);
}

/** The length is left out for internal ongoing work. */
export function showsLength(job: JobModel | null | undefined): boolean {
  return !!job && !(job.isInternal && job.timeframe === 'ongoing');
}

/** The open list: the status "open" or none chosen. */
export function isOpenList(filters: { status?: string | null } | null | undefined): boolean {
  return !filters?.status || filters.status === 'open';
}
