/*
 * Both tests work on a database file in a temporary directory. The first fills a file with rows of
 * the old schema, lets startServer upgrade it and checks the result through the API and by SQL.
 * The second runs the server as a child process, kills it while sales are in flight, starts
 * another on the same file and looks up each sale that was answered. Both finish by checking the
 * books.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { consistencyProblems } from '../src/audit';
import { migrate } from '../src/db';
import { DEMO, expectConsistent, startServer } from './helpers';

// The database outlives the server: a file made by the first version of the schema is brought
// up to date with its money, PINs and history intact, and a server killed in the middle of a
// burst of sales loses none that it answered.

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-durable-'));
});
// Removing the whole directory also takes any journal files SQLite keeps beside the database.
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

test('a database of the first schema is migrated: money into fils, a balanced ledger, sealed PINs, promocodes with limits', async () => {
  const dbPath = path.join(dir, 'old.db');
  const old = new Database(dbPath);
  // The inserts below need the columns of that schema: price and wallet hold dinars, where the
  // current tables have price_fils and wallet_fils.
  migrate(old, 1);
  old.exec(`
    INSERT INTO categories (id, name, name_ar, position) VALUES (1, 'Games', 'ألعاب', 0);
    INSERT INTO brands (id, category_id, name, name_ar, is_topup, popular, position, initials, color) VALUES (107, 1, 'PUBG', 'ببجي', 0, 1, 0, 'PG', '#F9A825');
    INSERT INTO products (id, brand_id, name, name_ar, desc_en, desc_ar, price, position) VALUES (1, 107, '60 UC', '60 شدة', 'card', 'بطاقة', 1500, 0);
    INSERT INTO users (id, phone, name, password_hash, wallet, confirmed, created_at) VALUES (1, '${DEMO.phone}', 'Demo', 'x', 253500, 1, '2025-01-01');
    INSERT INTO invoices (id, user_id, total_price, payment_way, promocode, created_at) VALUES (1, 1, 1500, 'wallet', NULL, '2025-02-01');
    INSERT INTO cards (product_id, pin, serial, status, invoice_id) VALUES (1, '1111-2222-3333-4444', 'OLD-1', 'sold', 1);
    INSERT INTO cards (product_id, pin, serial) VALUES (1, '5555-6666-7777-8888', 'OLD-2');
    INSERT INTO payments (ref, user_id, purpose, method_code, amount, lang, status, created_at, expires_at) VALUES ('r1', 1, 'wallet', 'card', 5000, 'en', 'paid', 0, 0);
    INSERT INTO promocodes (code, type, amount, active) VALUES ('TESSARO10', 'rate', 10, 1), ('WELCOME2000', 'fixed', 2000, 1);
    INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (1, 'reset', 'plain-sha', 9999999999999);
  `);
  // Closed here so that the server is the only one with the file open when it migrates.
  old.close();

  // The old demo row has no usable password: the start sets it, as DEMO_PASSWORD does.
  const t = await startServer({ dbPath, demo: { password: DEMO.password, reset: true } });
  try {
    const token = await t.login();
    // 253,500 dinars become 253,500,000 fils in the table and are divided again for the reply, so
    // a conversion left out or done twice shows as a factor of 1000.
    expect((await t.api('GET', '/user?expoToken=', { token })).body.wallet).toBe(253_500);
    expect(((await t.api('GET', '/products/107')).body.data as { price: number }[])[0].price).toBe(1500);
    const invoice = (await t.api('GET', '/invoice/1', { token })).body.invoiceInfo as {
      total_price: number;
      invintories: { pin: string }[];
    };
    // The PIN must come back readable here although the next check wants it sealed in the table:
    // sealing has to keep old PINs recoverable.
    expect(invoice).toMatchObject({ total_price: 1500, invintories: [{ pin: '1111-2222-3333-4444' }] });
    // Counts sold and available cards alike, so neither of the two old PINs may stay in plain
    // form.
    expect(t.server.db.prepare("SELECT COUNT(*) AS n FROM cards WHERE pin NOT LIKE 'v1.%'").get()).toEqual({ n: 0 });
    // The reset code inserted above must be gone although its expiry lies far ahead.
    expect(t.server.db.prepare('SELECT COUNT(*) AS n FROM codes').get()).toEqual({ n: 0 });
    // The inserted row had no minimum price, so the 5000 comes from the start; the amount is still
    // 2000 dinars to the client.
    expect((await t.api('POST', '/promocode/check', { token, body: { code: 'WELCOME2000' } })).body.data).toEqual({
      promoInfo: { code: 'WELCOME2000', type: 'fixed', amount: 2000, minPrice: 5000 },
    });
    // The old rows gave the user a wallet but no ledger entry to explain it.
    expectConsistent(t);
  } finally {
    await t.close();
  }
});

/** The server as its own process (the SIGKILL must reach the server itself, not a launcher). */
function startProcess(dbPath: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DB_PATH: dbPath, OTP_CODE: '1234', NODE_ENV: 'test', WEB_DIR: '/nonexistent' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered because the line with the port may arrive split over several chunks. PORT
    // is 0, so this line is the one place to learn the port.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tessaro server on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (match) resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
    });
    // Rejects when the server ends before it listens. Once the promise is resolved this does
    // nothing, so the later kill raises no error here.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
}

