// The payment methods sheet against the reference server, once per language: quick repeated taps on
// "Buy Now", the amount to pay and the wallet's balance, and a short wallet's way to the top-up and
// back to the purchase. Every screen reached is saved under e2e/screens/<locale>/.
import type { APIRequestContext, Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  freshPhone,
  type Lang,
  logInThroughUi,
  saveScreen,
  sheetMethod,
  test,
  testOtpCode,
  writtenAmount,
} from './helpers';
import { approvedCard, onTop, paymentFrame, payWithCard, serverBalance, startTopUp } from './walletSteps';

type Product = { id: number; name: string; nameAr: string; price: number };

const PUBG = 107;

const phone = { width: 390, height: 844 };
const desktop = { width: 1280, height: 800 };

async function productsOf(request: APIRequestContext, brandId: number, lang: Lang): Promise<Product[]> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data;
}

async function tokenOf(request: APIRequestContext, account: { phone: string; password: string }): Promise<string> {
  const response = await request.post('/api/signin?lang=en', { data: { phone: `964${account.phone}`, password: account.password } });
  const body = (await response.json()) as { status: boolean; token: string };
  expect(body.status).toBe(true);
  return body.token;
}

/** A confirmed account made through the API: an empty wallet, no purchase yet. */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  const number = freshPhone();
  const password = 'sheet-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Sara Kareem', phone: `964${number}`, password } });
  const { token } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });
  expect(((await check.json()) as { status: boolean }).status).toBe(true);
  return { phone: number, password };
}

async function openPubg(page: Page) {
  await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
}

/**
 * `taps` presses of the mouse at `point`, `gap` ms apart by their own time stamps, as a customer's
 * finger makes them: a loaded machine may deliver them later and further apart, but the page
 * sees when they were made. Each is sent no earlier than its time.
 */
async function tapsApart(page: Page, point: { x: number; y: number }, taps: number, gap: number) {
  const input = await page.context().newCDPSession(page);
  const first = Date.now();
  for (let tap = 0; tap < taps; tap += 1) {
    const at = first + tap * gap;
    if (at > Date.now()) await page.waitForTimeout(at - Date.now());
    for (const type of ['mousePressed', 'mouseReleased'] as const) {
      await input.send('Input.dispatchMouseEvent', { type, ...point, button: 'left', clickCount: 1, timestamp: at / 1000 });
    }
  }
  await input.detach();
}

