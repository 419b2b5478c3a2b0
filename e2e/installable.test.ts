// The web build as an installed app, once per language: the manifest and the icons the browser
// installs it with, the service worker that keeps the build's files, and a start with the network
// gone after one visit. Every other test file blocks service workers (playwright.config.ts);
// here they run, each test in a new browser context, so no worker outlives its test.
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { color } from '../app/theme/palette';
import { expect, type Lang, logInThroughUi, saveScreen, test, writtenAmount } from './helpers';
import { startTestServer } from './support/testServer';
import { apiToken, approvedCard, onTop, openWallet, paymentFrame, payWithCard, serverBalance, startTopUp } from './walletSteps';

test.use({ serviceWorkers: 'allow' });

type ManifestIcon = { src: string; sizes: string; type?: string; purpose?: string };
type Manifest = {
  id?: string;
  name?: string;
  short_name?: string;
  lang?: string;
  dir?: string;
  start_url?: string;
  scope?: string;
  display?: string;
  theme_color?: string;
  background_color?: string;
  icons?: ManifestIcon[];
};

/** Width and height of a PNG, read from its header; undefined for anything that is not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | undefined {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') return undefined;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

async function expectPng(request: APIRequestContext, address: string, side: number) {
  const response = await request.get(address);
  expect(response.status(), address).toBe(200);
  expect(response.headers()['content-type'], address).toBe('image/png');
  expect(pngSize(await response.body()), address).toEqual({ width: side, height: side });
}

/** The app has started and shows its first screen (the login for a new customer). */
async function started(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login.skip')).toBeVisible();
}

/** Resolves once the page's service worker has installed every file and controls the page. */
async function controlledByServiceWorker(page: Page): Promise<string> {
  const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL ?? '');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  return new URL(script).pathname;
}

/** The path of every request kept in the page's Cache Storage, by cache. */
function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

test('the page links the manifest of its language, complete enough to install the app, with icons of the sizes it names', async ({
  page,
  request,
  lang,
}) => {
  await started(page);
  const head = await page.evaluate(() => ({
    manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
    themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '',
    touchIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href ?? '',
  }));
  const expected: Record<Lang, { file: string; lang: string; dir: string }> = {
    en: { file: '/manifest.webmanifest', lang: 'en', dir: 'ltr' },
    ar: { file: '/manifest.ar.webmanifest', lang: 'ar', dir: 'rtl' },
  };
  expect(new URL(head.manifest).pathname).toBe(expected[lang].file);

  // Fetched by the page itself, from its own origin, as the browser fetches it.
  const served = await page.evaluate(async (address) => {
    const response = await fetch(address);
    return { status: response.status, type: response.headers.get('content-type'), text: await response.text() };
  }, head.manifest);
  expect(served.status).toBe(200);
  expect(served.type).toContain('application/manifest+json');
  const manifest = JSON.parse(served.text) as Manifest;
  expect(manifest).toMatchObject({
    name: 'Tessaro',
    short_name: 'Tessaro',
    lang: expected[lang].lang,
    dir: expected[lang].dir,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: color.black,
    background_color: color.black,
  });
  expect(head.themeColor).toBe(manifest.theme_color);

  const icons = manifest.icons ?? [];
  const plain = icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes('any')).map((icon) => icon.sizes);
  expect(plain).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(icons.some((icon) => icon.purpose?.split(' ').includes('maskable'))).toBe(true);
  for (const icon of icons) {
    await expectPng(request, icon.src, Number(icon.sizes.split('x')[0]));
  }
  await expectPng(request, new URL(head.touchIcon).pathname, 180);
});

test("Chromium finds the app installable: its own verdict, the one Lighthouse's installability audit reads", async ({
  playwright,
  baseURL,
  locale,
  lang,
}) => {
  // Browser contexts are private windows, where nothing installs: a profile of its own instead.
  const profile = await mkdtemp(join(tmpdir(), 'tessaro-install-'));
  const browser = await playwright.chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    baseURL,
    locale,
    serviceWorkers: 'allow',
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    await started(page);
    await controlledByServiceWorker(page);
    const cdp = await browser.newCDPSession(page);
    const parsed = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[] };
    expect(new URL(parsed.url).pathname).toBe(lang === 'ar' ? '/manifest.ar.webmanifest' : '/manifest.webmanifest');
    expect(parsed.errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await browser.close();
    await rm(profile, { recursive: true, force: true });
  }
});

