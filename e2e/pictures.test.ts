// The pictures with words, against the reference server, once per language: the Arabic app asks
// for the banners and the card pictures drawn in Arabic, the English one for those in English, and
// both for the same brand logos.
import type { Page } from '@playwright/test';

import { expect, saveScreen, test } from './helpers';

/** Every picture the page asks the server for, by kind ("banner", "product", "brand", ...). */
function picturesAsked(page: Page) {
  const asked = new Map<string, URL[]>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    const kind = /^\/api\/images\/([a-z]+)\//.exec(url.pathname)?.[1];
    if (kind) asked.set(kind, [...(asked.get(kind) ?? []), url]);
  });
  return (kind: string) => asked.get(kind) ?? [];
}

test("the banners and a card's picture are drawn in the app's language; the logos are one for both", async ({ page, lang }) => {
  const asked = picturesAsked(page);
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.slider')).toBeVisible();
  await expect.poll(() => asked('banner').length).toBeGreaterThan(0);
  await expect.poll(() => asked('brand').length).toBeGreaterThan(0);
  await saveScreen(page, 'store-center-pictures');

  await page.getByTestId('storeCenter.brand.107').first().click();
  await expect(page.getByTestId('cardDetails.picture')).toBeVisible();
  await expect.poll(() => asked('product').length).toBeGreaterThan(0);
  await saveScreen(page, 'card-picture');

  const worded = [...asked('banner'), ...asked('product')];
  expect(worded.map((url) => url.searchParams.get('lang'))).toEqual(worded.map(() => (lang === 'ar' ? 'ar' : null)));
  expect(asked('brand').every((url) => url.search === '')).toBe(true);
  // What the Arabic app is sent is another picture than the English one, not the same one again.
  const [banner] = asked('banner');
  const shown = await (await page.request.get(banner.href)).body();
  const english = await (await page.request.get(`${banner.origin}${banner.pathname}`)).body();
  expect(shown.equals(english)).toBe(lang !== 'ar');
});
