/*
 * Renders the whole app against canned server replies and presses the footer and drawer entries
 * that need a login, as a guest and as a logged-in customer. A guest's press goes through
 * `openScreen`, which keeps the navigation in `afterLogin` and raises the login dialog; the tests
 * then follow what becomes of that kept navigation when the guest logs in, cancels or steps back.
 * The route on show and the store's `showLoginDialog` flag are the evidence. The rendered app and
 * `afterLogin` outlive a test body, so the teardown resets both.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../../localization/en';
import { backAction } from '../../platform/backAction';
import { afterLogin } from '../../shared/afterLogin';
import { renderApp, type RenderedApp, storageWithLogin } from '../../testing/app';
import { makeUser } from '../../testing/fixtures';

// The drawer's content is laid out even while the drawer is closed.
const hidden = { includeHiddenElements: true };

/**
 * Held outside the tests so that the teardown can restore the server even when a test fails
 * halfway.
 */
let app: RenderedApp | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  app?.server.restore();
  app = undefined;
  // A guest test that ends with the dialog open leaves its navigation waiting here; kept, it could
  // be opened by a login in a later test.
  afterLogin.forget();
});

const loginRoutes = {
  'POST signin': { body: { status: true, errMsg: '', token: 'new-token', user: { id: 5, name: 'Zainab Ali' } } },
  'GET user': { body: { status: true, errMsg: '', id: 5, name: 'Zainab Ali', wallet: 25000 } },
};

/**
 * Brings a guest to the store center: with no stored login the start ends on the login, and
 * navigating to `Home` from there goes on without one.
 */
async function guestOnStoreCenter(routes = {}) {
  app = await renderApp({ routes });
  const { currentRoute, container } = app;
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  act(() => container().navigate('Home'));
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
  return app;
}

function logIn() {
  fireEvent.changeText(screen.getByTestId('login.phone'), '7701234567');
  fireEvent.changeText(screen.getByTestId('login.password'), 'demo1234');
  fireEvent.press(screen.getByTestId('login.submit'));
}

const pressFooter = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
const pressDrawerHistory = () => fireEvent.press(screen.getByText(en.History, hidden));

/**
 * Each row holds the text for the test's title, the press and the route it leads to once allowed.
 */
const ways: [string, () => void, string][] = [
  ["the footer's WALLET", pressFooter('footer.wallet'), 'TopUp'],
  ["the footer's HISTORY", pressFooter('footer.history'), 'History'],
  ["the drawer's History", pressDrawerHistory, 'History'],
];

test.each(ways)('a guest pressing %s gets the login-needed dialog and stays on the store center', async (_way, press) => {
  app = await renderApp();
  const { currentRoute, container, store } = app;
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  act(() => container().navigate('Home'));
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));

  act(press);
  expect(store.getState().app.showLoginDialog).toBe(true);
  expect(currentRoute()).toBe('StoreCenter');
  // The route alone would not show a screen that loaded the customer's records behind the dialog,
  // so the requests are checked too.
  expect(app.server.requests.filter((request) => ['user', 'invoices'].includes(request.path))).toEqual([]);
});

test.each(ways)('a logged-in customer pressing %s opens its screen', async (_way, press, route) => {
  // The stored login lets the start end on the store center without passing the login screen.
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5, name: 'Zainab Ali', wallet: 25000 }));
  app = await renderApp({ storage, routes: { 'GET user': { body: { status: true, errMsg: '', id: 5, wallet: 25000 } } } });
  const { currentRoute, store } = app;
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));

  act(press);
  await waitFor(() => expect(currentRoute()).toBe(route));
  expect(store.getState().app.showLoginDialog).toBe(false);
});

test.each(ways)("a guest pressing %s, then the dialog's Login, is shown that screen once logged in", async (_way, press, route) => {
  const { currentRoute } = await guestOnStoreCenter(loginRoutes);
  act(press);
  fireEvent.press(screen.getByTestId('actionDialog.action'));
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  logIn();
  await waitFor(() => expect(currentRoute()).toBe(route));
});

test('a guest who declines the dialog and logs in later from the drawer reaches the store center, not the screen declined', async () => {
  const { currentRoute, store } = await guestOnStoreCenter(loginRoutes);
  act(pressFooter('footer.history'));
  // Cancelling has to drop the kept `History` navigation as well as close the dialog; only the
  // later login, ending on the store center, shows that it did.
  fireEvent.press(screen.getByTestId('actionDialog.cancel'));
  expect(store.getState().app.showLoginDialog).toBe(false);
  fireEvent.press(screen.getByTestId('drawer.footerButton'));
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  logIn();
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));
});

test("a step back in the browser's history closes the login-needed dialog and forgets the screen asked for", async () => {
  const steps: (() => void)[] = [];
  const removed = jest.fn();
  // Collects the listeners instead of touching a real history, so the test can play the step back
  // itself; `removed` counts the unsubscribing.
  jest.spyOn(backAction, 'onHistoryStep').mockImplementation((listener) => {
    steps.push(listener);
    return { remove: removed };
  });
  const { store } = await guestOnStoreCenter();
  // Nothing may listen before the dialog opens, so the listener called below comes from the
  // dialog.
  expect(steps).toEqual([]);
  act(pressFooter('footer.history'));
  expect(store.getState().app.showLoginDialog).toBe(true);
  act(() => steps.forEach((step) => step()));
  expect(store.getState().app.showLoginDialog).toBe(false);
  expect(afterLogin.take()).toBeUndefined();
  // Closed, the dialog no longer listens.
  expect(removed).toHaveBeenCalledTimes(1);
});
