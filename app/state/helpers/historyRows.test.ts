import type { Invoice, Order } from '../types';
import { historyRows } from './historyRows';
import { purchaseKindOf, purchaseKindText } from './orderStory';

const invoice = (id: number, createdAt: string, order?: Order, extra: Partial<Invoice> = {}): Invoice => ({
  id,
  total_price: 5000,
  payment_way: 'wallet',
  createdAt,
  order,
  ...extra,
});
const order = (id: number, createdAt: string, state: string, invoiceId?: number | null, kind = 'card'): Order => ({
  id,
  kind,
  state,
  createdAt,
  invoiceId,
});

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
      'a delivered card is its invoice, found by the order on the invoice',
      [invoice(2, '2026-12-25T10:00:00Z', order(7, '2026-12-25T10:00:00Z', 'delivered', 2))],
      [order(7, '2026-12-25T10:00:00Z', 'delivered', 2)],
      ['i2'],
    ],
    [
      "a delivered card is its invoice, found by the order's invoice number when the invoice carries no order",
      [invoice(2, '2026-12-25T10:00:00Z')],
      [order(7, '2026-12-25T10:00:00Z', 'delivered', 2)],
      ['i2'],
    ],
    [
      'a delivered wallet top-up has no invoice and a row of its own',
      [invoice(2, '2026-12-25T10:00:00Z', order(7, '2026-12-25T10:00:00Z', 'delivered', 2))],
      [order(7, '2026-12-25T10:00:00Z', 'delivered', 2), order(6, '2026-12-25T09:00:00Z', 'delivered', undefined, 'wallet')],
      ['i2', 'o6'],
    ],
    [
      'a declined then an approved wallet top-up: both, newest first',
      [],
      [order(11, '2026-12-25T10:05:00Z', 'delivered', null, 'wallet'), order(10, '2026-12-25T10:00:00Z', 'failed', null, 'wallet')],
      ['o11', 'o10'],
    ],
    [
      'an order in each state without an invoice, each once',
      [invoice(1, '2026-12-20T10:00:00Z')],
      [
        order(15, '2026-12-25T10:04:00Z', 'paid', null, 'topup'),
        order(14, '2026-12-25T10:03:00Z', 'delivered', null, 'wallet'),
        order(13, '2026-12-25T10:02:00Z', 'refunded', null, 'card'),
        order(12, '2026-12-25T10:01:00Z', 'failed', null, 'topup'),
        order(11, '2026-12-25T10:00:00Z', 'pending', null, 'wallet'),
      ],
      ['o15', 'o14', 'o13', 'o12', 'o11', 'i1'],
    ],
    [
      'an order the server lists twice is one row',
      [invoice(2, '2026-12-25T10:00:00Z')],
      [order(9, '2026-12-26T08:00:00Z', 'failed'), order(9, '2026-12-26T08:00:00Z', 'failed')],
      ['o9', 'i2'],
    ],
    [
      'a delivered order whose invoice is not in the list keeps a row, so that it is not lost',
      [invoice(2, '2026-12-25T10:00:00Z')],
      [order(8, '2026-12-26T08:00:00Z', 'delivered', 3)],
      ['o8', 'i2'],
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

describe('what each row says it was', () => {
  test.each<[string, Parameters<typeof purchaseKindOf>[0], boolean, string]>([
    ['a wallet top-up order', { kind: 'wallet' }, false, 'Wallet top-up'],
    ["a number's top-up order", { kind: 'topup', topupPhone: '07701234567' }, false, 'Top-up of 07701234567'],
    ["a number's top-up order without its number", { kind: 'topup' }, false, 'Number top-up'],
    ['a card order', { kind: 'card' }, false, 'Card purchase'],
    ['an order of a server that names no kind, with a number', { topupPhone: '07801234567' }, false, 'Top-up of 07801234567'],
    ['an order of a server that names no kind, nor a number', {}, false, ''],
    ["an invoice with a number and no order: the number's top-up", { topupPhone: '07701234567' }, true, 'Top-up of 07701234567'],
    ["an invoice with an empty number and no order: a card's", { topupPhone: '' }, true, 'Card purchase'],
    [
      "an invoice whose order names its kind: the order's",
      { topupPhone: '07701234567', order: { kind: 'topup' } },
      true,
      'Top-up of 07701234567',
    ],
    ['a kind this app does not know, on an invoice', { order: { kind: 'voucher' } }, true, 'Card purchase'],
  ])('%s', (_, record, isInvoice, expected) => {
    expect(purchaseKindText(purchaseKindOf(record, isInvoice), record)).toBe(expected);
  });
});
