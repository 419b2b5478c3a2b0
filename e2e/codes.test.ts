// One-time codes typed in the app against the reference server, once per language: a mistyped
// sign-up code, the "sent to" line with its number, asking for a new code with the server's wait,
// and the password reset's code field. The test server sends every code as OTP_CODE.

import type { Locator, Page } from '@playwright/test';

import { expect, freshPhone, saveScreen, test, testOtpCode } from './helpers';
import { startTestServer, type TestServer } from './support/testServer';

/** "7912345678" as the app writes it: "+964 791 234 5678". */
function writtenPhone(phone: string): string {
  // Expects the ten national digits alone, without a leading 0 or 964. The last slice has no end,
  // so a longer number would put its extra digits in the last group instead of failing here.
  return `+964 ${phone.slice(0, 3)} ${phone.slice(3, 6)} ${phone.slice(6)}`;
}

/**
 * Waiting for the name field means the form is drawn when this returns, so submitSignup can follow
 * directly.
 */
async function openSignup(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.signup').click();
  await expect(page.getByTestId('signup.name')).toBeVisible();
}

/**
 * Returns after the press without waiting for the server. A test that wants the sign-up's answer
 * must start its waitForResponse before calling this, or a quick answer is missed.
 */
async function submitSignup(page: Page, phone: string) {
  await page.getByTestId('signup.name').fill('Code Customer');
  await page.getByTestId('signup.phone').fill(phone);
  await page.getByTestId('signup.password').fill('new-pass1');
  await page.getByTestId('signup.rePassword').fill('new-pass1');
  await page.getByTestId('signup.agree').click();
  await page.getByTestId('signup.submit').click();
}

/**
 * The number is drawn as one left-to-right run on one line: its text, with any spacing, reads as
 * `written`, it is not broken over two lines, and its first digit group stands left of its last.
 */
