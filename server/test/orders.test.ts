/*
 * Places orders over HTTP on a running test server and compares what the API reports with the
 * wallet, the stock and the database rows behind it. All tests share one server, its database and
 * its hand-moved clock, so a test makes its own customers and sets the stock it needs. A page test
 * follows one path: check out, perhaps move the clock or end the page, post the card form, then
 * read the order, the wallet and the refund entries. The last group writes to the tables directly
 * to prove that the audit notices broken books, and rolls those writes back.
 */
import { consistencyProblems } from '../src/audit';
import { message } from '../src/i18n';
import { REFUSED_SALE_TEST_PAYER } from '../src/mobileMoney';
import { refundOrder } from '../src/orders';
import { PAYMENT_LIFETIME_MS } from '../src/paymentPages';
import { APPROVED_TEST_CARD, DECLINED_TEST_CARD } from '../src/provider';
import type { Reply, TestServer } from './helpers';
import {
  CARD_BRAND,
  expectConsistent,
  newCustomer,
  productOf,
  setStock,
  setWallet,
  startServer,
  stock,
  TOPUP_BRAND,
  wallet,
} from './helpers';

// Every checkout and wallet top-up is an order that ends delivered, refunded or failed, with the
// time of each state it reached; money taken for an order that cannot be delivered goes back to
// the customer's wallet at once, and the customer is told so.

let t: TestServer;
/**
 * Raised before each use, so the first customer gets 07750000101. A number is never used twice,
 * which lets the tests expect exact counts of invoices, refunds and notices for one customer.
 */
let phoneSeq = 7750000100;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());
// Runs after every test on the shared database, so a test that writes to tables itself must leave
// the books in order or undo its writes.
afterEach(() => expectConsistent(t));

/**
 * Amounts here are whole dinars, while the database keeps fils, 1000 to the dinar. The story runs
 * from the oldest state to the newest. The optional fields depend on the kind and state: a pending
 * order has no invoiceId, and a refunded one carries refund.
 */
type Order = {
  id: number;
  kind: string;
  state: string;
  story: { state: string; at: string }[];
  amount: number;
  payment_way: string;
  createdAt: string;
  invoiceId?: number;
  name?: string;
  nameAr?: string;
  topupPhone?: string;
  refund?: { amount: number; at: string };
};

/**
 * Makes the account first, then sets its wallet. With phoneSeq at 7750000101 the local form is
 * 07750000101 and the returned phone is 9647750000101, the form under which the SQL helpers below
 * look the user up.
 */
async function customer(walletDinars = 50_000): Promise<{ token: string; phone: string }> {
  const local = `0${(phoneSeq += 1)}`;
  const token = await newCustomer(t, local);
  const phone = `964${local.slice(1)}`;
  setWallet(t, phone, walletDinars);
  return { token, phone };
}

/**
 * Order times are compared to the millisecond. That works because the server's clock stands still
 * until a test moves it.
 */
const iso = (ms: number) => new Date(ms).toISOString();
/**
 * The blank phone comes before the spread, so a body with its own phone, as for a phone top-up,
 * replaces it.
 */
