import { PAYMENT_LIFETIME_MS } from '../src/paymentPages';
import { APPROVED_TEST_CARD, DECLINED_TEST_CARD } from '../src/provider';
import type { TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, newCustomer, productOf, setStock, setWallet, startServer, stock, wallet } from './helpers';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startServer();
  token = await t.login();
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));
beforeEach(() => setWallet(t, DEMO.phone, 250_000));

const card = (number: string) => ({ name: 'Sara Ali', number, expiry: '12/39', cvv: '123' });

async function pay(pageUrl: string, form: Record<string, string>): Promise<Response> {
  return fetch(pageUrl, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });
}

/** The address the page's confirm (or back) button sends the browser to. */
function finalAddress(html: string): string {
  const match = /var target=("[^"]+")/.exec(html);
  if (!match) throw new Error('no final address on the page');
  return JSON.parse(match[1]) as string;
}

async function result(address: string, who = token) {
  const response = await fetch(`${address}?lang=en`, { headers: { token: who } });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function openPurchase(): Promise<{ url: string; productId: number }> {
  const product = await productOf(t, CARD_BRAND);
  setStock(t, product.id, 2);
  const reply = await t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' } });
  return { url: reply.body.url as string, productId: product.id };
}

describe('card purchase through the payment page', () => {
  test('page, approved card, success dialog, final address with the invoice', async () => {
    const { url, productId } = await openPurchase();
    const form = await fetch(url);
    expect(form.status).toBe(200);
    const formHtml = await form.text();
    expect(formHtml).toContain('name="number"');
    expect(formHtml).toContain('1,500 IQD');
    expect(formHtml).not.toContain('sa-success"');

    const paid = await pay(url, card(APPROVED_TEST_CARD));
    expect(paid.status).toBe(303);
    expect(paid.headers.get('location')).toBe(url);

    const done = await (await fetch(url)).text();
    expect(done).toMatch(/<div class="dialog sa-success"[^>]*>/);
    expect(done).toMatch(/<button class="confirm"/);
    const address = finalAddress(done);
    expect(address).toMatch(new RegExp(`^${t.origin}/api/`));

    const first = await result(address);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ status: true, errMsg: '', data: { invoiceInfo: { payment_way: 'card', total_price: 1500 } } });
    const invoice = (first.body.data as { invoiceInfo: { id: number; invintories: { pin: string }[] } }).invoiceInfo;
    expect(invoice.invintories[0].pin).toBe('PIN-1');
    expect(stock(t, productId)).toBe(1);
    // Asking again repeats the answer and sells nothing more.
    expect(await result(address)).toEqual(first);
    expect(stock(t, productId)).toBe(1);
    expect(wallet(t, DEMO.phone)).toBe(250_000);
    // Submitting the card again lands on the outcome without a second sale.
    expect((await pay(url, card(APPROVED_TEST_CARD))).status).toBe(303);
    expect(((await t.api('GET', '/invoices/', { token })).body.data as { id: number }[]).filter((i) => i.id === invoice.id)).toHaveLength(
      1,
    );
  });

  test('a purchase with a promocode: the invoice after the page names the code, the price before and the discount', async () => {
    t.server.db
      .prepare("INSERT INTO promocodes (code, type, value, active, once_per_customer) VALUES ('T-PAGE10', 'rate', 10000, 1, 0)")
      .run();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const reply = await t.api('POST', '/v3/checkout', {
      token,
      body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '', code: 'T-PAGE10' },
    });
    const url = reply.body.url as string;
    expect((await pay(url, card(APPROVED_TEST_CARD))).status).toBe(303);
    const outcome = await result(finalAddress(await (await fetch(url)).text()));
    expect((outcome.body.data as { invoiceInfo: unknown }).invoiceInfo).toMatchObject({
      total_price: 1350,
      promocode: { code: 'T-PAGE10', priceBefore: 1500, discount: 150 },
    });
  });

  test('a declined card ends at the final address with status "failed" and frees the held card', async () => {
    const { url, productId } = await openPurchase();
    expect(stock(t, productId)).toBe(1);
    expect((await pay(url, card(DECLINED_TEST_CARD))).status).toBe(303);
    const page = await (await fetch(url)).text();
    expect(page).not.toMatch(/sa-success"/);
    const outcome = await result(finalAddress(page));
    expect(outcome).toEqual({ status: 200, body: { status: 'failed', errMsg: 'The card was declined. No money was taken.' } });
    expect(stock(t, productId)).toBe(2);
  });

  test('the cancel button redirects to the final address, which reports the cancellation', async () => {
    const { url, productId } = await openPurchase();
    const cancel = await fetch(`${url}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(cancel.status).toBe(303);
    const address = cancel.headers.get('location') as string;
    expect(address).toMatch(new RegExp(`^${t.origin}/api/`));
    expect((await result(address)).body).toEqual({ status: 'failed', errMsg: 'The payment was cancelled.' });
    expect(stock(t, productId)).toBe(2);
  });

  test.each([
    ['a number failing the check digit', { ...card('4242424242424241') }],
    ['an expired card', { ...card(APPROVED_TEST_CARD), expiry: '01/20' }],
    ['a month 13', { ...card(APPROVED_TEST_CARD), expiry: '13/39' }],
    ['a short CVV', { ...card(APPROVED_TEST_CARD), cvv: '12' }],
    ['no name', { ...card(APPROVED_TEST_CARD), name: ' ' }],
  ])('%s shows the form again and leaves the payment open', async (_name, form) => {
    const { url } = await openPurchase();
    const reply = await pay(url, form);
    expect(reply.status).toBe(400);
    expect(await reply.text()).toContain('class="error"');
    expect((await pay(url, card(APPROVED_TEST_CARD))).status).toBe(303);
    expect(await (await fetch(url)).text()).toMatch(/sa-success"/);
  });

  test('an unpaid payment expires: the page and the final address say so and the card is back in stock', async () => {
    const { url, productId } = await openPurchase();
    t.clock.now += PAYMENT_LIFETIME_MS + 1;
    try {
      const page = await (await fetch(url)).text();
      expect((await result(finalAddress(page))).body).toEqual({ status: 'failed', errMsg: 'The payment has expired. Please start again.' });
      expect(stock(t, productId)).toBe(2);
      expect((await pay(url, card(APPROVED_TEST_CARD))).status).toBe(303);
      expect(stock(t, productId)).toBe(2);
    } finally {
      t.clock.now -= PAYMENT_LIFETIME_MS + 1;
    }
  });

  test('the final address needs the token of the customer who pays', async () => {
    const { url } = await openPurchase();
    const ref = url.split('/pay/')[1];
    const address = `${t.origin}/api/payments/${ref}/result`;
    expect((await result(address, '')).status).toBe(401);
    expect((await result(address, await newCustomer(t, '9647801000040'))).status).toBe(404);
    expect((await result(address)).body).toEqual({ status: 'failed', errMsg: 'The payment has not been completed.' });
  });

  test('an unknown payment page is a 404 page', async () => {
    expect((await fetch(`${t.origin}/pay/nothing-here`)).status).toBe(404);
  });

  test('the page speaks the language of the checkout', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const reply = await t.api('POST', '/v3/checkout', {
      token,
      lang: 'ar',
      body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' },
    });
    const html = await (await fetch(reply.body.url as string)).text();
    expect(html).toContain('dir="rtl"');
    expect(html).toContain('ببجي موبايل');
  });
});

describe('wallet top-up through the payment page', () => {
  test('credits the wallet once, however often the final address is asked', async () => {
    const reply = await t.api('POST', '/user/topup', { token, body: { amount: 25000 } });
    expect(reply.body).toMatchObject({ status: true, errMsg: '', url: expect.stringMatching(new RegExp(`^${t.origin}/pay/`)) });
    const url = reply.body.url as string;
    expect(await (await fetch(url)).text()).toContain('25,000 IQD');

    const submits = await Promise.all([pay(url, card(APPROVED_TEST_CARD)), pay(url, card(APPROVED_TEST_CARD))]);
    expect(submits.map((s) => s.status)).toEqual([303, 303]);
    const address = finalAddress(await (await fetch(url)).text());
    const outcomes = await Promise.all([result(address), result(address), result(address)]);
    for (const outcome of outcomes) expect(outcome.body).toMatchObject({ status: true, data: { amount: 25000, wallet: 275000 } });
    expect(wallet(t, DEMO.phone)).toBe(275_000);
    const refreshed = await t.api('GET', '/user?expoToken=', { token });
    expect(refreshed.body.wallet).toBe(275_000);
  });

  test('a declined top-up credits nothing', async () => {
    const url = (await t.api('POST', '/user/topup', { token, body: { amount: 5000 } })).body.url as string;
    await pay(url, card(DECLINED_TEST_CARD));
    const outcome = await result(finalAddress(await (await fetch(url)).text()));
    expect(outcome.body.status).toBe('failed');
    expect(wallet(t, DEMO.phone)).toBe(250_000);
  });

  test.each([
    ['null (no digits typed)', null, 400],
    ['text', '5000', 400],
    ['a fraction', 1000.5, 400],
    ['below the minimum', 999, 400],
    ['above the maximum', 5_000_001, 400],
  ])('an amount of %s is refused', async (_name, amount, status) => {
    const reply = await t.api('POST', '/user/topup', { token, body: { amount } });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe(false);
  });

  test('needs a login', async () => {
    expect((await t.api('POST', '/user/topup', { token: '', body: { amount: 5000 } })).status).toBe(401);
  });
});
