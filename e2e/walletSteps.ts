// Steps of the wallet's browser tests: logging in and opening the wallet, asking for a top-up, and
// paying on the reference server's provider page.
import type { APIRequestContext, FrameLocator, Page, Request } from '@playwright/test';

import { demoAccount, expect, logInThroughUi } from './helpers';

export const approvedCard = '4242 4242 4242 4242';
export const declinedCard = '4000 0000 0000 0002';

/**
 * The element of the screen on top. The stack keeps the screens below it in the page, hidden, and
 * the payment page's outcome puts a new wallet or store center above an earlier one.
 */
export function onTop(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** The wallet's balance as the screen shows it, as a number. */
export async function shownBalance(page: Page): Promise<number> {
  const text = (await onTop(page, 'topUp.balance').textContent()) ?? '';
  return Number(text.replace(/[^0-9]/g, ''));
}

/** Logs in through the app and opens the wallet from the footer, once the fresh balance is in. */
export async function openWallet(page: Page): Promise<number> {
  await page.goto('/');
  await logInThroughUi(page);
  const fresh = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user');
  await page.getByTestId('footer.wallet').click();
  await fresh;
  await expect(onTop(page, 'topUp.balance')).toHaveText(/\d/);
  return shownBalance(page);
}

/** Asks for a top-up of `amount` through the wallet's dialog; resolves with the payment page's address. */
export async function startTopUp(page: Page, amount: string): Promise<string> {
  await page.getByTestId('topUp.open').click();
  await page.getByTestId('topUp.dialog.input').fill(amount);
  const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/topup');
  await page.getByTestId('topUp.dialog.ok').click();
  const body = (await (await reply).json()) as { status: boolean; url: string };
  expect(body.status).toBe(true);
  return body.url;
}

export function paymentFrame(page: Page): FrameLocator {
  return page.getByTestId('proceed.page').locator('iframe').contentFrame();
}

export async function payWithCard(frame: FrameLocator, number: string) {
  await frame.locator('#name').fill('Zainab Ali');
  await frame.locator('#number').fill(number);
  await frame.locator('#expiry').fill('12/39');
  await frame.locator('#cvv').fill('123');
  await frame.locator('button.pay').click();
}

/** A login token of the demo account for requests made by the test itself. */
export async function apiToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/signin?lang=en', {
    data: { phone: `964${demoAccount.phone}`, password: demoAccount.password },
  });
  const body = (await response.json()) as { status: boolean; token: string };
  expect(body.status).toBe(true);
  return body.token;
}

export async function serverBalance(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/api/user?lang=en', { headers: { token } });
  return Number(((await response.json()) as { wallet: number }).wallet);
}

/** Every request the page sends with a login token, by address. */
export function tokenRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request: Request) => {
    if (request.headers().token) seen.push(request.url());
  });
  return seen;
}

/** The screen fills the window exactly: the page itself does not scroll. */
export async function expectWindowHigh(page: Page) {
  const heights = await page.evaluate(() => ({ page: document.documentElement.scrollHeight, window: window.innerHeight }));
  expect(heights.page).toBe(heights.window);
}
