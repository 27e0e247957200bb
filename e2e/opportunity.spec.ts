/*
 * Drives the opportunity screen in a browser page against a sample server and checks both what the
 * worker sees and what the server receives. A test signs in, reaches the screen by a card, an
 * address, a push or a link, then acts on it. Failures and slow replies are set on the server with
 * fault before the request they concern, and the requests it recorded are read back afterwards.
 * Tests that are not about the introduction store its acknowledgement after sign-in and before
 * opening the screen. Where delays matter, a controllable page clock is installed before sign-in,
 * so that the app's timers run on it.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { expectTabsByArrows } from './support/tabs';
import {
  countOverlays,
  overlaysClosed,
  pageCaughtUp,
  pageTimersRun,
  screenSettled,
  signInToDashboard,
} from './support/app';
import { touchDrag } from './support/dashboard-helpers';
import { watchDialogs } from './support/hostile';
import { fault, forgetRequests, recorded, resetServer } from './support/sample-server';

const screen = (page: Page) => page.locator('qx-opportunity');
const details = (page: Page) => page.locator('qx-opportunity qx-opportunity-details');
/**
 * A string in hasText matches any part of the text and ignores case, so a name passed here must
 * not also occur inside another footer button's label.
 */
const footerButton = (page: Page, name: string) =>
  page.locator('qx-opportunity-details-footer ion-button', { hasText: name });
const tab = (page: Page, title: string) =>
  page.locator('qx-opportunity qx-tab-nav .tab', { hasText: title });
const toasts = (page: Page) => page.locator('.toast-container .toast-message');
const introduction = (page: Page) => page.locator('ion-modal .opportunity-introduction');

/**
 * Lists the dashboard_source of each recorded dashboard request, with undefined where the body has
 * no context. The list grows with every load, the one at sign-in included, so tests either look
 * for a value with toContain or call forgetRequests first and compare the whole list.
 */
const dashboardSources = async (request: APIRequestContext) =>
  (await recorded(request, '/api/job/dashboard')).map(
    (entry) => (entry.body['context'] as Record<string, unknown> | undefined)?.['dashboard_source'],
  );

/** Marks the introduction acknowledged on the device, so a test can look at the screen alone. */
async function skipIntroduction(page: Page): Promise<void> {
  // Local storage belongs to the page's origin, so this has to run once the app is loaded, after
  // sign-in. The value is the string 'true', the same one the keyboard test finds stored after GOT
  // IT.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.opportunities.introductionShown', 'true'),
  );
}

