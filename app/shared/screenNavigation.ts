import type { CompositeNavigationProp, NavigationHelpers, NavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { AuthenticationParamList, AuthenticationRoute, MainRoute, MainStackParamList, SwitchParamList } from './routes';

// The navigation handles the screens are given, typed by their navigators' parameter lists: a
// navigation to a route that does not exist, or with parameters the route does not take, fails the
// type check. A screen's handle also reaches the switch above its stack (the main area, the
// authentication area), as the navigation library hands such actions up.

/** The switch's own screen (the splash). */
export type SwitchNavigation = NavigationProp<SwitchParamList>;

/** A screen of the authentication stack. */
export type AuthenticationNavigation<Name extends AuthenticationRoute = AuthenticationRoute> = CompositeNavigationProp<
  StackNavigationProp<AuthenticationParamList, Name>,
  SwitchNavigation
>;

/** A screen of the main stack. */
export type MainNavigation<Name extends MainRoute = MainRoute> = CompositeNavigationProp<
  StackNavigationProp<MainStackParamList, Name>,
  SwitchNavigation
>;

/** The main stack itself, as the views laid above its screens (the notification overlay) reach it. */
export type MainStackNavigation = NavigationHelpers<MainStackParamList>;
