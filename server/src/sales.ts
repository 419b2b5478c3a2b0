import { randomBytes } from 'node:crypto';

import type { Db } from './db';
import type { CartLine } from './holds';
import { freeOwnHolds, releaseExpired, takeCards } from './holds';
import { ApiError } from './http';
import type { Lang } from './i18n';
import type { NewOrder } from './orders';
import { createOrder, moveOrder, refundOrder } from './orders';
import type { MethodRow } from './paymentMethods';
import type { Promo } from './promocodes';
import { claimPromo, promoRefusal } from './promocodes';
import type { Answer, KeyClaim } from './purchaseKeys';
import { answerKey, dropKey, IN_PROGRESS_RETRY_MS, writeKey } from './purchaseKeys';

// Sales: the wallet's at once, in-app charges around the provider's answer, and their invoices.
// The selling side (this file, holds, promocodes, payment pages) keeps one rule: every function that
// changes money or stock runs as one SQLite transaction. better-sqlite3 runs a transaction
// synchronously from start to end, so no other request can interleave inside it; with
// IMMEDIATE mode a second process on the same file waits for the write lock as well. That is
// what keeps one card from being sold twice and a wallet from going below zero.

export const MAX_CART_LINES = 10;
export const MAX_QUANTITY = 10;

export type Sale = {
  userId: number;
  lines: CartLine[];
  method: MethodRow;
  /** What the customer pays, in fils. */
  amount: number;
  promo: Promo | undefined;
  /** The price before the promocode, in fils; set only with a code. */
  priceBefore?: number;
  topupPhone: string | null;
  lang: Lang;
  now: number;
  /** The request's purchase key, written with the sale. */
  claim?: KeyClaim;
};

/** The order a sale makes: what it is for, named as the history names it, and its price. */
export function saleOrder(sale: Sale & { payer?: string }, paymentId?: number): NewOrder {
  // A sale has at least one line: the checkout refuses an empty cart before any sale is made.
  const first = sale.lines[0]!.product;
  return {
    payer: sale.payer,
    userId: sale.userId,
    kind: first.is_topup === 1 ? 'topup' : 'card',
    amountFils: sale.amount,
    paymentWay: sale.method.code,
    name: `${first.brand_name} ${first.name}`,
    nameAr: `${first.brand_name_ar} ${first.name_ar}`,
    topupPhone: sale.topupPhone,
    cards: sale.lines.reduce((sum, line) => sum + line.quantity, 0),
    paymentId,
  };
}

type InvoiceFacts = {
  userId: number;
  methodCode: string;
  amount: number;
  promocode: string | null;
  priceBefore?: number | null;
  topupPhone: string | null;
  now: number;
};

export function writeInvoice(db: Db, facts: InvoiceFacts, cardIds: number[]): number {
  const invoiceId = Number(
    db
      .prepare(
        'INSERT INTO invoices (user_id, total_fils, payment_way, promocode, price_before_fils, topup_phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        facts.userId,
        facts.amount,
        facts.methodCode,
        facts.promocode,
        facts.promocode === null ? null : (facts.priceBefore ?? null),
        facts.topupPhone,
        new Date(facts.now).toISOString(),
      ).lastInsertRowid,
  );
  const sell = db.prepare("UPDATE cards SET status = 'sold', invoice_id = ?, payment_id = NULL WHERE id = ?");
  for (const id of cardIds) sell.run(invoiceId, id);
  return invoiceId;
}

export function newPaymentRef(): string {
  return randomBytes(18).toString('base64url');
}

