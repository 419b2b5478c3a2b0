// The brand search of the store center against the reference server's catalogue, once per
// language. Every screen reached is saved under e2e/screens/<locale>/.
import { expect, PHONE_AND_DESKTOP, saveScreen, test } from './helpers';

// Seeded brands: Asiacell (101, "آسياسيل", a top-up) and Asiacell Card (104, "كارت آسياسيل"),
// Zain Iraq (102, a top-up) and Zain Card (105), PlayStation Store (113), Netflix (119).
const ASIACELL = 101;
const ASIACELL_CARD = 104;
const ZAIN = 102;
const ZAIN_CARD = 105;
const PLAYSTATION = 113;
const NETFLIX = 119;

test('a brand is found by part of its Arabic name typed with another alef, and "No Record Found !" when nothing matches', async ({
  page,
  lang,
  tr,
}) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();

  await page.getByRole('button', { name: tr('Search brands') }).click();
  const field = page.getByTestId('storeCenter.search');
  await expect(field).toBeFocused();
  // The seed writes the name with madda (آ); the customer types a hamza (أ).
  await field.pressSequentially('أسياس');
  const results = page.getByTestId('storeCenter.results');
  await expect(results.getByTestId(`storeCenter.brand.${ASIACELL}`)).toBeVisible();
  await expect(results.getByTestId(`storeCenter.brand.${ASIACELL_CARD}`)).toBeVisible();
  await expect(results.getByTestId(/^storeCenter\.brand\.\d+$/)).toHaveCount(2);
  await expect(results.getByTestId(`storeCenter.brand.${ASIACELL}`)).toContainText(lang === 'ar' ? 'آسياسيل' : 'Asiacell');
  await expect(page.getByTestId('storeCenter.tabs')).toHaveCount(0);
  await saveScreen(page, 'store-center-search');

  // Erasing the query brings the tabs back and keeps the field ready for the next word.
  for (let i = 0; i < 'أسياس'.length; i += 1) await page.keyboard.press('Backspace');
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await expect(field).toBeFocused();
  await page.keyboard.type('zzzz');
  await expect(results.getByText(tr('No Record Found !'))).toBeVisible();
  await saveScreen(page, 'store-center-search-nothing');

  await page.getByRole('button', { name: tr('Close search') }).click();
  await expect(field).toHaveCount(0);
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
});

test('a brand found by its Arabic name written with a bare alef opens as the store center opens it', async ({ page, lang }) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await page.getByTestId('storeCenter.openSearch').click();
  // "كارت آسياسيل" typed without the madda.
  await page.getByTestId('storeCenter.search').pressSequentially('كارت اسيا');
  await page.getByTestId('storeCenter.results').getByTestId(`storeCenter.brand.${ASIACELL_CARD}`).click();
  await expect(page.getByTestId('cardDetails.price').filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('heading').filter({ visible: true })).toHaveText(lang === 'ar' ? 'كارت آسياسيل' : 'Asiacell Card');
});

const windows = PHONE_AND_DESKTOP;

for (const [window, viewport] of windows) {
  test.describe(`at a ${window} window`, () => {
    test.use({ viewport });

    test('names typed with a slip or two find their brands, and of two brands of one network the top-up says so', async ({ page, tr }) => {
      await page.goto('/');
      await page.getByTestId('login.skip').click();
      await page.getByTestId('storeCenter.openSearch').click();
      const field = page.getByTestId('storeCenter.search');
      const results = page.getByTestId('storeCenter.results');
      const found = results.getByTestId(/^storeCenter\.brand\.\d+$/);

      for (const [typed, brands] of [
        ['asiasel', [ASIACELL, ASIACELL_CARD]],
        ['playstaton', [PLAYSTATION]],
        ['Netflx', [NETFLIX]],
        ['نتفلكس', [NETFLIX]],
        ['اسياسل', [ASIACELL, ASIACELL_CARD]],
      ] as const) {
        await field.fill(typed);
        await expect(found).toHaveCount(brands.length);
        const shown = await found.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));
        expect(shown.sort()).toEqual(brands.map((id) => `storeCenter.brand.${id}`));
      }

      // The two brands of one network share a logo; only the one that tops up a number is tagged.
      await field.fill('zain');
      await expect(found).toHaveCount(2);
      await expect(results.getByTestId(`storeCenter.brand.${ZAIN}.topUp`)).toHaveText(tr('Top-up'));
      await expect(results.getByTestId(`storeCenter.brand.${ZAIN_CARD}.topUp`)).toHaveCount(0);
      await expect(results.getByTestId(`storeCenter.brand.${ZAIN}`)).toBeInViewport();
      await saveScreen(page, `store-center-search-zain-${window}`);
    });
  });
}
