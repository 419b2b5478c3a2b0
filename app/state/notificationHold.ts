import type { StoreEnhancer } from 'redux';

/** A store whose subscribers may be kept waiting; see `notificationHold`. */
export type HoldableStore = {
  /**
   * Holds the subscribers' notifications until the returned release is called (once; later calls do
   * nothing). Dispatches go on as ever: the state changes at once and every action completes. The
   * subscribers hear of all that changed meanwhile once, when the last hold ends.
   */
  holdNotifications(): () => void;
};

/**
 * Lets a caller hold back the store's subscribers (the screens, through react-redux) for a while,
 * so that a run of dispatches redraws nothing until it is done, and then once.
 */
export const notificationHold: StoreEnhancer<HoldableStore> = (createStore) => (reducer, preloaded) => {
  const store = createStore(reducer, preloaded);
  const listeners = new Set<{ listener: () => void }>();
  let holds = 0;
  let pending = false;
  // Like redux itself: a listener added or removed while the others are told takes effect from the
  // next notification.
  const notify = () => {
    for (const entry of [...listeners]) entry.listener();
  };
  store.subscribe(() => {
    if (holds > 0) pending = true;
    else notify();
  });
  return {
    ...store,
    subscribe(listener: () => void) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    holdNotifications() {
      holds += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds === 0 && pending) {
          pending = false;
          notify();
        }
      };
    },
  };
};
