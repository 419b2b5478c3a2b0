import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ABANDONED_CHARGE_MS } from '../src/abandonedSales';
import { message } from '../src/i18n';
import type { MobileMoney, MobileMoneyAnswer } from '../src/mobileMoney';
import { APPROVED_TEST_PAYER, DECLINED_TEST_PAYER } from '../src/mobileMoney';
import type { TestServer } from './helpers';
import { CARD_BRAND, expectConsistent, newCustomer, productOf, setWallet, startServer, wallet } from './helpers';

// A server that stops while the mobile money provider is asked for a charge leaves its order
// waiting, and the customer's retries would only hear "still being processed". The next server
// settles such an order once it has waited far longer than any charge takes: it asks the provider
// again about the same charge (by its order), returns an approved charge to the wallet or records a
// refused one, and the purchase key answers with that outcome from then on. The stopped server's
// answer, should it still come, changes nothing.

const silentOnes: { answerLate: (answer: MobileMoneyAnswer) => void }[] = [];

/** A provider that never answers (until the test lets it): the server waiting on it is as good as stopped. */
function silentProvider() {
  const references: string[] = [];
  let answerLate: (answer: MobileMoneyAnswer) => void = () => undefined;
  const mobileMoney: MobileMoney = {
    charge: (_payer, _amount, reference) => {
      references.push(reference);
      return new Promise<MobileMoneyAnswer>((resolve) => (answerLate = resolve));
    },
  };
  const provider = { references, mobileMoney, answerLate: (answer: MobileMoneyAnswer) => answerLate(answer) };
  silentOnes.push(provider);
  return provider;
}

/** The provider asked afterwards: it tells the outcome of the charge the reference names. */
function answeringProvider(outcome: MobileMoneyAnswer) {
  const asked: [string, number, string][] = [];
  const mobileMoney: MobileMoney = {
    charge: (payer, amount, reference) => {
      asked.push([payer, amount, reference]);
      return outcome;
    },
  };
  return { asked, mobileMoney };
}

async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

let dir: string;
let servers: TestServer[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-abandoned-'));
});
afterEach(async () => {
  // A request still waiting on its charge would keep its server from closing.
  for (const provider of silentOnes.splice(0)) provider.answerLate('noAccount');
  for (const server of servers) await server.close();
  servers = [];
  fs.rmSync(dir, { recursive: true, force: true });
});

async function serve(options: Parameters<typeof startServer>[0]) {
  const server = await startServer({ dbPath: path.join(dir, 'shop.db'), ...options });
  servers.push(server);
  return server;
}

let phoneSeq = 7750000100;
const freshPhone = () => `0${(phoneSeq += 1)}`;
const intl = (local: string) => `964${local.slice(1)}`;
const KEY = 'abandoned-charge-key-0001';

/** A checkout by mobile money on `first`, whose provider never answers; resolves once the charge was asked. */
async function abandonedCheckout(first: TestServer, payer: string, lang: 'en' | 'ar', stopped: ReturnType<typeof silentProvider>) {
  const phone = freshPhone();
  const token = await newCustomer(first, phone);
  setWallet(first, intl(phone), 1000);
  const product = await productOf(first, CARD_BRAND);
  const body = { cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: payer };
  const send = (server: TestServer) => server.api('POST', '/v3/checkout', { token, lang, body, headers: { 'Idempotency-Key': KEY } });
  const waiting = send(first);
  await until(() => stopped.references.length === 1);
  const orderId = Number(stopped.references[0].replace(/^order-/, ''));
  return { phone: intl(phone), token, product, send, waiting, orderId };
}

test.each([
  ['approved, in English', APPROVED_TEST_PAYER, 'approved', 'en', 'refunded'],
  ['approved, in Arabic', APPROVED_TEST_PAYER, 'approved', 'ar', 'refunded'],
  ['refused', DECLINED_TEST_PAYER, 'insufficientFunds', 'en', 'failed'],
] as const)(
  'a charge the provider %s, left waiting by a stopped server, is settled at the next retry',
  async (_c, payer, outcome, lang, state) => {
    const stopped = silentProvider();
    const first = await serve({ mobileMoney: stopped.mobileMoney });
    const sale = await abandonedCheckout(first, payer, lang, stopped);

    // The next server on the same database, as after a restart.
    const provider = answeringProvider(outcome);
    const second = await serve({ mobileMoney: provider.mobileMoney });
    second.clock.now = first.clock.now;
    // Soon after, the charge may still be answered: the retry is told to ask again.
    const early = await sale.send(second);
    expect(early.status).toBe(409);
    expect(early.headers.get('retry-after')).toBe('1');
    expect(provider.asked).toEqual([]);

    second.clock.now += ABANDONED_CHARGE_MS + 1000;
    const settled = await sale.send(second);
    const amount = sale.product.price;
    expect(provider.asked).toEqual([[intl(payer), amount * 1000, `order-${sale.orderId}`]]);
    const order = await second.api('GET', `/orders/${sale.orderId}`, { token: sale.token });
    expect(order.body.data).toMatchObject({ state });
    if (outcome === 'approved') {
      expect(settled.status).toBe(409);
      expect(settled.body.errMsg).toBe(
        message(lang, 'mobileMoneyRefunded', {
          reason: message(lang, 'saleAbandoned'),
          amount: amount.toLocaleString('en-US'),
          payer,
        }),
      );
      expect(wallet(second, sale.phone)).toBe(1000 + amount);
    } else {
      expect(settled.status).toBe(402);
      expect(settled.body.errMsg).toBe(message(lang, 'mobileMoneyDeclined', { payer }));
      expect(wallet(second, sale.phone)).toBe(1000);
    }
    expect(settled.headers.get('retry-after')).toBeNull();

    // Asked again, the key answers the same, and the provider is not asked once more.
    const again = await sale.send(second);
    expect([again.status, again.body, again.headers.get('idempotent-replayed')]).toEqual([settled.status, settled.body, 'true']);
    expect(provider.asked).toHaveLength(1);

    // The stopped server's charge answers after all: the order stays as it was settled.
    stopped.answerLate(outcome);
    expect((await sale.waiting).status).toBe(409);
    expect((await second.api('GET', `/orders/${sale.orderId}`, { token: sale.token })).body.data).toMatchObject({ state });
    expect(wallet(second, sale.phone)).toBe(outcome === 'approved' ? 1000 + sale.product.price : 1000);
    expect(second.server.db.prepare('SELECT COUNT(*) AS n FROM invoices').get()).toEqual({ n: 0 });
    expectConsistent(second);
  },
);