const checkout = (token: string, body: Record<string, unknown>, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/v3/checkout', { token, lang, body: { phone: '', ...body } });
/**
 * Gives the whole reply, so that a test can also check the status of a refusal; ordersOf below
 * gives only the list.
 */
const orderOf = async (token: string, id: number, lang: 'en' | 'ar' = 'en') => t.api('GET', `/orders/${id}`, { token, lang });
const ordersOf = async (token: string) => (await t.api('GET', '/orders', { token })).body.data as Order[];
/**
 * Needs the 964 form of the number. For an unknown phone the subquery yields NULL and the count is
 * 0, so a wrongly written number would let a check for no invoices pass.
 */
const invoiceCount = (phone: string) =>
  (
    t.server.db.prepare('SELECT COUNT(*) AS n FROM invoices WHERE user_id = (SELECT id FROM users WHERE phone = ?)').get(phone) as {
      n: number;
    }
  ).n;
/**
 * Amounts stay in fils, so a refund of 1,500 dinars reads 1500000 here. The rows come in no stated
 * order; the tests expect one at most or compare a list with itself.
 */
const refundEntries = (phone: string) =>
  t.server.db
    .prepare("SELECT amount_fils, order_id FROM wallet_entries WHERE kind = 'refund' AND user_id = (SELECT id FROM users WHERE phone = ?)")
    .all(phone) as { amount_fils: number; order_id: number }[];

const card = (number: string) => new URLSearchParams({ name: 'Sara Ali', number, expiry: '12/39', cvv: '123' });
/**
 * With redirect set to manual, the 303 that answers the form stays visible. Otherwise fetch would
 * follow it and report the status of the next page.
 */
const submit = (url: string, number = APPROVED_TEST_CARD) => fetch(url, { method: 'POST', body: card(number), redirect: 'manual' });
/**
 * Turns the page address into the one the app asks: a path /pay/REF becomes
 * /api/payments/REF/result. Unlike the page itself, it is asked with the customer's token.
 */
const resultOf = async (url: string, token: string) =>
  (await fetch(`${url.replace('/pay/', '/api/payments/')}/result`, { headers: { token } })).json() as Promise<Record<string, unknown>>;

/** The order that the newest payment page of this customer belongs to. */
const newestOrder = async (token: string) => (await ordersOf(token))[0];

describe('the story of a delivered order', () => {
  // The wallet pays within the checkout request, so the story has no pending step, and paid,
  // delivered and createdAt all carry the same time.
  test('a card paid from the wallet: paid and delivered at the sale, on the invoice, its summary and in the orders', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    const reply = await checkout(who.token, { cart: [{ id: product.id, q: 2 }], way: 'wallet' });
    const invoice = reply.body.invoiceInfo as { id: number; order: Order };
    const at = iso(t.clock.now);
    // One expected object serves five readings: the checkout reply, the invoice, the invoice list,
    // the single order and the order list. Only the two ids are taken from the reply. The
    // comparison is exact, so a stray refund or topupPhone field would fail it.
    const expected: Order = {
      id: invoice.order.id,
      kind: 'card',
      state: 'delivered',
      story: [
        { state: 'paid', at },
        { state: 'delivered', at },
      ],
      amount: product.price * 2,
      payment_way: 'wallet',
      createdAt: at,
      invoiceId: invoice.id,
      name: 'PUBG Mobile 60 UC',
      nameAr: 'ببجي موبايل 60 شدة',
    };
    expect(invoice.order).toEqual(expected);
    expect((await t.api('GET', `/invoice/${invoice.id}`, { token: who.token })).body.invoiceInfo).toMatchObject({ order: expected });
    expect((await t.api('GET', '/invoices/', { token: who.token })).body.data).toEqual([expect.objectContaining({ order: expected })]);
    expect((await orderOf(who.token, expected.id)).body).toEqual({ status: true, errMsg: '', data: expected });
    expect(await ordersOf(who.token)).toEqual([expected]);
  });

  test('a phone top-up through the payment page: pending, then paid and delivered when the provider approves', async () => {
    const who = await customer();
    const product = await productOf(t, TOPUP_BRAND);
    // Kept before the clock moves, since the pending step must still show this time after the
    // payment.
    const opened = t.clock.now;
    const page = await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '07701112233' });
    const pending = await newestOrder(who.token);
    expect(pending).toMatchObject({
      kind: 'topup',
      state: 'pending',
      topupPhone: '07701112233',
      story: [{ state: 'pending', at: iso(opened) }],
    });
    // The invoice comes with the delivery, so an order still waiting for its payment must not
    // point to one.
    expect(pending).not.toHaveProperty('invoiceId');

    // Separates the time of opening from the time of payment. The step has to stay shorter than
    // PAYMENT_LIFETIME_MS, or the page would have expired before the card is sent.
    t.clock.now += 90_000;
    await submit(page.body.url as string);
    const result = await resultOf(page.body.url as string, who.token);
    const invoice = (result.data as { invoiceInfo: { id: number; order: Order } }).invoiceInfo;
    expect(invoice.order).toMatchObject({
      id: pending.id,
      state: 'delivered',
      invoiceId: invoice.id,
      story: [
        { state: 'pending', at: iso(opened) },
        { state: 'paid', at: iso(t.clock.now) },
        { state: 'delivered', at: iso(t.clock.now) },
      ],
    });
  });

  test('a wallet top-up: pending, then paid and delivered with the credit, on the payment result', async () => {
    // Starting from an empty wallet makes the balance in the result equal to the credit: 0 +
    // 20,000 = 20,000.
    const who = await customer(0);
    const opened = t.clock.now;
    const page = await t.api('POST', '/user/topup', { token: who.token, body: { amount: 20_000 } });
    t.clock.now += 30_000;
    await submit(page.body.url as string);
    const result = await resultOf(page.body.url as string, who.token);
    const order = (result.data as { order: Order }).order;
    expect(result.data).toMatchObject({ amount: 20_000, wallet: 20_000 });
    // Exact on purpose: a wallet top-up is delivered without an invoice or a product name, so
    // neither invoiceId nor name may appear.
    expect(order).toEqual({
      id: order.id,
      kind: 'wallet',
      state: 'delivered',
      story: [
        { state: 'pending', at: iso(opened) },
        { state: 'paid', at: iso(t.clock.now) },
        { state: 'delivered', at: iso(t.clock.now) },
      ],
      amount: 20_000,
      payment_way: 'card',
      createdAt: iso(opened),
    });
    expect((await orderOf(who.token, order.id)).body.data).toEqual(order);
  });
});

