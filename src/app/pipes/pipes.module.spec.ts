/*
 * Checks the pipes module as a consumer meets it: a host component in its own module uses pipes by
 * template name, so a missing export would break rendering, and two pipes are fetched by
 * injection.
 */
import { ChangeDetectionStrategy, Component, NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import dayjs from '../../lib/dayjs';
import { ObjectToArray } from './object-to-array.pipe';
import { PipesModule } from './pipes.module';
import { QxCurrencyPipe } from './qx-currency.pipe';

@Component({
  selector: 'qx-pipes-host',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p class="day">
      {{ start | qxTimezone: 'Australia/Perth' | qxTodayTomorrow: 'ddd, D MMM' }}
    </p>
    <p class="list">{{ categories | rollList }}</p>
    <p class="time">{{ '18:00' | qxFormatTime: 'h:mma' }}</p>`,
})
class PipesHostComponent {
  /**
   * In Perth (UTC+8) this is 23:30 on 4 July. The faked clock reads 01:00 on 5 July there, hence
   * "Yesterday"; in UTC both fall on 4 July, so the result depends on the zone step.
   */
  start = dayjs('2026-07-04T15:30:00Z');
  /**
   * Three entries with the default of one shown leave "+2 more categories".
   */
  categories = ['Hospitality', 'Retail', 'Events'];
}

@NgModule({ imports: [PipesModule], declarations: [PipesHostComponent] })
class PipesHostModule {}

describe('PipesModule', () => {
  afterEach(() => {
    // Restores the real clock even when a test fails midway.
    vi.useRealTimers();
  });

  it('lets templates chain the formatters by name', () => {
    vi.useFakeTimers({ now: new Date('2026-07-05T01:00:00+08:00') });
    TestBed.configureTestingModule({ imports: [PipesHostModule] });
    const fixture = TestBed.createComponent(PipesHostComponent);
    fixture.detectChanges();
    const text = (selector: string) =>
      fixture.nativeElement.querySelector(selector).textContent.trim();
    expect(text('.day')).toBe('Yesterday');
    expect(text('.list')).toBe('Hospitality, +2 more categories');
    expect(text('.time')).toBe('6:00pm');
  });

  it('offers the currency formatter and ObjectToArray for injection', () => {
    expect(TestBed.inject(QxCurrencyPipe).transform(5)).toBe('$5.00');
    expect(TestBed.inject(ObjectToArray).transform({ a: 1 })).toEqual([1]);
  });
});
