// Where the keyboard's focus goes once a dialog has closed, once per language: a field the customer
// moves to right after pressing "OK" keeps the focus, and with it every key typed into it.
import type { Page } from '@playwright/test';

import { expect, test } from './helpers';

/** Resolves once no animation runs in the page any more (a dialog's fade in or out has ended). */
async function animationsEnded(page: Page) {
  await page.waitForFunction(() => document.getAnimations().length === 0);
}

test('a field pressed right after a dialog closed keeps the focus and its new text is the one sent', async ({ page, tr }) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await page.getByTestId('header.menu').click();
  await page.getByRole('button', { name: tr('Contact Us'), exact: true }).click();

  const phone = page.getByTestId('contactUs.phone');
  const subject = page.getByTestId('contactUs.subject');
  await phone.fill('7212345678');
  await subject.fill('A late card');
  await page.getByTestId('contactUs.message').fill('My card arrived an hour late.');
  await page.getByTestId('contactUs.send').click();

  // The customer reads the whole dialog before closing it: it has finished appearing.
  const dialog = page.getByRole('alertdialog', { name: tr('Alert') });
  await expect(dialog.getByText(tr('Check Phone Value'), { exact: true })).toBeVisible();
  await animationsEnded(page);
  await dialog.getByRole('button', { name: tr('OK') }).click();
  await expect(dialog).toHaveCount(0);

  // Straight on to the subject, by hand: select it all and delete it.
  await subject.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Delete');
  await expect(subject).toHaveValue('');
  // Whatever the closing dialog still had to finish is over; the typing goes on in the same field.
  await animationsEnded(page);
  await expect(subject).toBeFocused();
  await page.keyboard.type('Wrong PIN');
  await expect(subject).toHaveValue('Wrong PIN');

  await phone.fill('7712345678');
  const reply = page.waitForResponse((response) => response.url().includes('/api/feedback'));
  await page.getByTestId('contactUs.send').click();
  expect((await reply).request().postDataJSON()).toEqual({ title: 'Wrong PIN', msg: 'My card arrived an hour late.', phone: '7712345678' });
});
