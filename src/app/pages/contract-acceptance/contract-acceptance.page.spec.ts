/*
 * Tests the contract acceptance page through its rendered output and its calls on stub services.
 * The user's outstandingContract gives the request path, the reply fills the page and enables the
 * button, accepting posts and refreshes the profile, and a user published on `changes` leads on to
 * the dashboard. The load starts inside render(), so stubs must be prepared before it. The group
 * on the real pipeline puts the real ApiService back, to see which raw replies count as a failed
 * load.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';

import contracts from '../../../../sample-server/fixtures/contracts.json';
import { UserChangeRecord } from '../../models/auth.records';
import { UserModel } from '../../models/user.model';
import { ApiService, INVALID_RESPONSE_TOAST } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { bannerDoubles, bannerProviders } from '../../testing/checkin-banner-doubles';
import { ExternalBrowserService } from '../../services/external-browser.service';
import { IntercomService } from '../../services/intercom.service';
import { LoadingService } from '../../services/loading.service';
import { TEST_SERVER, pipelineFakes } from '../../testing/pipeline-fakes';
import { settleMicrotasks } from '../../testing/settle';
import { ToastService } from '../../services/toast.service';
import {
  CONTRACT_ACCEPT_FAILED_TOAST,
  CONTRACT_LOAD_FAILED_TOAST,
  ContractAcceptancePage,
} from './contract-acceptance.page';
import { ContractAcceptancePageModule } from './contract-acceptance.module';
import { ACCEPT_CONTRACT_PATH, contractRequestPath } from './contract-request';

/**
 * The expectations below name 'au-casual', '2.1' and the heading '1. Engagement' outright, so they
 * depend on this entry staying first in the fixture.
 */
const contract = contracts[0];

/**
 * Still has a contract to accept unless the test says otherwise; the given fields are applied last
 * and win.
 */
function userWith(fields: Partial<UserModel>): UserModel {
  return Object.assign(new UserModel(), { id: 1010, needsAcceptContract: true }, fields);
}

function doubles() {
  // A Subject replays nothing, so a test must render the page, and so let it subscribe, before
  // calling next().
  const changes = new Subject<UserChangeRecord>();
  return {
    changes,
    api: { get: vi.fn(), post: vi.fn(async () => ({ accepted: true })) },
    auth: {
      // Hands back the real subscription, so the page can end it; the last test relies on that
      // after destroying the page.
      subscribe: (observer: (record: UserChangeRecord) => void) => changes.subscribe(observer),
      refreshProfile: vi.fn(async () => ({ user: userWith({ needsAcceptContract: false }) })),
    },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    toast: { error: vi.fn() },
    intercom: { showLauncher: vi.fn(), hideLauncher: vi.fn() },
    nav: { navigateRoot: vi.fn(async () => true), navigateForward: vi.fn(async () => true) },
    browser: { open: vi.fn(async () => true) },
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * `overrides` stand last in the provider list, so they win over the stubs for the same token.
 * `answer` takes the place of waiting for stability when a test has to reply to an open request
 * itself.
 */
async function render(
  d: Doubles,
  user: UserModel | null,
  overrides: (Provider | EnvironmentProviders)[] = [],
  answer?: () => Promise<void>,
) {
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), ContractAcceptancePageModule],
    providers: [
      provideRouter([]),
      ...bannerProviders(bannerDoubles()),
      { provide: ActivatedRoute, useValue: { snapshot: { data: { user } } } },
      { provide: ApiService, useValue: d.api },
      { provide: AuthService, useValue: d.auth },
      { provide: LoadingService, useValue: d.loading },
      { provide: ToastService, useValue: d.toast },
      { provide: IntercomService, useValue: d.intercom },
      { provide: NavController, useValue: d.nav },
      { provide: ExternalBrowserService, useValue: d.browser },
      ...overrides,
    ],
  });
  const fixture = TestBed.createComponent(ContractAcceptancePage);
  // Starts the page and with it the contract load; the detection at the end draws what that load
  // left behind.
  fixture.detectChanges();
  if (answer) {
    // Not waiting for stability: an open test request, and the pipeline's 5 s throttle timer
    // after a failure, keep the fixture unstable.
    await answer();
  } else {
    await fixture.whenStable();
  }
  fixture.detectChanges();
  return fixture;
}

const outstanding = { type: contract.type, version: contract.version };
/**
 * The cast also hides a possible null: if the button is missing, reading `disabled` throws and the
 * test fails there.
 */
const button = (root: HTMLElement) =>
  root.querySelector('.accept-contract-button') as HTMLElement & { disabled: boolean };

