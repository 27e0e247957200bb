/*
 * Walks through the account menu, the screens behind it, signing out and the display of markup
 * sent by the server. The sample accounts differ in role and data, and the tests compare which
 * entries, rating and location each one is shown. Tests about periodic refreshes install a fake
 * clock before the app opens, jump ahead by PROFILE_MS or DATA_MS, and then look at the screen or
 * at the requests the server recorded.
 */
import { Page, expect, test } from '@playwright/test';

import { openAccount, openMenuEntry, shown, snapshot, trackedEvents } from './support/account';
import { DATA_MS, PROFILE_MS, expectTimersQuiet, refreshCount } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import {
  SAM,
  fault,
  forgetRequests,
  patchWorker,
  recorded,
  resetServer,
} from './support/sample-server';

const menu = (page: Page) => page.locator('qx-account .menu-entry .entry-text');
const rating = (page: Page) => page.locator('qx-account qx-display-rating');

/**
 * The order matters: toHaveText with an array compares the number of entries and each text in its
 * place.
 */
const FULL = [
  'Time Clock PIN',
  'Job preferences',
  'Notifications',
  'Refer a friend',
  'Settings',
  'My profile',
  'Report a workplace incident',
  'Help centre',
  'Log out',
];

// The route is set on the browser context and not on the page, because the links open popups and a
// page's own route would miss their first request. The pattern looks for the name in the host
// part, so help.varnolter.com is answered locally.
test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // Outside pages never leave the machine.
  await page
    .context()
    .route(/^https:\/\/[^/]*varnolter[^/]*\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
});

test.describe('the menu', () => {
  test('the sample worker sees who she is and the full menu in order', async ({ page }) => {
    await openAccount(page);
    const account = shown(page, 'qx-account');
    await expect(account.locator('.profile-name')).toHaveText('Sam Sample');
    await expect(account.locator('.profile-location')).toHaveText('Sydney, NSW');
    await expect(rating(page)).toBeVisible();
    await expect(menu(page)).toHaveText(FULL);
    await expect(account.locator('.pin-code')).toHaveText('482 1');
    await snapshot(page, 'account-full');
    await expectNoSeriousViolations(page, 'account menu');
  });

  // Each row gives the account, whether a rating is shown and whether there is a PIN entry. Olive
  // therefore gets six entries and no rating, Emma five and a rating.
  for (const [email, showsRating, pin] of [
    ['olive.opportunity@example.com', false, true],
    ['emma.employee@example.com', true, false],
  ] as const) {
    test(`${email} gets the short menu`, async ({ page }) => {
      await openAccount(page, email);
      await expect(menu(page)).toHaveText([
        'My profile',
        'Account details',
        ...(pin ? ['Time Clock PIN'] : []),
        'Job preferences',
        'Notifications',
        'Log out',
      ]);
      await expect(rating(page)).toHaveCount(showsRating ? 1 : 0);
      await expect(shown(page, 'qx-account').locator('.icon-opentab')).toHaveCount(2);
      if (!showsRating) {
        await snapshot(page, 'account-short');
      }
    });
  }

  test('a worker whose location has no city shows no location line', async ({ page }) => {
    await openAccount(page, 'carl.nocity@example.com');
    await expect(shown(page, 'qx-account').locator('.profile-name')).toHaveText('Carl Nocity');
    await expect(shown(page, 'qx-account').locator('.profile-location')).toHaveCount(0);
    // The full menu without its first entry, Time Clock PIN; the other eight keep their order.
    await expect(menu(page)).toHaveText(FULL.slice(1));
  });

  test('a role changed on the server changes the menu at the next profile refresh', async ({
    page,
    request,
  }) => {
    // Has to come before the app is opened, since timers started on the real clock would not move
    // with fastForward.
    await page.clock.install();
    await openAccount(page);
    await expect(menu(page)).toHaveText(FULL);
    // Changes the server only. The page keeps the full menu until the jump below sets off the
    // profile refresh, and the PIN entry stays because only the role was changed.
    await patchWorker(request, SAM, { user_role: 'EMPLOYEE' });
    await page.clock.fastForward(PROFILE_MS);
    await expect(menu(page)).toHaveText([
      'My profile',
      'Account details',
      'Time Clock PIN',
      'Job preferences',
      'Notifications',
      'Log out',
    ]);
    await expect(rating(page)).toBeVisible();
  });

  test('each outside link opens its address in a new window; only the help centre is tracked', async ({
    page,
    request,
  }) => {
    await openAccount(page);
    const account = shown(page, 'qx-account');
    const opened: string[] = [];
    for (const text of ['My profile', 'Report a workplace incident', 'Help centre']) {
      // The wait starts before the click and is awaited after it; begun later, it could miss a
      // popup that opens at once.
      const popup = page.waitForEvent('popup');
      await account.locator('.link-entry', { hasText: text }).locator('ion-button').click();
      const window = await popup;
      await window.waitForLoadState();
      opened.push(window.url());
      await window.close();
    }
    expect(opened).toEqual([
      'https://app.varnolter.com/user/profile',
      'https://safety.varnolter.com/incident-report',
      'https://help.varnolter.com/for-varnolts',
    ]);
    await expect(page).toHaveURL(/\/account$/);
    // Polled because the event is sent in the background. It belongs to the last link clicked, so
    // once it is in, the full list below also shows that the two earlier links sent nothing.
    await expect.poll(() => trackedEvents(request, 'Help Center Opened')).toHaveLength(1);
    const tracks = await recorded(request, '/api/account/track');
    expect(tracks.map((t) => t.body['event_id'])).toEqual(['Help Center Opened']);
  });
});