/** Opens an opportunity screen by its address (after sign-in) and waits for its details. */
async function openOpportunity(page: Page, path: string): Promise<void> {
  // pushState changes the address without a reload and fires no event of its own, so popstate is
  // dispatched by hand to make the running app follow the new address.
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // The title is awaited first because a count of zero overlays could already hold before loading
  // has begun. Once the title is there, zero means that the overlay has come and gone.
  await expect(details(page).locator('.title')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screenSettled(screen(page));
}

// Several tests expect exact request counts, such as a single pass request, without clearing the
// record themselves. They depend on this reset running ahead of every test.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('opening', () => {
  test('a card opens the screen under the overlay, then the details and the introduction', async ({
    page,
    request,
  }) => {
    // After install the page's time still runs on by itself, and fastForward can then jump over
    // delays. Timers set before the install would not be under its control, hence the place ahead
    // of sign-in.
    await page.clock.install();
    await signInToDashboard(page);
    // A tap while the sign-in's overlay still fades goes through to the card, and the opening's
    // overlay is then not opened at all (one spinner at a time): tap once it is gone.
    await overlaysClosed(page);
    // Counting starts once the sign-in overlay has gone, so the 1 expected below is the opening's
    // own overlay. The result is a function, which poll calls again until the count fits.
    const overlaysOpened = await countOverlays(page);
    // A slow reply keeps the opening overlay up until the details are checked for.
    await fault(request, { path: '/api/opportunities/7001', delayMs: 2500 });
    // This is the test process's clock, which the page's installed clock does not touch. It is
    // read before the click, so the measured gap includes the click itself.
    const tapped = Date.now();
    await page
      .locator('.opportunity-card', { hasText: 'Casual food and beverage attendants' })
      .click();
    await expect(page).toHaveURL(/\/opportunity\/7001$/);
    await expect.poll(overlaysOpened).toBe(1);
    // This holds while the delayed reply is outstanding. Without the 2500 ms delay the title could
    // be there before the check runs.
    await expect(details(page).locator('.title')).toHaveCount(0);
    await expect(details(page).locator('.title')).toHaveText('Casual food and beverage attendants');
    const [load] = await recorded(request, '/api/opportunities/7001');
    // The screen waits 700 ms before its first load: with a tap at 10000, the request must be
    // stamped 10700 or later. The cast gives access to the entry's time stamp.
    expect((load as unknown as { at: number }).at - tapped).toBeGreaterThanOrEqual(700);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('qx-opportunity')).toHaveAttribute('opportunity-id', '7001');
    // No application: no tab bar, PASS and APPLY side by side.
    await expect(page.locator('qx-opportunity qx-tab-nav .tab')).toHaveCount(0);
    // A pattern finds the class among others; a plain string would have to equal the whole class
    // attribute.
    await expect(footerButton(page, 'PASS')).toHaveClass(/half/);
    await expect(footerButton(page, 'APPLY')).toHaveClass(/half/);

    // Jumps past the delay before the introduction instead of waiting for it in real time.
    await page.clock.fastForward(1500);
    await expect(introduction(page)).toContainText('Just a heads up');
    await expect(introduction(page)).toContainText("This isn't a job.");
    await page.screenshot({ path: 'test-results/opportunity-introduction.png' });
    // A tap beside the notice leaves it up.
    await page.mouse.click(10, 10);
    await expect(introduction(page)).toBeVisible();
    await page.getByRole('button', { name: 'GOT IT' }).click();
    await expect(introduction(page)).toHaveCount(0);

    // The second opening, with another opportunity, shows that the acknowledgement holds for the
    // whole feature and not just for the opportunity it was given on.
    await page.locator('qx-opportunity qx-header .back-button').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.locator('.opportunity-card', { hasText: 'Retail and admin pool' }).click();
    // Skips the 700 ms wait that comes before the load.
    await page.clock.fastForward(700);
    await expect(details(page).locator('.title')).toHaveText('Retail and admin pool');
    // Twice the 1500 ms that brought the notice up the first time, so its absence is not merely a
    // check made too early.
    await page.clock.fastForward(3000);
    await expect(introduction(page)).toHaveCount(0);
  });

  test('a worker offered opportunities only never gets the introduction', async ({ page }) => {
    await page.clock.install();
    await signInToDashboard(page, 'olive.opportunity@example.com');
    // skipIntroduction is deliberately not called here: with no stored acknowledgement, the
    // absence after 5000 ms has to come from the account itself.
    await page.locator('.opportunity-card').first().click();
    await expect(details(page).locator('.title')).toBeVisible();
    await page.clock.fastForward(5000);
    await expect(introduction(page)).toHaveCount(0);
  });

  test('an open opportunity with rates, files and its categories opened', async ({ page }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7002');
    const pane = details(page);
    await expect(pane.locator('.category-toggle')).toHaveText(/3 categories/);
    // toBeHidden accepts a list that is in the page but not shown as well as one that is not
    // rendered yet.
    await expect(pane.locator('.category-list')).toBeHidden();
    await pane.locator('.category-toggle').press('Enter');
    // An array checks the number of items and their order too, so an extra or a moved category
    // fails.
    await expect(pane.locator('.category-list li')).toHaveText(['Retail', 'Hospitality', 'Admin']);
    // Whitespace is normalised on both sides when the expected text is a string, so the line break
    // in it counts as a space.
    await expect(pane.locator('.rate .attribute-text')).toHaveText('$29.50 -\n$32.00 per hour');
    // A pattern is matched against the raw text, so here the line break must really be there, as
    // in "3 Mar -" followed by "14 Mar" on the next line.
    await expect(pane.locator('.when .attribute-text')).toHaveText(/^\d+ \w{3} -\n\d+ \w{3}$/);
    await expect(pane.locator('.work-type .attribute-text')).toHaveText('Part-time');
    await expect(pane.locator('.file-name')).toHaveText([
      'site-map.png',
      'Roster.PDF',
      'plan.docs.zip',
      'budget.xlsx',
    ]);
    await page.screenshot({ path: 'test-results/opportunity-open.png', fullPage: true });
    await expectNoSeriousViolations(page, 'opportunity details');
  });

  test('a closed opportunity shows its notice, muted, with PASS and APPLY', async ({ page }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7007');
    await expect(details(page).locator('qx-opportunity-closed')).toContainText(
      'Sorry, this opportunity has closed',
    );
    await expect(details(page).locator('.opportunity-details')).toHaveClass(/muted/);
    await expect(footerButton(page, 'PASS')).toBeVisible();
    await expect(footerButton(page, 'APPLY')).toBeVisible();
    await page.screenshot({ path: 'test-results/opportunity-closed.png' });
    await expectNoSeriousViolations(page, 'closed opportunity');
  });

  test('an opportunity without categories, rates or a company picture', async ({ page }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7013');
    const pane = details(page);
    await expect(pane.locator('.category-line')).toHaveCount(0);
    await expect(pane.locator('.rate')).toHaveCount(0);
    await expect(pane.locator('.attributes')).toHaveClass(/centred/);
    await expect(pane.locator('.company-avatar')).toHaveCount(0);
    await expect(pane.locator('.work-type .attribute-text')).toHaveText('N/A');
    // Just the ending is matched, which leaves the start date free. An opportunity without an end
    // date reads "onwards" in place of a second date.
    await expect(pane.locator('.when .attribute-text')).toHaveText(/ \/ onwards$/);
  });

  test('hostile texts from the server are shown as text', async ({ page }) => {
    // Has to be set up before anything is loaded, because a dialog raised earlier would go
    // unnoticed. The list is compared with an empty one at the end of the test.
    const dialogs = watchDialogs(page);
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7003');
    const pane = details(page);
    await expect(pane.locator('.rate .attribute-text')).toContainText(
      '<img src=x onerror=alert(1)>',
    );
    // The markup can be found as text only if it was escaped. Had it been parsed, there would be
    // an image element and none of these characters in the text.
    await expect(pane.locator('.description')).toContainText('<img src=x onerror=alert(1)>');
    await expect(pane.locator('.file-name')).toHaveText('<img src=x onerror=alert(1)>.pdf');
    await pane.locator('.category-toggle').click();
    await expect(pane.locator('.category-list li').nth(1)).toHaveText(
      '<b onmouseover=alert(1)>Crew</b>',
    );
    // Looks through every element below the details for attributes such as onerror or onmouseover.
    // Listeners added by script are not attributes and so do not count.
    const handlers = await pane.evaluate(
      (root) =>
        Array.from(root.querySelectorAll('*')).filter((el) =>
          Array.from(el.attributes).some((attribute) => attribute.name.startsWith('on')),
        ).length,
    );
    expect(handlers).toBe(0);
    // Looks for elements that parsed markup would leave behind; src="x" is the source used in the
    // server's texts.
    await expect(pane.locator('script, a[href^="javascript"], img[src="x"]')).toHaveCount(0);
    expect(dialogs).toEqual([]);
  });
});

