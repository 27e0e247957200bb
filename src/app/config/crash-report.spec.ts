import { UserModel } from '../models/user.model';
import {
  CrashReportSdk,
  CrashReportService,
  crashReportUserTag,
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
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('files reports under the app version and stays off without a reporting address', () => {
    expect(APP_RELEASE).toBe('3.30.0');
    expect(setUpCrashReports('')).toBe(false);
  });

  it('tags reports with the id as text, the full name and the lower-cased address only', () => {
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
    expect(sdk.setUser).toHaveBeenCalledWith(null);
  });

  describe('the handler of unhandled errors', () => {
    const cause = new Error('the real cause');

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
      sdk.captureException.mockImplementation(() => {
        throw new Error('client broken');
      });
      const handler = new CrashReportErrorHandler(new CrashReportService(sdk));
      expect(() => handler.handleError(cause)).not.toThrow();
      expect(console.error).toHaveBeenLastCalledWith(
        'Failed to report an error',
        expect.any(Error),
      );
    });
  });
});
