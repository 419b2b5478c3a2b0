import type { FrameHistoryService } from './frameHistory';

export type { FrameHistoryService } from './frameHistory';

/**
 * How long the step back may take before the app decides from where the browser stands. A step
 * within the page's own entries is reported at once; the limit is for a browser that never reports
 * it, and is generous, since deciding too early, while the step is still coming, would go back twice.
 */
export const STEP_BACK_LIMIT_MS = 10_000;

/** The parts of the browser's Navigation API the step uses (not yet in TypeScript's DOM types). */
export type HistoryEntry = { key: string; index: number; sameDocument: boolean };
export type WindowNavigation = {
  readonly currentEntry: HistoryEntry | null;
  entries(): HistoryEntry[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};

/** The parts of the browser window the step is taken with. */
export type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'> & {
  /** The window's own entries: a frame's pages are never among them. */
  navigation?: WindowNavigation;
};

export function createFrameHistory(view: HistoryWindow): FrameHistoryService {
  return {
    stepBack() {
      const navigation = view.navigation;
      const current = navigation?.currentEntry;
      if (!navigation || !current || current.index < 1) return Promise.resolve(false);
      const previous = navigation.entries().find((entry) => entry.index === current.index - 1);
      // An entry of another document would load the app afresh.
      if (!previous?.sameDocument) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        let done = false;
        let timer: number | undefined;
        const finish = (stepped: boolean) => {
          if (done) return;
          done = true;
          view.removeEventListener('popstate', onPopState);
          if (timer !== undefined) view.clearTimeout(timer);
          resolve(stepped);
        };
        // Added after the navigation's own listener, so it runs after it: the navigation has taken
        // the step by then.
        const onPopState = () => finish(true);
        view.addEventListener('popstate', onPopState);
        timer = view.setTimeout(() => finish(navigation.currentEntry?.key === previous.key), STEP_BACK_LIMIT_MS);
        try {
          const { committed, finished } = navigation.traverseTo(previous.key);
          committed.catch(() => finish(false));
          // Its refusal is the committed one's; nothing more to hear from it.
          finished.catch(() => undefined);
        } catch {
          finish(false);
        }
      });
    },
  };
}

export const frameHistory: FrameHistoryService = {
  stepBack: () => createFrameHistory(window as unknown as HistoryWindow).stepBack(),
};
