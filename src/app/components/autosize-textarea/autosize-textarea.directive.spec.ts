/*
 * Checks that the directive fits a textarea to its text on the turn after an editing event, up to
 * 100 px. Real text is not laid out: the tests set `contentHeight`, which a replaced
 * `scrollHeight` getter reports, then dispatch an event and advance the fake clock by 0 ms to run
 * the deferred measuring.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';

import { AutosizeTextareaModule } from './autosize-textarea.module';

@Component({
  selector: 'qx-autosize-host',
  template: '<textarea rows="1" qxAutosizeTextarea></textarea>',
  standalone: false,
})
class AutosizeHostComponent {}

@NgModule({
  declarations: [AutosizeHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), AutosizeTextareaModule],
})
class AutosizeTestModule {}

describe('AutosizeTextareaDirective', () => {
  let fixture: ComponentFixture<AutosizeHostComponent>;
  let field: HTMLTextAreaElement;
  /** What the text needs, as the browser would measure it at a height of 0. */
  let contentHeight: number;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [AutosizeTestModule] });
    fixture = TestBed.createComponent(AutosizeHostComponent);
    fixture.detectChanges();
    field = fixture.nativeElement.querySelector('textarea');
    contentHeight = 20;
    Object.defineProperty(field, 'scrollHeight', {
      // Never less than the height already set, so shrinking works only if the height is reset
      // first: at 80px with 40 px of content, this would otherwise return 80.
      get: () =>
        field.style.height === '0px'
          ? contentHeight
          : Math.max(contentHeight, parseInt(field.style.height, 10) || 0),
    });
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    { lines: 1, event: 'keydown', height: '20px' },
    { lines: 3, event: 'input', height: '60px' },
    { lines: 5, event: 'paste', height: '100px' },
    { lines: 9, event: 'change', height: '100px' },
    { lines: 2, event: 'cut', height: '40px' },
  ])(
    '$lines lines after $event → $height, measured on the next turn',
    ({ lines, event, height }) => {
      // A height that no case produces, so finding it right after the event proves that nothing
      // was measured yet.
      field.style.height = '33px';
      // Five lines need exactly the limit of 100 px; nine need 180 and are cut to 100.
      contentHeight = lines * 20;

      field.dispatchEvent(new Event(event));
      expect(field.style.height).toBe('33px');
      vi.advanceTimersByTime(0);

      expect(field.style.height).toBe(height);
    },
  );

  it('shrinks at the next key after lines are deleted, and keeps its height when the screen clears the text', () => {
    contentHeight = 80;
    field.dispatchEvent(new Event('input'));
    vi.advanceTimersByTime(0);

    contentHeight = 40;
    field.dispatchEvent(new Event('keydown'));
    vi.advanceTimersByTime(0);
    expect(field.style.height).toBe('40px');

    // Assigning `value` from code fires no event, so no new measuring is scheduled.
    field.value = '';
    contentHeight = 20;
    vi.advanceTimersByTime(100);
    expect(field.style.height).toBe('40px');
  });
});
