import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../src/app';
import { resolvePinKey } from '../src/pinVault';
import type { TestServer } from './helpers';
import { CARD_BRAND, productOf, rawRequest, setStock, startServer } from './helpers';

// What the server keeps and hands out: PINs sealed at rest, addresses built on its public
// address only, and a database that writes each sale to disk before answering.

type Invoice = { id: number; invintories: { pin: string; serial: string }[] };

describe('addresses', () => {
  let t: TestServer;
  beforeAll(async () => {
    t = await startServer();
  });
  afterAll(() => t.close());

  test('a forged Host header never reaches an address: pictures, payment pages and the final address stay on the server', async () => {
    const host = { host: 'evil.example' };
    const banners = JSON.parse((await rawRequest(t.origin, { method: 'GET', path: '/api/banners/?lang=en', headers: host })).text) as {
      data: { image: string }[];
    };
    expect(banners.data[0].image).toMatch(new RegExp(`^${t.origin}/api/images/banner/`));

    const token = await t.login();
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const body = JSON.stringify({ cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' });
    const checkout = await rawRequest(t.origin, {
      method: 'POST',
      path: '/api/v3/checkout?lang=en',
      headers: { ...host, token, 'content-type': 'application/json' },
      body,
    });
    const url = (JSON.parse(checkout.text) as { url: string }).url;
    expect(url).toMatch(new RegExp(`^${t.origin}/pay/`));
    const page = await rawRequest(t.origin, { method: 'POST', path: new URL(url).pathname + '/cancel', headers: host });
    expect(page.text).not.toContain('evil.example');
    expect(page.status).toBe(303);
  });

  test('PUBLIC_URL is the base of every address handed out', async () => {
    const shop = await startServer({ publicUrl: 'https://shop.example:8443/' });
    try {
      const categories = (await shop.api('GET', '/v3/categories/')).body.data as { brands: { image: string }[] }[];
      expect(categories[0].brands[0].image).toMatch(/^https:\/\/shop\.example:8443\/api\/images\/brand\/\d+\.png$/);
      const token = await shop.login();
      const reply = await shop.api('POST', '/user/topup', { token, body: { amount: 5000 } });
      expect(reply.body.url).toMatch(/^https:\/\/shop\.example:8443\/pay\//);
    } finally {
      await shop.close();
    }
  });

  test.each(['shop.example', 'https://shop.example/tessaro', 'ftp://shop.example'])(
    'PUBLIC_URL %s is refused at start',
    async (publicUrl) => {
      await expect(buildServer({ dbPath: ':memory:', publicUrl })).rejects.toThrow(/PUBLIC_URL/);
    },
  );
});

describe('card PINs at rest', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-pins-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('are sealed in the database and shown on the invoice; the key file beside it is owner-only and opens them after a restart', async () => {
    const dbPath = path.join(dir, 'shop.db');
    const first = await startServer({ dbPath });
    let invoice: Invoice;
    try {
      const stored = first.server.db.prepare('SELECT pin FROM cards').all() as { pin: string }[];
      expect(stored.every((row) => /^v1\.[\w-]+\.[\w-]+\.[\w-]+$/.test(row.pin) && !/\d{4}-\d{4}/.test(row.pin))).toBe(true);
      expect(first.server.db.pragma('synchronous', { simple: true })).toBe(2);
      const token = await first.login();
      const product = await productOf(first, CARD_BRAND);
      const sale = await first.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' } });
      invoice = sale.body.invoiceInfo as Invoice;
      expect(invoice.invintories[0].pin).toMatch(/^\d{4}-\d{4}-\d{4}-\d{4}$/);
    } finally {
      await first.close();
    }
    expect(fs.statSync(path.join(dir, 'pin.key')).mode & 0o777).toBe(0o600);

    const second = await startServer({ dbPath });
    try {
      const again = await second.api('GET', `/invoice/${invoice.id}`, { token: await second.login() });
      expect((again.body.invoiceInfo as Invoice).invintories[0].pin).toBe(invoice.invintories[0].pin);
    } finally {
      await second.close();
    }
  });

  test('a wrong key stops the server instead of showing garbage', async () => {
    const dbPath = path.join(dir, 'shop.db');
    await (await startServer({ dbPath })).close();
    await expect(startServer({ dbPath, pinKey: Buffer.alloc(32, 7) })).rejects.toThrow(/PIN key does not open/);
  });

  test('PINs of an older database kept in plain text are sealed at start', async () => {
    const dbPath = path.join(dir, 'shop.db');
    const first = await startServer({ dbPath });
    const card = first.server.db.prepare('SELECT id FROM cards LIMIT 1').get() as { id: number };
    first.server.db.prepare("UPDATE cards SET pin = '1111-2222-3333-4444' WHERE id = ?").run(card.id);
    await first.close();
    const second = await startServer({ dbPath });
    try {
      const row = second.server.db.prepare('SELECT pin, serial FROM cards WHERE id = ?').get(card.id) as { pin: string; serial: string };
      expect(row.pin.startsWith('v1.')).toBe(true);
      expect(second.server.pins.open(row.pin, row.serial)).toBe('1111-2222-3333-4444');
      // Bound to its card: moved onto another card's row it does not open.
      expect(() => second.server.pins.open(row.pin, 'OTHER-SERIAL')).toThrow();
    } finally {
      await second.close();
    }
  });
});

describe('the PIN key setting', () => {
  test('production with a database file refuses to start without PIN_KEY; a key is read as hex or base64', () => {
    expect(() => resolvePinKey('/srv/tessaro/shop.db', undefined, true)).toThrow(/PIN_KEY must be set in production/);
    const key = Buffer.alloc(32, 9);
    expect(resolvePinKey('/srv/tessaro/shop.db', key.toString('hex'), true).key).toEqual(key);
    expect(resolvePinKey('/srv/tessaro/shop.db', key.toString('base64'), true).key).toEqual(key);
    expect(() => resolvePinKey('/srv/tessaro/shop.db', 'too-short', true)).toThrow(/32 bytes/);
  });
});
