// Buying again and the cards kept on the device, against the reference server, once per language.
// Every screen reached is saved under e2e/screens/<locale>/.
import type { APIRequestContext, Page } from '@playwright/test';

import { demoAccount, expect, type Lang, logInThroughUi, saveScreen, sheetMethod, test } from './helpers';

type Product = { id: number; name: string; nameAr: string; price: number };
type Invoice = { id: number; invintories: { pin: string; serial: string }[] };

const PUBG = 107;

async function products(request: APIRequestContext, brandId: number, lang: Lang): Promise<Product[]> {
  const response = await request.get(`/api/products/${brandId}?lang=${lang}`);
  return ((await response.json()) as { data: Product[] }).data;
}

/** Buys the denomination at `index` of a card brand from the wallet; resolves with the invoice. */
async function buyFromWallet(page: Page, brandId: number, index: number): Promise<Invoice> {
  await page.getByTestId(`storeCenter.brand.${brandId}`).first().click();
  await expect(page.getByTestId('cardDetails.price')).toBeVisible();
  await page.getByTestId('cardDetails.chooseDenomination').click();
  await page.getByTestId(`cardDetails.denominations.row.${index}`).click();
  await page.getByTestId('cardDetails.buyNow').click();
  const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await (await sheetMethod(page, 'wallet')).click();
  const reply = (await (await exchange).json()) as { status: boolean; invoiceInfo: Invoice };
  expect(reply.status).toBe(true);
  await expect(page.getByTestId('invoiceDetails.pin')).toBeVisible();
  return reply.invoiceInfo;
}

test('"Buy again" on an invoice opens the brand on the denomination bought', async ({ page, request, lang }) => {
  const sold = await products(request, PUBG, lang);
  await page.goto('/');
  await logInThroughUi(page);
  await buyFromWallet(page, PUBG, 1);

  await page.getByTestId('invoiceDetails.buyAgain').click();
  await expect(page.getByTestId('cardDetails.denomination')).toHaveText(lang === 'ar' ? sold[1].nameAr : sold[1].name);
  await expect(page.getByTestId('cardDetails.buyNow')).toBeVisible();
  await saveScreen(page, 'card-details-buy-again');
});

/** The element of the screen on top: the stack keeps the screens below it in the page, hidden. */
function onTop(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

const ASIACELL = 101;

/** A login token of the demo account for requests the test makes itself. */
async function demoToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/signin?lang=en', {
    data: { phone: `964${demoAccount.phone}`, password: demoAccount.password },
  });
  return ((await response.json()) as { token: string }).token;
}

/** Buys a product from the wallet through the API, as an earlier visit to the shop would have. */
async function boughtEarlier(request: APIRequestContext, productId: number, phone = ''): Promise<Invoice> {
  const response = await request.post('/api/v3/checkout?lang=en', {
    headers: { token: await demoToken(request) },
    data: { cart: [{ id: productId, q: 1 }], way: 'wallet', phone },
  });
  const body = (await response.json()) as { status: boolean; invoiceInfo: Invoice };
  expect(body.status).toBe(true);
  return body.invoiceInfo;
}

async function openTopUp(page: Page) {
  await onTop(page, `storeCenter.brand.${ASIACELL}`).first().click();
  await expect(onTop(page, 'topUpView.buyNow')).toBeVisible();
}

