import type { PressClock } from './pressClock';

export type { PressClock } from './pressClock';

/** The browser's input event being dispatched now, if any: a press is handled within its dispatch. */
function currentEvent(): Event | undefined {
  if (typeof window === 'undefined') return undefined;
  // `window.event` is the one place that names the event under dispatch without it being handed
  // down through every handler; it is unset between events.
  return window.event;
}

// Event time stamps count from the page's time origin, as `performance.now()` does.
export const pressClock = {
  now: () => performance.now(),
  pressTime: () => {
    const now = performance.now();
    const stamp = currentEvent()?.timeStamp;
    return typeof stamp === 'number' && Number.isFinite(stamp) && stamp > 0 ? Math.min(stamp, now) : now;
  },
} satisfies PressClock;
