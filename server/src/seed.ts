import { randomBytes } from 'node:crypto';

import { hashPassword, verifyPassword } from './auth';
import type { Db } from './db';
import { filsOf } from './money';
import type { PinVault } from './pinVault';
import type { CategorySeed } from './seedData';
import * as data from './seedData';

export const DEMO_PHONE = '9647701234567';
export const DEMO_WALLET = 250_000;

export type CatalogueSize = { categories: number; brands: number };

/** The demo account's password, and whether a start brings an existing account back to it. */
export type DemoAccount = { password: string; reset?: boolean };

// PINs and serials are random so that no two cards, and no two databases, share a code. Bytes
// are drawn from the system in blocks: seeding thousands of cards one small draw at a time
// would dominate the start of a large catalogue.
let pool = Buffer.alloc(0);
let poolAt = 0;

function randomChunk(count: number): Buffer {
  if (poolAt + count > pool.length) {
    pool = randomBytes(64 * 1024);
    poolAt = 0;
  }
  poolAt += count;
  return pool.subarray(poolAt - count, poolAt);
}

function randomDigits(count: number): string {
  let out = '';
  // 250 is the largest multiple of 10 below 256: rejecting higher bytes keeps every digit equally likely.
  while (out.length < count) {
    for (const byte of randomChunk(count)) if (byte < 250 && out.length < count) out += String(byte % 10);
  }
  return out;
}

export function newPin(): string {
  const d = randomDigits(16);
  return `${d.slice(0, 4)}-${d.slice(4, 8)}-${d.slice(8, 12)}-${d.slice(12)}`;
}

export function newSerial(): string {
  return `TS${randomChunk(8).toString('hex').toUpperCase()}`;
}

