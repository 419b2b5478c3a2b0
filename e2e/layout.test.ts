// Every screen's buttons can be reached and pressed, at a phone's window and at a desktop's, in both
// languages: a button lower than the window is scrolled to with the mouse wheel (as a customer
// would), and the press at its centre lands on the button itself, not on the footer or anything
// else drawn over it. In a desktop window the app draws as a phone-wide column in the middle.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, freshPhone, type Lang, logInThroughUi, saveScreen, sheetMethod, test, testOtpCode, writtenAmount } from './helpers';
import { onTop } from './walletSteps';

type Size = { name: string; width: number; height: number };

const sizes: Size[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
];

/** The widest the app's column may be in a desktop window. */
const COLUMN_MAX = 480;

const PUBG = 107;
const ASIACELL = 101;

type Product = { id: number; price: number };
type Invoice = { id: number };

async function firstProduct(request: APIRequestContext, brandId: number, lang: Lang): Promise<Product> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data[0];
}

/**
 * A customer of its own made through the API: confirmed, with a birthday, a wallet topped up on
 * the provider's page with the approved test card, a bought game card and a phone top-up.
 */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  const phone = freshPhone();
  const password = 'layout-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'Huda Salim', phone: `964${phone}`, password } });
  const { token: signupToken } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token: signupToken } });
  // The confirmed account's login replaces the one of the sign-up.
  const confirmed = (await check.json()) as { status: boolean; token: string };
  expect(confirmed.status).toBe(true);
  const headers = { token: confirmed.token };
  const updated = await request.post(`/api/user/update?lang=${lang}`, { data: { name: 'Huda Salim', birthday: '3/14/1992' }, headers });
  expect(((await updated.json()) as { status: boolean }).status).toBe(true);

  const topUp = await request.post(`/api/user/topup?lang=${lang}`, { data: { amount: 100000 }, headers });
  const { url } = (await topUp.json()) as { url: string };
  const paid = await request.post(url, { form: { name: 'Huda Salim', number: '4242 4242 4242 4242', expiry: '12/39', cvv: '123' } });
  expect(paid.ok()).toBe(true);

  const buy = async (brandId: number, phoneNumber: string): Promise<Invoice> => {
    const product = await firstProduct(request, brandId, lang);
    const response = await request.post(`/api/v3/checkout?lang=${lang}`, {
      headers,
      data: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: phoneNumber },
    });
    const body = (await response.json()) as { status: boolean; errMsg: string; invoiceInfo: Invoice };
    expect(body.errMsg).toBe('');
    return body.invoiceInfo;
  };
  const card = await buy(PUBG, '');
  const phoneTopUp = await buy(ASIACELL, '07701234567');
  return { phone, password, card, phoneTopUp };
}

/**
 * Marks the buttons a customer could press now (shown, not behind the open drawer, in the dialog on
 * top when one is open, not
 * a backdrop that fills the whole column, standing within the column's width) and returns how many.
 */
function markButtons(): number {
  document.querySelectorAll('[data-reach]').forEach((element) => element.removeAttribute('data-reach'));
  const columns = Array.from(document.querySelectorAll('[data-testid="app.column"]'));
  const column = columns[columns.length - 1].getBoundingClientRect();
  // While a dialog is open, the screen beneath it is out of reach on purpose: only the dialog on top counts.
  const dialogs = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (element) => !element.closest('[aria-hidden="true"]'),
  );
  const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document;
  const buttons = Array.from(
    scope.querySelectorAll<HTMLElement>('[role="button"], button, a[href], [role="checkbox"], [role="tab"]'),
  ).filter((element) => {
    if (element.closest('[inert], [aria-hidden="true"]')) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.width >= column.width - 1 && box.height >= column.height - 1) return false;
    const middle = box.left + box.width / 2;
    return middle > column.left && middle < column.right;
  });
  buttons.forEach((element, index) => element.setAttribute('data-reach', String(index)));
  return buttons.length;
}

type Place = { scroller: { x: number; y: number; top: number } | null; down: boolean };

/**
 * Where to turn the wheel to move the button: over the middle of its nearest scrolling area, down
 * when the button lies in the lower half of the window (or below it), else up.
 */
