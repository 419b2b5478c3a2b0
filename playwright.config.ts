import { defineConfig } from '@playwright/test';

// `npm run test:e2e` builds the web export for this port and sets both variables (CHROMIUM_PATH from
// scripts/find-chromium.mjs); running `npx playwright test` directly works too once that export
// exists, with Debian's Chromium unless CHROMIUM_PATH says otherwise.
const port = Number(process.env.E2E_PORT ?? 18080);
const origin = `http://localhost:${port}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'e2e/results',
  // Lets the tests import the app's translation tables (see e2e/support/expo-constants.ts).
  tsconfig: './e2e/tsconfig.json',
  forbidOnly: !!process.env.CI,
  retries: 0,
  // One reference server with one database serves every test, and tests buy cards, top up wallets
  // and change profiles: one worker keeps them from seeing each other's changes half-way.
  workers: 1,
  fullyParallel: false,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: origin,
    viewport: { width: 400, height: 800 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      // Playwright adds --no-sandbox itself; the rest keep Chromium from reaching out to the internet.
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // Every test runs once per language; the app takes its language from the browser's locale.
  projects: [
    { name: 'en-US', use: { browserName: 'chromium', locale: 'en-US' } },
    { name: 'ar-IQ', use: { browserName: 'chromium', locale: 'ar-IQ' } },
  ],
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `${origin}/api/faq?lang=en`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      // The app is built for this address; pictures and payment pages must be on it too.
      PUBLIC_URL: origin,
      DB_PATH: ':memory:',
      OTP_CODE: '1234',
      // Browser tests sign up and reset passwords for the same numbers in both languages within
      // seconds, all from one address, and open many payment pages from it; the code limits and
      // the address's share of payment pages would hold them back (the other limits stay at
      // their defaults).
      CODE_INTERVAL_SECONDS: '0',
      CODES_PER_HOUR: '1000',
      CODES_PER_ADDRESS_PER_HOUR: '1000',
      PAGES_PER_ADDRESS_PER_HOUR: '1000',
      WEB_DIR: '.tmp/e2e-web',
      NODE_ENV: 'test',
    },
  },
});
