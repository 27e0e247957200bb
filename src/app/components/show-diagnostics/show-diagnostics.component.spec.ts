/*
 * Checks which taps open the diagnostics page by replaying lists of tap times on a fake clock. The
 * navigation controller is replaced by a mock, whose growing call count tells which tap navigated.
 */
import { Component, NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';

import { ShowDiagnosticsModule } from './show-diagnostics.module';

@Component({
  selector: 'qx-diagnostics-host',
  template:
    '<qx-show-diagnostics><img alt="logo" src="assets/images/varnolter-logo.svg" /></qx-show-diagnostics>',
  standalone: false,
})
class DiagnosticsHostComponent {}

@NgModule({
  declarations: [DiagnosticsHostComponent],
  imports: [IonicModule.forRoot({ mode: 'ios' }), ShowDiagnosticsModule],
})
class DiagnosticsTestModule {}

describe('ShowDiagnosticsComponent', () => {
  let fixture: ComponentFixture<DiagnosticsHostComponent>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [DiagnosticsTestModule],
      providers: [{ provide: NavController, useValue: nav }],
    });
    fixture = TestBed.createComponent(DiagnosticsHostComponent);
    fixture.detectChanges();
    // Installed before any tap, so the resets that taps schedule run on the fake clock.
    vi.useFakeTimers();
  });

  afterEach(() => vi.useRealTimers());

  /** Taps the picture at the given times (ms from the start); returns the times a navigation began. */
  function tapAt(times: number[]): number[] {
    const picture = fixture.nativeElement.querySelector('qx-show-diagnostics img') as HTMLElement;
    const opened: number[] = [];
    let now = 0;
    for (const at of times) {
      // Resets due up to and including this moment run before the click, so a tap at 1000 already
      // finds the count from 0 cleared.
      vi.advanceTimersByTime(at - now);
      now = at;
      // The component navigates before its first await, so the call is visible as soon as
      // `click()` returns.
      const before = nav.navigateForward.mock.calls.length;
      picture.click();
      if (nav.navigateForward.mock.calls.length > before) {
        opened.push(at);
      }
    }
    return opened;
  }

  // With taps at 0, 500, 1050, 1200 and 1550, the resets at 1000 and 1500 leave counts of 1, 2, 1,
  // 2, 1, so nothing opens. Opening does not reset the count, so a fourth quick tap navigates
  // again.
  it.each([
    { name: 'three taps 200 ms apart', taps: [0, 200, 400], opened: [400] },
    { name: 'third tap just inside the window', taps: [0, 500, 999], opened: [999] },
    { name: 'third tap exactly when the first tap lapses', taps: [0, 500, 1000], opened: [] },
    { name: 'three taps 600 ms apart', taps: [0, 600, 1200], opened: [] },
    {
      name: 'two taps, a pause, three quick taps',
      taps: [0, 300, 1500, 1600, 1700],
      opened: [1700],
    },
    {
      name: 'an earlier reset falls between the three',
      taps: [0, 500, 1050, 1200, 1550],
      opened: [],
    },
    { name: 'four taps within a second', taps: [0, 100, 200, 300], opened: [200, 300] },
  ])('$name → opens at $opened', ({ taps, opened }) => {
    expect(tapAt(taps)).toEqual(opened);
    for (const call of nav.navigateForward.mock.calls) {
      expect(call).toEqual(['/diagnostics']);
    }
  });
});
