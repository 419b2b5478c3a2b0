/*
 * Drives the checkout route of one running server through sales, refusals, invoices, promocodes
 * and simultaneous requests. Most tests set the stock, the price or the wallet first, send a cart
 * through the checkout helper, then compare the reply with the stock, the wallet and sometimes the
 * payment rows in the database. The server, its database and its clock are shared by the whole
 * run: the demo wallet is reset before each test, while a test that changes a price or the clock
 * puts it back itself. After each test the data is also checked for consistency.
 */
import { message } from '../src/i18n';
import { APPROVED_TEST_PAYER, DECLINED_TEST_PAYER } from '../src/mobileMoney';
import { PAYMENT_LIFETIME_MS } from '../src/paymentPages';
import { MAX_QUANTITY } from '../src/sales';
import type { TestServer } from './helpers';
import {
  CARD_BRAND,
  DEMO,
  expectConsistent,
  newCustomer,
  productOf,
  setPrice,
  setStock,
  setWallet,
  startServer,
  stock,
  TOPUP_BRAND,
  wallet,
} from './helpers';

/**
 * The optional fields depend on the sale: the three topup fields come with a phone top-up and are
 * absent from a card invoice.
 */
type Invoice = {
  id: number;
  total_price: number;
  payment_way: string;
  createdAt: string;
  invintories: { pin: string; serial: string; product: { brand_id: number; name: string; nameAr: string; image: string; desc: string } }[];
  topupPhone?: string;
  topupValue?: string;
  topupApplication?: string;
  order?: Record<string, unknown>;
};

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startServer();
  token = await t.login();
  // Fixed values are stored in fils, 1000 to the dinar, so 9000000 is 9,000 IQD. That is more than
  // the 5,000 IQD price it is tried on, which exercises the floor at 0.
  t.server.db.prepare("INSERT INTO promocodes (code, type, value, active) VALUES ('T-FIXED9000', 'fixed', 9000000, 1)").run();
});

let phones = 0;
/**
 * Gives a new number on each call by padding the counter to five digits: the first is
 * 9647803000001, the second 9647803000002. Customers made from it therefore never collide within
 * the run.
 */
const nextPhone = () => `96478030${String((phones += 1)).padStart(5, '0')}`;
afterAll(() => t.close());
// Just the demo wallet is reset here. Stock carries over from one test to the next, so a test that
// depends on a certain stock sets it itself.
beforeEach(() => setWallet(t, DEMO.phone, 250_000));
afterEach(() => expectConsistent(t));

/**
 * The fallback uses ?? so that an empty token stays empty. With || the tests that send no login
 * would silently use the demo customer's token and succeed.
 */
const checkout = (body: Record<string, unknown>, options: { token?: string; lang?: 'en' | 'ar' } = {}) =>
  t.api('POST', '/v3/checkout', { token: options.token ?? token, lang: options.lang, body });

