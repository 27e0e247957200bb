/*
 * Lets the worker choose one weekday's availability and returns it by dismissing the sheet. At
 * creation the record is matched to a preset, which becomes the ticked row. A preset writes its
 * values into the record and closes at once; the custom row first converts the stored times for
 * the time entry, whose changes then go straight into the record until a finish returns it or a
 * cancel returns nothing. The record is edited in place, so an opener that wants to keep its own
 * values must pass a copy.
 */
import { Component, Input, OnInit } from '@angular/core';

import { TimeOfDay } from '../../../components/scroller/scroller-settings';
import { AvailabilityModel } from '../../../models/availability.model';
import { PreferencesModel } from '../../../models/preferences.model';
import type { AvailabilityTimesRecord } from '../custom-availability/custom-availability.component';
import { formatTimeOfDay, parseTimeOfDay } from '../custom-availability/time-of-day';
import { AVAILABILITY_OPTIONS, AvailabilityOptionRecord } from './availability-options';
import { timeFormatOf } from '../../../../lib/time-formats';

const LAST_WHEEL_TIME: TimeOfDay = { hour: 23, minute: 55 };

/** The preset that a stored record ticks; a time the record lacks equals nothing. */
export function tickedOption(
  availability: AvailabilityModel | null | undefined,
  options: readonly AvailabilityOptionRecord[] = AVAILABILITY_OPTIONS,
): string | undefined {
  if (!availability) {
    return undefined;
  }
  // Null equals null, which is how "not-available" gets its tick. Undefined equals nothing, so the
  // custom row is never found here, nor is a record without times.
  const same = (a: string | null | undefined, b: string | null | undefined) =>
    a !== undefined && b !== undefined && a === b;
  const found = options.find(
    (o) =>
      o.isAvailable === availability.isAvailable &&
      same(o.startTime, availability.startTime) &&
      same(o.endTime, availability.endTime),
  );
  if (found) {
    return found.id;
  }
  // A start time that fits no preset counts as custom: 09:00 to 17:00 does. The end time is not
  // looked at.
  return typeof availability.startTime === 'string' && availability.startTime !== ''
    ? 'custom'
    : undefined;
}

/**
 * One weekday's availability as a bottom sheet: six presets, or the custom time entry. Edits the
 * copy it was given and closes with it, or with nothing; it sends no request.
 */
@Component({
  selector: 'qx-availability-selector',
  templateUrl: './availability-selector.component.html',
  styleUrls: ['./availability-selector.component.scss'],
  standalone: false,
})
export class AvailabilitySelectorComponent implements OnInit {
  @Input() availability!: AvailabilityModel;
  @Input() preferences?: PreferencesModel | null;
  /**
   * Without a modal the choice is still written to the record, but nothing closes.
   */
  @Input() modal?: HTMLIonModalElement;

  readonly availabilityOptions = AVAILABILITY_OPTIONS;
  /**
   * Worked out once at creation and not updated by a choice, since choosing a preset closes the
   * sheet.
   */
  selectedOptionId?: string;
  showCustom = false;
  customStartTime?: TimeOfDay;
  customEndTime?: TimeOfDay;

  get timeFormat(): string {
    return timeFormatOf(this.preferences);
  }

  ngOnInit(): void {
    this.selectedOptionId = tickedOption(this.availability);
  }

  /** The row's second line; none for all day and not available. */
  subtitleOf(option: AvailabilityOptionRecord): 'custom' | 'times' | undefined {
    if (option.custom) return 'custom';
    // Both times must be 00:00 to count as all day: Morning starts and Night ends at 00:00, and
    // each still shows its times. A null start shows none.
    if (option.startTime && !(option.startTime === '00:00' && option.endTime === '00:00'))
      return 'times';
    return undefined;
  }

  setAvailability(item: AvailabilityOptionRecord): void {
    // Opening the entry leaves the record as it was; it changes only when a time is reported.
    if (item.custom) {
      this.setupCustom();
      this.showCustom = true;
      return;
    }
    this.availability.isAvailable = item.isAvailable;
    // An absent time is stored as null, so the record says "no time" and can match a preset again.
    this.availability.startTime = item.startTime ?? null;
    this.availability.endTime = item.endTime ?? null;
    this.showCustom = false;
    void this.modal?.dismiss(this.availability);
  }

  setupCustom(): void {
    this.customStartTime = parseTimeOfDay(this.availability.startTime);
    // An end of midnight stays on the start's day: the wheel's last time.
    this.customEndTime =
      this.availability.endTime === '00:00'
        ? LAST_WHEEL_TIME
        : parseTimeOfDay(this.availability.endTime);
  }

  timeCaptureChange(changes: AvailabilityTimesRecord): void {
    // Entering either time makes the day available, also when it was marked as not available
    // before.
    if (changes.startTime || changes.endTime) {
      this.availability.isAvailable = true;
    }
    // Each time is written on its own, so a change with only a start keeps the stored end.
    if (changes.startTime) {
      this.availability.startTime = formatTimeOfDay(changes.startTime);
    }
    if (changes.endTime) {
      this.availability.endTime = formatTimeOfDay(changes.endTime);
    }
  }

  timeCaptureFinished(): void {
    this.showCustom = false;
    void this.modal?.dismiss(this.availability);
  }

  timeCaptureCancelled(): void {
    this.showCustom = false;
    // Times already reported remain in the record; the missing argument is what tells the opener
    // to ignore them.
    void this.modal?.dismiss();
  }
}
