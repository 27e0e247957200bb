/**
 * Browser bench of the dashboard list on the e2e production build (dist/), on the road a worker
 * takes beside the synthetic case: the layout shift of a signed-in start and of sign-in with the
 * sample worker's own lists (a check-in is due) and of a start on 2,000 jobs; the time from the
 * dashboard reply to the first screenful of cards painted against a floor page of 50 plain Ionic
 * items with the same texts (app and floor samples alternate), on the sample worker's lists and
 * on 2,000 jobs, with the longest task until the whole first page is drawn; the cost of each
 * page on the first paging pass after sign-in against a pass after a reload, and of the passes
 * from a fresh list; the heap after that. Timed steps run at 4x CPU slowdown.
 *
 * Run with `npm run bench:ui` (holds the e2e lock, builds dist/ unless `--no-build`). Not a test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { Browser, Page, Request, chromium } from 'playwright';

import {
  PAGE_HELPERS,
  chromiumPath,
  signInFromLogin,
  start,
  stop,
  waitFor,
} from '../browser-servers';

import { SCROLL_RESET_DELAY_MS } from '../../src/app/pages/dashboard/dashboard-push';
import { FLOOR_ORIGIN, floorPage, FloorRow } from './floor-page';

const ROOT = resolve(__dirname, '../..');
const DIST = join(ROOT, 'dist/varnolter/browser');
const SERVER = 'http://localhost:3300';
const APP = 'http://localhost:4300';
// BENCH_BASELINE names another build (a browser directory) to serve here and sample in the same
// pairs as this one, for an A/B of a change in one run.
const BASELINE_DIST = process.env['BENCH_BASELINE'];
const BASELINE_APP = 'http://localhost:4301';
const JOB_COUNT = 2000;
const TARGET_ROWS = 500;
const PAIRS = 7;
const PAGING_PAIRS = 4;
// The CPU slowdown of every timed step: a mid-range phone rather than this machine.
const CPU_SLOWDOWN = 4;
// The longest task allowed while the rest of the first page is drawn.
const LONG_TASK_LIMIT = 50;
// Paging is measured in this many passes from a fresh list; each page's figure is its median,
// so one slow frame from elsewhere on the machine moves no page.
const PAGING_PASSES = 5;
const FIRST_PAINT_LIMIT = 2;
const CLS_LIMIT = 0.05;
// The last three pages against the first three.
const PAGING_DRIFT_LIMIT = 1.1;
// The first pass after sign-in against a pass after a reload: no slower, within the spread that
// alternating passes of the same build show.
const PAGING_AFTER_SIGN_IN_LIMIT = 1.05;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

const ms = (value: number): string => `${value.toFixed(1)} ms`;

const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');

/** Records layout shifts from the start of every document of the context. */
const SHIFT_RECORDER = `
  globalThis.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      const sources = (entry.sources || []).map((source) => {
        const node = source.node;
        const name = node && node.nodeType === 1 ? node.tagName.toLowerCase() + (node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\\s+/).join('.') : '') : String(node && node.nodeName);
        const rect = (r) => Math.round(r.y) + '+' + Math.round(r.height);
        return name + ' ' + rect(source.previousRect) + ' -> ' + rect(source.currentRect);
      });
      globalThis.__shifts.push({ at: entry.startTime, value: entry.value, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
`;

