import { expect, test } from '@playwright/test';
import { expectNoSeriousViolations } from './support/axe';

test('login', async ({ page }) => {
  await page.goto('/login');
  await expect(page.locator('qx-login')).toBeVisible();
  await expectNoSeriousViolations(page, 'login empty');
});
