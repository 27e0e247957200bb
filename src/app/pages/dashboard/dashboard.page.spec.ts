/*
 * Tests DashboardPage as an injected class, without rendering its template, against stub services
 * and a fake clock. setUp builds one started page and returns the subjects that feed it (store
 * changes, filter messages, pushes and preference saves) together with the spies that record what
 * it asks for. A test publishes a message, advances the clock where a pause is involved, then
 * reads the page's fields or the spies. No pause passes by itself, so a missing advance looks like
 * a missing reaction.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { IonContent, NavController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { vi } from 'vitest';

import { paginateJobs } from '../../../lib/paginate-jobs';
import { DashboardChangeRecord, DashboardFiltersRecord } from '../../models/dashboard.records';
import { JobModel } from '../../models/job.model';
import { DropdownMenuService } from '../../components/dropdown-menu/dropdown-menu.service';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { EventService } from '../../services/event.service';
import { IntercomService } from '../../services/intercom.service';
import { JobPreferencesService } from '../../services/job-preferences.service';
import { JobService } from '../../services/job.service';
import { LoadingService } from '../../services/loading.service';
import { OpportunityService } from '../../services/opportunity.service';
import { PassJobService } from '../../services/pass-job.service';
import { PassOpportunityService } from '../../services/pass-opportunity.service';
import { PreferencesService } from '../../services/preferences.service';
import { PushService } from '../../services/push.service';
import { DashboardModule } from './dashboard.module';
import {
  DashboardPage,
  FIRST_DRAWN_ROWS,
  FIRST_LIST_WAIT_MS,
  ROWS_DRAWN_PER_TASK,
} from './dashboard.page';
import { DashboardService } from '../../services/dashboard.service';
import { deferred } from '../../testing/deferred';

// The page is compiled within its module.
void DashboardModule;

/**
 * Available unless the given fields say otherwise, as they are spread last. A real JobModel is
 * needed because the store stub recognises jobs by instanceof.
 */
function job(id: number, fields: Partial<JobModel> = {}): JobModel {
  return Object.assign(new JobModel(), { id, isAvailable: true, ...fields });
}

/**
 * Expects fake timers to be installed already, since starting the page also starts its timers. The
 * option says whether the store holds a list before the page begins.
 */
