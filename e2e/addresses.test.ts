// Every screen has its own address: the browser's back and forward move between the screens the
// customer went through, a reload opens the same screen again after the whole start-up, and an
// opened link shows its screen once it may be shown (behind the login for a customer's own records).
import type { APIRequestContext, Page, Request } from '@playwright/test';

import { demoAccount, expect, logInThroughUi, saveScreen, sheetMethod, test } from './helpers';
import { apiToken, declinedCard, onTop, paymentFrame, payWithCard } from './walletSteps';

/** A gift-card brand of the seeded catalogue, and a telecom brand topped up by phone number. */
const PUBG = 107;
const ASIACELL = 101;

/** The path (with its query) the page shows in the address bar. */
function pathOf(page: Page): string {
  // Drops the host, so results compare with plain paths such as '/' or '/brand/107'. The address
  // is read once without retrying, so call it when navigation has settled; toHaveURL is the choice
  // where the address may still be changing.
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/** The start-up's requests, in the order the page sends them, from now on. */
function startupRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function has returned.
  // Call this before the goto or reload to be watched, or its first requests are lost.
  const seen: string[] = [];
  // The pattern covers the whole path, so /api/user counts but /api/user/otp/check and
  // /api/v3/checkout do not. One trailing slash is tolerated.
  const startup = /^\/api\/(banners|v3\/categories|methods|notifications|user)\/?$/;
  page.on('request', (request: Request) => {
    const { pathname } = new URL(request.url());
    // The trailing slash is cut off, so '/api/user/' and '/api/user' are recorded alike and
    // compare equal with the expected list.
    if (startup.test(pathname)) seen.push(pathname.replace(/\/$/, ''));
  });
  return seen;
}

/**
 * Compares the start of the record in order, polling because requests may still be on their way
 * when the screen is already visible. A guest is held to the first four, a logged-in customer to
 * five with /api/user last; later repeats are cut off by the slice.
 */
async function expectStartupRan(seen: string[], loggedIn: boolean) {
  const expected = ['/api/banners', '/api/v3/categories', '/api/methods', '/api/notifications'];
  await expect.poll(() => seen.slice(0, loggedIn ? 5 : 4)).toEqual(loggedIn ? [...expected, '/api/user'] : expected);
}

/**
 * The sign that a brand's screen is ready, used after each kind of navigation: both the price and
 * the buy button must be visible on the top screen.
 */
async function expectCardScreen(page: Page) {
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(onTop(page, 'cardDetails.buyNow')).toBeVisible();
}

/** A card of PUBG bought by the demo account from its wallet through the API, as on an earlier visit; resolves with the invoice's id. */
async function demoInvoice(request: APIRequestContext): Promise<number> {
  // The purchase runs on a token of its own, fetched through the API, so the browser page of the
  // calling test stays logged out.
  const token = await apiToken(request);
  const products = (await (await request.get(`/api/products/${PUBG}?lang=en`)).json()) as { data: { id: number }[] };
  // One piece of the brand's first product, paid from the wallet. The product id is looked up
  // rather than written down, so it follows the catalogue.
  const response = await request.post('/api/v3/checkout?lang=en', {
    headers: { token },
    data: { cart: [{ id: products.data[0].id, q: 1 }], way: 'wallet', phone: '' },
  });
  const body = (await response.json()) as { status: boolean; invoiceInfo: { id: number } };
  // A refused purchase has to stop the test here, before an invoice address is built from a reply
  // that holds no usable id.
  expect(body.status).toBe(true);
  return body.invoiceInfo.id;
}

/** Buys the first denomination of PUBG from the wallet, from the store center; resolves with the invoice's id. */
async function buyFromWallet(page: Page): Promise<number> {
  // Playwright refuses to click a locator that matches several elements, so first() settles on one
  // if the brand is shown more than once.
  await onTop(page, `storeCenter.brand.${PUBG}`).first().click();
  await expectCardScreen(page);
  await onTop(page, 'cardDetails.buyNow').click();
  // Listening starts before the wallet is chosen, because that choice sends the checkout whose
  // reply carries the invoice's id.
  const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  // The inner await yields the button for the payment method, the outer one waits for the click on
  // it.
  await (await sheetMethod(page, 'wallet')).click();
  const reply = (await (await exchange).json()) as { status: boolean; invoiceInfo: { id: number } };
  expect(reply.status).toBe(true);
  // Waiting for the invoice screen lets callers read its address and texts straight away.
  await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
  return reply.invoiceInfo.id;
}

