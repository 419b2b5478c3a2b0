import { asciiDigits } from '../../shared/digits';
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

/** A brand with its names in plain form, English and Arabic together, and their words. */
export type SearchEntry = { brand: Brand; text: string; words: string[] };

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
      const text = `${normaliseSearchText(brand.name)}\n${normaliseSearchText(brand.nameAr)}`;
      entries.push({ brand, text, words: text.split(/[\n ]/).filter(Boolean) });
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
 * How many typing slips a query word may hold and still find a name: none in a word of up to
 * three letters (too little is left to tell names apart), one up to six, two from seven on.
 */
export function slipsAllowed(word: string): number {
  const { length } = word;
  if (length <= 3) return 0;
  return length <= 6 ? 1 : 2;
}

// Three rows of the slip table, kept between calls: a search runs this for every name of the
// catalogue on every keystroke, and allocating the rows each time cost more than filling them.
let rows: [Int32Array, Int32Array, Int32Array] = [new Int32Array(0), new Int32Array(0), new Int32Array(0)];

/**
 * The fewest slips (a letter wrong, missing, extra, or two letters swapped) that turn `typed`
 * into the start of `name`, whatever the length of that start; more than `limit` gives
 * `limit + 1`. One table of typed letters by name letters serves every start at once: its last
 * row holds the distance to each of them. It stops as soon as a whole row is over the limit.
 * Both texts are in plain form, whose letters are each one UTF-16 unit.
 */
export function slipsToStart(typed: string, name: string, limit: number): number {
  const over = limit + 1;
  const n = typed.length;
  if (n === 0) return 0;
  // Starts shorter than the typed word by more than the limit cannot be within it.
  if (name.length < n - limit) return over;
  const m = Math.min(name.length, n + limit);
  if (rows[0].length < m + 1) rows = [new Int32Array(m + 1), new Int32Array(m + 1), new Int32Array(m + 1)];
  let [beforeLast, last, row] = rows;
  // Every index below is within the tables (0 to m), so none reads past an end.
  for (let j = 0; j <= m; j += 1) last[j] = j;
  for (let i = 1; i <= n; i += 1) {
    const a = typed.charCodeAt(i - 1);
    row[0] = i;
    let best = i;
    for (let j = 1; j <= m; j += 1) {
      const b = name.charCodeAt(j - 1);
      let cell = last[j - 1]! + (a === b ? 0 : 1);
      if (last[j]! + 1 < cell) cell = last[j]! + 1;
      if (row[j - 1]! + 1 < cell) cell = row[j - 1]! + 1;
      if (i > 1 && j > 1 && a === name.charCodeAt(j - 2) && typed.charCodeAt(i - 2) === b && beforeLast[j - 2]! + 1 < cell) {
        cell = beforeLast[j - 2]! + 1;
      }
      row[j] = cell;
      if (cell < best) best = cell;
    }
    if (best > limit) return over;
    [beforeLast, last, row] = [last, row, beforeLast];
  }
  let fewest = over;
  for (let j = Math.max(1, n - limit); j <= m; j += 1) if (last[j]! < fewest) fewest = last[j]!;
  return fewest;
}

// How well a query word matches a brand, lower is better: a whole word of its names, the start of
// one, a part inside one, and last a word within its allowed slips (by their number).
const WHOLE = 0;
const START = 1;
const INSIDE = 2;
const SLIPS = 3;

/**
 * How well `word` matches `entry`. `slips` remembers the slips to each name word seen for this
 * query word: names share many words ("card", "بطاقة"), so each is measured once per search.
 */
function wordMatch(entry: SearchEntry, word: string, slips: Map<string, number>): number | undefined {
  if (entry.words.includes(word)) return WHOLE;
  if (entry.words.some((name) => name.startsWith(word))) return START;
  if (entry.text.includes(word)) return INSIDE;
  const limit = slipsAllowed(word);
  if (limit === 0) return undefined;
  let fewest = limit + 1;
  for (const name of entry.words) {
    let count = slips.get(name);
    if (count === undefined) {
      count = slipsToStart(word, name, limit);
      slips.set(name, count);
    }
    if (count < fewest) fewest = count;
  }
  return fewest <= limit ? SLIPS + fewest : undefined;
}

/**
 * The brands whose names hold every word of the query (each word anywhere in the English or the
 * Arabic name, or with a typing slip or two), the best matches first: whole names and starts of
 * names before parts and slips; among equals, catalogue order. A blank query finds nothing.
 */
export function searchBrands(index: readonly SearchEntry[], query: string): Brand[] {
  const words = normaliseSearchText(query).split(' ').filter(Boolean);
  if (words.length === 0) return [];
  const found: { brand: Brand; score: number; at: number }[] = [];
  // Each word keeps the slips it was found with, per name, across the whole index.
  const perWord = words.map((word) => ({ word, slips: new Map<string, number>() }));
  index.forEach((entry, at) => {
    let score = 0;
    for (const { word, slips } of perWord) {
      const match = wordMatch(entry, word, slips);
      if (match === undefined) return;
      score += match;
    }
    found.push({ brand: entry.brand, score, at });
  });
  return found.sort((x, y) => x.score - y.score || x.at - y.at).map((hit) => hit.brand);
}
