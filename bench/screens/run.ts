/**
 * Browser bench of three screens on the e2e production build (dist/), each against Ionic alone
 * drawing the same, at 4× CPU slow-down, as alternating pairs after an untimed warm-up:
 * - the timesheet of 31 and of 366 days: the longest task while it draws, and the time from the
 *   schedule reply to its first screenful of rows painted against Ionic drawing the same rows;
 * - the capture sheet's time wheel turned by a touch gesture: the 95th-percentile frame against
 *   Ionic's own inline picker with the same entries;
 * - the cold start of the login: load to its controls drawn, against the bare Ionic Angular starter
 *   (bench/screens/starter, built with the same toolchain) showing the same controls, and beside a
 *   page of the same Ionic controls without Angular.
 *
 * Run with `npm run bench:screens` (holds the e2e lock, builds dist/ unless `--no-build`).
 * `BENCH_BASE=<folder of another build>` adds that build as a third side of every pair, for a
 * before/after in one run. `BENCH_TRACE=wheel|timesheet` prints the main thread's tasks of one
 * app sample. Not a test.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Browser, BrowserContext, CDPSession, Page, chromium } from 'playwright';

import {
  PAGE_HELPERS,
  chromiumPath,
  signInFromLogin,
  start,
  stop,
  waitFor,
} from '../browser-servers';

import { FloorDay, writeFloors } from './floors';

const ROOT = resolve(__dirname, '../..');
const DIST = join(ROOT, 'dist/varnolter/browser');
const STARTER_DIST = join(ROOT, 'dist/bench-starter/browser');
const SERVER = 'http://localhost:3300';
const APP = 'http://localhost:4300';
const FLOOR = 'http://localhost:4301';
const BASE = 'http://localhost:4302';
const STARTER = 'http://localhost:4303';
const CPU_SLOWDOWN = 4;
const PAIRS = 5;
const ONGOING_JOB = 5101;
const VIEWPORT = { width: 390, height: 844 };

const LONG_TASK_LIMIT: Record<number, number> = { 31: 50, 366: 100 };
const WHEEL_LIMIT = 1.2;
const COLD_START_LIMIT = 1.3;

/** Long tasks from the start of every document, for the longest one in a window. */
const LONG_TASK_RECORDER = `
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push({ at: entry.startTime, took: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/api/job/schedule')) {
      this.addEventListener('load', () => { globalThis.__scheduleAt = performance.now(); });
    }
    return open.call(this, method, url, ...rest);
  };
`;

const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
const median = (values: number[]): number => sorted(values)[Math.floor(values.length / 2)];
const ms = (value: number): string => `${value.toFixed(1)} ms`;
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED');
const spread = (values: number[], show: (v: number) => string): string => {
  const s = sorted(values);
  return `min ${show(s[0])}, median ${show(median(s))}, max ${show(s[s.length - 1])}`;
};
const ratio = (v: number): string => `${v.toFixed(2)}x`;

interface Side {
  name: string;
  origin: string;
}

async function slowContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true, isMobile: true });
  await context.addInitScript(PAGE_HELPERS);
  await context.addInitScript(LONG_TASK_RECORDER);
  return context;
}

