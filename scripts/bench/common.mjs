// What every figure of the benchmark shares: the port and the served folder, the reference server's
// start and stop, fresh browser contexts with an optional emulated network, the in-page clock, and
// the medians and ratios it prints.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { checkPortFree, parsePort, root } from '../web-export.mjs';

export const port = parsePort(process.env.BENCH_PORT ?? '18090', 'BENCH_PORT');
export const origin = `http://localhost:${port}`;
/** The folder the server serves: Tessaro's export at "/", the bare app's under "/bare/". */
export const serveDir = join(root, '.tmp', 'bench-serve');
export const screenTimeout = 120_000;

// The seeded demo account (07701234567), typed as a customer would: the phone field takes the
// 10-digit form without the leading 0. The server runs in production mode, which makes a demo
// account only when DEMO_PASSWORD asks for one, with a password other than the documented one; the
// database is in memory and ends with the run.
const demo = { phone: '7701234567', password: process.env.DEMO_PASSWORD || 'bench-demo-password' };

/** The two apps under test: where each is opened and which elements make its first screen usable. */
export const apps = {
  tessaro: { label: 'Tessaro', path: '/', newUser: ['login.phone', 'login.submit'], storedLogin: ['storeCenter.tabs'] },
  bare: { label: 'bare', path: '/bare/', newUser: ['bare.phone', 'bare.submit'], storedLogin: ['bare.phone', 'bare.submit'] },
};

/**
 * Network profiles. `null` is the loopback as it is; "mobile" is Chromium's own emulation, set
 * through the DevTools protocol before the navigation starts: every request waits the round trip,
 * and the bytes come at the given rates (bytes per second).
 */
export const networks = {
  loopback: null,
  mobile: {
    label: 'mobile network (100 ms round trip, 10 Mbit/s down, 5 Mbit/s up)',
    latency: 100,
    downloadThroughput: 10_000_000 / 8,
    uploadThroughput: 5_000_000 / 8,
  },
};

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
export const ms = (value) => `${Math.round(value)} ms`;
export const kib = (value) => `${(value / 1024).toFixed(1)} KiB`;
export const ratio = (value, base) => (base > 0 ? (value / base).toFixed(2) : 'n/a');

// The server runs detached (see below), so an interrupted benchmark must stop it itself.
const runningServers = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const pid of runningServers) {
      try {
        process.kill(-pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    process.exit(130);
  });
}

