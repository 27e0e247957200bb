/**
 * Browser bench of the dashboard list on the e2e production build (dist/): the layout shift of a
 * dashboard reload and of the login screen, the time from the dashboard reply to the first 50 cards
 * painted against a floor page of 50 plain Ionic items with the same texts (app and floor samples
 * alternate), the cost of each page while paging to 500 rows, and the heap after that.
 *
 * Run with `npm run bench:ui` (holds the e2e lock, builds dist/ unless `--no-build`). Not a test.
 */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { extname, join, resolve } from 'node:path';
import { Browser, Page, Request, chromium } from 'playwright';

import { SCROLL_RESET_DELAY_MS } from '../../src/app/pages/dashboard/dashboard-push';
import { FLOOR_ORIGIN, floorPage, FloorRow } from './floor-page';

const ROOT = resolve(__dirname, '../..');
const DIST = join(ROOT, 'dist/varnolter/browser');
const SERVER = 'http://localhost:3300';
const APP = 'http://localhost:4300';
const JOB_COUNT = 2000;
const TARGET_ROWS = 500;
const PAIRS = 7;
// Paging is measured in this many passes from a fresh list; each page's figure is its median,
// so one slow frame from elsewhere on the machine moves no page.
const PAGING_PASSES = 5;
const FIRST_PAINT_LIMIT = 2;
const CLS_LIMIT = 0.05;
// The last three pages against the first three.
const PAGING_DRIFT_LIMIT = 1.1;

function chromiumPath(): string | undefined {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return (
        execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || undefined
      );
    } catch {
      // try the next name
    }
  }
  return undefined;
}

async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const reply = await fetch(url);
      if (reply.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`${url} did not come up`);
}

