/*
 * Exercises JobPage as a plain class: create() builds it by hand from stub services and calls
 * ngOnInit, so no template is rendered and view queries are filled in where a test needs them.
 * opened() then runs the clock past the first-load delay, which leaves the job loaded, if getJob
 * succeeds, and the change feeds subscribed. Tests steer the page through variables that
 * beforeEach resets, such as the router url, the on-screen flag and the subjects, then check its
 * tab state and the stub calls. A reload set off by a message has to be flushed by advancing the
 * clock before its result is checked.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import type { Mock } from 'vitest';

import { JobInfoModel } from '../../models/job-info.model';
import { PushPayloadRecord } from '../../models/push.records';
import { AlertService } from '../../services/alert.service';
import { ApplicationApplyService } from '../../services/application-apply.service';
import { ApplicationWithdrawService } from '../../services/application-withdraw.service';
import { EventService } from '../../services/event.service';
import { JobService } from '../../services/job.service';
import { LoadingService } from '../../services/loading.service';
import { PushService } from '../../services/push.service';
import { TimesheetService } from '../../services/timesheet.service';
import { ToastService } from '../../services/toast.service';
import { DashboardService } from '../../services/dashboard.service';
import { JobModule } from './job.module';
import { FIRST_LOAD_DELAY_MS } from '../../services/first-load';
import { FETCH_FAILED, JOB_NOT_LOADED, JobPage } from './job.page';
import { TodosService } from './todos/todos.service';

/**
 * The code is text on purpose: isJobInPrivate passes it through readNumber, so "105" has to match
 * as the number would.
 */
const JOB_105 = { errors: [{ code: '105', message: 'Private' }] };

