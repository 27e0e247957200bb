import type { Dayjs } from 'dayjs';

import type { PaginateJobs } from '../../lib/paginate-jobs';
import type { JobModel } from './job.model';
import type { OpportunityModel } from './opportunity.model';

/** Status keys of the job list. */
export type DashboardStatus = 'open' | 'applied' | 'hired' | 'awaiting' | 'completed' | 'passed';

/** Sort keys of the open list. */
export type DashboardSortBy = 'postedDate' | 'shiftDate' | 'hourlyRate' | 'companyName';

/** The app's one filter set; every field is unset until the dashboard sets the filters. */
export interface DashboardFiltersRecord {
  status?: DashboardStatus | string;
  /** Selected category ids. */
  categories?: number[];
  sortBy?: DashboardSortBy | string;
}

/** Two or more shifts of one business on one calendar day, shown as one entry. */
export interface JobSummaryRecord {
  summarised: true;
  /** Member jobs in list order, the first member first. */
  jobs: JobModel[];
  jobIds: number[];
  /** Distinct sub-categories of the members, sorted. */
  subcategories: string[];
  /** Start (00:00) of the first member's day in its zone. */
  date: Dayjs;
  timezoneActual?: string;
  location?: string;
  authorId?: number;
  businessname?: string;
  icon?: string;
  sortId: number;
  isNew: boolean;
  isAvailable: boolean;
  isWithdrawn: boolean;
  isFeatured: boolean;
}

/** One entry of the job list. */
export type DashboardListItem = JobModel | OpportunityModel | JobSummaryRecord;

/** The job the worker should check in to. */
export interface PendingCheckinRecord {
  jobId: number;
  /** The worker's request for that job, sent back by the check-in. */
  requestId: number;
  startAt: Dayjs;
  completedAt: Dayjs;
  /** The job's named zone. */
  timezone?: string;
  jobSubcategoryName?: string;
  /** False after every reload; set by a successful check-in. */
  checkedIn: boolean;
}

/** One reason offered when withdrawing from a job. */
export interface WithdrawalReasonRecord {
  /** Sent back with the withdrawal. */
  code: string;
  description: string;
}

/** Whether and until when withdrawing is offered, stored under "withdrawal-config". */
export interface WithdrawalConfigRecord {
  enabled?: boolean;
  /** Minutes before the start until which the withdraw action is offered. */
  appearBefore?: number;
  reasons?: WithdrawalReasonRecord[];
}

/** Options of a job-list reload; the whole record may be left out. */
export interface ReloadJobsOptionsRecord {
  /** Frame the reload with the loading overlay. */
  showLoading?: boolean;
  /** Sent as the request's context; callers put `dashboardSource` in it. */
  context?: Record<string, unknown>;
}

/** The dashboard reply's payload, keys in camelCase. */
export interface DashboardReplyRecord {
  jobs?: Record<string, unknown>[];
  opportunities?: Record<string, unknown>[];
  hasJobPreferences?: unknown;
  isAvailableJobCount?: unknown;
  notAvailableJobCount?: unknown;
  pendingCheckin?: Record<string, unknown> | null;
  withdrawals?: WithdrawalConfigRecord | null;
}

/**
 * What the job-list store publishes: the full state after a reload, only `pendingCheckin`
 * after `setPendingCheckin`, or only `filters` after `setFilters`. Listeners test each field.
 */
export interface DashboardChangeRecord {
  jobs?: Array<JobModel | OpportunityModel>;
  dataFetched?: boolean;
  summarisedJobs?: DashboardListItem[];
  paginatedJobs?: PaginateJobs;
  hasJobPreferences?: boolean;
  isAvailableJobCount?: number;
  notAvailableJobCount?: number;
  pendingCheckin?: PendingCheckinRecord | null;
  filters?: DashboardFiltersRecord;
}

/** What opening a job or opportunity from the list is given. */
export interface ShowItemWithTrackingContextRecord {
  state: { jobId?: number | string; opportunityId?: number | string; initialTab?: string };
  trackingContext?: Record<string, unknown>;
}
