import type { IdleService } from './idle';

export type { CancelIdle, IdleService } from './idle';

// How long the work may wait for an idle moment that does not come (a page that animates without
// pause); then it runs anyway.
export const IDLE_TIMEOUT_MS = 2000;
// Where the browser has no idle callback (Safari), a short timer after the current frame's work.
export const FALLBACK_DELAY_MS = 200;

// In a browser the screens' code is fetched in chunks: once the page is idle is when fetching it
// does not compete with what the customer sees.
export const idle = {
  whenIdleForCode(work) {
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(work, FALLBACK_DELAY_MS);
    return () => clearTimeout(timer);
  },
} satisfies IdleService;
