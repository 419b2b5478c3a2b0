/*
 * Opens the app as a user who is not logged in and checks what its start shows and fetches.
 * Listeners for errors, fonts and scripts are attached before `page.goto`, since Playwright does
 * not replay earlier events; their arrays fill while the page loads. Every test takes the visible
 * SKIP button as the sign that the login screen is up. Tests whose result does not depend on the
 * language run in the en-US project only.
 */
import type { Page } from '@playwright/test';

import { en } from '../app/localization/en';
import { expect, saveScreen, test, textIn } from './helpers';

// Uncaught exceptions in the page: a boot that throws can still paint something.
function collectPageErrors(page: Page): Error[] {
  // The caller gets this same array, still empty, and later errors are added to it, so it must be
  // read at the end of the test.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test('a new user reaches the login screen in the browser language and direction', async ({ page, lang, tr }) => {
  const errors = collectPageErrors(page);
  await page.goto('/');

  await expect(page.getByText(tr('SKIP'), { exact: true })).toBeVisible();
  await expect(page.getByText(tr('SIGN UP'), { exact: true })).toBeVisible();
  const root = page.locator('html');
  await expect(root).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
  await expect(root).toHaveAttribute('lang', lang);
  if (lang === 'ar') {
    // The Arabic screen must not fall back to the English wording of its own buttons.
    await expect(page.getByText(en['SKIP'], { exact: true })).toHaveCount(0);
    await expect(page.getByText(en['SIGN UP'], { exact: true })).toHaveCount(0);
  }
  await saveScreen(page, 'login');
  expect(errors).toEqual([]);
});

test.describe('a browser language without a table', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to English, left to right', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'en-US', 'the locale is fixed here, so one run is enough');
    const errors = collectPageErrors(page);
    await page.goto('/');

    await expect(page.getByText(textIn('en', 'SKIP'), { exact: true })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    expect(errors).toEqual([]);
  });
});

// The faces each language draws with; the other language's faces stay on the server.
const facesOf = { en: ['Roboto', 'Roboto2', 'RobotoBlack'], ar: ['GEDinarOne', 'GEDinarOneBold', 'Roboto'] };

test("the faces the start waits for are the page's preloads of its language, each fetched once, and nothing fetches a TrueType font", async ({
  page,
  lang,
  tr,
}) => {
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    // The file extension is tested too, because a font fetched by a script is not reported with
    // the resource type `font`.
    if (request.resourceType() === 'font' || /\.(woff2?|ttf|otf)(\?|$)/.test(request.url()))
      fontRequests.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByText(tr('SKIP'), { exact: true })).toBeVisible();

  const preloads = await page
    .locator('link[rel="preload"][as="font"]')
    .evaluateAll((links) =>
      links.map((link) => ({ family: link.getAttribute('data-font-family'), path: new URL((link as HTMLLinkElement).href).pathname })),
    );
  // Only the page's side is sorted, so the lists in `facesOf` must themselves stay in sorted
  // order.
  expect(preloads.map((link) => link.family).sort()).toEqual(facesOf[lang]);
  // Repeats are kept on both sides: a font fetched twice adds a second entry, and a TrueType file
  // adds a path that no preload names.
  expect(fontRequests.sort()).toEqual(preloads.map((link) => link.path).sort());
  const loaded = await page.evaluate(() =>
    [...(document.fonts as unknown as Iterable<FontFace>)].filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  // Some browsers report a family name with its quotes, so these are removed before comparing.
  expect(loaded.map((family) => family.replace(/"/g, '')).sort()).toEqual(preloads.map((link) => link.family).sort());
});

test('the red bar shows while the browser is offline and goes when it is back', async ({ page, context, tr }, testInfo) => {
  test.skip(testInfo.project.name !== 'en-US', 'the same in both languages; one run is enough');
  await page.goto('/');
  await expect(page.getByText(tr('SKIP'), { exact: true })).toBeVisible();
  const bar = page.getByTestId('internetChecker.bar');
  // Shows that the bar is absent while online, so its later appearance is due to `setOffline`.
  await expect(bar).toHaveCount(0);
  await context.setOffline(true);
  await expect(bar).toBeVisible();
  await expect(bar).toHaveText(tr('No Internet Connection'));
  await context.setOffline(false);
  await expect(bar).toHaveCount(0);
});

test("the page's own scripts hold the splash and the login; the main area's code is fetched before anyone asks for it", async ({
  page,
  tr,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'en-US', 'the same in both languages; one run is enough');
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  const response = await page.goto('/');
  // The page's own scripts are those its HTML names: by the time the page could be asked, the app
  // may have added the tag of a chunk it fetches.
  const html = (await response?.text()) ?? '';
  // Each `src` is resolved against the page and cut to its path, the form `scripts` holds:
  // "/a.js?v=1" becomes "/a.js".
  const own = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => new URL(match[1], page.url()).pathname);
  // With no match every script would count as fetched later, and the check for the main area's
  // script could pass wrongly.
  expect(own.length).toBeGreaterThan(0);
  await expect(page.getByText(tr('SKIP'), { exact: true })).toBeVisible();
  // A function, because `scripts` keeps growing; each call filters it afresh into a new array, so
  // `fetched` below stays a fixed snapshot.
  const later = () => scripts.filter((path) => !own.includes(path));
  // The main area's script comes without anything pressed (and, once the login is idle, every other
  // screen's); the store center then needs nothing further.
  await expect.poll(() => later().some((path) => /\/StackDrawerNavigator-[0-9a-f]+\.js$/.test(path))).toBe(true);
  // Background fetches must finish before the snapshot, or a late one would look as if the press
  // on SKIP had caused it.
  await page.waitForLoadState('networkidle');
  const fetched = later();

  await page.getByText(tr('SKIP'), { exact: true }).click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  expect(later()).toEqual(fetched);
});
