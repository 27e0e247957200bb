import type { DashboardFiltersRecord, DashboardListItem } from '../../models/dashboard.records';
import { isOpenList } from './list-item/card-text';

/** What the dashboard's view is worked out from. */
export interface DashboardViewInput {
  /** Entries in the whole list, not only the opened pages. */
  count: number;
  filters: DashboardFiltersRecord;
  dataFetched: boolean;
  hasJobPreferences: boolean;
  isAvailableJobCount: number;
  notAvailableJobCount: number;
}

/** The dashboard's texts and the parts it shows around the list. */
export interface DashboardView {
  openList: boolean;
  topSeparatorShown: boolean;
  resultCountShown: boolean;
  resultCountText: string;
  noResultsShown: boolean;
  seeMoreShown: boolean;
}

export function dashboardView(input: DashboardViewInput): DashboardView {
  const { count, filters, hasJobPreferences, isAvailableJobCount, notAvailableJobCount } = input;
  const openList = isOpenList(filters);
  return {
    openList,
    topSeparatorShown:
      count > 0 &&
      openList &&
      hasJobPreferences &&
      notAvailableJobCount > 0 &&
      isAvailableJobCount === 0,
    resultCountShown: count > 0 || filters.status !== 'open',
    resultCountText: `${count === 0 ? 'No' : count} result${count === 1 ? '' : 's'}`,
    noResultsShown: count === 0 && input.dataFetched && openList,
    seeMoreShown: count > 0 && isAvailableJobCount > 0 && !hasJobPreferences && openList,
  };
}

/** Whether the list shows availability bands at all. */
export function bandsShown(
  count: number,
  filters: DashboardFiltersRecord,
  hasJobPreferences: boolean,
): boolean {
  return count > 0 && isOpenList(filters) && hasJobPreferences;
}

/** The availability band goes between a non-featured available entry and an unavailable one. */
function separatorBetween(previous: DashboardListItem, current: DashboardListItem): boolean {
  const before = previous as { isFeatured?: boolean; isAvailable?: boolean };
  const after = current as { isAvailable?: boolean };
  return !before.isFeatured && !!before.isAvailable && !!after.isAvailable !== !!before.isAvailable;
}

/**
 * Per row, whether the availability band goes before it: the first `from` flags are kept from
 * `known` (the rows before a next page), the rest worked out.
 */
export function separatorsOf(
  items: readonly DashboardListItem[],
  shown: boolean,
  known: readonly boolean[] = [],
  from = 0,
): boolean[] {
  const separators = known.slice(0, from);
  for (let i = from; i < items.length; i++) {
    separators.push(shown && i > 0 && separatorBetween(items[i - 1], items[i]));
  }
  return separators;
}
