import type { Db } from './db';
import { asciiDigits } from './digits';
import { releaseExpired } from './holds';
import { ApiError } from './http';
import type { MessageKey } from './i18n';
import type { Discount } from './money';
import { priceAfter } from './money';

// Promocodes: finding a code, whether this customer may still use it, counting its use with the
// sale or page that takes it, and the price it leaves.

export type Promo = Discount & { code: string; max_uses: number | null; once_per_customer: number; min_price_fils: number };

/** An active code by its name; digits typed in either Arabic set name the same code. */
export function findPromo(db: Db, code: string): Promo | undefined {
  return db
    .prepare('SELECT code, type, value, max_uses, once_per_customer, min_price_fils FROM promocodes WHERE code = ? AND active = 1')
    .get(asciiDigits(code)) as Promo | undefined;
}

/**
 * Why this customer cannot use the code any more, or undefined when they can. Uses held by an
 * open online payment count: they become the invoice's when it is paid, or are given back. Run it
 * inside a transaction: payment pages past their time give their uses back first, so that the
 * check and the checkout count the same uses.
 */
export function promoRefusal(db: Db, promo: Promo, userId: number, now: number): MessageKey | undefined {
  releaseExpired(db, now);
  if (promo.once_per_customer === 1 && db.prepare('SELECT 1 FROM promocode_uses WHERE code = ? AND user_id = ?').get(promo.code, userId)) {
    return 'promoAlreadyUsed';
  }
  if (promo.max_uses !== null) {
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM promocode_uses WHERE code = ?').get(promo.code) as { n: number };
    if (n >= promo.max_uses) return 'promoUsedUp';
  }
  return undefined;
}

/** Counts a use of the sale's code, inside the sale's transaction, or refuses the sale. */
export function claimPromo(
  db: Db,
  sale: { promo: Promo | undefined; userId: number; now: number },
  owner: { invoiceId?: number; paymentId?: number },
): void {
  if (!sale.promo) return;
  const refusal = promoRefusal(db, sale.promo, sale.userId, sale.now);
  if (refusal) throw new ApiError(409, refusal);
  db.prepare('INSERT INTO promocode_uses (code, user_id, invoice_id, payment_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    sale.promo.code,
    sale.userId,
    owner.invoiceId ?? null,
    owner.paymentId ?? null,
    sale.now,
  );
}

/** The promocode's `amount` as the app reads it: dinars off, or the percentage. */
export function promoAmount(promo: Promo): number {
  return promo.value / 1000;
}

/** The price the customer pays, in fils: the app's display rule, exact to the fil. */
export function discountedPrice(totalFils: number, promo: Promo | undefined): number {
  return priceAfter(totalFils, promo);
}
