/*
 * Exercises login, logout, profile refresh and the stored-user check of AuthService through the
 * request pipeline, with a fake store, platform, toast and overlay. A test usually seeds the
 * store, starts a call, answers its request and then compares three places: the stored row, the
 * published changes and the authentication states. Filling the store does not sign anyone in by
 * itself; `checkStoredUser` has to run before the state holds that user.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AuthenticationState, UserChangeRecord } from '../models/auth.records';
import { UserModel } from '../models/user.model';
import { AuthService } from './auth.service';
import { SqlStoreFailure } from './sqlite.service';
import { PipelineFakes, TEST_SERVER, pipelineFakes } from '../testing/pipeline-fakes';
import { settleMicrotasks } from '../testing/settle';

/**
 * Written as the server sends it, in snake case; the tests expect `auth_token` to come back as
 * `authToken` on the model.
 */
const SERVER_USER = {
  id: 7,
  email: 'worker@example.com',
  auth_token: 'tok-1',
  fullname: 'Ann Lee',
  avatarpath: 'https://x/a.png',
};

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpTestingController;
  let fakes: PipelineFakes;
  let changes: UserChangeRecord[];
  let states: AuthenticationState[];

  beforeEach(() => {
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    fakes = pipelineFakes();
    TestBed.configureTestingModule({ providers: fakes.providers });
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    changes = [];
    states = [];
    // Both subscriptions start before any call. The state hands over its current value at once, so
    // `states` begins with null, while `changes` stays empty until something is published.
    auth.subscribe((record) => changes.push(record));
    auth.authenticationState.subscribe((state) => states.push(state));
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  // Puts a user in the store only. The same object is returned, so a test can check by identity
  // that the row was left alone.
  function signedIn(fields: Partial<UserModel> = {}): UserModel {
    const user = Object.assign(
      new UserModel(),
      { id: 7, email: 'worker@example.com', authToken: 'tok-1' },
      fields,
    );
    fakes.store.row = user;
    return user;
  }

  // Waits once so that the request can get through the pipeline, and again after the reply so that
  // its effects have happened when the caller looks. The body is JSON-encoded here, so raw text
  // has to be flushed directly instead.
  async function answer(path: string, body: unknown, status = 200): Promise<TestRequest> {
    await settleMicrotasks();
    const req = http.expectOne(TEST_SERVER + path);
    req.flush(JSON.stringify(body), { status, statusText: 'Status ' + status });
    await settleMicrotasks();
    return req;
  }

  describe('login', () => {
    it.each([
      ['ios', 'iOS'],
      ['android', 'Android'],
      ['web', 'ubuntu'],
    ] as const)('on %s posts the form with device_type %s', async (platform, deviceType) => {
      // Set after the service was created, so the device type must be worked out when `login`
      // runs, not at construction.
      fakes.platform.name = platform;
      const login = auth.login('worker@example.com', 'p&ss word');
      const req = await answer('/api/account/login', { result: { user: SERVER_USER } });
      expect(req.request.method).toBe('POST');
      // The ampersand in the password goes out as %26; left as it is, it would end the field early
      // and cut the password to "p".
      expect(req.request.body).toBe(
        `type=native&email=worker%40example.com&password=p%26ss%20word&device_type=${deviceType}`,
      );
      await login;
    });

    it('stores the user, publishes one change and signs in', async () => {
      // The array is evaluated in order, so the login is under way before `answer` looks for its
      // request.
      const result = await Promise.all([
        auth.login('worker@example.com', 'pw'),
        answer('/api/account/login', { result: { user: SERVER_USER } }),
      ]);
      const { user, errorCode } = result[0];
      expect(errorCode).toBeUndefined();
      expect(user).toMatchObject({ id: 7, authToken: 'tok-1', errorCode: undefined });
      expect(fakes.store.row).toMatchObject({ id: 7, authToken: 'tok-1' });
      expect(changes).toEqual([{ user }]);
      // The null is the value received on subscribing; the user follows as a single new state.
      expect(states).toEqual([null, user]);
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('an account-state answer stores the user with the code and completes', async () => {
      const [result] = await Promise.all([
        auth.login('worker@example.com', 'pw'),
        answer('/api/account/login', {
          result: { user: SERVER_USER },
          errors: [{ code: 123, message: 'Waitlisted' }],
        }),
      ]);
      // Code 123 together with a usable user completes the login, and the code is found in the
      // result, on the stored row and in the state. Code 109 in the table of failures below
      // rejects instead.
      expect(result).toEqual({
        errorCode: 123,
        user: expect.objectContaining({ id: 7, errorCode: 123 }),
      });
      expect(fakes.store.row?.errorCode).toBe(123);
      expect(changes).toHaveLength(1);
      expect(states.at(-1)).toMatchObject({ id: 7, errorCode: 123 });
      expect(fakes.toast.error).not.toHaveBeenCalled();
    });

    it('an account-state answer whose user has no id stores nothing and completes without a user', async () => {
      const [result] = await Promise.all([
        auth.login('worker@example.com', 'pw'),
        answer('/api/account/login', { result: { user: { email: 'x' } }, errors: [{ code: 123 }] }),
      ]);
      // The code is still reported, but without an id there is no user to store, so neither the
      // changes nor the state move.
      expect(result).toEqual({ errorCode: 123, user: null });
      expect(fakes.store.saveUser).not.toHaveBeenCalled();
      expect(changes).toEqual([]);
      expect(states).toEqual([null]);
    });

    it.each([
      ['a reply whose user has no id', { result: { user: { email: 'x' } } }, 200],
      ['a server error', { errors: [{ code: 109, message: 'No such user' }] }, 200],
      ['an error status', { errors: [{ code: 108, message: 'Wrong password' }] }, 401],
    ])('%s fails and leaves nothing stored', async (_case, body, status) => {
      // The handlers are attached before the reply is given, so a rejection that happens inside
      // `answer` is already handled.
      const login = auth.login('worker@example.com', 'pw').then(
        () => 'completed',
        () => 'failed',
      );
      await answer('/api/account/login', body, status);
      expect(await login).toBe('failed');
      expect(fakes.store.row).toBeNull();
      expect(changes).toEqual([]);
      expect(states).toEqual([null]);
    });

    it('a user the store cannot write fails the login, publishing nothing', async () => {
      fakes.store.failSaves = true;
      const login = auth.login('worker@example.com', 'pw').catch((failure: unknown) => failure);
      await answer('/api/account/login', { result: { user: SERVER_USER } });
      expect(await login).toBeInstanceOf(SqlStoreFailure);
      // Nothing may be announced before the save has succeeded, or listeners would see a user that
      // the store does not hold.
      expect(changes).toEqual([]);
      expect(auth.isAuthenticated()).toBe(false);
    });
  });

  describe('logout', () => {
    it('forgets the device and the user', async () => {
      signedIn();
      // Moves the stored user into the authentication state, so that the later null proves a
      // change and is not just the starting value.
      await auth.checkStoredUser();
      const logout = auth.logout();
      const req = await answer('/api/account/unset_device', {});
      expect(req.request.body).toBe('');
      await logout;
      expect(fakes.store.row).toBeNull();
      expect(states.at(-1)).toBeNull();
    });

    it.each([
      ['a server error', 500, ''],
      ['no connection', 0, null],
    ])('a request that fails with %s keeps the session', async (_case, status, body) => {
      const user = signedIn();
      await auth.checkStoredUser();
      const logout = auth.logout().then(
        () => 'completed',
        () => 'failed',
      );
      await settleMicrotasks();
      const req = http.expectOne(TEST_SERVER + '/api/account/unset_device');
      // Status 0 means that no response came at all, so it is raised as a network error event; the
      // body in the table is not used for it.
      if (status === 0) {
        req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      } else {
        req.flush(body, { status, statusText: 'Error' });
      }
      expect(await logout).toBe('failed');
      // The request has to succeed before the user is dropped. After a failure the row and the
      // state are still the very same object.
      expect(fakes.store.dropUser).not.toHaveBeenCalled();
      expect(fakes.store.row).toBe(user);
      expect(states.at(-1)).toBe(user);
    });

    it('without a stored user is refused by the pipeline and changes nothing', async () => {
      await expect(auth.logout()).rejects.toThrow('User missing');
      // The matcher accepts any request, so this shows that the refusal came before anything was
      // sent.
      http.expectNone(() => true);
      expect(states).toEqual([null]);
    });
  });

  describe('refreshProfile', () => {
    it('saves the fresh user without an account state but keeps the state', async () => {
      // The refreshed user has no account-state code, so the saved row loses 123 while the
      // authentication state keeps it. The two differ on purpose after this call.
      signedIn({ errorCode: 123 });
      await auth.checkStoredUser();
      const [result] = await Promise.all([
        auth.refreshProfile(),
        answer('/api/account/refresh', { result: { user: SERVER_USER } }),
      ]);
      expect(result.user).toMatchObject({ id: 7, errorCode: undefined });
      expect(fakes.store.row?.errorCode).toBeUndefined();
      expect(changes).toHaveLength(1);
      expect(states.at(-1)).toMatchObject({ errorCode: 123 });
    });

    it('with the overlay shows it before and hides it after a success', async () => {
      signedIn();
      const refresh = auth.refreshProfile({ showLoading: true });
      await answer('/api/account/refresh', { result: { user: SERVER_USER } });
      await refresh;
      expect(fakes.loading.show).toHaveBeenCalledTimes(1);
      expect(fakes.loading.hide).toHaveBeenCalledTimes(1);
    });

    // These bodies are flushed as raw text because `answer` would encode them again; an empty
    // body, for instance, would become a pair of quotes.
    it.each([
      ['an empty body', ''],
      ['a blank body', ' \n'],
      ['the word ok', 'ok'],
      ['a JSON text', '"ok"'],
      ['JSON without a user', '{"result":{}}'],
      ['a user without an id', '{"result":{"user":{"email":"worker@example.com"}}}'],
      ['a user whose id is 0', '{"result":{"user":{"id":0}}}'],
      ['HTML', '<html><body>Captive portal</body></html>'],
    ])('a 200 with %s is a failed refresh that keeps the session', async (_case, body) => {
      const stored = signedIn();
      await auth.checkStoredUser();
      const refresh = auth.refreshProfile().catch((failure: unknown) => failure);
      await settleMicrotasks();
      http
        .expectOne(TEST_SERVER + '/api/account/refresh')
        .flush(body, { status: 200, statusText: 'OK' });
      const failure = await refresh;
      expect(failure).toBeInstanceOf(Error);
      // The absent code sets an unreadable reply apart from a real server answer such as 102,
      // which does end the session.
      expect(failure).not.toHaveProperty('errorCode');
      expect(fakes.store.row).toEqual(stored);
      expect(fakes.store.dropUser).not.toHaveBeenCalled();
      expect(changes).toEqual([]);
      expect(auth.isAuthenticated()).toBe(true);
    });

    it('a not-logged-in answer deletes the stored user and ends the authentication state', async () => {
      signedIn();
      await auth.checkStoredUser();
      const refresh = auth.refreshProfile().catch((failure: unknown) => failure);
      // The reply has status 200, so it is code 102 in the errors that removes the row and empties
      // the state.
      await answer('/api/account/refresh', { errors: [{ code: 102, message: 'Signed out' }] });
      expect(await refresh).toMatchObject({ errorCode: 102 });
      expect(fakes.store.row).toBeNull();
      expect(auth.isAuthenticated()).toBe(false);
      expect(states.at(-1)).toBeNull();
    });
  });

  describe('checkStoredUser', () => {
    it.each([
      ['an empty table', null],
      ['the store failure in place of a user', new SqlStoreFailure('disk I/O')],
    ])('with %s leaves the state empty', async (_case, stored) => {
      // The store hands its failure back as a resolved value and does not throw. Such an object is
      // truthy, so a mere check for presence would take it for a signed-in user.
      fakes.store.getUser.mockResolvedValue(stored);
      await expect(auth.checkStoredUser()).resolves.toBe(stored);
      expect(auth.isAuthenticated()).toBe(false);
    });
  });
});
