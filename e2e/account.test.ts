// Sign-up with the one-time code, the terms page and the password reset against the reference
// server, once per language. The server sends every code as OTP_CODE (playwright.config.ts).
import type { APIRequestContext, Page } from '@playwright/test';

import {
  expect,
  expectPlaceholderWhole,
  expectTextWhole,
  freshPhone,
  type Lang,
  logInThroughUi,
  saveScreen,
  test,
  testOtpCode,
} from './helpers';

/** A confirmed account made through the API, so a test can start from an existing customer. */
async function createAccount(request: APIRequestContext, lang: Lang, password = 'first-pass1') {
  // The number is kept and returned without the 964 prefix, because that is how the login and
  // reset forms are filled with it later; just the request body below adds the prefix.
  const phone = freshPhone('78');
  // The account is not confirmed yet at this point. The token in the reply ties the code check
  // that follows to this sign-up.
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Test Customer', phone: `964${phone}`, password } });
  const { token } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });
  // A set-up that failed stops the test here, before a page is opened, instead of surfacing later
  // as a puzzling login or reset error.
  expect(((await check.json()) as { status: boolean }).status).toBe(true);
  return { phone, password };
}

/**
 * Needs a logged-out page, since it starts from the login screen's sign-up button. It returns once
 * the name field is visible, so callers can fill the form or photograph it at once.
 */
async function openSignup(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.signup').click();
  await expect(page.getByTestId('signup.name')).toBeVisible();
}

/**
 * Fills the form and ticks the terms but does not submit, so a caller can start listening for the
 * reply before the click. The password is fixed, and the first test compares the sent body with
 * the same 'new-pass1'.
 */
async function fillSignup(page: Page, phone: string, name: string) {
  await page.getByTestId('signup.name').fill(name);
  await page.getByTestId('signup.phone').fill(phone);
  await page.getByTestId('signup.password').fill('new-pass1');
  await page.getByTestId('signup.rePassword').fill('new-pass1');
  await page.getByTestId('signup.agree').click();
}

