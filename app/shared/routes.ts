import type { NavigationAction, NavigationState, NavigatorScreenParams, PartialState } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';

// Every route name of the app, in one place. A new screen's route goes into the list of the stack
// that registers it (`authenticationRoutes` or `mainRoutes`), with a `ScreenNames` key when code
// outside that stack navigates to it; the registration itself goes into that stack's file under
// `app/core/navigation/` (behind `lazyScreen`). `routes.test.tsx` there fails while a listed route
// is registered nowhere, unless it is in its `notYetBuilt` list.

/** The routes of the top-level switch, in their order. */
export const SwitchRoutes = {
  SPLASH: 'Splash',
  AUTHENTICATION: 'StackAuthentication',
  HOME: 'Home',
} as const;

/** The drawer's one route, the main stack. */
export const MAIN_STACK = 'CustomNavigator';

/** The routes of the authentication stack (`StackAuthentication`). */
export const authenticationRoutes = ['Login', 'ResetPassword', 'Signup', 'TermsConditions'] as const;

/** The routes of the main stack (`CustomNavigator`), inside the drawer. */
export const mainRoutes = [
  'StoreCenter',
  'About',
  'CardDetails',
  'TopUpView',
  'History',
  'Profile',
  'Devices',
  'InvoiceDetails',
  'InvoiceTopUp',
  'OrderStory',
  'CompanyInfo',
  'Notification',
  'Proceed',
  'FAQ',
  'ContactUs',
  'TopUp',
] as const;

export type AuthenticationRoute = (typeof authenticationRoutes)[number];
export type MainRoute = (typeof mainRoutes)[number];
export type ScreenRoute = AuthenticationRoute | MainRoute;

export const ScreenNames = {
  LOGIN: 'Login',
  STORE_CENTER: 'StoreCenter',
  INVOICE_DETAILS: 'InvoiceDetails',
  INVOICE_TOP_UP: 'InvoiceTopUp',
  ORDER_STORY: 'OrderStory',
  PROCEED: 'Proceed',
  SIGNUP: 'Signup',
  RESET_PASSWORD: 'ResetPassword',
  TERMS_CONDITIONS: 'TermsConditions',
  // HOME and WALLET lead to the store center screen, not to the drawer area "Home".
  HOME: 'StoreCenter',
  NOTIFICATION: 'Notification',
  WALLET: 'StoreCenter',
  HISTORY: 'History',
  PROFILE: 'Profile',
  DEVICES: 'Devices',
  CARD_DETAILS: 'CardDetails',
  TOP_UP_VIEW: 'TopUpView',
  TOP_UP: 'TopUp',
  ABOUT: 'About',
  COMPANY_INFO: 'CompanyInfo',
  FAQ: 'FAQ',
  CONTACT_US: 'ContactUs',
} as const satisfies Record<string, ScreenRoute>;

export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];

// What each route is opened with. The records are written here by the fields the screens read, so
// that this leaf needs nothing of the store; the store's own records (a brand, a user) fit them.

/** An id as the server writes it. */
type RecordId = number | string;

/** A brand as a purchase screen is opened with it: the store's record, or from a banner or a notification only its `id`. */
export type RouteBrand = {
  id: RecordId;
  name?: string;
  nameAr?: string;
  image?: string | null;
  isTopup?: boolean;
  operator?: string;
};

/** A purchase screen's parameters: the brand, and for "Buy again" the denomination and number bought before. */
export type PurchaseRouteParams = {
  brand: RouteBrand;
  /** The denomination bought before, by id where the invoice names it. */
  productId?: RecordId;
  /** ... and by name, for an invoice whose product has no id. */
  productName?: string;
  /** The number topped up before, in its local form. */
  phone?: string;
};

/** What a payment page pays for, when it is not a purchase (whose outcome the server's reply names). */
export type PaymentPurpose = 'walletTopUp';

export type ProceedRouteParams = {
  /** The payment page. */
  url: string;
  purpose?: PaymentPurpose;
  /**
   * How a wallet top-up used to say what it paid for (the wallet's route name); still read, so that
   * a page opened that way ends on the wallet as before.
   */
  screenName?: string;
};

/** A problem reported from an invoice: the contact form opens with its texts written in, to edit. */
export type ContactUsRouteParams = {
  /** The invoice the problem is about. */
  invoiceId?: RecordId;
  title?: string;
  msg?: string;
};

export type AuthenticationParamList = {
  /**
   * `phone` and `newPassword`: filled in after a password reset. `offline`: shown for a stored
   * login that the start could not check for want of a network.
   */
  Login: { phone?: string; newPassword?: string; offline?: boolean } | undefined;
  ResetPassword: undefined;
  Signup: undefined;
  TermsConditions: undefined;
};

export type MainStackParamList = {
  /** `categoryId`: the category whose tab opens first. */
  StoreCenter: { categoryId?: RecordId } | undefined;
  About: undefined;
  CardDetails: PurchaseRouteParams;
  /** `user`: the logged-in customer, whose own number fills the phone field. */
  TopUpView: PurchaseRouteParams & { user?: { phone?: string } };
  History: undefined;
  Profile: undefined;
  Devices: undefined;
  InvoiceDetails: { id: RecordId };
  InvoiceTopUp: { id: RecordId };
  /** An order without an invoice (waiting, failed, refunded), told step by step. */
  OrderStory: { id: RecordId };
  CompanyInfo: undefined;
  Notification: undefined;
  Proceed: ProceedRouteParams;
  FAQ: undefined;
  ContactUs: ContactUsRouteParams | undefined;
  TopUp: undefined;
};

