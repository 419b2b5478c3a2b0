import type { ResponseEnvelope } from './types';

/**
 * What an answer to a purchase request (a checkout, a wallet top-up, the question about its
 * order or its payment page) says about that purchase:
 * - `outcome`: the server's own word about it (an invoice, a payment page, the order's state, or
 *   a refusal of what was asked), which settles it;
 * - `unknown`: nothing about it (no answer, a server or proxy failure, a page that is not the
 *   server's envelope, a refusal of the request as such); it may have been sold, so it is asked
 *   again with its key;
 * - `login`: the login it was sent with has ended; asked again once its own customer logs in;
 * - `atWork`: the server is still working on this very purchase and asks to be asked again.
 */
export type AnswerVerdict = 'outcome' | 'unknown' | 'login' | 'atWork';

// Refusals that are about the request rather than the purchase: a login that may not do this
// (403), a request that took too long (408), too many requests (429). Neither says whether the
// purchase was made, so none of them may end it.
const NOT_ABOUT_THE_PURCHASE = new Set([403, 408, 429]);

/** The verdict on one answer; see `AnswerVerdict`. */
export function verdictOf(reply: ResponseEnvelope): AnswerVerdict {
  if (reply.unanswered === true || reply.notEnvelope === true) return 'unknown';
  const status = typeof reply.httpStatus === 'number' ? reply.httpStatus : undefined;
  if (status === 401) return 'login';
  // A conflict answered from the kept key is the purchase's outcome for good; one without a
  // Retry-After (sold out, a used promocode) is a refusal.
  if (reply.conflict === true && reply.replayed !== true && typeof reply.retryAfterSeconds === 'number') return 'atWork';
  if (status !== undefined && (status >= 500 || NOT_ABOUT_THE_PURCHASE.has(status))) return 'unknown';
  if (status !== undefined && status < 400) return 'unknown';
  return 'outcome';
}
