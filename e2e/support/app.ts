import { APIRequestContext, ConsoleMessage, Locator, Page, expect } from '@playwright/test';

import { PASSWORD, SAM, recorded } from './sample-server';

/** The app as a worker meets it: signing in, toasts, and what it writes to the console. */

/** Opens the app without a session: it starts on the sign-in screen. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('qx-login')).toBeVisible();
}

/** Signs in through the sign-in screen; where the app goes next is the caller's to check. */
export async function signIn(page: Page, email = SAM, password = PASSWORD): Promise<void> {
  await openLogin(page);
  await page.locator('#email-input input').fill(email);
  await page.locator('#password-input input').fill(password);
  await page.locator('#login-button').click();
}

/** Signs in and waits for the dashboard. */
export async function signInToDashboard(page: Page, email = SAM): Promise<void> {
  await signIn(page, email);
  await page.waitForURL('**/dashboard');
  await expect(page.locator('qx-dashboard')).toBeVisible();
}

/**
 * Opens a route of the running app in place, as a link inside it would (a reload would restart it).
 * A navigation of the app's own still under way (just after signing in) can take over and put its
 * address back; the link is then followed again.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  const address = () => page.evaluate(() => location.pathname + location.search);
  const follow = () =>
    page.evaluate((to) => {
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: {} }));
    }, path);
  const from = await address();
  if (from === path) {
    await follow();
    return;
  }
  await expect(async () => {
    await follow();
    await pageCaughtUp(page);
    await pageCaughtUp(page);
    expect(await address()).not.toBe(from);
  }).toPass({ timeout: 10_000 });
}

/** Records what the app asks the desktop browser to open, instead of opening it. */
export async function recordOpenedWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { qxOpened: string[] }).qxOpened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** What the app asked to open since `recordOpenedWindows`. */
export const openedWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { qxOpened: string[] }).qxOpened);

/** The app's two timers: the profile refresh runs every minute, the job list's every five. */
export const PROFILE_MS = 60_000;
export const DATA_MS = 300_000;

/** How many profile refreshes reached the server. */
export const refreshCount = async (request: APIRequestContext) =>
  (await recorded(request, '/api/account/refresh')).length;

/** Neither timer asked the server for anything since its requests were last forgotten. */
export async function expectTimersQuiet(request: APIRequestContext): Promise<void> {
  expect(await recorded(request, '/api/account/refresh')).toEqual([]);
  expect(await recorded(request, '/api/job/dashboard')).toEqual([]);
}

/** Chooses an option of a wheel column by its text. */
export async function turn(column: Locator, option: string): Promise<void> {
  await column.locator('ion-picker-column-option', { hasText: new RegExp(`^${option}$`) }).click();
  await expect(column).toHaveJSProperty(
    'value',
    Number.isNaN(Number(option)) ? option : Number(option),
  );
}

export const toasts = (page: Page) => page.locator('.toast-container .toast-message');

/** Everything the page logs from now on, and its errors (console errors and uncaught ones). */
export function captureConsole(page: Page): { logs: string[]; errors: string[] } {
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (msg: ConsoleMessage) => {
    logs.push(msg.text());
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(err.message));
  return { logs, errors };
}

/** Presses Tab (or Shift+Tab) until the target holds the focus, as a keyboard user walks to it. */
export async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  const backwards = await target.evaluate(
    (element) =>
      !!document.activeElement &&
      document.activeElement !== document.body &&
      !!(
        document.activeElement.compareDocumentPosition(element) & Node.DOCUMENT_POSITION_PRECEDING
      ),
  );
  for (let step = 0; step < limit; step++) {
    if (await target.evaluate((element) => element === document.activeElement)) {
      return;
    }
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/**
 * Waits until a screen has finished sliding in: while it moves it takes no input, so a press that
 * bypasses Playwright's own checks (mouse.down, a touch drag) would land on the outlet beneath.
 */
export async function screenSettled(screen: Locator): Promise<void> {
  await expect(screen).toHaveCSS('pointer-events', 'auto');
}

/** Waits until no loading overlay is left, the sign-in's own included. */
export async function overlaysClosed(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Counts the loading overlays that come up from now on, read with the function it returns. The
 * count is kept in the page as each overlay is added, so one that closes between two looks at the
 * page is still counted.
 */
export async function countOverlays(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counter = window as unknown as { qxOverlaysOpened: number };
    counter.qxOverlaysOpened = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of Array.from(change.addedNodes)) {
          if (node.nodeName === 'ION-LOADING') counter.qxOverlaysOpened += 1;
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { qxOverlaysOpened: number }).qxOverlaysOpened);
}

/**
 * Resolves once the page has done what a tap or a call set off at once: its promise chains, two
 * frames and the tasks queued before. A check that nothing happened follows it.
 */
export async function pageCaughtUp(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done))),
      ),
  );
}

/**
 * Resolves once every page timer of up to `ms` set so far has fired: a timer of that delay set
 * after them fires after them.
 */
export async function pageTimersRun(page: Page, ms: number): Promise<void> {
  await page.evaluate((delay) => new Promise<void>((done) => setTimeout(done, delay)), ms);
  await pageCaughtUp(page);
}

/** Waits until no transition of a screen or an overlay is running (endless spinners aside). */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

/** Waits until an `ion-content` holds its scroll position from one frame to the next. */
export async function scrollSettled(content: Locator): Promise<void> {
  await content.evaluate(async (element) => {
    const scroller = await (
      element as HTMLElement & {
        getScrollElement(): Promise<HTMLElement>;
      }
    ).getScrollElement();
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let last = -1;
    let still = 0;
    while (still < 3) {
      await frame();
      still = scroller.scrollTop === last ? still + 1 : 0;
      last = scroller.scrollTop;
    }
  });
}
