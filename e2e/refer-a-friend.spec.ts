/*
 * Checks the refer-a-friend page: which tracking events it sends, what it hands to the share
 * sheet, and that an unfinished share leaves no message. A hook on the window records the shares
 * and sets how they end, so no native sheet is needed. Events are read from the sample server,
 * which is reset before each test.
 */
import { Page, expect, test } from '@playwright/test';

import { pageCaughtUp } from './support/app';
import { SERVER, recorded, resetServer } from './support/sample-server';
import { openAccount, openMenuEntry, shown, snapshot, trackedEvents } from './support/account';
import { expectNoSeriousViolations } from './support/axe';

interface ShareHook {
  shares: Array<Record<string, string>>;
  endWith(outcome: 'complete' | 'cancel' | 'fail'): void;
}

/**
 * Runs in the page and returns a copy of the shares recorded there, so it must be called again to
 * see later ones.
 */
const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { qxShareTest: ShareHook }).qxShareTest.shares);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openReferral(page: Page): Promise<void> {
  await openAccount(page);
  await openMenuEntry(page, 'Refer a friend');
  await expect(shown(page, 'qx-refer-a-friend')).toBeVisible();
}

test('the event goes out, then the share sheet opens with the link on the server in force', async ({
  page,
}) => {
  await openReferral(page);
  await snapshot(page, 'refer-a-friend');
  await expectNoSeriousViolations(page, 'refer a friend');
  // Polled because the tracking request may reach the server after the page is already visible.
  await expect
    .poll(() => trackedEvents(page.request, 'Refer A Friend Details Viewed'))
    .toHaveLength(1);

  await shown(page, 'qx-refer-a-friend').locator('.share-button').click();
  await expect.poll(() => shares(page)).toHaveLength(1);
  // The source in the link, 1001, is the same id that the tracking event carries as user_id.
  expect(await shares(page)).toEqual([
    {
      text: 'Come work with me at Varnolter and earn extra cash on your own schedule!',
      title: 'Refer a friend',
      url: `${SERVER}/account/create-varnolt?source=1001`,
      dialogTitle: 'Pick an app',
    },
  ]);
  await expect
    .poll(() => trackedEvents(page.request, 'Refer A Friend Link Selected'))
    .toEqual([{ user_id: 1001 }]);
  const tracks = await recorded(page.request, '/api/account/track');
  expect(tracks.map((t) => t.body['event_id'])).toEqual([
    'Refer A Friend Details Viewed',
    'Refer A Friend Link Selected',
  ]);
});

test('a cancelled or failed share shows nothing', async ({ page }) => {
  await openReferral(page);
  for (const outcome of ['cancel', 'fail'] as const) {
    await page.evaluate(
      (end) => (window as unknown as { qxShareTest: ShareHook }).qxShareTest.endWith(end),
      outcome,
    );
    // The outcome must be set before the click, as the share started here ends with it.
    await shown(page, 'qx-refer-a-friend').locator('.share-button').click();
  }
  await expect.poll(() => shares(page)).toHaveLength(2);
  // Without this wait the zero counts below could pass before a late message had time to appear.
  await pageCaughtUp(page);
  await expect(page.locator('.ngx-toastr')).toHaveCount(0);
  await expect(page.locator('ion-alert, ion-modal')).toHaveCount(0);
  await expect
    .poll(() => trackedEvents(page.request, 'Refer A Friend Link Selected'))
    .toHaveLength(2);
});
