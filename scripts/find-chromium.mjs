#!/usr/bin/env node
// Locates the Chromium that the browser tests and the benchmark drive. Playwright's own browser
// download cannot work on machines without general internet access, so we use the system's
// Chromium (Debian's `chromium` package) through Playwright's `executablePath`.
//
// As a command: prints the path, installing Debian's package first when it is missing and we are
// root with apt-get (`--no-install` only looks). Exit status 1 with a message when none is found.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first Chromium found: `CHROMIUM_PATH` when set, else one of the usual names on PATH. */
export function lookupChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function canInstall() {
  return typeof process.getuid === 'function' && process.getuid() === 0 && spawnSync('apt-get', ['--version']).status === 0;
}

export const missingMessage =
  'Chromium was not found. Install it (Debian: `sudo apt-get install -y chromium`) or set CHROMIUM_PATH to its executable.';

/**
 * The path of Chromium, installing Debian's package when it is missing and that is possible.
 * Throws with a message saying what to do when no Chromium can be had.
 */
export function findChromium({ install = true, log = (line) => console.error(line) } = {}) {
  const found = lookupChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`);
  }
  if (install && canInstall()) {
    log('Chromium not found: installing Debian\'s "chromium" package (apt-get)...');
    const run = (args) =>
      spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (run(['update']).status !== 0 || run(['install', '-y', 'chromium']).status !== 0) {
      throw new Error('Installing Chromium with apt-get failed. ' + missingMessage);
    }
    const installed = lookupChromium();
    if (installed) return installed;
  }
  throw new Error(missingMessage);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChromium({ install: !process.argv.includes('--no-install') }));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