test.describe('sign-up', () => {
  test('a new phone number signs up, confirms the code and lands on the store center logged in', async ({ page, lang, tr }) => {
    const phone = freshPhone('78');
    // The Arabic run uses an Arabic name, so the same text has to survive the trip through the
    // request body and back into the drawer.
    const name = lang === 'ar' ? 'زبون جديد' : 'New Customer';
    await openSignup(page);
    // The fields' hints are read whole before anything is typed, in Arabic too.
    for (const field of ['signup.name', 'signup.phone', 'signup.password', 'signup.rePassword']) {
      await expectPlaceholderWhole(page.getByTestId(field));
    }
    await saveScreen(page, 'signup');
    await fillSignup(page, phone, name);

    // The wait is started before the click and awaited after it. Started later, it could miss a
    // quick reply and hang until the timeout.
    const registered = page.waitForResponse((response) => response.url().includes('/api/signup'));
    await page.getByTestId('signup.submit').click();
    const request = (await registered).request();
    // Checks what the form sent, not what was typed: a field holding 78 and further digits must go
    // out as 96478 and those digits. Extra properties in the body are allowed by toMatchObject.
    expect(request.postDataJSON()).toMatchObject({ name, phone: `964${phone}`, password: 'new-pass1' });

    await expect(page.getByText(tr('Please Enter the Received Code'))).toBeVisible();
    await saveScreen(page, 'signup-code');
    await page.getByTestId('signup.code.input').fill(testOtpCode);
    await page.getByTestId('signup.code.ok').click();

    await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
    // The login must have reached storage, not just the screen. The pattern accepts the flag both
    // as isLogin":true and with escaped quotes, isLogin\":true, as it appears when JSON is nested
    // in a JSON string. While the entry is missing nothing matches and the wait goes on.
    await page.waitForFunction(() => /isLogin\\*"\s*:\s*true/.test(localStorage.getItem('root') ?? ''));
    await page.getByTestId('header.menu').click();
    await expect(page.getByTestId('drawer.userInfo')).toContainText(name);
  });

  test("a wrong code shows the server's message and keeps the form", async ({ page, tr }) => {
    const phone = freshPhone('78');
    await openSignup(page);
    await fillSignup(page, phone, 'Wrong Code');
    await page.getByTestId('signup.submit').click();
    // Four characters pass the form's own length check, so the refusal has to come from the
    // server.
    await page.getByTestId('signup.code.input').fill('9999');
    const checked = page.waitForResponse((response) => response.url().includes('/api/user/otp/check'));
    await page.getByTestId('signup.code.ok').click();
    const body = (await (await checked).json()) as { status: boolean; errMsg: string };
    // The refusal is confirmed first; then the dialog is compared with the message from this very
    // reply, which keeps the test free of fixed wording in either language.
    expect(body.status).toBe(false);

    await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
    await expect(page.getByText(body.errMsg, { exact: true })).toBeVisible();
    await saveScreen(page, 'signup-wrong-code');
    await page.getByText(tr('OK'), { exact: true }).click();
    // After the dialog is closed the form must still hold the phone number, and the absent store
    // center tabs show that the refused code logged nobody in.
    await expect(page.getByTestId('signup.phone')).toHaveValue(phone);
    await expect(page.getByTestId('storeCenter.tabs')).toHaveCount(0);
  });

  test('the form checks the terms last, and a short code keeps the dialog with its message', async ({ page, tr }) => {
    await openSignup(page);
    // The fields are filled by hand here because fillSignup would also tick the terms. With the
    // other fields filled in validly, the terms are what is left to complain about.
    await page.getByTestId('signup.name').fill('Ali');
    await page.getByTestId('signup.phone').fill(freshPhone('78'));
    await page.getByTestId('signup.password').fill('new-pass1');
    await page.getByTestId('signup.rePassword').fill('new-pass1');
    await page.getByTestId('signup.submit').click();
    await expect(page.getByText(tr('Need to read and accept Terms & Conditions'), { exact: true })).toBeVisible();
    await page.getByText(tr('OK'), { exact: true }).click();

    // The same filled form is submitted again with just the terms changed, so reaching the code
    // box shows that the tick was what was missing.
    await page.getByTestId('signup.agree').click();
    await page.getByTestId('signup.submit').click();
    // Three characters are one below the minimum of four, the nearest length that must be refused.
    await page.getByTestId('signup.code.input').fill('123');
    await page.getByTestId('signup.code.ok').click();
    await expect(page.getByText(tr('The Code Cannot Be Less Than 4 Characters'), { exact: true })).toBeVisible();
    await page.getByText(tr('OK'), { exact: true }).click();
    // The box is still there, holding what was typed, to be finished.
    await expect(page.getByTestId('signup.code.input')).toHaveValue('123');
  });

  test("the terms page loads the language's address, and BACK returns to the form", async ({ page, lang, baseURL }) => {
    await openSignup(page);
    await page.getByTestId('signup.terms').click();
    const frame = page.locator('[data-testid="terms.page"] iframe');
    // The address is absolute and ends in the run's language, for example /terms/ar in the Arabic
    // run.
    await expect(frame).toHaveAttribute('src', `${baseURL}/terms/${lang}`);
    // A correct src does not prove that anything loaded, so the test looks inside the frame for
    // the document's heading.
    await expect(page.frameLocator('[data-testid="terms.page"] iframe').locator('h1')).toBeVisible();
    await expect(page.getByTestId('wait')).toHaveCount(0);
    await saveScreen(page, 'terms');

    await page.getByTestId('terms.back').click();
    await expect(page.getByTestId('signup.name')).toBeVisible();
    // Reading the terms accepts nothing.
    await expect(page.getByTestId('signup.agree')).toHaveAttribute('aria-checked', 'false');
  });
});

test.describe('password reset', () => {
  test('a forgotten password is reset with the code; the login then shows the phone and the new password, which log in', async ({
    page,
    request,
    lang,
    tr,
  }) => {
    // The account starts with the default password 'first-pass1', which differs from the
    // 'second-pass2' set below, so the final login can succeed just with the changed one.
    const account = await createAccount(request, lang);
    await page.goto('/');
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('resetPassword.phone').fill(account.phone);
    // Both buttons' titles are longer than the login's, in Arabic most of all.
    await expectTextWhole(page.getByTestId('resetPassword.reset'), tr('RESET PASSWORD'));
    await saveScreen(page, 'reset-password-phone');
    await page.getByTestId('resetPassword.reset').click();

    await expect(page.getByTestId('resetPassword.verifyPassword')).toBeVisible();
    // Despite its test id, this field takes the one-time code. The new password goes into the two
    // fields after it.
    await page.getByTestId('resetPassword.verifyPassword').fill(testOtpCode);
    await page.getByTestId('resetPassword.newPassword').fill('second-pass2');
    await page.getByTestId('resetPassword.reNewPassword').fill('second-pass2');
    await expectTextWhole(page.getByTestId('resetPassword.verify'), tr('VERIFY PASSWORD'));
    await saveScreen(page, 'reset-password-verify');
    await page.getByTestId('resetPassword.verify').click();

    await expect(page.getByText(tr('Successfully Changed'), { exact: true })).toBeVisible();
    await expect(page.getByText(tr('Login with new password'), { exact: true })).toBeVisible();
    await page.getByText(tr('OK'), { exact: true }).click();
    // Both login fields are expected to be filled already, the phone in the same form without 964
    // that was typed into the reset.
    await expect(page.getByTestId('login.phone')).toHaveValue(account.phone);
    await expect(page.getByTestId('login.password')).toHaveValue('second-pass2');
    await saveScreen(page, 'login-after-reset');

    // Nothing is typed before this click, so the login proves that the values shown are the ones
    // the server now accepts.
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  });

  test('a login field typed into before the reset keeps its text; the other shows the new password', async ({
    page,
    request,
    lang,
    tr,
  }) => {
    const account = await createAccount(request, lang);
    await page.goto('/');
    // Typing marks this field as the customer's own. The number differs from the account's, so an
    // overwrite by the reset would show, while the password field is left untouched for
    // comparison.
    await page.getByTestId('login.phone').fill('7711111111');
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('resetPassword.phone').fill(account.phone);
    await page.getByTestId('resetPassword.reset').click();
    await page.getByTestId('resetPassword.verifyPassword').fill(testOtpCode);
    await page.getByTestId('resetPassword.newPassword').fill('second-pass2');
    await page.getByTestId('resetPassword.reNewPassword').fill('second-pass2');
    await page.getByTestId('resetPassword.verify').click();
    await page.getByText(tr('OK'), { exact: true }).click();
    // The fields are decided separately: the phone keeps 7711111111 although the reset was for
    // another number, and the empty password field takes 'second-pass2'.
    await expect(page.getByTestId('login.phone')).toHaveValue('7711111111');
    await expect(page.getByTestId('login.password')).toHaveValue('second-pass2');
  });

  test("a wrong code shows the server's message and keeps the second phase", async ({ page, request, lang, tr }) => {
    const account = await createAccount(request, lang);
    await page.goto('/');
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('resetPassword.phone').fill(account.phone);
    await page.getByTestId('resetPassword.reset').click();
    // The wrong code is the one bad value; the two passwords match, so the request gets as far as
    // the server and its refusal can be read below.
    await page.getByTestId('resetPassword.verifyPassword').fill('0000');
    await page.getByTestId('resetPassword.newPassword').fill('second-pass2');
    await page.getByTestId('resetPassword.reNewPassword').fill('second-pass2');
    const verified = page.waitForResponse((response) => response.url().includes('/api/password/verify'));
    await page.getByTestId('resetPassword.verify').click();
    const body = (await (await verified).json()) as { status: boolean; errMsg: string };
    expect(body.status).toBe(false);
    await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
    await expect(page.getByText(body.errMsg, { exact: true })).toBeVisible();
    await page.getByText(tr('OK'), { exact: true }).click();
    // The typed password is still in place, so the customer can correct the code without starting
    // the reset again.
    await expect(page.getByTestId('resetPassword.newPassword')).toHaveValue('second-pass2');

    // The old password still logs in.
    await page.getByTestId('resetPassword.back').click();
    // The account object still carries 'first-pass1', so this login would fail if the refused
    // reset had changed the password after all.
    await logInThroughUi(page, account);
  });
});
