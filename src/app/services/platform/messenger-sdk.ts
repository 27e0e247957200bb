import { InjectionToken } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { environment } from '../../../environments/environment';
import { usesBrowserDoubles } from './browser-doubles';

/** The worker as the messenger identifies them. */
export interface MessengerUserRecord {
  userId?: number;
  email?: string;
  live_db: boolean;
}

/** The in-app messenger's SDK, as the app uses it. Every call may fail but the visibility ones. */
export interface MessengerSdk {
  setApiKeys(apiKey: string, appId: string): Promise<void>;
  setUserHash(hash: string): Promise<void>;
  registerIdentifiedUser(user: MessengerUserRecord): Promise<void>;
  /** Android: opens what a messenger notification that started the app points to. */
  handlePushMessage(): Promise<void>;
  /** iOS: the messenger registers for notifications itself, taking the token from the system. */
  registerForPush(): Promise<void>;
  /** Android: hands over the device's push token. */
  sendPushToken(token: string): Promise<void>;
  setLauncherVisible(visible: boolean): Promise<void>;
  setInAppMessagesVisible(visible: boolean): Promise<void>;
  displayMessenger(): Promise<void>;
  hideMessenger(): Promise<void>;
  logout(): Promise<void>;
}

/**
 * The native plugin a device build registers under the name "Intercom". Its methods are what
 * `DeviceMessengerSdk` calls; the native side answers each by resolving or rejecting.
 */
export interface IntercomPlugin {
  loadWithKeys(options: { appId: string; apiKey: string }): Promise<void>;
  setUserHash(options: { hmac: string }): Promise<void>;
  registerIdentifiedUser(options: {
    userId?: string;
    email?: string;
    live_db: boolean;
  }): Promise<void>;
  handlePushMessage(): Promise<void>;
  registerForPush(): Promise<void>;
  sendPushTokenToIntercom(options: { value: string }): Promise<void>;
  displayLauncher(): Promise<void>;
  hideLauncher(): Promise<void>;
  displayInAppMessages(): Promise<void>;
  hideInAppMessages(): Promise<void>;
  displayMessenger(): Promise<void>;
  hideMessenger(): Promise<void>;
  logout(): Promise<void>;
}

/** Thin adapter onto the native "Intercom" plugin. */
export class DeviceMessengerSdk implements MessengerSdk {
  constructor(
    private readonly plugin: IntercomPlugin = registerPlugin<IntercomPlugin>('Intercom'),
  ) {}

  setApiKeys(apiKey: string, appId: string): Promise<void> {
    return this.plugin.loadWithKeys({ appId, apiKey });
  }

  setUserHash(hash: string): Promise<void> {
    return this.plugin.setUserHash({ hmac: hash });
  }

  registerIdentifiedUser(user: MessengerUserRecord): Promise<void> {
    const userId = user.userId === undefined ? undefined : String(user.userId);
    return this.plugin.registerIdentifiedUser({ userId, email: user.email, live_db: user.live_db });
  }

  handlePushMessage(): Promise<void> {
    return this.plugin.handlePushMessage();
  }

  registerForPush(): Promise<void> {
    return this.plugin.registerForPush();
  }

  sendPushToken(token: string): Promise<void> {
    return this.plugin.sendPushTokenToIntercom({ value: token });
  }

  setLauncherVisible(visible: boolean): Promise<void> {
    return visible ? this.plugin.displayLauncher() : this.plugin.hideLauncher();
  }

  setInAppMessagesVisible(visible: boolean): Promise<void> {
    return visible ? this.plugin.displayInAppMessages() : this.plugin.hideInAppMessages();
  }

  displayMessenger(): Promise<void> {
    return this.plugin.displayMessenger();
  }

  hideMessenger(): Promise<void> {
    return this.plugin.hideMessenger();
  }

  logout(): Promise<void> {
    return this.plugin.logout();
  }
}

/** One recorded call; secrets are never recorded. */
export interface MessengerCall {
  method: keyof MessengerSdk;
  args: unknown[];
}

/** Development and test stand-in: accepts every call and records it. */
export class BrowserMessengerSdk implements MessengerSdk {
  readonly calls: MessengerCall[] = [];

  async setApiKeys(): Promise<void> {
    this.record('setApiKeys');
  }

  async setUserHash(): Promise<void> {
    this.record('setUserHash');
  }

  async registerIdentifiedUser(user: MessengerUserRecord): Promise<void> {
    this.record('registerIdentifiedUser', { ...user });
  }

  async handlePushMessage(): Promise<void> {
    this.record('handlePushMessage');
  }

  async registerForPush(): Promise<void> {
    this.record('registerForPush');
  }

  async sendPushToken(): Promise<void> {
    this.record('sendPushToken');
  }

  async setLauncherVisible(visible: boolean): Promise<void> {
    this.record('setLauncherVisible', visible);
  }

  async setInAppMessagesVisible(visible: boolean): Promise<void> {
    this.record('setInAppMessagesVisible', visible);
  }

  async displayMessenger(): Promise<void> {
    this.record('displayMessenger');
  }

  async hideMessenger(): Promise<void> {
    this.record('hideMessenger');
  }

  async logout(): Promise<void> {
    this.record('logout');
  }

  private record(method: keyof MessengerSdk, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }
}

declare global {
  interface Window {
    /** Calls the messenger stand-in received; absent from production builds. */
    qxMessengerTest?: { readonly calls: readonly MessengerCall[] };
  }
}

export const MESSENGER_SDK = new InjectionToken<MessengerSdk>('MessengerSdk', {
  providedIn: 'root',
  factory: () => {
    if (usesBrowserDoubles()) {
      const sdk = new BrowserMessengerSdk();
      window.qxMessengerTest = { calls: sdk.calls };
      return sdk;
    }
    return new DeviceMessengerSdk();
  },
});

/** The messenger's workspace ids and SDK keys, production and test. */
export interface MessengerKeys {
  appId: string;
  appIdTest: string;
  iosApiKey: string;
  iosApiKeyTest: string;
  androidApiKey: string;
  androidApiKeyTest: string;
}

export const MESSENGER_KEYS = new InjectionToken<MessengerKeys>('MessengerKeys', {
  providedIn: 'root',
  factory: () => ({
    appId: environment.APP_INTERCOM_APP_ID,
    appIdTest: environment.APP_INTERCOM_APP_ID_TEST,
    iosApiKey: environment.APP_INTERCOM_IOS_API_KEY,
    iosApiKeyTest: environment.APP_INTERCOM_IOS_API_KEY_TEST,
    androidApiKey: environment.APP_INTERCOM_ANDROID_API_KEY,
    androidApiKeyTest: environment.APP_INTERCOM_ANDROID_API_KEY_TEST,
  }),
});