test('a server killed in a burst of checkouts loses no sale it answered', async () => {
  const dbPath = path.join(dir, 'shop.db');
  const first = await startProcess(dbPath);
  const api = (origin: string, address: string, init: RequestInit = {}) =>
    fetch(`${origin}/api${address}${address.includes('?') ? '&' : '?'}lang=en`, init);
  const signin = await api(first.origin, '/signin', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password }),
  });
  const token = ((await signin.json()) as { token: string }).token;
  const products = (await (await api(first.origin, '/products/107')).json()) as { data: { id: number }[] };
  const sold: { id: number; pin: string }[] = [];
  const body = JSON.stringify({ cart: [{ id: products.data[0].id, q: 1 }], way: 'wallet', phone: '' });
  // Array.from starts all 60 requests at once, without waiting for any, so many are still open
  // when the kill comes.
  const burst = Array.from({ length: 60 }, async () => {
    try {
      const reply = await api(first.origin, '/v3/checkout', {
        method: 'POST',
        headers: { token, 'content-type': 'application/json' },
        body,
      });
      const json = (await reply.json()) as { invoiceInfo?: { id: number; invintories: { pin: string }[] } };
      // A sale counts only once its whole reply has been read and carries an invoice; a refused
      // checkout adds nothing.
      if (json.invoiceInfo) sold.push({ id: json.invoiceInfo.id, pin: json.invoiceInfo.invintories[0].pin });
    } catch {
      // Cut off by the kill: no answer, so no promise was made.
    }
  });
  let answered = false;
  // Ends the wait below when every request has finished with fewer than five sales, which would
  // otherwise loop forever.
  const all = Promise.all(burst).then(() => (answered = true));
  while (sold.length < 5 && !answered) await new Promise((resolve) => setTimeout(resolve, 2));
  // SIGKILL cannot be caught, so no shutdown code runs and the file holds just what was written by
  // then.
  first.child.kill('SIGKILL');
  // Lets the cut-off requests settle so that the list of sales is final. Each one catches its own
  // error, so this does not reject.
  await all;
  // Without a few answered sales the loop below would pass without checking anything.
  expect(sold.length).toBeGreaterThanOrEqual(5);

  const second = await startProcess(dbPath);
  try {
    const again = await api(second.origin, '/signin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password }),
    });
    const secondToken = ((await again.json()) as { token: string }).token;
    for (const sale of sold) {
      const invoice = (await (await api(second.origin, `/invoice/${sale.id}`, { headers: { token: secondToken } })).json()) as {
        invoiceInfo: { invintories: { pin: string }[] };
      };
      // Comparing the PIN shows that the customer keeps the very card that was promised, not
      // merely that an invoice exists.
      expect(invoice.invoiceInfo.invintories[0].pin).toBe(sale.pin);
    }
  } finally {
    second.child.kill('SIGTERM');
  }
  const db = new Database(dbPath, { readonly: true });
  try {
    // Covers the whole file, so sales that were stored but never answered must balance too.
    expect(consistencyProblems(db)).toEqual([]);
  } finally {
    db.close();
  }
});
