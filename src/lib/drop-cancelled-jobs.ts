import type { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import dayjs from './dayjs';

/** Job id (as text) to the time the worker dismissed that cancelled job. */
export type CancelledDismissedMap = Record<string, string>;

const HOUR_MS = 60 * 60 * 1000;

/** A cancelled job whose id the worker dismissed on this device. */
export function isDismissedJob(
  job: JobModel | null | undefined,
  dismissed: CancelledDismissedMap | null | undefined,
): boolean {
  return (
    !!job?.isCanceled &&
    !!dismissed &&
    Object.prototype.hasOwnProperty.call(dismissed, String(job.id))
  );
}

/**
 * A cancelled job the worker no longer needs to see: an ongoing one from one calendar day (device
 * zone) after its start, any other from one hour after its start. Jobs exactly at the limit stay.
 */
export function isStaleCancelledJob(job: JobModel, now: number): boolean {
  if (!job.isCanceled || !job.startAt) {
    return false;
  }
  const start = job.startAt.valueOf();
  if (Number.isNaN(start)) {
    return false;
  }
  const until =
    job.timeframe === 'ongoing' ? dayjs(start).add(1, 'day').valueOf() : start + HOUR_MS;
  return now > until;
}

/**
 * The list without dismissed and stale cancelled jobs, in the same order. Opportunities are
 * always kept.
 */
export function dropCancelledJobs<T extends JobModel | OpportunityModel>(
  list: readonly T[],
  dismissed: CancelledDismissedMap | null | undefined,
  now: number = Date.now(),
): T[] {
  const kept: T[] = [];
  for (const item of list) {
    if (item instanceof OpportunityModel) {
      kept.push(item);
      continue;
    }
    const job = item as JobModel;
    if (!isDismissedJob(job, dismissed) && !isStaleCancelledJob(job, now)) {
      kept.push(item);
    }
  }
  return kept;
}
