import { availableParallelism } from 'node:os';

import { defineConfig } from '@playwright/test';

// `npm run test:e2e` builds the web export (.tmp/e2e-web) and sets CHROMIUM_PATH (from
// scripts/find-chromium.mjs); running `npx playwright test` directly works too once that export
// exists, with Debian's Chromium unless CHROMIUM_PATH says otherwise.
//
// Each worker starts its own reference server with its own in-memory database on a free port
// (the `testServer` fixture of e2e/helpers.ts, which also sets `baseURL`); E2E_WORKERS overrides
// the number of workers, one per core up to 6 by default.
const workers = Number(process.env.E2E_WORKERS) || Math.min(6, availableParallelism());

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'e2e/results',
  // Lets the tests import the app's translation tables (see e2e/support/expo-constants.ts).
  tsconfig: './e2e/tsconfig.json',
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Files run in parallel, the tests of one file in order in one worker.
  workers,
  fullyParallel: false,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    viewport: { width: 400, height: 800 },
    // The production build registers a service worker, which would answer requests before
    // `page.route` sees them and keep files from one test's visit for the next page of that
    // test. Tests of the installed app allow it in their own file (`test.use`).
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      // Playwright adds --no-sandbox itself; the rest keep Chromium from reaching out to the internet.
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Every test runs once per language; the app takes its language from the browser's locale.
  projects: [
    { name: 'en-US', use: { browserName: 'chromium', locale: 'en-US' } },
    { name: 'ar-IQ', use: { browserName: 'chromium', locale: 'ar-IQ' } },
  ],
});
