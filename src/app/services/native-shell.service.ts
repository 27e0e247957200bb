import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Status bar, splash screen and reload; on a desktop browser the phone-only parts do nothing. */
@Injectable({ providedIn: 'root' })
export class NativeShellService {
  /** A phone with the native bridge, as opposed to a desktop browser. */
  isDevice(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Light text on Android's dark bar, the platform's own (dark text) elsewhere. */
  async setStatusBarStyle(): Promise<void> {
    if (!this.isDevice()) {
      return;
    }
    const android = Capacitor.getPlatform() === 'android';
    await StatusBar.setStyle({ style: android ? Style.Dark : Style.Default });
  }

  async hideSplash(): Promise<void> {
    if (this.isDevice()) {
      await SplashScreen.hide();
    }
  }

  async showSplash(): Promise<void> {
    if (this.isDevice()) {
      await SplashScreen.show({ autoHide: false });
    }
  }

  /** Loads the app afresh from its start address: every in-memory state goes. */
  reload(address = '/'): void {
    window.location.assign(address);
  }
}
