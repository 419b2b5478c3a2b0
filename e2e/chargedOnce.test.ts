// A purchase is charged once at the seams where a lost answer meets an ended login or a paid page,
// against the reference server, in both languages, at a phone's and a desktop's window. Every
// screen reached is saved under e2e/screens/<locale>/ and checked with axe.
import type { APIRequestContext, Page, Route } from '@playwright/test';

import {
  apiList,
  expect,
  type Lang,
  logInThroughUi,
  PHONE_AND_DESKTOP,
  saveScreen,
  sheetMethod,
  signUpThroughApi,
  test,
  writtenAmount,
} from './helpers';
import { approvedCard, onTop, paymentFrame, payWithCard } from './walletSteps';

const PUBG = 107;
/** The reference server's in-app method account that pays. */
const APPROVED_PAYER = '07711111111';

type Order = { id: number; state: string; invoiceId?: number };

const newCustomer = (request: APIRequestContext, lang: Lang) =>
  signUpThroughApi(request, lang, { name: 'Charged Once', password: 'buyer-pass1' });

async function openCard(page: Page) {
  await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
}

/** One invoice and one delivered order: the one card wanted, charged once. */
async function expectOneSale(request: APIRequestContext, token: string, invoiceId: number | undefined) {
  const invoices = await apiList<{ id: number }>(request, 'invoices/', token);
  expect(invoices.map((invoice) => invoice.id)).toEqual([invoiceId]);
  const orders = await apiList<Order>(request, 'orders', token);
  expect(orders).toEqual([expect.objectContaining({ state: 'delivered', invoiceId })]);
}

