/*
 * Drives the real opportunity page and its child modules through opening, failures, tabs,
 * applications, pushes and pull-to-refresh, with the services around it replaced. `doubles`
 * supplies fresh mocks, subjects and switches for each test, and `render` wires them in and
 * returns helpers that read the DOM. Time is faked, so a test normally renders, calls `opened` to
 * pass the first-load delay, emits on a subject or changes a mock, then calls `flush` before
 * checking. What a load returns must be set before the step that triggers that load.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { IonicModule, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';

import { ModalsModule } from '../../components/modals.module';
import dayjs from '../../../lib/dayjs';
import type { ApplicationChangeRecord } from '../../models/application.records';
import type { TodosViewedChangeRecord } from '../../models/todos.records';
import { OpportunityInfoModel } from '../../models/opportunity-info.model';
import type { PushPayloadRecord } from '../../models/push.records';
import { AlertService } from '../../services/alert.service';
import { CrashReportService } from '../../services/crash-report.service';
import { DownloadService } from '../../services/download.service';
import { EventService } from '../../services/event.service';
import { LoadingService } from '../../services/loading.service';
import { OpportunityService } from '../../services/opportunity.service';
import { PassOpportunityService } from '../../services/pass-opportunity.service';
import { PushService } from '../../services/push.service';
import { StorageService } from '../../services/storage.service';
import { flushScreen } from '../../testing/settle';
import { ToastService } from '../../services/toast.service';
import { DashboardService } from '../../services/dashboard.service';
import { OpportunityApplyService } from '../opportunity-apply/opportunity-apply.service';
import { OpportunityRemoveService } from '../opportunity-remove/opportunity-remove.service';
import { OpportunityTodosService } from './opportunity-todos/opportunity-todos.service';
import { FIRST_LOAD_DELAY_MS } from '../../services/first-load';
import { LOAD_FAILED_TOAST, MISSED_IT, NOT_LOADED, OpportunityPage } from './opportunity.page';
import { OpportunityModule } from './opportunity.module';

const ID = 7005;

/**
 * Builds a real model instance, not a plain object, because the late-load test uses `instanceof`
 * to tell a success from a failure. `fields` is spread last, so it overrides the defaults.
 */
const opportunity = (fields: Partial<OpportunityInfoModel> = {}) =>
  Object.assign(new OpportunityInfoModel(), {
    id: ID,
    title: 'Head barista',
    categories: ['Hospitality'],
    client: { businessname: 'Kauri Coffee Roasters' },
    status: 'open',
    startDate: dayjs('2026-09-01T12:00:00Z'),
    endDate: null,
    workType: 4,
    files: [],
    ...fields,
  });

/**
 * `status` is the application's; the opportunity's own status stays `open` unless `fields` changes
 * it. An `application` in `fields` would replace the one built here.
 */
const withApplication = (status: string, fields: Partial<OpportunityInfoModel> = {}) =>
  opportunity({ application: { id: 8805, status }, ...fields });

/**
 * The subjects let a test play the part of another service by emitting. `router.url` and `shown`
 * are plain mutable values, so a test can move the worker elsewhere while the page still exists.
 */
function doubles() {
  return {
    getOpportunity: vi.fn(async (): Promise<OpportunityInfoModel> => opportunity()),
    reloadJobs: vi.fn(async (_options: { context: { dashboardSource: string } }) => undefined),
    dashboard: new Subject<never>(),
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    alert: vi.fn(async () => ({})),
    toast: { error: vi.fn() },
    capture: vi.fn(),
    push: new Subject<PushPayloadRecord>(),
    viewed: {} as Record<string, true>,
    todoChanges: new Subject<TodosViewedChangeRecord>(),
    removals: new Subject<ApplicationChangeRecord>(),
    applications: new Subject<ApplicationChangeRecord>(),
    nav: { pop: vi.fn(async () => undefined), navigateForward: vi.fn(async () => true) },
    router: { url: `/opportunity/${ID}` },
    shown: true,
  };
}
type Doubles = ReturnType<typeof doubles>;

