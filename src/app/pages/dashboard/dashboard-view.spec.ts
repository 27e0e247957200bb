/*
 * Tests the two pure functions behind the dashboard's surroundings: which parts are shown with
 * which count text, and before which rows the availability band goes. Each view case changes a few
 * fields of one base input.
 */
import type { DashboardListItem } from '../../models/dashboard.records';
import { DashboardView, DashboardViewInput, dashboardView, separatorsOf } from './dashboard-view';

/**
 * Unchanged, this is an open list of three entries, two available and one not, which shows nothing
 * but the count.
 */
const base: DashboardViewInput = {
  count: 3,
  filters: { status: 'open' },
  dataFetched: true,
  hasJobPreferences: true,
  isAvailableJobCount: 2,
  notAvailableJobCount: 1,
};

/**
 * Lists the visible parts in the order the view object declares them, so the expected arrays have
 * to follow that order.
 */
const shown = (view: DashboardView) =>
  (Object.keys(view) as (keyof DashboardView)[]).filter(
    (key) => key.endsWith('Shown') && view[key],
  );

describe('dashboardView', () => {
  it.each<[string, Partial<DashboardViewInput>, string[], string]>([
    ['an open list with matches', {}, ['resultCountShown'], '3 results'],
    [
      'only unavailable entries: the band on top',
      { isAvailableJobCount: 0 },
      ['topSeparatorShown', 'resultCountShown'],
      '3 results',
    ],
    [
      'no job preferences: the prompt to see more',
      { hasJobPreferences: false },
      ['resultCountShown', 'seeMoreShown'],
      '3 results',
    ],
    ['one entry', { count: 1 }, ['resultCountShown'], '1 result'],
    ['an empty open list once loaded', { count: 0 }, ['noResultsShown'], 'No results'],
    [
      'an empty open list before the first load',
      { count: 0, dataFetched: false },
      [],
      'No results',
    ],
    [
      'an empty applied list: the count, never the open list parts',
      { count: 0, filters: { status: 'applied' } },
      ['resultCountShown'],
      'No results',
    ],
    [
      'a status left unset: the empty open list, with its count',
      { count: 0, filters: {} },
      ['resultCountShown', 'noResultsShown'],
      'No results',
    ],
  ])('%s', (_case, changes, parts, countText) => {
    const view = dashboardView({ ...base, ...changes });
    expect(shown(view)).toEqual(parts);
    expect(view.resultCountText).toBe(countText);
  });
});

describe('separatorsOf', () => {
  // Holds just the fields the band rule reads, hence the cast.
  const entry = (isAvailable: boolean, isFeatured = false) =>
    ({ id: 1, isAvailable, isFeatured }) as unknown as DashboardListItem;

  it.each([
    ['available to unavailable', [entry(true), entry(false)], [false, true]],
    ['a featured entry before the change', [entry(true, true), entry(false)], [false, false]],
    ['unavailable to available', [entry(false), entry(true)], [false, false]],
    ['no change', [entry(true), entry(true)], [false, false]],
  ])('%s', (_case, items, expected) => {
    expect(separatorsOf(items, true)).toEqual(expected);
    // With bands switched off every row gets false, whatever the entries are.
    expect(separatorsOf(items, false)).toEqual(items.map(() => false));
  });

  it('keeps the flags of the rows before a next page and works out the rest', () => {
    const items = [entry(true), entry(true), entry(false)];
    // Worked out afresh, the first two flags would be false; getting true back shows they were
    // kept. Only row 2 is computed, from available to unavailable.
    expect(separatorsOf(items, true, [true, true], 2)).toEqual([true, true, true]);
  });
});
