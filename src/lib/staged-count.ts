/**
 * How many items of a long list are drawn: the first screenful at once, then a batch per
 * animation frame, so drawing the whole list never holds the page in one long task.
 */
export class StagedCount {
  /** How many items to draw now. */
  shown = 0;
  private frame?: number;

  constructor(
    private readonly first: number,
    private readonly batch: number,
    /** Called after each batch is added, outside of any change the caller made. */
    private readonly grown: () => void = () => undefined,
  ) {}

  /** Starts over for a list of `total` items. */
  start(total: number): void {
    this.stop();
    this.shown = Math.min(total, this.first);
    this.growTo(total);
  }

  stop(): void {
    if (this.frame !== undefined) {
      cancelAnimationFrame(this.frame);
      this.frame = undefined;
    }
  }

  private growTo(total: number): void {
    if (this.shown >= total) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.shown = Math.min(total, this.shown + this.batch);
      this.grown();
      this.growTo(total);
    });
  }
}
