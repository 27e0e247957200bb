import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

/** The Chromium that scripts/chromium.sh finds (CHROMIUM_PATH or one on PATH); never a download. */
function chromiumPath(): string | undefined {
  try {
    return execSync('scripts/chromium.sh --find', { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL: 'http://localhost:4300',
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
  webServer: [
    {
      command: 'npx tsx sample-server/index.ts',
      url: 'http://localhost:3300/__test/requests',
      reuseExistingServer: !process.env['CI'],
    },
    {
      command: 'npx tsx scripts/serve-app.ts dist/varnolter/browser 4300',
      url: 'http://localhost:4300/',
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
