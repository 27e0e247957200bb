import type { DashboardFiltersRecord } from './dashboard.records';
import type { JobModel } from './job.model';
import type { OpportunityModel } from './opportunity.model';

/** How the worker reached a job or opportunity. */
export type ReferralSource = 'push' | 'universal_links' | 'checkin_banner';

/** The tracking context kept in memory per job or opportunity id; every field optional. */
export interface TrackingContextRecord {
  referralSource?: ReferralSource | string;
  dashboardFilters?: DashboardFiltersRecord;
  /** Position of the card in the list, counting from 1. */
  displayPosition?: number;
  newFlagPresent?: boolean;
  clientId?: number;
  authorId?: number;
  jobLocation?: string;
  jobStatus?: string;
  opportunityLocation?: string;
  opportunityStatus?: string;
  [key: string]: unknown;
}

/** What `addTrackingContext` is given: the list record to derive from, and further context. */
export interface AddTrackingContextRecord {
  jobId?: number | string | null;
  opportunityId?: number | string | null;
  context?: {
    job?: JobModel | null;
    opportunity?: OpportunityModel | null;
    [key: string]: unknown;
  };
}

/** Names the job or the opportunity whose context is wanted. */
export interface SegmentContextQuery {
  jobId?: number | string | null;
  opportunityId?: number | string | null;
}

/** A tracking event's data: the item it concerns and the event's own parameters. */
export interface TrackingEventData {
  jobId?: number | string | null;
  opportunityId?: number | string | null;
  [key: string]: unknown;
}