test.describe('a customer going through the screens', () => {
  test('the browser moves back and forward between them, as the header does', async ({ page, tr }) => {
    // The history screen is recognised by its translated title in the top header. A locator is
    // looked up anew at each use, so this one serves for the whole walk back and forth.
    const historyScreen = onTop(page, 'header').filter({ hasText: tr('History') });
    await page.goto('/');
    await logInThroughUi(page);
    expect(pathOf(page)).toBe('/');

    await onTop(page, `storeCenter.brand.${PUBG}`).first().click();
    await expectCardScreen(page);
    // The pattern is tied to the end of the address, so the host does not matter but anything
    // after the brand's number would fail.
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    await page.getByTestId('footer.history').click();
    await expect(historyScreen).toBeVisible();
    await expect(page).toHaveURL(/\/history$/);
    await page.getByTestId('footer.wallet').click();
    await expect(onTop(page, 'topUp.balance')).toBeVisible();
    await expect(page).toHaveURL(/\/wallet$/);
    await saveScreen(page, 'address-wallet');

    // The visited entries are now /, /brand/107, /history and /wallet, so three steps back should
    // show the history, the brand and the store center in turn.
    await page.goBack();
    await expect(page).toHaveURL(/\/history$/);
    await expect(historyScreen).toBeVisible();
    // The address alone is not enough: the wallet must also have left the top, or the page and the
    // address bar would disagree.
    await expect(onTop(page, 'topUp.balance')).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    await expectCardScreen(page);
    await page.goBack();
    expect(pathOf(page)).toBe('/');
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    await expectCardScreen(page);
    await page.goForward();
    await expect(page).toHaveURL(/\/history$/);
    await expect(historyScreen).toBeVisible();

    // The header's back goes the same way, and the browser's back after it leaves the history behind.
    await onTop(page, 'header.back').click();
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    await expectCardScreen(page);
    await onTop(page, 'header.back').click();
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
    expect(pathOf(page)).toBe('/');
    // Forward has somewhere to go just because the header's back moved within the browser's
    // history. Had it added a new entry for the store center, the entries ahead would have been
    // dropped.
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    await expectCardScreen(page);
  });

  test('a screen chosen from the drawer, and the browser back from it to the store center', async ({ page, tr }) => {
    const historyScreen = onTop(page, 'header').filter({ hasText: tr('History') });
    await page.goto('/');
    await logInThroughUi(page);
    await page.getByTestId('header.menu').click();
    // The drawer slides in, so the test waits until its button is inside the viewport before
    // choosing an entry.
    await expect(page.getByTestId('drawer.footerButton')).toBeInViewport();
    await page.getByRole('button', { name: tr('History'), exact: true }).click();
    await expect(historyScreen).toBeVisible();
    await expect(page).toHaveURL(/\/history$/);

    // A single step back must reach the store center, which shows that opening the drawer left no
    // entry of its own in between.
    await page.goBack();
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('back from the first screen leaves the app for the page before it', async ({ page, baseURL }) => {
    // A plain API reply serves as the page before the app. It gives the history an entry that the
    // app did not make.
    await page.goto('/api/banners?lang=en');
    await page.goto(`/brand/${PUBG}`);
    await expectCardScreen(page);
    // One step must be enough. An extra entry placed under the brand by the app would keep the
    // customer inside it.
    await page.goBack();
    await expect(page).toHaveURL(`${baseURL}/api/banners?lang=en`);
  });

  test('a reload on a brand opens it again after the whole start-up', async ({ page }) => {
    await page.goto('/');
    await logInThroughUi(page);
    await onTop(page, `storeCenter.brand.${PUBG}`).first().click();
    await expectCardScreen(page);
    const title = await onTop(page, 'header').textContent();

    // Recording starts after the login and just before the reload, so the requests of the first
    // start-up do not get into the list.
    const seen = startupRequests(page);
    await page.reload();
    await expectCardScreen(page);
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    // The title noted before the reload has to come back, which ties the reopened screen to the
    // same brand and not just to the same layout.
    await expect(onTop(page, 'header')).toHaveText(title ?? '');
    await expectStartupRan(seen, true);
    // The store center lies under it, where the header's back leads.
    await onTop(page, 'header.back').click();
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
    expect(pathOf(page)).toBe('/');
  });

  test('a reload on an invoice shows the same invoice, and back from it the store center', async ({ page }) => {
    await page.goto('/');
    await logInThroughUi(page);
    const id = await buyFromWallet(page);
    await expect(page).toHaveURL(new RegExp(`/invoice/${id}$`));
    // Collects the texts of six or more characters without a space, which picks out code-like
    // values and skips labels of several words. The texts are read at once without waiting, which
    // works because buyFromWallet has already waited for the invoice.
    const serial = await onTop(page, 'invoiceDetails')
      .getByText(/^\S{6,}$/)
      .allTextContents();

    const seen = startupRequests(page);
    await page.reload();
    // This wait must come before the texts are read again below, since allTextContents would
    // return whatever is there while the screen is still loading.
    await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/invoice/${id}$`));
    await expect(onTop(page, 'invoiceDetails')).toContainText(String(id));
    expect(
      await onTop(page, 'invoiceDetails')
        .getByText(/^\S{6,}$/)
        .allTextContents(),
    ).toEqual(serial);
    await expectStartupRan(seen, true);
    await saveScreen(page, 'address-invoice-reloaded');
  });

  test("a reload on a phone top-up's invoice shows the same top-up", async ({ page }) => {
    await page.goto('/');
    await logInThroughUi(page);
    await onTop(page, `storeCenter.brand.${ASIACELL}`).first().click();
    // The number is already filled in for the logged-in customer, so nothing is typed before
    // buying.
    await expect(onTop(page, 'topUpView.phone')).toHaveValue('07701234567');
    await onTop(page, 'topUpView.buyNow').click();
    const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
    await (await sheetMethod(page, 'wallet')).click();
    const reply = (await (await exchange).json()) as { invoiceInfo: { id: number } };
    await expect(onTop(page, 'invoiceTopUp.phone')).toHaveText('07701234567');
    // A phone top-up has its own address, /topup-invoice/ and the id, unlike the /invoice/ of a
    // card. The id comes from the checkout's reply.
    await expect(page).toHaveURL(new RegExp(`/topup-invoice/${reply.invoiceInfo.id}$`));

    await page.reload();
    await expect(onTop(page, 'invoiceTopUp.phone')).toHaveText('07701234567');
    await expect(page).toHaveURL(new RegExp(`/topup-invoice/${reply.invoiceInfo.id}$`));
  });

  test('the payment page keeps the address it was opened from, and a reload there returns to it', async ({ page }) => {
    await page.goto('/');
    await logInThroughUi(page);
    await onTop(page, `storeCenter.brand.${PUBG}`).first().click();
    await expectCardScreen(page);
    await onTop(page, 'cardDetails.buyNow').click();
    await (await sheetMethod(page, 'card')).click();
    await expect(page.getByTestId('proceed.page')).toBeVisible();
    // The payment page is open while the address still names the brand, so a reload has just the
    // brand to reopen.
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));

    await page.reload();
    await expectCardScreen(page);
    await expect(page.getByTestId('proceed.page')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
  });
});

test.describe("the provider's payment page in the browser's history", () => {
  async function openPaymentPage(page: Page) {
    await page.goto('/');
    await logInThroughUi(page);
    await onTop(page, `storeCenter.brand.${PUBG}`).first().click();
    await expectCardScreen(page);
    await onTop(page, 'cardDetails.buyNow').click();
    await (await sheetMethod(page, 'card')).click();
    // Waiting for the pay button inside the provider's frame means the card form has loaded, not
    // merely the app's page around it.
    await expect(paymentFrame(page).locator('button.pay')).toBeVisible();
  }

  test('a refused card: forward after it does not show its page again', async ({ page, tr }) => {
    await openPaymentPage(page);
    const frame = paymentFrame(page);
    await payWithCard(frame, declinedCard);
    await expect(frame.locator('.sa-error')).toBeVisible();
    await frame.locator('.sa-back').click();
    // The dialog is picked by its role and title, and OK is then looked for inside it, so another
    // text with the same word cannot be clicked by mistake.
    const dialog = page.getByRole('alertdialog').filter({ hasText: tr('Alert') });
    await dialog.getByText(tr('OK'), { exact: true }).click();
    await expectCardScreen(page);

    // Recording starts when the customer is already back on the brand, so requests of the refused
    // payment are left out and what is caught belongs to the step forward.
    const checkouts: string[] = [];
    page.on('request', (request) => {
      if (/\/pay\/|\/api\/payments\//.test(request.url())) checkouts.push(request.url());
    });
    await page.goForward();
    await expectCardScreen(page);
    await expect(page.getByTestId('proceed.page')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/brand/${PUBG}$`));
    // Checked last, after the brand screen has settled: returning to the brand must not have
    // contacted the payment addresses in the background either.
    expect(checkouts).toEqual([]);
  });
});

