/*
 * Drives the timesheet screen in a browser against a sample server that records the requests it
 * gets. The screen tests open a job by its route, tap a day row to bring up a sheet stepping
 * through start, end and break, and send the week with SAVE or, through a rating dialog, SUBMIT.
 * They then check two ends: what the row or footer shows, and what body the server recorded.
 * Recorded calls and injected faults are state shared through that server, so it is reset before
 * each test, and a fault has to be set before the action it should hit.
 */
import { Page, expect, test } from '@playwright/test';

import {
  animationsDone,
  openInApp,
  pageCaughtUp,
  signInToDashboard,
  tabTo,
  turn,
} from './support/app';
import {
  SERVER,
  RecordedCall,
  clearFaults,
  fault,
  recorded,
  resetServer,
} from './support/sample-server';
import { snapshot } from './support/account';
import { expectNoSeriousViolations } from './support/axe';

// The device is in another zone than every job's.
test.use({ timezoneId: 'America/New_York' });

/**
 * The ids stand for jobs the sample server holds, and the expectations below depend on their data:
 * 5101 opens with seven blank days, 5102 with a stored amount, review and four stars, 5030 with
 * one day already filled from 7:00am to 1:00pm. A changed fixture breaks the figures here, not
 * just the ids.
 */
const ONGOING_WEEK = 5101;
const STORED_REVIEW = 5102;
const EXPENSES = 5029;
const SET_SHIFT = 5030;
const APRIL_2024 = 5106;

test.beforeEach(async ({ request }) => {
  // Several tests count recorded calls exactly, for instance one completion, and some leave a
  // fault or a patched job behind. Without a fresh start those counts and the fixture hours would
  // depend on which test ran before.
  await resetServer(request);
});

/** Signs in and opens a job's timesheet the way the job screen does, by its route. */
async function openTimesheet(page: Page, jobId: number, signedIn = false): Promise<void> {
  // Callers pass true when they signed in themselves to set a fault before the timesheet is
  // fetched, or when a reload has kept the session.
  if (!signedIn) {
    await signInToDashboard(page);
  }
  await openInApp(page, `/job/${jobId}/timesheet`);
  // Only the screen is waited for, not its rows: with a failing schedule there are none, and the
  // helper has to return all the same.
  await expect(screen(page)).toBeVisible();
}

/**
 * Ionic can keep a page that was navigated away from in the DOM under ion-page-hidden. Leaving
 * such pages out keeps the locator to the one on show, and lets a count of 0 mean that the screen
 * was left, whether it was hidden or removed.
 */
const screen = (page: Page) => page.locator('qx-timesheet:not(.ion-page-hidden)');
const rows = (page: Page) => screen(page).locator('qx-timesheet-day');
/**
 * The index counts from 0, so in a full week 0 is Monday, 2 is Wednesday and 6 is Sunday.
 */
const row = (page: Page, index: number) => rows(page).nth(index);
const footer = (page: Page) => screen(page).locator('ion-footer.timesheet-footer');
/**
 * The sheet is looked up from the page and not inside the timesheet screen. A count of 0 is how
 * the tests recognise that it has closed.
 */
const sheet = (page: Page) => page.locator('qx-capture-time .capture-sheet');
const pane = (page: Page, id: string) => page.locator(`qx-capture-time qx-tab-pane#${id}`);
const toast = (page: Page, text: string) => page.locator('.toast-error', { hasText: text });
/**
 * The question about blank days and the rating dialog both match this locator. A test that meets
 * the two in a row has to tell them apart by their title.
 */
const dialog = (page: Page) => page.locator('ion-modal.qx-alert-service qx-alert-modal');

async function tapSheet(page: Page, id: string, label: string): Promise<void> {
  // The label is looked up inside one pane because labels repeat: start and end both have a Next,
  // and a page-wide lookup could match more than one button, which Playwright refuses to click.
  await pane(page, id).locator('ion-button', { hasText: label }).click();
}

const wheel = (page: Page, id: string, part: string) =>
  pane(page, id).locator(`ion-picker-column.qx-scroller-${part}`);

/**
 * The result is a single reading that the callers assert on directly, without polling. They
 * therefore wait first for something visible that follows the reply, such as DONE! or the screen
 * going away.
 */
async function postsTo(page: Page, path: string): Promise<RecordedCall[]> {
  return recorded(page.request, path);
}

