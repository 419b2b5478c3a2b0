// Where the addresses meet the newer screens and flows, against the reference server, once per
// language, at a phone's and at a desktop's window: an order's story and the devices opened by
// their address as a guest, the way back through the devices and from a report written on an
// invoice, the invoice's address after a purchase whose answer was lost, and a login ended on
// another browser.
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { apiList, expect, type Lang, logInThroughUi, PHONE_AND_DESKTOP, saveScreen, sheetMethod, signUpThroughApi, test } from './helpers';
import { onTop } from './walletSteps';

const PUBG = 107;
/** The reference server's in-app method accounts: one pays, one pays and then the sale is refused. */
const APPROVED_PAYER = '07711111111';
const REFUSED_SALE_PAYER = '07744444444';

/** A confirmed account made through the API, its login naming the device "Firefox on Windows". */
const newCustomer = (request: APIRequestContext, lang: Lang) =>
  signUpThroughApi(request, lang, { name: 'Zainab Kareem', password: 'together-pass1', line: '75', device: 'Firefox on Windows' });

/** A purchase of the first PUBG card through the API with the in-app method as `payer`. */
async function checkoutInApp(request: APIRequestContext, token: string, payer: string) {
  const products = (await (await request.get(`/api/products/${PUBG}?lang=en`)).json()) as { data: { id: number }[] };
  const response = await request.post('/api/v3/checkout?lang=en', {
    headers: { token },
    data: { cart: [{ id: products.data[0].id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: payer },
  });
  return (await response.json()) as { status: boolean; invoiceInfo?: { id: number }; order?: { id: number; state: string } };
}

async function logInOnLoginScreen(page: Page, account: { phone: string; password: string }) {
  await page.getByTestId('login.phone').fill(account.phone);
  await page.getByTestId('login.password').fill(account.password);
  await page.getByTestId('login.submit').click();
}

for (const [window, viewport] of PHONE_AND_DESKTOP) {
  test.describe(`at a ${window} window`, () => {
    test.use({ viewport });

    test("a refunded order's address opened as a guest: the login, then its story", async ({ page, request, lang, tr }) => {
      const customer = await newCustomer(request, lang);
      const refused = await checkoutInApp(request, customer.token, REFUSED_SALE_PAYER);
      expect(refused.status).toBe(false);
      const [order] = await apiList<{ id: number; state: string }>(request, 'orders', customer.token);
      expect(order.state).toBe('refunded');

      await page.goto(`/order/${order.id}`);
      await expect(page.getByTestId('login.submit')).toBeVisible();
      await logInOnLoginScreen(page, customer);
      await expect(onTop(page, 'orderStory.state')).toHaveText(tr('Refunded to your wallet'));
      await expect(page).toHaveURL(new RegExp(`/order/${order.id}$`));
      await saveScreen(page, `together-order-linked-${window}`);
      await onTop(page, 'header.back').click();
      await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });

    test('the devices opened by their address as a guest, then back and forward through them', async ({ page, request, lang }) => {
      const customer = await newCustomer(request, lang);
      await page.goto('/profile/devices');
      await expect(page.getByTestId('login.submit')).toBeVisible();
      await logInOnLoginScreen(page, customer);
      await expect(onTop(page, 'devices')).toBeVisible();
      await expect(onTop(page, 'devices').getByTestId(/^devices\.session\.[^.]+$/)).toHaveCount(2);
      await expect(page).toHaveURL(/\/profile\/devices$/);

      // From the store center to the profile and its devices, then back and forward by the browser.
      await onTop(page, 'header.back').click();
      await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
      await page.getByTestId('header.menu').click();
      await page.getByTestId('drawer.profile').click();
      await onTop(page, 'profile.devices').click();
      await expect(onTop(page, 'devices')).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(/\/profile$/);
      await expect(onTop(page, 'profile.devices')).toBeVisible();
      await page.goForward();
      await expect(page).toHaveURL(/\/profile\/devices$/);
      await expect(onTop(page, 'devices').getByTestId(/^devices\.session\.[^.]+$/)).toHaveCount(2);
      await page.reload();
      await expect(onTop(page, 'devices').getByTestId(/^devices\.session\.[^.]+$/)).toHaveCount(2);
    });

    test('a report written from an invoice, and the way back to that invoice', async ({ page, request, lang, tr }) => {
      const customer = await newCustomer(request, lang);
      const sale = await checkoutInApp(request, customer.token, APPROVED_PAYER);
      const id = sale.invoiceInfo?.id;
      await page.goto(`/invoice/${id}`);
      await logInOnLoginScreen(page, customer);
      await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
      await onTop(page, 'invoiceDetails.report').click();
      await expect(onTop(page, 'contactUs.subject')).toHaveValue(tr('Problem with invoice {id}').replace('{id}', String(id)));
      await expect(page).toHaveURL(/\/contact$/);
      await saveScreen(page, `together-report-${window}`);
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`/invoice/${id}$`));
      await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
      await page.goForward();
      await expect(onTop(page, 'contactUs.subject')).toBeVisible();
      await onTop(page, 'header.back').click();
      await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`/invoice/${id}$`));
    });
  });
}

