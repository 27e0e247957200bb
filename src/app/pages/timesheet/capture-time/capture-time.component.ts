/*
 * Lets the user enter a day's start, end and break on wheels and reports each step to the parent.
 * The base StepSheet supplies the stepping and the outputs; this class fills the wheel of the step
 * being shown (prepareWheel) and turns the wheels into a report (returnSelectedTime). The wheels
 * hold clock times, which are joined to the calendar day of cDay in the display zone.
 * scrollerValues carries the chosen break and the break choices between steps.
 */
import {
  Component,
  ElementRef,
  HostListener,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
} from '@angular/core';

import type { Dayjs } from '../../../../lib/dayjs';
import { ListWheelComponent } from '../../../components/scroller/list-wheel.component';
import { ScrollerEntry, TimeOfDay } from '../../../components/scroller/scroller-settings';
import { StepSheet } from '../../../components/scroller/step-sheet';
import { BreaksPaid } from '../../../models/enums';
import { JobInfoModel } from '../../../models/job-info.model';
import type { DayTimeEntry, TimesheetTimeEntry } from '../../../models/timesheet.records';
import { isDateTime } from '../../../services/timesheet-rules';
import { TimesheetService } from '../../../services/timesheet.service';
import { focusControl, keepTabInside, sheetControls } from './sheet-focus';
import { onDayAt, timeOfDayAfter, timeOfDayIn, usableZone } from './wall-time';

const DEFAULT_MAX_BREAK = 120;
const ONGOING_START: TimeOfDay = { hour: 9, minute: 0 };

/**
 * The bottom sheet in which one day's start, end and (for unpaid breaks) break are entered.
 *
 * States: closed (`isOpen` false, nothing drawn); opening (drawn, no step for 250 ms); on a step
 * (0 start, 1 end, 2 break; Next and Prev move and report); ended by Finish or Didn't Work
 * (reported, then finished) or by a tap on the backdrop (cancelled). The wheels are reset on the
 * turn after each end.
 */
@Component({
  selector: 'qx-capture-time',
  templateUrl: './capture-time.component.html',
  styleUrls: ['./capture-time.component.scss'],
  standalone: false,
})
export class CaptureTimeComponent extends StepSheet<DayTimeEntry> implements OnInit, OnDestroy {
  @Input() jobInfo!: JobInfoModel;
  @Input() displayTimezone?: string | null;
  @Input() cDay!: Dayjs;
  @Input() startTime: TimesheetTimeEntry;
  @Input() endTime: TimesheetTimeEntry;
  @Input() breaks: number | null | undefined;

  @ViewChild('breakMinsComponent') breakMinsComponent?: ListWheelComponent;

  /**
   * breakMins is undefined at first, and while it is, the report falls back to the stored break.
   */
  scrollerValues: {
    startTime: TimeOfDay | null;
    endTime: TimeOfDay | null;
    breakMins?: number;
    breakIntervals: ScrollerEntry<number>[];
  } = { startTime: null, endTime: null, breakIntervals: [] };
  maxBreaks = DEFAULT_MAX_BREAK;
  timeSettingsStart: TimeOfDay = ONGOING_START;

  /**
   * The position is the step number that prepareWheel and returnSelectedTime test for, so the
   * order must not change.
   */
  protected readonly panes = ['start-time', 'end-time', 'break-time'] as const;

  /** The control the sheet was opened from (the day row); the focus goes back to it. */
  private opener: HTMLElement | null = null;

  constructor(
    private readonly timesheets: TimesheetService,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    super();
  }

  get breaksUnpaid(): boolean {
    return this.jobInfo?.breaksPaid === BreaksPaid.unpaid;
  }

  private get zone(): string {
    return usableZone(this.displayTimezone);
  }

  private get ongoing(): boolean {
    return this.jobInfo?.timeframe === 'ongoing';
  }

  /**
   * Runs once, so the start setting and the break limit do not follow a later change of jobInfo. A
   * break length that is missing or 0 fails `length > 0` and gives the default limit.
   */
  ngOnInit(): void {
    const startAt = this.jobInfo?.startAt;
    this.timeSettingsStart =
      this.ongoing || !startAt?.isValid() ? ONGOING_START : timeOfDayIn(startAt, this.zone);
    const length = this.jobInfo?.breaksLength;
    this.maxBreaks = length > 0 ? length : DEFAULT_MAX_BREAK;
    this.scrollerValues.breakIntervals = this.breakEntries(this.maxBreaks);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // The sheet is closed by ending it: the keyboard goes on from the day row.
    if (this.opener?.isConnected) {
      this.opener.focus();
    }
    this.opener = null;
  }

  override onOpen(): void {
    super.onOpen();
    // Once the first step is drawn, the keyboard starts inside the sheet.
    this.later(() => this.focusIntoSheet(), 0);
  }

  keepFocusInSheet(event: KeyboardEvent): void {
    keepTabInside(event, event.currentTarget as HTMLElement);
  }

  /**
   * Must run before the focus moves into the sheet, or the opener would be one of the sheet's own
   * controls. The body as active element means nothing had the focus, so there is nothing to
   * return to.
   */
  protected override opening(): void {
    const active = document.activeElement;
    this.opener = active instanceof HTMLElement && active !== document.body ? active : null;
  }

