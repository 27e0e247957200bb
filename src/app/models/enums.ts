/** Whether a job's breaks are paid; values as the server sends them. */
export enum BreaksPaid {
  unpaid = 'unpaid',
  paid = 'paid',
  noBreaks = 'no-breaks',
}

/** Work type of an opportunity. */
export enum WorkType {
  casual = 2,
  partTime = 4,
  fullTime = 8,
}

export enum OpportunityStatus {
  open = 'open',
  closed = 'closed',
  completed = 'completed',
}

/** Status of the worker's application to an opportunity. */
export enum OpportunityApplicationStatus {
  open = 'open',
  shortlisted = 'shortlisted',
  passed = 'passed',
  accepted = 'accepted',
}
