/*
 * Checks when SingleFlight skips a call and when it lets the next one in, using a task that stays
 * pending until the test ends it.
 */
import { SingleFlight } from './single-flight';

describe('SingleFlight', () => {
  it('skips a call while a run is under way and is free again once it settles', async () => {
    const flight = new SingleFlight();
    let finish!: (value: string) => void;
    // Keeping the promise's resolve in `finish` holds the first run open, so the second call
    // surely meets a busy flight.
    const task = vi.fn(() => new Promise<string>((resolve) => (finish = resolve)));
    const first = flight.run(task);
    expect(flight.running).toBe(true);
    await expect(flight.run(task)).resolves.toBeUndefined();
    finish('sent');
    await expect(first).resolves.toBe('sent');
    expect(flight.running).toBe(false);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('is free again after a failed run, which fails its caller', async () => {
    const flight = new SingleFlight();
    await expect(flight.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    await expect(flight.run(async () => 'again')).resolves.toBe('again');
  });
});
