/*
 * Checks both directions between screens and addresses, and what is done with an address once it
 * is read. Path tests go through pathOfScreen and screenOfPath; screenForAddress then adds the
 * catalogue's brand records; createLinking and startOutcome decide between showing the screen and
 * asking for the login first. The contexts and navigation states come from small helpers, and each
 * linking object is made anew because it remembers the opening address and whether the start-up is
 * over.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import { ScreenNames, type ScreenRoute } from '../../shared/routes';
import type { Brand } from '../../state/types';
import { makeBrand } from '../../testing/fixtures';
import {
  createLinking,
  focusedScreen,
  type LinkContext,
  navigationTo,
  pathOfScreen,
  screenForAddress,
  screenOfPath,
  startOutcome,
} from './linking';

/**
 * `params` is what the screen is shown with, `path` the address that must come of it, and `opens`
 * the parameters read back from that address. Without `opens` the address must carry none.
 */
type Sample = { params?: Record<string, unknown>; path: string; opens?: Record<string, unknown> };

// One row per screen, typed by the route list: a screen added later needs its row here too.
const samples: Record<ScreenRoute, Sample | 'none'> = {
  // A password reset fills in the login with the new password: none of it goes into the address.
  Login: { params: { phone: '7709876543', newPassword: 'fresh-pass' }, path: '/login' },
  ResetPassword: { path: '/reset-password' },
  Signup: { path: '/signup' },
  TermsConditions: { path: '/signup/terms' },
  StoreCenter: { params: { categoryId: 3 }, path: '/' },
  About: { path: '/about' },
  CardDetails: {
    params: { brand: { id: 101, name: 'PUBG', image: 'https://x/p.png' }, productId: 5, phone: '07701234567' },
    path: '/brand/101',
    opens: { brand: { id: 101 } },
  },
  TopUpView: {
    params: { brand: { id: 7, isTopup: true }, user: { phone: '+9647701234567' } },
    path: '/brand/7',
    opens: { brand: { id: 7 } },
  },
  History: { path: '/history' },
  Profile: { path: '/profile' },
  Devices: { path: '/profile/devices' },
  InvoiceDetails: { params: { id: 501 }, path: '/invoice/501', opens: { id: 501 } },
  InvoiceTopUp: { params: { id: 77 }, path: '/topup-invoice/77', opens: { id: 77 } },
  OrderStory: { params: { id: 12 }, path: '/order/12', opens: { id: 12 } },
  CompanyInfo: { path: '/company' },
  Notification: { path: '/notifications' },
  Proceed: 'none',
  FAQ: { path: '/faq' },
  ContactUs: { path: '/contact' },
  TopUp: { path: '/wallet' },
};

/**
 * 'none' maps to an empty list, which flatMap drops, so Proceed gets no round trip. Object.entries
 * widens the keys to string, hence the cast back to the route type.
 */
const withAddress = Object.entries(samples).flatMap(([name, sample]) =>
  sample === 'none' ? [] : [[name as ScreenRoute, sample] as const],
);

describe('every screen has its address, and the address opens it again', () => {
  test.each(withAddress)('%s', (name, { params, path, opens }) => {
    // Parameters not named in the address pattern must vanish here: CardDetails is given a brand,
    // a productId and a phone, but 'brand/:brand' takes the brand alone and writes its id, giving
    // '/brand/101'.
    expect(pathOfScreen({ name, params })).toBe(path);
    const opened = screenOfPath(path);
    // The two brand screens share their address: which one opens is the catalogue's to say.
    if (name === ScreenNames.TOP_UP_VIEW || name === ScreenNames.CARD_DETAILS) {
      expect([ScreenNames.CARD_DETAILS, ScreenNames.TOP_UP_VIEW]).toContain(opened?.name);
    } else {
      expect(opened?.name).toBe(name);
    }
    // The id must come back as a number: '501' is all digits and is read as 501, while a brand is
    // wrapped again as { id: 101 }, without its name and image.
    expect(opened?.params).toEqual(opens);
  });
});

