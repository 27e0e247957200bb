import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  EventEmitter,
  Input,
  OnChanges,
  Output,
  SimpleChanges,
} from '@angular/core';

import type { TabPaneComponent } from '../tab-pane/tab-pane.component';

/** The tab a key moves to from tab `index` of `count`, or nothing for another key. */
export function tabKeyTarget(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case 'Enter':
    case ' ':
      return index;
    default:
      return undefined;
  }
}

/**
 * The tab row over the panes placed inside it, and the registry of those panes.
 *
 * States: `panes` starts empty and fills as panes start (ordered by `sort`); a pane leaves it
 * when destroyed. Selection changes by a tap on a tab, `switchTab`, or `initialTab`.
 */
@Component({
  selector: 'qx-tab-nav',
  templateUrl: './tab-nav.component.html',
  styleUrls: ['./tab-nav.component.scss'],
  standalone: false,
  host: {
    '[style.--qx-tab-color]': 'accentColor',
  },
})
export class TabNavComponent implements OnChanges, AfterViewInit {
  @Input() initialTab?: string | null;
  @Input() showNav: boolean | null | undefined = true;
  @Input() color: string | null | undefined = 'primary';

  /** The selected pane, as a list of one. */
  @Output() readonly tabSelected = new EventEmitter<[TabPaneComponent]>();

  panes: TabPaneComponent[] = [];

  constructor(private readonly changeDetector: ChangeDetectorRef) {}

  get accentColor(): string | null {
    return this.color ? `var(--ion-color-${this.color})` : null;
  }

  /** The one tab in the Tab order: the selected one, or the first while none is. */
  get tabStop(): number {
    return Math.max(
      0,
      this.panes.findIndex((pane) => pane.selected),
    );
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['initialTab'];
    if (change && !change.firstChange) {
      this.switchTab(change.currentValue);
    }
  }

  ngAfterViewInit(): void {
    if (this.initialTab) {
      console.info('TabNav - initial tab ' + this.initialTab);
      this.switchTab(this.initialTab);
    }
  }

  select(pane: TabPaneComponent): void {
    for (const registered of this.panes) {
      registered.selected = false;
    }
    pane.loaded = true;
    pane.selected = true;
    this.tabSelected.emit([pane]);
    this.changeDetector.markForCheck();
  }

  switchTab(paneId: string | null | undefined): void {
    const pane = this.panes.find((registered) => registered.id === paneId);
    if (!pane) {
      console.error('Could not switch tab, tab ' + paneId + " doesn't yet exist");
      return;
    }
    this.select(pane);
  }

  addPane(pane: TabPaneComponent): void {
    if (pane.id === this.initialTab) {
      this.select(pane);
    }
    if (this.panes.some((registered) => registered.id === pane.id)) {
      return;
    }
    // Array sort is stable: panes with equal keys keep their order of registration.
    this.panes = [...this.panes, pane].sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
    this.changeDetector.markForCheck();
  }

  removePane(pane: TabPaneComponent): void {
    this.panes = this.panes.filter((registered) => registered.id !== pane.id);
    this.changeDetector.markForCheck();
  }

  onTabTap(pane: TabPaneComponent): void {
    this.select(pane);
  }

  /**
   * The row is one tab stop: the arrows select the next or previous tab (going round at the
   * ends), Home and End the first and last, and the focus follows; Enter and Space select.
   */
  onTabKey(event: KeyboardEvent, index: number): void {
    const target = tabKeyTarget(event.key, index, this.panes.length);
    if (target === undefined) {
      return;
    }
    event.preventDefault();
    this.select(this.panes[target]);
    if (target !== index) {
      const row = (event.currentTarget as HTMLElement).parentElement;
      row?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
    }
  }
}
