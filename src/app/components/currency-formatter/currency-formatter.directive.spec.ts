/*
 * Drives a real input that carries both `ngModel` and `qxCurrencyFormatter`, and compares the text
 * in the field with the value bound on the host. Fake timers control the delay before the first
 * formatting, and focus, input and blur events are sent by hand. `render` has to run first in each
 * test, because it sets the `fixture` and `field` that the other helpers use.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';

import { CurrencyFormatterModule } from './currency-formatter.module';

@Component({
  selector: 'qx-currency-host',
  template: '<input type="text" qxCurrencyFormatter [(ngModel)]="amount" />',
  standalone: false,
})
class CurrencyHostComponent {
  amount: string | number | null = null;
}

@NgModule({
  declarations: [CurrencyHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), FormsModule, CurrencyFormatterModule],
})
class CurrencyTestModule {}

describe('CurrencyFormatterDirective', () => {
  let fixture: ComponentFixture<CurrencyHostComponent>;
  let field: HTMLInputElement;

  beforeEach(() => {
    // The fake clock must be in place before the directive is created, since its `ngOnInit` starts
    // the timer.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ imports: [CurrencyTestModule] });
  });

  afterEach(() => vi.useRealTimers());

  async function render(amount: string | number | null) {
    fixture = TestBed.createComponent(CurrencyHostComponent);
    fixture.componentInstance.amount = amount;
    fixture.detectChanges();
    // `ngModel` writes its first value to the field asynchronously; without this wait the field
    // would still be empty when the clock is moved.
    await fixture.whenStable();
    field = fixture.nativeElement.querySelector('input');
  }

  const focus = () => field.dispatchEvent(new FocusEvent('focus'));
  const blur = () => field.dispatchEvent(new FocusEvent('blur'));
  // Setting `value` from code fires no event, so the `input` event is what tells both `ngModel`
  // and the directive about the typing.
  function type(text: string) {
    field.value = text;
    field.dispatchEvent(new Event('input'));
  }
  const bound = () => fixture.componentInstance.amount;

  it.each([
    { start: null, first: '$0.00', editing: '0' },
    { start: 25, first: '$25.00', editing: '25' },
    { start: '1234.5', first: '$1,234.50', editing: '1234.50' },
  ])(
    'starting with $start shows $first after 200 ms and $editing while edited',
    async ({ start, first, editing }) => {
      await render(start);
      vi.advanceTimersByTime(199);
      expect(field.value).toBe(start === null ? '' : String(start));

      vi.advanceTimersByTime(1);
      expect(field.value).toBe(first);

      focus();
      expect(field.value).toBe(editing);
      expect(bound()).toBe(start);
    },
  );

  // A third fraction digit is cut off, not rounded up: 12.345 ends as $12.34. Text without a
  // leading number ends as 0.
  it.each([
    { typed: '1234.5', shown: '$1,234.50', bound: '1234.50', again: '1234.50' },
    { typed: '12.345', shown: '$12.34', bound: '12.34', again: '12.34' },
    { typed: '12abc', shown: '$12.00', bound: '12', again: '12' },
    { typed: 'abc', shown: '$0.00', bound: '0', again: '0' },
    { typed: '', shown: '$0.00', bound: '0', again: '0' },
  ])(
    'typing "$typed" and leaving shows $shown and binds $bound, the plain form of what is shown',
    async (row) => {
      await render(null);
      vi.advanceTimersByTime(200);

      focus();
      type(row.typed);
      // While typing goes on the bound value is the raw text; only the blur replaces it with the
      // plain form.
      expect(bound()).toBe(row.typed);
      blur();

      expect(field.value).toBe(row.shown);
      expect(bound()).toBe(row.bound);
      focus();
      expect(field.value).toBe(row.again);
    },
  );

  it('leaves the bound value alone when the worker enters and leaves without typing', async () => {
    await render(12.5);
    vi.advanceTimersByTime(200);

    focus();
    blur();

    expect(field.value).toBe('$12.50');
    // Still the number 12.5, not a string: without an `input` event the blur reformats the field
    // but skips the binding.
    expect(bound()).toBe(12.5);
  });

  it('shows a value the screen writes later as written until the next focus and blur', async () => {
    await render(null);
    vi.advanceTimersByTime(200);

    fixture.componentInstance.amount = '40';
    fixture.detectChanges();
    await fixture.whenStable();
    expect(field.value).toBe('40');

    focus();
    blur();
    expect(field.value).toBe('$40.00');
  });
});