function placeOf(element: Element): Place {
  const box = element.getBoundingClientRect();
  const down = box.top + box.height / 2 > window.innerHeight / 2;
  let scroller = element.parentElement;
  while (scroller) {
    const style = getComputedStyle(scroller);
    if (/(auto|scroll)/.test(style.overflowY) && scroller.scrollHeight > scroller.clientHeight) break;
    scroller = scroller.parentElement;
  }
  if (!scroller) return { scroller: null, down };
  document.querySelectorAll('[data-reach-scroller]').forEach((other) => other.removeAttribute('data-reach-scroller'));
  scroller.setAttribute('data-reach-scroller', '');
  const area = scroller.getBoundingClientRect();
  const top = Math.max(area.top, 0);
  const bottom = Math.min(area.bottom, window.innerHeight);
  return { scroller: { x: area.left + area.width / 2, y: (top + bottom) / 2, top: scroller.scrollTop }, down };
}

/** What a press at the button's centre would reach: the button itself, or what lies over it. */
function hitOf(element: Element): { name: string; hit: true } | { name: string; hit: false; covered: string } {
  const box = element.getBoundingClientRect();
  const name = element.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? element.textContent?.slice(0, 30) ?? '?';
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const top = y < 0 || y > window.innerHeight ? null : document.elementFromPoint(x, y);
  if (top && (top === element || element.contains(top))) return { name, hit: true };
  const covered = top ? (top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName) : 'outside the window';
  return { name, hit: false, covered };
}

/**
 * Whether a press can reach the button: at once, or after the customer turns the mouse wheel over
 * its scrolling area to bring it out from under whatever covers it (the window's edge, the footer).
 */
async function reach(page: Page, button: Locator): Promise<string | null> {
  for (let turn = 0; ; turn += 1) {
    const result = await button.evaluate(hitOf);
    if (result.hit) return null;
    const place = await button.evaluate(placeOf);
    if (!place.scroller || turn >= 40) return `${result.name} (under ${result.covered})`;
    await page.mouse.move(place.scroller.x, place.scroller.y);
    await page.mouse.wheel(0, place.down ? 100 : -100);
    const moved = await page
      .waitForFunction((top) => document.querySelector('[data-reach-scroller]')?.scrollTop !== top, place.scroller.top, { timeout: 1000 })
      .then(() => true)
      .catch(() => false);
    if (!moved) return `${result.name} (under ${result.covered}, and the wheel does not move it)`;
  }
}

/**
 * The app draws in a column at most about a phone wide, centred in the window (at a phone's width,
 * the whole window); every button of the screen is reached with the wheel and takes a press at its
 * centre. Saves the screen as `<name>-<size>`.
 */
