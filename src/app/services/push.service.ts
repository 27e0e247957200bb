import { Inject, Injectable } from '@angular/core';
import { isPlainObject } from 'lodash-es';
import { Subscription } from 'rxjs';

import { ChangeFeed, Listener } from '../../lib/change-feed';
import { maskToken } from '../../lib/mask-token';
import { keysToCamelCase } from '../../lib/snake-to-camel-case';
import { PushPayloadRecord } from '../models/push.records';
import { ApiService } from './api.service';
import { IntercomService } from './intercom.service';
import { PlatformInfoService } from './platform-info.service';
import {
  BrowserPushTransport,
  PUSH_TRANSPORT,
  PushInitOptions,
  PushNotificationEvent,
  PushRegistration,
  PushRegistrationEvent,
  PushTransport,
} from './platform/push-transport';

const PUSH_OPTIONS: PushInitOptions = {
  ios: { badge: 'true', sound: 'true', alert: 'true', clearBadge: 'true' },
  android: { icon: 'push_icon_blue' },
};

/** Where the server's notifications keep their data, best first. */
const PAYLOAD_PATHS: string[][] = [['data', 'data'], ['data'], ['params', 'params'], ['params']];

/**
 * Connects the app to the platform's push delivery.
 * States: not set up (no registration) until `setup`; set up (handlers attached, waiting for the
 * token); registered once the server accepted the token of the current run. Each `setup` starts
 * a new run whose handlers replace the previous ones. The token lives in memory until reload.
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  pushInstance?: PushRegistration;
  deviceToken?: string;
  private readonly notifications = new ChangeFeed<PushPayloadRecord>();

  constructor(
    @Inject(PUSH_TRANSPORT) private readonly transport: PushTransport,
    private readonly platform: PlatformInfoService,
    private readonly api: ApiService,
    private readonly intercom: IntercomService,
  ) {
    if (transport instanceof BrowserPushTransport) {
      transport.setUpHandler = () => this.setup();
    }
  }

  async setup(): Promise<void> {
    console.log('Attempting to initialize push notifications');
    let registered = false;
    this.pushInstance = await this.transport.init(PUSH_OPTIONS, {
      registration: async (event) => {
        if (!registered) {
          registered = await this.registerDevice(event);
        }
      },
      error: (event) => console.log('Error with Push plugin', event),
      notification: (event) => this.notificationReceived(event),
    });
  }

  async setDevice(id: string, platform: string): Promise<void> {
    this.deviceToken = id;
    console.log('Setting device token to ', maskToken(id), platform);
    await this.api.post('/api/account/set_device', { udId: id, deviceType: platform });
  }

  notificationReceived(notification: PushNotificationEvent): void {
    console.log('Push Notification received:', describe(notification));
    const event = keysToCamelCase<{ additionalData?: unknown }>(notification ?? {});
    this.notifications.publish(pickPayload(event.additionalData));
  }

  subscribe(listener: Listener<PushPayloadRecord>): Subscription {
    return this.notifications.subscribe(listener);
  }

  getDeviceToken(): string | undefined {
    return this.deviceToken;
  }

  /** True once the server has the token; the messenger gets it only then. */
  private async registerDevice(event: PushRegistrationEvent): Promise<boolean> {
    const token = event?.registrationId;
    console.log('Registered for push notifications', { registrationId: maskToken(token) });
    const platform = this.platform.platformName() === 'ios' ? 'iOS' : 'Android';
    try {
      await this.setDevice(token, platform);
    } catch (err) {
      // The request pipeline has reported it; the next registration event of this run tries again.
      console.error('PushService - Failed to set device', err);
      return false;
    }
    try {
      await this.intercom.registerForPush(token);
    } catch (err) {
      console.error('PushService - Failed to hand the token to the messenger', err);
    }
    return true;
  }
}

function pickPayload(additionalData: unknown): PushPayloadRecord {
  for (const path of PAYLOAD_PATHS) {
    let value: unknown = additionalData;
    for (const key of path) {
      value = isPlainObject(value) ? (value as Record<string, unknown>)[key] : undefined;
    }
    // Only a record can be a payload.
    if (isPlainObject(value)) {
      return value as PushPayloadRecord;
    }
  }
  return {};
}

function describe(notification: unknown): string {
  try {
    return JSON.stringify(notification);
  } catch {
    return String(notification);
  }
}
