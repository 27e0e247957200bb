import { APIRequestContext, Page, expect } from '@playwright/test';

import { animationsDone, signInToDashboard } from './app';
import { recorded } from './sample-server';

/** The tracking events of one name that the app posted. */
export async function trackedEvents(
  request: APIRequestContext,
  eventId: string,
): Promise<Array<Record<string, unknown>>> {
  const tracks = await recorded(request, '/api/account/track');
  return tracks
    .map((r) => r.body)
    .filter((body) => body['event_id'] === eventId)
    .map((body) => body['parameters'] as Record<string, unknown>);
}

/** Signs in and opens the account menu from the dashboard's avatar. */
export async function openAccount(page: Page, email?: string): Promise<void> {
  await signInToDashboard(page, email);
  await page.locator('qx-subheader .subheader-avatar').click();
  await expect(page.locator('qx-account .account-menu')).toBeVisible();
}

/** Opens one entry of the account menu by its text. */
export async function openMenuEntry(page: Page, text: string): Promise<void> {
  await page.locator('qx-account .menu-entry', { hasText: text }).first().click();
}

/** The visible screen of the navigation stack. */
export function shown(page: Page, selector: string) {
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** A phone-size picture of the screen once its page transition has ended. */
export async function snapshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}
