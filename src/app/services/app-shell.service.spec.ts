/*
 * Runs the app shell against hand-made fakes and a fake clock, so that start-up, session restore
 * and the two background timers can be checked without a server or a device. Each test gets a
 * fresh shell from `setUp`, together with the fakes it was built on. Several fakes append a label
 * to one shared `calls` list, which is how tests compare the order of steps across different
 * services. Pushing a value into `state` plays a change of authentication, and advancing the clock
 * plays the timer ticks. A test must set its mock results before the step that uses them, because
 * the first profile refresh already runs during the restore.
 */
import { NavController } from '@ionic/angular';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AuthenticationState } from '../models/auth.records';
import { ErrorCodes } from '../models/error-codes';
import { UserModel } from '../models/user.model';
import { DashboardService } from './dashboard.service';
import { AppShellService, DATA_REFRESH_MS, PROFILE_REFRESH_MS } from './app-shell.service';
import { AppLinksService } from './app-links.service';
import { AuthService } from './auth.service';
import { CrashReportService } from './crash-report.service';
import { IntercomService } from './intercom.service';
import { LoadingService } from './loading.service';
import { NativeShellService } from './native-shell.service';
import { PlatformInfoService } from './platform-info.service';
import { PreferencesService } from './preferences.service';
import { PushService } from './push.service';
import { SqlStoreFailure, SqliteService } from './sqlite.service';

/**
 * Copies the fields onto a real `UserModel`, so the result keeps the class's prototype and
 * defaults. Later fields win: `user({ errorCode: 122 })` keeps id 1001 and adds the code.
 */
function user(fields: Partial<UserModel> = {}): UserModel {
  return Object.assign(new UserModel(), { id: 1001, email: 'sam.sample@example.com', ...fields });
}

/**
 * `stored` is what the restore finds, `device` picks phone or browser, and `url` is the screen the
 * router starts on. The cast to `unknown` lets a test pass a user where the default is null.
 */
function setUp({ stored = null as unknown, device = false, url = '/login' } = {}) {
  const router = { url };
  const calls: string[] = [];
  // A BehaviorSubject hands its current value to a new subscriber at once, so the shell receives a
  // null as soon as it subscribes, before a test has pushed anything.
  const state = new BehaviorSubject<AuthenticationState>(null);
  // Fakes that do not write to `calls`, such as `refreshProfile`, `tagUser` and `showLauncher`,
  // are missing from the order lists and have to be checked through their own mocks.
  const fakes = {
    links: { setUrlHandler: vi.fn(), listen: vi.fn() },
    auth: {
      authenticationState: state.asObservable(),
      checkStoredUser: vi.fn(async () => stored),
      refreshProfile: vi.fn(
        async () => ({ user: user() }) as { user: UserModel | null; errorCode?: number },
      ),
    },
    sqlite: { dropUser: vi.fn(async () => void calls.push('drop user')) },
    loading: {
      show: vi.fn(async () => void calls.push('show loading')),
      hide: vi.fn(async () => void calls.push('hide loading')),
    },
    intercom: {
      setupIntercom: vi.fn(async () => void calls.push('messenger')),
      showLauncher: vi.fn(),
    },
    push: { setup: vi.fn(async () => void calls.push('push')) },
    preferences: { refreshPreferences: vi.fn(async () => void calls.push('preferences')) },
    dashboard: { reloadJobs: vi.fn(async () => void calls.push('jobs')) },
    crash: { tagUser: vi.fn() },
    native: {
      isDevice: vi.fn(() => device),
      setStatusBarStyle: vi.fn(async () => undefined),
      hideSplash: vi.fn(async () => void calls.push('hide splash')),
    },
    platform: { ready: vi.fn(async () => undefined) },
    nav: {
      navigateRoot: vi.fn(async (path: string) => {
        calls.push(`navigate ${path}`);
        // Moves the fake router along with the navigation, so code reading `router.url` afterwards
        // sees the new screen. A navigation mocked to reject skips this body: the url stays and no
        // label is written.
        router.url = path;
        return true;
      }),
    },
  };
  // The arguments are positional and each is cast through `unknown`, so the type checker cannot
  // notice two swapped fakes. Keep this list in step with the constructor.
  const shell = new AppShellService(
    fakes.auth as unknown as AuthService,
    fakes.sqlite as unknown as SqliteService,
    fakes.loading as unknown as LoadingService,
    fakes.intercom as unknown as IntercomService,
    fakes.push as unknown as PushService,
    fakes.preferences as unknown as PreferencesService,
    fakes.dashboard as unknown as DashboardService,
    fakes.crash as unknown as CrashReportService,
    fakes.native as unknown as NativeShellService,
    fakes.platform as unknown as PlatformInfoService,
    fakes.nav as unknown as NavController,
    router as unknown as Router,
    fakes.links as unknown as AppLinksService,
  );
  // `calls`, `router` and `state` are the same objects the fakes close over, so a test may change
  // them in place but must not replace them.
  return { shell, calls, router, state, ...fakes };
}

