import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Platform } from '@ionic/angular';

/** The device as the server wants to know it (`QX-OS`, `QX-OSVersion`, `QX-DeviceName`). */
export interface DeviceDetails {
  /** "iOS" or "Android"; not set in a browser. */
  os?: string;
  osVersion?: string;
  model?: string;
}

export type NativePlatform = 'ios' | 'android' | 'web';

/** One narrow door to the platform facts the server connection and the session need. */
@Injectable({ providedIn: 'root' })
export class PlatformInfoService {
  constructor(private readonly platform: Platform) {}

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** Where the app runs: a phone of either kind, or a desktop browser during development. */
  platformName(): NativePlatform {
    const name = Capacitor.getPlatform();
    return name === 'ios' || name === 'android' ? name : 'web';
  }

  async deviceDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    if (info.platform === 'ios') {
      return { os: 'iOS', osVersion: info.osVersion, model: info.model };
    }
    if (info.platform === 'android') {
      return { os: 'Android', osVersion: info.osVersion, model: info.model };
    }
    return {};
  }

  /** The installed app's version; fails in a browser, where the platform cannot tell. */
  async appVersion(): Promise<string> {
    const info = await App.getInfo();
    if (!info.version) {
      throw new Error('The platform reported no app version');
    }
    return info.version;
  }
}
