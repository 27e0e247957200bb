/*
 * Checks when, where and how the directive gives a textarea the focus, using a small host
 * component and fake timers. Each test passes host fields to `render`, then advances the clock so
 * that the directive's timeout fires. The fake timers have to be in place before `render`, because
 * that timeout starts when the directive is initialised.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { AutofocusInputModule } from './autofocus-input.module';

@Component({
  selector: 'qx-autofocus-host',
  template: `@if (shown) {
    <textarea qxAutofocusInput [delay]="delay">{{ text }}</textarea>
  }`,
  standalone: false,
})
class AutofocusHostComponent {
  delay: string | number | undefined;
  text = '';
  shown = true;
}

@NgModule({
  declarations: [AutofocusHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), AutofocusInputModule],
})
class AutofocusTestModule {}

describe('AutofocusInputDirective', () => {
  let fixture: ComponentFixture<AutofocusHostComponent>;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [AutofocusTestModule] });
  });

  afterEach(() => {
    // Destroyed before the real timers return, so a pending timeout is cleared on the clock that
    // created it.
    fixture?.destroy();
    vi.useRealTimers();
  });

  function render(fields: Partial<AutofocusHostComponent>): HTMLTextAreaElement {
    fixture = TestBed.createComponent(AutofocusHostComponent);
    // Set before the first `detectChanges`, since the directive reads `delay` once, in `ngOnInit`.
    Object.assign(fixture.componentInstance, fields);
    fixture.detectChanges();
    // Only an element in the document can become `activeElement`.
    document.body.appendChild(fixture.nativeElement);
    return fixture.nativeElement.querySelector('textarea');
  }

  // `' 250ms'` parses to 250, as the leading space is skipped and parsing stops at the `m`; `'-5'`
  // and `'soon'` both fall back to 0.
  it.each([
    { delay: undefined, wait: 0 },
    { delay: 400, wait: 400 },
    { delay: '200', wait: 200 },
    { delay: ' 250ms', wait: 250 },
    { delay: '-5', wait: 0 },
    { delay: 'soon', wait: 0 },
  ])('delay $delay focuses after $wait ms and not before', ({ delay, wait }) => {
    const field = render({ delay });
    expect(document.activeElement).not.toBe(field);

    if (wait > 0) {
      vi.advanceTimersByTime(wait - 1);
      expect(document.activeElement).not.toBe(field);
    }
    vi.advanceTimersByTime(1);

    // Nothing to await: for a native textarea the directive reaches `focus` in the timer callback
    // itself.
    expect(document.activeElement).toBe(field);
  });

  it('puts the caret after the last character of text already there', () => {
    const field = render({ text: 'I have done this before' });
    vi.advanceTimersByTime(0);
    // The text has 23 characters, and equal start and end mean a caret, not a selection.
    expect([field.selectionStart, field.selectionEnd]).toEqual([23, 23]);
  });

  it('leaves the screen where it is: the focus does not scroll to the field', () => {
    const field = render({});
    const focus = vi.spyOn(field, 'focus');
    vi.advanceTimersByTime(0);
    expect(focus).toHaveBeenCalledWith({ preventScroll: true });
  });

  it('does nothing when the field is gone before its time', () => {
    const field = render({ delay: 400 });
    fixture.componentInstance.shown = false;
    fixture.detectChanges();
    const focus = vi.spyOn(field, 'focus');

    vi.advanceTimersByTime(400);

    expect(focus).not.toHaveBeenCalled();
  });
});
