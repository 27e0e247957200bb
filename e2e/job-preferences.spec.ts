/*
 * Drives the job preferences screen in a browser and checks two sides of it: what the rows, slider
 * and address show, and which request bodies the sample server recorded. The server is reset
 * first; a test then signs in, opens the screen, acts in one of its two modals or on the slider,
 * and reads the recorded calls back. Order matters in the setup: changes to the worker and faults
 * in the loads go in before the screen opens, faults in a save before the action that causes it.
 * Where nothing should be sent, the tests first wait for a visible result on the page.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { openAccount, openMenuEntry, shown, snapshot, trackedEvents } from './support/account';
import {
  animationsDone,
  pageCaughtUp,
  pageTimersRun,
  scrollSettled,
  signInToDashboard,
  turn,
} from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import {
  RecordedCall,
  fault,
  patchWorker,
  recorded,
  resetServer,
  setListSize,
} from './support/sample-server';

const JADE = 'jade.jobprefs@example.com';
const ZOE = 'zoe.zealand@example.com';

// The tests compare exact lists of saves, such as one body or [], and several change the same
// worker's settings, so a leftover save from one test would break the next.
test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const screen = (page: Page) => shown(page, 'qx-job-preferences');
const rows = (page: Page) => screen(page).locator('.day-row .day-availability');
/**
 * `has` is matched from inside a row, although its locator starts at the page. `hasText` accepts
 * part of a text in upper or lower case, which is enough here because no weekday name contains
 * another.
 */
const row = (page: Page, day: string) =>
  screen(page).locator('.day-row', { has: page.locator('.day-name', { hasText: day }) });
const sheet = (page: Page) => page.locator('ion-modal.qx-availability-selector');
const picker = (page: Page) => page.locator('ion-modal.qx-location-selector');
// The toolkit keeps a hidden copy of a focused input for its scroll assist.
const field = (page: Page) => picker(page).locator('ion-input input:not(.cloned-input)');
const suggestions = (page: Page) => picker(page).locator('.qx-places-suggestion');
const warning = (page: Page) =>
  picker(page).getByText('Please select a valid location from the list');
const pane = (page: Page, id: string) => sheet(page).locator(`qx-tab-pane#${id}`);
const wheel = (page: Page, id: string, part: string) =>
  pane(page, id).locator(`ion-picker-column.qx-scroller-${part}`);
/**
 * The result is a snapshot of what the server has received so far. A caller first awaits a visible
 * effect of the save, or polls, else a request still on its way is missed.
 */
const posts = (page: Page, path: string): Promise<RecordedCall[]> => recorded(page.request, path);
const SAVE_DAY = '/api/account/save_availability';
const SAVE_LOCATION = '/api/account/save_notifications_location';

/**
 * Returns once no ion-loading overlay is left, since one still on the page could cover the rows
 * and take the next tap. It waits for no particular data, so it also returns when the loads have
 * failed.
 */
