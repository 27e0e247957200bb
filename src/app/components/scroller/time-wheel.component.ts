import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  forwardRef,
  Input,
  OnChanges,
} from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';

import { ScrollerLook, scrollerDefaults, TimeOfDay } from './scroller-settings';
import { scrollColumnsIntoView } from './wheel-columns';

type Meridiem = 'am' | 'pm';

const MIDNIGHT: TimeOfDay = { hour: 0, minute: 0 };
const HOURS = Array.from({ length: 12 }, (_, i) => i + 1);

/**
 * A time-of-day wheel (hour, minutes, am/pm), bound with `ngModel` to a `TimeOfDay` or nothing.
 *
 * States: empty (no value: the wheel shows `defaultTime`) or holding a value (shown with its
 * minutes taken down to the step). `setValue`, `clear` and a bound model move between them; a
 * turn of a column sets the value to the time shown and reports it to the model.
 */
@Component({
  selector: 'qx-time-wheel',
  templateUrl: './time-wheel.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => TimeWheelComponent), multi: true },
  ],
  host: { '[class]': 'themeClass' },
})
export class TimeWheelComponent implements OnChanges, ControlValueAccessor {
  @Input() stepMinutes = 5;
  /** Shown while the wheel holds no value. */
  @Input() defaultTime?: TimeOfDay | null;
  @Input() theme?: string | null;
  @Input() look?: ScrollerLook | null;
  /** Accessible name of the wheel; each column adds its own part. */
  @Input() label = 'Time';

  readonly hours = HOURS;
  minutes: number[] = [];
  shownHour = 12;
  shownMinute = 0;
  shownMeridiem: Meridiem = 'am';

  private value: TimeOfDay | null = null;
  private onChange: (value: TimeOfDay | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(
    private readonly changeDetector: ChangeDetectorRef,
    private readonly host: ElementRef<HTMLElement>,
  ) {
    this.ngOnChanges();
  }

  get themeClass(): string {
    return `qx-scroller qx-scroller-theme-${this.theme || scrollerDefaults().theme}`;
  }

  get mode(): ScrollerLook {
    return this.look || scrollerDefaults().look;
  }

  ngOnChanges(): void {
    const step = this.stepMinutes > 0 ? Math.floor(this.stepMinutes) : 5;
    this.minutes = Array.from({ length: Math.ceil(60 / step) }, (_, i) => i * step);
    this.draw();
  }

  /** The value the wheel holds, or nothing while it shows its default. */
  getValue(): TimeOfDay | null {
    return this.value ? { ...this.value } : null;
  }

  /** The time the wheel shows now. */
  shownTime(): TimeOfDay {
    return {
      hour: (this.shownHour % 12) + (this.shownMeridiem === 'pm' ? 12 : 0),
      minute: this.shownMinute,
    };
  }

  setValue(value: TimeOfDay | null | undefined): void {
    this.value = value ? { hour: value.hour, minute: value.minute } : null;
    this.draw();
  }

  clear(): void {
    this.setValue(null);
  }

  /** Brings the shown options to the middle of their columns, for a wheel that was hidden. */
  show(): void {
    this.changeDetector.detectChanges();
    scrollColumnsIntoView(this.host.nativeElement);
  }

  turnHour(hour: unknown): void {
    this.turn({ hour: Number(hour) });
  }

  turnMinute(minute: unknown): void {
    this.turn({ minute: Number(minute) });
  }

  turnMeridiem(meridiem: unknown): void {
    this.turn({ meridiem: meridiem === 'pm' ? 'pm' : 'am' });
  }

  writeValue(value: TimeOfDay | null | undefined): void {
    this.setValue(value);
  }

  registerOnChange(fn: (value: TimeOfDay | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  private turn(part: { hour?: number; minute?: number; meridiem?: Meridiem }): void {
    const hour = part.hour ?? this.shownHour;
    const minute = part.minute ?? this.shownMinute;
    const meridiem = part.meridiem ?? this.shownMeridiem;
    if (hour === this.shownHour && minute === this.shownMinute && meridiem === this.shownMeridiem) {
      return;
    }
    this.shownHour = hour;
    this.shownMinute = minute;
    this.shownMeridiem = meridiem;
    this.value = this.shownTime();
    this.onChange(this.getValue());
    this.onTouched();
    this.changeDetector.markForCheck();
  }

  private draw(): void {
    const time = this.value ?? this.defaultTime ?? MIDNIGHT;
    const hour = ((Math.floor(time.hour) % 24) + 24) % 24;
    const step = this.minutes[1] ?? 60;
    const minute = Math.min(Math.max(Math.floor(time.minute / step) * step, 0), 60 - step);
    this.shownHour = hour % 12 === 0 ? 12 : hour % 12;
    this.shownMinute = minute;
    this.shownMeridiem = hour < 12 ? 'am' : 'pm';
    this.changeDetector.markForCheck();
  }
}
