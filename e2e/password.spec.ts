/*
 * Drives the change-password and password-reset pages in a browser, checking both what the user
 * sees and what the sample server recorded. The helpers reach a page and return locators for its
 * fields; the tests then fill, save and read back the raw request bodies. The exact request lists
 * asserted here rely on the server reset that runs before each test.
 */
import { Page, expect, test } from '@playwright/test';

import { signInToDashboard } from './support/app';
import { PASSWORD, SAM, SERVER, fault, recorded, resetServer } from './support/sample-server';
import { openAccount, openMenuEntry, shown, snapshot, trackedEvents } from './support/account';
import { expectNoSeriousViolations } from './support/axe';

/**
 * These paths select the recorded requests to read; RESET also names the path to slow down or
 * fail.
 */
const UPDATE = '/api/account/update_password';
const RESET = '/api/passwords/reset';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reaches the page through the account menu and Settings, as a user would, and returns only once
 * it is visible, so callers can fill fields at once.
 */
async function openPassword(page: Page): Promise<void> {
  await openAccount(page);
  await openMenuEntry(page, 'Settings');
  await shown(page, 'qx-settings').locator('.menu-entry', { hasText: 'Change password' }).click();
  await expect(shown(page, 'qx-password')).toBeVisible();
}

/**
 * Ionic can place a temporary copy of an input, classed cloned-input, beside the real one. Leaving
 * it out keeps the locator to one element, which fill needs in Playwright's strict mode.
 */
const field = (page: Page, name: string) =>
  shown(page, 'qx-password').locator(`ion-input[name="${name}"] input:not(.cloned-input)`);

test.describe('change password', () => {
  test('untouched fields are not sent; the server decides', async ({ page }) => {
    await openPassword(page);
    await snapshot(page, 'password');
    await expectNoSeriousViolations(page, 'change password');
    const save = shown(page, 'qx-password').locator('.save-button');

    // Nothing has been typed yet, so this save sends an empty body and it is the server that
    // refuses it.
    await save.click();
    await expect(
      page.locator('.toast-error', { hasText: 'Failed to save password' }),
    ).toBeVisible();
    await field(page, 'oldPassword').fill('not-the-password');
    await field(page, 'newPassword').fill('new-password-1');
    await save.click();
    // The first toast is still on the page, so a count of two proves that the second save failed
    // as well.
    await expect(page.locator('.toast-error', { hasText: 'Failed to save password' })).toHaveCount(
      2,
    );
    // The confirmation field was never touched, so the second body holds just two keys. Comparing
    // raw text also fixes their order.
    const bodies = (await recorded(page.request, UPDATE)).map((r) => r.rawBody);
    expect(bodies).toEqual(['', 'old_password=not-the-password&new_password=new-password-1']);

    // The new password still stands in its field from the failed attempt, so only the other two
    // fields need filling.
    await field(page, 'oldPassword').fill(PASSWORD);
    await field(page, 'confirmPassword').fill('new-password-1');
    // A double click must send one request: two failed saves plus this one make the three recorded
    // below.
    await save.dblclick();
    await expect(page.locator('ion-loading.done-container')).toBeVisible();
    expect(await recorded(page.request, UPDATE)).toHaveLength(3);
    expect(await trackedEvents(page.request, 'Change Password Viewed')).toHaveLength(1);
  });

  test('the next sign-in needs the new password', async ({ page }) => {
    await openPassword(page);
    await field(page, 'oldPassword').fill(PASSWORD);
    await field(page, 'newPassword').fill('new-password-1');
    await field(page, 'confirmPassword').fill('new-password-1');
    await shown(page, 'qx-password').locator('.save-button').click();
    await expect(page.locator('ion-loading.done-container')).toBeVisible();

    // Dropping cookies and the IndexedDB databases removes the session state kept there, so the
    // sign-in below depends on the password typed.
    await page.context().clearCookies();
    await page.evaluate(() =>
      indexedDB.databases().then((all) => all.forEach((db) => indexedDB.deleteDatabase(db.name!))),
    );
    await page.goto('/login');
    await page.locator('#email-input input').fill(SAM);
    await page.locator('#password-input input').fill(PASSWORD);
    await page.locator('#login-button').click();
    await expect(page.locator('.toast-error', { hasText: 'incorrect' })).toBeVisible();
    // The address stays in its field after the refusal, so only the password is replaced.
    await page.locator('#password-input input').fill('new-password-1');
    await page.locator('#login-button').click();
    await page.waitForURL('**/dashboard');
  });
});