/** Starts a server in its own process group, so stopping it takes its children too. */
function start(args: string[]): ChildProcess {
  return spawn(join(ROOT, 'node_modules/.bin/tsx'), args, {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
}

function stop(server: ChildProcess): void {
  if (server.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** The bench runs under tsx, which names functions with a helper the page does not have. */
const PAGE_HELPERS = 'globalThis.__name = globalThis.__name || ((target) => target);';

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

/** CLS of the login screen, and of a signed-in reload of the dashboard until its list settles. */
async function measureShifts(browser: Browser): Promise<{ login: number; dashboard: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  await context.addInitScript(PAGE_HELPERS);
  await context.addInitScript(SHIFT_RECORDER);
  const page = await context.newPage();
  await page.goto(`${APP}/login`);
  await page.locator('#login-button').waitFor();
  const login = await settledShift(page);
  await signIn(page);
  await page.reload();
  await page.locator('qx-dashboard qx-list-item').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const dashboard = await settledShift(page);
  await context.close();
  return { login, dashboard };
}

async function signIn(page: Page): Promise<void> {
  await page.goto(`${APP}/login`);
  await page.locator('#email-input input').fill('sam.sample@example.com');
  await page.locator('#password-input input').fill('varnolt-sample');
  await page.locator('#login-button').click();
  await page.waitForURL('**/dashboard');
  await page.locator('qx-dashboard qx-list-item').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}

/** Chooses a status in the filter bar; the dashboard reloads the list for it. */
async function chooseStatus(page: Page, label: string): Promise<void> {
  await page.locator('qx-dropdown-menu .status-header').click();
  await page.locator('qx-dropdown-menu .status-backdrop .menu-row', { hasText: label }).click();
}

/**
 * Switches to the Open list of 2,000 jobs and measures from the end of its reply to the frame
 * after the first 50 rows are in the page.
 */
interface FirstPaintRecord {
  /** Reply end to the first row in the page: the store's work on the reply. */
  toFirstRow: number;
  /** Reply end to 50 rows in the page. */
  toRows: number;
  /** Reply end to the frame after the 50 rows' Ionic items have rendered. */
  total: number;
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

async function measureFirstPaint(page: Page): Promise<FirstPaintRecord> {
  await chooseStatus(page, 'Passed');
  await page.waitForFunction(
    () => document.querySelectorAll('qx-dashboard qx-list-item').length < 10,
  );
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
  const painted = page.evaluate(
    () =>
      new Promise<{ firstRow: number; rows: number; painted: number }>((done) => {
        const before = new Set(Array.from(document.querySelectorAll('qx-dashboard qx-list-item')));
        let firstRow = 0;
        let rowsAt = 0;
        const list = document.querySelector('qx-dashboard .job-list')!;
        const items = () =>
          Array.from(list.children).filter(
            (row) => row.tagName === 'QX-LIST-ITEM' && !before.has(row),
          );
        const hydrated = () =>
          items()
            .slice(0, 50)
            .every((row) =>
              Array.from(row.querySelectorAll('ion-item')).every((el) =>
                el.classList.contains('hydrated'),
              ),
            );
        const check = () => {
          const fresh = items();
          if (!firstRow && fresh.length > 0) firstRow = performance.now();
          if (!rowsAt && fresh.length >= 50) {
            rowsAt = performance.now();
            observer.disconnect();
            const wait = () =>
              hydrated()
                ? requestAnimationFrame(() =>
                    setTimeout(() => done({ firstRow, rows: rowsAt, painted: performance.now() })),
                  )
                : requestAnimationFrame(wait);
            wait();
          }
        };
        // Rows are children of the list: watching only those keeps the bench's own work out
        // of the figure (the floor page has no observer at all).
        const observer = new MutationObserver(check);
        observer.observe(list, { childList: true });
      }),
  );
  painted.catch(() => undefined);
  await beforeOpen?.();
  openListReloaded = reloadEnd(page);
  await chooseStatus(page, 'Open');
  const at = await painted;
  const replyEnd = await page.evaluate(() => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/job/dashboard')) as PerformanceResourceTiming[];
    return entries[entries.length - 1].responseEnd;
  });
  return {
    toFirstRow: at.firstRow - replyEnd,
    toRows: at.rows - replyEnd,
    total: at.painted - replyEnd,
  };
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
 * `BENCH_PROFILE=first|paging` prints the functions with the most own time in that step;
 * `BENCH_TRACE=first|paging` prints the main thread's work in it by kind. The figures of a
 * watched step are printed as usual but include the recorder's overhead. `BENCH_PROFILE_OUT` and
 * `BENCH_TRACE_OUT` name a file for the raw profile or trace, for a closer look in other tools.
 */
const watched = (step: string): boolean =>
  process.env['BENCH_PROFILE'] === step || process.env['BENCH_TRACE'] === step;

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
async function openFloor(browser: Browser, rows: FloorRow[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(PAGE_HELPERS);
  const page = await context.newPage();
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
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    await waitFor(`${SERVER}/__test/requests`);
    await waitFor(`${APP}/`);
    await fetch(`${SERVER}/__test/reset`, { method: 'POST' });
    await fetch(`${SERVER}/__test/dashboard-size`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ jobs: JOB_COUNT, opportunities: 0 }),
    });

    const shifts: Array<{ login: number; dashboard: number }> = [];
    for (let run = 0; run < 3; run++) shifts.push(await measureShifts(browser));

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    await context.addInitScript(PAGE_HELPERS);
    const page = await context.newPage();
    await signIn(page);

    // One untimed sample of each side first: both run warm from then on.
    await measureFirstPaint(page);
    const floorPageRef = await openFloor(browser, await rowTexts(page));
    await measureFloor(floorPageRef);
    const firstPaintRuns: FirstPaintRecord[] = [];
    const floors: number[] = [];
    for (let pair = 0; pair < PAIRS; pair++) {
      firstPaintRuns.push(await measureFirstPaint(page));
      floors.push(await measureFloor(floorPageRef));
    }
    if (watched('first')) await watch(page, () => measureFirstPaint(page), 'first');
    const firstPaints = firstPaintRuns.map((run) => run.total);
    const passes: Array<{ pages: number[]; added: number[]; rows: number }> = [];
    for (let pass = 0; pass < PAGING_PASSES; pass++) {
      if (pass > 0) await freshList(page);
      await listSettled(page);
      passes.push(
        watched('paging') && pass === 0
          ? await watch(page, () => measurePaging(page), 'paging')
          : await measurePaging(page),
      );
    }
    const heap = await heapAfterGc(page);
    // Only full pages of 50 are compared: the last page of the list may hold a few rows.
    const fullPages = Math.min(
      ...passes.map((pass) => pass.added.filter((count) => count >= 50).length),
    );
    const perPageMedians = Array.from({ length: fullPages }, (_, i) =>
      median(passes.map((pass) => pass.pages[i])),
    );
    const paging = {
      pages: perPageMedians,
      total: perPageMedians.reduce((sum, value) => sum + value, 0),
      rows: 50 + 50 * fullPages,
    };
    const app = median(firstPaints);
    const floor = median(floors);
    const ratios = firstPaints.map((value, i) => value / floors[i]).sort((a, b) => a - b);
    const ratio = median(ratios);
    const perPage = paging.pages;
    const firstThree = median(perPage.slice(0, 3));
    const lastThree = median(perPage.slice(-3));
    const drift = lastThree / firstThree;
    const pageMedian = median(perPage);
    const dashboardCls = Math.max(...shifts.map((run) => run.dashboard));
    const loginCls = Math.max(...shifts.map((run) => run.login));
    const checks = {
      cls: dashboardCls <= CLS_LIMIT,
      login: loginCls === 0,
      firstPaint: ratio <= FIRST_PAINT_LIMIT,
      drift: drift <= PAGING_DRIFT_LIMIT,
      page: pageMedian <= app,
    };
    const fixed = (value: number) => value.toFixed(3);
    console.log(`Dashboard list, ${JOB_COUNT} jobs in the reply`);
    console.log(
      `  CLS, reload of /dashboard to the list settled: worst ${fixed(dashboardCls)} (runs: ${shifts.map((run) => fixed(run.dashboard)).join(', ')}; target at most ${CLS_LIMIT}: ${verdict(checks.cls)})`,
    );
    console.log(
      `  CLS, login screen: worst ${fixed(loginCls)} (target 0: ${verdict(checks.login)})`,
    );
    console.log(
      `  reply -> first 50 cards painted: median ${ms(app)} (runs: ${firstPaints.map(ms).join(', ')})`,
    );
    console.log(
      `    of which reply -> first row ${ms(median(firstPaintRuns.map((run) => run.toFirstRow)))}, -> 50 rows ${ms(median(firstPaintRuns.map((run) => run.toRows)))}`,
    );
    console.log(
      `  floor, 50 plain Ionic items:     median ${ms(floor)} (runs: ${floors.map(ms).join(', ')})`,
    );
    console.log(
      `  ratio of ${PAIRS} alternating pairs: min ${ratios[0].toFixed(2)}, median ${ratio.toFixed(2)}, max ${ratios[ratios.length - 1].toFixed(2)} (target median at most ${FIRST_PAINT_LIMIT}: ${verdict(checks.firstPaint)})`,
    );
    console.log(
      `  paging to ${paging.rows} rows: ${ms(paging.total)} in ${perPage.length} full pages, each the median of ${PAGING_PASSES} passes (${perPage.map(ms).join(', ')})`,
    );
    console.log(
      `  last three pages vs first three (medians): ${ms(lastThree)} vs ${ms(firstThree)} = ${drift.toFixed(2)}x (target at most ${PAGING_DRIFT_LIMIT}x: ${verdict(checks.drift)})`,
    );
    console.log(
      `  one page of 50 (median) vs first 50 cards: ${ms(pageMedian)} vs ${ms(app)} (target at most the first cards: ${verdict(checks.page)})`,
    );
    console.log(`  heap after paging (after GC): ${(heap / 1024 / 1024).toFixed(1)} MB`);
    process.exitCode = Object.values(checks).every(Boolean) ? 0 : 1;
  } finally {
    await browser.close();
    servers.forEach(stop);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