async function openScreen(page: Page, email = JADE): Promise<void> {
  await openAccount(page, email);
  await openMenuEntry(page, 'Job preferences');
  await expect(screen(page)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

async function openCustom(page: Page, day: string): Promise<void> {
  await row(page, day).click();
  await sheet(page).getByText('Custom time').click();
  await expect(pane(page, 'start-time')).toBeVisible();
}

async function tapBackdrop(page: Page): Promise<void> {
  // The click names a point near the top because the default is the middle of the backdrop, where
  // the sheet can lie over it and take the tap. `.last()` picks the modal on top if several are
  // open.
  await page
    .locator('ion-modal')
    .last()
    .locator('ion-backdrop')
    .click({ position: { x: 180, y: 100 } });
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

async function openPicker(page: Page): Promise<void> {
  await screen(page).locator('.location-row').click();
  await expect(field(page)).toBeVisible();
}

/**
 * Types as a worker does, once the autocomplete has bound itself to the field (1000 ms after it
 * opened) or its library has failed to load.
 */
async function search(page: Page, text: string): Promise<void> {
  // An `aria-controls` attribute on the input is the sign that the autocomplete is bound. With
  // `failLoad` set it doesn't come, so a counted load attempt ends the wait instead; without that
  // second half the test of the failing loader would stay here until it timed out.
  await expect
    .poll(() =>
      field(page).evaluate(
        (input) =>
          input.hasAttribute('aria-controls') ||
          (!!window.qxMapsTest?.failLoad && (window.qxMapsTest.loads ?? 0) > 0),
      ),
    )
    .toBe(true);
  // Clears first, since typing adds to what the field holds. The keys then come one by one to
  // raise the keyboard events that `fill` leaves out, 20 ms apart, far below the 150 ms the
  // autocomplete waits after a keystroke.
  await field(page).fill('');
  await field(page).pressSequentially(text, { delay: 20 });
}

/** The autocomplete waits this long after a keystroke before it asks for suggestions. */
const SUGGESTION_DELAY_MS = 150;

const back = (page: Page, within: Locator) => within.locator('qx-header .back-button').click();

test.describe('the week', () => {
  // One stored week, Monday first, as the two values of `time_format` show it. Thursday ends at
  // midnight, written 12:00am or 00:00, and Sunday comes last here although it is saved as weekday
  // 0.
  const FULL_WEEK = {
    'h:mma': [
      '9:00am - 5:00pm',
      'Not available',
      'Available all day',
      '6:00pm - 12:00am',
      'Available all day',
      '12:00pm - 6:00pm',
      '6:30am - 2:45pm',
    ],
    'HH:mm': [
      '09:00 - 17:00',
      'Not available',
      'Available all day',
      '18:00 - 00:00',
      'Available all day',
      '12:00 - 18:00',
      '06:30 - 14:45',
    ],
  };

  test('opened from the dashboard prompt, loads the week then the location', async ({
    page,
    request,
  }) => {
    // With no jobs and no opportunities the dashboard draws its no-results panel, which holds the
    // link tapped below. The sizes are set before signing in, because the dashboard loads its
    // lists then.
    await setListSize(request, { jobs: 0, opportunities: 0 });
    await signInToDashboard(page, JADE);
    await page.locator('qx-no-results .job-preferences').click();
    await expect(screen(page)).toBeVisible();
    await expect(rows(page)).toHaveText(FULL_WEEK['h:mma']);
    await expect(screen(page).locator('.location-text')).toHaveText(
      '85 Crown St, Surry Hills NSW 2010, Australia',
    );
    await expect(screen(page).locator('.distance-label')).toHaveText('20 km');
    const [loadDays] = await posts(page, '/api/account/availabilities');
    const [loadLocation] = await posts(page, '/api/account/notifications_location');
    expect(loadDays && loadLocation).toBeTruthy();
    await expect
      .poll(() => trackedEvents(request, 'Job Preferences Viewed'))
      .toEqual([{ user_id: 1017 }]);
    await snapshot(page, 'job-preferences');
    await expectNoSeriousViolations(page, 'job preferences');

    // The slider announces the distance it shows, not the number of its step.
    const slider = screen(page).getByRole('slider', { name: 'Distance' });
    await expect(slider).toHaveAttribute('aria-valuetext', '20 km');
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await expect(screen(page).locator('.distance-label')).not.toHaveText('20 km');
    const shown = await screen(page).locator('.distance-label').textContent();
    await expect(slider).toHaveAttribute('aria-valuetext', shown!);
  });

  test('shows the rows in 24-hour times', async ({ page, request }) => {
    await patchWorker(request, JADE, {
      ui_preferences: {
        show_finished_hiring_confirm: 1,
        skip_pass_confirmation: 1,
        time_format: 'HH:mm',
      },
    });
    await openScreen(page);
    await expect(rows(page)).toHaveText(FULL_WEEK['HH:mm']);
  });

  test('a preset for Sunday is saved as weekday 0; the dashboard and a reload follow', async ({
    page,
  }) => {
    await openScreen(page);
    const dashboardsBefore = (await recorded(page.request)).length;
    // By keyboard: the row is a button.
    await row(page, 'Sunday').locator('button').focus();
    await page.keyboard.press('Enter');
    await expect(sheet(page).locator('.availability-option')).toHaveCount(6);
    // Sunday's stored 6:30am - 2:45pm fits none of the presets, so the sheet marks Custom time as
    // the current choice.
    await expect(sheet(page).locator('.availability-option.selected')).toHaveText(/Custom time/);
    await snapshot(page, 'job-preferences-presets');
    await expectNoSeriousViolations(page, 'availability presets');
    await sheet(page).locator('.availability-option', { hasText: 'Night' }).click();
    await expect(row(page, 'Sunday').locator('.day-availability')).toHaveText('6:00pm - 12:00am');
    const saves = await posts(page, SAVE_DAY);
    // One tap gives one body, with strings for its values. Sunday is the seventh row yet goes out
    // as day 0, and an end at midnight is sent as 00:00.
    expect(saves.map((s) => s.body)).toEqual([
      { day_of_week: '0', is_available: '1', start_time: '18:00', end_time: '00:00' },
    ]);
    await back(page, screen(page));
    await back(page, shown(page, 'qx-account'));
    await expect(shown(page, 'qx-dashboard')).toBeVisible();
    await expect
      .poll(async () => (await recorded(page.request)).length)
      .toBeGreaterThan(dashboardsBefore);

    // The reload drops what the page holds in memory, so the time read afterwards has to come from
    // storage. The session outlives it, so the way back in needs no sign-in.
    await page.reload();
    await expect(shown(page, 'qx-dashboard')).toBeVisible();
    await page.locator('qx-subheader .subheader-avatar').click();
    await openMenuEntry(page, 'Job preferences');
    await expect(row(page, 'Sunday').locator('.day-availability')).toHaveText('6:00pm - 12:00am');
  });

  test('a double tap on a row opens one sheet', async ({ page }) => {
    await openScreen(page);
    await row(page, 'Friday').dblclick();
    await expect(sheet(page)).toBeVisible();
    await animationsDone(page);
    await expect(page.locator('ion-modal')).toHaveCount(1);
  });
});

test.describe('custom times', () => {
  test('turned on the real wheels, saved as shown', async ({ page }) => {
    await openScreen(page);
    await openCustom(page, 'Monday');
    // Monday holds 09:00 to 17:00.
    await expect(wheel(page, 'start-time', 'hours')).toHaveJSProperty('value', 9);
    await turn(wheel(page, 'start-time', 'hours'), '10');
    await turn(wheel(page, 'start-time', 'minutes'), '15');
    await snapshot(page, 'job-preferences-custom');
    await expectNoSeriousViolations(page, 'custom start time');
    await pane(page, 'start-time').locator('ion-button', { hasText: 'Next' }).click();
    await expect(pane(page, 'end-time')).toBeVisible();
    await expect(wheel(page, 'end-time', 'hours')).toHaveJSProperty('value', 5);
    await turn(wheel(page, 'end-time', 'hours'), '6');
    await turn(wheel(page, 'end-time', 'minutes'), '30');
    await pane(page, 'end-time').locator('ion-button', { hasText: 'Finish' }).click();
    await expect(row(page, 'Monday').locator('.day-availability')).toHaveText('10:15am - 6:30pm');
    expect((await posts(page, SAVE_DAY)).map((s) => s.body)).toEqual([
      { day_of_week: '1', is_available: '1', start_time: '10:15', end_time: '18:30' },
    ]);
  });

  test('a start of 23:55 takes no end; Cancel and the backdrop save nothing', async ({ page }) => {
    await openScreen(page);
    await openCustom(page, 'Friday');
    await turn(wheel(page, 'start-time', 'hours'), '11');
    await turn(wheel(page, 'start-time', 'minutes'), '55');
    await turn(wheel(page, 'start-time', 'meridiem'), 'pm');
    await pane(page, 'start-time').locator('ion-button', { hasText: 'Next' }).click();
    const finish = pane(page, 'end-time').locator('ion-button', { hasText: 'Finish' });
    const toast = page.locator('.toast-error', {
      hasText: 'End time must be greater than 11:55pm',
    });
    await finish.click();
    // The toasts stay on the page for a while, so they are counted: 1 after the first refusal, 2
    // after the second. A check that one is visible would be met by the first toast alone.
    await expect(toast).toHaveCount(1);
    // 1 am counts as part of the same day, not as the next morning, so it lies before 23:55 and is
    // refused like the end that stood there at first.
    await turn(wheel(page, 'end-time', 'hours'), '1');
    await turn(wheel(page, 'end-time', 'meridiem'), 'am');
    await finish.click();
    await expect(toast).toHaveCount(2);
    await expect(pane(page, 'end-time')).toBeVisible();
    await pane(page, 'end-time').locator('ion-button', { hasText: 'Prev' }).click();
    await pane(page, 'start-time').locator('ion-button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await openCustom(page, 'Friday');
    await pane(page, 'start-time').locator('ion-button', { hasText: 'Next' }).click();
    await expect(pane(page, 'end-time')).toBeVisible();
    await tapBackdrop(page);
    expect(await posts(page, SAVE_DAY)).toEqual([]);
    await expect(row(page, 'Friday').locator('.day-availability')).toHaveText('Available all day');
  });
});

test.describe('the location picker', () => {
  test('suggests addresses of the worker’s country and saves the pick', async ({ page }) => {
    await openScreen(page);
    await openPicker(page);
    await expect(field(page)).toBeFocused();
    await search(page, 'Queen St');
    // A list given to `toHaveText` also fixes the number of entries. The sample places include a
    // Queen St in Auckland too, as the next test shows, so a single Brisbane line means the
    // country was applied.
    await expect(suggestions(page)).toHaveText(['123 Queen St, Brisbane City QLD 4000, Australia']);
    await snapshot(page, 'job-preferences-location-suggestions');
    await expectNoSeriousViolations(page, 'location suggestions');
    await suggestions(page).first().click();
    await expect(field(page)).toHaveValue('123 Queen St, Brisbane City QLD 4000, Australia');
    await expect(warning(page)).toHaveCount(0);
    // Picking a suggestion fills the field but sends nothing yet. The save goes out on the way
    // back, and takes the 20 km already set along with the address.
    await back(page, picker(page));
    await expect(screen(page).locator('.location-text')).toHaveText(
      '123 Queen St, Brisbane City QLD 4000, Australia',
    );
    expect((await posts(page, SAVE_LOCATION)).map((s) => s.body)).toEqual([
      {
        address: '123 Queen St, Brisbane City QLD 4000, Australia',
        lat: '-27.469',
        lng: '153.026',
        radius: '20',
      },
    ]);
  });

  test('a New Zealand worker gets New Zealand addresses', async ({ page }) => {
    await openScreen(page, ZOE);
    await expect(screen(page).locator('.location-text')).toHaveText('Auckland, AUK');
    await openPicker(page);
    await search(page, 'Queen St Auckland');
    await expect(suggestions(page)).toHaveText([
      '1 Queen St, Auckland CBD, Auckland 1010, New Zealand',
    ]);
  });

  test('a text edited after the pick warns, and going back sends nothing', async ({ page }) => {
    await openScreen(page);
    await openPicker(page);
    await search(page, 'Crown');
    await suggestions(page).first().click();
    // End puts the caret behind the picked address, so ' x' is appended. The text then no longer
    // equals the suggestion, and the pick doesn't count any more.
    await field(page).press('End');
    await field(page).pressSequentially(' x');
    await expect(warning(page)).toBeVisible();
    await snapshot(page, 'job-preferences-location-warning');
    await expectNoSeriousViolations(page, 'location warning');
    await back(page, picker(page));
    await expect(picker(page)).toHaveCount(0);
    await expect(screen(page).locator('.location-text')).toHaveText(
      '85 Crown St, Surry Hills NSW 2010, Australia',
    );
    expect(await posts(page, SAVE_LOCATION)).toEqual([]);
  });

  test('hostile addresses show as text, picked by keyboard', async ({ page }) => {
    await openScreen(page);
    await openPicker(page);
    await search(page, 'Hostile');
    await expect(suggestions(page)).toHaveCount(2);
    // `toHaveText` compares text content, so finding the tag written out shows that it was drawn
    // as characters. Parsed as HTML, it would be an element and missing from the text.
    await expect(suggestions(page).first()).toHaveText(
      '<img src=x onerror="window.__hostile=1"> 1 Hostile St, Sydney NSW 2000, Australia',
    );
    await expect(
      picker(page).locator('.qx-places-suggestions img, .qx-places-suggestions a'),
    ).toHaveCount(0);
    await field(page).press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(field(page)).toHaveValue(/2 Hostile St/);
    await back(page, picker(page));
    const shownText = screen(page).locator('.location-text');
    await expect(shownText).toHaveText(
      '<script>window.__hostile=2</script><a href="javascript:window.__hostile=3">2 Hostile St</a>, Sydney NSW 2000, Australia',
    );
    await expect(shownText.locator('script, a')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  });

  test('with the loader failing, the field stays a plain text field', async ({ page }) => {
    // An init script runs before the page's own scripts on each navigation, so the flag is in
    // place when the app first loads the maps library. It has to be added before `openScreen`.
    await page.addInitScript(() => {
      (window as { qxMapsTest?: unknown }).qxMapsTest = { failLoad: true };
    });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openScreen(page);
    await openPicker(page);
    await search(page, 'Queen St');
    await expect(field(page)).toHaveValue('Queen St');
    await expect(warning(page)).toBeVisible();
    // Lets the 150 ms pass on the page first; an empty list right after typing would only mean
    // that it was too early to ask for suggestions.
    await pageTimersRun(page, SUGGESTION_DELAY_MS);
    await expect(suggestions(page)).toHaveCount(0);
    expect(logs).toContain('Failed to load google places data');
    // Escape leaves like the backdrop: nothing is saved.
    await page.keyboard.press('Escape');
    await expect(picker(page)).toHaveCount(0);
    expect(await posts(page, SAVE_LOCATION)).toEqual([]);
  });
});

test.describe('scrolling under a picker', () => {
  test.use({ viewport: { width: 360, height: 480 } });

  test('the page beneath stays put while a picker is open and scrolls after', async ({ page }) => {
    await openScreen(page);
    const content = screen(page).locator('ion-content');
    // `ion-content` scrolls an element in its shadow root, so the host's own `scrollTop` would
    // stay at 0 however far the page had moved.
    const scrollTop = () =>
      content.evaluate(
        async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
      );
    await row(page, 'Monday').click();
    await expect(sheet(page)).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/backdrop-no-scroll/);
    await page.mouse.move(180, 100);
    await page.mouse.wheel(0, 400);
    // `wheel` returns before the scrolling is done. Without these two waits a position of 0 could
    // be read just before the page moved.
    await pageCaughtUp(page);
    await scrollSettled(content);
    expect(await scrollTop()).toBe(0);
    await tapBackdrop(page);
    await expect(page.locator('body')).not.toHaveClass(/backdrop-no-scroll/);
    await page.mouse.move(180, 200);
    await page.mouse.wheel(0, 400);
    await expect.poll(scrollTop).toBeGreaterThan(0);
  });
});

test.describe('faults', () => {
  test('both loads failing give their toasts in order; the screen stays usable', async ({
    page,
    request,
  }) => {
    const toasts: string[] = [];
    page.on(
      'console',
      (m) => void (m.text().startsWith('toastService.error') && toasts.push(m.text())),
    );
    await fault(request, {
      path: '/api/account/availabilities',
      errorCode: 108,
      message: 'Days down',
    });
    await fault(request, { path: '/api/account/notifications_location', status: 500 });
    await openScreen(page);
    await expect(
      page.locator('.toast-error', { hasText: 'Failed to load location setting' }),
    ).toBeVisible();
    await expect(
      page.locator('.toast-error', { hasText: 'Failed to load availabilities' }),
    ).toBeVisible();
    // Newer toasts stand on top; the log keeps the order in which they came.
    expect(toasts.filter((t) => t.includes('Failed to load'))).toEqual([
      'toastService.error Failed to load availabilities',
      'toastService.error Failed to load location setting',
    ]);
    // After failed loads the screen falls back to defaults instead of staying blank: seven days
    // open all day, an address in Sydney and 100 km. They differ from this worker's stored week,
    // address and 20 km, so the two can't be confused.
    await expect(rows(page)).toHaveText(Array(7).fill('Available all day'));
    await expect(screen(page).locator('.location-text')).toHaveText('12 Alfred St, Sydney, NSW');
    await expect(screen(page).locator('.distance-label')).toHaveText('100 km');
    await row(page, 'Monday').click();
    await expect(sheet(page)).toBeVisible();
  });

  for (const [kind, answer] of [
    ['500', { status: 500 }],
    ['a stall', { status: 500, delayMs: 2500 }],
  ] as const) {
    test(`a weekday save answered by ${kind} keeps the row, one request per tap`, async ({
      page,
      request,
    }) => {
      await openScreen(page);
      await fault(request, { path: SAVE_DAY, ...answer });
      await row(page, 'Monday').click();
      await sheet(page).locator('.availability-option', { hasText: 'Morning' }).click();
      // A second tap while the save may still be under way. `force` skips the checks that would
      // wait for the row to be free, and a failed click is swallowed, because what counts is the
      // result: one request and no new sheet.
      await row(page, 'Monday')
        .click({ force: true, noWaitAfter: true })
        .catch(() => undefined);
      await expect(
        page.locator('.toast-error', { hasText: 'Error updating availability' }),
      ).toBeVisible({
        timeout: 8000,
      });
      await expect(row(page, 'Monday').locator('.day-availability')).toHaveText('9:00am - 5:00pm');
      expect(await posts(page, SAVE_DAY)).toHaveLength(1);
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });

    test(`a location save answered by ${kind} keeps the new address`, async ({ page, request }) => {
      await openScreen(page);
      await fault(request, { path: SAVE_LOCATION, ...answer });
      await openPicker(page);
      await search(page, 'Lygon');
      await suggestions(page).first().click();
      await back(page, picker(page));
      await expect(page.locator('.toast-error', { hasText: 'Error saving location' })).toBeVisible({
        timeout: 8000,
      });
      // Unlike a weekday row, the address isn't rolled back when its save fails, and it isn't sent
      // a second time either.
      await expect(screen(page).locator('.location-text')).toHaveText(
        '18 Lygon St, Carlton VIC 3053, Australia',
      );
      expect(await posts(page, SAVE_LOCATION)).toHaveLength(1);
    });

    test(`a distance save answered by ${kind} keeps the slider, one save per rest`, async ({
      page,
      request,
    }) => {
      // The fake clock goes in before the app loads, so the timers the app sets later belong to it
      // and can be stopped and stepped below.
      await page.clock.install();
      await openScreen(page);
      await fault(request, { path: SAVE_LOCATION, ...answer });
      await screen(page).locator('ion-range .range-knob-handle').focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      // A little ahead of the page clock, well before the save falls due.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
      // Two steps from the stored 20 km reach 100 km. With the clock stopped the label has moved
      // already, but the timer that sends the save is still waiting.
      await expect(screen(page).locator('.distance-label')).toHaveText('100 km');
      expect(await posts(page, SAVE_LOCATION)).toEqual([]);
      // Running 1000 ms lets that timer fire, once for the two key presses. The clock then goes on
      // by itself, so that the toast and the rest of the page can work.
      await page.clock.runFor(1000);
      await page.clock.resume();
      await expect.poll(async () => (await posts(page, SAVE_LOCATION)).length).toBe(1);
      await expect(
        page.locator('.toast-error', { hasText: 'Error saving location' }),
      ).toBeVisible();
      expect((await posts(page, SAVE_LOCATION))[0].body).toMatchObject({ radius: '100' });
      await expect(screen(page).locator('.distance-label')).toHaveText('100 km');
    });
  }
});
