/*
 * Gives the app addresses through a mocked `Linking`, either as the one it was opened with or
 * through the listener for a running app, and follows each to the focused route. The fake server's
 * recorded calls show what was requested and in which order. The opening address has to be mocked
 * before the app is rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { afterLogin } from '../../shared/afterLogin';
import { renderApp, type RenderedApp, storageWithLogin } from '../../testing/app';
import { makeUser } from '../../testing/fixtures';

// A phone opened by a link of the app's scheme (tessaro://…) runs the whole start-up first and then
// shows the link's screen, behind the login when it is a customer's own record.

let app: RenderedApp | undefined;

// `afterLogin` is a module shared by the tests, so a destination left in it by one test would
// still be there for the next one's login.
afterEach(() => {
  jest.restoreAllMocks();
  app?.server.restore();
  app = undefined;
  afterLogin.forget();
});

/**
 * Null stands for a start without a link.
 */
function openedWith(url: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
}

const userReply = { body: { status: true, errMsg: '', id: 5, name: 'Zainab Ali', wallet: 25000 } };
const loginReply = { body: { status: true, errMsg: '', token: 'new-token', user: { id: 5, name: 'Zainab Ali' } } };
const invoiceReply = {
  body: { status: true, errMsg: '', invoiceInfo: { id: 501, total_price: 5000, payment_way: 'wallet', createdAt: '', invintories: [] } },
};

type StateLike = { index?: number; routes: { name: string; state?: StateLike }[] };

/** The routes of the main stack, bottom up. */
function mainStack(rendered: RenderedApp): string[] {
  // Goes down level by level: the root's route Home, the first route of the navigator inside it,
  // then the stack's own routes. A level that has no state yet gives an empty list instead of an
  // error.
  const root = rendered.container().getRootState() as unknown as StateLike;
  const home = root.routes.find((route) => route.name === 'Home');
  return home?.state?.routes[0].state?.routes.map((route) => route.name) ?? [];
}

test('a link to a brand, for a guest: the start-up runs in full, then the brand, above the store center', async () => {
  openedWith('tessaro://brand/107');
  app = await renderApp();
  await waitFor(() => expect(app?.currentRoute()).toBe('CardDetails'));
  // The first four calls are compared as an exact list, so a brand request that left before the
  // start-up's own would fail here.
  expect(app.server.calls().slice(0, 4)).toEqual(['GET banners', 'GET v3/categories', 'GET methods', 'GET notifications']);
  expect(app.server.calls()).toContain('GET products/107');
  // The store center has to lie beneath the brand, so that there is a screen to go back to.
  expect(mainStack(app)).toEqual(['StoreCenter', 'CardDetails']);
});

test('a link to an invoice, for a guest: the login, and after it that invoice', async () => {
  openedWith('tessaro://invoice/501');
  app = await renderApp({ routes: { 'POST signin': loginReply, 'GET invoice/501': invoiceReply, 'GET user': userReply } });
  await waitFor(() => expect(app?.currentRoute()).toBe('Login'));
  // While the guest is still at the login, the invoice must not have been requested.
  expect(app.server.calls()).not.toContain('GET invoice/501');

  fireEvent.changeText(screen.getByTestId('login.phone'), '7701234567');
  fireEvent.changeText(screen.getByTestId('login.password'), 'demo1234');
  fireEvent.press(screen.getByTestId('login.submit'));
  await waitFor(() => expect(app?.currentRoute()).toBe('InvoiceDetails'));
  // The route can be focused before its request has left, so the request gets a wait of its own.
  await waitFor(() => expect(app?.server.calls()).toContain('GET invoice/501'));
});

test('a link to the wallet, for a guest who skips the login: the store center', async () => {
  openedWith('tessaro://wallet');
  app = await renderApp();
  await waitFor(() => expect(app?.currentRoute()).toBe('Login'));
  fireEvent.press(screen.getByTestId('login.skip'));
  await waitFor(() => expect(app?.currentRoute()).toBe('StoreCenter'));
  // Skipping also has to drop the remembered wallet; otherwise a later login would still find it.
  expect(afterLogin.take()).toBeUndefined();
});

test('a link to an invoice, for a stored login: the invoice after the user check', async () => {
  openedWith('tessaro://invoice/501');
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5 }));
  app = await renderApp({ storage, routes: { 'GET user': userReply, 'GET invoice/501': invoiceReply } });
  await waitFor(() => expect(app?.currentRoute()).toBe('InvoiceDetails'));
  const calls = app.server.calls();
  // Calls are listed in the order they were made, so the smaller index is the earlier request.
  expect(calls.indexOf('GET user')).toBeLessThan(calls.indexOf('GET invoice/501'));
});

test('a link while the app runs opens its screen at once', async () => {
  openedWith(null);
  // Collects the callbacks the app registers, so that the test can deliver a link itself at a
  // moment of its choosing.
  const listeners: ((event: { url: string }) => void)[] = [];
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (event: { url: string }) => void);
    return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
  });
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5 }));
  app = await renderApp({ storage, routes: { 'GET user': userReply } });
  await waitFor(() => expect(app?.currentRoute()).toBe('StoreCenter'));
  // Sent only after the store center is focused, which makes this a link to a running app and not
  // part of the start.
  act(() => listeners.forEach((listener) => listener({ url: 'tessaro://faq' })));
  await waitFor(() => expect(app?.currentRoute()).toBe('FAQ'));
});

// The counterpart to the tests above: with no link, a guest's start ends on the login.
test('without a link a phone starts as ever', async () => {
  openedWith(null);
  app = await renderApp();
  await waitFor(() => expect(app?.currentRoute()).toBe('Login'));
});
