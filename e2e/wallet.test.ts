// The wallet against the reference server, once per language: its top-up through the provider's
// payment page (approved, declined, and pages that try to misbehave), the phone top-up invoice and
// the purchase history. Every screen reached is saved under e2e/screens/<locale>/.

import { COMPLETION_SENTINEL } from '../app/screens/purchase/paymentPage';
import { expect, logInThroughUi, saveScreen, test, writtenAmount } from './helpers';
import {
  apiToken,
  approvedCard,
  declinedCard,
  expectWindowHigh,
  onTop,
  openWallet,
  paymentFrame,
  payWithCard,
  serverBalance,
  startTopUp,
  tokenRequests,
} from './walletSteps';

test("a top-up of 10000 paid on the provider's page returns to the wallet with the balance raised once", async ({ page, request }) => {
  // Every later expectation is built from this figure, read off the screen, so the test works
  // whatever the demo account already holds: a start of 2,000 must end at 12,000.
  const before = await openWallet(page);
  await expectWindowHigh(page);
  await saveScreen(page, 'wallet');
  await startTopUp(page, '10000');

  const frame = paymentFrame(page);
  await expect(frame.locator('button.pay')).toBeVisible();
  // The page stands in the frame's place; the frame has no footer.
  await expect(page.getByTestId('footer')).toHaveCount(0);
  await expectWindowHigh(page);
  await saveScreen(page, 'payment-page');
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  await saveScreen(page, 'payment-page-approved');
  await frame.locator('.confirm').click();

  // The caret and the `\b` pin the whole number: 10,000 would match neither inside 110,000 nor at
  // the start of 10,0005. What follows the amount, such as the currency, is left open.
  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before + 10000)}\\b`));
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);
  await saveScreen(page, 'wallet-after-top-up');
  // Once: the server holds the same balance, and asking again later changes nothing.
  const token = await apiToken(request);
  expect(await serverBalance(request, token)).toBe(before + 10000);
  // After the reload the app has to fetch the balance anew, so a figure merely kept on the screen,
  // or a payment credited a second time, would show up here.
  await page.reload();
  await page.getByTestId('footer.wallet').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before + 10000)}\\b`));
});

