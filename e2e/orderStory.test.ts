// The story of an order against the reference server, once per language: a card's states on its
// invoice and in the history, and a purchase refunded to the wallet (a mobile money charge taken
// and the sale then refused) in the history, on its own story screen and in the customer's own
// refund notification. Every screen reached is saved under e2e/screens/<locale>/ and checked with axe.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, saveScreen, sheetMethod, signUpThroughApi, test, writtenAmount } from './helpers';

const PUBG = 107;
/** The reference server's in-app method accounts: one pays, one pays and then the sale is refused. */
const APPROVED_PAYER = '07711111111';
const REFUSED_SALE_PAYER = '07744444444';

type Order = {
  id: number;
  state: string;
  amount: number;
  invoiceId?: number;
  refund?: { amount: number };
  story: { state: string; at: string }[];
};

/** The translation key of each order state, as the app names them. */
const STATE_KEYS: Record<string, string> = {
  pending: 'Waiting for payment',
  paid: 'Paid',
  delivered: 'Delivered',
  refunded: 'Refunded to your wallet',
  failed: 'Failed, nothing was charged',
};

const newCustomer = (request: APIRequestContext, lang: Lang) =>
  signUpThroughApi(request, lang, { name: 'Order Story', password: 'buyer-pass1' });

async function ordersOf(request: APIRequestContext, token: string): Promise<Order[]> {
  const response = await request.get('/api/orders?lang=en', { headers: { token } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: Order[] }).data;
}

/** Buys the first PUBG card with the in-app method as `payer`; resolves with the checkout's reply. */
async function buyInApp(page: Page, payer: string) {
  await page.getByTestId('footer.home').click();
  await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
  await expect(page.getByTestId('cardDetails.price')).toBeVisible();
  await page.getByTestId('cardDetails.buyNow').click();
  await (await sheetMethod(page, 'mobilemoney')).click();
  await page.getByTestId('inAppPayment.field.payer_phone').fill(payer);
  const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await page.getByTestId('inAppPayment.ok').click();
  return (await (await exchange).json()) as { status: boolean; errMsg: string; invoiceInfo?: { id: number } };
}

/** The order's story as the app writes it: "<state> hh:mm" for each step the server sent, oldest first. */
function storyPattern(tr: (key: string) => string, order: Order): RegExp {
  const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return new RegExp(`^${order.story.map((step) => `${escape(tr(STATE_KEYS[step.state]))} \\d\\d:\\d\\d`).join(' - ')}$`);
}

test.describe('a new customer', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
  });

  test("sees a card's states on its invoice and in the history", async ({ page, request, lang, tr }) => {
    const customer = await newCustomer(request, lang);
    await logInThroughUi(page, customer);
    const reply = await buyInApp(page, APPROVED_PAYER);
    const invoiceId = reply.invoiceInfo?.id;
    expect(reply.status).toBe(true);

    await expect(page.getByTestId('invoiceDetails')).toBeVisible();
    const [order] = await ordersOf(request, customer.token);
    expect(order).toMatchObject({ state: 'delivered', invoiceId });
    expect(order.story.map((step) => step.state).slice(-2)).toEqual(['paid', 'delivered']);
    const story = page.getByTestId('invoiceDetails.order');
    await expect(story).toHaveText(storyPattern(tr, order));
    await saveScreen(page, 'invoice-order-story');

    await page.getByTestId('footer.history').click();
    await expect(page.getByTestId(`history.order.${invoiceId}`)).toHaveText(storyPattern(tr, order));
    // A delivered order is told through its invoice, not in a row of its own.
    await expect(page.getByTestId(/^history\.orderItem\./)).toHaveCount(0);
    await saveScreen(page, 'history-order-story');
  });

  test('refunded to the wallet: the history says so, the row opens its story, and the notification opens in the overlay', async ({
    page,
    request,
    lang,
    tr,
  }) => {
    const customer = await newCustomer(request, lang);
    await logInThroughUi(page, customer);
    const reply = await buyInApp(page, REFUSED_SALE_PAYER);
    expect(reply.status).toBe(false);
    const dialog = page.getByRole('dialog').filter({ hasText: tr('Alert') });
    await expect(dialog.getByText(reply.errMsg, { exact: true })).toBeVisible();
    await page.getByText(tr('OK'), { exact: true }).click();

    const [order] = await ordersOf(request, customer.token);
    expect(order).toMatchObject({ state: 'refunded' });
    expect(order.invoiceId ?? null).toBeNull();

    await page.getByTestId('footer.history').click();
    const row = page.getByTestId(`history.orderItem.${order.id}`);
    await expect(row).toBeVisible();
    await expect(page.getByTestId(`history.orderState.${order.id}`)).toHaveText(tr('Refunded to your wallet'));
    await expect(page.getByTestId(`history.orderStory.${order.id}`)).toContainText(tr('Refunded to your wallet'));
    await saveScreen(page, 'history-refunded-order');

    await row.click();
    await expect(page.getByTestId('orderStory')).toBeVisible();
    await expect(page.getByTestId('orderStory.state')).toHaveText(tr('Refunded to your wallet'));
    await expect(page.getByTestId('orderStory.refund')).toHaveText(
      tr('{amount} returned to your wallet').replace('{amount}', `${writtenAmount(order.refund?.amount ?? 0)} ${tr('IQD')}`),
    );
    await expect(page.getByTestId(/^orderStory\.step\.\d+$/).last()).toContainText(tr('Refunded to your wallet'));
    // Never an empty invoice.
    await expect(page.getByTestId('invoiceDetails')).toHaveCount(0);
    await saveScreen(page, 'order-story-refunded');

    // The customer's own notification of the refund, listed first, opens as every notification does.
    const title = lang === 'ar' ? 'تم استرداد مبلغ الطلب' : 'Order refunded';
    await page.getByTestId('footer.notifications').click();
    const notification = page.getByTestId(/^notifications\.item\.\d+$/).filter({ hasText: title });
    await expect(notification).toHaveCount(1);
    await expect(notification).toContainText(String(order.id));
    await saveScreen(page, 'notifications-with-refund');
    await notification.getByTestId(/\.more$/).click();
    const overlay = page.getByTestId('notification.overlay');
    await expect(overlay.getByText(title, { exact: true })).toBeVisible();
    await saveScreen(page, 'notification-refund-overlay');
  });
});

test.describe('in a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("a refunded order's row and story fit the window", async ({ page, request, lang, tr }) => {
    await page.goto('/');
    const customer = await newCustomer(request, lang);
    await logInThroughUi(page, customer);
    await buyInApp(page, REFUSED_SALE_PAYER);
    await page.getByText(tr('OK'), { exact: true }).click();
    const [order] = await ordersOf(request, customer.token);

    await page.getByTestId('footer.history').click();
    const row = page.getByTestId(`history.orderItem.${order.id}`);
    await expect(row).toBeInViewport();
    await row.click();
    const state = page.getByTestId('orderStory.state');
    await expect(state).toHaveText(tr('Refunded to your wallet'));
    await expect(page.getByTestId('orderStory.refund')).toBeInViewport();
    // Nothing is pushed beyond the window's edges.
    const widths = await page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: window.innerWidth }));
    expect(widths.page).toBeLessThanOrEqual(widths.window);
    await saveScreen(page, 'order-story-refunded-desktop');
  });
});
