// The screens whose texts used to stay English on an Arabic phone, against the reference server, once
// per language: the top-up invoice, the top-up number notice, the in-app payment form, the contact
// form's thanks, the history and the card invoice. PINs, serials and phone numbers are each one
// whole left-to-right run on one line, also in Arabic, in a phone's window and a desktop's.
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { expect, type Lang, logInThroughUi, saveScreen, sheetMethod, test, writtenAmount } from './helpers';
import { apiToken, onTop } from './walletSteps';

type Product = { id: number; price: number; name: string; nameAr: string };
type Brand = { id: number; name: string; nameAr: string };
type Invoice = {
  id: number;
  total_price: number;
  topupPhone?: string;
  topupApplication?: string;
  invintories?: { pin: string; serial: string }[];
};

const PUBG = 107;
const ASIACELL = 101;

async function firstProduct(request: APIRequestContext, brandId: number, lang: Lang): Promise<Product> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data[0];
}

async function brandRecord(request: APIRequestContext, brandId: number): Promise<Brand> {
  const response = await request.get('/api/v3/categories?lang=en');
  const categories = ((await response.json()) as { data: { brands: Brand[] }[] }).data;
  const brand = categories.flatMap((category) => category.brands).find((candidate) => candidate.id === brandId);
  if (!brand) throw new Error(`No brand ${brandId} on the server`);
  return brand;
}

/** Buys one product from the demo account's wallet through the API. */
async function buy(request: APIRequestContext, product: Product, lang: Lang, phone = ''): Promise<Invoice> {
  const response = await request.post(`/api/v3/checkout?lang=${lang}`, {
    headers: { token: await apiToken(request) },
    data: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone },
  });
  const body = (await response.json()) as { status: boolean; errMsg: string; invoiceInfo: Invoice };
  expect(body.errMsg).toBe('');
  return body.invoiceInfo;
}

async function openInvoiceFromHistory(page: Page, id: number) {
  await page.goto('/');
  await logInThroughUi(page);
  await page.getByTestId('footer.history').click();
  await onTop(page, `history.item.${id}`).click();
}

/**
 * The text of `element` stands on one line and reads left to right: its box is one line high, and
 * its first character is drawn left of its last one.
 */
async function expectOneLeftToRightLine(element: Locator, text: string) {
  await expect(element).toHaveText(text);
  const drawn = await element.evaluate((node) => {
    const style = getComputedStyle(node);
    const lineHeight = style.lineHeight === 'normal' ? 1.5 * parseFloat(style.fontSize) : parseFloat(style.lineHeight);
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    const texts: Text[] = [];
    for (let current = walker.nextNode(); current; current = walker.nextNode()) texts.push(current as Text);
    const first = texts[0];
    const last = texts[texts.length - 1];
    const charBox = (textNode: Text, at: number) => {
      const range = document.createRange();
      range.setStart(textNode, at);
      range.setEnd(textNode, at + 1);
      return range.getBoundingClientRect();
    };
    const whole = document.createRange();
    whole.selectNodeContents(node);
    return {
      height: whole.getBoundingClientRect().height,
      lineHeight,
      firstLeft: charBox(first, 0).left,
      lastLeft: charBox(last, last.length - 1).left,
      lines: new Set(Array.from(whole.getClientRects(), (rect) => Math.round(rect.top))).size,
    };
  });
  expect(drawn.lines, `"${text}" is drawn on ${drawn.lines} lines`).toBe(1);
  expect(drawn.height, `"${text}" is ${drawn.height}px high, one line is ${drawn.lineHeight}px`).toBeLessThan(1.5 * drawn.lineHeight);
  expect(drawn.firstLeft, `"${text}" reads right to left`).toBeLessThan(drawn.lastLeft);
  // Whole, not cut short with an ellipsis.
  const widths = await element.evaluate((node) => ({ needed: node.scrollWidth, drawn: node.clientWidth }));
  expect(widths.needed, `"${text}" needs ${widths.needed}px and has ${widths.drawn}px`).toBeLessThanOrEqual(widths.drawn);
}