/** Records long tasks from the start of every document of the context. */
const LONG_TASK_RECORDER = `
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      globalThis.__longTasks.push({ at: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

async function slowDown(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A phone-sized context that records layout shifts and long tasks. */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(PAGE_HELPERS);
  await context.addInitScript(SHIFT_RECORDER);
  await context.addInitScript(LONG_TASK_RECORDER);
  return context;
}

/** Cumulative layout shift as browsers report it: the largest session window (1 s gap, 5 s long). */
function cumulativeShift(shifts: Array<{ at: number; value: number }>): number {
  let worst = 0;
  let windowStart = -Infinity;
  let last = -Infinity;
  let sum = 0;
  for (const shift of shifts) {
    if (shift.at - last > 1000 || shift.at - windowStart > 5000) {
      windowStart = shift.at;
      sum = 0;
    }
    sum += shift.value;
    last = shift.at;
    worst = Math.max(worst, sum);
  }
  return worst;
}

interface ShiftRecord {
  at: number;
  value: number;
  sources: string[];
}

async function settledShift(page: Page): Promise<number> {
  // Quiet time after the list settles, so late shifts are counted too.
  await page.waitForTimeout(1500);
  const shifts = await page.evaluate(
    () => (globalThis as unknown as { __shifts: ShiftRecord[] }).__shifts,
  );
  // BENCH_SHIFTS=1 prints what moved, for finding the cause of a shift.
  if (process.env['BENCH_SHIFTS']) {
    for (const shift of shifts)
      console.log(
        `  shift ${shift.value.toFixed(3)} at ${ms(shift.at)}: ${shift.sources.join('; ')}`,
      );
  }
  return cumulativeShift(shifts);
}

interface ShiftRun {
  login: number;
  signIn: number;
  start: number;
  /** Whether the check-in banner showed on the signed-in start. */
  banner: boolean;
}

/**
 * CLS of the login screen, of sign-in until the dashboard's list settles, and of a signed-in
 * start (a reload of /dashboard) until it settles, at the given CPU slowdown.
 */
async function measureShifts(browser: Browser, cpu: number, app = APP): Promise<ShiftRun> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await slowDown(page, cpu);
  await page.goto(`${app}/login`);
  await page.locator('#login-button').waitFor();
  const login = await settledShift(page);
  await page.evaluate(() => ((globalThis as unknown as { __shifts: unknown[] }).__shifts = []));
  await signIn(page, { navigate: false });
  const signInShift = await settledShift(page);
  await page.reload();
  await page.locator('qx-dashboard qx-list-item').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const start = await settledShift(page);
  const banner = (await page.locator('qx-dashboard .checkin-banner').count()) > 0;
  await context.close();
  return { login, signIn: signInShift, start, banner };
}

async function signIn(page: Page, { navigate = true, app = APP } = {}): Promise<void> {
  if (navigate) await page.goto(`${app}/login`);
  await signInFromLogin(page);
}

/** Chooses a status in the filter bar; the dashboard reloads the list for it. */
async function chooseStatus(page: Page, label: string): Promise<void> {
  await page.locator('qx-dropdown-menu .status-header').click();
  await page.locator('qx-dropdown-menu .status-backdrop .menu-row', { hasText: label }).click();
}

/** Times from the end of the dashboard reply, in ms. */
interface FirstPaintRecord {
  /** To the first row in the page: the store's work on the reply. */
  toFirstRow: number;
  /** To the frame after the rows that fill the screen are in and their Ionic items rendered. */
  screenful: number;
  /** To the frame after the whole first page (`rows` rows) is in and rendered. */
  total: number;
  /** The longest task while the rest of the first page draws: those begun after the first row. */
  longestTask: number;
  /** The longest task from the reply to the whole page, the reply's handling included. */
  longestOverall: number;
}

/** Set while a profile of the first paint runs: it starts then, after the other list is shown. */
let beforeOpen: (() => Promise<void>) | undefined;

/** The end of the Open list's latest reload, as `reloadEnd` saw it. */
let openListReloaded: Promise<void> = Promise.resolve();

/**
 * Resolves when the page's next reload of the list has ended: its reply, then the reply of the
 * counters' request that the reload makes after the list is shown.
 */
function reloadEnd(page: Page): Promise<void> {
  return new Promise((done) => {
    let listAsked = false;
    const seen = (request: Request) => {
      const path = new URL(request.url()).pathname;
      if (path === '/api/job/dashboard') listAsked = true;
      if (!listAsked || path !== '/api/job/counters') return;
      page.off('request', seen);
      void request
        .response()
        .then((reply) => reply?.finished())
        .then(() => done());
    };
    page.on('request', seen);
  });
}

/**
 * Waits until the Open list's reload has ended and its scroll back to the top, which the page
 * makes a fixed delay after that, has been made: paging before then races that scroll.
 */
async function listSettled(page: Page): Promise<void> {
  let waited: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    openListReloaded,
    new Promise((_, fail) => {
      waited = setTimeout(() => fail(new Error('the list reload did not end')), 20_000);
    }),
  ]).finally(() => clearTimeout(waited));
  // The page starts its delay when it has handled the counters' reply, a moment after the
  // bench hears of it: twice the delay, then a frame, is past it.
  await page.evaluate(
    (delay) =>
      new Promise<void>((done) =>
        setTimeout(() => requestAnimationFrame(() => setTimeout(done)), delay),
      ),
    SCROLL_RESET_DELAY_MS * 2,
  );
}

interface RowTimes {
  firstRow: number;
  screenful: number;
  painted: number;
  /** The whole first page came in the task of its first row. */
  allAtOnce: boolean;
}

/**
 * Watches the list for the rows that come after the call: resolves with the times of the first
 * row, of the first screenful painted and of `rows` rows painted. Rows are children of the list:
 * watching only those keeps the bench's own work out of the figure until the rows are in.
 */
function watchRows(page: Page, rows: number): Promise<RowTimes> {
  return page.evaluate(
    (rows) =>
      new Promise<RowTimes>((done) => {
        const before = new Set(Array.from(document.querySelectorAll('qx-dashboard qx-list-item')));
        let firstRow = 0;
        let screenful = 0;
        let allAtOnce = false;
        const list = document.querySelector('qx-dashboard .job-list')!;
        const items = () =>
          Array.from(list.children).filter(
            (row) => row.tagName === 'QX-LIST-ITEM' && !before.has(row),
          );
        const rendered = (row: Element) =>
          Array.from(row.querySelectorAll('ion-item')).every((el) =>
            el.classList.contains('hydrated'),
          );
        /** The new rows reach past the bottom of the screen (or are all in), all rendered. */
        const screenFilled = (fresh: Element[]) => {
          const last = fresh[fresh.length - 1];
          const filled =
            fresh.length >= rows || (!!last && last.getBoundingClientRect().bottom >= innerHeight);
          return (
            filled &&
            fresh.filter((row) => row.getBoundingClientRect().top < innerHeight).every(rendered)
          );
        };
        const frame = () => {
          const fresh = items();
          if (!screenful && screenFilled(fresh))
            setTimeout(() => (screenful = screenful || performance.now()));
          if (fresh.length >= rows && fresh.slice(0, rows).every(rendered)) {
            // The frame after the last row's parts are in place, as the floor page times it.
            requestAnimationFrame(() =>
              setTimeout(() => {
                const painted = performance.now();
                done({ firstRow, screenful: screenful || painted, painted, allAtOnce });
              }),
            );
            return;
          }
          requestAnimationFrame(frame);
        };
        const observer = new MutationObserver(() => {
          if (items().length === 0) return;
          observer.disconnect();
          firstRow = performance.now();
          allAtOnce = items().length >= rows;
          requestAnimationFrame(frame);
        });
        observer.observe(list, { childList: true });
        // Rows already in when the watch began count from now.
        if (items().length > 0) {
          observer.disconnect();
          firstRow = performance.now();
          requestAnimationFrame(frame);
        }
      }),
    rows,
  );
}

/** The end of the latest reply of the dashboard list, on the page's clock. */
function listReplyEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/job/dashboard')) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  });
}

/** The longest task between two times on the page's clock. */
function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ([from, to]) =>
      Math.max(
        0,
        ...(
          globalThis as unknown as { __longTasks: Array<{ at: number; duration: number }> }
        ).__longTasks
          .filter((task) => task.at + task.duration >= from && task.at <= to)
          .map((task) => task.duration),
      ),
    [from, to],
  );
}

async function firstPaintFigures(page: Page, at: RowTimes): Promise<FirstPaintRecord> {
  const replyEnd = await listReplyEnd(page);
  // The task that handles the reply began a little before its end was seen.
  const longestOverall = await longestTask(page, replyEnd - 5, at.painted);
  return {
    toFirstRow: at.firstRow - replyEnd,
    screenful: at.screenful - replyEnd,
    total: at.painted - replyEnd,
    // A page drawn whole with its first row drew the rest in that task.
    longestTask: at.allAtOnce ? longestOverall : await longestTask(page, at.firstRow, at.painted),
    longestOverall,
  };
}

/**
 * Switches to another list and back to the Open list, and times its first page from the end of
 * its reply; `rows` is the number of rows of that first page.
 */
async function measureFirstPaint(page: Page, rows = 50): Promise<FirstPaintRecord> {
  await chooseStatus(page, 'Passed');
  await page.waitForFunction(
    () => document.querySelectorAll('qx-dashboard qx-list-item').length < 10,
  );
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const painted = watchRows(page, rows);
  painted.catch(() => undefined);
  await beforeOpen?.();
  openListReloaded = reloadEnd(page);
  await chooseStatus(page, 'Open');
  return firstPaintFigures(page, await painted);
}

/** A signed-in start: a reload of the dashboard, timed from the end of its list's reply. */
async function measureStartPaint(page: Page, rows: number): Promise<FirstPaintRecord> {
  await page.reload({ waitUntil: 'commit' });
  await page.locator('qx-dashboard .job-list').waitFor({ state: 'attached' });
  const figures = await firstPaintFigures(page, await watchRows(page, rows));
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  return figures;
}

/**
 * A reload of the dashboard on its first page, then one switch away and back as the first
 * paint does, so a paging pass starts from the same warm state as the first one.
 */
async function freshList(page: Page): Promise<void> {
  await page.reload();
  await page.locator('qx-dashboard qx-list-item').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  await measureFirstPaint(page);
}

/**
 * Pages by infinite scroll until 500 rows (or all) are shown: the time of each page from the
 * scroll to the frame after its new rows' Ionic items have rendered (as the first cards are
 * timed), and how many rows it added.
 */
async function measurePaging(
  page: Page,
): Promise<{ pages: number[]; added: number[]; rows: number }> {
  const pages: number[] = [];
  const added: number[] = [];
  let rows = await page.locator('qx-dashboard qx-list-item').count();
  while (
    rows < TARGET_ROWS &&
    (await page.locator('qx-dashboard ion-infinite-scroll').count()) > 0
  ) {
    const took = await page.evaluate(
      (before) =>
        new Promise<number>((done, fail) => {
          const content = document.querySelector(
            'qx-dashboard ion-content',
          ) as HTMLIonContentElement;
          const started = performance.now();
          const list = document.querySelector('qx-dashboard .job-list')!;
          const rowsNow = list.getElementsByTagName('qx-list-item');
          const hydrated = () =>
            Array.from(rowsNow)
              .slice(before)
              .every((row) =>
                Array.from(row.querySelectorAll('ion-item')).every((el) =>
                  el.classList.contains('hydrated'),
                ),
              );
          const check = () => {
            if (rowsNow.length > before) {
              observer.disconnect();
              const wait = () =>
                hydrated()
                  ? requestAnimationFrame(() => setTimeout(() => done(performance.now() - started)))
                  : requestAnimationFrame(wait);
              wait();
            }
          };
          const observer = new MutationObserver(check);
          observer.observe(list, { childList: true });
          // A page that never comes fails the run rather than holding it.
          setTimeout(() => {
            void content.getScrollElement().then((scroller) => {
              const infinite = document.querySelector('qx-dashboard ion-infinite-scroll');
              const state = `scrollY ${content.scrollY}, top ${Math.round(scroller.scrollTop)} of ${scroller.scrollHeight - scroller.clientHeight}, infinite scroll "${infinite?.className ?? 'none'}"`;
              fail(new Error(`no page after ${before} rows (${state})`));
            });
          }, 20_000);
          void content.scrollToBottom(0);
        }),
      rows,
    );
    pages.push(took);
    const now = await page.locator('qx-dashboard qx-list-item').count();
    added.push(now - rows);
    rows = now;
  }
  return { pages, added, rows };
}

interface CpuProfile {
  nodes: Array<{
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    hitCount?: number;
  }>;
  samples: number[];
  timeDeltas: number[];
}

const sourceMaps = new Map<string, SourceMap | null>();

/** Where a place in a built file comes from, when the build wrote a source map for it. */
function sourcePlace(file: string, line: number, column: number): string | undefined {
  if (!sourceMaps.has(file)) {
    const path = join(DIST, `${file}.map`);
    sourceMaps.set(
      file,
      existsSync(path) ? new SourceMap(JSON.parse(readFileSync(path, 'utf8'))) : null,
    );
  }
  const entry = sourceMaps.get(file)?.findEntry(line, column) as
    { originalSource?: string; originalLine?: number; name?: string } | undefined;
  if (!entry?.originalSource) return undefined;
  const source = entry.originalSource.replace(/^.*?(node_modules|src)\//, '$1/');
  return `${entry.name ?? ''} ${source}:${(entry.originalLine ?? 0) + 1}`;
}

/** The functions with the most own time, for finding where the time goes. */
function printProfile(profile: CpuProfile): void {
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)),
  );
  const byFrame = new Map<string, number>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const file = url.split('/').pop() ?? '';
    const key =
      (file && sourcePlace(file, lineNumber, columnNumber)) ||
      `${functionName || '(anonymous)'} ${file}:${lineNumber}:${columnNumber}`;
    byFrame.set(key, (byFrame.get(key) ?? 0) + (self.get(node.id) ?? 0));
  }
  const top = [...byFrame.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [key, micros] of top)
    console.log(`  ${(micros / 1000).toFixed(1).padStart(8)} ms  ${key}`);
  // The same time by source file: the app's own code against Angular's and Ionic's.
  const byFile = new Map<string, number>();
  for (const [key, micros] of byFrame) {
    const file = key.replace(/^\S* /, '').replace(/:[-\d:]+$/, '');
    byFile.set(file, (byFile.get(file) ?? 0) + micros);
  }
  console.log('  by file:');
  for (const [file, micros] of [...byFile.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${(micros / 1000).toFixed(1).padStart(8)} ms  ${file}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer's main-thread work by kind (style, layout, paint, script...), self time. */
function printTrace(events: TraceEvent[]): void {
  const main = events.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const spans = events
    .filter(
      (event) =>
        event.ph === 'X' && event.pid === main?.pid && event.tid === main?.tid && event.dur,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: Array<{ name: string; end: number }> = [];
  for (const span of spans) {
    while (open.length && open[open.length - 1].end <= span.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (span.dur ?? 0));
    self.set(span.name, (self.get(span.name) ?? 0) + (span.dur ?? 0));
    open.push({ name: span.name, end: span.ts + (span.dur ?? 0) });
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20);
  for (const [name, micros] of top)
    console.log(`  ${(micros / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  if (process.env['BENCH_TASKS']) printTasks(spans);
}

/** The main thread's tasks of 4 ms or more in order, each with what took its time. */
function printTasks(spans: TraceEvent[]): void {
  const tasks = spans.filter((span) => span.name === 'RunTask' && (span.dur ?? 0) >= 4000);
  const start = tasks[0]?.ts ?? 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inner = new Map<string, number>();
    const open: Array<{ name: string; end: number }> = [];
    for (const span of spans) {
      if (span.ts < task.ts || span.ts >= end || span === task) continue;
      while (open.length && open[open.length - 1].end <= span.ts) open.pop();
      const parent = open[open.length - 1];
      if (parent) inner.set(parent.name, (inner.get(parent.name) ?? 0) - (span.dur ?? 0));
      inner.set(span.name, (inner.get(span.name) ?? 0) + (span.dur ?? 0));
      open.push({ name: span.name, end: span.ts + (span.dur ?? 0) });
    }
    const parts = [...inner.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([name, micros]) => `${name} ${(micros / 1000).toFixed(1)}`);
    console.log(
      `  +${((task.ts - start) / 1000).toFixed(0).padStart(6)} ms  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms: ${parts.join(', ')}`,
    );
  }
}