describe('wallet checkout', () => {
  test('takes one card out of stock, charges the wallet and answers with the invoice', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 3);
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: true, errMsg: '', type: 'card' });
    const invoice = reply.body.invoiceInfo as Invoice;
    expect(invoice).toMatchObject({ total_price: product.price, payment_way: 'wallet' });
    expect(invoice.invintories).toHaveLength(1);
    expect(invoice.invintories[0]).toMatchObject({ pin: 'PIN-1', product: { brand_id: CARD_BRAND, name: '60 UC', nameAr: '60 شدة' } });
    expect(Number.isNaN(Date.parse(invoice.createdAt))).toBe(false);
    // A card invoice must leave the key out altogether, not send it empty.
    expect(invoice).not.toHaveProperty('topupPhone');
    expect(invoice.order).toMatchObject({ kind: 'card', state: 'delivered', invoiceId: invoice.id, amount: product.price });
    expect(wallet(t, DEMO.phone)).toBe(250_000 - product.price);
    expect(stock(t, product.id)).toBe(2);

    const fetched = await t.api('GET', `/invoice/${invoice.id}`, { token });
    // Reading the invoice again must give the same content as the sale did, PINs included, so a
    // customer who lost the first reply can still get the cards.
    expect(fetched.body.invoiceInfo).toEqual(invoice);
    const history = await t.api('GET', '/invoices/', { token });
    // toEqual allows no further fields, so this also proves that the history is a summary: a list
    // of PINs in an entry would fail the test.
    expect((history.body.data as Invoice[])[0]).toEqual({
      id: invoice.id,
      total_price: invoice.total_price,
      payment_way: 'wallet',
      createdAt: invoice.createdAt,
      name: 'PUBG Mobile 60 UC',
      nameAr: 'ببجي موبايل 60 شدة',
      order: invoice.order,
    });
  });

  // The invoice names the code, the price before it and the discount, which add up to the charge.
  test.each([
    ['rate 10%', 'TESSARO10', 5000, 4500, { code: 'TESSARO10', priceBefore: 5000, discount: 500 }],
    ['rate, case-insensitive', 'tessaro10', 5000, 4500, { code: 'TESSARO10', priceBefore: 5000, discount: 500 }],
    [
      'rate leaving a fraction of a dinar, charged exactly as shown',
      'TESSARO10',
      4999,
      4499.1,
      { code: 'TESSARO10', priceBefore: 4999, discount: 499.9 },
    ],
    ['fixed 2000', 'WELCOME2000', 5000, 3000, { code: 'WELCOME2000', priceBefore: 5000, discount: 2000 }],
    ['fixed above the price, never below 0', 'T-FIXED9000', 5000, 0, { code: 'T-FIXED9000', priceBefore: 5000, discount: 5000 }],
    ['an unknown code is ignored', 'NOSUCHCODE', 5000, 5000, undefined],
    ['an inactive code is ignored', 'SUMMER5', 5000, 5000, undefined],
  ])('promocode %s', async (_name, code, price, paid, promocode) => {
    // Each case is a new customer: every code is used once per customer.
    const phone = nextPhone();
    const customer = await newCustomer(t, phone);
    // 10,000 IQD covers the dearest case, 5,000, so the balance never decides the outcome. The
    // 4,999 case leaves 10,000 − 4,499.1 = 5,500.9.
    setWallet(t, phone, 10_000);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    setPrice(t, product.id, price);
    // The product is shared with the other tests, so its price is restored even when an
    // expectation fails. Otherwise one failure would spread to the tests after it.
    try {
      const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code }, { token: customer });
      const invoice = reply.body.invoiceInfo as Invoice & { promocode?: unknown };
      // The charge is the price less the discount, with no rounding to whole dinars: 10% of 4,999
      // is 499.9, which leaves 4,499.1. A fixed code larger than the price is cut down to it, so
      // 5,000 less 9,000 is charged as 0.
      expect(invoice.total_price).toBe(paid);
      // For an ignored code the expected value is undefined, which an invoice without a promocode
      // field satisfies. The sale itself still goes through at the full price.
      expect(invoice.promocode).toEqual(promocode);
      expect(wallet(t, phone)).toBe(10_000 - paid);
      expect((await t.api('GET', `/invoice/${invoice.id}`, { token: customer })).body.invoiceInfo).toEqual(invoice);
    } finally {
      setPrice(t, product.id, product.price);
    }
  });

  test('a phone top-up needs a number and its invoice names the number, value and network', async () => {
    const product = await productOf(t, TOPUP_BRAND);
    const missing = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' });
    expect(missing.status).toBe(400);
    // The number is valid here, so the refusal comes from the quantity: a top-up is sold one at a
    // time.
    const twice = await checkout({ cart: [{ id: product.id, q: 2 }], way: 'wallet', phone: '07711234567' });
    expect(twice.status).toBe(400);
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '07711234567' }, { lang: 'ar' });
    expect(reply.status).toBe(200);
    expect(reply.body.invoiceInfo).toMatchObject({ topupPhone: '07711234567', topupValue: '5,000 دينار', topupApplication: 'آسياسيل' });
    const id = (reply.body.invoiceInfo as Invoice).id;
    // Sold in Arabic and read back without a language, the same invoice shows English texts. The
    // value and network are thus worded for each request, not frozen at the sale.
    expect((await t.api('GET', `/invoice/${id}`, { token })).body.invoiceInfo).toMatchObject({
      topupValue: '5,000 IQD',
      topupApplication: 'Asiacell',
    });
  });

  test.each([
    ['en', '07801234567', 'Asiacell', '07801234567 is not on the Asiacell network'],
    ['ar', '+964 790 123 4567', 'آسياسيل', 'الرقم 07901234567 ليس من شبكة آسياسيل'],
  ] as const)("a top-up of another network's number is refused before any sale (%s)", async (lang, phone, network, text) => {
    const product = await productOf(t, TOPUP_BRAND);
    // The stock is read, not set, so the later comparison shows that the refusal took nothing,
    // whatever the earlier tests left.
    const before = stock(t, product.id);
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone }, { lang });
    expect(reply.status).toBe(400);
    expect(reply.body.status).toBe(false);
    // The message shows the number in its local form however it was typed: "+964 790 123 4567"
    // loses its spaces and its country code becomes 0, giving 07901234567.
    expect(reply.body.errMsg).toContain(text);
    expect(reply.body.errMsg).toContain(network);
    expect(wallet(t, DEMO.phone)).toBe(250_000);
    expect(stock(t, product.id)).toBe(before);
  });

  test.each([
    [101, '07701234567'],
    [102, '07801234567'],
    [102, '07901234567'],
    [103, '07501234567'],
  ])('brand %i credits %s', async (brandId, phone) => {
    const product = await productOf(t, brandId);
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone });
    // A completed top-up also answers with type "card". The type tells a finished sale from one
    // that continues on a payment page, not a card from a top-up.
    expect(reply.body).toMatchObject({ status: true, type: 'card', invoiceInfo: { topupPhone: phone } });
  });

  test('two lines of the same product are one line: charged for the cards issued, and checked against stock together', async () => {
    const product = await productOf(t, CARD_BRAND, 1);
    setStock(t, product.id, 3);
    // Each line of 3 would fit the stock of 3 on its own. The refusal proves that the lines are
    // added up to 6 before the stock is checked, and that no part of the cart is sold.
    const short = await checkout({
      cart: [
        { id: product.id, q: 3 },
        { id: product.id, q: 3 },
      ],
      way: 'wallet',
      phone: '',
    });
    expect(short.status).toBe(409);
    expect(stock(t, product.id)).toBe(3);
    expect(wallet(t, DEMO.phone)).toBe(250_000);

    setStock(t, product.id, 10);
    const reply = await checkout({
      cart: [
        { id: product.id, q: 3 },
        { id: product.id, q: 3 },
      ],
      way: 'wallet',
      phone: '',
    });
    const invoice = reply.body.invoiceInfo as Invoice;
    // The set drops repeated PINs, so a size of 6 means six different cards. Issuing the first
    // three twice would give 3.
    expect(new Set(invoice.invintories.map((i) => i.pin)).size).toBe(6);
    expect(invoice.total_price).toBe(product.price * 6);
    expect(wallet(t, DEMO.phone)).toBe(250_000 - product.price * 6);
    expect(stock(t, product.id)).toBe(4);
  });

  // The limit is on the cards of a product, however many lines they are sent in: the merged
  // quantity is checked, at the limit exactly and one beyond it.
  test.each([
    ['one line at the limit', [MAX_QUANTITY], true],
    ['two lines that merge to the limit', [MAX_QUANTITY - 4, 4], true],
    ['three lines that merge to the limit', [MAX_QUANTITY - 2, 1, 1], true],
    ['two lines that merge to one beyond the limit', [MAX_QUANTITY - 4, 5], false],
    ['two lines at the limit each', [MAX_QUANTITY, MAX_QUANTITY], false],
  ])('quantity limit of a product: %s', async (_name, quantities, sold) => {
    const product = await productOf(t, CARD_BRAND, 1);
    // 30 cards are enough for the largest cart in the table, so a refusal can come from the
    // quantity limit alone. A shortage would answer 409 instead of the 400 expected below.
    setStock(t, product.id, 30);
    const reply = await checkout({ cart: quantities.map((q) => ({ id: product.id, q })), way: 'wallet', phone: '' });
    // The expected outcome follows the sum and not the lines: MAX_QUANTITY − 4 and 4 make exactly
    // the limit and are sold, while MAX_QUANTITY − 4 and 5 are one too many.
    const merged = quantities.reduce((sum, q) => sum + q, 0);
    if (sold) {
      expect(reply.status).toBe(200);
      expect((reply.body.invoiceInfo as Invoice).invintories).toHaveLength(merged);
      expect(wallet(t, DEMO.phone)).toBe(250_000 - product.price * merged);
      expect(stock(t, product.id)).toBe(30 - merged);
    } else {
      expect(reply.status).toBe(400);
      expect(reply.body).toEqual({ status: false, errMsg: message('en', 'quantityInvalid', { max: MAX_QUANTITY }) });
      expect(wallet(t, DEMO.phone)).toBe(250_000);
      expect(stock(t, product.id)).toBe(30);
    }
  });

  test('merged lines keep the quantity limit, and the online payment is for the merged cart', async () => {
    const product = await productOf(t, CARD_BRAND, 1);
    // 20 cards cover both carts, so the refusal of 6 + 6 is due to the limit and not to the stock.
    setStock(t, product.id, 20);
    expect(
      (
        await checkout({
          cart: [
            { id: product.id, q: 6 },
            { id: product.id, q: 6 },
          ],
          way: 'wallet',
          phone: '',
        })
      ).status,
    ).toBe(400);
    const online = await checkout({
      cart: [
        { id: product.id, q: 2 },
        { id: product.id, q: 2 },
      ],
      way: 'card',
      phone: '',
    });
    const ref = (online.body.url as string).split('/pay/')[1];
    const payment = t.server.db.prepare('SELECT amount_fils FROM payments WHERE ref = ?').get(ref) as { amount_fils: number };
    // The payment row must carry the amount of the merged cart, 4 cards, in fils: the price in
    // dinars × 4 × 1000.
    expect(payment.amount_fils).toBe(product.price * 4 * 1000);
    // The online cart takes its 4 cards when the page opens, before any payment, and the refused
    // cart took none: 20 − 4 = 16.
    expect(stock(t, product.id)).toBe(16);
  });

  test('several cards of one product in one cart', async () => {
    const product = await productOf(t, CARD_BRAND, 1);
    setStock(t, product.id, 5);
    const reply = await checkout({ cart: [{ id: product.id, q: 3 }], way: 'wallet', phone: '' });
    const invoice = reply.body.invoiceInfo as Invoice;
    // Cards leave the stock in order, so 3 out of 5 are PIN-1 to PIN-3 and the last two remain.
    expect(invoice.invintories.map((i) => i.pin)).toEqual(['PIN-1', 'PIN-2', 'PIN-3']);
    expect(invoice.total_price).toBe(product.price * 3);
    expect(stock(t, product.id)).toBe(2);
  });
});

