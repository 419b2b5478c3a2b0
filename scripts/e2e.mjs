#!/usr/bin/env node
// Browser tests: one production web export, made without a server address so that it talks to
// whichever server serves its page, the system's Chromium, and Playwright, whose workers each start
// their own reference server on a free port (e2e/support/testServer.ts).
// Extra arguments go to `playwright test`, e.g. `npm run test:e2e -- e2e/boot.test.ts`.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { ensureWebExport, root } from './web-export.mjs';

function main() {
  const chromium = findChromium();
  ensureWebExport({ outDir: join(root, '.tmp', 'e2e-web') });

  console.log(`Running the browser tests with ${chromium} ...`);
  const result = spawnSync('npx', ['--no-install', 'playwright', 'test', ...process.argv.slice(2)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  return result.status ?? 1;
}

try {
  process.exit(main());
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
