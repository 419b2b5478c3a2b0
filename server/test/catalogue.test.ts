/*
 * Checks what the shop's public endpoints return for the seeded catalogue: categories with their
 * brands, products, banners, payment methods, notifications, questions and pictures. Most tests
 * read from one shared server and cross-check the replies, for instance that a banner or
 * notification points at a brand the category list really contains. Two cases need other data and
 * make their own: one upgrades an old database file, the other starts a second server with a
 * generated catalogue. Several expectations name exact seed values, so changing the seed means
 * changing them too.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { migrate, openDatabase } from '../src/db';
import type { TestServer } from './helpers';
import { CARD_BRAND, startServer } from './helpers';

/**
 * `operator` is left out because it comes with top-up brands only; the tests that need it add it
 * themselves.
 */
type Brand = { id: number; name: string; nameAr: string; image: string; isTopup: boolean };
type Category = { id: number; name: string; nameAr: string; brands: Brand[] };

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

describe('catalogue', () => {
  test('categories carry their brands, the popular brands come as pop, and the seed looks like a shop', async () => {
    const reply = await t.api('GET', '/v3/categories/', { token: '' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: true, errMsg: '' });
    const categories = reply.body.data as Category[];
    const brands = categories.flatMap((c) => c.brands);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(brands.length).toBeGreaterThanOrEqual(20);
    expect(categories.every((c) => c.id > 0)).toBe(true);
    expect(brands.filter((b) => b.isTopup).length).toBeGreaterThan(0);
    expect(brands.filter((b) => !b.isTopup).length).toBeGreaterThan(0);
    for (const b of brands) {
      // `toEqual` refuses extra fields that have a value, so a top-up brand must carry one of the
      // three networks and any other brand must not have `operator` at all, not even as null.
      const network = b.isTopup ? { operator: expect.stringMatching(/^(asiacell|zain|korek)$/) } : {};
      expect(b).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        nameAr: expect.any(String),
        image: `${t.origin}/api/images/brand/${b.id}.png`,
        isTopup: expect.any(Boolean),
        ...network,
      });
    }
    const pop = reply.body.pop as Brand[];
    // Needed before the next check, since `every` is true for an empty list.
    expect(pop.length).toBeGreaterThan(0);
    expect(pop.every((p) => brands.some((b) => b.id === p.id))).toBe(true);
  });

  test('every brand has at least three denominations priced in dinars', async () => {
    const categories = (await t.api('GET', '/v3/categories/')).body.data as Category[];
    for (const brand of categories.flatMap((c) => c.brands)) {
      const products = (await t.api('GET', `/products/${brand.id}`)).body.data as { price: number; isTopup: boolean }[];
      // Besides the minimum of three, this keeps the `every` below from passing on an empty list.
      expect(products.length).toBeGreaterThanOrEqual(3);
      // Prices are whole dinars above zero, and each product repeats the top-up flag of its brand.
      expect(products.every((p) => Number.isInteger(p.price) && p.price > 0 && p.isTopup === brand.isTopup)).toBe(true);
    }
  });

  test('each telecom top-up brand, and each of its denominations, names the network it credits', async () => {
    const brands = ((await t.api('GET', '/v3/categories/')).body.data as Category[]).flatMap((c) => c.brands);
    const operators = Object.fromEntries(
      brands.filter((b) => b.isTopup).map((b) => [b.name, (b as Brand & { operator?: string }).operator]),
    );
    // The whole map is compared, so a further top-up brand added to the seed fails here until its
    // network is listed.
    expect(operators).toEqual({ Asiacell: 'asiacell', 'Zain Iraq': 'zain', Korek: 'korek' });
    // 102 is a fixed seed id and must stay with a brand on the zain network.
    const products = (await t.api('GET', '/products/102')).body.data as { operator?: string }[];
    expect(products.every((p) => p.operator === 'zain')).toBe(true);
  });

  test("a database made before brands had networks learns its top-up brands' networks by name on start", async () => {
    // A real file is needed because the database is closed and opened again; an in-memory one
    // would be gone after the close.
    const path = join(mkdtempSync(join(tmpdir(), 'tessaro-')), 'old.db');
    const old = new Database(path);
    // Stops the old file at an early schema, before brands had networks. `openDatabase` below has
    // to take it the rest of the way.
    migrate(old, 1);
    // Prepared after the migration, because SQLite compiles the statement against tables that must
    // already exist. It runs only once category 1, which each row refers to, has been inserted.
    const brand = old.prepare(
      "INSERT INTO brands (id, category_id, name, name_ar, is_topup, popular, position, initials, color) VALUES (?, 1, ?, '', ?, 0, 0, 'XX', '#000000')",
    );
    old.prepare("INSERT INTO categories (id, name, name_ar, position) VALUES (1, 'Top-up', '', 0)").run();
    // Korek Telecom shows that the name need not equal the seed's Korek. Asiacell Card names a
    // network but is no top-up, and Other Net is a top-up of no known network, so both must end
    // with a null operator.
    for (const [id, name, topup] of [
      [1, 'Asiacell', 1],
      [2, 'Zain Iraq', 1],
      [3, 'Korek Telecom', 1],
      [4, 'Asiacell Card', 0],
      [5, 'Other Net', 1],
    ] as const) {
      brand.run(id, name, topup);
    }
    // Closed first, so the upgrade works from what was written to the file and not through a
    // second open connection.
    old.close();
    const db = openDatabase(path);
    try {
      expect(db.prepare('SELECT id, operator FROM brands ORDER BY id').all()).toEqual([
        { id: 1, operator: 'asiacell' },
        { id: 2, operator: 'zain' },
        { id: 3, operator: 'korek' },
        { id: 4, operator: null },
        { id: 5, operator: null },
      ]);
    } finally {
      db.close();
    }
  });

  test('one category by id keeps the list form', async () => {
    const reply = await t.api('GET', '/v3/categories/3');
    // Still an array, with one element, so a client can read both replies the same way.
    expect((reply.body.data as Category[]).map((c) => c.id)).toEqual([3]);
  });

  test('products of a brand have the record fields the purchase screens read', async () => {
    const reply = await t.api('GET', `/products/${CARD_BRAND}`, { token: '' });
    expect(reply.status).toBe(200);
    // Takes the first product, so this pins the order of the brand's products as well as the exact
    // set of fields.
    expect((reply.body.data as unknown[])[0]).toEqual({
      id: expect.any(Number),
      brand_id: CARD_BRAND,
      name: '60 UC',
      nameAr: '60 شدة',
      image: expect.stringMatching(new RegExp(`^${t.origin}/api/images/product/\\d+\\.png$`)),
      price: 1500,
      isTopup: false,
      desc: 'PUBG Mobile 60 UC card',
    });
  });

  // A missing or malformed id gives 400, while a well-formed id that matches nothing gives 404.
  // The envelope is compared whole, so a refusal carries no `data`, and its message must hold at
  // least one visible character.
  test.each([
    ['an unknown brand', '/products/999999', 404],
    ['no brand at all', '/products/', 400],
    ['a brand id that is no number', '/products/abc', 400],
    ['an unknown category', '/v3/categories/777', 404],
    ['an unknown banner', '/banners/55', 404],
  ])('%s is refused with an envelope', async (_name, path, status) => {
    const reply = await t.api('GET', path);
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: false, errMsg: expect.stringMatching(/\S/) });
  });

  test('banners: both link kinds, one inactive, brand banners say whether the brand is a top-up', async () => {
    const reply = await t.api('GET', '/banners/', { token: '' });
    const banners = reply.body.data as { id: number; active: boolean; image: string; id_type: number; ref_id: number; isTopup: boolean }[];
    // The inactive banner is counted too: the server sends all four and marks it with `active`
    // false instead of leaving it out.
    expect(banners).toHaveLength(4);
    expect(new Set(banners.map((b) => b.id_type))).toEqual(new Set([1, 2]));
    expect(banners.filter((b) => !b.active)).toHaveLength(1);
    expect(banners.every((b) => b.image === `${t.origin}/api/images/banner/${b.id}.png`)).toBe(true);
    const categories = (await t.api('GET', '/v3/categories/')).body.data as Category[];
    const brands = new Map(categories.flatMap((c) => c.brands).map((b) => [b.id, b]));
    for (const banner of banners) {
      // `ref_id` is read by `id_type`: with 1 it is a category's id, otherwise a brand's, and then
      // the banner must repeat that brand's top-up flag.
      if (banner.id_type === 1) expect(categories.some((c) => c.id === banner.ref_id)).toBe(true);
      else expect(banner.isTopup).toBe(brands.get(banner.ref_id)?.isTopup);
    }
  });

  test('payment methods: a wallet, an online method and an in-app method with one required field of two', async () => {
    const methods = (await t.api('GET', '/methods')).body.data as {
      id: number;
      code: string;
      min: number;
      max: number;
      image: string;
      fields?: { name: string; code: string; required: boolean }[];
    }[];
    // Sorted before comparing, so the order in which the methods arrive is left open.
    expect(methods.map((m) => m.code).sort()).toEqual(['card', 'mobilemoney', 'wallet']);
    // Only the in-app method is expected to have `fields`. If none had, `inApp` would be undefined
    // and the length check below would fail.
    const inApp = methods.find((m) => m.fields);
    expect(inApp?.fields).toHaveLength(2);
    expect(inApp?.fields?.filter((f) => f.required)).toHaveLength(1);
    expect(methods.every((m) => m.min <= m.max && m.image.startsWith(`${t.origin}/api/images/method/`))).toBe(true);
  });

  test('notifications name their target in `id`: a brand, a category, a promocode to copy', async () => {
    const notifications = (await t.api('GET', '/notifications')).body.data as Record<string, unknown>[];
    // `type` is compared even when it is not passed, so `byAction('copy')` finds only a notice
    // that has no type.
    const byAction = (action: string, type?: string) => notifications.find((n) => n.action === action && n.type === type);
    expect(notifications).toHaveLength(4);
    const categories = (await t.api('GET', '/v3/categories/')).body.data as Category[];
    expect(categories.flatMap((c) => c.brands).some((b) => b.id === byAction('go', 'brand')?.id)).toBe(true);
    expect(categories.some((c) => c.id === byAction('go', 'category')?.id)).toBe(true);
    const code = byAction('copy')?.id as string;
    const token = await t.login();
    // The notice's id is the code itself, here a string and not a number. Checking it needs a
    // login, and a 200 proves that the code a customer copies is accepted.
    expect((await t.api('POST', '/promocode/check', { token, body: { code } })).status).toBe(200);
    expect(byAction('home')).toBeDefined();
    expect(new Set(notifications.map((n) => n.id)).size).toBe(4);
  });

  // Each row brings its own function to pick the visible texts, as the three replies name them
  // differently.
  test.each([
    ['/faq', (b: Record<string, unknown>) => (b.data as { question: string }[]).map((q) => q.question)],
    ['/methods', (b: Record<string, unknown>) => (b.data as { name: string }[]).map((m) => m.name)],
    ['/notifications', (b: Record<string, unknown>) => (b.data as { title: string }[]).map((n) => n.title)],
  ])('%s answers in the language of lang', async (path, texts) => {
    const en = texts((await t.api('GET', path, { lang: 'en' })).body);
    const ar = texts((await t.api('GET', path, { lang: 'ar' })).body);
    expect(en.length).toBe(ar.length);
    expect(en.every((text) => /[A-Za-z]/.test(text))).toBe(true);
    // One letter from the Arabic block is enough, so a text that mixes in a Latin name still
    // passes. The English check above likewise asks for a single Latin letter.
    expect(ar.every((text) => /[\u0600-\u06FF]/.test(text))).toBe(true);
  });

  test('the FAQ has six questions with answers in each language', async () => {
    for (const lang of ['en', 'ar'] as const) {
      const faq = (await t.api('GET', '/faq', { lang })).body.data as { question: string; answer: string }[];
      expect(faq).toHaveLength(6);
      expect(faq.every((q) => q.question.length > 0 && q.answer.length > 0)).toBe(true);
    }
  });

  test('pictures are PNGs rendered by the server; unknown ones are 404', async () => {
    const categories = (await t.api('GET', '/v3/categories/')).body.data as Category[];
    const banners = (await t.api('GET', '/banners/')).body.data as { image: string }[];
    for (const address of [categories[0].brands[0].image, banners[0].image]) {
      // Plain `fetch`, because the replies give absolute addresses and the body is binary.
      const response = await fetch(address);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await response.arrayBuffer());
      // The PNG signature has these three letters in bytes 1 to 3, after one non-text byte, so
      // this looks at the content and not just the header.
      expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    }
    // Three different misses: an id that does not exist, a kind of picture that does not exist,
    // and a brand picture asked for with another extension.
    for (const path of ['/api/images/brand/999999.png', '/api/images/secret/1.png', '/api/images/brand/1.svg']) {
      expect((await fetch(`${t.origin}${path}`)).status).toBe(404);
    }
  });
});

