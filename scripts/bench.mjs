#!/usr/bin/env node
// Measures what a customer feels, as ratios against a bare Expo web app with the same navigation
// and state libraries (bench/bare/), built and served next to Tessaro and measured in the same run:
// the weight of the web JavaScript, the time from navigation to the first usable screen on the
// loopback and under an emulated mobile network (and where a start's time goes), how the store
// center copes with a large catalogue, and how soon a press shows what it asked for.
//
//   npm run bench                          five runs per figure (the medians are printed)
//   npm run bench -- --runs 3              fewer runs, for a quick look
//   npm run bench -- --only startup        some sections only (comma-separated names, see below)
//
// It builds production web exports of both apps (Tessaro's for its own port, BENCH_PORT, default
// 18090), puts them into one folder (Tessaro at "/", the bare app at "/bare/") served by the
// reference server with an in-memory database, and drives the system's Chromium. Every run opens
// a fresh browser context, so caches start cold.
//
// A section is one function of { browser, runs } in its own module under scripts/bench/; a new
// figure is a new module and one line in `sections`.
import { cpSync, existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { bundleFigures } from './bench/bundle.mjs';
import { catalogueFigures } from './bench/catalogue.mjs';
import { origin, port, serveDir } from './bench/common.mjs';
import { pressFigures } from './bench/presses.mjs';
import { searchFigures } from './bench/search.mjs';
import { startupFigures } from './bench/startup.mjs';
import { findChromium } from './find-chromium.mjs';
import { checkPortFree, ensureWebExport, root } from './web-export.mjs';

const tessaroDir = join(root, '.tmp', 'bench-web');
const bareDir = join(root, '.tmp', 'bench-bare');
const bareProject = join(root, 'bench', 'bare');

const sections = {
  bundle: { browser: false, run: () => bundleFigures({ tessaroDir, bareDir }) },
  startup: { browser: true, run: startupFigures },
  catalogue: { browser: true, run: catalogueFigures },
  search: { browser: true, run: searchFigures },
  presses: { browser: true, run: pressFigures },
};

function parseArgs(argv) {
  const value = (name) => {
    const index = argv.indexOf(name);
    return index >= 0 ? argv[index + 1] : undefined;
  };
  const runs = Number(value('--runs') ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of runs, 1 or more.');
  const only = value('--only')?.split(',').filter(Boolean) ?? Object.keys(sections);
  const unknown = only.filter((name) => !(name in sections));
  if (unknown.length) throw new Error(`No section ${unknown.join(', ')}; there are: ${Object.keys(sections).join(', ')}.`);
  return { runs, only };
}

// The bare app is built from the repository's installed packages: its pins must be what is
// installed, or the baseline would silently measure other versions than it names.
function checkBarePins() {
  const pinned = JSON.parse(readFileSync(join(bareProject, 'package.json'), 'utf8')).dependencies;
  const wrong = [];
  for (const [name, version] of Object.entries(pinned)) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    const installed = existsSync(manifest) ? JSON.parse(readFileSync(manifest, 'utf8')).version : 'nothing';
    if (installed !== version) wrong.push(`${name}: pinned ${version}, installed ${installed}`);
  }
  if (wrong.length) throw new Error(`bench/bare/package.json does not match node_modules (update the pins):\n  ${wrong.join('\n  ')}`);
}

async function main() {
  const { runs, only } = parseArgs(process.argv.slice(2));
  const executablePath = findChromium();
  await checkPortFree(
    port,
    'The benchmark starts its own server there: stop whatever listens on it, or choose another port with BENCH_PORT=<port>.',
  );
  checkBarePins();
  ensureWebExport({ outDir: tessaroDir, origin });
  ensureWebExport({ outDir: bareDir, project: { dir: bareProject, sources: ['bench/bare', 'package-lock.json'] } });
  rmSync(serveDir, { recursive: true, force: true });
  cpSync(tessaroDir, serveDir, { recursive: true });
  cpSync(bareDir, join(serveDir, 'bare'), { recursive: true });

  const needsBrowser = only.some((name) => sections[name].browser);
  const browser = needsBrowser
    ? await chromium.launch({
        executablePath,
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      })
    : undefined;
  try {
    for (const name of only) await sections[name].run({ browser, runs });
  } finally {
    await browser?.close();
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