const ZAIN = 102;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test.describe(`another network's number at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('a Zain number on the Asiacell top-up is refused at once, and the Zain top-up offered tops it up', async ({ page, tr }) => {
      await page.goto('/');
      await logInThroughUi(page);
      await openTopUp(page);
      // The customer's own number is Asiacell's: it fills this top-up in.
      await expect(onTop(page, 'topUpView.phone')).toHaveValue(`0${demoAccount.phone}`);
      await onTop(page, 'topUpView.phone').fill('0780 123 4567');
      await expect(onTop(page, 'topUpView.network')).toHaveText(tr('Zain'));

      const checkouts: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/v3/checkout')) checkouts.push(request.url());
      });
      await onTop(page, 'topUpView.buyNow').click();
      const refusal = tr('{number} is on the {network} network. This top-up credits {operator} numbers only.')
        .replace('{number}', '07801234567')
        .replace('{network}', tr('Zain'))
        .replace('{operator}', tr('Asiacell'));
      await expect(page.getByText(refusal, { exact: true })).toBeVisible();
      await expect(page.getByTestId('paymentMethods')).toHaveCount(0);
      const offer = page.getByTestId('actionDialog.action');
      await expect(offer).toHaveText(tr('Top up with {network} instead').replace('{network}', tr('Zain')));
      await saveScreen(page, `top-up-other-network-${viewport.width}`);

      await offer.click();
      await expect(page).toHaveURL(new RegExp(`/brand/${ZAIN}$`));
      await expect(onTop(page, 'topUpView.phone')).toHaveValue('07801234567');
      await expect(onTop(page, 'topUpView.network')).toHaveText(tr('Zain'));
      await saveScreen(page, `top-up-right-network-${viewport.width}`);
      await onTop(page, 'topUpView.buyNow').click();
      const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
      await (await sheetMethod(page, 'wallet')).click();
      expect(((await (await exchange).json()) as { status: boolean }).status).toBe(true);
      await expect(onTop(page, 'invoiceTopUp.phone')).toHaveText('07801234567');
      // Only the Zain top-up went to the server: the refused one was never sent.
      expect(checkouts).toHaveLength(1);
    });
  });
}

test("the Zain top-up does not open on the customer's own Asiacell number", async ({ page }) => {
  await page.goto('/');
  await logInThroughUi(page);
  await onTop(page, `storeCenter.brand.${ZAIN}`).first().click();
  await expect(onTop(page, 'topUpView.buyNow')).toBeVisible();
  await expect(onTop(page, 'topUpView.phone')).toHaveValue('');
});

test('a number topped up once is offered the next time, and one press fills it in', async ({ page }) => {
  await page.goto('/');
  await logInThroughUi(page);
  await openTopUp(page);
  await onTop(page, 'topUpView.phone').fill('07711112222');
  await onTop(page, 'topUpView.buyNow').click();
  await (await sheetMethod(page, 'wallet')).click();
  await expect(onTop(page, 'invoiceTopUp.phone')).toHaveText('07711112222');

  await onTop(page, 'footer.home').click();
  await openTopUp(page);
  const chip = onTop(page, 'topUpView.recentNumbers.pick.07711112222');
  await expect(chip).toBeVisible();
  await saveScreen(page, 'top-up-recent-numbers');
  await onTop(page, 'topUpView.phone').fill('');
  await chip.click();
  await expect(onTop(page, 'topUpView.phone')).toHaveValue('07711112222');
});

test('"Buy again" on a history row lands on the same denomination', async ({ page, request, lang }) => {
  const sold = await products(request, PUBG, lang);
  const invoice = await boughtEarlier(request, sold[2].id);
  await page.goto('/');
  await logInThroughUi(page);
  await page.getByTestId('footer.history').click();
  await onTop(page, `history.buyAgain.${invoice.id}`).click();
  await expect(onTop(page, 'cardDetails.denomination')).toHaveText(lang === 'ar' ? sold[2].nameAr : sold[2].name);
  await saveScreen(page, 'card-details-buy-again-history');
});

test('with the server out of reach, the history and an invoice opened before still show, the PIN at a press; "LOGOUT" leaves nothing of them', async ({
  page,
  tr,
}) => {
  await page.goto('/');
  await logInThroughUi(page);
  const invoice = await buyFromWallet(page, PUBG, 0);
  await page.getByTestId('footer.history').click();
  await expect(onTop(page, `history.item.${invoice.id}`)).toBeVisible();
  await page.waitForFunction(() => Object.keys(localStorage).some((key) => key.startsWith('tessaro.keptCards.')));

  // Every request to the REST base is refused, as a stopped server refuses it.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.reload();
  await page.getByTestId('login.skip').click();
  await page.getByTestId('footer.history').click();
  await expect(onTop(page, 'history.kept')).toHaveText(tr('Kept on this device'));
  await saveScreen(page, 'history-kept');
  await onTop(page, `history.item.${invoice.id}`).click();
  await expect(onTop(page, 'invoiceDetails.kept')).toHaveText(tr('Kept on this device'));
  const pin = onTop(page, 'invoiceDetails.pin');
  await expect(pin).toHaveText(`••••••••${tr('Tap to show')}`);
  await pin.click();
  await expect(pin).toHaveText(invoice.invintories[0].pin);
  await saveScreen(page, 'invoice-kept');

  await onTop(page, 'header.back').click();
  await onTop(page, 'header.back').click();
  await page.getByTestId('header.menu').click();
  await page.getByTestId('drawer.footerButton').click();
  await expect(page.getByTestId('drawer.footerButton')).toHaveText(tr('LOGIN'));
  await page.waitForFunction(() => !Object.keys(localStorage).some((key) => key.startsWith('tessaro.keptCards.')));
});
