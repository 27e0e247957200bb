import {
  Directive,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';

import { TabNavComponent } from '../tab-nav/tab-nav.component';
import { TimeOfDay } from './scroller-settings';
import { TimeWheelComponent } from './time-wheel.component';

const OPEN_DELAY_MS = 250;

/**
 * The steps of a sheet that takes a start, an end and maybe more on wheels, one pane a step.
 * The sheet itself says how a step's wheel is set up and what a step reports.
 *
 * States: opening (drawn, no pane for 250 ms after `isOpen` turns true); on a step (`step`; its
 * pane is shown and its wheel set up on the next turn); Next and Prev report what the wheels
 * show and move; Finish reports and ends, Cancel only ends, and the wheels are cleared on the
 * turn after an end. Timers still due end with the sheet.
 */
@Directive()
export abstract class StepSheet<Report> implements OnChanges, OnDestroy {
  @Input() isOpen: boolean | null | undefined;

  @Output() readonly captureChanged = new EventEmitter<Report>();
  @Output() readonly captureFinished = new EventEmitter<void>();
  @Output() readonly captureCancelled = new EventEmitter<void>();

  @ViewChild(TabNavComponent) tabNav?: TabNavComponent;
  @ViewChild('startTimeComponent') startTimeComponent?: TimeWheelComponent;
  @ViewChild('endTimeComponent') endTimeComponent?: TimeWheelComponent;

  abstract scrollerValues: { startTime: TimeOfDay | null; endTime: TimeOfDay | null };
  /** The step shown, for the sheet's accessible name. */
  step = 0;

  /** The panes' ids, in step order. */
  protected abstract readonly panes: readonly string[];

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** Reports what the wheels of the steps up to `currentIndex` show. */
  abstract returnSelectedTime(currentIndex: number): void;

  /** Sets up the wheel of step `index` from the values it starts with, and shows it. */
  protected abstract prepareWheel(index: number): void;

  ngOnChanges(changes: SimpleChanges): void {
    const open = changes['isOpen'];
    if (open && open.currentValue && !open.previousValue) {
      this.opening();
      this.later(() => this.onOpen(), OPEN_DELAY_MS);
    }
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
  }

  onOpen(): void {
    this.selectTabWithIndex(undefined, 0);
  }

  nextTab(event: Event | undefined, currentIndex: number, destinationIndex: number): void {
    this.returnSelectedTime(currentIndex);
    this.selectTabWithIndex(event, destinationIndex);
  }

  prevTab(event: Event | undefined, currentIndex: number, destinationIndex: number): void {
    this.nextTab(event, currentIndex, destinationIndex);
  }

  finish(currentIndex: number): void {
    this.returnSelectedTime(currentIndex);
    this.captureFinished.emit();
    this.resetScroller();
  }

  cancel(): void {
    this.captureCancelled.emit();
    this.resetScroller();
  }

  selectTabWithIndex(event: Event | undefined, index: number): void {
    if (!this.tabNav) {
      return;
    }
    this.step = index;
    this.tabNav.switchTab(this.panes[index]);
    this.showTheScroller(event, index);
  }

  showTheScroller(event: Event | undefined, index: number): void {
    event?.stopPropagation();
    event?.preventDefault();
    // On the next turn the host's values from the step just left have reached the inputs.
    this.later(() => this.prepareWheel(index), 0);
  }

  resetScroller(): void {
    this.later(() => this.clearWheels(), 0);
  }

  /** Runs as `isOpen` turns true, before the first step. */
  protected opening(): void {}

  protected clearWheels(): void {
    this.startTimeComponent?.clear();
    this.endTimeComponent?.clear();
    this.scrollerValues.startTime = null;
    this.scrollerValues.endTime = null;
  }

  protected later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
