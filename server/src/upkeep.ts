import type { Db } from './db';
import { settleAbandonedCharges } from './mobileMoneySales';
import type { Services } from './services';

// What the running server does by itself, every little while, on every process of the shop: it
// settles the in-app charges whose sale was abandoned (a process that stopped between the
// provider's approval and the sale), so that no approved charge waits for a customer's retry or a
// restart, and it removes the sign-ups never confirmed, which would otherwise pile up.

/** How often the upkeep runs: an abandoned charge is settled within this of its settling time. */
export const UPKEEP_EVERY_MS = 15 * 1000;

export const DEFAULT_UNCONFIRMED_SIGNUP_MS = 24 * 60 * 60 * 1000;

/**
 * Removes the accounts never confirmed and made `unconfirmedMs` or longer ago, with their codes
 * and sign-up sessions. An account with anything in the books is left alone (none should have).
 */
export function removeUnconfirmedSignups(db: Db, now: number, unconfirmedMs: number): number {
  return db
    .prepare(
      `DELETE FROM users WHERE confirmed = 0 AND created_at <= ?
         AND NOT EXISTS (SELECT 1 FROM wallet_entries w WHERE w.user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM invoices i WHERE i.user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM payments p WHERE p.user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM feedback f WHERE f.user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM purchase_keys k WHERE k.user_id = users.id)
         AND NOT EXISTS (SELECT 1 FROM promocode_uses u WHERE u.user_id = users.id)`,
    )
    .run(new Date(now - unconfirmedMs).toISOString()).changes;
}

export type Upkeep = { stop: () => Promise<void> };

/** Runs the upkeep once now and then every `everyMs`; a round still running when the next is due lets it pass. */
export function startUpkeep(services: Services, options: { everyMs: number; unconfirmedSignupMs: number }): Upkeep {
  let current: Promise<void> | undefined;
  const round = async () => {
    try {
      removeUnconfirmedSignups(services.db, services.now(), options.unconfirmedSignupMs);
      await settleAbandonedCharges(services);
    } catch (error) {
      console.error('[error] the upkeep round failed:', error);
    }
  };
  const next = () => {
    current ??= round().finally(() => (current = undefined));
  };
  next();
  const timer = setInterval(next, options.everyMs);
  // The upkeep alone never keeps the process alive.
  timer.unref();
  return {
    // A round under way ends before the database closes, unless the provider keeps it waiting.
    stop: async () => {
      clearInterval(timer);
      if (current) await Promise.race([current, new Promise((resolve) => setTimeout(resolve, 2000).unref())]);
    },
  };
}
