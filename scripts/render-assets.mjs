#!/usr/bin/env node
// Renders the app's artwork from the SVG sources in app/assets/src/ into the PNG files the app
// requires, at 1x, 2x and 3x (`name.png`, `name@2x.png`, `name@3x.png`, the names Metro picks by
// screen density), and copies the font faces from the npm font packages into app/assets/fonts/.
// For the web it also writes the faces as WOFF2 into public/fonts/ (named by their content, so a
// new face is a new address) and the preload links of public/index.html that name them.
//
// The one JPEG picture is rendered to PNG first and re-encoded by Chromium (resvg writes PNG only).
// The web app's icons (the logo on the app's black ground, for the manifest and the home screens)
// go into public/icons/.
//
//   node scripts/render-assets.mjs            renders everything
//   node scripts/render-assets.mjs logo home  renders the named pictures only
//   node scripts/render-assets.mjs fonts      copies and converts the font faces only
//   node scripts/render-assets.mjs icons      renders the web app's icons only
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import subsetFont from 'subset-font';

import { findChromium } from './find-chromium.mjs';

const root = join(import.meta.dirname, '..');
const assets = join(root, 'app', 'assets');
const src = join(assets, 'src');
const fontPackages = join(root, 'node_modules', '@expo-google-fonts');

// The faces the wordmark and the flag draw their letters with; system fonts are never consulted,
// so the output is the same on every machine.
const drawingFonts = [
  join(fontPackages, 'roboto', '900Black', 'Roboto_900Black.ttf'),
  join(fontPackages, 'cairo', '700Bold', 'Cairo_700Bold.ttf'),
];

// Family names as the text styles ask for them, and the face that serves each.
const fonts = [
  ['roboto/900Black/Roboto_900Black.ttf', 'Roboto-Black.ttf'],
  ['roboto-condensed/300Light/RobotoCondensed_300Light.ttf', 'RobotoCondensed-Light.ttf'],
  ['roboto/100Thin/Roboto_100Thin.ttf', 'Roboto-Thin.ttf'],
  ['roboto/400Regular/Roboto_400Regular.ttf', 'Roboto.ttf'],
  ['cairo/400Regular/Cairo_400Regular.ttf', 'GEDinarOne.ttf'],
  ['cairo/700Bold/Cairo_700Bold.ttf', 'GEDinarOneBold.ttf'],
];

// The web's faces, by the family the app loads them under. The Roboto families are waited for at
// start but drawn by no style (the text components draw with the platform's face, and with
// GEDinarOneBold in Arabic), so they carry Latin letters only, without hinting or layout features
// such as kerning. The Arabic faces carry Arabic (with the presentation forms that shaping reaches)
// and Latin, for the server's texts shown in them. The family "Roboto" is the regular face on the
// web as on phones, where the face loaded first under a family name is the one it keeps.
const codePoints = (ranges) => ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, index) => first + index));
const LATIN = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
];
const ARABIC_AND_LATIN = [...LATIN, [0x100, 0x17f], [0x600, 0x6ff], [0x750, 0x77f], [0x8a0, 0x8ff], [0xfb50, 0xfdff], [0xfe70, 0xfeff]];
// `languages`: the languages whose start preloads the face (app/platform/fonts.web.ts waits for the
// same families).
const webFonts = [
  { family: 'Roboto', file: 'Roboto.ttf', ranges: LATIN, bare: true, languages: ['en', 'ar'] },
  { family: 'RobotoBlack', file: 'Roboto-Black.ttf', ranges: LATIN, bare: true, languages: ['en'] },
  { family: 'Roboto2', file: 'RobotoCondensed-Light.ttf', ranges: LATIN, bare: true, languages: ['en'] },
  { family: 'GEDinarOne', file: 'GEDinarOne.ttf', ranges: ARABIC_AND_LATIN, languages: ['ar'] },
  { family: 'GEDinarOneBold', file: 'GEDinarOneBold.ttf', ranges: ARABIC_AND_LATIN, languages: ['ar'] },
];

