import { waitFor } from '@testing-library/react-native';

import { registerServiceWorker } from '../platform/serviceWorker';
import { type FakeRoutes, renderApp, type RenderedApp, storageWithLogin } from '../testing/app';
import { makeUser } from '../testing/fixtures';

// In a browser the service worker downloads the whole build; it must not compete with the start.
jest.mock('../platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));

/** What happened, in order: the requests the server answered and the registration. */
const events: string[] = [];

/** A route that answers `body` and notes the request. */
const noted = (name: string, body: object) => () => {
  events.push(name);
  return { body };
};

const ok = { status: true, errMsg: '', data: [] };
const catalogue: FakeRoutes = {
  'GET banners': noted('banners', ok),
  'GET v3/categories': noted('categories', { ...ok, pop: [] }),
  'GET methods': noted('methods', ok),
  'GET notifications': noted('notifications', ok),
};
const acceptedLogin: FakeRoutes = { 'GET user': noted('user', { status: true, errMsg: '', id: 5, name: 'Zainab Ali', wallet: 7000 }) };

let app: RenderedApp | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  events.length = 0;
  jest.mocked(registerServiceWorker).mockImplementation(() => events.push('register'));
});
afterEach(() => {
  jest.useRealTimers();
  app?.server.restore();
  app = undefined;
  jest.mocked(registerServiceWorker).mockReset();
});

test.each([
  ['a new customer, on the login', false, 'Login', ['banners', 'categories', 'methods', 'notifications', 'register']],
  ['a stored login, on the store center', true, 'StoreCenter', ['banners', 'categories', 'methods', 'notifications', 'user', 'register']],
] as const)(
  'the service worker is registered once, after the start has asked for everything and chosen its screen: %s',
  async (_case, stored, route, order) => {
    const storage = stored ? await storageWithLogin('stored-token', makeUser({ id: 5 })) : undefined;
    app = await renderApp({ storage, routes: { ...catalogue, ...(stored ? acceptedLogin : {}) } });
    await waitFor(() => expect(app?.currentRoute()).toBe(route));
    await waitFor(() => expect(events).toEqual(order));
  },
);
