/**
 * Names of the performance marks the app sets (`performance.mark`), read by the bench and the
 * browser tests to know when a step has ended instead of guessing from the network.
 */
export const performanceMarks = {
  /** Every screen's code has been fetched (the web fetches it once the first screen is idle). */
  screensFetched: 'tessaro:screens-fetched',
} as const;

/** Sets a mark where the platform keeps them; nothing otherwise. */
export function markPerformance(name: (typeof performanceMarks)[keyof typeof performanceMarks]): void {
  globalThis.performance?.mark?.(name);
}
