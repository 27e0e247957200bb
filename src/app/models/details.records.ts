import type { Dayjs } from 'dayjs';

import type { ApiRequestOptions } from './api.records';
import type { TrackingContextRecord } from './tracking.records';

/** Options of the job and opportunity detail getters; other fields go on as request options. */
export interface DetailRequestOptionsRecord extends ApiRequestOptions {
  /** Answer from the cache when it holds the id. */
  useCached?: boolean;
  /** Job only: copied into the request body. */
  filters?: Record<string, unknown>;
  /** Job only: the job's tracking context, sent as `context`. */
  context?: TrackingContextRecord | Record<string, unknown> | null;
  [key: string]: unknown;
}

/** The worker's own application to a job. */
export interface JobRequestRecord {
  /** "open", "started", "completed" or "confirmed". */
  status: string;
  workingHours: number | null;
  id: number;
}

/** One pay rate line of a rate type. */
export interface RateLabelEntryRecord {
  name?: string;
  time?: string;
  value?: unknown;
}

/** The pay rates of a job, by rate type. */
export interface RateLabelsRecord {
  count: unknown;
  rates: Record<string, RateLabelEntryRecord[]>;
}

/** One shift of a job. */
export interface JobShiftRecord {
  id: number;
  startAt: Dayjs;
  completedAt: Dayjs;
}

/** Where a job is; every field null when the server left it out. */
export interface JobLocationRecord {
  displayAddress: unknown;
  address: unknown;
  city: unknown;
  state: unknown;
  postcode: unknown;
  lat: number | null;
  lng: number | null;
}

/** The posting business as the server describes it; `avatar.original` is always an absolute address. */
export interface JobAuthorRecord {
  avatar: { original: string; [key: string]: unknown };
  location?: unknown;
  [key: string]: unknown;
}

/** An attached file. */
export interface AttachedFileRecord {
  name?: string;
  url?: string;
  [key: string]: unknown;
}

/** A skill a job requires. */
export interface JobSkillRecord {
  name?: string;
  [key: string]: unknown;
}

/** The worker's application to an opportunity. */
export interface OpportunityApplicationRecord {
  id?: number;
  status?: string;
  [key: string]: unknown;
}

/** One screening question of an opportunity. */
export interface OpportunityQuestionRecord {
  id?: number;
  title?: string;
  /** "free-text" or "yes-no". */
  responseType?: string;
  isOptional?: boolean;
  /** The answer "no" means the worker lacks a minimum requirement. */
  isAutoReject?: boolean;
  [key: string]: unknown;
}
