import { APIRequestContext, Page, expect } from '@playwright/test';

export const SERVER = 'http://localhost:3300';
export const SAM = 'sam.sample@example.com';
export const PASSWORD = 'varnolt-sample';

export async function resetServer(request: APIRequestContext): Promise<void> {
  await request.post(`${SERVER}/__test/reset`);
}

export async function fault(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<void> {
  const reply = await request.post(`${SERVER}/__test/fault`, { data: body });
  expect(reply.ok()).toBe(true);
}

/** The dashboard requests the app sent, oldest first, with their parsed bodies. */
export async function dashboardRequests(
  request: APIRequestContext,
  path = '/api/job/dashboard',
): Promise<Array<{ body: Record<string, unknown> }>> {
  const reply = await request.get(`${SERVER}/__test/requests?path=${encodeURIComponent(path)}`);
  const data = (await reply.json()) as unknown;
  const list = Array.isArray(data) ? data : ((data as { requests?: unknown[] }).requests ?? []);
  return list as Array<{ body: Record<string, unknown> }>;
}

/** Signs in through the login screen and waits for the dashboard's first rows. */
export async function signIn(page: Page, email = SAM): Promise<void> {
  await page.goto('/login');
  await page.locator('#email-input input').fill(email);
  await page.locator('#password-input input').fill(PASSWORD);
  await page.locator('#login-button').click();
  await page.waitForURL('**/dashboard');
  await expect(page.locator('qx-dashboard')).toBeVisible();
}

/** A finger drag from one point to another, in small steps, through Chromium's touch input. */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x: Math.round(x), y: Math.round(y), id: 1 }];
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: point(from.x, from.y),
  });
  for (let step = 1; step <= steps; step++) {
    const x = from.x + ((to.x - from.x) * step) / steps;
    const y = from.y + ((to.y - from.y) * step) / steps;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
