/*
 * Checks the sample server's replies over HTTP, without a browser page. Most tests go through one
 * helper that posts a form body as the sample worker and returns the status and parsed JSON; raw
 * requests are used where the reply is not JSON or the request has another shape. Tests change
 * server state and read it back through the lists and counters, so they depend on the reset before
 * each test and on the ids in the server's fixtures.
 */
import { APIRequestContext, expect, test } from '@playwright/test';

import workers from '../sample-server/fixtures/workers.json';
import { PASSWORD, SERVER, resetServer } from './support/sample-server';

// The sample server alone, spoken to as the app does: form bodies, snake_case, credentials in headers.
test.use({ baseURL: SERVER });

/**
 * Default credentials for the helpers below. The login test expects this same token for user 1001.
 */
const SAM = { api_email: 'sam.sample@example.com', auth_token: 'sample-token-1001' };
const FORM = { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' };

/**
 * The body goes out as given, so callers must percent-encode it themselves. Passing headers
 * replaces the credentials instead of adding to them: an empty object sends none, as the login
 * tests need. The reply is parsed as JSON, so a reply that is not JSON makes this throw.
 */
async function post(
  request: APIRequestContext,
  path: string,
  body = '',
  headers: Record<string, string> = SAM,
) {
  const response = await request.post(path, { headers: { ...FORM, ...headers }, data: body });
  return { status: response.status(), json: await response.json() };
}

/**
 * Always asks as the sample worker and fails the test at once on an error envelope, so callers can
 * use the result directly. An empty body asks for the open list.
 */
async function dashboard(request: APIRequestContext, body = '') {
  const { json } = await post(request, '/api/job/dashboard', body);
  expect(json.isError).toBe(false);
  return json.result as {
    jobs: { id: number; is_canceled: boolean; is_available: boolean }[];
    opportunities: { id: number }[];
    pending_checkin: { job_id: number; request_id: number } | null;
  };
}

const ids = (items: { id: number }[]) => items.map((item) => item.id);

/**
 * Reads the counters afresh, keyed by list name. Tests call it before and after a change and
 * compare the two.
 */
async function counters(request: APIRequestContext) {
  return (await post(request, '/api/job/counters')).json.result.counters as Record<string, number>;
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('bad requests get an error envelope and the server keeps answering', () => {
  // Unusable requests come back with an HTTP error status, while failed credentials come back as
  // HTTP 200 with code 102, so a client has to look at the envelope and not just the status.
  const cases = [
    {
      name: 'unknown path',
      path: '/api/no/such/thing',
      headers: { ...FORM, ...SAM },
      data: '',
      status: 404,
      code: 108,
    },
    {
      name: 'malformed JSON body',
      path: '/api/account/track',
      headers: { 'content-type': 'application/json', ...SAM },
      data: Buffer.from('{"event_id": '),
      status: 400,
      code: 108,
    },
    {
      name: 'missing credentials',
      path: '/api/job/dashboard',
      headers: FORM,
      data: 'status=open',
      status: 200,
      code: 102,
    },
    {
      name: 'wrong token',
      path: '/api/account/refresh',
      headers: { ...FORM, ...SAM, auth_token: 'sample-token-1002' },
      data: '',
      status: 200,
      code: 102,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ request }) => {
      // Sent without the post helper, which would add the form content type and spoil the JSON
      // case.
      const response = await request.post(c.path, { headers: c.headers, data: c.data });
      expect(response.status()).toBe(c.status);
      const json = await response.json();
      expect(json).toMatchObject({ isError: true, version: '3.30', errors: [{ code: c.code }] });
      expect(typeof json.errors[0].message).toBe('string');
      // A good request straight after the bad one shows that the server survived it.
      expect((await dashboard(request)).jobs.length).toBeGreaterThan(0);
    });
  }
});