test.describe('an opened link', () => {
  test('of a brand, for a guest: the brand after the start-up, no login', async ({ page, tr }) => {
    // The listener is in place before the first navigation, as the start-up sends its requests
    // while the page loads.
    const seen = startupRequests(page);
    await page.goto(`/brand/${PUBG}`);
    await expectCardScreen(page);
    await expect(page.getByTestId('login.submit')).toHaveCount(0);
    await expectStartupRan(seen, false);
    await saveScreen(page, 'address-brand-guest');
    // Buying still asks a guest to log in.
    await onTop(page, 'cardDetails.buyNow').click();
    await expect(page.getByText(tr('Please, login to complete this action'))).toBeVisible();
  });

  test('of a brand, for a logged-in customer', async ({ page }) => {
    await page.goto('/');
    await logInThroughUi(page);
    // This goto loads the page afresh, so the login has to come from what the browser stored and
    // not from the running app's memory.
    await page.goto(`/brand/${PUBG}`);
    await expectCardScreen(page);
    await onTop(page, 'cardDetails.buyNow').click();
    // The payment methods open where a guest would have been asked to log in.
    await expect(await sheetMethod(page, 'wallet')).toBeVisible();
  });

  test('of a brand topped up by phone number opens the top-up view, with the customer’s own number', async ({ page }) => {
    await page.goto('/');
    await logInThroughUi(page);
    await page.goto(`/brand/${ASIACELL}`);
    await expect(onTop(page, 'topUpView')).toBeVisible();
    // The pattern fits the number with or without its leading zero, so 07701234567 and 7701234567
    // both pass.
    await expect(onTop(page, 'topUpView.phone')).toHaveValue(/7701234567/);
    await expect(page).toHaveURL(new RegExp(`/brand/${ASIACELL}$`));
  });

  test("of the demo account's invoice, for a guest: the login, then that invoice", async ({ page, request }) => {
    const id = await demoInvoice(request);
    await page.goto(`/invoice/${id}`);
    await expect(page.getByTestId('login.submit')).toBeVisible();
    // While the customer is asked to log in the address reads /login; the invoice's own address is
    // expected back after the submit below.
    await expect(page).toHaveURL(/\/login$/);
    await page.getByTestId('login.phone').fill(demoAccount.phone);
    await page.getByTestId('login.password').fill(demoAccount.password);
    await page.getByTestId('login.submit').click();
    await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
    await expect(onTop(page, 'invoiceDetails')).toContainText(String(id));
    await expect(page).toHaveURL(new RegExp(`/invoice/${id}$`));
    // The store center lies under it.
    await onTop(page, 'header.back').click();
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
  });

  test('of the wallet, for a guest who goes on as a guest: the store center, and the wallet stays behind the login', async ({ page }) => {
    await page.goto('/wallet');
    await expect(page.getByTestId('login.skip')).toBeVisible();
    await page.getByTestId('login.skip').click();
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
    // Going on as a guest gives up the requested wallet: the address becomes '/' rather than
    // staying at /wallet over another screen.
    expect(pathOf(page)).toBe('/');
    await expect(onTop(page, 'topUp.balance')).toHaveCount(0);
  });

  // Two kinds of unusable address: a path that matches nothing, and /brand without the number it
  // needs. The const assertion keeps the literal texts as types, so the comparison with 'a
  // customer' below is checked by the compiler.
  for (const [address, who] of [
    ['/nowhere/at/all', 'a guest'],
    ['/brand', 'a customer'],
  ] as const) {
    test(`of no screen (${address}), for ${who}, opens the store center`, async ({ page }) => {
      // The customer's case logs in on a first load, then opens the bad address as a second load
      // with the login already stored.
      if (who === 'a customer') {
        await page.goto('/');
        await logInThroughUi(page);
      }
      await page.goto(address);
      await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
      expect(pathOf(page)).toBe('/');
    });
  }

  test('of the sign-up opens it, with the login under it', async ({ page }) => {
    await page.goto('/signup');
    await expect(page.getByTestId('signup.back')).toBeVisible();
    // The sign-up was opened directly, so there is no login screen visited earlier to return to;
    // the app has to provide it underneath.
    await page.getByTestId('signup.back').click();
    await expect(page.getByTestId('login.submit')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('in a desktop window', () => {
  // The wide window applies to the tests of this group alone.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a linked brand and the way back through the browser', async ({ page, tr }) => {
    const historyScreen = onTop(page, 'header').filter({ hasText: tr('History') });
    await page.goto('/');
    await logInThroughUi(page);
    await page.getByTestId('footer.history').click();
    await expect(historyScreen).toBeVisible();
    // Opening the address loads the page again, so the step back below has to cross from this load
    // to the earlier one and still find the history screen and the login.
    await page.goto(`/brand/${PUBG}`);
    await expectCardScreen(page);
    await saveScreen(page, 'address-brand-desktop');
    await page.goBack();
    await expect(historyScreen).toBeVisible();
    await expect(page).toHaveURL(/\/history$/);
  });
});
