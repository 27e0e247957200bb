import { Locator, Page, expect } from '@playwright/test';

import { tabTo } from './app';

/**
 * Walks a screen's tab row by keyboard as the tabs pattern has it: the selected tab is the one
 * tab stop, the arrows move to the next or previous tab and select it (going round at the ends),
 * Home and End the first and last. Starts on the first tab and ends on the last one selected.
 */
export async function expectTabsByArrows(
  page: Page,
  screen: Locator,
  titles: string[],
): Promise<void> {
  const tabs = screen.getByRole('tablist').getByRole('tab');
  await expect(tabs).toHaveText(titles.map((title) => new RegExp(`^\\s*${title}\\s*$`)));
  const tab = (index: number) => tabs.nth(index);
  const selected = async (index: number) => {
    await expect(tab(index)).toBeFocused();
    await expect(tab(index)).toHaveAttribute('aria-selected', 'true');
    for (let other = 0; other < titles.length; other++) {
      await expect(tab(other)).toHaveAttribute('tabindex', other === index ? '0' : '-1');
    }
  };
  const last = titles.length - 1;

  await tabTo(page, tab(0));
  await selected(0);
  await page.keyboard.press('ArrowRight');
  await selected(1);
  await page.keyboard.press('ArrowLeft');
  await selected(0);
  await page.keyboard.press('ArrowLeft');
  await selected(last);
  await page.keyboard.press('Home');
  await selected(0);
  await page.keyboard.press('End');
  await selected(last);
  // One tab stop: Tab leaves the row.
  await page.keyboard.press('Tab');
  await expect(screen.locator('[role="tab"]:focus')).toHaveCount(0);
}
