/*
 * Buys with mobile money through a provider that records each charge and can run an action before
 * it answers, which lets a test change the stock in the middle of a purchase. The tests then
 * compare three things: the reply, the recorded calls, and the payments in the database with their
 * refunds. The last block writes faulty rows straight into the database to see that the audit
 * names them, and takes them back. The server and its rows are shared by the tests, while the
 * calls and the action are reset before each.
 */
import { consistencyProblems } from '../src/audit';
import type { MobileMoney } from '../src/mobileMoney';
import { APPROVED_TEST_PAYER, chargeMobileMoney } from '../src/mobileMoney';
import type { TestServer } from './helpers';
import { CARD_BRAND, expectConsistent, newCustomer, productOf, setStock, startServer } from './helpers';

// Mobile money is charged only for a sale that can be made: what could refuse it (stock, the
// promocode's limits) is checked first, and a charge that was approved and still did not become a
// sale is recorded, returned to the customer's wallet and balanced in the books.

type Call = { kind: 'charge'; payer: string; amount: number };

let t: TestServer;
const calls: Call[] = [];
/** Runs inside a charge, before the provider answers: what another sale does meanwhile. */
let duringCharge: (() => void) | undefined;

const provider: MobileMoney = {
  charge(payer, amount) {
    // Recorded before the answer, so a charge counts as asked whatever comes of it.
    calls.push({ kind: 'charge', payer, amount });
    // The server is waiting for the charge at this point, so a change made here falls after its
    // first checks and before the sale is written.
    duringCharge?.();
    return chargeMobileMoney(payer);
  },
};

beforeAll(async () => {
  t = await startServer({ mobileMoney: provider });
});
afterAll(() => t.close());
beforeEach(() => {
  // Emptied in place, because the provider keeps pushing to this same array.
  calls.length = 0;
  // An action left from the test before would take the stock away during the next charge.
  duringCharge = undefined;
});
afterEach(() => expectConsistent(t));

let phoneSeq = 7730000100;
/**
 * The first customer is 07730000101, the next 07730000102. A new one for each test keeps earlier
 * promocode uses and purchases out of it.
 */
const freshCustomer = () => newCustomer(t, `0${(phoneSeq += 1)}`);

/**
 * The left joins keep a charge that has no refund, with nulls in its place. A charge refunded
 * twice would give two rows, so comparing with a single row also rules that out.
 */
const payments = () =>
  t.server.db
    .prepare(
      `SELECT p.status, p.amount_fils, p.invoice_id, w.amount_fils AS refunded, u.phone AS refunded_to
       FROM payments p LEFT JOIN wallet_entries w ON w.payment_id = p.id AND w.kind = 'refund' LEFT JOIN users u ON u.id = w.user_id
       WHERE p.method_code = 'mobilemoney' ORDER BY p.id`,
    )
    .all();

/**
 * `extra` is spread last, so it can add a field such as the promocode or replace one of the
 * defaults.
 */
