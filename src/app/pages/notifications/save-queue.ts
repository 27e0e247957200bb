import { SingleFlight } from '../../../lib/single-flight';

/**
 * Runs one save at a time. A save asked for while one is being sent goes out once that one has
 * ended, and several asked for meanwhile go out as one, so the latest record is always the last
 * to reach the server. `send` reads the record when it runs and handles its own failures.
 * States: idle → sending → (another asked for: sending again) → idle.
 */
export class SaveQueue {
  private readonly sending = new SingleFlight();
  private again = false;

  constructor(private readonly send: () => Promise<void>) {}

  /** Completes when the saves asked for so far have been sent. */
  async request(): Promise<void> {
    if (this.sending.running) {
      this.again = true;
      return;
    }
    await this.sending.run(async () => {
      do {
        this.again = false;
        await this.send();
      } while (this.again);
    });
  }
}
