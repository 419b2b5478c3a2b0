import type { NavigationAction } from '@react-navigation/native';

// A screen that was asked for (an opened link) but may be shown to a customer only, kept while the
// login screen stands in front of it. The login (or a sign-up, which logs in) opens it instead of
// the store center; going on as a guest forgets it. One at a time: a later request replaces it.

let waiting: NavigationAction | undefined;

export const afterLogin = {
  /** Keeps the navigation to run once the customer has logged in. */
  wait(action: NavigationAction): void {
    waiting = action;
  },
  /** The navigation kept for after the login, now handed out (and no longer kept); undefined when there is none. */
  take(): NavigationAction | undefined {
    const action = waiting;
    waiting = undefined;
    return action;
  },
  forget(): void {
    waiting = undefined;
  },
};
