import { NgZone } from '@angular/core';

/*
 * Work a list row needs only once it is on screen and touched: run for the rows made in the
 * same redraws once the browser is idle after painting them (at the latest after
 * IDLE_LIMIT_MS), so the rows' first paint does not wait for it. A few rows' work per task, so
 * a whole page of rows does not hold the page in one long task.
 */
const IDLE_LIMIT_MS = 300;
export const IDLE_WORK_PER_TASK = 4;
const waiting: Array<() => void> = [];

function requestIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
  } else {
    setTimeout(run);
  }
}

/** Runs `work` inside Angular's zone when the browser is next idle, so its changes are drawn. */
export function whenIdle(zone: NgZone, work: () => void): void {
  waiting.push(work);
  if (waiting.length > 1) {
    return;
  }
  // The idle callback is not one Angular's zone watches: each part re-enters it once.
  const runSome = () => {
    zone.run(() => {
      // The rest stays queued until this part has run, so new work joins it rather than
      // starting a second round.
      for (const run of waiting.slice(0, IDLE_WORK_PER_TASK)) {
        run();
      }
    });
    waiting.splice(0, IDLE_WORK_PER_TASK);
    if (waiting.length > 0) {
      requestIdle(runSome);
    }
  };
  requestIdle(runSome);
}
