/*
 * Checks the to-do pane of a job screen: the lines and articles it lists for each request status,
 * the contact line of a hired job, and where its links lead. A test may first patch a sample job,
 * then signs in, opens the pane by its route and reads what is drawn. The order matters, since the
 * patch has to be in place before the app loads the job. Expectations that depend on the day are
 * set against a device in another time zone than the job. Events and opened windows are collected
 * outside the pane and read back through helpers.
 */
import { Page, expect, test } from '@playwright/test';

import { trackedEvents } from './support/account';
import {
  openedWindows,
  openInApp,
  pageCaughtUp,
  recordOpenedWindows,
  signInToDashboard,
} from './support/app';
import { expectNoSeriousViolations } from './support/axe';
import { patchJob, resetServer } from './support/sample-server';

const HELP = 'https://help.varnolter.com';

/**
 * Starting from the job's id keeps the other lookups to that job's screen, even if another job's
 * screen is in the DOM.
 */
const job = (page: Page, id: number) => page.locator(`qx-job[job-id="${id}"]`);
const lines = (page: Page, id: number) => job(page, id).locator('qx-todos .todo-lines > li');
const articles = (page: Page, id: number) => job(page, id).locator('qx-todos .article-link');
/** The lines as drawn, one text each, spaces as the eye sees them. */
const shownLines = async (page: Page, id: number) =>
  (await lines(page, id).allInnerTexts()).map((line) => line.replace(/\s+/g, ' ').trim());
const tab = (page: Page, id: number, title: string) =>
  job(page, id).locator('qx-tab-nav .tab', { hasText: title });

