/** The dashboard and counter replies, built from the jobs and opportunities a worker sees. */
import { inCategories } from './shared';
import { SampleWorker, hasJobPreferences, seesJobs } from './workers';
import { jobListOf, jobListRecord, pendingCheckinOf } from './jobs';
import { categoryIdsOf, opportunityListOf, opportunityListRecord } from './opportunities';
import { Catalog, STATUS_KEYS, StatusKey, WorkerRelations } from './records';

/**
 * One `status` picks the list for jobs and opportunities alike, so a reply never mixes lists.
 */
export interface DashboardFilters {
  status: StatusKey;
  categories: number[];
}

/** The payload of `/api/job/dashboard`. */
export function dashboardReply(
  catalog: Catalog,
  worker: SampleWorker,
  relations: WorkerRelations,
  filters: DashboardFilters,
  at: number,
) {
  // A worker who may not see jobs gets an empty array, which also brings both availability counts
  // below to 0.
  const jobs = seesJobs(worker)
    ? catalog.jobs.filter((job) => {
        // `jobListOf` gives null for a job this worker can't see; null equals no status key, so
        // such jobs drop out here without a test of their own.
        if (jobListOf(job, relations, at) !== filters.status) return false;
        return inCategories([job.data.job_category_id], filters.categories);
      })
    : [];
  const opportunities = catalog.opportunities.filter(
    (o) =>
      opportunityListOf(o, relations) === filters.status &&
      inCategories(categoryIdsOf(o, catalog.categories), filters.categories),
  );
  // The relation is undefined for an open job the worker has not touched, and `jobListRecord`
  // accepts that. The filter above has already matched each job's list to `filters.status`, so
  // that is passed instead of being worked out again.
  const jobRecords = jobs.map((job) =>
    jobListRecord(catalog, job, relations.jobs[job.data.id], filters.status, worker, at),
  );
  // The two counts split the returned jobs: 5 records with 3 available give 3 and 2. Opportunities
  // count in neither.
  const available = jobRecords.filter((r) => r['is_available']).length;
  return {
    jobs: jobRecords,
    opportunities: opportunities.map((o) => opportunityListRecord(catalog, o)),
    has_job_preferences: hasJobPreferences(worker),
    is_available_job_count: available,
    not_available_job_count: jobRecords.length - available,
    pending_checkin: seesJobs(worker) ? pendingCheckinOf(catalog, relations, at) : null,
    withdrawals: catalog.withdrawals,
  };
}

/** The payload of `/api/job/counters`: jobs (and opportunities) per list, dismissed jobs left out. */
export function countersReply(
  catalog: Catalog,
  worker: SampleWorker,
  relations: WorkerRelations,
  categories: number[],
  at: number,
) {
  // Starting each key at 0 keeps empty lists in the reply and gives `+= 1` a number to add to.
  const counters = Object.fromEntries(STATUS_KEYS.map((key) => [key, 0])) as Record<
    StatusKey,
    number
  >;
  if (seesJobs(worker)) {
    for (const job of catalog.jobs) {
      const list = jobListOf(job, relations, at);
      // A null list means the worker can't see the job. Skipping it first also narrows `list` to a
      // valid counter key.
      if (!list || relations.jobs[job.data.id]?.dismissed_at) continue;
      if (inCategories([job.data.job_category_id], categories)) counters[list] += 1;
    }
  }
  // This loop stands outside the `seesJobs` test and adds to the same counters: 2 open jobs and 1
  // open opportunity make `open` 3.
  for (const opportunity of catalog.opportunities) {
    const list = opportunityListOf(opportunity, relations);
    if (list && inCategories(categoryIdsOf(opportunity, catalog.categories), categories))
      counters[list] += 1;
  }
  return { counters };
}
