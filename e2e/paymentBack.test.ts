// The browser's back and forward after a payment on the provider's page, against the reference
// server, once per language. The pages the frame loads (the posted card form, the outcome page, the
// server's result) are no steps of the browser's history: back from where the payment ended leads
// to the screen the customer paid from, and forward returns.
import type { Page } from '@playwright/test';

import { expect, logInThroughUi, sheetMethod, test, writtenAmount } from './helpers';
import { approvedCard, declinedCard, onTop, openWallet, paymentFrame, payWithCard, shownBalance, startTopUp } from './walletSteps';

const PUBG = 107;
const cardAddress = new RegExp(`/brand/${PUBG}$`);

/** The provider's page answered with the server's result, as the app asks it with the login. */
function resultAsked(page: Page) {
  return page.waitForResponse((response) => /\/api\/payments\/[^/]+\/result/.test(response.url()) && !!response.request().headers().token);
}

/** Opens the card screen of the brand and starts paying with the online method. */
async function startCardPayment(page: Page) {
  await page.goto('/');
  await logInThroughUi(page);
  await page.getByTestId(`storeCenter.brand.${PUBG}`).first().click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(page).toHaveURL(cardAddress);
  await onTop(page, 'cardDetails.buyNow').click();
  await (await sheetMethod(page, 'card')).click();
  await expect(paymentFrame(page).locator('button.pay')).toBeVisible();
}

test('back from the invoice of a card paid on the page is the card screen, and forward the invoice again', async ({ page }) => {
  await startCardPayment(page);
  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  const result = resultAsked(page);
  await frame.locator('.confirm').click();
  const { id } = ((await (await result).json()) as { data: { invoiceInfo: { id: number } } }).data.invoiceInfo;
  const invoiceAddress = new RegExp(`/invoice/${id}$`);
  await expect(page).toHaveURL(invoiceAddress);
  await expect(onTop(page, 'invoiceDetails')).toContainText(String(id));

  await page.goBack();
  await expect(page).toHaveURL(cardAddress);
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);

  await page.goForward();
  await expect(page).toHaveURL(invoiceAddress);
  await expect(onTop(page, 'invoiceDetails')).toContainText(String(id));

  // Nothing of the payment lies beyond the invoice: the next back is the card screen once more, and
  // the one after it the store center the card screen was opened from.
  await page.goBack();
  await expect(page).toHaveURL(cardAddress);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(onTop(page, `storeCenter.brand.${PUBG}`).first()).toBeVisible();
});

test('back from the wallet after a top-up paid on the page is the screen before the wallet, and forward the wallet', async ({ page }) => {
  const before = await openWallet(page);
  await expect(page).toHaveURL(/\/wallet$/);
  await startTopUp(page, '10000');
  const frame = paymentFrame(page);
  await payWithCard(frame, approvedCard);
  await expect(frame.locator('.sa-success')).toBeVisible();
  await frame.locator('.confirm').click();
  await expect(onTop(page, 'topUp.balance')).toHaveText(new RegExp(`^${writtenAmount(before + 10000)}\\b`));
  await expect(page).toHaveURL(/\/wallet$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(onTop(page, `storeCenter.brand.${PUBG}`).first()).toBeVisible();
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);

  // Forward shows the wallet, not the payment page again: the top-up is not paid twice.
  await page.goForward();
  await expect(page).toHaveURL(/\/wallet$/);
  await expect(onTop(page, 'topUp.balance')).toHaveText(/\d/);
  expect(await shownBalance(page)).toBe(before + 10000);
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);
});

test('after a declined payment back leaves the card screen for the store center, and forward returns to the card screen', async ({
  page,
  tr,
}) => {
  await startCardPayment(page);
  const frame = paymentFrame(page);
  await payWithCard(frame, declinedCard);
  await expect(frame.locator('.sa-error')).toBeVisible();
  const result = resultAsked(page);
  await frame.locator('.sa-back').click();
  await result;
  const dialog = page.getByRole('alertdialog').filter({ hasText: tr('Alert') });
  await dialog.getByText(tr('OK'), { exact: true }).click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(page).toHaveURL(cardAddress);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(onTop(page, `storeCenter.brand.${PUBG}`).first()).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(cardAddress);
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  // Forward once more is the refused payment's screen, which is left at once: the card screen stays,
  // and the payment's outcome is not asked again.
  await page.goForward();
  await expect(page).toHaveURL(cardAddress);
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);
});

test("the header's back on a page the customer moved on in leaves it for the card screen, and the browser's back then the store center", async ({
  page,
}) => {
  await startCardPayment(page);
  const frame = paymentFrame(page);
  // The refused card's page is the frame's second page: an entry of the browser's history.
  await payWithCard(frame, declinedCard);
  await expect(frame.locator('.sa-error')).toBeVisible();

  await onTop(page, 'header.back').click();
  await expect(onTop(page, 'cardDetails.price')).toBeVisible();
  await expect(page.getByTestId('proceed.page')).toHaveCount(0);
  await expect(page).toHaveURL(cardAddress);

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(onTop(page, `storeCenter.brand.${PUBG}`).first()).toBeVisible();
});
