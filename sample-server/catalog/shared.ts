/** Helpers across the catalog's resources: a worker's relations made from the fixtures, the category filter, a job's business. */
import { iso } from '../time';
import { Business, Catalog, Job, Opportunity, WorkerRelations } from './records';

/**
 * Builds fresh relation objects, so later changes to a worker's relations do not reach the fixture
 * entries.
 */
export function relationsFromFixtures(jobs: Job[], opportunities: Opportunity[]): WorkerRelations {
  const relations: WorkerRelations = { jobs: {}, opportunities: {} };
  for (const job of jobs) {
    const fixture = job.data.fixture.sample_worker;
    if (!fixture) continue;
    // A fixture check-in is placed five minutes before the shift, so a 09:00 start gives 08:55. An
    // explicit timesheet_saved of false survives the list-based default.
    relations.jobs[job.data.id] = {
      list: fixture.list,
      request_id: fixture.request_id,
      is_withdrawn: fixture.is_withdrawn ?? false,
      checked_in_at: fixture.checked_in ? iso(job.startAt.subtract(5, 'minute')) : undefined,
      timesheet_saved:
        fixture.timesheet_saved ?? (fixture.list === 'awaiting' || fixture.list === 'completed'),
      rating: fixture.rating,
      review: fixture.review,
    };
  }
  for (const opportunity of opportunities) {
    const fixture = opportunity.data.fixture.sample_worker;
    if (!fixture) continue;
    // An application exists only when the fixture gives a non-zero id; its status then falls back
    // to "open".
    relations.opportunities[opportunity.data.id] = {
      list: fixture.list,
      application: fixture.application_id
        ? { id: fixture.application_id, status: fixture.application_status ?? 'open' }
        : undefined,
    };
  }
  return relations;
}

/**
 * An empty selection lets everything through. Otherwise one shared id is enough, and an item
 * without categories fails.
 */
export function inCategories(ids: number[], selected: number[]): boolean {
  return selected.length === 0 || ids.some((id) => selected.includes(id));
}

/**
 * Never returns undefined: an unknown id yields a placeholder carrying that id, so the record
 * builders need no null check.
 */
export function businessOf(catalog: Catalog, id: number): Business {
  return (
    catalog.businesses.find((b) => b.id === id) ?? {
      id,
      client_id: 0,
      businessname: 'Unknown business',
      rating: 0,
      avatar: null,
      city: '',
      state: '',
      country: 'AU',
    }
  );
}
