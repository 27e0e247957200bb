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
}
