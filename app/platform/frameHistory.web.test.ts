import { createFrameHistory, type HistoryWindow, STEP_BACK_LIMIT_MS } from './frameHistory.web';

/**
 * A browser's joint history: each entry belongs to the window or to a frame in it. The window's own
 * index counts only its own entries; a step back that passes one of them is reported by a popstate.
 */
function fakeBrowser(start: ('window' | 'frame')[]) {
  let entries = [...start];
  let current = entries.length - 1;
  const listeners: { listener: EventListener; capture: boolean }[] = [];
  const navigationSeen = jest.fn();
  const ownIndex = () => entries.slice(0, current + 1).filter((entry) => entry === 'window').length - 1;
  const view: HistoryWindow = {
    history: {
      get length() {
        return entries.length;
      },
      go: jest.fn((delta: number) => {
        current += delta;
        // The browser reports the step later, as its own task.
        setTimeout(() => {
          const event = new Event('popstate');
          for (const { listener } of [...listeners].sort((a, b) => Number(b.capture) - Number(a.capture))) {
            if (event.cancelBubble) break;
            listener(event);
          }
        }, 0);
      }),
    },
    navigation: {
      get currentEntry() {
        return { index: ownIndex() };
      },
    },
    addEventListener: ((_type: string, listener: EventListener, capture?: boolean) =>
      listeners.push({ listener, capture: capture === true })) as never,
    removeEventListener: ((_type: string, listener: EventListener) => {
      const at = listeners.findIndex((entry) => entry.listener === listener);
      if (at >= 0) listeners.splice(at, 1);
    }) as never,
    setTimeout: ((work: () => void, ms: number) => setTimeout(work, ms)) as never,
    clearTimeout: ((id: number) => clearTimeout(id)) as never,
  };
  // The navigation listens to popstate like any page script.
  view.addEventListener('popstate', navigationSeen);
  const add = (entry: 'window' | 'frame') => {
    entries = [...entries.slice(0, current + 1), entry];
    current = entries.length - 1;
  };
  return { view, add, navigationSeen, current: () => current, entries: () => entries };
}

afterEach(() => jest.useRealTimers());

test.each([
  ['a posted form and its outcome page', ['frame', 'frame'], 2],
  ['one page after the first', ['frame'], 1],
])('%s: back over exactly those entries to the screen, unseen by the navigation', async (_case, pages, steps) => {
  const browser = fakeBrowser(['window', 'window']);
  const history = createFrameHistory(browser.view);
  const mark = history.mark();
  for (const page of pages as ('frame' | 'window')[]) browser.add(page);
  await history.leave(mark);
  expect(browser.view.history.go).toHaveBeenCalledWith(-steps);
  expect(browser.entries()[browser.current()]).toBe('window');
  expect(browser.current()).toBe(1);
  expect(browser.navigationSeen).not.toHaveBeenCalled();
});

test("a mark taken before the screen's own entry was written finds the same frame entries", async () => {
  const browser = fakeBrowser(['window']);
  const history = createFrameHistory(browser.view);
  const mark = history.mark();
  browser.add('window');
  browser.add('frame');
  await history.leave(mark);
  expect(browser.view.history.go).toHaveBeenCalledWith(-1);
  expect(browser.current()).toBe(1);
});

test.each([
  ['no page after the first', 0],
  ['no page shown at all', undefined],
])('%s: nothing to step over, and no step', async (_case, extra) => {
  const browser = fakeBrowser(['window', 'window']);
  const history = createFrameHistory(browser.view);
  const mark = extra === undefined ? undefined : history.mark();
  await history.leave(mark);
  expect(browser.view.history.go).not.toHaveBeenCalled();
  expect(browser.current()).toBe(1);
});

test('a browser that never reports the step still lets the app move on, after a time limit', async () => {
  jest.useFakeTimers();
  const browser = fakeBrowser(['window', 'window']);
  (browser.view.history.go as jest.Mock).mockImplementation(() => undefined);
  const history = createFrameHistory(browser.view);
  const mark = history.mark();
  browser.add('frame');
  const settled = jest.fn();
  void history.leave(mark).then(settled);
  await jest.advanceTimersByTimeAsync(STEP_BACK_LIMIT_MS - 1);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toHaveBeenCalled();
});
