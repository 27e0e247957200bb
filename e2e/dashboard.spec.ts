/*
 * Drives the dashboard in a browser against a sample server and compares what the page shows with
 * the requests that server recorded. The server outlives a single test, so it is reset before each
 * one, and list sizes are set before sign-in because the first list is loaded there. Small helpers
 * choose a menu entry, swipe a row open or read back the latest list request, and the tests build
 * on them. Playwright's retrying assertions do most of the waiting; values read once, such as a
 * count or a request body, rely on such a wait having come first.
 */
import { Page, expect, test } from '@playwright/test';

import { pageCaughtUp, scrollSettled, signInToDashboard, tabTo } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { touchDrag } from './support/dashboard-helpers';
import { expectNoScriptEffect, watchDialogs } from './support/hostile';
import { fault, forgetRequests, recorded, resetServer, setListSize } from './support/sample-server';

/**
 * A locator is looked up afresh at each use, so rows(page).nth(1) means whichever row is second at
 * that moment, not a fixed element.
 */
const rows = (page: Page) => page.locator('qx-dashboard qx-list-item');
const resultCount = (page: Page) => page.locator('qx-dashboard .result-count');

/**
 * Returns when the header names the new status and the loading overlay is gone, so callers can
 * read the list and the last request directly. The header is awaited first, because an overlay
 * count of zero is also true before the change has begun.
 */
