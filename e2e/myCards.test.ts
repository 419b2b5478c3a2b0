// Buying again and the cards kept on the device, against the reference server, once per language.
// Every screen reached is saved under e2e/screens/<locale>/.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, saveScreen, test } from './helpers';

type Product = { id: number; name: string; nameAr: string; price: number };
type Invoice = { id: number; invintories: { pin: string; serial: string }[] };

const PUBG = 107;

async function products(request: APIRequestContext, brandId: number, lang: Lang): Promise<Product[]> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data;
}

/** Buys the denomination at `index` of a card brand from the wallet; resolves with the invoice. */
async function buyFromWallet(page: Page, brandId: number, index: number): Promise<Invoice> {
  await page.getByTestId(`storeCenter.brand.${brandId}`).first().click();
  await expect(page.getByTestId('cardDetails.price')).toBeVisible();
  await page.getByTestId('cardDetails.chooseDenomination').click();
  await page.getByTestId(`cardDetails.denominations.row.${index}`).click();
  await page.getByTestId('cardDetails.buyNow').click();
  const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await page.getByTestId('paymentMethods.item.wallet').click();
  const reply = (await (await exchange).json()) as { status: boolean; invoiceInfo: Invoice };
  expect(reply.status).toBe(true);
  await expect(page.getByTestId('invoiceDetails.pin')).toBeVisible();
  return reply.invoiceInfo;
}

test('"Buy again" on an invoice opens the brand on the denomination bought', async ({ page, request, lang }) => {
  const sold = await products(request, PUBG, lang);
  await page.goto('/');
  await logInThroughUi(page);
  await buyFromWallet(page, PUBG, 1);

  await page.getByTestId('invoiceDetails.buyAgain').click();
  await expect(page.getByTestId('cardDetails.denomination')).toHaveText(lang === 'ar' ? sold[1].nameAr : sold[1].name);
  await expect(page.getByTestId('cardDetails.buyNow')).toBeVisible();
  await saveScreen(page, 'card-details-buy-again');
});
