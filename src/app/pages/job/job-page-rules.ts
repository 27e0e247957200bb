import { readNumber } from '../../../lib/reply-values';
import { isRecord } from '../../../lib/records';
import { ErrorCodes } from '../../models/error-codes';
import { JobInfoModel } from '../../models/job-info.model';
import { PushPayloadRecord } from '../../models/push.records';

export type JobTab = 'details' | 'todos' | 'comments';

/** The to-dos tab stands while the worker's request is open, hired or awaiting review. */
export function todosAvailableFor(job: JobInfoModel | null | undefined): boolean {
  const status = job?.request?.status;
  return (
    !!job &&
    !job.isInternal &&
    (status === 'open' || status === 'started' || status === 'completed')
  );
}

/** The failure's error list names the job as no longer open to this worker. */
export function isJobInPrivate(failure: unknown): boolean {
  const errors = isRecord(failure) ? failure['errors'] : undefined;
  return (
    Array.isArray(errors) &&
    errors.some((item) => isRecord(item) && readNumber(item['code']) === ErrorCodes.jobInPrivate)
  );
}

/** A push that reloads this screen: it names the job, and is not a cancellation ("job_canceled"). */
export function pushReloadsJob(
  payload: PushPayloadRecord | null | undefined,
  jobId: number,
): boolean {
  return !!payload && readNumber(payload.jobId) === jobId && payload.action !== 'job_canceled';
}

export function tabAfterPush(action: string | undefined, todosAvailable: boolean): JobTab {
  return action === 'job_selected' && todosAvailable ? 'todos' : 'details';
}

/** The route's tab, taken once the job has loaded; "todos" only while the to-dos stand. */
export function routeTab(
  named: string | null | undefined,
  todosAvailable: boolean,
): JobTab | undefined {
  if (named === 'details' || named === 'comments') {
    return named;
  }
  return named === 'todos' && todosAvailable ? 'todos' : undefined;
}
