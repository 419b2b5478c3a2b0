import fs from 'node:fs';
import type { IncomingMessage } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { message } from '../src/i18n';
import type { MobileMoney } from '../src/mobileMoney';
import { APPROVED_TEST_PAYER, chargeMobileMoney } from '../src/mobileMoney';
import type { Reply, TestServer } from './helpers';
import { CARD_BRAND, expectConsistent, newCustomer, productOf, setStock, setWallet, startServer, stock, wallet } from './helpers';

// A purchase is charged once whatever the network does: the same Idempotency-Key with the same
// request gets the first answer again and sells, charges and holds nothing more; the same key with
// another request is refused; a key is the customer's own.

/** A mobile money provider whose charges wait until the test lets them answer. */
function gatedProvider() {
  let open: () => void = () => undefined;
  let gate = Promise.resolve();
  const provider = {
    charges: 0,
    close() {
      gate = new Promise<void>((resolve) => (open = resolve));
    },
    open: () => open(),
    mobileMoney: {
      charge: async (payer: string) => {
        provider.charges += 1;
        await gate;
        return chargeMobileMoney(payer);
      },
    } satisfies MobileMoney,
  };
  return provider;
}

const provider = gatedProvider();
let t: TestServer;
let phoneSeq = 7740000100;
let keySeq = 0;

beforeAll(async () => {
  t = await startServer({ mobileMoney: provider.mobileMoney });
});
afterAll(() => t.close());
afterEach(() => {
  provider.open();
  expectConsistent(t);
});

const freshPhone = () => `0${(phoneSeq += 1)}`;
const intl = (local: string) => `964${local.slice(1)}`;
const newKey = () => `key-${(keySeq += 1)}-${'x'.repeat(20)}`;

async function customer(walletDinars = 100_000): Promise<{ token: string; phone: string }> {
  const phone = freshPhone();
  const token = await newCustomer(t, phone);
  setWallet(t, intl(phone), walletDinars);
  return { token, phone: intl(phone) };
}

const ways = {
  wallet: {},
  card: {},
  mobilemoney: { payer_phone: APPROVED_TEST_PAYER },
} as const;
type Way = keyof typeof ways;