const buy = (token: string, productId: number, extra: Record<string, unknown> = {}, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/v3/checkout', {
    token,
    lang,
    body: { cart: [{ id: productId, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: APPROVED_TEST_PAYER, ...extra },
  });

describe('a sale that cannot be made is refused before the payer is charged', () => {
  test.each([
    ['the product is sold out', (productId: number) => setStock(t, productId, 0), {}, /is out of stock\.$/],
    [
      'the promocode is used up',
      () => t.server.db.prepare("INSERT INTO promocodes (code, type, value, active, max_uses) VALUES ('GONE1', 'rate', 10000, 1, 0)").run(),
      { code: 'GONE1' },
      /^This promocode has been used up/,
    ],
  ])('%s', async (_name, arrange, extra, errMsg) => {
    const token = await freshCustomer();
    const product = await productOf(t, CARD_BRAND, 1);
    setStock(t, product.id, 3);
    // Runs after the stock is set to 3, so that the sold out case can set it to 0. In the
    // promocode case the 3 cards stay and only the code can refuse the sale.
    arrange(product.id);
    // Payments of earlier tests stay in the database, so the count is compared instead of
    // expecting none.
    const before = payments().length;
    const reply = await buy(token, product.id, extra);
    expect(reply.status).toBe(409);
    expect(reply.body.errMsg).toMatch(errMsg);
    expect(calls).toEqual([]);
    expect(payments()).toHaveLength(before);
  });

  test('a promocode this customer already used', async () => {
    const token = await freshCustomer();
    const product = await productOf(t, CARD_BRAND, 2);
    setStock(t, product.id, 3);
    expect((await buy(token, product.id, { code: 'TESSARO10' })).status).toBe(200);
    expect(calls).toHaveLength(1);
    const again = await buy(token, product.id, { code: 'TESSARO10' });
    expect(again.status).toBe(409);
    expect(again.body.errMsg).toMatch(/^You have already used this promocode/);
    // Still the one call of the first purchase: the second was refused before the provider was
    // asked.
    expect(calls).toHaveLength(1);
  });
});

describe('an approved charge whose last card is sold meanwhile is returned to the customer’s wallet', () => {
  test.each([
    ['en', /is out of stock\. The [\d,]+ IQD charged to 07711111111 was returned to your wallet\.$/],
    ['ar', /غير متوفر حالياً\. وقد أُعيد مبلغ [\d,]+ دينار الذي خُصم من 07711111111 إلى محفظتك\.$/],
  ] as const)('%s', async (lang, errMsg) => {
    // Made here and not by freshCustomer, which does not give back the phone that the refund is
    // checked against.
    const phone = `0${(phoneSeq += 1)}`;
    const token = await newCustomer(t, phone);
    const product = await productOf(t, CARD_BRAND);
    // One card lets the purchase pass the check before the charge; it is gone when the sale is to
    // be written.
    setStock(t, product.id, 1);
    // Another server on the same database sells the last card while the provider answers.
    duringCharge = () => setStock(t, product.id, 0);
    const before = payments().length;

    const reply = await buy(token, product.id, {}, lang);
    expect(reply.status).toBe(409);
    expect(reply.body).toEqual({
      status: false,
      errMsg: expect.stringMatching(errMsg),
      order: expect.objectContaining({ state: 'refunded', amount: product.price }),
    });

    // Prices are in dinars and the books in fils, 1000 to the dinar: a price of 5000 is 5,000,000
    // fils.
    const amount = product.price * 1000;
    expect(calls).toEqual([{ kind: 'charge', payer: '9647711111111', amount }]);
    // The payment stays 'paid' because the money was taken, and the missing invoice shows that no
    // sale came of it. The leading 0 gives way to 964, so 07730000105 is stored as 9647730000105.
    expect(payments().slice(before)).toEqual([
      { status: 'paid', amount_fils: amount, invoice_id: null, refunded: amount, refunded_to: `964${phone.slice(1)}` },
    ]);
    const history = (await t.api('GET', '/invoices/', { token })).body.data as unknown[];
    expect(history).toEqual([]);
  });
});

describe('the books audit', () => {
  // The charge written below is 1500 fils, so 500 returns too little and 2500 too much; undefined
  // writes no refund.
  test.each([
    ['an approved charge with neither a sale nor a refund', undefined, 'approved charge neither sold nor refunded'],
    ['a refund of part of the charge', 500, 'approved charge neither sold nor refunded'],
    ['a refund of more than the charge', 2500, 'refund of a charge that was not paid, or that became a sale'],
  ])('finds %s', (_name, refunded, problem) => {
    const db = t.server.db;
    const savepoint = 'audit_probe';
    db.exec(`SAVEPOINT ${savepoint}`);
    try {
      const user = db.prepare('SELECT id FROM users LIMIT 1').get() as { id: number };
      const paymentId = db
        .prepare(
          `INSERT INTO payments (ref, user_id, purpose, method_code, amount_fils, lang, status, payer, created_at, expires_at, settled_at)
           VALUES ('probe', ?, 'purchase', 'mobilemoney', 1500, 'en', 'paid', '9647711111111', 0, 0, 0)`,
        )
        .run(user.id).lastInsertRowid;
      const refundId =
        refunded === undefined
          ? undefined
          : db
              .prepare(
                "INSERT INTO refunds (payment_id, amount_fils, payer, reason, created_at) VALUES (?, ?, '9647711111111', 'outOfStock', 0)",
              )
              .run(paymentId, refunded).lastInsertRowid;
      // A problem that begins with 'refund' is reported with the refund's id, the others with the
      // payment's.
      const named = problem.startsWith('refund') ? refundId : paymentId;
      expect(consistencyProblems(db)).toContain(`${problem}: ${Number(named)}`);
    } finally {
      // In `finally`, so that a failed expectation also takes the rows back; otherwise the check
      // after each test would find them.
      db.exec(`ROLLBACK TO ${savepoint}`);
      // Rolling back to a savepoint leaves it open; releasing it ends the transaction it began.
      db.exec(`RELEASE ${savepoint}`);
    }
  });
});
