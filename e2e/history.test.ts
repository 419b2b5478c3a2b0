// The purchase history against the reference server, once per language: past invoices newest
// first, a phone top-up's row reopening its invoice, and none of them after "LOGOUT".
import type { APIRequestContext, Page } from '@playwright/test';

import { drawnLeftToRight, expect, logInThroughUi, PHONE_AND_DESKTOP, saveScreen, test, writtenAmount } from './helpers';
import { apiToken, expectWindowHigh, onTop } from './walletSteps';

type Product = { id: number; price: number; name: string; nameAr: string };
type Invoice = {
  id: number;
  total_price: number;
  topupPhone?: string;
  topupValue?: string;
  topupApplication?: string;
  invintories?: { pin: string }[];
};

async function firstProduct(request: APIRequestContext, brandId: number, lang: string): Promise<Product> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data[0];
}

/** Buys one product from the wallet through the API, as an earlier visit to the shop would have. */
async function buy(request: APIRequestContext, token: string, product: Product, lang: string, phone?: string): Promise<Invoice> {
  const response = await request.post(`/api/v3/checkout?lang=${lang}`, {
    headers: { token },
    data: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: phone ?? '' },
  });
  const body = (await response.json()) as { status: boolean; type: string; invoiceInfo: Invoice; errMsg: string };
  expect(body.errMsg).toBe('');
  expect(body.type).toBe('card');
  return body.invoiceInfo;
}

async function openHistory(page: Page) {
  await page.getByTestId('footer.history').click();
  await expect(onTop(page, 'history.list').or(onTop(page, 'noRecord'))).toBeVisible();
}

const rowIds = (page: Page) =>
  page
    .getByTestId(/^history\.item\./)
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')?.split('.')[2]));

test('lists the invoices newest first; each row opens the invoice screen of its kind', async ({ page, request, lang, tr }) => {
  const token = await apiToken(request);
  const card = await buy(request, token, await firstProduct(request, 107, lang), lang);
  const topUp = await buy(request, token, await firstProduct(request, 101, lang), lang, '07701234567');
  expect(topUp.id).toBeGreaterThan(card.id);

  await page.goto('/');
  await logInThroughUi(page);
  await openHistory(page);
  const ids = await rowIds(page);
  expect(ids.slice(0, 2)).toEqual([String(topUp.id), String(card.id)]);
  expect([...ids].sort((a, b) => Number(b) - Number(a))).toEqual(ids);
  const row = onTop(page, `history.item.${topUp.id}`);
  await expect(row).toContainText(tr('ID'));
  await expect(row).toContainText(`${writtenAmount(topUp.total_price)} ${tr('IQD')}`);
  await expectWindowHigh(page);
  await saveScreen(page, 'history');

  await row.click();
  await expect(onTop(page, 'invoiceTopUp.phone')).toHaveText('07701234567');
  await expect(onTop(page, 'invoiceTopUp.service')).toHaveText(String(topUp.topupApplication));
  await expect(onTop(page, 'invoiceTopUp.denomination')).toHaveText(String(topUp.topupValue));
  await expect(onTop(page, 'invoiceTopUp.price')).toHaveText(`${writtenAmount(topUp.total_price)} ${tr('IQD')}`);
  await expect(page.getByText(tr('Recevier Number'), { exact: true })).toBeVisible();
  await expectWindowHigh(page);
  await saveScreen(page, 'invoice-top-up');

  // A card's row opens the card invoice.
  await onTop(page, 'header.back').click();
  await onTop(page, `history.item.${card.id}`).click();
  await onTop(page, 'invoiceDetails.pin').click();
  await expect(onTop(page, 'invoiceDetails.pin')).toHaveText(String(card.invintories?.[0]?.pin));
  await expect(onTop(page, 'invoiceDetails')).toContainText(String(card.id));
});

test('after "LOGOUT" the history asks for a login and shows none of the invoices', async ({ page, request, lang, tr }) => {
  // An invoice of its own: the test before may have run against another worker's server.
  await buy(request, await apiToken(request), await firstProduct(request, 107, lang), lang);
  await page.goto('/');
  await logInThroughUi(page);
  await openHistory(page);
  await expect(onTop(page, 'history.list')).toBeVisible();

  await onTop(page, 'header.back').click();
  await onTop(page, 'header.menu').click();
  await page.getByTestId('drawer.footerButton').click();
  await expect(page.getByTestId('drawer.footerButton')).toHaveText(tr('LOGIN'));
  await page.keyboard.press('Escape');
  await page.getByTestId('footer.history').click();
  await expect(page.getByRole('alertdialog', { name: tr('Need Login') })).toBeVisible();
  await expect(page.getByTestId(/^history\.item\./).filter({ visible: true })).toHaveCount(0);
  await saveScreen(page, 'history-logged-out');
});

for (const [window, viewport] of PHONE_AND_DESKTOP) {
  test(`at a ${window} window the purchase date reads day, month, year from the left on the history row and the invoice`, async ({
    page,
    request,
    lang,
  }) => {
    await page.setViewportSize(viewport);
    const card = await buy(request, await apiToken(request), await firstProduct(request, 107, lang), lang);
    const invoice = await request.get(`/api/invoice/${card.id}?lang=${lang}`, { headers: { token: await apiToken(request) } });
    const { createdAt } = ((await invoice.json()) as { invoiceInfo: { createdAt: string } }).invoiceInfo;
    await page.goto('/');
    // The day on the browser's own calendar, as the app writes it.
    const day = await page.evaluate((at) => {
      const date = new Date(at);
      return `${date.getDate()} / ${date.getMonth() + 1} / ${date.getFullYear()}`;
    }, createdAt);
    await logInThroughUi(page);
    await openHistory(page);
    // One left-to-right run, between isolates, wherever the text around it reads from.
    const row = onTop(page, `history.date.${card.id}`);
    expect(await row.textContent()).toBe(`\u2066${day}\u2069`);
    expect(await drawnLeftToRight(row, day)).toBe(true);

    await onTop(page, `history.item.${card.id}`).click();
    await expect(onTop(page, 'invoiceDetails')).toContainText(String(card.id));
    const purchaseDate = onTop(page, 'invoiceDetails.row.1');
    expect(await purchaseDate.textContent()).toBe(`\u2066${day}\u2069`);
    expect(await drawnLeftToRight(purchaseDate, day)).toBe(true);
    await saveScreen(page, `invoice-date-${window}`);
  });
}