test('after one visit the service worker answers every app address with the network gone, and keeps nothing of the API', async ({
  page,
  context,
  tr,
}) => {
  await started(page);
  expect(await controlledByServiceWorker(page)).toBe('/sw.js');
  const ownScripts = await page
    .locator('script[src]')
    .evaluateAll((scripts) => scripts.map((script) => new URL((script as HTMLScriptElement).src).pathname));
  const kept = await cachedPaths(page);
  expect(kept).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', ...ownScripts]));
  expect(kept.filter((path) => path.startsWith('/fonts/')).length).toBeGreaterThan(0);

  await context.setOffline(true);
  // The start address, and addresses this browser never opened, all open the app.
  // A guest's link to a brand shows that brand (whose denominations cannot come without the
  // server), one to an invoice asks for the login first.
  const shown: [string, Locator][] = [
    ['/', page.getByTestId('login.skip')],
    ['/brand/101', page.getByRole('heading', { name: tr('Card Details') })],
    ['/invoice/501', page.getByTestId('login.skip')],
  ];
  for (const [address, screen] of shown) {
    await page.goto(address);
    await expect(screen, address).toBeVisible();
    await expect(page.getByTestId('internetChecker.bar')).toHaveText(tr('No Internet Connection'));
  }
  await page.goto('/');
  await expect(page.getByTestId('login.skip')).toBeVisible();
  await saveScreen(page, 'offline-start');
  // The server's own addresses are never answered with the app nor from a kept copy, whether the
  // page asks for them or the window opens them.
  const asked = await page.evaluate(async () => {
    const outcome = (address: string) =>
      fetch(address).then(
        (response) => `status ${response.status}`,
        () => 'network error',
      );
    return Promise.all(['/api/banners/?lang=en', '/pay/1', '/terms/en'].map(outcome));
  });
  expect(asked).toEqual(['network error', 'network error', 'network error']);
  for (const address of ['/api/banners/?lang=en', '/pay/1', '/terms/en']) {
    await expect(page.goto(address), address).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  }

  await context.setOffline(false);
  // Online again, the start asks the server for the catalogue; none of it is kept.
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  const afterCatalogue = await cachedPaths(page);
  expect(afterCatalogue.filter((path) => /^\/(api|pay|terms)\//.test(path))).toEqual([]);
});

test('with the server stopped after one visit, a start opens the app from the kept files and shows the red bar', async ({
  browser,
  locale,
  tr,
}) => {
  const server = await startTestServer();
  const context = await browser.newContext({ baseURL: server.origin, locale, serviceWorkers: 'allow' });
  try {
    const page = await context.newPage();
    await started(page);
    await controlledByServiceWorker(page);
    // The browser is online, but nothing answers at the server's address any more: the page and
    // the four catalogue requests of the start are refused.
    await server.stop();
    await started(page);
    await expect(page.getByTestId('internetChecker.bar')).toHaveText(tr('No Internet Connection'));
    await page.getByTestId('login.skip').click();
    await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  } finally {
    await context.close();
    await server.stop();
  }
});

type Invoice = { id: number; invintories: { pin: string }[] };

/** Buys the first card of PUBG (107) from the demo account's wallet through the API. */
async function boughtEarlier(request: APIRequestContext): Promise<Invoice> {
  const products = await request.get('/api/products/107?lang=en');
  const [first] = ((await products.json()) as { data: { id: number }[] }).data;
  const response = await request.post('/api/v3/checkout?lang=en', {
    headers: { token: await apiToken(request) },
    data: { cart: [{ id: first.id, q: 1 }], way: 'wallet', phone: '' },
  });
  const body = (await response.json()) as { status: boolean; invoiceInfo: Invoice };
  expect(body.status).toBe(true);
  return body.invoiceInfo;
}

test('a cold start without a network opens the app with the red bar, and an invoice opened before opens from the history', async ({
  page,
  context,
  request,
  tr,
}) => {
  const invoice = await boughtEarlier(request);
  await started(page);
  await logInThroughUi(page);
  await page.getByTestId('footer.history').click();
  await onTop(page, `history.item.${invoice.id}`).click();
  await expect(onTop(page, 'invoiceDetails.pin')).toBeVisible();
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('tessaro.keptCards.')));
  await controlledByServiceWorker(page);
  await page.close();

  // A new window of the same browser, with the network gone: the start runs as on a phone without
  // a network. The stored login cannot be checked, so it leads to the login screen.
  await context.setOffline(true);
  const offline = await context.newPage();
  await offline.goto('/');
  await expect(offline.getByTestId('login.skip')).toBeVisible();
  await expect(offline.getByTestId('internetChecker.bar')).toHaveText(tr('No Internet Connection'));
  await offline.getByTestId('login.skip').click();
  await offline.getByTestId('footer.history').click();
  await expect(onTop(offline, 'history.kept')).toHaveText(tr('Kept on this device'));
  await onTop(offline, `history.item.${invoice.id}`).click();
  await expect(onTop(offline, 'invoiceDetails.kept')).toHaveText(tr('Kept on this device'));
  const pin = onTop(offline, 'invoiceDetails.pin');
  await pin.click();
  await expect(pin).toHaveText(invoice.invintories[0].pin);
  await saveScreen(offline, 'offline-invoice-kept');
});

