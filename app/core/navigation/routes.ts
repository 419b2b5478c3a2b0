import type { NavigationState, PartialState } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

/** The routes of the top-level switch, in their order. */
export const SwitchRoutes = {
  SPLASH: 'Splash',
  AUTHENTICATION: 'StackAuthentication',
  HOME: 'Home',
} as const;

/** The drawer's one route, the main stack. */
export const MAIN_STACK = 'CustomNavigator';

/** The main-stack route on which the screen frame has no footer. */
export const routesWithoutFooter: readonly string[] = ['Proceed'];

// Which navigator owns each route name. A navigator exists only while its area is on screen, so
// a route of another area (the login screen from the drawer, a main screen from outside the
// screens) is reached through the switch route that holds it.
const authenticationRoutes: readonly string[] = ['Login', 'ResetPassword', 'Signup', 'TermsConditions'];
const mainRoutes: readonly string[] = [
  'StoreCenter',
  'About',
  'CardDetails',
  'TopUpView',
  'History',
  'Profile',
  'InvoiceDetails',
  'InvoiceTopUp',
  'CompanyInfo',
  'Notification',
  'Proceed',
  'FAQ',
  'ContactUs',
  'TopUp',
];

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether a navigator that is on screen now has a route of this name. */
export function isRouteOnScreen(state: AnyState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => isRouteOnScreen(route.state, name));
}

/**
 * A navigate action, for the top-level switch, that opens `name` in whichever navigator owns it.
 * Within a stack it returns to an entry of that name when there is one, instead of pushing a second.
 */
export function navigateFromTop(name: string, params: object = {}) {
  if (authenticationRoutes.includes(name)) {
    return CommonActions.navigate(SwitchRoutes.AUTHENTICATION, { screen: name, params, pop: true });
  }
  if (mainRoutes.includes(name)) {
    return CommonActions.navigate(SwitchRoutes.HOME, { screen: MAIN_STACK, params: { screen: name, params, pop: true } });
  }
  return CommonActions.navigate(name, params, { pop: true });
}
