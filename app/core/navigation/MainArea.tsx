import { lazyScreen } from './lazyScreen';

/**
 * The main area (drawer, main stack and its first screen, the store center) as code of its own,
 * out of the first bundle, which carries the splash and the login only. Preloaded during the start:
 * for a stored login while the splash waits for the catalogue (MainApp), for a new user once the
 * login is on screen (StackAuthentication).
 */
export const MainArea = lazyScreen(() => import('./StackDrawerNavigator').then((module) => module.StackDrawerNavigator));