async function openTodos(page: Page, id: number): Promise<void> {
  await openInApp(page, `/job/${id}/todos`);
  await expect(job(page, id).locator('qx-todos .todos')).toBeVisible();
  // The pane can be visible while a loader still lies over it, so its disappearance is awaited as
  // well before a test clicks or takes a picture.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const viewedEvents = (page: Page) => trackedEvents(page.request, 'Job To Do Viewed');

/** The scroll position of the job screen's content. */
const scroll = (page: Page, id: number) =>
  job(page, id)
    .locator('ion-content')
    .evaluate(async (content) => {
      // ion-content scrolls an inner element, which it hands out asynchronously; its own scrollTop
      // would not follow. With a scroll height of 1800, a visible height of 600 and a top of 1200,
      // fromBottom is 0.
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      return {
        top: scroller.scrollTop,
        fromBottom: scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop,
      };
    });

/**
 * The order counts, as the lists are compared entry by entry. The ongoing job reuses these four
 * with another article put in before the last, so a change here affects that test too.
 */
const HIRED_ARTICLES = [
  "What do I do if I can't contact the client on a shift I've been hired for?",
  'How can I withdraw from a job?',
  'How do I confirm my job?',
  'What if I feel unsafe or uncomfortable on a job?',
];

// 5024 is in Perth two days from now, Sam hired; the device is in London.
const HIRED_5024 = { list: 'hired', request_id: 9024 };
const IN_TWO_DAYS = { start_day: 2, start_time: '08:00', hours: 8, posted_hours_ago: 96 };

test.use({ timezoneId: 'Europe/London' });

test.beforeEach(async ({ page }) => {
  await resetServer(page.request);
  // Set up before the first navigation, so that it is in place when the app starts and later opens
  // a window.
  await recordOpenedWindows(page);
});

test.describe('what each request status shows', () => {
  test('applied: wait for the outcome, and three articles', async ({ page }) => {
    await signInToDashboard(page);
    await openTodos(page, 5020);
    await expect(lines(page, 5020)).toHaveText([
      "Hold tight! You'll get notified shortly on the outcome of your application.",
      'If you are no longer available to work please remove your application.',
    ]);
    await expect(articles(page, 5020)).toHaveText([
      'What happens when I apply for a job?',
      "How long will it take to find out if I've gotten a job?",
      'Can I apply for two jobs which are scheduled at the same time?',
    ]);
    await expectNoSeriousViolations(page, 'job to-dos, applied');
    await page.screenshot({ path: 'test-results/job-todos-applied.png' });
  });

  test('hired: the documents, the location and the contact by e-mail before the day', async ({
    page,
  }) => {
    await signInToDashboard(page);
    await openTodos(page, 5024);
    // shownLines reads the texts once without retrying. Waiting for the count first keeps it from
    // reading a list that is still being filled.
    await expect(lines(page, 5024)).toHaveCount(3);
    expect(await shownLines(page, 5024)).toEqual([
      "You've been hired! Time to prepare for this job by thoroughly reviewing the job details and the attached documents.",
      'Check the location of the job and plan how you’ll arrive on time.',
      'Please email Jo Planner from Swan River Events at jo@swanriverevents.example to introduce yourself.',
    ]);
    await expect(lines(page, 5024).nth(2).locator('a')).toHaveAttribute(
      'href',
      'mailto:jo@swanriverevents.example',
    );
    await expect(articles(page, 5024)).toHaveText(HIRED_ARTICLES);
    await expectNoSeriousViolations(page, 'job to-dos, hired');
    await page.screenshot({ path: 'test-results/job-todos-hired.png' });
  });

  test.describe('with the device east of the job', () => {
    // Overrides the London zone set for the whole file, for this group only, so that the pay date
    // is worked out on a device whose calendar day can be ahead of the job's.
    test.use({ timezoneId: 'Pacific/Auckland' });

    test('awaiting review: paid by the Friday of the following week, in the job zone', async ({
      page,
    }) => {
      await signInToDashboard(page);
      await openTodos(page, 5031);
      await expect(lines(page, 5031)).toHaveCount(2);
      // The pay date moves with the day of the run, so only its form is matched: a Friday, a month
      // and an ordinal, such as "Fri, Mar 14th".
      expect(await shownLines(page, 5031)).toEqual([
        expect.stringMatching(
          /^Hold tight! Your timesheet is now with Copper Lane Grocer for approval and you are scheduled to be paid by Fri, \w+ \d+(st|nd|rd|th)\.$/,
        ),
        'To avoid payment delays please check you have completed all of your account, employment and bank details found under Account Settings in your profile.',
      ]);
      await expect(articles(page, 5031)).toHaveText([
        'How and when do I get paid?',
        'How is my star rating determined?',
        'What if a business contacts me outside of Varnolter to offer me a shift?',
      ]);
      await expectNoSeriousViolations(page, 'job to-dos, awaiting review');
      await page.screenshot({ path: 'test-results/job-todos-awaiting.png' });
    });
  });
});

test.describe('contact lines of a hired job', () => {
  // Each case lays its patch over the stored job. Those on 5024 fall before the day of the job,
  // those on 5030 and 5104 on the day. A case without a line expects no contact line at all, as
  // for a country other than AU or NZ. Where a line is given its href must be too, because the
  // loop below relies on it. Phone links drop the spaces: +61 400 123 456 becomes
  // tel:+61400123456.
  const cases: Array<{
    name: string;
    id: number;
    patch: Record<string, unknown>;
    line?: string;
    href?: string;
  }> = [
    {
      name: 'a phone contact hidden until the day, in AU, before it',
      id: 5024,
      patch: { contact: 'phone', hide_contact_until_day: true, country: 'AU' },
      line: 'If you have any questions about this job please email support@varnolter.com.au',
      href: 'mailto:support@varnolter.com.au',
    },
    {
      name: 'a phone contact hidden until the day, in NZ, before it',
      id: 5024,
      patch: { contact: 'phone', hide_contact_until_day: true, country: 'NZ' },
      line: 'If you have any questions about this job please email support@varnolter.co.nz',
      href: 'mailto:support@varnolter.co.nz',
    },
    {
      name: 'a phone contact hidden until the day, elsewhere, before it',
      id: 5024,
      patch: { contact: 'phone', hide_contact_until_day: true, country: 'GB' },
    },
    {
      name: 'a phone contact shown before the day',
      id: 5024,
      patch: { contact: 'phone', contact_name: 'Jo Planner', contact_token: '+61 400 123 456' },
      line: 'Please contact Jo Planner from Swan River Events on +61 400 123 456 to introduce yourself.',
      href: 'tel:+61400123456',
    },
    {
      name: "the firm's NZ address, hidden until the day, before it",
      id: 5024,
      patch: { contact_token: 'crew@varnolter.co.nz', hide_contact_until_day: true },
      line: 'If you have any questions about this job please email crew@varnolter.co.nz',
      href: 'mailto:crew@varnolter.co.nz',
    },
    {
      name: 'a phone contact hidden until the day, on the day',
      id: 5030,
      patch: { hide_contact_until_day: true },
      line: 'Contact Alex Manager from Harbour Kitchen on +61 400 000 000 if you need help on the job.',
      href: 'tel:+61400000000',
    },
    {
      name: "the firm's AU address on the day",
      id: 5104,
      patch: {},
      line: 'Contact Varnolter on +61 2 8000 0000 if you need assistance. This job has no onsite contact.',
      href: 'tel:+61280000000',
    },
    {
      name: 'an e-mail contact on the day',
      id: 5104,
      patch: { contact_name: 'Dee', contact_token: 'dee@harbourkitchen.example' },
      line: 'Email Dee from Harbour Kitchen at dee@harbourkitchen.example if you need any assistance on the job.',
      href: 'mailto:dee@harbourkitchen.example',
    },
  ];

  for (const { name, id, patch, line, href } of cases) {
    test(name, async ({ page }) => {
      // Patching comes before signing in, so the app does not get to load and keep the unpatched
      // job.
      await patchJob(page.request, { id, ...patch });
      await signInToDashboard(page);
      await openTodos(page, id);
      // The review and location lines come first; the contact line, if any, follows them.
      await expect(lines(page, id)).toHaveCount(line ? 3 : 2);
      if (line) {
        await expect(lines(page, id).nth(2)).toHaveText(line);
        await expect(lines(page, id).nth(2).locator('a')).toHaveAttribute('href', href!);
      }
    });
  }

  test('an ongoing hospitality job lists six articles', async ({ page }) => {
    await signInToDashboard(page);
    await openTodos(page, 5101);
    await expect(articles(page, 5101)).toHaveText([
      ...HIRED_ARTICLES.slice(0, 3),
      'When do I submit my timesheet for an ongoing job?',
      HIRED_ARTICLES[3],
      'What do I wear to a hospitality shift?',
    ]);
  });
});

test('the day begins in the job zone: before midnight in Perth is still before the day', async ({
  page,
}) => {
  // 07:00 in Perth is the evening before in London; an hour before Perth's midnight, London's
  // day of the start has begun and Perth's has not.
  await patchJob(page.request, {
    id: 5024,
    contact: 'phone',
    hide_contact_until_day: true,
    fixture: { ...IN_TWO_DAYS, start_time: '07:00', sample_worker: HIRED_5024 },
  });
  // Perth keeps UTC+8 all year, so the fixed offset gives its true midnight in any season. Taking
  // off one hour sets the clock to 23:00 in Perth on the evening before the job.
  const perthMidnight = new Date(`${perthDate(2)}T00:00:00+08:00`).getTime();
  // The clock is replaced before the app loads, so that it sees no real time first. It affects the
  // page alone; perthDate runs in the test process and still counts from the real day.
  await page.clock.install({ time: perthMidnight - 60 * 60 * 1000 });
  await signInToDashboard(page);
  await openTodos(page, 5024);
  await expect(lines(page, 5024).nth(2)).toHaveText(
    'If you have any questions about this job please email support@varnolter.com.au',
  );
});

test("a hired job's tab loses its dot, still gone after a reload; one viewed event per pane", async ({
  page,
}) => {
  await signInToDashboard(page);
  await openInApp(page, '/job/5024/details');
  await expect(tab(page, 5024, 'To-dos').locator('.indicator')).toHaveCount(1);
  await tab(page, 5024, 'To-dos').click();
  await expect(tab(page, 5024, 'To-dos').locator('.indicator')).toHaveCount(0);
  // The event reaches the server some time after the tap, so it is polled for.
  await expect.poll(() => viewedEvents(page)).toHaveLength(1);
  // Back and forth: the pane lives on with its tab, and sends nothing more.
  await tab(page, 5024, 'Job details').click();
  await tab(page, 5024, 'To-dos').click();
  // Polling cannot show that nothing more was sent, since it would pass at once on the one event
  // already there. The page is given time to finish first, and then the count is read.
  await pageCaughtUp(page);
  expect(await viewedEvents(page)).toHaveLength(1);

  await page.reload();
  await expect(page.locator('qx-dashboard')).toBeVisible();
  await openInApp(page, '/job/5024/details');
  await expect(job(page, 5024).locator('qx-job-details .job-title')).toBeVisible();
  // The tab has to be there before its dot is looked for: a count of 0 would also pass on a page
  // that has not been drawn yet.
  await expect(tab(page, 5024, 'To-dos')).toHaveCount(1);
  await expect(tab(page, 5024, 'To-dos').locator('.indicator')).toHaveCount(0);
  // The pane of a new screen is a new pane: it sends its own event.
  await tab(page, 5024, 'To-dos').click();
  // The reload does not clear the recorded events, so the new pane's event makes it two.
  await expect.poll(() => viewedEvents(page)).toHaveLength(2);
});

test('"job details", "location" and "attached documents" bring up the details tab at the top, the bottom and the file', async ({
  page,
}) => {
  // Instructions long enough for the details to scroll.
  const special = Array.from({ length: 30 }, (_, n) => `Step ${n + 1}: follow the crew lead.`);
  await patchJob(page.request, { id: 5024, special: special.join('\n') });
  await signInToDashboard(page);
  await openTodos(page, 5024);
  const jump = (word: string) => lines(page, 5024).locator('.todo-jump', { hasText: word });

  await jump('location').click();
  await expect(tab(page, 5024, 'Job details')).toHaveClass(/active/);
  // Scroll positions can be fractions of a pixel, so less than 2 counts as the bottom. The check
  // on top that follows proves that the content really scrolled; on a short page both ends would
  // be 0.
  await expect.poll(async () => (await scroll(page, 5024)).fromBottom).toBeLessThan(2);
  expect((await scroll(page, 5024)).top).toBeGreaterThan(0);

  // The jump has switched to the details tab, so the to-dos must be brought back before the next
  // link can be clicked.
  await tab(page, 5024, 'To-dos').click();
  await jump('job details').click();
  await expect(tab(page, 5024, 'Job details')).toHaveClass(/active/);
  await expect.poll(async () => (await scroll(page, 5024)).top).toBe(0);

  await tab(page, 5024, 'To-dos').click();
  await jump('attached documents').click();
  await expect(tab(page, 5024, 'Job details')).toHaveClass(/active/);
  const file = job(page, 5024).locator('qx-job-details .file-entry').first();
  await expect.poll(async () => (await scroll(page, 5024)).top).toBeGreaterThan(0);
  // Being scrolled down is not enough, as the file could still lie outside the visible part; this
  // checks the entry itself.
  await expect(file).toBeInViewport();
});

test("an article opens the help centre's address with its path", async ({ page }) => {
  await signInToDashboard(page);
  await openTodos(page, 5024);
  await articles(page, 5024).filter({ hasText: 'How can I withdraw from a job?' }).click();
  // The path says shift where the title says job, so the address cannot be derived from the words
  // shown. Comparing the whole list also proves that only one window was opened.
  await expect
    .poll(() => openedWindows(page))
    .toEqual([`${HELP}/for-varnolts/before-my-shift/how-can-i-withdraw-from-a-shift`]);
});

/** The calendar date in Perth `days` days from now, as YYYY-MM-DD. */
function perthDate(days: number): string {
  // Moves the instant ahead by Perth's 8 hours and then reads it through the UTC methods, which
  // leaves the zone of the test machine out of it. At 20:00 UTC on 30 January it is already the
  // 31st in Perth; two days on, setUTCDate gets 33 and rolls over to 2 February.
  const inPerth = new Date(Date.now() + 8 * 60 * 60 * 1000);
  inPerth.setUTCDate(inPerth.getUTCDate() + days);
  return inPerth.toISOString().slice(0, 10);
}
