import {
  Component,
  ElementRef,
  HostListener,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
} from '@angular/core';
import { Subscription } from 'rxjs';

import type {
  DropdownMenuDataRecord,
  DropdownMenuId,
  DropdownMenuItemRecord,
} from '../../models/dropdown-menu.records';
import { UserModel } from '../../models/user.model';
import { DEFAULT_SORT_BY, DropdownMenuService } from './dropdown-menu.service';

export interface MenuVisibilityRecord {
  /** The menu's list is shown. */
  opened: boolean;
  /** The menu's backdrop is shown. */
  background: boolean;
}

export type MenuVisibility = Record<DropdownMenuId, MenuVisibilityRecord>;

const MENU_IDS: DropdownMenuId[] = ['status', 'categories', 'sortBy'];

/** The header that opens each menu; focus goes back to it when the menu closes by key. */
const HEADER_OF: Record<DropdownMenuId, string> = {
  status: '.status-header',
  categories: '.categories-header',
  sortBy: '.sort-header',
};

/** Where focus goes when a menu opens: its current row, or the sheet's exit button. */
const FOCUS_ON_OPEN: Record<DropdownMenuId, string> = {
  status: '.status-backdrop .menu-row.active',
  categories: '.category-exit',
  sortBy: '.sort-backdrop .menu-row.active',
};

function closedMenus(): MenuVisibility {
  return {
    status: { opened: false, background: false },
    categories: { opened: false, background: false },
    sortBy: { opened: false, background: false },
  };
}

/** A toolkit row or button takes focus on the native button inside it. */
function focusControl(element: HTMLElement | null): void {
  (element?.shadowRoot?.querySelector<HTMLElement>('button') ?? element)?.focus();
}

function byValue(items: unknown[]): Record<string, DropdownMenuItemRecord> {
  const record: Record<string, DropdownMenuItemRecord> = {};
  for (const item of items as DropdownMenuItemRecord[]) {
    record[item.value] = item;
  }
  return record;
}

/**
 * The dashboard's filter bar over the app-wide filter store: status, categories and sort.
 *
 * States: each menu is closed or open, at most one open at a time (a header tap, a row tap,
 * the backdrop, the exit button or APPLY change it). The category choice being edited lives
 * here until APPLY hands it to the store; everything else is the store's.
 */
@Component({
  selector: 'qx-dropdown-menu',
  templateUrl: './dropdown-menu.component.html',
  styleUrls: ['./dropdown-menu.component.scss'],
  standalone: false,
  host: {
    '[class.menu-open]': 'anyMenuOpen',
  },
})
export class DropdownMenuComponent implements OnChanges, OnInit, OnDestroy {
  @Input() user?: UserModel | null;

  dropdowns!: DropdownMenuDataRecord;
  selectedCategories: number[] = [];
  statusItems: Record<string, DropdownMenuItemRecord> = {};
  sortByItems: Record<string, DropdownMenuItemRecord> = {};
  visibility: MenuVisibility = closedMenus();

  private menuSelectedSubscription?: Subscription;