describe('addresses of no screen, ids and what an address may not carry', () => {
  // Undefined means the path names no screen with an address. For '/invoice/5%2001' the segment is
  // decoded to '5 01' first; the space keeps it from counting as all digits, so it stays text.
  test.each([
    ['an unknown path', '/nowhere', undefined],
    ['a brand without its id', '/brand', undefined],
    ['an invoice with more after its id', '/invoice/501/more', undefined],
    ['a screen of the switch itself', '/Splash', undefined],
    ['a secret in the query of the login', '/login?newPassword=fresh-pass&phone=7709876543', { name: 'Login' }],
    ['a token in the query of an invoice', '/invoice/501?token=abc', { name: 'InvoiceDetails', params: { id: 501 } }],
    ['an id that is no number', '/invoice/abc', { name: 'InvoiceDetails', params: { id: 'abc' } }],
    // Past what a number holds exactly: kept as the text it is.
    ['an id of twenty digits', '/invoice/12345678901234567890', { name: 'InvoiceDetails', params: { id: '12345678901234567890' } }],
    ['an encoded id', '/invoice/5%2001', { name: 'InvoiceDetails', params: { id: '5 01' } }],
    ['the store center with a query', '/?categoryId=3', { name: 'StoreCenter' }],
  ])('%s', (_case, path, expected) => {
    // toEqual ignores keys that are undefined, so a result of name 'Login' with undefined params
    // matches { name: 'Login' }. A stray parameter would still fail.
    expect(screenOfPath(path)).toEqual(expected);
  });

  test('an id is written into the address encoded', () => {
    // The slash must be escaped, or the id would be split into two path segments and no longer fit
    // 'invoice/:id'.
    expect(pathOfScreen({ name: 'InvoiceDetails', params: { id: 'a/b c' } })).toBe('/invoice/a%2Fb%20c');
    expect(screenOfPath('/invoice/a%2Fb%20c')?.params).toEqual({ id: 'a/b c' });
  });
});

const pubg = makeBrand({ id: 101, name: 'PUBG' });
const asiacell = makeBrand({ id: 7, name: 'Asiacell', isTopup: true });
/**
 * Overrides replace whole fields. With isLogin false the user stays in the context, so the guest
 * row for a brand also shows that the login flag, not the presence of a user, decides.
 */
const context = (overrides: Partial<LinkContext> = {}): LinkContext => ({
  brands: { '101': pubg, '7': asiacell } as Record<string, Brand>,
  isLogin: true,
  user: { id: 5, phone: '+9647701234567' } as LinkContext['user'],
  ...overrides,
});

describe('a brand address opens the screen that sells the brand', () => {
  // The brand is looked up by its id as text: 101 finds a card brand, 7 one with isTopup set, and
  // 999 nothing, which leaves a bare { id: 999 } for the card screen.
  test.each([
    ['a card brand', '/brand/101', context(), { name: 'CardDetails', params: { brand: pubg } }],
    [
      'a brand topped up by number, for a customer, whose own number it offers',
      '/brand/7',
      context(),
      { name: 'TopUpView', params: { brand: asiacell, user: context().user } },
    ],
    [
      'a brand topped up by number, for a guest',
      '/brand/7',
      context({ isLogin: false }),
      { name: 'TopUpView', params: { brand: asiacell } },
    ],
    // The catalogue did not load (or has no such brand): the card screen loads it by its id.
    ['a brand the catalogue does not hold', '/brand/999', context(), { name: 'CardDetails', params: { brand: { id: 999 } } }],
    ['a brand while the catalogue is empty', '/brand/7', context({ brands: {} }), { name: 'CardDetails', params: { brand: { id: 7 } } }],
    ['an unknown address', '/nowhere', context(), { name: 'StoreCenter' }],
  ])('%s', (_case, path, linkContext, expected) => {
    expect(screenForAddress(path, linkContext)).toEqual(expected);
  });
});

// Navigation states as the navigators hold them: the switch, the drawer, the main stack.
function mainState(routes: { name: string; params?: object }[], index = routes.length - 1) {
  // Index 1 picks Home at the root. The inner `index` defaults to the last route, the top of the
  // stack; a lower one stands for an entry gone back to, with later routes still in the list.
  return {
    index: 1,
    routes: [
      { key: 'splash', name: 'Splash' },
      {
        key: 'home',
        name: 'Home',
        state: {
          index: 0,
          routes: [
            { key: 'main', name: 'CustomNavigator', state: { index, routes: routes.map((route, i) => ({ key: `r${i}`, ...route })) } },
          ],
        },
      },
    ],
  } as unknown as NavigationState;
}

