/*
 * Drives the notification switches from the account menu and compares what the page shows with the
 * requests the sample server recorded. A change posts the whole record, and changes made while a
 * save is running are gathered into one later save. Failed loads and saves are forced by arming a
 * fault on the server just before the step that should meet it. The expected request counts rely
 * on the reset before each test.
 */
import { Page, expect, test } from '@playwright/test';

import { pageCaughtUp } from './support/app';
import { openAccount, openMenuEntry, shown, snapshot, trackedEvents } from './support/account';
import { expectNoSeriousViolations } from './support/axe';
import { fault, recorded, resetServer } from './support/sample-server';

const SAVE = '/api/account/save_notifications';

async function openNotifications(page: Page): Promise<void> {
  await openAccount(page);
  await openMenuEntry(page, 'Notifications');
  await expect(shown(page, 'qx-notifications')).toBeVisible();
  // Tests read the switches straight after this, so the loading overlay has to be gone first.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const toggle = (page: Page, which: 'push' | 'email') =>
  shown(page, 'qx-notifications').locator(`.${which}-toggle`);

const savedBodies = async (page: Page) =>
  (await recorded(page.request, SAVE)).map((r) => r.rawBody);

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('each change posts the whole record, categories under their own keys', async ({ page }) => {
  await openNotifications(page);
  await expect(toggle(page, 'push')).toHaveJSProperty('checked', true);
  await expect(toggle(page, 'email')).toHaveJSProperty('checked', false);
  await snapshot(page, 'notifications');
  await expectNoSeriousViolations(page, 'notifications');

  await toggle(page, 'email').click();
  // Waiting for the first save keeps the two changes in separate posts; clicked back to back they
  // could be merged.
  await expect.poll(() => savedBodies(page)).toHaveLength(1);
  await toggle(page, 'push').click();
  await expect.poll(() => savedBodies(page)).toHaveLength(2);
  const saves = await recorded(page.request, SAVE);
  // The one email switch sets both send_email fields, and the untouched categories are sent along
  // each time.
  expect(saves.map((r) => r.body)).toEqual([
    {
      push_notifications: '1',
      send_email_new_job: '1',
      send_email_post_comment: '1',
      category: ['3', 'night_shift'],
    },
    {
      push_notifications: '0',
      send_email_new_job: '1',
      send_email_post_comment: '1',
      category: ['3', 'night_shift'],
    },
  ]);
  expect(await trackedEvents(page.request, 'New Job Alert Settings Viewed')).toHaveLength(1);
});

test('a change made while a slow save is sent goes after it with the latest record', async ({
  page,
}) => {
  await openNotifications(page);
  // The first reply is held for 1.5 seconds, so the next two clicks fall inside the running save.
  await fault(page.request, { path: SAVE, delayMs: 1500, times: 1 });
  let answered = 0;
  page.on('response', (reply) => {
    if (reply.url().endsWith(SAVE)) answered += 1;
  });
  await toggle(page, 'push').click();
  await toggle(page, 'email').click();
  await toggle(page, 'push').click();
  await expect.poll(() => savedBodies(page), { timeout: 8000 }).toHaveLength(2);
  // A third save could only follow the second reply.
  await expect.poll(() => answered).toBe(2);
  await pageCaughtUp(page);
  const saves = await recorded(page.request, SAVE);
  // Push off is sent at once as 0, 0. Email on and push on follow during the wait and go out
  // together as 1, 1; the state between them, 0, 1, is not posted.
  expect(saves.map((r) => [r.body['push_notifications'], r.body['send_email_new_job']])).toEqual([
    ['0', '0'],
    ['1', '1'],
  ]);
});

test('after a failed load the switches are off and disabled, and opening again loads again', async ({
  page,
}) => {
  await openAccount(page);
  await fault(page.request, { path: '/api/account/notifications', status: 500, times: 1 });
  await openMenuEntry(page, 'Notifications');
  await expect(
    page.locator('.toast-error', { hasText: 'Failed to load notification settings' }),
  ).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Since a save posts the whole record, switches without loaded values must not be usable: a
  // click would overwrite the stored settings.
  for (const which of ['push', 'email'] as const) {
    await expect(toggle(page, which)).toHaveJSProperty('checked', false);
    await expect(toggle(page, which)).toHaveJSProperty('disabled', true);
  }
  // Without force, Playwright would wait for the disabled switch to become enabled.
  await toggle(page, 'push').click({ force: true });
  await pageCaughtUp(page);
  expect(await savedBodies(page)).toEqual([]);
  await expect
    .poll(() => trackedEvents(page.request, 'New Job Alert Settings Viewed'))
    .toHaveLength(1);

  await shown(page, 'qx-notifications').locator('qx-header .back-button').click();
  await openMenuEntry(page, 'Notifications');
  await expect(toggle(page, 'push')).toHaveJSProperty('checked', true);
  await expect(toggle(page, 'push')).toHaveJSProperty('disabled', false);
  // One failed load and one repeated load: the failure is not remembered.
  expect(await recorded(page.request, '/api/account/notifications')).toHaveLength(2);
  await expect
    .poll(() => trackedEvents(page.request, 'New Job Alert Settings Viewed'))
    .toHaveLength(2);
});

test('a failed save says so and leaves the switch where the worker put it', async ({ page }) => {
  await openNotifications(page);
  await fault(page.request, { path: SAVE, status: 500, times: 1 });
  await toggle(page, 'email').click();
  await expect(
    page.locator('.toast-error', { hasText: 'Failed to save notification settings' }),
  ).toBeVisible();
  // The switch is not turned back, and the single recorded request shows that the save is not
  // repeated by itself.
  await expect(toggle(page, 'email')).toHaveJSProperty('checked', true);
  expect(await recorded(page.request, SAVE)).toHaveLength(1);
});
