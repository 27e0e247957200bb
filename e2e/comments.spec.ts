/*
 * Checks a job's comments tab in the browser against the sample server: how comments are grouped
 * and labelled, posting, pull-to-refresh and the dot on the tab. Device and job are in different
 * time zones, so headings and times show which zone was used. `openComments` waits for the fetched
 * rows, and the later row counts build on that number. `pull` and `pullDone` belong together: the
 * first replaces the refresher's `complete` and fires its event, the second reads the flag that
 * the replacement sets.
 */
import { Page, expect, test } from '@playwright/test';

import { animationsDone, openInApp, pageCaughtUp, signInToDashboard } from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { fault, recorded, resetServer, SERVER } from './support/sample-server';

const pane = (page: Page) => page.locator('qx-job qx-comments');
/**
 * One row per comment; day headings are separate elements, so row counts are not affected by how
 * many days the list spans.
 */
const rows = (page: Page) => pane(page).locator('.comment-entry');
const box = (page: Page) => page.locator('qx-comments-footer textarea');
const send = (page: Page) => page.locator('qx-comments-footer .send-button');
const toast = (page: Page, text: string) => page.locator('.toast-error', { hasText: text });
const commentsTab = (page: Page) => page.locator('qx-tab-nav .tab', { hasText: 'Comments' });

/** Opens the job on its comments tab and waits for the fetched list. */
async function openComments(page: Page, jobId: number, count: number): Promise<void> {
  // The caller gives the number of rows because an empty pane is also what shows before the reply
  // is in; waiting for the exact count tells the two apart.
  await openInApp(page, `/job/${jobId}/comments`);
  await expect(rows(page)).toHaveCount(count);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const posts = async (page: Page) =>
  (await recorded(page.request, '/api/job/post_comment')).map((r) => r.body);

/** The pull-to-refresh as the toolkit reports it; the refresher records its completion. */
async function pull(page: Page): Promise<void> {
  await page.evaluate(() => {
    const refresher = document.querySelector('qx-job ion-refresher') as HTMLIonRefresherElement;
    const state = window as unknown as { qxPullDone?: boolean };
    // Cleared before every pull, so that the `true` left by an earlier one cannot pass for the
    // completion of this one.
    state.qxPullDone = false;
    // The toolkit's element methods are read-only: the stand-in goes on the element itself.
    Object.defineProperty(refresher, 'complete', {
      configurable: true,
      value: async () => {
        state.qxPullDone = true;
      },
    });
    // Raises the event directly in place of a drag, which leaves gesture timing out of the tests.
    // The listeners then run as they would for a real pull and end by calling `complete`.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: {} }));
  });
}

const pullDone = (page: Page) =>
  page.evaluate(() => (window as unknown as { qxPullDone?: boolean }).qxPullDone);

/** How far the screen's content is from its bottom, in pixels. */
const distanceFromBottom = (page: Page) =>
  page.evaluate(async () => {
    // `ion-content` scrolls an inner element, so the figures are read from `getScrollElement`.
    // With a scroll height of 1200, a visible height of 700 and a scroll position of 500, the
    // distance is 0: the bottom is reached.
    const content = document.querySelector('qx-job ion-content') as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    return scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop;
  });

const scrolledBy = (page: Page) =>
  page.evaluate(async () => {
    const content = document.querySelector('qx-job ion-content') as HTMLIonContentElement;
    return (await content.getScrollElement()).scrollTop;
  });

// The device is in London; job 5030 is in Sydney, where its comments' days are cut.
test.use({ timezoneId: 'Europe/London' });

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  // The browser's own clock, running from now, as the server's is.
  await page.clock.install();
  // Signing in follows the clock's installation, so the timers the app starts from here on run on
  // the installed clock.
  await signInToDashboard(page);
});

