import { useEffect } from 'react';

import { idle } from '../../platform/idle';
import { markPerformance, performanceMarks } from '../../shared/performanceMarks';
import { preloadEveryScreen } from './lazyScreen';

/**
 * Asks once per run for every screen's code to be fetched as soon as the app is idle; later asks
 * do nothing. Made from its two steps so that each can be replaced.
 */
export function screenPrefetch(whenIdle: (work: () => void) => unknown, preloadAll: () => Promise<void>): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    whenIdle(() => void preloadAll().then(() => markPerformance(performanceMarks.screensFetched)));
  };
}

const prefetchScreens = screenPrefetch(idle.whenIdleForCode, preloadEveryScreen);

/**
 * Used by the first screens a start can end on (the login, the main stack): once one of them is
 * drawn and the app is idle, the code of every other screen is fetched, so that no press waits for
 * it. The fetch outlives the screen that asked for it.
 */
export function usePrefetchScreens(): void {
  useEffect(prefetchScreens, []);
}
