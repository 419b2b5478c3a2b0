/*
 * Writes a long purchase history straight into the tables, then reads it through the API as a full
 * list and as a single invoice. The rows are made once for both tests, and the books are checked
 * after each, so every debit inserted here has to be offset.
 */
import type { TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, productOf, startServer } from './helpers';

// A customer with a long history: 25,000 invoices, each with its card and its wallet debit, as
// years of purchases would leave them.

const COUNT = 25_000;

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startServer();
  token = await t.login();
  const db = t.server.db;
  const product = await productOf(t, CARD_BRAND);
  const user = db.prepare('SELECT id FROM users WHERE phone = ?').get(DEMO.phone) as { id: number };
  const invoice = db.prepare(
    "INSERT INTO invoices (user_id, total_fils, payment_way, topup_phone, created_at) VALUES (?, ?, 'wallet', ?, ?)",
  );
  const card = db.prepare("INSERT INTO cards (product_id, pin, serial, status, invoice_id) VALUES (?, ?, ?, 'sold', ?)");
  const debit = db.prepare(
    "INSERT INTO wallet_entries (user_id, kind, amount_fils, invoice_id, created_at) VALUES (?, 'purchase', ?, ?, 0)",
  );
  // One transaction spares a commit for each of the 75,000 rows and leaves no half-filled history
  // if an insert fails.
  db.transaction(() => {
    for (let i = 0; i < COUNT; i += 1) {
      // Every tenth invoice, starting with i = 0, has a top-up phone; the others store null.
      const topup = i % 10 === 0 ? '07801234567' : null;
      // Invoices are a minute apart, i = 1 being 00:01 on 1 January 2024, so ids and dates rise
      // together. 1,500,000 fils are 1500 dinars.
      const id = Number(invoice.run(user.id, 1_500_000, topup, new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString()).lastInsertRowid);
      const serial = `HIST-${i}`;
      card.run(product.id, t.server.pins.seal(`1234-5678-0000-${String(i).padStart(4, '0')}`, serial), serial, id);
      // The debits add up to 25,000 × 1,500,000 = 37,500,000,000 fils, which the adjustment after
      // the loop cancels.
      debit.run(user.id, -1_500_000, id);
    }
    // The debits were paid for by top-ups long ago: the balance stays as it is.
    db.prepare("INSERT INTO wallet_entries (user_id, kind, amount_fils, created_at) VALUES (?, 'adjustment', ?, 0)").run(
      user.id,
      COUNT * 1_500_000,
    );
  })();
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));

test('the history lists every invoice as a summary, newest first, without a single PIN', async () => {
  const bought = t.server.db
    .prepare(
      'SELECT p.name, p.name_ar, b.name AS brand, b.name_ar AS brand_ar FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.id = ?',
    )
    .get((await productOf(t, CARD_BRAND)).id) as { name: string; name_ar: string; brand: string; brand_ar: string };
  const started = performance.now();
  // Fetched directly because the raw text is needed, to search it for PINs and measure its length.
  const response = await fetch(`${t.origin}/api/invoices/?lang=en`, { headers: { token } });
  const text = await response.text();
  const elapsed = performance.now() - started;
  const data = (JSON.parse(text) as { data: Record<string, unknown>[] }).data;
  expect(data).toHaveLength(COUNT);
  // The newest invoice has i = 24,999, not a multiple of ten, so an exact match without topupPhone
  // is right.
  expect(data[0]).toEqual({
    id: expect.any(Number),
    total_price: 1500,
    payment_way: 'wallet',
    createdAt: expect.any(String),
    name: `${bought.brand} ${bought.name}`,
    nameAr: `${bought.brand_ar} ${bought.name_ar}`,
  });
  // The last entry is the oldest, i = 0, which has a phone.
  expect(data[COUNT - 1]).toMatchObject({ topupPhone: '07801234567' });
  expect(data.map((i) => i.id as number)).toEqual(data.map((i) => i.id as number).sort((a, b) => b - a));
  // Every seeded PIN starts with 1234-5678, so this one pattern finds any of them.
  expect(text).not.toMatch(/1234-5678|invintories/);
  // About 155 bytes an invoice with the name of what was bought in both languages (the full
  // records were 350 with their cards).
  expect(text.length).toBeLessThan(COUNT * 170);
  console.log(`GET /api/invoices/ with ${COUNT} invoices: ${(text.length / 1e6).toFixed(2)} MB in ${elapsed.toFixed(0)} ms`);
});

test('one invoice of the history by its number keeps the list form', async () => {
  const newest = (await t.api('GET', '/invoices/', { token })).body.data as { id: number }[];
  const reply = await t.api('GET', `/invoices/${newest[5].id}`, { token });
  // The reply is still an array, with one summary equal to the entry in the list.
  expect(reply.body.data).toEqual([newest[5]]);
});