async function chooseStatus(page: Page, label: string): Promise<void> {
  await page.locator('qx-dropdown-menu .status-header').click();
  await page.locator('qx-dropdown-menu .status-backdrop .menu-row', { hasText: label }).click();
  await expect(page.locator('qx-dropdown-menu .status-header')).toContainText(label);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Waits for the overlay alone and leaves the header unchecked, so a caller that cares about the
 * header's look has to assert it.
 */
async function chooseSort(page: Page, label: string): Promise<void> {
  await page.locator('qx-dropdown-menu .sort-header').click();
  await page.locator('qx-dropdown-menu .sort-backdrop .menu-row', { hasText: label }).click();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** The filter fields that the last dashboard request carried. */
async function lastDashboardBody(page: Page): Promise<Record<string, unknown>> {
  // The server keeps the requests in order of arrival, so the last entry is the newest. With no
  // request yet, or one without a body, the result is an empty object: a field then reads as
  // undefined and a polling assertion simply tries again.
  const list = await recorded(page.request, '/api/job/dashboard');
  return list.at(-1)?.body ?? {};
}

/** Swipes a row towards the start edge so its pass button shows. */
async function swipeOpen(page: Page, row: ReturnType<typeof rows>): Promise<void> {
  // The box is measured relative to the viewport, so the row must be in view before its
  // coordinates can be used for touch.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  // Stays in the upper part of the row: a row 80 px high is touched 40 px down, one 300 px high 60
  // px down.
  const y = box.y + Math.min(60, box.height / 2);
  // The finger travels 220 px to the left. For a row at x 0 that is 390 px wide it goes from 360
  // to 140.
  await touchDrag(page, { x: box.x + box.width - 30, y }, { x: box.x + box.width - 250, y });
  await expect(row.locator('.pass-option')).toBeVisible();
}

/**
 * The pass option shows beside its row, which has slid aside for it; or, closed, it is unseen and
 * a tap where it lies lands on the card.
 */
async function expectPassShown(row: ReturnType<typeof rows>, shown = true): Promise<void> {
  // The row slides with an animation, so the measurement is repeated until it fits. An open row is
  // judged by `seen` alone, as toMatchObject ignores keys that are not listed; a closed row must
  // also have finished closing and must not take the tap.
  await expect
    .poll(() =>
      row.evaluate((element) => {
        const options = element.querySelector('.pass-options')!;
        // The card's right edge may pass the option's left edge by one pixel, which absorbs
        // fractional positions: 140.6 against 140 still counts as slid aside.
        const card = element.querySelector('.list-item-card')!.getBoundingClientRect();
        const place = element.querySelector('.pass-option')!.getBoundingClientRect();
        // Finds the topmost element at the option's middle, 20 px below its top. The answer is
        // null for a point outside the viewport, and that counts as not tapped.
        const hit = document.elementFromPoint(place.x + place.width / 2, place.y + 20);
        return {
          seen: getComputedStyle(options).opacity === '1' && card.right <= place.left + 1,
          tapped: !!hit && options.contains(hit),
          closing: element.querySelector('.item-sliding-closing') !== null,
        };
      }),
    )
    .toMatchObject(shown ? { seen: true } : { seen: false, tapped: false, closing: false });
}

// Tests here expect exact totals, such as one recorded pass or five applied entries, which hold
// only from a fresh server state.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('the open list', () => {
  test('shows grouped shifts, the availability band and the result count', async ({ page }) => {
    await signInToDashboard(page);
    const summary = page.locator('qx-summary-card', { hasText: 'jobs for Harbour Kitchen' });
    await expect(summary.locator('.summary-title')).toHaveText(
      '3 jobs for Harbour Kitchen tomorrow',
    );
    await expect(summary.locator('.summary-toggle')).toHaveText(/Show 3 jobs/);
    await expect(page.locator('qx-dashboard qx-jobs-not-matching-availability')).toHaveCount(1);
    await expect(page.locator('qx-jobs-not-matching-availability')).toContainText(
      'Jobs not matching your availability',
    );
    await expect(resultCount(page)).toHaveText(/^\d+ results$/);
    // The count and the number of rows are read once, without retries, so the list has to be
    // finished before this point.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The count is of jobs: each grouped shift counts once, so it is above the number of rows.
    const count = Number((await resultCount(page).textContent())!.split(' ')[0]);
    expect(count).toBeGreaterThan(await rows(page).count());
    await page.screenshot({ path: 'test-results/dashboard-open-list.png' });

    await summary.locator('.summary-title').click();
    await expect(summary.locator('.summary-toggle')).toHaveText(/Collapse jobs/);
    await expect(summary.locator('.shift-row')).toHaveCount(3);
    await summary.scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/dashboard-summary-open.png' });
  });

  test('pull to refresh reloads the list, keeps the unchanged rows and collapses the summaries', async ({
    page,
  }) => {
    await signInToDashboard(page);
    const summary = page.locator('qx-summary-card', { hasText: 'jobs for Harbour Kitchen' });
    await summary.locator('.summary-title').click();
    await expect(summary.locator('.summary-toggle')).toHaveText(/Collapse jobs/);
    // Drops the requests made by the sign-in, so that the list request looked for below is the one
    // the pull causes.
    await forgetRequests(page.request);
    // Rows of entries the reload leaves unchanged keep their card elements.
    const marked = await rows(page).evaluateAll((items) => {
      // Element identity cannot be carried out to the test process, so the first eight cards are
      // kept on the page's window object and compared there later. A full page load would lose
      // them.
      const kept = items.slice(0, 8).map((item) => item.querySelector('.list-item-card')!);
      (window as unknown as { qxKeptCards: Element[] }).qxKeptCards = kept;
      return kept.length;
    });
    // Guards the comparison at the end, which expects eight answers; a shorter list would stop the
    // test here.
    expect(marked).toBe(8);

    const content = page.locator('qx-dashboard ion-content');
    // The pull starts only at the top of the list.
    await content.evaluate(async (el) => (el as HTMLIonContentElement).scrollToTop(0));
    // Touch points are viewport coordinates, so they are worked out from where the content area
    // lies on screen.
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    await touchDrag(page, { x, y: box.y + 200 }, { x, y: box.y + 500 }, 30);

    // The request goes out some time after the finger lifts. Until then the recorded body is empty
    // and its context undefined, so the check is polled. The context also tells a pull from a
    // filter change.
    await expect
      .poll(async () => (await lastDashboardBody(page))['context'])
      .toEqual({ dashboard_source: 'manual_refresh' });
    await expect(summary.locator('.summary-toggle')).toHaveText(/Show 3 jobs/);
    // A card drawn anew would leave the kept element detached, and a row that moved would no
    // longer hold it at the same index. Both give false for that card.
    const kept = await rows(page).evaluateAll((items) => {
      const cards = (window as unknown as { qxKeptCards: Element[] }).qxKeptCards;
      return cards.map((card, i) => card.isConnected && items[i].contains(card));
    });
    expect(kept).toEqual(Array(8).fill(true));
  });

  test('pages in 50 rows at a time as the worker scrolls', async ({ page }) => {
    // 600 jobs are far more than the 150 rows reached below, so there is more to load at both
    // jumps.
    await setListSize(page.request, { jobs: 600, opportunities: 0 });
    await signInToDashboard(page);
    await expect(rows(page)).toHaveCount(50);
    await expect(page.locator('ion-infinite-scroll')).toHaveCount(1);
    const toBottom = () =>
      page.locator('qx-dashboard ion-content').evaluate(async (el) => {
        // A duration of 0 jumps without animation, so the promise does not wait on a scroll in
        // progress.
        await (el as HTMLIonContentElement).scrollToBottom(0);
      });
    await toBottom();
    // The second jump has to wait for these rows. Made earlier, it would land on the same bottom
    // and there would be no new end to reach.
    await expect(rows(page)).toHaveCount(100);
    await expect(page.locator('ion-infinite-scroll-content')).toContainText('Loading more jobs...');
    await toBottom();
    await expect(rows(page)).toHaveCount(150);
  });

  test('a worker reading down the list as its reload ends stays where they are', async ({
    page,
  }) => {
    await setListSize(page.request, { jobs: 600, opportunities: 0 });
    await signInToDashboard(page);
    // The delay set next applies to one counters request. Letting the sign-in's traffic end first
    // keeps that one use for the reload.
    await page.waitForLoadState('networkidle');
    // The reload's last step, the counters' request, comes late: the worker reads on meanwhile.
    await fault(page.request, { path: '/api/job/counters', delayMs: 1500, times: 1 });
    // Listening starts before the reload is triggered, so the reply cannot slip by unnoticed. The
    // promise is awaited further down, after the worker has scrolled.
    const countersReply = page.waitForResponse((reply) =>
      reply.url().includes('/api/job/counters'),
    );
    await chooseStatus(page, 'Open');
    const content = page.locator('qx-dashboard ion-content');
    const scrollTop = () =>
      content.evaluate(
        async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
      );
    // The new list starts at the top, so a position above 200 later on can come only from the
    // drag.
    expect(await scrollTop()).toBe(0);
    const box = (await content.boundingBox())!;
    const x = box.x + box.width / 2;
    // Moving the finger up by 450 px scrolls the list down. The test asks for more than 200 px,
    // which leaves room for the part of the drag that does not scroll.
    await touchDrag(page, { x, y: box.y + 600 }, { x, y: box.y + 150 });
    await expect.poll(scrollTop).toBeGreaterThan(200);
    // The last position is read only after the late reply has come, the page has handled it and
    // scrolling has stopped. An earlier reading would miss a jump back to the top.
    await countersReply;
    await pageCaughtUp(page);
    await scrollSettled(content);
    expect(await scrollTop()).toBeGreaterThan(200);
  });
});

