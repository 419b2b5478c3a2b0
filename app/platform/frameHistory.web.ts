import type { FrameHistoryService } from './frameHistory';

export type { FrameHistoryMark, FrameHistoryService } from './frameHistory';

/** How long a step back may take before the app moves on without it (a browser that ignores it). */
export const STEP_BACK_LIMIT_MS = 3000;

/** The parts of the browser window the frame's history is read and walked with. */
export type HistoryWindow = Pick<Window, 'addEventListener' | 'removeEventListener' | 'setTimeout' | 'clearTimeout'> & {
  history: Pick<History, 'length' | 'go'>;
  /** The window's own entries (the Navigation API): a frame's pages are never among them. */
  navigation?: { currentEntry?: { index: number } | null };
};

/**
 * The browser's whole history counts the frame's pages; the window's own entries do not. Their
 * difference grows by one with each page the frame adds and stays the same when the app adds a
 * screen of its own, so a mark taken just before or just after the screen's entry is the same.
 * Without the window's own entries the length alone is the mark, taken after the screen's entry.
 */
function framePosition(view: HistoryWindow): number {
  return view.history.length - (view.navigation?.currentEntry?.index ?? 0);
}

export function createFrameHistory(view: HistoryWindow): FrameHistoryService {
  return {
    mark: () => framePosition(view),
    leave(mark) {
      const added = mark === undefined ? 0 : framePosition(view) - mark;
      if (added <= 0) return Promise.resolve();
      // Back over the frame's entries to the screen's own. The frame is gone by now, so the step
      // loads nothing; the browser reports it to the window as a popstate, which is taken here: the
      // navigation never sees the step and finds the browser on the entry it left it on, so its
      // next step (back to the screen the customer paid from, or the invoice in the payment's place)
      // starts from there.
      return new Promise<void>((resolve) => {
        let timer: number | undefined;
        const finish = () => {
          view.removeEventListener('popstate', onPopState, true);
          if (timer !== undefined) view.clearTimeout(timer);
          resolve();
        };
        const onPopState = (event: Event) => {
          event.stopImmediatePropagation();
          finish();
        };
        view.addEventListener('popstate', onPopState, true);
        timer = view.setTimeout(finish, STEP_BACK_LIMIT_MS);
        view.history.go(-added);
      });
    },
  };
}

export const frameHistory: FrameHistoryService = {
  mark: () => createFrameHistory(window).mark(),
  leave: (mark) => createFrameHistory(window).leave(mark),
};
