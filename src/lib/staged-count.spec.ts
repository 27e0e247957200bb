/*
 * Drives StagedCount through faked animation frames, so each test decides when a batch arrives and
 * reads `shown` between frames.
 */
import { StagedCount } from './staged-count';

describe('StagedCount', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('shows the first items at once, then a batch per frame up to the total', () => {
    const grown = vi.fn();
    const count = new StagedCount(12, 40, grown);
    count.start(100);
    expect(count.shown).toBe(12);
    const seen: number[] = [];
    for (let frame = 0; frame < 5; frame++) {
      vi.advanceTimersToNextFrame();
      seen.push(count.shown);
    }
    // 12 + 40 = 52, then 92, then 132 capped at 100. No frame is requested after that, so the last
    // two advances change nothing.
    expect(seen).toEqual([52, 92, 100, 100, 100]);
    expect(grown).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a list shorter than a screenful', 7, 7],
    ['an empty list', 0, 0],
  ])('draws %s whole at once', (_name, total, shown) => {
    const count = new StagedCount(12, 40);
    count.start(total);
    expect(count.shown).toBe(shown);
    // The first screenful covers the total, so no frame is left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starting over or stopping drops the batches still to come', () => {
    const count = new StagedCount(12, 40);
    count.start(366);
    vi.advanceTimersToNextFrame();
    count.start(20);
    expect(count.shown).toBe(12);
    vi.advanceTimersToNextFrame();
    // The cancelled frame would have grown towards 366; the new one caps 12 + 40 at 20.
    expect(count.shown).toBe(20);
    count.start(366);
    count.stop();
    vi.advanceTimersToNextFrame();
    expect(count.shown).toBe(12);
  });
});
