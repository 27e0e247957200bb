/*
 * Walks through the settings screens in a browser and compares what the worker sees with the
 * request bodies recorded by the sample server. Two areas are covered: the time format, whose
 * choice must reach the settings label and the dashboard, and the bank details form with its load,
 * save and failure paths. Tests reach settings through the account menu. Where a reply must fail,
 * the fault is armed before the tap that sends the request. Request counts rely on the server
 * being reset before each test.
 */
import { Page, expect, test } from '@playwright/test';

import { openAccount, openMenuEntry, shown, snapshot, trackedEvents } from './support/account';
import { expectNoSeriousViolations } from './support/axe';
import { pageCaughtUp } from './support/app';
import { fault, recorded, resetServer } from './support/sample-server';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Opens settings by way of the account screen, so the dashboard and account screens remain
 * underneath and a test can return through them with back. Without an email, openAccount chooses
 * the worker; the tests below expect that to be user 1001.
 */
async function openSettings(page: Page, email?: string): Promise<void> {
  await openAccount(page, email);
  await openMenuEntry(page, 'Settings');
  await expect(shown(page, 'qx-settings')).toBeVisible();
}

/**
 * A function, because each test gets its own page and a locator belongs to one page.
 */
const label = (page: Page) => page.locator('qx-settings .time-format-label');
/**
 * The screen name is part of the selector because screens underneath stay in the DOM with headers
 * of their own.
 */
const back = (page: Page, screen: string) =>
  page.locator(`${screen} qx-header .back-button`).click();

test.describe('time format', () => {
  test('24 hour shows beside "Time settings" and on the dashboard', async ({ page }) => {
    await openSettings(page);
    await expect(label(page)).toHaveText('12 hour');
    // The dashboard is still in the DOM below settings, so its text can be read from here. Pinning
    // the 12-hour form first gives the later 24-hour check a meaning.
    await expect(
      page.locator('qx-dashboard .icon-clock + span').first(),
      'the dashboard starts in 12-hour form',
    ).toHaveText(/[ap]m/);
    await snapshot(page, 'settings');
    await expectNoSeriousViolations(page, 'settings');

    await page.locator('qx-settings .menu-entry', { hasText: 'Time settings' }).click();
    const options = page.locator('qx-time-preference .time-format');
    // An array checks the number and order of the options too, which is what makes nth(1) below
    // the 24-hour one.
    await expect(options).toHaveText(['12 hour (AM/PM)', '24 hour (0000)']);
    await expect(page.locator('qx-time-preference .time-format.selected')).toHaveText(
      '12 hour (AM/PM)',
    );
    await options.nth(1).click();
    await expect(page.locator('qx-time-preference .time-format.selected')).toHaveText(
      '24 hour (0000)',
    );
    // The mark does not wait for the save, so the request has to be polled for before its body is
    // read.
    await expect
      .poll(async () => (await recorded(page.request, '/api/account/save_ui_preferences')).length)
      .toBe(1);
    const [save] = await recorded(page.request, '/api/account/save_ui_preferences');
    // The option labelled "24 hour (0000)" travels as the pattern HH:mm. Other fields in the body
    // are left open by toMatchObject.
    expect(save.body).toMatchObject({ time_format: 'HH:mm' });
    await snapshot(page, 'time-preference');
    await expectNoSeriousViolations(page, 'time settings');

    expect(await trackedEvents(page.request, 'Time Setting Viewed')).toEqual([{ user_id: 1001 }]);
    await back(page, 'qx-time-preference');
    await expect(label(page)).toHaveText('24 hour');
    await back(page, 'qx-settings');
    await back(page, 'qx-account');
    await expect(page.locator('qx-dashboard .icon-clock + span').first()).toHaveText(
      /\d\d:\d\d - \d\d:\d\d/,
    );
    // The pattern above is not anchored: "09:00 - 05:00 pm" would satisfy it as well, so the
    // missing am or pm needs its own check.
    await expect(page.locator('qx-dashboard .icon-clock + span').first()).not.toHaveText(/[ap]m/);
  });

  test('a failed save keeps the tapped mark and settings shows the old label', async ({ page }) => {
    await openSettings(page);
    await page.locator('qx-settings .menu-entry', { hasText: 'Time settings' }).click();
    // Armed after the screen is open and before the tap, so that the save made by this tap is the
    // one that fails.
    await fault(page.request, { path: '/api/account/save_ui_preferences', status: 500 });
    await page.locator('qx-time-preference .time-format').nth(1).click();
    await expect(
      page.locator('.toast-error', { hasText: 'Failed to save time preferences' }),
    ).toBeVisible();
    // The mark follows the tap while the settings label follows the saved preference. After a
    // failed save the two differ: 24 hour is marked here and 12 hour is shown one screen back.
    await expect(page.locator('qx-time-preference .time-format.selected')).toHaveText(
      '24 hour (0000)',
    );
    await back(page, 'qx-time-preference');
    await expect(label(page)).toHaveText('12 hour');
  });
});

