/*
 * Runs ApiService against Angular's HTTP testing backend, with stubs for the store, toasts,
 * navigation, platform and configuration, and checks what it sends and how it turns each kind of
 * reply into a value or a failure. The stubs read variables shared by the suite, so a test changes
 * the stored user, the route or the API version by assigning to them before it makes a call. Most
 * tests go through two helpers: one starts a call and captures its request, the other also answers
 * it and returns the outcome as a plain record. Setup builds a new service for each test, so
 * request counts and cached values do not carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { environment } from '../../environments/environment';
import { ApiErrorRecord, ApiRequestOptions } from '../models/api.records';
import { UserModel } from '../models/user.model';
import {
  ApiService,
  INVALID_RESPONSE_TOAST,
  INVALID_SUCCESS_REPLY,
  PRODUCTION_UNAVAILABLE_TOAST,
  REQUEST_FAILED,
  SERVER_ERROR_TOAST,
  USER_CREDENTIALS_MISSING,
  USER_MISSING,
} from './api.service';
import { LoadingService } from './loading.service';
import { PlatformInfoService } from './platform-info.service';
import { QxConfigService } from './qx-config.service';
import { SqlStoreFailure, SqliteService } from './sqlite.service';
import { ToastService } from './toast.service';
import { settleMicrotasks } from '../testing/settle';

/**
 * Returned by the configuration stub and put before the path when requests are matched, so a call
 * sent to any other host is not found.
 */
const SERVER = 'https://api.test.example';
/**
 * Compared as a whole string, so a change of letter case or spacing in the header also fails the
 * tests.
 */
const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

/**
 * Builds a complete user, then lays the given fields over it. Object.assign copies undefined as
 * well, so storedUser({ email: undefined }) really lacks the e-mail rather than keeping the
 * default.
 */
function storedUser(fields: Partial<UserModel> = {}): UserModel {
  return Object.assign(
    new UserModel(),
    { id: 7, email: 'worker@example.com', authToken: 'tok-secret-123' },
    fields,
  );
}

