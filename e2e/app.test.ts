// Start-up, login, the store center and the drawer against the reference server, once per language
// (the projects of playwright.config.ts). Every screen reached is saved under e2e/screens/<locale>/.
import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccount, expect, type Lang, logInThroughUi, saveScreen, test } from './helpers';

/**
 * Lists just the fields the tests read. Inactive banners are filtered out, and the image is
 * compared with the src of the carousel's pictures.
 */
type Banner = { id: number; active: boolean; image: string };
type Category = { id: number; name: string; nameAr: string };

/**
 * The path is given without the leading /api/, so 'v3/categories' in English becomes
 * /api/v3/categories?lang=en. The rows sit under "data" in the reply, and their type is the
 * caller's word: nothing checks it at run time.
 */
async function apiData<T>(request: APIRequestContext, path: string, lang: string): Promise<T[]> {
  const response = await request.get(`/api/${path}?lang=${lang}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T[] }).data;
}

/**
 * The phone field stands for the whole login screen. The result is a locator and not an element,
 * so it serves equally to expect the screen and to expect its absence.
 */
function loginScreen(page: Page) {
  return page.getByTestId('login.phone');
}

/** Neither shared dialog is open. */
async function expectNoDialog(page: Page, tr: (key: string) => string) {
  // A count of zero passes at once if nothing is there yet, so callers wait for the login screen
  // first; otherwise this could pass before the start-up had finished.
  await expect(page.getByText(tr('Alert'), { exact: true })).toHaveCount(0);
  await expect(page.getByText(tr('Need Login'), { exact: true })).toHaveCount(0);
}

/** Opens the drawer, which slides in from the start edge: the left in English, the right in Arabic. */
async function openDrawer(page: Page, lang: Lang) {
  await page.getByTestId('header.menu').click();
  const button = page.getByTestId('drawer.footerButton');
  await expect(button).toBeInViewport();
  // Without a fixed viewport the size is null, and 0 stands in for the width.
  const width = page.viewportSize()?.width ?? 0;
  await expect
    .poll(async () => {
      // The middle of the button is compared with the middle of the window: in a window 400 wide,
      // a button at 20 with a width of 100 has its middle at 70, below 200, so 'left'. Polling
      // allows for the slide, and a button without a box gives 'none', which matches neither side.
      const box = await button.boundingBox();
      return box ? (box.x + box.width / 2 > width / 2 ? 'right' : 'left') : 'none';
    })
    .toBe(lang === 'ar' ? 'right' : 'left');
}

test('a first start lands on the login screen', async ({ page, tr }) => {
  await page.goto('/');
  await expect(loginScreen(page)).toBeVisible();
  await expect(page.getByTestId('login.submit')).toHaveText(tr('LOGIN'));
  await expect(page.getByTestId('storeCenter.tabs')).toHaveCount(0);
  await saveScreen(page, 'login');
});

test('a wrong password shows the server\'s message under "Alert"', async ({ page, tr }) => {
  await page.goto('/');
  await page.getByTestId('login.phone').fill(demoAccount.phone);
  await page.getByTestId('login.password').fill('not-the-password');
  const reply = page.waitForResponse((response) => response.url().includes('/api/signin'));
  await page.getByTestId('login.submit').click();
  const body = (await (await reply).json()) as { status: boolean; errMsg: string };
  expect(body.status).toBe(false);
  // The message is looked for on the screen below, so it must hold some text for that search to
  // mean anything.
  expect(body.errMsg).not.toBe('');

  await expect(page.getByText(tr('Alert'), { exact: true })).toBeVisible();
  await expect(page.getByText(body.errMsg, { exact: true })).toBeVisible();
  await saveScreen(page, 'login-wrong-password');

  await page.getByText(tr('OK'), { exact: true }).click();
  await expect(page.getByText(body.errMsg, { exact: true })).toHaveCount(0);
  // Still on the login form, logged out.
  await expect(loginScreen(page)).toBeVisible();
});

test('the demo login lands on the store center with the seeded banners and tabs, and a reload keeps it', async ({
  page,
  request,
  lang,
}) => {
  const banners = (await apiData<Banner>(request, 'banners', lang)).filter((banner) => banner.active);
  const categories = await apiData<Category>(request, 'v3/categories', lang);
  // An empty list would let the loop over the banners pass without checking a single picture.
  expect(banners.length).toBeGreaterThan(0);
  expect(categories.length).toBeGreaterThan(0);

  await page.goto('/');
  await logInThroughUi(page);

  const tabs = page.getByTestId('storeCenter.tabs');
  const popular = lang === 'ar' ? 'شائع' : 'Popular';
  // The category with the lowest id is taken, so ids 7, 3 and 5 give 3. The list is copied first
  // because sort reorders the array it is called on.
  const firstCategory = [...categories].sort((a, b) => a.id - b.id)[0];
  await expect(tabs.getByText(popular, { exact: true }).first()).toBeVisible();
  await expect(tabs.getByText(lang === 'ar' ? firstCategory.nameAr : firstCategory.name).first()).toBeVisible();
  // The newest banner is the first slide; every active banner has a picture in the carousel.
  const slider = page.getByTestId('storeCenter.slider');
  await expect(slider).toBeVisible();
  for (const banner of banners) {
    // Attached is enough here, since a carousel keeps slides outside the visible area and their
    // pictures could not all be seen together.
    await expect(slider.locator(`img[src="${banner.image}"]`).first()).toBeAttached();
  }
  await saveScreen(page, 'store-center');

  // The reload must go straight to the store center, and the user details in the drawer show that
  // the customer is still logged in rather than a guest.
  await page.reload();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await expect(loginScreen(page)).toHaveCount(0);
  await openDrawer(page, lang);
  await expect(page.getByTestId('drawer.userInfo')).toBeVisible();
  await saveScreen(page, 'drawer-logged-in');
});

test('"SKIP" shows the store as a guest, with the drawer\'s logo and "LOGIN", which leads back to the login', async ({
  page,
  lang,
  tr,
}) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await saveScreen(page, 'store-center-guest');

  await openDrawer(page, lang);
  await expect(page.getByTestId('drawer.logo')).toBeVisible();
  // The logo and the user details take each other's place, so both are checked: one present, the
  // other gone.
  await expect(page.getByTestId('drawer.userInfo')).toHaveCount(0);
  await expect(page.getByTestId('drawer.footerButton')).toHaveText(tr('LOGIN'));
  await saveScreen(page, 'drawer-guest');

  await page.getByTestId('drawer.footerButton').click();
  await expect(loginScreen(page)).toBeVisible();
});

test('"LOGOUT" turns the drawer back to the guest form and leaves the store center in place', async ({ page, lang, tr }) => {
  await page.goto('/');
  await logInThroughUi(page);
  await openDrawer(page, lang);
  // One button serves for both states. The same locator is read as "LOGOUT" before the click and
  // as "LOGIN" after it.
  const footerButton = page.getByTestId('drawer.footerButton');
  await expect(page.getByTestId('drawer.userInfo')).toBeVisible();
  await expect(page.getByTestId('drawer.userInfo')).toContainText(tr('Current Balance'));
  await expect(footerButton).toHaveText(tr('LOGOUT'));

  await footerButton.click();
  await expect(page.getByTestId('drawer.logo')).toBeVisible();
  await expect(page.getByTestId('drawer.userInfo')).toHaveCount(0);
  await expect(footerButton).toHaveText(tr('LOGIN'));
  // The drawer is still open over the store center, so the test asks just that the tabs are still
  // in the page.
  await expect(page.getByTestId('storeCenter.tabs')).toBeAttached();
  await saveScreen(page, 'drawer-after-logout');

  // The logout is stored: the next start is a guest's.
  await page.reload();
  await expect(loginScreen(page)).toBeVisible();
});

// The build always points at the test server, so "down" is simulated in the browser: every request
// to the REST base is refused as a stopped server would refuse it.
test.describe('a server that is down at start-up', () => {
  // Must be called before the load it is meant to affect. The rule then stays on the page, reloads
  // included, and catches any address with /api/ in its path, while the app's own files still
  // load.
  async function refuseApi(page: Page) {
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  }

  test('leads a new user to the login without any dialog', async ({ page, tr }) => {
    await refuseApi(page);
    await page.goto('/');
    await expect(loginScreen(page)).toBeVisible();
    // The login screen has been waited for above, so the start-up has already met the refused
    // requests when the dialogs are counted.
    await expectNoDialog(page, tr);
  });

  test('leads a stored login to the login without any dialog', async ({ page, tr }) => {
    await page.goto('/');
    await logInThroughUi(page);
    // The login itself needs a working server, so the refusal begins after it and just the reload
    // meets the dead one.
    await refuseApi(page);
    await page.reload();
    // A stored login alone does not open the store: with the server refusing, the customer is
    // shown the login again.
    await expect(loginScreen(page)).toBeVisible();
    await expectNoDialog(page, tr);
    await saveScreen(page, 'login-server-down');
  });
});
