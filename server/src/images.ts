import { Resvg } from '@resvg/resvg-js';

import type { Db } from './db';
import type { Lang } from './i18n';
import type { ImageKind } from './records';

// Every picture of the catalogue is drawn here: an SVG built from the record's initials, colour
// and texts, rendered to PNG with resvg. The fonts come from the app's own Roboto package, since
// the machine may have no system fonts. A picture is rendered when it is first asked for and kept
// in memory, so a start never pays for pictures nobody looks at. The pictures with words are drawn
// per language: in Arabic with the app's Arabic face (Cairo), laid out from the right.

const fontFiles = [
  require.resolve('@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf'),
  require.resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf'),
  require.resolve('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
  require.resolve('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
];

/**
 * How a line of words is placed in a picture `width` wide with `margin` on its reading side: from
 * the left in English, from the right in Arabic, in that language's face.
 */
function lineAt(lang: Lang, width: number, margin: number): string {
  return lang === 'ar'
    ? `x="${width - margin}" text-anchor="end" direction="rtl" font-family="Cairo"`
    : `x="${margin}" font-family="Roboto"`;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function shade(hex: string, factor: number): string {
  const n = parseInt(hex.slice(1), 16);
  const channel = (shift: number) => Math.max(0, Math.min(255, Math.round(((n >> shift) & 255) * factor)));
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`;
}

function gradient(id: string, color: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${shade(color, 1.25)}"/><stop offset="1" stop-color="${shade(color, 0.7)}"/>
  </linearGradient>`;
}

/** Font size that keeps `text` within `width` (Roboto Bold averages ~0.58 em per character). */
function fitted(text: string, width: number, max: number): number {
  return Math.min(max, Math.floor(width / Math.max(1, text.length * 0.58)));
}

function logoSvg(initials: string, color: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <defs>${gradient('g', color)}</defs>
  <rect width="256" height="256" rx="48" fill="url(#g)"/>
  <circle cx="206" cy="52" r="70" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="40" cy="230" r="60" fill="#000000" fill-opacity="0.08"/>
  <text x="128" y="160" font-family="Roboto" font-weight="700" font-size="${fitted(initials, 200, 96)}" fill="#ffffff" text-anchor="middle">${escapeXml(initials)}</text>
</svg>`;
}

function productSvg(initials: string, color: string, name: string, brand: string, lang: Lang): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="300" viewBox="0 0 480 300">
  <defs>${gradient('g', color)}</defs>
  <rect width="480" height="300" rx="28" fill="url(#g)"/>
  <circle cx="430" cy="40" r="120" fill="#ffffff" fill-opacity="0.10"/>
  <rect x="${lang === 'ar' ? 376 : 32}" y="32" width="72" height="72" rx="16" fill="#ffffff" fill-opacity="0.18"/>
  <text x="${lang === 'ar' ? 412 : 68}" y="80" font-family="Roboto" font-weight="700" font-size="30" fill="#ffffff" text-anchor="middle">${escapeXml(initials)}</text>
  <text ${lineAt(lang, 480, 32)} y="210" font-weight="700" font-size="${fitted(name, 416, 64)}" fill="#ffffff">${escapeXml(name)}</text>
  <text ${lineAt(lang, 480, 32)} y="256" font-weight="400" font-size="${fitted(brand, 416, 26)}" fill="#ffffff" fill-opacity="0.85">${escapeXml(brand)}</text>
</svg>`;
}

function bannerSvg(headline: string, subline: string, color: string, lang: Lang): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720" viewBox="0 0 1280 720">
  <defs>${gradient('g', color)}</defs>
  <rect width="1280" height="720" rx="40" fill="url(#g)"/>
  <circle cx="1120" cy="140" r="260" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="1000" cy="640" r="180" fill="#000000" fill-opacity="0.10"/>
  <text ${lang === 'ar' ? 'x="1200" text-anchor="end"' : 'x="80"'} y="130" font-family="Roboto" font-weight="700" font-size="40" fill="#ffffff" fill-opacity="0.8" letter-spacing="8">TESSARO</text>
  <text ${lineAt(lang, 1280, 80)} y="400" font-weight="700" font-size="${fitted(headline, 1100, 96)}" fill="#ffffff">${escapeXml(headline)}</text>
  <text ${lineAt(lang, 1280, 80)} y="490" font-weight="400" font-size="${fitted(subline, 1100, 52)}" fill="#ffffff" fill-opacity="0.9">${escapeXml(subline)}</text>
</svg>`;
}

function notificationSvg(title: string, color: string, lang: Lang): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450" viewBox="0 0 800 450">
  <defs>${gradient('g', color)}</defs>
  <rect width="800" height="450" fill="url(#g)"/>
  <circle cx="700" cy="80" r="180" fill="#ffffff" fill-opacity="0.10"/>
  <circle cx="80" cy="420" r="120" fill="#000000" fill-opacity="0.10"/>
  <text x="400" y="245" font-family="${lang === 'ar' ? 'Cairo' : 'Roboto'}"${lang === 'ar' ? ' direction="rtl"' : ''} font-weight="700" font-size="${fitted(title, 700, 56)}" fill="#ffffff" text-anchor="middle">${escapeXml(title)}</text>
</svg>`;
}

/** The record's text in the language, or its English text when it has none in Arabic. */
const inLang = (lang: Lang, en: string, ar: string | null | undefined) => (lang === 'ar' && ar ? ar : en);

/** The SVG of a picture in a language; undefined for a record that does not exist. */
export function pictureSvg(db: Db, kind: ImageKind, id: number, lang: Lang): string | undefined {
  switch (kind) {
    case 'brand': {
      const row = db.prepare('SELECT initials, color FROM brands WHERE id = ?').get(id) as { initials: string; color: string } | undefined;
      return row && logoSvg(row.initials, row.color);
    }
    case 'product': {
      const row = db
        .prepare(
          'SELECT p.name, p.name_ar, b.name AS brand, b.name_ar AS brand_ar, b.initials, b.color FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.id = ?',
        )
        .get(id) as { name: string; name_ar: string; brand: string; brand_ar: string; initials: string; color: string } | undefined;
      return row && productSvg(row.initials, row.color, inLang(lang, row.name, row.name_ar), inLang(lang, row.brand, row.brand_ar), lang);
    }
    case 'banner': {
      const row = db.prepare('SELECT headline, subline, headline_ar, subline_ar, color FROM banners WHERE id = ?').get(id) as
        { headline: string; subline: string; headline_ar: string; subline_ar: string; color: string } | undefined;
      // Both lines in one language: an Arabic headline over an English subline would read as a mistake.
      const arabic = lang === 'ar' && row?.headline_ar !== '' && row?.subline_ar !== '';
      return (
        row &&
        (arabic ? bannerSvg(row.headline_ar, row.subline_ar, row.color, 'ar') : bannerSvg(row.headline, row.subline, row.color, 'en'))
      );
    }
    case 'method': {
      const row = db.prepare('SELECT initials, color FROM payment_methods WHERE id = ?').get(id) as
        { initials: string; color: string } | undefined;
      return row && logoSvg(row.initials, row.color);
    }
    case 'notification': {
      const row = db.prepare('SELECT title, title_ar, color FROM notifications WHERE id = ?').get(id) as
        { title: string; title_ar: string; color: string } | undefined;
      return row && notificationSvg(inLang(lang, row.title, row.title_ar), row.color, lang === 'ar' && row.title_ar ? 'ar' : 'en');
    }
  }
}

export const imageKinds: readonly ImageKind[] = ['brand', 'product', 'banner', 'method', 'notification'];

// A bound on the cache keeps a catalogue of thousands of brands from growing memory without end;
// the oldest picture is dropped first (a Map iterates in insertion order).
const CACHE_LIMIT = 2000;

export function createImageStore(db: Db) {
  const cache = new Map<string, Buffer>();
  return {
    png(kind: ImageKind, id: number, lang: Lang = 'en'): Buffer | undefined {
      const key = `${kind}/${id}/${lang}`;
      const cached = cache.get(key);
      if (cached) return cached;
      const svg = pictureSvg(db, kind, id, lang);
      if (!svg) return undefined;
      const png = new Resvg(svg, {
        font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Roboto' },
      })
        .render()
        .asPng();
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
      return png;
    },
  };
}

export type ImageStore = ReturnType<typeof createImageStore>;