// name: source SVG (without .svg); folder; size at 1x in density-independent units; format.
const pictures = [
  // frame and buttons
  { name: 'border', dir: 'icons', width: 72, height: 72 },
  { name: 'circle', dir: 'icons', width: 56, height: 56 },
  { name: 'home', dir: 'icons', width: 48, height: 48 },
  { name: 'history', dir: 'icons', width: 48, height: 48 },
  { name: 'cards', dir: 'icons', width: 48, height: 48 },
  { name: 'notification', dir: 'icons', width: 48, height: 48 },
  { name: 'menu_ltr', dir: 'icons', width: 48, height: 48 },
  { name: 'menu_rtl', dir: 'icons', width: 48, height: 48 },
  { name: 'back_ltr', dir: 'icons', width: 48, height: 48 },
  { name: 'back_rtl', dir: 'icons', width: 48, height: 48 },
  { name: 'search', dir: 'icons', width: 48, height: 48 },
  // fields
  { name: 'eye', dir: 'icons', width: 24, height: 24 },
  { name: 'eye_off', dir: 'icons', width: 24, height: 24 },
  { name: 'checkbox_on', dir: 'icons', width: 24, height: 24 },
  { name: 'checkbox_off', dir: 'icons', width: 24, height: 24 },
  { name: 'list', dir: 'icons', width: 32, height: 32 },
  { name: 'clear', dir: 'icons', width: 24, height: 24 },
  // glyphs, tinted by the app (the largest size they are drawn at)
  { name: 'caret_right', dir: 'icons', width: 24, height: 24 },
  { name: 'caret_left', dir: 'icons', width: 24, height: 24 },
  { name: 'exclamation_circle', dir: 'icons', width: 40, height: 40 },
  { name: 'gift', dir: 'icons', width: 32, height: 32 },
  { name: 'wallet', dir: 'icons', width: 24, height: 24 },
  { name: 'copy', dir: 'icons', width: 24, height: 24 },
  // drawer and profile
  { name: 'profile', dir: 'icons', width: 64, height: 64 },
  { name: 'share', dir: 'icons', width: 32, height: 32 },
  { name: 'chat', dir: 'icons', width: 32, height: 32 },
  { name: 'info', dir: 'icons', width: 32, height: 32 },
  { name: 'about', dir: 'icons', width: 32, height: 32 },
  // logo and pictures
  { name: 'logo', dir: 'images', width: 96, height: 96 },
  { name: 'logo_no_frame', dir: 'images', width: 80, height: 80 },
  { name: 'app_name', dir: 'images', width: 96, height: 24 },
  { name: 'flag_iraq', dir: 'images', width: 30, height: 20 },
  { name: 'no_data', dir: 'images', width: 44, height: 44 },
  { name: 'check_mark', dir: 'images', width: 96, height: 96 },
  // backgrounds
  { name: 'footer', dir: 'background', width: 400, height: 120 },
  { name: 'app', dir: 'background', width: 400, height: 200, format: 'jpg' },
  { name: 'authentication', dir: 'background', width: 400, height: 860, format: 'jpg' },
  { name: 'drawer', dir: 'background', width: 308, height: 320 },
];

const scales = [1, 2, 3];

// The web app's icons: the logo (app/assets/src/logo.svg) on the app's black ground. `logoShare` is
// the logo's width as a share of the icon's. A maskable icon may be cut to any shape that holds the
// middle circle of 80 % of its width, so its logo (whose ring reaches 93 % of the logo's width) is
// drawn smaller and its ground fills the whole square; iOS rounds its touch icon itself.
const appIcons = [
  { file: 'icon-192.png', size: 192, logoShare: 0.84, rounded: true },
  { file: 'icon-512.png', size: 512, logoShare: 0.84, rounded: true },
  { file: 'icon-maskable-512.png', size: 512, logoShare: 0.7, rounded: false },
  { file: 'apple-touch-icon.png', size: 180, logoShare: 0.84, rounded: false },
];

