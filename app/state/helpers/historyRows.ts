import type { Invoice, Order } from '../types';
import { parseDate } from './format';

/** One row of the history: a past invoice, or an order that did not become one. */
export type HistoryRow = { kind: 'invoice'; invoice: Invoice } | { kind: 'order'; order: Order };

const hasInvoice = (order: Order) => order.invoiceId !== undefined && order.invoiceId !== null && String(order.invoiceId) !== '';

function timeOf(value: unknown): number | undefined {
  const date = parseDate(value as string);
  return date ? date.getTime() : undefined;
}

/**
 * The invoices (newest first, as listed) with the orders that have no invoice (still waiting,
 * failed, refunded) placed among them by time, newest first. Each list keeps its own order; where
 * a time cannot be read the invoice comes first. An order already shown through its invoice is
 * left out.
 */
export function historyRows(invoices: readonly Invoice[], orders: readonly Order[] | undefined): HistoryRow[] {
  const shown = new Set(invoices.map((invoice) => (invoice.order ? String(invoice.order.id) : '')).filter((id) => id !== ''));
  // A delivered order without an invoice credited the wallet: the balance shows it, not the history.
  const loose = (orders ?? []).filter(
    (order) => order && !hasInvoice(order) && order.state !== 'delivered' && !shown.has(String(order.id)),
  );
  const rows: HistoryRow[] = [];
  let i = 0;
  let o = 0;
  while (i < invoices.length || o < loose.length) {
    const invoice = invoices[i];
    const order = loose[o];
    if (order === undefined) {
      rows.push({ kind: 'invoice', invoice });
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
