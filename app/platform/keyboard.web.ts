import type { KeyboardService } from './keyboard';

export type { KeyboardService, KeyboardSubscription } from './keyboard';

// A browser lays its own keyboard over the page and scrolls the focused field into view, and a
// click beside a field already takes the focus away: there is nothing to make room for or close.
export const keyboard = {
  onVisibilityChange: () => ({ remove: () => undefined }),
  dismiss: () => undefined,
} satisfies KeyboardService;
