/*
 * Runs axe scans and keyboard-only walks over the sign-in road and the dashboard, then measures
 * fonts, colours and geometry at phone size and at 200 % zoom, and ends by saving screenshots.
 * Each test begins with a reset of the sample server, and a test that changes account in the same
 * page also has to empty the browser's cookies and databases. A screen is usually measured or
 * scanned only once its loading overlay has gone. Filter choices are confirmed from the last
 * dashboard request the server recorded, not from the cards drawn.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { expectNoSeriousViolations } from './support/axe';
import { signIn, signInToDashboard, tabTo } from './support/app';
import { PASSWORD, SAM, fault, recorded, resetServer } from './support/sample-server';

/**
 * Pairs the number that ends the /login/error/ address with the account that is sent there. The
 * number also goes into the test title, so it has to stay unique: Playwright refuses two tests
 * with the same title.
 */
const ACCOUNT_STATES: Array<[number, string]> = [
  [121, 'nina.notcompleted@example.com'],
  [122, 'paul.pending@example.com'],
  [123, 'wendy.waitlisted@example.com'],
  [124, 'ivan.interview@example.com'],
  [125, 'priya.profile@example.com'],
  [126, 'ursula.unsuccessful@example.com'],
  [127, 'dan.disabled@example.com'],
];
const CONNIE = 'connie.contract@example.com';

const menu = (page: Page) => page.locator('qx-dropdown-menu');
/**
 * Retries until no loading overlay is left. It passes at once when none has appeared yet, so it
 * says nothing about a load that is still to start; check for the new screen first.
 */
const idle = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);

/**
 * Takes the last entry of the recorded list. With nothing recorded it gives an empty object, so a
 * lookup such as ['sort_by'] is undefined and a surrounding poll tries again instead of throwing.
 */
async function lastDashboardBody(page: Page): Promise<Record<string, unknown>> {
  const list = await recorded(page.request, '/api/job/dashboard');
  return list.at(-1)?.body ?? {};
}

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test.describe('axe on the sign-in road', () => {
  test('login, empty and after a refused sign-in', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('qx-login')).toBeVisible();
    await expectNoSeriousViolations(page, 'login empty');

    await signIn(page, SAM, 'wrong');
    // One refused sign-in must raise two toasts. Waiting for both puts them in the DOM before the
    // scan, which sees only what is there at that moment.
    await expect(page.locator('.toast-container .toast-message')).toHaveCount(2);
    await expectNoSeriousViolations(page, 'login with errors');
  });

  // Declares one test per account rather than looping inside a single test, so a failure names its
  // code and the remaining accounts still run.
  for (const [code, email] of ACCOUNT_STATES) {
    test(`account state ${code}`, async ({ page }) => {
      await signIn(page, email);
      // The closing $ makes the code match whole: /login/error/1210 would not pass for 121.
      await expect(page).toHaveURL(new RegExp(`/login/error/${code}$`));
      await idle(page);
      await expectNoSeriousViolations(page, `account state ${code}`);
    });
  }

  test('contract and app out of date', async ({ page, request }) => {
    await signIn(page, CONNIE);
    await expect(page.locator('.contract-title')).toHaveText('Casual Employment Agreement');
    await idle(page);
    await expectNoSeriousViolations(page, 'contract');

    await resetServer(request);
    await fault(request, { path: '/api/account/refresh', version: '3.31' });
    // The fault changes only what the server answers. Loading the app again makes it ask for the
    // refresh and meet version 3.31.
    await page.reload();
    await expect(page).toHaveURL(/\/app-out-of-date$/);
    await idle(page);
    await expectNoSeriousViolations(page, 'app out of date');
  });
});

