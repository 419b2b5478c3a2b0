// Buying through the provider's payment page and topping up a phone, against the reference server,
// once per language. Every screen reached is saved under e2e/screens/<locale>/.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, saveScreen, sheetMethod, test, writtenAmount } from './helpers';
import { apiToken, approvedCard, declinedCard, expectWindowHigh, onTop, paymentFrame, payWithCard, serverBalance } from './walletSteps';

type Product = { id: number; name: string; nameAr: string; price: number };

const PUBG = 107;
const ASIACELL = 101;

async function products(request: APIRequestContext, brandId: number, lang: Lang): Promise<Product[]> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data;
}

async function openBrand(page: Page, brandId: number, ready: string) {
  await page.getByTestId(`storeCenter.brand.${brandId}`).first().click();
  await expect(onTop(page, ready)).toBeVisible();
}

/** Presses "Buy Now" on the screen of `prefix` and then a method; resolves with the checkout's reply. */
async function payWith(page: Page, prefix: string, code: string) {
  await onTop(page, `${prefix}.buyNow`).click();
  await expect(page.getByTestId('paymentMethods')).toBeVisible();
  const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await (await sheetMethod(page, code)).click();
  return (await (await exchange).json()) as {
    status: boolean;
    type?: string;
    url?: string;
    invoiceInfo?: { id: number; total_price: number; topupPhone?: string; topupValue?: string; topupApplication?: string };
  };
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await logInThroughUi(page);
});

test("a card bought with the online method goes through the provider's page to its invoice", async ({ page, request, lang, tr }) => {
  const token = await apiToken(request);
  const before = await serverBalance(request, token);
  const [product] = await products(request, PUBG, lang);
  await openBrand(page, PUBG, 'cardDetails.price');
  const reply = await payWith(page, 'cardDetails', 'card');
  expect(reply).toMatchObject({ status: true, type: 'online' });

  const frame = paymentFrame(page);
  await expect(frame.locator('button.pay')).toBeVisible();
  await saveScreen(page, 'payment-page-card');
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  const result = page.waitForResponse(
    (response) => /\/api\/payments\/[^/]+\/result/.test(response.url()) && !!response.request().headers().token,
  );
  await frame.locator('.confirm').click();
  const outcome = (await (await result).json()) as { data: { invoiceInfo: { id: number; invintories: { pin: string }[] } } };
  const invoice = outcome.data.invoiceInfo;

  await onTop(page, 'invoiceDetails.pin').click();
  await expect(onTop(page, 'invoiceDetails.pin')).toHaveText(invoice.invintories[0].pin);
  await expect(onTop(page, 'invoiceDetails')).toContainText(`${writtenAmount(product.price)} ${tr('IQD')}`);
  await expect(onTop(page, 'invoiceDetails')).toContainText(String(invoice.id));
  await saveScreen(page, 'invoice-details-online');
  // Paid on the provider's page, not from the wallet.
  expect(await serverBalance(request, token)).toBe(before);
  // The invoice took the payment page's place: back leads to the card screen.
  await onTop(page, 'header.back').click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
});

test('a declined payment shows its message and returns to the card screen', async ({ page, tr }) => {
  await openBrand(page, PUBG, 'cardDetails.price');
  await payWith(page, 'cardDetails', 'card');
  const frame = paymentFrame(page);
  await payWithCard(frame, declinedCard);
  await expect(frame.locator('.sa-error')).toBeVisible();
  const result = page.waitForResponse(
    (response) => /\/api\/payments\/[^/]+\/result/.test(response.url()) && !!response.request().headers().token,
  );
  await frame.locator('.sa-back').click();
  const body = (await (await result).json()) as { status: string; errMsg: string };
  expect(body.status).toBe('failed');

  const dialog = page.getByRole('alertdialog').filter({ hasText: tr('Alert') });
  await expect(dialog.getByText(body.errMsg, { exact: true })).toBeVisible();
  await saveScreen(page, 'card-payment-declined');
  await dialog.getByText(tr('OK'), { exact: true }).click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);
});

test("a phone top-up prefilled from the account's number ends on its top-up invoice", async ({ page, request, lang, tr }) => {
  const [product] = await products(request, ASIACELL, lang);
  await openBrand(page, ASIACELL, 'topUpView.price');
  await expect(onTop(page, 'topUpView.phone')).toHaveValue('07701234567');
  await expect(onTop(page, 'topUpView.price')).toHaveText(`${writtenAmount(product.price)} ${tr('IQD')}`);
  await expectWindowHigh(page);
  await saveScreen(page, 'top-up-view');

  const reply = await payWith(page, 'topUpView', 'wallet');
  expect(reply).toMatchObject({ status: true, type: 'card', invoiceInfo: { topupPhone: '07701234567' } });
  await expect(onTop(page, 'invoiceTopUp.phone')).toHaveText('07701234567');
  await expect(onTop(page, 'invoiceTopUp.service')).toHaveText(lang === 'ar' ? 'آسياسيل' : 'Asiacell');
  await expect(onTop(page, 'invoiceTopUp.denomination')).toHaveText(lang === 'ar' ? product.nameAr : product.name);
  await expect(onTop(page, 'invoiceTopUp.price')).toHaveText(`${writtenAmount(product.price)} ${tr('IQD')}`);
  await saveScreen(page, 'invoice-top-up-bought');
});

test('a number of 10 characters stops "Buy Now" with the "Error" notice', async ({ page, tr }) => {
  await openBrand(page, ASIACELL, 'topUpView.price');
  await onTop(page, 'topUpView.phone').fill('0770123456');
  await onTop(page, 'topUpView.buyNow').click();
  await expect(page.getByText(tr('Enter a valid phone number'), { exact: true })).toBeVisible();
  await saveScreen(page, 'top-up-view-phone-error');
  await page.getByTestId('topUpView.phoneError.ok').click();
  await expect(page.getByTestId('paymentMethods')).toHaveCount(0);
});