async function slowDown(page: Page, rate = CPU_SLOWDOWN): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/login`);
  await signInFromLogin(page);
}

async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, path);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Makes the ongoing job's pay period `days` long from the server's own start, with two days in
 * three entered, as a worker who keeps a long timesheet has it.
 */
async function stretchSchedule(page: Page, days: { count: number }): Promise<void> {
  await page.route('**/api/job/schedule', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { result: Record<string, unknown> };
    const startText = String(body.result['start_at']);
    const [year, month, day] = startText.slice(0, 10).split('-').map(Number);
    const startMs = Date.parse(startText);
    // Two hours short of the last midnight: the period ends on its last day across a clock change.
    body.result['end_at'] = new Date(startMs + days.count * 86_400_000 - 7_200_000).toISOString();
    body.result['days'] = Array.from({ length: days.count }, (_, k) => k)
      .filter((k) => k % 3 !== 2)
      .map((k) => {
        const date = new Date(Date.UTC(year, month - 1, day + k));
        const key = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
        return {
          report_date: `${key} 00:00:00`,
          start_time: '09:00:00',
          end_time: '17:00:00',
          break_length: '30',
          hours: '7.5',
        };
      });
    await route.fulfill({ response: reply, json: body });
  });
}

interface TimesheetSample {
  /** Schedule reply end to the frame after the rows filling the screen are painted. */
  usable: number;
  /** Schedule reply end to every row in the page. */
  allRows: number;
  /** The longest task from the reply until every row is in. */
  longest: number;
  /** The longest task from the tap to the reply: the change of screen. */
  opening: number;
}

/** Opens the timesheet from the dashboard and times it until every row is in and a quiet spell. */
async function timesheetSample(page: Page, rows: number): Promise<TimesheetSample> {
  // Back to the dashboard, which removes the timesheet of the sample before.
  if ((await page.locator('qx-timesheet').count()) > 0) await page.goBack();
  await page.locator('qx-timesheet').waitFor({ state: 'detached' });
  await page.locator('qx-dashboard:not(.ion-page-hidden)').waitFor();
  await page.waitForTimeout(300);
  const since = await page.evaluate(() => performance.now());
  const drawn = page.evaluate(
    (want) =>
      new Promise<{ usable: number; allRows: number }>((done) => {
        let usable = 0;
        const check = () => {
          const screen = document.querySelector('qx-timesheet:not(.ion-page-hidden)');
          const days = screen ? screen.getElementsByTagName('qx-timesheet-day') : undefined;
          const count = days?.length ?? 0;
          if (!usable && days && count > 0) {
            const last = days[count - 1].getBoundingClientRect();
            if (count >= want || last.bottom >= innerHeight) usable = performance.now();
          }
          if (usable && count >= want) {
            requestAnimationFrame(() =>
              setTimeout(() => done({ usable, allRows: performance.now() })),
            );
            return;
          }
          requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    rows,
  );
  await openInApp(page, `/job/${ONGOING_JOB}/timesheet`);
  const at = await drawn;
  await page.waitForTimeout(500);
  return page.evaluate(
    ({ at, since }) => {
      const state = globalThis as unknown as {
        __longTasks: Array<{ at: number; took: number }>;
        __scheduleAt: number;
      };
      // Heard before the app's own handler of the reply.
      const replyEnd = state.__scheduleAt;
      const tasks = state.__longTasks;
      // The rows' tasks: those running at or after the reply; before it, the change of screen.
      const rowsTasks = tasks.filter((t) => t.at + t.took >= replyEnd);
      const openTasks = tasks.filter((t) => t.at >= since && t.at + t.took < replyEnd);
      return {
        usable: at.usable - replyEnd,
        allRows: at.allRows - replyEnd,
        longest: Math.max(0, ...rowsTasks.map((t) => t.took)),
        opening: Math.max(0, ...openTasks.map((t) => t.took)),
      };
    },
    { at, since },
  );
}

async function dayTexts(page: Page): Promise<FloorDay[]> {
  return page.locator('qx-timesheet:not(.ion-page-hidden) qx-timesheet-day').evaluateAll((rows) =>
    rows.map((row) => {
      const text = (selector: string) =>
        (row.querySelector(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
      return {
        weekday: text('.weekday'),
        day: text('.date'),
        time: text('.day-time'),
        figures: text('.day-figures'),
      };
    }),
  );
}

async function openFloorPage(browser: Browser, file: string): Promise<Page> {
  const context = await slowContext(browser);
  const page = await context.newPage();
  await page.goto(`${FLOOR}/${file}`);
  await page.waitForFunction(() => (window as unknown as { floorReady?: boolean }).floorReady);
  await slowDown(page);
  return page;
}

async function floorDays(page: Page, rows: FloorDay[]): Promise<TimesheetSample> {
  await page.evaluate(() => {
    (globalThis as unknown as { __longTasks: unknown[] }).__longTasks.length = 0;
  });
  const took = await page.evaluate(
    (days) =>
      (window as unknown as { renderDays: (d: FloorDay[]) => Promise<number> }).renderDays(days),
    rows,
  );
  await page.waitForTimeout(300);
  const longest = await page.evaluate(() =>
    Math.max(
      0,
      ...(globalThis as unknown as { __longTasks: Array<{ took: number }> }).__longTasks.map(
        (t) => t.took,
      ),
    ),
  );
  return { usable: took, allRows: took, longest, opening: 0 };
}

/** A signed-in page of a side whose timesheet has `days` rows, throttled after sign-in. */
async function timesheetPage(browser: Browser, side: Side, days: { count: number }) {
  const context = await slowContext(browser);
  const page = await context.newPage();
  await stretchSchedule(page, days);
  await signIn(page, side.origin);
  sessions.set(page, await slowDown(page));
  return page;
}

/** The throttling session of each signed-in page, for a trace of one of its samples. */
const sessions = new Map<Page, CDPSession>();

interface PairedFigures {
  app: number[];
  floor: number[];
  base: number[];
}

function printSide(label: string, values: number[], show: (v: number) => string = ms): void {
  if (values.length) console.log(`    ${label.padEnd(28)} ${spread(values, show)}`);
}

async function benchTimesheet(browser: Browser, sides: Side[], days: number): Promise<boolean> {
  const count = { count: days };
  const pages = await Promise.all(sides.map((side) => timesheetPage(browser, side, count)));
  // Warm-up: one untimed sample each; the app's rows give the floor its texts.
  await timesheetSample(pages[0], days);
  const rows = await dayTexts(pages[0]);
  const floor = await openFloorPage(browser, 'timesheet.html');
  await floorDays(floor, rows);
  for (const page of pages.slice(1)) await timesheetSample(page, days);
  const samples: Record<string, TimesheetSample[]> = { app: [], floor: [], base: [] };
  for (let pair = 0; pair < PAIRS; pair++) {
    const trace = process.env['BENCH_TRACE'] === 'timesheet' && pair === 0;
    if (trace) await startTrace(sessions.get(pages[0])!);
    samples['app'].push(await timesheetSample(pages[0], days));
    if (trace) await printTasks(sessions.get(pages[0])!);
    samples['floor'].push(await floorDays(floor, rows));
    if (pages[1]) samples['base'].push(await timesheetSample(pages[1], days));
  }
  const limit = LONG_TASK_LIMIT[days];
  const usableRatios = samples['app'].map((s, i) => s.usable / samples['floor'][i].usable);
  const longest = samples['app'].map((s) => s.longest);
  console.log(
    `Timesheet of ${days} days (${rows.length} rows), ${PAIRS} pairs at ${CPU_SLOWDOWN}x CPU`,
  );
  printSide('app: longest task, rows', longest);
  printSide(
    'app: longest task, opening',
    samples['app'].map((s) => s.opening),
  );
  printSide(
    'app: reply -> screenful',
    samples['app'].map((s) => s.usable),
  );
  printSide(
    'app: reply -> all rows',
    samples['app'].map((s) => s.allRows),
  );
  printSide(
    'Ionic alone: all rows',
    samples['floor'].map((s) => s.usable),
  );
  printSide(
    'Ionic alone: longest task',
    samples['floor'].map((s) => s.longest),
  );
  printSide(
    'before: longest task, rows',
    samples['base'].map((s) => s.longest),
  );
  printSide(
    'before: longest, opening',
    samples['base'].map((s) => s.opening),
  );
  printSide(
    'before: reply -> screenful',
    samples['base'].map((s) => s.usable),
  );
  printSide(
    'before: reply -> all rows',
    samples['base'].map((s) => s.allRows),
  );
  printSide('app screenful / Ionic alone', usableRatios, ratio);
  const longMet = Math.max(...longest, ...samples['app'].map((s) => s.opening)) <= limit;
  const usableMet = days < 366 || median(usableRatios) <= 1;
  console.log(
    `    longest task at most ${limit} ms (worst of the pairs, rows and opening): ${verdict(longMet)}` +
      (days >= 366 ? `; usable no later than Ionic alone (median): ${verdict(usableMet)}` : ''),
  );
  await Promise.all([...pages, floor].map((page) => page.context().close()));
  return longMet && usableMet;
}

/**
 * Frame times while a touch gesture turns a wheel column up and down: the gap between animation
 * frames from the gesture's start to its end.
 */
async function turnWheel(page: Page, session: CDPSession, column: string): Promise<number[]> {
  const box = await page.locator(column).boundingBox();
  if (!box) throw new Error(`no wheel at ${column}`);
  await page.evaluate((selector) => {
    const frames: number[] = [];
    const state = globalThis as unknown as {
      __frames: number[];
      __framing: boolean;
      __scrolls: number;
    };
    state.__frames = frames;
    state.__framing = true;
    state.__scrolls = 0;
    // The column scrolls inside its shadow root; the gesture must turn it.
    const scroller = document.querySelector(selector)?.shadowRoot?.querySelector('.picker-opts');
    scroller?.addEventListener('scroll', () => state.__framing && state.__scrolls++);
    let last = 0;
    const tick = (now: number) => {
      if (last) frames.push(now - last);
      last = now;
      if (state.__framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, column);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Wheel steps of a mouse over the column's middle, down then up, a frame or so apart.
  await page.mouse.move(x, y);
  for (const direction of [1, -1, 1, -1]) {
    for (let step = 0; step < 12; step++) {
      await page.mouse.wheel(0, direction * 25);
      await page.waitForTimeout(16);
    }
  }
  const { frames, scrolls } = await page.evaluate(() => {
    const state = globalThis as unknown as {
      __frames: number[];
      __framing: boolean;
      __scrolls: number;
    };
    state.__framing = false;
    return { frames: state.__frames, scrolls: state.__scrolls };
  });
  if (scrolls < frames.length / 4) throw new Error(`the gesture hardly turned ${column}`);
  return frames;
}

const p95 = (values: number[]): number => sorted(values)[Math.floor(values.length * 0.95)];

async function capturePage(browser: Browser, side: Side) {
  const page = await timesheetPage(browser, side, { count: 31 });
  await openInApp(page, `/job/${ONGOING_JOB}/timesheet`);
  const screen = page.locator('qx-timesheet:not(.ion-page-hidden)');
  await screen.locator('qx-timesheet-day').nth(2).click();
  const column = 'qx-capture-time qx-tab-pane#start-time ion-picker-column.qx-scroller-minutes';
  await page.locator(column).waitFor();
  await page.waitForTimeout(600);
  const session = await slowDown(page);
  return { page, session, column };
}

async function benchWheel(browser: Browser, sides: Side[]): Promise<boolean> {
  const apps = [];
  for (const side of sides) apps.push(await capturePage(browser, side));
  const floor = await openFloorPage(browser, 'picker.html');
  const floorSession = await slowDown(floor);
  const floorColumn = 'ion-picker-column.qx-scroller-minutes';
  await turnWheel(apps[0].page, apps[0].session, apps[0].column);
  await turnWheel(floor, floorSession, floorColumn);
  if (apps[1]) await turnWheel(apps[1].page, apps[1].session, apps[1].column);
  const figures: PairedFigures = { app: [], floor: [], base: [] };
  // The share of frames that missed their vsync (over 20 ms): p95 moves in whole frames.
  const dropped: PairedFigures = { app: [], floor: [], base: [] };
  for (let pair = 0; pair < PAIRS; pair++) {
    const trace = process.env['BENCH_TRACE'] === 'wheel' && pair === 0;
    if (trace) await startTrace(apps[0].session);
    const appFrames = await turnWheel(apps[0].page, apps[0].session, apps[0].column);
    if (trace) await printTasks(apps[0].session);
    const floorFrames = await turnWheel(floor, floorSession, floorColumn);
    const baseFrames = apps[1]
      ? await turnWheel(apps[1].page, apps[1].session, apps[1].column)
      : undefined;
    const late = (gaps: number[]) => gaps.filter((gap) => gap > 20).length / gaps.length;
    figures.app.push(p95(appFrames));
    dropped.app.push(late(appFrames));
    figures.floor.push(p95(floorFrames));
    dropped.floor.push(late(floorFrames));
    if (baseFrames) {
      figures.base.push(p95(baseFrames));
      dropped.base.push(late(baseFrames));
    }
  }
  const ratios = figures.app.map((v, i) => v / figures.floor[i]);
  console.log(
    `Capture sheet's time wheel turned, 95th-percentile frame, ${PAIRS} pairs at ${CPU_SLOWDOWN}x CPU`,
  );
  printSide('app', figures.app);
  printSide("Ionic's inline picker", figures.floor);
  printSide('before', figures.base);
  const share = (v: number) => `${(v * 100).toFixed(0)} %`;
  printSide('app: frames over 20 ms', dropped.app, share);
  printSide('Ionic: frames over 20 ms', dropped.floor, share);
  printSide('before: frames over 20 ms', dropped.base, share);
  printSide('app / Ionic', ratios, ratio);
  if (figures.base.length)
    printSide(
      'before / Ionic',
      figures.base.map((v, i) => v / figures.floor[i]),
      ratio,
    );
  const met = median(ratios) <= WHEEL_LIMIT;
  console.log(`    median ratio at most ${WHEEL_LIMIT}: ${verdict(met)}`);
  await Promise.all([...apps.map((a) => a.page), floor].map((page) => page.context().close()));
  return met;
}