function setUp({ dataFetched = false } = {}) {
  const storeChanges = new Subject<DashboardChangeRecord>();
  const filterMessages = new Subject<DashboardFiltersRecord>();
  const push = new Subject<Record<string, unknown>>();
  const preferenceSaves = new Subject<unknown>();
  // Stored tracking contexts by job id. A test can fill it after setUp, because the stub below
  // looks into it at call time.
  const segment: Record<number, Record<string, unknown>> = {};
  // Stays pending until a test resolves it, so by default the page never learns that a reload has
  // ended.
  const reloadEnd = deferred<void>();
  const store = {
    dataFetched,
    jobs: [] as JobModel[],
    paginatedJobs: paginateJobs([]),
    hasJobPreferences: false,
    isAvailableJobCount: 0,
    notAvailableJobCount: 0,
    // A plain Subject replays nothing: the page hears only what is published after it has
    // subscribed.
    subscribe: (listener: (change: DashboardChangeRecord) => void) =>
      storeChanges.subscribe(listener),
    setFilters: vi.fn(),
    reloadJobs: vi.fn(async () => []),
    reloadEnded: vi.fn(() => reloadEnd.promise),
    isJob: (item: unknown) => item instanceof JobModel,
    isOpportunity: () => false,
    // The in operator throws on a primitive, so the type is checked first; null also has the type
    // 'object' and is stopped by the truthiness test.
    isJobSummaryCard: (item: unknown) => !!item && typeof item === 'object' && 'summarised' in item,
    showJobWithTrackingContext: vi.fn(async () => true),
    showOpportunityWithTrackingContext: vi.fn(async () => true),
  };
  const menu = {
    // The starting filters, as a new object on each call. The filter tests expect a message to be
    // laid over these values.
    getActiveFilters: () => ({ status: 'open', categories: [], sortBy: 'postedDate' }),
    subscribeFilters: (listener: (change: DashboardFiltersRecord) => void) =>
      filterMessages.subscribe(listener),
    // Nobody else can reach these subjects: the page gets a real subscription to end, but no menu
    // event arrives.
    subscribeMenuOpened: () => new Subject().subscribe(),
    subscribeMenuClosed: () => new Subject().subscribe(),
    subscribeMenuSelected: () => new Subject().subscribe(),
    selectItem: vi.fn(),
  };
  // Serves as both the auth and the preferences service, neither of which publishes anything in
  // these tests.
  const listeners = { subscribe: () => new Subject().subscribe() };
  const passJob = { warnOrPassJob: vi.fn(async () => undefined) };
  const jobService = { isActiveOnScreen: vi.fn(() => false) };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const redraws = { markForCheck: vi.fn(), detectChanges: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      DashboardPage,
      EventService,
      // The page is made outside a view here: its redraws are only counted.
      { provide: ChangeDetectorRef, useValue: redraws },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { data: { user: { id: 1 }, preferences: { timeFormat: 'HH:mm' } } } },
      },
      { provide: NavController, useValue: nav },
      { provide: DashboardService, useValue: store },
      { provide: DropdownMenuService, useValue: menu },
      { provide: AuthService, useValue: listeners },
      { provide: PreferencesService, useValue: listeners },
      {
        provide: JobPreferencesService,
        useValue: { subscribe: (listener: () => void) => preferenceSaves.subscribe(listener) },
      },
      {
        provide: PushService,
        useValue: {
          subscribe: (listener: (payload: Record<string, unknown>) => void) =>
            push.subscribe(listener),
        },
      },
      { provide: LoadingService, useValue: { show: vi.fn(async () => undefined) } },
      { provide: IntercomService, useValue: { showLauncher: vi.fn(), hideLauncher: vi.fn() } },
      { provide: ApiService, useValue: { post: vi.fn(async () => ({})) } },
      { provide: JobService, useValue: jobService },
      { provide: OpportunityService, useValue: { isActiveOnScreen: () => false } },
      { provide: PassJobService, useValue: passJob },
      {
        provide: PassOpportunityService,
        useValue: { warnOrPassOpportunity: vi.fn(async () => undefined) },
      },
    ],
  });
  // The real tracking store, with the sent events and the stored contexts under the test's hand.
  const tracking = TestBed.inject(EventService);
  // sendEvent is replaced, so nothing goes out, while addTrackingContext is only watched and still
  // runs the real method.
  const events = {
    sendEvent: vi.spyOn(tracking, 'sendEvent').mockResolvedValue(undefined),
    addTrackingContext: vi.spyOn(tracking, 'addTrackingContext'),
  };
  // Gives undefined for a job whose context no test has stored.
  vi.spyOn(tracking, 'getSegmentContext').mockImplementation(
    ({ jobId }) => segment[jobId as number],
  );
  // Created after the spies are in place, so calls made while the page starts are recorded too.
  const page = TestBed.inject(DashboardPage);
  // The content and its element, as the page's view would give them.
  const contentElement = document.createElement('ion-content');
  const content = { scrollToTop: vi.fn(async () => undefined) };
  page.content = content as unknown as IonContent;
  page.contentElement = new ElementRef(contentElement);
  // Angular runs this hook for components in a view, not for an injected provider, so it is called
  // by hand once the content and its element are set.
  page.ngOnInit();
  return {
    page,
    content,
    contentElement,
    preferenceSaves,
    store,
    storeChanges,
    filterMessages,
    push,
    events,
    passJob,
    jobService,
    segment,
    nav,
    redraws,
    reloadEnd,
  };
}