test.describe('login', () => {
  test('the sample worker signs in (e-mail in any case) and gets the user record without the password', async ({
    request,
  }) => {
    // The address is sent in mixed case with its @ encoded as %40, and no credentials go along;
    // the reply gives the address in lower case.
    const { json } = await post(
      request,
      '/api/account/login',
      `type=native&email=Sam.Sample%40Example.com&password=${PASSWORD}&device_type=ubuntu`,
      {},
    );
    expect(json.isError).toBe(false);
    expect(json.result.user).toMatchObject({
      id: 1001,
      email: 'sam.sample@example.com',
      auth_token: 'sample-token-1001',
      user_role: 'VARNOLT_ALL',
      needs_accept_contract: false,
    });
    expect(json.result.user).not.toHaveProperty('password');
    expect(json.result.user.jobtypes.length).toBeGreaterThan(0);
  });

  test('a wrong password and an unknown address get the same refusal', async ({ request }) => {
    const wrong = await post(
      request,
      '/api/account/login',
      'email=sam.sample%40example.com&password=nope',
      {},
    );
    const unknown = await post(
      request,
      '/api/account/login',
      `email=nobody%40example.com&password=${PASSWORD}`,
      {},
    );
    // Comparing the whole envelopes means that neither the code nor the message can reveal whether
    // an address is registered.
    expect(wrong.json).toEqual(unknown.json);
    expect(wrong.json).toMatchObject({ isError: true, errors: [{ code: 111 }] });
    expect(wrong.json).not.toHaveProperty('result');
  });

  // Each code needs a fixture worker whose account_state equals it; a code added here without such
  // a worker fails with the error thrown below.
  for (const code of [121, 122, 123, 124, 125, 126, 127]) {
    test(`account state ${code} answers login, refresh and the dashboard with its code and the user`, async ({
      request,
    }) => {
      const worker = (workers as { email: string; id: number; account_state?: number }[]).find(
        (w) => w.account_state === code,
      );
      if (!worker) throw new Error(`no fixture worker in account state ${code}`);
      const login = await post(
        request,
        '/api/account/login',
        `email=${encodeURIComponent(worker.email)}&password=${PASSWORD}`,
        {},
      );
      // Although the envelope is an error, it still carries the user, and the token in it is what
      // the next two requests sign with.
      expect(login.json).toMatchObject({
        isError: true,
        errors: [{ code }],
        result: { user: { id: worker.id, email: worker.email } },
      });
      const credentials = {
        api_email: worker.email,
        auth_token: login.json.result.user.auth_token,
      };
      for (const path of ['/api/account/refresh', '/api/job/dashboard']) {
        expect((await post(request, path, '', credentials)).json.errors[0].code).toBe(code);
      }
    });
  }

  test('a worker with a contract to accept reads it, accepts it, and the refresh no longer asks', async ({
    request,
  }) => {
    // This worker has a contract outstanding, which the sample worker does not, so the credentials
    // are passed explicitly in the calls below.
    const connie = { api_email: 'connie.contract@example.com', auth_token: 'sample-token-1010' };
    const login = await post(
      request,
      '/api/account/login',
      `email=connie.contract%40example.com&password=${PASSWORD}`,
      {},
    );
    expect(login.json.result.user).toMatchObject({
      needs_accept_contract: true,
      outstanding_contract: { type: 'au-casual', version: '2.1' },
    });
    const contract = await request.get('/api/user/contract?type=au-casual&version=2.1', {
      headers: connie,
    });
    expect((await contract.json()).result).toMatchObject({
      title: expect.any(String),
      preamble: expect.any(String),
      body: expect.stringContaining('employment-contract'),
    });
    // A version that does not match a held contract, here 9 instead of 2.1, must be refused and
    // not answered with the nearest one.
    expect(
      (
        await (
          await request.get('/api/user/contract?type=au-casual&version=9', { headers: connie })
        ).json()
      ).isError,
    ).toBe(true);
    expect((await post(request, '/api/user/contract/au-casual', '', connie)).json.isError).toBe(
      false,
    );
    // The outstanding contract is an object while one is waiting and an empty array afterwards, so
    // a reader has to cope with both shapes.
    const refreshed = await post(request, '/api/account/refresh', '', connie);
    expect(refreshed.json.result.user).toMatchObject({
      needs_accept_contract: false,
      outstanding_contract: [],
    });
  });
});