describe('orders that failed: nothing was charged', () => {
  // Each row supplies the act that ends an open page. Both must leave the same story, so the body
  // of the test does not know which one ran.
  test.each([
    ['a declined card', (url: string) => submit(url, DECLINED_TEST_CARD)],
    ['the cancel link', (url: string) => fetch(`${url}/cancel`, { method: 'POST', redirect: 'manual' })],
  ])('%s ends the order failed at that moment', async (_name, end) => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    const page = await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'card' });
    const opened = t.clock.now;
    // Without this step the pending and failed times would be equal, and a story that repeated the
    // opening time would go unnoticed.
    t.clock.now += 5000;
    await end(page.body.url as string);
    expect(await newestOrder(who.token)).toMatchObject({
      state: 'failed',
      story: [
        { state: 'pending', at: iso(opened) },
        { state: 'failed', at: iso(t.clock.now) },
      ],
    });
    expect(wallet(t, who.phone)).toBe(50_000);
  });

  test('a page left unpaid fails at the time it expired, however much later that is noticed', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    const opened = t.clock.now;
    await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'card' });
    // One hour past the expiry. The failed step must carry opened + PAYMENT_LIFETIME_MS, not this
    // later moment at which the server comes to notice it.
    t.clock.now += PAYMENT_LIFETIME_MS + 60 * 60 * 1000;
    // Anything that releases expired pages notices it: here the next checkout.
    await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'wallet' });
    // The list is newest first: the wallet sale just made is skipped and the second entry is the
    // expired page's order.
    const [, expired] = await ordersOf(who.token);
    expect(expired.story).toEqual([
      { state: 'pending', at: iso(opened) },
      { state: 'failed', at: iso(opened + PAYMENT_LIFETIME_MS) },
    ]);
  });

  test('a declined mobile money charge fails the order', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    // Mobile money is charged inside the checkout request, so the refusal arrives as this reply's
    // 402 and there is no page to submit.
    const reply = await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', payer_phone: '07722222222' });
    expect(reply.status).toBe(402);
    // toMatchObject ignores the missing times but still requires an array of the same length, so
    // the story must be exactly these two steps in this order.
    expect(await newestOrder(who.token)).toMatchObject({
      state: 'failed',
      payment_way: 'mobilemoney',
      story: [{ state: 'pending' }, { state: 'failed' }],
    });
  });
});

/** The refund notification, as the customer's list shows it. */
async function refundNotice(token: string, lang: 'en' | 'ar') {
  const list = (await t.api('GET', '/notifications', { token, lang })).body.data as { title: string; msg: string; own?: boolean }[];
  // A customer's own list also holds the alert of each login; the refunds are the ones counted here.
  return list.filter((n) => n.own && REFUND_TITLES.includes(n.title));
}

/**
 * Holds the title in both languages, so one filter serves either list. The titles must equal those
 * in noticeTexts; a changed wording would empty the filtered list.
 */
const REFUND_TITLES = ['Order refunded', 'تم استرداد مبلغ الطلب'];

