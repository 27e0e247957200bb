/*
 * Checks the company profile opened from a job: its contents, its website link, the mark sent for
 * an application, and a failed fetch. Windows the app tries to open are recorded, and tests read
 * that list to see which address a link led to. Recorded windows and requests add up through a
 * test, so an unchanged count or list after a second visit shows that nothing new happened.
 */
import { Page, expect, test } from '@playwright/test';

import { trackedEvents } from './support/account';
import { openInApp, openedWindows, recordOpenedWindows, signInToDashboard } from './support/app';
import { watchDialogs } from './support/hostile';
import { SERVER, fault, recorded, resetServer } from './support/sample-server';
import { expectNoSeriousViolations } from './support/axe';

// The newest profile screen is the last in the stack.
const profile = (page: Page) => page.locator('qx-company').last();

// The recording of windows is set up before the sign-in, which the tests do themselves, so no
// opening can go unnoticed.
test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  await recordOpenedWindows(page);
});

test('the first visit for an application marks the profile once; the page shows the business', async ({
  page,
}) => {
  await signInToDashboard(page);
  await openInApp(page, '/job/5030/company/301');
  await expect(profile(page).locator('ion-title')).toHaveText('Company Profile');
  await expect(profile(page).locator('.company-name')).toHaveText('Harbour Kitchen');
  await expect(profile(page).locator('.company-location')).toHaveText('Circular Quay, Sydney NSW');
  await expect(profile(page).locator('.company-description')).toContainText(
    'Breakfast, lunch and functions',
  );
  await expect(profile(page).locator('.company-picture')).toHaveAttribute(
    'src',
    `${SERVER}/avatars/b301.png`,
  );
  const marks = await recorded(page.request, '/api/job/mark');
  // The mark names the application's request, 9030, and neither the job nor the company in the
  // address.
  expect(marks.map((request) => request.body)).toEqual([{ request_id: '9030' }]);
  await expect.poll(() => trackedEvents(page.request, 'Company Profile Viewed')).toHaveLength(1);

  await profile(page).locator('.company-website').click();
  expect(await openedWindows(page)).toEqual(['https://harbourkitchen.example/about']);
  await expectNoSeriousViolations(page, 'company profile');
  await page.screenshot({ path: 'test-results/company-profile.png' });

  // The server now holds the mark: a second visit sends neither.
  await openInApp(page, '/job/5030/company/301');
  await expect(profile(page).locator('.company-name')).toHaveText('Harbour Kitchen');
  // The count covers both visits. It is read once the name is shown, and a total of 1 means the
  // second visit added no mark.
  expect(await recorded(page.request, '/api/job/mark')).toHaveLength(1);
  expect(await trackedEvents(page.request, 'Company Profile Viewed')).toHaveLength(1);
});

test('a website without a scheme opens over https; a script address opens nothing', async ({
  page,
}) => {
  await signInToDashboard(page);
  await openInApp(page, '/job/5005/company/302');
  await profile(page).locator('a.company-website').click();
  expect(await openedWindows(page)).toEqual(['https://swanriverevents.example/']);

  // Set up before the profile opens, so that a dialog raised during rendering would be caught.
  const dialogs = watchDialogs(page);
  await openInApp(page, '/job/5015/company/309');
  await expect(profile(page).locator('.company-location')).toHaveText(
    '<img src=x onerror=alert(2)>',
  );
  await expect(profile(page).locator('.company-website')).toHaveText(
    'javascript:alert(document.domain)',
  );
  await expect(profile(page).locator('a')).toHaveCount(0);
  await expect(profile(page).locator('.company-description')).toContainText('<script>');
  expect(await profile(page).locator('[onerror], [onmouseover], script').count()).toBe(0);
  // The list still holds the one address from the first profile, so the second added nothing.
  expect(await openedWindows(page)).toEqual(['https://swanriverevents.example/']);
  expect(dialogs).toEqual([]);
  // No request for this job, so nothing is marked.
  expect(await recorded(page.request, '/api/job/mark')).toHaveLength(0);
});

test('a failing company request leaves only the header, with the toast', async ({ page }) => {
  await signInToDashboard(page);
  await fault(page.request, { path: '/api/account/company', status: 500 });
  await openInApp(page, '/job/5030/company/301');
  await expect(
    page.locator('.toast-error', { hasText: 'Failed to fetch company details' }),
  ).toBeVisible();
  await expect(profile(page).locator('ion-title')).toHaveText('Company Profile');
  // Without company details the body is left out altogether and not drawn with empty fields; the
  // overlay must also go, or the back button would stay covered.
  await expect(profile(page).locator('.company')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
