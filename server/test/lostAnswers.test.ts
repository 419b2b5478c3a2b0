/*
 * Runs the server as a child process on a database file, because a killed process can't be played
 * inside the test's own. TEST_AFTER_COMMIT chooses how the answer to a committed sale gets lost:
 * the process dies, the connection drops or the answer stalls. The test then repeats the request
 * with its key and compares the reply with the rows, which it reads through its own read-only
 * connection to the same file. That file is also what carries the sale and the login over to a
 * restarted server.
 */
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { consistencyProblems } from '../src/audit';
import { APPROVED_TEST_PAYER } from '../src/mobileMoney';
import { DEMO } from './helpers';

// A purchase whose answer was lost with the server (killed after the sale was committed, before
// the answer left) is not lost: the same request with the same key, sent to the restarted server,
// gets the answer of the sale that was made, and nothing is sold again.

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-lost-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

type Server = { child: ChildProcess; origin: string };

/**
 * Port 0 lets the system pick a free port, which is then read from the server's start line. The
 * caller's env is spread last, so it wins over the defaults; the empty TEST_AFTER_COMMIT also
 * hides a value inherited from the shell.
 */
function startProcess(dbPath: string, env: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      OTP_CODE: '1234',
      NODE_ENV: 'test',
      WEB_DIR: '/nonexistent',
      // One public address for both runs, as a shop behind its own name has.
      PUBLIC_URL: 'http://shop.test',
      TEST_AFTER_COMMIT: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is gathered because the start line may arrive split over several chunks.
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tessaro server on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (match) resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
    });
    // Fails the start with the output so far if the process ends early. Once the promise has
    // resolved this reject does nothing, so a later kill is harmless.
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${out}`)));
  });
}

const exited = (server: Server) =>
  new Promise<string | null>((resolve) => {
    // The exit event comes only once. A process that is already gone has to be recognised from its
    // fields, or the promise would never settle.
    if (server.child.exitCode !== null || server.child.signalCode !== null) resolve(server.child.signalCode);
    else server.child.on('exit', (_code, signal) => resolve(signal));
  });

async function signin(origin: string): Promise<string> {
  const reply = await fetch(`${origin}/api/signin?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO.phone, password: DEMO.password, expoToken: '' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * The second item is merged into the checkout body; of the three, only mobile money needs a
 * payer's phone.
 */
const ways = [
  ['wallet', {}],
  ['mobilemoney', { payer_phone: APPROVED_TEST_PAYER }],
  ['card', {}],
] as const;

