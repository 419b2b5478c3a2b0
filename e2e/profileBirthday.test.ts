// The profile of an account that has a date of birth, against the reference server, once per
// language: every change re-sends the stored birthday with it, and the server must take back the
// date it handed out itself. Also the wallet top-up by such an account, whose only message is the
// outcome of the payment, told in the app's language.
import type { APIRequestContext, Page } from '@playwright/test';

import { message } from '../server/src/i18n';
import { expect, freshPhone, type Lang, logInThroughUi, nextUpdate, saveScreen, test, testOtpCode, writtenAmount } from './helpers';
import { approvedCard, declinedCard, onTop, paymentFrame, payWithCard, shownBalance, startTopUp } from './walletSteps';

/** A confirmed account of its own, born on the 25th of March 1995. */
async function accountWithBirthday(request: APIRequestContext, lang: Lang) {
  const phone = freshPhone();
  const password = 'first-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Noor Salim', phone: `964${phone}`, password } });
  const { token: signupToken } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token: signupToken } });
  const { token } = (await check.json()) as { token: string };
  const dated = await request.post(`/api/user/update?lang=${lang}`, {
    data: { name: 'Noor Salim', birthday: '3/25/1995' },
    headers: { token },
  });
  const { resUser } = (await dated.json()) as { resUser: { birthday: string } };
  // The server answers with its own form of the date, which the app keeps and sends back later.
  expect(resUser.birthday).toBe('1995-03-25T12:00:00.000Z');
  return { phone, password };
}

/** Every profile update the page sends, by body. */
function profileUpdates(page: Page): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/user/update') seen.push(request.postDataJSON() as Record<string, unknown>);
  });
  return seen;
}

test('an account with a date of birth renames itself, changes its gender and its password', async ({ page, request, lang, tr }) => {
  const account = await accountWithBirthday(request, lang);
  await page.goto('/');
  await logInThroughUi(page, account);
  await page.getByTestId('header.menu').click();
  await page.getByTestId('drawer.profile').click();
  await expect(page.getByTestId('profile.birthday.value')).toHaveText('25 / 3 / 1995');

  const name = lang === 'ar' ? 'نور سالم' : 'Noor Hasan';
  await page.getByTestId('profile.changeName').click();
  await page.getByTestId('profile.nameInput').fill(name);
  const named = await nextUpdate(page, () => page.getByTestId('profile.nameDialog.ok').click());
  expect(named.body).toMatchObject({ name, birthday: '3/25/1995' });
  expect(named.reply).toMatchObject({ status: true, errMsg: '' });
  await expect(page.getByTestId('profile.name')).toHaveText(name);
  await expect(page.getByText(tr('Alert'), { exact: true })).toHaveCount(0);

  await page.getByTestId('profile.gender').click();
  const gendered = await nextUpdate(page, () => page.getByTestId('profile.genderPicker.row.0').click());
  expect(gendered.body).toMatchObject({ name, gender: true, birthday: '3/25/1995' });
  expect(gendered.reply.status).toBe(true);
  await expect(page.getByTestId('profile.gender.value')).toHaveText(tr('Male'));

  await page.getByTestId('profile.changePassword').click();
  await page.getByTestId('passwordInputs.oldPassword').fill(account.password);
  await page.getByTestId('passwordInputs.password').fill('second-pass2');
  await page.getByTestId('passwordInputs.rePassword').fill('second-pass2');
  const changed = await nextUpdate(page, () => page.getByTestId('passwordInputs.submit').click());
  expect(changed.reply.status).toBe(true);
  await expect(page.getByTestId('passwordInputs.oldPassword')).toHaveCount(0);
  await expect(page.getByText(tr('Alert'), { exact: true })).toHaveCount(0);
  // The date of birth is still the same day after all three changes.
  await expect(page.getByTestId('profile.birthday.value')).toHaveText('25 / 3 / 1995');
  await saveScreen(page, 'profile-with-birthday');

  const signin = await request.post(`/api/signin?lang=${lang}`, { data: { phone: `964${account.phone}`, password: 'second-pass2' } });
  expect(((await signin.json()) as { status: boolean }).status).toBe(true);
});

test('a wallet top-up by an account with a date of birth ends with the new balance, no message and no profile update', async ({
  page,
  request,
  lang,
  tr,
}) => {
  const account = await accountWithBirthday(request, lang);
  const updates = profileUpdates(page);
  await page.goto('/');
  await logInThroughUi(page, account);
  await page.getByTestId('footer.wallet').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(/\d/);
  const before = await shownBalance(page);

  await startTopUp(page, '10000');
  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  const result = page.waitForResponse(
    (response) => /\/api\/payments\/[^/]+\/result/.test(response.url()) && !!response.request().headers().token,
  );
  // The new wallet screen asks for the user record once it is shown.
  const refreshed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user');
  await frame.locator('.confirm').click();
  await result;
  await refreshed;

  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before + 10000)}\\b`));
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);
  await expect(page.getByText(tr('Alert'), { exact: true })).toHaveCount(0);
  expect(updates).toEqual([]);
  await saveScreen(page, 'wallet-after-top-up-with-birthday');
});

test("a declined top-up is reported in the app's language, although the page's final address names none", async ({
  page,
  request,
  lang,
  tr,
}) => {
  const account = await accountWithBirthday(request, lang);
  const updates = profileUpdates(page);
  await page.goto('/');
  await logInThroughUi(page, account);
  await page.getByTestId('footer.wallet').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(/\d/);

  await startTopUp(page, '5000');
  const frame = paymentFrame(page);
  await payWithCard(frame, declinedCard);
  await expect(frame.locator('.sa-error')).toBeVisible();
  await frame.locator('.sa-back').click();

  await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
  await expect(page.getByText(message(lang, 'paymentDeclined'), { exact: true })).toBeVisible();
  await saveScreen(page, 'wallet-declined-in-own-language');
  expect(updates).toEqual([]);
});
