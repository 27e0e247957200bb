/*
 * Pins down the order of the job list: first the table that turns a request's status and sort key
 * into a sort row, then the lists that sortJobs builds from such rows. Two helpers build small
 * entries that are available and not featured unless a test says otherwise, so each case spells
 * out just the fields it is about. Results are compared as id lists, which show the order
 * directly.
 */
import { JobModel } from '../app/models/job.model';
import { OpportunityModel } from '../app/models/opportunity.model';
import dayjs from './dayjs';
import { sortJobs, sortRowFor } from './sort-jobs';

/**
 * Both dates are left out of the model's fields before being added as text; a plain intersection
 * would demand a value that is text and a date-time at once.
 */
type Fields = Partial<Omit<JobModel, 'startAt' | 'createdAt'>> & {
  startAt?: string;
  createdAt?: string;
};

function job(id: number, fields: Fields = {}): JobModel {
  // The dates are split off so that their raw text never reaches the model. An absent date stays
  // undefined, while unreadable text still becomes a date-time object, an invalid one.
  const { startAt, createdAt, ...rest } = fields;
  return Object.assign(new JobModel(), {
    id,
    isAvailable: true,
    isFeatured: false,
    ...rest,
    startAt: startAt === undefined ? undefined : dayjs(startAt),
    createdAt: createdAt === undefined ? undefined : dayjs(createdAt),
  });
}

function opportunity(id: number, fields: Partial<OpportunityModel> = {}): OpportunityModel {
  return Object.assign(new OpportunityModel(), {
    id,
    isAvailable: true,
    isFeatured: false,
    ...fields,
  });
}

const ids = (list: Array<{ id?: number }>) => list.map((item) => item.id);

