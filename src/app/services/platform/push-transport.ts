import { InjectionToken } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';

import { usesBrowserDoubles } from './browser-doubles';

/** Options of one initialisation of push delivery, per platform. */
export interface PushInitOptions {
  ios: { badge: 'true'; sound: 'true'; alert: 'true'; clearBadge: 'true' };
  android: { icon: string };
}

/** The platform reported the device's token. */
export interface PushRegistrationEvent {
  registrationId: string;
}

/** One delivered notification; `additionalData` holds the sender's custom data. */
export interface PushNotificationEvent {
  title?: string;
  message?: string;
  additionalData?: Record<string, unknown>;
}

export interface PushHandlers {
  registration(event: PushRegistrationEvent): Promise<void>;
  error(event: unknown): void;
  notification(event: PushNotificationEvent): void;
}

/** The registration made by one initialisation. */
export interface PushRegistration {
  readonly run: number;
}

/**
 * The platform's push delivery. A new `init` supersedes the previous one: from then on only the
 * newest handlers receive events. `init` completes once the handlers are attached.
 */
export interface PushTransport {
  init(options: PushInitOptions, handlers: PushHandlers): Promise<PushRegistration>;
}

/** Push delivery of the phone, through the Capacitor plugin. */
export class DevicePushTransport implements PushTransport {
  private run = 0;

  async init(options: PushInitOptions, handlers: PushHandlers): Promise<PushRegistration> {
    const run = ++this.run;
    const live = () => run === this.run;
    await PushNotifications.removeAllListeners();
    const listeners: Promise<PluginListenerHandle>[] = [
      PushNotifications.addListener('registration', (token) => {
        if (live()) {
          void handlers.registration({ registrationId: token.value });
        }
      }),
      PushNotifications.addListener('registrationError', (err) => live() && handlers.error(err)),
      PushNotifications.addListener('pushNotificationReceived', (notification) => {
        if (live()) {
          handlers.notification(toNotificationEvent(notification));
        }
      }),
      // A notification tapped in the background or at a cold start counts like any other.
      PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
        if (live()) {
          handlers.notification(toNotificationEvent(action.notification));
        }
      }),
    ];
    await Promise.all(listeners);
    void this.register(options).catch((err) => live() && handlers.error(err));
    return { run };
  }

  private async register(options: PushInitOptions): Promise<void> {
    // On iOS this shows the system's own prompt; the answer is not checked: a refusal just
    // means no token and no notifications.
    await PushNotifications.requestPermissions();
    if (Capacitor.getPlatform() === 'ios' && options.ios.clearBadge === 'true') {
      await PushNotifications.removeAllDeliveredNotifications();
    }
    // Android's notification icon and iOS's presentation come from the native project settings.
    await PushNotifications.register();
  }
}

/**
 * The plugin hands over data values as the sender wrote them; a record sent as JSON text (as
 * Android delivers nested data) is read back into a record.
 */
export function toNotificationEvent(notification: PushNotificationSchema): PushNotificationEvent {
  const additionalData: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(notification.data ?? {})) {
    additionalData[key] = parseJsonRecord(value);
  }
  return { title: notification.title, message: notification.body, additionalData };
}

function parseJsonRecord(value: unknown): unknown {
  if (typeof value !== 'string' || !value.trimStart().startsWith('{')) {
    return value;
  }
  try {
    const parsed: unknown = JSON.parse(value);
    return parsed !== null && typeof parsed === 'object' ? parsed : value;
  } catch {
    return value;
  }
}

/**
 * Push delivery for development and test builds in a browser, where the platform has none:
 * records each initialisation and lets a test deliver events to the newest handlers.
 */
export class BrowserPushTransport implements PushTransport {
  readonly inits: PushInitOptions[] = [];
  /** Runs the app's push set-up, as a device would after sign-in. */
  setUpHandler?: () => Promise<void>;
  private handlers?: PushHandlers;

  async init(options: PushInitOptions, handlers: PushHandlers): Promise<PushRegistration> {
    this.inits.push(options);
    this.handlers = handlers;
    return { run: this.inits.length };
  }

  /** Completes when the app has handled the registration. False when nothing is set up. */
  async deliverRegistration(token: string): Promise<boolean> {
    if (!this.handlers) {
      return false;
    }
    await this.handlers.registration({ registrationId: token });
    return true;
  }

  deliverError(error: unknown): boolean {
    this.handlers?.error(error);
    return !!this.handlers;
  }

  /** Delivers a notification whose custom data is `additionalData`. */
  deliverNotification(additionalData?: Record<string, unknown>): boolean {
    this.handlers?.notification(additionalData === undefined ? {} : { additionalData });
    return !!this.handlers;
  }
}

/** What browser tests reach as `window.qxPushTest`; absent from production builds. */
export interface PushTestHook {
  readonly initCount: number;
  setUp(): Promise<void>;
  deliverRegistration(token: string): Promise<boolean>;
  deliverError(error: unknown): boolean;
  deliverNotification(additionalData?: Record<string, unknown>): boolean;
}

declare global {
  interface Window {
    qxPushTest?: PushTestHook;
  }
}

export function exposePushTestHook(win: Window, transport: BrowserPushTransport): void {
  win.qxPushTest = {
    get initCount() {
      return transport.inits.length;
    },
    setUp: async () => {
      await transport.setUpHandler?.();
    },
    deliverRegistration: (token) => transport.deliverRegistration(token),
    deliverError: (error) => transport.deliverError(error),
    deliverNotification: (data) => transport.deliverNotification(data),
  };
}

export const PUSH_TRANSPORT = new InjectionToken<PushTransport>('PushTransport', {
  providedIn: 'root',
  factory: () => {
    if (usesBrowserDoubles()) {
      const transport = new BrowserPushTransport();
      exposePushTestHook(window, transport);
      return transport;
    }
    return new DevicePushTransport();
  },
});