/** Starts the reference server with the given catalogue and resolves once it answers. */
async function startServer(seedCatalogue) {
  await checkPortFree(port, 'Another server still holds the benchmark port.');
  const env = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    PUBLIC_URL: origin,
    DB_PATH: ':memory:',
    WEB_DIR: serveDir,
    NODE_ENV: 'production',
    DEMO_PASSWORD: demo.password,
  };
  if (seedCatalogue) env.SEED_CATALOGUE = seedCatalogue;
  else delete env.SEED_CATALOGUE;
  // Its own process group, so that stopping it also stops the processes npx and tsx start below it.
  const child = spawn('npx', ['--no-install', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env,
    detached: true,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  let exited = false;
  runningServers.add(child.pid);
  child.once('exit', () => {
    exited = true;
    runningServers.delete(child.pid);
  });
  // npx exits before the server below it has closed its socket: done only once the port is free,
  // so that the next server does not find the port taken while this one still answers on it.
  const stop = async () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    const until = Date.now() + 30_000;
    for (;;) {
      try {
        await checkPortFree(port, 'The benchmark server did not stop.');
        return;
      } catch (error) {
        if (Date.now() > until) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  };

  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`The reference server stopped during start-up:\n${stderr}`);
    try {
      const reply = await fetch(`${origin}/api/faq?lang=en`);
      if (reply.ok) return { stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error(`The reference server did not answer on ${origin} within two minutes.\n${stderr}`);
}

/** Runs `work` while the reference server serves the given catalogue (the default one without). */
export async function withServer(seedCatalogue, work) {
  const server = await startServer(seedCatalogue);
  try {
    return await work();
  } finally {
    await server.stop();
  }
}

// Runs in the page: its clock (ms since navigation start) once every element named by `ids` is
// displayed and none of them is disabled, else false.
function readyClock(ids) {
  for (const id of ids) {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (!element || element.getClientRects().length === 0) return false;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return false;
    if (element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled')) return false;
  }
  return performance.now();
}

/**
 * The page's clock at the first frame in which the elements `testIds` are ready. Read inside the
 * page (performance.now(), whose zero is the start of the navigation) and polled once per frame,
 * so it does not include the test driver's own overhead.
 */
export async function timeUntilReady(page, testIds) {
  try {
    const handle = await page.waitForFunction(readyClock, testIds, { polling: 'raf', timeout: screenTimeout });
    return await handle.jsonValue();
  } catch (error) {
    const picture = join(root, '.tmp', 'bench-failure.png');
    await page.screenshot({ path: picture }).catch(() => undefined);
    throw new Error(`${testIds.join(', ')} did not become ready on ${page.url()} (what the page showed: ${picture}): ${error.message}`);
  }
}

/** A fresh browser context (empty cache), with the stored state and network profile given. */
export async function openPage(browser, { storageState, network = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US', storageState });
  const page = await context.newPage();
  if (network) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.downloadThroughput,
      uploadThroughput: network.uploadThroughput,
    });
  }
  return { context, page };
}

/** Time from navigation to the first frame in which `ready` is usable, in a fresh context. */
export async function timeOneStart(browser, { path, ready, storageState, network }) {
  const { context, page } = await openPage(browser, { storageState, network });
  try {
    await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
    return await timeUntilReady(page, ready);
  } finally {
    await context.close();
  }
}

/**
 * Runs each of `cases` `runs` times, one of each in turn and the order reversed every other
 * round, so that a machine that slows down or speeds up during the benchmark weighs on all cases
 * alike. Returns, per case, the median and the single times.
 */
export async function measureAlternating(browser, cases, runs) {
  const times = cases.map(() => []);
  for (let run = 0; run < runs; run += 1) {
    const order = cases.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) times[index].push(await timeOneStart(browser, cases[index]));
  }
  return times.map((list) => ({ median: median(list), times: list }));
}

/** Median over `runs` fresh contexts of one case alone. */
export async function measure(browser, oneCase, runs) {
  const [result] = await measureAlternating(browser, [oneCase], runs);
  return result;
}

// Runs in the page: whether the app's persisted entry ("root") holds a login.
function storedLoginPresent() {
  return /isLogin\\*"\s*:\s*true/.test(localStorage.getItem('root') ?? '');
}

/**
 * Logs the demo account in through Tessaro's login screen, and opens the bare app once so that it
 * too has its persisted entry; returns the context's stored state, which later contexts start from.
 */
export async function storedLogin(browser) {
  const { context, page } = await openPage(browser);
  try {
    await page.goto(`${origin}${apps.tessaro.path}`);
    await timeUntilReady(page, apps.tessaro.newUser);
    await page.getByTestId('login.phone').fill(demo.phone);
    await page.getByTestId('login.password').fill(demo.password);
    await page.getByTestId('login.submit').click();
    await timeUntilReady(page, apps.tessaro.storedLogin);
    // The store writes its persisted entry a little after the screen changes; a state taken before
    // that would start the next runs logged out.
    await page.waitForFunction(storedLoginPresent, null, { timeout: screenTimeout });
    await page.goto(`${origin}${apps.bare.path}`);
    await timeUntilReady(page, apps.bare.storedLogin);
    await page.waitForFunction(() => localStorage.getItem('persist:bare') !== null, null, { timeout: screenTimeout });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** One line of a table: a label, then columns right-aligned to fixed widths. */
export function row(label, columns, labelWidth = 46) {
  return `  ${label.padEnd(labelWidth)}${columns.map((column) => String(column).padStart(12)).join('')}`;
}