export function insertPayment(
  db: Db,
  row: {
    userId: number;
    methodCode: string;
    amount: number;
    lang: Lang;
    status: 'paid' | 'declined';
    payer: string;
    invoiceId: number | null;
    now: number;
  },
): number {
  return Number(
    db
      .prepare(
        `INSERT INTO payments (ref, user_id, purpose, method_code, amount_fils, lang, status, payer, invoice_id, created_at, expires_at, settled_at)
         VALUES (?, ?, 'purchase', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newPaymentRef(),
        row.userId,
        row.methodCode,
        row.amount,
        row.lang,
        row.status,
        row.payer,
        row.invoiceId,
        row.now,
        row.now,
        row.now,
      ).lastInsertRowid,
  );
}

/**
 * Refuses a sale that cannot be made now (a card out of stock, a promocode this customer can no
 * longer use), with the refusal the sale itself would give. Run before an in-app charge, so that
 * no payer is charged for a sale that was bound to fail. A sale that can be made gets its order,
 * pending until the provider answers, and its purchase key: a second request with the key waits
 * for this one instead of charging the payer again.
 */
export function beginInAppSale(db: Db, sale: Sale & { payer: string }): number {
  return db
    .transaction(() => {
      releaseExpired(db, sale.now);
      takeCards(db, sale.lines, sale.lang);
      const refusal = sale.promo && promoRefusal(db, sale.promo, sale.userId, sale.now);
      if (refusal) throw new ApiError(409, refusal);
      const orderId = createOrder(db, saleOrder(sale), 'pending', sale.now);
      writeKey(db, sale.claim, orderId);
      return orderId;
    })
    .immediate();
}

/**
 * Records an in-app charge that the provider approved but that did not become a sale (another
 * sale took its last card between the check and the charge): a paid payment without an invoice,
 * and its amount given back to the customer's wallet, all with the order's refund. `answer` is
 * the reply, made once the order is refunded; a reply of a server fault is not kept for the key.
 */
export function refundInAppSale(db: Db, sale: Sale & { payer: string }, orderId: number, answer: () => Answer): Answer {
  return db
    .transaction(() => {
      expectPending(db, orderId);
      const paymentId = insertPayment(db, {
        userId: sale.userId,
        methodCode: sale.method.code,
        amount: sale.amount,
        lang: sale.lang,
        status: 'paid',
        payer: sale.payer,
        invoiceId: null,
        now: sale.now,
      });
      moveOrder(db, orderId, 'paid', sale.now, { paymentId });
      refundOrder(db, orderId, sale.now);
      const reply = answer();
      if (reply.status >= 500) dropKey(db, sale.claim);
      else answerKey(db, sale.claim, reply);
      return reply;
    })
    .immediate();
}

/**
 * An in-app sale's outcome is written once: an order that is no longer pending was ended by the
 * settling of abandoned charges (another server found it waiting too long), whose answer its key
 * now holds. The outcome arriving late changes nothing; the request is answered from the key.
 */
function expectPending(db: Db, orderId: number): void {
  const row = db.prepare('SELECT state FROM orders WHERE id = ?').get(orderId) as { state: string } | undefined;
  if (row?.state !== 'pending') throw new ApiError(409, 'purchaseInProgress', {}, IN_PROGRESS_RETRY_MS);
}

/** Ends the order of an in-app sale whose charge could not be asked (a fault of the provider). */
export function abandonInAppSale(db: Db, sale: Sale, orderId: number): void {
  db.transaction(() => {
    moveOrder(db, orderId, 'failed', sale.now);
    dropKey(db, sale.claim);
  }).immediate();
}

/**
 * Issues the cards at once, paid from the wallet or by an in-app charge that the provider has
 * approved (`payer`). All in one transaction: the cards leave the stock, the wallet is debited
 * or the payment recorded, and the invoice is written, or nothing at all happens.
 */
export function sellNow(db: Db, sale: Sale & { payer?: string; orderId?: number }): { invoiceId: number; orderId: number } {
  return db
    .transaction(() => {
      if (sale.orderId !== undefined) expectPending(db, sale.orderId);
      releaseExpired(db, sale.now);
      freeOwnHolds(db, sale);
      const cardIds = takeCards(db, sale.lines, sale.lang);
      if (sale.method.kind === 'wallet') {
        const charged = db
          .prepare('UPDATE users SET wallet_fils = wallet_fils - ? WHERE id = ? AND wallet_fils >= ?')
          .run(sale.amount, sale.userId, sale.amount);
        if (charged.changes !== 1) throw new ApiError(409, 'insufficientBalance');
      }
      const invoiceId = writeInvoice(db, { ...sale, methodCode: sale.method.code, promocode: sale.promo?.code ?? null }, cardIds);
      claimPromo(db, sale, { invoiceId });
      if (sale.method.kind === 'wallet') {
        db.prepare("INSERT INTO wallet_entries (user_id, kind, amount_fils, invoice_id, created_at) VALUES (?, 'purchase', ?, ?, ?)").run(
          sale.userId,
          -sale.amount,
          invoiceId,
          sale.now,
        );
      }
      let paymentId: number | undefined;
      if (sale.method.kind !== 'wallet') {
        if (!sale.payer) throw new Error('an in-app sale needs the approved payer');
        paymentId = insertPayment(db, {
          userId: sale.userId,
          methodCode: sale.method.code,
          amount: sale.amount,
          lang: sale.lang,
          status: 'paid',
          payer: sale.payer,
          invoiceId,
          now: sale.now,
        });
      }
      // An in-app sale's order and key were made before the charge; a wallet sale makes both now.
      const orderId = sale.orderId ?? createOrder(db, saleOrder(sale), 'paid', sale.now);
      if (sale.orderId === undefined) writeKey(db, sale.claim, orderId);
      moveOrder(db, orderId, 'paid', sale.now, { paymentId });
      moveOrder(db, orderId, 'delivered', sale.now, { invoiceId });
      return { invoiceId, orderId };
    })
    .immediate();
}

/** Records an in-app charge that the provider declined; nothing is sold and the order failed. */
export function recordDeclinedPayment(db: Db, sale: Sale & { payer: string }, orderId: number, answer: Answer): void {
  db.transaction(() => {
    expectPending(db, orderId);
    const paymentId = insertPayment(db, {
      userId: sale.userId,
      methodCode: sale.method.code,
      amount: sale.amount,
      lang: sale.lang,
      status: 'declined',
      payer: sale.payer,
      invoiceId: null,
      now: sale.now,
    });
    moveOrder(db, orderId, 'failed', sale.now, { paymentId });
    answerKey(db, sale.claim, answer);
  }).immediate();
}