test("a declined payment shows the provider's message and returns to the wallet, which stays as it was", async ({ page, tr }) => {
  const before = await openWallet(page);
  await startTopUp(page, '5000');
  const frame = paymentFrame(page);
  await payWithCard(frame, declinedCard);
  await expect(frame.locator('.sa-error')).toBeVisible();
  // The wait is set up before the click that causes the answer, or a quick answer would be missed.
  // Asking for a `token` header picks the app's own logged-in request, since a request to the same
  // address without one does not count.
  const result = page.waitForResponse(
    (response) => /\/api\/payments\/[^/]+\/result/.test(response.url()) && !!response.request().headers().token,
  );
  await frame.locator('.sa-back').click();
  const body = (await (await result).json()) as { status: string; errMsg: string };
  expect(body.status).toBe('failed');

  await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
  // The expected text is taken from the answer itself, so the check holds in either language and
  // for whatever wording the server chooses.
  await expect(page.getByText(body.errMsg, { exact: true })).toBeVisible();
  await saveScreen(page, 'wallet-payment-declined');
  await page.getByText(tr('OK'), { exact: true }).click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before)}\\b`));
});

test.describe('the amount dialog', () => {
  test('refuses a decimal amount and keeps the dialog open', async ({ page, tr }) => {
    await openWallet(page);
    await page.getByTestId('topUp.open').click();
    await page.getByTestId('topUp.dialog.input').fill('12.5');
    await saveScreen(page, 'wallet-amount-dialog');
    await page.getByTestId('topUp.dialog.ok').click();
    await expect(page.getByText(tr('Enter Amount As Number Only'), { exact: true })).toBeVisible();
    await saveScreen(page, 'wallet-amount-refused');
    await page.getByText(tr('OK'), { exact: true }).click();
    // Closing the alert must uncover the amount dialog again, so the customer can correct 12.5
    // without starting over.
    await expect(page.getByTestId('topUp.dialog')).toBeVisible();
  });

  test("sends an empty amount as null and shows the server's answer", async ({ page, tr }) => {
    await openWallet(page);
    await page.getByTestId('topUp.open').click();
    // The field is left untouched. Both waits are set up before OK is clicked, because the request
    // and its reply may be over before a later wait could begin.
    const sent = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/user/topup');
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/topup');
    await page.getByTestId('topUp.dialog.ok').click();
    expect((await sent).postDataJSON()).toEqual({ amount: null });
    const body = (await (await reply).json()) as { status: boolean; errMsg: string };
    expect(body.status).toBe(false);
    await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
    await expect(page.getByText(body.errMsg, { exact: true })).toBeVisible();
  });
});

test.describe('payment pages that do not end as expected', () => {
  test('a success dialog without a way back leads, through the completion sentinel, to the store center', async ({ page }) => {
    await openWallet(page);
    // The sentinel address is answered here, so going there needs no real page behind it. The
    // trailing `**` also covers an address with more after the sentinel.
    await page.route(`${COMPLETION_SENTINEL}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<title>done</title>' }));
    // Recording starts after the wallet has opened, so the requests of the login are not in the
    // list.
    const seen = tokenRequests(page);
    await page.getByTestId('topUp.open').click();
    await page.getByTestId('topUp.dialog.input').fill('3000');
    const reply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/topup');
    // The page the server names is swapped for one whose success dialog only shows itself.
    await page.route('**/pay/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><html><head><title>Pay</title></head><body>
          <div class="sa-success" style="display:none"><p>Paid</p><button class="confirm">OK</button></div>
          <script>setTimeout(function () { document.querySelector('.sa-success').style.display = 'block'; }, 300);</script>
          </body></html>`,
      }),
    );
    // The swapped page has to be in place before this click, which is what makes the app load the
    // provider's address.
    await page.getByTestId('topUp.dialog.ok').click();
    await reply;
    const frame = paymentFrame(page);
    // The click waits for the button to become visible, which happens about 300 ms after the page
    // loads. The button has no handler of its own, so what follows must come from the app.
    await frame.locator('.confirm').click();
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
    // The page never named a payment result, so the app must not have asked for one with its
    // token.
    expect(seen.filter((url) => url.includes('/payments/'))).toEqual([]);
  });

  test('a page that sends the frame to another host naming the server gets no token, cannot move the app, and leaves the way back', async ({
    page,
  }) => {
    const before = await openWallet(page);
    const origin = new URL(page.url()).origin;
    const seen = tokenRequests(page);
    const foreign: string[] = [];
    // Requests to the other host are answered here and their addresses kept, as proof that the
    // frame really went there. The page served then tries to move the whole window, not just its
    // frame.
    await page.route('http://evil.example/**', (route) => {
      foreign.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>x</title><script>try { top.location.href = "http://evil.example/top"; } catch (e) {}</script>',
      });
    });
    // The server's result address appears only encoded inside the `next` parameter, so a check
    // that merely searches the address for the server's name or path could mistake this page for
    // the server's own.
    await page.route('**/pay/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><title>Pay</title><script>
          location.href = 'http://evil.example/collect?next=' + encodeURIComponent(${JSON.stringify(`${origin}/api/payments/x/result`)});
        </script>`,
      }),
    );
    await startTopUp(page, '4000');
    // The frame moves in its own time. Without this wait the checks below, which expect nothing to
    // have happened, could pass before the other page was even requested.
    await expect.poll(() => foreign.length).toBeGreaterThan(0);
    await expect(page.getByTestId('proceed.page')).toBeVisible();
    expect(new URL(page.url()).origin).toBe(origin);
    // Requests under `/api/user`, which include `/api/user/topup`, may carry the token. Any other
    // address in the list, on this server or elsewhere, fails the test.
    expect(seen.filter((url) => !url.startsWith(`${origin}/api/user`))).toEqual([]);

    await onTop(page, 'header.back').click();
    await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before)}\\b`));
  });
});

test("the drawer's wallet area opens the wallet and its History entry the history", async ({ page, tr }) => {
  await page.goto('/');
  await logInThroughUi(page);
  await onTop(page, 'header.menu').click();
  await page.getByTestId('drawer.wallet').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(/\d/);
  await expect(onTop(page, 'header')).toContainText(tr('Wallet'));

  await onTop(page, 'header.back').click();
  await onTop(page, 'header.menu').click();
  await page.getByRole('button', { name: tr('History'), exact: true }).click();
  await expect(onTop(page, 'header')).toContainText(tr('History'));
});

test('a page that never shows its success dialog within ten minutes is left alone after', async ({ page }) => {
  // The clock has to be replaced before the app loads, so that the timers the app starts are the
  // ones moved forward below.
  await page.clock.install();
  await openWallet(page);
  await page.route('**/pay/**', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html><head><title>Pay</title></head><body>
        <div class="sa-success" style="display:none"><p>Paid</p><button class="confirm">OK</button></div></body></html>`,
    }),
  );
  const sentinel: string[] = [];
  await page.route(`${COMPLETION_SENTINEL}**`, (route) => {
    sentinel.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<title>done</title>' });
  });
  await startTopUp(page, '3000');
  const frame = paymentFrame(page);
  // The button sits in a hidden dialog, so the test can only wait for it to be attached, not
  // visible.
  await expect(frame.locator('.confirm')).toBeAttached();
  await page.clock.runFor(1000);
  // This jumps 10 minutes and 1 second, 601 seconds, past the ten-minute limit. The one-second
  // runs before and after let short timers fire around the jump.
  await page.clock.fastForward('10:01');
  await page.clock.runFor(1000);
  // The success dialog is shown only now, after the limit, by changing the page directly.
  await frame.locator('.sa-success').evaluate((dialog: HTMLElement) => {
    dialog.style.display = 'block';
  });
  await page.clock.runFor(1000);
  await frame.locator('.confirm').click();
  // Three more seconds give a watcher that was still running time to react to the click, so the
  // empty list below means that none did.
  await page.clock.runFor(3000);
  expect(sentinel).toEqual([]);
  await expect(page.getByTestId('proceed.page')).toBeVisible();
});
