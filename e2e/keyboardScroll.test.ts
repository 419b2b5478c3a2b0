// The scroll keys scroll a long screen as soon as it shows, without a click in it first, at a
// phone's window and a desktop's, in both languages, against the reference server; and they leave
// alone what has the focus: a field keeps its keys and its focus.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, signUpThroughApi, test } from './helpers';
import { onTop } from './walletSteps';

const PUBG = 107;

/**
 * The order matters: the window-narrowing test at the end takes the second entry as its starting
 * window and the first as the width to shrink to.
 */
const sizes = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

/** A customer with a wallet topped up on the provider's page and one bought game card. */
async function customerWithCard(request: APIRequestContext, lang: Lang) {
  const account = await signUpThroughApi(request, lang, { name: 'Rana Aziz', password: 'scroll-pass1' });
  const headers = { token: account.token };
  const topUp = await request.post(`/api/user/topup?lang=${lang}`, { data: { amount: 100000 }, headers });
  // Posting the card form to this url is what pays the top-up, so it has to come before the
  // checkout, which spends from the wallet.
  const { url } = (await topUp.json()) as { url: string };
  const paid = await request.post(url, { form: { name: 'Rana Aziz', number: '4242 4242 4242 4242', expiry: '12/39', cvv: '123' } });
  expect(paid.ok()).toBe(true);
  const products = (await (await request.get(`/api/products/${PUBG}?lang=${lang}`)).json()) as { data: { id: number }[] };
  const bought = await request.post(`/api/v3/checkout?lang=${lang}`, {
    headers,
    data: { cart: [{ id: products.data[0].id, q: 1 }], way: 'wallet', phone: '' },
  });
  const { invoiceInfo } = (await bought.json()) as { invoiceInfo: { id: number } };
  // The account's fields are kept beside the invoice id, so one object serves both the login and
  // finding the history row.
  return { ...account, invoice: invoiceInfo.id };
}

/** The nearest scrolling box around an element of the screen: where it stands and how far it goes. */
function scrollOf(inside: Locator) {
  // A function rather than a value: each call finds the box again and reads it live, which polling
  // and a resized window need.
  return () =>
    inside.evaluate((element) => {
      let box = element.parentElement;
      // A box styled to scroll whose content fits is passed over, and the climb goes on to its
      // parents.
      while (box && !(/(auto|scroll)/.test(getComputedStyle(box).overflowY) && box.scrollHeight > box.clientHeight))
        box = box.parentElement;
      if (!box) return { top: 0, end: 0 };
      // The largest scrollTop possible: content 1400 high in a box of 500 gives 900.
      return { top: box.scrollTop, end: box.scrollHeight - box.clientHeight };
    });
}

const focusedTag = (page: Page) => page.evaluate(() => document.activeElement?.tagName);

/** End, Home, PageDown and the arrows scroll the box, with the focus where it was. */
async function expectKeysScroll(page: Page, position: () => Promise<{ top: number; end: number }>) {
  const { end } = await position();
  // Without this, a screen with nothing to scroll would pass the End check below, since 0 is at
  // least 0 - 1.
  expect(end).toBeGreaterThan(0);
  await page.keyboard.press('End');
  // One pixel of slack, because scrollTop can be fractional while the two heights behind the end
  // are rounded: 899.5 counts as 900.
  await expect.poll(async () => (await position()).top).toBeGreaterThanOrEqual(end - 1);
  await page.keyboard.press('Home');
  await expect.poll(async () => (await position()).top).toBe(0);
  await page.keyboard.press('PageDown');
  await expect.poll(async () => (await position()).top).toBeGreaterThan(0);
  const paged = (await position()).top;
  // Up comes before down because a page down may already stand at the end, where the down arrow
  // could move nothing. The two equal steps then cancel out.
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await position()).top).toBeLessThan(paged);
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await position()).top).toBe(paged);
  // BODY is the active element when nothing has the focus, so the keys scrolled without moving the
  // focus into the box.
  expect(await focusedTag(page)).toBe('BODY');
}

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('an invoice opened from the history scrolls with the keys at once', async ({ page, request, lang }) => {
      // A window lower than the invoice, so that it has somewhere to scroll.
      await page.setViewportSize({ width: size.width, height: 560 });
      const customer = await customerWithCard(request, lang);
      await page.goto('/');
      await logInThroughUi(page, customer);
      await page.getByTestId('footer.history').click();
      await onTop(page, `history.item.${customer.invoice}`).click();
      const firstRow = onTop(page, 'invoiceDetails.row.0');
      await expect(firstRow).toBeVisible();
      await expectKeysScroll(page, scrollOf(firstRow));
      // The key checks leave the invoice one page down, not at its end, so the button has to show
      // from there.
      await expect(onTop(page, 'invoiceDetails.buyAgain')).toBeInViewport();
    });

    test('the questions and answers scroll with the keys at once, and Space pages down', async ({ page }) => {
      await page.goto('/faq');
      const first = onTop(page, 'faq.item.0');
      await expect(first).toBeVisible();
      const position = scrollOf(first);
      await expectKeysScroll(page, position);
      // Back to the top first: the checks above end one page down, where a position above 0 would
      // say nothing about Space.
      await page.keyboard.press('Home');
      await page.keyboard.press(' ');
      await expect.poll(async () => (await position()).top).toBeGreaterThan(0);
    });

    test('a field the screen focuses keeps its keys and its focus: Home and End move its caret', async ({ page, lang, tr }) => {
      await page.goto('/');
      await page.getByTestId('login.skip').click();
      await page.getByRole('button', { name: tr('Search brands') }).click();
      const field = page.getByTestId('storeCenter.search');
      await expect(field).toBeFocused();
      await field.pressSequentially(lang === 'ar' ? 'زين' : 'zain');
      // The caret's index and the text's length: with "zain" typed, Home gives 0 and 4, End gives
      // 4 and 4.
      const caret = () => field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.value.length]);
      await page.keyboard.press('Home');
      expect((await caret())[0]).toBe(0);
      await page.keyboard.press('End');
      // PageDown must neither take the focus from the field nor move the caret from the end.
      await page.keyboard.press('PageDown');
      await expect(field).toBeFocused();
      const [at, length] = await caret();
      expect(at).toBe(length);
    });
  });
}

test('after a desktop window is made a phone-wide one, the keys scroll the screen it shows, from where it was', async ({ page }) => {
  await page.setViewportSize(sizes[1]);
  await page.goto('/faq');
  const first = onTop(page, 'faq.item.0');
  await expect(first).toBeVisible();
  const position = scrollOf(first);
  await page.keyboard.press('ArrowDown');
  await expect.poll(async () => (await position()).top).toBeGreaterThan(0);
  const before = (await position()).top;
  await page.setViewportSize({ width: sizes[0].width, height: 600 });
  // Waits until the app has redrawn at 390 wide; a column without a box counts as 0, so the poll
  // goes on.
  await expect.poll(async () => Math.round((await page.getByTestId('app.column').boundingBox())?.width ?? 0)).toBe(sizes[0].width);
  // The offset from the single arrow press must survive the new layout; a screen rebuilt at the
  // top would give 0.
  expect((await position()).top).toBe(before);
  await expectKeysScroll(page, position);
});
