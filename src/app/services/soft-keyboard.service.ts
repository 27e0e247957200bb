/*
 * Turns keyboard plugin events into subscriptions that can be cancelled at once, although the
 * plugin hands over its listener later. Both public methods go through `listen`, whose closure
 * holds the state of one subscription.
 */
import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** One cancel handle for a keyboard listener. */
export interface KeyboardSubscription {
  remove(): void;
}

/** The soft keyboard's show and hide events; in a browser there is no keyboard and nothing fires. */
@Injectable({ providedIn: 'root' })
export class SoftKeyboardService {
  onWillShow(handler: () => void): KeyboardSubscription {
    return this.listen('keyboardWillShow', handler);
  }

  onDidHide(handler: () => void): KeyboardSubscription {
    return this.listen('keyboardDidHide', handler);
  }

  private listen(
    event: 'keyboardWillShow' | 'keyboardDidHide',
    handler: () => void,
  ): KeyboardSubscription {
    if (!Capacitor.isPluginAvailable('Keyboard')) {
      // Callers get a working handle here too, so they can cancel without asking about the
      // platform.
      return { remove: () => undefined };
    }
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    const adding =
      event === 'keyboardWillShow'
        ? Keyboard.addListener('keyboardWillShow', () => handler())
        : Keyboard.addListener('keyboardDidHide', () => handler());
    adding.then(
      (listener) => {
        handle = listener;
        // `remove` ran while `handle` was still undefined, so the listener has to be detached here
        // or it would stay registered.
        if (removed) {
          void listener.remove();
        }
      },
      (err: unknown) => console.log('Keyboard events unavailable', err),
    );
    return {
      remove: () => {
        removed = true;
        void handle?.remove();
      },
    };
  }
}
