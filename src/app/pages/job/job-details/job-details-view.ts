/*
 * Turns one job value into the plain strings, flags and lists a details page can print.
 * `jobDetailsView` is the entry point: it hands the job to `factRows` for the labelled rows and to
 * `ratesView` for the pay part, then fills in price, files, skills and address itself. Nothing is
 * kept between calls and this code assigns nothing to the job, so a changed job needs a new call.
 * Missing fields mostly turn into empty lists, empty strings or an absent part.
 */
import type { Dayjs } from 'dayjs';

import { formatDateTime } from '../../../../lib/date-format';
import { readNumber, readTruth } from '../../../../lib/reply-values';
import { AttachedFileRecord } from '../../../models/details.records';
import { JobInfoModel } from '../../../models/job-info.model';
import { BreaksPaidPipe, TimezonePipe, TodayTomorrowPipe } from '../../../pipes';
import { checkRateLabelsAreTheSame, defaultRate } from './job-actions';

const DAY_PATTERN = 'ddd, MMMM Do';
/**
 * Has no `g` flag, so `test` carries no position over from one name to the next. Case is ignored:
 * "plan.PDF" passes, "notes.txt" does not.
 */
const LISTED_FILE = /\.(jpeg|jpg|png|gif|pdf|doc|docx|xls|xlsx|csv)/i;
const TIMEFRAME_NAMES: Record<string, string> = {
  ongoing: 'Timeframe: Ongoing',
  periodic: 'Timeframe: Set shift',
  flexible: 'Timeframe: By a Due Date',
};

export interface FactRow {
  key: string;
  icon: string;
  text: string;
}

export interface RateTableSection {
  /**
   * The key of this group in the job's `rateLabels.rates`.
   */
  key: string;
  heading: string;
  lines: { time: string; value: string }[];
}

/** The rate row: one rate, or "Multiple hourly rates" over a table; none at all when hidden. */
export interface RatesView {
  /** "25.00 p/h", or "Multiple hourly rates" when `table` is set. */
  text: string;
  holidayPay: boolean;
  table?: RateTableSection[];
}

/** Everything the pane writes for one job, worked out once per job value. */
export interface JobDetailsView {
  /** "$12.50", or "$" alone; none for an internal job. */
  priceText?: string;
  showNewTag: boolean;
  facts: FactRow[];
  rates?: RatesView;
  files: AttachedFileRecord[];
  skills: string[];
  remote: boolean;
  address: string;
}

export function isListedFile(name: unknown): boolean {
  return typeof name === 'string' && LISTED_FILE.test(name);
}

/**
 * A count that is zero, negative or not a number falls back to "1 position"; 3 gives "3
 * positions".
 */
export function positionsText(count: unknown): string {
  const n = readNumber(count);
  return n > 0 ? `${n} position${n === 1 ? '' : 's'}` : '1 position';
}

/**
 * The pipes are built with `new` and shared between calls, so these functions need no Angular
 * injector.
 */
const timezonePipe = new TimezonePipe();
const todayTomorrow = new TodayTomorrowPipe();
const breaksPaid = new BreaksPaidPipe();

/**
 * Dates go through here before any formatting, so day and time are both read in the job's zone.
 * Near midnight the calendar day itself can differ from the one in UTC.
 */
function inPaneZone(value: Dayjs | undefined, zone: string): Dayjs | undefined {
  return value ? (timezonePipe.transform(value, zone) as Dayjs) : undefined;
}

/**
 * A missing or invalid date becomes an empty string, so an ongoing job without an end still gets
 * its row, ending in "to ".
 */
function day(value: Dayjs | undefined): string {
  return value?.isValid() ? formatDateTime(value, DAY_PATTERN) : '';
}

function timeOfDay(value: Dayjs | undefined, timeFormat: string): string {
  return value?.isValid() ? formatDateTime(value, timeFormat) : '';
}

/**
 * The timeframe decides the rows: flexible gives the project row; ongoing gives workload, when and
 * breaks; periodic gives when and breaks. The positions and timeframe rows depend on the request
 * and on `isInternal` instead.
 */