test('a job opens on its comments: introduction, a heading per day in the job zone, labels, at the bottom', async ({
  page,
}) => {
  await openComments(page, 5030, 5);
  await expect(pane(page).locator('.comments-intro')).toContainText(
    'Here you can ask Harbour Kitchen questions about this job.',
  );
  await expect(pane(page).locator('.comments-intro em')).toHaveText(
    'Do not post application statements here.',
  );
  // Today's 07:30 in Sydney is yesterday evening in London: cut in London, it would have no heading.
  const headings = await pane(page).locator('.comments-day').allTextContents();
  // Five comments fall on three days. The first heading is matched by its form, such as 'Mon,
  // March 3rd', since its date moves with the day of the run; the other two have fixed words.
  expect(headings).toHaveLength(3);
  expect(headings.slice(1)).toEqual(['Yesterday', 'Today']);
  expect(headings[0]).toMatch(/^\w{3}, \w+ \d+(st|nd|rd|th)$/);
  // The label tells the three kinds of author apart: the business in brackets, another worker, and
  // 'You'. The times are those of the job's zone.
  await expect(rows(page).locator('.comment-meta')).toHaveText([
    'Alex Manager (Harbour Kitchen), 9:15am',
    'Riley Chen (also a Varnolt), 11:40am',
    'You, 8:05am',
    "Morgan <img src=x onerror=alert('name')> (also a Varnolt), 9:30pm",
    'Alex Manager (Harbour Kitchen), 7:30am',
  ]);
  await expect(rows(page).nth(2).locator('.comment')).toHaveClass(/own/);
  await expect(rows(page).nth(0).locator('.comment')).toHaveClass(/business/);
  await expect(rows(page).nth(1).locator('.comment-picture')).toHaveAttribute(
    'src',
    `${SERVER}/assets/home/img/default.png`,
  );
  await expect(rows(page).nth(0).locator('.comment-picture')).toHaveAttribute(
    'src',
    `${SERVER}/avatars/b301.png`,
  );
  // Polled because scrolling can follow the rendering of the rows; the allowance of 2 pixels
  // covers fractional positions.
  await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2);
  await expectNoSeriousViolations(page, 'job comments');
});

test('hostile comments and names show as text, on their own lines', async ({ page }) => {
  const dialogs: string[] = [];
  // Listens before the comments are opened, so that a dialog raised while they render is noted.
  // Once a listener exists Playwright no longer closes dialogs by itself, and an open one would
  // block the page, hence the `dismiss`.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await openComments(page, 5030, 5);
  const hostile = rows(page).nth(3).locator('.comment-text');
  await expect(hostile).toHaveText(
    '<script>alert(\'comment\')</script>\n<b onmouseover=alert(1)>bold?</b> <a href="javascript:alert(2)">link</a>',
  );
  // Two lines as drawn: the line break is kept by the style, not by markup.
  expect(await hostile.evaluate((element) => element.innerText.split('\n').length)).toBe(2);
  // Reading the text is not enough, so the elements are counted too: had the comment or the name
  // been parsed as markup, one of these tags or attributes would exist in the pane.
  expect(await pane(page).locator('script, b, a, [onerror], [onmouseover]').count()).toBe(0);
  expect(dialogs).toEqual([]);
});

test('a post appears last as "You" and empties the box; a failing one keeps the text', async ({
  page,
}) => {
  await openComments(page, 5030, 5);
  await box(page).fill('Running ten minutes late.\nSorry!');
  await send(page).click();
  await expect(rows(page)).toHaveCount(6);
  await expect(rows(page).last().locator('.comment-meta')).toHaveText(/^You, \d{1,2}:\d\d(am|pm)$/);
  await expect(rows(page).last().locator('.comment-text')).toHaveText(
    'Running ten minutes late.\nSorry!',
  );
  await expect(box(page)).toHaveValue('');
  // The list is now longer than the screen: the content scrolled to its new bottom.
  await expect.poll(() => distanceFromBottom(page)).toBeLessThan(2);
  // Shows that the content did scroll. In a list short enough to fit, the distance from the bottom
  // would be 0 without any movement.
  expect(await scrolledBy(page)).toBeGreaterThan(0);
  expect(await posts(page)).toEqual([
    expect.objectContaining({ id: '5030', comment: 'Running ten minutes late.\nSorry!' }),
  ]);

  await fault(page.request, { path: '/api/job/post_comment', status: 500, times: 1 });
  await box(page).fill('Where do I sign in?');
  await send(page).click();
  await expect(toast(page, 'Failed to post comment')).toBeVisible();
  await expect(box(page)).toHaveValue('Where do I sign in?');
  await expect(rows(page)).toHaveCount(6);
  // The failed post is recorded as well, so the count is 2 although the list still has six rows.
  expect(await posts(page)).toHaveLength(2);

  // The kept text goes on the next Send; a fetch brings both posts back from the server.
  await send(page).click();
  await expect(rows(page)).toHaveCount(7);
  await pull(page);
  await expect.poll(() => pullDone(page)).toBe(true);
  // The fetched list takes the place of the shown one. Seven rows stay seven; were the two posts
  // added at sending kept beside it, there would be nine.
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).last().locator('.comment-text')).toHaveText('Where do I sign in?');
});

