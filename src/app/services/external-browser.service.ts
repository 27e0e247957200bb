import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { toSafeExternalUrl } from '../../lib/safe-url';

/** Browser target of the device's own browser, outside the app. */
export const SYSTEM_BROWSER = '_system';

/** Opens outside web pages: on a phone in the platform's browser, on a desktop in a new window. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowserService {
  /**
   * Opens `address` when it is a web page (see toSafeExternalUrl); anything else is refused.
   * `target` and `options` keep the app's browser wording ("_system", "location=yes"); the
   * platform's browser always shows its address bar. Resolves false when nothing was opened.
   */
  async open(
    address: unknown,
    target: string = SYSTEM_BROWSER,
    _options = 'location=yes',
  ): Promise<boolean> {
    const url = toSafeExternalUrl(address);
    if (!url) {
      return false;
    }
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url, windowName: target });
      return true;
    }
    // A desktop page must not reach back into the app's window; other window features would
    // turn the new tab into a pop-up, so the options stay with the phone's browser.
    window.open(url, '_blank', 'noopener');
    return true;
  }
}