/**
 * Creates the page and runs its first change detection, which starts the opening sequence, so
 * mocks for the first load should be ready by the time its delay ends. Without `initialTab` the
 * route parameter is left out altogether, and the parameter map then answers null for it.
 */
function render(d: Doubles, initialTab?: string) {
  const params: Record<string, string> = { opportunityId: String(ID) };
  if (initialTab) {
    params['initialTab'] = initialTab;
  }
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot({ mode: 'ios' }), ModalsModule, OpportunityModule],
    providers: [
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(params),
            data: { user: { id: 1, userRole: 'OPPORTUNITY_ONLY' } },
          },
        },
      },
      { provide: Router, useValue: d.router },
      {
        provide: OpportunityService,
        useValue: { getOpportunity: d.getOpportunity, isActiveOnScreen: () => d.shown },
      },
      {
        provide: DashboardService,
        useValue: {
          reloadJobs: d.reloadJobs,
          subscribe: (next: never) => d.dashboard.subscribe(next),
        },
      },
      { provide: LoadingService, useValue: d.loading },
      { provide: AlertService, useValue: { alert: d.alert } },
      { provide: ToastService, useValue: d.toast },
      { provide: CrashReportService, useValue: { capture: d.capture } },
      { provide: PushService, useValue: { subscribe: (next: never) => d.push.subscribe(next) } },
      {
        provide: OpportunityTodosService,
        useValue: {
          // Looks up `d.viewed` on each call, so a map assigned after rendering would also be
          // served.
          getViewed: async () => d.viewed,
          setViewed: vi.fn(async () => d.viewed),
          subscribe: (next: never) => d.todoChanges.subscribe(next),
        },
      },
      {
        provide: OpportunityRemoveService,
        useValue: { subscribe: (next: never) => d.removals.subscribe(next) },
      },
      {
        provide: OpportunityApplyService,
        useValue: { subscribe: (next: never) => d.applications.subscribe(next) },
      },
      { provide: NavController, useValue: d.nav },
      { provide: DownloadService, useValue: {} },
      { provide: PassOpportunityService, useValue: {} },
      { provide: StorageService, useValue: { get: async () => true, set: async () => undefined } },
      {
        provide: EventService,
        useValue: { requestContext: () => ({}), sendEvent: vi.fn(async () => undefined) },
      },
    ],
  });
  const fixture = TestBed.createComponent(OpportunityPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const flush = (ms = 0) => flushScreen(fixture, ms);
  // Passes the whole first-load delay, so the first request has been made and, if its mock settles
  // at once, handled.
  const opened = async () => flush(FIRST_LOAD_DELAY_MS);
  // Queries the DOM anew on each call; call it again after a `flush` instead of keeping an earlier
  // result.
  const tabs = () =>
    Array.from(root.querySelectorAll('qx-tab-nav .tab')).map((tab) => ({
      title: tab.textContent!.trim(),
      dot: !!tab.querySelector('.indicator'),
      active: tab.classList.contains('active'),
    }));
  // Gives null when no pane is selected, so a blank screen fails a comparison with a tab name.
  const shownPane = () => root.querySelector('qx-tab-pane.selected')?.getAttribute('id') ?? null;
  return { fixture, page, root, flush, opened, tabs, shownPane };
}