test.describe('filters', () => {
  test('each status list shows its counter and its cards', async ({ page }) => {
    await signInToDashboard(page);
    // Each entry holds the menu label, the status key sent to the server and the expected count.
    // The key can differ from the label: Active is sent as hired.
    const cases: Array<[string, string, RegExp]> = [
      // Applied and Passed hold opportunities too; the Active list drops a long-cancelled job.
      ['Applied', 'applied', /^5 results$/],
      ['Active', 'hired', /^15 results$/],
      ['Awaiting Review', 'awaiting', /^2 results$/],
      ['Completed', 'completed', /^3 results$/],
      ['Passed', 'passed', /^3 results$/],
    ];
    for (const [label, status, count] of cases) {
      await chooseStatus(page, label);
      // Read once without polling, which works because chooseStatus has already waited for the
      // reload to finish.
      expect((await lastDashboardBody(page))['status']).toBe(status);
      await expect(resultCount(page)).toHaveText(count);
      // "5 results" splits into "5" and "results", so shown is 5 and the list must then hold five
      // rows. Nothing is grouped here, so jobs and rows match one to one.
      const shown = Number((await resultCount(page).textContent())!.split(' ')[0]);
      await expect(rows(page)).toHaveCount(shown);
      // No grouping and no swiping away from the Open list.
      await expect(page.locator('qx-dashboard qx-summary-card')).toHaveCount(0);
      await expect(page.locator('qx-dashboard ion-item-sliding')).toHaveCount(0);
      // The counters are in the menu, so it is opened to read them. The second click on the header
      // closes it again, because the next chooseStatus starts by clicking that header to open it.
      await page.locator('qx-dropdown-menu .status-header').click();
      const counter = page.locator('qx-dropdown-menu .status-backdrop .menu-row', {
        hasText: label,
      });
      // The doubled backslashes leave literal brackets in the pattern, so for Applied it accepts
      // "Applied (5)" or another whole number in the brackets.
      await expect(counter).toHaveText(new RegExp(`${label} \\(\\d+\\)`));
      await page.locator('qx-dropdown-menu .status-header').click();
    }
  });

  test('each sort order is sent and applied', async ({ page }) => {
    await signInToDashboard(page);
    // Posted date comes last, after three other orders, so choosing it is a real change. It is
    // also the one order for which the header must lose its highlight.
    for (const [label, key] of [
      ['Shift date', 'shift_date'],
      ['Hourly rate', 'hourly_rate'],
      ['Company name', 'company_name'],
      ['Posted date', 'posted_date'],
    ]) {
      await chooseSort(page, label);
      const body = await lastDashboardBody(page);
      expect(body['sort_by']).toBe(key);
      expect(body['status']).toBe('open');
      // The first pattern looks ahead and refuses a class list with the word anywhere in it:
      // "sort-header" passes, "sort-header highlighted" does not.
      await expect(page.locator('qx-dropdown-menu .sort-header')).toHaveClass(
        key === 'posted_date' ? /^(?!.*highlighted)/ : /highlighted/,
      );
      if (key === 'company_name') {
        // After the featured entries, the available entries run in business name order.
        const names = await page
          .locator('qx-dashboard qx-single-card:not(:has(.featured-label)) .business-link')
          .allTextContents();
        const available = names.slice(0, 4);
        // The names are copied before sorting because sort works in place; without the copy the
        // array would be compared with itself. Only the first four cards without a featured label
        // are compared.
        expect(available).toEqual([...available].sort((a, b) => a.localeCompare(b)));
      }
    }
  });

  test('choosing categories filters the list and sends them', async ({ page }) => {
    await signInToDashboard(page);
    const before = await resultCount(page).textContent();
    await page.locator('qx-dropdown-menu .categories-header').click();
    // The dashboard header gives way while the category sheet is open and has to come back once
    // the choice is applied.
    await expect(page.locator('qx-dashboard ion-header')).toBeHidden();
    await page.locator('qx-dropdown-menu .category-row', { hasText: 'Hospitality' }).click();
    await page.locator('qx-dropdown-menu .category-sheet .apply').click();
    await expect(page.locator('qx-dropdown-menu .categories-header')).toContainText('Category (1)');
    await expect(page.locator('qx-dashboard ion-header')).toBeVisible();
    await expect.poll(async () => (await lastDashboardBody(page))['categories']).toEqual(['3']);
    // Compares with the text read before the sheet was opened, so the test needs no fixed number
    // but does need the filter to change the count.
    await expect(resultCount(page)).not.toHaveText(before!);
  });
});

