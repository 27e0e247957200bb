import { Directive, ElementRef, Input, OnChanges } from '@angular/core';

/**
 * Gives a toolkit slider's knob the text a screen reader announces for its position ("50 km"),
 * where the toolkit itself announces only the number of the step.
 */
@Directive({
  selector: 'ion-range[qxValueText]',
  standalone: false,
})
export class RangeValueTextDirective implements OnChanges {
  @Input() qxValueText: string | null | undefined = '';

  constructor(private readonly host: ElementRef<HTMLIonRangeElement>) {}

  ngOnChanges(): void {
    void this.write();
  }

  private async write(): Promise<void> {
    const range = this.host.nativeElement;
    // The knob is drawn inside the slider once the toolkit has loaded it.
    await range.componentOnReady?.();
    for (const knob of Array.from(range.shadowRoot?.querySelectorAll('[role="slider"]') ?? [])) {
      if (this.qxValueText) {
        knob.setAttribute('aria-valuetext', this.qxValueText);
      } else {
        knob.removeAttribute('aria-valuetext');
      }
    }
  }
}
