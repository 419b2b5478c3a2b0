import type { Page } from '@playwright/test';

import { en } from '../app/localization/en';
import { expect, saveScreen, test, textIn } from './helpers';

// Uncaught exceptions in the page: a boot that throws can still paint something.
function collectPageErrors(page: Page): Error[] {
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
