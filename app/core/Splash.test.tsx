import { screen, waitFor } from '@testing-library/react-native';

import { en } from '../localization/en';
import { type FakeAnswer, type FakeRoutes, renderApp, type RenderedApp, storageWithLogin } from '../testing/app';
import { makeUser } from '../testing/fixtures';
import { createFakePush, createFakeUpdates } from '../testing/platformFakes';
import { MainArea } from './navigation/MainArea';
import { PUSH_NEEDS_DEVICE } from './startup';

// A reference catalogue small enough to read: one banner, one category, one method, one notification.
const catalogue: FakeRoutes = {
  'GET banners': { body: { status: true, errMsg: '', data: [{ id: 1, active: true, image: '', id_type: 1, ref_id: 3 }] } },
  'GET v3/categories': {
    body: { status: true, errMsg: '', pop: [], data: [{ id: 3, name: 'Gaming', nameAr: 'ألعاب', brands: [] }] },
  },
  'GET methods': { body: { status: true, errMsg: '', data: [{ id: 1, code: 'wallet', name: 'Wallet' }] } },
  'GET notifications': { body: { status: true, errMsg: '', data: [{ id: 4, title: 'Hello', action: 'home' }] } },
};

const startupRequests = ['GET banners', 'GET v3/categories', 'GET methods', 'GET notifications'];

let app: RenderedApp | undefined;

// The navigators finish their transitions on timers; fake ones run inside the test's act scopes.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  app?.server.restore();
  app = undefined;
});

async function landsOn(route: 'Login' | 'StoreCenter') {
  await waitFor(() => expect(app?.currentRoute()).toBe(route));
  return app as RenderedApp;
}

/** Records whether the waiting overlay or the message dialog ever showed during the start. */
function watchShell(started: RenderedApp) {
  const seen = { overlay: false, message: false };
  started.store.subscribe(() => {
    const { showWaiting, showMessage } = started.store.getState().app;
    seen.overlay ||= showWaiting;
    seen.message ||= showMessage;
  });
  return seen;
}

test('a first start loads the catalogue in order, without overlay or dialog, and lands on the login', async () => {
  app = await renderApp({ routes: catalogue });
  const seen = watchShell(app);
  const { server, store } = await landsOn('Login');

  expect(server.calls()).toEqual(startupRequests);
  expect(seen).toEqual({ overlay: false, message: false });
  expect(store.getState().sliderData).toHaveLength(1);
  expect(store.getState().cards.map((category) => category.name)).toEqual(['Popular', 'Gaming']);
  expect(store.getState().paymentsMethods).toHaveLength(1);
  expect(store.getState().notification.notifications).toHaveLength(1);
  expect(screen.getByTestId('login.phone')).toBeOnTheScreen();
});

test('a stored login that the server still accepts lands on the store center', async () => {
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5, wallet: 1000 }));
  app = await renderApp({
    storage,
    routes: { ...catalogue, 'GET user': { body: { status: true, errMsg: '', id: 5, name: 'Zainab Ali', wallet: 7000 } } },
  });
  const { server, store } = await landsOn('StoreCenter');

  expect(server.calls()).toEqual([...startupRequests, 'GET user']);
  // The banners are asked for without arguments; every later request carries the stored token.
  expect(server.requests.map((request) => request.headers.token)).toEqual(['', ...Array(4).fill('stored-token')]);
  expect(store.getState().user).toMatchObject({ id: 5, wallet: 7000 });
  expect(screen.getByTestId('storeCenter.tabs')).toBeOnTheScreen();
});

test("a stored login asks for the main area's code beside the catalogue, once the banners are in", async () => {
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5 }));
  const events: string[] = [];
  const preload = MainArea.preload;
  const spy = jest.spyOn(MainArea, 'preload').mockImplementation(() => {
    events.push('main area code');
    return preload();
  });
  const answered =
    (name: string, answer: FakeAnswer): FakeRoutes[string] =>
    () => {
      events.push(name);
      return answer;
    };
  try {
    app = await renderApp({
      storage,
      routes: {
        ...catalogue,
        'GET banners': answered('banners', catalogue['GET banners'] as FakeAnswer),
        'GET v3/categories': answered('categories', catalogue['GET v3/categories'] as FakeAnswer),
        'GET user': { body: { status: true, errMsg: '', id: 5 } },
      },
    });
    await landsOn('StoreCenter');
    expect(events.slice(0, 3)).toEqual(['banners', 'main area code', 'categories']);
    expect(spy).toHaveBeenCalledTimes(1);
  } finally {
    spy.mockRestore();
  }
});

test.each([
  ['an id of 0', { status: true, errMsg: '', id: 0 }],
  ['no id', { status: true, errMsg: '', name: 'Zainab Ali' }],
  ['a failure status', { status: false, errMsg: 'Invalid token' }],
])('a stored login whose user data has %s lands on the login and keeps the stored login', async (_case, reply) => {
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5 }));
  app = await renderApp({ storage, routes: { ...catalogue, 'GET user': { body: reply } } });
  const seen = watchShell(app);
  const { store } = await landsOn('Login');

  expect(store.getState().app).toMatchObject({ isLogin: true, token: 'stored-token' });
  expect(seen.message).toBe(false);
});

test('a stored login with the server unreachable lands on the login with empty catalogue slices and no dialog', async () => {
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5 }));
  app = await renderApp({ storage });
  const seen = watchShell(app);
  const { server, store } = await landsOn('Login');

  expect(server.calls()).toEqual([...startupRequests, 'GET user']);
  expect(store.getState()).toMatchObject({ sliderData: [], cards: [], paymentsMethods: [] });
  expect(store.getState().notification.notifications).toEqual([]);
  expect(seen).toEqual({ overlay: false, message: false });
});

test('an available update shows "Updating..", is fetched and reloads the app', async () => {
  const updates = createFakeUpdates({ available: true, holdFetch: true });
  app = await renderApp({ routes: catalogue, updates });

  expect(await screen.findByText(`${en.Updating}..`)).toBeOnTheScreen();
  expect(updates.calls).toEqual(['check', 'fetch']);
  // Nothing else starts while the update downloads.
  expect(app.server.calls()).toEqual([]);

  updates.finishFetch();
  await waitFor(() => expect(updates.calls).toEqual(['check', 'fetch', 'reload']));
});

test('fonts that cannot be loaded do not stop the start', async () => {
  app = await renderApp({ routes: catalogue, services: { loadFonts: async () => false } });
  await landsOn('Login');
});

test('on a simulator the push line is written and no permission is asked for', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const push = createFakePush({ permission: 'granted' });
  app = await renderApp({ routes: catalogue, push });
  await landsOn('Login');
  expect(log).toHaveBeenCalledWith(PUSH_NEEDS_DEVICE);
  expect(push.calls).toEqual([]);
  log.mockRestore();
});

test('on a phone with the permission granted, the push token is stored and sent with the user data', async () => {
  const storage = await storageWithLogin('stored-token', makeUser({ id: 5 }));
  const push = createFakePush({ permission: 'granted', token: 'ExponentPushToken[x1]' });
  app = await renderApp({
    storage,
    push,
    services: { device: { isPhysicalDevice: true, platform: 'android' } },
    routes: { ...catalogue, 'GET user': { body: { status: true, errMsg: '', id: 5 } } },
  });
  const { store, server } = await landsOn('StoreCenter');
  expect(store.getState().app.notificationToken).toBe('ExponentPushToken[x1]');
  expect(server.requests.find((request) => request.path === 'user')?.query.expoToken).toBe('ExponentPushToken[x1]');
});
