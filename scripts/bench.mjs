#!/usr/bin/env node
// Measures what a customer feels: the size of the web bundle, how long the app takes from
// navigation to its first usable screen, and how the store center copes with a large catalogue.
//
//   npm run bench                 five runs per figure (the medians are printed)
//   npm run bench -- --runs 3     fewer runs, for a quick look
//
// It builds a production web export for its own port (BENCH_PORT, default 18090), starts the
// reference server on that port (in-memory database) once per catalogue, and drives the system's
// Chromium. Times are read inside the page (performance.now(), whose zero is the start of the
// navigation), polled once per frame, so they do not include the test driver's own overhead.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from './find-chromium.mjs';
import { checkPortFree, ensureWebExport, parsePort, root } from './web-export.mjs';

const port = parsePort(process.env.BENCH_PORT ?? '18090', 'BENCH_PORT');
const origin = `http://localhost:${port}`;
const webDir = join(root, '.tmp', 'bench-web');
const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
if (!Number.isInteger(runs) || runs < 1) {
  console.error('--runs needs a whole number of runs, 1 or more.');
  process.exit(2);
}
// The seeded demo account (07701234567), typed as a customer would: the phone field takes the
// 10-digit form without the leading 0.
const demo = { phone: '7701234567', password: process.env.DEMO_PASSWORD || 'demo1234' };
const screenTimeout = 120_000;

// The large catalogue against a small one built by the same generator, so that the two differ in
// size only (the default seed has other pictures and banners).
const LARGE_CATALOGUE = '40x2000';
const SMALL_CATALOGUE = '1x20';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${Math.round(value)} ms`;
const bytes = (value) => `${value.toLocaleString('en-US')} bytes (${(value / 1024).toFixed(1)} KiB)`;

function bundleSize(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const files = readdirSync(jsDir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const content = readFileSync(join(jsDir, name));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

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
  const env = { ...process.env, PORT: String(port), HOST: '127.0.0.1', PUBLIC_URL: origin, DB_PATH: ':memory:', WEB_DIR: webDir, NODE_ENV: 'production' };
  if (seedCatalogue) env.SEED_CATALOGUE = seedCatalogue;
  else delete env.SEED_CATALOGUE;
  // Its own process group, so that stopping it also stops the processes npx and tsx start below it.
  const child = spawn('npx', ['--no-install', 'tsx', 'server/src/main.ts'], { cwd: root, env, detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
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

/** The page's clock at the first frame in which the elements `testIds` are ready. */
async function timeUntilReady(page, testIds) {
  try {
    const handle = await page.waitForFunction(readyClock, testIds, { polling: 'raf', timeout: screenTimeout });
    return await handle.jsonValue();
  } catch (error) {
    const picture = join(root, '.tmp', 'bench-failure.png');
    await page.screenshot({ path: picture }).catch(() => undefined);
    throw new Error(`${testIds.join(', ')} did not become ready on ${page.url()} (what the page showed: ${picture}): ${error.message}`);
  }
}

const LOGIN_READY = ['login.phone', 'login.submit'];
const STORE_READY = ['storeCenter.tabs'];

async function newContext(browser, storageState) {
  return browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US', storageState });
}

// Runs in the page: whether the app's persisted entry ("root") holds a login.
function storedLoginPresent() {
  return /isLogin\\*"\s*:\s*true/.test(localStorage.getItem('root') ?? '');
}

/** Logs the demo account in through the login screen; returns the context's stored state. */
async function storedLogin(browser) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(origin);
    await timeUntilReady(page, LOGIN_READY);
    await page.getByTestId('login.phone').fill(demo.phone);
    await page.getByTestId('login.password').fill(demo.password);
    await page.getByTestId('login.submit').click();
    await timeUntilReady(page, STORE_READY);
    // The store writes its persisted entry a little after the screen changes; a state taken before
    // that would start the next runs logged out.
    await page.waitForFunction(storedLoginPresent, null, { timeout: screenTimeout });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

/** Median over `runs` fresh contexts (cold cache each time) of the time until `testIds` are ready. */
async function measure(browser, testIds, storageState) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await newContext(browser, storageState);
    try {
      const page = await context.newPage();
      await page.goto(origin, { waitUntil: 'commit' });
      times.push(await timeUntilReady(page, testIds));
    } finally {
      await context.close();
    }
  }
  return { median: median(times), times };
}

async function withServer(seedCatalogue, work) {
  const server = await startServer(seedCatalogue);
  try {
    return await work();
  } finally {
    await server.stop();
  }
}

async function main() {
  const executablePath = findChromium();
  await checkPortFree(port, 'The benchmark starts its own server there: stop whatever listens on it, or choose another port with BENCH_PORT=<port>.');
  ensureWebExport({ outDir: webDir, origin });

  const size = bundleSize(webDir);
  console.log(`\nWeb bundle (production export, ${size.files} JavaScript file${size.files === 1 ? '' : 's'}):`);
  console.log(`  raw   ${bytes(size.raw)}`);
  console.log(`  gzip  ${bytes(size.gzip)}  (zlib level 9)`);

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const report = (label, result) => console.log(`  ${label.padEnd(44)} ${ms(result.median).padStart(9)}   runs: ${result.times.map(ms).join(', ')}`);

    console.log(`\nNavigation to the first usable screen (median of ${runs}, default catalogue):`);
    await withServer(undefined, async () => {
      report('new user: login form ready', await measure(browser, LOGIN_READY));
      const state = await storedLogin(browser);
      report('stored login: store center tabs shown', await measure(browser, STORE_READY, state));
    });

    console.log(`\nStore center with a large catalogue (stored login, median of ${runs}):`);
    const large = await withServer(LARGE_CATALOGUE, async () => measure(browser, STORE_READY, await storedLogin(browser)));
    report('2,000 brands in 40 categories (40x2000)', large);
    const small = await withServer(SMALL_CATALOGUE, async () => measure(browser, STORE_READY, await storedLogin(browser)));
    report('20 brands in 1 category (1x20)', small);
    console.log(`  ratio 40x2000 / 1x20: ${(large.median / small.median).toFixed(2)}`);
  } finally {
    await browser.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
