import { expect, test } from '@playwright/test';

test('the app server answers a malformed % escape with 400 and goes on serving', async ({
  request,
}) => {
  const bad = await request.get('/avatars/%E0%A4%A.png');
  expect(bad.status()).toBe(400);
  const next = await request.get('/login');
  expect(next.status()).toBe(200);
  expect(await next.text()).toContain('<app-root');
});
