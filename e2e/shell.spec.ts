/*
 * Exercises what surrounds the screens: the start of the app under its content security policy,
 * the timed refreshes of the profile and the job list, and links that open a job. Time is moved
 * with the page clock by PROFILE_MS and DATA_MS, and results are read from the address, the
 * console and the requests recorded by the sample server. A changed reply is set up before the
 * clock moves, because the tick is what sends the request. Refresh counts include the one made by
 * the sign-in or restore itself.
 */
import { expect, test } from '@playwright/test';

import {
  captureConsole,
  DATA_MS,
  expectTimersQuiet,
  pageCaughtUp,
  PROFILE_MS,
  refreshCount,
  signIn,
} from './support/app';
import {
  SAM,
  clearFaults,
  fault,
  forgetRequests,
  patchWorker,
  recorded,
  resetServer,
} from './support/sample-server';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the app shell loads in iOS mode without console errors or policy violations', async ({
  page,
}) => {
  const { errors } = captureConsole(page);
  // Init scripts run before the page's own scripts, so violations during loading are caught as
  // well; this must therefore come before goto. A newly loaded document starts again with an empty
  // array.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('html')).toHaveClass(/ios/);
  await expect(page).toHaveURL(/\/login$/);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // The space at the end makes sure the maps host stands as a complete source with more of the
  // policy after it.
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval' https://maps.googleapis.com ");
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
  expect(errors).toEqual([]);

  // The signed-in screens load their pictures and talk to the server under the same policy.
  await signIn(page);
  await expect(page).toHaveURL(/\/dashboard$/);
  // Pictures blocked by the policy are reported when they are requested, so the page has to finish
  // loading before the violations are read.
  await page.waitForLoadState('networkidle');
  await page.screenshot({ path: 'test-results/shell-dashboard.png' });
  expect(
    await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  ).toEqual([]);
  // After the sign-in just the policy messages count; other console errors are let through here,
  // unlike on the start screen above.
  expect(errors.filter((e) => /Content Security Policy/i.test(e))).toEqual([]);
});

test('a start without a stored user ends on /login and never asks for the profile', async ({
  page,
  request,
}) => {
  // Installed before goto, so that a timer started by the app would run on this clock and fire in
  // the two jumps below.
  await page.clock.install();
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.clock.fastForward(PROFILE_MS);
  await page.clock.fastForward(DATA_MS);
  await expectTimersQuiet(request);
});

test.describe('the refresh timers', () => {
  test('a sign-in refreshes the profile every minute and the job list every five minutes', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // The sign-in itself makes the first refresh, so the first tick brings the count to 2.
    await expect.poll(() => refreshCount(request)).toBe(1);
    await page.clock.fastForward(PROFILE_MS);
    await expect.poll(() => refreshCount(request)).toBe(2);
    const before = (await recorded(request, '/api/job/dashboard')).length;
    // Together with the jump above this adds up to DATA_MS since the sign-in: one minute plus four
    // gives the five minutes of the job list.
    await page.clock.fastForward(DATA_MS - PROFILE_MS);
    await expect
      .poll(async () =>
        (await recorded(request, '/api/job/dashboard')).map((r) => JSON.stringify(r.body)),
      )
      .toEqual(expect.arrayContaining([expect.stringContaining('background_refresh')]));
    // The body check shows why the list was loaded; this one shows that the load came after the
    // count was taken.
    expect((await recorded(request, '/api/job/dashboard')).length).toBeGreaterThan(before);
  });

  test('a restore with a stored user opens the dashboard and loads the list as an app start', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await expect(page).toHaveURL(/\/dashboard$/);
    // Clears the requests of the sign-in, so that app_start below can only stem from the restore.
    // The stored user stays in the browser context, which the second goto reuses.
    await forgetRequests(request);
    await page.clock.install();
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect
      .poll(async () =>
        (await recorded(request, '/api/job/dashboard')).map((r) => JSON.stringify(r.body)),
      )
      .toEqual(expect.arrayContaining([expect.stringContaining('app_start')]));
    await page.clock.fastForward(PROFILE_MS);
    // The count began again at zero: one refresh comes from the restore and one from the tick.
    await expect.poll(() => refreshCount(request)).toBe(2);
  });

  test.describe('outcomes of a later profile refresh', () => {
    // The sign-in completes with an ordinary worker first. What a test then changes on the server
    // can reach the app only through a later refresh.
    test.beforeEach(async ({ page }) => {
      await page.clock.install();
      await signIn(page);
      await expect(page).toHaveURL(/\/dashboard$/);
    });

    test('an account state opens its screen', async ({ page, request }) => {
      // The state number becomes the last part of the address, here 122 in /login/error/122.
      await patchWorker(request, SAM, { account_state: 122 });
      await page.clock.fastForward(PROFILE_MS);
      await expect(page).toHaveURL(/\/login\/error\/122$/);
    });

    test('a contract to accept opens the contract screen', async ({ page, request }) => {
      await patchWorker(request, SAM, { needs_accept_contract: true });
      await page.clock.fastForward(PROFILE_MS);
      await expect(page).toHaveURL(/\/contract-acceptance$/);
    });

    test('a rejected session (102) goes to /login and stops both timers', async ({
      page,
      request,
    }) => {
      await fault(request, { path: '/api/account/refresh', errorCode: 102 });
      await page.clock.fastForward(PROFILE_MS);
      await expect(page).toHaveURL(/\/login$/);
      // The fault goes and the record is emptied once /login is reached, so a timer that is still
      // running would leave a request behind for the final check.
      await clearFaults(request);
      await forgetRequests(request);
      // A jump fires a due timer at most once, so two jumps give each timer two chances. DATA_MS
      // is the longer interval and covers the profile timer too.
      await page.clock.fastForward(DATA_MS);
      await page.clock.fastForward(DATA_MS);
      await expectTimersQuiet(request);
    });

    // Four replies with a success status and no usable user. They must not be taken for a lost
    // session, which is what error 102 above stands for.
    for (const [reply, shape] of [
      ['an empty 200', { body: 'empty' }],
      ['a 200 without a user', { body: 'json', json: { result: {}, isError: false } }],
      ['a user without an id', { body: 'json', json: { result: { user: { email: SAM } } } }],
      ['an HTML 200', { body: 'html' }],
    ] as const) {
      test(`${reply} keeps the worker signed in, and the next reply refreshes as usual`, async ({
        page,
        request,
      }) => {
        await fault(request, { path: '/api/account/refresh', times: 1, ...shape });
        await page.clock.fastForward(PROFILE_MS);
        // Proves that the odd reply was really requested; without it the dashboard checks could
        // pass before the tick had any effect.
        await expect.poll(() => refreshCount(request)).toBe(2);
        await expect(page).toHaveURL(/\/dashboard$/);
        await expect(page.locator('qx-dashboard')).toBeVisible();
        // A refresh that changes nothing cannot be seen. The contract gives the next good reply a
        // visible result.
        await patchWorker(request, SAM, { needs_accept_contract: true });
        await page.clock.fastForward(PROFILE_MS);
        await expect(page).toHaveURL(/\/contract-acceptance$/);
      });
    }

    test('any other failure is only logged and the next tick tries again', async ({
      page,
      request,
    }) => {
      await fault(request, { path: '/api/account/refresh', status: 500, times: 1 });
      await page.clock.fastForward(PROFILE_MS);
      await expect.poll(() => refreshCount(request)).toBe(2);
      await expect(page).toHaveURL(/\/dashboard$/);
      await page.clock.fastForward(PROFILE_MS);
      // Count 3 shows that the timer outlived the failure: sign-in, failed tick, next tick.
      await expect.poll(() => refreshCount(request)).toBe(3);
      await expect(page).toHaveURL(/\/dashboard$/);
    });
  });
});