test.describe('an ongoing week without stored days', () => {
  test('rows, a day not worked, a day entered in three steps, SAVE and the saved days', async ({
    page,
  }) => {
    await openTimesheet(page, ONGOING_WEEK);
    await expect(rows(page)).toHaveCount(7);
    await expect(rows(page).locator('.weekday')).toHaveText([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ]);
    // Only the shape is checked, such as "4 Mar", because this test does not pin the week to a
    // known date.
    await expect(row(page, 0).locator('.date')).toHaveText(/^\d{1,2} [A-Z][a-z]{2}$/);
    await expect(rows(page).locator('.day-time')).toHaveText(Array(7).fill('Enter hours...'));
    await expect(footer(page)).toHaveAttribute('data-state', 'empty');
    await expect(footer(page).locator('ion-button')).toHaveText(['SAVE', 'SUBMIT']);
    // all() does not wait for elements to appear. The label check just before guarantees that both
    // buttons are there, so the loop cannot pass over an empty list.
    for (const button of await footer(page).locator('ion-button').all()) {
      await expect(button).toHaveAttribute('aria-disabled', 'true');
    }
    await expectNoSeriousViolations(page, 'timesheet');

    // Tuesday: Didn't Work.
    await row(page, 1).click();
    await expect(pane(page, 'start-time')).toHaveClass(/selected/);
    await tapSheet(page, 'start-time', "Didn't Work");
    // Choosing Didn't Work ends the entry at the first step; the end and break steps are not
    // visited.
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, 1).locator('.day-time')).toHaveText("Didn't Work");
    await expect(footer(page)).toHaveAttribute('data-state', 'progress');

    // Wednesday: 10:00am to 3:00pm with a 30 minute break.
    await row(page, 2).click();
    await expect(pane(page, 'start-time')).toHaveClass(/selected/);
    await expect(row(page, 2).locator('.day-row')).toHaveClass(/editing/);
    await snapshot(page, 'timesheet-start-step');
    await expectNoSeriousViolations(page, 'time-capture sheet');
    // Only the hour is turned. The 10:00am expected later also relies on the minutes and the am
    // that the start wheels opened with.
    await turn(wheel(page, 'start-time', 'hours'), '10');
    await tapSheet(page, 'start-time', 'Next');
    await expect(pane(page, 'end-time')).toHaveClass(/selected/);
    // The end step already stands at 3 pm, which the test accepts by tapping Next without turning
    // anything. The value is a property of the picker column, so it is read as a JS property and
    // not as an attribute.
    await expect(wheel(page, 'end-time', 'hours')).toHaveJSProperty('value', 3);
    await expect(wheel(page, 'end-time', 'meridiem')).toHaveJSProperty('value', 'pm');
    await snapshot(page, 'timesheet-end-step');
    await tapSheet(page, 'end-time', 'Next');
    await expect(pane(page, 'break-time')).toHaveClass(/selected/);
    // The break pane is expected to hold a single column, so no part suffix is needed; a second
    // column would make this locator ambiguous and fail the step.
    await turn(pane(page, 'break-time').locator('ion-picker-column'), '30');
    await snapshot(page, 'timesheet-break-step');
    await tapSheet(page, 'break-time', 'Finish');
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, 2).locator('.day-time')).toHaveText('10:00am - 3:00pm');
    await expect(row(page, 2).locator('.breaks')).toHaveText('Breaks: 30 Mins');
    // 10:00am to 3:00pm is 5 hours; less the 30 minute break that leaves 4 hours 30 minutes. The
    // row shows it in two parts, while the request carries both the parts and the decimal total,
    // 4.5.
    await expect(row(page, 2).locator('.hours')).toHaveText('4 Hrs');
    await expect(row(page, 2).locator('.mins')).toHaveText('30 Mins');
    await snapshot(page, 'timesheet-week-entered');

    await footer(page).locator('ion-button', { hasText: 'SAVE' }).click();
    // DONE! marks the end of the save, so the recorded calls are read only after it. Reading them
    // earlier could find no call to take apart.
    await expect(page.locator('ion-loading.done-container')).toContainText('DONE!');
    const [save] = await postsTo(page, '/api/job/save_schedule');
    const body = save.body as Record<string, Record<string, string>>;
    // The date of the entered day is not known beforehand, so it is taken from the body, in the
    // form 2024_04_03. The same key must then lead to the values in start, end, breaks, hours and
    // mins, all of which travel as strings.
    const [key] = Object.keys(body['start']);
    expect(key).toMatch(/^\d{4}_\d{2}_\d{2}$/);
    expect(body).toMatchObject({
      job_id: String(ONGOING_WEEK),
      total_hours: '4.5',
      start: { [key]: '10:00am' },
      end: { [key]: '3:00pm' },
      breaks: { [key]: '30' },
      hours: { [key]: '4' },
      mins: { [key]: '30' },
      device_timezone: 'America/New_York',
    });

    // Reopened: the entered day comes back from the server; a day not worked sends nothing.
    await page.reload();
    // The dashboard coming back without a new sign-in shows that the session outlived the reload,
    // which is why the next call passes true.
    await expect(page.locator('qx-dashboard')).toBeVisible();
    await openTimesheet(page, ONGOING_WEEK, true);
    await expect(row(page, 2).locator('.day-time')).toHaveText('10:00am - 3:00pm');
    await expect(row(page, 2).locator('.hours')).toHaveText('4 Hrs');
    await expect(row(page, 2).locator('.mins')).toHaveText('30 Mins');
  });

  test('SUBMIT with days blank asks first, then rates and completes once', async ({ page }) => {
    await openTimesheet(page, ONGOING_WEEK);
    // One marked day is enough to make SUBMIT usable. The other six stay blank, and they are what
    // brings up the question before the rating.
    await row(page, 0).click();
    await tapSheet(page, 'start-time', "Didn't Work");
    await footer(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(dialog(page).locator('.popup-title')).toHaveText(
      'Are you sure you want to submit this?',
    );
    await expect(dialog(page).locator('.popup-body')).toHaveText(
      'You have left some days blank so we will assume you have not worked them.',
    );
    // hasText ignores case, so this label would also match the rating dialog's SUBMIT. The title
    // check that follows makes sure the first dialog has given way before anything is clicked in
    // the second.
    await dialog(page).locator('ion-button', { hasText: 'Submit' }).click();
    await expect(dialog(page).locator('.popup-title')).toHaveText('PLEASE REVIEW THIS CLIENT');
    // Star positions count from 0, so position 3 is the fourth star and the server should get a
    // rating of 4. The ampersand in the note has to arrive as typed, not as an HTML entity.
    await dialog(page).locator('qx-star-rating .star').nth(3).click();
    await dialog(page).locator('textarea').fill('Kind & organised');
    await snapshot(page, 'timesheet-rating');
    await expectNoSeriousViolations(page, 'rating dialog');
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator('qx-dashboard')).toBeVisible();
    const completions = await postsTo(page, '/api/job/complete');
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toMatchObject({
      job_id: String(ONGOING_WEEK),
      varnolter_rating: '4',
      varnolter_note: 'Kind & organised',
    });
  });
});