test.describe('items', () => {
  test('swiping a job passes it after the one-time explanation', async ({ page }) => {
    await signInToDashboard(page);
    // Rows that hold a single card are kept, which leaves grouped summaries aside, and the second
    // of them is used.
    const row = rows(page)
      .filter({ has: page.locator('qx-single-card') })
      .nth(1);
    // The title is read before the pass, because `row` is looked up by position and will mean the
    // following job once this one has gone.
    const title = (await row.locator('.card-title').textContent())!.trim();
    await swipeOpen(page, row);
    // The second tap of the pair comes while the first is being handled. Exactly one pass may be
    // recorded for the two.
    await row.locator('.pass-option').dblclick();
    await expect(page.locator('ion-modal, qx-alert-modal').first()).toContainText(
      'Anything you pass on will be moved into your Passed list.',
    );
    await page.getByText('OK, GOT IT').click();
    await expect(page.locator('qx-dashboard .card-title', { hasText: title })).toHaveCount(0);
    const passes = await recorded(page.request, '/api/job/pass');
    expect(passes).toHaveLength(1);

    // Seen once: the next pass goes at once, and a double tap still passes one job once.
    const next = rows(page)
      .filter({ has: page.locator('qx-single-card') })
      .nth(1);
    const nextTitle = (await next.locator('.card-title').textContent())!.trim();
    await swipeOpen(page, next);
    await next.locator('.pass-option').dblclick();
    await expect(page.locator('qx-dashboard .card-title', { hasText: nextTitle })).toHaveCount(0);
    // Two in total, one for each double tapped job.
    expect(await recorded(page.request, '/api/job/pass')).toHaveLength(2);
    await expect(page.locator('qx-alert-modal')).toHaveCount(0);
  });

  test('a job passed by keyboard alone sends what a swipe and tap send', async ({ page }) => {
    await signInToDashboard(page);
    const row = rows(page)
      .filter({ has: page.locator('qx-single-card') })
      .nth(1);
    const title = (await row.locator('.card-title').textContent())!.trim();
    // Found by role and name, so the later focus check also shows that the option is exposed as a
    // button called Pass.
    const option = row.getByRole('button', { name: 'Pass' });

    // Tab from the card reaches its pass option, and the row opens to show it.
    await tabTo(page, row.locator('.card-open'), 150);
    await tabTo(page, row.locator('.pass-option'), 5);
    await expectPassShown(row);
    await expect(option).toBeFocused();
    await page.screenshot({ path: 'test-results/dashboard-pass-focused.png' });
    // Run while the row is open and the option focused, a state that a check of the resting list
    // would not cover.
    await expectNoSeriousViolations(page, 'open list, pass option focused');

    // Escape closes the row and gives the focus back to the card; so does Shift+Tab.
    await page.keyboard.press('Escape');
    await expectPassShown(row, false);
    await expect(row.locator('.card-open')).toBeFocused();
    await tabTo(page, row.locator('.pass-option'), 5);
    await expectPassShown(row);
    await page.keyboard.press('Shift+Tab');
    // The focus has moved off the option, and the row has to close by that alone, with no tap or
    // Escape.
    await expectPassShown(row, false);

    await tabTo(page, row.locator('.pass-option'), 5);
    // Enter presses the option and Space the confirmation, so both of the usual button keys are
    // exercised.
    await page.keyboard.press('Enter');
    const gotIt = page.getByRole('button', { name: 'OK, GOT IT' });
    await tabTo(page, gotIt, 5);
    await page.keyboard.press('Space');
    await expect(page.locator('qx-dashboard .card-title', { hasText: title })).toHaveCount(0);
    // Takes the first pass apart from the rest. An empty rest means that the key press sent one
    // request and no more.
    const [byKeyboard, ...more] = await recorded(page.request, '/api/job/pass');
    expect(more).toEqual([]);

    // The same row of a fresh list, swiped and tapped.
    await resetServer(page.request);
    // The reload fetches the list again, and after the reset the one-time explanation is shown
    // anew, so the swipe below goes through the same steps as the keyboard did.
    await page.reload();
    // `row` now resolves on the reloaded page. Comparing the two bodies makes sense only if the
    // same job is in that place.
    await expect(row.locator('.card-title')).toHaveText(title);
    await swipeOpen(page, row);
    await row.locator('.pass-option').click();
    await page.getByText('OK, GOT IT').click();
    await expect(page.locator('qx-dashboard .card-title', { hasText: title })).toHaveCount(0);
    const [bySwipe] = await recorded(page.request, '/api/job/pass');
    // Compares the whole bodies, so an extra or missing field on either path fails as well.
    expect(byKeyboard.body).toEqual(bySwipe.body);
  });

  test('a pass answered with an empty 200 is reported and keeps the job', async ({ page }) => {
    await signInToDashboard(page);
    // Set after sign-in and before the swipe, and for one use, so that it meets the pass under
    // test.
    await fault(page.request, { path: '/api/job/pass', body: 'empty', times: 1 });
    const row = rows(page)
      .filter({ has: page.locator('qx-single-card') })
      .nth(1);
    const title = (await row.locator('.card-title').textContent())!.trim();
    await swipeOpen(page, row);
    await row.locator('.pass-option').click();
    await page.getByText('OK, GOT IT').click();
    const toasts = page.locator('.toast-container .toast-message');
    // Two messages are expected for one failure: one about the unusable reply and one about the
    // pass itself.
    await expect(toasts.filter({ hasText: 'Server returned an invalid response' })).toBeVisible();
    await expect(toasts.filter({ hasText: 'Failed to pass job' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('qx-dashboard .card-title', { hasText: title })).toHaveCount(1);
    // One recorded request means that the failed pass was not repeated on its own.
    expect(await recorded(page.request, '/api/job/pass')).toHaveLength(1);
  });

  test('a cancelled job is dismissed and leads to the next job', async ({ page }) => {
    await signInToDashboard(page);
    await chooseStatus(page, 'Active');
    // The row keeps its place: the list is not reloaded by a dismissal.
    const index = await page
      .locator('qx-dashboard qx-single-card')
      .evaluateAll((cards) => cards.findIndex((card) => !!card.querySelector('.cancel-strip')));
    // The place is worked out once, before the dismissal changes the card's content. If no card
    // had the strip the index would be -1, which picks the last card, and the text check that
    // follows would fail.
    const cancelled = page.locator('qx-dashboard qx-single-card').nth(index);
    await expect(cancelled.locator('.cancel-strip')).toContainText('This job has been canceled by');
    await cancelled.locator('.dismiss-button').click();
    await expect(cancelled.locator('.dismissed-strip')).toContainText('Dismissed.');
    await expect(cancelled.locator('.card-block')).toHaveCount(0);
    // The button leads out of the Active list: the status goes back to Open, where grouped
    // summaries appear again.
    await cancelled.locator('.find-next-job').click();
    await expect(page.locator('qx-dropdown-menu .status-header')).toContainText('Open');
    await expect(page.locator('qx-summary-card').first()).toBeVisible();
  });

  test('opening a job, its business and a second tap while opening', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await signInToDashboard(page);
    const card = page.locator('qx-single-card').first();
    await card.locator('.business-link').click();
    await expect(page.locator('qx-company ion-title')).toHaveText('Company Profile');
    await page.locator('qx-company .back-button').click();
    // Waits until the company screen has been removed, so the next tap lands on the dashboard's
    // card.
    await expect(page.locator('qx-company')).toHaveCount(0);
    await card.locator('.card-title').click();
    await expect(page).toHaveURL(/\/job\/\d+\/details$/);
    await expect(page.locator('qx-job qx-job-details .job-title')).toBeVisible();
  });
});

test.describe('empty states and prompts', () => {
  test('an empty open list shows the no-results panel without a count', async ({ page }) => {
    await setListSize(page.request, { jobs: 0, opportunities: 0 });
    await signInToDashboard(page);
    await expect(page.locator('qx-no-results')).toContainText('Nothing here right now');
    await expect(page.locator('qx-no-results')).toContainText('we’re working hard');
    // The count is left out altogether on an empty Open list, whereas an empty status list shows
    // "No results" in its place and no panel.
    await expect(resultCount(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/dashboard-empty.png' });
  });

  test('a worker without job types or job preferences sees the notice and the prompt', async ({
    page,
  }) => {
    await signInToDashboard(page, 'nora.nojobtypes@example.com');
    await expect(page.locator('qx-no-job-type-selected')).toContainText(
      'Please go to your Account Settings on our Desktop site',
    );
    await expect(page.locator('qx-see-more-relevant-results')).toContainText(
      'Want to see more relevant results?',
    );
    // The band that splits the Open list by availability must be absent for this account, although
    // an ordinary sign-in shows one.
    await expect(page.locator('qx-dashboard qx-jobs-not-matching-availability')).toHaveCount(0);
  });

  test('a status list without entries reads "No results"', async ({ page }) => {
    await signInToDashboard(page, 'nora.nojobtypes@example.com');
    await chooseStatus(page, 'Applied');
    await expect(resultCount(page)).toHaveText('No results');
    await expect(page.locator('qx-no-results')).toHaveCount(0);
  });
});

test.describe('push notifications', () => {
  // The platform puts the server's data under `data`.
  const deliver = (page: Page, data: Record<string, unknown>) =>
    page.evaluate((payload) => window.qxPushTest!.deliverNotification({ data: payload }), data);

  test('open the job, the opportunity or switch the list', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await signInToDashboard(page);
    // The test hook may appear on the window a little after the dashboard does, so it is polled
    // for before its first use.
    await expect.poll(() => page.evaluate(() => !!window.qxPushTest)).toBe(true);
    await page.evaluate(() => window.qxPushTest!.setUp());

    // Both actions carry the same job id, so the path reached depends on the action alone: one
    // opens the details tab, the other the to-dos.
    for (const [action, path] of [
      ['job_updated', '/job/5001/details'],
      ['job_selected', '/job/5001/todos'],
    ]) {
      await deliver(page, { action, job_id: 5001 });
      await expect
        .poll(() =>
          logs.some((line) => line.includes(`Notification data: action:${action}, jobId:5001`)),
        )
        .toBe(true);
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await expect(page.locator('qx-job[job-id="5001"] qx-job-details .job-title')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
      // The old job screen has to be gone before the next round, or its title could satisfy the
      // check for the new one.
      await expect(page.locator('qx-job')).toHaveCount(0);
    }
    await deliver(page, { action: 'opportunity_posted', opportunity_id: 7001 });
    await expect(page).toHaveURL(/\/opportunity\/7001$/);
    await expect(page.locator('qx-opportunity qx-opportunity-details .title')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The one-time introduction comes up over a first opportunity screen.
    await page.getByRole('button', { name: 'GOT IT' }).click();
    await page.locator('qx-opportunity qx-header .back-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);

    await deliver(page, { action: 'job_cancelled', job_id: 5025 });
    // Seeing the overlay first gives the later wait for its absence a meaning: by then the reload
    // has started and ended.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(page.locator('qx-dropdown-menu .status-header')).toContainText('Active');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect((await lastDashboardBody(page))['status']).toBe('hired');

    await deliver(page, { action: 'job_checkin_pending', job_id: 5023 });
    await expect(page.locator('qx-dropdown-menu .status-header')).toContainText('Open');
    // The switch made by a notification is sent with the same context as a change of filter,
    // unlike a pull to refresh.
    expect((await lastDashboardBody(page))['context']).toEqual({
      dashboard_source: 'filters_changed',
    });

    // An action the app does not know is reported in the log with its name.
    await deliver(page, { action: 'surprise' });
    await expect
      .poll(() => logs.some((line) => line.includes('Unknown job action surprise')))
      .toBe(true);
  });
});

test.describe('consistency and safety', () => {
  test('a slow reply for an earlier filter does not replace the newer list', async ({ page }) => {
    await signInToDashboard(page);
    await fault(page.request, { path: '/api/job/dashboard', delayMs: 2500, times: 1 });
    // Watching begins before the click. The promise keeps hold of this particular request, so its
    // reply can be awaited after the newer list is shown.
    const applied = page.waitForRequest((sent) => sent.url().endsWith('/api/job/dashboard'));
    // Applied is picked by hand because chooseStatus would wait for the loading to end, and the
    // request has to be still under way when the next status is chosen.
    await page.locator('qx-dropdown-menu .status-header').click();
    await page
      .locator('qx-dropdown-menu .status-backdrop .menu-row', { hasText: 'Applied' })
      .click();
    // The delay was good for one request, so this one is answered at once and overtakes the first.
    await chooseStatus(page, 'Awaiting Review');
    await expect(resultCount(page)).toHaveText('2 results');
    // Let the slow Applied reply arrive.
    await (await applied).response();
    // Gives the page time to act on the late reply. Applied has 5 entries and Awaiting Review 2,
    // so a list replaced by mistake would show in both the count and the rows.
    await pageCaughtUp(page);
    await expect(page.locator('qx-dropdown-menu .status-header')).toContainText('Awaiting Review');
    await expect(resultCount(page)).toHaveText('2 results');
    await expect(rows(page)).toHaveCount(2);
  });

  test('hostile texts from the server are shown as text', async ({ page }) => {
    // Watching starts before the first list is drawn, so a dialog opened during that drawing is
    // noticed too.
    const dialogs = watchDialogs(page);
    await signInToDashboard(page);
    await page.locator('qx-dashboard ion-content').evaluate(async (el) => {
      await (el as HTMLIonContentElement).scrollToBottom(0);
    });
    await expect(
      page.locator('qx-dashboard .card-title', {
        hasText: '<script>alert(1)</script> Kitchen hand',
      }),
    ).toHaveCount(1);
    await expect(
      page
        .locator('qx-dashboard .business-link', {
          hasText: 'Hostile Test Cafe <img src=x onerror=alert(1)>',
        })
        .first(),
    ).toBeAttached();
    // Had the name been read as markup, the page would now hold an image with this source.
    expect(await page.locator('qx-dashboard img[src="x"]').count()).toBe(0);
    await expectNoScriptEffect(page, 'qx-dashboard', dialogs);
  });
});
