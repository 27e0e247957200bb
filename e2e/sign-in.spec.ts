/*
 * Follows a worker from the sign-in form to the dashboard, or to the screen that stands in the
 * way: an account state, a contract to accept or an outdated app. Tests start from a reset server,
 * and what is to differ from the sample data is set with fault or patchWorker before the step that
 * requests it. Results are read from the address, the toasts and the recorded requests. Several
 * tests then reload the page, which shows whether the session was stored and not merely held in
 * memory.
 */
import { expect, test } from '@playwright/test';

import { openLogin, pageCaughtUp, refreshCount, signIn, toasts } from './support/app';
import { expectNoScriptEffect, watchDialogs } from './support/hostile';
import {
  PASSWORD,
  SAM,
  fault,
  forgetRequests,
  patchWorker,
  recorded,
  resetServer,
} from './support/sample-server';

/**
 * This worker has a contract outstanding, so signing in leads to /contract-acceptance and not to
 * the dashboard.
 */
const CONNIE = 'connie.contract@example.com';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('signing in', () => {
  test('the sample worker ends on the dashboard, the session survives a reload and the address is offered next time', async ({
    page,
    request,
  }) => {
    await openLogin(page);
    await expect(page.locator('#email-input input')).toHaveValue('');
    // The pattern matches an empty value too, so this tests just for the presence of the
    // attribute, whatever its value. The negated form further down tests that it is gone.
    await expect(page.locator('#login-button')).toHaveAttribute('disabled', /.*/);

    // Typed with capitals on purpose of the comparison below: the request header and the address
    // offered again must both equal SAM.
    await page.locator('#email-input input').fill('Sam.Sample@Example.com');
    await page.locator('#password-input input').fill(PASSWORD);
    await page.locator('#login-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Drops the refresh made after the sign-in, so the first one recorded from here on belongs to
    // the restore.
    await forgetRequests(request);
    await page.reload();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The stored user was read back: the restore's profile refresh carries its credentials.
    await expect.poll(() => refreshCount(request)).toBeGreaterThan(0);
    const [refresh] = await recorded(request, '/api/account/refresh');
    expect(refresh.headers['api_email']).toBe(SAM);
    expect(refresh.headers['auth_token']).toBe('sample-token-1001');

    // The server stops accepting the session: back on the sign-in screen, with its address.
    await fault(request, {
      path: '/api/account/refresh',
      errorCode: 102,
      message: 'You are not logged in',
      times: 1,
    });
    // The restore sends a refresh, which uses up the fault armed above. The address must outlive
    // the rejected session, while the password field comes back empty.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#email-input input')).toHaveValue(SAM);
    await expect(page.locator('#password-input input')).toHaveValue('');
    // A single character is enough to enable the button, because the address is already filled in.
    await page.locator('#password-input input').fill('x');
    await expect(page.locator('#login-button')).not.toHaveAttribute('disabled', /.*/);
  });

  test('the login request carries the pipeline’s headers and form body, and no credentials before login', async ({
    page,
    request,
  }) => {
    await signIn(page, SAM);
    await expect(page).toHaveURL(/\/dashboard$/);
    const logins = await recorded(request, '/api/account/login');
    expect(logins).toHaveLength(1);
    const [login] = logins;
    expect(login.method).toBe('POST');
    expect(login.contentType).toContain('application/x-www-form-urlencoded');
    // toEqual allows no further fields, so something added to the login form by mistake would fail
    // here.
    expect(login.body).toEqual({
      type: 'native',
      email: SAM,
      password: PASSWORD,
      device_type: 'ubuntu',
    });
    // A desktop browser reports no platform or app version; no user is stored yet.
    for (const header of [
      'qx-os',
      'qx-osversion',
      'qx-devicename',
      'qx-appversion',
      'api_email',
      'auth_token',
    ]) {
      // The second argument names the header in the failure message; without it a failure in this
      // loop would not tell which one was sent.
      expect(login.headers[header], header).toBeUndefined();
    }
    // The counterpart to the loop above: as soon as the login has stored the user, the next
    // request carries the address.
    const [afterLogin] = await recorded(request, '/api/account/refresh');
    expect(afterLogin.headers['api_email']).toBe(SAM);
  });

  test('a wrong password says so twice and stays with what was typed', async ({ page }) => {
    await signIn(page, SAM, 'wrong');
    // Both messages must be on screen together. The list check at the end then fixes their order
    // and allows no third toast.
    await expect(
      toasts(page).filter({ hasText: 'The email address or password is incorrect.' }),
    ).toBeVisible();
    await expect(toasts(page).filter({ hasText: 'Failed to login' })).toBeVisible();
    // The server's reason first, then the screen's own word.
    await expect(toasts(page)).toHaveText([
      'The email address or password is incorrect.',
      'Failed to login',
    ]);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#email-input input')).toHaveValue(SAM);
    await expect(page.locator('#password-input input')).toHaveValue('wrong');
  });

  test('a reply with a newer API version ends on the update screen without "Failed to login"', async ({
    page,
    request,
  }) => {
    await fault(request, { path: '/api/account/login', version: '3.31' });
    await signIn(page, SAM);
    await expect(page).toHaveURL(/\/app-out-of-date$/);
    await expect(page.locator('.app-out-of-date-title')).toHaveText('App update required');
    await expect(page.locator('.app-out-of-date-text')).toHaveText(
      "We've released some changes that require all users to update to the latest version.",
    );
    await expect(page.locator('.update-button')).toHaveText(/update/i);
    // The unwanted toast could still appear after the update screen has opened, so its absence is
    // checked once the page has settled.
    await pageCaughtUp(page);
    await expect(toasts(page).filter({ hasText: 'Failed to login' })).toHaveCount(0);
  });

  test('three quick taps on the picture open the diagnostics screen', async ({ page }) => {
    await openLogin(page);
    const picture = page.locator('qx-show-diagnostics img');
    await picture.click();
    await picture.click();
    // Gives a screen opened by the second tap time to appear before its absence is checked. The
    // wait has to stay short, since the third tap must still count as part of the same quick
    // series.
    await pageCaughtUp(page);
    await expect(page.locator('qx-diagnostics')).toHaveCount(0);
    await picture.click();
    await expect(page).toHaveURL(/\/diagnostics$/);
    await expect(page.locator('qx-diagnostics')).toBeVisible();
  });
});

/**
 * Each row holds the state code, a sample worker in that state and the title expected on the
 * screen. The code also ends the address, so 121 leads to /login/error/121.
 */
const ACCOUNT_STATES: [number, string, string][] = [
  [121, 'nina.notcompleted@example.com', 'Complete your application'],
  [122, 'paul.pending@example.com', 'We have your application'],
  [123, 'wendy.waitlisted@example.com', 'You have been waitlisted'],
  [124, 'ivan.interview@example.com', 'We were impressed with your application'],
  [125, 'priya.profile@example.com', "You're almost ready"],
  [126, 'ursula.unsuccessful@example.com', 'Your application was unsuccessful'],
  [127, 'dan.disabled@example.com', 'Your account has been deactivated'],
];

test.describe('account states', () => {
  // Makes one test per row, so a wrong title fails under its own code and leaves the other states
  // unaffected.
  for (const [code, email, title] of ACCOUNT_STATES) {
    test(`a sign-in answered with ${code} ends on its screen`, async ({ page, request }) => {
      await signIn(page, email);
      await expect(page).toHaveURL(new RegExp(`/login/error/${code}$`));
      await expect(page.locator('.account-state-title')).toHaveText(title);
      await expect(page.locator('.logout-button')).toHaveText('LOGOUT');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // An account state is an answer, not a failed login, so no error toast may appear beside the
      // screen.
      await expect(toasts(page)).toHaveCount(0);
      // No job list for an account that cannot use the app.
      expect(await recorded(request, '/api/job/dashboard')).toEqual([]);
    });
  }

  test('LOGOUT signs out and restarts on the sign-in screen', async ({ page, request }) => {
    await signIn(page, 'paul.pending@example.com');
    await expect(page).toHaveURL(/\/login\/error\/122$/);
    await page.locator('.logout-button').click();
    await expect(page).toHaveURL(/\/login$/);
    // Signing out must tell the server to drop the device, exactly once.
    expect(await recorded(request, '/api/account/unset_device')).toHaveLength(1);
    // A change of address alone would also look like a sign-out. After the reload a user still in
    // storage would lead back to the state screen. The address remains on offer, as after a
    // rejected session.
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#email-input input')).toHaveValue('paul.pending@example.com');
  });

  test('LOGOUT without the server shows "Failed to logout" and keeps the worker signed in', async ({
    page,
  }) => {
    await signIn(page, 'paul.pending@example.com');
    await expect(page).toHaveURL(/\/login\/error\/122$/);
    // The request is broken off inside the browser, so the app meets a network failure and not an
    // error reply, and the sample server does not see the call.
    await page.route('**/api/account/unset_device', (route) => route.abort('connectionrefused'));
    await page.locator('.logout-button').click();
    await expect(toasts(page).filter({ hasText: 'Failed to logout' })).toBeVisible();
    await expect(page).toHaveURL(/\/login\/error\/122$/);
    // With the route removed the reload runs normally. Returning to the state screen proves that
    // the failed logout left the stored user in place.
    await page.unroute('**/api/account/unset_device');
    await page.reload();
    await expect(page).toHaveURL(/\/login\/error\/122$/);
  });

  test('pulling after the account was approved goes on to the dashboard', async ({
    page,
    request,
  }) => {
    await signIn(page, 'paul.pending@example.com');
    await expect(page).toHaveURL(/\/login\/error\/122$/);
    // Clears the state on the server while the app still shows the old one; just the pull that
    // follows can bring the news.
    await patchWorker(request, 'paul.pending@example.com', { account_state: null });
    // Sends the refresher's event directly in place of a drag gesture. Ionic's event detail offers
    // complete for ending the pull, so an empty one is supplied for a handler that calls it.
    await page
      .locator('ion-refresher')
      .evaluate((el) =>
        el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
      );
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('contract acceptance', () => {
  test('a worker with a contract reads it, accepts it and reaches the dashboard', async ({
    page,
    request,
  }) => {
    await signIn(page, CONNIE);
    await expect(page).toHaveURL(/\/contract-acceptance$/);
    await expect(page.locator('qx-header ion-title')).toHaveText('Important Update');
    await expect(page.locator('.contract-title')).toHaveText('Casual Employment Agreement');
    await expect(page.locator('.contract-preamble qx-external-link')).toHaveText('contact support');
    await expect(page.locator('.contract-text .text-heading').first()).toHaveText('1. Engagement');
    const accept = page.locator('.accept-contract-button');
    // Waits until the loaded contract has enabled the button; before that there is nothing to
    // accept.
    await expect(accept).not.toHaveAttribute('disabled', /.*/);
    await accept.click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The contract is requested before the worker has reached the dashboard, and that first
    // request must already carry the credentials of the login.
    const [query] = await recorded(request, '/api/user/contract');
    expect(query.headers['api_email']).toBe(CONNIE);
    // The text is a second request, addressed by the contract type. Exactly one shows that
    // accepting did not load it again.
    expect(await recorded(request, '/api/user/contract/au-casual')).toHaveLength(1);
  });

  // Two of the replies report success but bring no contract. They must end like the 500, with a
  // message and a disabled button, not with an empty page that can be accepted.
  for (const [reply, shape] of [
    ['a 500', { status: 500 }],
    ['an empty 200', { body: 'empty' }],
    ['a 200 without the contract', { body: 'json', json: { result: {}, isError: false } }],
  ] as const) {
    test(`a contract load answered with ${reply} can be pulled in again`, async ({
      page,
      request,
    }) => {
      // Armed before the sign-in, because the contract screen sends its request as it opens. After
      // that one use the pull gets the real contract.
      await fault(request, { path: '/api/user/contract', times: 1, ...shape });
      await signIn(page, CONNIE);
      await expect(page).toHaveURL(/\/contract-acceptance$/);
      await expect(toasts(page).filter({ hasText: 'Failed to load the contract' })).toBeVisible();
      // The worker must not be able to accept a text that was not shown.
      await expect(page.locator('.accept-contract-button')).toHaveAttribute('disabled', /.*/);
      await page
        .locator('ion-refresher')
        .evaluate((el) =>
          el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })),
        );
      await expect(page.locator('.contract-title')).toHaveText('Casual Employment Agreement');
      await expect(page.locator('.accept-contract-button')).not.toHaveAttribute('disabled', /.*/);
    });
  }

  test('a contract with hostile markup opens no dialog and keeps no handler', async ({
    page,
    request,
  }) => {
    // Watching starts before the sign-in, since a dialog could open at the moment the contract is
    // rendered.
    const dialogs = watchDialogs(page);
    // The type stays au-casual and the version alone selects the text with the hostile markup, so
    // the ordinary path of the screen is tested.
    await patchWorker(request, CONNIE, {
      outstanding_contract: { type: 'au-casual', version: 'hostile-test' },
    });
    await signIn(page, CONNIE);
    await expect(page).toHaveURL(/\/contract-acceptance$/);
    const body = page.locator('qx-contract-body');
    // The heading proves that the text was rendered. Without it, an empty contract body would pass
    // the check for missing script effects.
    await expect(body.locator('.contract-text .text-heading')).toHaveText('1. Terms');
    await pageCaughtUp(page);
    await expectNoScriptEffect(page, 'qx-contract-body', dialogs);
  });
});

// The pictures are written to files and compared with nothing, so this test fails only when a
// screen is not reached.
test('screenshots at phone size', async ({ page }) => {
  await openLogin(page);
  // Visible content is awaited so that the picture does not show a half-built screen; the wait for
  // ion-loading below keeps the overlay out of the second one.
  await expect(page.locator('qx-show-diagnostics img')).toBeVisible();
  await page.screenshot({ path: 'test-results/sign-in-login.png' });
  await page.locator('#email-input input').fill('ivan.interview@example.com');
  await page.locator('#password-input input').fill(PASSWORD);
  await page.locator('#login-button').click();
  await expect(page).toHaveURL(/\/login\/error\/124$/);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sign-in-account-state.png' });
});
