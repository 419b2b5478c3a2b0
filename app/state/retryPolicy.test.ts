/*
 * Pins the two schedules of waits before the server is asked again about a purchase, in
 * milliseconds.
 */
import { stillAtWorkWait, unknownOutcomeWait } from './retryPolicy';

test('the background waits grow from 3 s to 30 s and then stay', () => {
  expect([0, 1, 2, 3, 4, 5, 9].map(unknownOutcomeWait)).toEqual([3000, 6000, 12_000, 24_000, 30_000, 30_000, 30_000]);
});

test.each<[string, number, number[]]>([
  ['the Retry-After asked, doubled with each answer, never above a minute', 5, [5000, 10_000, 20_000, 40_000, 60_000, 60_000, 60_000]],
  ['at least a second when the server asks for none', 0, [1000, 2000, 4000, 8000, 16_000, 32_000, 60_000]],
  ['a minute at once for a Retry-After beyond it', 300, [60_000, 60_000]],
  ['an unreadable Retry-After as none', Number.NaN, [1000, 2000]],
])('"still being processed": %s', (_, retryAfter, waits) => {
  // Tries count from 1 here: for 5 s the fourth wait is 5000 * 2 ** 3 = 40,000, and the fifth,
  // 80,000, is cut to 60,000.
  expect(waits.map((_wait, index) => stillAtWorkWait(index + 1, retryAfter))).toEqual(waits);
});