test.each(ways)('%s: a sale whose answer died with the server is answered after the restart, once', async (way, extra) => {
  const dbPath = path.join(dir, 'shop.db');
  const key = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
  const dying = await startProcess(dbPath, { TEST_AFTER_COMMIT: 'kill' });
  const token = await signin(dying.origin);
  const products = (await (await fetch(`${dying.origin}/api/products/107?lang=en`)).json()) as { data: { id: number }[] };
  // Built once and sent both times, so the retry has the same body as well as the same key.
  const body = JSON.stringify({ cart: [{ id: products.data[0].id, q: 1 }], way, phone: '', ...extra });
  const buy = (origin: string) =>
    fetch(`${origin}/api/v3/checkout?lang=en`, {
      method: 'POST',
      headers: { token, 'content-type': 'application/json', 'Idempotency-Key': key },
      body,
    });

  // The connection breaks before a response arrives, so fetch rejects; the signal then shows that
  // the process was killed and did not stop by itself.
  await expect(buy(dying.origin)).rejects.toThrow();
  expect(await exited(dying)).toBe('SIGKILL');

  const file = new Database(dbPath, { readonly: true });
  // A snapshot taken before and after the retry. A second order, invoice or payment would change
  // it, and so would an order that moved to another state.
  const made = () => ({
    orders: file.prepare('SELECT id, state, invoice_id FROM orders').all(),
    invoices: file.prepare('SELECT COUNT(*) AS n FROM invoices WHERE user_id = (SELECT id FROM users WHERE phone = ?)').get(DEMO.phone),
    payments: file.prepare('SELECT COUNT(*) AS n FROM payments').get(),
  });
  try {
    // The sale was made before the process died.
    const before = made();
    expect(before.orders).toHaveLength(1);

    // Started without TEST_AFTER_COMMIT, so this run does answer. The token from the first run
    // still works, because the session is in the file.
    const restarted = await startProcess(dbPath);
    try {
      const retry = await buy(restarted.origin);
      expect(retry.status).toBe(200);
      expect(retry.headers.get('idempotent-replayed')).toBe('true');
      const answer = (await retry.json()) as { invoiceInfo?: { id: number; order: { id: number } }; url?: string };
      const [order] = before.orders as { id: number; invoice_id: number | null }[];
      // A card sale is answered with its payment page, not an invoice. The expected address uses
      // PUBLIC_URL, since the port differs between the two runs.
      if (way === 'card') {
        const ref = (file.prepare('SELECT ref FROM payments').get() as { ref: string }).ref;
        expect(answer.url).toBe(`http://shop.test/pay/${ref}`);
      } else {
        expect(answer.invoiceInfo).toMatchObject({ id: order.invoice_id, order: { id: order.id, state: 'delivered' } });
      }
      expect(made()).toEqual(before);
    } finally {
      // The server has to be gone before the consistency check reads the file and afterEach
      // removes the directory.
      restarted.child.kill('SIGTERM');
      await exited(restarted);
    }
    expect(consistencyProblems(file)).toEqual([]);
  } finally {
    file.close();
  }
});

test.each(['drop', 'stall'] as const)('%s: the server lives on, and a second request with the key gets the sale made', async (mode) => {
  const dbPath = path.join(dir, 'shop.db');
  const server = await startProcess(dbPath, { TEST_AFTER_COMMIT: mode });
  try {
    const token = await signin(server.origin);
    const products = (await (await fetch(`${server.origin}/api/products/107?lang=en`)).json()) as { data: { id: number }[] };
    const buy = (signal?: AbortSignal) =>
      fetch(`${server.origin}/api/v3/checkout?lang=en`, {
        method: 'POST',
        headers: { token, 'content-type': 'application/json', 'Idempotency-Key': `lost-answer-${mode}-0001` },
        body: JSON.stringify({ cart: [{ id: products.data[0].id, q: 1 }], way: 'wallet', phone: '' }),
        signal,
      });
    const giveUp = new AbortController();
    // Not awaited on purpose: the test has to watch the database while this request is still open.
    const first = buy(giveUp.signal);
    const file = new Database(dbPath, { readonly: true });
    try {
      const sold = () => file.prepare("SELECT id, invoice_id FROM orders WHERE state = 'delivered'").all() as { invoice_id: number }[];
      // Waits until the sale is in the file; giving up sooner could cut the request off before
      // anything was sold. The database read is synchronous, so setImmediate is needed to let the
      // pending fetch go on between two looks.
      while (sold().length === 0) await new Promise((resolve) => setImmediate(resolve));
      // A stalled answer is waited for until the client gives up; a dropped one fails by itself.
      if (mode === 'stall') giveUp.abort();
      await expect(first).rejects.toThrow();
      const again = await buy();
      expect(again.headers.get('idempotent-replayed')).toBe('true');
      // The retry names the invoice of the sale already made, and the order count below stays at
      // one.
      expect(((await again.json()) as { invoiceInfo: { id: number } }).invoiceInfo.id).toBe(sold()[0].invoice_id);
      expect(sold()).toHaveLength(1);
      expect(consistencyProblems(file)).toEqual([]);
    } finally {
      file.close();
    }
  } finally {
    // fetch may keep the given-up connection open, and a graceful stop would wait for it.
    server.child.kill('SIGKILL');
    await exited(server);
  }
});
