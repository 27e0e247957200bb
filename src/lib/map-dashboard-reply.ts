import type { PendingCheckinRecord } from '../app/models/dashboard.records';
import { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import type { Dayjs } from './dayjs';
import { AnyRecord, isRecord } from './records';
import {
  deviceDateTimeBuilder,
  isoInstantOf,
  readBreaksPaid,
  readDateTime,
  readFlagFromNumber,
  readNumber,
  readTruth,
} from './reply-values';

/** Reads a reply's date-time field; see `readDateTime`. */
export type DateTimeReader = (value: unknown) => Dayjs;

const MINUTE_MS = 60_000;

/**
 * The date-times of one reply. Shifts share start and end times, and date-times never change
 * once made, so one instant read again gets the value made the first time: texts with an offset
 * are found by their instant (cheaper than by the text), any other text by itself. Instants on a
 * whole minute, nearly all of them, are found by their minute: a small whole number is the
 * quickest key a map has.
 */
class DateTimeMemo {
  private byMinute = new Map<number, Dayjs>();
  private byInstant = new Map<number, Dayjs>();
  private byText = new Map<string, Dayjs>();
  private build: ((instant: number) => Dayjs) | null = null;

  /** Starts over for a reply, forgetting every date-time of the one before. */
  start(): void {
    this.forget();
    this.build = deviceDateTimeBuilder();
  }

  /** Lets go of the date-times read so far; they live on in the models made from them. */
  forget(): void {
    this.byMinute.clear();
    this.byInstant.clear();
    this.byText.clear();
  }

  read(value: unknown): Dayjs {
    if (typeof value !== 'string') {
      return readDateTime(value);
    }
    const build = this.build;
    const instant = build ? isoInstantOf(value) : NaN;
    if (Number.isNaN(instant)) {
      let read = this.byText.get(value);
      if (read === undefined) {
        read = readDateTime(value);
        this.byText.set(value, read);
      }
      return read;
    }
    const minute = instant / MINUTE_MS;
    const onMinute = Number.isInteger(minute);
    const known = onMinute ? this.byMinute : this.byInstant;
    const key = onMinute ? minute : instant;
    let read = known.get(key);
    if (read === undefined) {
      read = (build as (instant: number) => Dayjs)(instant);
      known.set(key, read);
    }
    return read;
  }
}

/** A date-time reader for one reply; see `DateTimeMemo`. */
export function memoDateTimeReader(): DateTimeReader {
  const memo = new DateTimeMemo();
  memo.start();
  return (value) => memo.read(value);
}

/*
 * The memo and reader of the reply being mapped, made once: a reader made for each reply would be
 * garbage after it, and the engine drops the optimised code of the mappers that called it once a
 * full collection takes it, so each later reply would start slow again.
 */
const replyDates = new DateTimeMemo();
const readReplyDateTime: DateTimeReader = (value) => replyDates.read(value);

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** One job of the dashboard reply as a list model. */
export function mapJob(record: AnyRecord, readDate: DateTimeReader = readDateTime): JobModel {
  const job = new JobModel();
  job.authorId = readNumber(record['authorId']);
  job.autoAssign = readFlagFromNumber(record['autoAssign']);
  job.breaksLength = readNumber(record['breaksLength']);
  job.breaksPaid = readBreaksPaid(record['breaksPaid']);
  job.businessRating = readNumber(record['businessRating']);
  job.businessname = record['businessname'] as string;
  job.category = record['category'] as string;
  job.clientId = readNumber(record['clientId']);
  job.completedAt = readDate(record['completedAt']);
  job.country = record['country'] as string;
  job.date = record['date'];
  job.description = record['description'] as string;
  job.icon = record['icon'] as string;
  job.hourlyRate = readNumber(record['hourlyRate']);
  job.id = readNumber(record['id']);
  job.isAvailable = readTruth(record['isAvailable']);
  job.isCanceled = readTruth(record['isCanceled']);
  job.isInternal = readFlagFromNumber(record['isInternal']);
  job.isNew = readFlagFromNumber(record['isNew']);
  job.isWithdrawn = readTruth(record['isWithdrawn']);
  job.isFeatured = readTruth(record['isFeatured']);
  const jobCost = record['jobCost'];
  if (hasOwn(record, 'jobCost') && jobCost !== null && jobCost !== false && jobCost !== undefined) {
    job.jobCost = jobCost as number;
  }
  job.jobtype = record['jobtype'] as string;
  job.lat = readNumber(record['lat']);
  job.length = record['length'] as string;
  job.lng = readNumber(record['lng']);
  job.location = record['location'] as string;
  if (hasOwn(record, 'rating')) {
    job.rating = readNumber(record['rating']);
  }
  if (hasOwn(record, 'ratingEntered')) {
    job.ratingEntered = readTruth(record['ratingEntered']);
  }
  job.review = record['review'] as string;
  job.startAt = readDate(record['startAt']);
  job.createdAt = readDate(record['createdAt']);
  job.status = record['status'] as string;
  job.subcategory = record['subcategory'] as string;
  job.timeframe = record['timeframe'] as string;
  job.timezone = record['timezone'] as string;
  job.timezoneActual = job.location === 'Remote' ? '' : job.timezone;
  return job;
}

/** One opportunity of the dashboard reply as a list model. */
export function mapOpportunity(
  record: AnyRecord,
  readDate: DateTimeReader = readDateTime,
): OpportunityModel {
  const opportunity = new OpportunityModel();
  opportunity.id = readNumber(record['id']);
  opportunity.title = record['title'] as string;
  opportunity.businessname = record['businessname'] as string;
  opportunity.categories = record['categories'] as string[];
  opportunity.subcategories = record['subcategories'] as string[];
  opportunity.hourlyRate = readNumber(record['hourlyRate']);
  opportunity.location = record['location'] as string;
  opportunity.status = record['status'] as string;
  opportunity.startAt = readDate(record['startAt']);
  const endDate = record['endDate'];
  if (endDate !== undefined && endDate !== null && endDate !== '') {
    opportunity.endDate = readDate(endDate);
  }
  opportunity.createdAt = readDate(record['createdAt']);
  opportunity.isAvailable = true;
  opportunity.isFeatured = readTruth(record['isFeatured']);
  return opportunity;
}

/**
 * The reply's pending check-in with numeric ids and parsed times, not yet checked in. A missing
 * one stays missing; null or any value that is no record (such as an empty list) gives null.
 */
export function mapPendingCheckin(value: unknown): PendingCheckinRecord | null | undefined {
  if (!isRecord(value)) {
    return value === undefined ? undefined : null;
  }
  return {
    ...value,
    jobId: readNumber(value['jobId']),
    requestId: readNumber(value['requestId']),
    startAt: readDateTime(value['startAt']),
    completedAt: readDateTime(value['completedAt']),
    timezone: value['timezone'] as string | undefined,
    jobSubcategoryName: value['jobSubcategoryName'] as string | undefined,
    checkedIn: false,
  };
}

/** Every job, then every opportunity, each in reply order; a missing list counts as empty. */
export function mapDashboardItems(
  jobs: unknown,
  opportunities: unknown,
): Array<JobModel | OpportunityModel> {
  const jobList = Array.isArray(jobs) ? jobs : [];
  const opportunityList = Array.isArray(opportunities) ? opportunities : [];
  const items: Array<JobModel | OpportunityModel> = new Array(
    jobList.length + opportunityList.length,
  );
  replyDates.start();
  let n = 0;
  for (const record of jobList) {
    items[n++] = mapJob(isRecord(record) ? record : {}, readReplyDateTime);
  }
  for (const record of opportunityList) {
    items[n++] = mapOpportunity(isRecord(record) ? record : {}, readReplyDateTime);
  }
  replyDates.forget();
  return items;
}