const checkout = (token: string, key: string | undefined, body: Record<string, unknown>, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/v3/checkout', { token, lang, body, headers: key === undefined ? {} : { 'Idempotency-Key': key } });

const cartOf = (productId: number, way: Way, q = 1) => ({ cart: [{ id: productId, q }], way, phone: '', ...ways[way] });

const count = (sql: string, ...params: unknown[]) => (t.server.db.prepare(sql).get(...params) as { n: number }).n;
const invoicesOf = (phone: string) =>
  count('SELECT COUNT(*) AS n FROM invoices WHERE user_id = (SELECT id FROM users WHERE phone = ?)', phone);
const paymentsOf = (phone: string) =>
  count('SELECT COUNT(*) AS n FROM payments WHERE user_id = (SELECT id FROM users WHERE phone = ?)', phone);
const ordersOf = (phone: string) => count('SELECT COUNT(*) AS n FROM orders WHERE user_id = (SELECT id FROM users WHERE phone = ?)', phone);
const replayed = (reply: Reply) => reply.headers.get('idempotent-replayed');

/** What the sale left behind: invoices, payments (pages and charges), orders and the stock. */
const footprint = (phone: string, productId: number) => ({
  invoices: invoicesOf(phone),
  payments: paymentsOf(phone),
  orders: ordersOf(phone),
  stock: stock(t, productId),
  wallet: wallet(t, phone),
});

/**
 * Resolves once the server has read the bodies of `n` checkouts and gone on to handle them (the
 * handling that follows a body's end runs before the next turn of the event loop).
 */
function checkoutsRead(server: TestServer, n: number): Promise<void> {
  return new Promise((resolve) => {
    let read = 0;
    const onRequest = (request: IncomingMessage) => {
      if (!request.url?.startsWith('/api/v3/checkout')) return;
      request.on('end', () => {
        read += 1;
        if (read < n) return;
        server.server.server.off('request', onRequest);
        setImmediate(() => setImmediate(resolve));
      });
    };
    server.server.server.on('request', onRequest);
  });
}

describe('the same key and the same request', () => {
  test.each(Object.keys(ways) as Way[])('%s: the first answer again, and one sale', async (way) => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 5);
    const key = newKey();
    const first = await checkout(who.token, key, cartOf(product.id, way));
    expect(first.status).toBe(200);
    expect(replayed(first)).toBeNull();
    const after = footprint(who.phone, product.id);
    expect(after).toMatchObject({ orders: 1, stock: 4 });

    // Asked again, even in the other language: the answer of the first request, byte for byte.
    for (const lang of ['en', 'ar'] as const) {
      const again = await checkout(who.token, key, cartOf(product.id, way), lang);
      expect(again.status).toBe(200);
      expect(replayed(again)).toBe('true');
      expect(again.body).toEqual(first.body);
    }
    expect(footprint(who.phone, product.id)).toEqual(after);
  });

  test.each(Object.keys(ways) as Way[])('%s: 20 requests at once with one key sell one card', async (way) => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND, 1);
    setStock(t, product.id, 30);
    const key = newKey();
    const before = wallet(t, who.phone);
    // A mobile money charge is held until every request has reached the server, so that the
    // others arrive while the first is still waiting for the provider.
    provider.close();
    const charges = provider.charges;
    const arrived = checkoutsRead(t, 20);
    const replies = Array.from({ length: 20 }, () => checkout(who.token, key, cartOf(product.id, way)));
    await arrived;
    provider.open();
    const all = await Promise.all(replies);

    expect(all.map((reply) => reply.status)).toEqual(Array(20).fill(200));
    expect(new Set(all.map((reply) => JSON.stringify(reply.body))).size).toBe(1);
    expect(all.filter((reply) => replayed(reply) === null)).toHaveLength(1);
    expect(footprint(who.phone, product.id)).toEqual({
      invoices: way === 'card' ? 0 : 1,
      payments: way === 'wallet' ? 0 : 1,
      orders: 1,
      stock: 29,
      wallet: way === 'wallet' ? before - product.price : before,
    });
    expect(provider.charges - charges).toBe(way === 'mobilemoney' ? 1 : 0);
  });

  test('a wallet top-up answers with the same payment page and opens one', async () => {
    const who = await customer();
    const key = newKey();
    const topup = () => t.api('POST', '/user/topup', { token: who.token, body: { amount: 25_000 }, headers: { 'Idempotency-Key': key } });
    const first = await topup();
    const again = await topup();
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(replayed(again)).toBe('true');
    expect(paymentsOf(who.phone)).toBe(1);
    expect(ordersOf(who.phone)).toBe(1);
  });

  test('a declined mobile money charge answers the same refusal and is not asked of the provider again', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 3);
    const key = newKey();
    const body = { ...cartOf(product.id, 'mobilemoney'), payer_phone: '07722222222' };
    const first = await checkout(who.token, key, body);
    const charges = provider.charges;
    const again = await checkout(who.token, key, body);
    expect(first.status).toBe(402);
    expect(again).toMatchObject({ status: 402, body: first.body });
    expect(replayed(again)).toBe('true');
    expect(provider.charges).toBe(charges);
    expect(paymentsOf(who.phone)).toBe(1);
  });
});

describe('the same key with another request', () => {
  test.each([
    ['en', 'another quantity', { q: 2 }],
    ['ar', 'another way to pay', { way: 'card' }],
  ] as const)('is refused with 422 (%s, %s), and the key keeps its first answer', async (lang, _name, change) => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 5);
    const key = newKey();
    const first = await checkout(who.token, key, cartOf(product.id, 'wallet'));
    const body = { ...cartOf(product.id, 'wallet', 'q' in change ? change.q : 1), ...('way' in change ? { way: change.way } : {}) };
    const other = await checkout(who.token, key, body, lang);
    expect(other.status).toBe(422);
    expect(other.body).toEqual({ status: false, errMsg: message(lang, 'purchaseKeyReused') });
    expect(replayed(other)).toBeNull();
    expect(invoicesOf(who.phone)).toBe(1);
    expect(paymentsOf(who.phone)).toBe(0);
    expect((await checkout(who.token, key, cartOf(product.id, 'wallet'))).body).toEqual(first.body);
  });

  test('a top-up of another amount is refused, and a checkout under the key of a top-up too', async () => {
    const who = await customer();
    const key = newKey();
    const topup = (amount: number) =>
      t.api('POST', '/user/topup', { token: who.token, body: { amount }, headers: { 'Idempotency-Key': key } });
    expect((await topup(5000)).status).toBe(200);
    expect((await topup(6000)).status).toBe(422);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    expect((await checkout(who.token, key, cartOf(product.id, 'wallet'))).status).toBe(422);
    expect(paymentsOf(who.phone)).toBe(1);
    expect(invoicesOf(who.phone)).toBe(0);
  });
});

