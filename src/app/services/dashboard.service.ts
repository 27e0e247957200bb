import { Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import { cloneDeep } from 'lodash-es';
import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import {
  DashboardItem,
  dashboardRequestSort,
  isJobItem,
  isJobSummaryItem,
  isOpportunityItem,
  summariseAndPaginate,
} from '../../lib/dashboard-list';
import { CancelledDismissedMap, isDismissedJob } from '../../lib/drop-cancelled-jobs';
import { mapDashboardItems, mapPendingCheckin } from '../../lib/map-dashboard-reply';
import { PaginateJobs } from '../../lib/paginate-jobs';
import { isRecord } from '../../lib/records';
import { readNumber, readTruth } from '../../lib/reply-values';
import { SortJobsParams, sortJobs } from '../../lib/sort-jobs';
import { DropdownMenuService } from '../components/dropdown-menu/dropdown-menu.service';
import type {
  DashboardChangeRecord,
  DashboardFiltersRecord,
  DashboardListItem,
  DashboardReplyRecord,
  JobSummaryRecord,
  PendingCheckinRecord,
  ReloadJobsOptionsRecord,
  ShowItemWithTrackingContextRecord,
} from '../models/dashboard.records';
import type { JobModel } from '../models/job.model';
import type { OpportunityModel } from '../models/opportunity.model';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import { LoadingService } from './loading.service';
import { StorageService } from './storage.service';
import { CANCELLED_DISMISSED_KEY, WITHDRAWAL_CONFIG_KEY } from './storage-keys';

export const DASHBOARD_PATH = '/api/job/dashboard';
export const DISMISS_CANCELLED_JOB_PATH = '/api/job/dismiss_canceled_job';

/** What one fetch hands over to the store. */
export interface FetchedJobsRecord {
  jobs: DashboardItem[];
  hasJobPreferences: boolean;
  isAvailableJobCount: number;
  notAvailableJobCount: number;
  pendingCheckin: PendingCheckinRecord | null | undefined;
}

/** The dashboard request body before the pipeline snake-cases it. */
interface DashboardRequestRecord extends SortJobsParams {
  categories?: number[];
  context: Record<string, unknown>;
}

/** A count of the reply; an unreadable one counts as none rather than showing NaN. */
const readCount = (value: unknown): number => {
  const count = readNumber(value);
  return Number.isNaN(count) ? 0 : count;
};

/**
 * The worker's job list, shared by the dashboard, the check-in banner and the job and
 * opportunity screens.
 *
 * States: empty until the first successful reload; every successful reload replaces the list,
 * counts and pending check-in and publishes them; a failed one changes nothing. Reloads may
 * overlap: each is numbered, and a reply older than the one last applied is dropped.
 * `setFilters` and `setPendingCheckin` change one field and publish it; `dismissCancelledJob`
 * adds to the dismissed map, which only grows.
 */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  filters: DashboardFiltersRecord = {};
  jobs: DashboardItem[] = [];
  summarisedJobs: DashboardListItem[] = [];
  paginatedJobs: PaginateJobs = new PaginateJobs();
  hasJobPreferences = false;
  isAvailableJobCount = 0;
  notAvailableJobCount = 0;
  pendingCheckin?: PendingCheckinRecord | null;
  dataFetched = false;
  cancelledDismissedJobs: CancelledDismissedMap = {};

  private readonly changes = new ChangeFeed<DashboardChangeRecord>();
  /** Number of the latest reload request, and of the latest one whose reply was applied. */
  private reloadsRequested = 0;
  private reloadApplied = 0;
  /** Reloads under way, and who waits for the end of the one under way or the next one. */
  private reloadsRunning = 0;
  private reloadEndWaiters: Array<() => void> = [];

  constructor(
    private readonly api: ApiService,
    private readonly storage: StorageService,
    private readonly loading: LoadingService,
    private readonly dropdownMenu: DropdownMenuService,
    private readonly events: EventService,
    private readonly navController: NavController,
  ) {
    void this.readDismissedJobs();
  }

  /**
   * Fetches, maps, sorts, groups, pages and publishes the list, then refreshes the status
   * counters. Completes with `jobs`, or with the failure's value; never fails.
   */
  async reloadJobs(options: ReloadJobsOptionsRecord = {}): Promise<unknown> {
    this.reloadsRunning += 1;
    try {
      return await this.reloadAndPublish(options);
    } finally {
      this.reloadsRunning -= 1;
      if (this.reloadsRunning === 0) {
        for (const done of this.reloadEndWaiters.splice(0)) done();
      }
    }
  }

  /**
   * Completes when the reloads under way have ended, or when the next one has if none is:
   * a screen that starts before the list's first reload can wait for its outcome, good or bad.
   */
  reloadEnded(): Promise<void> {
    return new Promise((done) => this.reloadEndWaiters.push(done));
  }

  private async reloadAndPublish(options: ReloadJobsOptionsRecord): Promise<unknown> {
    const showLoading = !!options?.showLoading;
    const request = ++this.reloadsRequested;
    if (showLoading) {
      await this.loading
        .show()
        .catch((error) => console.error('DashboardService - Failed to show loading', error));
    }
    let fetched: FetchedJobsRecord | null;
    try {
      fetched = await this.getJobs(this.filters, options?.context ?? {}, request);
    } catch (error) {
      console.error('Failed to reload jobs...', error);
      await this.hideLoading(showLoading);
      return error;
    }
    if (!fetched) {
      // A newer reply is already on screen; this one must not replace it.
      await this.hideLoading(showLoading);
      return this.jobs;
    }
    this.reloadApplied = request;
    this.hasJobPreferences = fetched.hasJobPreferences;
    this.isAvailableJobCount = fetched.isAvailableJobCount;
    this.notAvailableJobCount = fetched.notAvailableJobCount;
    this.pendingCheckin = fetched.pendingCheckin;
    this.summariseAndPaginateJobs(fetched.jobs);
    await this.hideLoading(showLoading);
    try {
      await this.dropdownMenu.refreshCounters();
    } catch (error) {
      console.error('DashboardService - Failed to refresh counters', error);
    }
    return this.jobs;
  }

  subscribe(listener: Listener<DashboardChangeRecord>): Subscription {
    return this.changes.subscribe(listener);
  }

  /** Lays the given fields over the filters and publishes the filters alone. */
  setFilters(fields: DashboardFiltersRecord): void {
    this.filters = { ...this.filters, ...fields };
    this.changes.publish({ filters: this.filters });
  }

  /** Lays the given fields over the pending check-in and publishes it alone. */
  setPendingCheckin(fields: Partial<PendingCheckinRecord>): void {
    this.pendingCheckin = { ...(this.pendingCheckin ?? {}), ...fields } as PendingCheckinRecord;
    this.changes.publish({ pendingCheckin: this.pendingCheckin });
  }

  /**
   * Remembers the dismissal on the device at once and tells the server, so its counters leave
   * the job out. The job leaves the list at the next reload.
   */
  dismissCancelledJob(jobId: number | string): Promise<unknown> {
    this.cancelledDismissedJobs = {
      ...this.cancelledDismissedJobs,
      [String(jobId)]: new Date().toISOString(),
    };
    this.storage
      .set(CANCELLED_DISMISSED_KEY, this.cancelledDismissedJobs)
      .catch((error) => console.error('DashboardService - Failed to store dismissed jobs', error));
    return this.api.post(DISMISS_CANCELLED_JOB_PATH, { jobId });
  }

  isDismissed(job: JobModel | null | undefined): boolean {
    return isDismissedJob(job, this.cancelledDismissedJobs);
  }

  isJob(item: unknown): item is JobModel {
    return isJobItem(item);
  }

  isOpportunity(item: unknown): item is OpportunityModel {
    return isOpportunityItem(item);
  }

  isJobSummaryCard(item: unknown): item is JobSummaryRecord {
    return isJobSummaryItem(item);
  }

  /** Records how the job was reached, then opens it; completes when the navigation has. */
  showJobWithTrackingContext({
    state,
    trackingContext,
  }: ShowItemWithTrackingContextRecord): Promise<boolean> {
    this.events.addTrackingContext({
      jobId: state.jobId,
      context: this.trackingContext(trackingContext),
    });
    const path = state.initialTab
      ? `/job/${state.jobId}/${state.initialTab}`
      : `/job/${state.jobId}`;
    return this.navController.navigateForward(path);
  }

  /** Records how the opportunity was reached, then opens it (always without a tab). */
  showOpportunityWithTrackingContext({
    state,
    trackingContext,
  }: ShowItemWithTrackingContextRecord): Promise<boolean> {
    this.events.addTrackingContext({
      opportunityId: state.opportunityId,
      context: this.trackingContext(trackingContext),
    });
    return this.navController.navigateForward(`/opportunity/${state.opportunityId}`);
  }

  /**
   * The fetch and mapping. Resolves to null when, by the time the reply is read, a newer reload
   * has already been applied.
   */
  async getJobs(
    filters: DashboardFiltersRecord,
    context: Record<string, unknown>,
    request: number = ++this.reloadsRequested,
  ): Promise<FetchedJobsRecord | null> {
    const params = this.dashboardRequest(filters, context);
    console.log('Fetching jobs...');
    const reply = ((await this.api.post<DashboardReplyRecord | null>(DASHBOARD_PATH, params)) ??
      {}) as DashboardReplyRecord;
    if (this.isStale(request)) {
      return null;
    }
    const items = mapDashboardItems(reply.jobs, reply.opportunities);
    try {
      await this.storage.set(WITHDRAWAL_CONFIG_KEY, reply.withdrawals ?? null);
    } catch (error) {
      // The list is still good; the withdrawal screens keep the settings stored before.
      console.error('DashboardService - Failed to store withdrawal settings', error);
    }
    if (this.isStale(request)) {
      return null;
    }
    const pendingCheckin = mapPendingCheckin(reply.pendingCheckin);
    const jobs = this.sortJobs(items, params);
    this.dataFetched = true;
    return {
      jobs,
      hasJobPreferences: readTruth(reply.hasJobPreferences),
      isAvailableJobCount:
        readCount(reply.isAvailableJobCount) +
        (Array.isArray(reply.opportunities) ? reply.opportunities.length : 0),
      notAvailableJobCount: readCount(reply.notAvailableJobCount),
      pendingCheckin,
    };
  }

  /** A new list in the order of the request's status and snake_case sort key. */
  sortJobs(jobs: DashboardItem[], params: SortJobsParams): DashboardItem[] {
    return sortJobs(jobs, params);
  }

  /** Drops, groups and pages the sorted list into the store, then publishes the full state. */
  summariseAndPaginateJobs(jobs: DashboardItem[]): void {
    const state = summariseAndPaginate(jobs, {
      status: this.filters.status,
      dismissed: this.cancelledDismissedJobs,
      now: Date.now(),
      currentPage: this.paginatedJobs.currentPage || 1,
    });
    this.jobs = state.jobs;
    this.summarisedJobs = state.summarisedJobs;
    this.paginatedJobs = state.paginatedJobs;
    this.emitJobs();
  }

  /** Publishes the full state. */
  emitJobs(): void {
    this.changes.publish({
      jobs: this.jobs,
      dataFetched: this.dataFetched,
      summarisedJobs: this.summarisedJobs,
      paginatedJobs: this.paginatedJobs,
      hasJobPreferences: this.hasJobPreferences,
      isAvailableJobCount: this.isAvailableJobCount,
      notAvailableJobCount: this.notAvailableJobCount,
      pendingCheckin: this.pendingCheckin,
    });
  }

  private dashboardRequest(
    filters: DashboardFiltersRecord,
    context: Record<string, unknown>,
  ): DashboardRequestRecord {
    const request = cloneDeep(filters ?? {}) as DashboardRequestRecord;
    const sort = dashboardRequestSort(filters);
    if (sort.sortBy) {
      request.sortBy = sort.sortBy;
    } else {
      delete request.sortBy;
    }
    request.context = cloneDeep(context ?? {});
    return request;
  }

  private isStale(request: number): boolean {
    return request < this.reloadApplied;
  }

  private trackingContext(
    trackingContext: Record<string, unknown> | undefined,
  ): Record<string, unknown> {
    return { dashboardFilters: cloneDeep(this.filters), ...(trackingContext ?? {}) };
  }

  private async hideLoading(showLoading: boolean): Promise<void> {
    if (showLoading) {
      await this.loading
        .hide()
        .catch((error) => console.error('DashboardService - Failed to hide loading', error));
    }
  }

  private async readDismissedJobs(): Promise<void> {
    try {
      const stored = await this.storage.get<CancelledDismissedMap>(CANCELLED_DISMISSED_KEY);
      // Dismissals made while the read was under way must not be lost.
      this.cancelledDismissedJobs = {
        ...(isRecord(stored) ? (stored as CancelledDismissedMap) : {}),
        ...this.cancelledDismissedJobs,
      };
    } catch (error) {
      console.error('DashboardService - Failed to read dismissed jobs', error);
    }
  }
}