test('the account screens: no empty avatar in their headers, and axe', async ({ page }) => {
  test.setTimeout(60_000);
  await openAccount(page);
  const screens: Array<[string, string]> = [
    ['qx-account', 'account menu'],
    ['qx-notifications', 'Notifications'],
    ['qx-refer-a-friend', 'Refer a friend'],
    ['qx-settings', 'Settings'],
    ['qx-time-preference', 'Time settings'],
  ];
  for (const [selector, entry] of screens) {
    // Time settings is reached from within Settings, so this row has to follow the Settings row
    // directly.
    if (selector === 'qx-time-preference') {
      await shown(page, 'qx-settings').locator('.menu-entry', { hasText: entry }).click();
    } else if (selector !== 'qx-account') {
      await openMenuEntry(page, entry);
    }
    const screen = shown(page, selector);
    await expect(screen).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The header's back button, then the screen's own controls: no nameless stop between.
    await expect(screen.locator('qx-header ion-toolbar ion-button')).toHaveCount(1);
    await expect(screen.locator('qx-header .back-button')).toBeVisible();
    await expectNoSeriousViolations(page, `account screen: ${entry}`);
    // The account menu is the starting point and Settings is still needed for the next row, so
    // neither is left by the back button.
    if (selector !== 'qx-account' && selector !== 'qx-settings') {
      await screen.locator('qx-header .back-button').click();
      // Waits until the screen is out of the DOM before the next entry is opened from the menu.
      await expect(screen).toHaveCount(0);
    }
  }
});

test.describe('sign-out', () => {
  test('tells the server, restarts at the login screen and leaves nothing running', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openAccount(page);
    // Holds the answer back for 800 ms, so that the second click of the double click falls while
    // the first request is still under way. One recorded request then shows that the second click
    // sent none.
    await fault(request, { path: '/api/account/unset_device', delayMs: 800, times: 1 });
    await shown(page, 'qx-account').locator('.log-out').dblclick();
    await expect(page.locator('qx-login')).toBeVisible();
    expect(await recorded(request, '/api/account/unset_device')).toHaveLength(1);

    // The browser's history must not lead back to a signed-in screen.
    await page.goBack();
    await expect(page.locator('qx-login')).toBeVisible();
    await expect(page.locator('qx-account, qx-dashboard')).toHaveCount(0);

    // Drops what was recorded up to the sign-out, so that only requests made by leftover timers
    // could show up after the jumps.
    await forgetRequests(request);
    await page.clock.fastForward(PROFILE_MS);
    await page.clock.fastForward(DATA_MS);
    await expectTimersQuiet(request);
  });

  test('a failed request keeps the worker signed in with the refresh running', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    await openAccount(page);
    await fault(request, { path: '/api/account/unset_device', status: 500, times: 1 });
    await shown(page, 'qx-account').locator('.log-out').click();
    await expect(page.locator('.toast-error', { hasText: 'Failed to logout' })).toBeVisible();
    await expect(page).toHaveURL(/\/account$/);
    await forgetRequests(request);
    await page.clock.fastForward(PROFILE_MS);
    // fastForward fires a due timer at most once, so one running refresh gives exactly 1. A count
    // of 0 would mean it had stopped, 2 that it had been started twice.
    await expect.poll(() => refreshCount(request)).toBe(1);
    await expect(shown(page, 'qx-account').locator('.profile-name')).toHaveText('Sam Sample');
  });
});

test('hostile texts from the server are shown as text on the account and diagnostics screens', async ({
  page,
}) => {
  let dialogs = 0;
  page.on('dialog', (dialog) => {
    // Markup that ran would call alert and raise a dialog. It is counted for the final check and
    // dismissed, as an open dialog would block the page.
    dialogs += 1;
    void dialog.dismiss();
  });
  await openAccount(page, 'henry.hostile@example.com');
  const account = shown(page, 'qx-account');
  // The tags are part of the expected text, so they have to appear as plain characters; parsed as
  // HTML they would vanish from it.
  await expect(account.locator('.profile-name')).toHaveText('Henry <img src=x onerror=alert(1)>');
  await expect(account.locator('.profile-location')).toHaveText(
    '<script>alert(1)</script>Sydney, <b onmouseover=alert(1)>NSW</b>',
  );
  // The space falls after the third character, as in the sample worker's "482 1", so the tag's
  // characters are spaced just like digits.
  await expect(account.locator('.pin-code')).toHaveText('<i> 12</i>');
  await expect(
    account.locator(
      '.profile-name img, .profile-location script, .profile-location b, .pin-code i',
    ),
  ).toHaveCount(0);

  const avatar = account.locator('.profile-avatar');
  // Three clicks on the avatar open the diagnostics screen, where the same name is shown again.
  await avatar.click();
  await avatar.click();
  await avatar.click();
  const diagnostics = shown(page, 'qx-diagnostics');
  await expect(diagnostics.locator('.user-name')).toHaveText('Henry <img src=x onerror=alert(1)>');
  await expect(diagnostics.locator('img[onerror], script, [onmouseover]')).toHaveCount(0);
  // Comes last so that the count takes in both screens.
  expect(dialogs).toBe(0);
});
