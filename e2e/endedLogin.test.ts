// A login the server ended, and a stored login started without a network, against the reference
// server, once per language, at a phone's and at a desktop's window: a login signed out from a
// second browser turns the first into a guest at its next request and removes its kept cards
// (the red bar, up after a dropped request, goes at that refusal); a stored login refused at the
// start is a guest after SKIP; a stored login started without a network is told so on the login
// screen, which opens the kept cards in one press.
import type { APIRequestContext, Browser, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, PHONE_AND_DESKTOP, saveScreen, signUpThroughApi, test } from './helpers';
import { onTop } from './walletSteps';

const PUBG = 107;
/** The reference server's in-app method account that pays. */
const APPROVED_PAYER = '07711111111';

const newCustomer = (request: APIRequestContext, lang: Lang) =>
  signUpThroughApi(request, lang, { name: 'Maryam Hassan', password: 'ended-pass1', line: '78', device: 'Firefox on Windows' });

/** A card bought through the API with the in-app method, as an earlier visit would have; its invoice id. */
async function boughtEarlier(request: APIRequestContext, token: string): Promise<number> {
  const products = (await (await request.get(`/api/products/${PUBG}?lang=en`)).json()) as { data: { id: number }[] };
  const response = await request.post('/api/v3/checkout?lang=en', {
    headers: { token },
    data: { cart: [{ id: products.data[0].id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: APPROVED_PAYER },
  });
  const body = (await response.json()) as { status: boolean; invoiceInfo: { id: number } };
  expect(body.status).toBe(true);
  return body.invoiceInfo.id;
}

const keepsCards = (page: Page) => page.evaluate(() => Object.keys(localStorage).some((key) => key.startsWith('tessaro.keptCards.')));

/** Opens the invoice from the history, so that the device keeps it. */
async function openAndKeep(page: Page, id: number) {
  await page.getByTestId('footer.history').click();
  await onTop(page, `history.item.${id}`).click();
  await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
  await expect.poll(() => keepsCards(page)).toBe(true);
  await onTop(page, 'header.back').click();
}

/** The drawer shows a guest's LOGIN, without a name or a balance. */
async function expectGuestDrawer(page: Page, tr: (key: string) => string) {
  await page.getByTestId('header.menu').filter({ visible: true }).click();
  await expect(page.getByTestId('drawer.footerButton')).toHaveText(tr('LOGIN'));
  await expect(page.getByTestId('drawer.userInfo')).toHaveCount(0);
  await page.keyboard.press('Escape');
}

/** "Buy Now" on PUBG asks a guest to log in, and no payment methods open. */
async function expectBuyNowAsksToLogIn(page: Page, tr: (key: string) => string) {
  await page.goto(`/brand/${PUBG}`);
  const skip = page.getByTestId('login.skip');
  const buyNow = onTop(page, 'cardDetails.buyNow');
  await expect(skip.or(buyNow)).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await buyNow.click();
  await expect(page.getByText(tr('Please, login to complete this action'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('paymentMethods')).toHaveCount(0);
}

async function otherBrowser(browser: Browser, baseURL: string, locale: string) {
  const context = await browser.newContext({ baseURL, locale, viewport: { width: 1280, height: 800 } });
  return { context, page: await context.newPage() };
}

for (const [window, viewport] of PHONE_AND_DESKTOP) {
  test.describe(`at a ${window} window`, () => {
    test.use({ viewport });

    test('signed out from a second browser: the first is a guest at its next request, and its kept cards are gone', async ({
      page,
      browser,
      baseURL,
      locale,
      request,
      lang,
      tr,
    }) => {
      const customer = await newCustomer(request, lang);
      const invoice = await boughtEarlier(request, customer.token);
      await page.goto('/');
      await logInThroughUi(page, customer);
      await openAndKeep(page, invoice);

      // The second browser signs every other device out from its "Devices".
      const other = await otherBrowser(browser, baseURL ?? '', locale ?? 'en-US');
      try {
        await other.page.goto('/');
        await logInThroughUi(other.page, customer);
        await other.page.getByTestId('header.menu').click();
        await other.page.getByTestId('drawer.profile').click();
        await onTop(other.page, 'profile.devices').click();
        await expect(onTop(other.page, 'devices.keptCards')).toHaveText(
          tr(
            'A device signed out here removes the cards kept on it as soon as it next goes online. A device whose login only expired keeps them until its next login.',
          ),
        );
        await saveScreen(other.page, `ended-devices-note-${window}`);
        await onTop(other.page, 'devices.signOutOthers').click();
        await other.page.getByTestId('actionDialog.action').click();
        await expect(onTop(other.page, 'devices.only')).toBeVisible();
      } finally {
        await other.context.close();
      }

      // A request of the first browser without an answer puts the red bar up.
      await onTop(page, 'footer.home').click();
      await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
      const cut = (url: URL) => url.pathname.startsWith('/api/');
      await page.route(cut, (route) => route.abort('connectionrefused'));
      await page.getByTestId('footer.history').click();
      const bar = page.getByTestId('internetChecker.bar');
      await expect(bar).toHaveText(tr('No Internet Connection'));
      await expect(onTop(page, `history.item.${invoice}`)).toBeVisible();
      // Its next request reaches the server, which refuses the ended login: the bar goes, the
      // device is a guest and keeps no card of the account.
      await page.unroute(cut);
      await onTop(page, 'header.back').click();
      const refused = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user');
      await page.getByTestId('footer.wallet').click();
      const answer = await refused;
      expect(answer.status()).toBe(401);
      expect(((await answer.json()) as { session?: string }).session).toBe('signedOut');
      await expect(bar).toHaveCount(0);
      await expect.poll(() => keepsCards(page)).toBe(false);
      // The wallet it was opening asks a guest to log in.
      await expect(page.getByText(tr('Log in to see your balance and top up your wallet'), { exact: true })).toBeVisible();
      await saveScreen(page, `ended-guest-${window}`);
      await onTop(page, 'footer.home').click();
      await expectGuestDrawer(page, tr);
      await expectBuyNowAsksToLogIn(page, tr);
    });

    test('a stored login the server refuses at the start, then SKIP, is a guest', async ({ page, request, lang, tr }) => {
      const customer = await newCustomer(request, lang);
      await page.goto('/');
      await logInThroughUi(page, customer);
      // The account's other login (made through the API) signs this browser out.
      expect((await request.delete('/api/user/sessions?lang=en', { headers: { token: customer.token } })).ok()).toBe(true);

      await page.reload();
      await expect(page.getByTestId('login.submit')).toBeVisible();
      await expect(page.getByTestId('login.offline')).toHaveCount(0);
      await page.getByTestId('login.skip').click();
      await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
      await expectGuestDrawer(page, tr);
      await expectBuyNowAsksToLogIn(page, tr);
      await saveScreen(page, `ended-start-buy-now-${window}`);
    });

    test('a stored login started without a network: the login says so and opens the kept cards in one press', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const customer = await newCustomer(request, lang);
      const invoice = await boughtEarlier(request, customer.token);
      await page.goto('/');
      await logInThroughUi(page, customer);
      await openAndKeep(page, invoice);

      // Every request to the REST base fails, as without a network.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.reload();
      await expect(page.getByTestId('login.offline')).toContainText(tr('No connection. Your cards on this device stay at hand.'));
      await saveScreen(page, `offline-login-${window}`);
      await page.getByTestId('login.keptCards').click();
      await expect(onTop(page, 'history.kept')).toHaveText(tr('Kept on this device'));
      await expect(onTop(page, `history.item.${invoice}`)).toBeVisible();
      await expect(page).toHaveURL(/\/history$/);
      await saveScreen(page, `offline-kept-cards-${window}`);
      // The stored login stays, and the store center lies behind.
      expect(await page.evaluate(() => /isLogin\\*"\s*:\s*true/.test(localStorage.getItem('root') ?? ''))).toBe(true);
      await onTop(page, 'header.back').click();
      await expect(page).toHaveURL(/\/$/);
      await expect(onTop(page, 'footer.home')).toBeVisible();
    });
  });
}