test.describe('dashboard', () => {
  // The ids are a minimum for each list, not its full content: the test accepts further entries
  // but none that this table places under another status. An id may therefore stand in one row
  // only.
  const lists = [
    {
      status: 'open',
      jobs: [5001, 5002, 5003, 5004, 5009, 5011, 5014, 5015],
      opportunities: [7001, 7002, 7003],
    },
    { status: 'applied', jobs: [5020, 5021, 5022], opportunities: [7004, 7005] },
    {
      status: 'hired',
      jobs: [5023, 5025, 5026, 5027, 5028, 5029, 5030, 5101, 5102, 5103, 5104, 5105, 5106],
      opportunities: [],
    },
    { status: 'awaiting', jobs: [5031, 5032], opportunities: [] },
    { status: 'completed', jobs: [5034, 5035, 5036], opportunities: [] },
    { status: 'passed', jobs: [5037, 5038], opportunities: [7006] },
  ];
  for (const list of lists) {
    test(`the ${list.status} list holds its jobs and opportunities and matches its counter`, async ({
      request,
    }) => {
      const reply = await dashboard(
        request,
        `status=${list.status}&sort_by=posted_date&context%5Bdashboard_source%5D=filters_changed`,
      );
      expect(ids(reply.jobs)).toEqual(expect.arrayContaining(list.jobs));
      expect(ids(reply.opportunities)).toEqual(expect.arrayContaining(list.opportunities));
      // Gathers the job ids of the other rows by object identity; finding one of them in this
      // reply means a job sits on two lists.
      const others = lists.filter((l) => l !== list).flatMap((l) => l.jobs);
      expect(ids(reply.jobs).filter((id) => others.includes(id))).toEqual([]);
      // A counter covers jobs and opportunities together, so it is compared with the sum of both
      // lengths.
      expect((await counters(request))[list.status]).toBe(
        reply.jobs.length + reply.opportunities.length,
      );
    });
  }

  test('no status is the open list; categories narrow both the list and the counters', async ({
    request,
  }) => {
    // The two id lists are compared as they come, so the order has to agree too.
    expect(ids((await dashboard(request)).jobs)).toEqual(
      ids((await dashboard(request, 'status=open')).jobs),
    );
    const events = await dashboard(request, 'status=open&categories%5B%5D=5');
    // The default sort compares numbers as text, which gives numeric order here because the ids
    // all have four digits.
    expect(ids(events.jobs).sort()).toEqual([5005, 5006, 5017, 5033]);
    expect(ids(events.opportunities)).toEqual([7003]);
    const narrowed = (await post(request, '/api/job/counters', 'categories%5B%5D=5')).json.result
      .counters;
    // Four jobs and one opportunity make five, so the category filter must reach both kinds of
    // entry in the counter.
    expect(narrowed.open).toBe(5);
  });

  test('the reply carries availability counts, withdrawal settings and the pending check-in', async ({
    request,
  }) => {
    const { json } = await post(request, '/api/job/dashboard', 'status=open');
    const reply = json.result;
    expect(reply.jobs.find((j: { id: number }) => j.id === 5009).is_available).toBe(false); // starts 23:30, after the worker's hours
    // Both availability counts refer to jobs alone; opportunities are left out of the sum.
    expect(reply.is_available_job_count + reply.not_available_job_count).toBe(reply.jobs.length);
    expect(reply.withdrawals).toMatchObject({ enabled: true, appear_before: 120 });
    expect(reply.pending_checkin).toMatchObject({
      job_id: 5023,
      request_id: 9023,
      timezone: 'Australia/Sydney',
    });
  });

  test('a pass moves the job from the open list to the passed list', async ({ request }) => {
    // Counts are taken relative to this reading, so adding jobs to the fixtures does not break the
    // test.
    const before = await counters(request);
    const pass = await post(
      request,
      '/api/job/pass',
      'job_id=5001&skip_pass_confirmation=1&context%5Bdisplay_source%5D=dashboard',
    );
    expect(pass.json.isError).toBe(false);
    expect(ids((await dashboard(request, 'status=open')).jobs)).not.toContain(5001);
    expect(ids((await dashboard(request, 'status=passed')).jobs)).toContain(5001);
    // One job changes lists: open loses one and passed gains one. A job counted on both lists, or
    // on neither, would show up here.
    expect(await counters(request)).toMatchObject({
      open: before.open - 1,
      passed: before.passed + 1,
    });
    expect((await post(request, '/api/job/pass', 'job_id=5020')).json.errors[0].code).toBe(108); // applied: can't pass
  });

  test('applications put jobs on the Applied list; removing and withdrawing take them back', async ({
    request,
  }) => {
    const before = await counters(request);
    const single = await post(request, '/api/job/apply', 'job_id=5004&application_note=Keen');
    expect(single.json.result).toMatchObject({ job_id: 5004, request_id: expect.any(Number) });
    const several = await post(
      request,
      '/api/job/applymultiple',
      'job_ids%5B%5D=5003&job_ids%5B%5D=5001&application_note=Keen',
    );
    // The reply keeps the order in which the shifts were sent, with 5003 before 5001.
    expect(several.json.result.job_ids).toEqual([5003, 5001]);
    const applied = ids((await dashboard(request, 'status=applied')).jobs);
    expect(applied).toEqual(expect.arrayContaining([5004, 5003, 5001]));
    // One single application and a list of two move three jobs from open to applied.
    expect(await counters(request)).toMatchObject({
      open: before.open - 3,
      applied: before.applied + 3,
    });
    const requestIds = [single.json.result.request_id, ...several.json.result.request_ids];
    // The set drops duplicates, so a size of three proves that the single application and the two
    // from the list got different request ids.
    expect(new Set(requestIds).size).toBe(3);

    // Job 5004 is merely applied for, so an empty reason is enough, and the application is removed
    // and the job is open again.
    const removal = await post(request, '/api/job/withdraw', 'id=5004&withdrawal_code=');
    expect(removal.json.result).toMatchObject({ job_id: 5004, removed: true });
    expect(ids((await dashboard(request, 'status=open')).jobs)).toContain(5004);

    // Job 5024 is a booking: it needs a reason, and it stays on the hired list marked as withdrawn
    // instead of returning to the open list.
    const withdrawal = await post(request, '/api/job/withdraw', 'id=5024&withdrawal_code=sick');
    expect(withdrawal.json.result).toMatchObject({ job_id: 5024, withdrawn: true });
    const active = (await dashboard(request, 'status=hired')).jobs as Array<{
      id: number;
      is_withdrawn?: boolean;
    }>;
    expect(active.find((job) => job.id === 5024)?.is_withdrawn).toBe(true);
  });

  test('applications and withdrawals refuse what cannot be done', async ({ request }) => {
    // Each entry is a path and a form body that must be answered with code 108. They run in order
    // against the same server state, so a request that wrongly succeeded could affect the later
    // ones.
    const refusals: Array<[string, string]> = [
      ['/api/job/apply', 'job_id=5020&application_note=x'], // applied already
      ['/api/job/apply', 'job_id=5008&application_note='], // no statement
      ['/api/job/apply', 'job_id=99999&application_note=x'],
      ['/api/job/applymultiple', 'application_note=x'], // no shifts
      ['/api/job/applymultiple', 'job_ids%5B%5D=5001&job_ids%5B%5D=5020&application_note=x'],
      ['/api/job/withdraw', 'id=5001&withdrawal_code='], // never applied
      ['/api/job/withdraw', 'id=5024&withdrawal_code='], // a booking needs a reason
      ['/api/job/withdraw', 'id=5024&withdrawal_code=bored'],
      ['/api/job/withdraw', 'id=5028&withdrawal_code=sick'], // withdrawn already
    ];
    for (const [path, body] of refusals) {
      const { json } = await post(request, path, body);
      // The path and body are part of the comparison so that a failure shows which entry caused
      // it.
      expect([path, body, json.isError, json.errors?.[0]?.code]).toEqual([path, body, true, 108]);
    }
    // An accept of a shift assigned at once comes without a statement.
    expect(
      (await post(request, '/api/job/apply', 'job_id=5007&application_note=')).json.isError,
    ).toBe(false);
    // A refused list applies for none of its shifts.
    expect(ids((await dashboard(request, 'status=open')).jobs)).toContain(5001);
  });

  test('an opportunity pass (JSON body) moves it to the passed list', async ({ request }) => {
    // Playwright sends an object as JSON and sets the matching content type, so just the
    // credentials are given as headers.
    const response = await request.post('/api/opportunities/7001/passed', {
      headers: SAM,
      data: { opportunity_id: 7001, skip_confirmation: 1 },
    });
    expect((await response.json()).isError).toBe(false);
    expect(ids((await dashboard(request, 'status=passed')).opportunities)).toContain(7001);
  });

  test('removing an application takes only the worker own one, with an empty body', async ({
    request,
  }) => {
    // This route takes PUT, which the post helper cannot send. The body is empty unless a case
    // gives one.
    const remove = async (path: string, body = '') => {
      const response = await request.put(path, { headers: { ...FORM, ...SAM }, data: body });
      return (await response.json()) as { isError: boolean; errors?: { code: number }[] };
    };
    // The three cases are another application id, the right id under the wrong opportunity, and
    // the right pair with a body that is not empty. They are awaited one after the other.
    const refused = [
      await remove('/api/opportunities/7004/applications/8805/remove'),
      await remove('/api/opportunities/7001/applications/8804/remove'),
      await remove('/api/opportunities/7004/applications/8804/remove', 'context%5Ba%5D=1'),
    ];
    expect(refused.map((reply) => reply.errors?.[0].code)).toEqual([108, 108, 108]);
    expect(ids((await dashboard(request, 'status=applied')).opportunities)).toContain(7004);

    // The same path as the third refusal now succeeds, so it was the body that caused that
    // refusal.
    expect((await remove('/api/opportunities/7004/applications/8804/remove')).isError).toBe(false);
    expect(ids((await dashboard(request, 'status=applied')).opportunities)).not.toContain(7004);
    expect(ids((await dashboard(request, 'status=open')).opportunities)).toContain(7004);
    // The detail view must agree with the lists: the opportunity still exists, but it holds no
    // application for this worker.
    const detail = await request.get('/api/opportunities/7004', { headers: SAM });
    expect((await detail.json()).result.application).toBeNull();
  });

  test('a check-in clears the pending check-in', async ({ request }) => {
    // Request 9023 is the one the dashboard reports as pending for job 5023. The coordinates are
    // sent empty, and the check-in is accepted all the same.
    const checkin = await post(
      request,
      '/api/job/checkin',
      'request_id=9023&checkin_date=2030-01-01%2009%3A00%3A00&lat=&lng=',
    );
    expect(checkin.json.result).toMatchObject({ job_id: 5023, checked_in: true });
    expect((await dashboard(request, 'status=hired')).pending_checkin).toBeNull();
    // A different request, 9021, is refused with the same date, so a check-in is not accepted for
    // just any id.
    expect(
      (
        await post(
          request,
          '/api/job/checkin',
          'request_id=9021&checkin_date=2030-01-01%2009%3A00%3A00',
        )
      ).json.isError,
    ).toBe(true);
  });

  test('dismissing a cancelled job leaves it out of the counters', async ({ request }) => {
    const before = await counters(request);
    expect((await post(request, '/api/job/dismiss_canceled_job', 'job_id=5025')).json.isError).toBe(
      false,
    );
    // The dismissed job was counted under hired, so that counter falls by exactly one.
    expect((await counters(request)).hired).toBe(before.hired - 1);
    expect(
      (await post(request, '/api/job/dismiss_canceled_job', 'job_id=5024')).json.errors[0].code,
    ).toBe(108); // not cancelled
  });

  test('job details; a job no longer open to the worker answers 105', async ({ request }) => {
    // Asking for one shift also returns its siblings: 5001 comes with 5002 and 5003. The request
    // is null because the worker has not applied.
    const detail = (await post(request, '/api/job/show', 'id=5001')).json.result;
    expect(detail).toMatchObject({
      id: 5001,
      status: 'open',
      request: null,
      shifts: [{ id: 5001 }, { id: 5002 }, { id: 5003 }],
    });
    // A job on the hired list reports a finer status of its own, started, and its request carries
    // the same one.
    const active = (await post(request, '/api/job/show', 'id=5023')).json.result;
    expect(active).toMatchObject({ status: 'started', request: { id: 9023, status: 'started' } });
    expect((await post(request, '/api/job/show', 'id=5039')).json.errors[0].code).toBe(105);
  });

  test('the dashboard-size hook swaps in a generated list until reset', async ({ request }) => {
    // The hook is not tied to a worker or a status, so the reset below is needed to bring the
    // ordinary lists back.
    await request.post('/__test/dashboard-size', { data: { jobs: 300, opportunities: 25 } });
    const big = await dashboard(request, 'status=open');
    expect([big.jobs.length, big.opportunities.length]).toEqual([300, 25]);
    await request.post('/__test/reset');
    // A bound well under 300 tells the fixture list from the generated one without fixing its
    // exact length.
    expect((await dashboard(request, 'status=open')).jobs.length).toBeLessThan(50);
  });
});

