import { Component, Input } from '@angular/core';

import { TimeOfDay } from '../../../components/scroller/scroller-settings';
import { StepSheet } from '../../../components/scroller/step-sheet';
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
export class CustomAvailabilityComponent extends StepSheet<AvailabilityTimesRecord> {
  @Input() startTime?: TimeOfDay | null;
  @Input() endTime?: TimeOfDay | null;

  scrollerValues: { startTime: TimeOfDay | null; endTime: TimeOfDay | null } = {
    startTime: null,
    endTime: null,
  };
  readonly timeSettingsStart: TimeOfDay = { hour: 0, minute: 0 };
  readonly timeSettingsEnd: TimeOfDay = { hour: 23, minute: 55 };
  changes: AvailabilityTimesRecord = {};
  validEndRange: EndRange = {};

  protected readonly panes = ['start-time', 'end-time'] as const;

  constructor(private readonly toast: ToastService) {
    super();
  }

  override finish(currentIndex: number): void {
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
    super.finish(currentIndex);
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

  protected override opening(): void {
    this.changes = {};
    this.validEndRange = {};
  }

  protected prepareWheel(index: number): void {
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
  }

  private referenceStart(): TimeOfDay | undefined {
    return this.changes.startTime ?? this.scrollerValues.startTime ?? this.startTime ?? undefined;
  }
}
