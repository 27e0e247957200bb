import { expect, test } from '@playwright/test';

test('the app shell loads in iOS mode without console errors', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (msg) => msg.type() === 'error' && errors.push(msg.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  await page.goto('/');
  await expect(page.locator('ion-app')).toBeAttached();
  await expect(page.locator('html')).toHaveClass(/ios/);
  expect(errors).toEqual([]);
});
