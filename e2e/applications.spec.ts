/*
 * Drives the application screens of the running app in a browser against a sample server: choosing
 * shifts, sending a statement, removing an application and withdrawing from a booking. The tests
 * compare what the screen shows with what the server recorded, so a success message without the
 * right request still fails. The server holds the shared state: it is reset first, then the
 * sign-in runs, then `openScreen` leads to the screen under test. Recorded requests add up within
 * a test, which is why the expected counts grow from step to step. Faults are set on the server
 * before the tap that is to meet them.
 */
import { Page, expect, test } from '@playwright/test';

import { animationsDone, openInApp, signInToDashboard } from './support/app';
import { SERVER, fault, recorded, resetServer } from './support/sample-server';
import { snapshot, trackedEvents } from './support/account';
import { expectNoSeriousViolations } from './support/axe';

const toasts = (page: Page) => page.locator('.toast-container .toast-message');
/**
 * Ionic can keep an earlier page in the DOM and mark it `ion-page-hidden`. Leaving such pages out
 * keeps the locator on the statement box in view when several apply screens were opened in one
 * test.
 */
const statement = (page: Page) =>
  page.locator('qx-application-apply:not(.ion-page-hidden) textarea.application-statement');
/**
 * The screen's tag name goes in front because pages stacked in the DOM may each bring a header of
 * their own; without it the locator could match more than one button, which Playwright refuses to
 * click.
 */
const submit = (page: Page, screen: string) => page.locator(`${screen} qx-header .submit-button`);
const confirmButton = (page: Page, screen: string) =>
  page.locator(`${screen} ion-footer .confirm-button`);
/**
 * Serves both the COVID-19 declaration and the withdrawal question, as the two come up in the same
 * alert modal. Waiting for its count to reach 0 tells that the dialog has really gone.
 */
const dialog = (page: Page) => page.locator('ion-modal.qx-alert-service qx-alert-modal');

/**
 * Opens one of the application screens for a signed-in Sam, inside the running app (a fresh load
 * starts on the dashboard). The job screen that opens them is not part of these roads.
 */
