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

test('a guest\'s "LOGIN" leads from the main area to the login screen', async () => {
  app = await renderApp();
  const { currentRoute, container } = app;
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  act(() => container().navigate('Home'));
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));

  expect(screen.getByTestId('drawer.logo', hidden)).toBeOnTheScreen();
  const button = screen.getByTestId('drawer.footerButton', hidden);
  expect(button).toHaveTextContent(en.LOGIN);
  fireEvent.press(button);
  await waitFor(() => expect(currentRoute()).toBe('Login'));
  expect(app.store.getState().app.isLogin).toBe(false);
});

test('"LOGOUT" turns the drawer to the guest form at once and leaves the screen where it was', async () => {
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5, name: 'Zainab Ali', wallet: 25000 }));
  app = await renderApp({ storage, routes: { 'GET user': { body: { status: true, errMsg: '', id: 5, wallet: 25000 } } } });
  const { currentRoute, store } = app;
  await waitFor(() => expect(currentRoute()).toBe('StoreCenter'));

  expect(screen.getByTestId('drawer.wallet', hidden)).toHaveTextContent(`${en['Current Balance']}25,000 ${en.IQD}`);
  const button = screen.getByTestId('drawer.footerButton', hidden);
  expect(button).toHaveTextContent(en.LOGOUT);

  fireEvent.press(button);
  expect(screen.getByTestId('drawer.logo', hidden)).toBeOnTheScreen();
  expect(screen.queryByTestId('drawer.userInfo', hidden)).toBeNull();
  expect(screen.getByTestId('drawer.footerButton', hidden)).toHaveTextContent(en.LOGIN);
  expect(store.getState().app).toMatchObject({ isLogin: false, token: '', showWaiting: false, numberOfShow: 0 });
  expect(currentRoute()).toBe('StoreCenter');
});
