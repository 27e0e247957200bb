import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The palette's contrast is a known, listed gap; every other serious finding fails the test. */
const LISTED_ONLY = new Set(['color-contrast']);
const FAILING_IMPACT = new Set(['critical', 'serious']);

/** Where every contrast finding of a run is appended, one JSON line each. */
export const CONTRAST_LOG = join('test-results', 'axe-contrast.jsonl');

export interface ContrastFinding {
  screen: string;
  target: string;
  text: string;
  foreground: string;
  background: string;
  ratio: number;
  expected: number;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  expectedContrastRatio?: string | number;
}

/**
 * Runs axe on the page as it stands and fails on any critical or serious violation except colour
 * contrast, which is recorded (with its ratio) in CONTRAST_LOG and the test's attachments.
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const failing = results.violations.filter(
    (v) => FAILING_IMPACT.has(v.impact ?? '') && !LISTED_ONLY.has(v.id),
  );

  const contrast: ContrastFinding[] = results.violations
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) =>
      v.nodes.map((node) => {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        return {
          screen: label,
          target: node.target.map(String).join(' '),
          text: node.html.replace(/\s+/g, ' ').slice(0, 120),
          foreground: data.fgColor ?? '?',
          background: data.bgColor ?? '?',
          ratio: data.contrastRatio ?? 0,
          expected: Number(String(data.expectedContrastRatio ?? '0').replace(':1', '')),
        };
      }),
    );
  if (contrast.length) {
    mkdirSync(dirname(CONTRAST_LOG), { recursive: true });
    appendFileSync(CONTRAST_LOG, contrast.map((c) => JSON.stringify(c) + '\n').join(''));
    await test.info().attach(`axe contrast: ${label}`, {
      body: JSON.stringify(contrast, null, 2),
      contentType: 'application/json',
    });
  }

  const summary = failing.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.help}\n` +
      v.nodes.map((n) => `  ${n.target.map(String).join(' ')}: ${n.failureSummary}`).join('\n'),
  );
  expect(summary, `axe on "${label}"`).toEqual([]);
}