/** The middle of what `testID` draws on top. */
async function middleOf(page: Page, testID: string) {
  const box = await onTop(page, testID).boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Once the sheet has settled, a press on its backdrop is the customer's own and closes it. */
async function closeSettledSheet(page: Page) {
  await expect(async () => {
    await page.getByTestId('paymentMethods.backdrop').click({ position: { x: 10, y: 10 }, timeout: 1000 });
    await expect(page.getByTestId('paymentMethods')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/** Every checkout the page sends from now on. */
function countCheckouts(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v3/checkout')) sent.push(request.url());
  });
  return sent;
}

for (const [windowName, viewport] of [
  ['a phone', phone],
  ['a desktop', desktop],
] as const) {
  test.describe(`on ${windowName} window`, () => {
    test.use({ viewport });

    test.beforeEach(async ({ page }) => {
      await page.goto('/');
      await logInThroughUi(page);
      await openPubg(page);
    });

    // The taps land where "Buy Now" was: on the sheet's backdrop, its panel or a method beneath.
    for (const [taps, gap] of [
      [2, 150],
      [2, 300],
      [3, 150],
    ] as const) {
      test(`${taps} taps ${gap} ms apart on "Buy Now" leave the sheet open and buy nothing`, async ({ page }) => {
        const checkouts = countCheckouts(page);
        await tapsApart(page, await middleOf(page, 'cardDetails.buyNow'), taps, gap);
        await expect(page.getByTestId('paymentMethods')).toBeVisible();
        expect(checkouts).toEqual([]);
        await closeSettledSheet(page);
        expect(checkouts).toEqual([]);
      });
    }

    // A phone busy drawing handles a tap late: the tap still counts from when it was made.
    test('a second tap that waits behind a busy main thread still leaves the sheet open', async ({ page }) => {
      const checkouts = countCheckouts(page);
      await page.evaluate((busyMs) => {
        let presses = 0;
        const busy = () => {
          presses += 1;
          if (presses !== 2) return;
          const until = performance.now() + busyMs;
          while (performance.now() < until);
        };
        document.addEventListener('pointerdown', busy, { capture: true });
      }, 1000);
      await tapsApart(page, await middleOf(page, 'cardDetails.buyNow'), 2, 150);
      await expect(page.getByTestId('paymentMethods')).toBeVisible();
      expect(checkouts).toEqual([]);
      await closeSettledSheet(page);
      expect(checkouts).toEqual([]);
    });
  });
}

test("the sheet shows the amount to pay and the demo account's wallet balance, freshly asked for", async ({ page, request, lang, tr }) => {
  const products = await productsOf(request, PUBG, lang);
  const balance = await serverBalance(request, await tokenOf(request, demoAccount));
  await page.goto('/');
  await logInThroughUi(page);
  await openPubg(page);

  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user');
  await onTop(page, 'cardDetails.buyNow').click();
  await refreshed;
  await expect(page.getByTestId('paymentMethods.amount')).toHaveText(`${writtenAmount(products[0].price)} ${tr('IQD')}`);
  await expect(page.getByTestId('paymentMethods.balance')).toHaveText(`${writtenAmount(balance)} ${tr('IQD')}`);
  await expect(page.getByTestId('paymentMethods')).toContainText(tr('Amount to pay'));
  await expect(page.getByTestId('paymentMethods')).toContainText(tr('Wallet balance'));
  await expect(page.getByTestId('paymentMethods.short')).toHaveCount(0);
  await saveScreen(page, 'payment-methods-balance');
});

test('a short wallet says so, leads to the top-up, and after it the purchase goes through', async ({ page, request, lang, tr }) => {
  test.setTimeout(120_000);
  const account = await newCustomer(request, lang);
  const products = await productsOf(request, PUBG, lang);
  await page.goto('/');
  await logInThroughUi(page, account);
  await openPubg(page);

  await onTop(page, 'cardDetails.buyNow').click();
  await expect(page.getByTestId('paymentMethods.amount')).toHaveText(`${writtenAmount(products[0].price)} ${tr('IQD')}`);
  await expect(page.getByTestId('paymentMethods.balance')).toHaveText(`0 ${tr('IQD')}`);
  await expect(page.getByTestId('paymentMethods.short')).toHaveText(tr('Not enough balance'));
  await saveScreen(page, 'payment-methods-short');
  // The short wallet cannot be chosen: the sheet stays and nothing is sent.
  const checkouts = countCheckouts(page);
  await (await sheetMethod(page, 'wallet')).click();
  await expect(page.getByTestId('paymentMethods.short')).toBeVisible();
  expect(checkouts).toEqual([]);

  await expect(page.getByTestId('paymentMethods')).toHaveAttribute('aria-busy', 'false');
  await page.getByTestId('paymentMethods.topUpWallet').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(`0 ${tr('IQD')}`);
  await startTopUp(page, '5000');
  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await frame.locator('.confirm').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(`5,000 ${tr('IQD')}`);
  // The wallet says what was added; its "OK" closes the message.
  await expect(
    page.getByText(tr('{amount} added to your wallet').replace('{amount}', `5,000 ${tr('IQD')}`), { exact: true }),
  ).toBeVisible();
  await page.getByTestId('actionDialog.action').click();

  // Back from the wallet is the purchase, as it was left.
  await onTop(page, 'header.back').click();
  await expect(onTop(page, 'cardDetails.price')).toHaveText(`${writtenAmount(products[0].price)} ${tr('IQD')}`);
  await onTop(page, 'cardDetails.buyNow').click();
  await expect(page.getByTestId('paymentMethods.balance')).toHaveText(`5,000 ${tr('IQD')}`);
  await expect(page.getByTestId('paymentMethods.short')).toHaveCount(0);
  const checkout = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await (await sheetMethod(page, 'wallet')).click();
  expect(((await (await checkout).json()) as { status: boolean }).status).toBe(true);
  await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
  expect(await serverBalance(request, await tokenOf(request, account))).toBe(5000 - products[0].price);
});

test('two quick taps on the top-up screen\'s "Buy Now" leave its sheet open too', async ({ page }) => {
  await page.setViewportSize(phone);
  await page.goto('/');
  await logInThroughUi(page);
  await page.getByTestId('storeCenter.brand.101').first().click();
  await expect(onTop(page, 'topUpView.phone')).toHaveValue('07701234567');
  const checkouts = countCheckouts(page);
  await tapsApart(page, await middleOf(page, 'topUpView.buyNow'), 2, 150);
  await expect(page.getByTestId('paymentMethods')).toHaveAttribute('aria-busy', 'false');
  expect(checkouts).toEqual([]);
  await saveScreen(page, 'top-up-payment-methods');
});
