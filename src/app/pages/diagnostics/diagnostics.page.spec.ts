/*
 * Exercises the diagnostics page through its real module and template, with the services it
 * injects replaced by stubs. setUp builds the stubs and renders the page; most tests then wait for
 * settleFixture, because the page fills its fields asynchronously after it is created. From there
 * a test clicks in the template or calls the page's methods directly, and checks the page's fields
 * and the calls the stubs received. The stubs hold one changeable server address and one subject
 * of user changes, made anew for each setUp.
 */
import { NavController, Platform } from '@ionic/angular';
import { Subject } from 'rxjs';

import { UserChangeRecord } from '../../models/auth.records';
import { UserModel } from '../../models/user.model';
import { AlertService } from '../../services/alert.service';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { ClipboardService } from '../../services/clipboard.service';
import { PushService } from '../../services/push.service';
import { QxConfigService } from '../../services/qx-config.service';
import { ToastService } from '../../services/toast.service';
import { TodosService } from '../job/todos/todos.service';
import { renderScreen, textsOf } from '../../testing/page-testing';
import { settleFixture } from '../../testing/settle';
import { DiagnosticsModule } from './diagnostics.module';
import { DiagnosticsPage } from './diagnostics.page';

/**
 * Must be a real UserModel: the page ignores a getUser result that is not an instance of it, so a
 * plain object would leave the user rows empty.
 */
const SAM = Object.assign(new UserModel(), {
  id: 1001,
  fullname: 'Sam Sample',
  email: 'sam@example.com',
  userRole: 'VARNOLT_ALL',
  location: { city: 'Sydney' },
  intercomUserHash: 'a1b2c3d4e5f6a7b8',
});

function setUp(user: UserModel | null, options: { android?: boolean; storeFails?: boolean } = {}) {
  const changes = new Subject<UserChangeRecord>();
  let serverUrl = 'http://localhost:3300';
  // The version lookup rejects, which leads the page to its "Unknown" text, and actualApiVersion
  // 3.30 differs from apiVersion 3.31, so the API version counts as changed from the start.
  const d = {
    changes,
    api: { getAppVersion: vi.fn(async () => Promise.reject(new Error('web'))) },
    auth: {
      getUser: vi.fn(async () => user),
      // Hands back the real rxjs subscription, which the page adds to its own and ends on destroy;
      // the last check on changes.observed depends on that.
      subscribe: (fn: (c: UserChangeRecord) => void) => changes.subscribe(fn),
    },
    config: {
      loaded: Promise.resolve(),
      actualApiVersion: '3.30',
      apiVersion: () => '3.31',
      serverUrl: () => serverUrl,
      futureTimesheets: () => false,
      alwaysTriggerWarnings: () => true,
      setServerUrl: vi.fn(async (url: string) => {
        // The address changes before the error is thrown, so storeFails models an address that is
        // in force but not stored.
        serverUrl = url;
        if (options.storeFails) {
          throw new Error('store');
        }
      }),
      setApiVersion: vi.fn(async () => undefined),
      setFutureTimesheets: vi.fn(async () => undefined),
      setAlwaysTriggerWarnings: vi.fn(async () => undefined),
    },
    push: { getDeviceToken: () => 'push-token-123' },
    todos: { reset: vi.fn(async () => undefined) },
    clipboard: { write: vi.fn(async () => undefined) },
    toast: { info: vi.fn(), error: vi.fn() },
    alerts: { alert: vi.fn(async () => ({})) },
    nav: { pop: vi.fn(async () => true), navigateForward: vi.fn() },
    platform: { is: (name: string) => name === 'android' && !!options.android, ready: vi.fn() },
  };
  const fixture = renderScreen(DiagnosticsModule, DiagnosticsPage, {}, [
    { provide: ApiService, useValue: d.api },
    { provide: AuthService, useValue: d.auth },
    { provide: QxConfigService, useValue: d.config },
    { provide: PushService, useValue: d.push },
    { provide: TodosService, useValue: d.todos },
    { provide: ClipboardService, useValue: d.clipboard },
    { provide: ToastService, useValue: d.toast },
    { provide: AlertService, useValue: d.alerts },
    { provide: NavController, useValue: d.nav },
    { provide: Platform, useValue: d.platform },
  ]);
  // The page's start is still running when this returns, so fields such as subdomain hold their
  // initial values until the fixture has settled.
  const root: HTMLElement = fixture.nativeElement;
  return { d, fixture, root, page: fixture.componentInstance };
}

