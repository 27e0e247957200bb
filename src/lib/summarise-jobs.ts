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
  // Lists often hold runs of one business.
  let lastBusiness: string | undefined;
  let lastDays: Map<string, [number, number]> | undefined;
  return (business, day) => {
    let byDay = business === lastBusiness ? lastDays : byBusiness.get(business);
    if (!byDay) {
      byDay = new Map();
      byBusiness.set(business, byDay);
    }
    lastBusiness = business;
    lastDays = byDay;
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

/** What a summary's day is worked out from, and the day once it was asked for. */
interface SummaryDay {
  first: JobModel;
  date: Dayjs | undefined;
}

const summaryDays = new WeakMap<object, SummaryDay>();

function summaryDay(summary: object): SummaryDay {
  return summaryDays.get(summary) as SummaryDay;
}

/*
 * A summary's day, worked out when first asked for: zone conversions are dear, and only the
 * summaries on shown pages ever need it. All summaries share these two functions: the engine
 * keeps records whose accessors differ from record to record in a slow dictionary form.
 */
const dateProperty: PropertyDescriptor = {
  get(this: object): Dayjs {
    const day = summaryDay(this);
    // Day arithmetic on a zoned value goes through the zone helper: dayjs's own is off on clock-change days.
    day.date ??= startOfDayInZone(inZone(dayjs(startInstant(day.first)), day.first.timezoneActual));
    return day.date;
  },
  set(this: object, value: Dayjs) {
    summaryDay(this).date = value;
  },
  enumerable: true,
  configurable: true,
};

/** The summary of the given members (at least two, in list order), the first one's fields first. */
function summaryOf(members: JobModel[]): JobSummaryRecord {
  const first = members[0];
  const jobIds: number[] = [];
  // A summary has a handful of members: a list checked with includes is cheaper than a Set.
  const subcategories: string[] = [];
  let isNew = false;
  let isAvailable = false;
  let isWithdrawn = false;
  let isFeatured = false;
  for (const job of members) {
    jobIds.push(job.id as number);
    const subcategory = job.subcategory;
    if (subcategory !== undefined && subcategory !== null && !subcategories.includes(subcategory)) {
      subcategories.push(subcategory);
    }
    isNew ||= !!job.isNew;
    isAvailable ||= !!job.isAvailable;
    isWithdrawn ||= !!job.isWithdrawn;
    isFeatured ||= !!job.isFeatured;
  }
  const summary = {
    summarised: true,
    jobs: members,
    jobIds,
    // Default sort order is by UTF-16 code units.
    subcategories: subcategories.sort(),
  } as Partial<JobSummaryRecord>;
  Object.defineProperty(summary, 'date', dateProperty);
  summary.timezoneActual = first.timezoneActual;
  summary.location = first.location;
  summary.authorId = first.authorId;
  summary.businessname = first.businessname;
  summary.icon = first.icon;
  summary.sortId = first.sortId as number;
  summary.isNew = isNew;
  summary.isAvailable = isAvailable;
  summary.isWithdrawn = isWithdrawn;
  summary.isFeatured = isFeatured;
  summaryDays.set(summary, { first, date: undefined });
  return summary as JobSummaryRecord;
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
  // The members of each group of more than one job, by the group's entry position.
  const members = new Map<number, JobModel[]>();
  const slotsOf = groupPositions();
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
    const group = members.get(at);
    if (group) {
      group.push(item);
    } else {
      members.set(at, [entries[at] as JobModel, item]);
    }
  }
  for (const [at, group] of members) {
    entries[at] = summaryOf(group);
  }
  // Entries were collected in first-member order, which is already ascending sortId.
  return entries;
}