describe('AppShellService', () => {
  // The fake clock has to be in place before a shell starts its timers, otherwise they would run
  // on real time. The `console.log` spy silences output and also serves the link handler test.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('setUser', () => {
    // The last column says whether the value becomes the shell's user. A store failure is an
    // object too, so being non-null is not enough; an id is what counts.
    it.each([
      ['a user with an id', user(), true],
      ['nothing', null, false],
      ['the store failure', new SqlStoreFailure('broken'), false],
      ['a user without an id', new UserModel(), false],
    ])('keeps %s: %s', (_name, value, kept) => {
      const { shell } = setUp();
      // The value comes back unchanged even when it is refused, so a caller can still inspect a
      // failure it passed in.
      expect(shell.setUser(value)).toBe(value);
      expect(shell.user).toBe(kept ? value : undefined);
    });
  });

  describe('start-up', () => {
    it('installs the default link handler, which only logs', async () => {
      const { shell, links } = setUp();
      await shell.start();
      // The fake does not run the handler, so the test takes it from the recorded call and invokes
      // it by hand.
      const handler = links.setUrlHandler.mock.calls[0][0] as (address: string) => void;
      handler('varnolter://job/show/1');
      expect(console.log).toHaveBeenCalledWith('Cannot handle url varnolter://job/show/1');
    });

    it('ignores changes of the authentication state made during the restore', async () => {
      const { shell, state, calls, auth } = setUp();
      // Both values arrive while the restore is still waiting. Handled as in the next test, the
      // user would open the dashboard and the null would drop the stored user.
      auth.checkStoredUser.mockImplementation(async () => {
        state.next(user());
        state.next(null);
        return null;
      });
      await shell.start();
      expect(shell.hydrated).toBe(true);
      expect(calls).toEqual(['hide splash']);
    });

    it.each([
      ['an account state', { errorCode: 122 }, ['navigate /login/error/122']],
      ['a user', {}, ['navigate /dashboard']],
      ['nothing', null, ['drop user', 'navigate /login']],
    ])('after the restore follows %s with a navigation', async (_name, fields, expected) => {
      const { shell, state, calls } = setUp();
      await shell.start();
      // Empties the shared array in place to discard the labels from start-up, leaving just what
      // the state change causes.
      calls.length = 0;
      // Null passes through as null, while the empty object is truthy and becomes an ordinary user
      // with no error code.
      state.next(fields && user(fields));
      // Advancing by zero fires no later tick but lets pending promises settle, so the
      // asynchronous drop and navigation are done before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls).toEqual(expected);
    });
  });

  describe('the restore at start', () => {
    it('without a stored user only hides the splash screen and ticks without effect', async () => {
      const { shell, auth, dashboard, nav, native } = setUp();
      await expect(shell.hydrateSession()).resolves.toBeNull();
      expect(native.hideSplash).toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      // The profile timer starts even with nobody signed in; its ticks then find no user and send
      // no request. The data timer is not started at all.
      expect(shell.profileTimer).toBeDefined();
      expect(shell.refreshTimer).toBeUndefined();
      await vi.advanceTimersByTimeAsync(DATA_REFRESH_MS);
      expect(auth.refreshProfile).not.toHaveBeenCalled();
      expect(dashboard.reloadJobs).not.toHaveBeenCalled();
    });

    // The lists fix the full order of labelled steps. The loading overlay is shown before the
    // splash screen goes, and a device adds the messenger and push set-up before the first data
    // load.
    it.each([
      [
        'in a browser',
        false,
        [
          'navigate /dashboard',
          'show loading',
          'hide splash',
          'preferences',
          'jobs',
          'hide loading',
        ],
      ],
      [
        'on a device',
        true,
        [
          'navigate /dashboard',
          'show loading',
          'hide splash',
          'messenger',
          'push',
          'preferences',
          'jobs',
          'hide loading',
        ],
      ],
    ])(
      'with a stored user %s opens the dashboard and starts both timers',
      async (_name, device, order) => {
        const stored = user();
        const { shell, calls, auth, crash, dashboard, intercom } = setUp({ stored, device });
        await expect(shell.hydrateSession()).resolves.toBe(stored);
        expect(calls).toEqual(order);
        expect(crash.tagUser).toHaveBeenCalledWith(stored);
        expect(intercom.showLauncher).toHaveBeenCalledTimes(device ? 1 : 0);
        expect(dashboard.reloadJobs).toHaveBeenCalledWith({
          showLoading: false,
          context: { dashboardSource: 'app_start' },
        });

        await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
        // One refresh during the restore plus one tick makes two.
        expect(auth.refreshProfile).toHaveBeenCalledTimes(2);
        await vi.advanceTimersByTimeAsync(DATA_REFRESH_MS - PROFILE_REFRESH_MS);
        // The data interval spans five profile ticks, so the count is 1 + 5 = 6. The job list has
        // by then loaded twice: once at start and once on its own first tick.
        expect(auth.refreshProfile).toHaveBeenCalledTimes(6);
        expect(dashboard.reloadJobs).toHaveBeenCalledTimes(2);
        expect(dashboard.reloadJobs).toHaveBeenLastCalledWith({
          showLoading: false,
          context: { dashboardSource: 'background_refresh' },
        });
      },
    );

    it('leaves the account-state screen that the first tick opened in place', async () => {
      const { shell, auth, calls } = setUp({ stored: user() });
      // The refresh resolves here instead of rejecting: an account state is an answer about the
      // user, not a failed request.
      auth.refreshProfile.mockResolvedValue({
        errorCode: ErrorCodes.applicationPending,
        user: user({ errorCode: 122 }),
      });
      await shell.hydrateSession();
      // The restore must not follow up with `/dashboard`, which would cover the account-state
      // screen. The data timer starts all the same.
      expect(calls.filter((c) => c.startsWith('navigate'))).toEqual(['navigate /login/error/122']);
      expect(shell.refreshTimer).toBeDefined();
      await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
      // The second tick gets the same answer and navigates to the same path again, so the list
      // grows to two entries.
      expect(calls.filter((c) => c.startsWith('navigate'))).toEqual([
        'navigate /login/error/122',
        'navigate /login/error/122',
      ]);
    });

    it('sends a user with a contract to accept to the contract screen, once', async () => {
      const { shell, auth, calls } = setUp({ stored: user() });
      auth.refreshProfile.mockResolvedValue({ user: user({ needsAcceptContract: true }) });
      await shell.hydrateSession();
      await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
      // Two refreshes report the open contract, yet one navigation is recorded, and the dashboard
      // is not opened over it.
      expect(calls.filter((c) => c.startsWith('navigate'))).toEqual([
        'navigate /contract-acceptance',
      ]);
    });

    it('goes on to the dashboard when the server cannot be reached at the first tick', async () => {
      const { shell, auth, dashboard } = setUp({ stored: user() });
      // A plain Error carries no error code. `ApiService` fails this way when no server was
      // reached, so the shell keeps the user and lets the timer try again.
      auth.refreshProfile.mockRejectedValue(new Error('Server request failed'));
      await shell.hydrateSession();
      expect(shell.user?.id).toBe(1001);
      expect(dashboard.reloadJobs).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
      expect(auth.refreshProfile).toHaveBeenCalledTimes(2);
    });

    it('stops both timers, forgets the user and opens /login when the server rejects the session', async () => {
      const { shell, auth, sqlite, nav, native, dashboard } = setUp({ stored: user() });
      // Unlike a plain Error, this record carries the not-logged-in code, the shape `ApiService`
      // gives for a refused session, and it ends the session.
      auth.refreshProfile.mockRejectedValue({ errorCode: ErrorCodes.notLoggedIn, errors: [] });
      await shell.hydrateSession();
      expect(sqlite.dropUser).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/login');
      expect(native.hideSplash).toHaveBeenCalled();
      expect([shell.user, shell.profileTimer, shell.refreshTimer]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
      await vi.advanceTimersByTimeAsync(DATA_REFRESH_MS);
      // The single call is the one made during the restore; a timer left running would have added
      // five more over this period.
      expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
      expect(dashboard.reloadJobs).not.toHaveBeenCalled();
    });

    it.each([
      ['the messenger set-up', 'intercom'],
      ['the navigation to the dashboard', 'nav'],
    ] as const)(
      'when %s fails, deletes the stored user, opens /login and stops both timers',
      async (_name, failing) => {
        const stored = user();
        // The device flag is needed because the messenger set-up is not part of the browser start,
        // so its mocked failure would not be reached there.
        const fakes = setUp({ stored, device: true });
        const failure = new Error('broken');
        if (failing === 'intercom') {
          fakes.intercom.setupIntercom.mockRejectedValue(failure);
        } else {
          // Rejects just the first navigation, the one to the dashboard. The later one to `/login`
          // must still work for the clean-up to be visible.
          fakes.nav.navigateRoot.mockRejectedValueOnce(failure);
        }
        const { shell, sqlite, nav, loading, native, auth } = fakes;
        // The failure is returned as the resolved value rather than thrown, so a caller has to
        // look at the result to notice it.
        await expect(shell.hydrateSession()).resolves.toBe(failure);
        expect(native.hideSplash).toHaveBeenCalled();
        expect(loading.hide).toHaveBeenCalled();
        expect(sqlite.dropUser).toHaveBeenCalledTimes(1);
        expect(nav.navigateRoot).toHaveBeenLastCalledWith('/login');
        expect([shell.user, shell.profileTimer, shell.refreshTimer]).toEqual([
          undefined,
          undefined,
          undefined,
        ]);
        await vi.advanceTimersByTimeAsync(DATA_REFRESH_MS);
        expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
      },
    );
  });

  describe('the timers', () => {
    it('keeps one profile timer when refreshProfile is called while one runs', async () => {
      const { shell, auth } = setUp();
      // Without a user the refresh would return early and the counts below would stay at zero.
      shell.setUser(user());
      await shell.refreshProfile();
      await shell.refreshProfile();
      expect(auth.refreshProfile).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
      // Two direct calls plus one tick make three. A second timer left running would make it four.
      expect(auth.refreshProfile).toHaveBeenCalledTimes(3);
    });

    it('keeps one data timer when startDataRefresh is called while one runs', async () => {
      const { shell, dashboard } = setUp();
      shell.setUser(user());
      await shell.startDataRefresh();
      await shell.startDataRefresh({ showLoading: true });
      // A caller that names no context gets an empty object, and its own `showLoading` replaces
      // the default of false.
      expect(dashboard.reloadJobs).toHaveBeenLastCalledWith({ showLoading: true, context: {} });
      await vi.advanceTimersByTimeAsync(DATA_REFRESH_MS);
      expect(dashboard.reloadJobs).toHaveBeenCalledTimes(3);
    });

    it('a 102 answer to a later tick stops both timers', async () => {
      const { shell, auth, dashboard, nav } = setUp();
      shell.setUser(user());
      await shell.refreshProfile();
      await shell.startDataRefresh();
      // Replaced after the first refresh succeeded, so the rejection strikes on a timer tick and
      // not on the direct call.
      auth.refreshProfile.mockRejectedValue({ errorCode: ErrorCodes.notLoggedIn, errors: [] });
      await vi.advanceTimersByTimeAsync(PROFILE_REFRESH_MS);
      expect(nav.navigateRoot).toHaveBeenLastCalledWith('/login');
      await vi.advanceTimersByTimeAsync(DATA_REFRESH_MS * 2);
      // One direct call and the rejected tick make two. The job list stays at its single direct
      // load, because the data timer is stopped before its first tick is due.
      expect(auth.refreshProfile).toHaveBeenCalledTimes(2);
      expect(dashboard.reloadJobs).toHaveBeenCalledTimes(1);
    });

    it('stops ticking after stopProfileRefresh and stopDataRefresh', async () => {
      const { shell, auth, dashboard } = setUp();
      shell.setUser(user());
      await shell.refreshProfile();
      await shell.startDataRefresh();
      shell.stopProfileRefresh();
      shell.stopDataRefresh();
      await vi.advanceTimersByTimeAsync(DATA_REFRESH_MS);
      // Both counts stay at the one direct call each, although the clock passes five profile ticks
      // and one data tick.
      expect(auth.refreshProfile).toHaveBeenCalledTimes(1);
      expect(dashboard.reloadJobs).toHaveBeenCalledTimes(1);
    });
  });

  describe('refreshData', () => {
    it('reloads the job list also when the preferences fail', async () => {
      const { shell, preferences, dashboard } = setUp();
      shell.setUser(user());
      preferences.refreshPreferences.mockRejectedValue(new Error('offline'));
      // The rejected preferences are swallowed: the call still resolves, and the job list is
      // requested with the caller's context.
      await expect(
        shell.refreshData({ context: { dashboardSource: 'x' } }),
      ).resolves.toBeUndefined();
      expect(dashboard.reloadJobs).toHaveBeenCalledWith({
        showLoading: false,
        context: { dashboardSource: 'x' },
      });
    });

    it('does nothing without a user', async () => {
      const { shell, preferences, dashboard } = setUp();
      // No `setUser` call comes first, so the shell has no user and both requests are skipped.
      await shell.refreshData();
      expect(preferences.refreshPreferences).not.toHaveBeenCalled();
      expect(dashboard.reloadJobs).not.toHaveBeenCalled();
    });
  });
});
