/*
 * Exercises passing on jobs and opportunities in two suites, from the services' public methods
 * down to the request. The first keeps the real `PassFlow` but fakes its collaborators, several of
 * which append to one shared `steps` list, so a test can assert the order of calls across
 * services. The second answers requests through `HttpTestingController` to settle which 200
 * replies count as a pass. Both use fake timers, because after a successful pass the reload and
 * the hiding of the overlay each wait 200 ms; a test that does not advance the clock sees neither.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import type { Mock } from 'vitest';

import { AlertOptions } from '../models/alert.records';
import { PreferencesModel } from '../models/preferences.model';
import { ModalsModule } from '../components/modals.module';
import { DashboardService } from './dashboard.service';
import { AlertService } from './alert.service';
import { ApiService, INVALID_RESPONSE_TOAST } from './api.service';
import { EventService } from './event.service';
import { LoadingService } from './loading.service';
import { PassJobService } from './pass-job.service';
import { PassOpportunityService } from './pass-opportunity.service';
import { PreferencesService } from './preferences.service';
import { PipelineFakes, TEST_SERVER, signedInPipeline } from '../testing/pipeline-fakes';
import { ToastService } from './toast.service';
import { settleMicrotasks } from '../testing/settle';

/**
 * Handles to a request promise that a test keeps open, so it can choose the order in which several
 * passes end.
 */
interface Deferred {
  resolve: (value?: unknown) => void;
  reject: (reason: unknown) => void;
}

