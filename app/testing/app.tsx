// Test support for the whole app: the real root (store, persistence gate, shell, navigators,
// screens) over an in-memory storage, with a stand-in for the REST server at the HTTP boundary and
// fakes for what only a phone has. The screen-level helper (app/testing/render.tsx) renders one
// screen in a small stack; start-up, shell and drawer need the real navigator tree instead.
import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';
import type { RenderResult } from '@testing-library/react-native';
import { act, render } from '@testing-library/react-native';

import { AppRoot } from '../core/AppRoot';
import type { PlatformServices } from '../core/services';
import type { DeviceInfo } from '../platform/device';
import type { KeyValueStorage } from '../platform/storage';
import type { KeptInvoices } from '../state/keptInvoices';
import { type createAppStore, whenRestored } from '../state/store';
import type { User } from '../state/types';
import { createMemoryStorage } from './memoryStorage';
import { createFakePush, createFakeUpdates, type FakePush, type FakeUpdates } from './platformFakes';
import { routeKey, routePath } from './routeKey';
import { createTestStore } from './store';

export type FakeRequest = {
  method: string;
  /** The endpoint's path below the REST base, without slashes at either end: "banners", "v3/categories". */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
};

/** A JSON answer, an answer of plain text (a proxy's page, an empty body), or a connection that fails without one. */
export type FakeAnswer = { status?: number; body: unknown } | { status?: number; text: string } | 'network-error';

/** Answers by "METHOD path"; a request to any other endpoint fails as if the server were down. */
export type FakeRoutes = Readonly<Record<string, FakeAnswer | ((request: FakeRequest) => FakeAnswer)>>;

export type FakeServer = {
  readonly requests: FakeRequest[];
  /** "METHOD path" of each request, in the order they were sent. */
  calls(): string[];
  restore(): void;
};

function parseRequest(url: string, init: RequestInit = {}): FakeRequest {
  const [, search = ''] = url.split('?');
  const method = (init.method ?? 'GET').toUpperCase();
  const path = routePath(method, url);
  const query: Record<string, string> = {};
  for (const pair of search.split('&').filter(Boolean)) {
    const [key, value = ''] = pair.split('=');
    query[decodeURIComponent(key)] = decodeURIComponent(value);
  }
  const headers = { ...(init.headers as Record<string, string> | undefined) };
  const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
  return { method, path, query, headers, body };
}

/** Replaces the global `fetch` with the given endpoints until `restore`. */
export function installFakeServer(routes: FakeRoutes = {}): FakeServer {
  const original = global.fetch;
  const requests: FakeRequest[] = [];
  global.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const request = parseRequest(String(input), init);
    requests.push(request);
    const route = routes[routeKey(request.method, String(input))];
    const answer = typeof route === 'function' ? route(request) : route;
    if (answer === undefined || answer === 'network-error') throw new TypeError('Network request failed');
    const status = answer.status ?? 200;
    const text = 'text' in answer ? answer.text : JSON.stringify(answer.body);
    return { ok: status >= 200 && status < 300, status, text: async () => text } as Response;
  }) as typeof fetch;
  return {
    requests,
    calls: () => requests.map((request) => `${request.method} ${request.path}`),
    restore: () => {
      global.fetch = original;
    },
  };
}

/** A storage holding what a logged-in user's last run left, written by the app's own persistence. */
export async function storageWithLogin(token: string, user: User): Promise<KeyValueStorage> {
  const storage = createMemoryStorage();
  const earlier = createTestStore(storage);
  await whenRestored(earlier.persistor);
  earlier.store.dispatch({ type: 'LOGIN', isLogin: true, token, user });
  await earlier.persistor.flush();
  earlier.persistor.pause();
  return storage;
}

export const simulator: DeviceInfo = { isPhysicalDevice: false, platform: 'ios' };

export type RenderAppOptions = {
  storage?: KeyValueStorage;
  routes?: FakeRoutes;
  push?: FakePush;
  updates?: FakeUpdates;
  services?: Partial<PlatformServices>;
  /** Where the accounts' cards are kept; the device's store unless the test gives one. */
  keptInvoices?: KeptInvoices;
};

export type RenderedApp = RenderResult & {
  store: ReturnType<typeof createAppStore>['store'];
  server: FakeServer;
  push: FakePush;
  updates: FakeUpdates;
  /** The focused route at the deepest level. */
  currentRoute(): string | undefined;
  container(): NavigationContainerRef<ParamListBase>;
};

/** Renders the app as it starts on a phone; call `server.restore()` (or `cleanupApp`) after the test. */
export async function renderApp(options: RenderAppOptions = {}): Promise<RenderedApp> {
  const server = installFakeServer(options.routes);
  const push = options.push ?? createFakePush();
  const updates = options.updates ?? createFakeUpdates();
  const { store, persistor } = createTestStore(options.storage, undefined, options.keptInvoices);
  let container: NavigationContainerRef<ParamListBase> | null = null;
  const services: Partial<PlatformServices> = {
    push,
    updates,
    device: simulator,
    loadFonts: async () => true,
    ...options.services,
  };
  const view = render(
    <AppRoot
      store={store}
      persistor={persistor}
      services={services}
      initialMetrics={{ frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      onContainer={(attached) => {
        if (attached) container = attached;
      }}
    />,
  );
  await act(async () => {
    await whenRestored(persistor);
  });
  return {
    ...view,
    store,
    server,
    push,
    updates,
    currentRoute: () => container?.getCurrentRoute()?.name,
    container: () => {
      if (!container) throw new Error('The navigation container is not attached');
      return container;
    },
  };
}
