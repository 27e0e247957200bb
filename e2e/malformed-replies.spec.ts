/*
 * Feeds the app input it cannot make sense of, once in a request path and once in the worker's
 * stored preferences, and expects it to carry on. The second test changes the preferences on the
 * server before signing in.
 */
import { expect, test } from '@playwright/test';

import { signInToDashboard } from './support/app';
import { SAM, patchWorker, resetServer } from './support/sample-server';

test('the app server answers a malformed % escape with 400 and goes on serving', async ({
  request,
}) => {
  // "%A." lacks its second hex digit, so decodeURIComponent would throw on this path.
  const bad = await request.get('/avatars/%E0%A4%A.png');
  expect(bad.status()).toBe(400);
  const next = await request.get('/login');
  expect(next.status()).toBe(200);
  expect(await next.text()).toContain('<app-root');
});

test('a server time format the app does not know shows times in the default format', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  // Listening starts before sign-in, so errors of the first load count too.
  page.on('pageerror', (error) => errors.push(error.message));
  // Errors thrown in change detection reach the console through the app's error handler.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Error\b/.test(message.text())) errors.push(message.text());
  });
  await resetServer(request);
  await patchWorker(request, SAM, {
    ui_preferences: {
      show_finished_hiring_confirm: 1,
      skip_pass_confirmation: 1,
      time_format: 'w',
    },
  });
  // A fresh device shows 12-hour times until the refreshed preferences are read.
  await signInToDashboard(page);
  const banner = page.locator('qx-checkin-banner');
  // The same moment reads like 2:30pm here and 14:30 after the reload.
  await expect(banner).toContainText(/job is starting soon \(\d{1,2}:\d{2}[ap]m\)/);
  await page.reload();
  await expect(banner).toContainText(/job is starting soon \(\d{2}:\d{2}\)/);
  const times = page.locator('qx-single-card .icon-clock + span');
  await expect(times.first()).toHaveText(/\b\d{2}:\d{2} - \d{2}:\d{2}$/);
  expect(errors).toEqual([]);
});
