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

/** A number key; NaN stands for a missing value. */
function numberKeyOf(item: SortableItem, field: Exclude<SortKeyField, 'businessname'>): number {
  const value: unknown = (item as Record<SortKeyField, unknown>)[field];
  if (field === 'hourlyRate') {
    return typeof value === 'number' ? value : NaN;
  }
  // Date-times compare as instants; an invalid one counts as missing.
  if (value === null || typeof value !== 'object') {
    return NaN;
  }
  return Number((value as { valueOf(): unknown }).valueOf());
}

function textKeyOf(item: SortableItem): string | null {
  const value: unknown = item.businessname;
  if (value === null || value === undefined) {
    return null;
  }
  return typeof value === 'string' ? value : String(value);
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
  return row.field === 'businessname' ? sortByText(jobs, row) : sortByNumber(jobs, row, row.field);
}

/** Featured counts 2 and available 1: featured first, then available first. */
function rankOf(item: SortableItem, featuredFirst: boolean): number {
  return (featuredFirst && item.isFeatured ? 2 : 0) + (item.isAvailable ? 1 : 0);
}

function sortByText<T extends SortableItem>(jobs: readonly T[], row: SortRow): T[] {
  const count = jobs.length;
  const ranks = new Int8Array(count);
  const keys: KeyValue[] = new Array(count);
  const order: number[] = new Array(count);
  for (let i = 0; i < count; i++) {
    ranks[i] = rankOf(jobs[i], row.featuredFirst);
    keys[i] = textKeyOf(jobs[i]);
    order[i] = i;
  }
  // Ties fall back to the input position, which keeps equal entries in input order.
  order.sort(
    (a, b) => ranks[b] - ranks[a] || compareKeys(keys[a], keys[b], row.descending) || a - b,
  );
  return order.map((i) => jobs[i]);
}

/**
 * Number keys are read once into a flat list. Entries are split by rank and by whether they have
 * a key, so the comparison is a plain difference of two keys; missing keys go after the others
 * (before them when descending), in input order.
 */
function sortByNumber<T extends SortableItem>(
  jobs: readonly T[],
  row: SortRow,
  field: Exclude<SortKeyField, 'businessname'>,
): T[] {
  const count = jobs.length;
  const keys = new Float64Array(count);
  const keyed: number[][] = [[], [], [], []];
  const missing: number[][] = [[], [], [], []];
  for (let i = 0; i < count; i++) {
    const key = numberKeyOf(jobs[i], field);
    keys[i] = key;
    (Number.isNaN(key) ? missing : keyed)[rankOf(jobs[i], row.featuredFirst)].push(i);
  }
  const sorted: T[] = [];
  for (let rank = 3; rank >= 0; rank--) {
    const first = row.descending ? missing[rank] : byKeyThenPosition(keyed[rank], keys, false);
    const then = row.descending ? byKeyThenPosition(keyed[rank], keys, true) : missing[rank];
    for (const i of first) {
      sorted.push(jobs[i]);
    }
    for (const i of then) {
      sorted.push(jobs[i]);
    }
  }
  return sorted;
}

/**
 * The positions (ascending) ordered by their keys, equal keys in position order. Whole-number
 * keys within a span that stays exact are packed with their place into one number each and
 * sorted by the engine's own numeric sort, far quicker than a comparison function; other keys
 * are compared one pair at a time.
 */
function byKeyThenPosition(positions: number[], keys: Float64Array, descending: boolean): number[] {
  const count = positions.length;
  let low = Infinity;
  let high = -Infinity;
  let whole = true;
  for (const position of positions) {
    const key = keys[position];
    if (!Number.isInteger(key)) {
      whole = false;
      break;
    }
    low = key < low ? key : low;
    high = key > high ? key : high;
  }
  if (count < 2 || !whole || (high - low + 1) * count > Number.MAX_SAFE_INTEGER) {
    // Equal keys (also two infinities, whose difference is NaN) fall back to the position.
    return positions.sort(
      descending ? (a, b) => keys[b] - keys[a] || a - b : (a, b) => keys[a] - keys[b] || a - b,
    );
  }
  const packed = new Float64Array(count);
  for (let place = 0; place < count; place++) {
    const key = keys[positions[place]];
    packed[place] = (descending ? high - key : key - low) * count + place;
  }
  packed.sort();
  const ordered = new Array<number>(count);
  for (let i = 0; i < count; i++) {
    ordered[i] = positions[packed[i] % count];
  }
  return ordered;
}
