import { ABANDONED_CHARGE_MS } from './abandonedSales';
import type { Db } from './db';

// The books must balance: every invoice is paid exactly once (one wallet debit of its total, or
// one approved payment of its total), every sold card belongs to an invoice and every invoice
// holds cards, every balance is the sum of its wallet's entries, every paid top-up was credited
// once, an approved charge became a sale or was refunded in full (to the payer or to the wallet)
// exactly once, a refund to a wallet belongs to one refunded order, no order is both delivered and
// refunded, a held card belongs to an open payment, and no in-app charge waits past its
// settling. Each line names one fault; none means the shop is consistent. The tests run this after
// every test that moves money.

const checks: [string, string][] = [
  ['card sold without an invoice', "SELECT id FROM cards WHERE status = 'sold' AND invoice_id IS NULL"],
  ['invoice without cards', 'SELECT i.id FROM invoices i WHERE NOT EXISTS (SELECT 1 FROM cards c WHERE c.invoice_id = i.id)'],
  [
    'invoice not paid exactly once with its total',
    `SELECT i.id FROM invoices i
     WHERE (SELECT COUNT(*) FROM wallet_entries w WHERE w.invoice_id = i.id)
         + (SELECT COUNT(*) FROM payments p WHERE p.invoice_id = i.id) <> 1
        OR (SELECT COUNT(*) FROM wallet_entries w WHERE w.invoice_id = i.id AND w.kind = 'purchase' AND w.amount_fils = -i.total_fils)
         + (SELECT COUNT(*) FROM payments p WHERE p.invoice_id = i.id AND p.status = 'paid' AND p.amount_fils = i.total_fils) <> 1`,
  ],
  [
    'wallet differs from its entries',
    'SELECT u.id FROM users u WHERE u.wallet_fils <> COALESCE((SELECT SUM(w.amount_fils) FROM wallet_entries w WHERE w.user_id = u.id), 0)',
  ],
  [
    'paid top-up not credited exactly once',
    `SELECT p.id FROM payments p WHERE p.purpose = 'wallet' AND p.status = 'paid'
       AND (SELECT COUNT(*) FROM wallet_entries w WHERE w.payment_id = p.id AND w.amount_fils = p.amount_fils) <> 1`,
  ],
  [
    'credit for a top-up that was not paid',
    "SELECT w.id FROM wallet_entries w JOIN payments p ON p.id = w.payment_id WHERE p.status <> 'paid'",
  ],
  [
    'promocode used beyond its limit',
    'SELECT p.rowid AS id FROM promocodes p WHERE p.max_uses IS NOT NULL AND (SELECT COUNT(*) FROM promocode_uses u WHERE u.code = p.code) > p.max_uses',
  ],
  [
    'invoice with a promocode but not exactly one use of it',
    'SELECT i.id FROM invoices i WHERE i.promocode IS NOT NULL AND (SELECT COUNT(*) FROM promocode_uses u WHERE u.invoice_id = i.id) <> 1',
  ],
  [
    'approved charge neither sold nor refunded',
    `SELECT p.id FROM payments p WHERE p.purpose = 'purchase' AND p.status = 'paid' AND p.invoice_id IS NULL
       AND NOT EXISTS (SELECT 1 FROM refunds r WHERE r.payment_id = p.id AND r.amount_fils = p.amount_fils)
       AND NOT EXISTS (SELECT 1 FROM wallet_entries w WHERE w.payment_id = p.id AND w.kind = 'refund' AND w.amount_fils = p.amount_fils)`,
  ],
  [
    'approved charge not exactly once an invoice of its total or a refund of it',
    `SELECT p.id FROM payments p WHERE p.purpose = 'purchase' AND p.status = 'paid'
       AND (SELECT COUNT(*) FROM invoices i WHERE i.id = p.invoice_id AND i.total_fils = p.amount_fils)
         + (SELECT COUNT(*) FROM refunds r WHERE r.payment_id = p.id AND r.amount_fils = p.amount_fils)
         + (SELECT COUNT(*) FROM wallet_entries w WHERE w.payment_id = p.id AND w.kind = 'refund' AND w.amount_fils = p.amount_fils) <> 1`,
  ],
  [
    'refund to a wallet without its one refunded order',
    `SELECT w.id FROM wallet_entries w LEFT JOIN orders o ON o.id = w.order_id
     WHERE w.kind = 'refund' AND (o.id IS NULL OR o.state <> 'refunded' OR o.user_id <> w.user_id OR w.amount_fils <> o.amount_fils
       OR (SELECT COUNT(*) FROM wallet_entries x WHERE x.order_id = o.id AND x.kind = 'refund') <> 1)`,
  ],
  [
    'refunded order without its refund',
    `SELECT o.id FROM orders o WHERE o.state = 'refunded'
       AND NOT EXISTS (SELECT 1 FROM wallet_entries w WHERE w.order_id = o.id AND w.kind = 'refund')`,
  ],
  ['order paid but neither delivered nor refunded', "SELECT o.id FROM orders o WHERE o.state = 'paid'"],
  [
    'delivered order without its invoice of its amount',
    `SELECT o.id FROM orders o WHERE o.state = 'delivered' AND o.kind <> 'wallet'
       AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.id = o.invoice_id AND i.total_fils = o.amount_fils AND i.user_id = o.user_id)`,
  ],
  [
    'order both delivered and refunded',
    `SELECT o.id FROM orders o WHERE (o.state = 'refunded' AND o.invoice_id IS NOT NULL)
       OR (EXISTS (SELECT 1 FROM order_states s WHERE s.order_id = o.id AND s.state = 'delivered')
           AND EXISTS (SELECT 1 FROM order_states s WHERE s.order_id = o.id AND s.state = 'refunded'))`,
  ],
  [
    'refund of a charge that was not paid, or that became a sale',
    `SELECT r.id FROM refunds r JOIN payments p ON p.id = r.payment_id
     WHERE p.status <> 'paid' OR p.purpose <> 'purchase' OR p.invoice_id IS NOT NULL OR r.amount_fils <> p.amount_fils`,
  ],
  [
    'card held without an open payment',
    "SELECT c.id FROM cards c WHERE c.status = 'reserved' AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.id = c.payment_id AND p.status = 'pending')",
  ],
];

/**
 * An in-app charge whose sale was abandoned is settled by the server's upkeep once it has waited
 * `ABANDONED_CHARGE_MS`, within a minute of it (see upkeep.ts): one still pending later was left.
 */
const OVERDUE_SETTLING_MS = ABANDONED_CHARGE_MS + 60 * 1000;

/** Every fault of the books, at `now` (the time by which a pending charge counts as overdue). */
export function consistencyProblems(db: Db, now = Date.now()): string[] {
  const problems: string[] = [];
  for (const [name, sql] of checks) {
    for (const row of db.prepare(sql).all() as { id: number }[]) problems.push(`${name}: ${row.id}`);
  }
  const overdue = db
    .prepare("SELECT id FROM orders WHERE state = 'pending' AND payer IS NOT NULL AND payment_id IS NULL AND created_at <= ? ORDER BY id")
    .all(now - OVERDUE_SETTLING_MS) as { id: number }[];
  for (const row of overdue) problems.push(`in-app charge pending past its settling time: ${row.id}`);
  return problems;
}
