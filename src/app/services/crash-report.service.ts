import { Inject, Injectable, InjectionToken } from '@angular/core';
import * as Sentry from '@sentry/angular';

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

export const CRASH_REPORT_SDK = new InjectionToken<CrashReportSdk>('CRASH_REPORT_SDK', {
  providedIn: 'root',
  factory: () => ({
    captureException: (error: unknown) => Sentry.captureException(error),
    setUser: (tag: CrashReportUserTag | null) => Sentry.setUser(tag ? { ...tag } : null),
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