export type DrawerParamList = {
  CustomNavigator: NavigatorScreenParams<MainStackParamList> | undefined;
};

export type SwitchParamList = {
  Splash: undefined;
  StackAuthentication: NavigatorScreenParams<AuthenticationParamList> | undefined;
  Home: NavigatorScreenParams<DrawerParamList> | undefined;
};

/** The parameters of every screen route, whichever stack holds it. */
export type ScreenParamList = AuthenticationParamList & MainStackParamList;

/** The parameters of every route that a navigation from the top can name: the screens and the areas of the switch. */
export type AppParamList = SwitchParamList & ScreenParamList;
export type AppRoute = keyof AppParamList;

/** The screen routes that are opened without parameters. */
export type RouteWithoutParams = { [Name in ScreenRoute]: undefined extends ScreenParamList[Name] ? Name : never }[ScreenRoute];

/**
 * The arguments of a navigation to `Name`: the parameters may be left out exactly when the route
 * takes none that are required.
 */
export type NavigateArgs<Name extends AppRoute> = undefined extends AppParamList[Name]
  ? [name: Name, params?: AppParamList[Name]]
  : [name: Name, params: AppParamList[Name]];

// The lists of route names and the parameter lists name the same routes: a route added to one and
// not the other makes this assignment fail the type check.
type SameKeys<A, B> = [Exclude<A, B>, Exclude<B, A>] extends [never, never] ? true : false;
const listsAgree: SameKeys<keyof AuthenticationParamList, AuthenticationRoute> &
  SameKeys<keyof MainStackParamList, MainRoute> &
  SameKeys<keyof SwitchParamList, (typeof SwitchRoutes)[keyof typeof SwitchRoutes]> &
  SameKeys<keyof DrawerParamList, typeof MAIN_STACK> = true;
void listsAgree;

/** The main-stack route on which the screen frame has no footer. */
export const routesWithoutFooter: readonly string[] = [ScreenNames.PROCEED];

/**
 * The main-stack routes that show the customer's own records (balance, past purchases): a guest
 * who asks for one is asked to log in instead, as at "Buy Now".
 */
export const routesNeedingLogin: readonly string[] = [ScreenNames.TOP_UP, ScreenNames.HISTORY, ScreenNames.DEVICES];

export function needsLogin(name: string): boolean {
  return routesNeedingLogin.includes(name);
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Whether a navigator that is on screen now has a route of this name. */
export function isRouteOnScreen(state: AnyState | undefined, name: string): boolean {
  if (!state) return false;
  if (state.routeNames?.includes(name)) return true;
  return state.routes.some((route) => isRouteOnScreen(route.state, name));
}

const isAuthenticationRoute = (name: string): boolean => (authenticationRoutes as readonly string[]).includes(name);
const isMainRoute = (name: string): boolean => (mainRoutes as readonly string[]).includes(name);

/**
 * A navigate action, for the top-level switch, that opens `name` in whichever navigator owns it.
 * A navigator exists only while its area is on screen, so a route of another area (the login
 * screen from the drawer, a main screen from outside the screens) is reached through the switch
 * route that holds it. Within a stack it returns to an entry of that name when there is one,
 * instead of pushing a second.
 */
export function navigateFromTop<Name extends AppRoute>(...[name, params = {}]: NavigateArgs<Name>) {
  if (isAuthenticationRoute(name)) {
    return CommonActions.navigate(SwitchRoutes.AUTHENTICATION, { screen: name, params, pop: true });
  }
  if (isMainRoute(name)) {
    return CommonActions.navigate(SwitchRoutes.HOME, { screen: MAIN_STACK, params: { screen: name, params, pop: true } });
  }
  return CommonActions.navigate(name, params, { pop: true });
}

/** A screen with the parameters it is shown with. */
export type ScreenTarget = { name: ScreenRoute; params?: Record<string, unknown> };

/** The navigation state that shows a screen: its area, its stack's first screen and it above that. */
export function stateForScreen(target: ScreenTarget): PartialState<NavigationState> {
  const screen = target.params === undefined ? { name: target.name } : { name: target.name, params: target.params };
  if (isAuthenticationRoute(target.name)) {
    const routes = target.name === ScreenNames.LOGIN ? [screen] : [{ name: ScreenNames.LOGIN }, screen];
    return { routes: [{ name: SwitchRoutes.AUTHENTICATION, state: { routes } }] } as PartialState<NavigationState>;
  }
  const routes = target.name === ScreenNames.STORE_CENTER ? [screen] : [{ name: ScreenNames.STORE_CENTER }, screen];
  return {
    routes: [{ name: SwitchRoutes.HOME, state: { routes: [{ name: MAIN_STACK, state: { routes } }] } }],
  } as PartialState<NavigationState>;
}

/**
 * The navigation that shows a screen from anywhere in the tree: the whole tree is set to it. A
 * navigation that names nested screens by parameters would be lost when the main area's code is
 * still on its way (its navigators first appear after a suspended render); a state is not.
 */
export function navigationTo(target: ScreenTarget): NavigationAction {
  return CommonActions.reset(stateForScreen(target));
}
