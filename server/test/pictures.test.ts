/*
 * Checks the drawn pictures from two sides. Over HTTP, the shared server `t` hands out addresses
 * in its lists and the images behind them are fetched and compared as bytes. Directly,
 * `pictureSvg` runs on a seeded in-memory database, because words can be searched for in an SVG
 * but not in a PNG. The last test works on a database file of its own, which it starts, edits by
 * hand and starts again.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openDatabase } from '../src/db';
import { pictureSvg } from '../src/images';
import { createPinVault } from '../src/pinVault';
import { seed } from '../src/seed';
import type { TestServer } from './helpers';
import { CARD_BRAND, startServer } from './helpers';

// The pictures the server draws carry words (a card's name and brand, a banner's lines, a
// notification's title): they are drawn in the language the app asks in, their addresses say
// which, and a logo of initials is one picture for both.

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

type Pictured = { id: number; image: string };

/**
 * The parameter `path` hides the imported `path` module inside this function. The type given for
 * `T` is a plain cast, so a reply of another shape shows up only in the assertions that follow.
 */
const data = async <T>(path: string, lang: 'en' | 'ar') => (await t.api('GET', path, { lang })).body.data as T;
/**
 * The status is asserted here so that two differing error replies cannot pass for two differing
 * pictures.
 */
const png = async (address: string) => {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
};

describe('the addresses handed out', () => {
  test.each([
    ['a card', `/products/${CARD_BRAND}`, 'product'],
    ['a banner', '/banners/', 'banner'],
    ['a notification', '/notifications', 'notification'],
  ])('%s has an Arabic picture of its own in Arabic, and the same address as ever in English', async (_case, listPath, kind) => {
    const [english] = await data<Pictured[]>(listPath, 'en');
    const [arabic] = await data<Pictured[]>(listPath, 'ar');
    // The closing `$` matters: the English address must end at `.png`, with no language in it.
    expect(english.image).toMatch(new RegExp(`^${t.origin}/api/images/${kind}/\\d+\\.png$`));
    // Both lists are read at their first entry, so this also needs the same item to come first in
    // both languages.
    expect(arabic.image).toBe(`${english.image}?lang=ar`);
    // `Buffer.compare` gives 0 for identical bytes, so anything else means that the two addresses
    // serve different images.
    expect(Buffer.compare(await png(english.image), await png(arabic.image))).not.toBe(0);
  });

  test("a brand's logo, its initials only, is one picture at one address in both languages", async () => {
    type Category = { brands: Pictured[] };
    const [english] = (await data<Category[]>('/v3/categories/', 'en'))[0].brands;
    const [arabic] = (await data<Category[]>('/v3/categories/', 'ar'))[0].brands;
    expect(arabic.image).toBe(english.image);
  });
});

describe('the words in the pictures', () => {
  // Opened while the tests are being collected, so the functions below can close over it; its rows
  // arrive in `beforeAll`, before the first test runs.
  const db = openDatabase(':memory:');
  beforeAll(() => seed(db, createPinVault(Buffer.alloc(32, 3)), false));
  afterAll(() => db.close());

  // Takes the brand's product with the lowest position. The cast hides that `get` returns
  // undefined for a brand without products, in which case reading `card.id` would throw.
  const productOf = (brand: number) =>
    db.prepare('SELECT id, name, name_ar FROM products WHERE brand_id = ? ORDER BY position LIMIT 1').get(brand) as {
      id: number;
      name: string;
      name_ar: string;
    };

  test("a card's picture names it and its brand in the language, from the right in Arabic", () => {
    const card = productOf(CARD_BRAND);
    // A missing picture becomes an empty string, which fails the `toContain` checks. The
    // `not.toContain` check alone would pass on it, so it needs the positive ones beside it.
    const arabic = pictureSvg(db, 'product', card.id, 'ar') ?? '';
    const english = pictureSvg(db, 'product', card.id, 'en') ?? '';
    // The `>` and `<` around the name require it to be the whole text of an element, not a
    // shortened name or part of a longer line.
    expect(arabic).toContain(`>${card.name_ar}<`);
    expect(arabic).toContain('>ببجي موبايل<');
    expect(arabic).not.toContain('PUBG Mobile');
    // The attributes are matched as one run of text, so their order and spacing in the SVG count
    // too.
    expect(arabic).toContain('text-anchor="end" direction="rtl" font-family="Cairo"');
    expect(english).toContain(`>${card.name}<`);
    expect(english).toContain('>PUBG Mobile<');
  });

  test.each([
    ['a banner', 'banner', 1, 'بطاقات الألعاب في ثوانٍ', 'Game cards in seconds'],
    ['a notification', 'notification', 1, 'أهلاً بك في تيسارو', 'Welcome'],
  ] as const)('%s says its Arabic text in Arabic, its English one in English', (_case, kind, id, arabicText, englishText) => {
    const arabic = pictureSvg(db, kind, id, 'ar') ?? '';
    expect(arabic).toContain(arabicText);
    expect(arabic).not.toContain(englishText);
    expect(pictureSvg(db, kind, id, 'en')).toContain(englishText);
  });

  test('a banner without Arabic texts is drawn in English whole, not half in each language', () => {
    // One Arabic text filled and the other empty is the half-translated case. The row stays
    // changed in the shared database, which the banner case above does not notice because it reads
    // banner 1.
    db.prepare("UPDATE banners SET headline_ar = 'عنوان', subline_ar = '' WHERE id = 2").run();
    expect(pictureSvg(db, 'banner', 2, 'ar')).toBe(pictureSvg(db, 'banner', 2, 'en'));
  });
});

test('a shop made before banners spoke Arabic gets the Arabic texts of its seeded banners at its next start', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-pictures-'));
  const dbPath = path.join(dir, 'shop.db');
  try {
    // The shop as it was: seeded by a server of the schema before the Arabic banner texts.
    const first = await startServer({ dbPath, demo: false });
    // The first server lets go of the file before another connection edits it.
    await first.close();
    const older = new Database(dbPath);
    // Blanks the Arabic texts of all banners, then gives banner 3 a headline that differs from the
    // seeded one, so the next start has both kinds of row to tell apart.
    older.exec("UPDATE banners SET headline_ar = '', subline_ar = ''; UPDATE banners SET headline = 'Our own banner' WHERE id = 3");
    older.close();

    const again = await startServer({ dbPath, demo: false });
    try {
      // Read-only, so this look at the file cannot alter what the second start wrote.
      const upgraded = new Database(dbPath, { readonly: true });
      const rows = upgraded.prepare('SELECT id, headline_ar FROM banners ORDER BY id').all() as { id: number; headline_ar: string }[];
      upgraded.close();
      // The banner the shop changed keeps its own text: nothing seeded is written over it.
      expect(rows.map((row) => [row.id, row.headline_ar])).toEqual([
        [1, 'بطاقات الألعاب في ثوانٍ'],
        [2, 'كل الألعاب في مكان واحد'],
        [3, ''],
        [4, 'ليالي رمضان مع البث'],
      ]);
    } finally {
      // Runs even when an assertion fails, and before the outer `finally` deletes the directory
      // holding the open database.
      await again.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