for (const [window, viewport] of PHONE_AND_DESKTOP) {
  test.describe(`at a ${window} window`, () => {
    test.use({ viewport });

    test('a lost checkout whose login was ended elsewhere waits for the next login and lands on the one card sold', async ({
      page,
      context,
      request,
      lang,
      tr,
    }) => {
      const customer = await newCustomer(request, lang);
      await page.goto('/');
      const signedIn = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/signin');
      await logInThroughUi(page, customer);
      const firstLogin = ((await (await signedIn).json()) as { token: string }).token;

      // The server sells the card; its answer never arrives, and the network goes.
      const sent: { token: string | null; key: string | null; status?: number }[] = [];
      let firstAnswer: { invoiceInfo?: { id: number } } | undefined;
      let offline = false;
      await context.route('**/api/v3/checkout*', async (route: Route) => {
        if (offline) {
          await route.abort('internetdisconnected');
          return;
        }
        const entry = { token: await route.request().headerValue('token'), key: await route.request().headerValue('idempotency-key') };
        const response = await route.fetch();
        sent.push({ ...entry, status: response.status() });
        if (sent.length === 1) {
          firstAnswer = (await response.json()) as typeof firstAnswer;
          offline = true;
          await context.setOffline(true);
          await route.abort('connectionreset');
          return;
        }
        await route.fulfill({ response });
      });

      await openCard(page);
      await onTop(page, 'cardDetails.buyNow').click();
      await (await sheetMethod(page, 'mobilemoney')).click();
      await page.getByTestId('inAppPayment.field.payer_phone').fill(APPROVED_PAYER);
      await page.getByTestId('inAppPayment.ok').click();
      await expect(onTop(page, 'cardDetails.check').getByText(tr('Checking the outcome of your purchase'), { exact: true })).toBeVisible();
      expect(firstAnswer?.invoiceInfo?.id).toBeGreaterThan(0);
      // "Buy Now" still opens the methods, which tell of the open attempt; nothing is sent.
      await onTop(page, 'cardDetails.buyNow').click();
      await expect(page.getByTestId('paymentMethods.open')).toBeVisible();
      // The checking panel is drawn in the sheet, not left on the screen it covers.
      await expect(
        onTop(page, 'paymentMethods')
          .getByTestId('paymentMethods.check')
          .getByText(tr('Checking the outcome of your purchase'), { exact: true }),
      ).toBeVisible();
      await saveScreen(page, `open-attempt-in-sheet-${window}`);
      // Settled first: a press while the sheet settles is taken for the one that opened it.
      await expect(page.getByTestId('paymentMethods')).toHaveAttribute('aria-busy', 'false');
      await page.getByTestId('paymentMethods.backdrop').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('paymentMethods')).toHaveCount(0);

      // Meanwhile every login but the one made at sign-up is ended from elsewhere, as "Devices"
      // on another phone does.
      const ended = await request.delete('/api/user/sessions?lang=en', { headers: { token: customer.token } });
      expect(ended.ok()).toBe(true);

      // The connection is back: the resend is refused for the ended login, and nothing is dropped.
      offline = false;
      await context.setOffline(false);
      await expect.poll(() => sent.length, { timeout: 40_000 }).toBeGreaterThanOrEqual(2);
      expect(sent[1]).toMatchObject({ token: firstLogin, key: sent[0].key, status: 401 });
      await expect(page.getByTestId('invoiceDetails')).toHaveCount(0);
      await page.waitForFunction(() => /"purchases"\s*:\s*\[\s*\{/.test(localStorage.getItem('root') ?? ''));

      // The refusal ended the login here too, so after a restart "Buy Now" asks to log in. The
      // customer logs in: the kept attempt goes with the new login and its own key, and the first
      // invoice opens.
      await page.reload();
      await onTop(page, 'cardDetails.buyNow').click();
      await expect(page.getByText(tr('Need Login'), { exact: true })).toBeVisible();
      await page.getByText(tr('Login'), { exact: true }).click();
      const again = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/signin');
      // Not the helper: the invoice opens over the store center at once.
      await page.getByTestId('login.phone').fill(customer.phone);
      await page.getByTestId('login.password').fill(customer.password);
      await page.getByTestId('login.submit').click();
      const newLogin = ((await (await again).json()) as { token: string }).token;
      await expect(onTop(page, 'invoiceDetails')).toBeVisible({ timeout: 40_000 });
      await expect(onTop(page, 'invoiceDetails.row.0')).toHaveText(String(firstAnswer?.invoiceInfo?.id));
      await saveScreen(page, `invoice-after-ended-login-${window}`);

      const last = sent[sent.length - 1];
      expect(last).toMatchObject({ token: newLogin, key: sent[0].key, status: 200 });
      expect(sent.every((entry) => entry.key === sent[0].key)).toBe(true);
      await expectOneSale(request, customer.token, firstAnswer?.invoiceInfo?.id);
      // Pressing on for the same card now buys nothing twice: nothing is left open.
      await page.waitForFunction(() => !/"purchases"\s*:\s*\[\s*\{/.test(localStorage.getItem('root') ?? ''));
    });

    test('a top-up of another amount while one is being checked: the customer is told, and going on checks it first', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const customer = await newCustomer(request, lang);
      await page.goto('/');
      await logInThroughUi(page, customer);
      await page.getByTestId('footer.wallet').click();
      await expect(onTop(page, 'topUp.open')).toBeVisible();

      // The first top-up is opened on the server, its answer lost; until the test says so, every
      // later sending of it gets no answer either.
      const sent: { amount: number; key: string | null }[] = [];
      let answering = false;
      await page.route('**/api/user/topup*', async (route) => {
        const body = route.request().postDataJSON() as { amount: number };
        sent.push({ amount: body.amount, key: await route.request().headerValue('idempotency-key') });
        if (sent.length === 1) {
          await route.fetch();
          await route.abort('connectionreset');
        } else if (!answering) await route.abort('connectionreset');
        else await route.continue();
      });

      const ask = async (amount: string) => {
        await onTop(page, 'topUp.open').click();
        await page.getByTestId('topUp.dialog.input').fill(amount);
        await page.getByTestId('topUp.dialog.ok').click();
      };
      await ask('5000');
      await expect(onTop(page, 'topUp.check')).toBeVisible();
      const tried = sent.length;

      await ask('25000');
      const text = tr(
        'Your earlier top-up of {price} is being checked… Check it now and then go on with the top-up of {amount}, or wait for it.',
      )
        .replace('{price}', `${writtenAmount(5000)} ${tr('IQD')}`)
        .replace('{amount}', `${writtenAmount(25000)} ${tr('IQD')}`);
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await saveScreen(page, `earlier-top-up-${window}`);
      // Nothing of the new amount went out.
      expect(sent.slice(tried).every((entry) => entry.amount === 5000)).toBe(true);

      answering = true;
      await page.getByTestId('actionDialog.action').click();
      await expect(onTop(page, 'proceed.page')).toBeVisible();
      const first = sent[0];
      const afterGoOn = sent.slice(tried);
      // The earlier one first, with its own key, then what was typed, with a key of its own.
      expect(afterGoOn.at(-1)).toMatchObject({ amount: 25000 });
      expect(afterGoOn.at(-1)?.key).not.toBe(first.key);
      expect(afterGoOn.slice(0, -1).every((entry) => entry.amount === 5000 && entry.key === first.key)).toBe(true);
      expect(afterGoOn.length).toBeGreaterThanOrEqual(2);

      // Two orders, one per amount the customer asked for; the page shown is the new one's.
      const orders = await apiList<Order & { amount: number; kind: string }>(request, 'orders', customer.token);
      expect(orders.map((order) => [order.kind, order.amount, order.state])).toEqual([
        ['wallet', 25000, 'pending'],
        ['wallet', 5000, 'pending'],
      ]);
      await expect(paymentFrame(page).locator('button.pay')).toContainText('25');
    });

    test("the provider's page approved and the outcome request dropped: the app keeps asking and lands on the invoice", async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const customer = await newCustomer(request, lang);
      await page.goto('/');
      await logInThroughUi(page, customer);

      // The app's own requests for the outcome (with the login) get no answer twice.
      let dropped = 0;
      await page.route(/\/api\/payments\/[^/]+\/result/, async (route) => {
        if ((await route.request().headerValue('token')) && dropped < 2) {
          dropped += 1;
          await route.abort('connectionreset');
          return;
        }
        await route.continue();
      });

      await openCard(page);
      await onTop(page, 'cardDetails.buyNow').click();
      const checkout = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
      await (await sheetMethod(page, 'card')).click();
      const reply = (await (await checkout).json()) as { type?: string; order?: { id: number } };
      expect(reply).toMatchObject({ type: 'online', order: { id: expect.any(Number) } });

      const frame = paymentFrame(page);
      await payWithCard(frame, approvedCard);
      await expect(frame.locator('.sa-success')).toBeVisible();
      await frame.locator('.confirm').click();

      const checking = onTop(page, 'proceed.checking');
      await expect(checking).toHaveText(tr('Checking the outcome of your payment…'));
      await saveScreen(page, `payment-outcome-checked-${window}`);
      await expect(onTop(page, 'invoiceDetails')).toBeVisible({ timeout: 30_000 });
      expect(dropped).toBe(2);

      const [order] = await apiList<Order>(request, 'orders', customer.token);
      await expect(onTop(page, 'invoiceDetails.row.0')).toHaveText(String(order.invoiceId));
      await expectOneSale(request, customer.token, order.invoiceId);
      expect(order.id).toBe(reply.order?.id);
      // Settled: the card screen buys anew, with nothing left open.
      await page.waitForFunction(() => !/"purchases"\s*:\s*\[\s*\{/.test(localStorage.getItem('root') ?? ''));
    });
  });
}
