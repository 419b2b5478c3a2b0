import { randomBytes } from 'node:crypto';

import type { Db } from './db';
import { asciiDigits } from './digits';
import { ApiError } from './http';
import type { Lang, MessageKey } from './i18n';
import type { Discount } from './money';
import { priceAfter } from './money';
import type { NewOrder, OrderRow } from './orders';
import { createOrder, moveOrder, orderOfPayment, refundOrder } from './orders';
import type { Answer, KeyClaim } from './purchaseKeys';
import { answerKey, dropKey, IN_PROGRESS_RETRY_MS, writeKey } from './purchaseKeys';
import type { ProductRow } from './records';
import { productColumns } from './records';

// The selling side: stock, wallet, invoices and pending online payments. Every function that
// changes money or stock runs as one SQLite transaction. better-sqlite3 runs a transaction
// synchronously from start to end, so no other request can interleave inside it; with
// IMMEDIATE mode a second process on the same file waits for the write lock as well. That is
// what keeps one card from being sold twice and a wallet from going below zero.

// A payment page holds its cards this long: time enough to type a card's details, short enough
// that an abandoned page soon gives its cards back.
export const PAYMENT_LIFETIME_MS = 10 * 60 * 1000;
// What one customer's open card payment pages may hold at once, so that nobody can keep the shop
// sold out by opening pages without paying: a page beyond these ends the customer's oldest.
export const PAGES_PER_CUSTOMER = 3;
export const CARDS_HELD_PER_CUSTOMER = 10;
export const TOPUP_MIN = 1000;
export const TOPUP_MAX = 5_000_000;
export const MAX_CART_LINES = 10;
export const MAX_QUANTITY = 10;

export type MethodField = { name: string; nameAr: string; code: string; required: boolean };

export type MethodRow = {
  id: number;
  code: string;
  kind: 'wallet' | 'online' | 'inapp';
  name: string;
  name_ar: string;
  min_amount: number;
  max_amount: number;
  fields: string | null;
};

export function methodFields(method: MethodRow): MethodField[] | undefined {
  return method.fields === null ? undefined : (JSON.parse(method.fields) as MethodField[]);
}

export function findMethod(db: Db, code: string): MethodRow | undefined {
  return db.prepare('SELECT * FROM payment_methods WHERE code = ?').get(code) as MethodRow | undefined;
}

export function onlineMethod(db: Db): MethodRow {
  return db.prepare("SELECT * FROM payment_methods WHERE kind = 'online' ORDER BY id LIMIT 1").get() as MethodRow;
}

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
function claimPromo(db: Db, sale: Sale, owner: { invoiceId?: number; paymentId?: number }): void {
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

function releaseExpired(db: Db, now: number): void {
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

function takeCards(db: Db, lines: CartLine[], lang: Lang): number[] {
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

type Sale = {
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
function saleOrder(sale: Sale & { payer?: string }, paymentId?: number): NewOrder {
  const first = sale.lines[0].product;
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

function writeInvoice(db: Db, facts: InvoiceFacts, cardIds: number[]): number {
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

function insertPayment(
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

/**
 * Ends a pending payment: its held cards go back to stock and its promocode use is given back.
 * Callers hand it pending payments only (`closePending` is the one check for a page's own end).
 */
function endHold(db: Db, paymentId: number, status: 'declined' | 'cancelled', now: number): void {
  db.prepare('UPDATE payments SET status = ?, settled_at = ? WHERE id = ?').run(status, now, paymentId);
  releaseHolds(db, paymentId, now);
}

/** Gives back what a payment holds (its cards, its promocode use); its order fails if still pending. */
function releaseHolds(db: Db, paymentId: number, now: number): void {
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
function freeOwnHolds(db: Db, sale: Sale): void {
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
function makeRoomForPage(db: Db, userId: number, cards: number, now: number): void {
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
