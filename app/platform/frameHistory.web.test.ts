import { createFrameHistory, type HistoryEntry, type HistoryWindow, STEP_BACK_LIMIT_MS } from './frameHistory.web';

/**
 * A browser's joint history: each entry belongs to the window or to a frame in it. The window's own
 * entries are the Navigation API's; a traversal to one of them that changes the window's entry is
 * reported by a popstate, after the listeners added before (the app's navigation).
 */
function fakeBrowser(start: ('window' | 'frame' | 'other page')[], { refuse = false } = {}) {
  const entries = [...start];
  let current = entries.length - 1;
  const listeners: EventListener[] = [];
  const navigationSeen = jest.fn();
  const ownAt = (position: number) => entries.slice(0, position + 1).filter((entry) => entry !== 'frame').length - 1;
  const own = (): HistoryEntry[] =>
    entries.flatMap((entry, position) =>
      entry === 'frame' ? [] : [{ key: `k${position}`, index: ownAt(position), sameDocument: entry === 'window' }],
    );
  const traverseTo = jest.fn((key: string) => {
    if (refuse) {
      const refused = Promise.reject(new DOMException('refused', 'AbortError'));
      return { committed: refused, finished: refused };
    }
    const target = Number(key.slice(1));
    const changed = ownAt(target) !== ownAt(current);
    current = target;
    // The browser reports the step later, as its own task.
    if (changed) setTimeout(() => [...listeners].forEach((listener) => listener(new Event('popstate'))), 0);
    return { committed: Promise.resolve(), finished: Promise.resolve() };
  });
  const view: HistoryWindow = {
    navigation: {
      get currentEntry() {
        return own().find((entry) => entry.index === ownAt(current)) ?? null;
      },
      entries: own,
      traverseTo,
    },
    addEventListener: ((_type: string, listener: EventListener) => listeners.push(listener)) as never,
    removeEventListener: ((_type: string, listener: EventListener) => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    }) as never,
    setTimeout: ((work: () => void, ms: number) => setTimeout(work, ms)) as never,
    clearTimeout: ((id: number) => clearTimeout(id)) as never,
  };
  // The navigation listens to popstate like any page script, from the start.
  view.addEventListener('popstate', navigationSeen);
  return { view, traverseTo, navigationSeen, position: () => current };
}

afterEach(() => jest.useRealTimers());

test.each([
  ['a posted form and its outcome page', ['frame', 'frame']],
  ['one page', ['frame']],
  ['no page of its own', []],
])("%s: back to the screen before, over the frame's entries, seen by the navigation first", async (_case, pages) => {
  const browser = fakeBrowser(['window', 'window', 'window', ...(pages as 'frame'[])]);
  const order: string[] = [];
  browser.navigationSeen.mockImplementation(() => order.push('navigation'));
  const stepped = await createFrameHistory(browser.view).stepBack();
  order.push('settled');
  expect(stepped).toBe(true);
  expect(order).toEqual(['navigation', 'settled']);
  expect(browser.traverseTo).toHaveBeenCalledWith('k1');
  expect(browser.position()).toBe(1);
  expect(browser.navigationSeen).toHaveBeenCalledTimes(1);
});

test.each([
  ['the first entry of the page', ['window', 'frame']],
  ['an entry before which lies another page (the app loaded afresh)', ['other page', 'window', 'frame']],
])('no step from %s', async (_case, start) => {
  const browser = fakeBrowser(start as ('window' | 'frame')[]);
  await expect(createFrameHistory(browser.view).stepBack()).resolves.toBe(false);
  expect(browser.traverseTo).not.toHaveBeenCalled();
});

test('a browser without the Navigation API takes no step', async () => {
  const browser = fakeBrowser(['window', 'window', 'frame']);
  await expect(createFrameHistory({ ...browser.view, navigation: undefined }).stepBack()).resolves.toBe(false);
});

test('a refused step says so, and nothing moved', async () => {
  const browser = fakeBrowser(['window', 'window', 'frame'], { refuse: true });
  await expect(createFrameHistory(browser.view).stepBack()).resolves.toBe(false);
  expect(browser.position()).toBe(2);
  expect(browser.navigationSeen).not.toHaveBeenCalled();
});

test('a browser that never reports the step still lets the app move on after a time limit, told where it stands', async () => {
  jest.useFakeTimers();
  const browser = fakeBrowser(['window', 'window', 'frame']);
  browser.traverseTo.mockImplementation(() => ({ committed: new Promise(() => undefined), finished: new Promise(() => undefined) }));
  const settled = jest.fn();
  void createFrameHistory(browser.view).stepBack().then(settled);
  await jest.advanceTimersByTimeAsync(STEP_BACK_LIMIT_MS - 1);
  expect(settled).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(settled).toHaveBeenCalledWith(false);
});