test.describe('axe on the dashboard', () => {
  test('each status list, the menus and the category sheet', async ({ page }) => {
    // Twelve axe runs, each over a long list.
    test.setTimeout(90_000);
    await signInToDashboard(page);
    await idle(page);
    await expectNoSeriousViolations(page, 'open list');

    await menu(page).locator('.sort-header').click();
    await expectNoSeriousViolations(page, 'sort menu open');
    // A second click on the same header closes the menu, so the category sheet is opened and
    // scanned without it.
    await menu(page).locator('.sort-header').click();

    await menu(page).locator('.categories-header').click();
    // Waits for at least one row; a scan of a sheet without rows would prove little.
    await expect(menu(page).locator('.category-row')).not.toHaveCount(0);
    await expectNoSeriousViolations(page, 'category sheet open');
    await menu(page).locator('.category-exit').click();

    for (const label of ['Applied', 'Active', 'Awaiting Review', 'Completed', 'Passed']) {
      // The menu is scanned before the choice is made, so the list beneath is still that of the
      // round before: the open list in the first round, the Applied list in the second.
      await menu(page).locator('.status-header').click();
      await expectNoSeriousViolations(page, `status menu open over ${label}`);
      await menu(page).locator('.status-backdrop .menu-row', { hasText: label }).click();
      // The header's text shows that the choice has taken effect; only then does the wait for the
      // overlay say something about the new list.
      await expect(menu(page).locator('.status-header')).toContainText(label);
      await idle(page);
      await expectNoSeriousViolations(page, `${label} list`);
    }
  });

  test('a summary opened and the pass dialog', async ({ page }) => {
    await signInToDashboard(page);
    await idle(page);
    const summary = page.locator('qx-summary-card').first();
    await summary.locator('.card-open').click();
    await expect(summary.locator('.shift-row').first()).toBeVisible();
    await expectNoSeriousViolations(page, 'summary open');

    // Keeps only list items that hold a single card, which leaves out summaries, and takes the
    // second of them, as nth counts from 0.
    const row = page.locator('qx-list-item', { has: page.locator('qx-single-card') }).nth(1);
    // Sends the event straight to the element, so Playwright neither scrolls to it nor checks that
    // it is visible and uncovered.
    await row.locator('.pass-option').dispatchEvent('click');
    const dialog = page.locator('ion-modal.qx-alert-service');
    await expect(dialog).toContainText('Anything you pass on will be moved into your Passed list.');
    await expectNoSeriousViolations(page, 'pass dialog');
  });
});

