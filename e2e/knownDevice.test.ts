// Strangers guessing a customer's password from many addresses hold the number for every device
// that never logged in to it, while the customer's own browser, which did, gets in at once with the
// key the server gave it. The crowd is sent from this test's own process, each guess from another
// address of the loopback, to the worker's reference server.
import http from 'node:http';

import type { Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, saveScreen, signUpThroughApi, test } from './helpers';

/** One wrong password for `phone` from `from`, a loopback address of its own. */
function strangerGuess(origin: string, phone: string, from: string): Promise<number> {
  const { port } = new URL(origin);
  const body = JSON.stringify({ phone: `964${phone}`, password: 'a-wrong-guess' });
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: '/api/signin?lang=en',
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

const heldText: Record<Lang, string> = {
  en: 'This number has had many failed logins from other places.',
  ar: 'تكررت محاولات الدخول الفاشلة إلى هذا الرقم من أماكن أخرى.',
};

async function logOut(page: Page) {
  await page.getByTestId('header.menu').click();
  const button = page.getByTestId('drawer.footerButton');
  await expect(button).toBeInViewport();
  await button.click();
  await page.reload();
  await expect(page.getByTestId('login.phone')).toBeVisible();
}

test('a browser that logged in before gets in while strangers guess; a new one is sent to the reset', async ({
  page,
  browser,
  request,
  lang,
  locale,
  testServer,
}) => {
  const account = await signUpThroughApi(request, lang, { name: 'Known Device', password: 'owner-pass1', line: '78' });
  await page.goto('/');
  await logInThroughUi(page, account);
  await logOut(page);

  // Ten strangers, each from an address of its own.
  for (let i = 1; i <= 10; i += 1) expect(await strangerGuess(testServer.origin, account.phone, `127.0.3.${i}`)).toBe(401);

  // The customer's own browser sends its key and gets in at once.
  const signin = page.waitForRequest((sent) => sent.url().includes('/api/signin'));
  await logInThroughUi(page, account);
  expect((await signin).headers()['x-device-key']).toMatch(/^[A-Za-z0-9_-]{43}$/);

  // A browser that never logged in to the number is told to reset with a code.
  const fresh = await browser.newContext({ locale, baseURL: testServer.origin });
  const other = await fresh.newPage();
  await other.goto('/');
  await other.getByTestId('login.phone').fill(account.phone);
  await other.getByTestId('login.password').fill(account.password);
  await other.getByTestId('login.submit').click();
  await expect(other.getByText(heldText[lang])).toBeVisible();
  await saveScreen(other, 'login-number-held');
  await fresh.close();
});
