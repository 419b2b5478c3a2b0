import type { NavigationAction } from '@react-navigation/native';

// A screen that was asked for (an opened link) but may be shown to a customer only, kept while the
// login screen stands in front of it. The login (or a sign-up, which logs in) opens it instead of
// the store center; going on as a guest forgets it, and opens instead the screen a guest may see
// when one was kept with it (a brand linked under a stored login that could not be checked). One at
// a time: a later request replaces it.

let waiting: NavigationAction | undefined;
let waitingForGuest: NavigationAction | undefined;

export const afterLogin = {
  /** Keeps the navigation to run once the customer has logged in, and the one for going on as a guest, if any. */
  wait(action: NavigationAction, asGuest?: NavigationAction): void {
    waiting = action;
    waitingForGuest = asGuest;
  },
  /** The navigation kept for after the login, now handed out (and no longer kept); undefined when there is none. */
  take(): NavigationAction | undefined {
    const action = waiting;
    waiting = undefined;
    waitingForGuest = undefined;
    return action;
  },
  /** The navigation kept for going on as a guest, handed out; what waited for the login is forgotten. */
  takeForGuest(): NavigationAction | undefined {
    const action = waitingForGuest;
    waiting = undefined;
    waitingForGuest = undefined;
    return action;
  },
  forget(): void {
    waiting = undefined;
    waitingForGuest = undefined;
  },
};
