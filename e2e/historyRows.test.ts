// The history's rows against the reference server, once per language, with the demo account's
// history: each row names what was bought in the customer's language, when and how it was paid,
// beside its number and total.
import type { APIRequestContext } from '@playwright/test';

import { expect, type Lang, logInThroughUi, saveScreen, test, writtenAmount } from './helpers';
import { apiToken, onTop } from './walletSteps';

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
    // The date as the app writes dates, day / month / year in the browser's time zone.
    const day = await page.evaluate((at) => {
      const date = new Date(at);
      return `${date.getDate()} / ${date.getMonth() + 1} / ${date.getFullYear()}`;
    }, newest.createdAt);
    const method = methods.find((m) => m.code === newest.payment_way)?.name;
    await expect(onTop(page, `history.date.${newest.id}`)).toHaveText(day);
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
