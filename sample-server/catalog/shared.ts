/** What the catalog holds across resources: list keys, businesses, categories, and what a worker has done. */
import { iso } from '../time';
import type { Job, JobRelation } from './jobs';
import type { Opportunity, OpportunityRelation } from './opportunities';

export const STATUS_KEYS = ['open', 'applied', 'hired', 'awaiting', 'completed', 'passed'] as const;

export type StatusKey = (typeof STATUS_KEYS)[number];

export interface Address {
  id: number;
  display_address: string;
  address: string;
  city: string;
  state: string;
  postcode: string;
  lat: number;
  lng: number;
}

export interface Business {
  id: number;
  client_id: number;
  businessname: string;
  rating: number;
  avatar: string | null;
  city: string;
  state: string;
  country: string;
  /** The public profile's texts, as the business entered them. */
  website?: string;
  business_description?: string;
  location?: string;
}

export interface Category {
  id: number;
  name: string;
}

export interface Catalog {
  businesses: Business[];
  categories: Category[];
  jobs: Job[];
  opportunities: Opportunity[];
  withdrawals: {
    enabled: boolean;
    appear_before: number;
    reasons: { code: string; description: string }[];
  };
}

/** What one worker has done: keyed by job / opportunity id. */
export interface WorkerRelations {
  jobs: Record<number, JobRelation>;
  opportunities: Record<number, OpportunityRelation>;
}

export function relationsFromFixtures(jobs: Job[], opportunities: Opportunity[]): WorkerRelations {
  const relations: WorkerRelations = { jobs: {}, opportunities: {} };
  for (const job of jobs) {
    const fixture = job.data.fixture.sample_worker;
    if (!fixture) continue;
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
    relations.opportunities[opportunity.data.id] = {
      list: fixture.list,
      application: fixture.application_id
        ? { id: fixture.application_id, status: fixture.application_status ?? 'open' }
        : undefined,
    };
  }
  return relations;
}

export function inCategories(ids: number[], selected: number[]): boolean {
  return selected.length === 0 || ids.some((id) => selected.includes(id));
}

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
