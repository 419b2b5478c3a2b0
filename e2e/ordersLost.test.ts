// A purchase whose answer is lost on the way, against the reference server, once per language: the
// connection drops after the server sold the card; the app says the outcome is being checked, sends
// the same request with the same key once the connection is back, and lands on the invoice of the
// one card sold. Every screen reached is saved under e2e/screens/<locale>/ and checked with axe.
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { apiList, expect, type Lang, logInThroughUi, saveScreen, sheetMethod, signUpThroughApi, test } from './helpers';

const PUBG = 107;
/** The reference server's in-app method account that pays. */
const APPROVED_PAYER = '07711111111';

type Order = { id: number; state: string; invoiceId?: number; story: { state: string; at: string }[] };

/** A confirmed account made through the API: this test's purchases are the only ones it has. */
const newCustomer = (request: APIRequestContext, lang: Lang) =>
  signUpThroughApi(request, lang, { name: 'Lost Answer', password: 'buyer-pass1' });

async function buyInApp(page: Page) {
  await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
  await expect(page.getByTestId('cardDetails.price')).toBeVisible();
  await page.getByTestId('cardDetails.buyNow').click();
  await (await sheetMethod(page, 'mobilemoney')).click();
  await page.getByTestId('inAppPayment.field.payer_phone').fill(APPROVED_PAYER);
  await page.getByTestId('inAppPayment.ok').click();
}

test('a checkout whose answer is lost is sent again with its key once the connection is back and lands on the one invoice sold', async ({
  page,
  context,
  request,
  lang,
  tr,
}) => {
  const customer = await newCustomer(request, lang);
  await page.goto('/');
  await logInThroughUi(page, customer);

  // The server sells the card and answers; the answer never reaches the app, and the network goes.
  // While it is gone, the app's tries reach nothing.
  const checkouts: Request[] = [];
  let firstAnswer: { invoiceInfo?: { id: number } } | undefined;
  const replayed: (string | undefined)[] = [];
  let offline = false;
  await page.route('**/api/v3/checkout*', async (route) => {
    if (offline) {
      await route.abort('internetdisconnected');
      return;
    }
    checkouts.push(route.request());
    const response = await route.fetch();
    if (checkouts.length === 1) {
      firstAnswer = (await response.json()) as typeof firstAnswer;
      offline = true;
      await context.setOffline(true);
      await route.abort('connectionreset');
      return;
    }
    replayed.push(response.headers()['idempotent-replayed']);
    await route.fulfill({ response });
  });

  await buyInApp(page);
  const check = page.getByTestId('cardDetails.check');
  await expect(check).toBeVisible();
  await expect(check.getByText(tr('Checking the outcome of your purchase'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('internetChecker.bar')).toBeVisible();
  // Still on the card screen, where a second press would not buy a second card.
  await expect(page.getByTestId('cardDetails.buyNow')).toBeVisible();
  await saveScreen(page, 'purchase-outcome-checked');
  expect(firstAnswer?.invoiceInfo?.id).toBeGreaterThan(0);

  offline = false;
  await context.setOffline(false);
  await expect(page.getByTestId('invoiceDetails')).toBeVisible();
  await expect(page.getByTestId('invoiceDetails.row.0')).toHaveText(String(firstAnswer?.invoiceInfo?.id));
  await expect(page.getByTestId('cardDetails.check')).toHaveCount(0);
  await expect(page.getByTestId('invoiceDetails.order')).toContainText(tr('Delivered'));
  await saveScreen(page, 'invoice-after-lost-answer');

  // Two requests, one key, the same body; the second was answered from the key.
  expect(checkouts).toHaveLength(2);
  const keys = await Promise.all(checkouts.map((sent) => sent.headerValue('idempotency-key')));
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(keys[1]).toBe(keys[0]);
  expect(checkouts[1].postDataJSON()).toEqual(checkouts[0].postDataJSON());
  expect(replayed).toEqual(['true']);

  // One card sold: one invoice, one order, delivered.
  const invoices = await apiList<{ id: number }>(request, 'invoices/', customer.token);
  expect(invoices.map((invoice) => invoice.id)).toEqual([firstAnswer?.invoiceInfo?.id]);
  const orders = await apiList<Order>(request, 'orders', customer.token);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ state: 'delivered', invoiceId: firstAnswer?.invoiceInfo?.id });
  // Nothing is left to check after a restart of the app.
  await page.waitForFunction(() => !/"purchases"\s*:\s*\[\s*\{/.test(localStorage.getItem('root') ?? ''));
});

test('an attempt left unknown when the app stops is resolved at the next start, once the login is checked', async ({
  page,
  context,
  request,
  lang,
}) => {
  const customer = await newCustomer(request, lang);
  await page.goto('/');
  await logInThroughUi(page, customer);

  const keys: (string | null)[] = [];
  let dropping = true;
  let offline = false;
  // On the context, so that it also sees the requests of the page the app starts in again.
  await context.route('**/api/v3/checkout*', async (route) => {
    if (offline) {
      await route.abort('internetdisconnected');
      return;
    }
    keys.push(await route.request().headerValue('idempotency-key'));
    const response = await route.fetch();
    if (dropping) {
      dropping = false;
      offline = true;
      await context.setOffline(true);
      await route.abort('connectionreset');
      return;
    }
    await route.fulfill({ response });
  });
  await buyInApp(page);
  await expect(page.getByTestId('cardDetails.check')).toBeVisible();
  await page.waitForFunction(() => /"purchases"\s*:\s*\[\s*\{/.test(localStorage.getItem('root') ?? ''));

  // The app stops; it starts again with the network back, and the stored attempt goes again with its key.
  await page.close();
  offline = false;
  await context.setOffline(false);
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('invoiceDetails')).toBeVisible();
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
  expect(await apiList(request, 'invoices/', customer.token)).toHaveLength(1);
});