describe('other payment methods', () => {
  // Rows come in the order they were added, so a test can note the count, send its checkout and
  // read just its own rows with slice.
  const payments = () =>
    t.server.db
      .prepare('SELECT method_code, amount_fils, payer, status, invoice_id FROM payments WHERE method_code = ? ORDER BY id')
      .all('mobilemoney');

  test('mobile money checks its required field, then charges the approved test payer and issues the card', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    // A field the method does not know, like this note, does not stand in for the required one.
    // The message names the missing field.
    const missing = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', phone: '', note: 'hi' });
    expect(missing).toMatchObject({ status: 400, body: { status: false, errMsg: "Mobile money number can't be empty!" } });
    const badNumber = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: '123' });
    expect(badNumber.status).toBe(400);
    // Counted after the two refusals above, so the slice below holds just what the accepted
    // checkout wrote.
    const before = payments().length;
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: APPROVED_TEST_PAYER });
    expect(reply.body).toMatchObject({ status: true, type: 'card', invoiceInfo: { payment_way: 'mobilemoney' } });
    const invoice = reply.body.invoiceInfo as Invoice;
    // One paid row, tied to the invoice, with the amount in fils. The payer is kept in
    // international form, starting with 964, not in the local form shown to customers.
    expect(payments().slice(before)).toEqual([
      { method_code: 'mobilemoney', amount_fils: product.price * 1000, payer: '9647711111111', status: 'paid', invoice_id: invoice.id },
    ]);
    // The payer's mobile money account pays, so the customer's wallet in the shop must stay as it
    // was.
    expect(wallet(t, DEMO.phone)).toBe(250_000);
  });

  test.each([
    [
      'the declined test payer',
      DECLINED_TEST_PAYER,
      'en',
      'Mobile money declined the payment: the balance of 07722222222 is not enough. No money was taken.',
    ],
    [
      'a number without an account',
      '07801234567',
      'en',
      'There is no mobile money account for 07801234567. Check the number. No money was taken.',
    ],
    [
      'the declined test payer, in Arabic',
      DECLINED_TEST_PAYER,
      'ar',
      'رفضت المحفظة الإلكترونية عملية الدفع: رصيد 07722222222 غير كافٍ. لم يتم خصم أي مبلغ.',
    ],
  ] as const)(
    'mobile money refused for %s: a failure envelope, a declined payment on record, nothing sold',
    async (_name, payer, lang, errMsg) => {
      const product = await productOf(t, CARD_BRAND);
      setStock(t, product.id, 1);
      const before = payments().length;
      const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: payer }, { lang });
      // Status and body are compared exactly, so a stray field such as an invoice would fail. The
      // headers change from reply to reply and need only be there.
      expect(reply).toEqual({ status: 402, body: { status: false, errMsg }, headers: expect.anything() });
      // The refused attempt stays on record as declined, with no invoice. Keeping the row must not
      // keep the card: the stock is back at 1 below.
      expect(payments().slice(before)).toEqual([
        {
          method_code: 'mobilemoney',
          amount_fils: product.price * 1000,
          payer: expect.stringMatching(/^964/),
          status: 'declined',
          invoice_id: null,
        },
      ]);
      expect(stock(t, product.id)).toBe(1);
      expect(wallet(t, DEMO.phone)).toBe(250_000);
    },
  );

  test('the online method holds a card and answers with the address of its payment page', async () => {
    const product = await productOf(t, CARD_BRAND, 2);
    setStock(t, product.id, 2);
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' });
    // Type "card" announces a finished sale with its invoice. An online payment is still open at
    // this point, so its type must be something else.
    expect(reply.body).toMatchObject({ status: true, errMsg: '', type: expect.not.stringMatching(/^card$/) });
    // Anchored at both ends: the address must be on this server's own origin and end with the
    // reference, made of letters, digits, "_" or "-".
    expect(reply.body.url).toMatch(new RegExp(`^${t.origin}/pay/[\\w-]+$`));
    // The card is set aside as soon as the page opens, 2 − 1 = 1, so that nobody else can buy it
    // while the customer pays.
    expect(stock(t, product.id)).toBe(1);
    expect(wallet(t, DEMO.phone)).toBe(250_000);
  });
});

