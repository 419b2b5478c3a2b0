import mitt from 'mitt';

export type AppEvents = {
  /** A short text the root shell shows in its toast. */
  toast: string;
  /** Reachability learnt from a request; `isConnected` absent counts as offline. */
  InternetChecker: { isConnected?: boolean };
};

export const eventBus = mitt<AppEvents>();
