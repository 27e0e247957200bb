/*
 * Checks the dashboard state through the service's public calls, with server, storage, overlay,
 * counters, tracking and navigation replaced by fakes. `setUp` makes new fakes and a service and
 * collects what that service publishes in `published`. A test then typically chooses
 * `dashboardReply`, calls `reloadJobs` and compares the service's fields, the published records
 * and the map behind the faked storage. `setUp` must run before a test touches any of these, and a
 * stored value the service is to find at its start has to be passed to it.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';

import dayjs from '../../lib/dayjs';
import { addHoursInZone, startOfDayInZone } from '../../lib/zone-time';
import { DropdownMenuService } from '../components/dropdown-menu/dropdown-menu.service';
import type { DashboardChangeRecord, JobSummaryRecord } from '../models/dashboard.records';
import { JobModel } from '../models/job.model';
import { OpportunityModel } from '../models/opportunity.model';
import { ApiService } from './api.service';
import { EventService } from './event.service';
import { LoadingService } from './loading.service';
import { StorageService } from './storage.service';
import { DashboardService } from './dashboard.service';
import { settleTimers } from '../testing/settle';
import { deferred } from '../testing/deferred';
import { CANCELLED_DISMISSED_KEY, WITHDRAWAL_CONFIG_KEY } from './storage-keys';

// Replies as the pipeline hands them over: keys already in camelCase.
function serverJob(id: number, fields: Record<string, unknown> = {}) {
  // The id also sets the dates: job 3 starts in three days and was created three hours ago, so a
  // higher id means a later start and an older posting. `fields` is spread last and overrides any
  // of this.
  return {
    id: String(id),
    businessname: `Business ${id}`,
    isAvailable: 1,
    isFeatured: 0,
    timeframe: 'periodic',
    location: 'Melbourne',
    timezone: 'Australia/Melbourne',
    startAt: dayjs().add(id, 'day').toISOString(),
    createdAt: dayjs().subtract(id, 'hour').toISOString(),
    ...fields,
  };
}

const withdrawals = {
  enabled: true,
  appearBefore: 120,
  reasons: [{ code: 'sick', description: 'I am sick' }],
};

describe('DashboardService', () => {
  let service: DashboardService;
  let api: { post: ReturnType<typeof vi.fn> };
  let stored: Map<string, unknown>;
  let storage: {
    get: ReturnType<typeof vi.fn>;
    set: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  };
  let loading: { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn> };
  let dropdownMenu: { refreshCounters: ReturnType<typeof vi.fn> };
  let events: { addTrackingContext: ReturnType<typeof vi.fn> };
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  let dashboardReply: () => Promise<unknown>;
  let published: DashboardChangeRecord[];

  // The initial entries go into the map before the service is injected, so a read the service
  // makes on its own at start already finds them.
  function setUp(initialStore: Record<string, unknown> = {}) {
    stored = new Map(Object.entries(initialStore));
    // A missing key reads as null, not undefined. `remove` leaves the map alone, so a test that
    // expects a cleared value sees it only if null was written through `set`.
    storage = {
      get: vi.fn(async (key: string) => stored.get(key) ?? null),
      set: vi.fn(async (key: string, value: unknown) => {
        stored.set(key, value);
      }),
      remove: vi.fn(),
    };
    dashboardReply = async () => ({ jobs: [], opportunities: [] });
    // `dashboardReply` is looked up at each call, so a test can assign another reply between two
    // reloads. Requests to other paths succeed with an empty object.
    api = {
      post: vi.fn((path: string) =>
        path === '/api/job/dashboard' ? dashboardReply() : Promise.resolve({}),
      ),
    };
    loading = { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) };
    dropdownMenu = { refreshCounters: vi.fn(async () => undefined) };
    events = { addTrackingContext: vi.fn() };
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: StorageService, useValue: storage },
        { provide: LoadingService, useValue: loading },
        { provide: DropdownMenuService, useValue: dropdownMenu },
        { provide: EventService, useValue: events },
        { provide: NavController, useValue: nav },
      ],
    });
    service = TestBed.inject(DashboardService);
    // The list is emptied before subscribing, so it holds this service's changes alone, in the
    // order they were published.
    published = [];
    service.subscribe((change) => published.push(change));
  }

  beforeEach(() => {
    // Silences the output; the `console.error` spy is also what the failure tests read to see that
    // a failure was logged.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('request body', () => {
    beforeEach(() => setUp());

    // Each row pairs the filters with the body expected for them. With status `open` the sort goes
    // out in snake case, such as `hourlyRate` as `hourly_rate`; the `applied` and `completed` rows
    // expect it to be left out of the body.
    it.each([
      [undefined, { context: { dashboardSource: 'app_start' } }],
      [
        { status: 'open', categories: [3, 7], sortBy: 'hourlyRate' },
        {
          status: 'open',
          categories: [3, 7],
          sortBy: 'hourly_rate',
          context: { dashboardSource: 'app_start' },
        },
      ],
      [
        { status: 'open', categories: [], sortBy: 'postedDate' },
        {
          status: 'open',
          categories: [],
          sortBy: 'posted_date',
          context: { dashboardSource: 'app_start' },
        },
      ],
      [
        { status: 'applied', categories: [], sortBy: 'companyName' },
        { status: 'applied', categories: [], context: { dashboardSource: 'app_start' } },
      ],
      [
        { status: 'completed', sortBy: 'shiftDate' },
        { status: 'completed', context: { dashboardSource: 'app_start' } },
      ],
    ])('filters %j post %j', async (filters, body) => {
      // The first row never calls `setFilters`, so it covers the untouched filters, where neither
      // status nor sort is sent.
      if (filters) {
        service.setFilters(filters);
      }
      await service.reloadJobs({ context: { dashboardSource: 'app_start' } });
      expect(api.post).toHaveBeenCalledWith('/api/job/dashboard', body);
      // The sort stays in the filters under its camelCase name even where the body leaves it out.
      expect(service.filters.sortBy).toBe(filters?.sortBy);
    });

    it('sends an empty context when no options are given', async () => {
      await service.reloadJobs();
      expect(api.post).toHaveBeenCalledWith('/api/job/dashboard', { context: {} });
    });
  });

  describe('successful reload', () => {
    beforeEach(() => setUp());

    it('publishes the full state, stores the withdrawal settings and then refreshes the counters', async () => {
      // The values are deliberately uneven: ids and one count come as text, job 2 is unavailable,
      // and opportunity 10 has no start. The expectations below want numbers and a complete order
      // from them.
      dashboardReply = async () => ({
        jobs: [serverJob(1), serverJob(2, { isAvailable: 0 })],
        opportunities: [
          { id: '9', title: 'Chef', startAt: dayjs().add(3, 'day').toISOString() },
          { id: '10' },
        ],
        hasJobPreferences: true,
        isAvailableJobCount: 0,
        notAvailableJobCount: '1',
        pendingCheckin: {
          jobId: '1',
          requestId: '77',
          startAt: '2024-05-01T09:00:00Z',
          completedAt: '2024-05-01T17:00:00Z',
          timezone: 'Australia/Melbourne',
          jobSubcategoryName: 'Barista',
        },
        withdrawals,
      });
      dropdownMenu.refreshCounters.mockImplementation(async () => {
        expect(published).toHaveLength(1);
      });
      const result = await service.reloadJobs({ context: { dashboardSource: 'manual_refresh' } });

      // Identity, not equality: the reload resolves with the very array the service now holds.
      expect(result).toBe(service.jobs);
      expect(service.jobs.map((item) => [item.id, item instanceof OpportunityModel])).toEqual([
        // No status yet: available first, then earliest start (opportunity 10 has none, so now).
        [10, true],
        [1, false],
        [9, true],
        [2, false],
      ]);
      // The reply's available count of 0 is expected as 2, with two opportunities in the reply,
      // while the text '1' becomes the number 1.
      expect(service).toMatchObject({
        dataFetched: true,
        hasJobPreferences: true,
        isAvailableJobCount: 2,
        notAvailableJobCount: 1,
      });
      expect(service.pendingCheckin).toMatchObject({
        jobId: 1,
        requestId: 77,
        checkedIn: false,
        timezone: 'Australia/Melbourne',
      });
      expect(stored.get(WITHDRAWAL_CONFIG_KEY)).toEqual(withdrawals);
      expect(dropdownMenu.refreshCounters).toHaveBeenCalledTimes(1);
      // A reload publishes all of these keys in one record, and `filters` is not among them. The
      // keys are sorted so that their order in the record does not matter.
      expect(Object.keys(published[0]).sort()).toEqual([
        'dataFetched',
        'hasJobPreferences',
        'isAvailableJobCount',
        'jobs',
        'notAvailableJobCount',
        'paginatedJobs',
        'pendingCheckin',
        'summarisedJobs',
      ]);
      // Subscribers get the same pager object as the service holds, so turning a page on one shows
      // on the other.
      expect(published[0].paginatedJobs).toBe(service.paginatedJobs);
    });

    it('frames the reload with the overlay when asked', async () => {
      const order: string[] = [];
      // `void` discards the number `push` returns, so the fake resolves with undefined like the
      // one it replaces.
      loading.show.mockImplementation(async () => void order.push('show'));
      loading.hide.mockImplementation(async () => void order.push('hide'));
      api.post.mockImplementation(async () => {
        order.push('post');
        return {};
      });
      dropdownMenu.refreshCounters.mockImplementation(async () => void order.push('counters'));
      await service.reloadJobs({
        showLoading: true,
        context: { dashboardSource: 'filters_changed' },
      });
      // The overlay goes away before the counters are refreshed, so a slow counters request does
      // not keep the screen covered.
      expect(order).toEqual(['show', 'post', 'hide', 'counters']);
    });

    it('a reply without lists or withdrawals gives empty lists and clears the stored settings', async () => {
      // Put in after `setUp`, as left by an earlier reload, so the null expected below can only
      // come from a write made by this one.
      stored.set(WITHDRAWAL_CONFIG_KEY, withdrawals);
      dashboardReply = async () => ({ isAvailableJobCount: 3 });
      await service.reloadJobs();
      expect(service.jobs).toEqual([]);
      expect(service.isAvailableJobCount).toBe(3);
      expect(service.pendingCheckin).toBeUndefined();
      expect(stored.get(WITHDRAWAL_CONFIG_KEY)).toBeNull();
    });

    it('replaces a checked-in pending check-in by a fresh one', async () => {
      dashboardReply = async () => ({ pendingCheckin: { jobId: 4, requestId: 5 } });
      await service.reloadJobs();
      // Marks the record as checked in locally; the second reload brings the same reply, and its
      // fresh record must win over this mark.
      service.setPendingCheckin({ checkedIn: true });
      await service.reloadJobs();
      expect(service.pendingCheckin?.checkedIn).toBe(false);
    });

    it('still completes with the list when the counters refresh fails', async () => {
      dashboardReply = async () => ({ jobs: [serverJob(1)] });
      // A counters failure is logged and swallowed: the result is still the job list, unlike a
      // failed dashboard request, whose error becomes the result.
      dropdownMenu.refreshCounters.mockRejectedValue({ errors: [] });
      const result = await service.reloadJobs();
      expect(result).toBe(service.jobs);
      expect(service.jobs).toHaveLength(1);
      expect(console.error).toHaveBeenCalledWith('DashboardService - Failed to refresh counters', {
        errors: [],
      });
    });

    it('still applies the list when storing the withdrawal settings fails', async () => {
      dashboardReply = async () => ({ jobs: [serverJob(1)], withdrawals });
      // Every write fails here, yet the list is applied and published once, so storing the
      // settings must not decide whether the reload succeeds.
      storage.set.mockRejectedValue(new Error('disk full'));
      await service.reloadJobs();
      expect(service.jobs).toHaveLength(1);
      expect(published).toHaveLength(1);
    });
  });

  describe('failed reload', () => {
    beforeEach(() => setUp());

    // Both outcomes are run because the wait is about a reload ending, not about it going well.
    it.each([
      ['fails', () => Promise.reject({ errors: [{ code: 500, message: 'Server error' }] })],
      ['succeeds', async () => ({ jobs: [serverJob(1)] })],
    ])('tells a waiter when the reload under way or the next one %s', async (_, reply) => {
      let ended = 0;
      // Asked for while no reload is running, so the promise has to stay pending until the next
      // one has come and gone.
      void service.reloadEnded().then(() => (ended += 1));
      await Promise.resolve();
      expect(ended).toBe(0);
      dashboardReply = reply;
      // Neither call is awaited before the other starts, so both are under way when the first one
      // ends.
      const first = service.reloadJobs();
      const second = service.reloadJobs();
      await first;
      // Two reloads overlap: the wait ends with the last of them.
      expect(ended).toBe(0);
      await second;
      // One more microtask turn lets the waiter's callback run in case it is queued behind the end
      // of this await.
      await Promise.resolve();
      expect(ended).toBe(1);
    });

    it('completes with the error value, hides the overlay and changes nothing', async () => {
      dashboardReply = async () => ({ jobs: [serverJob(1)] });
      await service.reloadJobs();
      const before = { jobs: service.jobs, paginatedJobs: service.paginatedJobs };
      // Drops the record of the good reload above, so the check for no publications covers the
      // failed one alone.
      published.length = 0;
      const failure = { errorCode: undefined, errors: [{ code: 500, message: 'Server error' }] };
      dashboardReply = () => Promise.reject(failure);

      const result = await service.reloadJobs({ showLoading: true });

      // A failed reload resolves with the error object itself instead of rejecting, so a caller
      // has to tell it from a job list.
      expect(result).toBe(failure);
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(published).toEqual([]);
      expect(service.jobs).toBe(before.jobs);
      expect(service.paginatedJobs).toBe(before.paginatedJobs);
      // The single call belongs to the first, successful reload; the failed one adds none.
      expect(dropdownMenu.refreshCounters).toHaveBeenCalledTimes(1);
      expect(console.error).toHaveBeenCalledWith('Failed to reload jobs...', failure);
    });
  });

  describe('overlapping reloads', () => {
    beforeEach(() => setUp());

    it('drops a reply that arrives after a newer one was applied', async () => {
      const older = deferred<unknown>();
      const newer = deferred<unknown>();
      const replies = [older, newer];
      // Hands out the pending replies in the order the requests are made, whatever order they are
      // later resolved in.
      dashboardReply = () => replies.shift()!.promise;

      const first = service.reloadJobs({ showLoading: true });
      // With the overlay on, the first reload waits for `show` before it posts. Without this pause
      // the second reload could post first and take the reply meant for the older one.
      await settleTimers();
      const second = service.reloadJobs();
      newer.resolve({ jobs: [serverJob(2)], withdrawals: { enabled: false } });
      await second;
      // The late reply differs in both its job and its withdrawal settings, so applying either of
      // them would show below.
      older.resolve({ jobs: [serverJob(1)], withdrawals });
      const firstResult = await first;

      expect(service.jobs.map((job) => job.id)).toEqual([2]);
      // The overtaken reload resolves with the current list, job 2, and not with the reply it
      // received itself.
      expect(firstResult).toBe(service.jobs);
      expect(published).toHaveLength(1);
      expect(stored.get(WITHDRAWAL_CONFIG_KEY)).toEqual({ enabled: false });
      expect(dropdownMenu.refreshCounters).toHaveBeenCalledTimes(1);
      // Dropping the reply must not skip the overlay's end, or it would stay on screen.
      expect(loading.hide).toHaveBeenCalledTimes(1);
    });

    // The counterpart to the test above: a newer request being under way is no reason to drop an
    // older reply; only a newer reply already applied is.
    it('applies both replies when they arrive in order', async () => {
      const older = deferred<unknown>();
      const newer = deferred<unknown>();
      const replies = [older, newer];
      dashboardReply = () => replies.shift()!.promise;

      const first = service.reloadJobs();
      const second = service.reloadJobs();
      older.resolve({ jobs: [serverJob(1)] });
      await first;
      newer.resolve({ jobs: [serverJob(2)] });
      await second;

      expect(service.jobs.map((job) => job.id)).toEqual([2]);
      expect(published).toHaveLength(2);
    });
  });

  describe('dropping, grouping and paging', () => {
    beforeEach(() => setUp());

    const sameDayShifts = () => {
      // Mid-morning in the jobs' zone, so the two shifts never straddle its midnight.
      const day = addHoursInZone(
        startOfDayInZone(dayjs().add(3, 'day'), 'Australia/Melbourne'),
        10,
        'Australia/Melbourne',
      );
      return [
        serverJob(1, { businessname: 'Cafe', startAt: day.toISOString() }),
        serverJob(2, { businessname: 'Cafe', startAt: day.add(1, 'hour').toISOString() }),
      ];
    };

    // Without a status and with `open`, the two shifts become one card that lists both job ids;
    // with `applied` and `passed` they remain two entries.
    it.each([
      [undefined, 1],
      ['open', 1],
      ['applied', 2],
      ['passed', 2],
    ])(
      'status %s shows %i entries for two shifts of one business on one day',
      async (status, entries) => {
        if (status) {
          service.setFilters({ status });
        }
        dashboardReply = async () => ({ jobs: sameDayShifts() });
        await service.reloadJobs();
        expect(service.summarisedJobs).toHaveLength(entries);
        expect(service.jobs).toHaveLength(2);
        // Holds for the ungrouped rows too: the list for display is a separate array even when it
        // has the same entries.
        expect(service.summarisedJobs).not.toBe(service.jobs);
        if (entries === 1) {
          expect((service.summarisedJobs[0] as JobSummaryRecord).jobIds).toEqual([1, 2]);
        }
      },
    );

    it('drops a dismissed cancelled job at the next reload and stale cancelled jobs on every list', async () => {
      service.setFilters({ status: 'hired' });
      // Job 1 is cancelled but starts tomorrow, so it stays until dismissed. Job 2 is cancelled
      // and started two hours ago, so it goes at once. Job 3 is two years old but not cancelled,
      // so it stays, and its earlier start puts it first.
      dashboardReply = async () => ({
        jobs: [
          serverJob(1, { isCanceled: true }),
          serverJob(2, { isCanceled: true, startAt: dayjs().subtract(2, 'hour').toISOString() }),
          serverJob(3, { isCanceled: false, startAt: dayjs().subtract(2, 'year').toISOString() }),
        ],
      });
      await service.reloadJobs();
      expect(service.jobs.map((job) => job.id)).toEqual([3, 1]);

      await service.dismissCancelledJob(1);
      expect(service.isDismissed(service.jobs[1] as JobModel)).toBe(true);
      // Dismissing only marks the job: the list keeps its two entries until the next reload
      // filters it, so a view has to ask `isDismissed` meanwhile.
      expect(service.jobs).toHaveLength(2);
      await service.reloadJobs();
      expect(service.jobs.map((job) => job.id)).toEqual([3]);
    });

    it('keeps the pages the worker scrolled to across reloads, cut back to the new page count', async () => {
      service.setFilters({ status: 'applied' });
      dashboardReply = async () => ({
        jobs: Array.from({ length: 120 }, (_, i) => serverJob(i + 1)),
      });
      await service.reloadJobs();
      const firstPage = service.paginatedJobs;
      expect(firstPage).toMatchObject({ currentPage: 1, pageCount: 3 });
      // Two steps lead from page 1 to page 3, the last one for 120 jobs. The reload that follows
      // must build a new pager and still stand on page 3.
      firstPage.nextPage();
      firstPage.nextPage();
      await service.reloadJobs();
      expect(service.paginatedJobs).not.toBe(firstPage);
      expect(service.paginatedJobs).toMatchObject({ currentPage: 3, itemCount: 120 });

      dashboardReply = async () => ({
        jobs: Array.from({ length: 60 }, (_, i) => serverJob(i + 1)),
      });
      await service.reloadJobs();
      // Sixty jobs fill only two pages, so the remembered page 3 is cut back to 2.
      expect(service.paginatedJobs).toMatchObject({ currentPage: 2, pageCount: 2 });
      // On page 2 all 60 entries come back, so `paginated` gives everything up to the current page
      // and not that page alone.
      expect(service.paginatedJobs.paginated()).toHaveLength(60);
      expect(service.paginatedJobs.hasNextPage()).toBe(false);
    });
  });

  describe('filters and pending check-in', () => {
    beforeEach(() => setUp());

    it('setFilters lays the fields over the filters and publishes them alone', () => {
      service.setFilters({ status: 'open', categories: [1], sortBy: 'postedDate' });
      // Only the sort is given; status and categories carry over. The first published record must
      // still read `postedDate` afterwards, which would fail if the filters were changed in place.
      service.setFilters({ sortBy: 'companyName' });
      expect(service.filters).toEqual({ status: 'open', categories: [1], sortBy: 'companyName' });
      expect(published).toEqual([
        { filters: { status: 'open', categories: [1], sortBy: 'postedDate' } },
        { filters: service.filters },
      ]);
    });

    it('setPendingCheckin without a pending check-in holds only the given fields', () => {
      // Nothing is filled in for the absent record, so code reading it cannot count on a `jobId`
      // or `requestId` being there.
      service.setPendingCheckin({ checkedIn: true });
      expect(service.pendingCheckin).toEqual({ checkedIn: true });
      expect(published).toEqual([{ pendingCheckin: { checkedIn: true } }]);
    });
  });

  describe('dismissed cancelled jobs', () => {
    it('records the dismissal in UTC, stores the whole map and tells the server', async () => {
      setUp({ [CANCELLED_DISMISSED_KEY]: { 3: '2024-01-01T00:00:00.000Z' } });
      // Gives the service time to read the stored map, so this test covers a dismissal added to a
      // map already loaded.
      await settleTimers();
      await service.dismissCancelledJob(8);
      expect(service.cancelledDismissedJobs['8']).toMatch(
        /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/,
      );
      expect(stored.get(CANCELLED_DISMISSED_KEY)).toEqual({
        3: '2024-01-01T00:00:00.000Z',
        8: service.cancelledDismissedJobs['8'],
      });
      expect(api.post).toHaveBeenCalledWith('/api/job/dismiss_canceled_job', { jobId: 8 });
    });

    it('keeps a dismissal made before the stored map was read', async () => {
      setUp({ [CANCELLED_DISMISSED_KEY]: { 3: '2024-01-01T00:00:00.000Z' } });
      // No pause before this call: the dismissal of 8 comes before the stored map is in, and the
      // late read has to merge with it instead of replacing it.
      await service.dismissCancelledJob(8);
      await settleTimers();
      expect(Object.keys(service.cancelledDismissedJobs).sort()).toEqual(['3', '8']);
    });

    it('keeps the local record when the request fails', async () => {
      setUp();
      // The rejection reaches the caller, but the dismissal is kept locally and is not rolled
      // back.
      api.post.mockRejectedValue({ errors: [] });
      await expect(service.dismissCancelledJob(8)).rejects.toEqual({ errors: [] });
      expect(service.cancelledDismissedJobs['8']).toBeDefined();
    });

    it('a dismissed id whose job is not cancelled is not dismissed', async () => {
      // The value is no date at all: having the id in the map is enough, and the job's own
      // `isCanceled` settles the rest.
      setUp({ [CANCELLED_DISMISSED_KEY]: { 3: 'x' } });
      await settleTimers();
      expect(service.isDismissed(Object.assign(new JobModel(), { id: 3, isCanceled: false }))).toBe(
        false,
      );
      expect(service.isDismissed(Object.assign(new JobModel(), { id: 3, isCanceled: true }))).toBe(
        true,
      );
    });
  });

  describe('opening items', () => {
    beforeEach(() => {
      setUp();
      service.setFilters({ status: 'open', categories: [2], sortBy: 'hourlyRate' });
    });

    it.each([
      [{ jobId: 42 }, '/job/42'],
      [{ jobId: 42, initialTab: 'todos' }, '/job/42/todos'],
    ])('a job with state %j opens %s after recording its context', async (state, path) => {
      // The job has been given no id, so the 42 in the path and in the tracking call must come
      // from `state`.
      const job = new JobModel();
      await expect(
        service.showJobWithTrackingContext({ state, trackingContext: { job, displayPosition: 3 } }),
      ).resolves.toBe(true);
      expect(events.addTrackingContext).toHaveBeenCalledWith({
        jobId: 42,
        context: {
          dashboardFilters: { status: 'open', categories: [2], sortBy: 'hourlyRate' },
          job,
          displayPosition: 3,
        },
      });
      expect(nav.navigateForward).toHaveBeenCalledWith(path);
      // `invocationCallOrder` counts across all mocks, so the numbers can be compared: the context
      // has to be recorded before the page changes.
      expect(events.addTrackingContext.mock.invocationCallOrder[0]).toBeLessThan(
        nav.navigateForward.mock.invocationCallOrder[0],
      );
    });

    // The caller's `dashboardFilters` replace the service's as a whole: category 2 and the sort
    // set beforehand do not appear in the expected context.
    it('an opportunity ignores a tab and its own dashboardFilters win', async () => {
      await service.showOpportunityWithTrackingContext({
        state: { opportunityId: 5, initialTab: 'todos' },
        trackingContext: { dashboardFilters: { status: 'passed' } },
      });
      expect(events.addTrackingContext).toHaveBeenCalledWith({
        opportunityId: 5,
        context: { dashboardFilters: { status: 'passed' } },
      });
      expect(nav.navigateForward).toHaveBeenCalledWith('/opportunity/5');
    });
  });

  describe('kinds of list entries', () => {
    beforeEach(() => setUp());

    // The two models are left as constructed, so they must be told apart without relying on an id
    // or title; a summary is a plain object marked by `summarised`.
    it.each([
      ['job', new JobModel(), [true, false, false]],
      ['opportunity', new OpportunityModel(), [false, true, false]],
      ['summary', { summarised: true, jobs: [] }, [false, false, true]],
    ])('a %s is told apart', (_kind, item, expected) => {
      expect([
        service.isJob(item),
        service.isOpportunity(item),
        service.isJobSummaryCard(item),
      ]).toEqual(expected);
    });
  });
});