describe('refusals', () => {
  test.each([
    ['no token', { token: '' }, 401],
    ['an unknown token', { token: 'not-a-token' }, 401],
  ])('%s', async (_name, options, status) => {
    const product = await productOf(t, CARD_BRAND);
    const before = stock(t, product.id);
    // The empty token of the first case reaches the server as it is, because checkout falls back
    // to the demo login just for a token that was not given.
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' }, options);
    expect(reply.status).toBe(status);
    expect(stock(t, product.id)).toBe(before);
  });

  test.each([
    ['an unknown product', { cart: [{ id: 999999, q: 1 }], way: 'wallet' }, 404],
    ['an empty cart', { cart: [], way: 'wallet' }, 400],
    ['a cart that is no list', { cart: '15', way: 'wallet' }, 400],
    ['a quantity of 0', { cart: [{ id: 1, q: 0 }], way: 'wallet' }, 400],
    ['a fractional quantity', { cart: [{ id: 1, q: 1.5 }], way: 'wallet' }, 400],
    ['no payment method', { cart: [{ id: 1, q: 1 }] }, 400],
    ['an unknown payment method', { cart: [{ id: 1, q: 1 }], way: 'bitcoin' }, 400],
  ])('%s', async (_name, body, status) => {
    // A phone number is always sent, so a missing number cannot be the reason for a refusal. The
    // body comes last and may replace it.
    const reply = await checkout({ phone: '07701234567', ...body });
    expect(reply.status).toBe(status);
    // Each refusal has the same two fields, and its message must hold at least one visible
    // character, since the customer reads it.
    expect(reply.body).toEqual({ status: false, errMsg: expect.stringMatching(/\S/) });
  });

  test('out of stock is a 409 in the language of the request', async () => {
    const product = await productOf(t, CARD_BRAND, 3);
    setStock(t, product.id, 0);
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' }, { lang: 'ar' });
    expect(reply).toMatchObject({ status: 409, body: { status: false, errMsg: 'ببجي موبايل 1,800 شدة غير متوفر حالياً.' } });
    // Final: nothing asks the app to try again (a purchase still being processed would).
    expect(reply.headers.get('retry-after')).toBeNull();
    expect(wallet(t, DEMO.phone)).toBe(250_000);
  });

  test('an insufficient balance is a 409 and sells nothing', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    // One dinar short is the tightest case: a check that let an equal or nearly equal balance
    // through would sell here.
    setWallet(t, DEMO.phone, product.price - 1);
    const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' });
    expect(reply.status).toBe(409);
    expect(stock(t, product.id)).toBe(2);
    expect(wallet(t, DEMO.phone)).toBe(product.price - 1);
  });

  test('an amount outside the method range is refused', async () => {
    const product = await productOf(t, CARD_BRAND);
    // 3,000,000 IQD lies above the method's highest amount of 2,000,000. The price is put back in
    // the finally block, as later tests buy the same product.
    setPrice(t, product.id, 3_000_000);
    try {
      const reply = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' });
      expect(reply).toMatchObject({ status: 400, body: { errMsg: 'Visa / MasterCard accepts amounts from 1,000 to 2,000,000 IQD.' } });
    } finally {
      setPrice(t, product.id, product.price);
    }
  });
});

