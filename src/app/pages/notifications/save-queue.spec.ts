/*
 * Drives a queue through a `send` whose promises the test settles by hand, so further requests can
 * arrive while a save is open, then checks that a rejection reaches the caller without blocking
 * the next save.
 */
import { SaveQueue } from './save-queue';

describe('SaveQueue', () => {
  it('sends changes made during a save after it, as one save of the latest record', async () => {
    let record = 'a';
    const sent: string[] = [];
    const answers: Array<() => void> = [];
    const queue = new SaveQueue(
      () =>
        new Promise<void>((resolve) => {
          sent.push(record);
          answers.push(resolve);
        }),
    );
    const first = queue.request();
    record = 'b';
    void queue.request();
    record = 'c';
    void queue.request();
    expect(sent).toEqual(['a']);
    // Settling the first save resumes the queue's loop in a microtask, so the second send shows up
    // only after the awaits below.
    answers[0]();
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual(['a', 'c']);
    answers[1]();
    await first;
    record = 'd';
    const later = queue.request();
    expect(sent).toEqual(['a', 'c', 'd']);
    answers[2]();
    await later;
  });

  it('goes on after a save that failed', async () => {
    const send = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValue(undefined);
    const queue = new SaveQueue(send);
    await expect(queue.request()).rejects.toThrow('down');
    await queue.request();
    expect(send).toHaveBeenCalledTimes(2);
  });
});
