/*
 * Pins the cumulative paging of the job list: how `paginateJobs` limits the wanted page, and how
 * `nextPage` widens what `paginated` returns until the last page.
 */
import { JobModel } from '../app/models/job.model';
import { PaginateJobs, paginateJobs } from './paginate-jobs';

/**
 * Each id equals the entry's index, so order can be compared as well as length.
 */
const entries = (count: number) =>
  Array.from({ length: count }, (_, id) => Object.assign(new JobModel(), { id }));

describe('paging the job list', () => {
  it('a default page state shows nothing and has no next page', () => {
    const page = new PaginateJobs();
    expect(page.paginated()).toEqual([]);
    expect(page.hasNextPage()).toBe(false);
    page.nextPage();
    expect(page.currentPage).toBe(0);
  });

  // Page 0 and -4 start at 1, and page 3 of 60 entries drops to 2, the last. An empty list still
  // has one page.
  it.each([
    [0, undefined, 1, 1, 0, false],
    [50, 1, 1, 1, 50, false],
    [51, 1, 2, 1, 50, true],
    [51, 0, 2, 1, 50, true],
    [120, 2, 3, 2, 100, true],
    [60, 3, 2, 2, 60, false],
    [60, -4, 2, 1, 50, true],
  ])(
    '%i entries from page %s: %i pages, on page %i, %i shown, next %s',
    (count, page, pageCount, currentPage, shown, next) => {
      const state = paginateJobs(entries(count), page);
      expect(state).toMatchObject({ itemCount: count, pageCount, currentPage, pageSize: 50 });
      expect(state.paginated()).toHaveLength(shown);
      expect(state.hasNextPage()).toBe(next);
    },
  );

  it('adds one page at a time and stops at the last', () => {
    const state = paginateJobs(entries(120), 1);
    state.nextPage();
    // Page 2 holds entries 0 to 99, not just 50 to 99.
    expect(state.paginated().map((job) => (job as JobModel).id)).toEqual(
      entries(100).map((job) => job.id),
    );
    state.nextPage();
    expect(state.paginated()).toHaveLength(120);
    state.nextPage();
    expect(state.currentPage).toBe(3);
  });

  it('a missing list pages as empty', () => {
    expect(paginateJobs(undefined, 2)).toMatchObject({
      itemCount: 0,
      pageCount: 1,
      currentPage: 1,
    });
  });
});