describe('DashboardPage', () => {
  // Installed before each test calls setUp, so that the timers begun in ngOnInit belong to the
  // fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('one item operation at a time', () => {
    it('ignores a second pass while the first is being sent, then takes the next one', async () => {
      const { page, passJob } = setUp();
      // Left unresolved, which keeps the first pass under way while the next two calls come in.
      const sending = deferred<undefined>();
      passJob.warnOrPassJob.mockReturnValueOnce(sending.promise);
      const first = page.passJob({ jobIds: [5], goBack: false, context: { displayPosition: 1 } });
      await page.passJob({ jobIds: [5], goBack: false, context: { displayPosition: 1 } });
      await page.showJob({ jobId: 6, context: {} });
      expect(passJob.warnOrPassJob).toHaveBeenCalledTimes(1);
      sending.resolve(undefined);
      await first;
      // Awaiting the first pass lets the page become free again. Two calls are then recorded, for
      // jobs 5 and 7; the repeated pass left none.
      await page.passJob({ jobIds: [7], goBack: false });
      expect(passJob.warnOrPassJob).toHaveBeenCalledTimes(2);
    });

    it('opens a job once for a double tap, also when the navigation fails', async () => {
      const { page, store } = setUp();
      const navigating = deferred<boolean>();
      store.showJobWithTrackingContext.mockReturnValueOnce(navigating.promise);
      const first = page.showJob({ jobId: 5, context: { displayPosition: 2 } });
      await page.showJob({ jobId: 5, context: { displayPosition: 2 } });
      expect(store.showJobWithTrackingContext).toHaveBeenCalledTimes(1);
      navigating.resolve(true);
      await first;
      // The navigation error must not escape from showJob, and it must free the page as well. The
      // three calls are the first opening, this rejected one and the one after it.
      store.showJobWithTrackingContext.mockRejectedValueOnce(new Error('Cannot match any routes'));
      await page.showJob({ jobId: 5 });
      await page.showJob({ jobId: 5 });
      expect(store.showJobWithTrackingContext).toHaveBeenCalledTimes(3);
    });
  });

  it('draws a new list once, before the task that brought it ends, and never once it is gone', async () => {
    const { page, storeChanges, redraws } = setUp();
    const jobs = [job(1), job(2)];
    storeChanges.next({ jobs, paginatedJobs: paginateJobs(jobs) });
    storeChanges.next({ isAvailableJobCount: 2 });
    storeChanges.next({ jobs, paginatedJobs: paginateJobs(jobs) });
    // Two lists and one message with only a count came in the same task, and nothing has been
    // drawn so far.
    expect(redraws.detectChanges).not.toHaveBeenCalled();
    // A single microtask turn has to be enough, which puts the drawing before the end of the
    // current task.
    await Promise.resolve();
    expect(redraws.detectChanges).toHaveBeenCalledTimes(1);
    // A page asked for by the scroll is drawn in that scroll.
    page.nextPage();
    // There is no await since the call, so the second draw happened inside nextPage itself.
    expect(redraws.detectChanges).toHaveBeenCalledTimes(2);
    storeChanges.next({ jobs, paginatedJobs: paginateJobs(jobs) });
    page.ngOnDestroy();
    // A draw was still due when the page was destroyed; the count staying at 2 shows that it was
    // dropped.
    await Promise.resolve();
    expect(redraws.detectChanges).toHaveBeenCalledTimes(2);
  });

  it('places the bands of every page as of the whole shown list, also across a page edge', () => {
    const { page, storeChanges, filterMessages } = setUp();
    // Available up to the end of the first page, then unavailable, then a featured available one.
    const jobs = Array.from({ length: 120 }, (_, i) =>
      job(i + 1, { isAvailable: i < 50 || i === 100, isFeatured: i === 100 }),
    );
    // The counts match the list: indexes 0 to 49 and index 100 make 51 available entries, the
    // other 69 are unavailable.
    const load = (hasJobPreferences: boolean) =>
      storeChanges.next({
        jobs,
        paginatedJobs: paginateJobs(jobs),
        hasJobPreferences,
        isAvailableJobCount: 51,
        notAvailableJobCount: 69,
      });
    // Gives the indexes of the rows that have a band before them.
    const bandsAt = () => page.separators.flatMap((band, i) => (band ? [i] : []));
    load(true);
    // The first page holds rows 0 to 49, all of them available, so there is no change to mark.
    expect(bandsAt()).toEqual([]);
    page.nextPage();
    // Row 49 is available and row 50 is not, although they lie on different pages: the last row of
    // the previous page has to be compared too.
    expect(bandsAt()).toEqual([50]);
    page.nextPage();
    // Row 100 follows an unavailable row, so it gets no band, and being featured it causes none
    // before row 101 either.
    expect(bandsAt()).toEqual([50]);
    expect(page.separators).toHaveLength(120);
    load(false);
    // Without job preferences the same rows carry no bands.
    expect(bandsAt()).toEqual([]);
    load(true);
    page.nextPage();
    expect(bandsAt()).toEqual([50]);
    filterMessages.next({ status: 'applied' });
    // Bands belong to the open list, so the changed status clears them although the store has sent
    // no new list.
    expect(bandsAt()).toEqual([]);
  });

  it('keeps its list and counts on store messages that carry none', () => {
    const { page, storeChanges } = setUp();
    const jobs = [job(1), job(2, { isAvailable: false })];
    storeChanges.next({
      jobs,
      dataFetched: true,
      paginatedJobs: paginateJobs(jobs),
      hasJobPreferences: true,
      isAvailableJobCount: 1,
      notAvailableJobCount: 1,
    });
    expect(page.currentJobs).toEqual(jobs);
    // The second row is unavailable after an available one, which puts the band before it.
    expect(page.separators).toEqual([false, true]);
    // Neither message names the jobs or the counts, and a missing field has to mean unchanged
    // rather than empty.
    for (const partial of [{ pendingCheckin: null }, { filters: { status: 'open' } }]) {
      storeChanges.next(partial);
      // Asks for the very same array, not merely an equal one.
      expect(page.jobs).toBe(jobs);
      expect(page.currentJobs).toEqual(jobs);
      expect([page.hasJobPreferences, page.isAvailableJobCount, page.notAvailableJobCount]).toEqual(
        [true, 1, 1],
      );
      expect(page.resultCountText).toBe('2 results');
    }
  });

  // A changed status reloads the list like the other two changes but has no tracking event, hence
  // the undefined.
  it.each([
    [{ status: 'applied' }, undefined],
    [{ categories: [3] }, 'Job List Filtered'],
    [{ sortBy: 'hourlyRate' }, 'Job List Sorted'],
  ])(
    'on the filter message %j hands the store all filters, reloads and tracks %s',
    (message, event) => {
      const { page, store, filterMessages, events } = setUp();
      filterMessages.next(message);
      // The message carries only the changed field. For the categories case the result is status
      // 'open', categories [3] and sortBy 'postedDate'.
      const filters = { status: 'open', categories: [], sortBy: 'postedDate', ...message };
      expect(page.filters).toEqual(filters);
      expect(store.setFilters).toHaveBeenCalledWith(filters);
      expect(store.reloadJobs).toHaveBeenCalledWith({
        showLoading: true,
        context: { dashboardSource: 'filters_changed' },
      });
      // Comparing the full list of calls also proves that the status case sent nothing.
      expect(events.sendEvent.mock.calls).toEqual(
        event ? [[event, { dashboardFilters: filters }]] : [],
      );
    },
  );

  it("passes one job with the page's context under the job's stored context", async () => {
    const { page, passJob, events, segment } = setUp();
    // The position is given twice, 9 here and 3 by the caller; the stored 9 has to win, while the
    // caller's summaryCard is kept because nothing stored replaces it.
    segment[5] = { displayPosition: 9, referralSource: 'push' };
    await page.passJob({
      jobIds: [5],
      goBack: false,
      context: { displayPosition: 3, summaryCard: false },
    });
    // No list has been published to the page, so the job found for this id is undefined.
    expect(events.addTrackingContext).toHaveBeenCalledWith({
      jobId: 5,
      context: { job: undefined },
    });
    expect(passJob.warnOrPassJob).toHaveBeenCalledWith({
      jobIds: [5],
      goBack: false,
      context: {
        displayPosition: 9,
        summaryCard: false,
        referralSource: 'push',
        displaySource: 'dashboard',
        dashboardFilters: { status: 'open', categories: [], sortBy: 'postedDate' },
      },
    });
  });

  // The job id is handed on as it came, once as a string and once as a number.
  it.each([
    ['job_updated', '5001', { state: { jobId: '5001', initialTab: 'details' } }],
    ['job_selected', 5001, { state: { jobId: 5001, initialTab: 'todos' } }],
  ])('opens the job of a %s notification', async (action, jobId, expected) => {
    const { push, store } = setUp();
    push.next({ action, jobId });
    // Advancing by 0 ms runs due timers and pending promise steps without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(store.showJobWithTrackingContext).toHaveBeenCalledWith({
      ...expected,
      trackingContext: { job: undefined, referralSource: 'push' },
    });
    // Not in the list: it is reloaded a little later.
    await vi.advanceTimersByTimeAsync(3000);
    expect(store.reloadJobs).toHaveBeenCalledWith({
      showLoading: false,
      context: { dashboardSource: 'show_job' },
    });
  });

  it('opens nothing for a job whose screen is on top', () => {
    const { page, push, store, jobService } = setUp();
    jobService.isActiveOnScreen.mockReturnValue(true);
    push.next({ action: 'job_updated', jobId: 5001 });
    expect(store.showJobWithTrackingContext).not.toHaveBeenCalled();
    expect(page.currentJobs).toEqual([]);
  });

  describe('the scroll back to the top after a reload', () => {
    type Fixture = ReturnType<typeof setUp>;
    // The causes of a reload that ends in a scroll to the top, written as functions of a fixture
    // so they can be paired with each move below.
    const reloads: Array<[string, (fixture: Fixture) => void]> = [
      ['a filter change', ({ filterMessages }) => filterMessages.next({ status: 'applied' })],
      ['a job-preference save', ({ preferenceSaves }) => preferenceSaves.next({})],
    ];
    // The ways a worker takes over the list. Three are DOM events on the content element, the last
    // one is the page's own paging.
    const moves: Array<[string, (fixture: Fixture) => void]> = [
      ['touches', ({ contentElement }) => contentElement.dispatchEvent(new Event('pointerdown'))],
      ['turns the wheel', ({ contentElement }) => contentElement.dispatchEvent(new Event('wheel'))],
      ['presses a key', ({ contentElement }) => contentElement.dispatchEvent(new Event('keydown'))],
      ['pages', ({ page }) => page.nextPage()],
    ];

    /** A page whose start-up scroll is done and whose reloads complete when the test says. */
    async function settledPage() {
      const fixture = setUp();
      // One resolver for each running reload, oldest first, so overlapping reloads can be ended
      // one at a time.
      const pending: Array<() => void> = [];
      fixture.store.reloadJobs.mockImplementation(
        () => new Promise<never[]>((done) => pending.push(() => done([]))),
      );
      // Lets the 100 ms of the start-up scroll pass, then forgets that call so it cannot be taken
      // for the scroll under test.
      await vi.advanceTimersByTimeAsync(100);
      fixture.content.scrollToTop.mockClear();
      /** Completes the oldest reload still running. */
      return { ...fixture, finishReload: () => pending.shift()?.() };
    }

    it.each(reloads)('comes 100 ms after the reload of %s completes', async (_, reload) => {
      const fixture = await settledPage();
      // A move before the reload began does not count.
      fixture.contentElement.dispatchEvent(new Event('pointerdown'));
      reload(fixture);
      // Forgets whatever was called up to here; only a scroll after the reload's end should count.
      fixture.content.scrollToTop.mockClear();
      fixture.finishReload();
      await vi.advanceTimersByTimeAsync(99);
      // Nothing at 99 ms and one scroll a millisecond later fix the pause at 100 ms, counted from
      // the end of the reload and not from its start.
      expect(fixture.content.scrollToTop).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(fixture.content.scrollToTop).toHaveBeenCalledOnce();
    });

    // Pairs two reloads with four moves at two moments, 16 cases in all. The first three values of
    // each row fill in the title.
    it.each(
      reloads.flatMap(([reloadName, reload]) =>
        moves.flatMap(([moveName, move]) =>
          (['while the list reloads', 'just after'] as const).map(
            (when) => [reloadName, moveName, when, reload, move] as const,
          ),
        ),
      ),
    )('after %s, is dropped when the worker %s %s', async (_, __, when, reload, move) => {
      const fixture = await settledPage();
      reload(fixture);
      fixture.content.scrollToTop.mockClear();
      if (when === 'while the list reloads') move(fixture);
      fixture.finishReload();
      // Half of the 100 ms pause, so a move 'just after' falls between the end of the reload and
      // the scroll that is due.
      await vi.advanceTimersByTimeAsync(50);
      if (when === 'just after') move(fixture);
      await vi.advanceTimersByTimeAsync(1000);
      expect(fixture.content.scrollToTop).not.toHaveBeenCalled();
    });

    it('comes only for the latest of two reloads', async () => {
      const fixture = await settledPage();
      fixture.filterMessages.next({ status: 'applied' });
      fixture.filterMessages.next({ status: 'hired' });
      fixture.content.scrollToTop.mockClear();
      // Ends the older reload, the one for 'applied'. A newer one is still running, so no scroll
      // may follow however long the wait.
      fixture.finishReload();
      await vi.advanceTimersByTimeAsync(1000);
      expect(fixture.content.scrollToTop).not.toHaveBeenCalled();
      // Now the reload for 'hired' ends, and as the latest it brings the single scroll.
      fixture.finishReload();
      await vi.advanceTimersByTimeAsync(1000);
      expect(fixture.content.scrollToTop).toHaveBeenCalledOnce();
    });
  });

  describe('drawing a new list', () => {
    // Makes jobs with consecutive ids: a count of 30 from 100 gives the ids 100 to 129.
    const list = (count: number, from = 1) =>
      Array.from({ length: count }, (_, i) => job(from + i));
    const publish = (storeChanges: Subject<DashboardChangeRecord>, jobs: JobModel[]) =>
      storeChanges.next({ jobs, paginatedJobs: paginateJobs(jobs), dataFetched: true });
    /** Lets the browser paint and the tasks after it run. */
    const frames = (count: number) => vi.advanceTimersByTimeAsync(count * 20);

    it('draws a screenful first, then the rest of the page a few rows a task, then the next-page control', async () => {
      const { page, storeChanges } = setUp();
      publish(storeChanges, list(60));
      // Of 60 entries the first page takes 50. They are all in currentJobs at once, even though
      // fewer are drawn.
      expect(page.currentJobs).toHaveLength(50);
      expect(page.drawnJobs).toEqual(page.currentJobs.slice(0, FIRST_DRAWN_ROWS));
      // A short list would reach the infinite scroll and ask for a page too soon.
      expect(page.hasNextPage).toBe(false);
      await frames(1);
      expect(page.drawnJobs).toHaveLength(FIRST_DRAWN_ROWS + ROWS_DRAWN_PER_TASK);
      await frames(20);
      expect(page.drawnJobs).toEqual(page.currentJobs);
      // Ten entries lie beyond the first page, and the control for them may appear only now that
      // all 50 rows are drawn.
      expect(page.hasNextPage).toBe(true);
    });

    it.each([
      [
        'a reload that keeps rows',
        (fixture: ReturnType<typeof setUp>) =>
          publish(fixture.storeChanges, [job(99), ...list(59)]),
      ],
      ['the next page', (fixture: ReturnType<typeof setUp>) => fixture.page.nextPage()],
    ])('draws every row of %s at once', async (_, change) => {
      const fixture = setUp();
      publish(fixture.storeChanges, list(60));
      await frames(20);
      change(fixture);
      // No time passes after the change, so the rows cannot have been added by later tasks.
      expect(fixture.page.drawnJobs).toEqual(fixture.page.currentJobs);
    });

    it('starts again with a screenful for a list with no row drawn', async () => {
      const { page, storeChanges } = setUp();
      publish(storeChanges, list(30));
      await frames(20);
      // Shares no id with the drawn jobs 1 to 30, so no row on screen can be kept and the gradual
      // drawing starts over.
      publish(storeChanges, list(30, 100));
      expect(page.drawnJobs).toHaveLength(FIRST_DRAWN_ROWS);
      expect(page.drawnJobs[0]).toBe(page.currentJobs[0]);
    });
  });

  describe('a start before the first list', () => {
    it('is hidden until the list comes', () => {
      const { page, storeChanges } = setUp();
      expect(page.firstListAwaited).toBe(true);
      storeChanges.next({
        jobs: [job(1)],
        paginatedJobs: paginateJobs([job(1)]),
        dataFetched: true,
      });
      expect(page.firstListAwaited).toBe(false);
      expect(page.currentJobs).toHaveLength(1);
    });

    it.each([
      [
        'the reload ends without a list',
        async ({ reloadEnd }: ReturnType<typeof setUp>) => {
          // The store publishes nothing here: the end of the reload alone has to reveal the page.
          reloadEnd.resolve();
          await vi.advanceTimersByTimeAsync(0);
        },
      ],
      [
        'no reload ends in time',
        async () => {
          await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MS);
        },
      ],
    ])('shows itself when %s', async (_, end) => {
      const fixture = setUp();
      // One millisecond before the limit the page must still be hidden, which proves that neither
      // case ends early.
      await vi.advanceTimersByTimeAsync(FIRST_LIST_WAIT_MS - 1);
      expect(fixture.page.firstListAwaited).toBe(true);
      // Forgets earlier draws, so the last check can be met only by a draw that comes with the
      // reveal.
      fixture.redraws.detectChanges.mockClear();
      await end(fixture);
      expect(fixture.page.firstListAwaited).toBe(false);
      expect(fixture.redraws.detectChanges).toHaveBeenCalled();
    });

    it('is shown at once when the store already holds a list', () => {
      // Read straight after the start with no time advanced, so the page was not hidden even
      // briefly.
      expect(setUp({ dataFetched: true }).page.firstListAwaited).toBe(false);
    });
  });

  it('completes a pull at once while a filter menu is open', async () => {
    const { page, store } = setUp();
    page.dropdownMenuOpen = true;
    const complete = vi.fn();
    await page.refreshJobs({ target: { complete } });
    // No reload runs that could end the pull, so the page has to complete the control itself or it
    // would keep spinning.
    expect(complete).toHaveBeenCalledOnce();
    expect(store.reloadJobs).not.toHaveBeenCalled();
  });
});
