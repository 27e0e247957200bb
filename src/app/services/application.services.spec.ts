/*
 * Sends applications and withdrawals through the request pipeline to a fake HTTP backend, and
 * checks the exact form bodies, the change messages and the stored withdrawal settings. The helper
 * `sent` starts a call, answers its one request and returns the body together with the outcome.
 * Listeners and `sent` both write to `heard`, so its order tells who learned of a success first.
 * The store is a mock that holds nothing unless a test fills it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';

import { ApplicationApplyService } from './application-apply.service';
import { ApplicationWithdrawService } from './application-withdraw.service';
import { EventService } from './event.service';
import { StorageService } from './storage.service';
import { TEST_SERVER, signedInPipeline } from '../testing/pipeline-fakes';
import { settleMicrotasks } from '../testing/settle';
import { WITHDRAWAL_CONFIG_KEY } from './storage-keys';

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';
/**
 * Decoded, this reads context[referral_source]=dashboard and
 * context[dashboard_filters][sort_by]=hourlyRate. Keys change from camel case to snake case on the
 * way out, while the value hourlyRate stays as it was.
 */
const CONTEXT =
  'context%5Breferral_source%5D=dashboard&context%5Bdashboard_filters%5D%5Bsort_by%5D=hourlyRate';

describe('application services over the request pipeline', () => {
  let http: HttpTestingController;
  let apply: ApplicationApplyService;
  let withdraw: ApplicationWithdrawService;
  let storage: { get: Mock };
  let heard: string[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage = { get: vi.fn(async () => null) };
    ({ http } = signedInPipeline(
      {},
      { providers: [{ provide: StorageService, useValue: storage }] },
    ));
    apply = TestBed.inject(ApplicationApplyService);
    withdraw = TestBed.inject(ApplicationWithdrawService);
    // The context is kept under job 5001 alone, which is why the bodies for that job carry it and
    // the one for job 42 does not.
    TestBed.inject(EventService).addTrackingContext({
      jobId: 5001,
      context: { referralSource: 'dashboard', dashboardFilters: { sortBy: 'hourlyRate' } },
    });
    heard = [];
  });

  afterEach(() => {
    // Fails the test if a request was sent that nobody expected and answered.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Starts the call, answers its one request and gives the body sent and the outcome. */
  async function sent(path: string, call: () => Promise<unknown>, reply: unknown) {
    // Both outcomes are turned into a plain value at once, so a failing call neither rejects
    // `sent` nor goes unhandled while the request is being answered.
    const outcome: Promise<{ value?: unknown; failure?: unknown }> = call().then(
      (value) => {
        heard.push('caller');
        return { value };
      },
      (failure: unknown) => ({ failure }),
    );
    // The pipeline does asynchronous work before it reaches HTTP; looking for the request right
    // after the call would find none.
    await settleMicrotasks();
    const req = http.expectOne(TEST_SERVER + path);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe(FORM);
    // A number stands for a failing HTTP status with an empty body. Anything else is answered as
    // JSON text, which the pipeline has to parse.
    if (typeof reply === 'number') {
      req.flush('', { status: reply, statusText: 'Error' });
    } else {
      req.flush(JSON.stringify(reply));
    }
    // The outcome is awaited only after the reply, since the call cannot settle before it.
    return { body: req.request.body as string, ...(await outcome) };
  }

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `apply` and `withdraw`.
  it.each([
    [
      'one job with a statement',
      () => apply.sendApplication({ jobId: 5001, statement: 'Five years behind a bar' }),
      '/api/job/apply',
      `job_id=5001&application_note=Five%20years%20behind%20a%20bar&${CONTEXT}`,
    ],
    [
      'an accept, without a statement',
      () => apply.sendApplication({ jobId: 5001 }),
      '/api/job/apply',
      `job_id=5001&application_note=&${CONTEXT}`,
    ],
    [
      'several shifts, ids as a form list in their order',
      () => apply.sendApplicationForMultiple({ jobId: 5001, statement: 'Yes' }, [5003, 5001]),
      '/api/job/applymultiple',
      `job_ids%5B%5D=5003&job_ids%5B%5D=5001&application_note=Yes&${CONTEXT}`,
    ],
    [
      'a removal, the code an empty value',
      () => withdraw.withdraw({ jobId: 5001 }),
      '/api/job/withdraw',
      `id=5001&${CONTEXT}&withdrawal_code=`,
    ],
    [
      'a withdrawal with an unset code',
      () => withdraw.withdraw({ jobId: 5001, withdrawalCode: null }),
      '/api/job/withdraw',
      `id=5001&${CONTEXT}&withdrawal_code=`,
    ],
    [
      'a withdrawal with its reason',
      () => withdraw.withdraw({ jobId: 5001, withdrawalCode: 'SICK' }),
      '/api/job/withdraw',
      `id=5001&${CONTEXT}&withdrawal_code=SICK`,
    ],
  ])('%s', async (_case, call, path, expected) => {
    const { body, value } = await sent(path, call, { result: { requestId: 9 } });
    // Comparing the whole string fixes the order of the keys too. A missing or null withdrawal
    // code becomes undefined in the request and still goes out as an empty `withdrawal_code=`.
    expect(body).toBe(expected);
    // The caller gets what was inside `result`, not the envelope around it.
    expect(value).toEqual({ requestId: 9 });
  });

  it('a job without a stored context sends no context keys', async () => {
    const { body } = await sent(
      '/api/job/apply',
      () => apply.sendApplication({ jobId: 42, statement: 'x' }),
      { result: {} },
    );
    expect(body).toBe('job_id=42&application_note=x');
  });

  // The service is looked up through a function for the same reason as the call: it does not exist
  // yet when the table is read.
  describe.each([
    [
      'apply',
      () => apply,
      () => apply.sendApplication({ jobId: 5001, statement: 's' }),
      '/api/job/apply',
    ],
    ['withdraw', () => withdraw, () => withdraw.withdraw({ jobId: 5001 }), '/api/job/withdraw'],
  ] as const)('change messages of %s', (_name, service, call, path) => {
    it('one per success, heard before the caller goes on', async () => {
      const subscription = service().subscribe((change) => heard.push(JSON.stringify(change)));
      await sent(path, call, { result: { requestId: 9 } });
      // `withdraw` publishes before it returns, so the listener's entry must precede "caller"; the
      // same order is required of `apply`.
      expect(heard).toEqual(['{"result":{"requestId":9}}', 'caller']);
      subscription.unsubscribe();
    });

    it('none after a failure, whose value reaches the caller', async () => {
      const listener = vi.fn();
      const subscription = service().subscribe(listener);
      // This failure arrives with status 200 and is recognised by its `errors` list; the second
      // one below is a plain status 500.
      const envelope = await sent(path, call, {
        errors: [{ code: 200, message: 'Too late to withdraw', field: '' }],
      });
      expect(envelope.failure).toMatchObject({ errors: [{ message: 'Too late to withdraw' }] });
      const status = await sent(path, call, 500);
      expect(status.failure).toBeInstanceOf(Error);
      expect(listener).not.toHaveBeenCalled();
      subscription.unsubscribe();
    });

    it('none for a subscriber who cancelled or came later', async () => {
      const cancelled = vi.fn();
      service().subscribe(cancelled).unsubscribe();
      await sent(path, call, { result: {} });
      // Subscribing after the success checks that past changes are not replayed to a newcomer.
      const late = vi.fn();
      const subscription = service().subscribe(late);
      expect(cancelled).not.toHaveBeenCalled();
      expect(late).not.toHaveBeenCalled();
      subscription.unsubscribe();
    });
  });

  // The single application does tell this same feed, so a listener on it must not count on hearing
  // about the multiple one.
  it('an application for several shifts publishes nothing', async () => {
    const listener = vi.fn();
    const subscription = apply.subscribe(listener);
    await sent(
      '/api/job/applymultiple',
      () => apply.sendApplicationForMultiple({ jobId: 5001, statement: 's' }, [5001, 5002]),
      { result: {} },
    );
    expect(listener).not.toHaveBeenCalled();
    subscription.unsubscribe();
  });

  describe('getWithdrawalConfig', () => {
    // An array is not accepted as a record, so ['x'] gives the same empty settings as null does.
    it.each([
      ['nothing stored', null, {}],
      ['a stored null', null, {}],
      ['a value that is no record', ['x'], {}],
      [
        'the stored settings',
        { enabled: true, appearBefore: 120, reasons: [{ code: 'SICK', description: 'Sick' }] },
        { enabled: true, appearBefore: 120, reasons: [{ code: 'SICK', description: 'Sick' }] },
      ],
    ])('%s', async (_case, stored, expected) => {
      storage.get.mockResolvedValue(stored);
      await expect(withdraw.getWithdrawalConfig()).resolves.toEqual(expected);
      expect(storage.get).toHaveBeenCalledWith(WITHDRAWAL_CONFIG_KEY);
    });

    it('reads the store on every call and fails when it does', async () => {
      // Two different answers in a row would expose a cached value: the second call has to return
      // true, not the first false.
      storage.get
        .mockResolvedValueOnce({ enabled: false })
        .mockResolvedValueOnce({ enabled: true });
      await expect(withdraw.getWithdrawalConfig()).resolves.toEqual({ enabled: false });
      await expect(withdraw.getWithdrawalConfig()).resolves.toEqual({ enabled: true });
      // `getWithdrawalConfig` does not catch, so a broken store reaches the caller as an error and
      // is not mistaken for empty settings.
      storage.get.mockRejectedValueOnce(new Error('store gone'));
      await expect(withdraw.getWithdrawalConfig()).rejects.toThrow('store gone');
    });
  });
});
