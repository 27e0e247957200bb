import { Page, expect } from '@playwright/test';

/** Checks that hostile server text stays text: it runs nothing and leaves no handler behind. */

/** Starts listening for dialogs (an `alert(1)` that ran); call before the hostile text loads. */
export function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/**
 * Expects the regions matching the selector to hold no `on*` attribute, no `script` or `iframe`
 * and no `javascript:` link, and no dialog to have opened.
 */
export async function expectNoScriptEffect(
  page: Page,
  selector: string,
  dialogs: string[],
): Promise<void> {
  const found = await page.evaluate((regions) => {
    const roots = Array.from(document.querySelectorAll(regions));
    const inside = (query: string) =>
      roots.flatMap((root) => Array.from(root.querySelectorAll(query)));
    return {
      handlers: inside('*').flatMap((element) =>
        element
          .getAttributeNames()
          .filter((name) => name.toLowerCase().startsWith('on'))
          .map((name) => `${element.tagName}.${name}`),
      ),
      scripts: inside('script, iframe').length,
      scriptLinks: inside('a').filter((a) =>
        (a.getAttribute('href') ?? '').trim().toLowerCase().startsWith('javascript:'),
      ).length,
    };
  }, selector);
  expect(found).toEqual({ handlers: [], scripts: 0, scriptLinks: 0 });
  expect(dialogs).toEqual([]);
}