  constructor(
    private readonly dropdownMenu: DropdownMenuService,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.dropdowns = this.dropdownMenu.getData();
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['user'] && !changes['user'].firstChange) {
      this.updateItems();
    }
  }

  ngOnInit(): void {
    this.dropdowns = this.dropdownMenu.getData();
    this.selectedCategories = this.dropdowns.categories.value.slice();
    if (this.user) {
      this.updateItems();
    }
    this.menuSelectedSubscription = this.dropdownMenu.subscribeMenuSelected((message) => {
      if (message?.data) {
        this.dropdowns = message.data;
      }
    });
    this.dropdownMenu.refreshCounters().catch((err: unknown) => {
      console.error('DropdownMenu - Failed to refresh counters', err);
    });
    this.dropdownMenu.refreshCategories().catch((err: unknown) => {
      console.error('DropdownMenu - Failed to refresh categories', err);
    });
  }

  ngOnDestroy(): void {
    this.menuSelectedSubscription?.unsubscribe();
  }

  /** Label of the current status from the full table, also when the user may not pick it. */
  get statusLabel(): string {
    return this.dropdowns.status.items[this.dropdowns.status.value]?.label ?? '';
  }

  get appliedCategoryCount(): number {
    return this.dropdowns.categories.value?.length ?? 0;
  }

  /** "Category", with the number of applied categories once there is one. */
  get categoryHeaderText(): string {
    const count = this.appliedCategoryCount;
    return count > 0 ? `Category (${count})` : 'Category';
  }

  get sortLabel(): string {
    return this.dropdowns.sortBy.items[this.dropdowns.sortBy.value]?.label ?? '';
  }

  get isSortChanged(): boolean {
    return this.dropdowns.sortBy.value !== DEFAULT_SORT_BY;
  }

  isSelectedCategory(id: number): boolean {
    return this.selectedCategories.includes(id);
  }

  showStatuses(): void {
    this.closeMenu('categories');
    this.closeMenu('sortBy');
    this.toggleMenu('status');
  }

  showCategories(): void {
    this.closeMenu('status');
    this.closeMenu('sortBy');
    this.toggleMenu('categories');
  }

  showSortOptions(): void {
    this.closeMenu('status');
    this.closeMenu('categories');
    this.toggleMenu('sortBy');
  }

  changeStatus(key: string, event?: Event): void {
    // The row sits on the backdrop, whose tap handler would open the menu again.
    event?.stopPropagation();
    this.dropdownMenu.selectItem('status', key);
    this.closeMenu('status');
  }

  changeSortOption(key: string, event?: Event): void {
    event?.stopPropagation();
    this.dropdownMenu.selectItem('sortBy', key);
    this.closeMenu('sortBy');
  }

  selectCategory(id: number, event?: Event): void {
    event?.stopPropagation();
    this.selectedCategories = this.selectedCategories.includes(id)
      ? this.selectedCategories.filter((selected) => selected !== id)
      : [...this.selectedCategories, id];
  }

  /** The check box changed (tap, click or Space): the selection follows what it shows. */
  categoryTicked(id: number, checked: boolean): void {
    if (checked !== this.isSelectedCategory(id)) {
      this.selectCategory(id);
    }
  }

  clearCategories(): void {
    this.selectedCategories = [];
  }

  cancelCategoryChanges(): void {
    this.selectedCategories = this.dropdowns.categories.value.slice();
    this.closeMenu('categories');
  }

  saveCategories(selection: number[]): void {
    this.dropdownMenu.selectItem('categories', selection.slice());
    this.closeMenu('categories');
  }

  toggleMenu(menuId: DropdownMenuId): void {
    if (this.visibility[menuId].opened) {
      this.closeMenu(menuId);
    } else {
      this.openMenu(menuId);
    }
  }

  openMenu(menuId: DropdownMenuId): void {
    if (this.visibility[menuId].opened) {
      return;
    }
    if (menuId === 'categories') {
      // The sheet always opens on the applied choice.
      this.selectedCategories = this.dropdowns.categories.value.slice();
    }
    this.visibility = { ...this.visibility, [menuId]: { opened: true, background: true } };
    this.dropdownMenu.itemOpened(menuId);
    this.focusSoon(FOCUS_ON_OPEN[menuId]);
  }

  closeMenu(menuId: DropdownMenuId): void {
    if (!this.visibility[menuId].opened) {
      return;
    }
    this.visibility = { ...this.visibility, [menuId]: { opened: false, background: false } };
    this.dropdownMenu.itemClosed(menuId);
  }

  /** Escape closes the open menu as its backdrop or exit button would, and returns focus. */
  @HostListener('document:keydown.escape')
  closeByEscape(): void {
    const open = MENU_IDS.find((menuId) => this.visibility[menuId].opened);
    if (!open) {
      return;
    }
    if (open === 'categories') {
      this.cancelCategoryChanges();
    } else {
      this.closeMenu(open);
    }
    this.focusSoon(HEADER_OF[open]);
  }

  /** True when any menu is open; the bar then lies above the screen's content. */
  get anyMenuOpen(): boolean {
    return MENU_IDS.some((menuId) => this.visibility[menuId].opened);
  }

  /** The sheet covers the screen: Tab from its last control goes round to its first, and back. */
  keepFocusInSheet(event: KeyboardEvent): void {
    if (event.key !== 'Tab') {
      return;
    }
    const sheet = event.currentTarget as HTMLElement;
    const first = sheet.querySelector<HTMLElement>('.category-exit');
    const last = sheet.querySelector<HTMLElement>('.apply');
    const leaving = event.shiftKey ? first : last;
    if (leaving && document.activeElement === leaving) {
      event.preventDefault();
      focusControl(event.shiftKey ? last : first);
    }
  }

  /** Focuses an element of the bar once the menu change has been drawn. */
  private focusSoon(selector: string): void {
    setTimeout(() => focusControl(this.host.nativeElement.querySelector<HTMLElement>(selector)));
  }

  private updateItems(): void {
    this.statusItems = byValue(this.dropdownMenu.getItems('status', this.user));
    this.sortByItems = byValue(this.dropdownMenu.getItems('sortBy', this.user));
  }
}
