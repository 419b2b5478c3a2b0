// The app in a phone's window and in a desktop's, in both languages: what fills the phone-wide
// column, how the category tabs break their names, and a window resized from one to the other,
// which the column and every size in it follow at once, with the screen kept as it was.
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
      const label = tab.getByText(lang === 'ar' ? 'شحن الرصيد' : 'Mobile Top-up', { exact: true }).first();
      const lines = await drawnLines(label);
      // Each line is made of whole words of the name, and together they are the name.
      const words = lang === 'ar' ? ['شحن', 'الرصيد'] : ['Mobile', 'Top-up'];
      expect(lines.flatMap((line) => line.split(/\s+/))).toEqual(words);
      // And the name stays within its tab.
      const [tabBox, labelBox] = [await box(tab), await box(label)];
      expect(labelBox.x).toBeGreaterThanOrEqual(tabBox.x - 0.5);
      expect(labelBox.x + labelBox.width).toBeLessThanOrEqual(tabBox.x + tabBox.width + 0.5);
    });
  });
}

/** The column's width and the sizes of a few boxes of the store center, which are fractions of it. */
async function storeCenterSizes(page: Page) {
  const [column, header, footer, tile] = await Promise.all(
    ['app.column', 'header', 'footer', 'storeCenter.brand.107'].map((id) => box(page.getByTestId(id).filter({ visible: true }).first())),
  );
  return {
    column: Math.round(column.width),
    header: Math.round(header.height),
    footer: Math.round(footer.height),
    tile: Math.round(tile.width),
  };
}

/**
 * Which of these boxes are not drawn within the column's width. (Some boxes lie beyond it on
 * purpose and are clipped by it: the closed drawer, a carousel's neighbours, tab pages aside.)
 */
async function outsideColumn(page: Page, ids: string[]): Promise<string[]> {
  const column = await box(page.getByTestId('app.column'));
  const outside: string[] = [];
  for (const id of ids) {
    const drawn = await box(page.getByTestId(id).filter({ visible: true }).first());
    if (drawn.x < column.x - 1 || drawn.x + drawn.width > column.x + column.width + 1) outside.push(id);
  }
  return outside;
}

test.describe('a window resized between a desktop and a phone', () => {
  const [phone, desktop] = sizes;

  for (const [from, to] of [
    [desktop, phone],
    [phone, desktop],
  ]) {
    test(`from ${from.width}x${from.height} to ${to.width}x${to.height}: the store center is drawn as if started there`, async ({
      page,
    }) => {
      // The sizes of a start at the window reached.
      await page.setViewportSize(to);
      await openStoreCenterAsGuest(page);
      const started = await storeCenterSizes(page);

      await page.setViewportSize(from);
      await page.reload();
      await page.getByTestId('login.skip').click();
      await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
      await page.setViewportSize(to);
      await expect.poll(() => storeCenterSizes(page)).toEqual(started);
      expect(await outsideColumn(page, ['header', 'footer', 'storeCenter.tabs', 'storeCenter.slider'])).toEqual([]);
      await saveScreen(page, `store-center-resized-to-${to.name}`);
    });
  }

  test('what was typed, the screen and its scroll stay through the resizes', async ({ page }) => {
    await page.setViewportSize(desktop);
    await page.goto('/');
    await page.getByTestId('login.phone').fill('7701234567');
    await page.setViewportSize(phone);
    await expect.poll(async () => Math.round((await box(page.getByTestId('app.column'))).width)).toBe(phone.width);
    await expect(page.getByTestId('login.phone')).toHaveValue('7701234567');
    expect(await outsideColumn(page, ['login.phone', 'login.password', 'login.submit'])).toEqual([]);
    await page.setViewportSize(desktop);
    await expect.poll(async () => Math.round((await box(page.getByTestId('app.column'))).width)).toBe(480);
    await expect(page.getByTestId('login.phone')).toHaveValue('7701234567');

    // A long screen scrolled down keeps its place, and stays the screen shown.
    await page.goto('/faq');
    const list = page.getByTestId('faq.list');
    await expect(page.getByTestId('faq.item.0')).toBeVisible();
    await list.evaluate((element) => {
      element.scrollTop = 120;
    });
    await page.setViewportSize({ width: phone.width, height: 600 });
    await expect.poll(async () => Math.round((await box(page.getByTestId('app.column'))).width)).toBe(phone.width);
    await expect(page).toHaveURL(/\/faq$/);
    expect(await list.evaluate((element) => element.scrollTop)).toBe(120);
    expect(await outsideColumn(page, ['header', 'faq.list', 'faq.item.0'])).toEqual([]);
  });
});
