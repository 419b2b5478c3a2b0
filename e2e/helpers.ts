// Shared fixtures for the browser tests. Each test runs once per language (the projects of
// playwright.config.ts set the browser locale to en-US or ar-IQ, and the app picks its language
// from it); `test.use({ locale: 'ar-IQ' })` pins a file or group to one language.
//
// Test files run in parallel, each worker with a reference server and database of its own
// (`testServer`): `page.goto('/')`, `request` and the `baseURL` fixture all reach it. A test never
// sees another worker's changes, but does see those of the tests before it in the same worker.
//
// Usage:
//   import { expect, saveScreen, test } from './helpers';
//   test('…', async ({ page, tr }) => {
//     await page.goto('/');
//     await expect(page.getByText(tr('SKIP'))).toBeVisible();
//     await saveScreen(page, 'login');
//   });
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test as base } from '@playwright/test';

import { ar } from '../app/localization/ar';
import { en } from '../app/localization/en';
import { expectNoSeriousA11yViolations } from './a11y';
import type { TestServer } from './support/testServer';
import { startTestServer } from './support/testServer';

export { expectNoSeriousA11yViolations };

export type Lang = 'ar' | 'en';

/** The language the app chooses for a browser locale: Arabic for "ar…", English for all else. */
export function langOf(locale: string | undefined): Lang {
  return locale?.startsWith('ar') ? 'ar' : 'en';
}

/** The app's text for `key` in `lang`, with the app's own fallback to English. */
export function textIn(lang: Lang, key: string): string {
  const table = lang === 'ar' ? ar : en;
  const text = table[key] ?? en[key];
  if (text === undefined) throw new Error(`No translation key "${key}" in the app's tables`);
  return text;
}

/**
 * The demo account that the reference server seeds (07701234567; DEMO_PASSWORD is not set for the
 * tests). The phone is in the form a customer types it: the field takes 10 characters, so the
 * number without its leading 0.
 */
/** The two windows a road crossing the layout is tried at: a phone's and a desktop browser's. */
export const PHONE_AND_DESKTOP = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
] as const;

export const demoAccount = { phone: '7701234567', password: 'demo1234' } as const;

/**
 * A mobile number nobody has used on this test's server yet, in the local form a customer types
 * behind "+964" (10 digits, no leading 0); `line` picks its first two digits and so its network
 * (79 and 78 Zain, 77 Asiacell, 75 Korek).
 */
export function freshPhone(line = '79'): string {
  return `${line}${`${Date.now()}${Math.floor(Math.random() * 1000)}`.slice(-8)}`;
}

/** The body of the next profile update the page sends during `act`, with the server's answer to it. */
export async function nextUpdate(page: Page, act: () => Promise<void>) {
  const sent = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/user/update');
  await act();
  const response = await sent;
  return {
    body: response.request().postDataJSON() as Record<string, unknown>,
    reply: (await response.json()) as { status: boolean; errMsg: string },
  };
}

/** The code the test server sends for every sign-up and password reset (OTP_CODE). */
export const testOtpCode = '1234';

/** A customer signed up through the API, with the login its code check opened. */
export type ApiAccount = { phone: string; password: string; token: string };

/**
 * Signs a new customer up on a fresh number of `line` and confirms the code, as the app does;
 * `device` is sent as the app names its device.
 */
export async function signUpThroughApi(
  request: APIRequestContext,
  lang: Lang,
  { name, password, line, device }: { name: string; password: string; line?: string; device?: string },
): Promise<ApiAccount> {
  const phone = freshPhone(line);
  const headers = device === undefined ? undefined : { 'X-Device': device };
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name, phone: `964${phone}`, password }, headers });
  const { token: signupToken } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token: signupToken } });
  // The confirmed account's login replaces the one of the sign-up.
  const confirmed = (await check.json()) as { status: boolean; token: string };
  expect(confirmed.status).toBe(true);
  return { phone, password, token: confirmed.token };
}

/** The `data` list of a customer's GET `/api/<path>`. */
export async function apiList<T>(request: APIRequestContext, path: string, token: string): Promise<T[]> {
  const response = await request.get(`/api/${path}?lang=en`, { headers: { token } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T[] }).data;
}

type Fixtures = {
  /** The language of this test's browser locale. */
  lang: Lang;
  /** The app's text for a translation key in this test's language. */
  tr: (key: string) => string;
};

type WorkerFixtures = {
  /** This worker's reference server. */
  testServer: TestServer;
};