/**
 * The amount arrives already formatted. Callers use en-US for both languages, so 20000 appears as
 * 20,000 in the Arabic text too.
 */
const noticeTexts = (orderId: number, amount: string) => ({
  en: { title: 'Order refunded', msg: `Order ${orderId}: ${amount} IQD was returned to your wallet.` },
  ar: { title: 'تم استرداد مبلغ الطلب', msg: `الطلب ${orderId}: أُعيد مبلغ ${amount} د.ع إلى محفظتك.` },
});

describe('a payment page approved after it ended', () => {
  // The first row moves the clock and returns a number, the second returns a promise; awaiting the
  // result handles both.
  test.each([
    ['expired', () => (t.clock.now += PAYMENT_LIFETIME_MS + 1000)],
    ['cancelled by its customer', (url: string) => fetch(`${url}/cancel`, { method: 'POST', redirect: 'manual' })],
  ])('%s: the wallet is credited once, no invoice is made, and the order and a notification say so', async (_name, end) => {
    const who = await customer(1000);
    const product = await productOf(t, CARD_BRAND, 3);
    setStock(t, product.id, 3);
    const page = await checkout(who.token, { cart: [{ id: product.id, q: 2 }], way: 'card' });
    const url = page.body.url as string;
    await end(url);
    // Read after the page has ended, so in the expired row it is the late time. The refund must be
    // dated by the approval, not by the opening or the expiry.
    const approved = t.clock.now;

    // The card form, still open, is sent twice: the provider takes the money once.
    for (let i = 0; i < 2; i += 1) expect((await submit(url)).status).toBe(303);
    const amount = product.price * 2;
    // Credited once although the form went in twice: with a price of 1,500 the wallet would hold
    // 1,000 + 3,000 = 4,000, not 7,000.
    expect(wallet(t, who.phone)).toBe(1000 + amount);
    expect(invoiceCount(who.phone)).toBe(0);
    // The page's cards went back to the stock when it ended, and stay there.
    const ref = url.split('/pay/')[1];
    // Counts cards of any status still tied to this payment, so a late approval that took cards
    // again, reserved or sold, would show up.
    expect(
      t.server.db.prepare('SELECT COUNT(*) AS n FROM cards WHERE payment_id = (SELECT id FROM payments WHERE ref = ?)').get(ref),
    ).toEqual({ n: 0 });
    expect(stock(t, product.id)).toBe(3);
    const order = await newestOrder(who.token);
    // A single row, in fils and linked to the order, proves that the second submission added no
    // entry.
    expect(refundEntries(who.phone)).toEqual([{ amount_fils: amount * 1000, order_id: order.id }]);
    expect(order).toMatchObject({ state: 'refunded', amount, refund: { amount, at: iso(approved) } });
    expect(order).not.toHaveProperty('invoiceId');
    // Failed is not the last word when money arrives late: the same order goes on to paid and
    // refunded, and the failed step stays in its story.
    expect(order.story.map((s) => s.state)).toEqual(['pending', 'failed', 'paid', 'refunded']);
    expect((await orderOf(who.token, order.id)).body.data).toEqual(order);

    // The payment itself still answers failed, since nothing was bought. The message and the
    // attached order are what tell the customer that the money came back.
    expect(await resultOf(url, who.token)).toEqual({
      status: 'failed',
      errMsg: message('en', 'paymentRefunded', { amount: amount.toLocaleString('en-US') }),
      order,
    });
    expect(await (await fetch(url)).text()).toContain('Returned to your wallet');

    const texts = noticeTexts(order.id, amount.toLocaleString('en-US'));
    // The list must hold exactly one refund notice in each language, so the repeated submission
    // may not send a second.
    for (const lang of ['en', 'ar'] as const) expect(await refundNotice(who.token, lang)).toEqual([expect.objectContaining(texts[lang])]);
  });

  // A top-up needs no stock, so a late approval can still deliver what was paid for. The second
  // submission must not raise 7,000 to 14,000, and no refund entry is made.
  test('a wallet top-up approved after it expired is credited as usual', async () => {
    const who = await customer(0);
    const page = await t.api('POST', '/user/topup', { token: who.token, body: { amount: 7000 } });
    t.clock.now += PAYMENT_LIFETIME_MS + 1000;
    await submit(page.body.url as string);
    await submit(page.body.url as string);
    expect(wallet(t, who.phone)).toBe(7000);
    expect(await newestOrder(who.token)).toMatchObject({ kind: 'wallet', state: 'delivered' });
    expect(refundEntries(who.phone)).toEqual([]);
  });

  test('a declined card on an expired page changes nothing', async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const page = await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'card' });
    t.clock.now += PAYMENT_LIFETIME_MS;
    await submit(page.body.url as string, DECLINED_TEST_CARD);
    expect(await newestOrder(who.token)).toMatchObject({ state: 'failed' });
    expect(wallet(t, who.phone)).toBe(50_000);
  });
});

