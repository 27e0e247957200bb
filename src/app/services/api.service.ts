import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Observable, Subject, TimeoutError, firstValueFrom, timeout } from 'rxjs';

import { environment } from '../../environments/environment';
import { keysToSnakeCase } from '../../lib/camel-to-snake-case';
import { currentPath } from '../../lib/current-path';
import { formEncode } from '../../lib/form-encode';
import { AnyRecord, isRecord } from '../../lib/records';
import { keysToCamelCase, keysToCamelCaseKeeping } from '../../lib/snake-to-camel-case';
import {
  ApiErrorRecord,
  ApiFailure,
  ApiRequestOptions,
  HandledServerResponse,
} from '../models/api.records';
import { ErrorCodes, isAccountState } from '../models/error-codes';
import { LoadingService } from './loading.service';
import { PlatformInfoService } from './platform-info.service';
import { QxConfigService } from './qx-config.service';
import { SqliteService } from './sqlite.service';
import { ToastService } from './toast.service';

export const REQUEST_TIMEOUT_MS = 60000;
/** After a reported failure, the run of requests to one path counts from the start again. */
export const THROTTLE_RESET_MS = 5000;

export const USER_CREDENTIALS_MISSING = 'User credentials missing, cannot send request to backend!';
export const USER_MISSING = 'User missing, cannot send request to backend!';
export const INVALID_SUCCESS_REPLY =
  'Server request succeeded, but did not return a valid response';
export const REQUEST_FAILED = 'Server request failed, and did not return a valid response';
export const INVALID_RESPONSE_TOAST = 'Server returned an invalid response';
export const SERVER_ERROR_TOAST = 'Sorry, something went wrong on the server. Please try again.';
export const PRODUCTION_UNAVAILABLE_TOAST =
  'Sorry, the Varnolter server is not currently available.';

export const NOT_LOGGED_IN_MESSAGE = 'You are not logged in';
export const APP_OUT_OF_DATE_MESSAGE = 'App is out of date, please update';

const LOGIN_PATH = '/api/account/login';
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';
const JSON_CONTENT_TYPE = 'application/json';

/** The failure every "not logged in" answer ends in. */
export function notLoggedInRecord(): ApiErrorRecord {
  return { errorCode: ErrorCodes.notLoggedIn, errors: [{ message: NOT_LOGGED_IN_MESSAGE }] };
}

export function appOutOfDateRecord(): ApiErrorRecord {
  return { errorCode: ErrorCodes.appOutOfDate, errors: [{ message: APP_OUT_OF_DATE_MESSAGE }] };
}

/** The codes after which the session is over or in an account state. */
function isSessionCode(code: unknown): boolean {
  return code === ErrorCodes.notLoggedIn || isAccountState(code);
}

function isNonEmptyErrors(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : isRecord(value) && Object.keys(value).length > 0;
}

function asErrorList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [value];
}

/** The integer at the start of an error code, 0 when there is none. */
function codeOf(item: unknown): number {
  const code = isRecord(item) ? item['code'] : undefined;
  if (typeof code !== 'number' && typeof code !== 'string') {
    return 0;
  }
  const parsed = parseInt(String(code), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

/** A message worth showing; an empty or blank one counts as none, so no empty toast shows. */
function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value.trim() === '' ? undefined : value;
  }
  return typeof value === 'number' ? String(value) : undefined;
}

/** What may be logged of a failure: codes and messages, never a user record or credentials. */
function loggableFailure(failure: unknown): unknown {
  if (!isRecord(failure)) {
    return failure;
  }
  const errors = Array.isArray(failure['errors'])
    ? failure['errors'].map((item) =>
        isRecord(item)
          ? { code: item['code'], message: item['message'], field: item['field'] }
          : item,
      )
    : undefined;
  return { errorCode: failure['errorCode'], status: failure['status'], errors };
}

