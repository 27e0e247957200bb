import { Directive, ElementRef, Input, OnDestroy, OnInit } from '@angular/core';

/** A field that the toolkit draws around a native one (ion-input, ion-textarea). */
interface ToolkitField {
  getInputElement(): Promise<HTMLInputElement | HTMLTextAreaElement>;
}

type NativeField = HTMLInputElement | HTMLTextAreaElement;

/** The toolkit's own mark for a focus given from code that its scroll assist leaves alone. */
const SKIP_SCROLL_ASSIST = 'data-ionic-skip-scroll-assist';

/** Milliseconds from the first digits of `delay`; anything else, or a negative number, is 0. */
export function readDelay(delay: unknown): number {
  const value = parseInt(String(delay ?? ''), 10);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

function isToolkitField(element: unknown): element is ToolkitField {
  return typeof (element as Partial<ToolkitField>).getInputElement === 'function';
}

/**
 * Focuses the field once, `delay` ms after it is created, with the caret after its text, without
 * scrolling the screen to it.
 */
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
    const field: NativeField = isToolkitField(element)
      ? await element.getInputElement()
      : (element as NativeField);
    // The screen stays where it opened: a heading above the field must not scroll away, neither
    // by the browser nor by the toolkit's scroll assist, which skips one focus so marked.
    field.setAttribute(SKIP_SCROLL_ASSIST, 'true');
    field.focus({ preventScroll: true });
    const end = field.value?.length ?? 0;
    field.setSelectionRange?.(end, end);
  }
}