// Every road to a refund checks the order's state first; refundOrder checks it again itself, so
// that a second road reaching the same order (another process, a later fault) cannot pay twice.
describe('an order already ended is not refunded again', () => {
  // Each row brings a new customer's order to an ended state and returns that state, which the
  // test confirms before trying the refund.
  test.each([
    [
      'a refunded order: nothing more goes back',
      async (who: { token: string; phone: string }) => {
        const product = await productOf(t, CARD_BRAND, 3);
        setStock(t, product.id, 2);
        const page = await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'card' });
        await fetch(`${page.body.url as string}/cancel`, { method: 'POST', redirect: 'manual' });
        await submit(page.body.url as string);
        return 'refunded';
      },
    ],
    [
      'a delivered order: refused, its sale stands',
      async (who: { token: string; phone: string }) => {
        const product = await productOf(t, CARD_BRAND, 3);
        setStock(t, product.id, 2);
        const sale = await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'wallet' });
        expect(sale.body).toMatchObject({ status: true, type: 'card' });
        return 'delivered';
      },
    ],
  ])('%s', async (_name, make) => {
    const who = await customer();
    const state = await make(who);
    const order = await newestOrder(who.token);
    expect(order.state).toBe(state);
    const walletBefore = wallet(t, who.phone);
    const refundsBefore = refundEntries(who.phone);

    // An immediate transaction takes SQLite's write lock at its start, so no other writer can
    // change the order between the reading of its state and the writing of the refund.
    const again = () => t.server.db.transaction(() => refundOrder(t.server.db, order.id, t.clock.now)).immediate();
    // The two ended states answer differently: for a delivered order refundOrder throws, for a
    // refunded one it returns quietly and changes nothing.
    if (state === 'delivered') expect(again).toThrow('cannot be refunded');
    else again();

    expect(wallet(t, who.phone)).toBe(walletBefore);
    expect(refundEntries(who.phone)).toEqual(refundsBefore);
    // Comparing the whole order also shows that its story gained no further step.
    expect(await newestOrder(who.token)).toEqual(order);
  });
});

