// Where the time of a start goes: for a stored login, from the page's own timing entries (the
// navigation, every resource, the paints) read once the first usable screen is there. Each line is
// one step with the median of its start and its end over the runs, so that the longest wait and
// what a step waited for before it began are both visible.
import { apps, median, ms, openPage, origin, row, timeUntilReady } from './common.mjs';

// Runs in the page: the steps of the start so far, each as a label, a start and an end (ms since
// the navigation started). Every script, picture and API request is a step of its own, named
// without its content hash and with the bytes that came over the wire; the fonts are one step,
// from the first asked for to the last received.
function startSteps() {
  const steps = [];
  const [navigation] = performance.getEntriesByType('navigation');
  if (navigation) {
    steps.push({ label: 'document', start: navigation.requestStart, end: navigation.responseEnd });
    steps.push({ label: 'document parsed (DOMContentLoaded)', start: navigation.responseEnd, end: navigation.domContentLoadedEventEnd });
  }
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const seen = new Map();
  const fonts = { start: Infinity, end: 0, count: 0, bytes: 0 };
  for (const entry of performance.getEntriesByType('resource')) {
    const url = new URL(entry.name);
    const file = url.pathname
      .split('/')
      .pop()
      .replace(/[-.][0-9a-f]{8,}(?=[.@])/, '');
    if (/\.(woff2?|ttf|otf)$/.test(url.pathname)) {
      fonts.start = Math.min(fonts.start, entry.startTime);
      fonts.end = Math.max(fonts.end, entry.responseEnd);
      fonts.count += 1;
      fonts.bytes += entry.transferSize;
      continue;
    }
    const kind = url.pathname.includes('/api/') ? 'request' : /\.js$/.test(url.pathname) ? 'script' : 'file';
    const name = kind === 'request' ? url.pathname : file;
    const count = (seen.get(name) ?? 0) + 1;
    seen.set(name, count);
    const label = `${kind} ${name}${count > 1 ? ` (${count})` : ''}${kind === 'request' ? '' : `, ${kib(entry.transferSize)}`}`;
    steps.push({ label, start: entry.startTime, end: entry.responseEnd });
  }
  if (fonts.count) steps.push({ label: `fonts (${fonts.count}), ${kib(fonts.bytes)}`, start: fonts.start, end: fonts.end });
  for (const paint of performance.getEntriesByType('paint'))
    steps.push({ label: paint.name, start: paint.startTime, end: paint.startTime });
  return steps;
}

async function oneTimeline(browser, app, storageState, network) {
  const { context, page } = await openPage(browser, { storageState, network });
  try {
    await page.goto(`${origin}${app.path}`, { waitUntil: 'commit' });
    const ready = await timeUntilReady(page, app.storedLogin);
    const steps = await page.evaluate(startSteps);
    return [...steps, { label: 'first usable screen', start: ready, end: ready }];
  } finally {
    await context.close();
  }
}

/** Prints, for Tessaro and for the bare app, the median start and end of every step of a stored login's start. */
export async function printTimelines(browser, { runs, storageState, network }) {
  for (const app of [apps.tessaro, apps.bare]) {
    const byLabel = new Map();
    for (let run = 0; run < runs; run += 1) {
      for (const step of await oneTimeline(browser, app, storageState, network)) {
        const list = byLabel.get(step.label) ?? [];
        list.push(step);
        byLabel.set(step.label, list);
      }
    }
    const lines = [...byLabel].map(([label, steps]) => ({
      label: steps.length < runs ? `${label} (in ${steps.length} of ${runs} runs)` : label,
      start: median(steps.map((step) => step.start)),
      end: median(steps.map((step) => step.end)),
    }));
    lines.sort((a, b) => a.start - b.start || a.end - b.end);
    console.log(`\nWhere a stored login's start goes, ${app.label}, ${network ? network.label : 'loopback'} (medians of ${runs}):`);
    console.log(row('', ['from', 'to', 'takes'], 56));
    for (const line of lines) console.log(row(line.label, [ms(line.start), ms(line.end), ms(line.end - line.start)], 56));
  }
}
