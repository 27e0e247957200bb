/** What the browser benches share: the system Chromium, the servers they start and stop, signing in. */
import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { Page } from 'playwright';

const ROOT = resolve(__dirname, '..');

export function chromiumPath(): string | undefined {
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

export async function waitFor(url: string, timeoutMs = 60_000): Promise<void> {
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
export function start(args: string[]): ChildProcess {
  return spawn(join(ROOT, 'node_modules/.bin/tsx'), args, {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  });
}

export function stop(server: ChildProcess): void {
  if (server.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

/** The bench runs under tsx, which names functions with a helper the page does not have. */
export const PAGE_HELPERS = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** Signs the sample worker in on the login screen shown, and waits for the dashboard's list. */
export async function signInFromLogin(page: Page): Promise<void> {
  await page.locator('#email-input input').fill('sam.sample@example.com');
  await page.locator('#password-input input').fill('varnolt-sample');
  await page.locator('#login-button').click();
  await page.waitForURL('**/dashboard');
  await page.locator('qx-dashboard qx-list-item').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('ion-loading'));
}