test.describe('preferences and files', () => {
  test('saved display preferences and availability read back', async ({ request }) => {
    // Booleans go out as the words true and false but read back as 1 and 0; the time format is
    // sent with its colon as %3A and must come back decoded.
    await post(
      request,
      '/api/account/save_ui_preferences',
      'show_finished_hiring_confirm=false&skip_pass_confirmation=true&time_format=HH%3Amm',
    );
    expect((await post(request, '/api/account/ui_preferences')).json.result).toEqual({
      show_finished_hiring_confirm: 0,
      skip_pass_confirmation: 1,
      time_format: 'HH:mm',
    });
    // A format of hh alone is refused, so the time format is checked and not stored as it comes.
    expect(
      (await post(request, '/api/account/save_ui_preferences', 'time_format=hh')).json.isError,
    ).toBe(true);
    // Empty start and end times are sent as blank text and must read back as null, not as empty
    // strings.
    await post(
      request,
      '/api/account/save_availability',
      'day_of_week=3&is_available=1&start_time=&end_time=',
    );
    const days = (await post(request, '/api/account/availabilities')).json.result;
    expect(days.find((d: { day_of_week: number }) => d.day_of_week === 3)).toEqual({
      day_of_week: 3,
      is_available: 1,
      start_time: null,
      end_time: null,
    });
  });

  test('a job-alert location sent without a distance keeps the one held', async ({ request }) => {
    await post(request, '/__test/reset');
    // No radius is sent, so the 25 expected below is the value the server already held. The plus
    // signs in the address are form encoding for spaces.
    await post(
      request,
      '/api/account/save_notifications_location',
      'address=1+Queen+St&lat=-36.84&lng=174.76',
    );
    expect((await post(request, '/api/account/notifications_location')).json.result).toEqual({
      address: '1 Queen St',
      lat: -36.84,
      lng: 174.76,
      radius: 25,
    });
  });

  // Each row gives the typed text, the countries, the place types and the exact addresses
  // expected, in order. Matching ignores case and does not need the whole phrase: "Queen St" also
  // finds Shotover St in Queenstown. Empty text finds nothing, and neither does the cities type
  // for a street.
  const SUGGESTIONS: [string, string[], string[], string[]][] = [
    ['queen st', ['au'], [], ['123 Queen St, Brisbane City QLD 4000, Australia']],
    [
      'Queen St',
      ['nz'],
      ['address'],
      [
        '1 Queen St, Auckland CBD, Auckland 1010, New Zealand',
        '40 Shotover St, Queenstown 9300, New Zealand',
      ],
    ],
    [
      'queen st',
      ['au', 'nz'],
      [],
      [
        '123 Queen St, Brisbane City QLD 4000, Australia',
        '1 Queen St, Auckland CBD, Auckland 1010, New Zealand',
        '40 Shotover St, Queenstown 9300, New Zealand',
      ],
    ],
    ['queen st', ['au'], ['(cities)'], []],
    ['', ['au'], [], []],
  ];
  for (const [input, countries, types, found] of SUGGESTIONS) {
    test(`suggestions for "${input}" in ${countries} of types ${types}`, async ({ request }) => {
      // Countries and types are appended one at a time, so two countries become two country
      // parameters and an empty types list adds no parameter.
      const query = new URLSearchParams({ input });
      countries.forEach((c) => query.append('country', c));
      types.forEach((t) => query.append('types', t));
      const reply = await (await request.get(`/__maps/places?${query}`)).json();
      expect(reply.results.map((p: { formatted_address: string }) => p.formatted_address)).toEqual(
        found,
      );
      // Coordinates must be plain numbers. Rows that expect no places have nothing to check here.
      for (const place of reply.results) {
        expect(typeof place.geometry.location.lat).toBe('number');
      }
    });
  }

  test('job files need the credentials in the query', async ({ request }) => {
    // The address of the file is taken from the job details, so the test also covers the link the
    // server gives out.
    const url = (await post(request, '/api/job/show', 'id=5001')).json.result.files[0]
      .url as string;
    // No credential headers are sent, so the query alone has to identify the worker.
    const file = await request.get(
      `${url}?auth_token=sample-token-1001&api_email=${encodeURIComponent('sam.sample@example.com')}`,
    );
    expect(file.headers()['content-type']).toBe('application/pdf');
    // A PDF starts with these five characters, so this checks the content itself and not just the
    // declared type.
    expect((await file.body()).subarray(0, 5).toString()).toBe('%PDF-');
    const refused = await request.get(`${url}?auth_token=wrong&api_email=sam.sample%40example.com`);
    // Unlike the API calls with a wrong token, which answer 200, a refused file answers 401, with
    // the same code 102 in its envelope.
    expect(refused.status()).toBe(401);
    expect(await refused.json()).toMatchObject({ isError: true, errors: [{ code: 102 }] });
  });
});

