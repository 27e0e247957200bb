import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnChanges,
  OnDestroy,
  OnInit,
  Renderer2,
  SimpleChanges,
} from '@angular/core';

/** Height an animated section opens to when its content measures nothing yet. */
export const FALLBACK_OPEN_HEIGHT = 316;

/**
 * A section around the caller's content that opens and closes when `isOpen` changes, with a
 * height animation or at once. Its look follows the `data-animated` and `data-collapsed`
 * attributes on its own element.
 */
@Component({
  selector: 'qx-collapsible',
  template: '<ng-content></ng-content>',
  styleUrls: ['./collapsible.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CollapsibleComponent implements OnChanges, OnInit, OnDestroy {
  @Input() isOpen: boolean | null | undefined = false;
  @Input() animate: boolean | null | undefined = true;

  collapsed = true;

  /** Undoes the frames and the end listener of the step still running. */
  private cancelPending: () => void = () => undefined;

  constructor(
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly renderer: Renderer2,
  ) {}

  private get element(): HTMLElement {
    return this.elementRef.nativeElement;
  }

  ngOnInit(): void {
    this.collapsed = !this.isOpen;
    this.setDataAnimatedAttr();
    this.setDataCollapsedAttr();
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['isOpen'];
    if (!change || change.firstChange) {
      return;
    }
    const collapsed = !change.currentValue;
    if (collapsed === this.collapsed) {
      return;
    }
    this.collapsed = collapsed;
    this.toggle();
  }

  ngOnDestroy(): void {
    this.cancelPending();
  }

  toggle(): void {
    // A step still running must not finish over the new one (e.g. close then quickly open).
    this.cancelPending();
    if (!this.animate) {
      this.setDataCollapsedAttr();
    } else if (this.collapsed) {
      this.collapseSectionWithAnimation();
    } else {
      this.expandSectionWithAnimation();
    }
  }

  setDataAnimatedAttr(): void {
    this.renderer.setAttribute(this.element, 'data-animated', String(!!this.animate));
  }

  setDataCollapsedAttr(): void {
    this.renderer.setAttribute(this.element, 'data-collapsed', String(this.collapsed));
  }

  collapseSectionWithAnimation(): void {
    const height = this.element.scrollHeight;
    let frame = requestAnimationFrame(() => {
      // Fix the height first: from the content's own height no transition runs.
      this.renderer.setStyle(this.element, 'height', `${height}px`);
      frame = requestAnimationFrame(() => this.renderer.setStyle(this.element, 'height', '0px'));
    });
    const stopListening = this.onTransitionEnd(() => this.setDataCollapsedAttr());
    this.cancelPending = () => {
      cancelAnimationFrame(frame);
      stopListening();
    };
  }

  expandSectionWithAnimation(): void {
    const height = this.element.scrollHeight || FALLBACK_OPEN_HEIGHT;
    this.renderer.setStyle(this.element, 'height', `${height}px`);
    this.setDataCollapsedAttr();
    // Once open, follow the content's own height again.
    this.cancelPending = this.onTransitionEnd(() =>
      this.renderer.removeStyle(this.element, 'height'),
    );
  }

  /** Runs `done` on the first height transition end of this element; returns the cancel. */
  private onTransitionEnd(done: () => void): () => void {
    const stop = this.renderer.listen(this.element, 'transitionend', (event: Event) => {
      // Transitions inside the caller's content bubble up here too; only our own counts.
      if (event.target !== this.element) {
        return;
      }
      stop();
      this.cancelPending = () => undefined;
      done();
    });
    return stop;
  }
}
