import { Component, OnInit } from '@angular/core';

import { ExternalBrowserService, SYSTEM_BROWSER } from '../../services/external-browser.service';
import { PlatformInfoService } from '../../services/platform-info.service';
import { appStoreUrl } from './app-store-url';

/** Stops the worker until the app is updated from the platform's store. */
@Component({
  selector: 'qx-app-out-of-date',
  templateUrl: './app-out-of-date.page.html',
  styleUrls: ['./app-out-of-date.page.scss'],
  standalone: false,
})
export class AppOutOfDatePage implements OnInit {
  appStoreUrl = '';

  constructor(
    private readonly platform: PlatformInfoService,
    private readonly browser: ExternalBrowserService,
  ) {}

  ngOnInit(): void {
    this.appStoreUrl = appStoreUrl(this.platform.platformName());
  }

  openStore(): void {
    if (this.appStoreUrl.startsWith('itms-apps:')) {
      // The store's own scheme is not a web page: the web view hands it to the store app.
      window.open(this.appStoreUrl, SYSTEM_BROWSER);
      return;
    }
    void this.browser.open(this.appStoreUrl, SYSTEM_BROWSER, 'location=yes');
  }
}
