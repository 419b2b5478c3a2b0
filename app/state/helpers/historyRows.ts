import type { Invoice, Order } from '../types';
import { parseDate } from './format';

/** One row of the history: a past invoice, or an order that is not listed through one. */
export type HistoryRow = { kind: 'invoice'; invoice: Invoice } | { kind: 'order'; order: Order };

const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id));

function timeOf(value: unknown): number | undefined {
  const date = parseDate(value as string);
  return date ? date.getTime() : undefined;
}

/**
 * The orders that need a row of their own: every order the listed invoices do not already show,
 * whatever its state. A delivered wallet top-up has no invoice, so its order is the only record
 * of the money that came in; an order whose invoice is listed is told on that invoice's row. An
 * order the server lists twice gets one row.
 */
function looseOrders(invoices: readonly Invoice[], orders: readonly Order[]): Order[] {
  const invoiceIds = new Set(invoices.map((invoice) => idText(invoice.id)));
  const shown = new Set(invoices.map((invoice) => idText(invoice.order?.id)).filter((id) => id !== ''));
  const seen = new Set<string>();
  return orders.filter((order) => {
    if (!order) return false;
    const id = idText(order.id);
    if (id === '' || seen.has(id)) return false;
    seen.add(id);
    const invoiceId = idText(order.invoiceId);
    return !shown.has(id) && (invoiceId === '' || !invoiceIds.has(invoiceId));
  });
}

/**
 * The invoices (newest first, as listed) with the orders that no listed invoice shows (waiting,
 * paid, failed, refunded, a wallet credited) placed among them by time, newest first. Each list
 * keeps its own order; where a time cannot be read the invoice comes first.
 */
export function historyRows(invoices: readonly Invoice[], orders: readonly Order[] | undefined): HistoryRow[] {
  const loose = looseOrders(invoices, orders ?? []);
  const rows: HistoryRow[] = [];
  let i = 0;
  let o = 0;
  while (i < invoices.length || o < loose.length) {
    const invoice = invoices[i];
    const order = loose[o];
    if (order === undefined) {
      // Only invoices are left (the loop runs while either list has one).
      if (invoice !== undefined) rows.push({ kind: 'invoice', invoice });
      i += 1;
      continue;
    }
    if (invoice === undefined) {
      rows.push({ kind: 'order', order });
      o += 1;
      continue;
    }
    const invoiceTime = timeOf(invoice.createdAt);
    const orderTime = timeOf(order.createdAt);
    if (invoiceTime !== undefined && orderTime !== undefined && orderTime > invoiceTime) {
      rows.push({ kind: 'order', order });
      o += 1;
    } else {
      rows.push({ kind: 'invoice', invoice });
      i += 1;
    }
  }
  return rows;
}
