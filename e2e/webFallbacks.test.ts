// What the web build does where a browser lacks what a phone has or a page does not come: a terms
// page that cannot be loaded, the drawer's "Share" without a share sheet, and the side the
// notification texts stand on. Once per language, at a phone's and at a desktop's window size.
import type { Page } from '@playwright/test';

import { expect, PHONE_AND_DESKTOP, saveScreen, test } from './helpers';

const windows = PHONE_AND_DESKTOP;

async function startAsGuest(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
}

for (const [windowName, viewport] of windows) {
  test.describe(`in a ${windowName} window`, () => {
    test.use({ viewport });

    test('a terms page that cannot be loaded says "Something went wrong!" and returns to the form', async ({ page, lang, baseURL, tr }) => {
      // The connection to the terms page fails, as with a server that is down.
      await page.route(`${baseURL}/terms/${lang}`, (route) => route.abort('connectionrefused'));
      await page.goto('/');
      await page.getByTestId('login.signup').click();
      await page.getByTestId('signup.name').fill('Ali');
      await page.getByTestId('signup.terms').click();

      await expect(page.getByText(tr('Something went wrong!'), { exact: true })).toBeVisible();
      await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
      await expect(page.getByTestId('terms.page')).toHaveCount(0);
      await expect(page.getByTestId('signup.name')).toHaveValue('Ali');
      await saveScreen(page, `terms-failed-${windowName}`);
    });

    test('"Share" in the drawer of a browser without a share sheet copies the invitation and says so', async ({
      page,
      context,
      tr,
      baseURL,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await page.addInitScript(() => {
        Reflect.deleteProperty(Navigator.prototype, 'share');
      });
      await startAsGuest(page);
      await page.getByTestId('header.menu').click();
      await page.getByText(tr('Share'), { exact: true }).click();

      await expect(page.getByText(tr('Invitation copied, ready to paste'), { exact: true })).toBeVisible();
      // The invitation's download link is the page's own origin, where the tables read here hold
      // the local default.
      const invitation = tr('SHARE_MESSAGE').replace('http://localhost:8080/', `${baseURL}/`);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(invitation);
      await saveScreen(page, `drawer-share-copied-${windowName}`);
    });
  });
}

// At the side each language is read from: the left in English, the right in Arabic.
test('notification titles and messages stand at the reading side in the list and in the overlay', async ({ page, request, lang }) => {
  const side = lang === 'ar' ? 'right' : 'left';
  const reply = await request.get(`/api/notifications?lang=${lang}`);
  const [first] = ((await reply.json()) as { data: { title: string; msg: string }[] }).data;
  const alignOf = (element: Element) => getComputedStyle(element).textAlign;
  await startAsGuest(page);
  await page.getByTestId('footer.notifications').click();
  const row = page.getByTestId(/^notifications\.item\.\d+$/).filter({ hasText: first.title });
  await expect(row).toBeVisible();
  expect(await row.getByText(first.title, { exact: true }).evaluate(alignOf)).toBe(side);
  expect(await row.getByText(first.msg, { exact: true }).evaluate(alignOf)).toBe(side);

  await row.getByTestId(/\.more$/).click();
  const overlay = page.getByTestId('notification.overlay');
  await expect(overlay.getByText(first.title, { exact: true })).toBeVisible();
  expect(await overlay.getByText(first.title, { exact: true }).evaluate(alignOf)).toBe(side);
  expect(await overlay.getByText(first.msg, { exact: true }).evaluate(alignOf)).toBe(side);
  await saveScreen(page, 'notification-overlay-aligned');
});