test("with the service worker in control, a wallet top-up on the provider's page in its frame completes once, and nothing of it is kept", async ({
  page,
  request,
}) => {
  const before = await openWallet(page);
  await controlledByServiceWorker(page);
  await startTopUp(page, '5000');
  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  await frame.locator('.confirm').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before + 5000)}\\b`));
  expect(await serverBalance(request, await apiToken(request))).toBe(before + 5000);
  expect((await cachedPaths(page)).filter((path) => /^\/(api|pay|terms)\//.test(path))).toEqual([]);
});

/** The build a page runs: the marker that the "next build" below carries in its index.html. */
const runsNextBuild = (page: Page) => page.evaluate(() => document.querySelector('meta[name="tessaro-test-build"]') !== null);

test('a new build takes over at the next start, never mixed into the running one', async ({ browser, locale }, testInfo) => {
  test.skip(testInfo.project.name !== 'en-US', 'the same in both languages; one run is enough');
  // A server of its own, serving a copy of the build that the test then turns into the next one.
  const webDir = await mkdtemp(join(tmpdir(), 'tessaro-build-'));
  await cp(join(__dirname, '..', '.tmp', 'e2e-web'), webDir, { recursive: true });
  const server = await startTestServer({ WEB_DIR: webDir });
  const context = await browser.newContext({ baseURL: server.origin, locale, serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await started(first);
    await controlledByServiceWorker(first);
    expect(await runsNextBuild(first)).toBe(false);

    // The next build: another index.html, so another service worker.
    const index = join(webDir, 'index.html');
    await writeFile(index, (await readFile(index, 'utf8')).replace('<head>', '<head><meta name="tessaro-test-build" content="next" />'));
    const made = spawnSync(process.execPath, [join(__dirname, '..', 'scripts', 'web-app.mjs'), webDir], { encoding: 'utf8' });
    expect(made.status, made.stderr).toBe(0);

    // Online, a reload runs the next build at once (its page comes from the network), while its
    // worker installs and waits for the running one's windows to close.
    await started(first);
    expect(await runsNextBuild(first)).toBe(true);
    await first.waitForFunction(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting));

    // Without a network, the running worker still answers with the build it installed, whole.
    await context.setOffline(true);
    await started(first);
    expect(await runsNextBuild(first)).toBe(false);

    // Once its last window has closed, the next start is the next build, from its own precache,
    // and the older build's page is no longer kept.
    await first.close();
    await expect
      .poll(async () => {
        const page = await context.newPage();
        await started(page);
        const next = await runsNextBuild(page);
        if (!next) await page.close();
        return next;
      })
      .toBe(true);
    const [page] = context.pages();
    const kept = await cachedPaths(page);
    expect(kept.filter((path) => path === '/index.html')).toHaveLength(1);
  } finally {
    await context.close();
    await server.stop();
    await rm(webDir, { recursive: true, force: true });
  }
});