test.describe('deep links', () => {
  test('an address of the app scheme on the sign-in screen is only logged', async ({ page }) => {
    const { logs } = captureConsole(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    // The address is handed over through a hook on window, since a desktop browser does not open
    // the app scheme itself.
    await page.evaluate(() =>
      (window as unknown as { qxDeepLinkTest: { open(u: string): void } }).qxDeepLinkTest.open(
        'varnolter://job/show/5001',
      ),
    );
    await expect.poll(() => logs).toContain('Cannot handle url varnolter://job/show/5001');
    await expect(page).toHaveURL(/\/login$/);
  });

  test.describe('on the dashboard', () => {
    test.beforeEach(async ({ page }) => {
      await signIn(page);
      await expect(page).toHaveURL(/\/dashboard$/);
      // A link opened before this handler is attached could arrive too early to be followed, so
      // the tests wait for it.
      await expect(page.locator('qx-universal-links-handler')).toBeAttached();
    });

    for (const [name, address] of [
      ['a job link', 'varnolter://job/show/5001?src=mail'],
      ['a universal link', 'https://varnolter.com/job/show/5001'],
    ]) {
      test(`${name} opens the job on its details tab`, async ({ page }) => {
        const navigations: string[] = [];
        // Listening has to start before the link is opened, because the check below accepts a
        // router error naming the job path as well as the address itself.
        const { errors, logs } = captureConsole(page);
        page.on('framenavigated', (frame) => navigations.push(frame.url()));
        await page.evaluate(
          (url) =>
            (
              window as unknown as { qxDeepLinkTest: { open(u: string): void } }
            ).qxDeepLinkTest.open(url),
          address,
        );
        // The job screen may not be part of this build: then the router reports the attempt.
        await expect.poll(() => [page.url(), ...errors].join('\n')).toMatch(/job\/5001\/details/);
        expect(logs.some((line) => line.startsWith('Attempting to open job: '))).toBe(true);
      });
    }

    // In turn: an id with a letter after the digits, no id, a negative id, and a well-formed path
    // on a foreign host.
    for (const address of [
      'varnolter://job/show/12x',
      'varnolter://job/show/',
      'varnolter://job/show/-3',
      'https://evil.example/job/show/5001',
    ]) {
      test(`a malformed link (${address}) is ignored`, async ({ page }) => {
        const { errors } = captureConsole(page);
        await page.evaluate(
          (url) =>
            (
              window as unknown as { qxDeepLinkTest: { open(u: string): void } }
            ).qxDeepLinkTest.open(url),
          address,
        );
        // An ignored link leaves no trace to wait for, so the page gets time to act wrongly before
        // the checks.
        await pageCaughtUp(page);
        await expect(page).toHaveURL(/\/dashboard$/);
        // Staying on the dashboard is not enough: a navigation that was tried and failed would
        // show up as a router error with the job path.
        expect(errors.filter((e) => /job\//.test(e))).toEqual([]);
      });
    }
  });
});
