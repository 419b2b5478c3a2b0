import type { PaymentRow } from '../src/paymentPages';
import { endPayment, findPayment, settlePayment } from '../src/paymentPages';
import { APPROVED_TEST_CARD, DECLINED_TEST_CARD } from '../src/provider';
import type { TestServer } from './helpers';
import { CARD_BRAND, expectConsistent, newCustomer, productOf, setStock, startServer, stock } from './helpers';

// A payment on the provider's page ends once. The page refuses a second submit of a finished
// payment, and settlePayment and endPayment themselves leave a payment that is no longer pending
// alone: the second check is what holds when two submits (or a submit and a cancel) both passed the
// page's check before either was written, and when the cancel link, which has no check of its own,
// comes after an approval. (An approval that comes after the page ended unpaid is money taken all
// the same: it is refunded to the wallet, see orders.test.ts.)

let t: TestServer;
let phones = 0;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));

const card = (number: string) => ({ name: 'Sara Ali', number, expiry: '12/39', cvv: '123' });

async function customer(): Promise<{ token: string; phone: string }> {
  phones += 1;
  const phone = `96478020${String(phones).padStart(5, '0')}`;
  return { token: await newCustomer(t, phone), phone };
}

type Opened = { url: string; ref: string; token: string; phone: string; productId: number };

async function openPurchase(): Promise<Opened> {
  const who = await customer();
  const product = await productOf(t, CARD_BRAND);
  setStock(t, product.id, 2);
  const reply = await t.api('POST', '/v3/checkout', {
    token: who.token,
    body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' },
  });
  const url = reply.body.url as string;
  return { ...who, url, ref: url.split('/pay/')[1], productId: product.id };
}

async function openTopUp(amount: number): Promise<Opened> {
  const who = await customer();
  const reply = await t.api('POST', '/user/topup', { token: who.token, body: { amount } });
  const url = reply.body.url as string;
  return { ...who, url, ref: url.split('/pay/')[1], productId: -1 };
}

const db = () => t.server.db;
const payment = (ref: string) => findPayment(db(), ref, t.clock.now) as PaymentRow;
const walletFils = (phone: string) =>
  (db().prepare('SELECT wallet_fils FROM users WHERE phone = ?').get(phone) as { wallet_fils: number }).wallet_fils;
const invoicesOf = (phone: string) =>
  (db().prepare('SELECT COUNT(*) AS n FROM invoices WHERE user_id = (SELECT id FROM users WHERE phone = ?)').get(phone) as { n: number }).n;
/** Cards sold to the customer, on any invoice. */
const soldTo = (phone: string) =>
  (
    db()
      .prepare(
        "SELECT COUNT(*) AS n FROM cards WHERE status = 'sold' AND invoice_id IN (SELECT id FROM invoices WHERE user_id = (SELECT id FROM users WHERE phone = ?))",
      )
      .get(phone) as { n: number }
  ).n;

type Step = 'approve' | 'decline' | 'cancel';
const run = (step: Step, ref: string) => {
  if (step === 'approve') return settlePayment(db(), ref, '4242', t.clock.now);
  return endPayment(db(), ref, step === 'decline' ? 'declined' : 'cancelled', t.clock.now);
};
const statusAfter: Record<Step, PaymentRow['status']> = { approve: 'paid', decline: 'declined', cancel: 'cancelled' };

describe('a second settlement or end of the same payment changes nothing', () => {
  test.each<[Step, Step]>([
    ['approve', 'approve'],
    ['approve', 'decline'],
    ['approve', 'cancel'],
    ['decline', 'approve'],
    ['decline', 'cancel'],
    ['cancel', 'cancel'],
  ])('card purchase: %s, then %s', async (first, second) => {
    const opened = await openPurchase();
    run(first, opened.ref);
    const after = payment(opened.ref);
    expect(after.status).toBe(statusAfter[first]);

    const again = run(second, opened.ref);
    expect(again).toEqual(after);
    expect(payment(opened.ref)).toEqual(after);
    const sold = first === 'approve' ? 1 : 0;
    expect(invoicesOf(opened.phone)).toBe(sold);
    expect(soldTo(opened.phone)).toBe(sold);
    expect(stock(t, opened.productId)).toBe(2 - sold);
  });

  test('card purchase: cancel, then approve twice: the money taken goes back to the wallet once, nothing is sold', async () => {
    const opened = await openPurchase();
    const before = walletFils(opened.phone);
    run('cancel', opened.ref);
    const refunded = run('approve', opened.ref) as PaymentRow;
    expect(refunded).toMatchObject({ status: 'paid', invoice_id: null });
    expect(run('approve', opened.ref)).toEqual(refunded);
    expect(run('cancel', opened.ref)).toEqual(refunded);
    expect(walletFils(opened.phone)).toBe(before + refunded.amount_fils);
    expect(invoicesOf(opened.phone)).toBe(0);
    expect(stock(t, opened.productId)).toBe(2);
  });

  test.each<[Step, Step]>([
    ['approve', 'approve'],
    ['approve', 'cancel'],
    ['decline', 'approve'],
  ])('wallet top-up: %s, then %s', async (first, second) => {
    const opened = await openTopUp(25000);
    const before = walletFils(opened.phone);
    run(first, opened.ref);
    const after = payment(opened.ref);
    const credited = first === 'approve' ? 25_000_000 : 0;
    expect(walletFils(opened.phone)).toBe(before + credited);

    expect(run(second, opened.ref)).toEqual(after);
    expect(payment(opened.ref)).toEqual(after);
    expect(walletFils(opened.phone)).toBe(before + credited);
  });

  test('an unknown payment is neither settled nor ended', () => {
    expect(settlePayment(db(), 'no-such-payment', '4242', t.clock.now)).toBeUndefined();
    expect(endPayment(db(), 'no-such-payment', 'cancelled', t.clock.now)).toBeUndefined();
  });
});

async function submit(url: string, form: Record<string, string>): Promise<Response> {
  return fetch(url, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });
}

describe('the page of a finished payment', () => {
  // A form the page would refuse while the payment is open (no card at all) shows, once the payment
  // has ended, the outcome: the card is not checked again, nothing is sold again.
  test.each([
    ['approved', card(APPROVED_TEST_CARD), 'paid'],
    ['declined', card(DECLINED_TEST_CARD), 'declined'],
  ] as const)('once %s, a second submit, even an empty one, leads back to the outcome', async (_name, form, status) => {
    const opened = await openPurchase();
    expect((await submit(opened.url, form)).status).toBe(303);
    const after = payment(opened.ref);
    expect(after.status).toBe(status);

    const again = await submit(opened.url, {});
    expect(again.status).toBe(303);
    expect(again.headers.get('location')).toBe(opened.url);
    expect(payment(opened.ref)).toEqual(after);
    expect(invoicesOf(opened.phone)).toBe(status === 'paid' ? 1 : 0);
  });

  test('the cancel link after an approval keeps the sale, and the final address still reports it', async () => {
    const opened = await openPurchase();
    await submit(opened.url, card(APPROVED_TEST_CARD));
    const cancel = await fetch(`${opened.url}/cancel`, { method: 'POST', redirect: 'manual' });
    expect(cancel.status).toBe(303);
    expect(payment(opened.ref).status).toBe('paid');
    const outcome = await fetch(`${cancel.headers.get('location')}?lang=en`, { headers: { token: opened.token } });
    expect(await outcome.json()).toMatchObject({ status: true, errMsg: '', data: { invoiceInfo: { payment_way: 'card' } } });
    expect(soldTo(opened.phone)).toBe(1);
  });
});