test.describe('in a phone window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('the top-up invoice speaks the language: its heading, labels, price and service', async ({ page, request, lang, tr }) => {
    const invoice = await buy(request, await firstProduct(request, ASIACELL, lang), lang, '07701234567');
    await openInvoiceFromHistory(page, invoice.id);

    await expect(onTop(page, 'invoiceTopUp.phone')).toBeVisible();
    const screen = page.getByTestId('invoiceTopUp').filter({ visible: true });
    for (const key of ['Top-Up Successfully Done', 'Service', 'Denomination', 'Price', 'Recevier Number']) {
      await expect(screen.getByText(tr(key), { exact: true })).toBeVisible();
    }
    // The English label reads "Receiver", whatever its key.
    if (lang === 'en') await expect(screen.getByText('Receiver Number', { exact: true })).toBeVisible();
    else await expect(screen).not.toContainText(/[A-Za-z]{3,}/);
    await expect(onTop(page, 'invoiceTopUp.price')).toHaveText(`${writtenAmount(invoice.total_price)} ${tr('IQD')}`);
    await expect(onTop(page, 'invoiceTopUp.service')).toHaveText(String(invoice.topupApplication));
    await expectOneLeftToRightLine(onTop(page, 'invoiceTopUp.phone'), '07701234567');
    await saveScreen(page, 'invoice-top-up-language');
  });

  test('the history labels its rows in the language', async ({ page, request, lang, tr }) => {
    const invoice = await buy(request, await firstProduct(request, PUBG, lang), lang);
    await page.goto('/');
    await logInThroughUi(page);
    await page.getByTestId('footer.history').click();
    const row = onTop(page, `history.item.${invoice.id}`);
    await expect(row.getByText(tr('ID'), { exact: true })).toBeVisible();
    if (lang === 'ar') await expect(row).not.toContainText(/[A-Za-z]/);
  });

  test('the top-up number notice and the in-app payment form speak the language', async ({ page, tr }) => {
    await page.goto('/');
    await logInThroughUi(page);
    await page.getByTestId(`storeCenter.brand.${ASIACELL}`).first().click();
    await onTop(page, 'topUpView.phone').fill('0770123456');
    await onTop(page, 'topUpView.buyNow').click();
    const notice = page.getByTestId('topUpView.phoneError');
    await expect(notice.getByText(tr('Error'), { exact: true })).toBeVisible();
    await expect(notice.getByText(tr('Enter a valid phone number'), { exact: true })).toBeVisible();
    await expect(page.getByTestId('topUpView.phoneError.cancel')).toHaveText(tr('CANCEL'));
    await expect(page.getByTestId('topUpView.phoneError.ok')).toHaveText(tr('OK'));
    await saveScreen(page, 'top-up-phone-error-language');
    await page.getByTestId('topUpView.phoneError.ok').click();

    await onTop(page, 'topUpView.phone').fill('07701234567');
    await onTop(page, 'topUpView.buyNow').click();
    await (await sheetMethod(page, 'mobilemoney')).click();
    await expect(page.getByTestId('inAppPayment.cancel')).toHaveText(tr('CANCEL'));
    await expect(page.getByTestId('inAppPayment.ok')).toHaveText(tr('OK'));
    await saveScreen(page, 'in-app-payment-language');
  });
});

test('the contact form thanks the customer in the language', async ({ page, tr }) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await page.getByTestId('header.menu').click();
  await page.getByRole('button', { name: tr('Contact Us'), exact: true }).click();
  await page.getByTestId('contactUs.phone').fill('7712345678');
  await page.getByTestId('contactUs.subject').fill('A late card');
  await page.getByTestId('contactUs.message').fill('My card arrived an hour late.');
  await page.getByTestId('contactUs.send').click();
  const dialog = page.getByRole('alertdialog', { name: tr('Success') });
  await expect(dialog.getByText(tr('Thank You for Contacting us'), { exact: true })).toBeVisible();
  await dialog.getByRole('button', { name: tr('OK') }).click();
  await expect(dialog).toHaveCount(0);
});

for (const window of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'desktop', viewport: { width: 1280, height: 800 } },
]) {
  test.describe(`in a ${window.name} window`, () => {
    test.use({ viewport: window.viewport });

    test('the card invoice names the product in the language; PIN and serial each stay one line', async ({ page, request, lang, tr }) => {
      const brand = await brandRecord(request, PUBG);
      const invoice = await buy(request, await firstProduct(request, PUBG, lang), lang);
      const card = invoice.invintories?.[0];
      if (!card) throw new Error('The checkout issued no card');
      await openInvoiceFromHistory(page, invoice.id);

      await onTop(page, 'invoiceDetails.pin').click();
      await expectOneLeftToRightLine(onTop(page, 'invoiceDetails.pin.text'), card.pin);
      await expectOneLeftToRightLine(onTop(page, 'invoiceDetails.row.5'), card.serial);

      await expect(onTop(page, 'invoiceDetails.row.3')).toHaveText(lang === 'ar' ? brand.nameAr : brand.name);
      await expect(onTop(page, 'invoiceDetails')).toContainText(tr('Product Name'));
      await saveScreen(page, `invoice-details-language-${window.name}`);
    });

    test('the phone number reads left to right on one line in the drawer and on the profile', async ({ page }) => {
      await page.goto('/');
      await logInThroughUi(page);
      await page.getByTestId('header.menu').click();
      await expectOneLeftToRightLine(page.getByTestId('drawer.phone'), '+9647701234567');
      await page.getByTestId('drawer.profile').click();
      await expectOneLeftToRightLine(onTop(page, 'profile.phone.value'), '+9647701234567');
    });
  });
}
