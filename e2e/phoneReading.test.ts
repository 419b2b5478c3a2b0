// A phone number is read one way by every screen and by the reference server, once per language:
// a contact form's number typed in Arabic-Indic digits reaches the operator, and a top-up number
// written as the 10 digits behind "+964" is bought and credited like its local form.
import type { APIRequestContext } from '@playwright/test';

import { expect, freshPhone, type Lang, logInThroughUi, saveScreen, sheetMethod, test, testOtpCode } from './helpers';
import { approvedCard, onTop, paymentFrame, payWithCard } from './walletSteps';

const ASIACELL = 101;

/** A confirmed account of a Korek line, made through the API, with an empty wallet. */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  // Kept without the leading 0: the API calls put 964 in front, and the top-up screen is expected
  // to show it with a 0.
  const phone = freshPhone('75');
  const password = 'phone-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Zahraa Kareem', phone: `964${phone}`, password } });
  const { token } = (await signup.json()) as { token: string };
  // The code is checked under the token the sign-up returned, so the two requests have to run in
  // this order.
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });
  // An account that was not confirmed stops the test here, with a clearer cause than a failed
  // login later.
  expect(((await check.json()) as { status: boolean }).status).toBe(true);
  return { phone, password };
}

test('a contact number typed in Arabic-Indic digits is sent as typed and taken by the server', async ({ page, tr }) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await page.getByTestId('header.menu').click();
  await page.getByRole('button', { name: tr('Contact Us'), exact: true }).click();

  await page.getByTestId('contactUs.phone').pressSequentially('٧٨١٢٣٤٥٦٧٨');
  await expect(page.getByTestId('contactUs.phone')).toHaveValue('٧٨١٢٣٤٥٦٧٨');
  await page.getByTestId('contactUs.subject').fill('Call me back');
  await page.getByTestId('contactUs.message').fill('My card arrived late.');
  await saveScreen(page, 'contact-us-arabic-digits');
  const reply = page.waitForResponse((response) => response.url().includes('/api/feedback'));
  await page.getByTestId('contactUs.send').click();
  const sent = await reply;
  expect(sent.request().postDataJSON()).toEqual({ title: 'Call me back', msg: 'My card arrived late.', phone: '٧٨١٢٣٤٥٦٧٨' });
  expect(await sent.json()).toEqual({ status: true, errMsg: '' });

  const dialog = page.getByRole('alertdialog').filter({ hasText: tr('Success') });
  await expect(dialog.getByText(tr('Thank You for Contacting us'), { exact: true })).toBeVisible();
  // The form stays open for another message, the phone kept as it was typed.
  await expect(page.getByTestId('contactUs.phone')).toHaveValue('٧٨١٢٣٤٥٦٧٨');
});

test('a top-up number of the 10 digits behind "+964" is bought and credited in its local form', async ({ page, request, lang }) => {
  const customer = await newCustomer(request, lang);
  await page.goto('/');
  await logInThroughUi(page, customer);
  await page.getByTestId(`storeCenter.brand.${ASIACELL}`).first().click();
  // The customer's own number is Korek's: the Asiacell top-up cannot credit it, so it is not filled in.
  await expect(onTop(page, 'topUpView.phone')).toHaveValue('');

  await onTop(page, 'topUpView.phone').fill('7701234567');
  await onTop(page, 'topUpView.buyNow').click();
  await expect(page.getByTestId('paymentMethods')).toBeVisible();
  await expect(page.getByTestId('topUpView.phoneError')).toHaveCount(0);
  await saveScreen(page, 'top-up-ten-digits-methods');

  const checkout = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await (await sheetMethod(page, 'card')).click();
  const exchange = await checkout;
  expect(exchange.request().postDataJSON()).toMatchObject({ phone: '07701234567', way: 'card' });
  expect(await exchange.json()).toMatchObject({ status: true, type: 'online' });

  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  await frame.locator('.confirm').click();
  await expect(onTop(page, 'invoiceTopUp.phone')).toHaveText('07701234567');
  await saveScreen(page, 'top-up-ten-digits-invoice');
});
