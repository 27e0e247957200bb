/*
 * Checks crash reporting from the start of the client to the handling of stray errors. The client
 * cases call setUpCrashReports with a loader the test controls, then take the reporter from the
 * injector. The tagging and handler cases skip that set-up and build CrashReportService by hand on
 * a fake with just captureException and setUser.
 */
import { TestBed } from '@angular/core/testing';

import { UserModel } from '../models/user.model';
import {
  CRASH_REPORT_SDK,
  CrashReportClient,
  CrashReportSdk,
  CrashReportService,
  crashReportUserTag,
  resetCrashReportClient,
} from '../services/crash-report.service';
import { APP_RELEASE, CrashReportErrorHandler, setUpCrashReports } from './crash-report';

function fakeSdk() {
  return {
    captureException: vi.fn<CrashReportSdk['captureException']>(),
    setUser: vi.fn<CrashReportSdk['setUser']>(),
  };
}

describe('crash reports', () => {
  beforeEach(() => {
    // Keeps the output quiet and also records the calls, which several cases check.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('the client', () => {
    // setUpCrashReports runs outside the injector, so the client it sets up has to be reset here
    // or it could reach the next case.
    afterEach(() => resetCrashReportClient());

    const fakeClient = () => ({
      init: vi.fn<CrashReportClient['init']>(),
      captureException: vi.fn<CrashReportClient['captureException']>(),
      setUser: vi.fn<CrashReportClient['setUser']>(),
    });

    it('stays off and unloaded without a reporting address; reports then go nowhere', () => {
      const load = vi.fn(async () => fakeClient());
      expect(APP_RELEASE).toBe('3.30.0');
      expect(setUpCrashReports('', load)).toBe(false);
      expect(load).not.toHaveBeenCalled();
      expect(() => TestBed.inject(CRASH_REPORT_SDK).captureException(new Error('x'))).not.toThrow();
    });

    it('with an address loads the client, starts it and sends what came before, in order', async () => {
      const sdk = fakeClient();
      // load stores its promise's resolver here, so the test decides when the client is up. It can
      // be called only after setUpCrashReports has called load.
      let loaded!: (client: CrashReportClient) => void;
      const load = vi.fn(() => new Promise<CrashReportClient>((done) => (loaded = done)));
      expect(setUpCrashReports('https://key@reports.example/1', load)).toBe(true);
      const reports = TestBed.inject(CRASH_REPORT_SDK);
      const early = new Error('before the client was up');
      // Both calls come while the client is still loading, so they have to be held until it is
      // there.
      reports.setUser({ id: '1001' });
      reports.captureException(early);
      expect(sdk.captureException).not.toHaveBeenCalled();
      loaded(sdk);
      // Code waiting on a promise runs after the current step, so the held reports cannot be
      // checked right after loaded returns.
      await vi.waitFor(() => expect(sdk.captureException).toHaveBeenCalledWith(early));
      expect(sdk.init).toHaveBeenCalledWith({
        dsn: 'https://key@reports.example/1',
        release: '3.30.0',
      });
      // The order matters: the client must be started before it gets calls, and the user set
      // before the error, so that the error is sent with its user.
      expect(sdk.init.mock.invocationCallOrder[0]).toBeLessThan(
        sdk.setUser.mock.invocationCallOrder[0],
      );
      expect(sdk.setUser.mock.invocationCallOrder[0]).toBeLessThan(
        sdk.captureException.mock.invocationCallOrder[0],
      );
    });

    it('logs a client that fails to load and never throws to the caller', async () => {
      setUpCrashReports('https://key@reports.example/1', () =>
        Promise.reject(new Error('offline')),
      );
      TestBed.inject(CRASH_REPORT_SDK).captureException(new Error('lost'));
      // The failed load also surfaces later, so the log is waited for; the report made above has
      // already returned without throwing.
      await vi.waitFor(() =>
        expect(console.error).toHaveBeenCalledWith(
          'Crash reports off: the client did not load',
          expect.any(Error),
        ),
      );
    });
  });

  it('tags reports with the id as text, the full name and the lower-cased address only', () => {
    // The token, pin and hash are filled in to show that they stay out: toEqual fails on an extra
    // field that has a value. The mixed-case address shows the lower-casing.
    const user = Object.assign(new UserModel(), {
      id: 1001,
      fullname: 'Sam Sample',
      email: 'Sam.Sample@Example.COM',
      authToken: 'secret-token',
      pinCode: '1234',
      intercomUserHash: 'hash',
    });
    const sdk = fakeSdk();
    new CrashReportService(sdk).tagUser(user);
    expect(crashReportUserTag(user)).toEqual({
      id: '1001',
      username: 'Sam Sample',
      email: 'sam.sample@example.com',
    });
    expect(sdk.setUser).toHaveBeenCalledWith({
      id: '1001',
      username: 'Sam Sample',
      email: 'sam.sample@example.com',
    });
  });

  it('removes the tag at sign-out', () => {
    const sdk = fakeSdk();
    new CrashReportService(sdk).clearUser();
    // The client gets null, not a tag with empty fields.
    expect(sdk.setUser).toHaveBeenCalledWith(null);
  });

  describe('the handler of unhandled errors', () => {
    const cause = new Error('the real cause');

    // Each shape carries the same cause in a different place: as the error itself, in rejection,
    // in originalError or in ngOriginalError. The promise wrapper has a message of its own, so
    // reporting the wrapper instead of its cause would fail the case.
    it.each([
      ['a plain error', cause],
      [
        'a rejected promise',
        Object.assign(new Error('Uncaught (in promise)'), { rejection: cause }),
      ],
      ['a wrapped framework error', { originalError: cause }],
      ['an error the framework marked', { ngOriginalError: cause }],
    ])('logs %s and reports the underlying error', (_name, error) => {
      const sdk = fakeSdk();
      new CrashReportErrorHandler(new CrashReportService(sdk)).handleError(error);
      expect(console.error).toHaveBeenCalled();
      expect(sdk.captureException).toHaveBeenCalledWith(cause);
    });

    it('logs a failing report and never throws', () => {
      const sdk = fakeSdk();
      // Throws inside the report itself, so the error has to be caught between the client and the
      // caller of handleError.
      sdk.captureException.mockImplementation(() => {
        throw new Error('client broken');
      });
      const handler = new CrashReportErrorHandler(new CrashReportService(sdk));
      expect(() => handler.handleError(cause)).not.toThrow();
      // Looks at the last call because the handler also logs the error it was given.
      expect(console.error).toHaveBeenLastCalledWith(
        'Failed to report an error',
        expect.any(Error),
      );
    });
  });
});
