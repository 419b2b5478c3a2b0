// Choosing a denomination on a card's screen, against the reference server, at a phone's window
// and a desktop's, in both languages: the whole row opens the list (by pointer and by keyboard),
// and each entry says what it costs, after an applied promocode too, which is then the price shown
// and asked for.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, freshPhone, type Lang, logInThroughUi, saveScreen, test, testOtpCode, writtenAmount } from './helpers';

/**
 * Only the fields these tests read; the server's answer may hold more.
 */
type Product = { id: number; name: string; nameAr: string; price: number };

const PUBG = 107;
/** A fixed 2000 off, for prices of 5000 or more. */
const WELCOME = { code: 'WELCOME2000', off: 2000, minPrice: 5000 };

/**
 * The phone comes first and the desktop second. The resize test at the end takes them apart by
 * position, so the order matters.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/**
 * Sign-up through the API takes the number with 964 in front, while the number returned is the
 * bare one that the login form is filled with.
 */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  const phone = freshPhone();
  const password = 'denomination-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Zaid Karim', phone: `964${phone}`, password } });
  const { token } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });
  // Stops here if the code was refused, so that the cause is not hidden behind a failed login
  // later.
  expect(((await check.json()) as { status: boolean }).status).toBe(true);
  return { phone, password };
}

/**
 * The order of this list matters: the tests use a product's position in it as the row number in
 * the app's list.
 */
async function productsOf(request: APIRequestContext, brandId: number, lang: Lang): Promise<Product[]> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data;
}

const list = (page: Page) => page.getByTestId('cardDetails.denominations');
/**
 * The index is the product's place in productsOf, counted from 0.
 */
const entry = (page: Page, index: number) => page.getByTestId(`cardDetails.denominations.row.${index}`);

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('the whole denomination row opens the list, by pointer and by keyboard, and each entry shows its price', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const products = await productsOf(request, PUBG, lang);
      const nameOf = (product: Product) => (lang === 'ar' ? product.nameAr : product.name);
      const amount = (value: number) => `${writtenAmount(value)} ${tr('IQD')}`;
      await page.goto('/');
      await logInThroughUi(page, await newCustomer(request, lang));
      await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();

      // The row's accessible name holds the chosen denomination, and the first product is the one
      // chosen when the screen opens. Finding the row by this name therefore checks that starting
      // choice too.
      const row = page.getByRole('button', { name: `${tr('Denomination')} ${nameOf(products[0])}` });
      await expect(row).toBeVisible();
      // A press on the name, away from the list icon.
      await page.getByTestId('cardDetails.denomination').click();
      await expect(list(page)).toBeVisible();
      for (const [index, product] of products.entries()) {
        // An exact name leaves no room for anything after the price, so an entry that also read
        // out a struck price would not match.
        await expect(page.getByRole('option', { name: `${nameOf(product)} ${amount(product.price)}`, exact: true })).toBeVisible();
        await expect(page.getByTestId(`cardDetails.denominations.row.${index}.detail`)).toHaveText(amount(product.price));
        // Without a promocode there is no earlier price to show beside the one charged.
        await expect(page.getByTestId(`cardDetails.denominations.row.${index}.before`)).toHaveCount(0);
      }
      await saveScreen(page, `denominations-${size.width}`);
      await entry(page, 1).click();
      await expect(list(page)).toHaveCount(0);
      await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(products[1].price));

      // The keyboard alone: the row takes the focus, Enter and Space open the list, Escape closes it.
      const named = page.getByRole('button', { name: `${tr('Denomination')} ${nameOf(products[1])}` });
      await named.focus();
      await page.keyboard.press('Enter');
      await expect(list(page)).toBeVisible();
      // The open list takes the focus, and with it the keys.
      await expect(named).not.toBeFocused();
      await page.keyboard.press('Escape');
      await expect(list(page)).toHaveCount(0);
      // The Space pressed next goes to whatever has the focus, so the row must have it back before
      // the list can be opened again.
      await expect(named).toBeFocused();
      await page.keyboard.press('Space');
      await expect(list(page)).toBeVisible();
      // Focusing an entry does not choose it; the Enter that follows does, and that closes the
      // list.
      await entry(page, 2).focus();
      await page.keyboard.press('Enter');
      await expect(list(page)).toHaveCount(0);
      await expect(page.getByTestId('cardDetails.denomination')).toHaveText(nameOf(products[2]));
    });

    test('with a promocode each entry shows the price it would be charged, which the screen and the sheet then ask', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const products = await productsOf(request, PUBG, lang);
      const nameOf = (product: Product) => (lang === 'ar' ? product.nameAr : product.name);
      const amount = (value: number) => `${writtenAmount(value)} ${tr('IQD')}`;
      // findIndex gives -1 when nothing matches. The two checks below make sure the brand has a
      // price on each side of the limit, so that both branches of the loop are run.
      const counted = products.findIndex((product) => product.price >= WELCOME.minPrice);
      const below = products.findIndex((product) => product.price < WELCOME.minPrice);
      expect(counted).toBeGreaterThanOrEqual(0);
      expect(below).toBeGreaterThanOrEqual(0);
      await page.goto('/');
      await logInThroughUi(page, await newCustomer(request, lang));
      await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
      await page.getByTestId('cardDetails.applyPromocode').click();
      await page.getByTestId('cardDetails.promocode.input').fill(WELCOME.code);
      await page.getByTestId('cardDetails.promocode.ok').click();
      // The promocode box has to be gone before the list is opened, since it lies over the
      // screen's buttons.
      await expect(page.getByTestId('cardDetails.promocode')).toHaveCount(0);

      await page.getByTestId('cardDetails.chooseDenomination').click();
      for (const [index, product] of products.entries()) {
        const detail = page.getByTestId(`cardDetails.denominations.row.${index}.detail`);
        const before = page.getByTestId(`cardDetails.denominations.row.${index}.before`);
        // A price equal to the limit gets the reduction: 5000 becomes 3000, while 4000 stays 4000.
        const charged = product.price >= WELCOME.minPrice ? product.price - WELCOME.off : product.price;
        // Screen readers hear the name and the price charged.
        await expect(page.getByRole('option', { name: `${nameOf(product)} ${amount(charged)}`, exact: true })).toBeVisible();
        if (product.price >= WELCOME.minPrice) {
          await expect(detail).toHaveText(amount(charged));
          await expect(before).toHaveText(amount(product.price));
        } else {
          await expect(detail).toHaveText(amount(product.price));
          await expect(before).toHaveCount(0);
        }
      }
      await saveScreen(page, `denominations-promocode-${size.width}`);
      await entry(page, counted).click();
      // Worked out from the server's full price, not read from the screen, so the screen and the
      // payment sheet are both held to the same independent amount.
      const charged = amount(products[counted].price - WELCOME.off);
      await expect(page.getByTestId('cardDetails.price')).toHaveText(charged);
      await page.getByTestId('cardDetails.buyNow').click();
      await expect(page.getByTestId('paymentMethods.amount')).toContainText(charged);
    });
  });
}

