import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../../lib/change-feed';
import { readNumber } from '../../../lib/reply-values';
import type { DashboardFiltersRecord } from '../../models/dashboard.records';
import type {
  DropdownMenuDataRecord,
  DropdownMenuId,
  DropdownMenuItemRecord,
  DropdownMenuSelectedRecord,
  DropdownMenuToggleRecord,
  JobCategoryRecord,
} from '../../models/dropdown-menu.records';
import { ApiService } from '../../services/api.service';

export const COUNTERS_PATH = '/api/job/counters';
export const CATEGORIES_PATH = '/api/job/get_categories';

const OPPORTUNITY_ONLY = 'OPPORTUNITY_ONLY';

/** Status lists in menu order; the three work lists are not offered to opportunity-only workers. */
export const STATUS_ITEMS: ReadonlyArray<Omit<DropdownMenuItemRecord, 'jobs'>> = [
  { value: 'open', label: 'Open' },
  { value: 'applied', label: 'Applied' },
  { value: 'hired', label: 'Active', hideForRoles: [OPPORTUNITY_ONLY] },
  { value: 'awaiting', label: 'Awaiting Review', hideForRoles: [OPPORTUNITY_ONLY] },
  { value: 'completed', label: 'Completed', hideForRoles: [OPPORTUNITY_ONLY] },
  { value: 'passed', label: 'Passed' },
];

/** Sort orders in menu order. */
export const SORT_ITEMS: ReadonlyArray<DropdownMenuItemRecord> = [
  { value: 'postedDate', label: 'Posted date' },
  { value: 'shiftDate', label: 'Shift date', hideForRoles: [OPPORTUNITY_ONLY] },
  { value: 'hourlyRate', label: 'Hourly rate', hideForRoles: [OPPORTUNITY_ONLY] },
  { value: 'companyName', label: 'Company name' },
];

export const DEFAULT_STATUS = 'open';
export const DEFAULT_SORT_BY = 'postedDate';

interface CountersReply {
  counters?: Record<string, unknown> | null;
}

interface CategoriesReply {
  categories?: unknown;
}

const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

function initialData(): DropdownMenuDataRecord {
  const status: Record<string, DropdownMenuItemRecord> = {};
  for (const item of STATUS_ITEMS) {
    status[item.value] = { ...item, hideForRoles: item.hideForRoles?.slice(), jobs: 0 };
  }
  const sortBy: Record<string, DropdownMenuItemRecord> = {};
  for (const item of SORT_ITEMS) {
    sortBy[item.value] = { ...item, hideForRoles: item.hideForRoles?.slice() };
  }
  return {
    status: { value: DEFAULT_STATUS, items: status },
    categories: { value: [], items: {} },
    sortBy: { value: DEFAULT_SORT_BY, items: sortBy },
  };
}

/**
 * The app's one filter set with the filter bar's menus, status counters and job categories.
 *
 * States: selections start at "open", no categories and "postedDate"; `selectItem` changes a
 * selection; `refreshCounters` and `refreshCategories` replace counters and categories when
 * their replies arrive. Nothing is stored: a restart brings back the defaults.
 */
@Injectable({ providedIn: 'root' })
export class DropdownMenuService {
  private readonly data: DropdownMenuDataRecord = initialData();

  private readonly menuSelected = new ChangeFeed<DropdownMenuSelectedRecord>();
  private readonly menuOpened = new ChangeFeed<DropdownMenuToggleRecord>();
  private readonly menuClosed = new ChangeFeed<DropdownMenuToggleRecord>();
  private readonly filters = new ChangeFeed<DashboardFiltersRecord>();

  constructor(private readonly api: ApiService) {}

  /** The live menus: counters and categories applied later show through. */
  getData(): DropdownMenuDataRecord {
    return this.data;
  }

  getActiveFilters(): DashboardFiltersRecord {
    return {
      status: this.data.status.value,
      categories: this.data.categories.value.slice(),
      sortBy: this.data.sortBy.value,
    };
  }

  /** The menu's live items in menu order, without those hidden for the user's role. */
  getItems(
    menuId: DropdownMenuId,
    user?: { userRole?: string | null } | null,
  ): Array<DropdownMenuItemRecord | JobCategoryRecord> {
    const items: Array<DropdownMenuItemRecord | JobCategoryRecord> = Object.values(
      this.data[menuId]?.items ?? {},
    );
    const role = user?.userRole;
    if (!role) {
      return items;
    }
    return items.filter((item) => !(item as DropdownMenuItemRecord).hideForRoles?.includes(role));
  }

  /**
   * Makes `value` the menu's selection and tells both kinds of listeners, also when the value is
   * unchanged, so a caller can have the dashboard reload the list that is shown.
   */
  selectItem(menuId: DropdownMenuId, value: string | number[]): void {
    (this.data[menuId] as { value: unknown }).value = value;
    this.menuSelected.publish({ data: this.data });
    this.filters.publish({ [menuId]: value } as DashboardFiltersRecord);
  }

  itemOpened(menuId: DropdownMenuId | string): void {
    this.menuOpened.publish({ menuId });
  }

  itemClosed(menuId: DropdownMenuId | string): void {
    this.menuClosed.publish({ menuId });
  }

  /** Re-reads the job counter of every status list for the selected categories. */
  async refreshCounters(): Promise<void> {
    const reply = await this.fetchCounters();
    const counters = reply?.counters;
    const items = this.data.status.items;
    if (counters && typeof counters === 'object') {
      for (const key of Object.keys(counters)) {
        if (hasOwn(items, key)) {
          items[key].jobs = readNumber(counters[key]);
        }
      }
    }
    this.menuSelected.publish({ data: this.data });
  }

  /** Re-reads the job categories; selected ids stay selected even when the list no longer has them. */
  async refreshCategories(): Promise<void> {
    const reply = await this.fetchCategories();
    const categories = Array.isArray(reply?.categories) ? (reply.categories as unknown[]) : [];
    const items: Record<string, JobCategoryRecord> = {};
    for (const category of categories) {
      if (category && typeof category === 'object') {
        const record = category as JobCategoryRecord;
        items[String(record.id)] = { ...record, label: record.name };
      }
    }
    this.data.categories.items = items;
    this.menuSelected.publish({ data: this.data });
  }

  subscribeMenuSelected(listener: Listener<DropdownMenuSelectedRecord>): Subscription {
    return this.menuSelected.subscribe(listener);
  }

  subscribeMenuOpened(listener: Listener<DropdownMenuToggleRecord>): Subscription {
    return this.menuOpened.subscribe(listener);
  }

  subscribeMenuClosed(listener: Listener<DropdownMenuToggleRecord>): Subscription {
    return this.menuClosed.subscribe(listener);
  }

  subscribeFilters(listener: Listener<DashboardFiltersRecord>): Subscription {
    return this.filters.subscribe(listener);
  }

  private fetchCounters(): Promise<CountersReply | null> {
    return this.api.post<CountersReply | null>(COUNTERS_PATH, {
      categories: this.data.categories.value.slice(),
    });
  }

  private fetchCategories(): Promise<CategoriesReply | null> {
    return this.api.post<CategoriesReply | null>(CATEGORIES_PATH, {});
  }
}
