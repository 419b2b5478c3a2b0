// A login the server ended, and a stored login the start could not check, through the whole app:
// the real store, shell, navigators and screens over a stand-in for the server.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../localization/en';
import type { SealedStorage } from '../platform/sealedStorage';
import { createKeptInvoices, type KeptInvoices } from '../state/keptInvoices';
import { type FakeRoutes, renderApp, type RenderedApp, storageWithLogin } from '../testing/app';
import { makeBrand, makeInvoice, makeProduct, makeUser } from '../testing/fixtures';
import { createMemoryStorage } from '../testing/memoryStorage';

const hidden = { includeHiddenElements: true };
const pubg = makeBrand({ id: 107, name: 'PUBG Mobile' });
const customer = makeUser({ id: 5, name: 'Zainab Ali', wallet: 25000 });
const account = 'id:5';
const keptCard = makeInvoice({ id: 41 });

const catalogue: FakeRoutes = {
  'GET banners': { body: { status: true, errMsg: '', data: [] } },
  'GET v3/categories': {
    body: { status: true, errMsg: '', pop: [pubg], data: [{ id: 3, name: 'Gaming', nameAr: 'ألعاب', brands: [pubg] }] },
  },
  'GET methods': { body: { status: true, errMsg: '', data: [{ id: 1, code: 'wallet', name: 'Wallet' }] } },
  'GET notifications': { body: { status: true, errMsg: '', data: [] } },
  'GET products/107': { body: { status: true, errMsg: '', data: [makeProduct({ id: 9, price: 5000 })] } },
};
const accepted: FakeRoutes = { 'GET user': { body: { status: true, errMsg: '', id: 5, name: 'Zainab Ali', wallet: 25000 } } };
const ended = (session?: string) => ({
  status: 401,
  body: { status: false, errMsg: 'Your session has ended. Please log in again.', ...(session ? { session } : {}) },
});

let app: RenderedApp | undefined;

type AnyState = { routes: readonly { name: string; state?: AnyState }[] };

/** The screens of the navigator `name` holds, bottom first, wherever it lies in the tree. */
function stackOf(state: AnyState | undefined, name: string): string[] | undefined {
  for (const route of state?.routes ?? []) {
    if (route.name === name) return route.state?.routes.map((screenRoute) => screenRoute.name);
    const inner = stackOf(route.state, name);
    if (inner) return inner;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  app?.server.restore();
  app = undefined;
});

async function keptOnDevice(): Promise<KeptInvoices> {
  const kept = createKeptInvoices({ ...createMemoryStorage(), sealed: false } as SealedStorage);
  await kept.keep(account, keptCard);
  return kept;
}

async function start(routes: FakeRoutes, kept?: KeptInvoices) {
  const storage = await storageWithLogin('stored-token', customer);
  app = await renderApp({ storage, routes, keptInvoices: kept ?? (await keptOnDevice()) });
  return app;
}

function expectGuestDrawer() {
  expect(screen.queryByTestId('drawer.userInfo', hidden)).toBeNull();
  expect(screen.getByTestId('drawer.footerButton', hidden)).toHaveTextContent(en.LOGIN);
}

/** Opens PUBG and presses "Buy Now": a guest is asked to log in, the payment methods stay shut. */
async function pressBuyNow(started: RenderedApp) {
  act(() => started.container().navigate('CardDetails', { brand: pubg }));
  await waitFor(() => expect(started.currentRoute()).toBe('CardDetails'));
  fireEvent.press(await screen.findByTestId('cardDetails.buyNow'));
}

test('a stored login the server refuses at start, then SKIP: a guest, asked to log in before buying', async () => {
  const { currentRoute, store } = await start({ ...catalogue, 'GET user': ended('expired') });
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(store.getState().app).toMatchObject({ isLogin: false, token: '' });
  // A refusal is no want of a network: the login screen says nothing of one.
  expect(screen.queryByTestId('login.offline')).toBeNull();

  fireEvent.press(screen.getByTestId('login.skip'));
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
  expectGuestDrawer();
  await pressBuyNow(app as RenderedApp);
  expect(store.getState().app.showLoginDialog).toBe(true);
  expect(screen.getByText(en['Please, login to complete this action'])).toBeOnTheScreen();
  expect(screen.queryByTestId('paymentMethods')).toBeNull();
});

test.each([
  ['signed out from another device: the kept cards go', 'signedOut', []],
  ['expired: the kept cards stay for the next login', 'expired', [41]],
])('a login ended while the app runs, %s', async (_case, session, keptIds) => {
  const kept = await keptOnDevice();
  const { currentRoute, store, container } = await start({ ...catalogue, ...accepted, 'GET invoices': ended(session) }, kept);
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
  expect(screen.getByTestId('drawer.footerButton', hidden)).toHaveTextContent(en.LOGOUT);

  // The history's request is the first to learn it.
  act(() => container().navigate('History'));
  await waitFor(() => expect(store.getState().app.isLogin).toBe(false));
  expectGuestDrawer();
  expect((await kept.list(account)).map((invoice) => invoice.id)).toEqual(keptIds);
  await pressBuyNow(app as RenderedApp);
  expect(store.getState().app.showLoginDialog).toBe(true);
});

test('a stored login started without a network: the login screen says so and opens the kept cards in one press', async () => {
  // Only the catalogue answers; the user check gets no answer.
  const { currentRoute, store, container } = await start(catalogue);
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(screen.getByTestId('login.offline')).toHaveTextContent(en['No connection. Your cards on this device stay at hand.'], {
    exact: false,
  });

  fireEvent.press(screen.getByTestId('login.keptCards'));
  await waitFor(() => expect(currentRoute()).toBe('History'));
  expect(await screen.findByTestId('history.item.41')).toBeOnTheScreen();
  expect(screen.getByText(en['Kept on this device'])).toBeOnTheScreen();
  // The store center lies behind, as after "SKIP"; the stored login stays.
  expect(stackOf(container().getRootState(), 'CustomNavigator')).toEqual(['StoreCenter', 'History']);
  expect(store.getState().app).toMatchObject({ isLogin: true, token: 'stored-token' });
});

test('a guest started without a network sees the plain login screen', async () => {
  app = await renderApp({ routes: {} });
  await waitFor(() => expect(app?.currentRoute()).toBe('Login'));
  expect(screen.queryByTestId('login.offline')).toBeNull();
});