function factRows(job: JobInfoModel, timeFormat: string, zone: string): FactRow[] {
  const rows: FactRow[] = [];
  const start = inPaneZone(job.startAt, zone);
  const end = inPaneZone(job.completedAt, zone);
  const requestStatus = job.request?.status;
  // Once a request has moved past "open", the number of free positions is left out.
  if (!requestStatus || requestStatus === 'open') {
    rows.push({
      key: 'positions',
      icon: 'icon-user',
      text: positionsText(job.numAvailablePositions),
    });
  }
  if (job.timeframe === 'flexible') {
    rows.push({
      key: 'project',
      icon: 'icon-clock',
      text: `Project ends ${day(end)}, Est hours ${job.length ?? ''}`,
    });
  }
  if (job.timeframe === 'ongoing') {
    rows.push({ key: 'workload', icon: 'icon-clock', text: `Workload: ${job.workload ?? ''}` });
  }
  if (job.timeframe === 'periodic') {
    const startDay = start?.isValid() ? String(todayTomorrow.transform(start, DAY_PATTERN)) : '';
    rows.push({
      key: 'when',
      icon: 'icon-clock',
      text: `${startDay} ${timeOfDay(start, timeFormat)} - ${timeOfDay(end, timeFormat)}`,
    });
  } else if (job.timeframe === 'ongoing') {
    rows.push({ key: 'when', icon: 'icon-clock', text: `${day(start)} to ${day(end)}` });
  }
  if (job.timeframe === 'ongoing' || job.timeframe === 'periodic') {
    // The length is added when it is above zero: 30 adds " (30mins)", 0 adds nothing.
    const minutes = readNumber(job.breaksLength);
    rows.push({
      key: 'breaks',
      icon: 'icon-coffee',
      text: `${breaksPaid.transform(job.breaksPaid)} breaks${minutes > 0 ? ` (${minutes}mins)` : ''}`,
    });
  }
  // A timeframe without an entry in the table gives no row, which is also what makes the `!` below
  // hold.
  if (readTruth(job.isInternal) && TIMEFRAME_NAMES[job.timeframe ?? '']) {
    rows.push({ key: 'timeframe', icon: 'icon-dollarsign', text: TIMEFRAME_NAMES[job.timeframe!] });
  }
  return rows;
}

/**
 * Returns undefined when the pay must not be shown or when there is no amount to show, so a caller
 * can test the result itself.
 */
function ratesView(job: JobInfoModel): RatesView | undefined {
  if (readTruth(job.isInternal) || readTruth(job.multipleQualifications)) {
    return undefined;
  }
  const holidayPay = job.country === 'NZ';
  const count = readNumber(job.rateLabels?.count);
  const rate = defaultRate(job.price);
  // Written as `!(count > 1)` so that NaN also takes the single-rate path. Several labels that all
  // agree are treated as one rate too.
  if (!(count > 1) || checkRateLabelsAreTheSame(job)) {
    // Without a default rate there is no amount to show.
    return rate === undefined || rate === null || rate === ''
      ? undefined
      : { text: `${rate} p/h`, holidayPay };
  }
  const rates = job.rateLabels?.rates;
  const entries = rates && typeof rates === 'object' && !Array.isArray(rates) ? rates : {};
  // Keys are sorted as strings, which fixes the order of the sections whatever order the object
  // came in; "10" would stand before "9".
  const table = Object.keys(entries)
    .sort()
    .map((key) => {
      const list = Array.isArray(entries[key]) ? entries[key] : [];
      return {
        key,
        heading: String(list[0]?.name ?? ''),
        lines: list.map((entry) => ({
          time: String(entry?.time ?? ''),
          value: `$${String(entry?.value ?? '')} p/h`,
        })),
      };
    });
  return { text: 'Multiple hourly rates', holidayPay, table };
}

export function jobDetailsView(
  job: JobInfoModel,
  options: { timeFormat: string; zone: string; filterStatus?: string },
): JobDetailsView {
  const internal = readTruth(job.isInternal);
  // An absent or unparsable cost ends as NaN and prints "$" alone; 12.5 prints "$12.50".
  const cost = job.jobCost === undefined ? NaN : Number(job.jobCost);
  const files = Array.isArray(job.files) ? job.files : [];
  const skills = Array.isArray(job.skills) ? job.skills : [];
  return {
    priceText: internal ? undefined : Number.isFinite(cost) ? `$${cost.toFixed(2)}` : '$',
    showNewTag: readTruth(job.isNew) && (!options.filterStatus || options.filterStatus === 'open'),
    facts: factRows(job, options.timeFormat, options.zone),
    rates: ratesView(job),
    files: files.filter((file) => isListedFile(file?.name)),
    skills: skills.map((skill) => String(skill?.name ?? '')),
    remote: !job.location,
    address: job.location ? String(job.location.displayAddress ?? '') : '',
  };
}
