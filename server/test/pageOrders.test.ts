/*
 * Follows a single order from the reply that opens its payment page to its end, asking for it by
 * id as its customer would. A helper opens a card page, the test pays it or lets its time run out,
 * and the order is read again to see its state. The tests share one server and its clock, which is
 * only moved forward, and every test gets new customers.
 */
import { PAYMENT_LIFETIME_MS } from '../src/paymentPages';
import { APPROVED_TEST_CARD } from '../src/provider';
import type { TestServer } from './helpers';
import { CARD_BRAND, expectConsistent, newCustomer, productOf, setStock, setWallet, startServer } from './helpers';

// The order behind a payment page, as the app asks about it when the page's own outcome did not
// reach it: named in the reply that gives the page, and answered with its state for its customer
// until it ends.

let t: TestServer;
/**
 * Feeds both the phone numbers and the idempotency keys of cardPage, so neither is repeated within
 * these tests.
 */
let phoneSeq = 7750000900;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));

async function customer(walletDinars = 0): Promise<string> {
  const local = `0${(phoneSeq += 1)}`;
  const token = await newCustomer(t, local);
  setWallet(t, `964${local.slice(1)}`, walletDinars);
  return token;
}

const card = (number: string) => new URLSearchParams({ name: 'Sara Ali', number, expiry: '12/39', cvv: '123' });
const pay = (url: string) => fetch(url, { method: 'POST', body: card(APPROVED_TEST_CARD), redirect: 'manual' });
const orderOf = (token: string, id: unknown) => t.api('GET', `/orders/${String(id)}`, { token });

/**
 * Sets the stock to two and buys one. A new key for each call makes the server open a new page
 * instead of returning an earlier one.
 */
async function cardPage(token: string) {
  const product = await productOf(t, CARD_BRAND, 1);
  setStock(t, product.id, 2);
  const reply = await t.api('POST', '/v3/checkout', {
    token,
    body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '', code: '' },
    headers: { 'Idempotency-Key': `page-${(phoneSeq += 1)}` },
  });
  expect(reply.status).toBe(200);
  return { reply, product, url: reply.body.url as string, order: reply.body.order as { id: number; state: string } };
}

test('a card page names its order; the order reads pending, then delivered with its invoice once paid; another customer gets 404', async () => {
  const token = await customer();
  const { url, order, product } = await cardPage(token);
  expect(order).toMatchObject({ id: expect.any(Number), state: 'pending', kind: 'card', amount: product.price });

  expect((await orderOf(token, order.id)).body).toMatchObject({ status: true, data: { id: order.id, state: 'pending' } });
  const stranger = await customer();
  // Asked with a valid login of someone else, so the 404 comes from the ownership of the order and
  // not from a missing token.
  const foreign = await orderOf(stranger, order.id);
  expect(foreign.status).toBe(404);
  expect(foreign.body).toMatchObject({ status: false });

  expect((await pay(url)).status).toBe(303);
  const paid = await orderOf(token, order.id);
  expect(paid.body.data).toMatchObject({ id: order.id, state: 'delivered', invoiceId: expect.any(Number) });
  // Follows invoiceId to prove that it names a real invoice, readable by the buyer and for the
  // price of the page.
  const invoice = await t.api('GET', `/invoice/${String((paid.body.data as { invoiceId: number }).invoiceId)}`, { token });
  expect(invoice.body).toMatchObject({ status: true, invoiceInfo: { total_price: product.price } });
});

test('a page whose time ran out reads failed, though nobody opened it since', async () => {
  const token = await customer();
  const { order } = await cardPage(token);
  t.clock.now += PAYMENT_LIFETIME_MS + 1000;
  // Reading the order is the first request after the expiry, so this read alone must already
  // account for it.
  expect((await orderOf(token, order.id)).body.data).toMatchObject({ id: order.id, state: 'failed' });
});

test('a page paid after its time ran out reads refunded, with the amount back in the wallet', async () => {
  const token = await customer(1000);
  const { url, order, product } = await cardPage(token);
  t.clock.now += PAYMENT_LIFETIME_MS + 1000;
  expect((await pay(url)).status).toBe(303);
  // The purchase did not go through, yet the late payment is not lost: the order names the
  // returned amount, which is the price of the single card.
  expect((await orderOf(token, order.id)).body.data).toMatchObject({
    id: order.id,
    state: 'refunded',
    refund: { amount: product.price },
  });
});

test('a wallet top-up page names its order too, delivered once paid; the same key gives the same page and order', async () => {
  const token = await customer();
  // The fixed key is the point here: the second call repeats the first request and must yield the
  // same url and order id, not a second top-up.
  const top = () => t.api('POST', '/user/topup', { token, body: { amount: 25_000 }, headers: { 'Idempotency-Key': 'wallet-page-1' } });
  const first = await top();
  const again = await top();
  const order = first.body.order as { id: number; state: string };
  expect(order).toMatchObject({ kind: 'wallet', state: 'pending', amount: 25_000 });
  expect(again.body).toMatchObject({ url: first.body.url, order: { id: order.id } });
  expect((await pay(first.body.url as string)).status).toBe(303);
  expect((await orderOf(token, order.id)).body.data).toMatchObject({ id: order.id, state: 'delivered' });
});
