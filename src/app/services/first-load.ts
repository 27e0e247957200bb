import type { Router } from '@angular/router';

import { currentPath } from '../../lib/current-path';
import type { LoadingService } from './loading.service';

/** Lets the opening transition finish before the work of loading starts. */
export const FIRST_LOAD_DELAY_MS = 700;

/** What the first load needs to know of its detail screen. */
export interface FirstLoadScreen {
  /** The screen's own address ("/job/42"): the route in force is it or lies under it. */
  path(): string;
  /** The toolkit shows the screen's page, not hidden under another. */
  shown(): boolean;
  /** Loads and shows the record; never fails. */
  load(): Promise<void>;
}

/**
 * The first load of a detail screen (job, opportunity), which belongs to the screen in front.
 *
 * States: waiting (overlay up, the 700 ms timer running); skipped (the timer fired while the
 * screen was not in front, say on its way back out, as the back transition destroys a page only
 * at its end: the load waits until it is in front again); done; stopped (the screen is gone:
 * nothing starts any more and the overlay of the opening is down).
 */
export class FirstLoad {
  private timer?: ReturnType<typeof setTimeout>;
  private overlayUp = false;
  private skipped = false;
  private stopped = false;

  constructor(
    private readonly router: Router,
    private readonly loading: LoadingService,
    private readonly screen: FirstLoadScreen,
  ) {}

  /** Puts the overlay up; the load follows 700 ms later. */
  async start(): Promise<void> {
    this.overlayUp = true;
    await this.loading.show().catch((error) => console.error('Failed to show loading', error));
    if (!this.stopped) {
      this.timer = setTimeout(() => void this.fire(), FIRST_LOAD_DELAY_MS);
    }
  }

  /** The screen came in front again: a skipped first load runs now. */
  backInFront(): void {
    if (this.skipped && !this.stopped) {
      this.skipped = false;
      void this.screen.load();
    }
  }

  /** The screen is gone. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    void this.hideOverlay();
  }

  /** The screen still stands, its route is the one in force and its page is on show. */
  inFront(): boolean {
    if (this.stopped) {
      return false;
    }
    const path = currentPath(this.router);
    const own = this.screen.path();
    return (path === own || path.startsWith(`${own}/`)) && this.screen.shown();
  }

  private async fire(): Promise<void> {
    this.timer = undefined;
    if (this.inFront()) {
      await this.screen.load();
    } else {
      this.skipped = !this.stopped;
    }
    await this.hideOverlay();
  }

  private async hideOverlay(): Promise<void> {
    if (this.overlayUp) {
      this.overlayUp = false;
      await this.loading.hide();
    }
  }
}