test.describe('password reset', () => {
  async function openReset(page: Page): Promise<void> {
    await page.goto('/login');
    await page.getByText('Forgot password?').click();
    await expect(page.locator('qx-password-reset')).toBeVisible();
  }

  const email = (page: Page) =>
    page.locator('qx-password-reset .reset-email input:not(.cloned-input)');
  const button = (page: Page) => page.locator('qx-password-reset .reset-button');

  test('comes filled with the last address and returns to the sign-in screen with the message', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await page.locator('qx-subheader .subheader-avatar').click();
    await page.locator('qx-account .log-out').click();
    await expect(page.locator('qx-login')).toBeVisible();
    // Empties the request log, so the list read at the end covers only what follows the log-out.
    await page.request.delete(`${SERVER}/__test/requests`);

    await openReset(page);
    await expect(email(page)).toHaveValue(SAM);
    await snapshot(page, 'password-reset');
    await expectNoSeriousViolations(page, 'password reset');
    // Holding the reply back for 600 ms keeps the first request pending while the second click
    // lands; a button without a guard would then send two.
    await fault(page.request, { path: RESET, delayMs: 600, times: 1 });
    await button(page).dblclick();
    await expect(page).toHaveURL(/\/login$/);
    await expect(
      page.locator('.toast-success', {
        hasText: `We have sent a link to reset your password to ${SAM}.`,
      }),
    ).toBeVisible();
    const resets = await recorded(page.request, RESET);
    expect(resets).toHaveLength(1);
    // The address must arrive exactly as held, so an @ sent as %40 would fail here.
    expect(resets[0].rawBody).toBe(`email=${SAM}`);
    expect(resets[0].headers['auth_token']).toBeUndefined();
    expect(resets[0].headers['api_email']).toBeUndefined();
  });

  test('an unknown address shows the server message once, as text', async ({ page }) => {
    // An alert would mean the typed markup had run. The listener must dismiss the dialog, since
    // Playwright leaves the page blocked once a listener is attached and does nothing.
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openReset(page);
    await expect(button(page)).toHaveJSProperty('disabled', true);
    await email(page).fill('x');
    await expect(button(page)).toHaveJSProperty('disabled', false);
    const hostile = '<img src=x onerror=alert(1)>@example.com';
    await email(page).fill(hostile);
    await button(page).click();
    const toast = page.locator('.toast-error');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText(`We could not find an account for ${hostile}.`);
    // The address must appear as characters: rendered as HTML, it would create an img element
    // inside the toast.
    await expect(toast.locator('img')).toHaveCount(0);
    await expect(page.locator('qx-password-reset')).toBeVisible();
    await expect(email(page)).toHaveValue(hostile);
    expect(dialogs).toBe(0);
  });

  test('a server error leaves the address as typed', async ({ page }) => {
    await openReset(page);
    await email(page).fill('sam.sample@example.com');
    // The fault is used up by one request, so it hits just the click that follows.
    await fault(page.request, { path: RESET, status: 500, times: 1 });
    await button(page).click();
    await expect(
      page.locator('.toast-error', { hasText: 'Failed to reset password' }),
    ).toBeVisible();
    await expect(email(page)).toHaveValue('sam.sample@example.com');
  });
});
