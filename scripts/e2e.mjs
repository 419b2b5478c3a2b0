#!/usr/bin/env node
// Browser tests: a production web export pointed at a test server on port E2E_PORT, the reference
// server (started by Playwright, see playwright.config.ts) and the system's Chromium.
// Extra arguments go to `playwright test`, e.g. `npm run test:e2e -- e2e/boot.test.ts`.
//
// The port is fixed (18080 unless E2E_PORT says otherwise) because it is baked into the build: a
// random port would rebuild the app on every run.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { checkPortFree, ensureWebExport, parsePort, root } from './web-export.mjs';

const DEFAULT_E2E_PORT = 18080;

async function main() {
  const chromium = findChromium();
  const port = parsePort(process.env.E2E_PORT ?? String(DEFAULT_E2E_PORT), 'E2E_PORT');
  await checkPortFree(port, 'The browser tests start their own server there: stop whatever listens on it, or choose another port with E2E_PORT=<port>.');

  ensureWebExport({ outDir: join(root, '.tmp', 'e2e-web'), origin: `http://localhost:${port}` });

  console.log(`Running the browser tests with ${chromium} against port ${port} ...`);
  const result = spawnSync('npx', ['--no-install', 'playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: String(port), CHROMIUM_PATH: chromium },
  });
  return result.status ?? 1;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
