// The wallet's amount typed in Arabic-Indic digits, against the reference server, once per
// language: a new customer's empty wallet is topped up through the provider's payment page.
import type { APIRequestContext } from '@playwright/test';

import { expect, freshPhone, type Lang, logInThroughUi, saveScreen, test, testOtpCode } from './helpers';
import { approvedCard, onTop, paymentFrame, payWithCard, serverBalance } from './walletSteps';

/** A confirmed account with an empty wallet, made through the API; its login token for the test's own requests. */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  const phone = freshPhone('75');
  const password = 'wallet-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Hawraa Jasim', phone: `964${phone}`, password } });
  const { token } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });
  const confirmed = (await check.json()) as { status: boolean; token: string };
  expect(confirmed.status).toBe(true);
  return { phone, password, token: confirmed.token };
}

test('"٥٠٠٠" tops the wallet up by 5,000 IQD through the payment page', async ({ page, request, lang }) => {
  const customer = await newCustomer(request, lang);
  await page.goto('/');
  await logInThroughUi(page, customer);
  const fresh = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user');
  await page.getByTestId('footer.wallet').click();
  await fresh;
  await expect(onTop(page, 'topUp.balance')).toHaveText(/^0\b/);

  await page.getByTestId('topUp.open').click();
  await page.getByTestId('topUp.dialog.input').fill('٥٠٠٠');
  await saveScreen(page, 'wallet-amount-arabic-digits');
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/user/topup');
  await page.getByTestId('topUp.dialog.ok').click();
  expect((await sent).postDataJSON()).toEqual({ amount: 5000 });

  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  await frame.locator('.confirm').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(/^5,000\b/);
  expect(await serverBalance(request, customer.token)).toBe(5000);
});

// The amount as the app itself writes amounts, with its thousands separated: the comma in English,
// the Arabic thousands separator between Arabic-Indic digits in Arabic.
test('an amount with its thousands separated is read, and the top-up that went through says so', async ({ page, request, lang, tr }) => {
  const customer = await newCustomer(request, lang);
  await page.goto('/');
  await logInThroughUi(page, customer);
  await page.getByTestId('footer.wallet').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(/^0\b/);

  await page.getByTestId('topUp.open').click();
  await page.getByTestId('topUp.dialog.input').fill(lang === 'ar' ? '١٠٬٠٠٠' : '10,000');
  const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/user/topup');
  await page.getByTestId('topUp.dialog.ok').click();
  expect((await sent).postDataJSON()).toEqual({ amount: 10000 });

  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await frame.locator('.confirm').click();
  const told = page.getByRole('dialog').filter({ hasText: tr('Success') });
  await expect(
    told.getByText(tr('{amount} added to your wallet').replace('{amount}', `10,000 ${tr('IQD')}`), { exact: true }),
  ).toBeVisible();
  await saveScreen(page, 'wallet-top-up-done');
  await told.getByText(tr('OK'), { exact: true }).click();
  await expect(told).toHaveCount(0);
  await expect(onTop(page, 'topUp.balance')).toHaveText(`10,000 ${tr('IQD')}`);
  expect(await serverBalance(request, customer.token)).toBe(10000);
});
