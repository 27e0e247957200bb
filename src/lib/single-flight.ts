/**
 * Lets one run of a task be under way at a time: a call while the last run has not settled does
 * nothing, so a second tap neither sends twice nor navigates twice. Free again once it settles.
 */
export class SingleFlight {
  private busy = false;

  get running(): boolean {
    return this.busy;
  }

  /** Runs the task unless a run is under way; gives its result, or undefined when skipped. */
  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this.busy) {
      return undefined;
    }
    this.busy = true;
    try {
      return await task();
    } finally {
      this.busy = false;
    }
  }
}