test.describe('a set shift', () => {
  test('filled from the booking in the job zone, SUBMIT alone sends the booked hours', async ({
    page,
  }) => {
    await openTimesheet(page, SET_SHIFT);
    await expect(rows(page)).toHaveCount(1);
    await expect(row(page, 0).locator('.day-time')).toHaveText('7:00am - 1:00pm');
    // The booking runs 6 hours from 7:00am to 1:00pm. The 5 hours 30 minutes shown mean that a 30
    // minute break is already taken off, and 5.5 is the total expected in the request.
    await expect(row(page, 0).locator('.hours')).toHaveText('5 Hrs');
    await expect(row(page, 0).locator('.mins')).toHaveText('30 Mins');
    await expect(footer(page).locator('ion-button')).toHaveText(['SUBMIT']);
    await footer(page).locator('ion-button').click();
    // The schedule holds no rating: no star is filled, and none is sent.
    await expect(dialog(page).locator('qx-star-rating .star')).toHaveCount(5);
    await expect(dialog(page).locator('qx-star-rating .star.filled')).toHaveCount(0);
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(screen(page)).toHaveCount(0);
    const [completion] = await postsTo(page, '/api/job/complete');
    // An untouched rating is sent as an empty string, not left out and not as 0.
    expect(completion.body).toMatchObject({ total_hours: '5.5', varnolter_rating: '' });
    // Taking the values avoids having to know the date key, and comparing the whole list also
    // proves that exactly one day was sent. The supervisor is absent because the start was not
    // moved ahead of the booking.
    expect(Object.values(completion.body['start'] as object)).toEqual(['7:00am']);
    expect(completion.body['supervisor']).toBeUndefined();
  });

  test('the rating dialog by keyboard alone: the arrows, Home and End choose', async ({ page }) => {
    await openTimesheet(page, SET_SHIFT);
    await footer(page).locator('ion-button').click();
    const group = dialog(page).getByRole('radiogroup', { name: 'Rating' });
    const star = (name: string) => group.getByRole('radio', { name, exact: true });
    // Ties three things together after each key: the focus, the checked radio and the number of
    // filled stars. More than one checked radio would fail as well, since the name check accepts a
    // single match only.
    const chosen = async (name: string, filled: number) => {
      await expect(star(name)).toBeFocused();
      await expect(group.getByRole('radio', { checked: true })).toHaveAccessibleName(name);
      await expect(group.locator('.star.filled')).toHaveCount(filled);
    };
    // Nothing stored: no star is filled or checked, and the first is the tab stop.
    await expect(group.locator('.star.filled')).toHaveCount(0);
    // Reaching the first star by Tab must not choose it, so the checked count is still 0 with the
    // focus on it.
    await tabTo(page, star('1 star'));
    await expect(group.getByRole('radio', { checked: true })).toHaveCount(0);
    await page.keyboard.press('End');
    await chosen('5 stars', 5);
    await page.keyboard.press('Home');
    await chosen('1 star', 1);
    // From the first star, ArrowRight goes to 2 and ArrowDown to 3: both arrows move forward by
    // one. Further down, End gives 5 and ArrowLeft steps back to 4.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowDown');
    await chosen('3 stars', 3);
    await page.keyboard.press('End');
    await chosen('5 stars', 5);
    await page.keyboard.press('ArrowLeft');
    await chosen('4 stars', 4);
    await snapshot(page, 'timesheet-rating-keyboard');
    // Space on the star that is already chosen must leave it chosen; a toggle would clear the
    // rating here.
    await page.keyboard.press('Space');
    await chosen('4 stars', 4);
    await expectNoSeriousViolations(page, 'rating dialog by keyboard');

    // One tab stop: Tab leaves the stars for the review, then the button.
    await page.keyboard.press('Tab');
    await expect(dialog(page).locator('textarea')).toBeFocused();
    await page.keyboard.type('Quiet and tidy');
    await tabTo(page, dialog(page).locator('ion-button', { hasText: 'SUBMIT' }), 5);
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveCount(0);
    const completions = await postsTo(page, '/api/job/complete');
    expect(completions).toHaveLength(1);
    expect(completions[0].body).toMatchObject({
      varnolter_rating: '4',
      varnolter_note: 'Quiet and tidy',
    });
  });

  test('a tapped star is what SUBMIT sends', async ({ page }) => {
    await openTimesheet(page, SET_SHIFT);
    await footer(page).locator('ion-button').click();
    const stars = dialog(page).locator('qx-star-rating .star');
    // and() keeps the elements that match both locators, here the stars that carry the filled
    // class. Tapping position 1, the second star, fills two.
    await expect(stars.and(page.locator('.filled'))).toHaveCount(0);
    await stars.nth(1).click();
    await expect(stars.and(page.locator('.filled'))).toHaveCount(2);
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(screen(page)).toHaveCount(0);
    const completions = await postsTo(page, '/api/job/complete');
    expect(completions.map((c) => c.body['varnolter_rating'])).toEqual(['2']);
  });

  test('an early start asks who requested it and needs a name to submit', async ({ page }) => {
    await openTimesheet(page, SET_SHIFT);
    await row(page, 0).click();
    // Turning the hour from 7 to 6 puts the start at 6:00am, an hour ahead of the booked 7:00am.
    // End and break are accepted as they stand, so the early start is the only change.
    await turn(wheel(page, 'start-time', 'hours'), '6');
    await tapSheet(page, 'start-time', 'Next');
    await tapSheet(page, 'end-time', 'Next');
    await tapSheet(page, 'break-time', 'Finish');
    await expect(page.locator('qx-timesheet .supervisor-block label')).toHaveText(
      'Who requested you to start early?',
    );
    await footer(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(toast(page, 'Please enter supervisor name')).toBeVisible();
    // A count of 0 passes at once if nothing has opened yet, so it means something only after the
    // toast has shown that the tap was handled. The name is thus demanded before the rating dialog
    // comes up.
    await expect(dialog(page)).toHaveCount(0);
    // The name contains markup on purpose: it has to reach the server character for character,
    // under the same date key as the start time.
    await page.locator('qx-timesheet input[name="supervisor"]').fill('Morgan <b>Lee</b>');
    await footer(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(screen(page)).toHaveCount(0);
    const completions = await postsTo(page, '/api/job/complete');
    expect(completions).toHaveLength(1);
    const body = completions[0].body as Record<string, Record<string, string>>;
    const [key] = Object.keys(body['start']);
    expect(body['supervisor']).toEqual({ [key]: 'Morgan <b>Lee</b>' });
    expect(body['start'][key]).toBe('6:00am');
  });

  test('an edit cancelled on the dimmed area leaves the day as it was', async ({ page }) => {
    await openTimesheet(page, SET_SHIFT);
    await row(page, 0).click();
    await turn(wheel(page, 'start-time', 'hours'), '9');
    await tapSheet(page, 'start-time', 'Next');
    // The row already follows the wheels while the sheet is open, after the first step. That makes
    // the later return to 7:00am a real undo and not just a row that had never changed.
    await expect(row(page, 0).locator('.day-time')).toHaveText(/^9:00am/);
    // A click on the sheet's own title must not count as one on the dimmed area behind it, so the
    // sheet has to stay open.
    await pane(page, 'end-time').locator('.capture-title').click();
    await expect(sheet(page)).toBeVisible();
    // The click goes near the top left corner because the middle of the backdrop may lie under the
    // sheet.
    await page.locator('qx-capture-time .capture-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, 0).locator('.day-time')).toHaveText('7:00am - 1:00pm');
    await expect(row(page, 0).locator('.hours')).toHaveText('5 Hrs');
  });
});

test.describe('the time sheet by keyboard', () => {
  /** Whether the focus is inside the open time sheet. */
  const focusInSheet = (page: Page) =>
    page.evaluate(() => !!document.activeElement?.closest('qx-capture-time .capture-sheet'));

  test('Tab goes round inside the open sheet; it closes back onto its day row', async ({
    page,
  }) => {
    await openTimesheet(page, ONGOING_WEEK);
    const day = row(page, 2).locator('button.day-row');
    await tabTo(page, day);
    await page.keyboard.press('Enter');
    await expect(pane(page, 'start-time')).toHaveClass(/selected/);
    await expect(sheet(page)).toHaveAttribute('aria-label', 'Start Time');
    // The selected step can show before the focus has moved into the sheet, so the focus is polled
    // for and not read once.
    await expect.poll(() => focusInSheet(page)).toBe(true);

    // Round the sheet both ways, never onto SUBMIT or the rows behind it.
    const seen = new Set<string>();
    // Six steps forward with Tab, then six back with Shift+Tab. The focus is read straight after
    // each key with no retry, so a brief escape from the sheet fails too.
    for (let step = 0; step < 12; step++) {
      await page.keyboard.press(step < 6 ? 'Tab' : 'Shift+Tab');
      expect(await focusInSheet(page)).toBe(true);
      seen.add(await page.evaluate(() => document.activeElement!.outerHTML.slice(0, 60)));
    }
    // The first 60 characters of markup serve as a rough identity. Controls that begin alike count
    // as one, so the check asks only for more than one, which proves that the focus moves and does
    // not sit on one element.
    expect(seen.size).toBeGreaterThan(1);
    await expectNoSeriousViolations(page, 'time sheet open');

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    // The next Enter depends on this: it reopens the sheet only because the focus is on the row
    // again.
    await expect(day).toBeFocused();

    // Finished from the keyboard, the focus is back on the row too.
    await page.keyboard.press('Enter');
    await expect(pane(page, 'start-time')).toHaveClass(/selected/);
    await expect.poll(() => focusInSheet(page)).toBe(true);
    await tabTo(page, pane(page, 'start-time').locator('ion-button', { hasText: "Didn't Work" }));
    await page.keyboard.press('Enter');
    await expect(sheet(page)).toHaveCount(0);
    await expect(row(page, 2).locator('.day-time')).toHaveText("Didn't Work");
    await expect(day).toBeFocused();
  });
});

// The phone at 200 % text (half the CSS pixels, twice the density) and a small phone.
for (const size of [
  { name: 'zoom200', width: 195, height: 332, scale: 2 },
  { name: '320x568', width: 320, height: 568, scale: 1 },
]) {
  // Each size gets its own group because the viewport is set for a whole group of tests. 195 by
  // 332 at scale 2 is drawn on 390 by 664 device pixels.
  test.describe(`the time sheet at ${size.name}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
    });

    test('every control of each step lies on the screen, whole and usable', async ({ page }) => {
      await openTimesheet(page, ONGOING_WEEK);
      await row(page, 2).click();
      for (const [id, next] of [
        ['start-time', 'Next'],
        ['end-time', 'Next'],
        ['break-time', 'Finish'],
      ] as const) {
        await expect(pane(page, id)).toHaveClass(/selected/);
        // The wheels turn to their entries once the step shows.
        await animationsDone(page);
        await pageCaughtUp(page);
        if (id === 'start-time') {
          await page.screenshot({ path: `test-results/a11y-${size.name}-time-sheet.png` });
        }
        const controls = pane(page, id).locator('qx-step-header ion-button, ion-picker-column');
        // Guards the loop below: all() returns whatever is there at that moment, and an empty list
        // would let each check pass unseen.
        expect(await controls.count()).toBeGreaterThanOrEqual(3);
        for (const control of await controls.all()) {
          // The box is measured from the viewport's top left corner, so 0 and the size are the
          // limits. It is taken before the click because even a trial click may scroll its target
          // into view.
          const box = (await control.boundingBox())!;
          expect(box.x).toBeGreaterThanOrEqual(0);
          expect(box.y).toBeGreaterThanOrEqual(0);
          expect(box.x + box.width).toBeLessThanOrEqual(size.width);
          expect(box.y + box.height).toBeLessThanOrEqual(size.height);
          // A trial click runs the checks of a real one, such as whether another element covers
          // the control, but does not press it, so the step stays where it is.
          await control.click({ trial: true });
        }
        // Labels and the step's title keep to one line each.
        for (const text of await pane(page, id).locator('qx-step-header ion-button, h2').all()) {
          // Counts lines by the distinct tops of the text's rectangles. Tops of 40.2 and 40.4 both
          // round to 40 and make one line; 40 and 58 make two. The label is passed as the message,
          // so a failure names the text that wrapped.
          const lines = await text.evaluate((element) => {
            const range = document.createRange();
            range.selectNodeContents(element);
            return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
          });
          expect(lines, await text.textContent()).toBe(1);
        }
        await tapSheet(page, id, next);
      }
      await expect(sheet(page)).toHaveCount(0);
      await expect(row(page, 2).locator('.day-time')).not.toHaveText('Enter hours...');
    });
  });
}

test.describe('remote jobs and breaks', () => {
  test('a remote job shows the booking on the device clock and sends it on the job clock', async ({
    page,
  }) => {
    await openTimesheet(page, 5103);
    // This booking crosses midnight on the device: 9:00pm to 1:00am is 4 hours, less half an hour.
    // In the request the same times become 10:00am and 2:00pm, so the conversion has to be applied
    // on the way out as well as for display.
    await expect(row(page, 0).locator('.day-time')).toHaveText('9:00pm - 1:00am');
    await expect(row(page, 0).locator('.hours')).toHaveText('3 Hrs');
    await expect(row(page, 0).locator('.mins')).toHaveText('30 Mins');
    await footer(page).locator('ion-button').click();
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(screen(page)).toHaveCount(0);
    const [completion] = await postsTo(page, '/api/job/complete');
    expect(Object.values(completion.body['start'] as object)).toEqual(['10:00am']);
    expect(Object.values(completion.body['end'] as object)).toEqual(['2:00pm']);
  });

  for (const [jobId, kind, hours] of [
    [5104, 'paid breaks', '7 Hrs'],
    [5105, 'no breaks', '3 Hrs'],
  ] as const) {
    test(`${kind}: no break line and no break step`, async ({ page }) => {
      await openTimesheet(page, jobId);
      await expect(row(page, 0).locator('.breaks')).toHaveCount(0);
      await expect(row(page, 0).locator('.hours')).toHaveText(hours);
      await row(page, 0).click();
      await tapSheet(page, 'start-time', 'Next');
      // Without a break step the end step is the last one, so its button reads Finish where other
      // jobs have Next.
      await expect(pane(page, 'end-time').locator('ion-button')).toHaveText(['Prev', 'Finish']);
      await tapSheet(page, 'end-time', 'Finish');
      await expect(sheet(page)).toHaveCount(0);
      await expect(row(page, 0).locator('.hours')).toHaveText(hours);
      await expect(row(page, 0).locator('.mins')).toHaveText('0 Mins');
    });
  }
});

test.describe('expenses', () => {
  test('the stored amount shows, and a hostile stored review shows as text', async ({ page }) => {
    const dialogs: string[] = [];
    // Markup that ran as script would call alert, which raises a browser dialog. The listener is
    // set before the page opens, keeps the message for the final check and dismisses the dialog,
    // since an open one would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openTimesheet(page, STORED_REVIEW);
    await expect(page.locator('qx-timesheet input[name="reimbursement"]')).toHaveValue('$18.50');
    await footer(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    const review = dialog(page).locator('textarea');
    await expect(review).toHaveValue(/^Great crew <img src=x onerror=alert\(1\)><script>/);
    // The review must exist only as the text area's value. An element created from it would be
    // found here even if its script had not run.
    await expect(dialog(page).locator('img, script, a')).toHaveCount(0);
    await expect(dialog(page).locator('qx-star-rating .star.filled')).toHaveCount(4);
    expect(dialogs).toEqual([]);
  });

  test('a tap on 0 empties the field; an amount typed with stray characters is sent as shown', async ({
    page,
  }) => {
    await openTimesheet(page, EXPENSES);
    const field = page.locator('qx-timesheet input[name="reimbursement"]');
    await expect(field).toHaveValue('$0.00');
    await field.click();
    await expect(field).toHaveValue('');
    // Typing key by key puts the field through its handling of each character. The x is dropped,
    // so 12.3x4 becomes $12.34 once the field loses focus, and the request carries 12.34 without
    // the sign.
    await field.pressSequentially('12.3x4');
    await field.blur();
    await expect(field).toHaveValue('$12.34');
    await footer(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(screen(page)).toHaveCount(0);
    const [completion] = await postsTo(page, '/api/job/complete');
    expect(completion.body['reimbursement']).toBe('12.34');
  });
});

test('the week of 1 April 2024 in Sydney: seven days across the clock change', async ({ page }) => {
  await openTimesheet(page, APRIL_2024);
  // Clocks in Sydney went back on Sunday 7 April 2024, making that day 25 hours long. Midnight on
  // 1 April there is still 31 March in New York, so a week counted in the device's zone would show
  // other dates.
  await expect(rows(page)).toHaveCount(7);
  await expect(rows(page).locator('.date')).toHaveText([
    '1 Apr',
    '2 Apr',
    '3 Apr',
    '4 Apr',
    '5 Apr',
    '6 Apr',
    '7 Apr',
  ]);
  await expect(row(page, 0).locator('.weekday')).toHaveText('Monday');
  await expect(row(page, 6).locator('.weekday')).toHaveText('Sunday');
  await expect(row(page, 6).locator('.day-time')).toHaveText('9:00am - 5:00pm');
  // 9:00am to 5:00pm is 8 hours, less 30 minutes. The extra hour of that night must not enter the
  // sum, and the blank Saturday shows that the stored hours did not slip a day.
  await expect(row(page, 6).locator('.hours')).toHaveText('7 Hrs');
  await expect(row(page, 6).locator('.mins')).toHaveText('30 Mins');
  await expect(row(page, 5).locator('.day-time')).toHaveText('Enter hours...');
});

test.describe('faults', () => {
  test('a failing schedule shows the toast, no rows and the empty footer', async ({ page }) => {
    // Signing in comes before the fault, so that the schedule request made on opening the
    // timesheet is the one that fails.
    await signInToDashboard(page);
    await fault(page.request, { path: '/api/job/schedule', status: 500 });
    await openTimesheet(page, ONGOING_WEEK, true);
    await expect(toast(page, 'Failed to fetch timesheet')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    await expect(footer(page)).toHaveAttribute('data-state', 'empty');
  });

  test('a failing save shows the toast and keeps the record', async ({ page }) => {
    await openTimesheet(page, ONGOING_WEEK);
    await row(page, 0).click();
    await tapSheet(page, 'start-time', "Didn't Work");
    await fault(page.request, { path: '/api/job/save_schedule', status: 500 });
    await footer(page).locator('ion-button', { hasText: 'SAVE' }).click();
    await expect(toast(page, 'Error saving timesheet')).toBeVisible();
    await expect(row(page, 0).locator('.day-time')).toHaveText("Didn't Work");
    await expect(footer(page)).toHaveAttribute('data-state', 'progress');
  });

  test('after a failing submission the screen stays with the record unchanged', async ({
    page,
  }) => {
    await openTimesheet(page, SET_SHIFT);
    await fault(page.request, { path: '/api/job/complete', errorCode: 108, message: 'Closed' });
    await footer(page).locator('ion-button').click();
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    // Here the toast carries the message of the server's own error reply, whereas the tests with a
    // status of 500 or a refused connection expect a fixed text.
    await expect(page.locator('.toast-error', { hasText: 'Closed' })).toBeVisible();
    await expect(screen(page)).toBeVisible();
    await expect(row(page, 0).locator('.day-time')).toHaveText('7:00am - 1:00pm');
    await expect(footer(page).locator('ion-button')).toHaveText(['SUBMIT']);
  });

  test('a refused submission says so, keeps the hours, and a retry sends again', async ({
    page,
  }) => {
    await openTimesheet(page, SET_SHIFT);
    // Until cleared: the browser may retry a post whose connection ended unanswered.
    await fault(page.request, { path: '/api/job/complete', refuse: true });
    await footer(page).locator('ion-button').click();
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(toast(page, 'Failed to complete timesheet')).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(row(page, 0).locator('.day-time')).toHaveText('7:00am - 1:00pm');
    // The number of refused attempts may vary with the browser's retries, so it is recorded and
    // not assumed. After two refused posts, for example, the retry by hand must bring the total to
    // three.
    const refused = (await postsTo(page, '/api/job/complete')).length;
    expect(refused).toBeGreaterThan(0);
    await clearFaults(page.request);
    await footer(page).locator('ion-button').click();
    await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
    await expect(screen(page)).toHaveCount(0);
    expect(await postsTo(page, '/api/job/complete')).toHaveLength(refused + 1);
  });

  test('a slow save tapped twice sends one request', async ({ page }) => {
    await openTimesheet(page, ONGOING_WEEK);
    await row(page, 0).click();
    await tapSheet(page, 'start-time', "Didn't Work");
    await fault(page.request, { path: '/api/job/save_schedule', delayMs: 1500 });
    const save = footer(page).locator('ion-button', { hasText: 'SAVE' });
    // Both clicks run inside the page in one go, leaving no time for a loader or a disabled state
    // to be drawn between them. Two Playwright clicks would each wait for the button to be ready
    // and could miss the case.
    await save.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(page.locator('ion-loading.done-container')).toBeVisible({ timeout: 8000 });
    expect(await postsTo(page, '/api/job/save_schedule')).toHaveLength(1);
  });
});

test('SUBMIT tapped twice opens one rating dialog and completes once', async ({ page }) => {
  await openTimesheet(page, SET_SHIFT);
  // The delay keeps the completion pending for a while, so a second one would have time to be
  // sent. The longer timeout below makes room for it.
  await fault(page.request, { path: '/api/job/complete', delayMs: 1500 });
  await footer(page)
    .locator('ion-button')
    .evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
  await expect(screen(page)).toHaveCount(0, { timeout: 8000 });
  expect(await postsTo(page, '/api/job/complete')).toHaveLength(1);
});

test('after SUBMIT, VIEW TIMESHEET shows the submitted timesheet', async ({ page }) => {
  await openTimesheet(page, SET_SHIFT);
  await footer(page).locator('ion-button').click();
  await dialog(page).locator('ion-button', { hasText: 'SUBMIT' }).click();
  // The screen must be gone before the job is opened again; otherwise the later visibility check
  // could be met by the timesheet that was just submitted.
  await expect(screen(page)).toHaveCount(0);
  await openInApp(page, `/job/${SET_SHIFT}`);
  await page
    .locator('qx-job-details-footer .action-bar ion-button', { hasText: 'VIEW TIMESHEET' })
    .click();
  await expect(screen(page)).toBeVisible();
  await expect(row(page, 0).locator('.day-time')).toHaveText('7:00am - 1:00pm');
  await expect(toast(page, 'There is no timesheet for this job.')).toHaveCount(0);
  await expect(footer(page).locator('ion-button')).toHaveText(['SUBMIT']);
});

test('the sample server patches a fixture job for a test', async ({ request }) => {
  const reply = await request.post(`${SERVER}/__test/job`, {
    data: { id: SET_SHIFT, breaks_paid: '1' },
  });
  expect(reply.ok()).toBe(true);
  // An id without a fixture gets a 404 and is not created, so a mistyped id can be told from a
  // successful patch.
  expect((await request.post(`${SERVER}/__test/job`, { data: { id: 1 } })).status()).toBe(404);
});