/** One HTTP exchange as the pipeline reads it. */
interface RawReply {
  /** null for a time-out, 0 when no server was reached. */
  status: number | null;
  statusText: string;
  url: string;
  ok: boolean;
  headers: Record<string, string | null>;
  /** The body text; null when there was none to read. */
  body: string | null;
}

type ParsedBody = { kind: 'empty' } | { kind: 'json'; value: unknown } | { kind: 'unparsable' };

function parseBody(text: string | null): ParsedBody {
  if (text === null || text.trim() === '') {
    return { kind: 'empty' };
  }
  try {
    return { kind: 'json', value: JSON.parse(text) };
  } catch {
    return { kind: 'unparsable' };
  }
}

function headerRecord(headers: HttpHeaders): Record<string, string | null> {
  const record: Record<string, string | null> = {};
  for (const name of headers.keys()) {
    record[name] = headers.get(name);
  }
  return record;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; failure: ApiFailure };

interface ReadOptions {
  /** The reply's body could not be parsed as JSON, or a 2xx reply had none. */
  unparsable?: boolean;
  /** The throttle is on: no toasts and no field marks, only the session codes count. */
  silent?: boolean;
}

/**
 * The one road to the server: headers, key conversion, encoding, time-out, reply envelope,
 * error codes and toasts.
 *
 * States: `version` unset until the platform first tells the app's version, then kept.
 * `lastUrl`/`urlCounter` track the run of requests to one path: each request that passes the
 * credential checks resets the run (another path) or extends it (the same path); a reported
 * failure at the HTTP level starts a timer that sets the counter back to 0. While the counter
 * is above 1, failures at the HTTP level show no toast and fail with false, except that the
 * codes which end or change the session still take effect.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  version?: string;
  lastUrl = '';
  urlCounter = 0;

  private readonly sessionEndedSubject = new Subject<void>();
  /** Fires after a "not logged in" answer has deleted the stored user. */
  readonly sessionEnded$: Observable<void> = this.sessionEndedSubject.asObservable();

  constructor(
    private readonly http: HttpClient,
    private readonly config: QxConfigService,
    private readonly sqlite: SqliteService,
    private readonly loading: LoadingService,
    private readonly toast: ToastService,
    private readonly navController: NavController,
    private readonly router: Router,
    private readonly platformInfo: PlatformInfoService,
  ) {}

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- callers name the payload type they expect
  async post<T = any>(path: string, data?: object | null, options?: ApiRequestOptions): Promise<T> {
    const outcome = await this.request<T>(path, data ?? undefined, { method: 'post', ...options });
    if (!outcome.ok) {
      // Callers tell the failure kinds apart by value: a record, false, or an Error.
      return Promise.reject(outcome.failure);
    }
    return outcome.value;
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  put<T = any>(path: string, data?: object | null, options?: ApiRequestOptions): Promise<T> {
    return this.post<T>(path, data, { ...options, method: 'put' });
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  get<T = any>(path: string, options?: ApiRequestOptions): Promise<T> {
    return this.post<T>(path, undefined, { ...options, method: 'get' });
  }

  async getAppVersion(): Promise<string> {
    await this.platformInfo.ready();
    if (this.version) {
      return this.version;
    }
    const version = await this.platformInfo.appVersion();
    this.version = version;
    return version;
  }

  /** The comparable text of a version: 3.30 gives 03.030, 3.4 gives 03.004. */
  formatVersion(version: unknown): string {
    const [major = '', minor = ''] = String(version).split('.');
    return `${major.padStart(2, '0')}.${minor.padStart(3, '0')}`;
  }

  /** Unwraps one reply and handles its errors; see the class comment for the session codes. */
  handleServerResponse(
    reply: unknown,
    options: ApiRequestOptions,
    raw: RawReply,
    read: ReadOptions = {},
  ): HandledServerResponse {
    if (read.unparsable || typeof reply !== 'object' || reply === null) {
      if (!read.silent) {
        this.showToast(INVALID_RESPONSE_TOAST);
      }
      return { validJson: false, hasErrors: false, result: reply };
    }
    if (Array.isArray(reply)) {
      // A bare list carries no envelope: it is the payload.
      return { validJson: true, hasErrors: false, result: reply };
    }

    const envelope = reply as AnyRecord;
    let result: unknown = envelope;
    if ('result' in envelope && envelope['result'] !== undefined && envelope['result'] !== '') {
      result = envelope['result'];
    } else if (envelope['data']) {
      result = envelope['data'];
    }

    const nestedError = envelope['error'];
    if (isRecord(nestedError) && isNonEmptyErrors(nestedError['errors'])) {
      envelope['errors'] = asErrorList(nestedError['errors']);
      delete envelope['error'];
    } else if (isRecord(envelope['errors']) && isNonEmptyErrors(envelope['errors'])) {
      envelope['errors'] = [envelope['errors']];
    } else if (envelope['errors'] === undefined || envelope['errors'] === null) {
      envelope['errors'] = [];
    }

    const serverVersion = envelope['version'];
    const appVersion = this.config.apiVersion() ?? this.config.actualApiVersion;
    if (serverVersion && this.formatVersion(serverVersion) > this.formatVersion(appVersion)) {
      console.warn(
        'Your app is out of date.',
        serverVersion,
        appVersion,
        this.formatVersion(serverVersion),
        this.formatVersion(appVersion),
      );
      if (currentPath(this.router) !== '/app-out-of-date') {
        void this.navController.navigateRoot('/app-out-of-date');
      }
      this.hideLoading();
      return { validJson: true, hasErrors: true, result: appOutOfDateRecord() };
    }

    const errors = Array.isArray(envelope['errors']) ? envelope['errors'] : [];
    const hasErrors = options.handleError !== false && (!!envelope['isError'] || errors.length > 0);
    if (hasErrors) {
      const messages: string[] = [];
      for (const item of errors) {
        const code = codeOf(item);
        const message = isRecord(item) ? textOf(item['message']) : undefined;
        if (code === ErrorCodes.notLoggedIn) {
          this.endSession(raw.url);
          if (message) {
            messages.push(message);
          }
          result = notLoggedInRecord();
        } else if (
          code === ErrorCodes.jobInPrivate ||
          code === ErrorCodes.userDoesNotExist ||
          code === ErrorCodes.opportunityCloseOrCompleted
        ) {
          console.log('API error', code, message);
        } else if (isAccountState(code)) {
          console.log('Login error', code);
          const user = isRecord(result) && result['user'] !== undefined ? result['user'] : result;
          result = { errorCode: code, errors: [], user } satisfies ApiErrorRecord;
        } else if (message) {
          messages.push(message);
        }
        if (!read.silent && isRecord(item)) {
          this.markField(item['field']);
        }
      }
      if (messages.length > 0 && !read.silent) {
        this.showErrorMessages(messages);
      }
    }

    console.log('API response', { hasErrors, validJson: true });
    return { validJson: true, hasErrors, result };
  }

  private async request<T>(
    path: string,
    data: object | undefined,
    options: ApiRequestOptions,
  ): Promise<Outcome<T>> {
    try {
      await this.getAppVersion();
    } catch {
      console.log('Error fetching app version');
    }

    let user: unknown = null;
    try {
      user = await this.sqlite.getUser();
    } catch (err) {
      console.warn('Could not read the stored user', err instanceof Error ? err.message : err);
    }

    const headers: Record<string, string> = {};
    const device = await this.platformInfo
      .deviceDetails()
      .catch(() => ({}) as Record<string, never>);
    if (device.os) {
      headers['QX-OS'] = device.os;
      headers['QX-OSVersion'] = device.osVersion ?? '';
      headers['QX-DeviceName'] = device.model ?? '';
    }
    if (this.version) {
      headers['QX-AppVersion'] = this.version;
    }

    if (user !== null && user !== undefined) {
      const { email, authToken } = user as { email?: unknown; authToken?: unknown };
      if (
        typeof email !== 'string' ||
        email === '' ||
        typeof authToken !== 'string' ||
        authToken === ''
      ) {
        console.warn(USER_CREDENTIALS_MISSING, path);
        return { ok: false, failure: new Error(USER_CREDENTIALS_MISSING) };
      }
      headers['api_email'] = email;
      headers['auth_token'] = authToken;
    } else if (!path.includes(LOGIN_PATH) && options.authenticate !== false) {
      console.warn(USER_MISSING, path);
      return { ok: false, failure: new Error(USER_MISSING) };
    }

    if (path === this.lastUrl) {
      this.urlCounter += 1;
    } else {
      this.urlCounter = 0;
    }
    this.lastUrl = path;

    const method = options.method ?? 'post';
    const record = options.snakeCase === false ? (data ?? {}) : keysToSnakeCase(data);
    let body: string | null = null;
    if (method !== 'get') {
      if (options.json) {
        headers['Content-Type'] = JSON_CONTENT_TYPE;
        body = JSON.stringify(record) ?? '{}';
      } else {
        headers['Content-Type'] = FORM_CONTENT_TYPE;
        body = formEncode(record as AnyRecord);
      }
    }

    await this.config.loaded;
    const url = `${this.config.serverUrl() ?? ''}${path}`;
    console.log('API Request: ' + url);
    const raw = await this.send(method, url, body, headers);

    if (raw.status !== null && raw.status >= 200 && raw.status < 300) {
      const parsed = parseBody(raw.body);
      // An empty body is no reply at all: a pass or an acceptance must not pass for done.
      if (parsed.kind === 'json') {
        return this.readSuccessfulReply<T>(parsed.value, options, raw);
      }
      return { ok: false, failure: this.readFailedReply(parsed, options, raw) };
    }
    return { ok: false, failure: this.readFailedReply(parseBody(raw.body), options, raw) };
  }

  private async send(
    method: string,
    url: string,
    body: string | null,
    headers: Record<string, string>,
  ): Promise<RawReply> {
    try {
      const response: HttpResponse<string> = await firstValueFrom(
        this.http
          .request(method.toUpperCase(), url, {
            body,
            headers: new HttpHeaders(headers),
            observe: 'response',
            responseType: 'text',
          })
          .pipe(timeout({ first: REQUEST_TIMEOUT_MS })),
      );
      return {
        status: response.status,
        statusText: response.statusText,
        url: response.url ?? url,
        ok: response.ok,
        headers: headerRecord(response.headers),
        body: response.body,
      };
    } catch (err) {
      if (err instanceof TimeoutError) {
        return { status: null, statusText: 'Timeout', url, ok: false, headers: {}, body: null };
      }
      if (err instanceof HttpErrorResponse) {
        return {
          status: err.status,
          statusText: err.statusText,
          url: err.url ?? url,
          ok: false,
          headers: headerRecord(err.headers),
          body: typeof err.error === 'string' ? err.error : null,
        };
      }
      return { status: 0, statusText: 'Unknown Error', url, ok: false, headers: {}, body: null };
    }
  }

  private readSuccessfulReply<T>(
    parsed: unknown,
    options: ApiRequestOptions,
    raw: RawReply,
  ): Outcome<T> {
    let body = parsed;
    if (body === null || body === false || body === 0 || body === '') {
      body = this.describeReply(raw);
    }
    const handled = this.handleServerResponse(
      keysToCamelCaseKeeping(body, options.keepKeysUnder ?? []),
      options,
      raw,
    );
    if (!handled.validJson) {
      return { ok: false, failure: new Error(INVALID_SUCCESS_REPLY) };
    }
    if (handled.hasErrors) {
      console.warn('API Request to ' + raw.url + ' failed', loggableFailure(handled.result));
      return { ok: false, failure: handled.result as ApiErrorRecord };
    }
    console.log('API Request to ' + raw.url + ' successful');
    return { ok: true, value: handled.result as T };
  }

  /** Any end other than a readable 2xx reply. */
  private readFailedReply(
    parsed: ParsedBody,
    options: ApiRequestOptions,
    raw: RawReply,
  ): ApiFailure {
    this.hideLoading();
    const bodyIsRead = raw.status !== 500 && raw.status !== 503;

    if (this.urlCounter > 1) {
      console.log("Too many errors, don't trigger error toast", raw.status);
      if (bodyIsRead) {
        // The toast stays quiet, but an answer that ends the session must still end it.
        const handled = this.handleServerResponse(this.failureRecord(parsed, raw), options, raw, {
          unparsable: parsed.kind === 'unparsable',
          silent: true,
        });
        if (
          handled.validJson &&
          isRecord(handled.result) &&
          isSessionCode(handled.result['errorCode'])
        ) {
          return handled.result as ApiErrorRecord;
        }
      }
      return false;
    }

    setTimeout(() => {
      this.urlCounter = 0;
    }, THROTTLE_RESET_MS);

    if (raw.status === 500) {
      this.showToast(SERVER_ERROR_TOAST);
    } else if (raw.status === 503) {
      this.showToast(
        environment.ENV_CONTEXT === 'production'
          ? PRODUCTION_UNAVAILABLE_TOAST
          : `Sorry, ${this.config.serverUrl() ?? ''} is not currently available.`,
      );
    } else {
      const handled = this.handleServerResponse(this.failureRecord(parsed, raw), options, raw, {
        unparsable: parsed.kind !== 'json' && raw.ok,
      });
      if (handled.validJson && raw.status !== 0) {
        console.warn(
          'API Request to ' + raw.url + ' failed',
          raw.status,
          loggableFailure(handled.result),
        );
        return handled.result as ApiErrorRecord;
      }
    }
    console.warn('API Request to ' + raw.url + ' failed', raw.status);
    return new Error(REQUEST_FAILED);
  }

  private describeReply(raw: RawReply): AnyRecord {
    return {
      status: raw.status,
      statusText: raw.statusText,
      url: raw.url,
      ok: raw.ok,
      headers: raw.headers,
    };
  }

  private failureRecord(parsed: ParsedBody, raw: RawReply): AnyRecord {
    const message =
      raw.status === null
        ? `Request to ${raw.url} timed out after ${REQUEST_TIMEOUT_MS} ms`
        : `Http failure response for ${raw.url}: ${raw.status} ${raw.statusText}`;
    const record: AnyRecord = { ...this.describeReply(raw), message };
    if (parsed.kind === 'json') {
      record['error'] = parsed.value;
    }
    return keysToCamelCase(record);
  }

  private endSession(url: string): void {
    const proceed = (): void => {
      console.log('Not logged in, leaving the session', url);
      this.sessionEndedSubject.next();
      void this.navController.navigateRoot('/login');
    };
    Promise.resolve()
      .then(() => this.sqlite.dropUser())
      .then(proceed, proceed);
  }

  private markField(field: unknown): void {
    if (typeof field !== 'string' || field === '') {
      return;
    }
    // Looked up by id only: the server's text never becomes part of a selector.
    document.getElementById(field)?.classList.add('error-field');
  }

  /** One toast, each server message escaped in its own `error-message` block. */
  private showErrorMessages(messages: string[]): void {
    this.toast.error(messages);
  }

  private showToast(text: string): void {
    this.toast.error(text);
  }

  private hideLoading(): void {
    // The pipeline does not wait for the overlay, and a failing overlay must not fail the call.
    Promise.resolve()
      .then(() => this.loading.hide())
      .catch(() => undefined);
  }
}