describe('a page approved while it is open, whose holds are no longer all there', () => {
  // Each row gives a function that removes something the open page was holding, and any extra
  // fields its checkout needs.
  test.each([
    [
      'a held card was withdrawn from the stock',
      (paymentId: number) => {
        // Two cards are held and only one is deleted, so the other shows whether a failed sale
        // releases what is left.
        const held = t.server.db.prepare("SELECT id FROM cards WHERE payment_id = ? AND status = 'reserved' LIMIT 1").get(paymentId) as {
          id: number;
        };
        t.server.db.prepare('DELETE FROM cards WHERE id = ?').run(held.id);
      },
      {},
    ],
    [
      'its promocode use is gone and the code is used up',
      (paymentId: number) => {
        t.server.db.prepare('DELETE FROM promocode_uses WHERE payment_id = ?').run(paymentId);
        // With the use deleted and the limit at 0, the approval cannot claim the code afresh. The
        // row keeps this limit afterwards, and INSERT OR IGNORE would not reset it, so a later
        // test needing a usable ONCEONLY must raise it first.
        t.server.db.prepare("UPDATE promocodes SET max_uses = 0 WHERE code = 'ONCEONLY'").run();
      },
      { code: 'ONCEONLY' },
    ],
  ])('%s: refunded to the wallet, nothing issued', async (_name, spoil, extra) => {
    t.server.db
      .prepare("INSERT OR IGNORE INTO promocodes (code, type, value, active, max_uses) VALUES ('ONCEONLY', 'fixed', 500000, 1, 10)")
      .run();
    const who = await customer(0);
    const product = await productOf(t, CARD_BRAND, 2);
    setStock(t, product.id, 4);
    const page = await checkout(who.token, { cart: [{ id: product.id, q: 2 }], way: 'card', ...extra });
    const url = page.body.url as string;
    // The charged amount is read from the payment instead of being worked out from the price,
    // because one row checks out with a promocode.
    const { id: paymentId, amount_fils } = t.server.db
      .prepare('SELECT id, amount_fils FROM payments WHERE ref = ?')
      .get(url.split('/pay/')[1]) as {
      id: number;
      amount_fils: number;
    };
    // Has to happen between the checkout, which makes the holds, and the submission, which relies
    // on them.
    spoil(paymentId);
    await submit(url);
    expect(invoiceCount(who.phone)).toBe(0);
    expect(wallet(t, who.phone)).toBe(amount_fils / 1000);
    expect(await newestOrder(who.token)).toMatchObject({
      state: 'refunded',
      story: [{ state: 'pending' }, { state: 'paid' }, { state: 'refunded' }],
    });
    // The remaining held card went back to the stock.
    expect(t.server.db.prepare("SELECT COUNT(*) AS n FROM cards WHERE payment_id = ? AND status = 'reserved'").get(paymentId)).toEqual({
      n: 0,
    });
  });
});

describe('a mobile money charge approved and then refused its sale', () => {
  test.each(['en', 'ar'] as const)('is returned to the wallet at once, and the checkout says so (%s)', async (lang) => {
    const who = await customer(0);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 3);
    // This payer's charge is approved and the sale then refused as out of stock, although three
    // cards are there; the checks below find all three still in stock.
    const reply = await checkout(
      who.token,
      { cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', payer_phone: REFUSED_SALE_TEST_PAYER },
      lang,
    );
    const amount = product.price.toLocaleString('en-US');
    // The reason is itself a translated message, with the product's name in the same language, and
    // is placed inside the refund message.
    const reason = message(lang, 'outOfStock', { product: lang === 'ar' ? 'ببجي موبايل 60 شدة' : 'PUBG Mobile 60 UC' });
    expect(reply.status).toBe(409);
    const order = reply.body.order as Order;
    expect(reply.body).toEqual({
      status: false,
      errMsg: message(lang, 'mobileMoneyRefunded', { reason, amount, payer: REFUSED_SALE_TEST_PAYER }),
      order,
    });
    expect(order).toMatchObject({ state: 'refunded', payment_way: 'mobilemoney', refund: { amount: product.price } });
    // No failed step here, unlike a page paid late: the charge succeeded while the order was still
    // pending.
    expect(order.story.map((s) => s.state)).toEqual(['pending', 'paid', 'refunded']);
    expect(wallet(t, who.phone)).toBe(product.price);
    expect(stock(t, product.id)).toBe(3);
    expect(invoiceCount(who.phone)).toBe(0);
    expect(await refundNotice(who.token, lang)).toEqual([expect.objectContaining(noticeTexts(order.id, amount)[lang])]);
  });
});

describe('the orders of a customer', () => {
  test('are theirs alone, newest first; another customer’s order is not found', async () => {
    const [a, b] = [await customer(), await customer()];
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 4);
    await checkout(a.token, { cart: [{ id: product.id, q: 1 }], way: 'wallet' });
    await checkout(b.token, { cart: [{ id: product.id, q: 1 }], way: 'wallet' });
    await checkout(a.token, { cart: [{ id: product.id, q: 1 }], way: 'card' });
    const mine = await ordersOf(a.token);
    expect(mine.map((o) => o.state)).toEqual(['pending', 'delivered']);
    // The clock did not move between these checkouts, so their times are equal and only the ids
    // can show which order is newer.
    expect(mine[0].id).toBeGreaterThan(mine[1].id);
    const theirs = (await ordersOf(b.token))[0];
    expect(mine.map((o) => o.id)).not.toContain(theirs.id);

    for (const lang of ['en', 'ar'] as const) {
      // Another customer's order and an id that was never given out must get the same reply, so
      // nobody can learn from it which orders exist.
      for (const id of [theirs.id, 999_999]) {
        const reply: Reply = await orderOf(a.token, id, lang);
        expect(reply.status).toBe(404);
        expect(reply.body).toEqual({ status: false, errMsg: message(lang, 'orderNotFound') });
      }
    }
  });

  // The second row shows that an id which is no number is a bad request, 400, and not an order
  // that was not found.
  test.each([
    ['without a login', '/orders', undefined, 401],
    ['with a malformed id', '/orders/abc', 'token', 400],
  ])('are refused %s', async (_name, address, withToken, status) => {
    const who = await customer();
    expect((await t.api('GET', address, { token: withToken ? who.token : undefined })).status).toBe(status);
  });
});

