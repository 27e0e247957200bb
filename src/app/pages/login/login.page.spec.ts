/*
 * Checks the login page in two ways: first as a bare object, for the order of its calls, then
 * drawn with its real template, for the keyboard, the form and the buttons. Both share the fakes
 * from `doubles`, most of which write to one list, `calls`, so a test can compare the whole
 * sequence across services. Credentials go to the auth service; an accepted login then passes
 * through storage, the shell, navigation and the device steps, with the loading overlay shown
 * first and hidden last. Failures are told apart by whether the server had accepted the login.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';

import { ErrorCodes } from '../../models/error-codes';
import { UserLoginModel } from '../../models/user-login.model';
import { UserModel } from '../../models/user.model';
import { AppShellService } from '../../services/app-shell.service';
import { AuthService } from '../../services/auth.service';
import { CrashReportService } from '../../services/crash-report.service';
import { IntercomService } from '../../services/intercom.service';
import { LoadingService } from '../../services/loading.service';
import { NativeShellService } from '../../services/native-shell.service';
import { PushService } from '../../services/push.service';
import { StorageService } from '../../services/storage.service';
import { ToastService } from '../../services/toast.service';
import { HIDE_PICTURE_DELAY_MS, LOGIN_FAILED_TOAST, LoginPage } from './login.page';
import { LoginModule } from './login.module';
import { SoftKeyboardService } from '../../services/soft-keyboard.service';
import { PREV_LOGIN_EMAIL_KEY } from '../../services/storage-keys';

/**
 * A signed-in user with working defaults; `fields` is assigned last and so overrides them.
 */
function user(fields: Partial<UserModel>): UserModel {
  return Object.assign(
    new UserModel(),
    { id: 1001, email: 'sam.sample@example.com', fullname: 'Sam Sample' },
    fields,
  );
}

/** Every collaborator of the screen as a recording fake; `calls` lists them in order. */
function doubles() {
  // One list for all services: separate mocks could show that two calls happened, but not which
  // came first.
  const calls: string[] = [];
  const record =
    <T>(name: string, value?: T) =>
    (...args: unknown[]) => {
      // Only the first argument is logged, as JSON; a call without arguments leaves just the name.
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return value;
    };
  // Filled when the page registers its keyboard listeners, so a test can play the keyboard by
  // calling `show` or `hide`.
  const keyboardHandlers: { show?: () => void; hide?: () => void } = {};
  const stored = new Map<string, unknown>();
  // `native.isDevice` reads `d.device` at each call, so a test can switch to a device by setting
  // the flag before it logs in.
  const d = {
    calls,
    stored,
    keyboardHandlers,
    device: false,
    auth: { login: vi.fn() },
    shell: {
      stopDataRefresh: vi.fn(record('stopDataRefresh')),
      stopProfileRefresh: vi.fn(record('stopProfileRefresh')),
      setUser: vi.fn((u: UserModel) => calls.push(`setUser ${u.id}`)),
      refreshProfile: vi.fn(async () => void calls.push('refreshProfile')),
      refreshData: vi.fn(async () => void calls.push('refreshData')),
      startDataRefresh: vi.fn(
        async (...args: unknown[]) => void calls.push(`startDataRefresh ${JSON.stringify(args)}`),
      ),
      // The shell's own device steps, run over this test's messenger, push and device doubles.
      startDeviceSession: (u: UserModel) =>
        AppShellService.prototype.startDeviceSession.call(
          { native: d.native, intercom: d.intercom, push: d.push } as unknown as AppShellService,
          u,
        ),
    },
    storage: {
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
      set: vi.fn(async (key: string, value: unknown) => {
        // Writes are logged but reads are not. When a test makes `set` reject, this body is
        // replaced, so the failed write leaves no entry in `calls`.
        calls.push(`store ${key} ${value}`);
        stored.set(key, value);
      }),
    },
    loading: {
      show: vi.fn(async () => void calls.push('show')),
      hide: vi.fn(async () => void calls.push('hide')),
    },
    toast: { error: vi.fn() },
    intercom: {
      setupIntercom: vi.fn(async () => void calls.push('setupIntercom')),
      showLauncher: vi.fn(record('showLauncher')),
    },
    push: { setup: vi.fn(async () => void calls.push('pushSetup')) },
    crash: { tagEmail: vi.fn(), tagUser: vi.fn(), capture: vi.fn() },
    native: { isDevice: () => d.device },
    keyboard: {
      // The comma expression keeps the handler and then returns a subscription with a `remove`
      // method.
      onWillShow: (handler: () => void) => ((keyboardHandlers.show = handler), { remove: vi.fn() }),
      onDidHide: (handler: () => void) => ((keyboardHandlers.hide = handler), { remove: vi.fn() }),
    },
    nav: {
      navigateRoot: vi.fn(async (url: string) => (calls.push(`navigateRoot ${url}`), true)),
      navigateForward: vi.fn(async () => true),
    },
  };
  return d;
}