describe('OpportunityPage', () => {
  let d: Doubles;

  beforeEach(() => {
    // Installed before any test renders, so the page's load timer is created on the fake clock and
    // moves only when a test advances it.
    vi.useFakeTimers();
    d = doubles();
  });
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it('loads fresh 700 ms after the overlay is up, then takes the overlay down', async () => {
      const { root, flush } = render(d);
      // Stops at 699 ms, where the overlay is up and nothing has been requested; the further 1 ms
      // below reaches 700 and starts the load.
      await flush(FIRST_LOAD_DELAY_MS - 1);
      expect(d.loading.show).toHaveBeenCalledTimes(1);
      expect(d.getOpportunity).not.toHaveBeenCalled();
      expect(root.getAttribute('opportunity-id')).toBe(String(ID));
      await flush(1);
      expect(d.getOpportunity.mock.calls).toEqual([[ID, { useCached: false }]]);
      expect(d.loading.hide).toHaveBeenCalledTimes(1);
      expect(root.querySelector('qx-opportunity-details .title')!.textContent).toBe('Head barista');
    });

    it('leaving before the load starts cancels it and takes the overlay down', async () => {
      const { fixture, flush } = render(d);
      await flush();
      fixture.destroy();
      // Advances the clock directly, as the fixture is gone, and runs to twice the delay so that a
      // timer left behind would have fired.
      await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS * 2);
      expect(d.getOpportunity).not.toHaveBeenCalled();
      expect(d.loading.hide).toHaveBeenCalledTimes(1);
    });

    it.each<[string, unknown]>([
      ['a success', opportunity()],
      ['code 120', { errors: [{ code: 120, message: 'Closed' }] }],
      ['another failure', new Error('offline')],
    ])(
      'a load that ends with %s after the screen has gone does nothing',
      async (_case, outcome) => {
        let settle!: () => void;
        d.getOpportunity.mockImplementation(
          () =>
            new Promise((resolve, reject) => {
              // Holds the request open until the test calls `settle`, which resolves for a model
              // instance and rejects for either failure case.
              settle = () =>
                outcome instanceof OpportunityInfoModel ? resolve(outcome) : reject(outcome);
            }),
        );
        const { fixture, opened, page } = render(d);
        await opened();
        fixture.destroy();
        // Destroying the page takes the overlay down by itself. The same count of 1 after `settle`
        // shows that the late result does not hide it a second time, which could remove an overlay
        // shown by another screen.
        expect(d.loading.hide).toHaveBeenCalledTimes(1);
        settle();
        await vi.advanceTimersByTimeAsync(10);
        expect(page.opportunityInfo).toBeUndefined();
        expect(d.loading.hide).toHaveBeenCalledTimes(1);
        // In order: no alert, no step back, no toast and no crash report.
        expect(
          [d.alert, d.nav.pop, d.toast.error, d.capture].map((fn) => fn.mock.calls.length),
        ).toEqual([0, 0, 0, 0]);
      },
    );
  });

  describe('leaving before the first load', () => {
    it('on its way back out when the timer fires, loads nothing; back in front, it loads', async () => {
      const { page, flush } = render(d);
      await flush();
      // The page is still alive here; only the address has changed, as during the transition out.
      // The timer must therefore check where the worker is, not just whether the page was
      // destroyed.
      d.router.url = '/dashboard';
      await flush(FIRST_LOAD_DELAY_MS);
      expect(d.getOpportunity).not.toHaveBeenCalled();
      expect(d.loading.hide).toHaveBeenCalledTimes(1);
      d.router.url = `/opportunity/${ID}`;
      // Called by hand, since no Ionic outlet is present to fire it. Coming back starts the load
      // that was skipped, with no second delay.
      page.ionViewWillEnter();
      await flush();
      expect(d.getOpportunity).toHaveBeenCalledTimes(1);
      // Entering again once the load has been made must not repeat it, so the count stays at 1.
      page.ionViewWillEnter();
      expect(d.getOpportunity).toHaveBeenCalledTimes(1);
    });

    it('hidden under another page when the timer fires, loads nothing', async () => {
      const { flush } = render(d);
      // The address still names this opportunity, so `isActiveOnScreen` alone has to stop the
      // load.
      d.shown = false;
      await flush(FIRST_LOAD_DELAY_MS);
      expect(d.getOpportunity).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      ['code 120', { errors: [{ code: 120, message: 'Closed' }] }],
      ['another failure', new Error('offline')],
    ])('a load failing with %s after the worker left shows nothing', async (_case, failure) => {
      let fail!: (reason: unknown) => void;
      // A promise executor runs synchronously, so `fail` is assigned before `render` is called.
      // The request then stays pending until the test rejects it.
      d.getOpportunity.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
      const { opened } = render(d);
      await opened();
      // Changed while the request is in flight: the check made before loading has passed, so the
      // failure path needs its own check before it shows anything or goes back.
      d.router.url = '/dashboard';
      fail(failure);
      await vi.advanceTimersByTimeAsync(10);
      expect(
        [d.alert, d.nav.pop, d.toast.error, d.capture].map((fn) => fn.mock.calls.length),
      ).toEqual([0, 0, 0, 0]);
    });
  });

  describe('load failures', () => {
    it('code 120 shows the alert, then goes back, with no toast and no crash report', async () => {
      // The code is text here and a number in the cases above; both forms have to be recognised.
      d.getOpportunity.mockRejectedValue({ errors: [{ code: '120', message: 'Closed' }] });
      const { opened } = render(d);
      await opened();
      expect(d.alert.mock.calls).toEqual([[{ ...MISSED_IT, buttons: [{ text: 'OK' }] }]]);
      expect(d.nav.pop).toHaveBeenCalledTimes(1);
      expect(d.loading.hide).toHaveBeenCalledTimes(1);
      expect(d.toast.error).not.toHaveBeenCalled();
      expect(d.capture).not.toHaveBeenCalled();
    });

    it.each<[string, unknown]>([
      [
        'an error record',
        { errorCode: 108, errors: [{ code: 108, message: 'Nope' }], user: { authToken: 'secret' } },
      ],
      ['a plain error', new Error('status 500')],
      ['false', false],
    ])(
      '%s shows the toast, sends one crash report and keeps what was shown',
      async (_case, failure) => {
        // The first load succeeds, so there is content to keep. `mockRejectedValueOnce` then fails
        // just the next request, the reload.
        const { opened, page, flush } = render(d);
        await opened();
        d.getOpportunity.mockRejectedValueOnce(failure);
        // Resolves although the request failed: a failed load is reported to the worker, not
        // thrown to the caller. Only a reload before anything is loaded rejects.
        await page.reloadOpportunity({ context: { dashboardSource: 'push' } });
        await flush();
        expect(d.toast.error.mock.calls).toEqual([[LOAD_FAILED_TOAST]]);
        expect(d.capture).toHaveBeenCalledTimes(1);
        // Whatever was thrown, even `false`, must reach the crash report as an `Error`, and its
        // message must not carry the token held in the error record.
        const report = d.capture.mock.calls[0][0] as Error;
        expect(report).toBeInstanceOf(Error);
        expect(report.message).not.toContain('secret');
        expect(page.opportunityInfo?.title).toBe('Head barista');
      },
    );

    it('a reload before any load fails with "Opportunity is not loaded" and requests nothing', async () => {
      // The clock is never advanced, so the first load has not run. `reloadJobs` must stay
      // untouched too, which means the check comes before either request.
      const { page } = render(d);
      await expect(
        page.reloadOpportunity({ context: { dashboardSource: 'push' } }),
      ).rejects.toThrow(NOT_LOADED);
      expect(d.reloadJobs).not.toHaveBeenCalled();
      expect(d.getOpportunity).not.toHaveBeenCalled();
    });
  });

  describe('tabs and footer', () => {
    // Columns are the case, the loaded opportunity, the expected tab titles and whether the footer
    // shows. Without an application there are no tabs, yet the details pane is still shown. An
    // accepted or passed application leaves the details tab alone, and a completed opportunity
    // loses the footer.
    it.each<[string, OpportunityInfoModel, string[], boolean]>([
      ['no application', opportunity(), [], true],
      ['an open application', withApplication('open'), ['Opportunity details', 'To-dos'], true],
      [
        'a shortlisted application',
        withApplication('shortlisted'),
        ['Opportunity details', 'To-dos'],
        true,
      ],
      ['an accepted application', withApplication('accepted'), ['Opportunity details'], true],
      ['a passed application', withApplication('passed'), ['Opportunity details'], true],
      [
        'a completed opportunity',
        withApplication('accepted', { status: 'completed' as never }),
        ['Opportunity details'],
        false,
      ],
    ])('with %s', async (_case, info, titles, footer) => {
      d.getOpportunity.mockResolvedValue(info);
      const { root, opened, tabs, shownPane } = render(d);
      await opened();
      expect(tabs().map((tab) => tab.title)).toEqual(titles);
      expect(shownPane()).toBe('details');
      expect(!!root.querySelector('ion-footer qx-opportunity-details-footer')).toBe(footer);
    });

    it('shows the to-dos dot until the opportunity is in the viewed map', async () => {
      d.getOpportunity.mockResolvedValue(withApplication('open'));
      const { opened, tabs, flush } = render(d);
      await opened();
      // The viewed map starts empty, so 7005 is missing from it and the to-dos tab, at index 1,
      // has its dot. The change below supplies a map that contains 7005.
      expect(tabs()[1].dot).toBe(true);
      d.todoChanges.next({ todosViewed: { [ID]: true } });
      await flush();
      expect(tabs()[1].dot).toBe(false);
    });

    it('draws a cancelled opportunity grey and without a dot', async () => {
      // The to-dos are unviewed, just as in the test above, so it is the cancellation that removes
      // the dot.
      d.getOpportunity.mockResolvedValue(withApplication('shortlisted', { isCanceled: true }));
      const { root, opened, tabs } = render(d);
      await opened();
      expect(root.querySelector('qx-tab-nav')!.classList.contains('withdrawn')).toBe(true);
      expect(tabs().map((tab) => tab.dot)).toEqual([false, false]);
    });

    // Columns are the route tab, the application status and the pane expected after loading.
    // `initialTabAfterLoad` and `tabToShow` both return `comments` unchanged, so that row checks
    // that a tab without a pane still ends on details.
    it.each<[string | undefined, string, string]>([
      ['todos', 'shortlisted', 'todos'],
      ['todos', 'accepted', 'details'],
      ['details', 'shortlisted', 'details'],
      ['comments', 'shortlisted', 'details'],
      [undefined, 'shortlisted', 'details'],
    ])(
      'the route tab %s with a %s application opens %s once loaded',
      async (routeTab, status, shown) => {
        d.getOpportunity.mockResolvedValue(withApplication(status));
        const { opened, shownPane, flush } = render(d, routeTab);
        await flush();
        expect(shownPane()).toBe('details');
        await opened();
        expect(shownPane()).toBe(shown);
      },
    );

    it('offers the pull and the footer on the details tab only', async () => {
      d.getOpportunity.mockResolvedValue(withApplication('open'));
      // Opens on to-dos to see the pull and footer absent first, then switches by clicking the
      // first tab, which is details.
      const { root, opened, fixture, flush } = render(d, 'todos');
      await opened();
      expect(root.querySelector('ion-refresher')).toBeNull();
      expect(root.querySelector('ion-footer')).toBeNull();
      (root.querySelectorAll('qx-tab-nav .tab')[0] as HTMLElement).click();
      await flush();
      expect(fixture.componentInstance.currentTab).toBe('details');
      expect(root.querySelector('ion-refresher')).not.toBeNull();
      expect(root.querySelector('ion-footer qx-opportunity-details-footer')).not.toBeNull();
    });

    it('goes back to details when a reload takes the to-dos away', async () => {
      d.getOpportunity.mockResolvedValue(withApplication('open'));
      const { opened, shownPane, flush, page } = render(d, 'todos');
      await opened();
      expect(shownPane()).toBe('todos');
      d.getOpportunity.mockResolvedValue(opportunity());
      d.removals.next({ result: {} });
      await flush();
      expect(page.todosAvailable).toBe(false);
      expect(shownPane()).toBe('details');
      expect(d.reloadJobs).toHaveBeenCalledWith({
        showLoading: false,
        context: { dashboardSource: 'opportunity_removed' },
      });
    });
  });

  describe('after an application is sent', () => {
    it.each<[string, () => ReturnType<typeof opportunity>, string]>([
      ['an open application', () => withApplication('open'), 'todos'],
      ['an accepted application', () => withApplication('accepted'), 'details'],
    ])('reloads with the list and ends on the tab for %s', async (_name, reloaded, tab) => {
      d.getOpportunity.mockResolvedValue(opportunity());
      const { opened, shownPane, flush, page } = render(d);
      await opened();
      // Swapped in after opening, so the first load sees no application and the reload sees the
      // new one.
      d.getOpportunity.mockResolvedValue(reloaded());
      d.applications.next({ result: {} });
      await flush();
      expect(d.reloadJobs).toHaveBeenCalledWith({
        showLoading: false,
        context: { dashboardSource: 'opportunity_applied' },
      });
      expect(d.getOpportunity).toHaveBeenLastCalledWith(ID, { useCached: false });
      expect(page.currentTab).toBe(tab === 'todos' ? 'todos' : undefined);
      expect(shownPane()).toBe(tab);
    });
  });

  describe('push', () => {
    // Columns are the push, the source expected on the list reload (null when the push is ignored)
    // and the pane shown afterwards. The text id is compared through `Number`, so `'7005'` matches
    // 7005, while 7001 or a missing id is ignored.
    it.each<[string, PushPayloadRecord, string | null, string]>([
      [
        'opportunity_selected for this one (text id)',
        { action: 'opportunity_selected', opportunityId: String(ID) },
        'push',
        'todos',
      ],
      [
        'another action for this one',
        { action: 'opportunity_posted', opportunityId: ID },
        'push',
        'details',
      ],
      [
        'opportunity_canceled for this one',
        { action: 'opportunity_canceled', opportunityId: ID },
        null,
        'details',
      ],
      [
        'another opportunity',
        { action: 'opportunity_selected', opportunityId: 7001 },
        null,
        'details',
      ],
      ['no opportunity', { action: 'opportunity_selected' }, null, 'details'],
    ])('%s', async (_case, payload, source, shown) => {
      // The to-dos tab exists in each case, so ending on details is the result of the push's
      // action or id, not of a missing tab.
      d.getOpportunity.mockResolvedValue(withApplication('open'));
      const { opened, shownPane, flush } = render(d);
      await opened();
      d.push.next(payload);
      await flush();
      expect(d.reloadJobs.mock.calls.map(([options]) => options.context.dashboardSource)).toEqual(
        source ? [source] : [],
      );
      // One request comes from opening the page and a second only if the push caused a reload.
      expect(d.getOpportunity).toHaveBeenCalledTimes(source ? 2 : 1);
      expect(shownPane()).toBe(shown);
    });

    it('a push before the first load is only logged', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { flush } = render(d);
      // Advances no time, so the overlay step can run but the first load cannot. The push names
      // this opportunity and is therefore acted on, but the reload fails because nothing is
      // loaded, and that failure ends in the log.
      await flush();
      d.push.next({ action: 'opportunity_selected', opportunityId: ID });
      await flush();
      expect(errors).toHaveBeenCalledWith(
        'Failed to reload opportunity after push notification received',
      );
      expect(d.reloadJobs).not.toHaveBeenCalled();
      expect(d.getOpportunity).not.toHaveBeenCalled();
      errors.mockRestore();
    });
  });

  it('pull-to-refresh reloads with its source and ends the pull, also when nothing is loaded', async () => {
    const { page, opened } = render(d);
    const complete = vi.fn();
    // Rejects because nothing is loaded yet, but `complete` must still be called, or the pull
    // spinner would stay on screen.
    await expect(page.refreshData({ target: { complete } } as never)).rejects.toThrow(NOT_LOADED);
    expect(complete).toHaveBeenCalledTimes(1);
    await opened();
    await page.refreshData({ target: { complete } } as never);
    // Counts both pulls: the rejected one and the one after loading.
    expect(complete).toHaveBeenCalledTimes(2);
    expect(d.reloadJobs).toHaveBeenCalledWith({
      showLoading: false,
      context: { dashboardSource: 'manual_opportunity_refresh' },
    });
    // The opening load and the second pull; the rejected pull requested nothing.
    expect(d.getOpportunity).toHaveBeenCalledTimes(2);
  });
});
