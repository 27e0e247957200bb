import type { TrackingContextRecord } from './tracking.records';

/** How a pass on jobs is made; further fields are copied into every request body. */
export interface PassJobOptionsRecord {
  jobIds?: (number | string)[];
  /** Go back one screen after a successful pass. */
  goBack?: boolean;
  /** Sent with every request; without it each job's own tracking context goes. */
  context?: TrackingContextRecord | Record<string, unknown>;
  [key: string]: unknown;
}

/** How a pass on opportunities is made; further fields (such as `autoReject`) go into every body. */
export interface PassOpportunityOptionsRecord {
  opportunityIds?: (number | string)[];
  goBack?: boolean;
  context?: TrackingContextRecord | Record<string, unknown>;
  [key: string]: unknown;
}
