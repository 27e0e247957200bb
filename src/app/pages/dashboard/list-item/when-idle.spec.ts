/*
 * Steps through the idle queue with fake timers to prove its batch size and order.
 */
import { NgZone } from '@angular/core';
import { vi } from 'vitest';

import { IDLE_WORK_PER_TASK, whenIdle } from './when-idle';

describe('whenIdle', () => {
  const zone = { run: (work: () => void) => work() } as NgZone;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a page of rows a few per idle task, in order, with work added meanwhile last', async () => {
    const ran: number[] = [];
    // Two full batches and one over: with 4 per task that is 9.
    const count = IDLE_WORK_PER_TASK * 2 + 1;
    for (let i = 0; i < count; i++) whenIdle(zone, () => ran.push(i));
    expect(ran).toEqual([]);
    await vi.advanceTimersToNextTimerAsync();
    expect(ran).toHaveLength(IDLE_WORK_PER_TASK);
    // Five are still waiting here, so this one runs tenth.
    whenIdle(zone, () => ran.push(count));
    await vi.runAllTimersAsync();
    expect(ran).toEqual(Array.from({ length: count + 1 }, (_, i) => i));
  });
});