async function expectEveryButtonReachable(page: Page, size: Size, name: string) {
  const column = await page.getByTestId('app.column').first().boundingBox();
  expect(column).not.toBeNull();
  if (column) {
    expect(column.width).toBeLessThanOrEqual(Math.min(COLUMN_MAX, size.width));
    if (size.width <= COLUMN_MAX) expect(column.width).toBe(size.width);
    expect(Math.abs(column.x + column.width / 2 - size.width / 2)).toBeLessThanOrEqual(1);
    expect(column.height).toBe(size.height);
  }
  await saveScreen(page, `${name}-${size.name}`);
  const count = await page.evaluate(markButtons);
  expect(count, `buttons on ${name}`).toBeGreaterThan(0);
  const unreachable: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const failure = await reach(page, page.locator(`[data-reach="${index}"]`));
    if (failure) unreachable.push(failure);
  }
  expect(unreachable, `buttons of ${name} that cannot be pressed`).toEqual([]);
}

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('login, sign-up, terms and reset screens', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByTestId('login.submit')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-login');

      await page.getByTestId('login.signup').click();
      await expect(page.getByTestId('signup.submit')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-signup');

      await page.getByTestId('signup.terms').click();
      await expect(page.getByTestId('terms.back')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-terms');
      await page.getByTestId('terms.back').click();
      await page.getByTestId('signup.back').click();

      await page.getByTestId('login.forgot').click();
      await expect(page.getByTestId('resetPassword.reset')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-reset');
    });

    test('store center, drawer, card details, payment sheet and page, top-up view', async ({ page, request, lang }) => {
      test.setTimeout(180_000);
      const customer = await newCustomer(request, lang);
      await page.goto('/');
      await logInThroughUi(page, customer);
      await expectEveryButtonReachable(page, size, 'layout-store-center');

      await page.getByTestId('header.menu').click();
      await expect(page.getByTestId('drawer.profile')).toBeInViewport();
      await expectEveryButtonReachable(page, size, 'layout-drawer');
      await page.getByTestId('drawer.profile').click();
      await expect(onTop(page, 'profile.changeName')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-profile');
      await onTop(page, 'header.back').click();

      await page.getByTestId(`storeCenter.brand.${PUBG}`).filter({ visible: true }).first().click();
      await expect(onTop(page, 'cardDetails.price')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-card-details');

      await onTop(page, 'cardDetails.buyNow').click();
      await expect(page.getByTestId('paymentMethods')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-payment-methods');
      await (await sheetMethod(page, 'card')).click();
      await expect(page.getByTestId('proceed.page')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-payment-page');
      await onTop(page, 'header.back').click();
      await expect(onTop(page, 'cardDetails.price')).toBeVisible();
      await onTop(page, 'header.back').click();

      await page.getByTestId(`storeCenter.brand.${ASIACELL}`).filter({ visible: true }).first().click();
      await expect(onTop(page, 'topUpView.price')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-top-up-view');
    });

    test('invoices, wallet, history and notifications', async ({ page, request, lang }) => {
      test.setTimeout(180_000);
      const customer = await newCustomer(request, lang);
      await page.goto('/');
      await logInThroughUi(page, customer);

      await page.getByTestId('footer.history').click();
      await expect(onTop(page, `history.item.${customer.card.id}`)).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-history');

      await onTop(page, `history.item.${customer.card.id}`).click();
      await expect(onTop(page, 'invoiceDetails.share')).toBeAttached();
      await expectEveryButtonReachable(page, size, 'layout-invoice');
      await onTop(page, 'header.back').click();

      await onTop(page, `history.item.${customer.phoneTopUp.id}`).click();
      await expect(onTop(page, 'invoiceTopUp.price')).toBeAttached();
      await expectEveryButtonReachable(page, size, 'layout-invoice-top-up');
      await onTop(page, 'header.back').click();

      await page.getByTestId('footer.wallet').click();
      await expect(onTop(page, 'topUp.balance')).toHaveText(/\d/);
      await expectEveryButtonReachable(page, size, 'layout-wallet');

      await page.getByTestId('footer.notifications').click();
      await expect(onTop(page, 'notifications.list')).toBeVisible();
      await expectEveryButtonReachable(page, size, 'layout-notifications');
    });

    test('contact, FAQ and about, opened from the drawer', async ({ page, tr }) => {
      await page.goto('/');
      await page.getByTestId('login.skip').click();
      await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
      for (const [entry, ready, name] of [
        ['Contact Us', 'contactUs.send', 'layout-contact'],
        ['FAQ', 'faq.list', 'layout-faq'],
        ['About Tessaro', 'about.copyright', 'layout-about'],
      ] as const) {
        await onTop(page, 'header.menu').click();
        await page.getByRole('button', { name: tr(entry) }).click();
        await expect(onTop(page, ready)).toBeVisible();
        await expectEveryButtonReachable(page, size, name);
        await onTop(page, 'header.back').click();
        await expect(onTop(page, 'header.menu')).toBeVisible();
      }
    });
  });
}

for (const size of sizes) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the phone top-up screen shows its whole price row beside the network of the prefilled number', async ({
      page,
      request,
      lang,
      tr,
    }) => {
      const product = await firstProduct(request, ASIACELL, lang);
      await page.goto('/');
      await logInThroughUi(page);
      await page.getByTestId(`storeCenter.brand.${ASIACELL}`).filter({ visible: true }).first().click();
      await expect(onTop(page, 'topUpView.phone')).toHaveValue('07701234567');
      await expect(onTop(page, 'topUpView.network')).toBeVisible();
      const price = onTop(page, 'topUpView.price');
      await expect(price).toHaveText(`${writtenAmount(product.price)} ${tr('IQD')}`);
      const row = price.locator('..');
      const area = await onTop(page, 'topUpView').boundingBox();
      const box = await row.boundingBox();
      expect(area && box).toBeTruthy();
      if (area && box) {
        expect(box.y).toBeGreaterThanOrEqual(area.y);
        expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 0.5);
        expect(box.y + box.height).toBeLessThanOrEqual(size.height);
      }
      // Nothing lies over the price: it is shown, not merely laid out.
      const hit = await price.evaluate((element) => {
        const { left, top, width, height } = element.getBoundingClientRect();
        const found = document.elementFromPoint(left + width / 2, top + height / 2);
        return found !== null && (found === element || element.contains(found));
      });
      expect(hit).toBe(true);
      await saveScreen(page, `layout-top-up-price-${size.name}`);
    });

    test('the footer takes presses only on its buttons: between them, a press reaches the screen beneath', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('login.skip').click();
      await expect(page.getByTestId('storeCenter.tabs')).toBeVisible();
      // A grid of points over the bar (the element that holds all its buttons): each lands on a
      // footer button or on the screen beneath, never on the bar itself.
      const caught = await page.evaluate(() => {
        const home = document.querySelector('[data-testid="footer.home"][role="button"]');
        const notifications = document.querySelector('[data-testid="footer.notifications"][role="button"]');
        let bar = home?.parentElement ?? null;
        while (bar && notifications && !bar.contains(notifications)) bar = bar.parentElement;
        if (!bar) return ['no footer bar'];
        const box = bar.getBoundingClientRect();
        const found: string[] = [];
        for (let row = 0; row < 6; row += 1) {
          for (let column = 0; column < 12; column += 1) {
            const x = box.x + ((column + 0.5) * box.width) / 12;
            const y = box.y + ((row + 0.5) * box.height) / 6;
            const hit = document.elementFromPoint(x, y);
            if (hit && bar.contains(hit) && !hit.closest('[data-testid^="footer."][role="button"]'))
              found.push(`${Math.round(x)},${Math.round(y)}`);
          }
        }
        return found;
      });
      expect(caught, 'points of the footer bar that take a press outside its buttons').toEqual([]);
    });

    test('an alert has its OK button straight below the message, with no empty band between', async ({ page }) => {
      await page.goto('/');
      await page.getByTestId('login.phone').fill('7701234567');
      await page.getByTestId('login.password').fill('not-the-password');
      await page.getByTestId('login.submit').click();
      const action = page.getByTestId('actionDialog.action');
      await expect(action).toBeVisible();
      const body = await page.getByTestId('actionDialog.body').boundingBox();
      const button = await action.boundingBox();
      const dialog = await page.getByTestId('actionDialog.box').boundingBox();
      expect(body && button && dialog).toBeTruthy();
      if (body && button && dialog) {
        expect(Math.abs(button.y - (body.y + body.height))).toBeLessThanOrEqual(1);
        // The button is the box's last row: nothing under it but the frame.
        expect(dialog.y + dialog.height - (button.y + button.height)).toBeLessThanOrEqual(3);
      }
      await saveScreen(page, `layout-alert-${size.name}`);
      await action.click();
      await expect(action).toHaveCount(0);
    });
  });
}