export const test = base.extend<Fixtures, WorkerFixtures>({
  testServer: [
    // Playwright reads a fixture's dependencies from its first parameter, which must be a pattern.
    // eslint-disable-next-line no-empty-pattern -- Playwright needs a pattern as the first parameter
    async ({}, provide) => {
      const server = await startTestServer();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ testServer }, provide) => {
    await provide(testServer.origin);
  },
  lang: async ({ locale }, provide) => {
    await provide(langOf(locale));
  },
  tr: async ({ lang }, provide) => {
    await provide((key: string) => textIn(lang, key));
  },
});

export { expect };

/**
 * An amount as the app and the server write it, in both languages: Western digits with "," between
 * thousands and at most three decimals ("250,000", "4,499.1").
 */
export function writtenAmount(value: number | string): string {
  return Number(value).toLocaleString('en-US', { maximumFractionDigits: 3 });
}

const screensDir = join(__dirname, 'screens');

/**
 * Saves a picture of what the page shows as e2e/screens/<locale>/<name>.png, so that anyone can look
 * at every screen in both languages without a phone, and runs the accessibility check on it. Call
 * it on each screen a test reaches.
 */
export async function saveScreen(page: Page, name: string): Promise<string> {
  const locale = await page.evaluate(() => navigator.language);
  const dir = join(screensDir, locale);
  await mkdir(dir, { recursive: true });
  const path = join(dir, `${name.replace(/[^\w.-]+/g, '-')}.png`);
  // Finish the dialogs' fade-in at once, so the picture shows them as they settle, not half drawn.
  await page.screenshot({ path, animations: 'disabled' });
  await expectNoSeriousA11yViolations(page);
  return path;
}

/**
 * The one-line text `text` inside `within` is drawn whole: not cut short with an ellipsis for want
 * of room (its drawn width holds all of it).
 */
export async function expectTextWhole(within: Locator, text: string): Promise<void> {
  const label = within.getByText(text, { exact: true });
  await expect(label).toBeVisible();
  const widths = await label.evaluate((element) => ({ needed: element.scrollWidth, drawn: element.clientWidth }));
  expect(widths.needed, `"${text}" needs ${widths.needed}px and has ${widths.drawn}px`).toBeLessThanOrEqual(widths.drawn);
}

/**
 * Whether `text` (a date, say), where it first stands in what `cell` writes, is drawn with its
 * first character left of its last: Arabic text draws a spaced "5 / 3 / 2026" number by number
 * from the right, as "2026 / 3 / 5", unless it is one left-to-right run. False when it is not there.
 */
export async function drawnLeftToRight(cell: Locator, text: string): Promise<boolean> {
  return cell.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(wanted);
      if (at < 0) continue;
      const leftOf = (offset: number) => {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getBoundingClientRect().left;
      };
      return leftOf(at) < leftOf(at + wanted.length - 1);
    }
    return false;
  }, text);
}

/** The placeholder of the empty text field `field` fits inside it, so none of it is cut away. */
export async function expectPlaceholderWhole(field: Locator): Promise<void> {
  const widths = await field.evaluate((element) => {
    const input = element as HTMLInputElement;
    const style = getComputedStyle(input, '::placeholder');
    const context = document.createElement('canvas').getContext('2d');
    if (context === null) throw new Error('No canvas to measure the placeholder with');
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const box = getComputedStyle(input);
    const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
    return { text: input.placeholder, needed: Math.ceil(context.measureText(input.placeholder).width), room };
  });
  expect(widths.needed, `"${widths.text}" needs ${widths.needed}px and has ${widths.room}px`).toBeLessThanOrEqual(widths.room);
}

/**
 * A method of the payment methods sheet, once the sheet has settled: for a moment after it opens
 * the sheet is busy and lets presses pass by (they would be the taps that opened it).
 */
export async function sheetMethod(page: Page, code: string): Promise<Locator> {
  await expect(page.getByTestId('paymentMethods')).toHaveAttribute('aria-busy', 'false');
  return page.getByTestId(`paymentMethods.item.${code}`);
}

/**
 * Logs the demo account in through the login screen and waits for the store center and for the
 * login to be persisted (the store writes its entry a little after the screen changes, so a reload
 * straight after the store center shows could otherwise start logged out). The page must show the
 * login screen.
 */
export async function logInThroughUi(page: Page, account: { phone: string; password: string } = demoAccount): Promise<void> {
  await page.getByTestId('login.phone').fill(account.phone);
  await page.getByTestId('login.password').fill(account.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await page.waitForFunction(() => /isLogin\\*"\s*:\s*true/.test(localStorage.getItem('root') ?? ''));
}