describe('invoices', () => {
  test("a customer sees only their own invoices; another's number is answered as unknown", async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const mine = (await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' })).body.invoiceInfo as Invoice;
    const other = await newCustomer(t, '9647801000030');
    // Another customer's invoice answers 404, the same status as a number that does not exist, so
    // the reply does not reveal that the invoice is there.
    expect((await t.api('GET', `/invoice/${mine.id}`, { token: other })).status).toBe(404);
    expect((await t.api('GET', '/invoices/', { token: other })).body).toEqual({ status: true, errMsg: '', data: [] });
    // Leaving out the number is a malformed request, 400, which differs from asking for an unknown
    // one, 404.
    expect((await t.api('GET', '/invoice/', { token })).status).toBe(400);
    expect((await t.api('GET', `/invoice/${mine.id}`, { token: '' })).status).toBe(401);
    expect((await t.api('GET', '/invoices/', { token: '' })).status).toBe(401);
  });

  test('the history lists the newest invoice first', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' });
    await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' });
    const ids = ((await t.api('GET', '/invoices/', { token })).body.data as Invoice[]).map((i) => i.id);
    // The ids are copied before sorting because sort changes its array in place. Without the copy
    // the list would be compared with itself and pass in whatever order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });
});

describe('concurrent checkouts', () => {
  test('100 at once against 50 cards sell exactly 50, each PIN once', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 50);
    // The wallet is raised far above the cost of 50 cards, so the stock is the one limit this test
    // meets.
    setWallet(t, DEMO.phone, 10_000_000);
    // The requests are all started before the first reply is awaited, so they overlap at the
    // server. Awaiting them one by one would never test two buyers reaching for the same card.
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' })),
    );
    const sold = replies.filter((r) => r.status === 200);
    expect(sold).toHaveLength(50);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(50);
    const pins = sold.map((r) => (r.body.invoiceInfo as Invoice).invintories[0].pin);
    // 50 different PINs among 50 sales show that no card was issued to two of them.
    expect(new Set(pins).size).toBe(50);
    expect(stock(t, product.id)).toBe(0);
    expect(wallet(t, DEMO.phone)).toBe(10_000_000 - 50 * product.price);
  });

  test('100 at once against a wallet that pays for 7 never take it below 0', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 50);
    // Here the wallet is the limit and the 50 cards are plenty. At a price of 1,500 it holds
    // 10,600, which pays for 7 cards and leaves 100, too little for an eighth.
    setWallet(t, DEMO.phone, product.price * 7 + 100);
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' })),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(7);
    expect(wallet(t, DEMO.phone)).toBe(100);
    expect(stock(t, product.id)).toBe(43);
  });
});

