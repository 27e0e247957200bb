import { ErrorHandler, Injectable } from '@angular/core';

import { version } from '../../../package.json';
import { environment } from '../../environments/environment';
import {
  CrashReportClient,
  CrashReportService,
  startCrashReportClient,
} from '../services/crash-report.service';

/** The release the reports are filed under: the app's own version. */
export const APP_RELEASE: string = version;

// Its own chunk: only a build given a reporting address loads and runs it.
const loadVendorClient = (): Promise<CrashReportClient> => import('@sentry/angular');

/**
 * Starts the crash-report client. Without a reporting address (development, tests) it stays
 * off and unloaded, so nothing is ever sent from those builds.
 */
export function setUpCrashReports(
  dsn: string = environment.APP_SENTRY_DSN,
  load: () => Promise<CrashReportClient> = loadVendorClient,
): boolean {
  if (!dsn) {
    console.log('Crash reports off: no reporting address in this build');
    return false;
  }
  void startCrashReportClient({ dsn, release: APP_RELEASE }, load);
  return true;
}

/** The error a wrapper carries (a rejected promise, an error raised inside the framework). */
export function underlyingError(error: unknown): unknown {
  if (typeof error === 'object' && error !== null) {
    const record = error as Record<string, unknown>;
    for (const key of ['ngOriginalError', 'originalError', 'rejection']) {
      if (record[key] !== undefined && record[key] !== null) {
        return record[key];
      }
    }
  }
  return error;
}

/** Logs every error nobody handled and reports it; never fails itself. */
@Injectable()
export class CrashReportErrorHandler extends ErrorHandler {
  constructor(private readonly crashReports: CrashReportService) {
    super();
  }

  override handleError(error: unknown): void {
    super.handleError(error);
    try {
      this.crashReports.capture(underlyingError(error));
    } catch (reportError) {
      console.error('Failed to report an error', reportError);
    }
  }
}
