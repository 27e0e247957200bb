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

import {
  ScrollerDisplay,
  ScrollerEntry,
  ScrollerLook,
  scrollerDefaults,
} from './scroller-settings';
import { scrollColumnsIntoView } from './wheel-columns';

type EntryValue = string | number;

/**
 * A wheel over entries, bound with `ngModel` to an entry's value, drawn in place or as a field
 * that opens the list in a sheet.
 *
 * States: no choice (the field shows its placeholder, the wheel its first entry) or a chosen
 * value (shown on the wheel; a value without an entry shows the nearest lower one). `setValue`,
 * `clear` and a bound model change the value; a turn of the wheel chooses the entry shown. The
 * sheet is open from a tap on the field or `show` until a tap on its backdrop or Escape.
 */
@Component({
  selector: 'qx-list-wheel',
  templateUrl: './list-wheel.component.html',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    { provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ListWheelComponent), multi: true },
  ],
  host: { '[class]': 'themeClass' },
})
export class ListWheelComponent implements OnChanges, ControlValueAccessor {
  @Input() entries: ScrollerEntry[] | null | undefined = [];
  @Input() display?: ScrollerDisplay | null;
  @Input() placeholder = '';
  /** Style classes of the field. */
  @Input() fieldClass = '';
  /** Style classes of the opened list. */
  @Input() listClass = '';
  @Input() theme?: string | null;
  @Input() look?: ScrollerLook | null;
  /** Accessible name of the field and of the wheel. */
  @Input() label = 'Choose';

  shownValue: EntryValue | undefined;
  fieldText = '';
  chosen = false;
  sheetOpen = false;

  private value: EntryValue | null = null;
  private onChange: (value: EntryValue | null) => void = () => undefined;
  private onTouched: () => void = () => undefined;

  constructor(
    private readonly changeDetector: ChangeDetectorRef,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  get themeClass(): string {
    return `qx-scroller qx-scroller-theme-${this.theme || scrollerDefaults().theme}`;
  }

  get mode(): ScrollerLook {
    return this.look || scrollerDefaults().look;
  }

  get presentation(): ScrollerDisplay {
    return this.display || scrollerDefaults().display;
  }

  /** The opened list's modal; the theme goes on the list inside it, never on the modal itself. */
  get sheetClass(): string {
    const kind = this.presentation === 'bubble' ? 'qx-scroller-bubble' : 'qx-scroller-sheet';
    return `${kind} ${this.listClass}`.trim();
  }

  ngOnChanges(): void {
    this.draw();
  }

  getValue(): EntryValue | null {
    return this.value;
  }

  /** The value of the entry the wheel shows now. */
  shownEntryValue(): EntryValue | undefined {
    return this.shownValue;
  }

  setValue(value: EntryValue | null | undefined): void {
    this.value = value ?? null;
    this.draw();
  }

  clear(): void {
    this.setValue(null);
  }

  /** Inline: centres the shown entry; as a field: opens the list. */
  show(): void {
    if (this.presentation === 'inline') {
      this.changeDetector.detectChanges();
      scrollColumnsIntoView(this.host.nativeElement);
    } else {
      this.openSheet();
    }
  }

  openSheet(): void {
    this.sheetOpen = true;
    this.changeDetector.markForCheck();
  }

  sheetClosed(): void {
    this.sheetOpen = false;
    this.onTouched();
    this.changeDetector.markForCheck();
  }

  turn(value: unknown): void {
    const entry = (this.entries ?? []).find((e) => String(e.value) === String(value));
    if (!entry || (this.value !== null && entry.value === this.shownValue)) {
      return;
    }
    this.value = entry.value;
    this.draw();
    this.onChange(this.value);
  }

  writeValue(value: EntryValue | null | undefined): void {
    this.setValue(value);
  }

  registerOnChange(fn: (value: EntryValue | null) => void): void {
    this.onChange = fn;
  }

  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  private draw(): void {
    const entries = this.entries ?? [];
    const exact = this.value === null ? undefined : entries.find((e) => e.value === this.value);
    const shown = exact ?? this.nearestBelow(entries) ?? entries[0];
    this.shownValue = shown?.value;
    this.chosen = exact !== undefined;
    this.fieldText = (exact && exact.text) || this.placeholder;
    this.changeDetector.markForCheck();
  }

  private nearestBelow(entries: ScrollerEntry[]): ScrollerEntry | undefined {
    const value = this.value;
    if (typeof value !== 'number') {
      return undefined;
    }
    let best: ScrollerEntry | undefined;
    for (const entry of entries) {
      if (typeof entry.value === 'number' && entry.value <= value) {
        if (!best || entry.value > (best.value as number)) {
          best = entry;
        }
      }
    }
    return best;
  }
}