test.describe('actions', () => {
  test('PASS explains once, then passes and ends on the dashboard', async ({ page, request }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await page
      .locator('.opportunity-card', { hasText: 'Casual food and beverage attendants' })
      .click();
    await expect(details(page).locator('.title')).toBeVisible();
    await footerButton(page, 'PASS').click();
    await expect(page.locator('ion-modal')).toContainText('Passed');
    await page.getByRole('button', { name: 'OK, GOT IT' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The address can change before the server has recorded the request, so the count is polled
    // rather than read once.
    await expect
      .poll(async () => (await recorded(request, '/api/opportunities/7001/passed')).length)
      .toBe(1);
    const [pass] = await recorded(request, '/api/opportunities/7001/passed');
    // toMatchObject and objectContaining compare the named fields and let the body and its context
    // carry others.
    expect(pass.body).toMatchObject({
      opportunity_id: 7001,
      skip_confirmation: 1,
      context: expect.objectContaining({ display_source: 'opportunity' }),
    });
    // The record still holds earlier dashboard loads, so the reload after the pass is looked for
    // among them.
    await expect.poll(() => dashboardSources(request)).toContain('after_pass');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a listed file opens; a failing download shows the server message', async ({
    page,
    context,
  }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7002');
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await details(page).locator('.file', { hasText: 'site-map.png' }).click();
    const picture = await opened;
    expect(picture.url()).toMatch(/\/files\/opportunities\/7002\/site-map\.png\?.*auth_token=/);
    await picture.close();

    await details(page).locator('.file', { hasText: 'budget.xlsx' }).click();
    // The one-element array also demands that there is exactly one toast.
    await expect(toasts(page)).toHaveText(['This file type cannot be downloaded.']);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('the introduction by keyboard', () => {
  test('opens named, with GOT IT focused: Enter closes it and it stays closed', async ({
    page,
  }) => {
    await page.clock.install();
    await signInToDashboard(page);
    await overlaysClosed(page);
    await page
      .locator('.opportunity-card', { hasText: 'Casual food and beverage attendants' })
      .click();
    await expect(details(page).locator('.title')).toHaveText('Casual food and beverage attendants');
    await page.clock.fastForward(1500);
    await expect(introduction(page)).toContainText('Just a heads up');
    // Finding the dialog by role and name checks that assistive technology gets the heading as its
    // name, which the text check above does not show.
    await expect(page.getByRole('dialog', { name: 'Just a heads up' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'GOT IT' })).toBeFocused();
    await expectNoSeriousViolations(page, 'opportunity introduction');
    await page.keyboard.press('Enter');
    await expect(introduction(page)).toHaveCount(0);
    // Checks the stored key itself, which ties skipIntroduction to what the app really writes: if
    // the key changed, this would fail along with the tests that rely on the helper.
    expect(
      await page.evaluate(() =>
        localStorage.getItem('CapacitorStorage.opportunities.introductionShown'),
      ),
    ).toBe('true');
  });
});

test.describe('to-dos', () => {
  test('a shortlisted application opens on the details tab, then its to-dos', async ({
    page,
    context,
  }) => {
    // Set on the context and not on the page because the article opens in a new page, which a
    // route on this page would not cover. The help site is answered locally, so no network is
    // needed.
    await context.route('https://help.varnolter.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Help</title>' }),
    );
    await signInToDashboard(page);
    await skipIntroduction(page);
    // Done by hand because openOpportunity waits for the details title to be visible, while this
    // address ends on the To-dos tab.
    await page.evaluate(() => {
      history.pushState({}, '', '/opportunity/7005/todos');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // The address names the to-dos, yet the details pane must first be found selected; the next
    // check then waits for To-dos to become active. toBeAttached asks for the element's presence,
    // not its visibility.
    await expect(page.locator('qx-opportunity qx-tab-pane#details.selected')).toBeAttached();
    await expect(tab(page, 'To-dos')).toHaveClass(/active/);
    const todos = page.locator('qx-opportunity-todos');
    await expect(todos).toContainText(
      'Hold tight! We’ll be in touch via email on the outcome of your application.',
    );
    await expect(tab(page, 'To-dos').locator('.indicator')).toHaveCount(0);
    // The To-dos tab offers no pull and no footer.
    await expect(page.locator('qx-opportunity ion-refresher')).toHaveCount(0);
    await expect(page.locator('qx-opportunity-details-footer')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/opportunity-todos.png' });
    await expectNoSeriousViolations(page, 'opportunity to-dos');

    const article = context.waitForEvent('page');
    await todos.locator('qx-external-link ion-button').click();
    const help = await article;
    // The page event can come before the new page has reached its address, so the address is
    // awaited.
    await help.waitForURL('https://help.varnolter.com/en/articles/1000004-what-is-an-opportunity');
    await help.close();

    await page.locator('qx-opportunity qx-header .back-button').click();
    // Comes back by the plain address: the dot stays away although the screen was left in between,
    // and this time the details tab is the active one.
    await openOpportunity(page, '/opportunity/7005');
    await expect(tab(page, 'To-dos')).toBeVisible();
    await expect(tab(page, 'To-dos').locator('.indicator')).toHaveCount(0);
    await expect(tab(page, 'Opportunity details')).toHaveClass(/active/);
  });

  test('the To-dos tab shows its dot until viewed', async ({ page }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7004');
    // Unlike 7005 above, which is opened straight on its to-dos, 7004 opens on the details with
    // the to-dos still unseen.
    await expect(tab(page, 'To-dos').locator('.indicator')).toHaveCount(1);
    await tab(page, 'To-dos').press('Enter');
    await expect(page.locator('qx-opportunity-todos li')).toBeVisible();
    await expect(tab(page, 'To-dos').locator('.indicator')).toHaveCount(0);
  });

  test('the tabs by keyboard: one tab stop, the arrows move and select', async ({ page }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7004');
    await expectTabsByArrows(page, screen(page), ['Opportunity details', 'To-dos']);
    await expect(page.locator('qx-opportunity-todos li')).toBeVisible();
  });

  test('pull-to-refresh on the details tab reloads with its source', async ({ page, request }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7001');
    // Drops the requests made by sign-in and opening, so that the checks below can demand exactly
    // one dashboard reload and one opportunity load.
    await forgetRequests(request);
    // boundingBox gives null for an element that is not visible; openOpportunity has already
    // waited for this title, so the assertion holds.
    const box = (await details(page).locator('.title').boundingBox())!;
    // Pulls straight down by 300 pixels: a title at 20, 120 gives a drag from 60, 120 to 60, 420.
    await touchDrag(page, { x: box.x + 40, y: box.y }, { x: box.x + 40, y: box.y + 300 });
    await expect.poll(() => dashboardSources(request)).toEqual(['manual_opportunity_refresh']);
    await expect
      .poll(async () => (await recorded(request, '/api/opportunities/7001')).length)
      .toBe(1);
  });
});

test.describe('push and deep links', () => {
  // The function runs in the browser and cannot see the test's variables, so the data goes in as
  // an argument. The hook it calls has to be set up first, as the test below does.
  const deliver = (page: Page, data: Record<string, unknown>) =>
    page.evaluate((payload) => window.qxPushTest!.deliverNotification({ data: payload }), data);

  test('pushes for this opportunity reload it; others change nothing', async ({
    page,
    request,
  }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await page.evaluate(() => window.qxPushTest!.setUp());
    await openOpportunity(page, '/opportunity/7005');
    await expect(tab(page, 'Opportunity details')).toHaveClass(/active/);
    await forgetRequests(request);

    // Each of these two pushes misses one condition: the first names this opportunity with an
    // action that does not reload it, the second has a reloading action for another opportunity.
    await deliver(page, { action: 'opportunity_canceled', opportunity_id: 7005 });
    await deliver(page, { action: 'opportunity_selected', opportunity_id: 7001 });
    // An absence check does not wait by itself, so the page gets time to handle both pushes before
    // the count is read.
    await pageCaughtUp(page);
    expect(await recorded(request, '/api/opportunities/7005')).toHaveLength(0);

    await deliver(page, { action: 'opportunity_selected', opportunity_id: 7005 });
    await expect(tab(page, 'To-dos')).toHaveClass(/active/);
    await expect.poll(() => dashboardSources(request)).toContain('push');

    // The dashboard below leaves a push for the opportunity on screen to this screen.
    await deliver(page, { action: 'opportunity_posted', opportunity_id: 7005 });
    await expect(tab(page, 'Opportunity details')).toHaveClass(/active/);
    // One load for the selected push and one for the posted push, counted since forgetRequests. A
    // dashboard that also acted on the push could add a load or a second screen.
    await expect
      .poll(async () => (await recorded(request, '/api/opportunities/7005')).length)
      .toBe(2);
    await expect(page.locator('qx-opportunity')).toHaveCount(1);
    await expect(page).toHaveURL(/\/opportunity\/7005$/);
  });

  test('a link opens the details tab', async ({ page }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
    await page.evaluate(() =>
      (window as unknown as { qxDeepLinkTest: { open(u: string): void } }).qxDeepLinkTest.open(
        'https://varnolter.com/opportunities/7005',
      ),
    );
    // The link's plural path without a tab becomes the app's own singular address ending in
    // /details.
    await expect(page).toHaveURL(/\/opportunity\/7005\/details$/);
    await expect(details(page).locator('.title')).toHaveText('Head barista');
    await expect(tab(page, 'Opportunity details')).toHaveClass(/active/);
  });
});

test.describe('removing an application', () => {
  // Runs after the outer reset, so each test here starts on a fresh 7004 with its application in
  // place.
  test.beforeEach(async ({ page }) => {
    await page.clock.install();
    await signInToDashboard(page);
    await skipIntroduction(page);
    await openOpportunity(page, '/opportunity/7004');
  });

  const confirmButton = (page: Page) =>
    page.locator('qx-opportunity-remove ion-button.confirm-remove');

  test('back sends nothing; CONFIRM sends one PUT, reloads the screen and shows DONE!', async ({
    page,
    request,
  }) => {
    await footerButton(page, 'REMOVE APPLICATION').click();
    await expect(page).toHaveURL(/\/opportunity\/7004\/remove$/);
    await expect(page.locator('qx-opportunity-remove')).toContainText(
      'Are you sure you want to remove your application for this opportunity?',
    );
    // The opportunity screen stays in the page beneath the remove screen and is merely hidden,
    // which is why going back shows it again without opening a new one.
    await expect(page.locator('qx-opportunity')).toHaveClass(/ion-page-hidden/);
    await page.screenshot({ path: 'test-results/opportunity-remove.png' });
    await expectNoSeriousViolations(page, 'opportunity remove');
    await page.locator('qx-opportunity-remove qx-header .back-button').click();
    await expect(page).toHaveURL(/\/opportunity\/7004$/);

    await footerButton(page, 'REMOVE APPLICATION').click();
    await expect(confirmButton(page)).toBeVisible();
    await forgetRequests(request);
    // dispatchEvent skips Playwright's checks that the button is visible and uncovered, so the
    // second click reaches it even under an overlay. Two clicks must still give a single request.
    await confirmButton(page).dispatchEvent('click');
    await confirmButton(page).dispatchEvent('click');
    await expect(page).toHaveURL(/\/opportunity\/7004$/);
    const removals = await recorded(request, '/api/opportunities/7004/applications/8804/remove');
    expect(removals).toHaveLength(1);
    expect(removals[0].method).toBe('PUT');
    // A missing body and an empty one both count as no body.
    expect(removals[0].rawBody ?? '').toBe('');

    await expect(page.locator('ion-loading .loading-wrapper', { hasText: 'DONE!' })).toBeVisible();
    await expect.poll(() => dashboardSources(request)).toContain('opportunity_removed');
    // With the application gone the reloaded screen has no tab bar and offers APPLY again, as for
    // 7001 in the first test.
    await expect(page.locator('qx-opportunity qx-tab-nav .tab')).toHaveCount(0);
    await expect(footerButton(page, 'APPLY')).toBeVisible();
    // DONE! closes on a page timer, so the clock is moved on instead of waiting.
    await page.clock.fastForward(3000);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('a refused removal stays, with its toast', async ({ page, request }) => {
    // Set after the screen has loaded, and for the removal's path alone, so opening the remove
    // screen is unaffected.
    await fault(request, {
      path: '/api/opportunities/7004/applications/8804/remove',
      errorCode: 108,
      message: 'This application is not yours to remove.',
    });
    await footerButton(page, 'REMOVE APPLICATION').click();
    await confirmButton(page).click();
    await expect(
      toasts(page).filter({ hasText: 'Failed to remove opportunity application' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/opportunity\/7004\/remove$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('load failures', () => {
  test.beforeEach(async ({ page }) => {
    await signInToDashboard(page);
    await skipIntroduction(page);
  });

  const openCard = (page: Page) =>
    page.locator('.opportunity-card', { hasText: 'Casual food and beverage attendants' }).click();

  test('code 120 says "You just missed it!" and goes back, with no toast', async ({
    page,
    request,
  }) => {
    // The error code decides the outcome: 120 brings the notice and the way back, while the plain
    // status 500 in the next test leaves the worker on the screen with a toast.
    await fault(request, { path: '/api/opportunities/7001', errorCode: 120, message: 'Closed.' });
    await openCard(page);
    await expect(page.locator('ion-modal')).toContainText('You just missed it!');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('another failure shows its toast and stays', async ({ page, request }) => {
    await fault(request, { path: '/api/opportunities/7001', status: 500 });
    await openCard(page);
    await expect(
      toasts(page).filter({ hasText: 'Failed to fetch opportunity details' }),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/opportunity\/7001$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('back during the wait before the first load: no load, no alert', async ({
    page,
    request,
  }) => {
    // Makes a mistaken load visible: if the request went out after all, its code 120 would bring
    // up the notice that is checked for below.
    await fault(request, { path: '/api/opportunities/7001', errorCode: 120, message: 'Closed.' });
    await forgetRequests(request);
    await openCard(page);
    await expect(screen(page)).toHaveAttribute('opportunity-id', '7001');
    // Late in the wait: the back transition is still running when the 700 ms are up.
    await page.waitForTimeout(450);
    // The overlay covers the screen: the system's back gesture is the way out.
    await page.goBack();
    await expect(screen(page)).toHaveCount(0);
    // Lets the page's timers run through the full 700 ms, so a load still pending would have been
    // sent before the record is read.
    await pageTimersRun(page, 700);
    expect(await recorded(request, '/api/opportunities/7001')).toHaveLength(0);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('leaving during a slow first load brings nothing later and leaves no overlay', async ({
    page,
    request,
  }) => {
    // Combines a late reply with code 120, so a screen that still handled it after being left
    // would show its notice over the dashboard.
    await fault(request, { path: '/api/opportunities/7001', errorCode: 120, delayMs: 2500 });
    // Listens before the tap, because the request could otherwise go out unseen.
    const load = page.waitForRequest((sent) => sent.url().endsWith('/api/opportunities/7001'));
    await openCard(page);
    await expect(page).toHaveURL(/\/opportunity\/7001$/);
    // Going back waits until the server has the request. Earlier, this would repeat the test
    // above, where leaving prevents the load altogether.
    await expect
      .poll(async () => (await recorded(request, '/api/opportunities/7001')).length)
      .toBe(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The slow reply arrives after leaving.
    await (await load).response();
    // The arrival of the reply does not mean that the page has acted on it, so it gets time to do
    // so before the absence checks.
    await pageCaughtUp(page);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('qx-dashboard')).toBeVisible();
  });
});
