import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { environment } from '../src/environments/environment';

// The production page may admit only the configured servers: the local sample server belongs to
// the development and browser-test builds.
const LOOPBACK = /localhost|127\.\d+\.\d+\.\d+|\[::1\]|0\.0\.0\.0/i;
const SAMPLE_SERVER = ' http://localhost:3300';

function policyOf(html: string): string {
  const match = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html);
  expect(match, 'the page carries its policy').not.toBeNull();
  return match![1];
}

/**
 * What the maps library's documentation lists for its web library (scripts, tiles and
 * pictures, fonts, workers): without them directions and place search fail on a device.
 */
const MAPS_SOURCES: [string, string[]][] = [
  [
    'script-src',
    [
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.ggpht.com',
      'https://*.googleusercontent.com',
      'blob:',
    ],
  ],
  [
    'img-src',
    [
      'https://*.googleapis.com',
      'https://*.gstatic.com',
      'https://*.google.com',
      'https://*.googleusercontent.com',
      'data:',
    ],
  ],
  ['connect-src', ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com']],
  ['font-src', ['https://fonts.gstatic.com']],
  ['style-src', ['https://fonts.googleapis.com']],
  ['worker-src', ['blob:']],
];
/** The only hosts a wildcard may stand for. */
const WILDCARD_HOSTS =
  /^(https|wss):\/\/\*\.(varnolter|varnolter-staging|sentry|intercom|googleapis|gstatic|google|ggpht|googleusercontent)\.(com|io)$/;

function directivesOf(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** A source is admitted when listed, or (for an https host) when the directive admits all https. */
const admits = (sources: string[], source: string) =>
  sources.includes(source) || (source.startsWith('https://') && sources.includes('https:'));

const withoutComments = (html: string) => html.replace(/<!--[\s\S]*?-->/g, '');

test('the production build holds no loopback address', async () => {
  test.setTimeout(300_000);
  const out = mkdtempSync(join(tmpdir(), 'varnolter-production-'));
  try {
    execFileSync('npx', ['ng', 'build', '--configuration', 'production', '--output-path', out], {
      stdio: 'pipe',
    });
    const html = readFileSync(join(out, 'browser', 'index.html'), 'utf8');
    expect(html).not.toMatch(LOOPBACK);
    const policy = policyOf(html);
    expect(policy).toContain("connect-src 'self' https://*.varnolter.com ");
    const connect = policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .find(([name]) => name === 'connect-src');
    // Presigned uploads go from the page straight to the storage service.
    expect(connect).toContain(environment.STORAGE_UPLOAD_ORIGIN);
    expect(environment.STORAGE_UPLOAD_ORIGIN).toMatch(/^https:\/\//);
    const directives = directivesOf(policy);
    for (const [name, sources] of MAPS_SOURCES) {
      const listed = directives.get(name) ?? [];
      expect(
        sources.filter((source) => !admits(listed, source)),
        `${name} admits the maps library`,
      ).toEqual([]);
    }
    const wildcards = [...directives.values()].flat().filter((source) => source.includes('*'));
    expect(wildcards.filter((source) => !WILDCARD_HOSTS.test(source))).toEqual([]);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
});

test('the local page is the production page with the sample server admitted', () => {
  const production = readFileSync('src/index.html', 'utf8');
  const local = readFileSync('src/index.local.html', 'utf8');
  const directives = policyOf(local)
    .split(';')
    .map((directive) => directive.trim().split(/\s+/));
  for (const name of ['img-src', 'connect-src']) {
    expect(directives.find(([first]) => first === name)).toContain(SAMPLE_SERVER.trim());
  }
  expect(withoutComments(local).replaceAll(SAMPLE_SERVER, '')).toBe(withoutComments(production));
});
