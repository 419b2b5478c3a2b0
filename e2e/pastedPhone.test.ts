// A phone number put into a phone field in one go (pasted, filled in by the browser) in any of
// the forms people write it, against the reference server, once per language: the login's, and
// the same field on the sign-up, the password reset and the contact form.
import type { Page } from '@playwright/test';

import { demoAccount, expect, saveScreen, test } from './helpers';

/**
 * Ends on the login screen with nobody logged in. The wait for the phone field lets callers act on
 * the form at once.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('login.phone')).toBeVisible();
}

/** Pastes `text` into the focused field through the browser's own clipboard and shortcut. */
async function pasteFromClipboard(page: Page, text: string) {
  // The callback runs in the browser, where `text` is out of scope, so the value is handed over as
  // an argument. The write is awaited before the shortcut is pressed; otherwise the paste could
  // take the clipboard's earlier content.
  await page.evaluate((value) => navigator.clipboard.writeText(value), text);
  // The key press goes to whatever has the focus, so callers click or type into the field first.
  // `ControlOrMeta` is Command on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
}

test.describe('the login phone field', () => {
  // `pasteFromClipboard` writes through the page's clipboard API, which the browser may refuse
  // without this grant. The other group below uses `fill` and needs none.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // The first item completes the test's title, the second is the text put in. Each text is the
  // same number: drop the 0, 964, +964 or 00964 in front, the spaces and the dashes, and
  // 7701234567 is left.
  const forms: [string, string][] = [
    ['with its leading 0', '07701234567'],
    ['with +964', '+9647701234567'],
    ['with 00964 and spaces', '00964 770 123 4567'],
    ['with 964 and dashes', '964-770-123-4567'],
    ['in Arabic-Indic digits', '٠٧٧٠١٢٣٤٥٦٧'],
    ['with +964 in Arabic-Indic digits and spaces', '+٩٦٤ ٧٧٠ ١٢٣ ٤٥٦٧'],
  ];

  for (const [form, text] of forms) {
    test(`takes a number filled in ${form} as its 10 local digits`, async ({ page }) => {
      await openLogin(page);
      // `fill` sets the whole text in a single input event, so the field gets prefix and
      // separators together instead of key by key.
      await page.getByTestId('login.phone').fill(text);
      await expect(page.getByTestId('login.phone')).toHaveValue(demoAccount.phone);
    });
  }

  test('a number pasted from the clipboard with +964 and spaces logs the demo account in', async ({ page }) => {
    await openLogin(page);
    await page.getByTestId('login.phone').click();
    await pasteFromClipboard(page, '+964 770 123 4567');
    // Checked before the login is sent, so that a misread paste fails here and not as a refused
    // login.
    await expect(page.getByTestId('login.phone')).toHaveValue(demoAccount.phone);
    await saveScreen(page, 'login-pasted-phone');
    await page.getByTestId('login.password').fill(demoAccount.password);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  });

  test('a pasted number replaces a selected one; typing stays within 10 digits', async ({ page }) => {
    await openLogin(page);
    const field = page.getByTestId('login.phone');
    // A number other than the demo account's, so that the replacement further down shows in the
    // value.
    await field.pressSequentially('7801234567');
    await expect(field).toHaveValue('7801234567');
    // An eleventh key press is held back, as ever.
    await field.press('End');
    await field.pressSequentially('9');
    await expect(field).toHaveValue('7801234567');

    // The field is already full with 10 digits; the selection is what the paste replaces.
    // 0770-123-4567 loses its 0 and dashes and becomes 7701234567.
    await field.selectText();
    await pasteFromClipboard(page, '0770-123-4567');
    await expect(field).toHaveValue(demoAccount.phone);
  });

  test('a paste that is no Iraqi mobile number leaves the field as it was', async ({ page }) => {
    await openLogin(page);
    const field = page.getByTestId('login.phone');
    // Three digits are there beforehand, so a refused paste can be told from one that empties the
    // field or adds its own digits.
    await field.pressSequentially('770');
    await pasteFromClipboard(page, '+44 20 7946 0958');
    await expect(field).toHaveValue('770');
  });
});

test.describe('the other phone fields', () => {
  // The steps from the login screen to the screen under test. `tr` is passed along because the
  // contact form's menu entry is found by its translated label.
  type Open = (page: Page, tr: (key: string) => string) => Promise<void>;
  const fields: [string, Open, string][] = [
    ['sign-up', (page) => page.getByTestId('login.signup').click(), 'signup.phone'],
    ['password reset', (page) => page.getByTestId('login.forgot').click(), 'resetPassword.phone'],
    [
      'contact form',
      async (page, tr) => {
        await page.getByTestId('login.skip').click();
        await page.getByTestId('header.menu').click();
        const entry = page.getByRole('button', { name: tr('Contact Us'), exact: true });
        // Being in the document is not enough: the entry has to be within the visible window
        // before it is clicked.
        await expect(entry).toBeInViewport();
        await entry.click();
      },
      'contactUs.phone',
    ],
  ];

  for (const [screen, open, field] of fields) {
    test(`the ${screen} takes a number filled in with +964 and spaces as its 10 local digits`, async ({ page, tr }) => {
      await openLogin(page);
      await open(page, tr);
      // Without +964 and the spaces, +964 780 123 4567 is 7801234567, the value expected on each
      // of the three screens.
      await page.getByTestId(field).fill('+964 780 123 4567');
      await expect(page.getByTestId(field)).toHaveValue('7801234567');
    });
  }
});
