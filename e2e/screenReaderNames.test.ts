// What a screen reader is told on the store center against the reference server, once per language:
// the banner in view is a button named by its place among the banners, and a brand tile is a button
// named by the brand, a top-up brand's with its "Top-up" tag after the name.
import { expect, logInThroughUi, test } from './helpers';

const ASIACELL = 101;

test('the banner in view and the brand tiles are buttons named in the page language', async ({ page, request, lang, tr }) => {
  const response = await request.get(`/api/banners?lang=${lang}`);
  expect(response.ok()).toBe(true);
  const banners = ((await response.json()) as { data: { active: boolean }[] }).data.filter((banner) => banner.active);
  expect(banners.length).toBeGreaterThan(1);

  await page.goto('/');
  await logInThroughUi(page);
  const slider = page.getByTestId('storeCenter.slider');
  await expect(slider).toBeVisible();

  const name = (position: number) =>
    tr('Offer {position} of {count}').replace('{position}', String(position)).replace('{count}', String(banners.length));
  // The slides either side are hidden from screen readers: only the one in view is a button.
  await expect(slider.getByRole('button')).toHaveCount(1);
  await expect(slider.getByRole('button', { name: name(1), exact: true })).toBeVisible();

  const tile = page.getByTestId(`storeCenter.brand.${ASIACELL}`).first();
  await expect(tile).toHaveRole('button');
  await expect(tile).toHaveAccessibleName(`${lang === 'ar' ? 'آسياسيل' : 'Asiacell'} ${tr('Top-up')}`);
});
