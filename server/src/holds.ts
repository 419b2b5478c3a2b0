import type { Db } from './db';
import { ApiError } from './http';
import type { Lang } from './i18n';
import { moveOrder, orderOfPayment } from './orders';
import type { ProductRow } from './records';
import { productColumns } from './records';

// Cards out of the stock: taken by a sale, held by an open payment page until it is paid or ends,
// and given back when a page ends, runs out of time, or makes room for the customer's newer one.
// Every function here runs inside the transaction of the sale or page that moves the cards.

// What one customer's open card payment pages may hold at once, so that nobody can keep the shop
// sold out by opening pages without paying: a page beyond these ends the customer's oldest.
export const PAGES_PER_CUSTOMER = 3;
export const CARDS_HELD_PER_CUSTOMER = 10;

export function findProducts(db: Db, ids: number[]): Map<number, ProductRow> {
  const rows = db
    .prepare(
      `SELECT ${productColumns} FROM products p JOIN brands b ON b.id = p.brand_id
       WHERE p.id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(ids)) as ProductRow[];
  return new Map(rows.map((r) => [r.id, r]));
}

export type CartLine = { product: ProductRow; quantity: number };

/** Ends the pages whose time ran out, so that their orders read `failed` when asked about. */
export function noticeExpiredPages(db: Db, now: number): void {
  db.transaction(() => releaseExpired(db, now)).immediate();
}

export function releaseExpired(db: Db, now: number): void {
  // Their orders failed when the page's time ran out, whenever that is noticed.
  const ended = db
    .prepare(
      `SELECT o.id, p.expires_at FROM orders o JOIN payments p ON p.id = o.payment_id
       WHERE o.state = 'pending' AND p.status = 'pending' AND p.expires_at <= ?`,
    )
    .all(now) as { id: number; expires_at: number }[];
  for (const order of ended) moveOrder(db, order.id, 'failed', order.expires_at);
  db.prepare("DELETE FROM promocode_uses WHERE payment_id IN (SELECT id FROM payments WHERE status = 'pending' AND expires_at <= ?)").run(
    now,
  );
  db.prepare(
    `UPDATE cards SET status = 'available', payment_id = NULL
     WHERE status = 'reserved' AND payment_id IN (SELECT id FROM payments WHERE status = 'pending' AND expires_at <= ?)`,
  ).run(now);
  db.prepare("UPDATE payments SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?").run(now);
}

export function takeCards(db: Db, lines: CartLine[], lang: Lang): number[] {
  // One line per product (the route merges them): a second line of the same product would pick
  // the same available cards again.
  if (new Set(lines.map((line) => line.product.id)).size !== lines.length) throw new Error('cart lines are not merged by product');
  const pick = db.prepare("SELECT id FROM cards WHERE product_id = ? AND status = 'available' ORDER BY id LIMIT ?");
  const taken: number[] = [];
  for (const line of lines) {
    const ids = (pick.all(line.product.id, line.quantity) as { id: number }[]).map((r) => r.id);
    if (ids.length < line.quantity) {
      throw new ApiError(409, 'outOfStock', {
        product: `${lang === 'ar' ? line.product.brand_name_ar : line.product.brand_name} ${lang === 'ar' ? line.product.name_ar : line.product.name}`,
      });
    }
    taken.push(...ids);
  }
  return taken;
}

/**
 * Ends a pending payment: its held cards go back to stock and its promocode use is given back.
 * Callers hand it pending payments only (`closePending` is the one check for a page's own end).
 */
export function endHold(db: Db, paymentId: number, status: 'declined' | 'cancelled', now: number): void {
  db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(status, now, paymentId);
  releaseHolds(db, paymentId, now);
}

/** Gives back what a payment holds (its cards, its promocode use); its order fails if still pending. */
export function releaseHolds(db: Db, paymentId: number, now: number): void {
  const order = orderOfPayment(db, paymentId);
  if (order?.state === 'pending') moveOrder(db, order.id, 'failed', now);
  db.prepare("UPDATE cards SET status = 'available', payment_id = NULL WHERE payment_id = ? AND status = 'reserved'").run(paymentId);
  db.prepare('DELETE FROM promocode_uses WHERE payment_id = ?').run(paymentId);
}

/**
 * A customer who left a payment page unpaid and buys again must not be refused because of that
 * page: when the stock of a product in the sale is short while a page of the same customer holds
 * cards of it, those pages end (oldest first) and the sale takes the cards they held. Run inside
 * the sale's transaction.
 */
export function freeOwnHolds(db: Db, sale: { userId: number; lines: CartLine[]; now: number }): void {
  const available = db.prepare("SELECT COUNT(*) AS n FROM cards WHERE product_id = ? AND status = 'available'");
  const holdingProduct = db.prepare(
    `SELECT p.id FROM payments p WHERE p.user_id = ? AND p.purpose = 'purchase' AND p.status = 'pending'
       AND EXISTS (SELECT 1 FROM cards c WHERE c.payment_id = p.id AND c.status = 'reserved' AND c.product_id = ?)
     ORDER BY p.id LIMIT 1`,
  );
  for (const line of sale.lines) {
    while ((available.get(line.product.id) as { n: number }).n < line.quantity) {
      const page = holdingProduct.get(sale.userId, line.product.id) as { id: number } | undefined;
      if (!page) break;
      endHold(db, page.id, 'cancelled', sale.now);
    }
  }
}

/**
 * Keeps the customer within PAGES_PER_CUSTOMER open card pages and CARDS_HELD_PER_CUSTOMER held
 * cards, the new page's `cards` included, by ending their oldest pages.
 */
export function makeRoomForPage(db: Db, userId: number, cards: number, now: number): void {
  if (cards > CARDS_HELD_PER_CUSTOMER) throw new ApiError(400, 'holdTooLarge', { max: CARDS_HELD_PER_CUSTOMER });
  const pages = db
    .prepare(
      `SELECT p.id, (SELECT COUNT(*) FROM cards c WHERE c.payment_id = p.id AND c.status = 'reserved') AS held
       FROM payments p WHERE p.user_id = ? AND p.purpose = 'purchase' AND p.status = 'pending' ORDER BY p.id`,
    )
    .all(userId) as { id: number; held: number }[];
  let held = pages.reduce((sum, page) => sum + page.held, 0);
  for (const page of pages) {
    if (pages.length - pages.indexOf(page) < PAGES_PER_CUSTOMER && held + cards <= CARDS_HELD_PER_CUSTOMER) break;
    endHold(db, page.id, 'cancelled', now);
    held -= page.held;
  }
}
