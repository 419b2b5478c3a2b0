import type { Db } from './db';
import { endHold, freeOwnHolds, makeRoomForPage, releaseExpired, releaseHolds, takeCards } from './holds';
import type { Lang } from './i18n';
import { createOrder, moveOrder, orderOfPayment, refundOrder } from './orders';
import { onlineMethod } from './paymentMethods';
import { claimPromo } from './promocodes';
import type { Answer, KeyClaim } from './purchaseKeys';
import { writeKey } from './purchaseKeys';
import type { Sale } from './sales';
import { newPaymentRef, saleOrder, writeInvoice } from './sales';

// Payment pages of the provider: a card purchase's page holds its cards, a wallet top-up's holds
// nothing; each ends once, paid (the cards sold or the wallet credited), declined, cancelled or
// expired, and an approval that comes after the end is refunded.

// A payment page holds its cards this long: time enough to type a card's details, short enough
// that an abandoned page soon gives its cards back.
export const PAYMENT_LIFETIME_MS = 10 * 60 * 1000;
export const TOPUP_MIN = 1000;
export const TOPUP_MAX = 5_000_000;

/**
 * Holds the cards for an online payment; they are sold when the provider reports success. The
 * order waits for the page, and the purchase key keeps `answer` (the page's address).
 */
export function openPurchasePayment(db: Db, sale: Sale, answer: (ref: string, orderId: number) => Answer): string {
  const ref = newPaymentRef();
  db.transaction(() => {
    releaseExpired(db, sale.now);
    freeOwnHolds(db, sale);
    makeRoomForPage(
      db,
      sale.userId,
      sale.lines.reduce((sum, line) => sum + line.quantity, 0),
      sale.now,
    );
    const cardIds = takeCards(db, sale.lines, sale.lang);
    const paymentId = db
      .prepare(
        `INSERT INTO payments (ref, user_id, purpose, method_code, amount_fils, lang, promocode, price_before_fils, topup_phone, created_at, expires_at)
         VALUES (?, ?, 'purchase', ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ref,
        sale.userId,
        sale.method.code,
        sale.amount,
        sale.lang,
        sale.promo?.code ?? null,
        sale.promo ? (sale.priceBefore ?? null) : null,
        sale.topupPhone,
        sale.now,
        sale.now + PAYMENT_LIFETIME_MS,
      ).lastInsertRowid;
    const reserve = db.prepare("UPDATE cards SET status = 'reserved', payment_id = ? WHERE id = ?");
    for (const id of cardIds) reserve.run(paymentId, id);
    claimPromo(db, sale, { paymentId: Number(paymentId) });
    const orderId = createOrder(db, saleOrder(sale, Number(paymentId)), 'pending', sale.now);
    writeKey(db, sale.claim, orderId, answer(ref, orderId));
  }).immediate();
  return ref;
}

/** A wallet top-up of `amountFils` through the online method's page. */
export function openWalletPayment(
  db: Db,
  topup: { userId: number; amountFils: number; lang: Lang; now: number; claim?: KeyClaim },
  answer: (ref: string, orderId: number) => Answer,
): string {
  const { userId, amountFils, lang, now } = topup;
  const ref = newPaymentRef();
  const methodCode = onlineMethod(db).code;
  db.transaction(() => {
    const paymentId = Number(
      db
        .prepare(
          `INSERT INTO payments (ref, user_id, purpose, method_code, amount_fils, lang, created_at, expires_at)
           VALUES (?, ?, 'wallet', ?, ?, ?, ?, ?)`,
        )
        .run(ref, userId, methodCode, amountFils, lang, now, now + PAYMENT_LIFETIME_MS).lastInsertRowid,
    );
    const orderId = createOrder(db, { userId, kind: 'wallet', amountFils, paymentWay: methodCode, cards: 0, paymentId }, 'pending', now);
    writeKey(db, topup.claim, orderId, answer(ref, orderId));
  }).immediate();
  return ref;
}

export type PaymentStatus = 'pending' | 'paid' | 'declined' | 'cancelled' | 'expired';

export type PaymentRow = {
  id: number;
  ref: string;
  user_id: number;
  purpose: 'purchase' | 'wallet';
  method_code: string;
  amount_fils: number;
  lang: Lang;
  status: PaymentStatus;
  promocode: string | null;
  price_before_fils: number | null;
  topup_phone: string | null;
  invoice_id: number | null;
  expires_at: number;
};

/** The payment behind a page address, with a pending one past its time already marked expired. */
export function findPayment(db: Db, ref: string, now: number): PaymentRow | undefined {
  const row = db.prepare('SELECT * FROM payments WHERE ref = ?').get(ref) as PaymentRow | undefined;
  if (row && row.status === 'pending' && row.expires_at <= now) {
    db.transaction(() => releaseExpired(db, now)).immediate();
    return db.prepare('SELECT * FROM payments WHERE ref = ?').get(ref) as PaymentRow;
  }
  return row;
}

/**
 * Closes a pending payment in one transaction: `close` runs only on a payment still pending (one
 * past its time is first marked expired), so a repeated or concurrent close is a no-op. Gives the
 * payment as it then is, or undefined for an unknown reference.
 */
function closePending(db: Db, ref: string, now: number, close: (payment: PaymentRow) => void): PaymentRow | undefined {
  return db
    .transaction(() => {
      releaseExpired(db, now);
      const payment = db.prepare('SELECT * FROM payments WHERE ref = ?').get(ref) as PaymentRow | undefined;
      if (!payment || payment.status !== 'pending') return payment;
      close(payment);
      return db.prepare('SELECT * FROM payments WHERE id = ?').get(payment.id) as PaymentRow;
    })
    .immediate();
}

/**
 * Whether the cards and the promocode use that a page holds are all still there to become its
 * invoice. A page's holds end only with the page, but cards can be withdrawn from the stock under
 * it, and a second process on the same database can end it between the provider's answer and
 * this step: a paid page that cannot be delivered in full is refunded, never half delivered.
 */
function holdsIntact(db: Db, payment: PaymentRow, cards: number): boolean {
  const { n } = db.prepare("SELECT COUNT(*) AS n FROM cards WHERE payment_id = ? AND status = 'reserved'").get(payment.id) as { n: number };
  if (n !== cards) return false;
  if (payment.promocode === null) return true;
  return db.prepare('SELECT 1 FROM promocode_uses WHERE payment_id = ?').get(payment.id) !== undefined;
}

/** Credits a paid wallet top-up: the balance, its ledger entry and the order delivered. */
function creditTopup(db: Db, payment: PaymentRow, now: number): void {
  db.prepare('UPDATE users SET wallet_fils = wallet_fils + ? WHERE id = ?').run(payment.amount_fils, payment.user_id);
  db.prepare("INSERT INTO wallet_entries (user_id, kind, amount_fils, payment_id, created_at) VALUES (?, 'topup', ?, ?, ?)").run(
    payment.user_id,
    payment.amount_fils,
    payment.id,
    now,
  );
  const order = orderOfPayment(db, payment.id);
  if (order) {
    moveOrder(db, order.id, 'paid', now);
    moveOrder(db, order.id, 'delivered', now);
  }
}

/** Sells a paid page's held cards on a new invoice, or refunds the order when they are not all there. */
function deliverCards(db: Db, payment: PaymentRow, now: number): void {
  const order = orderOfPayment(db, payment.id);
  if (order) moveOrder(db, order.id, 'paid', now);
  if (order && !holdsIntact(db, payment, order.cards)) {
    // The payment stays paid: the money was taken, and goes back with the refund.
    releaseHolds(db, payment.id, now);
    refundOrder(db, order.id, now);
    return;
  }
  const cardIds = (
    db.prepare("SELECT id FROM cards WHERE payment_id = ? AND status = 'reserved' ORDER BY id").all(payment.id) as { id: number }[]
  ).map((r) => r.id);
  const invoiceId = writeInvoice(
    db,
    {
      userId: payment.user_id,
      methodCode: payment.method_code,
      amount: payment.amount_fils,
      promocode: payment.promocode,
      priceBefore: payment.price_before_fils,
      topupPhone: payment.topup_phone,
      now,
    },
    cardIds,
  );
  db.prepare('UPDATE payments SET invoice_id = ? WHERE id = ?').run(invoiceId, payment.id);
  db.prepare('UPDATE promocode_uses SET invoice_id = ?, payment_id = NULL WHERE payment_id = ?').run(invoiceId, payment.id);
  if (order) moveOrder(db, order.id, 'delivered', now, { invoiceId });
}

/**
 * Completes a payment the provider has approved: the held cards are sold on a new invoice, or the
 * wallet is credited. The provider may approve a page that has already ended here (it expired, or
 * gave its cards to a newer page of the customer) while its card form was still open: the money
 * was taken all the same, so a top-up is credited, and a purchase, whose cards are gone, is
 * refunded to the wallet. Nothing is issued, credited or refunded twice: a payment is approved
 * once, and then it is paid.
 */
export function settlePayment(db: Db, ref: string, cardLast4: string, now: number): PaymentRow | undefined {
  return db
    .transaction(() => {
      releaseExpired(db, now);
      const payment = db.prepare('SELECT * FROM payments WHERE ref = ?').get(ref) as PaymentRow | undefined;
      if (!payment) return undefined;
      const late = payment.status === 'expired' || payment.status === 'cancelled';
      if (payment.status !== 'pending' && !late) return payment;
      // A late approval of a page opened before orders were kept has no order to refund.
      if (late && payment.purpose === 'purchase' && !orderOfPayment(db, payment.id)) return payment;
      db.prepare("UPDATE payments SET status = 'paid', settled_at = ?, card_last4 = ? WHERE id = ?").run(now, cardLast4, payment.id);
      if (payment.purpose === 'wallet') creditTopup(db, payment, now);
      else if (late) refundOrder(db, (orderOfPayment(db, payment.id) as { id: number }).id, now);
      else deliverCards(db, payment, now);
      return db.prepare('SELECT * FROM payments WHERE id = ?').get(payment.id) as PaymentRow;
    })
    .immediate();
}

/** Ends a pending payment without money moving (declined card, cancel link) and frees its cards. */
export function endPayment(db: Db, ref: string, status: 'declined' | 'cancelled', now: number): PaymentRow | undefined {
  return closePending(db, ref, now, (payment) => endHold(db, payment.id, status, now));
}
