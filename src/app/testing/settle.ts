import { ComponentFixture } from '@angular/core/testing';
import { vi } from 'vitest';

/** Lets chained promises run (the pipeline's waits: version, stored user, device, config). */
export async function settleMicrotasks(turns = 30): Promise<void> {
  for (let i = 0; i < turns; i++) {
    await Promise.resolve();
  }
}

/** Waits real timers of `ms` (0: the next timer turn), so the toolkit's held work can run. */
export const settleTimers = (ms = 0): Promise<void> =>
  new Promise((resolve) => setTimeout(resolve, ms));

/** Lets a screen's pending work end (`whenStable`), then redraws it. */
export async function settleFixture(fixture: ComponentFixture<unknown>): Promise<void> {
  await settleMicrotasks(5);
  await fixture.whenStable();
  fixture.detectChanges();
}

/** Under fake timers: runs the timers due within `ms` and what they start, redrawing after each. */
export async function flushScreen(fixture: ComponentFixture<unknown>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
  await vi.advanceTimersByTimeAsync(0);
  fixture.detectChanges();
}