// Stands outside the loop over sizes because it sets the window itself and goes through both sizes
// in one run.
test('a window resized from a desktop to a phone and back keeps the choice, the promocode and the open list', async ({
  page,
  request,
  lang,
  tr,
}) => {
  const [phone, desktop] = sizes;
  // Set before the page is opened, so the app first draws itself at the desktop's width.
  await page.setViewportSize(desktop);
  const products = await productsOf(request, PUBG, lang);
  const nameOf = (product: Product) => (lang === 'ar' ? product.nameAr : product.name);
  const amount = (value: number) => `${writtenAmount(value)} ${tr('IQD')}`;
  const counted = products.findIndex((product) => product.price >= WELCOME.minPrice);
  await page.goto('/');
  await logInThroughUi(page, await newCustomer(request, lang));
  await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
  await page.getByTestId('cardDetails.applyPromocode').click();
  await page.getByTestId('cardDetails.promocode.input').fill(WELCOME.code);
  await page.getByTestId('cardDetails.promocode.ok').click();
  await expect(page.getByTestId('cardDetails.promocode')).toHaveCount(0);
  await page.getByTestId('cardDetails.chooseDenomination').click();
  await entry(page, counted).click();
  const charged = amount(products[counted].price - WELCOME.off);

  await page.setViewportSize(phone);
  // The layout follows the resize a moment later, so the width is polled. A column that is missing
  // for an instant counts as 0 and is asked for again.
  await expect.poll(async () => Math.round((await page.getByTestId('app.column').boundingBox())?.width ?? 0)).toBe(phone.width);
  await expect(page.getByTestId('cardDetails.denomination')).toHaveText(nameOf(products[counted]));
  await expect(page.getByTestId('cardDetails.price')).toHaveText(charged);
  await page.getByTestId('cardDetails.chooseDenomination').click();
  await expect(page.getByTestId(`cardDetails.denominations.row.${counted}.detail`)).toHaveText(charged);

  // The list open while the window widens again stays open, in the wider column.
  await page.setViewportSize(desktop);
  // More than one column can be on the page while the list is open, and last() takes the one
  // latest in the document. At 1280 pixels the column is 480 wide and does not fill the window.
  await expect.poll(async () => Math.round((await page.getByTestId('app.column').last().boundingBox())?.width ?? 0)).toBe(480);
  await expect(entry(page, counted)).toBeVisible();
  await entry(page, 0).click();
  // The first product may lie on either side of the limit, so the expected price follows the same
  // rule as the list. The reduction still applying after a new choice shows that the promocode
  // outlived both resizes.
  await expect(page.getByTestId('cardDetails.price')).toHaveText(
    amount(products[0].price >= WELCOME.minPrice ? products[0].price - WELCOME.off : products[0].price),
  );
});