function appIconSvg(logo, icon, ground) {
  const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  const offset = (100 * (1 - icon.logoShare)) / 2;
  const corner = icon.rounded ? ' rx="22"' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100">
  <rect width="100" height="100"${corner} fill="${ground}"/>
  <g transform="translate(${offset} ${offset}) scale(${icon.logoShare})">${inner}</g>
</svg>`;
}

async function writeAppIcons() {
  const { tsImport } = await import('tsx/esm/api');
  const { color } = await tsImport('../app/theme/palette.ts', import.meta.url);
  const logo = readFileSync(join(src, 'logo.svg'), 'utf8');
  const outDir = join(root, 'public', 'icons');
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  for (const icon of appIcons) {
    writeFileSync(join(outDir, icon.file), renderPng(Buffer.from(appIconSvg(logo, icon, color.black)), icon.size, icon.size));
  }
  return appIcons.length;
}

function fileName(name, scale, ext) {
  return scale === 1 ? `${name}.${ext}` : `${name}@${scale}x.${ext}`;
}

function renderPng(svg, width, height) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false, fontFiles: drawingFonts, defaultFontFamily: 'Roboto' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const image = resvg.render();
  if (image.height !== height) {
    throw new Error(`expected a height of ${height}, the source gives ${image.height}`);
  }
  return image.asPng();
}

async function toJpegs(jobs) {
  if (jobs.length === 0) return;
  const { chromium } = await import('@playwright/test');
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const browser = await chromium.launch({ executablePath: findChromium(), args: isRoot ? ['--no-sandbox'] : [] });
  try {
    for (const job of jobs) {
      const page = await browser.newPage({ viewport: { width: job.width, height: job.height }, deviceScaleFactor: 1 });
      const data = `data:image/png;base64,${job.png.toString('base64')}`;
      await page.setContent(`<html><body style="margin:0"><img src="${data}" style="display:block"></body></html>`);
      await page.locator('img').evaluate((img) => img.decode());
      writeFileSync(job.path, await page.screenshot({ type: 'jpeg', quality: 90 }));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

async function writeWebFonts(fontDir) {
  const webDir = join(root, 'public', 'fonts');
  rmSync(webDir, { recursive: true, force: true });
  mkdirSync(webDir, { recursive: true });
  const links = [];
  for (const font of webFonts) {
    const face = readFileSync(join(fontDir, font.file));
    const text = String.fromCodePoint(...codePoints(font.ranges));
    const stripped = font.bare ? { noHinting: true, keepFeatures: [] } : {};
    const woff2 = await subsetFont(face, text, { targetFormat: 'woff2', ...stripped });
    const hash = createHash('sha256').update(woff2).digest('hex').slice(0, 10);
    const name = `${font.file.replace(/\.ttf$/, '')}.${hash}.woff2`;
    writeFileSync(join(webDir, name), woff2);
    // Low priority: the start needs its scripts first, and runs them while the faces still arrive.
    links.push(
      `<link rel="preload" href="/fonts/${name}" as="font" type="font/woff2" crossorigin fetchpriority="low" data-font-family="${font.family}" data-lang="${font.languages.join(' ')}" />`,
    );
  }
  const templatePath = join(root, 'public', 'index.html');
  const template = readFileSync(templatePath, 'utf8');
  const region = /(<!-- fonts: written by scripts\/render-assets\.mjs -->\n)[\s\S]*?( *<!-- \/fonts -->)/;
  if (!region.test(template)) throw new Error('public/index.html has lost its fonts region');
  writeFileSync(
    templatePath,
    template.replace(
      region,
      (_, open, close) => `${open}  <template id="font-faces">\n${links.map((link) => `    ${link}\n`).join('')}  </template>\n${close}`,
    ),
  );
}

async function main() {
  const only = new Set(process.argv.slice(2));
  const jpegJobs = [];
  let count = 0;
  if (only.size === 0 || only.has('icons')) count += await writeAppIcons();
  for (const picture of pictures) {
    if (only.size > 0 && !only.has(picture.name)) continue;
    const svg = readFileSync(join(src, `${picture.name}.svg`));
    const outDir = join(assets, picture.dir);
    mkdirSync(outDir, { recursive: true });
    for (const scale of scales) {
      const width = picture.width * scale;
      const height = picture.height * scale;
      let png;
      try {
        png = renderPng(svg, width, height);
      } catch (error) {
        throw new Error(`${picture.name}: ${error.message}`);
      }
      const ext = picture.format ?? 'png';
      const path = join(outDir, fileName(picture.name, scale, ext));
      if (ext === 'jpg') jpegJobs.push({ path, png, width, height });
      else writeFileSync(path, png);
      count += 1;
    }
  }
  await toJpegs(jpegJobs);

  const withFonts = only.size === 0 || only.has('fonts');
  if (withFonts) {
    const fontDir = join(assets, 'fonts');
    mkdirSync(fontDir, { recursive: true });
    for (const [from, to] of fonts) copyFileSync(join(fontPackages, from), join(fontDir, to));
    await writeWebFonts(fontDir);
  }
  console.log(
    `rendered ${count} picture files${withFonts ? ` and copied ${fonts.length} font faces (and ${webFonts.length} for the web)` : ''}`,
  );
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
