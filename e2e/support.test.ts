// The contact form, the questions and the about screen against the reference server, once per
// language. Each is opened from the drawer's menu as a customer would; every screen reached is
// saved under e2e/screens/<locale>/ and checked with axe.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, saveScreen, test } from './helpers';

/** Starts as a guest on the store center. */
async function startAsGuest(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
}

/** Opens the drawer and presses the menu entry titled `title`. */
async function openFromDrawer(page: Page, title: string) {
  await page.getByTestId('header.menu').click();
  const entry = page.getByRole('button', { name: title, exact: true });
  await expect(entry).toBeInViewport();
  await entry.click();
}

/** The shared message dialog shows `message` under `title`; "OK" closes it. */
async function expectMessage(page: Page, title: string, message: string, ok: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  return async () => {
    await dialog.getByRole('button', { name: ok }).click();
    await expect(dialog).toHaveCount(0);
  };
}

test('the contact form refuses a bad phone and an empty subject, then sends and stays open, emptied', async ({ page, tr }) => {
  await startAsGuest(page);
  await openFromDrawer(page, tr('Contact Us'));
  await expect(page.getByRole('heading', { name: tr('Contact Us') })).toBeVisible();
  await expect(page.getByText(tr('Thanks for supporting us'), { exact: true })).toBeVisible();
  await saveScreen(page, 'contact-us');

  await page.getByTestId('contactUs.phone').fill('7212345678');
  await page.getByTestId('contactUs.subject').fill('A late card');
  await page.getByTestId('contactUs.message').fill('My card arrived an hour late.');
  await page.getByTestId('contactUs.send').click();
  // No picture (and no accessibility pass) while this dialog is open: axe's pass over an open dialog
  // leaves the browser's focus such that the next keys typed into the phone box are lost.
  let close = await expectMessage(page, tr('Alert'), tr('Check Phone Value'), tr('OK'));
  await close();

  await page.getByTestId('contactUs.phone').fill('7712345678');
  await page.getByTestId('contactUs.subject').fill('');
  await page.getByTestId('contactUs.send').click();
  close = await expectMessage(page, tr('Alert'), tr('Subject Cannot Be Left Blank'), tr('OK'));
  await close();

  await page.getByTestId('contactUs.subject').fill('A late card');
  const reply = page.waitForResponse((response) => response.url().includes('/api/feedback'));
  await page.getByTestId('contactUs.send').click();
  const sent = await reply;
  expect(sent.request().postDataJSON()).toEqual({ title: 'A late card', msg: 'My card arrived an hour late.', phone: '7712345678' });
  expect(((await sent.json()) as { status: boolean }).status).toBe(true);

  close = await expectMessage(page, tr('Success'), tr('Thank You for Contacting us'), tr('OK'));
  await saveScreen(page, 'contact-us-sent');
  await close();
  await expect(page.getByTestId('contactUs.subject')).toHaveValue('');
  await expect(page.getByTestId('contactUs.message')).toHaveValue('');
  await expect(page.getByTestId('contactUs.phone')).toHaveValue('7712345678');
});

test('a logged-in customer finds the phone filled in without "+964"', async ({ page, tr }) => {
  await page.goto('/');
  await logInThroughUi(page);
  await openFromDrawer(page, tr('Contact Us'));
  await expect(page.getByTestId('contactUs.phone')).toHaveValue('7701234567');
});

async function serverQuestions(request: APIRequestContext, lang: Lang) {
  const response = await request.get(`/api/faq?lang=${lang}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { question: string; answer: string }[] }).data;
}

test("the FAQ shows the server's questions numbered from 1", async ({ page, request, lang, tr }) => {
  const questions = await serverQuestions(request, lang);
  expect(questions.length).toBeGreaterThan(1);
  await startAsGuest(page);
  await openFromDrawer(page, tr('FAQ'));
  await expect(page.getByRole('heading', { name: tr('FAQ') })).toBeVisible();
  for (const [index, item] of questions.entries()) {
    const row = page.getByTestId(`faq.item.${index}`);
    await expect(row).toContainText(`${tr('Question')} (${index + 1})`);
    await expect(row.getByText(item.question, { exact: true })).toBeAttached();
    await expect(row.getByText(item.answer, { exact: true })).toBeAttached();
  }
  await expect(page.getByTestId(`faq.item.${questions.length}`)).toHaveCount(0);
  await saveScreen(page, 'faq');
});

test('the about screen shows its texts', async ({ page, tr }) => {
  await startAsGuest(page);
  await openFromDrawer(page, tr('About Tessaro'));
  await expect(page.getByRole('heading', { name: tr('About us') })).toBeVisible();
  await expect(page.getByTestId('about.text1')).toHaveText(tr('APP_ABOUT1'));
  await expect(page.getByTestId('about.text2')).toHaveText(tr('APP_ABOUT2'));
  await expect(page.getByTestId('about.copyright')).toHaveText(tr('APP_COPYRIGHT'));
  await saveScreen(page, 'about');
});

test.describe('in a wide, low window (a desktop browser)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // The menu's icons grow with the window's width and its band with the height, so here the last
  // entries reach into the band of the LOGIN / LOGOUT button below them.
  test('the last entry of the drawer can still be pressed, for a guest and when logged in', async ({ page, tr }) => {
    await startAsGuest(page);
    await openFromDrawer(page, tr('About Tessaro'));
    await expect(page.getByRole('heading', { name: tr('About us') })).toBeVisible();

    // A guest's start is not kept: the app opens on the login again.
    await page.goto('/');
    await logInThroughUi(page);
    await openFromDrawer(page, tr('About Tessaro'));
    await expect(page.getByRole('heading', { name: tr('About us') })).toBeVisible();
  });
});