test.describe('faults', () => {
  test('an error fault answers the next request only, then the path works again', async ({
    request,
  }) => {
    // The fault belongs to one path and is limited to one request by times, so the second post
    // below gets the ordinary answer.
    await request.post('/__test/fault', {
      data: {
        path: '/api/job/dashboard',
        errorCode: 108,
        message: 'Try later',
        field: 'status',
        times: 1,
      },
    });
    // The exact comparison shows that the code, message and field set in the fault are passed on
    // unchanged and that no result is added.
    expect((await post(request, '/api/job/dashboard')).json).toEqual({
      isError: true,
      errors: [{ code: 108, message: 'Try later', field: 'status' }],
      version: '3.30',
    });
    expect((await post(request, '/api/job/dashboard')).json.isError).toBe(false);
  });

  test('status, body and version faults', async ({ request }) => {
    await request.post('/__test/fault', {
      data: { path: '/api/job/counters', status: 503, body: 'html' },
    });
    // The raw request is used because this reply is HTML, which the post helper would fail to
    // parse.
    const html = await request.post('/api/job/counters', { headers: SAM });
    expect([html.status(), (await html.text()).startsWith('<html>')]).toEqual([503, true]);
    // The earlier fault has no limit, yet the next reply is a normal one with the changed version:
    // the newer fault is the one that takes effect.
    await request.post('/__test/fault', { data: { path: '/api/job/counters', version: '3.31' } });
    expect((await post(request, '/api/job/counters')).json).toMatchObject({
      isError: false,
      version: '3.31',
    });
    // Neither fault named a number of times, so they are cleared here before an ordinary reply is
    // asked for.
    await request.delete('/__test/fault');
    expect((await post(request, '/api/job/counters')).json.result.counters.open).toBeGreaterThan(0);
  });

  // Each row holds a label, the fault fields and the exact text expected. The constant assertion
  // keeps the rows as tuples, so the three parts keep their own types.
  for (const [shape, fault, text] of [
    ['an empty 200', { body: 'empty' }, ''],
    ['a blank 200', { body: 'blank' }, ' \n '],
    ['a JSON text', { body: 'json', json: 'ok' }, '"ok"'],
    ['a record without a user', { body: 'json', json: { result: {} } }, '{"result":{}}'],
  ] as const) {
    test(`a body fault answers ${shape} with 200`, async ({ request }) => {
      await request.post('/__test/fault', {
        data: { path: '/api/account/refresh', times: 1, ...fault },
      });
      // Read as text, since an empty or blank body is not valid JSON and the post helper would
      // throw on it.
      const reply = await request.post('/api/account/refresh', { headers: SAM });
      expect([reply.status(), await reply.text()]).toEqual([200, text]);
      // The single use is spent, so the refresh returns a real user again.
      expect((await post(request, '/api/account/refresh')).json.result.user.id).toBeGreaterThan(0);
    });
  }

  test('a pure delay holds one reply back and then answers with the real reply', async ({
    request,
  }) => {
    await request.post('/__test/fault', {
      data: { path: '/api/job/get_categories', delayMs: 800, times: 1 },
    });
    const finished: string[] = [];
    // Started without waiting for it, so the other request can overtake it. The comma expression
    // notes the arrival and still passes the reply on.
    const slow = post(request, '/api/job/get_categories').then(
      (r) => (finished.push('delayed'), r),
    );
    // Gives the delayed request 100 ms to reach the server first. With its delay of 800 ms it
    // should still be waiting when the counters are asked for.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await post(request, '/api/job/counters').then(() => finished.push('other'));
    const reply = await slow;
    // The counters finish first although they were asked for later, so the delay holds back one
    // reply and not the whole server.
    expect(finished).toEqual(['other', 'delayed']);
    // The reply is the real category list, compared in the server's own order, which is not sorted
    // by id.
    expect(reply.json.result.categories.map((c: { id: number }) => c.id)).toEqual([
      7, 3, 5, 2, 9, 4,
    ]);
  });
});
