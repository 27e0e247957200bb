import { Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular';
import { escape } from 'lodash-es';

export interface DoneOptions {
  message?: string;
}

export interface SentOptions {
  title?: string;
  message?: string;
  color?: string;
}

export interface SuccessOptions {
  title?: string;
}

/** How long a confirmation overlay stays up, counted from its creation. */
export const CONFIRMATION_DURATION_MS = 3000;

/**
 * The app's one blocking spinner and its short confirmation overlays.
 *
 * States of the spinner: none → creating (`show` set `loading`, the overlay is not up yet) →
 * shown → closing (`hide`) → none (`loading` cleared once the close has completed).
 * A `hide` that arrives while an overlay is still being created waits for it to come up and
 * then closes it, so the spinner that a caller's `show` opened never outlives its `hide`, and
 * a confirmation replaces one that was still appearing instead of stacking on it.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  loading = false;

  /** Overlays still on their way up; `hide` waits for them so it never misses one. */
  private readonly presenting = new Set<Promise<void>>();

  private lastConfirmation: Promise<void> = Promise.resolve();

  constructor(private readonly loadingController: LoadingController) {}

  async show(): Promise<void> {
    if (this.loading) {
      return;
    }
    this.loading = true;
    await this.track(this.presentSpinner());
  }

  async hide(): Promise<void> {
    if (this.presenting.size > 0) {
      await Promise.allSettled(this.presenting);
    }
    const top = await this.loadingController.getTop();
    if (top) {
      await top.dismiss();
    }
    this.loading = false;
  }

  done(options: DoneOptions = {}): Promise<void> {
    return this.confirm(escape(options.message ?? 'DONE!'), ['done-container']);
  }

  sent(options: SentOptions = {}): Promise<void> {
    const title = options.title ?? 'Sent';
    const message = options.message ?? "We've sent your application for review";
    const color = options.color ?? 'primary';
    const content =
      `<div class="title">${escape(title)}</div>` + `<div class="message">${escape(message)}</div>`;
    return this.confirm(content, ['sent-container', color]);
  }

  success(options: SuccessOptions = {}): Promise<void> {
    const title = options.title ?? 'Success';
    return this.confirm(`<div class="title">${escape(title)}</div>`, ['success-container']);
  }

  private async track(presenting: Promise<void>): Promise<void> {
    this.presenting.add(presenting);
    try {
      await presenting;
    } finally {
      this.presenting.delete(presenting);
    }
  }

  private async presentSpinner(): Promise<void> {
    const spinner = await this.loadingController.create({
      spinner: 'circles',
      cssClass: 'loading-container',
      // The spinner has no text; screen readers still hear what the dialog is.
      htmlAttributes: { 'aria-label': 'Loading' },
    });
    await spinner.present();
  }

  /**
   * Replaces what `hide` closes with a confirmation overlay that closes itself. Confirmations run
   * one after another, so a second one replaces the first rather than stacking on it.
   */
  private confirm(content: string, cssClass: string[]): Promise<void> {
    const run = this.lastConfirmation.then(async () => {
      await this.hide();
      await this.track(this.presentConfirmation(content, cssClass));
    });
    this.lastConfirmation = run.catch(() => undefined);
    return run;
  }

  /** The close timer runs from creation, so the 3000 ms include the time it takes to appear. */
  private async presentConfirmation(content: string, cssClass: string[]): Promise<void> {
    const overlay = await this.loadingController.create({
      spinner: null,
      message: content,
      cssClass,
    });
    const presented = overlay.present();
    // Dismissing before the overlay is up would be ignored and leave it on screen, so wait for it.
    setTimeout(() => {
      void presented.then(() => overlay.dismiss()).catch(() => undefined);
    }, CONFIRMATION_DURATION_MS);
    await presented;
  }
}