async function openScreen(page: Page, path: string, screen: string): Promise<void> {
  // The handles are taken before the navigation because they stay bound to these very elements.
  // The selector alone could not tell an old screen from the new one: with one apply screen open,
  // a count of 1 would pass at once on the old screen.
  const before = await page.locator(screen).elementHandles();
  await openInApp(page, path);
  // A screen of the same kind shown before leaves once the page transition has ended.
  for (const old of before) {
    // `isConnected` turns false once the old element has left the document. Polling is needed
    // since the removal follows the transition and not the navigation call.
    await expect.poll(() => old.evaluate((element) => element.isConnected)).toBe(false);
  }
  // With the old screens gone, a count of 1 can mean nothing but the new one. The loading overlay
  // is awaited last, as it would take the taps that follow.
  await expect(page.locator(screen)).toHaveCount(1);
  await expect(page.locator(screen)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Takes its `request` type from `recorded` itself, so the two signatures cannot drift apart.
 * Bodies come back in the order `recorded` gives them, and an empty array means that nothing was
 * sent to the path.
 */
async function bodiesOf(request: Parameters<typeof recorded>[0], path: string) {
  return (await recorded(request, path)).map((r) => r.body);
}

// The route is set on the context and not on the page, because a link that opens a new window
// creates another page, which a route on `page` would not cover. It has to be in place before a
// test clicks such a link.
test.beforeEach(async ({ page, request, context }) => {
  // Comes before the sign-in, so that requests and changes left by an earlier test count neither
  // in the recorded lists nor in what the dashboard loads.
  await resetServer(request);
  // Outside pages open in windows of their own; answer them here, off the network.
  await context.route(/^https:\/\/(help\.)?varnolter\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
  );
  await signInToDashboard(page);
  // The list's first load also stores the withdrawal settings.
  await expect(page.locator('qx-dashboard qx-single-card').first()).toBeVisible();
  // Tests start from a settled dashboard; a navigation begun under the loading overlay would race
  // with the list's first load.
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test.describe('the shift choice', () => {
  test('ticks are kept across a reload; NEXT and a statement send the ticked shifts in list order', async ({
    page,
    request,
  }) => {
    await openScreen(page, '/job/5001/select-similar-jobs', 'qx-similar-jobs');
    const rows = page.locator('qx-similar-jobs qx-shift-choice-row ion-checkbox');
    await expect(rows).toHaveCount(3);
    // The first row is ticked before any tap. Together with the tap on the second row this gives
    // two ticked shifts out of three, the state that the reload, the URL and the request are
    // checked against.
    await expect(rows.nth(0)).toHaveJSProperty('checked', true);
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveJSProperty('checked', true);
    await snapshot(page, 'applications-shift-choice');
    await expectNoSeriousViolations(page, 'shift choice');

    // A reload throws away the page's memory, so the second tick can come back only if it was kept
    // somewhere that outlasts the page. The third row is checked too: a screen that ticked
    // everything by default would otherwise pass.
    await page.reload();
    await expect(page.locator('qx-dashboard')).toBeVisible();
    await openScreen(page, '/job/5001/select-similar-jobs', 'qx-similar-jobs');
    await expect(rows.nth(1)).toHaveJSProperty('checked', true);
    await expect(rows.nth(2)).toHaveJSProperty('checked', false);

    await submit(page, 'qx-similar-jobs').click();
    // The pattern ends with `$`, so a third id after `5001,5002` would fail. The ticked ids travel
    // to the statement screen in the query string, and the title's count of 2 agrees with them.
    await expect(page).toHaveURL(/\/job\/5001\/apply\?jobIds=5001,5002$/);
    await expect(page.locator('qx-application-apply ion-title')).toHaveText(
      'Application for 2 shifts',
    );
    await statement(page).fill('Six years behind the coffee machine');
    await snapshot(page, 'applications-statement');
    await expectNoSeriousViolations(page, 'statement');
    await submit(page, 'qx-application-apply').click();

    await expect(page.locator('ion-loading.sent-container')).toContainText(
      "We've sent 2 applications for review",
    );
    await expect(page).toHaveURL(/\/dashboard$/);
    const sent = await bodiesOf(request, '/api/job/applymultiple');
    // One request carries both jobs. Two requests with one id apiece would show the same dashboard
    // in the end, but fail here.
    expect(sent).toHaveLength(1);
    // `toMatchObject` ignores further fields of the body, yet compares the `job_ids` array whole,
    // so its order and length count.
    expect(sent[0]).toMatchObject({
      job_ids: ['5001', '5002'],
      application_note: 'Six years behind the coffee machine',
    });
    // After sending, the dashboard's filter must have moved to the applied jobs; both titles are
    // then looked for in that list.
    await expect(page.locator('qx-dropdown-menu .status-header')).toContainText('Applied');
    for (const title of [
      'Morning barista for a busy harbourside cafe',
      'Lunch service floor staff',
    ]) {
      await expect(page.locator('qx-dashboard qx-single-card', { hasText: title })).toBeVisible();
    }
  });

  test('unticking every shift disables NEXT', async ({ page }) => {
    await openScreen(page, '/job/5205/select-similar-jobs', 'qx-similar-jobs');
    const rows = page.locator('qx-similar-jobs qx-shift-choice-row');
    // The set-up starts first; the two tills start together, in the details' order.
    await expect(rows).toHaveText([/12:00pm/, /4:00pm - 9:00pm/, /4:00pm - 8:00pm/]);
    // One tap is enough to leave nothing ticked, which also shows that the row ticked at the start
    // is the second one, 4:00pm - 9:00pm, and not the first in the list.
    await rows.nth(1).locator('ion-checkbox').click();
    await expect(submit(page, 'qx-similar-jobs')).toHaveJSProperty('disabled', true);
  });
});

test.describe('a single application', () => {
  // Runs one statement through four jobs: written for 5201, offered again for 5008, replaced by a
  // stock sentence for 5014, and absent for 5202. The order matters, since the later screens
  // depend on the statement that was sent first.
  test('a QXPLUS statement becomes the default of a QXMARKET job of its category', async ({
    page,
    request,
  }) => {
    await openScreen(page, '/job/5201/apply', 'qx-application-apply');
    await expect(page.locator('qx-application-apply ion-title')).toHaveText(
      'Application statement',
    );
    await expect(statement(page)).toBeFocused();
    await statement(page).fill('I ran a hotel kitchen for two years');
    await submit(page, 'qx-application-apply').click();
    await expect(page.locator('ion-loading.sent-container')).toContainText('Success');
    expect(await bodiesOf(request, '/api/job/apply')).toMatchObject([
      { job_id: '5201', application_note: 'I ran a hotel kitchen for two years' },
    ]);
    // Polled because the event may reach the server later than the reply to the application. It is
    // counted before the next apply screen opens, as that could add an event of its own.
    await expect.poll(() => trackedEvents(request, 'Job Apply Form Viewed')).toHaveLength(1);

    await openScreen(page, '/job/5008/apply', 'qx-application-apply');
    await expect(statement(page)).toHaveValue('I ran a hotel kitchen for two years');
    await openScreen(page, '/job/5014/apply', 'qx-application-apply');
    await expect(statement(page)).toHaveValue('I would like to work this shift');
    await openScreen(page, '/job/5202/apply', 'qx-application-apply');
    await expect(statement(page)).toHaveValue('');
    // An empty statement goes with a disabled button, so job 5202 cannot be applied for without
    // typing something first.
    await expect(submit(page, 'qx-application-apply')).toHaveJSProperty('disabled', true);
  });

  test('the NZ declaration: its links; Cancel sends nothing; CONFIRM sends', async ({
    page,
    request,
    context,
  }) => {
    await openScreen(page, '/job/5204/apply', 'qx-application-apply');
    await statement(page).fill('Kind and quick');
    await submit(page, 'qx-application-apply').click();
    await expect(dialog(page).locator('.popup-title')).toHaveText('COVID-19 declaration');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/applications-covid-declaration.png' });
    await expectNoSeriousViolations(page, 'COVID-19 declaration');
    const opened: string[] = [];
    for (const link of ['.contact-link', '.covid-policy-link']) {
      // The wait is started before the click and awaited after it. Started afterwards, it could
      // miss a window that had already opened and would then run into its timeout.
      const popup = context.waitForEvent('page');
      await dialog(page).locator(`${link} ion-button`).click();
      const window = await popup;
      // A new window can still report `about:blank` at first; the address is read once the page
      // has loaded.
      await window.waitForLoadState();
      opened.push(window.url());
      await window.close();
    }
    expect(opened).toEqual([
      'https://varnolter.com/nz/contact-us',
      'https://help.varnolter.com/en/articles/1000003-covid-19-coronavirus-policy',
    ]);
    await dialog(page).locator('ion-button', { hasText: 'Cancel' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Nothing may have been sent so far: the first tap on the submit button just brings up the
    // declaration. The request recorded at the end therefore belongs to CONFIRM.
    expect(await bodiesOf(request, '/api/job/apply')).toEqual([]);

    // Opened by URL the screen has nothing under it to go back to, so it stays.
    await expect(statement(page)).toHaveValue('Kind and quick');
    await submit(page, 'qx-application-apply').click();
    await dialog(page).locator('ion-button', { hasText: 'CONFIRM' }).click();
    await expect(page.locator('ion-loading.sent-container')).toContainText('Success');
    expect(await bodiesOf(request, '/api/job/apply')).toMatchObject([{ job_id: '5204' }]);
  });
});

test.describe('taking an application back', () => {
  test('removing an applied job sends its id and an empty code, then DONE!', async ({
    page,
    request,
  }) => {
    await openScreen(page, '/job/5020/remove', 'qx-application-remove');
    await expectNoSeriousViolations(page, 'remove');
    await confirmButton(page, 'qx-application-remove').click();
    await expect(page.locator('ion-loading.done-container')).toContainText('DONE!');
    const sent = await recorded(request, '/api/job/withdraw');
    expect(sent).toHaveLength(1);
    // Looks at the raw body because the empty value matters: `withdrawal_code=` must be present
    // with nothing after it. A body such as `id=5020&withdrawal_code=clash` would fail at the `$`.
    expect(sent[0].rawBody).toMatch(/^id=5020&.*withdrawal_code=$/);
    await expect
      .poll(() => trackedEvents(request, 'Job Remove Application Form Viewed'))
      .toHaveLength(1);
  });

  test('withdrawing from a booking: policy, four reasons from the bottom, a second ask, the code sent', async ({
    page,
    request,
    context,
  }) => {
    await openScreen(page, '/job/5024/withdraw', 'qx-application-withdraw');
    const screen = page.locator('qx-application-withdraw');
    await expect(screen.locator('.withdrawal-policy')).toContainText(
      'As per our withdrawal policy, withdrawing from a job will lead to your account being reviewed and possibly suspended.',
    );
    const article = context.waitForEvent('page');
    await screen.locator('.withdrawal-policy-link ion-button').click();
    const help = await article;
    await help.waitForURL(
      'https://help.varnolter.com/for-varnolts/before-my-shift/how-can-i-withdraw-from-a-shift',
    );
    await help.close();

    const confirm = confirmButton(page, 'qx-application-withdraw');
    // No reason is chosen yet, so the button is disabled; it is checked again after the choice,
    // once the wheel has closed.
    await expect(confirm).toHaveJSProperty('disabled', true);
    await screen.locator('.qx-select').click();
    const list = page.locator('ion-modal.withdrawal-reasons-list');
    // The empty entry shows nothing and is read out as the placeholder.
    await expect(list.locator('ion-picker-column-option .qx-scroller-unseen')).toHaveText('Select');
    // `inset(50%)` clips the element to nothing on screen while its text stays in the DOM, where a
    // screen reader can still find it.
    await expect(list.locator('ion-picker-column-option .qx-scroller-unseen')).toHaveCSS(
      'clip-path',
      'inset(50%)',
    );
    await expect(list.locator('ion-picker-column-option')).toHaveText([
      'Select',
      "I'm unwell",
      "I can't get there",
      'I have another commitment',
      'Another reason <img src=x onerror=alert(1)>',
    ]);
    // The last reason contains an image tag as plain text. Had it been put in as markup, the list
    // would now hold an `img` element.
    await expect(list.locator('img')).toHaveCount(0);
    await expectNoSeriousViolations(page, 'withdrawal reason wheel open');
    const box = await list.locator('.qx-scroller-list').boundingBox();
    const viewport = page.viewportSize()!;
    // The wheel must sit at the bottom edge, with less than 5 pixels of play: in a viewport 800
    // pixels high its lower edge has to lie below 795.
    expect(box!.y + box!.height).toBeGreaterThan(viewport.height - 5);
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/applications-withdraw-picker.png' });
    await list
      .locator('ion-picker-column-option', { hasText: 'I have another commitment' })
      .click();
    await expect(screen.locator('.qx-select')).toHaveText('I have another commitment');
    // Taps the middle of the screen 40 pixels from the top, above the wheel, to close it. The
    // chosen reason was already shown before this tap, so closing the wheel must not clear it.
    await page.mouse.click(viewport.width / 2, 40);
    await expect(list).not.toBeVisible();
    await expect(confirm).toHaveJSProperty('disabled', false);
    await expectNoSeriousViolations(page, 'withdraw');

    await confirm.click();
    await expect(dialog(page).locator('.popup-body')).toHaveText(
      'Are you sure you want to withdraw? This means your account will be reviewed and possibly suspended',
    );
    await expectNoSeriousViolations(page, 'withdraw confirm dialog');
    await dialog(page).locator('ion-button', { hasText: 'CANCEL' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(screen.locator('.qx-select')).toHaveText('I have another commitment');
    // Cancelling sends nothing and keeps the reason, so the next tap on the button can go straight
    // to the question again.
    expect(await recorded(request, '/api/job/withdraw')).toEqual([]);

    await confirm.click();
    await dialog(page).locator('ion-button', { hasText: 'CONFIRM' }).click();
    await expect(page.locator('ion-loading.done-container')).toContainText('DONE!');
    // The request carries the reason's code, `clash`, and not the label 'I have another
    // commitment' that the screen shows.
    expect(await bodiesOf(request, '/api/job/withdraw')).toMatchObject([
      { id: '5024', withdrawal_code: 'clash' },
    ]);

    // The reload makes the app fetch its list anew, so the 'Withdrawn' strip comes from what the
    // server now holds. The status filter is then set to Active to bring up the booking.
    await page.reload();
    await page.locator('qx-dropdown-menu .status-header').click();
    await page
      .locator('qx-dropdown-menu .status-backdrop .menu-row', { hasText: 'Active' })
      .click();
    const booking = page.locator('qx-dashboard qx-single-card', {
      hasText: 'Stage crew for an arts festival',
    });
    await expect(booking.locator('.withdrawn-strip')).toHaveText('Withdrawn');
  });
});

test.describe('faults', () => {
  // `path` is where the fault is set and where requests are counted, and `toast` is the text shown
  // on failure. Removal and withdrawal share a path and differ in the screen; `name` picks the
  // steps in `prepareAndSend`.
  const cases = [
    {
      name: 'statement',
      path: '/api/job/apply',
      open: '/job/5008/apply',
      screen: 'qx-application-apply',
      toast: 'Failed to submit application',
    },
    {
      name: 'removal',
      path: '/api/job/withdraw',
      open: '/job/5020/remove',
      screen: 'qx-application-remove',
      toast: 'Failed to remove application',
    },
    {
      name: 'withdrawal',
      path: '/api/job/withdraw',
      open: '/job/5024/withdraw',
      screen: 'qx-application-withdraw',
      toast: 'Failed to withdraw application',
    },
  ];

  // `first` is true for the first attempt alone. Later attempts skip the typing or the choice of a
  // reason and send what the screen kept, so a form emptied by a failure would make the retry
  // fail.
  async function prepareAndSend(page: Page, c: (typeof cases)[number], first: boolean) {
    if (c.name === 'statement') {
      if (first) await statement(page).fill('Kept after a failure');
      await submit(page, c.screen).click();
    } else if (c.name === 'removal') {
      await confirmButton(page, c.screen).click();
    } else {
      if (first) {
        await page.locator(`${c.screen} .qx-select`).click();
        await page
          .locator('ion-modal.withdrawal-reasons-list ion-picker-column-option', {
            hasText: "I'm unwell",
          })
          .click();
        await page.mouse.click(page.viewportSize()!.width / 2, 40);
        await expect(page.locator('ion-modal.withdrawal-reasons-list')).not.toBeVisible();
      }
      await confirmButton(page, c.screen).click();
      await dialog(page).locator('ion-button', { hasText: 'CONFIRM' }).click();
    }
  }

  for (const c of cases) {
    // Three attempts in one test: a 500, an error envelope, then a success, bringing the recorded
    // requests to 1, 2 and 3. Each fault has `times: 1`, so it is used up by its own attempt and
    // the third one meets the normal reply.
    test(`${c.name}: a 500 toasts and keeps the screen; an error envelope shows the server's message; a retry sends again`, async ({
      page,
      request,
    }) => {
      await openScreen(page, c.open, c.screen);
      await fault(request, { path: c.path, status: 500, times: 1 });
      await prepareAndSend(page, c, true);
      await expect(toasts(page).filter({ hasText: c.toast })).toHaveCount(1);
      await expect(page.locator(c.screen)).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
      if (c.name === 'statement') await expect(statement(page)).toHaveValue('Kept after a failure');
      if (c.name === 'withdrawal')
        await expect(page.locator(`${c.screen} .qx-select`)).toHaveText("I'm unwell");

      // Here the failure is told by an error code and message in place of a failing status, and
      // the server's own sentence has to reach the user.
      await fault(request, {
        path: c.path,
        errorCode: 108,
        message: 'The business has closed this job',
        times: 1,
      });
      await prepareAndSend(page, c, false);
      await expect(
        toasts(page).filter({ hasText: 'The business has closed this job' }),
      ).toHaveCount(1);
      await expect.poll(async () => (await recorded(request, c.path)).length).toBe(2);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Asks for at least one toast and not an exact number, because the toast of the first
      // failure may or may not still be on screen.
      await expect(toasts(page).filter({ hasText: c.toast })).not.toHaveCount(0);

      await prepareAndSend(page, c, false);
      // The two classes cover all three cases: a statement ends with the `sent-container` overlay,
      // a removal or withdrawal with `done-container`.
      await expect(
        page.locator('ion-loading.sent-container, ion-loading.done-container'),
      ).toBeVisible();
      expect(await recorded(request, c.path)).toHaveLength(3);
    });
  }

  test('a slow reply tapped twice sends once', async ({ page, request }) => {
    await openScreen(page, '/job/5020/remove', 'qx-application-remove');
    await fault(request, { path: '/api/job/withdraw', delayMs: 1500, times: 1 });
    const button = confirmButton(page, 'qx-application-remove');
    // Both clicks run inside a single call in the page, with no wait between them. Two Playwright
    // clicks would each wait for the button to be ready, and the second might come after the first
    // had been dealt with.
    await button.evaluate((el) => {
      el.click();
      el.click();
    });
    await expect(page.locator('ion-loading.done-container')).toBeVisible({ timeout: 8000 });
    // The 1500 ms delay keeps the first request open while the second click arrives. The count is
    // read after the overlay has appeared, when a second request would have been recorded too.
    expect(await recorded(request, '/api/job/withdraw')).toHaveLength(1);
  });

  test('a statement tapped twice while the overlay comes up sends once', async ({
    page,
    request,
  }) => {
    await openScreen(page, '/job/5008/apply', 'qx-application-apply');
    await statement(page).fill('Once only');
    await fault(request, { path: '/api/job/apply', delayMs: 1000, times: 1 });
    // The statement takes another way to the server than the removal, through the header button
    // and its own overlay, so the double tap is tried here as well.
    await submit(page, 'qx-application-apply').evaluate((el) => {
      el.click();
      el.click();
    });
    await expect(page.locator('ion-loading.sent-container')).toBeVisible({ timeout: 8000 });
    expect(await recorded(request, '/api/job/apply')).toHaveLength(1);
  });
});

void SERVER;
