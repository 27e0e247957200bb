/*
 * Exercises a hidden diagnostics screen: the taps that open and unlock it, what it shows with and
 * without a signed-in user, and how the values entered there change later behaviour. It is reached
 * from the login picture or the account avatar by the same triple tap, and three further taps
 * reveal the developer rows. Requests to remote servers are answered inside the browser context,
 * so a test can read which host the app chose. Overrides are stored in the browser and survive a
 * page reload, which the subdomain test uses to check both setting and clearing.
 */
import { Page, Route, expect, test } from '@playwright/test';

import { signInToDashboard } from './support/app';
import { PASSWORD, SAM, resetServer } from './support/sample-server';
import { openAccount, shown, snapshot } from './support/account';
import { expectNoSeriousViolations } from './support/axe';

const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

const diagnostics = (page: Page) => shown(page, 'qx-diagnostics');

/** Three quick taps on a hidden tap area. */
async function tripleTap(page: Page, selector: string): Promise<void> {
  const target = page.locator(selector);
  await target.click();
  await target.click();
  await target.click();
  await expect(diagnostics(page)).toBeVisible();
  // Waits for a filled-in value as well as the screen itself, so callers can read the other rows.
  // In these browser runs the app version reads "Unknown".
  await expect(diagnostics(page).locator('.app-version')).toHaveText('Unknown');
}

/**
 * Assumes that no tap has been counted on the screen yet. After a copy, which counts as one, two
 * taps are enough.
 */
async function unlock(page: Page): Promise<void> {
  const rows = diagnostics(page).locator('.diagnostics-row').first();
  await rows.click();
  await rows.click();
  await rows.click();
  await expect(diagnostics(page).locator('.developer-rows')).toBeVisible();
}

async function openFromLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await tripleTap(page, 'qx-login qx-show-diagnostics img');
}

/** Requests the app sends to the production and staging servers, answered here. */
async function catchServers(page: Page): Promise<string[]> {
  // The array is handed back while still empty and filled as requests are caught, so callers read
  // it after the action they are interested in.
  const reached: string[] = [];
  // The name has to be in the host part, since the pattern does not cross a slash before it. The
  // route belongs to the whole context, so it stays in force after a reload.
  await page.context().route(/^https:\/\/[^/]*varnolter[^/]*\//, (route: Route) => {
    reached.push(route.request().url());
    // The page and the remote host have different origins, so without the allow headers the
    // browser would keep the reply from the app. The body reports an error, which makes the
    // sign-in stop with a toast.
    return route.fulfill({
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
      body: JSON.stringify({
        isError: true,
        errors: [{ code: 111, message: 'Answered by the test' }],
        version: '3.30',
      }),
    });
  });
  return reached;
}

