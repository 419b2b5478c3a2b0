import { asciiDigits } from '../../localization/digits';
import type { Brand, Category } from '../types';

// Brand search as customers type on phones: Arabic spelled loosely (a hamza left off the alef,
// a final yaa without its dots, a taa marbuta written as haa, stray diacritics or tatweel),
// digits on either keyboard, Latin in any case. Both the names and the query are brought to the
// same plain form before they are compared.

const LETTER_FORMS: Readonly<Record<string, string>> = {
  // The hamza and madda forms of alef read as bare alef.
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  // Alef maqsura reads as yaa, taa marbuta as haa.
  ى: 'ي',
  ة: 'ه',
};

const TATWEEL = 0x0640;

/** Harakat, tanween, shadda, sukun, the small marks after them and the dagger alef. */
function isDiacritic(code: number): boolean {
  return (code >= 0x064b && code <= 0x065f) || code === 0x0670;
}

/**
 * The plain form of a text for matching: lower case, Arabic letter variants folded as above,
 * diacritics and tatweel dropped, the digits of both Arabic sets as ASCII digits (the app's one
 * digit rule), and every run of white space one space, with none at the ends.
 */
export function normaliseSearchText(text: string | null | undefined): string {
  let result = '';
  let pendingSpace = false;
  for (const ch of asciiDigits(String(text ?? '')).toLowerCase()) {
    const code = ch.charCodeAt(0);
    if (/\s/.test(ch)) {
      pendingSpace = result.length > 0;
      continue;
    }
    if (code === TATWEEL || isDiacritic(code)) continue;
    const plain = LETTER_FORMS[ch] ?? ch;
    if (pendingSpace) result += ' ';
    pendingSpace = false;
    result += plain;
  }
  return result;
}

/** A brand with its names in plain form, English and Arabic together. */
export type SearchEntry = { brand: Brand; text: string };

/**
 * The searchable brands of a catalogue: every brand of every category once (the first time it
 * appears, so the popular ones lead), its names in plain form. Built once per catalogue, so that a
 * keystroke only compares texts.
 */
export function buildSearchIndex(categories: readonly Category[]): SearchEntry[] {
  const seen = new Set<string>();
  const entries: SearchEntry[] = [];
  for (const category of categories) {
    for (const brand of category.brands ?? []) {
      const key = String(brand.id);
      if (seen.has(key)) continue;
      seen.add(key);
      // A line break cannot occur in a plain query, so no word runs across the two names.
      entries.push({ brand, text: `${normaliseSearchText(brand.name)}\n${normaliseSearchText(brand.nameAr)}` });
    }
  }
  return entries;
}

const indexes = new WeakMap<readonly Category[], SearchEntry[]>();

/**
 * The search index of a catalogue, built the first time it is asked for and kept as long as the
 * catalogue (the store's category list, replaced whole when the catalogue loads again) is.
 */
export function searchIndexOf(categories: readonly Category[]): SearchEntry[] {
  let index = indexes.get(categories);
  if (!index) {
    index = buildSearchIndex(categories);
    indexes.set(categories, index);
  }
  return index;
}

/** Whether a query, once in plain form, has anything to look for. */
export function isBlankQuery(query: string): boolean {
  return normaliseSearchText(query) === '';
}

/**
 * The brands whose names hold every word of the query (each word anywhere in the English or the
 * Arabic name), in catalogue order. A blank query finds nothing: there is nothing to look for.
 */
export function searchBrands(index: readonly SearchEntry[], query: string): Brand[] {
  const words = normaliseSearchText(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const found: Brand[] = [];
  for (const entry of index) {
    if (words.every((word) => entry.text.includes(word))) found.push(entry.brand);
  }
  return found;
}