async function expectNumberWhole(number: Locator, written: string) {
  // The evaluate below measures once and does not retry, so the element has to be on screen first.
  await expect(number).toBeVisible();
  const drawn = await number.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    // One run can give several rectangles, for instance one per text node. Those on the same line
    // share a top once fractions of a pixel are rounded off, so the size of the set is the number
    // of lines.
    const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
    const text = element.textContent ?? '';
    // Gives the left edge of a piece of the text, looking in the element's first text node alone.
    // If the number were split over several nodes, a part outside the first would give undefined,
    // and the comparison of the two edges below would not pass for a number drawn on the page.
    const box = (part: string) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const node = walker.nextNode();
      const at = node?.textContent?.indexOf(part) ?? -1;
      if (!node || at < 0) return undefined;
      const piece = document.createRange();
      piece.setStart(node, at);
      piece.setEnd(node, at + part.length);
      return piece.getBoundingClientRect().left;
    };
    // Trailing marks that are not digits, such as a closing isolate, are cut off before the last
    // four characters are taken. For "+964 791 234 5678" that leaves "5678", which cannot match
    // earlier in the text because the other groups have three digits.
    return { text, lines: lines.size, plusLeft: box('+964'), lastLeft: box(text.replace(/[^\d]+$/, '').slice(-4)) };
  });
  // Bidirectional isolates and no-break spaces keep the run whole; they are not part of the reading.
  expect(drawn.text.replace(/[\u2066-\u2069]/g, '').replace(/\u00a0/g, ' ')).toBe(written);
  expect(drawn.lines).toBe(1);
  // In right-to-left text a number whose groups are not held together can be drawn with "+964" to
  // the right of the rest while its text still reads correctly. Comparing positions catches that,
  // which the text check above cannot.
  expect(drawn.plusLeft).toBeLessThan(drawn.lastLeft ?? 0);
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`sign-up code at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a wrong code keeps the box open, says where the code went, and the right code then signs up', async ({ page, tr }) => {
      const phone = freshPhone();
      await openSignup(page);
      await submitSignup(page, phone);

      const dialog = page.getByTestId('signup.code');
      await expect(dialog.getByText(tr('Please Enter the Received Code'))).toBeVisible();
      // The form is given the bare digits, while the note must show the grouped form with the
      // country code.
      await expectNumberWhole(page.getByTestId('signup.code.note.number'), writtenPhone(phone));
      // With the note and the new-code button in the dialog, its own buttons are still easy to press.
      for (const button of ['signup.code.ok', 'signup.code.cancel', 'signup.code.resend']) {
        // boundingBox gives null for an element that is not visible. The height is then undefined
        // and the check fails, with the button's id as its message.
        const size = await page.getByTestId(button).boundingBox();
        expect(size?.height, button).toBeGreaterThanOrEqual(button.endsWith('resend') ? 24 : 44);
      }

      // This must differ from testOtpCode, or the server would accept it and there would be no
      // refusal to read.
      await page.getByTestId('signup.code.input').fill('9999');
      // The wait starts before the press, since a response that arrives before anyone waits for it
      // is not reported afterwards.
      const checked = page.waitForResponse((response) => response.url().includes('/api/user/otp/check'));
      await page.getByTestId('signup.code.ok').click();
      const refusal = (await (await checked).json()) as { status: boolean; errMsg: string };
      expect(refusal.status).toBe(false);
      // The expected text comes from the server's own answer, so the check holds in both languages
      // without a copy of the wording here.
      await expect(page.getByText(refusal.errMsg, { exact: true })).toBeVisible();
      await saveScreen(page, `signup-code-wrong-${viewport.width}`);
      // Closes the refusal message, which stands over the code box.
      await page.getByText(tr('OK'), { exact: true }).click();

      // The same box, emptied for the next try, with nothing asked of the server again.
      await expect(page.getByTestId('signup.code.input')).toBeVisible();
      await expect(page.getByTestId('signup.code.input')).toHaveValue('');
      await saveScreen(page, `signup-code-again-${viewport.width}`);
      await page.getByTestId('signup.code.input').fill(testOtpCode);
      await page.getByTestId('signup.code.ok').click();
      await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
    });
  });
}

test.describe('sign-up code', () => {
  test('a new code can be asked for at once from this server; it replaces the first and keeps the form', async ({ page, tr }) => {
    const phone = freshPhone();
    const signups: string[] = [];
    // Listening starts before the form is opened, so the count further down covers each
    // registration the page sends during the test.
    page.on('request', (request) => {
      if (request.url().includes('/api/signup')) signups.push(request.url());
    });
    await openSignup(page);
    const registered = page.waitForResponse((response) => response.url().includes('/api/signup'));
    await submitSignup(page, phone);
    // With a wait of 0 the new-code button is usable from the start. The rest of this test relies
    // on that; the wait itself is tested against a separate server below.
    expect(await (await registered).json()).toMatchObject({ status: true, resendAfterSeconds: 0 });

    const resend = page.getByTestId('signup.code.resend');
    await expect(resend).toHaveText(tr('Send a new code'));
    await expect(resend).toBeEnabled();
    const resent = page.waitForResponse((response) => response.url().includes('/api/user/otp/resend'));
    await resend.click();
    expect(await (await resent).json()).toMatchObject({ status: true });
    // The text is cut at the placeholder because the number is drawn in its own form. What is
    // compared is the sentence up to the number, which tells the new code's note from the first
    // one's.
    await expect(page.getByTestId('signup.code.note')).toContainText(tr('We sent a new code by SMS to {phone}').split('{phone}')[0].trim());

    // No second registration: the code box is still there, and the form behind it unchanged.
    expect(signups).toHaveLength(1);
    await expect(page.getByTestId('signup.phone')).toHaveValue(phone);
    await page.getByTestId('signup.code.input').fill(testOtpCode);
    await page.getByTestId('signup.code.ok').click();
    await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  });
});

// A reference server of its own with the default gap between codes cut to a few seconds, so that
// the wait can be seen to run out within a test. The page stays on this worker's server; its API
// requests are passed on to that one.
const gapSeconds = 4;
let ownServer: TestServer | undefined;
/**
 * A function and not a constant, because the origin is known only once beforeAll has run. Throwing
 * keeps a request from going to an address that begins with "undefined".
 */
const ownOrigin = () => {
  if (!ownServer) throw new Error('The server with the gap between codes has not started');
  return ownServer.origin;
};

test.describe('the wait for a new code', () => {
  test.beforeAll(async () => {
    ownServer = await startTestServer({ CODE_INTERVAL_SECONDS: String(gapSeconds) });
  });

  test.afterAll(async () => {
    // If the start failed there is no server to stop, and the optional call keeps this hook from
    // adding a second error.
    await ownServer?.stop();
  });

  test.beforeEach(async ({ page, baseURL }) => {
    // The request is fetched from the other server and its answer is handed back under the address
    // the page asked for, so the browser sees one origin throughout. This covers the page's
    // requests alone: calls made through the request fixture do not pass here and have to name
    // ownOrigin() themselves.
    await page.route(`${baseURL}/api/**`, async (route) => {
      const url = route.request().url().replace(`${baseURL}`, ownOrigin());
      await route.fulfill({ response: await route.fetch({ url }) });
    });
  });

  test('the sign-up code offers a new one only when the server allows, counting down', async ({ page, tr, lang }) => {
    await openSignup(page);
    await submitSignup(page, freshPhone());
    const resend = page.getByTestId('signup.code.resend');
    await expect(resend).toBeDisabled();
    // The pattern leaves one digit for the seconds, so gapSeconds must stay below 10. With 4 the
    // button reads 0:04 or less, and the check does not depend on which second it meets.
    const counting = lang === 'ar' ? /^رمز جديد بعد 0:0\d$/ : /^New code in 0:0\d$/;
    await expect(resend).toHaveText(counting);
    await saveScreen(page, 'signup-code-countdown');

    // Nine seconds in all: the gap of 4 and 5 to spare for a slow machine.
    await expect(resend).toBeEnabled({ timeout: (gapSeconds + 5) * 1000 });
    await expect(resend).toHaveText(tr('Send a new code'));
    const resent = page.waitForResponse((response) => response.url().includes('/api/user/otp/resend'));
    await resend.click();
    expect(await (await resent).json()).toMatchObject({ status: true, resendAfterSeconds: gapSeconds });
    // The answer to the resend carries a new wait, and the countdown has to start over from it.
    await expect(resend).toHaveText(counting);
    await page.getByTestId('signup.code.input').fill(testOtpCode);
    await page.getByTestId('signup.code.ok').click();
    await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  });

  test('the password reset counts down too, and its new code works', async ({ page, request, tr }) => {
    const phone = freshPhone();
    // The account must exist on the server with the gap, since that is where the page's reset
    // request is sent. Hence the full address and not a relative one.
    const signup = await request.post(`${ownOrigin()}/api/signup?lang=en`, {
      data: { name: 'Reset Customer', phone: `964${phone}`, password: 'first-pass1' },
    });
    const { token } = (await signup.json()) as { token: string };
    await request.post(`${ownOrigin()}/api/user/otp/check?lang=en`, { data: { otp: testOtpCode }, headers: { token } });

    await page.goto('/');
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('resetPassword.phone').fill(phone);
    // The sign-up's code went to this number moments ago: the server may make the reset wait too,
    // and says so; the customer closes the message and tries again.
    await expect(async () => {
      // Each round first closes the message the round before may have left, as it would cover the
      // reset button. The short inner timeout ends a refused round after a second, and the rounds
      // together may take 14 seconds, longer than the gap.
      const close = page.getByText(tr('OK'), { exact: true });
      if (await close.isVisible()) await close.click();
      await page.getByTestId('resetPassword.reset').click();
      await expect(page.getByTestId('resetPassword.verifyPassword')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: (gapSeconds + 10) * 1000 });

    const resend = page.getByTestId('resetPassword.resend');
    await expect(resend).toBeDisabled();
    await expect(resend).toBeEnabled({ timeout: (gapSeconds + 5) * 1000 });
    await page.getByTestId('resetPassword.newPassword').fill('second-pass2');
    // The reset asks for a new code by sending its first request again, unlike the sign-up, which
    // has a resend address of its own. The first answer has already arrived here, because the
    // second step is on screen, so this wait catches the second one.
    const resent = page.waitForResponse((response) => response.url().includes('/api/password/reset'));
    await resend.click();
    expect(await (await resent).json()).toMatchObject({ status: true, resendAfterSeconds: gapSeconds });
    await expect(resend).toBeDisabled();
    await expect(page.getByTestId('resetPassword.newPassword')).toHaveValue('second-pass2');
  });
});

test.describe('password reset code', () => {
  test('the code field says the code came by SMS, shows what is typed, and offers a new code', async ({ page, request, lang, tr }) => {
    const phone = freshPhone();
    // A relative address goes to the worker's own server, the same one the page uses in this
    // group.
    const signup = await request.post(`/api/signup?lang=${lang}`, {
      data: { name: 'Reset Customer', phone: `964${phone}`, password: 'first-pass1' },
    });
    const { token } = (await signup.json()) as { token: string };
    await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });

    await page.goto('/');
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('resetPassword.phone').fill(phone);
    await page.getByTestId('resetPassword.reset').click();

    const code = page.getByTestId('resetPassword.verifyPassword');
    await expect(code).toBeVisible();
    await expect(code).not.toHaveAttribute('type', 'password');
    await expect(code).toHaveAttribute('placeholder', tr('Code sent by SMS'));
    await expect(page.getByTestId('resetPassword.verifyPassword.frame')).toContainText(tr('SMS Code'));
    await expect(page.getByTestId('resetPassword.verifyPassword.frame')).not.toContainText(tr('Verify Password'));
    await expectNumberWhole(page.getByTestId('resetPassword.note.number'), writtenPhone(phone));
    // Typed before the new code is asked for, to show that the resend leaves it in place. It stays
    // valid afterwards because the test server gives each code the same value.
    await code.fill(testOtpCode);
    await expect(code).toHaveValue(testOtpCode);
    await page.getByTestId('resetPassword.newPassword').fill('second-pass2');
    await page.getByTestId('resetPassword.reNewPassword').fill('second-pass2');
    await saveScreen(page, 'reset-password-code');

    const resent = page.waitForResponse((response) => response.url().includes('/api/password/reset'));
    await page.getByTestId('resetPassword.resend').click();
    expect(((await (await resent).json()) as { status: boolean }).status).toBe(true);
    await expect(page.getByTestId('resetPassword.note')).toContainText(
      tr('We sent a new code by SMS to {phone}').split('{phone}')[0].trim(),
    );
    // Still the second step, with everything typed kept.
    await expect(code).toHaveValue(testOtpCode);
    await expect(page.getByTestId('resetPassword.reNewPassword')).toHaveValue('second-pass2');

    await page.getByTestId('resetPassword.verify').click();
    await expect(page.getByText(tr('Successfully Changed'), { exact: true })).toBeVisible();
  });
});

/** The test server's code in the digits of an Arabic keyboard (U+0660) or of a Persian one (U+06F0). */
function inArabicDigits(code: string, zero: number): string {
  // Both digit sets lie in order from their zero, so adding the digit's value gives its
  // counterpart: 7 with 0x0660 becomes U+0667, and with 0x06F0 it becomes U+06F7.
  return code.replace(/\d/g, (digit) => String.fromCharCode(zero + Number(digit)));
}

