/**
 * A form over a record the server keeps. States: not loaded (an empty record that must never be
 * saved: the server would store the blanks over the worker's own values) and loaded (`fill` took
 * the server's record, which the form then edits in place). A failed load goes back to not loaded.
 */
export class LoadedForm<T> {
  record: T;
  loaded = false;

  constructor(private readonly empty: () => T) {
    this.record = empty();
  }

  fill(record: T): void {
    this.record = record;
    this.loaded = true;
  }

  fail(): void {
    this.record = this.empty();
    this.loaded = false;
  }
}
