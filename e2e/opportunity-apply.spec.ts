/*
 * Takes a worker through an application, mostly by keyboard: the questions, the resume step, then
 * the submit and its failures. A picked file goes to the storage with presigned fields first, and
 * the application then refers to it by its stored key; a kept previous resume needs no upload. The
 * helpers build on each other, from opening the form through answering to picking a file, and the
 * tests check the outcome in the sample server's recorded requests. The page clock is installed
 * before sign-in so that tests can jump over the form's delays.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';

import { animationsDone, openInApp, screenSettled, signInToDashboard } from './support/app';
import { SERVER, fault, recorded, resetServer } from './support/sample-server';
import { expectNoSeriousViolations } from './support/axe';

const STORAGE_PATH = '/storage/varnolter-uploads';
/**
 * A file name that is also markup: inserted as HTML, its broken image would open a dialog, which
 * the handler in beforeEach turns into an error.
 */
const HOSTILE_FILE = '<img src=x onerror=alert(1)>cv.pdf';
/**
 * The length of these bytes is compared with the size the storage reports, so the content can
 * change without touching the checks.
 */
const PDF_BYTES = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

const form = (page: Page) => page.locator('qx-opportunity-apply');
const footerButton = (page: Page) => form(page).locator('ion-footer ion-button');
const toasts = (page: Page) => page.locator('.toast-container .toast-message');
const radio = (page: Page, value: string) => form(page).locator(`ion-radio[value="${value}"]`);
/**
 * Ionic can place a copy of a field, marked cloned-input, beside the real one while it handles the
 * on-screen keyboard. Leaving the copy out keeps the locator on one element, which Playwright's
 * actions require.
 */
const textarea = (page: Page) => form(page).locator('ion-textarea textarea:not(.cloned-input)');

