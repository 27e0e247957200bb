import type { DashboardListItem, JobSummaryRecord } from '../app/models/dashboard.records';
import type { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import dayjs, { Dayjs } from './dayjs';
import { inZone } from './reply-values';
import { startOfDayInZone } from './zone-time';

// One formatter per zone: building an Intl formatter is far dearer than using one.
const dayFormatters = new Map<string, Intl.DateTimeFormat | null>();

function dayFormatter(zone: string): Intl.DateTimeFormat | null {
  let formatter = dayFormatters.get(zone);
  if (formatter === undefined) {
    try {
      formatter = new Intl.DateTimeFormat('en-US', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
    } catch {
      // Unknown zone name: the device's calendar day is used instead.
      formatter = null;
    }
    dayFormatters.set(zone, formatter);
  }
  return formatter;
}

const pad2 = (n: number): string => (n < 10 ? '0' : '') + n;
const US_DAY = /^(\d{2})\/(\d{2})\/(\d{4})$/;

function zoneDayKey(formatter: Intl.DateTimeFormat, instant: number): string {
  // format() is several times cheaper than formatToParts(); en-US gives "MM/DD/YYYY".
  const match = US_DAY.exec(formatter.format(instant));
  if (match) {
    return match[3] + match[1] + match[2];
  }
  let year = '';
  let month = '';
  let day = '';
  for (const part of formatter.formatToParts(instant)) {
    if (part.type === 'year') year = part.value;
    else if (part.type === 'month') month = part.value;
    else if (part.type === 'day') day = part.value;
  }
  return year + month + day;
}

/** The calendar day of an instant as "YYYYMMDD", in `zone` or in the device's zone when it is empty. */
export function calendarDayKey(instant: number, zone?: string | null): string {
  if (Number.isNaN(instant)) {
    return 'Invalid Date';
  }
  const formatter = zone ? dayFormatter(zone) : null;
  if (formatter) {
    return zoneDayKey(formatter, instant);
  }
  const local = new Date(instant);
  return local.getFullYear() + pad2(local.getMonth() + 1) + pad2(local.getDate());
}

/*
 * The lookups of one grouping pass are closures rather than instances of a class: once no
 * instance is left, a full collection drops the class's shapes, and with them the optimised code
 * made for them, so every later pass would start slow again.
 */

/** Day keys of one grouping pass, by zone and instant: shifts often share their start times. */
function dayKeyMemo(): (instant: number, zone: string | null | undefined) => string {
  const byZone = new Map<string, Map<number, string>>();
  // Lists hold few zones, so the zone of the job before is most often the one asked for.
  let lastZone: string | undefined;
  let lastKeys: Map<number, string> | undefined;
  return (instant, zone) => {
    const zoneKey = zone ?? '';
    let keys = zoneKey === lastZone ? lastKeys : byZone.get(zoneKey);
    if (!keys) {
      keys = new Map();
      byZone.set(zoneKey, keys);
    }
    lastZone = zoneKey;
    lastKeys = keys;
    let key = keys.get(instant);
    if (key === undefined) {
      key = calendarDayKey(instant, zone);
      keys.set(instant, key);
    }
    return key;
  };
}

/**
 * Entry positions of the groups of one pass, by the parts of `groupingKey`: business, start day,
 * then fitting availability or not. Looking the parts up one by one spares building a key text
 * for every job. Gives the positions of the fitting and the not fitting group; -1 where there is
 * none yet.
 */
function groupPositions(): (business: string, day: string) => [number, number] {
  const byBusiness = new Map<string, Map<string, [number, number]>>();
  return (business, day) => {
    let byDay = byBusiness.get(business);
    if (!byDay) {
      byDay = new Map();
      byBusiness.set(business, byDay);
    }
    let slots = byDay.get(day);
    if (!slots) {
      slots = [-1, -1];
      byDay.set(day, slots);
    }
    return slots;
  };
}

/** A job that always keeps its own entry: ongoing, internal or featured. */
function standsAlone(job: JobModel): boolean {
  return job.timeframe === 'ongoing' || !!job.isInternal || !!job.isFeatured;
}

function startInstant(job: JobModel): number {
  return job.startAt ? job.startAt.valueOf() : NaN;
}

/** The key of a job's group: business, start day in the job's zone, fitting availability or not. */
export function groupingKey(job: JobModel): string {
  const day = calendarDayKey(startInstant(job), job.timezoneActual);
  return `${job.businessname}_${day}_${job.isAvailable ? 'A' : 'N'}`;
}

function startSummary(first: JobModel): JobSummaryRecord {
  // Zone conversions are dear; only the summaries on shown pages ever need their day.
  let date: Dayjs | undefined;
  return {
    summarised: true,
    jobs: [first],
    jobIds: [],
    subcategories: [],
    get date(): Dayjs {
      // Day arithmetic on a zoned value goes through the zone helper: dayjs's own is off on clock-change days.
      date ??= startOfDayInZone(inZone(dayjs(startInstant(first)), first.timezoneActual));
      return date;
    },
    set date(value: Dayjs) {
      date = value;
    },
    timezoneActual: first.timezoneActual,
    location: first.location,
    authorId: first.authorId,
    businessname: first.businessname,
    icon: first.icon,
    sortId: first.sortId as number,
    isNew: false,
    isAvailable: false,
    isWithdrawn: false,
    isFeatured: false,
  };
}

function completeSummary(summary: JobSummaryRecord): void {
  // A summary has a handful of members: a list checked with includes is cheaper than a Set.
  const subcategories: string[] = [];
  for (const job of summary.jobs) {
    summary.jobIds.push(job.id as number);
    const subcategory = job.subcategory;
    if (subcategory !== undefined && subcategory !== null && !subcategories.includes(subcategory)) {
      subcategories.push(subcategory);
    }
    summary.isNew ||= !!job.isNew;
    summary.isAvailable ||= !!job.isAvailable;
    summary.isWithdrawn ||= !!job.isWithdrawn;
    summary.isFeatured ||= !!job.isFeatured;
  }
  // Default sort order is by UTF-16 code units.
  summary.subcategories = subcategories.sort();
}

/**
 * The open list with the shifts of one business that start on one calendar day (in the job's
 * zone) and share the availability flag grouped into one `JobSummaryRecord` at the first
 * shift's position. Opportunities and ongoing, internal or featured jobs stay on their own.
 * Every entry gets `sortId`, its position in the given list.
 */
export function summariseJobs(
  list: ReadonlyArray<JobModel | OpportunityModel> | null | undefined,
): DashboardListItem[] {
  if (!list) {
    return [];
  }
  const entries: DashboardListItem[] = [];
  const slotsOf = groupPositions();
  const summaries: JobSummaryRecord[] = [];
  const dayKey = dayKeyMemo();
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    item.sortId = i;
    if (item instanceof OpportunityModel || standsAlone(item)) {
      entries.push(item);
      continue;
    }
    const day = dayKey(startInstant(item), item.timezoneActual);
    const slots = slotsOf(`${item.businessname}`, day);
    const side = item.isAvailable ? 0 : 1;
    const at = slots[side];
    if (at < 0) {
      slots[side] = entries.length;
      entries.push(item);
      continue;
    }
    const entry = entries[at];
    if ('summarised' in entry) {
      entry.jobs.push(item);
    } else {
      const summary = startSummary(entry as JobModel);
      summary.jobs.push(item);
      summaries.push(summary);
      entries[at] = summary;
    }
  }
  for (const summary of summaries) {
    completeSummary(summary);
  }
  // Entries were collected in first-member order, which is already ascending sortId.
  return entries;
}
