/// <reference types="node" />

// Ionic's components register listeners through zone.js's unpatched alias, which jsdom lacks.
const w = window as unknown as Record<string, unknown>;
w['__zone_symbol__addEventListener'] ??= window.addEventListener.bind(window);
w['__zone_symbol__removeEventListener'] ??= window.removeEventListener.bind(window);

// jsdom has no intersection observer; the toolkit's picker columns observe their own visibility.
// An inert one leaves columns unscrolled, which is all a layout-less document can offer.
w['IntersectionObserver'] ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
};

// The toolkit loads each component's code on first use. Under the test runner that import is a
// round trip to the transform server, and a second request for a bundle still being evaluated is
// handed its empty exports: the toolkit then leaves that element undrawn for the rest of the
// worker. Loading every bundle once, before the first test, leaves nothing to race, and no load
// is still pending when a file ends.
async function loadToolkitBundles(): Promise<void> {
  const { readdirSync } = await import('node:fs');
  const { createRequire } = await import('node:module');
  const { dirname, join } = await import('node:path');
  const main = createRequire(join(process.cwd(), 'package.json')).resolve('@ionic/core');
  const esm = join(dirname(main), 'esm');
  const bundles = readdirSync(esm).filter((name) => name.endsWith('.entry.js'));
  // One after another: bundles share chunks, and a chunk asked for again while it is still being
  // evaluated would be handed its empty exports just the same.
  for (const name of bundles) {
    await import(/* @vite-ignore */ join(esm, name));
  }
}

// Any element the toolkit could not draw, or a load cut off when a file ended, fails the file
// that is running, so a broken load cannot pass unseen. Setup runs again for every file of a
// worker: the console is wrapped once and the record is the worker's.
const record = globalThis as unknown as { toolkitFaults?: string[] };
if (!record.toolkitFaults) {
  const faults: string[] = [];
  record.toolkitFaults = faults;
  const logError = console.error.bind(console);
  console.error = (...args: unknown[]) => {
    const text = args
      .map((arg) => (arg instanceof Error ? `${arg.name}: ${arg.message}` : String(arg)))
      .join(' ');
    if (/Constructor for "[^"]+" was not found|EnvironmentTeardownError/.test(text))
      faults.push(text);
    logError(...args);
  };
}

beforeAll(loadToolkitBundles, 120_000);

afterAll(() => {
  const faults = record.toolkitFaults?.splice(0) ?? [];
  if (faults.length > 0) {
    throw new Error(`The toolkit failed to load ${faults.length} element(s): ${faults.join('; ')}`);
  }
});

// The toolkit keeps some of its work waiting on its own timers (a frame, an overlay's lock): one
// set under fake timers and dropped when a test goes back to real ones would leave that work
// waiting for the rest of the worker, and a later file's dialogs would never open. Going back
// first runs what is due.
const useRealTimers = vi.useRealTimers.bind(vi);
vi.useRealTimers = () => {
  if (vi.isFakeTimers()) {
    vi.runOnlyPendingTimers();
  }
  return useRealTimers();
};
