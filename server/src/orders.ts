import { notifyCustomer } from './customerNotifications';
import type { Db } from './db';
import { formatIqd } from './i18n';
import { dinarsOf } from './money';

// Orders: one per checkout and per wallet top-up, from the first step of its payment to its end.
// An order moves through `pending` (a payment page or the provider is still to answer), `paid`
// (money taken), `delivered` (the cards issued, the number or the wallet credited), `refunded`
// (money taken and given back to the wallet) or `failed` (nothing was charged). Each state it
// reaches is written with its time, once, so the order's story can be told. Every function here
// runs inside the transaction of the sale or payment that moves the order.

export type OrderState = 'pending' | 'paid' | 'delivered' | 'refunded' | 'failed';
export type OrderKind = 'card' | 'topup' | 'wallet';

export const ORDERS_LISTED = 100;

export type OrderRow = {
  id: number;
  user_id: number;
  kind: OrderKind;
  state: OrderState;
  amount_fils: number;
  payment_way: string;
  name: string | null;
  name_ar: string | null;
  topup_phone: string | null;
  cards: number;
  invoice_id: number | null;
  payment_id: number | null;
  /** The payer of an in-app charge (international form). */
  payer: string | null;
  created_at: number;
};

export type NewOrder = {
  userId: number;
  kind: OrderKind;
  amountFils: number;
  paymentWay: string;
  name?: string;
  nameAr?: string;
  topupPhone?: string | null;
  /** How many cards the order issues (none for a wallet top-up). */
  cards: number;
  paymentId?: number;
  payer?: string;
};