/**
 * `BENCH_PROFILE=first|paging|signin-paging|reload-paging` (several with commas) prints the
 * functions with the most own time in that step: the first cards on 2,000 jobs, the first pass
 * from a fresh list, the first pass after sign-in or the pass after a reload that follows it;
 * `BENCH_TRACE` with the same steps prints the main thread's work in it by kind. The figures of a
 * watched step are printed as usual but include the recorder's overhead. `BENCH_PROFILE_OUT` and
 * `BENCH_TRACE_OUT` name a file for the raw profile or trace, for a closer look in other tools.
 */
const watched = (step: string): boolean =>
  [process.env['BENCH_PROFILE'], process.env['BENCH_TRACE']].some((steps) =>
    (steps ?? '').split(',').includes(step),
  );

async function watch<T>(page: Page, work: () => Promise<T>, step: string): Promise<T> {
  const session = await page.context().newCDPSession(page);
  let started: () => Promise<void> = async () => undefined;
  // The first paint is recorded from the switch to the Open list, not from the switch away.
  const run = async () => {
    if (step !== 'first') {
      await started();
      return work();
    }
    beforeOpen = started;
    try {
      return await work();
    } finally {
      beforeOpen = undefined;
    }
  };
  if (process.env['BENCH_TRACE']) {
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
    started = async () => {
      await session.send('Tracing.start', {
        categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute',
        transferMode: 'ReportEvents',
      });
    };
    const result = await run();
    await session.send('Tracing.end');
    await complete;
    if (process.env['BENCH_TRACE_OUT'])
      writeFileSync(process.env['BENCH_TRACE_OUT'], JSON.stringify(events));
    printTrace(events);
    return result;
  }
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 100 });
  started = async () => {
    await session.send('Profiler.start');
  };
  const result = await run();
  const { profile } = (await session.send('Profiler.stop')) as { profile: CpuProfile };
  if (process.env['BENCH_PROFILE_OUT'])
    writeFileSync(process.env['BENCH_PROFILE_OUT'], JSON.stringify(profile));
  printProfile(profile);
  return result;
}

