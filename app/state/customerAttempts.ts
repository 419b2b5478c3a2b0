import { accountOf } from './deviceAccount';
import type { PurchaseAttempt, StoreState } from './types';

/**
 * The purchase attempts of the customer logged in now, oldest first: every query about attempts
 * goes through here. The others stay kept (a logout, another account's login, an ended login
 * remove none) for their own customer's next login, and are never shown or sent meanwhile.
 */
export function customerAttempts(state: Pick<StoreState, 'purchases' | 'user' | 'app'>): PurchaseAttempt[] {
  const account = state.app.isLogin ? accountOf(state.user) : undefined;
  // The same list for the same inputs, so that a bound screen is not drawn again for nothing.
  if (last && last.purchases === state.purchases && last.account === account) return last.result;
  const result = account === undefined ? NONE : state.purchases.filter((attempt) => attempt.account === account);
  last = { purchases: state.purchases, account, result };
  return result;
}

const NONE: PurchaseAttempt[] = [];
let last: { purchases: PurchaseAttempt[]; account: string | undefined; result: PurchaseAttempt[] } | undefined;

/** Whether the attempt belongs to the customer logged in now. */
export function isCustomers(state: Pick<StoreState, 'user' | 'app'>, attempt: PurchaseAttempt): boolean {
  const account = accountOf(state.user);
  return state.app.isLogin && account !== undefined && attempt.account === account;
}
