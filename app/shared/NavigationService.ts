import { CommonActions, type NavigationContainerRef, type ParamListBase, StackActions } from '@react-navigation/native';

import { type AppRoute, isRouteOnScreen, type MainStackParamList, type NavigateArgs, navigateFromTop } from './routes';

type Container = NavigationContainerRef<ParamListBase>;

let topLevel: Container | null = null;

/**
 * Navigation for code outside the screen tree (drawer menu, shared dialogs, footer). Any route of
 * any level can be reached: a route of a navigator on screen is handed to that navigator; one
 * whose navigator is not on screen (the login screen from the main area) switches the top level
 * to the area that holds it.
 */
export class NavigationService {
  static setTopLevelNavigator(container: Container | null): void {
    topLevel = container;
  }

  /** Opens a screen route with its parameters, which may be left out only for a route that needs none. */
  static navigate<Name extends AppRoute>(...args: NavigateArgs<Name>): void {
    if (!topLevel?.isReady()) return;
    // Checked at the call; from here on any route with its parameters.
    const loose = args as NavigateArgs<AppRoute>;
    const [name, params = {}] = loose;
    if (isRouteOnScreen(topLevel.getRootState(), name)) {
      topLevel.dispatch(CommonActions.navigate(name, params, { pop: true }));
    } else {
      topLevel.dispatch(navigateFromTop(...loose));
    }
  }

  /** Opens a main screen on top of the screens in use, even one of a name already among them. */
  static push<Name extends keyof MainStackParamList>(name: Name, params: MainStackParamList[Name]): void {
    if (!topLevel?.isReady()) return;
    // The container hands an action to the navigator in use: the main stack, for its screens.
    topLevel.dispatch(StackActions.push(name, params));
  }

  /**
   * Back to the nearest main screen of that name, keeping its parameters; opened on top when there
   * is none.
   */
  static popTo(name: keyof MainStackParamList): void {
    if (!topLevel?.isReady()) return;
    topLevel.dispatch((state) =>
      state.routes.some((route) => route.name === name) ? StackActions.popTo(name, undefined, { merge: true }) : StackActions.push(name),
    );
  }
}