test.describe('codes typed in Arabic digits', () => {
  test('the sign-up code in Arabic-Indic digits goes in ASCII and signs up at the first try', async ({ page }) => {
    await openSignup(page);
    await submitSignup(page, freshPhone());
    const typed = inArabicDigits(testOtpCode, 0x0660);
    await page.getByTestId('signup.code.input').fill(typed);
    // The field keeps the digits as the customer typed them. The change to ASCII shows only in the
    // request body checked below.
    await expect(page.getByTestId('signup.code.input')).toHaveValue(typed);
    const sent = page.waitForRequest((request) => request.url().includes('/api/user/otp/check'));
    await page.getByTestId('signup.code.ok').click();
    expect((await sent).postDataJSON()).toEqual({ otp: testOtpCode });
    await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  });

  test('the reset code in Persian digits sets the new password', async ({ page, request, lang, tr }) => {
    const phone = freshPhone();
    const signup = await request.post(`/api/signup?lang=${lang}`, {
      data: { name: 'Reset Customer', phone: `964${phone}`, password: 'first-pass1' },
    });
    const { token } = (await signup.json()) as { token: string };
    await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });

    await page.goto('/');
    await page.getByTestId('login.forgot').click();
    await page.getByTestId('resetPassword.phone').fill(phone);
    await page.getByTestId('resetPassword.reset').click();
    await page.getByTestId('resetPassword.verifyPassword').fill(inArabicDigits(testOtpCode, 0x06f0));
    await page.getByTestId('resetPassword.newPassword').fill('second-pass2');
    await page.getByTestId('resetPassword.reNewPassword').fill('second-pass2');
    const sent = page.waitForRequest((request) => request.url().includes('/api/password/verify'));
    await page.getByTestId('resetPassword.verify').click();
    // The body holds other fields as well, so only the code is compared here; the sign-up check
    // above compares its whole body.
    expect((await sent).postDataJSON()).toMatchObject({ verifyPassword: testOtpCode });
    await expect(page.getByText(tr('Successfully Changed'), { exact: true })).toBeVisible();
    // Signing in through the API shows that the server took the new password, which the success
    // message alone would not prove.
    const login = await request.post(`/api/signin?lang=${lang}`, { data: { phone: `964${phone}`, password: 'second-pass2' } });
    expect(((await login.json()) as { status: boolean }).status).toBe(true);
  });
});