/** Lets the pipeline's waits (version, stored user, device, config) run. */
describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  // Typed unknown because tests also put null or a store failure here. The store stub reads it
  // when asked, so an assignment made before the call takes effect.
  let user: unknown;
  let apiVersion: string;
  let routeUrl: string;
  let toast: { error: ReturnType<typeof vi.fn> };
  let loading: { hide: ReturnType<typeof vi.fn> };
  let sqlite: { getUser: ReturnType<typeof vi.fn>; dropUser: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  let platform: {
    ready: ReturnType<typeof vi.fn>;
    deviceDetails: ReturnType<typeof vi.fn>;
    appVersion: ReturnType<typeof vi.fn>;
  };
  let sessionEnded: number;
  // Holds the argument list of each console call, one entry per call, whatever the level.
  let logged: unknown[][];

  beforeEach(() => {
    user = storedUser();
    apiVersion = '3.30';
    routeUrl = '/dashboard';
    sessionEnded = 0;
    logged = [];
    // Silences the console and records it at the same time. A level left out of this list would
    // escape the check that no secret is logged.
    for (const level of ['log', 'warn', 'error', 'info', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        logged.push(args);
      });
    }
    toast = { error: vi.fn() };
    loading = { hide: vi.fn().mockResolvedValue(undefined) };
    sqlite = {
      getUser: vi.fn(async () => user),
      dropUser: vi.fn(async () => {
        // Clears the shared user as a real deletion would, so a later read finds nobody and a test
        // can tell from the variable whether the session survived.
        user = null;
        return { rows: [], rowsAffected: 1 };
      }),
    };
    nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
    platform = {
      ready: vi.fn().mockResolvedValue(undefined),
      deviceDetails: vi
        .fn()
        .mockResolvedValue({ os: 'iOS', osVersion: '17.4', model: 'iPhone15,2' }),
      appVersion: vi.fn().mockResolvedValue('3.30.0'),
    };
    const config = {
      loaded: Promise.resolve(),
      serverUrl: () => SERVER,
      // A function over the suite's variable, while the property below stays at 3.30. That lets a
      // test lower the version in force without touching the other one.
      apiVersion: () => apiVersion,
      actualApiVersion: '3.30',
    };

    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: QxConfigService, useValue: config },
        { provide: SqliteService, useValue: sqlite },
        { provide: LoadingService, useValue: loading },
        { provide: ToastService, useValue: toast },
        { provide: NavController, useValue: nav },
        {
          provide: Router,
          useValue: {
            // A getter, because a plain value would be fixed at '/dashboard' during setup and a
            // test could no longer pretend to be on another page.
            get url() {
              return routeUrl;
            },
          },
        },
        { provide: PlatformInfoService, useValue: platform },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    // Subscribed before a request is made, so that an end of session is counted even if it is
    // announced before the call's failure arrives.
    api.sessionEnded$.subscribe(() => sessionEnded++);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation has claimed.
    http.verify();
    // Some tests switch to fake timers and leave them on; without this the following tests would
    // run on a stopped clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Starts a call and hands back its request once it reached the HTTP client. */
  async function start<T = unknown>(
    path: string,
    data?: object | null,
    options?: ApiRequestOptions,
  ): Promise<{
    call: Promise<T>;
    outcome: Promise<{ value?: T; failure?: unknown }>;
    req: TestRequest;
  }> {
    const call = api.post<T>(path, data, options);
    // Both handlers are attached at once, so an expected rejection never surfaces as unhandled. A
    // success gives { value } and a failure gives { failure }, which keeps a failure of false
    // apart from a successful false.
    const outcome = call.then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
    // The call waits for asynchronous sources such as the stored user before it sends. Without
    // this pause the expectation below would run too early and find no request.
    await settleMicrotasks();
    // Also asserts that exactly one such request is open; a duplicate would throw here.
    const req = http.expectOne(SERVER + path);
    return { call, outcome, req };
  }

  // Sends a text body as it stands and anything else as JSON. Broken JSON or HTML can therefore be
  // passed as a string, while a JSON null has to be written as 'null'.
  async function reply(path: string, body: unknown, status = 200, options?: ApiRequestOptions) {
    const { outcome, req } = await start(path, {}, options);
    req.flush(typeof body === 'string' ? body : JSON.stringify(body), {
      status,
      statusText: 'Status ' + status,
    });
    return outcome;
  }

  describe('form body', () => {
    // Keys become snake_case at each depth but values stay as they are: sortBy: 'hourlyRate' is
    // sent as sort_by=hourlyRate. In a list, plain values use empty brackets and records or inner
    // lists use their index, so [1, { a: 2 }] under mixed gives mixed[]=1 and mixed[1][a]=2 before
    // encoding. A null field still gives an empty value, but a null list item is dropped.
    it.each([
      [
        'nested records',
        { context: { referralSource: 'push', dashboardFilters: { sortBy: 'hourlyRate' } } },
        'context%5Breferral_source%5D=push&context%5Bdashboard_filters%5D%5Bsort_by%5D=hourlyRate',
      ],
      [
        'lists of values and of records',
        { categories: [3, 7], days: [{ startTime: '09:00' }, { startTime: '10:30' }] },
        'categories%5B%5D=3&categories%5B%5D=7&days%5B0%5D%5Bstart_time%5D=09%3A00&days%5B1%5D%5Bstart_time%5D=10%3A30',
      ],
      [
        'lists of lists and mixed lists',
        { grid: [[1, 2], [3]], mixed: [1, { a: 2 }] },
        'grid%5B0%5D%5B%5D=1&grid%5B0%5D%5B%5D=2&grid%5B1%5D%5B%5D=3&mixed%5B%5D=1&mixed%5B1%5D%5Ba%5D=2',
      ],
      ['empty lists and records give no pair', { jobId: 5, categories: [], extra: {} }, 'job_id=5'],
      [
        'null and missing values give an empty value',
        { note: null, other: undefined },
        'note=&other=',
      ],
      [
        'flags and numbers',
        { isOn: true, isOff: false, rate: 2.5 },
        'is_on=true&is_off=false&rate=2.5',
      ],
      ['day keys of a map', { hours: { '2024-03-05': 8 } }, 'hours%5B2024_03_05%5D=8'],
      ['a null list item never reaches the encoder', { ids: [1, null] }, 'ids%5B%5D=1'],
      ['text is a URI component', { q: "a b&c=d!~*'()é" }, "q=a%20b%26c%3Dd!~*'()%C3%A9"],
    ])('%s', async (_case, data, expected) => {
      const { outcome, req } = await start('/api/job/save_schedule', data);
      expect(req.request.method).toBe('POST');
      expect(req.request.headers.get('Content-Type')).toBe(FORM);
      // The body is compared as text, so the order of the pairs counts too: it follows the order
      // of the fields in the input.
      expect(req.request.body).toBe(expected);
      req.flush('{"result":{}}');
      await outcome;
    });

    // The calls are wrapped in functions because this table is built while the tests are being
    // collected, before setup has created the service.
    it.each([
      ['post', () => api.post('/api/account/refresh'), 'POST'],
      ['put', () => api.put('/api/account/refresh'), 'PUT'],
    ])('a %s without a body sends an empty form', async (_m, send, method) => {
      const call = send();
      await settleMicrotasks();
      const req = http.expectOne(SERVER + '/api/account/refresh');
      expect(req.request.method).toBe(method);
      // An empty string, not null: the request still counts as a form and keeps its content type.
      expect(req.request.body).toBe('');
      expect(req.request.headers.get('Content-Type')).toBe(FORM);
      req.flush('{"result":{}}');
      await call;
    });

    it('a get has no body and no content type', async () => {
      const call = api.get('/api/account/ui_preferences');
      await settleMicrotasks();
      const req = http.expectOne(SERVER + '/api/account/ui_preferences');
      expect(req.request.method).toBe('GET');
      expect(req.request.body).toBeNull();
      expect(req.request.headers.has('Content-Type')).toBe(false);
      req.flush('{"result":{}}');
      await call;
    });
  });

  describe('JSON body', () => {
    // Unlike the form encoding, JSON leaves an undefined field out and keeps null as null.
    // Switching snakeCase off applies to nested records too, as questionId inside the list shows.
    it.each([
      [
        'keys in snake_case, unset fields left out',
        { eventId: 'X', skip: undefined, none: null },
        {},
        '{"event_id":"X","none":null}',
      ],
      [
        'keys as written when snakeCase is off',
        { jobId: 1, answers: [{ questionId: 2 }] },
        { snakeCase: false },
        '{"jobId":1,"answers":[{"questionId":2}]}',
      ],
      ['an empty body is {}', undefined, {}, '{}'],
    ])('%s', async (_case, data, extra, expected) => {
      const { outcome, req } = await start('/api/account/track', data, { json: true, ...extra });
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.body).toBe(expected);
      req.flush('{}');
      await outcome;
    });
  });

  describe('headers and credentials', () => {
    it('sends device, app version and the stored credentials', async () => {
      const { outcome, req } = await start('/api/job/dashboard');
      const headers = req.request.headers;
      expect({
        os: headers.get('QX-OS'),
        osVersion: headers.get('QX-OSVersion'),
        device: headers.get('QX-DeviceName'),
        app: headers.get('QX-AppVersion'),
        email: headers.get('api_email'),
        token: headers.get('auth_token'),
      }).toEqual({
        os: 'iOS',
        osVersion: '17.4',
        device: 'iPhone15,2',
        app: '3.30.0',
        email: 'worker@example.com',
        token: 'tok-secret-123',
      });
      req.flush('{}');
      await outcome;
    });

    it('in a browser sends neither device nor app version headers', async () => {
      // An empty record stands for a platform without device details; the matching headers must
      // then be left out, not sent empty.
      platform.deviceDetails.mockResolvedValue({});
      // The rejected version lookup must not fail the request: it is logged, and the call goes out
      // without that header.
      platform.appVersion.mockRejectedValue(new Error('Not implemented on web.'));
      const { outcome, req } = await start('/api/job/dashboard');
      expect(req.request.headers.keys().filter((k) => k.startsWith('QX-'))).toEqual([]);
      expect(logged.some((line) => line[0] === 'Error fetching app version')).toBe(true);
      req.flush('{}');
      await outcome;
    });

    // The first answer is kept by the service, so two requests in a row cost one platform call,
    // and the public getter gives the same version afterwards.
    it('asks the platform for the app version once', async () => {
      for (let i = 0; i < 2; i++) {
        const { outcome, req } = await start('/api/job/dashboard');
        req.flush('{}');
        await outcome;
      }
      expect(platform.appVersion).toHaveBeenCalledTimes(1);
      await expect(api.getAppVersion()).resolves.toBe('3.30.0');
    });

    // There are two ways to be allowed through without a stored user: the login path itself, or an
    // explicit authenticate: false on another path.
    it.each([
      ['the login path without a stored user', null, '/api/account/login', {}],
      [
        'authenticate false without a stored user',
        null,
        '/api/passwords/reset',
        { authenticate: false },
      ],
    ])('%s goes without credentials', async (_case, stored, path, options) => {
      user = stored;
      const { outcome, req } = await start(path, { email: 'a@b.c' }, options);
      expect(req.request.headers.has('api_email')).toBe(false);
      expect(req.request.headers.has('auth_token')).toBe(false);
      req.flush('{}');
      await outcome;
    });

    // The login path only tolerates a missing user. When one is stored, its credentials are
    // attached as on other paths.
    it('a login while a user is stored carries that user', async () => {
      const { outcome, req } = await start('/api/account/login', {});
      expect(req.request.headers.get('auth_token')).toBe('tok-secret-123');
      req.flush('{}');
      await outcome;
    });

    // A stored user that lacks its token or e-mail is refused even where no user at all would be
    // accepted. The store can also hand back a failure object as its result; that is present but
    // has no credentials, so it gives the credentials error and not the missing-user one.
    it.each([
      [
        'a user without a token',
        storedUser({ authToken: '' }),
        '/api/job/dashboard',
        {},
        USER_CREDENTIALS_MISSING,
      ],
      [
        'a user without an e-mail, login path',
        storedUser({ email: undefined }),
        '/api/account/login',
        {},
        USER_CREDENTIALS_MISSING,
      ],
      [
        'a user without a token, authenticate false',
        storedUser({ authToken: '' }),
        '/api/passwords/reset',
        { authenticate: false },
        USER_CREDENTIALS_MISSING,
      ],
      [
        'the store failure in place of a user',
        new SqlStoreFailure('disk I/O'),
        '/api/job/dashboard',
        {},
        USER_CREDENTIALS_MISSING,
      ],
      ['no stored user', null, '/api/job/dashboard', {}, USER_MISSING],
    ])('%s fails before sending', async (_case, stored, path, options, text) => {
      user = stored;
      // Seeds the throttle's state with recognisable values. Finding them unchanged below proves
      // that a call which was never sent does not count towards a run of requests.
      api.lastUrl = '/api/other';
      api.urlCounter = 3;
      await expect(api.post(path, {}, options)).rejects.toEqual(new Error(text));
      // The predicate accepts any request, so this asserts that nothing was sent at all, not
      // merely nothing to this path.
      http.expectNone(() => true);
      expect(toast.error).not.toHaveBeenCalled();
      expect(loading.hide).not.toHaveBeenCalled();
      expect([api.lastUrl, api.urlCounter]).toEqual(['/api/other', 3]);
    });

    // A rejected read is treated differently from a failure object returned as the result: here
    // the caller gets the missing-user error.
    it('a store that fails to read counts as no stored user', async () => {
      sqlite.getUser.mockRejectedValue(new Error('closed'));
      await expect(api.post('/api/job/dashboard')).rejects.toEqual(new Error(USER_MISSING));
    });

    it('never logs the token, the password or the body', async () => {
      const { outcome, req } = await start('/api/account/login', {
        email: 'worker@example.com',
        password: 'pw-hunter2',
      });
      req.flush(JSON.stringify({ result: { user: { auth_token: 'tok-new-999' } } }));
      await outcome;
      // Covers the captured output of the five console levels, for both directions: the stored
      // token and password that were sent, and the new token that came back.
      const text = JSON.stringify(logged);
      expect(text).not.toContain('tok-secret-123');
      expect(text).not.toContain('pw-hunter2');
      expect(text).not.toContain('tok-new-999');
    });
  });

  describe('reply envelope', () => {
    // An empty string as result falls through to data, but null, false and 0 are real payloads and
    // win. With neither usable, the caller gets the whole reply, with keys in camelCase and an
    // errors list added: { data: 0, job_count: 3 } becomes { data: 0, jobCount: 3, errors: [] }.
    it.each([
      ['result wins over data', { result: { a: 1 }, data: { b: 2 } }, { a: 1 }],
      ['empty result gives data', { result: '', data: { job_id: 2 } }, { jobId: 2 }],
      ['null result is the payload', { result: null, data: { b: 2 } }, null],
      ['false result is the payload', { result: false }, false],
      ['zero result is the payload', { result: 0 }, 0],
      ['data without result', { data: { x: 1 } }, { x: 1 }],
      ['neither: the whole reply', { data: 0, job_count: 3 }, { data: 0, jobCount: 3, errors: [] }],
      ['an empty errors record counts as none', { result: 'ok', errors: {} }, 'ok'],
      ['a bare list', [{ job_id: 1 }], [{ jobId: 1 }]],
    ])('%s', async (_case, body, expected) => {
      await expect(reply('/api/job/show', body)).resolves.toEqual({ value: expected });
      expect(toast.error).not.toHaveBeenCalled();
    });

    // These bodies parse, but hold no envelope to unwrap. The call still succeeds, and the caller
    // receives details of the HTTP reply instead of the null or false.
    it.each([
      ['a JSON null', 'null'],
      ['a JSON false', 'false'],
    ])('%s completes with a record of the HTTP reply', async (_case, body) => {
      const { value } = await reply('/api/job/show', body);
      expect(value).toMatchObject({ status: 200, ok: true, url: SERVER + '/api/job/show' });
    });
  });

  describe('errors in a 2xx reply', () => {
    // The server's errors may be a list, a single record, or nested under error. All three must
    // reach the caller as one list directly under errors.
    it.each([
      ['a list', { errors: [{ code: 108, message: 'Bad request' }] }],
      ['one record', { errors: { code: '108', message: 'Bad request' } }],
      ['inside error', { error: { errors: { code: 108, message: 'Bad request' } } }],
    ])('errors given as %s toast once and fail with the reply', async (_case, body) => {
      const { failure } = await reply('/api/job/apply', body);
      // The code is matched loosely because it keeps the type it was sent with: the number 108 in
      // two cases, the text '108' in the other.
      expect(failure).toEqual({ errors: [{ code: expect.anything(), message: 'Bad request' }] });
      expect(toast.error).toHaveBeenCalledTimes(1);
      expect(toast.error).toHaveBeenCalledWith(['Bad request']);
    });

    it('hands server messages to the toast as text, one block each, never as markup', async () => {
      await reply('/api/job/apply', {
        errors: [
          { code: 108, message: '<img src=x onerror=alert(1)>' },
          { code: 111, message: 'Denied' },
        ],
      });
      // The texts go out as separate list items with their characters unchanged, so displaying
      // them as plain text is left to the toast.
      expect(toast.error).toHaveBeenCalledWith(['<img src=x onerror=alert(1)>', 'Denied']);
    });

    it('shows only the messages of codes that are toasted', async () => {
      await reply('/api/job/show', {
        errors: [
          { code: 105, message: 'Private job' },
          { code: 108, message: 'Shown' },
        ],
      });
      // Filtering works per error, not per reply: 105 is dropped while 108 from the same reply is
      // still shown.
      expect(toast.error).toHaveBeenCalledWith(['Shown']);
    });

    it.each([
      ['empty', ''],
      ['blank', ' \n\t '],
    ])('an %s message shows no toast of its own; the others still show', async (_case, message) => {
      const { failure } = await reply('/api/job/apply', {
        errors: [
          { code: 108, message },
          { code: 111, message: 'Denied' },
        ],
      });
      // The nesting reads as one call, with one argument, which is a list of one message.
      expect(toast.error.mock.calls).toEqual([[['Denied']]]);
      expect(failure).toMatchObject({ errors: [{ code: 108, message }, { code: 111 }] });
      // Resets the count so that the second reply, whose only message is blank, can be shown to
      // raise no toast at all rather than an empty one.
      toast.error.mockClear();
      await reply('/api/job/apply', { errors: [{ code: 108, message }] });
      expect(toast.error).not.toHaveBeenCalled();
    });

    // The flag alone makes the reply a failure. With no messages there is nothing to show, and the
    // caller still gets an errors list it can loop over.
    it('isError without items fails silently', async () => {
      const { failure } = await reply('/api/job/apply', { isError: true });
      expect(failure).toEqual({ isError: true, errors: [] });
      expect(toast.error).not.toHaveBeenCalled();
    });

    // When a payload comes with the errors, the caller is given the payload and not the error
    // list.
    it('an error reply with a payload fails with the payload', async () => {
      const { failure } = await reply('/api/job/apply', {
        result: { job_id: 4 },
        errors: [{ code: 108, message: 'm' }],
      });
      expect(failure).toEqual({ jobId: 4 });
    });

    // Uses 102 on purpose: it normally ends the session, so this shows that the option switches
    // off the side effects as well as the toast.
    it('handleError false succeeds with the payload and toasts nothing', async () => {
      const body = { result: { id: 4 }, errors: [{ code: 102, message: 'm' }] };
      await expect(reply('/api/job/apply', body, 200, { handleError: false })).resolves.toEqual({
        value: { id: 4 },
      });
      expect(toast.error).not.toHaveBeenCalled();
      expect(sqlite.dropUser).not.toHaveBeenCalled();
    });

    // Only listed codes are silent. A code that is not a number, or is missing, counts as an
    // ordinary error and is shown, so an unfamiliar failure does not vanish.
    it.each([
      [105, false],
      [109, false],
      [120, false],
      [108, true],
      [111, true],
      ['999x', true],
      [undefined, true],
    ])('code %s toasted: %s', async (code, toasted) => {
      const { failure } = await reply('/api/job/show', { errors: [{ code, message: 'Message' }] });
      expect(failure).toMatchObject({ errors: [{ message: 'Message' }] });
      // An errorCode is set for outcomes the caller must branch on, such as 102 or an account
      // state; ordinary codes stay inside the errors list.
      expect((failure as ApiErrorRecord).errorCode).toBeUndefined();
      expect(toast.error).toHaveBeenCalledTimes(toasted ? 1 : 0);
      expect(sqlite.dropUser).not.toHaveBeenCalled();
    });

    it('102 deletes the stored user, ends the session, then goes to /login', async () => {
      const { failure } = await reply('/api/account/refresh', {
        errors: [{ code: '102', message: 'Session expired' }],
      });
      // The code was sent as the text '102' and comes back as a number. The failure carries a
      // fixed message, while the toast shows the server's own.
      expect(failure).toEqual({ errorCode: 102, errors: [{ message: 'You are not logged in' }] });
      expect(toast.error).toHaveBeenCalledWith(['Session expired']);
      // The failure can reach the caller before the clean-up has finished, so the remaining steps
      // are given time to run before they are checked.
      await settleMicrotasks();
      expect(sqlite.dropUser).toHaveBeenCalledTimes(1);
      expect(sessionEnded).toBe(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      // The call order numbers are shared by all mocks, so comparing them proves that the user was
      // deleted before the app moved to the login page.
      expect(sqlite.dropUser.mock.invocationCallOrder[0]).toBeLessThan(
        nav.navigateRoot.mock.invocationCallOrder[0],
      );
    });

    it.each([121, 122, 123, 124, 125, 126, 127])(
      'account state %s fails with the code and the user',
      async (code) => {
        const serverUser = { id: 9, full_name: 'Ann' };
        const { failure } = await reply('/api/account/login', {
          result: { user: serverUser },
          errors: [{ code, message: 'x' }],
        });
        // The user is lifted out of the payload with its keys in camelCase, and the errors list is
        // emptied, so the caller decides what to show from the code alone.
        expect(failure).toEqual({ errorCode: code, errors: [], user: { id: 9, fullName: 'Ann' } });
        expect(toast.error).not.toHaveBeenCalled();
        expect(sqlite.dropUser).not.toHaveBeenCalled();
      },
    );

    // With no user inside the payload, the payload itself takes that place, so the caller can
    // still read details such as the status.
    it('an account state without a user record carries the payload as the user', async () => {
      const { failure } = await reply('/api/account/refresh', {
        result: { status: 'pending' },
        errors: [{ code: 122 }],
      });
      expect(failure).toEqual({ errorCode: 122, errors: [], user: { status: 'pending' } });
    });

    // The second field name is shaped like part of a selector. Placed in [id="..."] it would read
    // [id="x"], body, [id="password"] and mark both the page body and the password box; looked up
    // as an id it matches nothing.
    it('marks the element named by a field, found by id only', async () => {
      document.body.innerHTML = '<input id="email"><input id="password">';
      await reply('/api/account/login', {
        errors: [
          { code: 108, message: 'Bad e-mail', field: 'email' },
          { code: 108, message: 'Odd', field: 'x"], body, [id="password' },
        ],
      });
      expect(document.getElementById('email')?.classList.contains('error-field')).toBe(true);
      expect(document.getElementById('password')?.classList.contains('error-field')).toBe(false);
      expect(document.body.classList.contains('error-field')).toBe(false);
      // The document is shared by the tests of this suite, so elements left behind could be found
      // by a later one.
      document.body.innerHTML = '';
    });
  });

  describe('API version', () => {
    // The parts are compared as numbers, so 3.4 is older than 3.30 because 4 is less than 30. A
    // third part is ignored, which makes 3.30.2 equal to 3.30, and a version sent as a number or
    // as 0 is accepted without failing.
    it.each([
      ['3.31', true],
      ['4.0', true],
      ['10.0', true],
      ['3.4', false],
      ['3.30', false],
      ['3.30.2', false],
      [3.3, false],
      [0, false],
    ])('server version %s is newer than 3.30: %s', async (version, newer) => {
      // The reply also carries a payload and an error that would normally be toasted. For a newer
      // version neither may matter: the version check wins over both.
      const outcome = await reply('/api/job/dashboard', {
        result: { ok: 1 },
        version,
        errors: [{ code: 108, message: 'm' }],
      });
      if (newer) {
        expect(outcome.failure).toEqual({
          errorCode: 999,
          errors: [{ message: 'App is out of date, please update' }],
        });
        expect(nav.navigateRoot).toHaveBeenCalledWith('/app-out-of-date');
        expect(loading.hide).toHaveBeenCalled();
        expect(toast.error).not.toHaveBeenCalled();
      } else {
        expect(nav.navigateRoot).not.toHaveBeenCalled();
      }
    });

    it('is checked even when handleError is off, and does not navigate when already there', async () => {
      // Already on the target page, so the call must still fail with 999 but must not navigate
      // there again.
      routeUrl = '/app-out-of-date';
      const outcome = await reply('/api/job/dashboard', { result: 1, version: '3.31' }, 200, {
        handleError: false,
      });
      expect(outcome.failure).toMatchObject({ errorCode: 999 });
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('follows the API version in force', async () => {
      // Only the version in force is lowered. A server at 3.30 now counts as newer, which shows
      // that the comparison does not use the fixed 3.30 of the configuration.
      apiVersion = '3.29';
      const outcome = await reply('/api/job/dashboard', { result: 1, version: '3.30' });
      expect(outcome.failure).toMatchObject({ errorCode: 999 });
    });

    // The first part is padded to two digits and the second to three, so that texts within those
    // widths sort in number order: '03.004' comes before '03.030'. Further parts are dropped, a
    // missing second part becomes 000, and longer parts are not cut.
    it.each([
      ['3.30', '03.030'],
      ['3.4', '03.004'],
      ['3', '03.000'],
      ['3.30.2', '03.030'],
      ['123.4567', '123.4567'],
    ])('formatVersion(%s) is %s', (version, text) => {
      expect(api.formatVersion(version)).toBe(text);
    });
  });

  describe('failures at the HTTP level', () => {
    // A success status does not help if the body is not JSON: an empty, blank or cut-off body
    // fails like HTML does. A 500 is reported without acting on its body, so the 102 in one of
    // them must not end the session.
    it.each([
      [
        '200 with HTML',
        200,
        '<html><body>Proxy</body></html>',
        [INVALID_RESPONSE_TOAST],
        REQUEST_FAILED,
      ],
      [
        '200 with truncated JSON',
        200,
        '{"result": {"id": 1',
        [INVALID_RESPONSE_TOAST],
        REQUEST_FAILED,
      ],
      ['200 with an empty body', 200, '', [INVALID_RESPONSE_TOAST], REQUEST_FAILED],
      ['200 with a blank body', 200, ' \n ', [INVALID_RESPONSE_TOAST], REQUEST_FAILED],
      ['204 without a body', 204, '', [INVALID_RESPONSE_TOAST], REQUEST_FAILED],
      ['200 with the word ok', 200, 'ok', [INVALID_RESPONSE_TOAST], REQUEST_FAILED],
      ['500 without an envelope', 500, '<html>Oops</html>', [SERVER_ERROR_TOAST], REQUEST_FAILED],
      [
        '500 whose body names 102',
        500,
        '{"errors":[{"code":102}]}',
        [SERVER_ERROR_TOAST],
        REQUEST_FAILED,
      ],
    ])('%s: toast and a fixed error', async (_case, status, body, toasts, text) => {
      const { failure } = await reply('/api/job/dashboard', body, status);
      expect(failure).toEqual(new Error(text));
      // Compares the complete list of toasts, so a second toast for the same failure would be
      // noticed.
      expect(toast.error.mock.calls.map((call) => call[0])).toEqual(toasts);
      expect(loading.hide).toHaveBeenCalled();
      expect(sqlite.dropUser).not.toHaveBeenCalled();
    });

    // Here the body is valid JSON but not a usable reply. The separate error tells the caller that
    // the server did report success, so the action may already have taken effect.
    it.each([
      ['a bare JSON text', '"maintenance"'],
      ['a bare true', 'true'],
    ])('2xx with %s: toast and the succeeded-but-invalid error', async (_case, body) => {
      const { failure } = await reply('/api/job/dashboard', body, 200);
      expect(failure).toEqual(new Error(INVALID_SUCCESS_REPLY));
      expect(toast.error).toHaveBeenCalledWith(INVALID_RESPONSE_TOAST);
      // Differs from the unreadable bodies above, where the loading indicator is hidden by the
      // service.
      expect(loading.hide).not.toHaveBeenCalled();
    });

    it.each([
      ['production', PRODUCTION_UNAVAILABLE_TOAST],
      ['staging', `Sorry, ${SERVER} is not currently available.`],
    ])('503 in a %s build: its own toast and the fixed error', async (context, text) => {
      const built = environment.ENV_CONTEXT;
      // The environment is one shared object, so the change is undone in the finally block even
      // when an expectation throws; otherwise later tests would run with the wrong context.
      environment.ENV_CONTEXT = context;
      try {
        // The body names 102, yet at 503 only the status counts: the stored user stays.
        const { failure } = await reply('/api/job/dashboard', '{"errors":[{"code":102}]}', 503);
        expect(failure).toEqual(new Error(REQUEST_FAILED));
        expect(toast.error.mock.calls).toEqual([[text]]);
        expect(sqlite.dropUser).not.toHaveBeenCalled();
      } finally {
        environment.ENV_CONTEXT = built;
      }
    });

    // With no errors to read, the caller gets the HTTP details and an empty list. No toast is
    // raised, so telling the user is up to the caller, but the loading indicator is still hidden.
    it.each([
      ['HTML', '<html>Not found</html>'],
      ['an empty body', ''],
      ['JSON without errors', '{"message":"nope"}'],
    ])(
      'an error status with %s fails with a record without errors and no toast',
      async (_case, body) => {
        const { failure } = await reply('/api/job/show', body, 404);
        expect(failure).toMatchObject({ status: 404, url: SERVER + '/api/job/show', errors: [] });
        expect(toast.error).not.toHaveBeenCalled();
        expect(loading.hide).toHaveBeenCalled();
      },
    );

    it('an error status whose body has errors is handled like a 2xx reply with errors', async () => {
      document.body.innerHTML = '<input id="jobId">';
      const { failure } = await reply(
        '/api/job/apply',
        { errors: [{ code: 108, message: 'Nope', field: 'jobId' }], version: '9.0' },
        422,
      );
      expect(failure).toMatchObject({
        status: 422,
        errors: [{ code: 108, message: 'Nope', field: 'jobId' }],
      });
      expect(toast.error).toHaveBeenCalledWith(['Nope']);
      expect(document.getElementById('jobId')?.classList.contains('error-field')).toBe(true);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      document.body.innerHTML = '';
    });

    // Ending the session depends on the code in the body, so 102 has the same effect under a 401
    // as in a 2xx reply.
    it('a 401 naming 102 deletes the stored user and goes to /login', async () => {
      const { failure } = await reply(
        '/api/job/dashboard',
        { errors: [{ code: 102, message: 'Signed out' }] },
        401,
      );
      expect(failure).toEqual({ errorCode: 102, errors: [{ message: 'You are not logged in' }] });
      await settleMicrotasks();
      expect(sqlite.dropUser).toHaveBeenCalled();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
    });

    it('no connection fails with the fixed error and no toast', async () => {
      const { outcome, req } = await start('/api/job/dashboard');
      // Status 0 is how Angular reports a request that got no answer at all.
      req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      expect(await outcome).toEqual({ failure: new Error(REQUEST_FAILED) });
      expect(toast.error).not.toHaveBeenCalled();
      expect(loading.hide).toHaveBeenCalled();
      // Losing the connection must not sign the user out.
      expect(user).not.toBeNull();
    });

    it('a stalled request fails after 60000 ms with a record without errors and no toast', async () => {
      // Switched on before the call starts, because the time limit is set during the call and
      // would otherwise run on the real clock.
      vi.useFakeTimers();
      const { outcome, req } = await start('/api/job/dashboard');
      // One millisecond short of the limit the request must still be open; the single step below
      // brings the total to exactly 60000.
      vi.advanceTimersByTime(59999);
      await settleMicrotasks();
      expect(req.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      const { failure } = await outcome;
      // The time limit also aborts the request, so a late answer cannot arrive after the caller
      // has been told of the failure.
      expect(req.cancelled).toBe(true);
      // A null status sets a time-out apart from a lost connection, which fails with an Error
      // instead of a record.
      expect(failure).toMatchObject({ status: null, errors: [] });
      expect(failure).not.toBeInstanceOf(Error);
      expect(toast.error).not.toHaveBeenCalled();
      expect(loading.hide).toHaveBeenCalled();
      expect(sqlite.dropUser).not.toHaveBeenCalled();
    });
  });

  describe('toast throttle', () => {
    async function run(path: string, status: number, body = '') {
      return reply(path, body, status);
    }

    // Successful requests count as well: two good replies followed by a 500 make the failure the
    // third in the run. The caller then gets false, which it can tell from a reported failure.
    it('the third request in a row to one path fails silently with false', async () => {
      await run('/a', 200, '{}');
      await run('/a', 200, '{}');
      const third = await run('/a', 500);
      expect(third).toEqual({ failure: false });
      expect(toast.error).not.toHaveBeenCalled();
      expect(loading.hide).toHaveBeenCalled();
    });

    // A request to another path starts the count again, so no path reaches three here although
    // four requests fail.
    it('alternating paths are all toasted', async () => {
      const outcomes = [];
      for (const path of ['/a', '/b', '/a', '/b']) {
        outcomes.push(await run(path, 500));
      }
      expect(toast.error).toHaveBeenCalledTimes(4);
      expect(outcomes.every((o) => o.failure instanceof Error)).toBe(true);
    });

    it('the counter falls back 5000 ms after a reported failure', async () => {
      // Must come before the first failure, so that the timer which lowers the counter is a fake
      // one and can be moved forward by hand.
      vi.useFakeTimers();
      await run('/a', 500);
      await run('/a', 500);
      expect(toast.error).toHaveBeenCalledTimes(2);
      // Without this wait the next failure would be the third in the run and stay silent; after
      // it, the failure is toasted again.
      vi.advanceTimersByTime(5000);
      const next = await run('/a', 500);
      expect(next.failure).toBeInstanceOf(Error);
      expect(toast.error).toHaveBeenCalledTimes(3);
    });

    it('without the fall-back the run stays silent', async () => {
      vi.useFakeTimers();
      await run('/a', 500);
      await run('/a', 500);
      // One millisecond before the counter falls, the run still holds and the third failure is
      // silent.
      vi.advanceTimersByTime(4999);
      expect(await run('/a', 500)).toEqual({ failure: false });
      expect(toast.error).toHaveBeenCalledTimes(2);
    });

    // The run is at three here too, but the throttle covers only failures reported by the HTTP
    // status, so the message is shown.
    it('errors inside a 2xx reply are never throttled', async () => {
      await run('/a', 200, '{}');
      await run('/a', 200, '{}');
      await run('/a', 200, JSON.stringify({ errors: [{ code: 108, message: 'Still shown' }] }));
      expect(toast.error).toHaveBeenCalledWith(['Still shown']);
    });

    it('a throttled failure with an ordinary code shows nothing and fails with false', async () => {
      document.body.innerHTML = '<input id="email">';
      await run('/a', 200, '{}');
      await run('/a', 200, '{}');
      const third = await run(
        '/a',
        422,
        JSON.stringify({ errors: [{ code: 108, message: 'm', field: 'email' }] }),
      );
      expect(third).toEqual({ failure: false });
      expect(toast.error).not.toHaveBeenCalled();
      // Silence covers the page as well as the toast: the named field is not marked either.
      expect(document.getElementById('email')?.classList.contains('error-field')).toBe(false);
      document.body.innerHTML = '';
    });

    // The throttle may hide the message but not the consequence. If 102 were reduced to false like
    // ordinary codes, the app would keep a user the server no longer accepts.
    it('a throttled 102 still ends the session, without a toast', async () => {
      await run('/api/account/refresh', 200, '{}');
      await run('/api/account/refresh', 200, '{}');
      const third = await run(
        '/api/account/refresh',
        401,
        JSON.stringify({ errors: [{ code: 102, message: 'Signed out' }] }),
      );
      expect(third.failure).toEqual({
        errorCode: 102,
        errors: [{ message: 'You are not logged in' }],
      });
      await settleMicrotasks();
      expect(sqlite.dropUser).toHaveBeenCalledTimes(1);
      expect(sessionEnded).toBe(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login');
      expect(toast.error).not.toHaveBeenCalled();
    });

    // The caller needs the code to react to the account state, so the failure keeps its record
    // instead of becoming false.
    it('a throttled account state still reaches the caller', async () => {
      await run('/api/account/refresh', 200, '{}');
      await run('/api/account/refresh', 200, '{}');
      const third = await run(
        '/api/account/refresh',
        403,
        JSON.stringify({ errors: [{ code: 127 }] }),
      );
      expect(third.failure).toMatchObject({ errorCode: 127 });
      expect(toast.error).not.toHaveBeenCalled();
    });

    // The counter is looked at when a failure arrives, not when its request was sent. The request
    // to /b was the first of its own path, but by the time it fails three calls to /a have pushed
    // the count up, so it is silenced with them.
    it('a failure of an older request to another path is silent while a run is under way', async () => {
      const older = await start('/b');
      // Started together without waiting, so all three are still open when the older request
      // fails. Each has both handlers, so a rejection would show up as 'failed' in the result.
      const run = [1, 2, 3].map(() =>
        api.post('/a').then(
          () => 'ok',
          () => 'failed',
        ),
      );
      await settleMicrotasks();
      older.req.flush('', { status: 500, statusText: 'Error' });
      expect(await older.outcome).toEqual({ failure: false });
      // Takes all open requests to the path at once; expecting a single one would throw, since
      // there are three.
      http.match(SERVER + '/a').forEach((req) => req.flush('{}'));
      expect(await Promise.all(run)).toEqual(['ok', 'ok', 'ok']);
      expect(toast.error).not.toHaveBeenCalled();
    });
  });
});