test('a server started after such a charge has waited too long settles it without any request, and the customer is told', async () => {
  const stopped = silentProvider();
  const first = await serve({ mobileMoney: stopped.mobileMoney });
  const sale = await abandonedCheckout(first, APPROVED_TEST_PAYER, 'en', stopped);
  const provider = answeringProvider('approved');
  const later = first.clock.now + ABANDONED_CHARGE_MS + 60_000;
  const second = await serve({ mobileMoney: provider.mobileMoney, now: () => later });
  await until(() => provider.asked.length === 1);
  await until(() => wallet(second, sale.phone) === 1000 + sale.product.price);
  const notices = (await second.api('GET', '/notifications', { token: sale.token })).body.data as { title: string; msg: string }[];
  expect(notices[0]).toMatchObject({ title: 'Order refunded', msg: expect.stringContaining(`Order ${sale.orderId}:`) });
  // The customer's retry then hears the outcome.
  const settled = await sale.send(second);
  expect(settled.status).toBe(409);
  expect(settled.headers.get('retry-after')).toBeNull();
  expect(provider.asked).toHaveLength(1);
  stopped.answerLate('approved');
  await sale.waiting;
  expectConsistent(second);
});

describe('the running server settles by itself', () => {
  const rounds = () => new Promise((resolve) => setTimeout(resolve, 150));

  test('within a minute of the settling time, with no retry and no restart', async () => {
    const stopped = silentProvider();
    const first = await serve({ mobileMoney: stopped.mobileMoney });
    const sale = await abandonedCheckout(first, APPROVED_TEST_PAYER, 'en', stopped);
    const provider = answeringProvider('approved');
    const running = await serve({ mobileMoney: provider.mobileMoney, upkeepEveryMs: 20 });
    running.clock.now = first.clock.now + ABANDONED_CHARGE_MS - 1000;
    await rounds();
    expect(provider.asked).toEqual([]);

    running.clock.now += 2000;
    await until(() => provider.asked.length === 1);
    await until(() => wallet(running, sale.phone) === 1000 + sale.product.price);
    const order = await running.api('GET', `/orders/${sale.orderId}`, { token: sale.token });
    expect(order.body.data).toMatchObject({ state: 'refunded' });
    const notices = (await running.api('GET', '/notifications', { token: sale.token })).body.data as { title: string }[];
    expect(notices[0]).toMatchObject({ title: 'Order refunded' });
    running.clock.now += 10 * 60 * 1000;
    await rounds();
    expect(provider.asked).toHaveLength(1);
    stopped.answerLate('approved');
    await sale.waiting;
    expectConsistent(running);
  });

  test('once across two processes of the shop', async () => {
    const stopped = silentProvider();
    const first = await serve({ mobileMoney: stopped.mobileMoney });
    const sale = await abandonedCheckout(first, APPROVED_TEST_PAYER, 'ar', stopped);
    const asked: string[] = [];
    // The provider takes a moment to answer, as over a network: time enough for the other process to ask too.
    const counting = (name: string): MobileMoney => ({
      charge: () => {
        asked.push(name);
        return new Promise((resolve) => setTimeout(() => resolve('approved'), 50));
      },
    });
    const a = await serve({ mobileMoney: counting('a'), upkeepEveryMs: 5 });
    const b = await serve({ mobileMoney: counting('b'), upkeepEveryMs: 5 });
    a.clock.now = b.clock.now = first.clock.now + ABANDONED_CHARGE_MS + 1000;
    await until(() => asked.length > 0);
    await rounds();
    expect(asked).toHaveLength(1);
    expect(wallet(a, sale.phone)).toBe(1000 + sale.product.price);
    // The customer's retry hears the outcome from either.
    const answer = await sale.send(b);
    expect(answer.status).toBe(409);
    expect(answer.body.errMsg).toBe(
      message('ar', 'mobileMoneyRefunded', {
        reason: message('ar', 'saleAbandoned'),
        amount: sale.product.price.toLocaleString('en-US'),
        payer: APPROVED_TEST_PAYER,
      }),
    );
    stopped.answerLate('approved');
    await sale.waiting;
    expectConsistent(a);
  });
});
