import type { BackActionService } from './backAction';

export type { BackActionService, BackActionSubscription } from './backAction';

// A browser has no system back action of its own for the page: its back button walks the
// history, which the navigation follows by itself.
export const backAction = {
  onBack: () => ({ remove: () => undefined }),
  onHistoryStep: (listener) => {
    const onPopState = () => listener();
    window.addEventListener('popstate', onPopState);
    return { remove: () => window.removeEventListener('popstate', onPopState) };
  },
} satisfies BackActionService;