describe('JobPage', () => {
  let getJob: Mock;
  let loading: { show: Mock; hide: Mock };
  let toast: { error: Mock };
  let alert: { alert: Mock };
  let nav: { back: Mock };
  let reloadJobs: Mock;
  // The JobService stub reads this at call time, so a test can cover the screen after it has
  // opened.
  let active: boolean;
  let router: { url: string };
  let push: Subject<PushPayloadRecord>;
  let saved: Subject<unknown>;
  let completed: Subject<unknown>;
  let applied: Subject<unknown>;
  let withdrawn: Subject<unknown>;
  let viewed: Subject<unknown>;
  let getViewed: Mock;

  const job = (fields: Partial<JobInfoModel> = {}) =>
    Object.assign(new JobInfoModel(), { id: 42, status: 'open', ...fields });
  // A started request on a job that is not internal is what makes the to-dos tab available.
  const hired = (fields: Partial<JobInfoModel> = {}) =>
    job({
      status: 'started',
      request: { id: 1, status: 'started', workingHours: null },
      ...fields,
    });

  // Overriding the route has to come before the first inject, because TestBed accepts no overrides
  // once it has created its injector.
  function create(params: Record<string, string> = { jobId: '42' }): JobPage {
    TestBed.overrideProvider(ActivatedRoute, {
      useValue: { snapshot: { paramMap: convertToParamMap(params), data: { user: { id: 1 } } } },
    });
    // The page's viewChild() field initialiser needs an injection context, which a bare
    // constructor call would not give it.
    const page = TestBed.runInInjectionContext(
      () =>
        new JobPage(
          TestBed.inject(ActivatedRoute),
          TestBed.inject(Router),
          TestBed.inject(NavController),
          TestBed.inject(JobService),
          TestBed.inject(DashboardService),
          TestBed.inject(EventService),
          TestBed.inject(LoadingService),
          TestBed.inject(ToastService),
          TestBed.inject(AlertService),
          TestBed.inject(PushService),
          TestBed.inject(TimesheetService),
          TestBed.inject(ApplicationApplyService),
          TestBed.inject(ApplicationWithdrawService),
          TestBed.inject(TodosService),
          { detectChanges: vi.fn() } as unknown as ChangeDetectorRef,
        ),
    );
    // No Angular view drives this instance, so the lifecycle hooks run only when a test calls
    // them.
    page.ngOnInit();
    return page;
  }

  // The async advance also lets promise callbacks run, so the load, the read of the viewed map and
  // the subscriptions are finished when this resolves.
  async function opened(params?: Record<string, string>): Promise<JobPage> {
    const page = create(params);
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    return page;
  }

  beforeEach(() => {
    // Promises stay real. Advancing by 0 ms therefore runs the pending promise callbacks together
    // with any zero-delay timeout, such as the one behind the scroll requests.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    getJob = vi.fn().mockResolvedValue(job());
    loading = {
      show: vi.fn().mockResolvedValue(undefined),
      hide: vi.fn().mockResolvedValue(undefined),
    };
    toast = { error: vi.fn() };
    alert = { alert: vi.fn().mockResolvedValue({}) };
    nav = { back: vi.fn() };
    reloadJobs = vi.fn().mockResolvedValue([]);
    active = true;
    // The page's own path is /job/42; the extra tab segment and query must still count as this
    // screen being in front.
    router = { url: '/job/42/details?from=push' };
    push = new Subject<PushPayloadRecord>();
    // The numbers serve only to produce five fresh subjects, so no listener is carried over from
    // an earlier test.
    [saved, completed, applied, withdrawn, viewed] = [1, 2, 3, 4, 5].map(() => new Subject());
    getViewed = vi.fn().mockResolvedValue({});
    // Returns the real rxjs subscription, which the page adds to its own collection; destroying
    // the page therefore truly detaches it from the subject.
    const feed = <T>(subject: Subject<T>) => vi.fn((listener) => subject.subscribe(listener));
    TestBed.configureTestingModule({
      // The screen is built by hand here; its module only brings the panes' declarations.
      imports: [JobModule],
      providers: [
        { provide: ActivatedRoute, useValue: {} },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: nav },
        {
          provide: JobService,
          useValue: {
            getJob,
            getStatusName: () => 'Open',
            isActiveOnScreen: () => active,
          },
        },
        { provide: DashboardService, useValue: { reloadJobs } },
        { provide: EventService, useValue: { requestContext: () => ({ referralSource: 'x' }) } },
        { provide: LoadingService, useValue: loading },
        { provide: ToastService, useValue: toast },
        { provide: AlertService, useValue: alert },
        { provide: PushService, useValue: { subscribe: feed(push) } },
        {
          provide: TimesheetService,
          useValue: {
            subscribeTimesheetSave: feed(saved),
            subscribeTimesheetComplete: feed(completed),
          },
        },
        { provide: ApplicationApplyService, useValue: { subscribe: feed(applied) } },
        { provide: ApplicationWithdrawService, useValue: { subscribe: feed(withdrawn) } },
        { provide: TodosService, useValue: { getViewed, subscribe: feed(viewed) } },
      ],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The overlay is up at 699 ms while nothing has been requested yet; the last millisecond starts
  // the load, and its end takes the overlay down.
  it('loads 700 ms after opening, under the overlay, with the tracking context', async () => {
    const page = create();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(getJob).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(getJob).toHaveBeenCalledWith(42, { context: { referralSource: 'x' } });
    expect(page.statusName).toBe('Open');
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  // Destroying the page at 10 ms must cancel the pending timer and take down the overlay, since no
  // load will follow to hide it.
  it('gone before the timer fires, starts no load and hides the overlay', async () => {
    const page = create();
    await vi.advanceTimersByTimeAsync(10);
    page.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(getJob).not.toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalledTimes(1);
  });

  // The url no longer matches /job/42 when the timer fires, so the load is skipped but not lost:
  // the first return to the screen runs it, and a second return does not repeat it.
  it('on its way back out when the timer fires, loads nothing; back in front, it loads', async () => {
    const page = create();
    router.url = '/dashboard';
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(getJob).not.toHaveBeenCalled();
    expect(loading.hide).toHaveBeenCalledTimes(1);
    router.url = '/job/42';
    page.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(getJob).toHaveBeenCalledTimes(1);
    page.ionViewWillEnter();
    expect(getJob).toHaveBeenCalledTimes(1);
  });

  // Both failures must end silently, since an alert or a step back at this point would act on
  // whichever screen has replaced this one.
  it.each([
    ['a code 105', JOB_105],
    ['another failure', new Error('500')],
  ])(
    'a load that ends with %s after the screen is gone only hides the overlay',
    async (_case, failure) => {
      let fail!: (reason: unknown) => void;
      // The promise executor runs at once, so fail is already set here and the load stays pending
      // until the test rejects it.
      getJob.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
      const page = await opened();
      page.ngOnDestroy();
      fail(failure);
      await vi.advanceTimersByTimeAsync(0);
      // Destruction and the late end of the load both concern the overlay, yet it is hidden once,
      // so an overlay since raised by another screen is not taken down.
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(alert.alert).not.toHaveBeenCalled();
      expect(toast.error).not.toHaveBeenCalled();
      expect(nav.back).not.toHaveBeenCalled();
    },
  );

  // The alert stub resolves at once, which stands for the worker closing it; only then does the
  // page navigate back.
  it('code 105 alerts, and steps back once the alert is closed', async () => {
    getJob.mockRejectedValue(JOB_105);
    await opened();
    expect(alert.alert).toHaveBeenCalledWith({
      header: 'You just missed it!',
      message: 'Keep on looking though as on average a new job is posted on Varnolter every hour.',
    });
    expect(nav.back).toHaveBeenCalledTimes(1);
    expect(toast.error).not.toHaveBeenCalled();
  });

  // The awaited reload resolves rather than rejects, because _loadJob handles the failure itself
  // and returns early when the screen is not in front.
  it('a screen covered by another when its reload fails with 105 steps nobody back', async () => {
    const page = await opened();
    active = false;
    getJob.mockRejectedValue(JOB_105);
    await page.reloadJob();
    expect(alert.alert).not.toHaveBeenCalled();
    expect(nav.back).not.toHaveBeenCalled();
  });

  // jobInfo is replaced only after getJob succeeds, so the job from the first load survives the
  // failed reload.
  it('another failure shows the toast and keeps what was shown', async () => {
    const page = await opened();
    getJob.mockRejectedValue(new Error('500'));
    await page.reloadJob({ context: { dashboardSource: 'manual_job_refresh' } });
    expect(toast.error).toHaveBeenCalledWith(FETCH_FAILED);
    expect(page.jobInfo?.id).toBe(42);
  });

  // The page is created but the clock is not advanced, so jobInfo is still unset. The check comes
  // before the list reload, which is why reloadJobs is untouched.
  it('a reload before any load fails with "Job is not loaded"', async () => {
    const page = create();
    await expect(page.reloadJob()).rejects.toThrow(JOB_NOT_LOADED);
    expect(reloadJobs).not.toHaveBeenCalled();
  });

  it.each([
    ['/todos for a hired job', { jobId: '42', initialTab: 'todos' }, hired(), 'todos', true],
    [
      '/todos for an internal job',
      { jobId: '42', initialTab: 'todos' },
      hired({ isInternal: true }),
      'details',
      false,
    ],
    ['/todos without a request', { jobId: '42', initialTab: 'todos' }, job(), 'details', false],
    ['/comments', { jobId: '42', initialTab: 'comments' }, job(), 'comments', false],
    ['no tab', { jobId: '42' }, hired(), 'details', true],
  ])('%s opens its tab once loaded', async (_case, params, loaded, tab, todos) => {
    getJob.mockResolvedValue(loaded);
    const page = await opened(params);
    expect(page.shownTab).toBe(tab);
    expect(page.todosAvailable).toBe(todos);
    // A tab from the route lands in initialTab; currentTab stays unset, which is how the page
    // tells an opening tab from a chosen one.
    expect(page.currentTab).toBeUndefined();
  });

  // The flag says whether the page moves to the to-dos tab after the reload; without it the chosen
  // tab is left unset.
  it.each<[string, string, boolean]>([
    ['a saved timesheet', 'timesheet_saved', false],
    ['a submitted timesheet', 'timesheet_completed', true],
    ['a withdrawal', 'job_withdrawn', false],
    ['an application', 'job_applied', true],
  ])('%s reloads the list and the job', async (name, source, toTodos) => {
    getJob.mockResolvedValue(hired());
    const page = await opened();
    // Looked up by name inside the test because the table is built before beforeEach has created
    // the subjects.
    const subject = {
      'a saved timesheet': saved,
      'a submitted timesheet': completed,
      'a withdrawal': withdrawn,
      'an application': applied,
    }[name]!;
    subject.next({});
    await vi.advanceTimersByTimeAsync(0);
    expect(reloadJobs).toHaveBeenCalledWith({
      showLoading: false,
      context: { dashboardSource: source },
    });
    // Two calls are the first load plus one reload; the dashboard list is refreshed without its
    // own overlay.
    expect(getJob).toHaveBeenCalledTimes(2);
    expect(page.currentTab).toBe(toTodos ? 'todos' : undefined);
  });

  // The number is the total of job loads, so 1 means the push was ignored. Ids match as text or
  // number. Only the exact action "job_canceled" is excluded, so "job_cancelled" still reloads,
  // and a push without an id matches no job.
  it.each<[PushPayloadRecord, number, string | undefined]>([
    [{ action: 'job_selected', jobId: '42' }, 2, 'todos'],
    [{ action: 'job_commented', jobId: 42 }, 2, 'details'],
    [{ action: 'job_cancelled', jobId: 42 }, 2, 'details'],
    [{ action: 'job_canceled', jobId: 42 }, 1, undefined],
    [{ action: 'job_selected', jobId: 43 }, 1, undefined],
    [{ action: 'job_selected' }, 1, undefined],
  ])('push %j', async (payload, loads, tab) => {
    getJob.mockResolvedValue(hired());
    const page = await opened();
    push.next(payload);
    await vi.advanceTimersByTimeAsync(0);
    expect(getJob).toHaveBeenCalledTimes(loads);
    expect(page.currentTab).toBe(tab);
    if (loads === 2) {
      expect(reloadJobs).toHaveBeenCalledWith({
        showLoading: false,
        context: { dashboardSource: 'push' },
      });
    }
  });

  // The viewed map is read before the page subscribes, so an uncaught failure there would leave it
  // deaf to every message. With no mark for job 42 the indicator is 1; the later message brings it
  // to 0.
  it('an unreadable viewed map counts as empty, and the screen still reacts to pushes and marks', async () => {
    getViewed.mockRejectedValue(new Error('store down'));
    getJob.mockResolvedValue(hired());
    const page = await opened();
    expect(page.todosIndicator).toBe(1);
    viewed.next({ todosViewed: { '42': true } });
    expect(page.todosIndicator).toBe(0);
    push.next({ action: 'job_updated', jobId: 42 });
    await vi.advanceTimersByTimeAsync(0);
    expect(getJob).toHaveBeenCalledTimes(2);
  });

  it('the bar selecting the tab it was given is no choice; a tap is', async () => {
    getJob.mockResolvedValue(hired());
    const page = await opened({ jobId: '42', initialTab: 'todos' });
    page.onTabSelect([{ id: 'todos' }]);
    expect(page.currentTab).toBeUndefined();
    page.onTabSelect([{ id: 'comments' }]);
    expect(page.currentTab).toBe('comments');
    expect(page.shownTab).toBe('comments');
  });

  // A confirmed request is outside open, started and completed, so the reload withdraws the to-dos
  // tab and moves the worker to details. The count stays at 2 because messages after destruction
  // start no third load.
  it('leaving the to-dos tab when the to-dos go away, and listening to nothing once destroyed', async () => {
    getJob.mockResolvedValue(hired());
    const page = await opened();
    page.onTabSelect([{ id: 'todos' }]);
    getJob.mockResolvedValue(
      hired({ request: { id: 1, status: 'confirmed', workingHours: null } }),
    );
    await page.reloadJob();
    expect(page.currentTab).toBe('details');
    page.ngOnDestroy();
    push.next({ action: 'job_updated', jobId: 42 });
    saved.next({});
    await vi.advanceTimersByTimeAsync(0);
    expect(getJob).toHaveBeenCalledTimes(2);
  });

  describe('pull and scroll requests of the panes', () => {
    const refresher = () => ({ complete: vi.fn().mockResolvedValue(undefined) });

    // The numbers are total job loads and comment refreshes. A pull reloads the job only on
    // details, and on to-dos it merely completes.
    it.each([
      ['the details tab', 'details', 2, 0],
      ['the comments tab', 'comments', 1, 1],
      ['the to-dos tab', 'todos', 1, 0],
    ] as const)('a pull on %s', async (_case, shown, loads, refreshes) => {
      getJob.mockResolvedValue(hired());
      const page = await opened();
      const refreshComments = vi.fn().mockResolvedValue(undefined);
      // The query finds nothing without a rendered view, so a function returning a stub pane takes
      // its place. The pane is present in every row, which shows that the tab on show decides who
      // handles the pull.
      Object.assign(page, { commentsPane: () => ({ refreshComments }) });
      page.onTabSelect([{ id: shown }]);
      const target = refresher();
      await page.onPulldownToRefresh({ target } as never);
      expect(getJob).toHaveBeenCalledTimes(loads);
      expect(refreshComments).toHaveBeenCalledTimes(refreshes);
      if (refreshes) {
        // The pane completes the pull itself, once its fetch has ended.
        expect(refreshComments).toHaveBeenCalledWith(target);
        expect(target.complete).not.toHaveBeenCalled();
      } else {
        expect(target.complete).toHaveBeenCalledTimes(1);
      }
    });

    // The tab is compared when the scroll is requested, while the scroll itself waits for a
    // zero-delay timeout, so the two details requests are dropped at once.
    it('scrolls only for the tab on show, and only once the change is drawn', async () => {
      const page = await opened({ jobId: '42', initialTab: 'comments' });
      const content = {
        scrollToTop: vi.fn().mockResolvedValue(undefined),
        scrollToBottom: vi.fn().mockResolvedValue(undefined),
        scrollToPoint: vi.fn().mockResolvedValue(undefined),
      };
      // Set by hand because no template fills the view query; without it a deferred scroll does
      // nothing.
      page.content = content as never;
      page.scrollToBottom('comments');
      page.scrollToTop('details');
      page.scrollToPoint('details', 0, 120);
      expect(content.scrollToBottom).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(0);
      expect(content.scrollToBottom).toHaveBeenCalledWith(300);
      expect(content.scrollToTop).not.toHaveBeenCalled();
      expect(content.scrollToPoint).not.toHaveBeenCalled();

      // The opening tab was comments, so this counts as a choice and reverses which requests pass.
      page.onTabSelect([{ id: 'details' }]);
      page.scrollToPoint('details', 0, 120);
      page.scrollToBottom('comments');
      await vi.advanceTimersByTimeAsync(0);
      expect(content.scrollToPoint).toHaveBeenCalledWith(0, 120, 300);
      // Still the one call from the first half: the comments request made while details was
      // showing added none.
      expect(content.scrollToBottom).toHaveBeenCalledTimes(1);
    });
  });
});
