import { NgZone } from '@angular/core';

/*
 * Work a list row needs only once it is on screen and touched: run together for every row made
 * in the same redraw, once the browser is idle after painting them (at the latest after
 * IDLE_LIMIT_MS), so the rows' first paint does not wait for it.
 */
const IDLE_LIMIT_MS = 300;
const waiting: Array<() => void> = [];

/** Runs `work` inside Angular's zone when the browser is next idle, so its changes are drawn. */
export function whenIdle(zone: NgZone, work: () => void): void {
  waiting.push(work);
  if (waiting.length > 1) {
    return;
  }
  // The idle callback is not one Angular's zone watches: the whole batch re-enters it once.
  const runWaiting = () =>
    zone.run(() => {
      for (const run of waiting.splice(0)) {
        run();
      }
    });
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(runWaiting, { timeout: IDLE_LIMIT_MS });
  } else {
    setTimeout(runWaiting);
  }
}