/**
 * A cold load of a page in a fresh context (nothing cached): from the navigation to the frame
 * after the login's inputs and button have rendered.
 */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await slowContext(browser);
  const page = await context.newPage();
  await slowDown(page);
  await page.addInitScript(() => {
    const state = globalThis as unknown as { __usable?: Promise<number> };
    state.__usable = new Promise((done) => {
      const ready = () => {
        const inputs = document.querySelectorAll('ion-input.hydrated input');
        const button = document.querySelector('#login-button.hydrated');
        return inputs.length >= 2 && button !== null;
      };
      const check = () =>
        ready()
          ? requestAnimationFrame(() => setTimeout(() => done(performance.now())))
          : requestAnimationFrame(check);
      requestAnimationFrame(check);
    });
  });
  const traced = process.env['BENCH_TRACE'] === 'start' && url.startsWith(APP) && !startTraced;
  if (traced) {
    startTraced = true;
    await startTrace(await page.context().newCDPSession(page));
  }
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (globalThis as unknown as { __usable?: unknown }).__usable);
  const took = await page.evaluate(
    () => (globalThis as unknown as { __usable: Promise<number> }).__usable,
  );
  if (traced) await printTasks(tracedSessions.values().next().value!);
  await context.close();
  return took;
}

let startTraced = false;

