/*
 * Exercises the job screen, from opening a job to acting on it, against a sample server that holds
 * jobs in different states under fixed ids and records the requests it gets. Before a test the
 * server is reset, the browser gets a position and permissions, and the worker is signed in unless
 * the title carries the own-sign-in mark. Tests open a job with `openJob`, or with `openJobSoon`
 * where the load itself is in question, then use `tapAction` for the footer and `press` for the
 * dialog that may follow. The map pane looks up its origin a while after drawing, so tests that
 * expect directions requests call `originReported` before APPLY.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import {
  countOverlays,
  overlaysClosed,
  pageCaughtUp,
  pageTimersRun,
  screenSettled,
  signInToDashboard,
} from './support/app';
import { SERVER, fault, recorded, resetServer } from './support/sample-server';
import { expectNoSeriousViolations } from './support/axe';
import { expectTabsByArrows } from './support/tabs';

// Sam's stored home (Sydney) and a device position elsewhere in Sydney.
const HOME = { lat: -33.8688, lng: 151.2093 };
/**
 * Set apart from the home position so that the origin in a recorded directions request tells which
 * of the two was used. The keys are those Playwright's `setGeolocation` takes; the directions
 * requests use `lat` and `lng`, so comparisons have to rename them.
 */
const HERE = { latitude: -33.9, longitude: 151.1 };

const pane = (page: Page) => page.locator('qx-job qx-job-details');
const buttons = (page: Page) => page.locator('qx-job-details-footer .action-bar ion-button');
const header = (page: Page) => page.locator('qx-job qx-header');
const dialog = (page: Page) => page.locator('ion-modal.qx-alert-service.show-modal');
const toast = (page: Page) => page.locator('.toast-message');

/** Opens a route of the app in place, as a link inside the app would. */
async function goTo(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without telling the page, so the popstate event is sent by
  // hand to make the router read it. A real navigation would load the app anew and lose what it
  // holds in memory.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Opens the job forward from the dashboard, as an opened link does (on its details tab). */
async function openJob(page: Page, id: number): Promise<void> {
  // The link is handed over once its handler is in the dashboard, so a caller has to be on the
  // dashboard. Called from another screen, this would wait until it timed out.
  await expect(page.locator('qx-dashboard qx-universal-links-handler')).toBeAttached();
  await page.evaluate(
    (url) =>
      (window as unknown as { qxDeepLinkTest: { open(u: string): void } }).qxDeepLinkTest.open(url),
    `varnolter://job/show/${id}`,
  );
  await expect(page.locator(`qx-job[job-id="${id}"] qx-job-details .job-title`)).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The load can end before the screen has slid in.
  await screenSettled(page.locator(`qx-job[job-id="${id}"]`));
}

/** Starts opening the job without waiting for it to load. */
async function openJobSoon(page: Page, id: number): Promise<void> {
  // For jobs whose load fails, is slow or should never start: `openJob` would wait there for a
  // title that doesn't come in time. This returns as soon as the screen is attached, which can be
  // before its first request.
  await expect(page.locator('qx-dashboard qx-universal-links-handler')).toBeAttached();
  await page.evaluate(
    (url) =>
      (window as unknown as { qxDeepLinkTest: { open(u: string): void } }).qxDeepLinkTest.open(url),
    `varnolter://job/show/${id}`,
  );
  await expect(page.locator(`qx-job[job-id="${id}"]`)).toBeAttached();
}

/** Waits until the map pane has looked up its origin (1000 ms after drawing) and reported it. */
async function originReported(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => window.qxMapsTest?.originLookups ?? 0), { timeout: 10_000 })
    .toBeGreaterThan(0);
}

/** A zone where it is now between 11:00 and 13:00. */
function middayZone(): string {
  // The signs in Etc zone names are reversed: Etc/GMT-3 is three hours ahead of UTC. At 09:xx UTC
  // `ahead` is 3, the zone is Etc/GMT-3 and the local time 12:xx; at 23:xx it is -11, giving
  // Etc/GMT+11 and again 12:xx. The range from -11 to 12 stays within the zones that exist. The
  // value is worked out when the tests are collected, hence the margin of an hour on both sides.
  const ahead = 12 - new Date().getUTCHours();
  return ahead === 0 ? 'Etc/GMT' : `Etc/GMT${ahead > 0 ? '-' : '+'}${Math.abs(ahead)}`;
}