test.describe('by keyboard alone', () => {
  test('signing in', async ({ page }) => {
    await page.goto('/login');
    await expect(page.locator('qx-login')).toBeVisible();
    const email = page.locator('#email-input input');
    await tabTo(page, email);
    await page.keyboard.type(SAM);
    // A bare Tab instead of tabTo: the password field has to be the very next stop after the email
    // field.
    await page.keyboard.press('Tab');
    await expect(page.locator('#password-input input')).toBeFocused();
    await page.keyboard.type(PASSWORD);
    // Return in a field does not log in; only the button does.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/login$/);
    await tabTo(page, page.locator('#login-button'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('status, sort and two categories; Escape closes a menu', async ({ page }) => {
    await signInToDashboard(page);
    await idle(page);

    const sort = menu(page).locator('.sort-header');
    await tabTo(page, sort);
    await page.keyboard.press(' ');
    await expect(sort).toHaveAttribute('aria-expanded', 'true');
    await page.keyboard.press('Escape');
    await expect(sort).toHaveAttribute('aria-expanded', 'false');
    await expect(sort).toBeFocused();
    // Needs no new tabTo, because Escape has put the focus back on the sort header, as just
    // checked.
    await page.keyboard.press(' ');
    await tabTo(page, menu(page).locator('.sort-backdrop .menu-row', { hasText: 'Company name' }));
    await page.keyboard.press(' ');
    // Polled, since the request goes out some time after the key press. The row "Company name" has
    // to arrive at the server as company_name.
    await expect.poll(async () => (await lastDashboardBody(page))['sort_by']).toBe('company_name');
    await expect(sort).toHaveClass(/highlighted/);

    const status = menu(page).locator('.status-header');
    // The list under the bar may hold many cards, each with its pass option, on the way back.
    await tabTo(page, status, 120);
    await page.keyboard.press('Enter');
    await expect(status).toHaveAttribute('aria-expanded', 'true');
    await tabTo(page, menu(page).locator('.status-backdrop .menu-row', { hasText: 'Applied' }));
    await page.keyboard.press('Enter');
    await expect(status).toContainText('Applied');
    await expect.poll(async () => (await lastDashboardBody(page))['status']).toBe('applied');

    const categories = menu(page).locator('.categories-header');
    await tabTo(page, categories);
    await page.keyboard.press('Enter');
    const box = (name: string) =>
      menu(page).locator('.category-row ion-checkbox', { hasText: name });
    await tabTo(page, box('Admin'));
    await page.keyboard.press(' ');
    await tabTo(page, box('Hospitality'));
    await page.keyboard.press(' ');
    // Read after the second tick, so it also shows that ticking Hospitality did not clear Admin.
    await expect(box('Admin')).toHaveAttribute('aria-checked', 'true');
    const apply = menu(page).locator('.category-sheet .apply');
    await tabTo(page, apply);
    // The sheet covers the screen, so Tab goes round inside it.
    await page.keyboard.press('Tab');
    await expect(menu(page).locator('.category-exit')).toBeFocused();
    // Goes back over the same edge, from the first stop to the last, and leaves the focus on the
    // apply button for the Enter that follows.
    await page.keyboard.press('Shift+Tab');
    await expect(apply).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(categories).toContainText('Category (2)');
    // The ids must arrive as strings and in this order; [2, 3] or ['3', '2'] would fail.
    await expect
      .poll(async () => (await lastDashboardBody(page))['categories'])
      .toEqual(['2', '3']);
  });
});

test.describe('by keyboard alone, on a card', () => {
  // A screen that is not built yet only logs the attempt; a built one opens.
  const opened = (page: Page, logs: string[], path: RegExp) =>
    expect
      .poll(() => path.test(new URL(page.url()).pathname) || logs.some((line) => path.test(line)))
      .toBe(true);

  // Each row holds the kind for the title, the card's element, the key to press and a pattern
  // tried on both the address and the logged lines. Between them the two rows cover Enter and
  // Space.
  for (const [kind, card, key, path] of [
    ['job', 'qx-single-card', 'Enter', /job\/\d+\/details/],
    ['opportunity', 'qx-single-card-opportunity', ' ', /opportunity\/\d+/],
  ] as const) {
    test(`${key === ' ' ? 'Space' : key} on a focused ${kind} card opens it`, async ({ page }) => {
      const logs: string[] = [];
      // Attached before signing in, because Playwright reports only the messages that arrive after
      // the handler is in place.
      page.on('console', (message) => logs.push(message.text()));
      await signInToDashboard(page);
      await idle(page);
      await tabTo(page, page.locator(`qx-dashboard ${card} .card-open`).first(), 120);
      await page.keyboard.press(key);
      await opened(page, logs, path);
    });
  }
});

/** The family of the face the browser drew a node's text with. */
async function drawnFamily(page: Page, selector: string): Promise<string | undefined> {
  // A computed font-family is only the list the styles ask for; the DevTools protocol tells which
  // face was really used. Such a session exists only in Chromium, so the tests that call this
  // cannot run in other browsers.
  const cdp = await page.context().newCDPSession(page);
  // The DOM domain has to be enabled before the CSS domain, which depends on it.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // Node ids are valid only within this session, so the search for the selector has to start from
  // a root fetched here.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // Undefined when the node draws no text of its own.
  return fonts[0]?.familyName;
}

/** Where a control inside a sentence sits against the text before it, in px. */
async function offsetFromLine(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const sentence = element.closest('p')!;
    const range = document.createRange();
    // Relies on the paragraph starting with the text that precedes the control. The range gives
    // one rectangle per line of that text, and the first is used.
    range.selectNodeContents(sentence.firstChild!);
    const line = range.getClientRects()[0];
    const box = element.getBoundingClientRect();
    // The larger of the two edge distances counts. A line from 100 to 120 and a control from 98 to
    // 121 give max(2, 1) = 2, within the limit of 5 set by the caller.
    return Math.max(Math.abs(box.top - line.top), Math.abs(box.bottom - line.bottom));
  });
}

test.describe('the look at phone size', () => {
  test.use({ viewport: { width: 390, height: 664 } });

  test('login fields, buttons and the keyboard focus ring', async ({ page }) => {
    await page.goto('/login');
    const label = page.locator('qx-login-form .fieldset > label').first();
    await expect(label).toHaveCSS('font-size', '14px');
    const field = page.locator('#email-input');
    await expect(field).toHaveCSS('border-radius', '0px');
    await expect(field).toHaveCSS('border-top-color', 'rgb(223, 225, 230)');
    // The focus goes to the inner input, while the border that must turn black belongs to the
    // element around it.
    await field.locator('input').focus();
    await expect(field).toHaveCSS('border-top-color', 'rgb(0, 0, 0)');
    await page.locator('#email-input input').fill(SAM);
    await page.locator('#password-input input').fill(PASSWORD);
    const login = page.locator('#login-button');
    // With 0 digits the difference must be under half a pixel: 47.6 passes, 47.4 does not.
    expect((await login.boundingBox())!.height).toBeCloseTo(48, 0);
    // A pointer tap shows no ring; the keyboard does.
    await login.hover();
    await page.mouse.down();
    await expect(login).toHaveCSS('outline-style', 'none');
    // Leaves the button before the mouse is released, so no click happens. Both fields hold valid
    // values by now, and a full click would sign in and take the button away.
    await page.mouse.move(0, 0);
    await page.mouse.up();
    // Goes back to the field before it, so that the button is reached by a key press; browsers
    // decide on a focus ring by how the focus came.
    await page.locator('#password-input input').focus();
    await tabTo(page, login);
    await expect(login).toHaveCSS('outline-style', 'solid');
  });

  test('controls inside a description sit in its line', async ({ page }) => {
    for (const [code, email, control] of [
      [125, 'priya.profile@example.com', '.account-state-description qx-external-link'],
      [127, 'dan.disabled@example.com', '.account-state-description .messenger-button'],
    ] as const) {
      await resetServer(page.request);
      await page.context().clearCookies();
      await page.goto('/login');
      // IndexedDB belongs to an origin, so this can run only after the app's own page has been
      // opened.
      await page.evaluate(() =>
        indexedDB
          .databases()
          .then((all) => all.forEach((db) => indexedDB.deleteDatabase(db.name!))),
      );
      await signIn(page, email);
      await expect(page).toHaveURL(new RegExp(`/login/error/${code}$`));
      await idle(page);
      expect(await offsetFromLine(page.locator(control))).toBeLessThan(5);
    }
    // The loop ends on account 127, so this reads that account's text. The \s+ allows for any
    // white space around the button inside the sentence.
    await expect(page.locator('.account-state-description')).toHaveText(
      /Reach out to our support team\s+for more information/,
    );
  });

  test('one family in three weights; the filter bar and the cards', async ({ page }) => {
    await signInToDashboard(page);
    await idle(page);
    const families = new Set([
      await drawnFamily(page, 'qx-dashboard .result-count'),
      await drawnFamily(page, 'qx-single-card .card-open'),
      await drawnFamily(page, 'qx-single-card .card-price .cost'),
    ]);
    // The set merges equal names, so a length of 1 means that all three elements are drawn with
    // the same family.
    expect([...families]).toHaveLength(1);
    // DejaVu is a common fallback face on Linux. Three texts that all fell back to it would pass
    // the check above.
    expect([...families][0]).not.toMatch(/DejaVu/);

    await expect(page.locator('qx-single-card .card-line i').first()).toHaveCSS(
      'color',
      'rgb(0, 0, 0)',
    );
    await menu(page).locator('.status-header').click();
    const active = menu(page).locator('.status-backdrop .menu-row.active ion-label');
    // The bold weight is a family of its own here, so the name is compared and not font-weight.
    expect(await active.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(
      /^ProximaNovaRgBold/,
    );
    await menu(page).locator('.status-header').click();

    await menu(page).locator('.categories-header').click();
    const apply = menu(page).locator('.category-sheet .apply');
    expect((await apply.boundingBox())!.height).toBeCloseTo(48, 0);
    // Ionic paints the button on an element inside its shadow root, so the colour is read there
    // and not from the host.
    expect(
      await apply.evaluate(
        (el) => getComputedStyle(el.shadowRoot!.querySelector('.button-native')!).backgroundColor,
      ),
    ).toBe('rgb(0, 0, 0)');
  });
});

test.describe('zoomed to 200 %', () => {
  test.use({ viewport: { width: 195, height: 332 }, deviceScaleFactor: 2 });

  test('the contract keeps half the screen and card texts wrap whole words', async ({ page }) => {
    await signIn(page, CONNIE);
    await expect(page.locator('.contract-title')).toHaveText('Casual Employment Agreement');
    await idle(page);
    const content = (await page.locator('.contract-acceptance-content').boundingBox())!;
    // Half of the 332 px viewport, so at least 166 px.
    expect(content.height).toBeGreaterThanOrEqual(332 / 2);
    await expect(page.locator('.accept-contract-button')).toBeInViewport();

    await resetServer(page.request);
    await page.context().clearCookies();
    // No visit to the login page is needed first: the page is still on the app's origin, whose
    // databases are to go.
    await page.evaluate(() =>
      indexedDB.databases().then((all) => all.forEach((db) => indexedDB.deleteDatabase(db.name!))),
    );
    await signInToDashboard(page);
    await idle(page);
    const card = page.locator('qx-single-card').first();
    const title = card.locator('.card-open');
    const brokenWords = await title.evaluate((element) => {
      const text = element.firstChild!;
      const words = [...text.textContent!.matchAll(/\S+/g)];
      // A word that wraps in its middle has a rectangle on each line, so more than one means it is
      // broken. In "Night Porter" the second word is measured from offset 6 to 12. The offsets fit
      // only because the title's first child is its text node.
      return words.filter((word) => {
        const range = document.createRange();
        range.setStart(text, word.index!);
        range.setEnd(text, word.index! + word[0].length);
        return range.getClientRects().length > 1;
      }).length;
    });
    expect(brokenWords).toBe(0);
    const sort = (await menu(page).locator('.sort-header').boundingBox())!;
    // The right edge must lie within the 195 px viewport, or the sort header would run off the
    // side.
    expect(sort.x + sort.width).toBeLessThanOrEqual(195);
    const block = (await card.locator('.card-block').boundingBox())!;
    const left = (await card.locator('.card-left').boundingBox())!;
    // In a block 180 px wide the left part would have to be wider than 90 px.
    expect(left.width).toBeGreaterThan(block.width / 2);
  });
});

// Phone, small phone, and the phone at 200 % zoom (half the CSS pixels, twice the density).
for (const size of [
  { name: '390x664', width: 390, height: 664, scale: 1 },
  { name: '320x568', width: 320, height: 568, scale: 1 },
  { name: 'zoom200', width: 195, height: 332, scale: 2 },
]) {
  test.describe(`screenshots at ${size.name}`, () => {
    test.use({
      viewport: { width: size.width, height: size.height },
      deviceScaleFactor: size.scale,
    });
    // Saves a picture for people to look at and compares it with nothing. The size in the name, as
    // in a11y-390x664-login.png, keeps the three runs from overwriting one another.
    const shot = (page: Page, screen: string) =>
      page.screenshot({ path: `test-results/a11y-${size.name}-${screen}.png` });

    test('login and state 125', async ({ page }) => {
      await page.goto('/login');
      // Waits for the image in the diagnostics element, so that the picture is not taken before it
      // is there.
      await expect(page.locator('qx-show-diagnostics img')).toBeVisible();
      await shot(page, 'login');
      await signIn(page, 'priya.profile@example.com');
      await expect(page.locator('.account-state-title')).toHaveText("You're almost ready");
      await idle(page);
      await shot(page, 'state-125');
    });

    test('the contract', async ({ page }) => {
      await signIn(page, CONNIE);
      await expect(page.locator('.contract-title')).toHaveText('Casual Employment Agreement');
      await idle(page);
      await shot(page, 'contract');
    });

    test('the open list', async ({ page }) => {
      await signInToDashboard(page);
      await idle(page);
      await shot(page, 'open-list');
    });
  });
}