async function benchColdStart(browser: Browser, sides: Side[]): Promise<boolean> {
  const urls = [...sides.map((side) => `${side.origin}/login`)];
  const floorUrl = `${FLOOR}/login.html`;
  const starterUrl = `${STARTER}/login`;
  for (const url of [...urls, starterUrl, floorUrl]) await coldStart(browser, url);
  const figures: PairedFigures = { app: [], floor: [], base: [] };
  const starter: number[] = [];
  for (let pair = 0; pair < PAIRS * 2; pair++) {
    figures.app.push(await coldStart(browser, urls[0]));
    starter.push(await coldStart(browser, starterUrl));
    figures.floor.push(await coldStart(browser, floorUrl));
    if (urls[1]) figures.base.push(await coldStart(browser, urls[1]));
  }
  const ratios = figures.app.map((v, i) => v / starter[i]);
  console.log(
    `Cold start of the login to its controls drawn, ${PAIRS * 2} pairs at ${CPU_SLOWDOWN}x CPU`,
  );
  printSide('app', figures.app);
  printSide('bare Ionic Angular starter', starter);
  printSide("Ionic's login controls", figures.floor);
  printSide('before', figures.base);
  printSide('app / starter', ratios, ratio);
  printSide(
    'app / Ionic alone',
    figures.app.map((v, i) => v / figures.floor[i]),
    ratio,
  );
  printSide(
    'starter / Ionic alone',
    starter.map((v, i) => v / figures.floor[i]),
    ratio,
  );
  if (figures.base.length)
    printSide(
      'before / starter',
      figures.base.map((v, i) => v / starter[i]),
      ratio,
    );
  const met = median(ratios) <= COLD_START_LIMIT;
  console.log(`    median ratio to the starter at most ${COLD_START_LIMIT}: ${verdict(met)}`);
  return met;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

let traceEvents: TraceEvent[] = [];
const tracedSessions = new Set<CDPSession>();

async function startTrace(session: CDPSession): Promise<void> {
  traceEvents = [];
  if (!tracedSessions.has(session)) {
    tracedSessions.add(session);
    session.on('Tracing.dataCollected', ({ value }) =>
      traceEvents.push(...(value as unknown as TraceEvent[])),
    );
  }
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute',
    transferMode: 'ReportEvents',
  });
}