describe('pass services', () => {
  let steps: string[];
  let api: { post: Mock };
  let alert: { alert: Mock };
  let loading: { show: Mock; hide: Mock };
  let toast: { error: Mock };
  let events: { requestContext: Mock };
  let preferences: { getPreferences: Mock; saveLocalPreferences: Mock };
  let nav: { pop: Mock };
  let dashboard: { reloadJobs: Mock };
  // What the dialog button's handler returned. `warnOrPassJob` resolves without waiting for it, so
  // a test that goes through the dialog must await this before looking at `steps`.
  let pressed: Promise<unknown> | undefined;
  let jobs: PassJobService;
  let opportunities: PassOpportunityService;

  // Fills a real model rather than a bare object, so fields a test does not name keep the model's
  // defaults.
  const stored = (fields: Partial<PreferencesModel>) =>
    Object.assign(new PreferencesModel(), fields);
  // Logs its name when called, not when its promise settles, so `steps` shows the order in which
  // calls started.
  const step = (name: string, value?: unknown) =>
    vi.fn(async () => {
      steps.push(name);
      return value;
    });

  beforeEach(() => {
    // Must be in place before a pass runs, or its delays would be set on the real clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    steps = [];
    pressed = undefined;
    api = { post: vi.fn(async (path: string) => steps.push(`post ${path}`)) };
    // Pressing the one button: its handler's pending result becomes the dialog's data.
    alert = {
      alert: vi.fn(async (options: AlertOptions) => {
        steps.push('alert');
        // Presses the button within the alert call itself, so 'alert' is logged before anything
        // the pass does.
        pressed = Promise.resolve(options.buttons?.[0].handler?.());
        return { data: pressed };
      }),
    };
    loading = { show: step('show'), hide: step('hide') };
    toast = { error: vi.fn((text: string) => steps.push(`toast ${text}`)) };
    // Echoes the id it was asked about, which shows in the request body whether the context
    // belongs to the right item.
    events = {
      requestContext: vi.fn(({ jobId, opportunityId }) => ({
        referralSource: 'push',
        id: jobId ?? opportunityId,
      })),
    };
    // By default the explanation counts as seen; tests of the dialog override this.
    preferences = {
      getPreferences: vi.fn(async () => stored({ skipPassConfirmation: true })),
      saveLocalPreferences: step('saveLocal'),
    };
    nav = { pop: step('back') };
    dashboard = { reloadJobs: step('reload') };
    TestBed.configureTestingModule({
      // The real dialog module is compiled along; the dialogs themselves are faked.
      imports: [ModalsModule],
      providers: [
        { provide: ApiService, useValue: api },
        { provide: AlertService, useValue: alert },
        { provide: LoadingService, useValue: loading },
        { provide: ToastService, useValue: toast },
        { provide: EventService, useValue: events },
        { provide: PreferencesService, useValue: preferences },
        { provide: NavController, useValue: nav },
        { provide: DashboardService, useValue: dashboard },
      ],
    });
    jobs = TestBed.inject(PassJobService);
    opportunities = TestBed.inject(PassOpportunityService);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('warnOrPassJob', () => {
    it('passes at once, goes back, reloads 200 ms later and hides 200 ms after the reload', async () => {
      const context = { displaySource: 'job_details' };
      await jobs.warnOrPassJob({ jobIds: [5], goBack: true, context });
      expect(alert.alert).not.toHaveBeenCalled();
      expect(steps).toEqual(['show', 'post /api/job/pass', 'back']);
      expect(api.post).toHaveBeenCalledWith('/api/job/pass', {
        jobId: 5,
        context,
        skipPassConfirmation: 1,
      });
      // One millisecond short of the 200 ms delay. The async form also runs promise callbacks,
      // needed because the second timer is only set once the reload has settled.
      await vi.advanceTimersByTimeAsync(199);
      expect(dashboard.reloadJobs).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(dashboard.reloadJobs).toHaveBeenCalledWith({
        showLoading: false,
        context: { dashboardSource: 'after_pass' },
      });
      // The second delay counts from the settled reload at 200 ms, so this reaches 399 ms and the
      // overlay is due at 400.
      await vi.advanceTimersByTimeAsync(199);
      expect(loading.hide).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(steps).toEqual(['show', 'post /api/job/pass', 'back', 'reload', 'hide']);
    });

    it('explains once through the dialog, passes from its button and then stores the skip locally', async () => {
      preferences.getPreferences.mockResolvedValue(
        stored({ skipPassConfirmation: 0, timeFormat: 'h:mma' }),
      );
      await jobs.warnOrPassJob({ jobIds: [5] });
      expect(alert.alert).toHaveBeenCalledWith({
        header: 'Passed',
        message: 'Anything you pass on will be moved into your Passed list.',
        buttons: [expect.objectContaining({ text: 'OK, GOT IT' })],
      });
      await pressed;
      // No 'reload' here, since the clock has not moved. The skip is stored last, after the pass
      // has completed.
      expect(steps).toEqual(['alert', 'show', 'post /api/job/pass', 'saveLocal']);
      // Only the skip changes, from 0 to true; the worker's time format and the default of the
      // other field are carried over.
      expect({ ...preferences.saveLocalPreferences.mock.calls[0][0] }).toEqual({
        showFinishedHiringConfirm: true,
        skipPassConfirmation: true,
        timeFormat: 'h:mma',
      });
    });

    // `runPass` reports a failed request instead of throwing, so the step that stores the skip is
    // still reached.
    it('stores the skip after a failed pass through the dialog too', async () => {
      preferences.getPreferences.mockResolvedValue(stored({ skipPassConfirmation: false }));
      api.post.mockRejectedValue({ errors: [] });
      await jobs.warnOrPassJob({ jobIds: [5] });
      await pressed;
      expect(toast.error).toHaveBeenCalledWith('Failed to pass job');
      expect(preferences.saveLocalPreferences).toHaveBeenCalledTimes(1);
    });

    // Unlike a failed request, this rejection reaches the caller: the preferences are read before
    // the overlay or any request starts.
    it('fails before passing when the preferences cannot be read', async () => {
      preferences.getPreferences.mockRejectedValue(new Error('store'));
      await expect(jobs.warnOrPassJob({ jobIds: [5] })).rejects.toThrow('store');
      expect(loading.show).not.toHaveBeenCalled();
      expect(api.post).not.toHaveBeenCalled();
    });

    // The given 0 is overwritten by the fixed 1, while `reason`, an option the service does not
    // know, goes into each body unchanged.
    it('sends every job of a grouped card with one context, and 1 for skipPassConfirmation whatever is given', async () => {
      const context = { displaySource: 'dashboard', displayPosition: 3 };
      await jobs.warnOrPassJob({
        jobIds: [1, 2, 3],
        context,
        skipPassConfirmation: 0,
        reason: 'far',
      });
      expect(api.post.mock.calls.map((call) => call[1])).toEqual(
        [1, 2, 3].map((jobId) => ({ jobId, context, skipPassConfirmation: 1, reason: 'far' })),
      );
    });

    it("sends each job's own tracking context as a request context when no context is given", async () => {
      await jobs.warnOrPassJob({ jobIds: [8] });
      expect(events.requestContext).toHaveBeenCalledWith({ jobId: 8 });
      expect(api.post.mock.calls[0][1].context).toEqual({ referralSource: 'push', id: 8 });
    });

    // The rejections are wrapped in functions because the table is built before `beforeEach` has
    // assigned `dashboard` and `nav`.
    it.each([
      ['the reload after the pass', () => dashboard.reloadJobs.mockRejectedValue(new Error('x'))],
      ['the back navigation', () => nav.pop.mockRejectedValue(new Error('x'))],
    ])('hides the overlay also when %s rejects', async (_case, reject) => {
      reject();
      await jobs.warnOrPassJob({ jobIds: [5], goBack: true });
      // Covers both delays: 200 ms to the reload and 200 ms more to the hiding.
      await vi.advanceTimersByTimeAsync(400);
      expect(loading.hide).toHaveBeenCalledTimes(1);
      expect(dashboard.reloadJobs).toHaveBeenCalledTimes(1);
      expect(toast.error).not.toHaveBeenCalled();
    });

    // `Promise.all` of an empty list resolves at once, so an empty pass takes the success path
    // without a request.
    it('with no ids shows the overlay, goes back, reloads and hides it', async () => {
      await jobs.warnOrPassJob({ goBack: true });
      await vi.advanceTimersByTimeAsync(400);
      expect(steps).toEqual(['show', 'back', 'reload', 'hide']);
    });
  });

  describe('a failed pass', () => {
    it('hides the overlay and toasts, stays on the screen and reloads nothing when no job was passed', async () => {
      api.post.mockRejectedValue(false);
      await jobs.warnOrPassJob({ jobIds: [5], goBack: true });
      // Well past the 400 ms of a successful pass, so a reload or hide scheduled by mistake would
      // show up.
      await vi.advanceTimersByTimeAsync(1000);
      expect(steps).toEqual(['show', 'hide', 'toast Failed to pass job']);
      expect(console.error).toHaveBeenCalledWith('Failed to pass job(s)', false);
      expect(nav.pop).not.toHaveBeenCalled();
      expect(dashboard.reloadJobs).not.toHaveBeenCalled();
    });

    // Job 1 succeeds, job 2 fails and job 3 is still open. The failure is reported straight away,
    // but the reload waits for job 3 so that the list is read after the last request has ended.
    it('of several jobs ends at the first failure and reloads the list once the rest have ended', async () => {
      const pending: Deferred[] = [];
      api.post.mockImplementation(
        () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
      );
      const done = jobs.warnOrPassJob({ jobIds: [1, 2, 3], goBack: true });
      // The preferences and the overlay are awaited before requests go out; until those callbacks
      // have run, `pending` is empty.
      await settleMicrotasks(10);
      pending[0].resolve();
      pending[1].reject({ errors: [] });
      await done;
      expect(steps).toEqual(['show', 'hide', 'toast Failed to pass jobs']);
      expect(toast.error).toHaveBeenCalledTimes(1);
      expect(dashboard.reloadJobs).not.toHaveBeenCalled();
      pending[2].resolve();
      // The failure path reloads without a timer, so running the promise callbacks is enough.
      await settleMicrotasks(10);
      expect(dashboard.reloadJobs).toHaveBeenCalledWith({
        showLoading: false,
        context: { dashboardSource: 'after_pass' },
      });
      expect(nav.pop).not.toHaveBeenCalled();
    });
  });

  describe('opportunities', () => {
    it('warnOrPassOpportunity posts JSON to the id path with skipConfirmation 1', async () => {
      const context = { displaySource: 'opportunity_details' };
      await opportunities.warnOrPassOpportunity({
        opportunityIds: [12],
        context,
        skipConfirmation: 0,
        goBack: true,
      });
      expect(api.post).toHaveBeenCalledWith(
        '/api/opportunities/12/passed',
        { opportunityId: 12, context, skipConfirmation: 1 },
        { json: true },
      );
      await vi.advanceTimersByTimeAsync(400);
      expect(steps).toEqual([
        'show',
        'post /api/opportunities/12/passed',
        'back',
        'reload',
        'hide',
      ]);
    });

    it('passOpportunity shows no dialog and sends autoReject with the held tracking context', async () => {
      preferences.getPreferences.mockResolvedValue(stored({ skipPassConfirmation: false }));
      // Called directly, this never reads the preferences, so the stored false has no effect.
      // `autoReject` reaches the body among the further options.
      await opportunities.passOpportunity({ opportunityIds: [12], autoReject: true });
      expect(alert.alert).not.toHaveBeenCalled();
      expect(api.post.mock.calls[0][1]).toEqual({
        opportunityId: 12,
        context: { referralSource: 'push', id: 12 },
        autoReject: true,
        skipConfirmation: 1,
      });
    });

    it('explains first when the worker has not seen it', async () => {
      preferences.getPreferences.mockResolvedValue(stored({ skipPassConfirmation: null }));
      await opportunities.warnOrPassOpportunity({ opportunityIds: [12] });
      await pressed;
      expect(steps).toEqual(['alert', 'show', 'post /api/opportunities/12/passed', 'saveLocal']);
    });

    // `sendPass` is async, so its error arrives as a rejected request and takes the usual failure
    // path. Thrown synchronously it would escape `runPass` before its `try` and leave the overlay
    // up.
    it.each([['12/../../account'], [-1], ['abc'], [0]])(
      'fails the pass of the id %j without a request',
      async (id) => {
        await opportunities.passOpportunity({ opportunityIds: [id as number] });
        expect(api.post).not.toHaveBeenCalled();
        expect(steps).toEqual(['show', 'hide', 'toast Failed to pass opportunity']);
      },
    );
  });
});

// Here `ApiService` is not replaced by this suite's providers, so the raw reply text decides
// whether the pass succeeded.
describe('a job pass on the real pipeline', () => {
  let fakes: PipelineFakes;
  let http: HttpTestingController;
  let dashboard: { reloadJobs: Mock };
  let jobs: PassJobService;

  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    dashboard = { reloadJobs: vi.fn(async () => undefined) };
    ({ fakes, http } = signedInPipeline(
      { email: 'worker@example.com' },
      {
        imports: [ModalsModule],
        providers: [
          { provide: AlertService, useValue: { alert: vi.fn() } },
          { provide: EventService, useValue: { requestContext: vi.fn(() => ({})) } },
          {
            provide: PreferencesService,
            useValue: { getPreferences: vi.fn(async () => new PreferencesModel()) },
          },
          { provide: NavController, useValue: { pop: vi.fn(async () => true) } },
          { provide: DashboardService, useValue: dashboard },
        ],
      },
    ));
    jobs = TestBed.inject(PassJobService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it did not expect.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Runs one pass whose request is answered with status 200 and the given raw text, then lets the
  // later delays run out.
  async function passAnswered(body: string): Promise<void> {
    const pass = jobs.warnOrPassJob({ jobIds: [5] });
    // Moves no time but runs the promise callbacks, so the request exists when `expectOne` looks
    // for it.
    await vi.advanceTimersByTimeAsync(0);
    http.expectOne(TEST_SERVER + '/api/job/pass').flush(body, { status: 200, statusText: 'OK' });
    await pass;
    await vi.advanceTimersByTimeAsync(1000);
  }

  it.each([
    ['an empty body', ''],
    ['a blank body', ' \n'],
    ['the word ok', 'ok'],
    ['a JSON text', '"ok"'],
    ['HTML', '<html><body>Captive portal</body></html>'],
  ])('answered 200 with %s is reported and leaves the list as it was', async (_case, body) => {
    await passAnswered(body);
    // Two toasts in this order: the one for the unreadable reply, then the pass's own once the
    // rejection reaches `runPass`.
    expect(fakes.toast.error.mock.calls.map((call) => call[0])).toEqual([
      INVALID_RESPONSE_TOAST,
      'Failed to pass job',
    ]);
    expect(fakes.loading.hide).toHaveBeenCalled();
    // The only request failed, so nothing was passed and there is nothing to reload for.
    expect(dashboard.reloadJobs).not.toHaveBeenCalled();
  });

  // An empty JSON object is enough for success; the reply need not confirm the pass.
  it.each([
    ['an envelope', '{"result":{"passed":true}}'],
    ['JSON without the envelope', '{}'],
  ])('answered 200 with %s passes and reloads the list', async (_case, body) => {
    await passAnswered(body);
    expect(fakes.toast.error).not.toHaveBeenCalled();
    expect(dashboard.reloadJobs).toHaveBeenCalledTimes(1);
    expect(fakes.loading.hide).toHaveBeenCalled();
  });
});
