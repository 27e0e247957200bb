import type {
  DashboardFiltersRecord,
  DashboardListItem,
  DashboardReplyRecord,
  JobSummaryRecord,
} from '../app/models/dashboard.records';
import { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import { snakeCase } from './camel-to-snake-case';
import { CancelledDismissedMap, dropCancelledJobs } from './drop-cancelled-jobs';
import { mapDashboardItems } from './map-dashboard-reply';
import { PaginateJobs, paginateJobs } from './paginate-jobs';
import { SortJobsParams, sortJobs } from './sort-jobs';
import { summariseJobs } from './summarise-jobs';

/*
 * The road from a dashboard reply to the shown list, as plain functions: map, sort, drop
 * cancelled jobs, group the open list, page. The job-list store runs these steps; they take no
 * Angular so they can be measured on their own.
 */

export type DashboardItem = JobModel | OpportunityModel;

export const isJobItem = (item: unknown): item is JobModel => item instanceof JobModel;

export const isOpportunityItem = (item: unknown): item is OpportunityModel =>
  item instanceof OpportunityModel;

export const isJobSummaryItem = (item: unknown): item is JobSummaryRecord =>
  typeof item === 'object' && item !== null && 'summarised' in item;

/** The status and sort key that a dashboard request carries for these filters. */
export function dashboardRequestSort(
  filters: DashboardFiltersRecord | null | undefined,
): SortJobsParams {
  const status = filters?.status;
  // Only the open list (or no list chosen yet) is sorted by the worker's choice.
  const sortBy = status && status !== 'open' ? undefined : filters?.sortBy;
  return { status, sortBy: sortBy ? snakeCase(sortBy) : undefined };
}

export interface DashboardListState {
  jobs: DashboardItem[];
  summarisedJobs: DashboardListItem[];
  paginatedJobs: PaginateJobs;
}

export interface SummariseAndPaginateOptions {
  /** The store's filter status: the open list and no status at all are grouped. */
  status?: string | null;
  dismissed?: CancelledDismissedMap | null;
  /** Current time in ms. */
  now?: number;
  /** Pages shown so far, carried over to the new page state. */
  currentPage?: number;
}

/** Drops dismissed and stale cancelled jobs, groups the open list and pages the result. */
export function summariseAndPaginate(
  sorted: readonly DashboardItem[],
  options: SummariseAndPaginateOptions = {},
): DashboardListState {
  const jobs = dropCancelledJobs(sorted, options.dismissed, options.now ?? Date.now());
  const grouped = !options.status || options.status === 'open';
  const summarisedJobs: DashboardListItem[] = grouped ? summariseJobs(jobs) : jobs.slice();
  return {
    jobs,
    summarisedJobs,
    paginatedJobs: paginateJobs(summarisedJobs, options.currentPage || 1),
  };
}

/** The whole road for one reply, with the filters that the request was made with. */
export function buildDashboardList(
  reply: DashboardReplyRecord | null | undefined,
  filters: DashboardFiltersRecord | null | undefined,
  options: Omit<SummariseAndPaginateOptions, 'status'> = {},
): DashboardListState {
  const items = mapDashboardItems(reply?.jobs, reply?.opportunities);
  const sorted = sortJobs(items, dashboardRequestSort(filters));
  return summariseAndPaginate(sorted, { ...options, status: filters?.status });
}