describe('the address of what is on screen', () => {
  const linking = () => createLinking({ context: () => context(), waitForLogin: jest.fn() });
  const pathOf = (state: NavigationState | PartialState<NavigationState>, options = linking()) =>
    options.getPathFromState?.(state, options.config);

  // For a payment page the search steps down the stack: Proceed has a null address, so index 2
  // goes to 1 and CardDetails gives '/brand/101'. In the row whose navigators are not drawn there
  // is no nested state; the `screen` and `params` of the route are followed twice, from Home to
  // CustomNavigator to InvoiceTopUp.
  test.each([
    ['the store center', mainState([{ name: 'StoreCenter' }]), '/'],
    ['a brand above it', mainState([{ name: 'StoreCenter' }, { name: 'CardDetails', params: { brand: pubg } }]), '/brand/101'],
    [
      'the payment page, which shows the screen it was opened from',
      mainState([
        { name: 'StoreCenter' },
        { name: 'CardDetails', params: { brand: pubg } },
        { name: 'Proceed', params: { url: 'http://x/pay/1' } },
      ]),
      '/brand/101',
    ],
    [
      "the wallet's payment page",
      mainState([
        { name: 'StoreCenter' },
        { name: 'TopUp' },
        { name: 'Proceed', params: { url: 'http://x/pay/2', purpose: 'walletTopUp' } },
      ]),
      '/wallet',
    ],
    [
      'an entry below the top, after going back to it',
      mainState([{ name: 'StoreCenter' }, { name: 'History' }, { name: 'InvoiceDetails', params: { id: 9 } }], 1),
      '/history',
    ],
    [
      'a main area whose navigators are not drawn yet',
      {
        index: 1,
        routes: [
          { key: 's', name: 'Splash' },
          {
            key: 'h',
            name: 'Home',
            params: { screen: 'CustomNavigator', params: { screen: 'InvoiceTopUp', params: { id: 77 }, initial: false } },
          },
        ],
      } as unknown as NavigationState,
      '/topup-invoice/77',
    ],
    [
      'the sign-up',
      {
        index: 1,
        routes: [
          { key: 's', name: 'Splash' },
          {
            key: 'a',
            name: 'StackAuthentication',
            state: {
              index: 1,
              routes: [
                { key: 'l', name: 'Login' },
                { key: 'u', name: 'Signup' },
              ],
            },
          },
        ],
      } as unknown as NavigationState,
      '/signup',
    ],
  ])('%s', (_case, state, path) => {
    expect(pathOf(state)).toBe(path);
  });

  test('during the start-up the address the app was opened at stays, and is handed to the splash once', () => {
    const options = linking();
    const splash = { index: 0, routes: [{ key: 's', name: 'Splash' }] } as unknown as NavigationState;
    // Before takeStartAddress is called, an address is stored and no state is given back, so the
    // container gets no linked screen yet.
    expect(options.getStateFromPath?.('/invoice/501?x=1', options.config)).toBeUndefined();
    // Reading the path leaves the stored address in place; taking it clears it, which is why the
    // second take below gives undefined.
    expect(pathOf(splash, options)).toBe('/invoice/501?x=1');
    expect(options.takeStartAddress()).toBe('/invoice/501?x=1');
    expect(options.takeStartAddress()).toBeUndefined();
  });

  test('without an address the splash keeps the start address "/"', () => {
    const options = linking();
    expect(pathOf({ index: 0, routes: [{ key: 's', name: 'Splash' }] } as unknown as NavigationState, options)).toBe('/');
  });
});

describe('an address opened after the start-up', () => {
  test.each([
    ['a customer, on an invoice', true, '/invoice/501', 'InvoiceDetails', false],
    ['a guest, on a brand', false, '/brand/101', 'CardDetails', false],
    ['a guest, on an invoice: the login first', false, '/invoice/501', 'Login', true],
    ['a guest, on the wallet: the login first', false, '/wallet', 'Login', true],
    ['a guest, on an order: the login first', false, '/order/12', 'Login', true],
    ['a guest, on the devices: the login first', false, '/profile/devices', 'Login', true],
    ['a guest, on an unknown address', false, '/nowhere', 'StoreCenter', false],
  ])('%s', (_case, isLogin, path, shown, waits) => {
    const waitForLogin = jest.fn();
    const options = createLinking({ context: () => context({ isLogin }), waitForLogin });
    // Ends the start-up phase. Without this call getStateFromPath would store the path and return
    // undefined, and no screen would be found.
    options.takeStartAddress();
    const state = options.getStateFromPath?.(path, options.config);
    expect(focusedScreen(state)?.name).toBe(shown);
    expect(waitForLogin).toHaveBeenCalledTimes(waits ? 1 : 0);
    // The action held back must open the wanted screen itself, not the login, so that it leads
    // there once dispatched.
    if (waits) expect(waitForLogin).toHaveBeenCalledWith(navigationTo(screenForAddress(path, context({ isLogin }))));
  });
});