describe('generated catalogue', () => {
  test('a size replaces the seed catalogue and keeps methods, banners and the demo account', async () => {
    // A server of its own, so the 2000 brands never reach the shared one; the `finally` closes it
    // even when an expectation fails.
    const big = await startServer({ catalogue: { categories: 40, brands: 2000 } });
    try {
      const reply = await big.api('GET', '/v3/categories/');
      const categories = reply.body.data as Category[];
      expect(categories).toHaveLength(40);
      const brands = categories.flatMap((c) => c.brands);
      expect(brands).toHaveLength(2000);
      expect(new Set(brands.map((b) => b.id)).size).toBe(2000);
      // The bound is the number of categories requested above, so the two must be changed
      // together.
      expect(brands.every((b) => b.id > 40)).toBe(true);
      const banners = (await big.api('GET', '/banners/')).body.data as { id_type: number; ref_id: number }[];
      const linked = banners.filter((b) => b.id_type === 2).map((b) => b.ref_id);
      // Banners are kept while the seed's brands are replaced, so their brand links must lead to
      // brands of the generated catalogue.
      expect(linked.every((id) => brands.some((b) => b.id === id))).toBe(true);
      expect((await big.api('GET', '/methods')).body.data).toHaveLength(3);
      // There is no `expect` here: the test fails if the login rejects.
      await big.login();
    } finally {
      await big.close();
    }
  });
});
