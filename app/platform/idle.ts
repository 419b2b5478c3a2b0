/** Cancels a run asked for with `whenIdleForCode`, if it has not happened yet. */
export type CancelIdle = () => void;

export type IdleService = {
  /**
   * Runs `work` once the app has nothing better to do, to fetch code ahead of its first use. On a
   * phone every screen's code travels inside the app's bundle, so there is nothing to fetch and
   * `work` never runs.
   */
  whenIdleForCode(work: () => void): CancelIdle;
};

export const idle = {
  whenIdleForCode: () => () => undefined,
} satisfies IdleService;
