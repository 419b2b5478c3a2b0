import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

type Container = NavigationContainerRef<ParamListBase>;

let topLevel: Container | null = null;

/**
 * Navigation for code outside the screen tree (drawer menu, shared dialogs, footer). A navigate
 * action handed to the top-level container is passed down to whichever nested navigator owns a
 * route of that name, so any route of any level can be reached.
 */
export class NavigationService {
  static setTopLevelNavigator(container: Container | null): void {
    topLevel = container;
  }

  static navigate(name: string, params: object = {}): void {
    topLevel?.dispatch(CommonActions.navigate({ name, params }));
  }
}