/** The main thread's tasks of 8 ms or more, each with the work that took most of it. */
async function printTasks(session: CDPSession): Promise<void> {
  const complete = new Promise((done) => session.once('Tracing.tracingComplete', done));
  await session.send('Tracing.end');
  await complete;
  // The busiest renderer main thread is the traced page's: the others idle meanwhile.
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && e.name === 'RunTask' && mains.has(thread))
      busy.set(thread, (busy.get(thread) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const spans = traceEvents
    .filter((e) => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.dur)
    .sort((a, b) => a.ts - b.ts);
  const tasks = spans.filter((s) => s.name === 'RunTask' && (s.dur ?? 0) >= 8000);
  const kinds = new Map<string, number>();
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inner = spans.filter((s) => s !== task && s.ts >= task.ts && s.ts < end);
    const events = inner
      .filter((s) => s.name === 'EventDispatch')
      .map((s) => s.args?.data?.type)
      .filter(Boolean);
    const parts = new Map<string, number>();
    for (const s of inner) parts.set(s.name, (parts.get(s.name) ?? 0) + (s.dur ?? 0));
    const top = [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([name, micros]) => `${name} ${(micros / 1000).toFixed(1)}`);
    const scripts = new Map<string, number>();
    for (const s of inner) {
      const data = (s.args as { data?: { url?: string } } | undefined)?.data;
      if (
        (s.name === 'EvaluateScript' || s.name === 'FunctionCall' || s.name === 'v8.compile') &&
        data?.url
      )
        scripts.set(
          data.url.split('/').pop()!,
          (scripts.get(data.url.split('/').pop()!) ?? 0) + (s.dur ?? 0),
        );
    }
    if (scripts.size)
      top.push(
        `scripts: ${[...scripts.entries()]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 3)
          .map(([u, d]) => `${u} ${(d / 1000).toFixed(1)}`)
          .join(', ')}`,
      );
    const kind = [...new Set(events)].join('+') || 'other';
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
    console.log(
      `  ${((task.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms [${kind}] ${top.join(', ')}`,
    );
  }
  console.log(
    `  tasks of 8 ms or more by event: ${[...kinds.entries()].map(([k, n]) => `${k} ${n}`).join(', ')}`,
  );
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) {
    console.log('Building the e2e bundle...');
    execFileSync('npx', ['ng', 'build', '--configuration', 'e2e'], { cwd: ROOT, stdio: 'ignore' });
  }
  if (!process.argv.includes('--no-build') || !existsSync(STARTER_DIST)) {
    execFileSync('npx', ['ng', 'build', 'bench-starter'], { cwd: ROOT, stdio: 'ignore' });
  }
  const floorRoot = writeFloors(DIST, join(ROOT, 'node_modules/@ionic/core/dist/ionic'));
  const base = process.env['BENCH_BASE'];
  const servers = [
    start(['sample-server/index.ts']),
    start(['scripts/serve-app.ts', DIST, '4300']),
    start(['scripts/serve-app.ts', floorRoot, '4301']),
    start(['scripts/serve-app.ts', STARTER_DIST, '4303']),
    ...(base ? [start(['scripts/serve-app.ts', resolve(base), '4302'])] : []),
  ];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  const sides: Side[] = [{ name: 'app', origin: APP }];
  if (base) sides.push({ name: 'before', origin: BASE });
  try {
    await waitFor(`${SERVER}/__test/requests`);
    for (const side of sides) await waitFor(`${side.origin}/`);
    await waitFor(`${FLOOR}/login.html`);
    await waitFor(`${STARTER}/login`);
    await fetch(`${SERVER}/__test/reset`, { method: 'POST' });
    const only = process.env['BENCH_ONLY'];
    const results: boolean[] = [];
    if (!only || only === 'timesheet') {
      results.push(await benchTimesheet(browser, sides, 31));
      results.push(await benchTimesheet(browser, sides, 366));
    }
    if (!only || only === 'wheel') results.push(await benchWheel(browser, sides));
    if (!only || only === 'start') results.push(await benchColdStart(browser, sides));
    process.exitCode = results.every(Boolean) ? 0 : 1;
  } finally {
    await browser.close();
    servers.forEach(stop);
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
