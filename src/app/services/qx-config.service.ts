import { Injectable } from '@angular/core';

import { environment } from '../../environments/environment';
import { isAcceptableServerUrl } from '../../lib/server-url';
import { StorageService } from './storage.service';

export const CONFIG_KEYS = {
  serverUrl: 'config.serverUrl',
  apiVersion: 'config.apiVersion',
  futureTimesheets: 'config.futureTimesheets',
  alwaysTriggerWarnings: 'config.alwaysTriggerWarnings',
} as const;

/** The API version this build speaks. */
export const ACTUAL_API_VERSION = '3.30';

/**
 * Run-time overrides of the build settings, kept in the key-value store.
 * States: loading (server address and API version unset, switches false) from creation until
 * `loaded` completes; then loaded. Only the diagnostics screen's setters change a value, at once,
 * and then store it (a value equal to the built-in one removes its key).
 */
@Injectable({ providedIn: 'root' })
export class QxConfigService {
  readonly actualApiVersion = ACTUAL_API_VERSION;
  /** Completes once every override has been read; never fails. */
  readonly loaded: Promise<void>;

  private currentServerUrl?: string;
  private currentApiVersion?: string;
  private futureTimesheetsOn = false;
  private alwaysTriggerWarningsOn = false;

  constructor(private readonly storage: StorageService) {
    this.loaded = this.load();
  }

  serverUrl(): string | undefined {
    return this.currentServerUrl;
  }

  /** Rejects, changing nothing, unless the address is https (or loopback http where allowed) without a trailing slash. */
  async setServerUrl(address: string): Promise<void> {
    if (!isAcceptableServerUrl(address, environment.allowLoopbackHttp)) {
      throw new Error('Invalid server address');
    }
    this.currentServerUrl = address;
    if (address === environment.APP_API_HOST) {
      await this.storage.remove(CONFIG_KEYS.serverUrl);
    } else {
      await this.storage.set(CONFIG_KEYS.serverUrl, address);
    }
  }

  isProductionApi(): boolean {
    return !!this.currentServerUrl?.includes(environment.PRODUCTION_API_HOST);
  }

  apiVersion(): string | undefined {
    return this.currentApiVersion;
  }

  async setApiVersion(version: string): Promise<void> {
    this.currentApiVersion = version;
    if (version === this.actualApiVersion) {
      await this.storage.remove(CONFIG_KEYS.apiVersion);
    } else {
      await this.storage.set(CONFIG_KEYS.apiVersion, version);
    }
  }

  futureTimesheets(): boolean {
    return this.futureTimesheetsOn;
  }

  async setFutureTimesheets(flag: boolean): Promise<void> {
    this.futureTimesheetsOn = flag;
    await this.storage.set(CONFIG_KEYS.futureTimesheets, flag);
  }

  alwaysTriggerWarnings(): boolean {
    return this.alwaysTriggerWarningsOn;
  }

  async setAlwaysTriggerWarnings(flag: boolean): Promise<void> {
    this.alwaysTriggerWarningsOn = flag;
    await this.storage.set(CONFIG_KEYS.alwaysTriggerWarnings, flag);
  }

  private async load(): Promise<void> {
    const storedUrl = await this.read(CONFIG_KEYS.serverUrl);
    // A stored address that is not a safe one (edited by hand, or left by an older build) is ignored.
    this.currentServerUrl = isAcceptableServerUrl(storedUrl, environment.allowLoopbackHttp)
      ? storedUrl
      : environment.APP_API_HOST;

    const storedVersion = await this.read(CONFIG_KEYS.apiVersion);
    this.currentApiVersion =
      typeof storedVersion === 'string' && storedVersion !== ''
        ? storedVersion
        : this.actualApiVersion;

    this.futureTimesheetsOn = (await this.read(CONFIG_KEYS.futureTimesheets)) === true;
    this.alwaysTriggerWarningsOn = (await this.read(CONFIG_KEYS.alwaysTriggerWarnings)) === true;
  }

  /** A store that cannot be read at start leaves the built-in value in force. */
  private async read(key: string): Promise<unknown> {
    try {
      return await this.storage.get(key);
    } catch (err) {
      console.warn(`Could not read ${key}`, err);
      return null;
    }
  }
}
