#!/usr/bin/env node
// What makes a web export an installable app that opens without a network, written into the
// export's folder after `expo export -p web`:
//
// - one manifest per language (`manifest.webmanifest` in English, `manifest.ar.webmanifest` in
//   Arabic, which the page links to when it runs in Arabic), with the theme's colours and the icons
//   of public/icons/ (rendered by `npm run assets`);
// - the service worker `sw.js`, made by Workbox from the export's own file list.
//
// The service worker precaches index.html, the scripts, the pictures, the fonts, the icons and the
// manifests, all of this build and nothing else. A top-level navigation to any of the app's
// addresses (`/`, `/brand/101`, `/invoice/501`, ...) goes to the network first, so an online start
// always gets the newest page, and falls back to the precached index.html when the network fails.
// That attempt has no time limit of its own: Workbox's limit answers from a copy kept per address,
// which could be an older build's page whose files are gone. The REST API (`/api/...`, with the
// pictures it serves), the provider's payment pages (`/pay/...`) and the terms pages are never
// answered nor kept by the worker: they always go to the server.
//
// A new build takes over at the next start, not in the middle of a run: a new worker installs
// beside the running one and waits until every window of the app has closed (no `skipWaiting`),
// because taking over at once would drop the old build's files while its page still loads screens
// from them. In the meantime an online start already runs the new build, since index.html comes
// from the network and its hashed files, unknown to the old worker, pass by it to the server. The
// first worker ever takes the open page at once (`clientsClaim`): there is no older build to mix
// with, and the screens that page loads later come from the precache.
//
//   node scripts/web-app.mjs <export folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const SERVICE_WORKER = 'sw.js';

const root = join(import.meta.dirname, '..');

/** Files whose name carries a hash of their content: the URL alone tells their version. */
export const HASHED_NAME = /[.-][0-9a-f]{10,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;

/** What the service worker precaches, relative to the export's folder. */
export const PRECACHED = [
  'index.html',
  '_expo/static/js/**/*.js',
  'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
  'fonts/*.woff2',
  'icons/*.png',
  '*.webmanifest',
];

/**
 * Whether a request is a top-level navigation to one of the app's own addresses. Runs inside the
 * service worker (Workbox writes its source there), so it uses nothing from around it. The
 * server's own pages are not the app's: the API and the payment pages (which frames also
 * navigate to), the terms; nor is a path that names a file.
 */
export function isAppNavigation({ request, url }) {
  if (request.mode !== 'navigate' || request.destination !== 'document') return false;
  if (/^\/(?:api|pay|terms)(?:\/|$)/.test(url.pathname)) return false;
  return !/\.[^/]*$/.test(url.pathname);
}

/** The manifest of one language. */
export function webManifest({ lang, dir, name, shortName, description, colors }) {
  return {
    id: '/',
    name,
    short_name: shortName,
    description,
    lang,
    dir,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: colors.black,
    background_color: colors.black,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

async function palette() {
  const { tsImport } = await import('tsx/esm/api');
  return (await tsImport('../app/theme/palette.ts', import.meta.url)).color;
}

/** The app's manifests by file name, in English and in Arabic. */
export function webManifests(color) {
  return {
    'manifest.webmanifest': webManifest({
      lang: 'en',
      dir: 'ltr',
      name: 'Tessaro',
      shortName: 'Tessaro',
      description: 'Top-up, gaming and gift cards: pay from your wallet or online.',
      colors: color,
    }),
    'manifest.ar.webmanifest': webManifest({
      lang: 'ar',
      dir: 'rtl',
      name: 'Tessaro',
      shortName: 'Tessaro',
      description: 'بطاقات الشحن والألعاب والهدايا، ادفع من محفظتك أو عبر الإنترنت.',
      colors: color,
    }),
  };
}

/**
 * Writes the manifests and the service worker into the export in `outDir`. Returns what the
 * service worker precaches (number of files and bytes).
 */
export async function addWebApp(outDir) {
  const dir = resolve(outDir);
  const color = await palette();
  // The page's theme colour is the manifest's, from the same palette.
  const page = join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const themeColor = /(<meta name="theme-color" content=")[^"]*(")/;
  if (!html.includes('rel="manifest"') || !themeColor.test(html)) {
    throw new Error(`${page} links no manifest or has no theme colour: is public/index.html the page template?`);
  }
  writeFileSync(
    page,
    html.replace(themeColor, (_, open, close) => `${open}${color.black}${close}`),
  );
  for (const [file, manifest] of Object.entries(webManifests(color))) {
    writeFileSync(join(dir, file), `${JSON.stringify(manifest, null, 2)}\n`);
  }
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    globIgnores: [SERVICE_WORKER, 'workbox-*.js'],
    swDest: join(dir, SERVICE_WORKER),
    // Hashed names are fetched under their own URL (the browser may already hold them); every
    // other file gets Workbox's revision from its content.
    dontCacheBustURLsMatching: HASHED_NAME,
    // The first chunk is nearly 1 MB raw.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cacheId: 'tessaro',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: false,
    // "/" must not be answered from the precache by its index.html: navigations go to the network
    // first (the route below).
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: isAppNavigation,
        handler: 'NetworkOnly',
        // The page comes from the network or, when that fails, from this build's precache: never
        // from a copy kept under the address, which could be an older build's page whose files
        // the precache no longer holds.
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  if (warnings.length > 0) throw new Error(`workbox-build: ${warnings.join('; ')}`);
  return { count, size };
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(root, 'scripts', 'web-app.mjs')) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/web-app.mjs <export folder>');
    process.exit(2);
  }
  addWebApp(outDir).then(
    ({ count, size }) => console.log(`Service worker written: ${count} files precached (${Math.round(size / 1024)} KiB).`),
    (error) => {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    },
  );
}
