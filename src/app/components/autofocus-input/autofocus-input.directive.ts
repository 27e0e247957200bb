import { Directive, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';

/** A field that the toolkit draws around a native one (ion-input, ion-textarea). */
interface ToolkitField {
  setFocus(): Promise<void>;
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

type NativeField = HTMLInputElement | HTMLTextAreaElement;

/** Milliseconds from the first digits of `delay`; anything else, or a negative number, is 0. */
export function readDelay(delay: unknown): number {
  const value = parseInt(String(delay ?? ''), 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function isToolkitField(element: unknown): element is ToolkitField {
  return typeof (element as Partial<ToolkitField>).setFocus === 'function';
}

/** Focuses the field once, `delay` ms after it is created, with the caret after its text. */
@Directive({ selector: '[qxAutofocusInput]', standalone: false })
export class AutofocusInputDirective implements OnInit, OnDestroy {
  @Input() delay?: string | number | null;

  private timer?: ReturnType<typeof setTimeout>;

  constructor(private readonly elementRef: ElementRef<HTMLElement>) {}

  ngOnInit(): void {
    this.timer = setTimeout(() => void this.focusField(), readDelay(this.delay));
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
  }

  private async focusField(): Promise<void> {
    const element = this.elementRef.nativeElement;
    let field: NativeField;
    if (isToolkitField(element)) {
      await element.setFocus();
      field = await element.getInputElement();
    } else {
      field = element as NativeField;
      field.focus();
    }
    const end = field.value?.length ?? 0;
    field.setSelectionRange?.(end, end);
  }
}
