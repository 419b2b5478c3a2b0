// The brand search's cost per keystroke on a large catalogue, for `npm run bench`.
//
// The catalogue is the one the app receives: the reference server is started with the given
// generated catalogue and its categories reply is turned into the store's category list (the
// popular brands first, as the store center has it). The app's own search module (loaded through
// tsx) then builds its index once, as the store center does per catalogue, and filters it for
// every prefix of a few queries typed one character at a time, in English and in Arabic with
// Arabic-Indic digits. Node runs V8, Chromium's engine; the figure is the filtering itself, without
// the grid's drawing. A phone's engine is slower by a small factor, which the margin to one frame
// (16 ms) has to absorb.
import { tsImport } from 'tsx/esm/api';

// What customers type: a name and a number, in both scripts; each is filtered at every prefix.
const QUERIES = ['Brand 1234', 'brand 77', 'العلامة ١٩٩٩', 'إلعلامة 5', '42'];
// Repeats per run, so that one keystroke's time is well above the clock's resolution.
const REPEATS = 20;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(3)} ms`;

async function loadCatalogue(origin) {
  const reply = await fetch(`${origin}/api/v3/categories/?lang=ar`);
  const body = await reply.json();
  if (!Array.isArray(body.data)) throw new Error(`The categories reply holds no list: ${JSON.stringify(body).slice(0, 200)}`);
  return [{ id: 0, name: 'Popular', nameAr: 'شائع', brands: body.pop ?? [] }, ...body.data];
}

/** Prints the index build and the per-keystroke filtering times; returns the figures. */
export async function benchSearch({ origin, runs, withServer, catalogue }) {
  const search = await tsImport('../app/state/helpers/searchText.ts', import.meta.url);
  const categories = await withServer(catalogue, () => loadCatalogue(origin));
  const brandCount = new Set(categories.flatMap((category) => (category.brands ?? []).map((brand) => String(brand.id)))).size;

  const builds = [];
  const keystrokes = [];
  let worst = 0;
  for (let run = 0; run < runs; run += 1) {
    // A fresh copy each run, so that no run finds the index of the one before.
    const fresh = structuredClone(categories);
    let start = performance.now();
    const index = search.searchIndexOf(fresh);
    builds.push(performance.now() - start);
    for (const query of QUERIES) {
      for (let length = 1; length <= query.length; length += 1) {
        const prefix = query.slice(0, length);
        start = performance.now();
        let found = 0;
        for (let repeat = 0; repeat < REPEATS; repeat += 1) found = search.searchBrands(index, prefix).length;
        const each = (performance.now() - start) / REPEATS;
        keystrokes.push(each);
        worst = Math.max(worst, each);
        if (found > brandCount) throw new Error(`"${prefix}" found ${found} of ${brandCount} brands`);
      }
    }
  }

  console.log(`\nBrand search on the ${catalogue} catalogue (${brandCount.toLocaleString('en-US')} brands, ${runs} run${runs === 1 ? '' : 's'}):`);
  console.log(`  index built once per catalogue              ${ms(median(builds)).padStart(11)}   (median)`);
  console.log(`  filtering per keystroke, median             ${ms(median(keystrokes)).padStart(11)}   (${keystrokes.length} keystrokes)`);
  console.log(`  filtering per keystroke, slowest            ${ms(worst).padStart(11)}   (budget: one frame, 16 ms)`);
  return { build: median(builds), keystroke: median(keystrokes), worst };
}
