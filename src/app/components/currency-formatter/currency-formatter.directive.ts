import {
  Directive,
  ElementRef,
  HostListener,
  OnDestroy,
  OnInit,
  Optional,
  Self,
} from '@angular/core';
import { NgControl } from '@angular/forms';

import { QxCurrencyPipe } from '../../pipes/qx-currency.pipe';

/** How long after creation the field first shows its amount in currency form. */
export const CURRENCY_FIRST_FORMAT_MS = 200;

/**
 * A money field: "$1,234.50" while not being edited, "1234.50" while it is. After an edit the
 * bound value becomes the plain form of what the field then shows, so the screen never keeps
 * text (extra fraction digits, letters) that the worker no longer sees.
 */
@Directive({ selector: '[qxCurrencyFormatter]', standalone: false })
export class CurrencyFormatterDirective implements OnInit, OnDestroy {
  private timer?: ReturnType<typeof setTimeout>;
  private edited = false;

  constructor(
    private readonly elementRef: ElementRef<HTMLInputElement>,
    private readonly currency: QxCurrencyPipe,
    @Optional() @Self() private readonly ngControl: NgControl | null,
  ) {}

  ngOnInit(): void {
    this.timer = setTimeout(() => this.showCurrencyForm(), CURRENCY_FIRST_FORMAT_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  @HostListener('focus')
  showPlainForm(): void {
    this.edited = false;
    const field = this.elementRef.nativeElement;
    field.value = this.currency.parse(field.value);
  }

  @HostListener('input')
  noteEdit(): void {
    this.edited = true;
  }

  @HostListener('blur')
  showCurrencyForm(): void {
    const field = this.elementRef.nativeElement;
    field.value = this.currency.transform(field.value);
    if (this.edited) {
      this.edited = false;
      this.updateBoundValue(this.currency.parse(field.value));
    }
  }

  private updateBoundValue(value: string): void {
    const dir = this.ngControl;
    if (!dir) {
      return;
    }
    // The same two steps a value accessor takes for typed text, minus writing it back.
    dir.viewToModelUpdate(value);
    dir.control?.setValue(value, { emitModelToViewChange: false });
  }
}