/** Opens the opportunity by its address, then its form by APPLY. */
async function openForm(page: Page, id: number): Promise<void> {
  // Capacitor's preferences live in localStorage under this prefix on the web. localStorage
  // belongs to the origin, so the page must already be in the app, which the sign-in in beforeEach
  // ensures.
  await page.evaluate(() =>
    localStorage.setItem('CapacitorStorage.opportunities.introductionShown', 'true'),
  );
  await openInApp(page, `/opportunity/${id}`);
  await expect(page.locator('qx-opportunity qx-opportunity-details .title')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator('qx-opportunity-details-footer ion-button', { hasText: 'APPLY' }).click();
  await expect(page).toHaveURL(new RegExp(`/opportunity/${id}/apply$`));
  // An opportunity without questions starts on the resume step, so either element counts as an
  // open form.
  await expect(form(page).locator('.question, qx-attach-resume').first()).toBeVisible();
}

/** Presses a control from the keyboard, as a worker without a pointer would. */
async function press(page: Page, control: ReturnType<Page['locator']>, key = 'Enter') {
  // A toolkit button takes the focus on the native button inside it.
  await control.evaluate((element) =>
    (
      (element.shadowRoot?.querySelector('button') as HTMLElement | null) ??
      (element as HTMLElement)
    ).focus(),
  );
  // The key goes to whatever holds the focus, so this is checked first. Focus on a button inside a
  // shadow root is reported for its host, which is why the check works on the toolkit element.
  await expect(control).toBeFocused();
  await page.keyboard.press(key);
}

/** Chooses a yes/no answer with the keyboard and lets the answer settle. */
async function choose(page: Page, value: string): Promise<void> {
  await press(page, radio(page, value), 'Space');
  await expect(radio(page, value)).toHaveClass(/radio-checked/);
  await page.clock.fastForward(200);
}

/**
 * Leave out expectedCount when the next screen is not another question, such as the resume step or
 * the rejection; the caller then checks where it arrived.
 */
async function nextByKeyboard(page: Page, expectedCount?: string): Promise<void> {
  await expect(footerButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  await press(page, footerButton(page));
  if (expectedCount) {
    await expect(form(page).locator('.question-count')).toHaveText(expectedCount);
  }
}

async function pickFile(
  page: Page,
  name = HOSTILE_FILE,
  mimeType = 'application/pdf',
  buffer = PDF_BYTES,
) {
  // The wait has to begin before the key press, or the event could pass unnoticed, and it is
  // awaited only afterwards because the press is what causes it.
  const chooser = page.waitForEvent('filechooser');
  await press(page, form(page).locator('ion-button.upload-button'));
  await (await chooser).setFiles({ name, mimeType, buffer });
  await expect(form(page).locator('.picked-file .file-name')).toHaveText(name);
}

/** The question is shown from its top: its count sits below the header, nothing scrolled. */
async function expectOpenAtTop(page: Page): Promise<void> {
  const content = form(page).locator('ion-content');
  // ion-content scrolls an element inside itself, so the scroll position has to be read from
  // getScrollElement and not from the host.
  expect(
    await content.evaluate(
      async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop,
    ),
  ).toBe(0);
  const header = (await form(page).locator('qx-header ion-toolbar').boundingBox())!;
  const count = (await form(page).locator('.question-count').boundingBox())!;
  // With a header at 0 and 56 pixels high, for example, the count must start at 56 or further
  // down; a smaller value means the header covers it.
  expect(count.y).toBeGreaterThanOrEqual(header.y + header.height);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/opportunity-apply-${name}.png` });
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  // No text of the server or the worker may run as markup.
  page.on('dialog', (dialog) => {
    // Once a listener is attached, Playwright no longer dismisses dialogs itself, so throwing here
    // makes one show up as a failure instead of a hang.
    throw new Error(`Unexpected dialog: ${dialog.message()}`);
  });
  // Installed before the app loads, so that the timers the app sets are already on the
  // controllable clock.
  await page.clock.install();
  await signInToDashboard(page);
});

test('the main road: every kind of question, a new resume uploaded, then the to-dos', async ({
  page,
  request,
}) => {
  await openForm(page, 7001);
  await expect(form(page).locator('.question-count')).toHaveText('Question 1 of 4');
  await expect(form(page).locator('.question-title')).toHaveText(
    'Do you hold a current RSA certificate?',
  );
  // A required question keeps the button disabled until it is answered; nextByKeyboard waits for
  // that to change.
  await expect(footerButton(page)).toHaveAttribute('aria-disabled', 'true');
  await expectNoSeriousViolations(page, 'application: required yes/no question');
  await choose(page, 'yes');
  await nextByKeyboard(page, 'Question 2 of 4');

  // Before the focus moves the page for the phone's keyboard.
  await expectNoSeriousViolations(page, 'application: free-text question');
  // The text field takes the focus 200 ms after it shows, and the question stays at its top.
  await page.clock.fastForward(250);
  await expect(textarea(page)).toBeFocused();
  await expectOpenAtTop(page);
  await shot(page, 'free-text-focused');
  await expectNoSeriousViolations(page, 'application: free-text question focused');
  await page.keyboard.type('Five years of banquets.');
  await page.clock.fastForward(200);
  await nextByKeyboard(page, 'Question 3 of 4');

  await expect(form(page).locator('.question-title')).toHaveText(
    'Can you work on public holidays?',
  );
  await expect(form(page).locator('ion-radio')).toHaveText([
    'Yes',
    'No',
    "I'd prefer not to answer",
  ]);
  await shot(page, 'optional-yes-no');
  await expectNoSeriousViolations(page, 'application: optional yes/no question');
  // Declining is an answer of its own on screen, but the application carries it as null.
  await choose(page, 'no-answer');
  await nextByKeyboard(page, 'Question 4 of 4');

  await expect(form(page).locator('.question-title')).toHaveText(
    'Anything else we should know? (Optional)',
  );
  await page.clock.fastForward(250);
  await expect(textarea(page)).toBeFocused();
  await expectOpenAtTop(page);
  await expectNoSeriousViolations(page, 'application: optional free-text question');
  // Nothing was typed: an optional text question may be left empty, and it too is sent as null.
  await nextByKeyboard(page);

  // The previous resume goes with the application unless cleared.
  const step = form(page).locator('qx-attach-resume');
  await expect(step.locator('.previous-resume .file-name')).toHaveText('Sam Sample CV.pdf');
  await expect(step.locator('.previous-resume .uploaded')).toHaveText(
    /^Uploaded \d{1,2} \w+ \d{4}$/,
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'previous-resume');
  await expectNoSeriousViolations(page, 'application: previous resume');
  // The upload button that pickFile presses is offered once the previous resume is cleared.
  await press(page, step.locator('.previous-resume ion-button.clear-file'));
  await expect(step.locator('ion-button.upload-button')).toHaveText('UPLOAD');
  await shot(page, 'upload');
  await expectNoSeriousViolations(page, 'application: no resume');
  await pickFile(page);
  // The name was already matched as text; this makes sure no image element was created from it.
  await expect(step.locator('.picked-file .file-name img')).toHaveCount(0);
  await shot(page, 'picked-file');
  await expectNoSeriousViolations(page, 'application: picked file');

  await expect(footerButton(page)).toHaveText('SUBMIT APPLICATION');
  await press(page, footerButton(page));
  // The closing $ matters, since the form's own address continues with /apply.
  await expect(page).toHaveURL(/\/opportunity\/7001$/);

  // Taking the first entry and requiring the rest to be empty proves there was exactly one upload.
  const [upload, ...moreUploads] = await recorded(request, STORAGE_PATH);
  expect(moreUploads).toEqual([]);
  const [presigned] = await recorded(
    request,
    '/api/files/presigned-url/opportunity-application-cv',
  );
  // The request for presigned fields has an empty body, so the file's name and type are not told
  // to the app server here.
  expect([presigned.method, presigned.rawBody]).toEqual(['POST', '']);
  const stored = (await (await request.get(`${SERVER}/__test/storage`)).json()) as {
    objects: Array<{ key: string; name: string; type: string; size: number }>;
  };
  expect(stored.objects).toHaveLength(1);
  const [object] = stored.objects;
  expect([object.name, object.type, object.size]).toEqual([
    HOSTILE_FILE,
    'application/pdf',
    PDF_BYTES.length,
  ]);
  // The stored key ends in the file's own name, so only the part before it is matched.
  expect(object.key).toMatch(/^opportunity-application-cv\/1001\/[0-9a-f]+\//);
  const sent = upload.body as { fields: string[][]; file: Record<string, unknown> };
  // Exactly these fields in this order. The check below reads the key as the first field and
  // depends on it.
  expect(sent.fields.map(([name]) => name)).toEqual([
    'key',
    'success_action_status',
    'X-Amz-Algorithm',
    'X-Amz-Credential',
    'X-Amz-Date',
    'Policy',
    'X-Amz-Signature',
  ]);
  // The page sends the ${filename} placeholder as it is; the storage replaces it with the name of
  // the uploaded file, which is how the stored key gets its last part.
  expect(sent.fields[0][1]).toMatch(/\$\{filename\}$/);
  expect(sent.file).toEqual({
    field: 'file',
    name: HOSTILE_FILE,
    type: 'application/pdf',
    size: PDF_BYTES.length,
  });
  const headerNames = Object.keys(upload.headers).map((name) => name.toLowerCase());
  // The presigned fields are the permission for the upload, so the app's own headers, credentials
  // and cookies must not travel to the storage. Names are lowercased first because their case may
  // vary.
  expect(headerNames.filter((name) => /^(qx-|api_|auth_|authorization|cookie)/.test(name))).toEqual(
    [],
  );

  const [application, ...more] = await recorded(request, '/api/opportunities/7001/applications');
  expect(more).toEqual([]);
  // Responses are not sorted by id: 4 comes before 3. The unanswered optional questions stay in
  // the list with null instead of being dropped, and the file entry carries the key under which
  // the storage really saved the upload.
  expect(application.body).toEqual({
    opportunity: {
      responses: [
        { questionId: 1, answer: 'yes' },
        { questionId: 2, answer: 'Five years of banquets.' },
        { questionId: 4, answer: null },
        { questionId: 3, answer: null },
      ],
    },
    files: [{ key: object.key, category: 'opportunity-application-cv' }],
  });

  const thanks = page.locator('ion-loading.sent-container.secondary');
  await expect(thanks).toContainText('Thanks');
  await expect(thanks).toContainText(
    "We'll be in touch via email on the outcome of your application.",
  );
  // Polled because this event may be recorded after the application. Requests without a context
  // give undefined and are passed over.
  await expect
    .poll(async () =>
      (await recorded(request)).map(
        (entry) =>
          (entry.body['context'] as Record<string, unknown> | undefined)?.['dashboard_source'],
      ),
    )
    .toContain('opportunity_applied');
  await expect(page.locator('qx-opportunity qx-tab-pane.selected')).toHaveAttribute('id', 'todos');
  // The two jumps bracket the message's life: still there after 2900 ms, gone after 3100 ms,
  // without waiting for that long in real time.
  await page.clock.fastForward(2900);
  await expect(thanks).toHaveCount(1);
  await page.clock.fastForward(200);
  await expect(thanks).toHaveCount(0);
});

test.describe('at 200 % text', () => {
  // The phone at 200 %: half the CSS pixels, twice the density.
  test.use({ viewport: { width: 195, height: 332 }, deviceScaleFactor: 2 });

  test('a free-text question opens at its top with its field focused', async ({ page }) => {
    await openForm(page, 7001);
    await choose(page, 'yes');
    await nextByKeyboard(page, 'Question 2 of 4');
    await page.clock.fastForward(250);
    await expect(textarea(page)).toBeFocused();
    await expectOpenAtTop(page);
    await expect(form(page).locator('.question-count')).toBeInViewport();
    await expect(footerButton(page)).toBeInViewport();
    // The page's slide-in ends once the page clock runs.
    await page.clock.resume();
    await screenSettled(form(page));
    await animationsDone(page);
    // Checked a second time because the position measured during the slide-in need not be the
    // final one.
    await expectOpenAtTop(page);
    await page.screenshot({ path: 'test-results/a11y-zoom200-free-text.png' });
    await expectNoSeriousViolations(page, 'application at 200 %: free-text question');
  });
});

test('SUBMIT with the previous resume and no picked file makes no storage request', async ({
  page,
  request,
}) => {
  await openForm(page, 7013);
  await expect(form(page).locator('.question-count')).toHaveText('Question 1 of 1');
  await textarea(page).fill('Two years of cafe work.');
  await page.clock.fastForward(200);
  // The only question has been answered, so this leads to the resume step and no count is
  // expected.
  await nextByKeyboard(page);
  await expect(form(page).locator('.previous-resume .file-name')).toHaveText('Sam Sample CV.pdf');
  // The previous resume opens from the keyboard in the viewer.
  const viewer = page.waitForEvent('popup');
  await press(page, form(page).locator('button.view-resume'));
  await (await viewer).close();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(toasts(page)).toHaveCount(0);
  // The recorded path keeps the spaces of the file name encoded as %20.
  expect(await recorded(request, '/files/resumes/9101/Sam%20Sample%20CV.pdf')).toHaveLength(1);
  await press(page, footerButton(page));
  await expect(page).toHaveURL(/\/opportunity\/7013$/);
  expect(await recorded(request, STORAGE_PATH)).toEqual([]);
  expect(await recorded(request, '/api/files/presigned-url/opportunity-application-cv')).toEqual(
    [],
  );
  const [application] = await recorded(request, '/api/opportunities/7013/applications');
  // A previous resume is named by its id, 9101, the same number as in its file path, while a new
  // upload is named by its storage key.
  expect(application.body).toEqual({
    opportunity: { responses: [{ questionId: 1, answer: 'Two years of cafe work.' }] },
    files: [{ key: '9101', category: 'opportunity-application-cv' }],
  });
});

test('an opportunity without questions opens on the resume step and sends no responses', async ({
  page,
  request,
}) => {
  await openForm(page, 7014);
  await expect(form(page).locator('.question')).toHaveCount(0);
  await press(page, form(page).locator('.previous-resume ion-button.clear-file'));
  await press(page, footerButton(page));
  await expect(page).toHaveURL(/\/opportunity\/7014$/);
  const [application] = await recorded(request, '/api/opportunities/7014/applications');
  // With the resume cleared and nothing picked, the files entry is absent altogether, whereas
  // responses is still sent as an empty list.
  expect(application.body).toEqual({ opportunity: { responses: [] } });
});

test('an auto-reject "no" on the first question ends the form and passes', async ({
  page,
  request,
}) => {
  await openForm(page, 7001);
  await choose(page, 'no');
  await nextByKeyboard(page);
  await expect(form(page).locator('.requirements-title')).toHaveText(
    "Sorry, you don't meet the minimum requirements",
  );
  // Without a back button the worker cannot return and change the rejected answer.
  await expect(form(page).locator('qx-header .back-button')).toHaveCount(0);
  await expect(form(page).locator('.question')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await shot(page, 'requirements-not-met');
  await expectNoSeriousViolations(page, 'application: requirements not met');
  // The rejection is recorded as a single pass marked auto_reject, and no application is sent
  // beside it.
  const [pass, ...morePasses] = await recorded(request, '/api/opportunities/7001/passed');
  expect(morePasses).toEqual([]);
  expect(pass.body).toMatchObject({ opportunity_id: 7001, auto_reject: true });
  expect(await recorded(request, '/api/opportunities/7001/applications')).toEqual([]);
  await expect(footerButton(page)).toHaveText('BACK TO HOME');
  await press(page, footerButton(page));
  await expect(page).toHaveURL(/\/dashboard$/);
});

test('question titles from the server show as text', async ({ page }) => {
  await openForm(page, 7003);
  const title = form(page).locator('.question-title');
  // Had the title been parsed as HTML, its tags would be missing from the text. The element counts
  // below check the same from the other side.
  await expect(title).toHaveText(
    "<img src=x onerror=alert('q1')> Have you <b>worked</b> festival crews?",
  );
  await expect(title.locator('img, b')).toHaveCount(0);
  await choose(page, 'yes');
  await nextByKeyboard(page, 'Question 2 of 2');
  await expect(title).toHaveText(
    "<script>alert('q2')</script> Tell us <a href=\"javascript:alert(1)\">why</a> you'd join.",
  );
  await expect(title.locator('script, a')).toHaveCount(0);
});

test.describe('failures at submit', () => {
  /** Answers 7002 up to its resume step, clears the previous resume and picks a file. */
  async function readyWithFile(page: Page, bytes = PDF_BYTES): Promise<void> {
    await openForm(page, 7002);
    await choose(page, 'yes');
    await nextByKeyboard(page, 'Question 2 of 3');
    await textarea(page).fill('Retail since 2019.');
    await page.clock.fastForward(200);
    await nextByKeyboard(page, 'Question 3 of 3');
    await choose(page, 'yes');
    await nextByKeyboard(page);
    await press(page, form(page).locator('.previous-resume ion-button.clear-file'));
    await pickFile(page, 'resume.pdf', 'application/pdf', bytes);
  }

  test('the storage refusing with its document: the toast, no application, SUBMIT again', async ({
    page,
    request,
  }) => {
    await readyWithFile(page);
    // The refusal is used up by the first upload, so the second SUBMIT succeeds without any
    // clearing.
    await request.post(`${SERVER}/__test/storage/refuse`, { data: { times: 1 } });
    await press(page, footerButton(page));
    // Given a list, toHaveText compares the full set of toasts, so an additional one would fail
    // here.
    await expect(toasts(page)).toHaveText(['Upload failed - please try again later.']);
    await expect(footerButton(page)).toHaveText('SUBMIT APPLICATION');
    await expect(footerButton(page)).not.toHaveAttribute('aria-disabled', 'true');
    expect(await recorded(request, '/api/opportunities/7002/applications')).toEqual([]);
    expect(await recorded(request, STORAGE_PATH)).toHaveLength(1);
    // Again: a fresh presigned address, the upload and the application.
    await press(page, footerButton(page));
    await expect(page).toHaveURL(/\/opportunity\/7002$/);
    // One request from the refused attempt and one from the repeat: presigned fields are not
    // reused.
    expect(
      await recorded(request, '/api/files/presigned-url/opportunity-application-cv'),
    ).toHaveLength(2);
    expect(await recorded(request, '/api/opportunities/7002/applications')).toHaveLength(1);
  });

  /** The storage's own origin seen as another host: outside the page's policy. */
  const blockedOrigin = () => {
    const origin = new URL(SERVER);
    // Both names lead to the same machine, but a page policy compares hosts by name. The port is
    // kept, so only the policy stands in the way.
    origin.hostname = origin.hostname === '127.0.0.1' ? 'localhost' : '127.0.0.1';
    return origin.origin;
  };

  // In all three cases the page gets no readable answer from the storage, so they share one toast,
  // unlike the refusal above, which arrives as a reply.
  for (const [road, arm] of [
    [
      'closing unanswered',
      (request: APIRequestContext) => fault(request, { path: STORAGE_PATH, close: true }),
    ],
    [
      'refusing the connection',
      (request: APIRequestContext) => fault(request, { path: STORAGE_PATH, refuse: true }),
    ],
    [
      'blocked by the page policy',
      (request: APIRequestContext) =>
        request.post(`${SERVER}/__test/storage/origin`, { data: { origin: blockedOrigin() } }),
    ],
  ] as const) {
    test(`the storage ${road}: the toast, no application, the file kept, SUBMIT again`, async ({
      page,
      request,
    }) => {
      await readyWithFile(page);
      // Until cleared: the browser may retry a post whose reused connection closed unanswered.
      await arm(request);
      await press(page, footerButton(page));
      await expect(toasts(page)).toHaveText(['Failed to upload file']);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(footerButton(page)).toHaveText('SUBMIT APPLICATION');
      await expect(footerButton(page)).not.toHaveAttribute('aria-disabled', 'true');
      expect(await recorded(request, '/api/opportunities/7002/applications')).toEqual([]);
      await expect(form(page).locator('.picked-file .file-name')).toHaveText('resume.pdf');
      // Both settings are restored whichever case was armed, so the body of the test need not tell
      // them apart.
      await request.delete(`${SERVER}/__test/fault`);
      await request.post(`${SERVER}/__test/storage/origin`, { data: { origin: SERVER } });
      // Counted here because browser retries can make the number differ: with 2 uploads recorded
      // the repeat must bring 3, and with none it must bring 1.
      const uploads = (await recorded(request, STORAGE_PATH)).length;
      await press(page, footerButton(page));
      await expect(page).toHaveURL(/\/opportunity\/7002$/);
      expect(await recorded(request, STORAGE_PATH)).toHaveLength(uploads + 1);
      expect(await recorded(request, '/api/opportunities/7002/applications')).toHaveLength(1);
    });
  }

  test('a file of 0 bytes is refused before anything is sent', async ({ page, request }) => {
    await readyWithFile(page, Buffer.alloc(0));
    const presigned = '/api/files/presigned-url/opportunity-application-cv';
    await press(page, footerButton(page));
    await expect(toasts(page)).toHaveText(['File is empty. Please choose another file']);
    // The size is checked before the first request, so not even presigned fields are asked for.
    expect(await recorded(request, presigned)).toEqual([]);
    expect(await recorded(request, STORAGE_PATH)).toEqual([]);
    expect(await recorded(request, '/api/opportunities/7002/applications')).toEqual([]);
    await expect(footerButton(page)).not.toHaveAttribute('aria-disabled', 'true');
  });

  test('a server error keeps the answers and the file; a stall takes one request per tap', async ({
    page,
    request,
  }) => {
    await readyWithFile(page);
    const path = '/api/opportunities/7002/applications';
    await fault(request, { path, status: 500, times: 1 });
    await press(page, footerButton(page));
    // Unlike toHaveText, toContainText with a list accepts further toasts beside the matching one.
    await expect(toasts(page)).toContainText(['Failed to submit opportunity application']);
    await expect(form(page).locator('.picked-file .file-name')).toHaveText('resume.pdf');
    await press(page, form(page).locator('qx-header .back-button'));
    await expect(form(page).locator('.question-count')).toHaveText('Question 3 of 3');
    await expect(radio(page, 'yes')).toHaveClass(/radio-checked/);
    await nextByKeyboard(page);
    // After going back and forward the step offers the previous resume again, so it must be
    // cleared before a file can be picked.
    await press(page, form(page).locator('.previous-resume ion-button.clear-file'));
    await pickFile(page, 'resume.pdf');

    // The 3 second delay keeps the request open long enough to see the busy button and tap it
    // again.
    await fault(request, { path, delayMs: 3000, times: 1 });
    await footerButton(page).click();
    await expect(footerButton(page)).toHaveText('Uploading...');
    await expect(footerButton(page)).toHaveAttribute('aria-disabled', 'true');
    // Force gets past Playwright's wait for an enabled button, so the second tap really lands
    // during the stall.
    await footerButton(page).click({ force: true });
    await expect(page).toHaveURL(/\/opportunity\/7002$/, { timeout: 10_000 });
    // One request answered with 500 and one stalled; the forced tap added none.
    expect(await recorded(request, path)).toHaveLength(2);
  });

  test('code 120 at submit: the alert, then the dashboard', async ({ page, request }) => {
    await readyWithFile(page);
    // This fault carries an error code, which the app answers with its own alert in place of the
    // usual failure toast.
    await fault(request, {
      path: '/api/opportunities/7002/applications',
      errorCode: 120,
      message: 'This opportunity is no longer available.',
      times: 1,
    });
    await press(page, footerButton(page));
    const alert = page.locator('ion-modal.qx-alert-service');
    await expect(alert).toContainText('You just missed it!');
    await expect(alert).toContainText(
      'Keep an eye out though, there will be more opportunities like this in the future.',
    );
    await expect(toasts(page)).toHaveCount(0);
    await alert.getByRole('button', { name: 'OK' }).click();
    // The worker leaves for the dashboard after OK, not for the opportunity as after a successful
    // submit.
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});
