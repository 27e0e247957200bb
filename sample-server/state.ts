import { dashboardReply } from './catalog/dashboard';
import { jobDetailRecord } from './catalog/jobs';
import { opportunityDetailRecord } from './catalog/opportunities';
import { relationsFromFixtures } from './catalog/shared';
import { SampleWorker } from './catalog/workers';
import {
  CONTRACTS,
  Contract,
  FIXTURE_JOBS,
  FIXTURE_OPPORTUNITIES,
  buildCatalog,
  fixtureWorkers,
} from './fixture-set';
import { Catalog, StatusKey, WorkerRelations } from './catalog/records';

/** What a test set for one job and travel mode (`POST /__test/directions`). */
export interface DirectionsOverride {
  lat: number;
  lng: number;
  travelMode: string;
  seconds?: number;
  metres?: number;
  status?: string;
}

export type { SampleWorker } from './catalog/workers';

export const SAMPLE_LOGIN = { email: 'sam.sample@example.com', password: 'varnolt-sample' };

export interface TrackedEvent {
  worker_id: number;
  event_id: string;
  parameters: unknown;
  at: number;
}

/**
 * The sample marketplace in memory. `now` is when the fixtures were placed in time (server start
 * or the last reset); requests compare against the real clock.
 */
export interface SampleState {
  now: number;
  workers: SampleWorker[];
  catalog: Catalog;
  /** Per worker id: what the worker has applied for, been booked on, passed, dismissed... */
  relations: Record<number, WorkerRelations>;
  contracts: Contract[];
  events: TrackedEvent[];
  /** Directions that tests set per job address and travel mode (`POST /__test/directions`). */
  directions?: DirectionsOverride[];
  /** Set while the dashboard-size test hook has replaced the catalog with a generated one. */
  generated?: { jobs: number; opportunities: number };
}

/** A fresh copy of the fixtures, so tests can change the state freely. */
export function createState(now = Date.now()): SampleState {
  const workers = fixtureWorkers();
  const catalog = buildCatalog(FIXTURE_JOBS, FIXTURE_OPPORTUNITIES, now);
  const sample = workers.find((w) => w.email === SAMPLE_LOGIN.email);
  const relations: Record<number, WorkerRelations> = {};
  if (sample) relations[sample.id] = relationsFromFixtures(catalog.jobs, catalog.opportunities);
  return { now, workers, catalog, relations, contracts: structuredClone(CONTRACTS), events: [] };
}

export function relationsOf(state: SampleState, worker: SampleWorker): WorkerRelations {
  state.relations[worker.id] ??= { jobs: {}, opportunities: {} };
  return state.relations[worker.id];
}

export function sampleWorker(state: SampleState): SampleWorker | undefined {
  return state.workers.find((w) => w.email === SAMPLE_LOGIN.email);
}

/**
 * The sample worker's dashboard payload for one list, as the server sends it (snake_case), with
 * dates placed relative to `now`. For unit tests that want real server records; no I/O.
 */
export function sampleDashboard(status: StatusKey = 'open', now = Date.now()) {
  const state = createState(now);
  const worker = sampleWorker(state) as SampleWorker;
  return dashboardReply(
    state.catalog,
    worker,
    relationsOf(state, worker),
    { status, categories: [] },
    now,
  );
}

/** The `/api/job/show` payload of one fixture job for the sample worker (undefined for an unknown id). */
export function sampleJobDetail(id: number, now = Date.now(), baseUrl = 'http://localhost:3300') {
  const state = createState(now);
  const worker = sampleWorker(state) as SampleWorker;
  const job = state.catalog.jobs.find((j) => j.data.id === id);
  return (
    job && jobDetailRecord(state.catalog, job, relationsOf(state, worker), worker, now, baseUrl)
  );
}

/** The `/api/opportunities/:id` payload of one fixture opportunity for the sample worker (undefined for an unknown id). */
export function sampleOpportunityDetail(
  id: number,
  now = Date.now(),
  baseUrl = 'http://localhost:3300',
) {
  const state = createState(now);
  const worker = sampleWorker(state) as SampleWorker;
  const opportunity = state.catalog.opportunities.find((o) => o.data.id === id);
  return (
    opportunity &&
    opportunityDetailRecord(state.catalog, opportunity, relationsOf(state, worker), baseUrl)
  );
}
