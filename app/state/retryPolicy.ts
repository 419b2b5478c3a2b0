// How long the app waits before asking the server again about a purchase whose outcome it does not
// know yet. One place, so that the background checks and the "still being processed" answers
// never drift apart.

/** The waits between background tries while an outcome is unknown and nothing says the connection is back. */
export const UNKNOWN_OUTCOME_WAITS_MS = [3000, 6000, 12_000, 24_000, 30_000] as const;

/** The wait before background try number `tries` (0 for the first); the last wait repeats. */
export function unknownOutcomeWait(tries: number): number {
  const at = Math.min(Math.max(tries, 0), UNKNOWN_OUTCOME_WAITS_MS.length - 1);
  // `at` is always within the list; the longest wait stands for a count that is not a number.
  return UNKNOWN_OUTCOME_WAITS_MS[at] ?? Math.max(...UNKNOWN_OUTCOME_WAITS_MS);
}

/** The longest wait between two questions about a purchase the server is still working on. */
export const STILL_AT_WORK_MAX_WAIT_MS = 60_000;

/**
 * The wait before asking again about a purchase the server is still working on, after `tries`
 * answers of "still being processed" (1 after the first): what the server's Retry-After asks, at
 * least a second, doubled with each answer and at most a minute. Asked for as long as the attempt
 * is open: the server settles every charge it took, so the answer comes.
 */
export function stillAtWorkWait(tries: number, retryAfterSeconds: number): number {
  const base = Math.max(1000, Number.isFinite(retryAfterSeconds) ? retryAfterSeconds * 1000 : 0);
  return Math.min(STILL_AT_WORK_MAX_WAIT_MS, base * 2 ** Math.max(tries - 1, 0));
}

/** The waits of a payment page's outcome whose question got no answer: as the background tries. */
export const pageOutcomeWait = unknownOutcomeWait;

/** Waits `ms` on the real clock; tests hand the purchase actions a clock of their own. */
export const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