async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  await session.detach();
  return usedSize;
}

/** The texts of the first 50 rows as the app shows them, for the floor page. */
async function rowTexts(page: Page): Promise<FloorRow[]> {
  return page.locator('qx-dashboard qx-list-item').evaluateAll((items) =>
    items.slice(0, 50).map((item) => {
      const text = (selector: string) =>
        (item.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
      return {
        title: text('.card-title') || text('.summary-title'),
        subtitle: text('.card-subcategory') || text('.summary-subcategories'),
        time: text('.card-time') || text('.summary-day'),
        location: text('.card-location'),
        business: text('.business-link'),
        price: text('.card-price') || text('.summary-toggle'),
      };
    }),
  );
}

/** Serves the floor page and Ionic's own browser bundle through request interception. */
async function openFloor(browser: Browser, shown: FloorRow[]): Promise<Page> {
  // Always 50 items: a shorter list repeats its rows.
  const rows = Array.from({ length: 50 }, (_, i) => shown[i % shown.length]);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
  await slowDown(page, CPU_SLOWDOWN);
  const ionicDist = join(ROOT, 'node_modules/@ionic/core/dist/ionic');
  const stylesFile = readdirSync(DIST).find((name) => /^styles-.*\.css$/.test(name))!;
  const types: Record<string, string> = {
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.html': 'text/html',
  };
  await page.route(`${FLOOR_ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (path === '/' || path === '/floor.html') {
      return route.fulfill({ contentType: 'text/html', body: floorPage(rows, stylesFile) });
    }
    const file = path.startsWith('/ionic/')
      ? join(ionicDist, path.slice('/ionic/'.length))
      : join(DIST, path);
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({
      contentType: types[extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
  await page.goto(`${FLOOR_ORIGIN}/floor.html`);
  await page.waitForFunction(
    () => (window as unknown as { floorReady?: boolean }).floorReady === true,
  );
  return page;
}

async function measureFloor(page: Page): Promise<number> {
  return page.evaluate(() =>
    (window as unknown as { renderFloor: () => Promise<number> }).renderFloor(),
  );
}

/** Min, median and max, for printing. */
function spread(values: number[], show: (value: number) => string): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `min ${show(sorted[0])}, median ${show(median(sorted))}, max ${show(sorted[sorted.length - 1])}`;
}

const times = (value: number): string => `${value.toFixed(2)}x`;

interface FirstPaintCase {
  label: string;
  runs: FirstPaintRecord[];
  floors: number[];
  /** The baseline build's samples, each taken just after the pair's floor sample. */
  baseline?: FirstPaintRecord[];
}

/**
 * The first screenful against the floor in alternating pairs after one untimed sample of each;
 * `paint` is one sample of the app.
 */
async function firstPaintPairs(
  browser: Browser,
  page: Page,
  label: string,
  paint: () => Promise<FirstPaintRecord>,
  paintBaseline?: () => Promise<FirstPaintRecord>,
): Promise<FirstPaintCase> {
  await paint();
  await paintBaseline?.();
  const floorPageRef = await openFloor(browser, await rowTexts(page));
  await measureFloor(floorPageRef);
  const runs: FirstPaintRecord[] = [];
  const floors: number[] = [];
  const baseline: FirstPaintRecord[] = [];
  for (let pair = 0; pair < PAIRS; pair++) {
    runs.push(await paint());
    floors.push(await measureFloor(floorPageRef));
    if (paintBaseline) baseline.push(await paintBaseline());
  }
  await floorPageRef.context().close();
  return { label, runs, floors, baseline: paintBaseline ? baseline : undefined };
}

/** Ratios of the app's first screenful to the floor, pair by pair. */
const screenfulRatios = (result: FirstPaintCase): number[] =>
  result.runs.map((run, i) => run.screenful / result.floors[i]);

function printFirstPaint(result: FirstPaintCase): void {
  const ratios = screenfulRatios(result);
  const met = median(ratios) <= FIRST_PAINT_LIMIT;
  console.log(`  ${result.label}: reply -> first screenful painted`);
  console.log(
    `    app ${spread(
      result.runs.map((run) => run.screenful),
      ms,
    )}; floor, 50 plain Ionic items, ${spread(result.floors, ms)}`,
  );
  console.log(
    `    ratio of ${PAIRS} alternating pairs: ${spread(ratios, times)} (target median at most ${FIRST_PAINT_LIMIT}x: ${verdict(met)})`,
  );
  console.log(
    `    reply -> first row ${spread(
      result.runs.map((run) => run.toFirstRow),
      ms,
    )}; -> whole first page ${spread(
      result.runs.map((run) => run.total),
      ms,
    )}`,
  );
  console.log(
    `    longest task with the reply's handling ${spread(
      result.runs.map((run) => run.longestOverall),
      ms,
    )}; while the rest draws ${spread(
      result.runs.map((run) => run.longestTask),
      ms,
    )} (target at most ${LONG_TASK_LIMIT} ms: ${verdict(Math.max(...result.runs.map((run) => run.longestTask)) <= LONG_TASK_LIMIT)})`,
  );
  printBaseline(result);
}

/** The baseline build's figures beside this one's, when a baseline is given. */
function printBaseline(result: FirstPaintCase): void {
  if (!result.baseline) return;
  const ratios = result.baseline.map((run, i) => run.screenful / result.floors[i]);
  console.log(
    `    baseline build, same pairs: screenful ${spread(
      result.baseline.map((run) => run.screenful),
      ms,
    )}, ratio ${spread(ratios, times)}; longest task while the rest draws ${spread(
      result.baseline.map((run) => run.longestTask),
      ms,
    )}`,
  );
}

const firstPaintMet = (result: FirstPaintCase): boolean =>
  median(screenfulRatios(result)) <= FIRST_PAINT_LIMIT &&
  Math.max(...result.runs.map((run) => run.longestTask)) <= LONG_TASK_LIMIT;

/** The number of rows of the Open list's first page, as the page shows it settled. */
async function firstPageRows(page: Page): Promise<number> {
  return Math.min(50, await page.locator('qx-dashboard qx-list-item').count());
}

interface PagingPass {
  pages: number[];
  added: number[];
  rows: number;
}

/** The last three full pages against the first three. */
function drift(pass: PagingPass, fullPages: number): number {
  const pages = pass.pages.slice(0, fullPages);
  return median(pages.slice(-3)) / median(pages.slice(0, 3));
}

/** Full pages of 50 in every pass: the last page of the list may hold a few rows. */
const fullPagesOf = (passes: PagingPass[]): number =>
  Math.min(...passes.map((pass) => pass.added.filter((count) => count >= 50).length));

/** The next-page control comes once the whole first page is drawn. */
async function wholePageDrawn(page: Page): Promise<void> {
  await page.locator('qx-dashboard ion-infinite-scroll').waitFor({ state: 'attached' });
}

/**
 * The worker's road: sign in and page down at once, then reload and page down again, in a new
 * context each pair; the first pair is not timed.
 */
async function pagingAfterSignIn(
  browser: Browser,
): Promise<{ afterSignIn: PagingPass[]; afterReload: PagingPass[] }> {
  const afterSignIn: PagingPass[] = [];
  const afterReload: PagingPass[] = [];
  for (let pair = 0; pair <= PAGING_PAIRS; pair++) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await slowDown(page, CPU_SLOWDOWN);
    await page.goto(`${APP}/login`);
    await page.locator('#login-button').waitFor();
    openListReloaded = reloadEnd(page);
    await signIn(page, { navigate: false });
    await listSettled(page);
    await wholePageDrawn(page);
    if (watched('signin-paging') && pair === 1) console.log('  profile of the pass after sign-in:');
    const first =
      watched('signin-paging') && pair === 1
        ? await watch(page, () => measurePaging(page), 'signin-paging')
        : await measurePaging(page);
    openListReloaded = reloadEnd(page);
    await page.reload();
    await page.locator('qx-dashboard qx-list-item').first().waitFor();
    await listSettled(page);
    await wholePageDrawn(page);
    if (watched('reload-paging') && pair === 1)
      console.log('  profile of the pass after a reload:');
    const again =
      watched('reload-paging') && pair === 1
        ? await watch(page, () => measurePaging(page), 'reload-paging')
        : await measurePaging(page);
    await context.close();
    if (pair === 0) continue;
    afterSignIn.push(first);
    afterReload.push(again);
  }
  return { afterSignIn, afterReload };
}

/** A signed-in page of the baseline build, slowed down as the timed steps are; none without one. */
async function baselinePage(browser: Browser): Promise<Page | undefined> {
  if (!BASELINE_DIST) return undefined;
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await signIn(page, { app: BASELINE_APP });
  await slowDown(page, CPU_SLOWDOWN);
  return page;
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    console.log('Building the e2e bundle...');
    // A profile names the app's own functions through the build's source maps.
    const maps = process.env['BENCH_PROFILE'] ? ['--source-map'] : [];
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e', ...maps], {
      cwd: ROOT,
      stdio: 'ignore',
    });
  }
  const servers = [
    start(['sample-server/index.ts']),
    start(['scripts/serve-app.ts', DIST, '4300']),
    ...(BASELINE_DIST ? [start(['scripts/serve-app.ts', resolve(BASELINE_DIST), '4301'])] : []),
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    await waitFor(`${SERVER}/__test/requests`);
    await waitFor(`${APP}/`);
    if (BASELINE_DIST) await waitFor(`${BASELINE_APP}/`);
    await fetch(`${SERVER}/__test/reset`, { method: 'POST' });
    const checks: Record<string, boolean> = {};
    // `--paging-only` times the first paging pass after sign-in alone, for a profile of it.
    if (process.argv.includes('--paging-only')) {
      await fetch(`${SERVER}/__test/dashboard-size`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ jobs: JOB_COUNT, opportunities: 0 }),
      });
      const paging = await pagingAfterSignIn(browser);
      const pages = (passes: PagingPass[]) =>
        passes[0].pages.map((_, i) => ms(median(passes.map((pass) => pass.pages[i])))).join(', ');
      console.log(`  after sign-in: ${pages(paging.afterSignIn)}`);
      console.log(`  after a reload: ${pages(paging.afterReload)}`);
      return;
    }
    const fixed = (value: number) => value.toFixed(3);

    // The sample worker's own lists: a job starts within the hour, so a check-in is due.
    console.log("Dashboard, the sample worker's own lists (check-in due)");
    const workerShifts: Array<ShiftRun & { cpu: number }> = [];
    const baselineShifts: Array<ShiftRun & { cpu: number }> = [];
    for (const cpu of [1, CPU_SLOWDOWN])
      for (let run = 0; run < 3; run++) {
        workerShifts.push({ cpu, ...(await measureShifts(browser, cpu)) });
        if (BASELINE_DIST)
          baselineShifts.push({ cpu, ...(await measureShifts(browser, cpu, BASELINE_APP)) });
      }
    const workerCls = Math.max(...workerShifts.map((run) => Math.max(run.signIn, run.start)));
    const bannerShown = workerShifts.every((run) => run.banner);
    checks['worker CLS'] = workerCls <= CLS_LIMIT && bannerShown;
    checks['login CLS'] = workerShifts.every((run) => run.login === 0);
    for (const road of ['signIn', 'start'] as const)
      console.log(
        `  CLS, ${road === 'signIn' ? 'sign-in -> dashboard settled' : 'signed-in start (reload of /dashboard) settled'}: ${workerShifts.map((run) => `${fixed(run[road])} at ${run.cpu}x`).join(', ')}`,
      );
    console.log(
      `  CLS worst ${fixed(workerCls)}, check-in banner shown in ${workerShifts.filter((run) => run.banner).length} of ${workerShifts.length} (target at most ${CLS_LIMIT} with the banner shown: ${verdict(checks['worker CLS'])}); login screen worst ${fixed(Math.max(...workerShifts.map((run) => run.login)))} (target 0: ${verdict(checks['login CLS'])})`,
    );

    if (BASELINE_DIST)
      console.log(
        `  baseline build, same runs: CLS ${baselineShifts.map((run) => `${fixed(run.signIn)}/${fixed(run.start)} at ${run.cpu}x`).join(', ')} (sign-in/start)`,
      );

    const workerContext = await phoneContext(browser);
    const workerPage = await workerContext.newPage();
    await signIn(workerPage);
    const workerRows = await firstPageRows(workerPage);
    await slowDown(workerPage, CPU_SLOWDOWN);
    const workerBaseline = await baselinePage(browser);
    const workerStart = await firstPaintPairs(
      browser,
      workerPage,
      `signed-in start, ${workerRows} rows on the first page, ${CPU_SLOWDOWN}x CPU`,
      () => measureStartPaint(workerPage, workerRows),
      workerBaseline && (() => measureStartPaint(workerBaseline, workerRows)),
    );
    const workerSwitch = await firstPaintPairs(
      browser,
      workerPage,
      `switch to the Open list, ${workerRows} rows, ${CPU_SLOWDOWN}x CPU`,
      () => measureFirstPaint(workerPage, workerRows),
      workerBaseline && (() => measureFirstPaint(workerBaseline, workerRows)),
    );
    await workerContext.close();
    await workerBaseline?.context().close();
    printFirstPaint(workerStart);
    printFirstPaint(workerSwitch);
    checks['worker start first screenful'] = firstPaintMet(workerStart);
    checks['worker switch first screenful'] = firstPaintMet(workerSwitch);

    await fetch(`${SERVER}/__test/dashboard-size`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jobs: JOB_COUNT, opportunities: 0 }),
    });

    console.log(`Dashboard, ${JOB_COUNT} generated jobs`);
    const paging = await pagingAfterSignIn(browser);

    const syntheticShifts: ShiftRun[] = [];
    for (let run = 0; run < 3; run++) syntheticShifts.push(await measureShifts(browser, 1));
    const syntheticCls = Math.max(...syntheticShifts.map((run) => Math.max(run.signIn, run.start)));
    checks['synthetic CLS'] = syntheticCls <= CLS_LIMIT;
    console.log(
      `  CLS, sign-in and signed-in start: worst ${fixed(syntheticCls)} (runs: ${syntheticShifts.map((run) => `${fixed(run.signIn)}/${fixed(run.start)}`).join(', ')}; target at most ${CLS_LIMIT}: ${verdict(checks['synthetic CLS'])})`,
    );

    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page);
    await slowDown(page, CPU_SLOWDOWN);
    const syntheticBaseline = await baselinePage(browser);
    const synthetic = await firstPaintPairs(
      browser,
      page,
      `switch to the Open list, 50 rows on the first page, ${CPU_SLOWDOWN}x CPU`,
      () => measureFirstPaint(page),
      syntheticBaseline && (() => measureFirstPaint(syntheticBaseline)),
    );
    await syntheticBaseline?.context().close();
    printFirstPaint(synthetic);
    checks['synthetic first screenful'] = firstPaintMet(synthetic);
    if (watched('first')) await watch(page, () => measureFirstPaint(page), 'first');

    // The worker's road: the first paging pass after sign-in, against a pass after a reload.
    const signInPages = fullPagesOf([...paging.afterSignIn, ...paging.afterReload]);
    const signInDrifts = paging.afterSignIn.map((pass) => drift(pass, signInPages));
    const perPage = (passes: PagingPass[]) =>
      Array.from({ length: signInPages }, (_, i) => median(passes.map((pass) => pass.pages[i])));
    const signInPerPage = perPage(paging.afterSignIn);
    const reloadPerPage = perPage(paging.afterReload);
    const total = (pass: PagingPass) =>
      pass.pages.slice(0, signInPages).reduce((sum, value) => sum + value, 0);
    const againstReload = paging.afterSignIn.map(
      (pass, i) => total(pass) / total(paging.afterReload[i]),
    );
    checks['paging drift after sign-in'] = median(signInDrifts) <= PAGING_DRIFT_LIMIT;
    checks['paging after sign-in vs after reload'] =
      median(againstReload) <= PAGING_AFTER_SIGN_IN_LIMIT;
    console.log(
      `  first paging pass after sign-in, ${signInPages} full pages, ${CPU_SLOWDOWN}x CPU, ${PAGING_PAIRS} pairs (sign-in pass, then a pass after a reload) after one untimed pair:`,
    );
    console.log(`    after sign-in, per-page medians: ${signInPerPage.map(ms).join(', ')}`);
    console.log(`    after a reload, per-page medians: ${reloadPerPage.map(ms).join(', ')}`);
    console.log(
      `    last three pages vs first three after sign-in: ${spread(signInDrifts, times)} (target median at most ${PAGING_DRIFT_LIMIT}x: ${verdict(checks['paging drift after sign-in'])})`,
    );
    console.log(
      `    whole pass after sign-in vs after a reload: ${spread(againstReload, times)} (target median at most ${PAGING_AFTER_SIGN_IN_LIMIT}x: ${verdict(checks['paging after sign-in vs after reload'])})`,
    );

    // The synthetic case: passes from a fresh list, each page's figure the median of the passes.
    const passes: PagingPass[] = [];
    for (let pass = 0; pass < PAGING_PASSES; pass++) {
      await freshList(page);
      await listSettled(page);
      passes.push(
        watched('paging') && pass === 0
          ? await watch(page, () => measurePaging(page), 'paging')
          : await measurePaging(page),
      );
    }
    const heap = await heapAfterGc(page);
    await context.close();
    const fullPages = fullPagesOf(passes);
    const perPageMedians = Array.from({ length: fullPages }, (_, i) =>
      median(passes.map((pass) => pass.pages[i])),
    );
    const firstThree = median(perPageMedians.slice(0, 3));
    const lastThree = median(perPageMedians.slice(-3));
    const pageMedian = median(perPageMedians);
    const firstCards = median(synthetic.runs.map((run) => run.total));
    checks['paging drift from a fresh list'] = lastThree / firstThree <= PAGING_DRIFT_LIMIT;
    checks['page vs first cards'] = pageMedian <= firstCards;
    console.log(
      `  paging from a fresh list to ${50 + 50 * fullPages} rows, ${CPU_SLOWDOWN}x CPU, each page the median of ${PAGING_PASSES} passes: ${perPageMedians.map(ms).join(', ')}`,
    );
    console.log(
      `    last three pages vs first three: ${ms(lastThree)} vs ${ms(firstThree)} = ${times(lastThree / firstThree)} (target at most ${PAGING_DRIFT_LIMIT}x: ${verdict(checks['paging drift from a fresh list'])})`,
    );
    console.log(
      `    one page of 50 (median) vs the whole first page of cards: ${ms(pageMedian)} vs ${ms(firstCards)} (target at most the first page: ${verdict(checks['page vs first cards'])})`,
    );
    console.log(`  heap after paging (after GC): ${(heap / 1024 / 1024).toFixed(1)} MB`);
    const missed = Object.entries(checks).filter(([, met]) => !met);
    console.log(
      missed.length ? `MISSED: ${missed.map(([name]) => name).join(', ')}` : 'All targets met',
    );
    process.exitCode = missed.length ? 1 : 0;
  } finally {
    await browser.close();
    servers.forEach(stop);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