describe('keys and customers', () => {
  test('the same key of another customer is a purchase of its own', async () => {
    const [a, b] = [await customer(), await customer()];
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 5);
    const key = newKey();
    const first = await checkout(a.token, key, cartOf(product.id, 'wallet'));
    // Even with another body: the other customer's key says nothing about this one's.
    const second = await checkout(b.token, key, cartOf(product.id, 'wallet', 2));
    expect(second.status).toBe(200);
    expect(replayed(second)).toBeNull();
    const invoiceId = (reply: Reply) => (reply.body.invoiceInfo as { id: number }).id;
    expect(invoiceId(second)).not.toBe(invoiceId(first));
    expect([invoicesOf(a.phone), invoicesOf(b.phone)]).toEqual([1, 1]);
  });

  test('without a key every request is a purchase, as before', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 5);
    await checkout(who.token, undefined, cartOf(product.id, 'wallet'));
    const again = await checkout(who.token, undefined, cartOf(product.id, 'wallet'));
    expect(replayed(again)).toBeNull();
    expect(invoicesOf(who.phone)).toBe(2);
  });

  test.each([
    ['too short', 'abc1234'],
    ['too long', 'k'.repeat(101)],
    ['with spaces', 'key with spaces'],
    ['with a letter outside A-Z', 'schlüssel-123'],
    ['left empty', ''],
  ])('a key %s is refused with 400 before anything is sold', async (_name, key) => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    for (const lang of ['en', 'ar'] as const) {
      const reply = await checkout(who.token, key, cartOf(product.id, 'wallet'), lang);
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ status: false, errMsg: message(lang, 'purchaseKeyInvalid') });
    }
    expect(invoicesOf(who.phone)).toBe(0);
  });

  test('the longest and shortest keys of the allowed shape are taken', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    for (const key of ['Ab0-_xyz', `${'Z9'.repeat(50)}`])
      expect((await checkout(who.token, key, cartOf(product.id, 'wallet'))).status).toBe(200);
    expect(invoicesOf(who.phone)).toBe(2);
  });
});

describe('answers that are not kept', () => {
  test('a refusal before anything happened lets the same key buy once the cause is gone', async () => {
    const who = await customer(0);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    const key = newKey();
    const poor = await checkout(who.token, key, cartOf(product.id, 'wallet'));
    expect(poor.status).toBe(409);
    expect(poor.body.errMsg).toBe(message('en', 'insufficientBalance'));
    setWallet(t, who.phone, 10_000);
    const paid = await checkout(who.token, key, cartOf(product.id, 'wallet'));
    expect(paid.status).toBe(200);
    expect(replayed(paid)).toBeNull();
    expect(invoicesOf(who.phone)).toBe(1);
  });

  test('a key is forgotten after its time: the same request then buys again', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 3);
    const key = newKey();
    await checkout(who.token, key, cartOf(product.id, 'wallet'));
    t.clock.now += 23 * 60 * 60 * 1000;
    expect(replayed(await checkout(who.token, key, cartOf(product.id, 'wallet')))).toBe('true');
    t.clock.now += 60 * 60 * 1000;
    const later = await checkout(who.token, key, cartOf(product.id, 'wallet'));
    expect(replayed(later)).toBeNull();
    expect(invoicesOf(who.phone)).toBe(2);
    expect(count('SELECT COUNT(*) AS n FROM purchase_keys WHERE created_at <= ?', t.clock.now - 24 * 60 * 60 * 1000)).toBe(0);
  });
});

describe('two servers on one database', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-keys-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a key in flight on one is answered 409 on the other, and its sale once it ends', async () => {
    const slow = gatedProvider();
    const dbPath = path.join(dir, 'shop.db');
    // Two processes of one shop, behind one public address.
    const publicUrl = 'https://shop.example';
    const one = await startServer({ dbPath, publicUrl, mobileMoney: slow.mobileMoney });
    const two = await startServer({ dbPath, publicUrl });
    try {
      const phone = freshPhone();
      const token = await newCustomer(one, phone);
      const product = await productOf(one, CARD_BRAND);
      setStock(one, product.id, 3);
      const key = newKey();
      const request = (server: TestServer, lang: 'en' | 'ar' = 'en') =>
        server.api('POST', '/v3/checkout', { token, lang, body: cartOf(product.id, 'mobilemoney'), headers: { 'Idempotency-Key': key } });

      slow.close();
      const first = request(one);
      while (slow.charges === 0) await new Promise((resolve) => setImmediate(resolve));
      for (const lang of ['en', 'ar'] as const) {
        const meanwhile = await request(two, lang);
        expect(meanwhile.status).toBe(409);
        expect(meanwhile.body).toEqual({ status: false, errMsg: message(lang, 'purchaseInProgress') });
        // What tells it from a final 409 (sold out): ask again in a second.
        expect(meanwhile.headers.get('retry-after')).toBe('1');
      }
      slow.open();
      const sold = await first;
      expect(sold.status).toBe(200);
      const after = await request(two);
      expect(after.body).toEqual(sold.body);
      expect(replayed(after)).toBe('true');
      expect(slow.charges).toBe(1);
      expect(stock(two, product.id)).toBe(2);
      expectConsistent(two);
    } finally {
      await two.close();
      await one.close();
    }
  });
});