describe('sortJobs', () => {
  // A recognised sort key fixes field and direction whatever the status; 'posted_date' has no case
  // of its own, so it falls through to the status defaults just as undefined does. Featured first
  // depends on the status alone.
  it.each([
    ['shift_date', undefined, true, 'startAt', false],
    ['shift_date', 'open', true, 'startAt', false],
    ['shift_date', 'applied', false, 'startAt', false],
    ['hourly_rate', 'open', true, 'hourlyRate', true],
    ['hourly_rate', 'completed', false, 'hourlyRate', true],
    ['company_name', undefined, true, 'businessname', false],
    ['company_name', 'passed', false, 'businessname', false],
    ['posted_date', 'open', true, 'createdAt', true],
    [undefined, 'open', true, 'createdAt', true],
    ['posted_date', undefined, true, 'startAt', false],
    [undefined, undefined, true, 'startAt', false],
    [undefined, 'completed', false, 'startAt', true],
    [undefined, 'applied', false, 'startAt', false],
    [undefined, 'hired', false, 'startAt', false],
    [undefined, 'awaiting', false, 'startAt', false],
    [undefined, 'passed', false, 'startAt', false],
  ])(
    'sortBy %s with status %s: featured first %s, then by %s (descending %s)',
    (sortBy, status, featuredFirst, field, descending) => {
      expect(sortRowFor({ sortBy, status })).toEqual({ featuredFirst, field, descending });
    },
  );

  it('puts featured, then available entries first on the open list', () => {
    const list = [
      job(1, { isAvailable: false, createdAt: '2024-05-05' }),
      job(2, { isFeatured: true, isAvailable: false, createdAt: '2024-05-01' }),
      job(3, { createdAt: '2024-05-02' }),
      job(4, { isFeatured: true, createdAt: '2024-05-01' }),
    ];
    // Ranks are 0, 2, 1 and 3 for jobs 1 to 4. They all differ, so job 1 comes last despite having
    // the newest posting date.
    expect(ids(sortJobs(list, { status: 'open' }))).toEqual([4, 2, 3, 1]);
  });

  it('ignores featured outside the open list but still puts available first', () => {
    const list = [
      job(1, { isAvailable: false, startAt: '2024-05-01' }),
      job(2, { isFeatured: true, startAt: '2024-05-03' }),
      job(3, { startAt: '2024-05-02' }),
    ];
    // Jobs 2 and 3 share rank 1 here, so the earlier start puts 3 ahead; job 1 starts first of all
    // but has rank 0.
    expect(ids(sortJobs(list, { status: 'applied' }))).toEqual([3, 2, 1]);
  });

  it.each([
    ['open', 'posted_date', [3, 1, 2]],
    [undefined, undefined, [2, 3, 1]],
    ['completed', undefined, [1, 3, 2]],
    ['applied', undefined, [2, 3, 1]],
    ['open', 'shift_date', [2, 3, 1]],
  ])('orders by date for status %s and sort %s', (status, sortBy, expected) => {
    const list = [
      job(1, { startAt: '2024-05-03T10:00:00Z', createdAt: '2024-04-02' }),
      job(2, { startAt: '2024-05-01T10:00:00Z', createdAt: '2024-04-01' }),
      job(3, { startAt: '2024-05-02T10:00:00Z', createdAt: '2024-04-03' }),
    ];
    expect(ids(sortJobs(list, { status, sortBy }))).toEqual(expected);
  });

  it('puts a missing rate first and reads a null rate as 0 when sorting by rate', () => {
    const list = [
      job(1, { hourlyRate: 30 }),
      job(2, { hourlyRate: 0 }),
      job(3, { hourlyRate: NaN }),
      job(4, { hourlyRate: 45 }),
    ];
    // NaN counts as missing and leads a descending sort, whereas 0 is an ordinary key and ends up
    // last.
    expect(ids(sortJobs(list, { status: 'open', sortBy: 'hourly_rate' }))).toEqual([3, 4, 1, 2]);
  });

  it('keeps the missing rate inside its featured and availability group', () => {
    const list = [
      job(1, { hourlyRate: 30, isFeatured: true }),
      job(2, { hourlyRate: NaN, isAvailable: false }),
      job(3, { hourlyRate: 20 }),
    ];
    // The ranks are 3, 0 and 1, so the missing rate of job 2 could only lead other entries of rank
    // 0.
    expect(ids(sortJobs(list, { status: 'open', sortBy: 'hourly_rate' }))).toEqual([1, 3, 2]);
  });

  it('compares company names by code units, upper case before lower case, missing last', () => {
    const list = [
      job(1, { businessname: 'bakery' }),
      job(2, {}),
      job(3, { businessname: 'Zoo' }),
      job(4, { businessname: 'Apple' }),
    ];
    // The first letters have code units 65, 90 and 98, hence Apple, Zoo, bakery.
    expect(ids(sortJobs(list, { status: 'open', sortBy: 'company_name' }))).toEqual([4, 3, 1, 2]);
  });

  it('puts entries without a readable start last when the start ascends and first when it descends', () => {
    const list = [
      job(1, { startAt: '2024-05-02' }),
      job(2, { startAt: 'nonsense' }),
      job(3, { startAt: '2024-05-01' }),
    ];
    expect(ids(sortJobs(list, { status: 'applied' }))).toEqual([3, 1, 2]);
    expect(ids(sortJobs(list, { status: 'completed' }))).toEqual([2, 1, 3]);
  });

  it('keeps ties in input order: jobs before opportunities, each in reply order', () => {
    const day = '2024-05-01T10:00:00Z';
    const list = [
      job(1, { startAt: day }),
      job(2, { startAt: day }),
      opportunity(3, { startAt: dayjs(day) }),
      opportunity(4, { startAt: dayjs(day) }),
    ];
    expect(ids(sortJobs(list, {}))).toEqual([1, 2, 3, 4]);
    // Descending must not mean reversing the ascending result, which would give 4, 3, 2, 1 here.
    expect(ids(sortJobs(list, { status: 'completed' }))).toEqual([1, 2, 3, 4]);
  });

  // The steps aim at both ways of sorting number keys. Starts at most 19,000 ms apart give 19,001
  // * 400, about 7.6 million, which fits the packed sort; a span of centuries times 400 passes
  // MAX_SAFE_INTEGER and needs the comparison function, as would any fractional key.
  it.each([
    ['many equal starts', 1_000, 20],
    ['starts centuries apart', 3_000_000_000_000, 2_000],
    ['starts with fractions of a millisecond', 0.25, 20],
  ])('orders %s as a stable sort by the key does, in both directions', (_kind, step, distinct) => {
    // A fixed seed gives the same list on each run, so a failure can be repeated.
    let seed = 11;
    const random = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const base = Date.UTC(2024, 4, 1);
    const list = Array.from({ length: 400 }, (_, i) => {
      const entry = job(i);
      const start = base + random(distinct) * step;
      // The sort reads a start through valueOf alone, so this bare object suffices and can carry a
      // fractional instant.
      entry.startAt = { valueOf: () => start } as JobModel['startAt'];
      return entry;
    });
    const key = (entry: JobModel) => Number(entry.startAt?.valueOf());
    const keys = new Map(list.map((entry) => [entry, key(entry)]));
    // Built-in sort is stable, which makes it the reference. Descending swaps the operands instead
    // of reversing the list, so ties keep input order both ways.
    const ascending = [...list].sort((a, b) => keys.get(a)! - keys.get(b)!);
    const descending = [...list].sort((a, b) => keys.get(b)! - keys.get(a)!);
    expect(ids(sortJobs(list, { status: 'applied' }))).toEqual(ids(ascending));
    expect(ids(sortJobs(list, { status: 'completed' }))).toEqual(ids(descending));
  });

  it('counts opportunities as available and returns a new list', () => {
    const list = [
      job(1, { isAvailable: false, startAt: '2024-05-01' }),
      opportunity(2, { startAt: dayjs('2024-06-01') }),
    ];
    const sorted = sortJobs(list, {});
    // Availability outranks the key: the opportunity leads although it starts a month later.
    expect(ids(sorted)).toEqual([2, 1]);
    expect(sorted).not.toBe(list);
    expect(ids(list)).toEqual([1, 2]);
    expect(sortJobs(undefined, {})).toEqual([]);
  });
});