test('an empty Send sends nothing, and a double tap posts once', async ({ page }) => {
  await openComments(page, 5030, 5);
  await send(page).click();
  // Gives a request time to leave before its absence is checked; read straight after the click,
  // the empty list would prove little.
  await pageCaughtUp(page);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(await posts(page)).toEqual([]);

  await fault(page.request, { path: '/api/job/post_comment', delayMs: 600, times: 1 });
  await box(page).fill('Is there a dress code?');
  // A second post would leave at the second tap, well before the slow first reply.
  const posted = page.waitForResponse((reply) => reply.url().endsWith('/api/job/post_comment'));
  // The reply is held back for 600 ms, so the second tap of the double click falls while the first
  // post is still under way. The wait for the response was set up beforehand in order not to miss
  // it.
  await send(page).dblclick();
  await expect(rows(page)).toHaveCount(6);
  await posted;
  await pageCaughtUp(page);
  expect(await posts(page)).toHaveLength(1);
  await expect(rows(page)).toHaveCount(6);
});

test('pull-to-refresh completes with the server up and down; a failing fetch keeps the list', async ({
  page,
}) => {
  await openComments(page, 5030, 5);
  // Opening the tab has already fetched the comments. Emptying the server's record lets the counts
  // below speak for the pull alone.
  await page.request.delete(`${SERVER}/__test/requests`);
  await pull(page);
  await expect.poll(() => pullDone(page)).toBe(true);
  expect(await recorded(page.request, '/api/job/comments')).toHaveLength(1);
  // The comments tab's pull refreshes the comments only, not the job.
  expect(await recorded(page.request, '/api/job/show')).toHaveLength(0);

  await fault(page.request, { path: '/api/job/comments', status: 503, times: 1 });
  await pull(page);
  // The refresher has to complete after a failure too, or its spinner would stay on the screen.
  // The five rows already fetched remain under the toast.
  await expect.poll(() => pullDone(page)).toBe(true);
  await expect(toast(page, 'Failed to fetch comments')).toBeVisible();
  await expect(rows(page)).toHaveCount(5);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('the comments dot goes for a started job and stays for an open one', async ({ page }) => {
  await openInApp(page, '/job/5030/details');
  await expect(commentsTab(page).locator('.indicator')).toHaveCount(1);
  await commentsTab(page).click();
  await expect(commentsTab(page).locator('.indicator')).toHaveCount(0);
  await expect(rows(page)).toHaveCount(5);
  // A reload of the job brings its count again; the pane clears it again.
  await page.locator('qx-tab-nav .tab', { hasText: 'Job details' }).click();
  // This pull happens on the details tab, where it reloads the job and not just the comments. The
  // dot must still be gone afterwards, though the fresh job data carries a count again.
  await pull(page);
  await expect.poll(() => pullDone(page)).toBe(true);
  await expect(commentsTab(page).locator('.indicator')).toHaveCount(0);

  await openInApp(page, '/job/5001/details');
  // Bound to the job's id because the screen of job 5030 may still be in the DOM, where the
  // general tab locator could match both.
  const open = page.locator('qx-job[job-id="5001"]');
  await expect(
    open.locator('qx-tab-nav .tab', { hasText: 'Comments' }).locator('.indicator'),
  ).toHaveCount(1);
  await open.locator('qx-tab-nav .tab', { hasText: 'Comments' }).click();
  // The row is awaited before the dot is checked, so the dot is known to stay after the comments
  // have been shown and not merely before they arrive.
  await expect(open.locator('qx-comments .comment-entry')).toHaveCount(1);
  await expect(
    open.locator('qx-tab-nav .tab', { hasText: 'Comments' }).locator('.indicator'),
  ).toHaveCount(1);
});

test('screenshot: three kinds of author and a draft of several lines', async ({ page }) => {
  await openComments(page, 5030, 5);
  // Three lines make the box grow, so the picture and the accessibility check cover the footer at
  // more than its smallest height.
  await box(page).fill('Thanks Alex!\nI will bring my own apron\nand arrive 15 minutes early.');
  await animationsDone(page);
  await page.screenshot({ path: 'test-results/job-comments.png' });
  await expectNoSeriousViolations(page, 'job comments with a draft');
});