type Doubles = ReturnType<typeof doubles>;

/**
 * Shared by the bare page and the drawn one; neither set includes `ChangeDetectorRef`, which
 * Angular supplies itself to a drawn component.
 */
function providers(d: Doubles) {
  return [
    { provide: AuthService, useValue: d.auth },
    { provide: AppShellService, useValue: d.shell },
    { provide: StorageService, useValue: d.storage },
    { provide: LoadingService, useValue: d.loading },
    { provide: ToastService, useValue: d.toast },
    { provide: IntercomService, useValue: d.intercom },
    { provide: PushService, useValue: d.push },
    { provide: CrashReportService, useValue: d.crash },
    { provide: NativeShellService, useValue: d.native },
    { provide: SoftKeyboardService, useValue: d.keyboard },
    { provide: NavController, useValue: d.nav },
  ];
}

/**
 * Makes the page without a template, so no lifecycle hook runs by itself and tests call `ngOnInit`
 * themselves. The arguments must follow the order of the page's constructor.
 */
function createPage(d: Doubles): LoginPage {
  TestBed.configureTestingModule({
    providers: [
      ...providers(d),
      { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
    ],
  });
  return TestBed.runInInjectionContext(
    () =>
      new LoginPage(
        TestBed.inject(AuthService),
        TestBed.inject(AppShellService),
        TestBed.inject(StorageService),
        TestBed.inject(LoadingService),
        TestBed.inject(ToastService),
        TestBed.inject(CrashReportService),
        TestBed.inject(SoftKeyboardService),
        TestBed.inject(NavController),
        TestBed.inject(ChangeDetectorRef),
      ),
  );
}

describe('LoginPage', () => {
  let d: Doubles;

  beforeEach(() => {
    d = doubles();
  });

  describe('when created', () => {
    it.each([
      ['the remembered address', 'last@example.com', 'last@example.com'],
      ['an empty address when none is remembered', null, ''],
    ])(
      'offers %s with an empty password and stops both refreshes',
      async (_, remembered, shown) => {
        // With nothing remembered the map stays empty and the fake returns null, as for a first
        // start.
        if (remembered) d.stored.set(PREV_LOGIN_EMAIL_KEY, remembered);
        const page = createPage(d);
        // The remembered address arrives only through storage, so the record is still blank before
        // `ngOnInit` has been awaited. The spread makes a plain copy for the comparison.
        expect({ ...page.user }).toEqual({ email: '', password: '' });
        await page.ngOnInit();
        expect({ ...page.user }).toEqual({ email: shown, password: '' });
        // The exact list also shows that opening the screen writes nothing to storage and raises
        // no overlay.
        expect(d.calls).toEqual(['stopDataRefresh', 'stopProfileRefresh']);
      },
    );
  });

  describe('a successful login', () => {
    it('remembers the server’s address, hands the user on and starts both refreshes, in order', async () => {
      // The server's spelling differs from the typed one in case. The typed address goes to the
      // login call and the crash tag; the server's is the one remembered.
      d.auth.login.mockResolvedValue({ user: user({ email: 'sam.sample@example.com' }) });
      const page = createPage(d);
      await page.logIn(new UserLoginModel('Sam.Sample@Example.com', 'varnolt-sample'));

      expect(d.auth.login).toHaveBeenCalledWith('Sam.Sample@Example.com', 'varnolt-sample');
      expect(d.crash.tagEmail).toHaveBeenCalledWith('Sam.Sample@Example.com');
      expect(d.stored.get(PREV_LOGIN_EMAIL_KEY)).toBe('sam.sample@example.com');
      // `postfix` is not part of the server's user here; the page has to add it, from 0 up to but
      // not including 1, before handing the user to the shell.
      const signedIn = d.shell.setUser.mock.calls[0][0] as UserModel;
      expect(signedIn.postfix).toBeGreaterThanOrEqual(0);
      expect(signedIn.postfix).toBeLessThan(1);
      expect(d.crash.tagUser).toHaveBeenCalledWith(signedIn);
      // The whole order is fixed: the address is stored before the user is handed on, the data
      // refresh starts after navigation, and the overlay goes last. No messenger or push entry
      // appears, because `device` is false.
      expect(d.calls).toEqual([
        'show',
        `store ${PREV_LOGIN_EMAIL_KEY} sam.sample@example.com`,
        'setUser 1001',
        'refreshProfile',
        'navigateRoot /dashboard',
        'startDataRefresh []',
        'hide',
      ]);
      expect(d.toast.error).not.toHaveBeenCalled();
    });

    it('on a device sets up messenger and push before the data refresh', async () => {
      d.device = true;
      d.auth.login.mockResolvedValue({ user: user({}) });
      await createPage(d).logIn(new UserLoginModel('a', 'b'));
      // The last six entries suffice, as the steps before navigation are covered by the test
      // above. The device steps show up one by one because the fake shell runs the real
      // `startDeviceSession` over these doubles.
      expect(d.calls.slice(-6)).toEqual([
        'navigateRoot /dashboard',
        'setupIntercom',
        'showLauncher',
        'pushSetup',
        'startDataRefresh []',
        'hide',
      ]);
    });

    // The code may sit on the login result or only on the user record. Both lead to the error
    // screen, 123 and 127 here, but the last column marks the difference that decides about the
    // data refresh.
    it.each([
      [
        'the login result',
        { errorCode: ErrorCodes.applicationWaitlisted, user: user({}) },
        123,
        true,
      ],
      [
        'the stored user only',
        { user: user({ errorCode: ErrorCodes.accountDisabled }) },
        127,
        false,
      ],
    ])(
      'with an account-state code from %s goes to its screen',
      async (_, result, code, codeInResult) => {
        d.device = true;
        d.auth.login.mockResolvedValue(result);
        await createPage(d).logIn(new UserLoginModel('a', 'b'));
        expect(d.calls).toContain(`navigateRoot /login/error/${code}`);
        // An account state still counts as an accepted login: the address is remembered and the
        // device is set up as usual.
        expect(d.calls).toContain(`store ${PREV_LOGIN_EMAIL_KEY} sam.sample@example.com`);
        expect(d.calls).toContain('pushSetup');
        // Only a code in the login result itself holds the job list back.
        expect(d.shell.startDataRefresh).toHaveBeenCalledTimes(codeInResult ? 0 : 1);
        expect(d.calls.at(-1)).toBe('hide');
      },
    );
  });

  describe('a failed login', () => {
    // The two flags are toast and crash report. A refusal with a message gets only the toast, an
    // outdated app gets neither, and a failure without any message gets both, even when the
    // rejected value is just `false`.
    it.each([
      [
        'a server refusal with a message',
        { errorCode: undefined, errors: [{ code: 111, message: 'Wrong password' }] },
        true,
        false,
      ],
      [
        'no reply',
        new Error('Server request failed, and did not return a valid response'),
        true,
        true,
      ],
      ['a silent repeated failure', false, true, true],
      ['an error record without messages', { errors: [{ code: 500 }] }, true, true],
      [
        'the app being out of date',
        {
          errorCode: ErrorCodes.appOutOfDate,
          errors: [{ message: 'App is out of date, please update' }],
        },
        false,
        false,
      ],
    ])('after %s: toast %s, crash report %s', async (_, failure, toast, report) => {
      d.auth.login.mockRejectedValue(failure);
      const page = createPage(d);
      await page.logIn(new UserLoginModel('a@b.c', 'pw'));
      expect(d.toast.error.mock.calls).toEqual(toast ? [[LOGIN_FAILED_TOAST]] : []);
      // The report must receive the rejected value itself, not a wrapped or reworded error.
      expect(d.crash.capture.mock.calls).toEqual(report ? [[failure]] : []);
      // The overlay is closed after each kind of failure, and nothing in between reaches the shell
      // or navigation.
      expect(d.calls).toEqual(['show', 'hide']);
      expect(d.stored.has(PREV_LOGIN_EMAIL_KEY)).toBe(false);
    });

    it('after the server accepted it (no user with the account state) hides the overlay and passes the error on', async () => {
      // The login call resolves, so what fails is the handling of a missing user afterwards. That
      // error goes to the caller without the login toast, which would wrongly blame the
      // credentials.
      d.auth.login.mockResolvedValue({ errorCode: ErrorCodes.applicationPending, user: null });
      await expect(createPage(d).logIn(new UserLoginModel('a', 'b'))).rejects.toThrow();
      expect(d.calls).toEqual(['show', 'hide']);
      expect(d.toast.error).not.toHaveBeenCalled();
    });

    it('when storing the address fails skips the rest, without a toast', async () => {
      d.auth.login.mockResolvedValue({ user: user({}) });
      // The address is stored before `setUser`, so a rejected write stops the sequence while the
      // shell still knows no user.
      d.storage.set.mockRejectedValue(new Error('quota'));
      await expect(createPage(d).logIn(new UserLoginModel('a', 'b'))).rejects.toThrow('quota');
      expect(d.shell.setUser).not.toHaveBeenCalled();
      expect(d.calls).toEqual(['show', 'hide']);
      expect(d.toast.error).not.toHaveBeenCalled();
    });
  });
});

// From here the page is drawn from its module, so the child form and its bindings are real, while
// the services stay faked.
describe('LoginPage screen', () => {
  let d: Doubles;

  beforeEach(() => {
    d = doubles();
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot({ mode: 'ios' }), LoginModule],
      providers: [...providers(d), provideRouter([])],
    });
  });

  // Runs even when a test fails midway, so fake timers cannot stall the waiting in the next one.
  afterEach(() => vi.useRealTimers());

  // The first detection starts the page's async init, the wait lets the stored address arrive, and
  // the second detection draws it.
  async function render() {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  // Looks the picture up anew each time, because the page removes the element instead of hiding it
  // by style; null means it is gone.
  const picture = (root: HTMLElement) =>
    root.querySelector('qx-show-diagnostics img.face-cloud-picture');

  it('hides the picture 600 ms after the keyboard starts to show, and brings it back once it is hidden', async () => {
    const fixture = await render();
    // Fake timers start only after `render`, whose wait relies on the real ones.
    vi.useFakeTimers();
    const root: HTMLElement = fixture.nativeElement;
    expect(picture(root)?.getAttribute('src')).toBe('assets/images/face-cloud.png');

    d.keyboardHandlers.show?.();
    // One millisecond short of the delay, at 599 of the 600, the picture must still be there; the
    // next step reaches 600 and removes it. No detection is run by the test, so the page has to
    // redraw itself.
    await vi.advanceTimersByTimeAsync(HIDE_PICTURE_DELAY_MS - 1);
    expect(picture(root)).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(picture(root)).toBeNull();

    d.keyboardHandlers.hide?.();
    // Coming back has no delay: the picture is expected right after the hide handler returns.
    expect(picture(root)).not.toBeNull();
  });

  it('a hide before the delay ends does not cancel it: the picture then stays away', async () => {
    const fixture = await render();
    vi.useFakeTimers();
    d.keyboardHandlers.show?.();
    d.keyboardHandlers.hide?.();
    // The show handler sets the timer at 0, the hide handler runs at once, and the timer still
    // fires at 600 and sets `hideFaceCloud` to true.
    await vi.advanceTimersByTimeAsync(HIDE_PICTURE_DELAY_MS);
    expect(picture(fixture.nativeElement)).toBeNull();
    expect(fixture.componentInstance.hideFaceCloud).toBe(true);
  });

  it('puts "Forgot password?" inside the form before LOGIN and opens the reset screen on top', async () => {
    const fixture = await render();
    const root: HTMLElement = fixture.nativeElement;
    // Searching inside `qx-login-form` proves that the page's own button is placed within the
    // form; the result follows document order.
    const buttons = [...root.querySelectorAll('qx-login-form ion-button')].map((b) =>
      b.textContent?.trim(),
    );
    expect(buttons).toEqual(['Forgot password?', 'LOGIN']);
    (root.querySelector('.forgot-password') as HTMLElement).click();
    expect(d.nav.navigateForward).toHaveBeenCalledWith('/reset-password');
  });

  it('signs in with what the form submits', async () => {
    // Rejecting ends the flow right after the login call, so this test needs no user or later
    // steps.
    d.auth.login.mockRejectedValue(false);
    const fixture = await render();
    const page = fixture.componentInstance;
    // The form edits the same record, so filling it here and running a detection enables the LOGIN
    // button for the click.
    page.user.email = 'sam.sample@example.com';
    page.user.password = 'varnolt-sample';
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('#login-button') as HTMLElement).click();
    await fixture.whenStable();
    expect(d.auth.login).toHaveBeenCalledWith('sam.sample@example.com', 'varnolt-sample');
  });
});
