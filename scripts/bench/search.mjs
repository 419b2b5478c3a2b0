// The brand search's cost per keystroke on a large catalogue (`npm run bench -- --only search`).
//
// The catalogue is the one the app receives: the reference server is started with the given
// generated catalogue and its categories reply is turned into the store's category list (the
// popular brands first, as the store center has it). The app's own search module (loaded through
// tsx) then builds its index once, as the store center does per catalogue, and filters it for
// every prefix of a few queries typed one character at a time, in English and in Arabic with
// Arabic-Indic digits. Node runs V8, Chromium's engine; the figure is the filtering itself, without
// the grid's drawing. A phone's engine is slower by a small factor, which the margin to one frame
// (16 ms) has to absorb.
//
// A second figure is what the customer sees: in Chromium, on the production web build the server
// serves, the time from a keystroke in the search field to the frame in which the grid shows that
// query's first brand (or "No Record Found !"). It includes React's render and the grid's drawing.
import { tsImport } from 'tsx/esm/api';

import { median, origin, withServer } from './common.mjs';

// What customers type: a name and a number, in both scripts; each is filtered at every prefix.
const QUERIES = ['Brand 1234', 'brand 77', 'العلامة ١٩٩٩', 'إلعلامة 5', '42'];
// Repeats per run, so that one keystroke's time is well above the clock's resolution.
const REPEATS = 20;

const CATALOGUE = '40x2000';

const ms = (value) => `${value.toFixed(3)} ms`;

async function loadCatalogue() {
  const reply = await fetch(`${origin}/api/v3/categories/?lang=ar`);
  const body = await reply.json();
  if (!Array.isArray(body.data)) throw new Error(`The categories reply holds no list: ${JSON.stringify(body).slice(0, 200)}`);
  return [{ id: 0, name: 'Popular', nameAr: 'شائع', brands: body.pop ?? [] }, ...body.data];
}

// Runs in the page: whether the results grid shows `expected` (the id of the first brand, or null
// for none found), and then the page's clock.
function resultsShown(expected) {
  const results = document.querySelector('[data-testid="storeCenter.results"]');
  if (!results) return false;
  if (expected === null) return results.querySelector('[data-testid="noRecord"]') ? performance.now() : false;
  const first = [...results.querySelectorAll('[data-testid^="storeCenter.brand."]')].find((tile) =>
    /^storeCenter\.brand\.\d+$/.test(tile.getAttribute('data-testid') ?? ''),
  );
  return first?.getAttribute('data-testid') === `storeCenter.brand.${expected}` ? performance.now() : false;
}

// Runs in the page: the clock at the next keystroke's input into the field.
function armKeyClock() {
  window.__keyAt = undefined;
  const mark = () => {
    window.__keyAt ??= performance.now();
  };
  document.addEventListener('keydown', mark, { capture: true, once: true });
  document.addEventListener('beforeinput', mark, { capture: true, once: true });
}

/**
 * Types every query into the store center's search, a character at a time, and times each
 * keystroke whose result differs visibly from the one before (the same first brand again could
 * not be told apart).
 */
async function keystrokesOnScreen(browser, runs, steps) {
  const times = [];
  for (let run = 0; run < runs; run += 1) {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 }, locale: 'en-US' });
    try {
      const page = await context.newPage();
      await page.goto(origin);
      await page.getByTestId('login.skip').click();
      await page.getByTestId('storeCenter.tabs').waitFor();
      await page.getByTestId('storeCenter.openSearch').click();
      const field = page.getByTestId('storeCenter.search');
      for (const query of steps) {
        await field.fill('');
        await page.getByTestId('storeCenter.tabs').waitFor();
        let before;
        let typed = '';
        for (const step of query) {
          await page.evaluate(armKeyClock);
          await page.keyboard.type(step.character);
          typed += step.character;
          if (step.first === before) continue;
          before = step.first;
          const handle = await page.waitForFunction(resultsShown, step.first, { polling: 'raf', timeout: 30_000 }).catch((error) => {
            throw new Error(`"${typed}" did not show ${step.first === null ? 'no brand' : `brand ${step.first} first`}: ${error.message}`);
          });
          const shownAt = await handle.jsonValue();
          const keyAt = await page.evaluate(() => window.__keyAt);
          if (typeof keyAt === 'number') times.push(shownAt - keyAt);
        }
      }
    } finally {
      await context.close();
    }
  }
  return times;
}

/** Prints the index build and the per-keystroke filtering times; returns the figures. */
export async function searchFigures({ browser, runs }) {
  const catalogue = CATALOGUE;
  const search = await tsImport('../../app/state/helpers/searchText.ts', import.meta.url);
  const { categories, onScreen } = await withServer(catalogue, async () => {
    const loaded = await loadCatalogue();
    const index = search.buildSearchIndex(loaded);
    // What the grid should show after each keystroke: the first brand found, or null for none.
    const steps = QUERIES.map((query) =>
      [...query].map((character, at) => ({ character, first: search.searchBrands(index, query.slice(0, at + 1))[0]?.id ?? null })),
    );
    return { categories: loaded, onScreen: await keystrokesOnScreen(browser, runs, steps) };
  });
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

  console.log(
    `\nBrand search on the ${catalogue} catalogue (${brandCount.toLocaleString('en-US')} brands, ${runs} run${runs === 1 ? '' : 's'}):`,
  );
  console.log(`  index built once per catalogue              ${ms(median(builds)).padStart(11)}   (median)`);
  console.log(`  filtering per keystroke, median             ${ms(median(keystrokes)).padStart(11)}   (${keystrokes.length} keystrokes)`);
  console.log(`  filtering per keystroke, slowest            ${ms(worst).padStart(11)}   (budget: one frame, 16 ms)`);
  console.log(
    `  keystroke to results on screen, median      ${ms(median(onScreen)).padStart(11)}   (Chromium, ${onScreen.length} keystrokes)`,
  );
  console.log(`  keystroke to results on screen, slowest     ${ms(Math.max(...onScreen)).padStart(11)}`);
  return { build: median(builds), keystroke: median(keystrokes), worst, onScreen: median(onScreen) };
}
