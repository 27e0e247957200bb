import { InjectionToken } from '@angular/core';
import { Share } from '@capacitor/share';

import { usesBrowserDoubles } from './browser-doubles';

/** The four values the device's share sheet opens with. */
export interface ShareSheetOptions {
  /** The message text. */
  text: string;
  /** The subject, where the chosen app has one (e-mail). */
  title: string;
  url: string;
  /** The sheet's own title, on platforms whose sheet shows one. */
  dialogTitle: string;
}

/** How the sheet closed: shared (with the app chosen, where the platform tells) or cancelled. */
export interface ShareSheetResult {
  completed: boolean;
  app?: string;
}

/** The device's share sheet; fails when the sheet could not be shown. */
export interface ShareSheet {
  share(options: ShareSheetOptions): Promise<ShareSheetResult>;
}

/** The platform sheet: a closed sheet without a choice counts as a cancelled share. */
export class DeviceShareSheet implements ShareSheet {
  async share(options: ShareSheetOptions): Promise<ShareSheetResult> {
    try {
      const result = await Share.share(options);
      return { completed: true, app: result.activityType };
    } catch (failure) {
      if (/cancel/i.test(failure instanceof Error ? failure.message : String(failure))) {
        return { completed: false };
      }
      throw failure;
    }
  }
}

export type ShareOutcome = 'complete' | 'cancel' | 'fail';

/** Stands in for the sheet in browser builds: records each share and ends it as it is told. */
export class BrowserShareSheet implements ShareSheet {
  readonly shares: ShareSheetOptions[] = [];
  outcome: ShareOutcome = 'complete';

  async share(options: ShareSheetOptions): Promise<ShareSheetResult> {
    this.shares.push({ ...options });
    switch (this.outcome) {
      case 'cancel':
        return { completed: false };
      case 'fail':
        throw new Error('The share sheet could not be shown');
      default:
        return { completed: true, app: 'browser-double' };
    }
  }
}

/** What browser tests reach as `window.qxShareTest`; absent from production builds. */
export interface ShareTestHook {
  readonly shares: readonly ShareSheetOptions[];
  /** How the next shares end. */
  endWith(outcome: ShareOutcome): void;
}

declare global {
  interface Window {
    qxShareTest?: ShareTestHook;
  }
}

export function exposeShareTestHook(win: Window, sheet: BrowserShareSheet): void {
  win.qxShareTest = {
    get shares() {
      return sheet.shares;
    },
    endWith: (outcome) => {
      sheet.outcome = outcome;
    },
  };
}

export const SHARE_SHEET = new InjectionToken<ShareSheet>('ShareSheet', {
  providedIn: 'root',
  factory: () => {
    if (usesBrowserDoubles()) {
      const sheet = new BrowserShareSheet();
      exposeShareTestHook(window, sheet);
      return sheet;
    }
    return new DeviceShareSheet();
  },
});
