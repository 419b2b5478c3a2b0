import type { Schema } from '../../shared/schema';
import { array, literal, number, optional, orElse, record, refine, string, union } from '../../shared/schema';
import type { Action, PurchaseAttempt } from '../types';

/** The purchase attempts whose outcome is not known yet, oldest first. */
export function purchases(state: PurchaseAttempt[] = [], action: Action): PurchaseAttempt[] {
  switch (action.type) {
    case 'PURCHASE_STARTED':
      return [...state.filter((attempt) => attempt.key !== action.attempt.key), { ...action.attempt }];
    case 'PURCHASE_UNANSWERED':
      return state.map((attempt) =>
        attempt.key === action.key ? { ...attempt, state: 'unknown', waitingFor: action.waitingFor ?? 'connection' } : attempt,
      );
    case 'PURCHASE_PAGE':
      return state.map((attempt) => (attempt.key === action.key ? { ...attempt, state: 'page', page: { ...action.page } } : attempt));
    case 'PURCHASE_SETTLED':
      return state.filter((attempt) => attempt.key !== action.key);
    default:
      return state;
  }
}

/**
 * A stored attempt. Its key, the kind and arguments of its request, and the kept payment page
 * are read; an attempt without them is dropped. A damaged description or start reads as an empty
 * one, and a damaged page as none. Fields not named here travel along as they were stored.
 */
const storedAttempt = record(
  {
    key: refine(string(), (key) => key !== ''),
    request: record({ kind: literal('checkout', 'topUp'), args: record({}, { extra: 'keep' }) }, { extra: 'keep' }),
    about: orElse(record({}, { extra: 'keep' }), { price: 0 }),
    startedAt: orElse(string(), ''),
    page: orElse(optional(record({ url: string(), orderId: union(number(), string()) })), undefined),
  },
  { extra: 'keep' },
) satisfies Schema<Pick<PurchaseAttempt, 'key' | 'startedAt' | 'page'> & { request: Pick<PurchaseAttempt['request'], 'kind'> }>;

const storedAttempts = array(storedAttempt, { entries: 'wellFormed' });

/**
 * Reads back stored attempts, keeping only well-formed ones. An attempt that was on its way when
 * the app stopped never heard its answer, and one whose payment page was open never heard the
 * page's outcome: each comes back as one whose outcome is to be learnt.
 */
export function restoredPurchases(stored: unknown): PurchaseAttempt[] {
  // The arguments and the description are taken as they were kept, as the request sent them.
  const attempts = (storedAttempts.parse(stored) ?? []) as unknown as PurchaseAttempt[];
  return attempts.map((attempt) => ({ ...attempt, state: 'unknown' }));
}