describe('contractRequestPath', () => {
  // Type and version must both be given, or the path is null; an empty type and version 0 count as
  // not given. In 'nz casual&x=1' the space, & and = become %20, %26 and %3D, so the whole text
  // stays one query value. A numeric version such as 3 is accepted like text.
  it.each([
    [{ type: 'au-casual', version: '2.1' }, '/api/user/contract?type=au-casual&version=2.1'],
    [
      { type: 'nz casual&x=1', version: 3 },
      '/api/user/contract?type=nz%20casual%26x%3D1&version=3',
    ],
    [{ type: 'au-casual' }, null],
    [{ type: '', version: '2.1' }, null],
    [{ type: 'au-casual', version: 0 }, null],
    [{}, null],
    [undefined, null],
  ])('for %j is %j', (record, path) => {
    expect(contractRequestPath(record)).toBe(path);
  });
});

describe('ContractAcceptancePage', () => {
  let d: Doubles;

  beforeEach(() => {
    d = doubles();
  });

  it('loads the user’s contract, shows it and enables the button', async () => {
    d.api.get.mockResolvedValue(contract);
    const fixture = await render(d, userWith({ outstandingContract: outstanding }));
    const root: HTMLElement = fixture.nativeElement;
    expect(d.api.get).toHaveBeenCalledWith('/api/user/contract?type=au-casual&version=2.1');
    expect(root.querySelector('h1.contract-title')?.textContent).toBe(contract.title);
    // Uses toContain because the same element also holds the contact link checked next.
    expect(root.querySelector('.contract-preamble')?.textContent).toContain(contract.preamble);
    expect(root.querySelector('.contract-preamble qx-external-link')?.textContent?.trim()).toBe(
      'contact support',
    );
    expect(
      root.querySelector('.contract-text .employment-contract .text-heading')?.textContent,
    ).toBe('1. Engagement');
    expect(button(root).disabled).toBe(false);
    expect(d.loading.hide).toHaveBeenCalled();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Important Update');
  });

  it('shows empty headings, no contact link and a disabled button until the contract has loaded', async () => {
    // This promise never settles, which holds the page in its loading state. It queues no task
    // either, so whenStable() in render() still resolves.
    d.api.get.mockReturnValue(new Promise(() => undefined));
    const root: HTMLElement = (await render(d, userWith({ outstandingContract: outstanding })))
      .nativeElement;
    expect(root.querySelector('h1.contract-title')?.textContent).toBe('');
    expect(root.querySelector('.contract-preamble qx-external-link')).toBeNull();
    expect(button(root).disabled).toBe(true);
  });

  it('shows no contact link for an empty preamble', async () => {
    // Everything but the preamble is there, which shows that the link depends on the preamble's
    // text and not just on a loaded contract.
    d.api.get.mockResolvedValue({ ...contract, preamble: '' });
    const root: HTMLElement = (await render(d, userWith({ outstandingContract: outstanding })))
      .nativeElement;
    expect(root.querySelector('.contract-preamble qx-external-link')).toBeNull();
  });

  it('keeps the server’s markup formatted but drops scripts, handlers and script addresses', async () => {
    // Each of the three texts carries something that has to go next to something harmless, so the
    // test sees both what is dropped and what is kept.
    d.api.get.mockResolvedValue({
      title: '<b>Agreement</b><script>window.hacked = 1</script>',
      preamble: '<img src="x" onerror="window.hacked = 1">Read this',
      body: '<div class="employment-contract"><p class="text-heading" onclick="alert(1)">Clause</p><a href="javascript:alert(1)">link</a><em>fine</em></div>',
    });
    const root: HTMLElement = (await render(d, userWith({ outstandingContract: outstanding })))
      .nativeElement;
    // The title's bold text is looked up in this element too, not only the markup of the
    // contract's body.
    const body = root.querySelector('qx-contract-body') as HTMLElement;
    expect(body.querySelector('script')).toBeNull();
    // Gathers the attribute names of every element inside and keeps those starting with 'on', so
    // it catches onerror and onclick as well as handlers not named here.
    expect(
      [...body.querySelectorAll('*')]
        .flatMap((el) => el.getAttributeNames())
        .filter((n) => n.startsWith('on')),
    ).toEqual([]);
    // The link itself may stay and its address may be rewritten; only one that still starts with
    // javascript: fails.
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    expect(body.querySelector('b')?.textContent).toBe('Agreement');
    expect(body.querySelector('.employment-contract .text-heading')?.textContent).toBe('Clause');
    expect(body.querySelector('em')?.textContent).toBe('fine');
  });

  it.each([
    ['an empty contract record', userWith({ outstandingContract: {} })],
    ['no version', userWith({ outstandingContract: { type: 'au-casual' } })],
    ['no user', null],
  ])(
    'requests nothing for %s and leaves the button disabled without an overlay',
    async (_, user) => {
      const root: HTMLElement = (await render(d, user)).nativeElement;
      // Without both type and version there is no request path. The page treats that as nothing to
      // load rather than as a failure, so there is no toast either.
      expect(d.api.get).not.toHaveBeenCalled();
      expect(button(root).disabled).toBe(true);
      expect(d.loading.hide).toHaveBeenCalled();
      expect(d.toast.error).not.toHaveBeenCalled();
    },
  );

  it('after a failed load tells the worker, keeps the button disabled and loads again on a pull', async () => {
    // Rejects the first call only; the reply set further down serves the second.
    d.api.get.mockRejectedValueOnce({ errors: [{ message: 'down' }] });
    const fixture = await render(d, userWith({ outstandingContract: outstanding }));
    const root: HTMLElement = fixture.nativeElement;
    expect(d.toast.error).toHaveBeenCalledWith(CONTRACT_LOAD_FAILED_TOAST);
    expect(button(root).disabled).toBe(true);
    expect(d.loading.hide).toHaveBeenCalled();

    d.api.get.mockResolvedValue(contract);
    const complete = vi.fn();
    // Stands in for Ionic's refresher event, cut down to the part the page uses. Without the
    // complete() call the refresher would stay open after the pull.
    await fixture.componentInstance.reloadContract({ target: { complete } });
    fixture.detectChanges();
    expect(d.api.get).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalled();
    expect(button(root).disabled).toBe(false);
    expect(root.querySelector('h1.contract-title')?.textContent).toBe(contract.title);
  });

  describe('on the real pipeline', () => {
    const contractPath = '/api/user/contract?type=au-casual&version=2.1';

    // Renders the page with the real ApiService over a test backend and answers the contract
    // request with `body` as raw text, so that parsing and envelope handling take part in the
    // result.
    async function loadWith(body: string) {
      const fakes = pipelineFakes();
      fakes.store.row = userWith({ email: 'connie@example.com', authToken: 'tok-1' });
      // Drops the fakes' Router, since overrides come last and it would replace the one from
      // provideRouter([]). The 'provide' check is needed because not every kind of provider has
      // that key.
      const pipeline = fakes.providers.filter(
        (provider) => !('provide' in provider && provider.provide === Router),
      );
      // The toast and loading stubs are listed again after the pipeline's providers, so that the
      // ones these tests inspect are the ones in use.
      const fixture = await render(
        d,
        userWith({ outstandingContract: outstanding }),
        [
          ...pipeline,
          ApiService,
          { provide: ToastService, useValue: d.toast },
          { provide: LoadingService, useValue: d.loading },
        ],
        async () => {
          // Gives the request time to leave; expectOne() throws when none has been sent yet.
          await settleMicrotasks();
          TestBed.inject(HttpTestingController)
            .expectOne(TEST_SERVER + contractPath)
            .flush(body, { status: 200, statusText: 'OK' });
          // Lets the reply pass through the pipeline to the page before render() draws the
          // outcome.
          await settleMicrotasks();
        },
      );
      // Fails if the page sent anything beyond the one contract request, such as a repeat.
      TestBed.inject(HttpTestingController).verify();
      return fixture;
    }

    // The first four bodies are no valid envelope, so the invalid-response toast comes first and
    // the page adds its own. The last four parse, but hold no usable `body` text, so only the
    // page's toast appears: a body of two spaces counts as blank, and an object is not text.
    it.each([
      ['an empty body', '', [INVALID_RESPONSE_TOAST, CONTRACT_LOAD_FAILED_TOAST]],
      ['a blank body', ' \n', [INVALID_RESPONSE_TOAST, CONTRACT_LOAD_FAILED_TOAST]],
      ['the word ok', 'ok', [INVALID_RESPONSE_TOAST, CONTRACT_LOAD_FAILED_TOAST]],
      ['HTML', '<html>Portal</html>', [INVALID_RESPONSE_TOAST, CONTRACT_LOAD_FAILED_TOAST]],
      ['an empty envelope', '{"result":{}}', [CONTRACT_LOAD_FAILED_TOAST]],
      ['a title without a body', '{"result":{"title":"Terms"}}', [CONTRACT_LOAD_FAILED_TOAST]],
      ['a blank body text', '{"result":{"title":"T","body":"  "}}', [CONTRACT_LOAD_FAILED_TOAST]],
      ['a body that is no text', '{"result":{"body":{"p":1}}}', [CONTRACT_LOAD_FAILED_TOAST]],
    ])(
      'a 200 with %s is a failed load: toast and the button disabled',
      async (_c, body, toasts) => {
        const fixture = await loadWith(body);
        // Comparing the whole list checks the number and the order of the toasts, not merely that
        // they occurred.
        expect(d.toast.error.mock.calls.map((call) => call[0])).toEqual(toasts);
        expect(button(fixture.nativeElement).disabled).toBe(true);
        expect(d.loading.hide).toHaveBeenCalled();
      },
    );

    it('a 200 with the contract shows it and enables the button', async () => {
      // The contract sits under `result`, the envelope key that the pipeline unwraps before the
      // page sees the reply.
      const fixture = await loadWith(JSON.stringify({ result: contract }));
      expect(d.toast.error).not.toHaveBeenCalled();
      expect(button(fixture.nativeElement).disabled).toBe(false);
      expect(fixture.nativeElement.querySelector('h1.contract-title')?.textContent).toBe(
        contract.title,
      );
    });
  });

  describe('accepting', () => {
    it('posts the acceptance, refreshes the user with the overlay, and the published user leads on', async () => {
      d.api.get.mockResolvedValue(contract);
      const fixture = await render(
        d,
        userWith({ outstandingContract: { type: 'nz-casual', version: '9' } }),
      );
      await fixture.componentInstance.onContractAcceptButtonClick();
      // The post carries the path alone: neither 'nz-casual' nor '9' from this user's record is
      // sent along.
      expect(d.api.post).toHaveBeenCalledWith(ACCEPT_CONTRACT_PATH);
      expect(d.auth.refreshProfile).toHaveBeenCalledWith({ showLoading: true });
      // The refresh has already resolved with a user who has nothing left to accept, yet the page
      // stays. Only the change published next moves it on, so navigation hangs on the subscription
      // and not on the refresh result.
      expect(d.nav.navigateRoot).not.toHaveBeenCalled();

      d.changes.next({ user: userWith({ needsAcceptContract: false }) });
      expect(d.nav.navigateRoot).toHaveBeenCalledWith('/dashboard');
      expect(d.toast.error).not.toHaveBeenCalled();
    });

    it.each([
      ['the acceptance request', 'post'],
      ['the profile refresh', 'refresh'],
    ])('when %s fails: toast, overlay hidden, button still enabled', async (_, failing) => {
      d.api.get.mockResolvedValue(contract);
      // Exactly one step fails in each case. In the refresh case the acceptance has already been
      // posted, and the worker still gets the same toast and can press the button again.
      if (failing === 'post') d.api.post.mockRejectedValue({ errors: [] });
      else d.auth.refreshProfile.mockRejectedValue(new Error('no reply'));
      const fixture = await render(d, userWith({ outstandingContract: outstanding }));
      // Loading the contract has already called hide(); without clearing that call, the check
      // below would pass even if accepting never hid the overlay.
      d.loading.hide.mockClear();
      await fixture.componentInstance.onContractAcceptButtonClick();
      fixture.detectChanges();
      expect(d.toast.error).toHaveBeenCalledWith(CONTRACT_ACCEPT_FAILED_TOAST);
      expect(d.loading.hide).toHaveBeenCalled();
      expect(button(fixture.nativeElement).disabled).toBe(false);
    });
  });

  it('merges every published user and stays while a contract is still to accept', async () => {
    d.api.get.mockResolvedValue(contract);
    const fixture = await render(
      d,
      userWith({ outstandingContract: outstanding, fullname: 'Connie' }),
    );
    // The published record is partial and has no fullname. Merging keeps 'Connie' and adds the
    // picture path, where replacing the user would lose the name.
    d.changes.next({
      user: {
        id: 1010,
        needsAcceptContract: true,
        avatarpath: 'https://example.com/a.png',
      } as UserModel,
    });
    expect(fixture.componentInstance.user).toMatchObject({
      fullname: 'Connie',
      avatarpath: 'https://example.com/a.png',
    });
    // needsAcceptContract is still true in the published record, so the page must not leave.
    expect(d.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('shows the messenger launcher while shown and hides it when left and when destroyed', async () => {
    d.api.get.mockResolvedValue(contract);
    const fixture = await render(d, userWith({ outstandingContract: outstanding }));
    // Ionic's router outlet normally fires these view hooks; there is none in this test, so they
    // are called by hand.
    fixture.componentInstance.ionViewDidEnter();
    expect(d.intercom.showLauncher).toHaveBeenCalledTimes(1);
    fixture.componentInstance.ionViewDidLeave();
    fixture.destroy();
    // One call comes from leaving the view and one from destroying the page, which covers a page
    // that is destroyed without being left first.
    expect(d.intercom.hideLauncher).toHaveBeenCalledTimes(2);
    // This user would send a live page to the dashboard; after destroy() the subscription has
    // ended and nothing may happen.
    d.changes.next({ user: userWith({ needsAcceptContract: false }) });
    expect(d.nav.navigateRoot).not.toHaveBeenCalled();
  });
});
