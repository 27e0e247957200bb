import { Directive, ElementRef, HostListener } from '@angular/core';

/** Twenty pixels a line, five lines. */
export const AUTOSIZE_MAX_HEIGHT_PX = 100;

/** A text area that grows with its text up to five lines and then scrolls. */
@Directive({ selector: '[qxAutosizeTextarea]', standalone: false })
export class AutosizeTextareaDirective {
  constructor(private readonly elementRef: ElementRef<HTMLElement>) {}

  @HostListener('keydown')
  @HostListener('change')
  @HostListener('input')
  @HostListener('paste')
  @HostListener('cut')
  onTextEdited(): void {
    // Measured on the next turn, once the key, paste or cut has changed the text.
    setTimeout(() => this.fitHeight());
  }

  private fitHeight(): void {
    const element = this.elementRef.nativeElement;
    const field =
      element instanceof HTMLTextAreaElement
        ? element
        : (element.querySelector('textarea') ?? element);
    field.style.height = '0px';
    field.style.height = `${Math.min(AUTOSIZE_MAX_HEIGHT_PX, field.scrollHeight)}px`;
  }
}