describe('the books audit of orders and refunds', () => {
  /** Runs `arrange` on the shop's database and undoes it after reading the audit. */
  function problemsAfter(arrange: () => void): string[] {
    // Everything up to the rollback must be synchronous. An arrange that awaited something would
    // resume after the rollback, and its writes would stay.
    const db = t.server.db;
    db.exec('SAVEPOINT orders_probe');
    try {
      arrange();
      return consistencyProblems(db);
    } finally {
      // ROLLBACK TO undoes the writes but leaves the savepoint open; RELEASE then closes it. Both
      // stand in finally, so a throwing arrange cannot spoil the books for the next test.
      db.exec('ROLLBACK TO orders_probe');
      db.exec('RELEASE orders_probe');
    }
  }

  // Set in beforeAll, which runs after the table of cases below has been built. The cases
  // therefore read it inside functions; used directly in the table, it would still be undefined.
  let delivered: { orderId: number; userId: number };
  beforeAll(async () => {
    const who = await customer();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const invoice = (await checkout(who.token, { cart: [{ id: product.id, q: 1 }], way: 'wallet' })).body.invoiceInfo as { order: Order };
    const { id } = t.server.db.prepare('SELECT id FROM users WHERE phone = ?').get(who.phone) as { id: number };
    delivered = { orderId: invoice.order.id, userId: id };
  });

  // Raises the balance and adds an entry of the same amount, so wallet and entries still agree and
  // the fault lies in the order behind the refund. 1500_000 fils are 1,500 dinars.
  const credit = (orderId: number | null, amountFils: number) => {
    t.server.db.prepare('UPDATE users SET wallet_fils = wallet_fils + ? WHERE id = ?').run(amountFils, delivered.userId);
    t.server.db
      .prepare("INSERT INTO wallet_entries (user_id, kind, amount_fils, order_id, created_at) VALUES (?, 'refund', ?, ?, 0)")
      .run(delivered.userId, amountFils, orderId);
  };

  test.each([
    ['a refund entry of no order', () => credit(null, 1500_000), 'refund to a wallet without its one refunded order'],
    ['a refund of a delivered order', () => credit(delivered.orderId, 1500_000), 'refund to a wallet without its one refunded order'],
    [
      'an order both delivered and refunded',
      () => {
        // Leaves invoice_id in place, so the order counts as delivered and refunded at once.
        t.server.db.prepare("UPDATE orders SET state = 'refunded' WHERE id = ?").run(delivered.orderId);
        credit(delivered.orderId, 1500_000);
      },
      'order both delivered and refunded',
    ],
    [
      'an order refunded twice',
      () => {
        // Clearing the invoice makes this a plain refunded order, so the fault left is the second
        // credit.
        t.server.db.prepare("UPDATE orders SET state = 'refunded', invoice_id = NULL WHERE id = ?").run(delivered.orderId);
        credit(delivered.orderId, 1500_000);
        credit(delivered.orderId, 1500_000);
      },
      'refund to a wallet without its one refunded order',
    ],
    [
      'an order left paid',
      () => t.server.db.prepare("UPDATE orders SET state = 'paid' WHERE id = ?").run(delivered.orderId),
      'order paid but neither delivered nor refunded',
    ],
  ])('finds %s', (_name, arrange, problem) => {
    // Only the text before the colon is compared, and other problems may be listed beside it,
    // since one broken row can upset several checks.
    expect(problemsAfter(arrange).some((line) => line.startsWith(`${problem}: `))).toBe(true);
  });
});
