/*
 * Presses the footer's and the drawer's entries in the whole rendered app, once as a guest and
 * once with a stored login, and checks the focused route and the login dialog's flag in the store.
 * Both tests run over one table of presses. The rendered app is kept in a shared variable so that
 * the clean-up can restore its server even when a test fails halfway.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '../../localization/en';
import { renderApp, type RenderedApp, storageWithLogin } from '../../testing/app';
import { makeUser } from '../../testing/fixtures';

// The drawer's content is laid out even while the drawer is closed.
const hidden = { includeHiddenElements: true };

let app: RenderedApp | undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  app?.server.restore();
  app = undefined;
});

const pressFooter = (testID: string) => () => fireEvent.press(screen.getByTestId(testID));
const pressDrawerHistory = () => fireEvent.press(screen.getByText(en.History, hidden));

/**
 * Test label, press and the route a logged-in customer reaches; the guest test leaves the third
 * value out, since a guest stays put.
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
  // A guest's start ends on the login, so the test moves to the main area itself before pressing.
  act(() => container().navigate('Home'));
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));

  // The checks follow without waiting: the dialog's flag has to be set within the press itself.
  act(press);
  expect(store.getState().app.showLoginDialog).toBe(true);
  expect(currentRoute()).toBe('StoreCenter');
  expect(app.server.requests.filter((request) => ['user', 'invoices'].includes(request.path))).toEqual([]);
});

test.each(ways)('a logged-in customer pressing %s opens its screen', async (_way, press, route) => {
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5, name: 'Zainab Ali', wallet: 25000 }));
  app = await renderApp({ storage, routes: { 'GET user': { body: { status: true, errMsg: '', id: 5, wallet: 25000 } } } });
  const { currentRoute, store } = app;
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));

  act(press);
  await waitFor(() => expect(currentRoute()).toBe(route));
  expect(store.getState().app.showLoginDialog).toBe(false);
});