/** The job screen waits this long after opening before its first load. */
const FIRST_LOAD_DELAY_MS = 700;

async function tapAction(page: Page, label: string): Promise<void> {
  // The label may be part of the button's text, but it has to fit a single button: Playwright
  // refuses to click a locator that matches several.
  await buttons(page).filter({ hasText: label }).click();
}

async function press(page: Page, label: string): Promise<void> {
  await dialog(page).locator('.popup-buttons ion-button', { hasText: label }).click();
}

async function setDirections(
  request: APIRequestContext,
  body: Record<string, unknown>,
): Promise<void> {
  expect((await request.post(`${SERVER}/__test/directions`, { data: body })).ok()).toBe(true);
}

async function trackedEvents(request: APIRequestContext): Promise<string[]> {
  // Gives the event ids in the order of the recorded calls, including those from signing in, so
  // callers filter the list or look for one id in it.
  const list = await recorded(request, '/api/account/track');
  return list.map((entry) => String(entry.body['event_id']));
}

// The device's zone is none of the jobs' zones.
test.use({ timezoneId: 'Europe/London' });

/** Tests whose title holds this change the worker first and sign in themselves. */
const OWN_SIGN_IN = '(own sign-in)';

test.beforeEach(async ({ page, context }, testInfo) => {
  await resetServer(page.request);
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await context.setGeolocation(HERE);
  // The mark is looked for in the title, and the test that needs it builds its title from the same
  // constant, so the two can't drift apart.
  if (!testInfo.title.includes(OWN_SIGN_IN)) {
    await signInToDashboard(page);
  }
});

test('from the dashboard a job opens under the overlay and loads 700 ms later', async ({
  page,
}) => {
  // Forgets the requests made while signing in and loading the dashboard, so that the job requests
  // counted below come from this tap.
  await page.request.delete(`${SERVER}/__test/requests`);
  // A slow reply keeps the overlay up long enough to be seen.
  await fault(page.request, { path: '/api/job/show', delayMs: 1200, times: 1 });
  const card = page.locator('qx-dashboard .card-title', { hasText: 'Featured: cocktail' });
  // Only the job's own overlay counts: the sign-in's must be gone before the tap.
  await overlaysClosed(page);
  const overlaysOpened = await countOverlays(page);
  const tappedAt = Date.now();
  await card.click();
  await expect.poll(overlaysOpened).toBe(1);
  await expect(header(page)).toContainText('Open');
  const shows = await recorded(page.request, '/api/job/show');
  expect(shows).toHaveLength(1);
  // Measured from just before the tap, so 700 ms is a lower bound and a slow machine doesn't break
  // the check.
  expect(shows[0].at - tappedAt).toBeGreaterThanOrEqual(700);
  expect(shows[0].body['id']).toBe('5004');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('qx-job[job-id="5004"]')).toBeVisible();
});

