import type { Db } from './db';
import type { Lang } from './i18n';
import type { OrderRow } from './orders';
import { moveOrder, refundOrder } from './orders';
import type { Answer } from './purchaseKeys';
import { insertPayment } from './sales';

// In-app sales whose server stopped while the provider was asked about their charge: found once
// they have waited too long, claimed by one process, and ended with the charge's outcome.

/**
 * How long an in-app charge may be waiting on the provider before its sale counts as abandoned: the
 * server that asked stopped (a restart, a crash) before the provider's answer was written. Far
 * longer than any provider takes to answer, so a live request is never taken for one.
 */
export const ABANDONED_CHARGE_MS = 5 * 60 * 1000;

/**
 * How long a claim on the settling of an abandoned sale holds: far longer than the provider takes
 * to answer, so that a process that stopped while settling leaves the sale to another soon after.
 */
export const SETTLING_CLAIM_MS = 60 * 1000;

/**
 * Claims the settling of an abandoned sale for this process: true when no other process holds a
 * live claim on it and it is still pending. Of several processes on one file, only the one that
 * claimed asks the provider about the charge.
 */
export function claimAbandonedSale(db: Db, orderId: number, now: number): boolean {
  return (
    db
      .prepare(
        "UPDATE orders SET settling_until = ? WHERE id = ? AND state = 'pending' AND (settling_until IS NULL OR settling_until <= ?)",
      )
      .run(now + SETTLING_CLAIM_MS, orderId, now).changes === 1
  );
}

/** Gives a claim back when the provider could not be asked, so that the next round asks again. */
export function releaseAbandonedSale(db: Db, orderId: number): void {
  db.prepare("UPDATE orders SET settling_until = NULL WHERE id = ? AND state = 'pending'").run(orderId);
}

/** The in-app sales still waiting on their charge after `ABANDONED_CHARGE_MS`, oldest first. */
export function abandonedInAppSales(db: Db, now: number): (OrderRow & { payer: string })[] {
  return db
    .prepare("SELECT * FROM orders WHERE state = 'pending' AND payer IS NOT NULL AND payment_id IS NULL AND created_at <= ? ORDER BY id")
    .all(now - ABANDONED_CHARGE_MS) as (OrderRow & { payer: string })[];
}

/**
 * Ends an abandoned in-app sale with the outcome of its charge, as the provider tells it when asked
 * again: an approved charge is recorded and its amount returned to the customer's wallet (nothing is
 * sold: the cart was the stopped request's alone), a refused one recorded as declined. The purchase
 * key of the order, if any, answers with `answer` from then on. Does nothing when the order has been
 * ended meanwhile.
 */
export function settleAbandonedInAppSale(
  db: Db,
  order: OrderRow & { payer: string },
  approved: boolean,
  lang: (order: OrderRow) => Lang,
  answer: (order: OrderRow, lang: Lang) => Answer,
  now: number,
): boolean {
  return db
    .transaction(() => {
      const current = db.prepare('SELECT state FROM orders WHERE id = ?').get(order.id) as { state: string };
      if (current.state !== 'pending') return false;
      const paymentId = insertPayment(db, {
        userId: order.user_id,
        methodCode: order.payment_way,
        amount: order.amount_fils,
        lang: lang(order),
        status: approved ? 'paid' : 'declined',
        payer: order.payer,
        invoiceId: null,
        now,
      });
      moveOrder(db, order.id, approved ? 'paid' : 'failed', now, { paymentId });
      if (approved) refundOrder(db, order.id, now);
      const keys = db.prepare('SELECT user_id, key, lang FROM purchase_keys WHERE order_id = ?').all(order.id) as {
        user_id: number;
        key: string;
        lang: Lang;
      }[];
      for (const key of keys) {
        const reply = answer(db.prepare('SELECT * FROM orders WHERE id = ?').get(order.id) as OrderRow, key.lang);
        db.prepare('UPDATE purchase_keys SET status = ?, answer = ? WHERE user_id = ? AND key = ?').run(
          reply.status,
          JSON.stringify(reply.body),
          key.user_id,
          key.key,
        );
      }
      return true;
    })
    .immediate();
}
