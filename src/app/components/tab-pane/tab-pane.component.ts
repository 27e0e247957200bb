import { Component, ElementRef, Input, OnDestroy, OnInit, Renderer2 } from '@angular/core';

import { TabNavComponent } from '../tab-nav/tab-nav.component';

/**
 * One pane of the nearest enclosing tab bar. Its content is attached from its first selection
 * on and then only hidden, so what the content holds survives switching tabs.
 * Not OnPush: the bar flips `selected` and `loaded` from outside.
 */
@Component({
  selector: 'qx-tab-pane',
  templateUrl: './tab-pane.component.html',
  styleUrls: ['./tab-pane.component.scss'],
  standalone: false,
  host: {
    // The label is ours; it must not become the element's tooltip.
    '[attr.title]': 'null',
  },
})
export class TabPaneComponent implements OnInit, OnDestroy {
  @Input() id!: string;
  @Input() title?: string | null;
  /** The dot shows for any truthy count or flag, as the server may send it. */
  @Input() indicatorCount: number | string | boolean | null | undefined = 0;
  @Input() sort: number | null | undefined = 0;

  private isSelected = false;
  private isLoaded = false;

  /** The nearest `qx-tab-nav` around this pane in the screen's layout. */
  constructor(
    private readonly tabNav: TabNavComponent,
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  // The marks are written at once rather than bound: a pane that registers late may change
  // its siblings' selection after they were drawn in the same pass.
  get selected(): boolean {
    return this.isSelected;
  }

  set selected(selected: boolean) {
    this.isSelected = selected;
    this.mark('selected', selected);
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  set loaded(loaded: boolean) {
    this.isLoaded = loaded;
    this.mark('loaded', loaded);
  }

  ngOnInit(): void {
    this.tabNav.addPane(this);
  }

  ngOnDestroy(): void {
    this.tabNav.removePane(this);
  }

  private mark(name: string, on: boolean): void {
    if (on) {
      this.renderer.addClass(this.elementRef.nativeElement, name);
    } else {
      this.renderer.removeClass(this.elementRef.nativeElement, name);
    }
  }
}
