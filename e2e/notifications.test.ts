// The notifications list and the overlay against the reference server's seeded notifications, once
// per language. Every screen reached is saved under e2e/screens/<locale>/ and checked with axe.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, type Lang, saveScreen, test } from './helpers';

type SeededNotification = { id: number | string; title: string; msg: string; buttonTitle: string; action: string; type?: string };

async function seededNotifications(request: APIRequestContext, lang: Lang): Promise<SeededNotification[]> {
  const response = await request.get(`/api/notifications?lang=${lang}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: SeededNotification[] }).data;
}

/** Starts as a guest and opens the list from the footer. */
async function openList(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await page.getByTestId('footer.notifications').click();
  await expect(page.getByTestId('notifications.list')).toBeVisible();
}

/** Opens the overlay of the row titled `title`. */
async function openRow(page: Page, title: string) {
  const row = page.getByTestId(/^notifications\.item\.\d+$/).filter({ hasText: title });
  await row.getByTestId(/\.more$/).click();
  const overlay = page.getByTestId('notification.overlay');
  await expect(overlay.getByText(title, { exact: true })).toBeVisible();
  return overlay;
}

function pick(notifications: SeededNotification[], action: string, type?: string): SeededNotification {
  const found = notifications.find((n) => n.action === action && (type === undefined || n.type === type));
  if (!found) throw new Error(`The server seeds no "${action}" notification${type ? ` of type "${type}"` : ''}`);
  return found;
}

test('the list shows the seeded notifications and "More" opens one in the overlay; back closes it', async ({ page, request, lang, tr }) => {
  const notifications = await seededNotifications(request, lang);
  expect(notifications.length).toBeGreaterThan(0);
  await openList(page);
  for (const notification of notifications) {
    await expect(page.getByText(notification.title, { exact: true })).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: tr('Notifications') })).toBeVisible();
  await saveScreen(page, 'notifications');

  const home = pick(notifications, 'home');
  const overlay = await openRow(page, home.title);
  await expect(overlay.getByText(home.msg, { exact: true })).toBeVisible();
  await expect(overlay.getByTestId('notification.action')).toHaveText(home.buttonTitle);
  await saveScreen(page, 'notification-overlay');

  await overlay.getByTestId('header.back').click();
  await expect(page.getByTestId('notification.overlay')).toHaveCount(0);
  await expect(page.getByTestId('notifications.list')).toBeVisible();
});

test('"copy" puts the code on the clipboard and tells "Promo code copied"', async ({ page, context, request, lang, tr }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const copy = pick(await seededNotifications(request, lang), 'copy');
  await openList(page);
  const overlay = await openRow(page, copy.title);
  await overlay.getByTestId('notification.action').click();
  await expect(page.getByText(tr('Promo code copied'), { exact: true })).toBeVisible();
  await expect(page.getByTestId('notification.overlay')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(copy.id));
  await saveScreen(page, 'notification-copied');
});

test('a category notification opens the store center on that tab', async ({ page, request, lang }) => {
  const category = pick(await seededNotifications(request, lang), 'go', 'category');
  await openList(page);
  const overlay = await openRow(page, category.title);
  await overlay.getByTestId('notification.action').click();
  await expect(page.getByTestId('notification.overlay')).toHaveCount(0);
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await expect(page.getByTestId(`storeCenter.tab.${category.id}`)).toHaveAttribute('aria-selected', 'true');
  // The store center is the only screen left: its header has the menu button, not a back button.
  await expect(page.getByTestId('header.menu')).toBeVisible();
  await saveScreen(page, 'notification-category');
});

test('"home" returns to the store center already in the stack instead of opening a second one', async ({ page, request, lang }) => {
  const home = pick(await seededNotifications(request, lang), 'home');
  await openList(page);
  const overlay = await openRow(page, home.title);
  await overlay.getByTestId('notification.action').click();
  await expect(page.getByTestId('notification.overlay')).toHaveCount(0);
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  await expect(page.getByTestId('header.menu')).toBeVisible();
  await expect(page.getByTestId('header.back')).toHaveCount(0);
});

test("a brand notification opens that brand's card details", async ({ page, request, lang }) => {
  const brand = pick(await seededNotifications(request, lang), 'go', 'brand');
  const reply = await request.get(`/api/products/${brand.id}?lang=${lang}`);
  expect(reply.ok()).toBe(true);
  const products = ((await reply.json()) as { data: { name: string; nameAr: string }[] }).data;
  expect(products.length).toBeGreaterThan(0);

  await openList(page);
  const overlay = await openRow(page, brand.title);
  const loaded = page.waitForResponse((response) => response.url().includes(`/api/products/${brand.id}`));
  await overlay.getByTestId('notification.action').click();
  await loaded;
  await expect(page.getByTestId('notification.overlay')).toHaveCount(0);
  await expect(page.getByTestId('cardDetails')).toBeVisible();
  await expect(page.getByTestId('cardDetails.denomination')).toHaveText(lang === 'ar' ? products[0].nameAr : products[0].name);
  await saveScreen(page, 'notification-brand');
});

test('the list asks the server once each time it comes to the front', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
  const asked: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/notifications') asked.push(request.url());
  });

  const first = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/notifications');
  await page.getByTestId('footer.notifications').click();
  await expect(page.getByTestId('notifications.list')).toBeVisible();
  await first;
  // Time for a second request, had one been sent for the same opening.
  await page.waitForLoadState('networkidle');
  expect(asked).toHaveLength(1);

  await page.getByTestId('footer.home').click();
  await expect(page.getByTestId('storeCenter.tabs').filter({ visible: true })).toBeVisible();
  await page.getByTestId('footer.notifications').click();
  await expect(page.getByTestId('notifications.list').filter({ visible: true })).toBeVisible();
  await page.waitForLoadState('networkidle');
  expect(asked).toHaveLength(2);
});
