/*
 * Checks the sign-out sequence against fakes whose steps push a name onto one shared list, so a
 * test compares the whole order at once. Each test hands `setUp` its own server reply, which plays
 * an accepted, refused or still pending sign-out.
 */
import { AppShellService } from './app-shell.service';
import { AuthService } from './auth.service';
import { CrashReportService } from './crash-report.service';
import { IntercomService } from './intercom.service';
import { NativeShellService } from './native-shell.service';
import { SignOutService } from './sign-out.service';
import { ToastService } from './toast.service';

function setUp(logout: () => Promise<unknown>) {
  const calls: string[] = [];
  const record = (name: string) => vi.fn(() => void calls.push(name));
  const fakes = {
    auth: { logout: vi.fn(logout) },
    shell: {
      clearUser: record('clear user'),
      stopDataRefresh: record('stop data'),
      stopProfileRefresh: record('stop profile'),
    },
    intercom: { reset: record('reset messenger') },
    crash: { clearUser: record('untag reports') },
    native: { showSplash: vi.fn(async () => void calls.push('splash')), reload: record('reload') },
    toast: { error: vi.fn() },
  };
  // Arguments go by position, and the casts through `unknown` switch off type checks, so a change
  // to the constructor's order must be repeated here by hand.
  const service = new SignOutService(
    fakes.auth as unknown as AuthService,
    fakes.shell as unknown as AppShellService,
    fakes.intercom as unknown as IntercomService,
    fakes.crash as unknown as CrashReportService,
    fakes.native as unknown as NativeShellService,
    fakes.toast as unknown as ToastService,
  );
  return { service, calls, ...fakes };
}

describe('SignOutService', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('forgets everything in order and reloads the app from its start address', async () => {
    const { service, calls, native } = setUp(async () => undefined);
    await expect(service.signOut()).resolves.toBe(true);
    expect(calls).toEqual([
      'reset messenger',
      'clear user',
      'stop data',
      'stop profile',
      'untag reports',
      'splash',
      'reload',
    ]);
    expect(native.reload).toHaveBeenCalledWith('/');
  });

  it('shows "Failed to logout" and changes nothing when the server cannot be told', async () => {
    const { service, calls, toast } = setUp(async () => {
      throw new Error('Server request failed');
    });
    await expect(service.signOut()).resolves.toBe(false);
    expect(toast.error).toHaveBeenCalledWith('Failed to logout');
    // An empty list shows that the failure returned before the first forgetting step.
    expect(calls).toEqual([]);
  });

  it('joins a second sign-out asked for while the server is being told, and allows one after', async () => {
    let answer!: () => void;
    // The promise stays pending until `answer` runs. `signOut` reaches `logout` without awaiting
    // anything first, so `answer` is assigned before it is called below.
    const { service, auth, toast } = setUp(
      () => new Promise<void>((_resolve, reject) => (answer = () => reject(new Error('down')))),
    );
    const first = service.signOut();
    const second = service.signOut();
    expect(auth.logout).toHaveBeenCalledTimes(1);
    answer();
    await expect(Promise.all([first, second])).resolves.toEqual([false, false]);
    expect(toast.error).toHaveBeenCalledTimes(1);
    // The settled attempt has already cleared itself, so this call reaches `logout` again; the
    // one-time value takes the place of the pending promise, and the total becomes 2.
    auth.logout.mockResolvedValueOnce(undefined);
    await expect(service.signOut()).resolves.toBe(true);
    expect(auth.logout).toHaveBeenCalledTimes(2);
  });
});
