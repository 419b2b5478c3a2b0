// An applied promocode against the reference server, once per language, in a phone's and in a
// desktop's window: TESSARO10 (10 % off) shows by its name with the price before it and the
// discount on the card screen, in the payment sheet and on the invoice, and can be removed.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, freshPhone, type Lang, logInThroughUi, saveScreen, sheetMethod, test, testOtpCode, writtenAmount } from './helpers';

type Product = { id: number; price: number };

const PUBG = 107;
const CODE = 'TESSARO10';
/** The in-app method's test payer whose payments the server approves. */
const APPROVED_PAYER = '07711111111';

/** A confirmed account made through the API: the code serves a customer once. */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  // The phone is kept without the country code: the signup body puts 964 in front of it, while the
  // login form gets the bare number returned below.
  const phone = freshPhone();
  const password = 'buyer-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Noor Hadi', phone: `964${phone}`, password } });
  // Signing up is not enough. The signup reply's token has to accompany the one-time code, and the
  // status checked below shows the account was confirmed before a test logs in with it.
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, {
    data: { otp: testOtpCode },
    headers: { token: ((await signup.json()) as { token: string }).token },
  });
  expect(((await check.json()) as { status: boolean }).status).toBe(true);
  return { phone, password };
}

/**
 * Expects the card screen with no code applied. The last line waits until the dialog has gone, so
 * the caller's next checks and presses do not meet it still open.
 */
async function applyCode(page: Page, code: string) {
  await page.getByTestId('cardDetails.applyPromocode').click();
  await page.getByTestId('cardDetails.promocode.input').fill(code);
  await page.getByTestId('cardDetails.promocode.ok').click();
  await expect(page.getByTestId('cardDetails.promocode')).toHaveCount(0);
}

for (const [name, viewport] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`in ${name}'s window`, () => {
    // The viewport has to be set in the describe's scope, before the page fixture is created, so
    // the app is laid out at this size from its first load.
    test.use({ viewport });

    test('the code, the price before and the discount on the card screen, the sheet and the invoice; "Remove" takes it off', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const products = ((await (await request.get(`/api/products/${PUBG}?lang=${lang}`)).json()) as { data: Product[] }).data;
      // The card screen is expected to open on the first denomination of the server's list, so its
      // price is the base of the sums below.
      const product = products[0];
      // A tenth of the price, so 5,000 gives a discount of 500 and a price of 4,500. The screens
      // and the server's charge are all compared with these same numbers.
      const discount = product.price / 10;
      const amount = (value: number) => `${writtenAmount(value)} ${tr('IQD')}`;
      // The sign is the Unicode minus U+2212, not the keyboard's hyphen. The text comparison would
      // fail if either side changed to the other character.
      const off = (value: number) => `\u2212${amount(value)}`;

      await page.goto('/');
      await logInThroughUi(page, await newCustomer(request, lang));
      await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
      // The full price is checked before any code is entered, so the lower price further down can
      // be put down to the code.
      await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(product.price));

      // Typed in small letters; the code's own name is shown.
      await applyCode(page, CODE.toLowerCase());
      await expect(page.getByTestId('cardDetails.appliedCode')).toHaveText(CODE);
      await expect(page.getByTestId('cardDetails.priceBefore')).toHaveText(amount(product.price));
      await expect(page.getByTestId('cardDetails.discount')).toHaveText(off(discount));
      await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(product.price - discount));
      await expect(page.getByTestId('cardDetails.buyNow')).toBeInViewport();
      await saveScreen(page, `card-details-promocode-${viewport.width}`);

      // Removing has to take the code's name and the earlier price off the screen, not merely
      // blank them: a count of zero fails on an empty element that is still there.
      await page.getByTestId('cardDetails.removePromocode').click();
      await expect(page.getByTestId('cardDetails.appliedCode')).toHaveCount(0);
      await expect(page.getByTestId('cardDetails.priceBefore')).toHaveCount(0);
      await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(product.price));

      // Nothing was bought with the first application, so the same customer can enter the code
      // again after removing it.
      await applyCode(page, CODE);
      await page.getByTestId('cardDetails.buyNow').click();
      await expect(page.getByTestId('paymentMethods.priceBefore')).toHaveText(amount(product.price));
      await expect(page.getByTestId('paymentMethods.discount')).toHaveText(off(discount));
      await expect(page.getByTestId('paymentMethods.amount')).toHaveText(amount(product.price - discount));
      await saveScreen(page, `payment-methods-promocode-${viewport.width}`);

      await (await sheetMethod(page, 'mobilemoney')).click();
      await page.getByTestId('inAppPayment.field.payer_phone').fill(APPROVED_PAYER);
      // The wait starts before the press and is awaited after it. Started later, it could miss a
      // quick reply and run into its timeout.
      const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
      await page.getByTestId('inAppPayment.ok').click();
      const response = await exchange;
      // A partial match: the body may hold other fields, but the code must be among them.
      expect(response.request().postDataJSON()).toMatchObject({ code: CODE });
      const reply = (await response.json()) as { status: boolean; invoiceInfo: { total_price: number } };
      // The server works out the charge itself, so this ties the amount shown in the sheet to the
      // amount really invoiced.
      expect(reply.invoiceInfo.total_price).toBe(product.price - discount);

      await expect(page.getByTestId('invoiceDetails.priceBefore')).toHaveText(amount(product.price));
      await expect(page.getByTestId('invoiceDetails.promocode')).toHaveText(off(discount));
      await expect(page.getByTestId('invoiceDetails')).toContainText(`${tr('Promocode')} ${CODE}`);
      await expect(page.getByTestId('invoiceDetails')).toContainText(amount(product.price - discount));
      await saveScreen(page, `invoice-promocode-${viewport.width}`);
    });
  });
}
