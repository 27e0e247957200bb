/** One choice of the status or sort menu. */
export interface DropdownMenuItemRecord {
  /** Its own key. */
  value: string;
  label: string;
  /** Status items only: jobs in that list, 0 until the first counters reply. */
  jobs?: number;
  /** User roles that are not offered the item. */
  hideForRoles?: string[];
}

/** One job category as the server lists it, with `label` a copy of `name`. */
export interface JobCategoryRecord {
  id: number;
  name: string;
  label: string;
  [key: string]: unknown;
}

/** One menu of the filter bar: its selection and its choices by key. */
export interface DropdownMenuRecord<V, I> {
  value: V;
  items: Record<string, I>;
}

/** The three menus of the filter bar. */
export interface DropdownMenuDataRecord {
  status: DropdownMenuRecord<string, DropdownMenuItemRecord>;
  /** Items keyed by category id, so they list in ascending id order. */
  categories: DropdownMenuRecord<number[], JobCategoryRecord>;
  sortBy: DropdownMenuRecord<string, DropdownMenuItemRecord>;
}

export type DropdownMenuId = keyof DropdownMenuDataRecord;

/** Published to menu-selected listeners: the live data itself. */
export interface DropdownMenuSelectedRecord {
  data: DropdownMenuDataRecord;
}

/** Published when a menu opens or closes. */
export interface DropdownMenuToggleRecord {
  menuId: DropdownMenuId | string;
}
