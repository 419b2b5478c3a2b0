import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { ABANDONED_CHARGE_MS } from '../src/abandonedSales';
import { consistencyProblems } from '../src/audit';
import type { MobileMoney } from '../src/mobileMoney';
import { APPROVED_TEST_PAYER, testMobileMoney } from '../src/mobileMoney';
import type { TestServer } from './helpers';
import { DEMO, expectConsistent, startServer, wallet } from './helpers';

// A server process killed after the provider approved a mobile money charge and before the sale
// was written leaves the order pending. The processes started at once in its place settle it by
// themselves within a minute of its settling time, without any retry of the customer, and only
// one of them asks the provider.

let dir: string;
const servers: TestServer[] = [];
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-killed-'));
});
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The server process, killed by its test hook between an approved charge and its sale. */
function dyingServer(dbPath: string): Promise<{ origin: string; exited: Promise<string | null> }> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DB_PATH: dbPath,
      NODE_ENV: 'test',
      WEB_DIR: '/nonexistent',
      TEST_AFTER_COMMIT: '',
      TEST_AFTER_CHARGE: 'kill',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<string | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Tessaro server on http:\/\/[^:]+:(\d+)\//.exec(out);
      if (match) resolve({ origin: `http://127.0.0.1:${match[1]}`, exited });
    });
    void exited.then(() => reject(new Error(`the server stopped: ${out}`)));
  });
}

test('a charge killed between approval and sale is settled by the restarted shop within a minute, once, with no retry', async () => {
  const dbPath = path.join(dir, 'shop.db');
  const dying = await dyingServer(dbPath);
  const post = (origin: string, route: string, body: unknown, headers: Record<string, string> = {}) =>
    fetch(`${origin}/api${route}?lang=en`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
  const token = ((await (await post(dying.origin, '/signin', { phone: DEMO.phone, password: DEMO.password })).json()) as { token: string })
    .token;
  const products = (await (await fetch(`${dying.origin}/api/products/107?lang=en`)).json()) as { data: { id: number; price: number }[] };
  const product = products.data[0];
  const checkout = { cart: [{ id: product.id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: APPROVED_TEST_PAYER };
  const key = 'killed-between-charge-and-sale';
  await expect(post(dying.origin, '/v3/checkout', checkout, { token, 'Idempotency-Key': key })).rejects.toThrow();
  expect(await dying.exited).toBe('SIGKILL');

  // What the killed process left: an order waiting, which the books call overdue after its time.
  const left = new Database(dbPath);
  const order = left.prepare("SELECT id, created_at FROM orders WHERE state = 'pending'").get() as { id: number; created_at: number };
  const walletBefore = (left.prepare('SELECT wallet_fils FROM users WHERE phone = ?').get(DEMO.phone) as { wallet_fils: number })
    .wallet_fils;
  expect(consistencyProblems(left, order.created_at + ABANDONED_CHARGE_MS)).toEqual([]);
  expect(consistencyProblems(left, order.created_at + ABANDONED_CHARGE_MS + 61_000)).toEqual([
    `in-app charge pending past its settling time: ${order.id}`,
  ]);
  left.close();

  // Two processes of the shop start at once on the same file, each asking the provider as it is.
  const asked: string[] = [];
  const provider = (name: string): MobileMoney => ({
    charge: async (payer, amount, reference) => {
      asked.push(`${name} ${reference}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
      return testMobileMoney.charge(payer, amount, reference);
    },
  });
  for (const name of ['a', 'b']) servers.push(await startServer({ dbPath, mobileMoney: provider(name), upkeepEveryMs: 20 }));
  const [a, b] = servers;
  const at = (ms: number) => {
    a.clock.now = b.clock.now = order.created_at + ms;
  };
  at(ABANDONED_CHARGE_MS - 1000);
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(asked).toEqual([]);

  at(ABANDONED_CHARGE_MS + 1000);
  for (let i = 0; i < 200 && wallet(a, DEMO.phone) * 1000 === walletBefore; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(wallet(a, DEMO.phone) * 1000).toBe(walletBefore + product.price * 1000);
  at(ABANDONED_CHARGE_MS + 61_000);
  await new Promise((resolve) => setTimeout(resolve, 150));
  expect(asked).toHaveLength(1);
  expect(asked[0]).toMatch(new RegExp(` order-${order.id}$`));
  expectConsistent(a);

  // The customer's app, asking with its key afterwards, hears the outcome.
  const answer = await post(b.origin, '/v3/checkout', checkout, { token, 'Idempotency-Key': key });
  expect(answer.status).toBe(409);
  expect(((await answer.json()) as { errMsg: string }).errMsg).toMatch(/was returned to your wallet\.$/);
}, 60_000);
