// A promocode with a lowest price against the reference server, once per language, in a phone's
// and in a desktop's window: WELCOME2000 (2,000 IQD off purchases of 5,000 IQD or more) on a
// cheaper denomination shows the full price and says why, the discount comes back on a dearer
// one, and the cheaper card is bought at its full price without the code being spent.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, freshPhone, type Lang, logInThroughUi, saveScreen, sheetMethod, test, testOtpCode, writtenAmount } from './helpers';

type Product = { id: number; price: number };
type Invoice = { total_price: number };

const PUBG = 107;
const CODE = 'WELCOME2000';
const CODE_OFF = 2000;
const CODE_LOWEST = 5000;
/** The in-app method's test payer whose payments the server approves. */
const APPROVED_PAYER = '07711111111';

/** A confirmed account made through the API: WELCOME2000 serves a customer once. */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  const phone = freshPhone();
  const password = 'buyer-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'New Buyer', phone: `964${phone}`, password } });
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, {
    data: { otp: testOtpCode },
    headers: { token: ((await signup.json()) as { token: string }).token },
  });
  const confirmed = (await check.json()) as { status: boolean; token: string };
  expect(confirmed.status).toBe(true);
  return { phone, password, token: confirmed.token };
}

async function chooseDenomination(page: Page, index: number) {
  await page.getByTestId('cardDetails.chooseDenomination').click();
  await page.getByTestId(`cardDetails.denominations.row.${index}`).click();
  await expect(page.getByTestId('cardDetails.denominations')).toHaveCount(0);
}

/** The line is inside the window and drawn whole: nothing of it cut off or running out sideways. */
async function expectDrawnWhole(page: Page, testId: string) {
  const line = page.getByTestId(testId);
  await expect(line).toBeVisible();
  const box = await line.boundingBox();
  const window = page.viewportSize();
  expect(box).not.toBeNull();
  if (!box || !window) return;
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(window.width);
  expect(box.y + box.height).toBeLessThanOrEqual(window.height);
  const sizes = await line.evaluate((element) => ({
    needed: element.scrollWidth,
    drawn: element.clientWidth,
    high: element.scrollHeight,
    shown: element.clientHeight,
  }));
  expect(sizes.needed).toBeLessThanOrEqual(sizes.drawn);
  expect(sizes.high).toBeLessThanOrEqual(sizes.shown);
}

for (const [name, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`in ${name}'s window`, () => {
    test.use({ viewport });

    test('WELCOME2000 under 5,000 IQD: the full price and why, and the card bought at that price with the code left unspent', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const products = ((await (await request.get(`/api/products/${PUBG}?lang=${lang}`)).json()) as { data: Product[] }).data;
      const cheap = products.findIndex((product) => product.price < CODE_LOWEST);
      const dear = products.findIndex((product) => product.price >= CODE_LOWEST);
      expect(cheap).toBeGreaterThanOrEqual(0);
      expect(dear).toBeGreaterThanOrEqual(0);
      const amount = (value: number) => `${writtenAmount(value)} ${tr('IQD')}`;

      const account = await newCustomer(request, lang);
      await page.goto('/');
      await logInThroughUi(page, account);
      await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
      await expect(page.getByTestId('cardDetails.price')).toBeVisible();

      await chooseDenomination(page, cheap);
      await page.getByTestId('cardDetails.applyPromocode').click();
      await page.getByTestId('cardDetails.promocode.input').fill(CODE);
      await page.getByTestId('cardDetails.promocode.ok').click();
      await expect(page.getByTestId('cardDetails.promocode')).toHaveCount(0);

      const reason = tr('The promocode does not apply to this denomination: it is for prices of {min} or more.').replace(
        '{min}',
        amount(CODE_LOWEST),
      );
      await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(products[cheap].price));
      await expect(page.getByTestId('cardDetails.promoNotApplied')).toHaveText(reason);
      await expectDrawnWhole(page, 'cardDetails.promoNotApplied');
      await expectDrawnWhole(page, 'cardDetails.buyNow');
      await saveScreen(page, `card-details-promocode-not-applied-${viewport.width}`);

      // A denomination that reaches the lowest price takes the discount; back again, it is gone.
      await chooseDenomination(page, dear);
      await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(products[dear].price - CODE_OFF));
      await expect(page.getByTestId('cardDetails.promoNotApplied')).toHaveCount(0);
      await chooseDenomination(page, cheap);
      await expect(page.getByTestId('cardDetails.promoNotApplied')).toHaveText(reason);

      await page.getByTestId('cardDetails.buyNow').click();
      await (await sheetMethod(page, 'mobilemoney')).click();
      await page.getByTestId('inAppPayment.field.payer_phone').fill(APPROVED_PAYER);
      const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
      await page.getByTestId('inAppPayment.ok').click();
      const response = await exchange;
      const sent = response.request().postDataJSON() as Record<string, unknown>;
      const reply = (await response.json()) as { status: boolean; errMsg: string; invoiceInfo?: Invoice };
      expect(sent).not.toHaveProperty('code');
      expect(sent).toMatchObject({ way: 'mobilemoney', cart: [{ id: products[cheap].id, q: 1 }] });
      expect(reply).toMatchObject({ status: true, errMsg: '' });
      expect(reply.invoiceInfo?.total_price).toBe(products[cheap].price);
      await expect(page.getByTestId('invoiceDetails')).toContainText(amount(products[cheap].price));
      await saveScreen(page, `invoice-promocode-not-applied-${viewport.width}`);

      // The code was not spent on the card bought at its full price.
      const check = await request.post(`/api/promocode/check?lang=${lang}`, { data: { code: CODE }, headers: { token: account.token } });
      expect(((await check.json()) as { status: boolean }).status).toBe(true);
    });
  });
}
