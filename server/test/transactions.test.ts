/*
 * All tests share one server and one login. Each takes a snapshot of the tables with `books`,
 * makes one chosen write fail with `injectFault`, pays over HTTP and expects a 500 and an
 * unchanged snapshot. The hooks around each test restore the wallet and the stock beforehand, then
 * remove the fault and check that the books are consistent.
 */
import { APPROVED_TEST_PAYER } from '../src/mobileMoney';
import { APPROVED_TEST_CARD } from '../src/provider';
import type { TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, productOf, setStock, setWallet, startServer } from './helpers';

// Each sale is one transaction. The handlers are synchronous, so concurrent requests alone would
// never show a missing one; instead a fault is injected as the last step of a sale (a trigger
// that aborts the final write) and everything it had already changed must be undone.

let t: TestServer;
let token: string;
let productId: number;
let errors: jest.SpyInstance;
beforeAll(async () => {
  t = await startServer();
  token = await t.login();
  productId = (await productOf(t, CARD_BRAND)).id;
});
afterAll(() => t.close());
beforeEach(() => {
  setWallet(t, DEMO.phone, 250_000);
  setStock(t, productId, 3);
  // The faults are expected, so their error output is silenced; the spy also lets a test check
  // that the failure was reported.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // The trigger has to go first, or it would hit the next test's writes. IF EXISTS is needed
  // because one test drops it itself.
  t.server.db.exec('DROP TRIGGER IF EXISTS injected_fault');
  errors.mockRestore();
  expectConsistent(t);
});

/**
 * RAISE(ABORT) undoes only the statement that fired the trigger and leaves the transaction open,
 * so undoing the earlier writes is up to the sale's own rollback. The default `when` of 1 matches
 * every row. The trigger's name is fixed, so one fault can exist at a time.
 */
function injectFault(table: string, event: 'INSERT' | 'UPDATE', when = '1'): void {
  t.server.db.exec(
    `CREATE TRIGGER injected_fault AFTER ${event} ON ${table} WHEN ${when} BEGIN SELECT RAISE(ABORT, 'injected fault'); END`,
  );
}

/** Everything a sale may touch. */
function books() {
  const db = t.server.db;
  return {
    users: db.prepare('SELECT id, wallet_fils FROM users ORDER BY id').all(),
    cards: db.prepare('SELECT id, status, payment_id, invoice_id FROM cards WHERE product_id = ? ORDER BY id').all(productId),
    invoices: db.prepare('SELECT * FROM invoices ORDER BY id').all(),
    payments: db.prepare('SELECT id, status, invoice_id FROM payments ORDER BY id').all(),
    entries: db.prepare('SELECT * FROM wallet_entries ORDER BY id').all(),
  };
}

const checkout = (body: Record<string, unknown>) =>
  t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: productId, q: 2 }], phone: '', ...body } });

test('a wallet sale that fails after the debit, the cards and the invoice leaves all of them as before', async () => {
  const before = books();
  injectFault('wallet_entries', 'INSERT');
  const reply = await checkout({ way: 'wallet' });
  expect(reply.status).toBe(500);
  expect(errors).toHaveBeenCalled();
  expect(books()).toEqual(before);
});

test('a mobile money sale that fails while recording the approved payment sells nothing', async () => {
  const before = books();
  // The condition lets payments with another status be inserted and fails only the record of the
  // approved one.
  injectFault('payments', 'INSERT', "NEW.status = 'paid'");
  const reply = await checkout({ way: 'mobilemoney', payer_phone: APPROVED_TEST_PAYER });
  expect(reply.status).toBe(500);
  expect(books()).toEqual(before);
});

test('an approved card payment that fails while settling keeps its cards held and the payment open', async () => {
  const opened = await checkout({ way: 'card' });
  const url = opened.body.url as string;
  // Taken after the payment was opened, so the held cards and the open payment belong to the state
  // that must survive.
  const before = books();
  injectFault('payments', 'UPDATE', 'NEW.invoice_id IS NOT NULL');
  // Redirects are not followed, so the status is the payment request's own.
  const paid = await fetch(url, {
    method: 'POST',
    body: new URLSearchParams({ name: 'Sara Ali', number: APPROVED_TEST_CARD, expiry: '12/39', cvv: '123' }),
    redirect: 'manual',
  });
  expect(paid.status).toBe(500);
  expect(books()).toEqual(before);
  t.server.db.exec('DROP TRIGGER injected_fault');
  // The payment is still open, so the customer can pay it again.
  await fetch(url, {
    method: 'POST',
    body: new URLSearchParams({ name: 'Sara Ali', number: APPROVED_TEST_CARD, expiry: '12/39', cvv: '123' }),
    redirect: 'manual',
  });
  // Counts all sold cards of the product, so 2 also relies on the failed sales before having sold
  // none.
  expect(t.server.db.prepare("SELECT COUNT(*) AS n FROM cards WHERE product_id = ? AND status = 'sold'").get(productId)).toEqual({ n: 2 });
});

test('a wallet top-up that fails while writing its credit credits nothing', async () => {
  const url = (await t.api('POST', '/user/topup', { token, body: { amount: 5000 } })).body.url as string;
  // The payment is already open here, so the comparison covers only what submitting the card form
  // changes, the wallet balance included.
  const before = books();
  injectFault('wallet_entries', 'INSERT');
  const paid = await fetch(url, {
    method: 'POST',
    body: new URLSearchParams({ name: 'Sara Ali', number: APPROVED_TEST_CARD, expiry: '12/39', cvv: '123' }),
    redirect: 'manual',
  });
  expect(paid.status).toBe(500);
  expect(books()).toEqual(before);
});
