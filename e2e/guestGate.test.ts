// A guest and the screens of a customer's own records (the wallet and the history), against the
// reference server, once per language: the footer and the drawer ask for a login where the guest
// asks for them, with the same dialog as "Buy Now", instead of opening empty figures.
import type { Page } from '@playwright/test';

import { demoAccount, expect, saveScreen, test } from './helpers';
import { onTop } from './walletSteps';

async function continueAsGuest(page: Page) {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
}

/** The login-needed dialog of the card screen's "Buy Now" is open over the store center. */
async function expectLoginDialog(page: Page, tr: (key: string) => string) {
  await expect(page.getByRole('alertdialog', { name: tr('Need Login') })).toBeVisible();
  await expect(page.getByText(tr('Please, login to complete this action'), { exact: true })).toBeVisible();
  await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
}

async function openDrawer(page: Page) {
  await onTop(page, 'header.menu').click();
  await expect(page.getByTestId('drawer.footerButton')).toBeInViewport();
}

/** Logs in on the login screen, which then opens what the guest had asked for. */
async function logInHere(page: Page) {
  await page.getByTestId('login.phone').fill(demoAccount.phone);
  await page.getByTestId('login.password').fill(demoAccount.password);
  await page.getByTestId('login.submit').click();
}

async function expectHistory(page: Page, tr: (key: string) => string) {
  await expect(onTop(page, 'header')).toContainText(tr('History'));
  await expect(onTop(page, 'history.list').or(onTop(page, 'noRecord'))).toBeVisible();
  await expect(page.getByTestId('loginNeeded')).toHaveCount(0);
}

const requestsOf = (page: Page, path: string) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.push(request.url());
  });
  return seen;
};

test.describe('a guest asking for the wallet or the history', () => {
  test('the footer\'s WALLET and HISTORY ask for a login and stay on the store; "Cancel" closes the dialog', async ({ page, tr }) => {
    const asked = [...requestsOf(page, '/api/user'), ...requestsOf(page, '/api/invoices')];
    await continueAsGuest(page);

    await page.getByTestId('footer.wallet').click();
    await expectLoginDialog(page, tr);
    await page.getByTestId('actionDialog.cancel').click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await page.getByTestId('footer.history').click();
    await expectLoginDialog(page, tr);
    await page.getByTestId('actionDialog.cancel').click();

    await expect(page.getByTestId('topUp.balance')).toHaveCount(0);
    await expect(page.getByTestId('history.list')).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test('the drawer\'s History asks for a login, whose "Login" leads to the login screen, and a login then opens the history', async ({
    page,
    tr,
  }) => {
    await continueAsGuest(page);
    await openDrawer(page);
    await page.getByRole('button', { name: tr('History'), exact: true }).click();
    await expectLoginDialog(page, tr);
    await page.getByRole('button', { name: tr('Login'), exact: true }).click();
    await expect(page.getByTestId('login.phone')).toBeVisible();
    await logInHere(page);
    await expectHistory(page, tr);
    await expect(page).toHaveURL(/\/history$/);
  });

  test("the browser's back with the login-needed dialog open closes it, and a later login opens the store center", async ({ page, tr }) => {
    await continueAsGuest(page);
    await openDrawer(page);
    await page.getByRole('button', { name: tr('FAQ'), exact: true }).click();
    await expect(page).toHaveURL(/\/faq$/);
    await onTop(page, 'footer.history').click();
    await expect(page.getByRole('alertdialog', { name: tr('Need Login') })).toBeVisible();
    await page.goBack();
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await openDrawer(page);
    await page.getByTestId('drawer.footerButton').click();
    await logInHere(page);
    await expect(onTop(page, 'storeCenter.tabs')).toBeVisible();
    await expect(page.getByTestId('history.list')).toHaveCount(0);
  });
});

const windows = [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const;

for (const [kind, viewport] of windows) {
  test.describe(`in ${kind} window`, () => {
    test.use({ viewport });

    test('the login-needed dialog in front of the wallet shows whole, and its "Login" leads to the login screen', async ({ page, tr }) => {
      await continueAsGuest(page);
      await page.getByTestId('footer.wallet').click();
      await expectLoginDialog(page, tr);
      const dialog = page.getByRole('alertdialog', { name: tr('Need Login') });
      await expect(dialog).toBeInViewport({ ratio: 1 });
      const login = dialog.getByRole('button', { name: tr('Login'), exact: true });
      await expect(login).toBeInViewport({ ratio: 1 });
      await saveScreen(page, `guest-wallet-login-needed-${viewport.width}`);
      await login.click();
      await expect(page.getByTestId('login.phone')).toBeVisible();
    });

    test("the footer's HISTORY, the dialog's Login and a login open the history", async ({ page, tr }) => {
      await continueAsGuest(page);
      await page.getByTestId('footer.history').click();
      await expectLoginDialog(page, tr);
      await page
        .getByRole('alertdialog', { name: tr('Need Login') })
        .getByRole('button', { name: tr('Login'), exact: true })
        .click();
      await logInHere(page);
      await expectHistory(page, tr);
      await saveScreen(page, `guest-history-after-login-${viewport.width}`);
    });
  });
}
