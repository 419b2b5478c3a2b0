import type { Invoice, Order } from '../types';
import { historyRows } from './historyRows';

const invoice = (id: number, createdAt: string, order?: Order): Invoice => ({
  id,
  total_price: 5000,
  payment_way: 'wallet',
  createdAt,
  order,
});
const order = (id: number, createdAt: string, state: string, invoiceId?: number | null): Order => ({ id, state, createdAt, invoiceId });

const ids = (rows: ReturnType<typeof historyRows>) =>
  rows.map((row) => (row.kind === 'invoice' ? `i${row.invoice.id}` : `o${row.order.id}`));

describe('the rows of the history', () => {
  test.each<[string, Invoice[], Order[] | undefined, string[]]>([
    [
      'no orders from a server that keeps none',
      [invoice(2, '2026-12-25T10:00:00Z'), invoice(1, '2026-12-24T10:00:00Z')],
      undefined,
      ['i2', 'i1'],
    ],
    [
      'a refunded order between two invoices, by time',
      [invoice(2, '2026-12-25T10:00:00Z'), invoice(1, '2026-12-24T10:00:00Z')],
      [order(9, '2026-12-24T18:00:00Z', 'refunded')],
      ['i2', 'o9', 'i1'],
    ],
    [
      'orders newer and older than every invoice',
      [invoice(2, '2026-12-25T10:00:00Z')],
      [order(9, '2026-12-26T08:00:00Z', 'pending'), order(8, '2026-12-20T08:00:00Z', 'failed')],
      ['o9', 'i2', 'o8'],
    ],
    [
      'a delivered order is shown through its invoice, never twice; a wallet credit has no row',
      [invoice(2, '2026-12-25T10:00:00Z', order(7, '2026-12-25T10:00:00Z', 'delivered', 2))],
      [order(7, '2026-12-25T10:00:00Z', 'delivered', 2), order(6, '2026-12-25T09:00:00Z', 'delivered')],
      ['i2'],
    ],
    [
      'an invoice whose time cannot be read keeps its place before the orders',
      [invoice(2, ''), invoice(1, '2026-12-24T10:00:00Z')],
      [order(9, '2026-12-26T08:00:00Z', 'failed')],
      ['i2', 'o9', 'i1'],
    ],
    ['only orders', [], [order(9, '2026-12-26T08:00:00Z', 'failed'), order(8, 'x', 'refunded')], ['o9', 'o8']],
  ])('%s', (_, invoices, orders, expected) => {
    expect(ids(historyRows(invoices, orders))).toEqual(expected);
  });
});
