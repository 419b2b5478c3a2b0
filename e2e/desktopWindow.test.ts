// The app in a phone's window and in a desktop's, in both languages: what fills the phone-wide
// column, and how the category tabs break their names.
import type { Locator, Page } from '@playwright/test';

import { expect, saveScreen, test } from './helpers';

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not drawn');
  return found;
};

/** The lines a text element is drawn on, each as the text drawn on it. */
async function drawnLines(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const lines = new Map<number, string>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? '';
      for (let i = 0; i < content.length; i += 1) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect) continue;
        const top = Math.round(rect.top);
        lines.set(top, (lines.get(top) ?? '') + content[i]);
      }
    }
    return [...lines.entries()].sort(([a], [b]) => a - b).map(([, line]) => line.trim());
  });
}

async function openStoreCenterAsGuest(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
}

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test("the login's picture fills the column, without a strip beside it", async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login.skip')).toBeVisible();
      const column = await box(page.getByTestId('app.column'));
      const picture = page
        .locator('[data-testid="app.column"] div')
        .filter({ has: page.locator('img[src*="authentication"]') })
        .first();
      const drawn = await box(picture);
      expect(drawn.x).toBeLessThanOrEqual(column.x + 0.5);
      expect(drawn.x + drawn.width).toBeGreaterThanOrEqual(column.x + column.width - 0.5);
      expect(drawn.height).toBeGreaterThanOrEqual(column.height - 0.5);
      await saveScreen(page, `login-${size.name}`);
    });

    test('a category tab breaks its name between words only', async ({ page, lang }) => {
      await openStoreCenterAsGuest(page);
      const tab = page.getByTestId('storeCenter.tab.1');
      // The tab bar draws an active and an inactive label, one over the other.
      const label = tab.getByText(lang === 'ar' ? 'شحن الرصيد' : /^Mobile Top.up$/).first();
      const lines = await drawnLines(label);
      // Each line is made of whole words of the name, and together they are the name.
      const words = lang === 'ar' ? ['شحن', 'الرصيد'] : ['Mobile', 'Top\u2011up'];
      expect(lines.flatMap((line) => line.split(/\s+/))).toEqual(words);
      // And the name stays within its tab.
      const [tabBox, labelBox] = [await box(tab), await box(label)];
      expect(labelBox.x).toBeGreaterThanOrEqual(tabBox.x - 0.5);
      expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(tabBox.x + tabBox.width + 0.5);
    });
  });
}
