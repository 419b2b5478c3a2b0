import type { LinkingOptions, NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { getPathFromState as pathFromStateOf, getStateFromPath as stateFromPathOf } from '@react-navigation/native';
import { createContext } from 'react';

import {
  type AuthenticationRoute,
  authenticationRoutes,
  MAIN_STACK,
  type MainRoute,
  mainRoutes,
  navigationTo,
  needsLogin,
  type RouteBrand,
  ScreenNames,
  type ScreenRoute,
  type ScreenTarget,
  stateForScreen,
  type SwitchParamList,
  SwitchRoutes,
} from '../../shared/routes';
import type { BrandsState, User } from '../../state/types';
import type { StartRoute } from '../startup';

// The address of every screen, the same in both languages: what the browser's address bar shows,
// what a reload opens again and what a link opens (on phones the same addresses after
// "tessaro://"). An address holds a record's id at most, never a secret: a screen opened from one
// loads the rest by that id. A route without an address (null) shows the address of the screen
// below it, so a reload there opens that screen.

/** A screen's address: React Navigation's pattern, with how its parameters are read and written. */
type ScreenAddress = {
  path: string;
  parse?: Record<string, (text: string) => unknown>;
  stringify?: Record<string, (value: unknown) => string>;
};

/** The address of another screen, which opens whichever of the two fits. */
type SharedAddress = { as: ScreenRoute };

/** An id from an address: a number when it is all digits, as the server writes its ids; else the text. */
export function readId(text: string): number | string {
  return /^\d{1,15}$/.test(text) ? Number(text) : text;
}

const byId = { parse: { id: readId }, stringify: { id: (id: unknown) => String(id) } };

const brandAddress: ScreenAddress = {
  path: 'brand/:brand',
  parse: { brand: (text) => ({ id: readId(text) }) },
  stringify: { brand: (brand) => String((brand as Partial<RouteBrand> | undefined)?.id ?? '') },
};

/**
 * Every screen route with its address. Typed by the route lists, so that a screen added to a
 * stack without an address here fails the type check.
 */
export const screenAddresses = {
  Login: { path: 'login' },
  ResetPassword: { path: 'reset-password' },
  Signup: { path: 'signup' },
  // The server answers "/terms/…" itself with the terms pages, so the app's screen lies under the sign-up.
  TermsConditions: { path: 'signup/terms' },
  StoreCenter: { path: '' },
  About: { path: 'about' },
  // One address for a brand, whichever screen sells it: the catalogue tells which when it is opened.
  CardDetails: brandAddress,
  TopUpView: { as: ScreenNames.CARD_DETAILS },
  History: { path: 'history' },
  Profile: { path: 'profile' },
  Devices: { path: 'profile/devices' },
  InvoiceDetails: { path: 'invoice/:id', ...byId },
  InvoiceTopUp: { path: 'topup-invoice/:id', ...byId },
  OrderStory: { path: 'order/:id', ...byId },
  CompanyInfo: { path: 'company' },
  Notification: { path: 'notifications' },
  // The payment page is no place to come back to: a reload opens the screen it was opened from.
  Proceed: null,
  FAQ: { path: 'faq' },
  ContactUs: { path: 'contact' },
  TopUp: { path: 'wallet' },
} as const satisfies { readonly [Name in ScreenRoute]: ScreenAddress | SharedAddress | null };

function screensOf<Name extends ScreenRoute>(names: readonly Name[]): Partial<Record<Name, ScreenAddress>> {
  const screens: Partial<Record<Name, ScreenAddress>> = {};
  for (const name of names) {
    const address: ScreenAddress | SharedAddress | null = screenAddresses[name];
    if (address && 'path' in address) screens[name] = address;
  }
  return screens;
}

export { navigationTo, type ScreenTarget, stateForScreen };

type LinkingConfig = NonNullable<LinkingOptions<SwitchParamList>['config']>;

/**
 * React Navigation's path configuration of the whole tree. The stacks name their first screen, so
 * that a screen opened from an address has the login or the store center under it, where the
 * header's back leads.
 */
export const linkingConfig: LinkingConfig = {
  screens: {
    [SwitchRoutes.AUTHENTICATION]: { initialRouteName: ScreenNames.LOGIN, screens: screensOf(authenticationRoutes) },
    [SwitchRoutes.HOME]: {
      screens: { [MAIN_STACK]: { initialRouteName: ScreenNames.STORE_CENTER, screens: screensOf(mainRoutes) } },
    },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = { name: string; params?: object; state?: AnyState };

const isAuthenticationRoute = (name: string): name is AuthenticationRoute => (authenticationRoutes as readonly string[]).includes(name);
const isMainRoute = (name: string): name is MainRoute => (mainRoutes as readonly string[]).includes(name);

/** Whether a screen lies in the main area (the drawer's stack), not in the authentication area. */
export const isMainScreen = (name: ScreenRoute): boolean => isMainRoute(name);

/** The nested state a navigator that has not been drawn yet will start from: the navigation that opened it. */
function paramsState(params: object | undefined): AnyState | undefined {
  if (!params || !('screen' in params) || typeof params.screen !== 'string') return undefined;
  const nested = params as { screen: string; params?: object; state?: AnyState };
  return nested.state ?? { routes: [{ name: nested.screen, params: nested.params }] };
}

/**
 * The screen on show in a navigation state, or undefined when it shows none (the splash). A
 * screen without an address counts as the screen below it in its stack.
 */
export function focusedScreen(state: AnyState | undefined): ScreenTarget | undefined {
  if (!state || state.routes.length === 0) return undefined;
  let index = state.index ?? state.routes.length - 1;
  while (index > 0 && addressOf(state.routes[index].name) === null) index -= 1;
  const route = state.routes[index] as AnyRoute | undefined;
  if (!route) return undefined;
  const nested = route.state ?? paramsState(route.params);
  if (nested) return focusedScreen(nested);
  if (!isAuthenticationRoute(route.name) && !isMainRoute(route.name)) return undefined;
  if (!addressOf(route.name)) return undefined;
  return { name: route.name, params: route.params as Record<string, unknown> | undefined };
}

/** The address a screen is shown at (for one that shares another's, that one's); null for none, undefined for no screen. */
function addressOf(name: string): ScreenAddress | null | undefined {
  const address = (screenAddresses as Record<string, ScreenAddress | SharedAddress | null>)[name];
  return address && 'as' in address ? addressOf(address.as) : address;
}

/** The screen whose address a screen is shown at: itself, or the one whose address it shares. */
function addressedAs(name: ScreenRoute): ScreenRoute {
  const address: ScreenAddress | SharedAddress | null = screenAddresses[name];
  return address && 'as' in address ? address.as : name;
}

/** The parameters an address holds: those its pattern names, nothing else. */
function addressParams(target: ScreenTarget): Record<string, unknown> | undefined {
  const names = [...(addressOf(target.name)?.path.matchAll(/:(\w+)/g) ?? [])].map((match) => match[1]);
  if (names.length === 0 || !target.params) return undefined;
  const kept = Object.fromEntries(names.filter((name) => target.params?.[name] !== undefined).map((name) => [name, target.params?.[name]]));
  return Object.keys(kept).length > 0 ? kept : undefined;
}

const storeCenter: ScreenTarget = { name: ScreenNames.STORE_CENTER };

/** The address of a screen: its path with the ids it is shown for, and no other parameter. */
export function pathOfScreen(target: ScreenTarget): string {
  return pathFromStateOf(stateForScreen({ name: addressedAs(target.name), params: addressParams(target) }), linkingConfig);
}

/** The screen an address names, with the parameters it holds; undefined for an address of no screen. */
export function screenOfPath(path: string): ScreenTarget | undefined {
  const target = focusedScreen(stateFromPathOf(path, linkingConfig));
  return target && { name: target.name, params: addressParams(target) };
}

/** What an opened address is shown with, from the store once the start-up has loaded it. */
export type LinkContext = { brands: BrandsState; isLogin: boolean; user: User | undefined };

/**
 * The screen an opened address leads to, made whole from the store: a brand's address opens the
 * screen that sells that brand (the top-up view for one topped up by phone number) with the
 * catalogue's record; an address of no screen opens the store center.
 */
export function screenForAddress(path: string, context: LinkContext): ScreenTarget {
  const target = screenOfPath(path) ?? storeCenter;
  if (target.name !== ScreenNames.CARD_DETAILS && target.name !== ScreenNames.TOP_UP_VIEW) return target;
  const id = (target.params?.brand as RouteBrand | undefined)?.id ?? '';
  const known = context.brands[String(id)];
  if (known?.isTopup === true) {
    return { name: ScreenNames.TOP_UP_VIEW, params: context.isLogin ? { brand: known, user: context.user } : { brand: known } };
  }
  // A brand the catalogue does not hold: the card screen loads its products by the id, and asks for
  // a phone number itself when they are credited to one.
  return { name: ScreenNames.CARD_DETAILS, params: { brand: known ?? { id } } };
}

/** Whether the customer must log in before the screen is shown: the screens of a customer's own records. */
export function screenNeedsLogin(name: ScreenRoute): boolean {
  return (
    needsLogin(name) ||
    name === ScreenNames.PROFILE ||
    name === ScreenNames.INVOICE_DETAILS ||
    name === ScreenNames.INVOICE_TOP_UP ||
    name === ScreenNames.ORDER_STORY
  );
}

/** The store center's own address, "/" (or nothing), with or without a query. */
const isRootAddress = (address: string): boolean => /^\/?(?:\?[^#]*)?$/.test(address);

/** Where the start-up (or a link on a phone that runs) goes for an opened address. */
export type LinkOutcome = { show: ScreenTarget } | { login: ScreenTarget };

/**
 * Whether the screen of an address may be shown now: a guest who asks for a screen of a
 * customer's own records is shown the login first, and the screen after it.
 */
export function gateLink(target: ScreenTarget, mayShowOwnRecords: boolean): LinkOutcome {
  if (!mayShowOwnRecords && isMainRoute(target.name) && screenNeedsLogin(target.name)) return { login: target };
  return { show: target };
}

/**
 * Where the start-up ends for the address the app was opened at. The start address ("/", or none)
 * leaves the start-up's own choice. Any other address is a link: a screen of the authentication
 * area opens as it is; a screen of the main area opens when the start-up found a customer, or for a
 * guest when it is no customer's own record, and otherwise the login comes first and the screen
 * after it (also for a stored login that the start could not check or the server no longer
 * accepts, where going on as a guest opens the screen when a guest may see it: `asGuest`). An
 * address of no screen opens the store center. Undefined `show` keeps the start-up's own choice.
 */
export function startOutcome(
  address: string | undefined,
  route: StartRoute,
  context: LinkContext,
): { show?: ScreenTarget; afterLogin?: ScreenTarget; asGuest?: ScreenTarget } {
  // The root address needs no reading against the whole configuration, which costs the moment
  // between the user check and the first frame of the store center.
  if (address === undefined || isRootAddress(address)) return {};
  const named = screenOfPath(address);
  if (named?.name === ScreenNames.STORE_CENTER) return {};
  const target = screenForAddress(address, context);
  if (isAuthenticationRoute(target.name) || route === SwitchRoutes.HOME) return { show: target };
  if (context.isLogin) {
    // A stored login the start could not check (no network) or the server did not accept without
    // ending it (a login it ended is logged out by then): the login first; going on as a guest
    // still opens a screen a guest may see.
    const asGuest = gateLink(screenForAddress(address, { ...context, isLogin: false, user: undefined }), false);
    return { show: { name: ScreenNames.LOGIN }, afterLogin: target, ...('show' in asGuest ? { asGuest: asGuest.show } : {}) };
  }
  const outcome = gateLink(target, false);
  return 'login' in outcome ? { show: { name: ScreenNames.LOGIN }, afterLogin: outcome.login } : { show: outcome.show };
}

/** Hands the splash the address the app was opened at, once; none outside a linked container. */
export const StartAddress = createContext<() => string | undefined>(() => undefined);

/**
 * The linking options of the navigation container. While the start-up runs, an address (the one
 * the page was opened at, a link that opened the phone app) is kept, not shown: the splash then
 * hands it to `takeStartAddress` and shows it when it may be shown. After the start, an address
 * (a browser entry from before a reload, a link on a running phone app) opens its screen at once,
 * behind the login when it must. The address bar shows the address of the screen on show; during
 * the start, the address the app was opened at.
 */
export function createLinking({
  context,
  waitForLogin,
  prefixes = [],
}: {
  context: () => LinkContext;
  waitForLogin: (action: NavigationAction) => void;
  prefixes?: string[];
}): LinkingOptions<SwitchParamList> & { takeStartAddress: () => string | undefined } {
  let pending: string | undefined;
  let started = false;
  return {
    prefixes,
    config: linkingConfig,
    getStateFromPath(path) {
      if (!started) {
        pending = path;
        return undefined;
      }
      const current = context();
      const outcome = gateLink(screenForAddress(path, current), current.isLogin);
      if ('login' in outcome) {
        waitForLogin(navigationTo(outcome.login));
        return stateForScreen({ name: ScreenNames.LOGIN });
      }
      return stateForScreen(outcome.show);
    },
    getPathFromState(state) {
      const root = state.routes[state.index ?? state.routes.length - 1] as AnyRoute | undefined;
      if (root?.name === SwitchRoutes.SPLASH) return pending ?? '/';
      return pathOfScreen(focusedScreen(state) ?? storeCenter);
    },
    takeStartAddress() {
      started = true;
      const address = pending;
      pending = undefined;
      return address;
    },
  };
}
