// The history's rows against the reference server, once per language, with the demo account's
// history: each row names what was bought in the customer's language, when and how it was paid,
// beside its number and total; an order without an invoice (a wallet top-up) says what it was and
// how it ended.
import type { APIRequestContext } from '@playwright/test';

import { apiList, expect, type Lang, logInThroughUi, saveScreen, test, writtenAmount } from './helpers';
import {
  apiToken,
  approvedCard,
  declinedCard,
  onTop,
  openWallet,
  paymentFrame,
  payWithCard,
  shownBalance,
  startTopUp,
} from './walletSteps';

type Summary = { id: number; total_price: number; payment_way: string; createdAt: string; name?: string; nameAr?: string };

async function apiData<T>(request: APIRequestContext, path: string, lang: Lang, token = ''): Promise<T> {
  const response = await request.get(`/api/${path}?lang=${lang}`, { headers: { token } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`each row shows its name, date and method beside its number and total (${viewport.width}x${viewport.height})`, async ({
    page,
    request,
    lang,
    tr,
  }) => {
    await page.setViewportSize(viewport);
    const token = await apiToken(request);
    // A purchase of this run, so that the history is never empty whatever ran before.
    const products = await apiData<{ id: number }[]>(request, 'products/108', lang);
    const bought = await request.post(`/api/v3/checkout?lang=${lang}`, {
      headers: { token },
      data: { cart: [{ id: products[0].id, q: 1 }], way: 'wallet', phone: '' },
    });
    expect(((await bought.json()) as { status: boolean }).status).toBe(true);
    const history = await apiData<Summary[]>(request, 'invoices/', lang, token);
    const methods = await apiData<{ code: string; name: string }[]>(request, 'methods', lang);
    const newest = history[0];
    expect(newest.name).toBeTruthy();

    await page.goto('/');
    await logInThroughUi(page);
    await page.getByTestId('footer.history').click();
    const row = onTop(page, `history.item.${newest.id}`);
    await expect(row).toBeVisible();
    await expect(row).toContainText(String(newest.id));
    await expect(row).toContainText(`${writtenAmount(newest.total_price)} ${tr('IQD')}`);
    await expect(onTop(page, `history.name.${newest.id}`)).toHaveText(String(lang === 'ar' ? newest.nameAr : newest.name));
    // The date as the app shows dates, day / month / year in the browser's time zone.
    const day = await page.evaluate((at) => {
      const date = new Date(at);
      return `${date.getDate()} / ${date.getMonth() + 1} / ${date.getFullYear()}`;
    }, newest.createdAt);
    const method = methods.find((m) => m.code === newest.payment_way)?.name;
    // One left-to-right run, so that Arabic text around it cannot reorder it.
    await expect(onTop(page, `history.date.${newest.id}`)).toHaveText(`\u2066${day}\u2069`);
    await expect(onTop(page, `history.method.${newest.id}`)).toHaveText(String(method));
    // Each fits beside the number and the total, whole (not cut short), on this window.
    for (const part of ['name', 'date', 'method']) {
      const size = await onTop(page, `history.${part}.${newest.id}`).evaluate((element) => ({
        width: [element.scrollWidth, element.clientWidth],
        height: [element.scrollHeight, element.clientHeight],
      }));
      expect(size.width[0], `${part} width`).toBeLessThanOrEqual(size.width[1]);
      expect(size.height[0], `${part} height`).toBeLessThanOrEqual(size.height[1]);
    }
    await saveScreen(page, `history-rows-${viewport.width}`);
  });
}

type OrderRecord = { id: number; kind: string; state: string; amount: number; invoiceId?: number };

test("a declined and then an approved wallet top-up on the provider's page are two rows, each saying it was a wallet top-up and how it ended", async ({
  page,
  request,
  tr,
}) => {
  const before = await openWallet(page);
  await startTopUp(page, '25000');
  await payWithCard(paymentFrame(page), declinedCard);
  await expect(paymentFrame(page).locator('.sa-error')).toBeVisible();
  await paymentFrame(page).locator('.sa-back').click();
  await page.getByText(tr('OK'), { exact: true }).click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before)}\\b`));

  await startTopUp(page, '25000');
  await payWithCard(paymentFrame(page), approvedCard);
  await expect(paymentFrame(page).locator('.sa-success')).toBeVisible();
  await paymentFrame(page).locator('.confirm').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before + 25000)}\\b`));
  expect(await shownBalance(page)).toBe(before + 25000);
  // The top-up that went through is told; its message is closed before going on.
  await expect(
    page.getByText(tr('{amount} added to your wallet').replace('{amount}', `${writtenAmount(25000)} ${tr('IQD')}`)),
  ).toBeVisible();
  await page.getByText(tr('OK'), { exact: true }).click();

  // The server's own record of the two: the newest orders of the account, neither with an invoice.
  const [approved, declined] = await apiList<OrderRecord>(request, 'orders', await apiToken(request));
  expect([approved, declined].map(({ kind, state, amount, invoiceId }) => ({ kind, state, amount, invoiceId }))).toEqual([
    { kind: 'wallet', state: 'delivered', amount: 25000, invoiceId: undefined },
    { kind: 'wallet', state: 'failed', amount: 25000, invoiceId: undefined },
  ]);

  await page.getByTestId('footer.history').click();
  for (const [order, state] of [
    [approved, 'Delivered'],
    [declined, 'Failed, nothing was charged'],
  ] as const) {
    await expect(onTop(page, `history.orderItem.${order.id}`)).toContainText(`${writtenAmount(25000)} ${tr('IQD')}`);
    await expect(onTop(page, `history.orderKind.${order.id}`)).toHaveText(tr('Wallet top-up'));
    await expect(onTop(page, `history.orderState.${order.id}`)).toHaveText(tr(state));
  }
  // Newest first, the approved one above the declined one.
  const rows = await page
    .getByTestId(/^history\.(item|orderItem)\.\d+$/)
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-testid')));
  expect(rows.indexOf(`history.orderItem.${approved.id}`)).toBeLessThan(rows.indexOf(`history.orderItem.${declined.id}`));
  await saveScreen(page, 'history-wallet-top-ups');
});