const shortWindows: Size[] = [
  { name: 'phone-short', width: 390, height: 600 },
  { name: 'desktop-short', width: 1280, height: 600 },
];

for (const size of shortWindows) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('the invoice taller than the window scrolls with the wheel, End, Home and PageDown', async ({ page, request, lang }) => {
      const customer = await newCustomer(request, lang);
      await page.goto('/');
      await logInThroughUi(page, customer);
      await page.getByTestId('footer.history').click();
      await onTop(page, `history.item.${customer.card.id}`).click();
      const firstRow = onTop(page, 'invoiceDetails.row.0');
      await expect(firstRow).toBeVisible();
      // The rows' scrolling area: the nearest element around them that scrolls or clips.
      const position = () =>
        firstRow.evaluate((element) => {
          let area = element.parentElement;
          while (area && !/(auto|scroll|hidden)/.test(getComputedStyle(area).overflowY)) area = area.parentElement;
          const scroller = area ?? document.documentElement;
          return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
        });
      expect((await position()).end).toBeGreaterThan(0);

      const box = await firstRow.boundingBox();
      if (!box) throw new Error('The invoice shows no rows');
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 120);
      await expect.poll(async () => (await position()).top).toBeGreaterThan(0);

      // A click on a row (no button there) and then a key scroll the invoice, as in any page.
      const press = async (row: number, key: string) => {
        await onTop(page, `invoiceDetails.row.${row}`).click();
        await page.keyboard.press(key);
      };
      await press(0, 'End');
      await expect
        .poll(async () => {
          const { top, end } = await position();
          return end - top;
        })
        .toBeLessThanOrEqual(1);
      await press(6, 'Home');
      await expect.poll(async () => (await position()).top).toBe(0);
      await press(0, 'PageDown');
      await expect.poll(async () => (await position()).top).toBeGreaterThan(0);
      await press(0, 'End');
      await expect(onTop(page, 'invoiceDetails.buyAgain')).toBeInViewport();
    });
  });
}
