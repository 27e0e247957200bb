import type { JobShiftRecord } from './details.records';
import type { TrackingContextRecord } from './tracking.records';

/** The application being written. */
export interface JobApplicationDraft {
  /** The job whose screen the worker came from. */
  jobId: number;
  /** Not set until a default is filled in or the worker types; never set for an accept. */
  statement?: string;
}

/** Body of an application for one job. */
export interface JobApplicationRequest {
  jobId: number;
  /** Sent as an empty value when not set. */
  applicationNote: string | undefined;
  context: TrackingContextRecord;
}

/** Body of an application for several shifts. */
export interface MultipleJobApplicationRequest {
  jobIds: number[];
  applicationNote: string | undefined;
  /** The context of the job the application started from. */
  context: TrackingContextRecord;
}

/** Published after each successful application for one job. */
export interface ApplicationChangeRecord {
  /** The reply's payload. */
  result: unknown;
}

/** One row of the shift choice. */
export interface ShiftChoiceRecord extends JobShiftRecord {
  selected: boolean;
}

/** The last ticks of the shift choice, one record for the whole app. */
export interface SimilarJobsSelectionRecord {
  jobId: number;
  /** Ticked shift ids in the screen's order. */
  selectedIds: number[];
}

/** What the remove and withdraw screens hand to `withdraw`. */
export interface JobWithdrawalDraft {
  jobId: number;
  /** The chosen reason's code; the remove screen has none. */
  withdrawalCode?: string | null;
}

/** Body of a withdrawal or a removal. */
export interface JobWithdrawalRequest {
  id: number;
  context: TrackingContextRecord;
  /** Sent as an empty value when not set. */
  withdrawalCode: string | undefined;
}

/** Published after each successful withdrawal or removal. */
export interface WithdrawalChangeRecord {
  result: unknown;
}

/** One entry of the reasons picker. */
export interface WithdrawalReasonEntry {
  text: string;
  value: string | null;
}
