// When the server will send another one-time code to a number. Replies that send a code may say
// so in `resendAfterSeconds`; a refusal for asking too soon says it in its Retry-After, which the
// HTTP client keeps as `retryAfterSeconds`. A server that says neither may be asked at once.

/** Longer waits are not believed: a day covers every limit the server has. */
const LONGEST_WAIT_SECONDS = 24 * 60 * 60;

function seconds(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? Math.ceil(Math.min(value, LONGEST_WAIT_SECONDS)) : undefined;
}

/** Whole seconds until a new code may be asked for after `reply`; 0 when it may be at once. */
export function secondsUntilNewCode(reply: unknown): number {
  if (typeof reply !== 'object' || reply === null) return 0;
  const { resendAfterSeconds, retryAfterSeconds } = reply as Record<string, unknown>;
  return seconds(resendAfterSeconds) ?? seconds(retryAfterSeconds) ?? 0;
}