/** Opens an order in its first state, reached at `now`. */
export function createOrder(db: Db, order: NewOrder, state: OrderState, now: number): number {
  const id = Number(
    db
      .prepare(
        `INSERT INTO orders (user_id, kind, state, amount_fils, payment_way, name, name_ar, topup_phone, cards, payment_id, payer, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        order.userId,
        order.kind,
        state,
        order.amountFils,
        order.paymentWay,
        order.name ?? null,
        order.nameAr ?? null,
        order.topupPhone ?? null,
        order.cards,
        order.paymentId ?? null,
        order.payer ?? null,
        now,
      ).lastInsertRowid,
  );
  db.prepare('INSERT INTO order_states (order_id, state, at) VALUES (?, ?, ?)').run(id, state, now);
  return id;
}

/** Moves an order on to `state` at `at`; a state it already reached keeps its first time. */
export function moveOrder(
  db: Db,
  orderId: number,
  state: OrderState,
  at: number,
  links: { invoiceId?: number; paymentId?: number } = {},
): void {
  db.prepare('UPDATE orders SET state = ?, invoice_id = COALESCE(?, invoice_id), payment_id = COALESCE(?, payment_id) WHERE id = ?').run(
    state,
    links.invoiceId ?? null,
    links.paymentId ?? null,
    orderId,
  );
  db.prepare('INSERT OR IGNORE INTO order_states (order_id, state, at) VALUES (?, ?, ?)').run(orderId, state, at);
}

/** The order that a payment (page or in-app charge) belongs to. */
export function orderOfPayment(db: Db, paymentId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE payment_id = ?').get(paymentId) as OrderRow | undefined;
}

/**
 * Gives a paid order's money back to the customer's wallet: the credit, its ledger entry tied to
 * the order (and to the charge it returns), the state `refunded`, and the customer's notification
 * that names the order and the amount.
 */
export function refundOrder(db: Db, orderId: number, now: number): void {
  const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  if (order.state === 'refunded') return;
  if (order.state === 'delivered') throw new Error(`order ${orderId} was delivered and cannot be refunded`);
  moveOrder(db, orderId, 'paid', now);
  db.prepare('UPDATE users SET wallet_fils = wallet_fils + ? WHERE id = ?').run(order.amount_fils, order.user_id);
  db.prepare(
    "INSERT INTO wallet_entries (user_id, kind, amount_fils, payment_id, order_id, created_at) VALUES (?, 'refund', ?, ?, ?, ?)",
  ).run(order.user_id, order.amount_fils, order.payment_id, orderId, now);
  moveOrder(db, orderId, 'refunded', now);
  const amount = formatIqd(dinarsOf(order.amount_fils));
  notifyCustomer(
    db,
    order.user_id,
    {
      title: 'Order refunded',
      titleAr: 'تم استرداد مبلغ الطلب',
      msg: `Order ${orderId}: ${amount} IQD was returned to your wallet.`,
      msgAr: `الطلب ${orderId}: أُعيد مبلغ ${amount} د.ع إلى محفظتك.`,
    },
    now,
  );
}

const iso = (ms: number) => new Date(ms).toISOString();

export type OrderRecord = ReturnType<typeof orderRecords>[number];

/** Orders as the app reads them, in the order of `rows`, each with its story and its refund. */
function orderRecords(db: Db, rows: OrderRow[]) {
  if (rows.length === 0) return [];
  const ids = JSON.stringify(rows.map((row) => row.id));
  const states = db
    .prepare('SELECT order_id, state, at FROM order_states WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY at, rowid')
    .all(ids) as { order_id: number; state: OrderState; at: number }[];
  const refunds = db
    .prepare(
      "SELECT order_id, amount_fils, created_at FROM wallet_entries WHERE kind = 'refund' AND order_id IN (SELECT value FROM json_each(?))",
    )
    .all(ids) as { order_id: number; amount_fils: number; created_at: number }[];
  const stories = new Map<number, { state: OrderState; at: string }[]>();
  for (const s of states) stories.set(s.order_id, [...(stories.get(s.order_id) ?? []), { state: s.state, at: iso(s.at) }]);
  const refundOf = new Map(refunds.map((r) => [r.order_id, { amount: dinarsOf(r.amount_fils), at: iso(r.created_at) }]));
  return rows.map((row) => {
    const refund = refundOf.get(row.id);
    return {
      id: row.id,
      kind: row.kind,
      state: row.state,
      story: stories.get(row.id) ?? [],
      amount: dinarsOf(row.amount_fils),
      payment_way: row.payment_way,
      createdAt: iso(row.created_at),
      ...(row.invoice_id !== null && { invoiceId: row.invoice_id }),
      ...(row.name !== null && { name: row.name }),
      ...(row.name_ar !== null && { nameAr: row.name_ar }),
      ...(row.topup_phone !== null && { topupPhone: row.topup_phone }),
      ...(refund && { refund }),
    };
  });
}

/** The customer's orders, newest first. */
export function loadOrders(db: Db, userId: number) {
  const rows = db.prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ?').all(userId, ORDERS_LISTED) as OrderRow[];
  return orderRecords(db, rows);
}

/** One order of the customer; another customer's is not found. */
export function loadOrder(db: Db, userId: number, orderId: number): OrderRecord | undefined {
  const row = db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined;
  return row ? orderRecords(db, [row])[0] : undefined;
}

/** The order of each of these invoices that has one (invoices older than orders have none). */
export function ordersOfInvoices(db: Db, invoiceIds: number[]): Map<number, OrderRecord> {
  if (invoiceIds.length === 0) return new Map();
  const rows = db
    .prepare('SELECT * FROM orders WHERE invoice_id IN (SELECT value FROM json_each(?))')
    .all(JSON.stringify(invoiceIds)) as OrderRow[];
  const records = orderRecords(db, rows);
  return new Map(records.map((record) => [record.invoiceId as number, record]));
}

/** The order of a payment as the app reads it. */
export function orderRecordOfPayment(db: Db, paymentId: number): OrderRecord | undefined {
  const row = orderOfPayment(db, paymentId);
  return row ? orderRecords(db, [row])[0] : undefined;
}

/** The order record field for a reply, left out when there is no order. */
export const orderField = (order: OrderRecord | undefined) => (order ? { order } : {});