test.describe('applying', () => {
  test('a long drive asks first, with car and train times from home; YES goes on', async ({
    page,
  }) => {
    await openJob(page, 5043);
    await originReported(page);
    await tapAction(page, 'APPLY');
    await expect(dialog(page)).toContainText('Are you sure you want to apply?');
    await expect(dialog(page).locator('.commute-line')).toHaveText(
      'Expected travel time from home:',
    );
    await expect(dialog(page).locator('.commute-drive')).toHaveText('55 mins');
    await expect(dialog(page).locator('.commute-transit')).toHaveText('1 hr 15');
    await page.screenshot({ path: 'test-results/job-long-commute.png' });
    const asked = await recorded(page.request, '/__maps/directions');
    // The drive is asked for first and the train only because the drive is long; a short drive
    // stops after one request. Home is the origin here although the device position is granted,
    // while the job starting in an hour is measured from the device.
    expect(asked.map((entry) => entry.body['travelMode'])).toEqual(['DRIVING', 'TRANSIT']);
    expect(asked[0].body['origin']).toEqual(HOME);
    await press(page, 'YES');
    await expect(page).toHaveURL(/\/job\/5043\/apply$/);
  });

  test('a short drive makes one directions request and no warning', async ({ page }) => {
    // 1800 seconds are 30 minutes, short enough to go on without asking. Job 5043 otherwise
    // answers with 55 minutes, which does ask, so the limit lies somewhere between the two. The
    // answer has to be set before APPLY asks for it.
    await setDirections(page.request, { jobId: 5043, travelMode: 'DRIVING', seconds: 1800 });
    await openJob(page, 5043);
    await originReported(page);
    await tapAction(page, 'APPLY');
    await expect(page).toHaveURL(/\/job\/5043\/apply$/);
    expect(await recorded(page.request, '/__maps/directions')).toHaveLength(1);
  });

  test('APPLY before the map reports an origin still warns of a long drive', async ({ page }) => {
    // Leaves out `originReported` on purpose: waiting for the button only proves that the job has
    // loaded, so the tap can come before the map pane has found its origin.
    await openJobSoon(page, 5043);
    await expect(buttons(page).filter({ hasText: 'APPLY' })).toBeVisible();
    await tapAction(page, 'APPLY');
    await expect(dialog(page).locator('.commute-drive')).toHaveText('55 mins');
  });

  for (const [road, hook] of [
    ['fails', 'failLoad'],
    ['never completes', 'stallLoad'],
  ] as const) {
    test(`a maps library load that ${road}: APPLY goes on without a commute warning`, async ({
      page,
    }) => {
      await openJob(page, 5043);
      // `??=` creates the hook object if the page has none yet. The flag has to be set before the
      // tap, as APPLY is what needs the library next.
      await page.evaluate((name) => ((window.qxMapsTest ??= {})[name] = true), hook);
      await tapAction(page, 'APPLY');
      // Within the maps limit (8 s) and a margin for the slowest machine.
      await expect(page).toHaveURL(/\/job\/5043\/apply$/, { timeout: 12_000 });
      await expect(dialog(page)).toHaveCount(0);
      expect(await recorded(page.request, '/__maps/directions')).toHaveLength(0);
    });
  }

  test(`without a home location or a position, APPLY goes on without directions ${OWN_SIGN_IN}`, async ({
    page,
    context,
  }) => {
    // An empty location takes the home away and `clearPermissions` below the device position, so
    // neither origin is left. Both come before signing in, because the session starts from the
    // stored worker.
    await page.request.post(`${SERVER}/__test/worker`, {
      data: { email: 'sam.sample@example.com', location: [] },
    });
    await context.clearPermissions();
    await signInToDashboard(page);
    await openJob(page, 5043);
    // The lookup is counted even when it finds no origin, so this wait still ends.
    await originReported(page);
    await tapAction(page, 'APPLY');
    await expect(page).toHaveURL(/\/job\/5043\/apply$/);
    expect(await recorded(page.request, '/__maps/directions')).toHaveLength(0);
  });

  test.describe('a job starting in an hour', () => {
    // The device's day is at its middle, so the hour ahead is still today at any time of the run.
    test.use({ timezoneId: middayZone() });

    for (const [name, granted, origin] of [
      ['granted', true, { lat: HERE.latitude, lng: HERE.longitude }],
      ['refused', false, HOME],
    ] as const) {
      test(`a job today travels from the device with the position ${name}`, async ({
        page,
        context,
      }) => {
        if (!granted) {
          await context.clearPermissions();
        }
        await openJob(page, 5044);
        await originReported(page);
        await tapAction(page, 'APPLY');
        // Starting within hours: the time warning first.
        await expect(dialog(page)).toContainText('Are you sure you want to apply?');
        // Two dialogs follow each other with the same question, first about the time and then
        // about the journey. The commute line checked next belongs to the second, so it also
        // proves that YES led on to it.
        await press(page, 'YES');
        await expect(dialog(page).locator('.commute-line')).toHaveText(
          granted
            ? 'Expected travel time from current location:'
            : 'Expected travel time from home:',
        );
        const asked = await recorded(page.request, '/__maps/directions');
        expect(asked[0].body['origin']).toEqual(origin);
        await press(page, 'NO');
        await expect(page).toHaveURL(/\/job\/5044\/details$/);
      });
    }
  });
});

