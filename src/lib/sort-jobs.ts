import type { JobModel } from '../app/models/job.model';
import type { OpportunityModel } from '../app/models/opportunity.model';

export type SortableItem = JobModel | OpportunityModel;

/** The part of the dashboard request that decides the order: its status and snake_case sort key. */
export interface SortJobsParams {
  status?: string | null;
  sortBy?: string | null;
}

export type SortKeyField = 'startAt' | 'createdAt' | 'hourlyRate' | 'businessname';

/** One row of the sort table: featured first or not, then available first, then the key. */
export interface SortRow {
  featuredFirst: boolean;
  field: SortKeyField;
  descending: boolean;
}

const isOpenOrUnset = (status: string | null | undefined): boolean => !status || status === 'open';

/** The sort row for a request's status and snake_case sort key. */
export function sortRowFor(params: SortJobsParams | null | undefined): SortRow {
  const status = params?.status;
  const featuredFirst = isOpenOrUnset(status);
  switch (params?.sortBy) {
    case 'shift_date':
      return { featuredFirst, field: 'startAt', descending: false };
    case 'hourly_rate':
      return { featuredFirst, field: 'hourlyRate', descending: true };
    case 'company_name':
      return { featuredFirst, field: 'businessname', descending: false };
  }
  if (!status) {
    return { featuredFirst, field: 'startAt', descending: false };
  }
  if (status === 'open') {
    return { featuredFirst, field: 'createdAt', descending: true };
  }
  return { featuredFirst, field: 'startAt', descending: status === 'completed' };
}

/** null stands for a missing value, which sorts after every other value. */
type KeyValue = number | string | null;

interface Decorated {
  item: SortableItem;
  featured: number;
  available: number;
  key: KeyValue;
}

function keyOf(item: SortableItem, field: SortKeyField): KeyValue {
  const value: unknown = (item as Record<SortKeyField, unknown>)[field];
  if (field === 'hourlyRate') {
    return typeof value === 'number' && !Number.isNaN(value) ? value : null;
  }
  if (field === 'businessname') {
    if (value === null || value === undefined) {
      return null;
    }
    return typeof value === 'string' ? value : String(value);
  }
  // Date-times compare as instants; an invalid one counts as missing.
  if (value === null || typeof value !== 'object') {
    return null;
  }
  const instant = Number((value as { valueOf(): unknown }).valueOf());
  return Number.isNaN(instant) ? null : instant;
}

function compareKeys(a: KeyValue, b: KeyValue, descending: boolean): number {
  if (a === null) {
    return b === null ? 0 : descending ? -1 : 1;
  }
  if (b === null) {
    return descending ? 1 : -1;
  }
  if (a === b) {
    return 0;
  }
  // Texts compare by UTF-16 code units, without locale rules.
  const order = a < b ? -1 : 1;
  return descending ? -order : order;
}

/**
 * A new list ordered by the sort row of `params`. Equal entries keep their input order, so ties
 * leave jobs ahead of opportunities, each in reply order.
 */
export function sortJobs<T extends SortableItem>(
  jobs: readonly T[] | null | undefined,
  params?: SortJobsParams | null,
): T[] {
  if (!jobs || jobs.length === 0) {
    return [];
  }
  const row = sortRowFor(params);
  const decorated: Decorated[] = new Array(jobs.length);
  for (let i = 0; i < jobs.length; i++) {
    const item = jobs[i];
    decorated[i] = {
      item,
      featured: row.featuredFirst && item.isFeatured ? 1 : 0,
      available: item.isAvailable ? 1 : 0,
      key: keyOf(item, row.field),
    };
  }
  // Array.prototype.sort is stable, which keeps ties in input order.
  decorated.sort(
    (a, b) =>
      b.featured - a.featured ||
      b.available - a.available ||
      compareKeys(a.key, b.key, row.descending),
  );
  const sorted: T[] = new Array(decorated.length);
  for (let i = 0; i < decorated.length; i++) {
    sorted[i] = decorated[i].item as T;
  }
  return sorted;
}