test.describe('bank details', () => {
  test('a save sends the whole record and shows "DONE!" for 3000 ms', async ({ page }) => {
    // The clock has to be in place before the app starts its timers, or fastForward would not move
    // the one that closes the "DONE!" overlay.
    await page.clock.install();
    await openSettings(page);
    await page.locator('qx-settings .menu-entry', { hasText: 'Edit bank details' }).click();
    const form = shown(page, 'qx-bank-details');
    // Ionic can place a copy of an input, with the class cloned-input, beside the real one;
    // leaving it out keeps the locator to one element. Waiting for 062 also means the record has
    // loaded before anything is typed.
    await expect(form.locator('.bsb-bank input:not(.cloned-input)')).toHaveValue('062');
    await snapshot(page, 'bank-details-bsb');
    await expectNoSeriousViolations(page, 'bank details');

    await form
      .locator('ion-input[name="bankname"] input:not(.cloned-input)')
      .fill('Coastal Credit Union');
    // Two quick taps must still give one save, which the length check below proves.
    await form.locator('.save-button').dblclick();
    await expect(page.locator('ion-loading.done-container')).toBeVisible();
    const saves = await recorded(page.request, '/api/account/update_profile');
    expect(saves).toHaveLength(1);
    // toEqual demands the full record, although one field was edited. The bank numbers are
    // strings, so the leading zeros of 062 and 00123456 survive.
    expect(saves[0].body).toEqual({
      id: '1001',
      email: 'sam.sample@example.com',
      fullname: 'Sam Sample',
      bankname: 'Coastal Credit Union',
      bsb_bank: '062',
      bsb_branch: '000',
      account_number: '00123456',
    });
    // 2500 ms is still inside the 3000 ms, and 700 more makes 3200, just past it. The margins
    // leave room for the real time that passes between the steps.
    await page.clock.fastForward(2500);
    await expect(page.locator('ion-loading.done-container')).toBeVisible();
    await page.clock.fastForward(700);
    await expect(page.locator('ion-loading.done-container')).toHaveCount(0);
  });

  test('a worker in New Zealand sees no BSB inputs, and a save keeps the loaded ones', async ({
    page,
  }) => {
    await openSettings(page, 'zoe.zealand@example.com');
    await page.locator('qx-settings .menu-entry', { hasText: 'Edit bank details' }).click();
    const form = shown(page, 'qx-bank-details');
    await expect(
      form.locator('ion-input[name="accountNumber"] input:not(.cloned-input)'),
    ).toHaveValue('0123456789');
    await expect(form.locator('.bsb-bank')).toHaveCount(0);
    await snapshot(page, 'bank-details-no-bsb');
    await form.locator('.save-button').click();
    await expect(page.locator('ion-loading.done-container')).toBeVisible();
    const [save] = await recorded(page.request, '/api/account/update_profile');
    // The form had no inputs for these two values, so they can only come from the loaded record.
    // Leaving them out would lose them on the server.
    expect(save.body).toMatchObject({ bsb_bank: '111', bsb_branch: '222' });
  });

  // The second reply has status 200 but no profile in it, and must count as a failed load too.
  // With times set to 1, the second opening gets the normal reply.
  for (const [name, armed] of [
    ['a server error', { status: 500 }],
    ['a reply without the profile', { body: 'json', json: { result: {}, is_error: false } }],
  ] as const) {
    test(`a failed load (${name}) sends nothing; opened again, it loads again`, async ({
      page,
    }) => {
      await openSettings(page);
      await fault(page.request, { path: '/api/account/profile', times: 1, ...armed });
      await page.locator('qx-settings .menu-entry', { hasText: 'Edit bank details' }).click();
      const form = shown(page, 'qx-bank-details');
      await expect(
        page.locator('.toast-error', { hasText: 'Failed to load user profile' }),
      ).toBeVisible();
      await expect(form.locator('.save-button')).toHaveAttribute('aria-disabled', 'true');
      // force skips Playwright's wait for an enabled button, so the tap really lands on the
      // disabled one. Enter tries the keyboard path as well.
      await form.locator('.save-button').click({ force: true });
      await form.locator('.save-button').press('Enter');
      // Nothing on the screen shows that no request was sent. The page must finish its work first,
      // or the empty list would prove nothing.
      await pageCaughtUp(page);
      expect(await recorded(page.request, '/api/account/update_profile')).toEqual([]);
      await expect(page.locator('ion-loading')).toHaveCount(0);

      await back(page, 'qx-bank-details');
      await page.locator('qx-settings .menu-entry', { hasText: 'Edit bank details' }).click();
      const again = shown(page, 'qx-bank-details');
      await expect(again.locator('.bsb-bank input:not(.cloned-input)')).toHaveValue('062');
      await expect(again.locator('.save-button')).not.toHaveAttribute('aria-disabled', 'true');
    });
  }

  test('a failed save keeps what was typed', async ({ page }) => {
    await openSettings(page);
    await page.locator('qx-settings .menu-entry', { hasText: 'Edit bank details' }).click();
    const form = shown(page, 'qx-bank-details');
    // No fault is armed here: two digits fall short of the minimum of 5, and that alone makes the
    // save fail.
    await form.locator('ion-input[name="accountNumber"] input:not(.cloned-input)').fill('12');
    await form.locator('.save-button').click();
    await expect(
      page.locator('.toast-error', { hasText: 'Failed to save bank details' }),
    ).toBeVisible();
    await expect(
      page.locator('.toast-error', { hasText: 'The account number must be 5 to 10 digits.' }),
    ).toBeVisible();
    await expect(
      form.locator('ion-input[name="accountNumber"] input:not(.cloned-input)'),
    ).toHaveValue('12');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});