async function signInHere(page: Page): Promise<void> {
  await page.locator('#email-input input').fill(SAM);
  await page.locator('#password-input input').fill(PASSWORD);
  await page.locator('#login-button').click();
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('from the login picture: versions, then the unlocked rows with an editable subdomain', async ({
  page,
}) => {
  await openFromLogin(page);
  const screen = diagnostics(page);
  await expect(screen.locator('.user-name')).toHaveText('');
  await expect(screen.locator('.user-location')).toHaveText('""');
  // With no push token registered there is nothing to copy, so the button is left out.
  await expect(screen.locator('.copy-token')).toHaveCount(0);
  await expect(screen.locator('.developer-rows')).toBeHidden();
  await snapshot(page, 'diagnostics-closed');
  await expectNoSeriousViolations(page, 'diagnostics');
  await unlock(page);
  // Ionic can place a cloned input beside the real one while a field is in use. Leaving it out
  // keeps the locator to a single element.
  await expect(screen.locator('.subdomain-field input:not(.cloned-input)')).toHaveValue('app');
  await snapshot(page, 'diagnostics-unlocked');
  await expectNoSeriousViolations(page, 'diagnostics unlocked');
});

test('a subdomain sends the next sign-in to the staging server; "app" and refusals', async ({
  page,
}) => {
  const reached = await catchServers(page);
  await openFromLogin(page);
  await unlock(page);
  const field = diagnostics(page).locator('.subdomain-field');
  await field.locator('input:not(.cloned-input)').fill('qa-7');
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
  // This text is refused and marked invalid, yet OK still leaves the screen. The sign-in below
  // shows that the last accepted value, qa-7, is the one in force.
  await field.locator('input:not(.cloned-input)').fill('evil.example/x');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  await diagnostics(page).locator('.submit-button').click();
  await expect(page.locator('qx-login')).toBeVisible();

  await signInHere(page);
  await expect(page.locator('.toast-error', { hasText: 'Answered by the test' })).toBeVisible();
  // Compares the full list, so it also proves that the refused text led to no request of its own.
  expect(reached).toEqual(['https://qa-7.varnolter-staging.com/api/account/login']);

  // The override outlives a restart, until "app" takes it away.
  await page.reload();
  await tripleTap(page, 'qx-login qx-show-diagnostics img');
  await unlock(page);
  await expect(diagnostics(page).locator('.subdomain-field input:not(.cloned-input)')).toHaveValue(
    'qa-7',
  );
  // Typing "app" removes the override rather than naming another staging host. The reload shows
  // that the removal is stored as well.
  await diagnostics(page).locator('.subdomain-field input:not(.cloned-input)').fill('app');
  await diagnostics(page).locator('.submit-button').click();
  await page.reload();
  await signInHere(page);
  await page.waitForURL('**/dashboard');
  // Still the single request from the first sign-in; the second one reached the dashboard without
  // touching a caught host.
  expect(reached).toHaveLength(1);
});

test('from the account avatar: the user, a read-only subdomain, a masked hash and copies', async ({
  page,
  context,
}) => {
  // Reading the clipboard from a page needs this permission; without it the checks on the copied
  // text would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openAccount(page);
  await page.evaluate(async () => {
    const hook = (window as unknown as { qxPushTest: { setUp(): Promise<void> } }).qxPushTest;
    // Push handling is set up before the token is delivered, and both come before the screen is
    // opened, so the token is there to be shown.
    await hook.setUp();
  });
  await page.evaluate(() =>
    (
      window as unknown as { qxPushTest: { deliverRegistration(t: string): Promise<boolean> } }
    ).qxPushTest.deliverRegistration('push-token-e2e-4321'),
  );
  await tripleTap(page, 'qx-account .profile-avatar');
  const screen = diagnostics(page);
  await expect(screen.locator('.user-name')).toHaveText('Sam Sample');
  await expect(screen.locator('.user-role')).toHaveText('VARNOLT_ALL');
  await expect(screen.locator('.push-token')).toHaveText('push-token-e2e-4321');
  await screen.locator('.copy-token').click();
  await expect(page.locator('.toast-info', { hasText: 'Copied to clipboard!' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('push-token-e2e-4321');

  // The copy counted as a tap: two more unlock.
  await screen.locator('.diagnostics-row').first().click();
  await screen.locator('.diagnostics-row').first().click();
  await expect(screen.locator('.developer-rows')).toBeVisible();
  await expect(screen.locator('.subdomain-text')).toHaveText('app');
  // For a signed-in user the subdomain is plain text with no field, unlike on the screen opened
  // from the login page.
  await expect(screen.locator('.subdomain-field')).toHaveCount(0);
  // The middle is masked on screen, while the copy gives the full value: "hash…1001" is shown and
  // "hash-1001" is copied.
  await expect(screen.locator('.user-hash')).toHaveText('hash…1001');
  await screen.locator('.copy-hash').click();
  // Polled, because the clipboard still holds the push token until the new copy is done.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('hash-1001');
});

test('the API version override turns the top row red; badges reset; test error reported', async ({
  page,
}) => {
  // Collects console errors from before the first page load, for the check on the test error
  // further down.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await openAccount(page);
  await tripleTap(page, 'qx-account .profile-avatar');
  await unlock(page);
  const screen = diagnostics(page);
  // 3.31 differs from the usual 3.30, so the top row gains a star and the changed class. Typing
  // 3.30 again takes both away, so the mark depends on the value and not on the field having been
  // edited.
  await screen.locator('.api-version-field input:not(.cloned-input)').fill('3.31');
  await expect(screen.locator('.api-version.changed')).toHaveText('3.31 *');
  await screen.locator('.api-version-field input:not(.cloned-input)').fill('3.30');
  await expect(screen.locator('.api-version')).toHaveText('3.30');
  await expect(screen.locator('.api-version.changed')).toHaveCount(0);

  await screen.locator('.reset-badges').click();
  await expect(page.locator('.toast-info', { hasText: 'Todos badges are reset!' })).toBeVisible();
  await screen.locator('.test-error').click();
  await expect(
    page.locator('.toast-info', { hasText: 'Sending sentry test error...' }),
  ).toBeVisible();
  await expect.poll(() => errors.some((line) => line.includes('Test error'))).toBe(true);
  // The error is raised on purpose, and the screen has to remain usable after it.
  await expect(screen).toBeVisible();
});

test('"OK" after a subdomain change goes back at once on an iPhone', async ({ page }) => {
  await catchServers(page);
  await openFromLogin(page);
  await unlock(page);
  await diagnostics(page).locator('.subdomain-field input:not(.cloned-input)').fill('qa');
  await diagnostics(page).locator('.submit-button').click();
  await expect(page.locator('qx-login')).toBeVisible();
  // Checked after the login page is back, since an absence tested straight after the click could
  // pass before a notice had time to open.
  await expect(page.locator('ion-alert, .qx-alert-service')).toHaveCount(0);
});

test.describe('on Android', () => {
  // Applies to the browser context of this group alone; the same steps outside it run without the
  // restart notice.
  test.use({ userAgent: ANDROID_UA });

  test('"OK" after a subdomain change asks for a restart first', async ({ page }) => {
    await catchServers(page);
    await openFromLogin(page);
    await unlock(page);
    await diagnostics(page).locator('.subdomain-field input:not(.cloned-input)').fill('qa');
    await diagnostics(page).locator('.submit-button').click();
    const notice = page.locator('.qx-alert-service');
    await expect(notice).toContainText('Subdomain changed');
    await expect(notice).toContainText(
      'Please RESTART the app for the change to take full effect.',
    );
    // On this platform the login page is expected only after the notice has been confirmed.
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('qx-login')).toBeVisible();
  });
});

test('"Reset Badges" gives a job screen further back its To-dos indicator again', async ({
  page,
}) => {
  await signInToDashboard(page);
  // The deep link hook is used next, so the element that handles links has to be on the page
  // first.
  await expect(page.locator('qx-dashboard qx-universal-links-handler')).toBeAttached();
  await page.evaluate(
    (url) =>
      (window as unknown as { qxDeepLinkTest: { open(u: string): void } }).qxDeepLinkTest.open(url),
    'varnolter://job/show/5024',
  );
  const job = page.locator('qx-job[job-id="5024"]');
  const todosTab = job.locator('qx-tab-nav .tab', { hasText: 'To-dos' });
  await expect(todosTab).toBeVisible();
  // Opening the tab counts as having seen the to-dos, which takes the indicator away and gives the
  // reset something to bring back.
  await todosTab.click();
  await expect(todosTab.locator('.indicator')).toHaveCount(0);

  await job.locator('qx-header .avatar-button').click();
  await tripleTap(page, 'qx-account .profile-avatar');
  await unlock(page);
  await diagnostics(page).locator('.reset-badges').click();
  await expect(page.locator('.toast-info', { hasText: 'Todos badges are reset!' })).toBeVisible();
  // Counted rather than checked for visibility, because the job screen is covered at this point.
  // Once both upper screens are closed, the indicator has to be visible too.
  await expect(todosTab.locator('.indicator')).toHaveCount(1);
  await diagnostics(page).locator('.submit-button').click();
  await shown(page, 'qx-account').locator('qx-header .back-button').click();
  await expect(todosTab.locator('.indicator')).toBeVisible();
});
