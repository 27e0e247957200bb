import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

import { FIRST_APP_PORT, FIRST_SERVER_PORT, WORKERS, workerApp } from './e2e/support/workers';

/** The Chromium that scripts/chromium.sh finds (CHROMIUM_PATH or one on PATH); never a download. */
function chromiumPath(): string | undefined {
  try {
    return execSync('scripts/chromium.sh --find', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const last = WORKERS - 1;

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Every worker has a sample server of its own (e2e/support/workers.ts), so any test may run
  // beside any other.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  timeout: 30_000,
  reporter: [['dot']],
  use: {
    // Read in each worker: its own app port, whose pages talk to its own sample server.
    baseURL: workerApp(),
    ...devices['iPhone 13'],
    browserName: 'chromium',
    defaultBrowserType: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    { name: 'app', testIgnore: 'production-build.spec.ts' },
    // A whole production build loads the machine: it runs once the browser tests are done.
    { name: 'production-build', testMatch: 'production-build.spec.ts', dependencies: ['app'] },
  ],
  // Never a server that is already running: it may be another run's, whose state the tests
  // would change under it.
  webServer: [
    {
      command: 'npx tsx sample-server/index.ts',
      env: { SAMPLE_SERVER_PORT: String(FIRST_SERVER_PORT), SAMPLE_SERVER_COUNT: String(WORKERS) },
      url: `http://localhost:${FIRST_SERVER_PORT + last}/__test/requests`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx scripts/serve-app.ts dist/varnolter/browser ${FIRST_APP_PORT} ${WORKERS} ${FIRST_SERVER_PORT}`,
      url: `http://localhost:${FIRST_APP_PORT + last}/`,
      reuseExistingServer: false,
    },
  ],
});