describe('DiagnosticsPage', () => {
  // The page logs the failures that some tests provoke, which would otherwise clutter the test
  // output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Restored here and not in the tap test itself, so a failed expectation there cannot leave
    // fake timers on for later tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows the rows, "Unknown" for a version the platform cannot tell, and the hash masked', async () => {
    const { fixture, root } = setUp(SAM);
    await settleFixture(fixture);
    // Only the first nine labels are compared, so rows further down can change without touching
    // this test.
    expect(textsOf(root, '.diagnostics-row ion-label').slice(0, 9)).toEqual([
      'App Version',
      'API Version',
      'Production Mode?',
      'Varnolter Env.',
      'User',
      'Role',
      'Email',
      'Location',
      'Push Token',
    ]);
    // The location is shown as JSON text, and the 16-character hash keeps only its first and last
    // four characters.
    expect(textsOf(root, '.app-version, .api-version, .user-location, .user-hash')).toEqual([
      'Unknown',
      '3.31 *',
      '{"city":"Sydney"}',
      'a1b2…a7b8',
    ]);
    expect(root.querySelector('.api-version.changed')).not.toBeNull();
    expect(textsOf(root, '.subdomain-text')).toEqual(['app']);
    expect(root.querySelector('.subdomain-field')).toBeNull();
  });

  it('copies the whole hash', async () => {
    const { d, fixture, root } = setUp(SAM);
    await settleFixture(fixture);
    root.querySelector<HTMLElement>('.copy-hash')!.click();
    await settleFixture(fixture);
    // The mask applies to the display alone: the clipboard gets all 16 characters.
    expect(d.clipboard.write).toHaveBeenCalledWith('a1b2c3d4e5f6a7b8');
    expect(d.toast.info).toHaveBeenCalledWith('Copied to clipboard!');
  });

  // Each tap starts its own one-second timer that sets the count to 0. Taps at 0, 300 and 600
  // reach 3 before the first timer fires at 1000. With taps at 0, 400 and 1100 that timer fires
  // between the second and third tap, so the third counts as 1.
  it.each([
    [[0, 300, 600], true],
    [[0, 400, 1100], false],
  ])('taps at %j open the developer rows: %s', async (times, opens) => {
    // Installed before the page is used, so the timers that onTitleTap starts are fake ones.
    vi.useFakeTimers();
    const { page } = setUp(null);
    let now = 0;
    for (const at of times) {
      // The fake clock moves by a step, not to a moment, hence the difference from the previous
      // tap: 300 and 300, or 400 and 700.
      vi.advanceTimersByTime(at - now);
      now = at;
      page.onTitleTap();
    }
    expect(page.showAdvancedFields).toBe(opens);
  });

  it('without a user edits the subdomain, applying only subdomains', async () => {
    const { d, fixture, root, page } = setUp(null);
    await settleFixture(fixture);
    expect(root.querySelector('.subdomain-field')).not.toBeNull();
    expect(page.subdomain).toBe('app');

    // Neither text is made of DNS labels: the first contains a slash, the second is empty. Both
    // must stop before setServerUrl.
    await page.saveSubdomain('evil.example/x');
    await page.saveSubdomain('');
    fixture.detectChanges();
    expect(d.config.setServerUrl).not.toHaveBeenCalled();
    expect(root.querySelector('.subdomain-field')?.getAttribute('aria-invalid')).toBe('true');
    // A refusal marks the field but leaves the subdomain in force and raises no restart notice.
    expect([page.subdomain, page.domainChanged]).toEqual(['app', false]);

    await page.saveSubdomain('qa-2');
    fixture.detectChanges();
    expect(d.config.setServerUrl).toHaveBeenCalledExactlyOnceWith(
      'https://qa-2.varnolter-staging.com',
    );
    // An accepted text also clears the invalid mark left by the refusals above.
    expect([page.subdomain, page.domainChanged, page.subdomainInvalid]).toEqual([
      'qa-2',
      true,
      false,
    ]);
    // "app" leads back to the built-in address and not to a host on the staging domain.
    await page.saveSubdomain('app');
    expect(d.config.setServerUrl).toHaveBeenLastCalledWith('http://localhost:3300');
  });

  it('an address that could not be stored gives no restart notice', async () => {
    const { d, fixture, page } = setUp(null, { android: true, storeFails: true });
    await settleFixture(fixture);
    // setServerUrl rejects here, so the page returns before it sets domainChanged. Even on
    // Android, close then goes straight back.
    await page.saveSubdomain('qa');
    expect(page.domainChanged).toBe(false);
    await page.close();
    expect(d.alerts.alert).not.toHaveBeenCalled();
    expect(d.nav.pop).toHaveBeenCalledTimes(1);
  });

  // The notice needs both a changed subdomain and Android; going back happens in either case, once
  // the notice has resolved.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    '"OK" after a change on Android %s shows the notice %i times, then goes back',
    async (android, notices) => {
      const { d, fixture, page } = setUp(null, { android });
      await settleFixture(fixture);
      await page.saveSubdomain('qa');
      await page.close();
      expect(d.alerts.alert).toHaveBeenCalledTimes(notices);
      expect(d.nav.pop).toHaveBeenCalledTimes(1);
    },
  );

  it('follows user changes and stops when destroyed', async () => {
    const { d, fixture, page } = setUp(SAM);
    await settleFixture(fixture);
    // The change sets only a role. The page merges it into the user it already holds, so the full
    // name from getUser survives.
    d.changes.next({ user: Object.assign(new UserModel(), { userRole: 'EMPLOYEE' }) });
    expect(page.user).toMatchObject({ fullname: 'Sam Sample', userRole: 'EMPLOYEE' });
    fixture.destroy();
    // The subject has no observer left, which proves that the page ended its subscription.
    expect(d.changes.observed).toBe(false);
  });

  it('resets the badges, with a toast only when it worked, and raises the test error', async () => {
    const { d, fixture, page } = setUp(SAM);
    await settleFixture(fixture);
    await page.resetTodoBadges();
    expect(d.toast.info).toHaveBeenCalledWith('Todos badges are reset!');
    // Clears the call recorded by the successful reset; without this the check that a failed reset
    // shows no toast could not pass.
    d.toast.info.mockClear();
    d.todos.reset.mockRejectedValueOnce(new Error('store'));
    await page.resetTodoBadges();
    expect(d.toast.info).not.toHaveBeenCalled();
    // The error is thrown synchronously, after the toast call, so the toast is recorded although
    // the method never returns normally.
    expect(() => page.testSentryError()).toThrow('Test error');
    expect(d.toast.info).toHaveBeenCalledWith('Sending sentry test error...');
  });
});
