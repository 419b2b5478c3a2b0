/**
 * Work on one account's device entry, run one after another: each change reads the entry after
 * the one before wrote it, so two quick changes cannot overwrite each other. A change that fails
 * does not hold up the next one.
 */
export type AccountQueue = {
  /** Runs `work` once every earlier change of the account is done. */
  run<T>(account: string, work: () => Promise<T>): Promise<T>;
  /** Completes once every change of the account asked for so far is done. */
  settled(account: string): Promise<void>;
};

export function createAccountQueue(): AccountQueue {
  const queues = new Map<string, Promise<unknown>>();
  return {
    run(account, work) {
      const done = (queues.get(account) ?? Promise.resolve()).then(work);
      queues.set(
        account,
        done.catch(() => undefined),
      );
      return done;
    },
    settled: async (account) => {
      await queues.get(account);
    },
  };
}