test('a purchase whose answer was lost lands on its invoice at its address, with the card screen behind it', async ({
  page,
  context,
  request,
  lang,
}) => {
  const customer = await newCustomer(request, lang);
  await page.goto('/');
  await logInThroughUi(page, customer);
  let dropped = false;
  await page.route('**/api/v3/checkout*', async (route) => {
    const response = await route.fetch();
    if (!dropped) {
      dropped = true;
      await context.setOffline(true);
      await route.abort('connectionreset');
      return;
    }
    await route.fulfill({ response });
  });
  await onTop(page, `storeCenter.brand.${PUBG}`).first().click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
  await onTop(page, 'cardDetails.buyNow').click();
  await (await sheetMethod(page, 'mobilemoney')).click();
  await page.getByTestId('inAppPayment.field.payer_phone').fill(APPROVED_PAYER);
  await page.getByTestId('inAppPayment.ok').click();
  await expect(onTop(page, 'cardDetails.check')).toBeVisible();
  await context.setOffline(false);
  await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
  const invoices = await apiList<{ id: number }>(request, 'invoices/', customer.token);
  expect(invoices).toHaveLength(1);
  await expect(page).toHaveURL(new RegExp(`/invoice/${invoices[0].id}$`));
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
  await expect(onTop(page, 'cardDetails.buyNow')).toBeVisible();
  await expect(onTop(page, 'cardDetails.check')).toHaveCount(0);
  expect(await apiList(request, 'orders', customer.token)).toHaveLength(1);
});

async function otherBrowser(browser: Browser, baseURL: string, locale: string) {
  const context = await browser.newContext({ baseURL, locale, viewport: { width: 1280, height: 800 } });
  return { context, page: await context.newPage() };
}

test("a login ended from another browser: that browser's next request logs it out there too", async ({
  page,
  browser,
  baseURL,
  locale,
  request,
  lang,
}) => {
  const customer = await newCustomer(request, lang);
  await page.goto('/');
  await logInThroughUi(page, customer);
  const other = await otherBrowser(browser, baseURL ?? '', locale ?? 'en-US');
  try {
    await other.page.goto('/');
    await logInThroughUi(other.page, customer);

    // The first browser ends every other login, the second's and the API's.
    await page.getByTestId('header.menu').click();
    await page.getByTestId('drawer.profile').click();
    await onTop(page, 'profile.devices').click();
    await expect(onTop(page, 'devices').getByTestId(/^devices\.session\.[^.]+$/)).toHaveCount(3);
    await onTop(page, 'devices.signOutOthers').click();
    await page.getByTestId('actionDialog.action').click();
    await expect(onTop(page, 'devices.only')).toBeVisible();

    // The second browser's next request is refused as a signed-out login's, which logs it out
    // there too: its next start is a guest's, and the linked brand, which a guest may see, opens
    // without the login in front of it.
    const refused = other.page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user');
    await other.page.getByTestId('footer.wallet').click();
    expect((await refused).status()).toBe(401);
    await other.page.goto(`/brand/${PUBG}`);
    await expect(onTop(other.page, 'cardDetails.buyNow')).toBeVisible();
    await expect(other.page.getByTestId('login.submit')).toHaveCount(0);
    await expect(other.page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    await saveScreen(other.page, 'together-ended-login');
    // The alert of the second browser's login is in the first one's list.
    await page.getByTestId('footer.notifications').click();
    await expect(
      onTop(page, 'notifications.list')
        .getByTestId(/^notifications\.item\.[^.]+$/)
        .filter({ hasText: lang === 'ar' ? 'تسجيل دخول جديد' : 'New login' })
        .first(),
    ).toBeVisible();
  } finally {
    await other.context.close();
  }
});

test.describe('with the service worker, after one visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test("a kept invoice's address and a brand's address open with the network gone", async ({ page, context, request, lang, tr }) => {
    const customer = await newCustomer(request, lang);
    const sale = await checkoutInApp(request, customer.token, APPROVED_PAYER);
    const id = sale.invoiceInfo?.id;
    await page.goto('/');
    await logInThroughUi(page, customer);
    await page.getByTestId('footer.history').click();
    await onTop(page, `history.item.${id}`).click();
    await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
    await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('tessaro.keptCards.')));
    await page.evaluate(async () => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.close();

    await context.setOffline(true);
    const offline = await context.newPage();
    await offline.goto(`/invoice/${id}`);
    await expect(offline.getByTestId('internetChecker.bar')).toHaveText(tr('No Internet Connection'));
    await saveScreen(offline, 'together-offline-invoice-address');
    await offline.goto(`/brand/101`);
    await expect(offline.getByTestId('internetChecker.bar')).toHaveText(tr('No Internet Connection'));
    await saveScreen(offline, 'together-offline-brand-address');
    // Going on as a guest opens the linked brand, as a guest's link to it does.
    await offline.getByTestId('login.skip').click();
    await expect(offline).toHaveURL(/\/brand\/101$/);
    // Without the catalogue the brand's screen has nothing to sell yet, as any screen of the
    // catalogue has without a network.
    await expect(offline.getByText(tr('Card Details'), { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(onTop(offline, 'storeCenter.tabs')).toHaveCount(0);
    await saveScreen(offline, 'together-offline-brand-skip');
  });
});
