import { expect, test } from '@playwright/test';

import { openInApp, signInToDashboard } from './support/app';
import { resetServer } from './support/sample-server';

// The list wheel as a chooser field, on the screen that uses it: the withdrawal reasons.
test('the chooser field opens its list from the bottom, takes a choice and closes on its backdrop', async ({
  page,
  request,
}) => {
  await resetServer(request);
  await signInToDashboard(page);
  await openInApp(page, '/job/5020/withdraw');
  const field = page.locator('qx-list-wheel button.qx-scroller-field');
  await expect(field).toHaveText('Select');
  // A closed list must not cover the screen: the field takes the tap.
  await field.click();
  const sheet = page.locator('ion-modal.qx-scroller-sheet.withdrawal-reasons-list');
  await expect(sheet.locator('.qx-scroller-list')).toBeVisible();
  await sheet.locator('ion-picker-column-option', { hasText: "I'm unwell" }).click();
  await expect(field).toHaveText("I'm unwell");
  await page.mouse.click(20, 20);
  await expect(sheet).toBeHidden();
  await expect(field).toHaveAttribute('aria-expanded', 'false');
  await field.click();
  await expect(sheet.locator('.qx-scroller-list')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
});
