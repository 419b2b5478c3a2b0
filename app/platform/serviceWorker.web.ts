import { debugLog } from '../shared/debugLog';

// The service worker written into every production export (scripts/web-app.mjs) keeps the app's
// files, so that a later start opens without a network. It is registered once the first screen
// is up and the page has nothing else to do: the worker then downloads the build's files, which
// must not compete with the start's own scripts, faces and requests. Development servers (Metro)
// have no worker to register.

export const SERVICE_WORKER_URL = '/sw.js';

/** What registering needs from the page; the page's own by default. */
export type ServiceWorkerPage = {
  production: boolean;
  container: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** Runs `task` once the page has loaded and its main thread is idle. */
  whenIdle: (task: () => void) => void;
  log: (line: string) => void;
};

/** An idle moment comes within this time even on a page that is never idle. */
const IDLE_TIMEOUT_MS = 10_000;

/** Runs `task` once the page has loaded and then its main thread is idle (or after a while). */
export function whenPageIdle(task: () => void): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(task, 0);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

const thisPage = (): ServiceWorkerPage => ({
  production: !__DEV__,
  container: typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
  whenIdle: whenPageIdle,
  log: debugLog,
});

let requested = false;

/**
 * Registers the service worker once per run, when the page is idle. A browser without service
 * workers, or one that refuses the registration (a private window, a blocked worker), leaves the
 * app working online only: the refusal is one debug line.
 */
export function registerServiceWorker(page: ServiceWorkerPage = thisPage()): void {
  const { container } = page;
  if (requested || !page.production || container === undefined) return;
  requested = true;
  page.whenIdle(() => {
    container.register(SERVICE_WORKER_URL, { scope: '/' }).catch((error: unknown) => {
      page.log(`Service worker not registered: ${error instanceof Error ? error.message : String(error)}`);
    });
  });
}
