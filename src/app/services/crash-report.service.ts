import { Inject, Injectable, InjectionToken } from '@angular/core';

import { UserModel } from '../models/user.model';

/** Who the reports are about: never the token, PIN or messenger hash. */
export interface CrashReportUserTag {
  id: string;
  username?: string;
  email?: string;
}

/** The few calls the app makes of the crash-report client; tests replace it. */
export interface CrashReportSdk {
  captureException(error: unknown): unknown;
  setUser(tag: CrashReportUserTag | null): void;
}

/** The crash-report vendor's client as far as the app uses it. */
export interface CrashReportClient {
  init(options: { dsn: string; release: string }): unknown;
  captureException(error: unknown): unknown;
  setUser(user: Record<string, unknown> | null): void;
}

let client: Promise<CrashReportClient> | undefined;

/**
 * Loads and starts the client; the calls made until it is up wait for it, in order. Only a build
 * given a reporting address calls this, so no other build loads the client's code.
 */
export function startCrashReportClient(
  options: { dsn: string; release: string },
  load: () => Promise<CrashReportClient>,
): Promise<CrashReportClient> {
  client = load().then((sdk) => {
    sdk.init(options);
    return sdk;
  });
  client.catch((failure) => console.error('Crash reports off: the client did not load', failure));
  return client;
}

/** Forgets the client, for tests. */
export function resetCrashReportClient(): void {
  client = undefined;
}

const whenStarted = (call: (sdk: CrashReportClient) => void): void => {
  client?.then(call, () => undefined);
};

export const CRASH_REPORT_SDK = new InjectionToken<CrashReportSdk>('CRASH_REPORT_SDK', {
  providedIn: 'root',
  factory: () => ({
    captureException: (error: unknown) => whenStarted((sdk) => sdk.captureException(error)),
    setUser: (tag: CrashReportUserTag | null) =>
      whenStarted((sdk) => sdk.setUser(tag ? { ...tag } : null)),
  }),
});

export function crashReportUserTag(user: UserModel): CrashReportUserTag {
  return {
    id: String(user.id),
    username: user.fullname,
    email: typeof user.email === 'string' ? user.email.toLowerCase() : undefined,
  };
}

/**
 * Sends errors to the crash-report service and keeps its user tag.
 * States: untagged (at start, after `clearUser`) or tagged with one user (`tagUser`, or
 * `tagEmail` while a login runs).
 */
@Injectable({ providedIn: 'root' })
export class CrashReportService {
  constructor(@Inject(CRASH_REPORT_SDK) private readonly sdk: CrashReportSdk) {}

  tagUser(user: UserModel): void {
    this.sdk.setUser(crashReportUserTag(user));
  }

  /** Before the server has named the worker: only the address typed at sign-in, in lower case. */
  tagEmail(email: string): void {
    this.sdk.setUser({ email: email.toLowerCase() } as CrashReportUserTag);
  }

  clearUser(): void {
    this.sdk.setUser(null);
  }

  capture(error: unknown): void {
    this.sdk.captureException(error);
  }
}
