import {
  Component,
  EventEmitter,
  Input,
  OnChanges,
  OnDestroy,
  Output,
  SimpleChanges,
  ViewChild,
} from '@angular/core';

import { TimeOfDay } from '../../../components/scroller/scroller-settings';
import { TimeWheelComponent } from '../../../components/scroller/time-wheel.component';
import { TabNavComponent } from '../../../components/tab-nav/tab-nav.component';
import { ToastService } from '../../../services/toast.service';
import { formatTimeOfDay, minutesOf } from './time-of-day';

export interface AvailabilityTimesRecord {
  startTime?: TimeOfDay;
  endTime?: TimeOfDay;
}

/** First and last acceptable end, in minutes from the start of the day. */
interface EndRange {
  min?: number;
  max?: number;
}

const PANES = ['start-time', 'end-time'] as const;
const OPEN_DELAY_MS = 250;
const END_OF_DAY = 24 * 60;

/**
 * A start and an end on two time wheels. Times stay wall-clock times of day throughout, so a
 * day on which the clock skips or repeats an hour changes nothing.
 *
 * States: opening (250 ms, no pane), start pane, end pane; Next and Prev move between the panes
 * and report what the wheels show; an accepted Finish and Cancel end it and clear the wheels.
 */
@Component({
  selector: 'qx-custom-availability',
  templateUrl: './custom-availability.component.html',
  styleUrls: ['./custom-availability.component.scss'],
  standalone: false,
})
export class CustomAvailabilityComponent implements OnChanges, OnDestroy {
  @Input() isOpen: boolean | null | undefined;
  @Input() startTime?: TimeOfDay | null;
  @Input() endTime?: TimeOfDay | null;

  @Output() readonly captureChanged = new EventEmitter<AvailabilityTimesRecord>();
  @Output() readonly captureFinished = new EventEmitter<void>();
  @Output() readonly captureCancelled = new EventEmitter<void>();

  @ViewChild(TabNavComponent) tabNav?: TabNavComponent;
  @ViewChild('startTimeComponent') startTimeComponent?: TimeWheelComponent;
  @ViewChild('endTimeComponent') endTimeComponent?: TimeWheelComponent;

  scrollerValues: { startTime: TimeOfDay | null; endTime: TimeOfDay | null } = {
    startTime: null,
    endTime: null,
  };
  readonly timeSettingsStart: TimeOfDay = { hour: 0, minute: 0 };
  readonly timeSettingsEnd: TimeOfDay = { hour: 23, minute: 55 };
  changes: AvailabilityTimesRecord = {};
  validEndRange: EndRange = {};
  /** The pane shown, for the sheet's accessible name; none while opening. */
  step?: number;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly toast: ToastService) {}

  ngOnChanges(changes: SimpleChanges): void {
    const open = changes['isOpen'];
    if (open && open.currentValue && !open.previousValue) {
      this.changes = {};
      this.validEndRange = {};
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

  cancel(): void {
    this.captureCancelled.emit();
    this.resetScroller();
  }

  nextTab(event: Event | undefined, currentIndex: number, destinationIndex: number): void {
    this.returnSelectedTime(currentIndex);
    this.selectTabWithIndex(event, destinationIndex);
  }

  prevTab(event: Event | undefined, currentIndex: number, destinationIndex: number): void {
    this.nextTab(event, currentIndex, destinationIndex);
  }

  finish(currentIndex: number): void {
    const shown = this.endTimeComponent?.shownTime();
    const end = shown ? minutesOf(shown) : undefined;
    const { min, max } = this.validEndRange;
    if (end === undefined || min === undefined || max === undefined || end < min || end > max) {
      const start = this.referenceStart();
      this.toast.error(
        `End time must be greater than ${start ? formatTimeOfDay(start, 'h:mma') : ''}`,
      );
      return;
    }
    this.returnSelectedTime(currentIndex);
    this.captureFinished.emit();
    this.resetScroller();
  }

  returnSelectedTime(currentIndex: number): void {
    if (currentIndex >= 0 && this.startTimeComponent) {
      this.changes.startTime = this.startTimeComponent.shownTime();
    }
    if (currentIndex >= 1 && this.endTimeComponent) {
      this.changes.endTime = this.endTimeComponent.shownTime();
    }
    this.captureChanged.emit({ ...this.changes });
  }

  selectTabWithIndex(event: Event | undefined, index: number): void {
    if (!this.tabNav) {
      return;
    }
    this.step = index;
    this.tabNav.switchTab(PANES[index]);
    this.showTheScroller(event, index);
  }

  showTheScroller(event: Event | undefined, index: number): void {
    event?.stopPropagation();
    event?.preventDefault();
    this.later(() => {
      if (index === 0) {
        const start = this.changes.startTime ?? this.startTime ?? null;
        if (start) {
          this.startTimeComponent?.setValue(start);
        } else {
          this.startTimeComponent?.clear();
        }
        this.scrollerValues.startTime = start;
        this.startTimeComponent?.show();
        return;
      }
      const end = this.changes.endTime ?? this.endTime ?? null;
      const start = this.referenceStart();
      if (start) {
        this.validEndRange = { min: minutesOf(start) + 1, max: END_OF_DAY };
      }
      if (end) {
        this.endTimeComponent?.setValue(end);
      } else {
        this.endTimeComponent?.clear();
      }
      this.scrollerValues.endTime = end;
      this.endTimeComponent?.show();
    }, 0);
  }

  resetScroller(): void {
    this.later(() => {
      this.startTimeComponent?.clear();
      this.endTimeComponent?.clear();
      this.scrollerValues.startTime = null;
      this.scrollerValues.endTime = null;
    }, 0);
  }

  private referenceStart(): TimeOfDay | undefined {
    return this.changes.startTime ?? this.scrollerValues.startTime ?? this.startTime ?? undefined;
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