test.describe('actions', () => {
  test('ACCEPT shows the COVID-19 body', async ({ page }) => {
    await openJob(page, 5004);
    await tapAction(page, 'ACCEPT');
    await expect(dialog(page)).toContainText('Accept Shift');
    await expect(dialog(page)).toContainText('Important COVID-19 information');
    await expect(dialog(page)).toContainText('You are awaiting results of a COVID-19 test.');
    await page.screenshot({ path: 'test-results/job-covid.png' });
    await press(page, 'CANCEL');
    await expect(dialog(page)).toHaveCount(0);
  });

  test('PASS returns to the dashboard without the job', async ({ page }) => {
    await openJob(page, 5018);
    await tapAction(page, 'PASS');
    await expect(dialog(page)).toContainText('Passed');
    await press(page, 'OK, GOT IT');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(
      page.locator('qx-dashboard .card-title', { hasText: 'Stocktake and sales floor support' }),
    ).toHaveCount(0);
    expect(await recorded(page.request, '/api/job/pass')).toHaveLength(1);
  });

  for (const [id, label, path] of [
    [5024, 'WITHDRAW', 'withdraw'],
    [5020, 'REMOVE APPLICATION', 'remove'],
    [5042, 'EDIT TIMESHEET', 'timesheet'],
    [5030, 'COMPLETE TIMESHEET', 'timesheet'],
  ] as const) {
    test(`${label} leads to /job/${id}/${path}`, async ({ page }) => {
      await openJob(page, id);
      await tapAction(page, label);
      await expect(page).toHaveURL(new RegExp(`/job/${id}/${path}$`));
    });
  }

  test('a withdrawn job shows the notice and no buttons', async ({ page }) => {
    await openJob(page, 5028);
    await expect(page.locator('qx-job-details-footer .withdrawn-notice')).toContainText(
      'You have withdrawn from this job',
    );
    // No buttons would also be found in a footer that isn't drawn yet, so the notice is awaited
    // before they are counted.
    await expect(buttons(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/job-withdrawn.png' });
  });

  test('an extended active job offers nothing', async ({ page }) => {
    await openJob(page, 5041);
    await expect(header(page)).toContainText('Active');
    await expect(buttons(page)).toHaveCount(0);
  });

  test('a pending check-in hides the buttons; the banner check-in brings them back', async ({
    page,
  }) => {
    // The job starts within the withdrawal cut-off: only an early timesheet gives it a button.
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.config.futureTimesheets', 'true'),
    );
    // Capacitor's preferences live in localStorage under the CapacitorStorage prefix on the web.
    // The page is loaded again so that the app starts with the changed setting; the session
    // survives this, and the job is opened from the dashboard as usual.
    await page.reload();
    await expect(page.locator('qx-dashboard')).toBeVisible();
    await openJob(page, 5023);
    await expect(page.locator('qx-job qx-checkin-banner:visible')).toBeVisible();
    await expect(buttons(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/job-active.png' });
    const shows = (await recorded(page.request, '/api/job/show')).length;
    await page.locator('qx-job qx-checkin-banner ion-button').first().click();
    await expect(buttons(page).filter({ hasText: 'COMPLETE TIMESHEET' })).toBeVisible();
    // The same number as before the tap: the check-in brings the button back without fetching the
    // job again.
    expect(await recorded(page.request, '/api/job/show')).toHaveLength(shows);
  });
});

test.describe('failures', () => {
  test('code 105: "You just missed it!" and a step back', async ({ page }) => {
    await openJobSoon(page, 5039);
    await expect(dialog(page)).toContainText('You just missed it!');
    await press(page, 'OK');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('another failure: the toast, and the screen stays', async ({ page }) => {
    await fault(page.request, { path: '/api/job/show', status: 500, times: 1 });
    await openJobSoon(page, 5001);
    await expect(toast(page).filter({ hasText: 'Failed to fetch job details' })).toBeVisible();
    await expect(page).toHaveURL(/\/job\/5001\/details$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('leaving before the first load starts none', async ({ page }) => {
    await page.request.delete(`${SERVER}/__test/requests`);
    await openJobSoon(page, 5039);
    // The overlay covers the screen: the system's back gesture is the way out, at once (the
    // screen is gone once the back transition has run).
    await page.goBack();
    await expect(page.locator('qx-job')).toHaveCount(0);
    // Lets the 700 ms pass on the page before looking. Without it, no request and no dialog could
    // just mean that the timer was still running. Job 5039 answers with the 'You just missed it!'
    // dialog, so a load that did start would also be seen there.
    await pageTimersRun(page, FIRST_LOAD_DELAY_MS);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await recorded(page.request, '/api/job/show')).toHaveLength(0);
  });

  test('a load that ends after leaving steps nobody back', async ({ page }) => {
    await fault(page.request, { path: '/api/job/show', delayMs: 1500, times: 1 });
    // The wait starts before the job is opened, since it sees requests sent from then on and not
    // earlier ones. It is awaited later, once the opening is under way.
    const load = page.waitForRequest((sent) => sent.url().endsWith('/api/job/show'));
    await openJobSoon(page, 5039);
    const sent = await load;
    // The overlay covers the screen: the system's back gesture is the way out.
    await page.goBack();
    // The answer has to arrive after the screen was left, and the page needs time to act on it.
    // Checked sooner, the dashboard would still be in place even if the late failure went on to
    // open its dialog.
    await sent.response();
    await pageCaughtUp(page);
    await expect(dialog(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('both failing downloads show their toasts', async ({ page }) => {
    await openJob(page, 5043);
    const files = pane(page).locator('.file-entry');
    await expect(files).toHaveText([
      'Roster.PDF',
      'menu.docs',
      'uniform-guide.xlsx',
      'unavailable-site-map.pdf',
    ]);
    // Two different refusals: the xlsx is turned down for its type, while the site map is a PDF, a
    // type that is accepted, and fails in the download itself.
    await files.filter({ hasText: 'uniform-guide.xlsx' }).click();
    await expect(
      toast(page).filter({ hasText: 'This file type cannot be downloaded.' }),
    ).toBeVisible();
    await files.filter({ hasText: 'unavailable-site-map.pdf' }).click();
    await expect(toast(page).filter({ hasText: 'Failed to download file' })).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('reloads', () => {
  test('a pull on the details tab reloads, with the server up and down', async ({ page }) => {
    await openJob(page, 5001);
    const pull = async () => {
      // Sends the refresher's own event instead of dragging, so the test doesn't depend on the
      // gesture. Ionic hands the listener a `complete` function in `detail` to end the spinner;
      // the empty one here keeps a call to it from throwing.
      await page.evaluate(async () => {
        const refresher = document.querySelector('qx-job ion-refresher') as HTMLElement;
        refresher.dispatchEvent(
          new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }),
        );
      });
    };
    await page.request.delete(`${SERVER}/__test/requests`);
    await pull();
    await expect.poll(async () => (await recorded(page.request, '/api/job/show')).length).toBe(1);
    // A pull reloads the dashboard list as well as the job. The last recorded call is the one it
    // caused, and its source names the manual refresh.
    const lists = await recorded(page.request, '/api/job/dashboard');
    expect((lists.at(-1)!.body['context'] as Record<string, unknown>)['dashboard_source']).toBe(
      'manual_job_refresh',
    );
    await fault(page.request, { path: '/api/job/show', status: 503, times: 1 });
    await pull();
    await expect(toast(page).filter({ hasText: 'Failed to fetch job details' })).toBeVisible();
    // The failed reload leaves the details of the earlier load on the screen.
    await expect(pane(page).locator('.job-title')).toBeVisible();
  });

  test('a push for the shown job reloads it in place, with no second screen', async ({ page }) => {
    await openJob(page, 5024);
    await page.request.delete(`${SERVER}/__test/requests`);
    await page.evaluate(() => window.qxPushTest!.setUp());
    await page.evaluate(() =>
      window.qxPushTest!.deliverNotification({ data: { action: 'job_updated', job_id: '5024' } }),
    );
    await expect.poll(async () => (await recorded(page.request, '/api/job/show')).length).toBe(1);
    // The push names the job already on screen. A second `qx-job` in the DOM would mean that it
    // had been opened again on top.
    await expect(page.locator('qx-job')).toHaveCount(1);
    await expect(page).toHaveURL(/\/job\/5024\/details$/);
  });

  test('an accepted shift reloads the list as "job_applied" and opens the to-dos tab', async ({
    page,
  }) => {
    await openJob(page, 5007);
    await tapAction(page, 'ACCEPT');
    await press(page, 'CONFIRM');
    await expect(page.locator('qx-tab-nav .tab.active')).toHaveText(/To-dos/);
    const lists = await recorded(page.request, '/api/job/dashboard');
    // Calls from signing in are in the list too, and `?.` passes over one without a context, so
    // the check looks for one entry and not for an exact list.
    const sources = lists.map(
      (entry) => (entry.body['context'] as Record<string, unknown>)?.['dashboard_source'],
    );
    expect(sources).toContain('job_applied');
  });
});

test.describe('tabs', () => {
  // The last column says whether the job has a To-dos tab. Job 5024 has one, so its path opens the
  // tab it names; 5014 and 5001 have none, and the same path falls back to Job details. Counting
  // the tab separates that fallback from a tab that exists but was not chosen.
  for (const [path, active, todos] of [
    ['/job/5024/todos', 'To-dos', true],
    ['/job/5024/comments', 'Comments', true],
    ['/job/5014/todos', 'Job details', false],
    ['/job/5001/todos', 'Job details', false],
  ] as const) {
    test(`${path} opens on ${active}`, async ({ page }) => {
      // Goes by address because `openJob` lands on the details tab and couldn't ask for another
      // one.
      await goTo(page, path);
      await expect(page.locator('qx-tab-nav .tab.active')).toHaveText(new RegExp(active));
      await expect(page.locator('qx-tab-nav .tab', { hasText: 'To-dos' })).toHaveCount(
        todos ? 1 : 0,
      );
    });
  }

  test('by keyboard: one tab stop, the arrows move and select', async ({ page }) => {
    await openJob(page, 5024);
    const job = page.locator('qx-job[job-id="5024"]');
    await expectTabsByArrows(page, job, ['Job details', 'To-dos', 'Comments']);
    await expect(job.locator('qx-comments')).toBeVisible();
    await expect(job.locator('qx-comments-footer')).toBeVisible();
  });
});

test.describe('at 200 % text', () => {
  // The phone at 200 %: half the CSS pixels, twice the density.
  test.use({ viewport: { width: 195, height: 332 }, deviceScaleFactor: 2 });

  test('with the check-in banner the job keeps most of the screen and a whole title', async ({
    page,
  }) => {
    await openJob(page, 5023);
    const job = page.locator('qx-job[job-id="5023"]');
    // One banner shows: the one in the content, not the one in the bar.
    const banner = job.locator('qx-checkin-banner:visible');
    await expect(banner).toHaveCount(1);
    await expect(banner).toHaveClass(/content-banner/);
    await page.screenshot({ path: 'test-results/a11y-zoom200-job-checkin.png' });

    const header = (await job.locator('ion-header').first().boundingBox())!;
    // The room for the job runs from the lower edge of the header to the top of the first footer.
    // A job without a footer uses the viewport height of 332 instead. At least half, 166, has to
    // be left.
    const footers = await job.locator('ion-footer').all();
    const bottom = footers.length ? (await footers[0].boundingBox())!.y : 332;
    expect(bottom - (header.y + header.height)).toBeGreaterThanOrEqual(332 / 2);

    const title = job.locator('qx-header ion-title');
    await expect(title).toHaveText('Active');
    // Ionic cuts a long title inside its shadow root, where the text stays complete for
    // `toHaveText`, so the widths are compared as well. Content wider than its box means that the
    // end is hidden; the extra pixel allows for rounding.
    const cut = await title.evaluate((element) => {
      const box = element.shadowRoot!.querySelector('.toolbar-title')!;
      return box.scrollWidth > box.clientWidth + 1;
    });
    expect(cut).toBe(false);

    // The banner goes with the content: scrolled down, the job's own text takes its place.
    await job
      .locator('ion-content')
      .evaluate((content) => (content as HTMLIonContentElement).scrollToPoint(0, 400));
    await expect(banner.locator('ion-button')).not.toBeInViewport();
    await expectNoSeriousViolations(page, 'job at 200 % with the check-in banner');
  });
});

test.describe('address and map', () => {
  test('long press and Copy fill the clipboard', async ({ page }) => {
    await openJob(page, 5001);
    // Pointed at only once the address holds still and takes the pointer itself.
    await pane(page).locator('.address').hover();
    await page.mouse.down();
    // Held until the Copy button shows (a loaded machine runs the press timer late).
    await expect(pane(page).locator('.copy-button')).toBeVisible();
    await page.mouse.up();
    await pane(page).locator('.copy-button').click();
    await expect(pane(page).locator('.copied-note')).toHaveText('Copied!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      '12 Alfred St, Sydney NSW 2000',
    );
    await expect(pane(page).locator('.copied-note')).toHaveCount(0, { timeout: 2000 });
    // Letting go after the long press, and the tap on Copy, must not count as taps on the address,
    // which would have opened directions.
    const launches = await page.evaluate(() => window.qxMapsTest?.launches ?? []);
    expect(launches).toEqual([]);
  });

  test('taps on the address and the map reach the launcher and are tracked', async ({ page }) => {
    await openJob(page, 5043);
    await originReported(page);
    await pane(page).locator('.address').click();
    await pane(page).locator('#map-canvas .qx-browser-map').click();
    await pane(page).locator('#map-canvas').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => window.qxMapsTest?.launches?.length)).toBe(3);
    const launches = await page.evaluate(() => window.qxMapsTest?.launches ?? []);
    // Three ways lead to the launcher: a tap on the address, a tap on the map and Enter on the
    // focused map. Equal arguments show that they share the same destination and origin.
    expect(launches).toEqual(
      Array(3).fill(['300 King St, Newtown NSW 2042', 'Sydney, NSW, AU', true, {}]),
    );
    await expect
      .poll(
        async () =>
          (await trackedEvents(page.request)).filter((e) => e === 'Job Directions Opened').length,
      )
      .toBe(3);
  });

  test('with no launcher, neither does anything', async ({ page }) => {
    await openJob(page, 5001);
    await page.evaluate(() => ((window.qxMapsTest ??= {}).launcherPresent = false));
    await pane(page).locator('.address').click();
    await pane(page).locator('#map-canvas .qx-browser-map').click();
    // Gives the page time to react to both taps, since an empty list read at once would prove
    // nothing.
    await pageCaughtUp(page);
    expect(await page.evaluate(() => window.qxMapsTest?.launches ?? [])).toEqual([]);
    expect(await trackedEvents(page.request)).not.toContain('Job Directions Opened');
  });
});

test('hostile texts from the server show as text', async ({ page }) => {
  const dialogs: string[] = [];
  // Once a listener is attached Playwright no longer dismisses dialogs by itself, so the handler
  // has to do it or the page would hang. The messages are kept because the list must still be
  // empty at the end.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openJob(page, 5015);
  await expect(pane(page).locator('.job-title')).toContainText('<script>alert(1)</script>');
  await expect(pane(page).locator('.special')).toContainText('javascript:alert(1)');
  await expect(pane(page).locator('.business-link')).toContainText('onerror=alert(1)');
  expect(await pane(page).locator('script, img[onerror], a[href^="javascript"]').count()).toBe(0);
  expect(dialogs).toEqual([]);
});

test('screens at phone size, keyboard and axe', async ({ page }) => {
  await openJob(page, 5040);
  await expectNoSeriousViolations(page, 'job details');
  // The rates open by keyboard too.
  await pane(page).locator('.rate-toggle').focus();
  await page.keyboard.press('Enter');
  await expect(pane(page).locator('.rate-toggle')).toHaveAttribute('aria-expanded', 'true');
  await page.keyboard.press('Space');
  await expect(pane(page).locator('.rate-toggle')).toHaveAttribute('aria-expanded', 'false');
  // Enter has opened the rates and Space closed them, so this click opens them again for the
  // screenshot.
  await pane(page).locator('.rate-toggle').click();
  await expect(pane(page).locator('.rate-heading').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/job-nz-rates.png', fullPage: true });
  // The header may hold either kind of back button, hence two selectors and `.first()`. The step
  // back is needed because `openJob` looks for its link handler in the dashboard.
  await page
    .locator('qx-job qx-header .back-button, qx-job qx-header ion-back-button')
    .first()
    .click();
  await openJob(page, 5001);
  await originReported(page);
  await page.screenshot({ path: 'test-results/job-open-map.png' });
});
