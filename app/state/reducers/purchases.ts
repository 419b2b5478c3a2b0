import { isRecord } from '../../shared/isRecord';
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

const KINDS = ['checkout', 'topUp'];

/**
 * Reads back stored attempts, keeping only well-formed ones. An attempt that was on its way when
 * the app stopped never heard its answer, and one whose payment page was open never heard the
 * page's outcome: each comes back as one whose outcome is to be learnt.
 */
export function restoredPurchases(stored: unknown): PurchaseAttempt[] {
  if (!Array.isArray(stored)) return [];
  return stored.flatMap((entry: unknown): PurchaseAttempt[] => {
    if (!isRecord(entry) || typeof entry.key !== 'string' || entry.key === '') return [];
    const { request, about } = entry;
    if (!isRecord(request) || !KINDS.includes(String(request.kind)) || !isRecord(request.args)) return [];
    const { page, ...attempt } = entry as unknown as PurchaseAttempt;
    const pageKept =
      isRecord(page) && typeof page.url === 'string' && (typeof page.orderId === 'number' || typeof page.orderId === 'string');
    return [
      {
        ...attempt,
        ...(pageKept ? { page: { url: page.url, orderId: page.orderId } } : {}),
        about: isRecord(about) ? attempt.about : { price: 0 },
        startedAt: typeof entry.startedAt === 'string' ? entry.startedAt : '',
        state: 'unknown',
      },
    ];
  });
}
