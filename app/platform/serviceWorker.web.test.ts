import type * as ServiceWorkerModule from './serviceWorker.web';

// Each test loads the module afresh: it registers at most once per run.
function load(): typeof ServiceWorkerModule {
  let loaded: typeof ServiceWorkerModule | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof ServiceWorkerModule>('./serviceWorker.web');
  });
  if (!loaded) throw new Error('serviceWorker.web did not load');
  return loaded;
}

/** A page whose idle moments come when the test says. */
function fakePage(overrides: Partial<ServiceWorkerModule.ServiceWorkerPage> = {}) {
  const idleTasks: (() => void)[] = [];
  const register = jest.fn((_url: string, _options?: RegistrationOptions) => Promise.resolve({} as ServiceWorkerRegistration));
  const log = jest.fn();
  const page: ServiceWorkerModule.ServiceWorkerPage = {
    production: true,
    container: { register },
    whenIdle: (task) => idleTasks.push(task),
    log,
    ...overrides,
  };
  const becomeIdle = async () => {
    for (const task of idleTasks.splice(0)) task();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { page, register, log, becomeIdle };
}

test('registers the worker for the whole site only once the page is idle, and once per run', async () => {
  const { registerServiceWorker, SERVICE_WORKER_URL } = load();
  const { page, register, becomeIdle } = fakePage();
  registerServiceWorker(page);
  registerServiceWorker(page);
  expect(register).not.toHaveBeenCalled();
  await becomeIdle();
  expect(register).toHaveBeenCalledTimes(1);
  expect(register).toHaveBeenCalledWith(SERVICE_WORKER_URL, { scope: '/' });
});

test.each([
  ['a development build (the Metro server has no worker)', { production: false }],
  ['a browser without service workers', { container: undefined }],
])('registers nothing in %s', async (_case, overrides) => {
  const { registerServiceWorker } = load();
  const { page, register, becomeIdle } = fakePage(overrides);
  registerServiceWorker(page);
  await becomeIdle();
  expect(register).not.toHaveBeenCalled();
});

test('a refused registration is one debug line, and the app runs on', async () => {
  const { registerServiceWorker } = load();
  const refused = jest.fn(() => Promise.reject(new Error('The user denied permission to use Service Worker.')));
  const { page, log, becomeIdle } = fakePage({ container: { register: refused } });
  expect(() => registerServiceWorker(page)).not.toThrow();
  await becomeIdle();
  expect(log).toHaveBeenCalledWith('Service worker not registered: The user denied permission to use Service Worker.');
});

describe("the page's idle moment", () => {
  const idleCallbacks: { task: IdleRequestCallback; options?: IdleRequestOptions }[] = [];
  const global = globalThis as { requestIdleCallback?: unknown };

  beforeEach(() => {
    idleCallbacks.length = 0;
    global.requestIdleCallback = (task: IdleRequestCallback, options?: IdleRequestOptions) => idleCallbacks.push({ task, options });
  });
  afterEach(() => {
    delete global.requestIdleCallback;
    jest.restoreAllMocks();
  });

  const runIdle = () => idleCallbacks.splice(0).forEach(({ task }) => task({ didTimeout: false, timeRemaining: () => 10 }));

  test('waits for the load event of a page still loading, then for the main thread to be idle', () => {
    const { whenPageIdle } = load();
    jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const task = jest.fn();
    whenPageIdle(task);
    runIdle();
    expect(task).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(task).not.toHaveBeenCalled();
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('on a loaded page waits for idle only, and not for ever', () => {
    const { whenPageIdle } = load();
    jest.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const task = jest.fn();
    whenPageIdle(task);
    expect(idleCallbacks).toHaveLength(1);
    expect(idleCallbacks[0].options?.timeout).toBeGreaterThan(0);
    runIdle();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