function insertCatalogue(db: Db, pins: PinVault, catalogue: CategorySeed[], stockPerProduct: number): void {
  const category = db.prepare('INSERT INTO categories (id, name, name_ar, position) VALUES (?, ?, ?, ?)');
  const brand = db.prepare(
    'INSERT INTO brands (id, category_id, name, name_ar, is_topup, popular, position, initials, color, operator) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const product = db.prepare(
    'INSERT INTO products (brand_id, name, name_ar, desc_en, desc_ar, price_fils, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const card = db.prepare('INSERT INTO cards (product_id, pin, serial) VALUES (?, ?, ?)');
  catalogue.forEach((c, ci) => {
    category.run(c.id, c.name, c.nameAr, ci);
    c.brands.forEach((b, bi) => {
      brand.run(b.id, c.id, b.name, b.nameAr, b.isTopup ? 1 : 0, b.popular ? 1 : 0, bi, b.initials, b.color, b.operator ?? null);
      b.products.forEach((p, pi) => {
        const productId = product.run(b.id, p.name, p.nameAr, p.descEn, p.descAr, filsOf(p.price), pi).lastInsertRowid;
        for (let i = 0; i < stockPerProduct; i += 1) {
          const serial = newSerial();
          card.run(productId, pins.seal(newPin(), serial), serial);
        }
      });
    });
  });
}

function isEmpty(db: Db, table: string): boolean {
  return db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get() === undefined;
}

/**
 * Fills what a fresh database lacks. Each part is seeded only while its table is empty, so a
 * restart keeps sales, stock and accounts. The demo account is made when it is missing (unless
 * `demoAccount` is false); its password is set again only when asked (`reset`), so a password the
 * owner changed survives a restart.
 */
export async function seed(db: Db, pins: PinVault, demoAccount: DemoAccount | false, catalogueSize?: CatalogueSize): Promise<void> {
  const demo = db.prepare('SELECT id, password_hash FROM users WHERE phone = ?').get(DEMO_PHONE) as
    { id: number; password_hash: string } | undefined;
  const wanted = demoAccount && (!demo || demoAccount.reset) ? demoAccount.password : undefined;
  const demoHash =
    wanted === undefined || (demo && (await verifyPassword(wanted, demo.password_hash))) ? undefined : await hashPassword(wanted);

  db.transaction(() => {
    if (isEmpty(db, 'categories')) {
      const catalogue = catalogueSize ? data.generatedCatalogue(catalogueSize.categories, catalogueSize.brands) : data.categories;
      insertCatalogue(db, pins, catalogue, catalogueSize ? data.GENERATED_STOCK_PER_PRODUCT : data.STOCK_PER_PRODUCT);
    }

    if (isEmpty(db, 'payment_methods')) {
      const method = db.prepare(
        'INSERT INTO payment_methods (id, code, kind, name, name_ar, min_amount, max_amount, fields, initials, color) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      for (const m of data.paymentMethods) {
        method.run(m.id, m.code, m.kind, m.name, m.nameAr, m.min, m.max, m.fields ? JSON.stringify(m.fields) : null, m.initials, m.color);
      }
    }

    if (isEmpty(db, 'promocodes')) {
      const promo = db.prepare(
        'INSERT INTO promocodes (code, type, value, active, max_uses, once_per_customer, min_price_fils) VALUES (?, ?, ?, ?, ?, 1, ?)',
      );
      // Both a sum in dinars and a percentage are kept in thousandths.
      for (const p of data.promocodes) promo.run(p.code, p.type, filsOf(p.amount), p.active ? 1 : 0, p.maxUses, filsOf(p.minPrice));
    }

    const categoryIds = (db.prepare('SELECT id FROM categories ORDER BY position').all() as { id: number }[]).map((r) => r.id);
    const firstBrand = (topup: number) =>
      (
        db.prepare('SELECT id FROM brands WHERE is_topup = ? ORDER BY category_id, position LIMIT 1').get(topup) as
          { id: number } | undefined
      )?.id ?? 0;
    const brandExists = (id: number) => db.prepare('SELECT 1 FROM brands WHERE id = ?').get(id) !== undefined;

    if (isEmpty(db, 'banners')) {
      const cardBrand = brandExists(107) ? 107 : firstBrand(0);
      const topupBrand = brandExists(101) ? 101 : firstBrand(1);
      const banner = db.prepare(
        'INSERT INTO banners (id, active, id_type, ref_id, headline, subline, headline_ar, subline_ar, color) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      for (const b of data.banners(categoryIds, topupBrand, cardBrand)) {
        banner.run(b.id, b.active ? 1 : 0, b.idType, b.refId, b.headline, b.subline, b.headlineAr, b.sublineAr, b.color);
      }
    } else {
      // A shop made before banners spoke Arabic gets the Arabic texts of its seeded banners, where
      // a banner still says what it was seeded with.
      const arabic = db.prepare("UPDATE banners SET headline_ar = ?, subline_ar = ? WHERE id = ? AND headline = ? AND headline_ar = ''");
      for (const b of data.banners(categoryIds, 0, 0)) arabic.run(b.headlineAr, b.sublineAr, b.id, b.headline);
    }

    if (isEmpty(db, 'notifications')) {
      const brandId = brandExists(113) ? 113 : firstBrand(0);
      const categoryId = categoryIds[5] ?? categoryIds[categoryIds.length - 1] ?? 0;
      const notification = db.prepare(
        'INSERT INTO notifications (action, type, target, title, title_ar, msg, msg_ar, button, button_ar, color) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
      );
      for (const n of data.notifications(brandId, categoryId)) {
        notification.run(n.action, n.type ?? null, n.target, n.title, n.titleAr, n.msg, n.msgAr, n.button, n.buttonAr, n.color);
      }
    }

    if (isEmpty(db, 'faq')) {
      const question = db.prepare('INSERT INTO faq (position, question, question_ar, answer, answer_ar) VALUES (?, ?, ?, ?, ?)');
      data.faq.forEach((q, i) => question.run(i, q.question, q.questionAr, q.answer, q.answerAr));
    }

    if (!demo && demoHash) {
      db.prepare(
        `INSERT INTO users (phone, name, email, gender, birthday, password_hash, wallet_fils, confirmed, created_at)
         VALUES (?, 'Demo Customer', 'demo@tessaro.iq', 1, '1995-03-25', ?, ?, 1, ?)`,
      ).run(DEMO_PHONE, demoHash, filsOf(DEMO_WALLET), new Date().toISOString());
      db.prepare(
        "INSERT INTO wallet_entries (user_id, kind, amount_fils, created_at) SELECT id, 'opening', wallet_fils, ? FROM users WHERE phone = ?",
      ).run(Date.now(), DEMO_PHONE);
    } else if (demo && demoHash) {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(demoHash, demo.id);
    }
  })();
}
