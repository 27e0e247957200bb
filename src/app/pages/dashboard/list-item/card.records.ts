import type {
  PassJobOptionsRecord,
  PassOpportunityOptionsRecord,
} from '../../../models/pass.records';

/** The tracking context a list row gives its card. */
export interface CardContextRecord {
  /** The row's position in the shown list, counting from 1. */
  displayPosition?: number;
  referralSource?: string;
}

/** What a card hands the dashboard to open a job. */
export interface ShowJobOptionsRecord {
  jobId: number;
  context?: CardContextRecord | Record<string, unknown>;
  /** Tab of the job screen to open; the dashboard opens "details" without one. */
  initialTab?: string;
}

/** What a card hands the dashboard to open an opportunity. */
export interface ShowOpportunityOptionsRecord {
  opportunityId: number;
  context?: CardContextRecord | Record<string, unknown>;
  initialTab?: string;
}

/** What a card hands the dashboard to open a job's business. */
export interface ShowCompanyOptionsRecord {
  jobId: number;
  companyId: number;
}

/** The dashboard's operations that rows and cards call. */
export type ShowJobOperation = (options: ShowJobOptionsRecord) => unknown;
export type ShowOpportunityOperation = (options: ShowOpportunityOptionsRecord) => unknown;
export type ShowCompanyOperation = (event: Event, options: ShowCompanyOptionsRecord) => unknown;
export type PassJobOperation = (options: PassJobOptionsRecord) => unknown;
export type PassOpportunityOperation = (options: PassOpportunityOptionsRecord) => unknown;
