import { Injectable } from '@angular/core';
import { cloneDeep } from 'lodash-es';

import { snakeCase } from '../../lib/camel-to-snake-case';
import { notSet } from '../../lib/not-set';
import { AnyRecord, deepMerge, isRecordNotDate } from '../../lib/records';
import {
  AddTrackingContextRecord,
  SegmentContextQuery,
  TrackingContextRecord,
  TrackingEventData,
} from '../models/tracking.records';
import { ApiService } from './api.service';

export const TRACK_PATH = '/api/account/track';

/** Keys whose values must never reach the tracking endpoint. */
function isSecretKey(key: string): boolean {
  const word = key.toLowerCase().replace(/[^a-z0-9]/g, '');
  return (
    word.includes('password') ||
    word.includes('token') ||
    word.includes('userhash') ||
    word === 'pin' ||
    word === 'pincode'
  );
}

function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(withoutSecrets);
  }
  if (!isRecordNotDate(value)) {
    return value;
  }
  const clean: AnyRecord = {};
  for (const [key, field] of Object.entries(value)) {
    if (!isSecretKey(key)) {
      clean[key] = withoutSecrets(field);
    }
  }
  return clean;
}

/** The whole-number key of an id given as a number or as decimal text; null for none. */
function contextKey(id: unknown): number | null {
  let value = NaN;
  if (typeof id === 'number') {
    value = id;
  } else if (typeof id === 'string' && id.trim() !== '') {
    value = Number(id);
  }
  if (!Number.isFinite(value) || Math.trunc(value) === 0) {
    return null;
  }
  return Math.trunc(value);
}

function definedFields(fields: AnyRecord): AnyRecord {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => !notSet(value)));
}

/** What a failure may show in the log: never a user record that an account state carries. */
function loggableFailure(failure: unknown): unknown {
  if (failure instanceof Error) {
    return failure.message;
  }
  if (isRecordNotDate(failure)) {
    return {
      errorCode: failure['errorCode'],
      status: failure['status'],
      errors: failure['errors'],
    };
  }
  return failure;
}

/**
 * Tracking contexts per job or opportunity id, and the tracking events sent to the server.
 *
 * States: `segmentContext` starts empty; `addTrackingContext` adds or merges into entries;
 * nothing removes one. It lives in memory only and is gone when the app reloads.
 */
@Injectable({ providedIn: 'root' })
export class EventService {
  /** Job ids and opportunity ids share one key space. */
  private readonly segmentContext = new Map<number, TrackingContextRecord>();

  constructor(private readonly api: ApiService) {}

  addTrackingContext({ jobId, opportunityId, context }: AddTrackingContextRecord): void {
    const {
      job,
      opportunity,
      jobInfo: _jobInfo,
      opportunityInfo: _opportunityInfo,
      ...further
    } = context ?? {};
    if (!notSet(jobId)) {
      this.mergeInto(jobId, further);
      if (job) {
        this.mergeInto(
          job.id,
          definedFields({
            newFlagPresent: job.isNew,
            clientId: job.clientId,
            authorId: job.authorId,
            jobLocation: job.location,
            jobStatus: job.status,
          }),
        );
      }
    }
    if (!notSet(opportunityId)) {
      this.mergeInto(opportunityId, further);
      if (opportunity) {
        const source = opportunity as AnyRecord;
        this.mergeInto(
          source['id'],
          definedFields({
            clientId: source['clientId'],
            authorId: source['authorId'],
            opportunityLocation: source['location'],
            opportunityStatus: source['status'],
          }),
        );
      }
    }
  }

  /**
   * The tracking context of an action on a screen: the screen's context with the screen's own
   * fields laid over it; for one job or opportunity, the item first joins its stored context,
   * and that stored context is laid over the result.
   */
  actionContext(
    screenContext: AnyRecord | undefined,
    fields: AnyRecord,
    item?: AddTrackingContextRecord,
  ): AnyRecord {
    const context = deepMerge(deepMerge({}, screenContext ?? {}), fields);
    if (!item) {
      return context;
    }
    this.addTrackingContext(item);
    return deepMerge(context, (this.getSegmentContext(item) ?? {}) as AnyRecord);
  }

  /** The stored record itself (callers only read it); undefined when neither id is given. */
  getSegmentContext({
    jobId,
    opportunityId,
  }: SegmentContextQuery): TrackingContextRecord | undefined {
    if (!notSet(jobId)) {
      return this.storedContext(jobId);
    }
    if (!notSet(opportunityId)) {
      return this.storedContext(opportunityId);
    }
    return undefined;
  }

  /**
   * A copy of the stored context of a job or opportunity, to send with a request: later changes
   * of the stored record do not reach it. An empty record when there is none.
   */
  requestContext(query: SegmentContextQuery): TrackingContextRecord {
    return cloneDeep(this.getSegmentContext(query) ?? {});
  }

  /** Sends one event; never fails, and nothing needs to wait for it. */
  sendEvent(eventId: string, newContext: TrackingEventData = {}): Promise<void> {
    // Model objects are sources of context, not parameters.
    const {
      jobId,
      opportunityId,
      job: _job,
      jobInfo: _jobInfo,
      opportunity: _opportunity,
      opportunityInfo: _opportunityInfo,
      ...own
    } = newContext;
    const base = this.getSegmentContext({ jobId, opportunityId }) ?? {};
    const parameters: AnyRecord = { ...cloneDeep(base), ...cloneDeep(own) };
    const filters = parameters['dashboardFilters'];
    if (isRecordNotDate(filters)) {
      const sortBy = filters['sortBy'];
      parameters['dashboardFilters'] = {
        ...filters,
        sortBy: notSet(sortBy) ? '' : snakeCase(String(sortBy)),
      };
    }
    const body = { eventId, parameters: withoutSecrets(parameters) };
    return this.api.post(TRACK_PATH, body, { json: true }).then(
      () => undefined,
      (failure: unknown) => {
        console.warn('Failed to send event', eventId, loggableFailure(failure));
      },
    );
  }

  private storedContext(id: unknown): TrackingContextRecord {
    const key = contextKey(id);
    return (key === null ? undefined : this.segmentContext.get(key)) ?? {};
  }

  private mergeInto(id: unknown, fields: AnyRecord): void {
    const key = contextKey(id);
    if (key === null) {
      return;
    }
    this.segmentContext.set(key, deepMerge(this.segmentContext.get(key) ?? {}, fields));
  }
}