describe('where the start-up ends for the address the app was opened at', () => {
  const invoice = { name: 'InvoiceDetails', params: { id: 501 } };
  const login = { name: 'Login' };
  // Columns: the address, the area the start-up chose, whether a login is stored, and the outcome.
  // 'Login' together with true is a stored login that was not accepted. An empty outcome keeps the
  // start-up's own choice, so '/' gives {} while '/nowhere' names the store center outright.
  test.each([
    ['no address, a customer', undefined, 'Home', true, {}],
    ['the start address, a guest', '/', 'Login', false, {}],
    ['the store center with a query, a guest', '/?a=1', 'Login', false, {}],
    ['the store center without its slash, a customer', '', 'Home', true, {}],
    ['the store center with a query, a customer', '/?a=1&b=2', 'Home', true, {}],
    ['an invoice, for a customer', '/invoice/501', 'Home', true, { show: invoice }],
    ['an invoice, for a guest: the login, then the invoice', '/invoice/501', 'Login', false, { show: login, afterLogin: invoice }],
    [
      'an invoice, for a stored login the server refused: the login, then the invoice',
      '/invoice/501',
      'Login',
      true,
      { show: login, afterLogin: invoice },
    ],
    ['a brand, for a guest', '/brand/101', 'Login', false, { show: { name: 'CardDetails', params: { brand: pubg } } }],
    [
      'a brand, for a stored login the server refused: the login, then the brand, also when going on as a guest',
      '/brand/101',
      'Login',
      true,
      {
        show: login,
        afterLogin: { name: 'CardDetails', params: { brand: pubg } },
        asGuest: { name: 'CardDetails', params: { brand: pubg } },
      },
    ],
    ['the profile, for a guest', '/profile', 'Login', false, { show: login, afterLogin: { name: 'Profile' } }],
    ['the history, for a guest', '/history', 'Login', false, { show: login, afterLogin: { name: 'History' } }],
    ['the sign-up, for a customer', '/signup', 'Home', true, { show: { name: 'Signup' } }],
    ['the terms, for a guest', '/signup/terms', 'Login', false, { show: { name: 'TermsConditions' } }],
    ['an unknown address, for a guest', '/nowhere', 'Login', false, { show: { name: 'StoreCenter' } }],
    ['an unknown address, for a customer', '/nowhere', 'Home', true, { show: { name: 'StoreCenter' } }],
  ] as const)('%s', (_case, address, route, isLogin, expected) => {
    // `asGuest` must be missing for the invoice behind a refused login: a guest may not see it,
    // and an extra object here would fail toEqual.
    expect(startOutcome(address, route, context({ isLogin }))).toEqual(expected);
  });
});

describe('the navigation that opens a screen', () => {
  test('a main screen is set above the store center, in the drawer', () => {
    // No index is given in these states, so the last route of each list is the one on show:
    // InvoiceDetails, with StoreCenter below it for going back.
    expect(navigationTo({ name: 'InvoiceDetails', params: { id: 501 } })).toEqual({
      type: 'RESET',
      payload: {
        routes: [
          {
            name: 'Home',
            state: {
              routes: [
                { name: 'CustomNavigator', state: { routes: [{ name: 'StoreCenter' }, { name: 'InvoiceDetails', params: { id: 501 } }] } },
              ],
            },
          },
        ],
      },
    });
  });

  test('the login is set alone in its area', () => {
    // Login is itself the first screen of its area, so it must not be set above a second copy of
    // itself.
    expect(navigationTo({ name: ScreenNames.LOGIN })).toEqual({
      type: 'RESET',
      payload: { routes: [{ name: 'StackAuthentication', state: { routes: [{ name: 'Login' }] } }] },
    });
  });
});