  private focusIntoSheet(): void {
    const sheet = this.host.nativeElement.querySelector<HTMLElement>('.capture-sheet');
    if (sheet && !sheet.contains(document.activeElement)) {
      focusControl(sheetControls(sheet)[0]);
    }
  }

  /**
   * The listener sits on the document and also hears Escape while the sheet is closed; the check
   * keeps that from emitting a cancel.
   */
  @HostListener('document:keydown.escape')
  cancelByKey(): void {
    if (this.isOpen) {
      this.cancel();
    }
  }

  /**
   * false marks a day as not worked, unlike a day without an entry. The report goes out before the
   * finish, so the parent has the values when it is told the sheet is done.
   */
  didntWork(): void {
    this.captureChanged.emit({ startTime: false, endTime: false, hours: 0, mins: 0, breaks: 0 });
    this.captureFinished.emit();
    this.resetScroller();
  }

  getBreaks(): number | undefined {
    return this.scrollerValues.breakMins;
  }

  /**
   * Step 0 reports the start; later steps add the end. Hours, minutes and break join as soon as
   * both times are known, whether captured now or stored.
   */
  returnSelectedTime(currentIndex: number): void {
    const zone = this.zone;
    const entry: DayTimeEntry = {};
    if (this.startTimeComponent) {
      entry.startTime = onDayAt(this.cDay, this.startTimeComponent.shownTime(), zone);
    }
    if (currentIndex >= 1 && this.endTimeComponent) {
      entry.endTime = onDayAt(this.cDay, this.endTimeComponent.shownTime(), zone);
    }
    const start = entry.startTime ?? this.startTime;
    const end = entry.endTime ?? this.endTime;
    if (isDateTime(start) && isDateTime(end)) {
      // `??` and not `||`: a chosen break of 0 must not fall back to the stored one.
      const breaks = this.scrollerValues.breakMins ?? this.breaks ?? 0;
      const worked = this.timesheets.returnDuration({
        startTime: start,
        endTime: end,
        breaks: this.breaksUnpaid ? breaks : 0,
      });
      // The duration rule may have moved the end to the next day (22:00 to 06:00). Without this
      // check the start step would report an end it did not capture.
      if (entry.endTime) {
        entry.endTime = worked.endTime;
      }
      entry.hours = worked.duration.hours();
      entry.mins = worked.duration.minutes();
      entry.breaks = breaks;
      // Uses the moved end: with the raw one, 22:00 to 06:00 would be -960 minutes instead of 480.
      // The break is not taken off, as the span limits the break choices.
      const span = Math.floor((worked.endTime.valueOf() - start.valueOf()) / 60_000);
      this.scrollerValues.breakIntervals = this.breakEntries(Math.min(span, this.maxBreaks));
    }
    this.captureChanged.emit(entry);
  }

  protected override clearWheels(): void {
    super.clearWheels();
    this.breakMinsComponent?.setValue(0);
    this.scrollerValues.breakMins = 0;
  }

  /**
   * The value is set before show(), so the wheel appears at the right place. A stored break of 0
   * is kept; the job's break length serves when none is stored.
   */
  protected prepareWheel(index: number): void {
    const zone = this.zone;
    if (index === 0 && this.startTimeComponent) {
      const start = this.startTime;
      this.startTimeComponent.setValue(isDateTime(start) ? timeOfDayIn(start, zone) : null);
      this.scrollerValues.startTime = this.startTimeComponent.getValue();
      this.startTimeComponent.show();
    } else if (index === 1 && this.endTimeComponent) {
      this.endTimeComponent.setValue(this.endWheelTime(zone));
      this.scrollerValues.endTime = this.endTimeComponent.getValue();
      this.endTimeComponent.show();
    } else if (index === 2 && this.breakMinsComponent) {
      const breaks = this.breaks ?? this.jobInfo?.breaksLength ?? 0;
      this.breakMinsComponent.setValue(breaks);
      this.scrollerValues.breakMins = breaks;
      this.breakMinsComponent.show();
    }
  }

  /**
   * The stored end comes first. An ongoing job has no booked end, so it proposes five elapsed
   * hours after the start, such as 9:00 to 14:00; other jobs use the booked end, or null when that
   * is unreadable.
   */
  private endWheelTime(zone: string): TimeOfDay | null {
    if (isDateTime(this.endTime)) {
      return timeOfDayIn(this.endTime, zone);
    }
    if (this.ongoing) {
      const start = isDateTime(this.startTime)
        ? this.startTime
        : this.startTimeComponent && onDayAt(this.cDay, this.startTimeComponent.shownTime(), zone);
      return start ? timeOfDayAfter(start, 5, zone) : null;
    }
    const completedAt = this.jobInfo?.completedAt;
    return completedAt?.isValid() ? timeOfDayIn(completedAt, zone) : null;
  }

  private breakEntries(max: number): ScrollerEntry<number>[] {
    return this.timesheets
      .calcBreakIntervals(max)
      .map((minutes) => ({ text: String(minutes), value: minutes }));
  }
}
