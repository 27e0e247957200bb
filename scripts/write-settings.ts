/**
 * Writes src/environments/settings.local.ts (git-ignored) from the build machine's environment
 * variables of the same names, for a release build:
 *
 *   APP_SENTRY_DSN=... APP_INTERCOM_APP_ID=... npx tsx scripts/write-settings.ts
 *   npx ng build --configuration production,release
 *
 * The `release` configuration swaps settings.ts for settings.local.ts; every other build uses
 * the committed empty values and needs no local file.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { BUILD_SETTING_NAMES } from '../src/environments/build-settings';

const target = join(
  dirname(fileURLToPath(import.meta.url)),
  '../src/environments/settings.local.ts',
);
const missing: string[] = [];
const lines = BUILD_SETTING_NAMES.map((name) => {
  const value = process.env[name] ?? '';
  if (!value) {
    missing.push(name);
  }
  return `  ${name}: ${JSON.stringify(value)},`;
});

writeFileSync(
  target,
  [
    '// Written by scripts/write-settings.ts; not committed.',
    "import { BuildSettings } from './build-settings';",
    '',
    'export const settings: BuildSettings = {',
    ...lines,
    '};',
    '',
  ].join('\n'),
);

// Names only: the values are secrets of the build machine.
if (missing.length) {
  console.warn(`settings.local.ts written; empty: ${missing.join(', ')}`);
} else {
  console.log('settings.local.ts written');
}
