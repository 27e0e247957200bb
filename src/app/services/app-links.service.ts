import { Injectable, NgZone } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject, filter, map } from 'rxjs';

import { environment } from '../../environments/environment';
import { LinkEventName, LinkEventRecord, universalLinkEvent } from '../../lib/deep-links';
import { usesBrowserDoubles } from './platform/browser-doubles';

export type UrlSchemeHandler = (address: string) => void;

interface NamedLinkEvent extends LinkEventRecord {
  name: LinkEventName;
}

/** What development and browser-test builds put on `window` to open an address. */
export interface DeepLinkTestHook {
  open(address: string): void;
}

/**
 * The app's one door for opened addresses: web addresses on the marketplace's web host become
 * named link events; every other address goes to the URL-scheme callback in force.
 * States: the callback (none until the root component installs its default; the dashboard's
 * link handler swaps in its own while it exists); not listening → listening (`listen`, once).
 */
@Injectable({ providedIn: 'root' })
export class AppLinksService {
  private urlHandler: UrlSchemeHandler | null = null;
  private readonly linkEvents = new Subject<NamedLinkEvent>();
  private listening = false;

  constructor(private readonly zone: NgZone) {}

  /** Installs the callback for addresses of the app's scheme; gives back the one it replaces. */
  setUrlHandler(handler: UrlSchemeHandler | null): UrlSchemeHandler | null {
    const replaced = this.urlHandler;
    this.urlHandler = handler;
    return replaced;
  }

  /** Universal links reach the app on a phone, and through the test hook in other builds. */
  universalLinksAvailable(): boolean {
    return Capacitor.isNativePlatform() || usesBrowserDoubles();
  }

  linkEvent(name: LinkEventName): Observable<LinkEventRecord> {
    return this.linkEvents.pipe(
      filter((event) => event.name === name),
      map(({ url, path }) => ({ url, path })),
    );
  }

  listen(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    void App.addListener('appUrlOpen', (event) => this.zone.run(() => this.open(event.url)));
    if (usesBrowserDoubles()) {
      const hook: DeepLinkTestHook = { open: (address) => this.zone.run(() => this.open(address)) };
      (window as unknown as { qxDeepLinkTest?: DeepLinkTestHook }).qxDeepLinkTest = hook;
    }
  }

  open(address: string): void {
    const link = universalLinkEvent(address, environment.APP_UNIVERSAL_LINKS_HOST);
    if (link) {
      // Without a dashboard nobody listens, and the link does nothing.
      this.linkEvents.next(link);
      return;
    }
    this.urlHandler?.(address);
  }
}
