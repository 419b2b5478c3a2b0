#!/usr/bin/env node
// Photographs the kit gallery: builds a development web export (the gallery exists only in
// development bundles), serves it on a free port, opens `/?gallery` in Chromium at 400 by 800 for
// an English and an Arabic browser, and saves one PNG per gallery section into kit-screens/<locale>/.
//
//   node scripts/kit-screens.mjs             build, then photograph
//   node scripts/kit-screens.mjs --no-build  photograph the export already in .tmp/kit-web
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from './find-chromium.mjs';

const root = join(import.meta.dirname, '..');
const webDir = join(root, '.tmp', 'kit-web');
const outDir = join(root, 'kit-screens');
const locales = [
  ['en', 'en-US'],
  ['ar', 'ar-IQ'],
];
const viewport = { width: 400, height: 800 };

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

function build() {
  rmSync(webDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--dev', '--output-dir', webDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error('the development web export failed');
}

/** A static server for the export; unknown paths get the page itself, as a single-page app. */
function serve() {
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(webDir, path));
    if (!file.startsWith(webDir + sep) && file !== webDir) {
      response.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(webDir, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function photograph(origin) {
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: isRoot ? ['--no-sandbox'] : [] });
  let count = 0;
  try {
    for (const [short, locale] of locales) {
      const dir = join(outDir, short);
      rmSync(dir, { recursive: true, force: true });
      mkdirSync(dir, { recursive: true });
      const context = await browser.newContext({ locale, viewport, deviceScaleFactor: 2 });
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`${origin}/?gallery`);
      await page.getByTestId('kit.ready').waitFor({ timeout: 60_000 });
      await page.evaluate(() => document.fonts.ready);
      const sections = page.locator('[data-testid^="kit.section."]');
      const total = await sections.count();
      for (let index = 0; index < total; index += 1) {
        const section = sections.nth(index);
        const name = (await section.getAttribute('data-testid')).replace('kit.section.', '');
        await section.scrollIntoViewIfNeeded();
        // Let pictures that just came into view decode before the shot.
        await page.waitForFunction(() => [...document.images].every((image) => image.complete));
        await section.screenshot({ path: join(dir, `${String(index + 1).padStart(2, '0')}-${name}.png`), animations: 'disabled' });
        count += 1;
      }
      if (errors.length > 0) console.error(`${locale}: page errors:\n  ${errors.join('\n  ')}`);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return count;
}

async function main() {
  if (!process.argv.includes('--no-build') || !existsSync(join(webDir, 'index.html'))) build();
  const server = await serve();
  const { port } = server.address();
  try {
    const count = await photograph(`http://127.0.0.1:${port}`);
    console.log(`saved ${count} screenshots into ${outDir}`);
  } finally {
    server.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
