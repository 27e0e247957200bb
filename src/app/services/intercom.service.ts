/*
 * Connects the signed-in worker to the in-app messenger on native platforms; on the web set-up
 * returns before touching the SDK. Set-up runs in a fixed order: API keys, then a pending push
 * message on Android, then the user hash, then registration of the worker. Two flags record how
 * far it got, and the other methods consult them: launcher, window and reset calls need the keys
 * accepted, push registration needs the worker identified. Launcher, window and reset calls are
 * started without being awaited, and their failures end up in the log.
 */
import { Inject, Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import { maskToken } from '../../lib/mask-token';
import { UserModel } from '../models/user.model';
import {
  MESSENGER_KEYS,
  MESSENGER_SDK,
  MessengerKeys,
  MessengerSdk,
  MessengerUserRecord,
} from './platform/messenger-sdk';
import { PlatformInfoService } from './platform-info.service';
import { QxConfigService } from './qx-config.service';

export const MISSING_KEYS_MESSAGE =
  'Intercom setup - one or both of Api Key and App Id are not set';

/**
 * Drives the in-app customer messenger.
 * States: uninitialised until `setupIntercom` has the keys accepted (`initialized`); registered
 * once the worker was identified (`registered`). Neither is cleared while the app runs; sign-out
 * reloads the app. Every operation but set-up does nothing while uninitialised.
 */
@Injectable({ providedIn: 'root' })
export class IntercomService {
  initialized = false;
  registered = false;

  constructor(
    @Inject(MESSENGER_SDK) private readonly sdk: MessengerSdk,
    @Inject(MESSENGER_KEYS) private readonly keys: MessengerKeys,
    private readonly platform: PlatformInfoService,
    private readonly config: QxConfigService,
  ) {}

  async setupIntercom(user: UserModel): Promise<void> {
    const platform = this.platform.platformName();
    // An explicit `false` opts the worker out; an undefined `showIntercom` lets set-up go on.
    if (platform === 'web' || user.showIntercom === false) {
      return;
    }
    // `live_db` comes from the build's environment, while the keys are chosen by the server
    // address, so the two can differ within one build.
    const record: MessengerUserRecord = {
      userId: user.id,
      email: user.email,
      live_db: environment.ENV_CONTEXT === 'production',
    };
    // Must come before the other SDK calls. When it throws, set-up rejects here and `initialized`
    // stays false, so the launcher methods remain inactive.
    await this.setApiKeyForAppId();
    this.initialized = true;
    console.log('Set user hash for intercom');
    // A failure here is logged and swallowed, so it can't keep the worker from being registered
    // below.
    if (platform === 'android') {
      await this.sdk
        .handlePushMessage()
        .catch((err) => console.log('Intercom - Failed to handle push message', err));
    }
    // The hash has to be in place before registration, as Intercom checks the identity against it.
    // A rejection here isn't caught: set-up then rejects with `initialized` true and `registered`
    // false.
    if (user.intercomUserHash) {
      await this.sdk.setUserHash(user.intercomUserHash);
    }
    console.log('Attempting to register to intercom:', record);
    try {
      await this.sdk.registerIdentifiedUser(record);
      console.log('Registered for intercom!');
      this.registered = true;
    } catch (err) {
      // Set-up still completes after a failed registration; `registered` stays false, so a later
      // `registerForPush` returns false without calling the SDK.
      console.log('Failed to register for intercom', err);
    }
  }

  /** Keys follow the server address in force now, so a changed server switches them. */
  async setApiKeyForAppId(): Promise<void> {
    const production = this.config.isProductionApi();
    const appId = production ? this.keys.appId : this.keys.appIdTest;
    const apiKey = this.apiKeyFor(production);
    // An empty string counts as missing too. On a platform other than iOS and Android `apiKeyFor`
    // gives undefined, so the call ends here.
    if (!apiKey || !appId) {
      throw new Error(MISSING_KEYS_MESSAGE);
    }
    console.log('Attempting to set Intercom Api Key & App Id');
    try {
      await this.sdk.setApiKeys(apiKey, appId);
    } catch (err) {
      console.log('Error setting Intercom Api Key and App Id', err);
      // Rethrown after logging so that `setupIntercom` stops before it sets `initialized`.
      throw err;
    }
    console.log('Intercom Api Key and App Id set');
  }

  /** Completes with false when the worker is not identified to the messenger. Never fails. */
  async registerForPush(token?: string): Promise<boolean> {
    if (!this.registered) {
      return false;
    }
    const platform = this.platform.platformName();
    if (platform === 'ios') {
      console.log('Attempting to register for intercom push...');
      try {
        await this.sdk.registerForPush();
        console.log('Registered for intercom push!');
      } catch (err) {
        console.log('Failed to register for intercom push :-(', err);
      }
      // Also reached after a logged failure: true means that registration was attempted, not that
      // it succeeded.
      return true;
    }
    if (platform === 'android') {
      if (!token) {
        console.log('Cannot register for intercom push... no token!');
        return false;
      }
      console.log('Attempting to register for intercom push...', maskToken(token));
      // The messenger's answer is only logged; nobody waits for it.
      this.sdk.sendPushToken(token).then(
        () => console.log('Registered for intercom push!'),
        (err) => console.log('Failed to register for intercom push :-(', err),
      );
      return true;
    }
    return false;
  }

  showLauncher(): void {
    if (this.initialized) {
      this.quietly(this.sdk.setLauncherVisible(true));
      this.quietly(this.sdk.setInAppMessagesVisible(true));
    }
  }

  /**
   * Also closes an open messenger window, which `showLauncher` does not bring back.
   */
  hideLauncher(): void {
    if (this.initialized) {
      this.quietly(this.sdk.setLauncherVisible(false));
      this.quietly(this.sdk.setInAppMessagesVisible(false));
      this.quietly(this.sdk.hideMessenger());
    }
  }

  open(): void {
    if (this.initialized) {
      this.quietly(this.sdk.displayMessenger());
    }
  }

  reset(): void {
    if (this.initialized) {
      this.quietly(this.sdk.logout());
    }
  }

  /**
   * Picks by platform and server kind: 'android' with a non-production server gives
   * `androidApiKeyTest`.
   */
  private apiKeyFor(production: boolean): string | undefined {
    switch (this.platform.platformName()) {
      case 'ios':
        return production ? this.keys.iosApiKey : this.keys.iosApiKeyTest;
      case 'android':
        return production ? this.keys.androidApiKey : this.keys.androidApiKeyTest;
      default:
        return undefined;
    }
  }

  /** Launcher, window and reset calls never fail their caller. */
  private quietly(call: Promise<void>): void {
    call.catch((err) => console.log('Intercom - messenger call failed', err));
  }
}