describe('promocode check', () => {
  let customer: string;
  beforeAll(async () => {
    // A customer of its own, because the check refuses a code its customer has already used. The
    // checks here use nothing up, so one customer serves the whole table.
    customer = await newCustomer(t, nextPhone());
  });

  test.each([
    ['TESSARO10', 200, { type: 'rate', amount: 10, minPrice: 0 }],
    ['welcome2000', 200, { type: 'fixed', amount: 2000, minPrice: 5000 }],
    ['SUMMER5', 404, undefined],
    ['NOPE', 404, undefined],
    ['', 400, undefined],
  ])('%s', async (code, status, promoInfo) => {
    const reply = await t.api('POST', '/promocode/check', { token: customer, body: { code } });
    expect(reply.status).toBe(status);
    // Cases without an expected promoInfo are refusals, where the status field of the body must be
    // false as well.
    if (promoInfo) expect((reply.body.data as { promoInfo: unknown }).promoInfo).toMatchObject(promoInfo);
    else expect(reply.body.status).toBe(false);
  });

  test('needs a login', async () => {
    expect((await t.api('POST', '/promocode/check', { token: '', body: { code: 'TESSARO10' } })).status).toBe(401);
  });
});

describe('promocode limits', () => {
  // A rate of 50000 means 50%, as the sales at half price below confirm. The last argument is the
  // number of uses for all customers together, and null sets no such limit.
  const addCode = (code: string, maxUses: number | null) =>
    t.server.db.prepare("INSERT INTO promocodes (code, type, value, active, max_uses) VALUES (?, 'rate', 50000, 1, ?)").run(code, maxUses);
  // Returns the token of a new customer with 100,000 IQD, who has not used a code yet, so the
  // once-per-customer rule starts afresh.
  const buyer = async () => {
    const phone = nextPhone();
    const customerToken = await newCustomer(t, phone);
    setWallet(t, phone, 100_000);
    return customerToken;
  };
  const check = (code: string, who: string, lang: 'en' | 'ar' = 'en') =>
    t.api('POST', '/promocode/check', { token: who, lang, body: { code } });

  test('WELCOME2000 does not make a 1,500 IQD card free: the code has a lowest price, refused in both languages', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const who = await buyer();
    const en = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code: 'WELCOME2000' }, { token: who });
    expect(en).toMatchObject({ status: 400, body: { status: false, errMsg: 'This promocode applies to purchases of 5,000 IQD or more.' } });
    // The same customer gets the lowest-price message again and not "already used", so a refused
    // checkout does not count as a use of the code.
    const ar = await checkout(
      { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code: 'WELCOME2000' },
      { token: who, lang: 'ar' },
    );
    expect(ar.body.errMsg).toBe('يسري هذا الرمز الترويجي على المشتريات بقيمة 5,000 دينار أو أكثر.');
    expect(stock(t, product.id)).toBe(1);
  });

  test('a customer uses a code once; the check then tells "already used" apart from an unknown code', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 2);
    const who = await buyer();
    expect((await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code: 'TESSARO10' }, { token: who })).status).toBe(
      200,
    );
    // The code is sent in lower case this time: spelling it differently must not give the customer
    // a second use.
    const again = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code: 'tessaro10' }, { token: who });
    expect(again).toMatchObject({
      status: 409,
      body: { status: false, errMsg: 'You have already used this promocode. It can be used once per customer.' },
    });
    expect(stock(t, product.id)).toBe(1);
    expect(await check('TESSARO10', who)).toMatchObject({
      status: 409,
      body: { errMsg: 'You have already used this promocode. It can be used once per customer.' },
    });
    expect((await check('TESSARO10', who, 'ar')).body.errMsg).toBe(
      'لقد استخدمت هذا الرمز الترويجي من قبل. يمكن لكل عميل استخدامه مرة واحدة فقط.',
    );
    // An unknown code is a 404, while a known code this customer has used is a 409, and the
    // messages differ accordingly.
    expect(await check('NO-SUCH', who)).toMatchObject({ status: 404, body: { errMsg: 'This promocode is not valid.' } });
    // Another customer still may.
    expect((await check('TESSARO10', await buyer())).status).toBe(200);
  });

  test('20 customers at once on a code with 3 uses left: 3 sales with the discount, 17 refusals, then "used up"', async () => {
    addCode('T-LAST3', 3);
    const product = await productOf(t, CARD_BRAND, 2);
    setStock(t, product.id, 30);
    // Twenty separate customers, so the once-per-customer rule plays no part and just the limit of
    // 3 uses can refuse them.
    const buyers = await Promise.all(Array.from({ length: 20 }, buyer));
    const replies = await Promise.all(
      buyers.map((who) => checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code: 'T-LAST3' }, { token: who })),
    );
    const sold = replies.filter((r) => r.status === 200);
    expect(sold).toHaveLength(3);
    // Each sale must have the discount. A buyer who comes too late is refused and not charged the
    // full price without notice, which is why there are 17 conflicts.
    expect(sold.every((r) => (r.body.invoiceInfo as Invoice).total_price === product.price / 2)).toBe(true);
    const refused = replies.filter((r) => r.status === 409);
    expect(refused).toHaveLength(17);
    expect(refused[0].body.errMsg).toBe('This promocode has been used up. Buy at the full price, or use another code.');
    // 30 − 3 = 27: the refused checkouts gave back, or never took, their cards.
    expect(stock(t, product.id)).toBe(27);
    expect((await check('T-LAST3', await buyer())).body.errMsg).toBe(
      'This promocode has been used up. Buy at the full price, or use another code.',
    );
  });

  test('one customer sending the same code 10 times at once gets it once', async () => {
    // With no overall limit, the rule of one use per customer is what has to hold. 10 cards and
    // 100,000 IQD leave neither stock nor wallet as a reason to refuse.
    addCode('T-ONCE', null);
    const product = await productOf(t, CARD_BRAND, 2);
    setStock(t, product.id, 10);
    const who = await buyer();
    const replies = await Promise.all(
      Array.from({ length: 10 }, () =>
        checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code: 'T-ONCE' }, { token: who }),
      ),
    );
    expect(replies.filter((r) => r.status === 200)).toHaveLength(1);
    expect(replies.filter((r) => r.status === 409)).toHaveLength(9);
  });

  test('an open online payment holds its use; a cancelled one gives it back', async () => {
    // With a single use in all, one open payment page is enough to exhaust the code for everyone
    // else.
    addCode('T-HELD', 1);
    const product = await productOf(t, CARD_BRAND, 2);
    setStock(t, product.id, 5);
    const first = await buyer();
    const opened = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'card', phone: '', code: 'T-HELD' }, { token: first });
    expect(opened.status).toBe(200);
    const second = await buyer();
    expect((await check('T-HELD', second)).status).toBe(409);
    // Manual redirect handling keeps fetch from following the reply to another page. The next
    // check shows the effect of the cancellation.
    await fetch(`${opened.body.url as string}/cancel`, { method: 'POST', redirect: 'manual' });
    expect((await check('T-HELD', second)).status).toBe(200);
  });

  // The page is left open and never paid: once its time is up, the use it held is free again, for
  // the check as much as for the checkout, whether the check comes first or not.
  test.each([
    ['once per customer: the same customer', 'T-EXP-ONCE', null, 'same'],
    ['the last use of all: another customer', 'T-EXP-LAST', 1, 'other'],
  ] as const)('a payment page that expired gives its use back (%s)', async (_name, code, maxUses, who) => {
    addCode(code, maxUses);
    const product = await productOf(t, CARD_BRAND, 2);
    setStock(t, product.id, 2);
    const first = await buyer();
    const opened = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'card', phone: '', code }, { token: first });
    expect(opened.status).toBe(200);
    // The two cases reach the two limits: with no overall limit the same customer is stopped by
    // their own open page, and with one use in all another customer is.
    const next = who === 'same' ? first : await buyer();
    // While the page is open its use counts as taken, though nothing has been paid.
    expect((await check(code, next)).status).toBe(409);
    // The server's clock is moved instead of waiting: one millisecond beyond the payment's
    // lifetime is just enough for the page to have expired.
    t.clock.now += PAYMENT_LIFETIME_MS + 1;
    try {
      // The check comes before any other request after the expiry, so it must itself disregard the
      // expired page and cannot rely on a checkout having cleared it.
      const checked = await check(code, next);
      expect(checked).toMatchObject({ status: 200, body: { status: true, data: { promoInfo: { code, type: 'rate', amount: 50 } } } });
      const sold = await checkout({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '', code }, { token: next });
      expect(sold.status).toBe(200);
      expect((sold.body.invoiceInfo as Invoice).total_price).toBe(product.price / 2);
      // The expired page holds nothing any more: its card went back to the stock.
      const ref = (opened.body.url as string).split('/pay/')[1];
      // Reads the expired payment's status together with the number of cards still reserved for
      // it, so that a page marked expired while it keeps its card would be noticed.
      const held = t.server.db
        .prepare(
          "SELECT p.status, (SELECT COUNT(*) FROM cards c WHERE c.payment_id = p.id AND c.status = 'reserved') AS cards FROM payments p WHERE p.ref = ?",
        )
        .get(ref);
      expect(held).toEqual({ status: 'expired', cards: 0 });
    } finally {
      // Takes off exactly what was added, even after a failure. The clock is shared, and a clock
      // left ahead would make later payment pages and times wrong.
      t.clock.now -= PAYMENT_LIFETIME_MS + 1;
    }
  });
});
