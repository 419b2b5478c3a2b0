// Buying a card against the reference server, once per language: the card screen, the payment
// methods, the checkout and the invoice. Every screen reached is saved under e2e/screens/<locale>/.
import type { APIRequestContext, Page } from '@playwright/test';

import {
  demoAccount,
  expect,
  freshPhone,
  type Lang,
  logInThroughUi,
  saveScreen,
  sheetMethod,
  test,
  testOtpCode,
  writtenAmount,
} from './helpers';

type Product = { id: number; name: string; nameAr: string; price: number };
type Method = { code: string; name: string; min: number; max: number; fields?: { name: string; code: string; required: boolean }[] };
/**
 * The keys are those of the server's JSON, the spelling of invintories included. Renaming one here
 * alone would leave the value undefined at run time, as the casts check nothing.
 */
type Invoice = { id: number; total_price: number; invintories: { pin: string; serial: string }[] };

const PUBG = 107;
const FREE_FIRE = 108;
/** A brand no other test buys, so that one of its denominations can be sold out. */
const ANGHAMI = 122;
/** The store center's tab that holds it. */
const STREAMING = 6;
/** The reference server's test accounts of the in-app method: one pays, one has too little money. */
const APPROVED_PAYER = '07711111111';
const DECLINED_PAYER = '07722222222';

/**
 * Fetches a list in the test's language and unwraps its data field. T is the caller's promise
 * about the shape and is not verified; a failed status stops the test here instead of at a
 * confusing later line.
 */
async function apiData<T>(request: APIRequestContext, path: string, lang: Lang): Promise<T> {
  const response = await request.get(`/api/${path}?lang=${lang}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: T }).data;
}

/** A confirmed account made through the API, with an empty wallet and no promocode used yet. */
async function newCustomer(request: APIRequestContext, lang: Lang) {
  const phone = freshPhone();
  const password = 'buyer-pass1';
  const signup = await request.post(`/api/signup?lang=${lang}`, { data: { name: 'New Buyer', phone: `964${phone}`, password } });
  // This token belongs to the unconfirmed signup and serves the code check below. It is not
  // returned, so a test that needs an API session signs in again with the phone and password.
  const { token } = (await signup.json()) as { token: string };
  const check = await request.post(`/api/user/otp/check?lang=${lang}`, { data: { otp: testOtpCode }, headers: { token } });
  expect(((await check.json()) as { status: boolean }).status).toBe(true);
  return { phone, password };
}

/** A login of the demo account of its own, for looking at the wallet and preparing the shop. */
async function demoToken(request: APIRequestContext): Promise<string> {
  const response = await request.post('/api/signin?lang=en', {
    data: { phone: `964${demoAccount.phone}`, password: demoAccount.password, expoToken: '' },
  });
  const body = (await response.json()) as { status: boolean; token: string };
  expect(body.status).toBe(true);
  return body.token;
}

async function walletOf(request: APIRequestContext, token: string): Promise<number> {
  const response = await request.get('/api/user?lang=en&expoToken=', { headers: { token } });
  // Converted to a number so that the balance can be subtracted from and compared strictly, even
  // if the reply carries it as text.
  return Number(((await response.json()) as { wallet: number }).wallet);
}

function amount(value: number, tr: (key: string) => string): string {
  return `${writtenAmount(value)} ${tr('IQD')}`;
}

/**
 * Without a tab the brand must already be on the tab the store center shows. A brand may be drawn
 * more than once, and a click on several matches is an error in Playwright, hence first().
 */
async function openBrand(page: Page, brandId: number, tab?: number) {
  if (tab !== undefined) await page.getByTestId(`storeCenter.tab.${tab}`).click();
  await page.getByTestId(`storeCenter.brand.${brandId}`).first().click();
  await expect(page.getByTestId('cardDetails.price')).toBeVisible();
}

/**
 * The index counts from zero in the order of the server's product list, so row 1 is products[1].
 * Waiting for the list to go keeps it from covering the next press.
 */
async function chooseDenomination(page: Page, index: number) {
  await page.getByTestId('cardDetails.chooseDenomination').click();
  await page.getByTestId(`cardDetails.denominations.row.${index}`).click();
  await expect(page.getByTestId('cardDetails.denominations')).toHaveCount(0);
}

/**
 * Returning means the dialog closed, not that the code was accepted: the test of an invalid code
 * uses this too and finds the alert afterwards. Callers check the outcome themselves.
 */
async function applyPromocode(page: Page, code: string) {
  await page.getByTestId('cardDetails.applyPromocode').click();
  await page.getByTestId('cardDetails.promocode.input').fill(code);
  await page.getByTestId('cardDetails.promocode.ok').click();
  await expect(page.getByTestId('cardDetails.promocode')).toHaveCount(0);
}

/** Presses "Buy Now" and a method of the sheet; resolves with the checkout's request body and reply. */
async function payWith(page: Page, code: string) {
  await page.getByTestId('cardDetails.buyNow').click();
  await expect(page.getByTestId('paymentMethods')).toBeVisible();
  await saveScreen(page, 'payment-methods');
  // The wait is set up before the press because here choosing the method sends the checkout
  // straight away; a quick reply could otherwise slip past.
  const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await (await sheetMethod(page, code)).click();
  const response = await exchange;
  // A refused payment is returned like a successful one, so callers must check status themselves.
  // The sold-out test relies on this to compare errMsg with the alert.
  return {
    sent: response.request().postDataJSON() as Record<string, unknown>,
    reply: (await response.json()) as { status: boolean; errMsg: string; type?: string; invoiceInfo?: Invoice },
  };
}

/** The screen fills the window exactly: the page itself does not scroll. */
async function expectWindowHigh(page: Page) {
  // The document's scroll height is never below the window's, so equality means nothing overflows.
  // With a window 800 high, content of 812 would give 812 against 800 and fail.
  const heights = await page.evaluate(() => ({ page: document.documentElement.scrollHeight, window: window.innerHeight }));
  expect(heights.page).toBe(heights.window);
}

/** Pays with the in-app method as `payer`; resolves with the checkout's request body and reply. */
async function payInApp(page: Page, payer: string) {
  await page.getByTestId('cardDetails.buyNow').click();
  await (await sheetMethod(page, 'mobilemoney')).click();
  await page.getByTestId('inAppPayment.field.payer_phone').fill(payer);
  // Unlike in payWith, choosing the method only opens a form, and the checkout leaves when that
  // form is confirmed. The wait therefore starts here, just before the confirming press.
  const exchange = page.waitForResponse((response) => response.url().includes('/api/v3/checkout'));
  await page.getByTestId('inAppPayment.ok').click();
  const response = await exchange;
  return {
    sent: response.request().postDataJSON() as Record<string, unknown>,
    reply: (await response.json()) as { status: boolean; errMsg: string; invoiceInfo?: Invoice },
  };
}

/**
 * The dialog is picked by its translated title, then the message must match a whole text inside
 * it. A message that merely contains the expected words does not pass.
 */
async function expectAlert(page: Page, tr: (key: string) => string, message: string) {
  const dialog = page.getByRole('dialog').filter({ hasText: tr('Alert') });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
}

test.describe('a logged-in customer', () => {
  // Each test here starts logged in at the store center. The wallet test reads the balance through
  // demoToken, so this login and that token have to belong to the same account.
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await logInThroughUi(page);
  });

  test('buys a gaming card from the wallet, lands on its invoice, copies the PIN and sees the lower balance', async ({
    page,
    context,
    request,
    lang,
    tr,
  }) => {
    // The test reads the clipboard back from within the page, which the browser refuses without
    // this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const products = await apiData<Product[]>(request, `products/${PUBG}`, lang);
    const token = await demoToken(request);

    await openBrand(page, PUBG);
    await expect(page.getByTestId('cardDetails.denomination')).toHaveText(lang === 'ar' ? products[0].nameAr : products[0].name);
    await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(products[0].price, tr));
    await expectWindowHigh(page);
    await saveScreen(page, 'card-details');

    await page.getByTestId('cardDetails.chooseDenomination').click();
    await expect(page.getByTestId('cardDetails.denominations')).toBeVisible();
    await saveScreen(page, 'card-details-denominations');
    // Pressed directly instead of through chooseDenomination, because the open list was wanted for
    // a picture first. Moving from row 0 to row 1 also shows that the price follows the choice.
    await page.getByTestId('cardDetails.denominations.row.1').click();
    const product = products[1];
    await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(product.price, tr));

    // Read as late as possible, so that just this purchase lies between the two readings. From
    // 100,000, a card of 6,000 must leave 94,000.
    const before = await walletOf(request, token);
    const { sent, reply } = await payWith(page, 'wallet');
    expect(sent).toMatchObject({ cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' });
    // The partial match above would let an extra field through, so the absence of a code needs a
    // check of its own.
    expect(sent).not.toHaveProperty('code');
    expect(reply.status).toBe(true);
    expect(reply.type).toBe('card');
    const card = reply.invoiceInfo?.invintories[0];
    // Stops the test if no card was issued. The fallbacks to an empty string further down are
    // there for the type checker, which does not learn from this line.
    expect(card).toBeDefined();

    // The PIN shows as dots until pressed, and says so under them.
    await expect(page.getByTestId('invoiceDetails.pin.text')).toHaveText('••••••••');
    await expect(page.getByTestId('invoiceDetails.pin.hint')).toHaveText(tr('Tap to show'));
    await page.getByTestId('invoiceDetails.pin').click();
    // The same element now has to hold the PIN and nothing else, so the hint must have gone along
    // with the dots.
    await expect(page.getByTestId('invoiceDetails.pin')).toHaveText(card?.pin ?? '');
    await expect(page.getByTestId('invoiceDetails')).toContainText(card?.serial ?? '');
    await expect(page.getByTestId('invoiceDetails')).toContainText(amount(product.price, tr));
    await saveScreen(page, 'invoice-details');

    await expectWindowHigh(page);

    await page.getByTestId('invoiceDetails.copy').click();
    // Waiting for the notice first keeps the clipboard from being read before the press has taken
    // effect.
    await expect(page.getByText(tr('PIN copied'), { exact: true })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(card?.pin);

    // This browser has no share sheet of its own: the message goes to the clipboard.
    await page.getByTestId('invoiceDetails.share').click();
    await expect(page.getByText(tr('Card details copied, ready to paste'), { exact: true })).toBeVisible();
    // The message is compared line by line. The thanks and the purchase sentence must be the first
    // two lines; the PIN, amount and serial may stand anywhere, but each as a complete line.
    const shared = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
    const brand = lang === 'ar' ? 'ببجي موبايل' : 'PUBG Mobile';
    const denomination = lang === 'ar' ? product.nameAr : product.name;
    expect(shared[0]).toBe(tr('Thank you for choosing Tessaro'));
    expect(shared[1]).toBe(
      tr('Your {brand} card ({card}) has been purchased successfully').replace('{brand}', brand).replace('{card}', denomination),
    );
    expect(shared).toContain(`${tr('Card pin code')}: ${card?.pin}`);
    expect(shared).toContain(`${tr('Amount paid')}: ${amount(product.price, tr)}`);
    expect(shared).toContain(`${tr('Card serial number')}: ${card?.serial}`);

    // The server's balance is checked first, then the drawer's. The page is not reloaded in
    // between, so the app itself has to have picked up the new amount.
    expect(await walletOf(request, token)).toBe(before - product.price);
    await page.getByTestId('footer.home').click();
    await page.getByTestId('header.menu').click();
    await expect(page.getByTestId('drawer.wallet')).toContainText(amount(before - product.price, tr));
  });

  test('a double press on a method sends one checkout and opens one invoice', async ({ page }) => {
    const checkouts: string[] = [];
    // Listening begins before the card is opened, so neither press can send a checkout uncounted.
    // Requests are counted rather than replies, which catches a second one even if the server
    // refuses it.
    page.on('request', (sent) => {
      if (sent.url().includes('/api/v3/checkout')) checkouts.push(sent.url());
    });
    await openBrand(page, FREE_FIRE);
    await page.getByTestId('cardDetails.buyNow').click();
    await (await sheetMethod(page, 'wallet')).dblclick();
    await expect(page.getByTestId('invoiceDetails.pin')).toBeVisible();
    // Counted once the invoice is drawn, when the first checkout has been answered and the second
    // press has long been delivered.
    expect(checkouts).toHaveLength(1);
    // One invoice above the card screen: back leads to the card, not to a second invoice.
    // The card screen stays drawn beneath; the invoice's header comes last.
    await page.getByTestId('header.back').last().click();
    await expect(page.getByTestId('cardDetails.price')).toBeVisible();
  });

  test('an invalid promocode shows "Promocode is not valid" and keeps the price', async ({ page, request, lang, tr }) => {
    const [product] = await apiData<Product[]>(request, `products/${FREE_FIRE}`, lang);
    await openBrand(page, FREE_FIRE);
    await applyPromocode(page, 'NOT-A-CODE');
    await expectAlert(page, tr, tr('Promocode is not valid'));
    await saveScreen(page, 'card-details-invalid-promocode');
    // The alert has to be dismissed before the price is read, which shows that the customer is
    // back on a working card screen at the full price.
    await page.getByText(tr('OK'), { exact: true }).click();
    await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(product.price, tr));
  });

  test("the in-app method without its required field shows the field's message and sends nothing", async ({ page, request, lang, tr }) => {
    const methods = await apiData<Method[]>(request, 'methods', lang);
    const mobileMoney = methods.find((method) => method.code === 'mobilemoney');
    // The field is taken from the server's own list, so the test follows whichever one is marked
    // as required. Without the check below, a missing field would turn up as "undefined" in the
    // expected texts.
    const required = mobileMoney?.fields?.find((field) => field.required);
    expect(required).toBeDefined();

    let checkouts = 0;
    page.on('request', (sent) => {
      if (sent.url().includes('/api/v3/checkout')) checkouts += 1;
    });
    await openBrand(page, PUBG);
    await page.getByTestId('cardDetails.buyNow').click();
    await (await sheetMethod(page, 'mobilemoney')).click();
    await expect(page.getByTestId('inAppPayment')).toBeVisible();
    await expect(page.getByTestId(`inAppPayment.field.${required?.code}`)).toHaveAttribute('placeholder', required?.name ?? '');
    await saveScreen(page, 'in-app-payment');
    await page.getByTestId('inAppPayment.ok').click();

    // The message is the field's name followed by the translated ending: a field called "Phone"
    // gives "Phone can't be empty!" in English.
    await expectAlert(page, tr, `${required?.name} ${tr("can't be empty!")}`);
    await saveScreen(page, 'in-app-payment-missing-field');
    // Checked after the alert has appeared, when the press is known to have been handled; a zero
    // read earlier would prove little.
    expect(checkouts).toBe(0);
  });

  test('a sold-out denomination shows the server\'s message under "Alert" and stays on the card', async ({ page, request, lang, tr }) => {
    const products = await apiData<Product[]>(request, `products/${ANGHAMI}`, lang);
    // The first denomination is the one the card screen opens on, so the test can go on to buy
    // without choosing a row.
    const soldOut = products[0];
    // Hold every card of the denomination on unpaid online payments, so none is left to sell. One
    // customer's pages hold ten cards at most, so each holder is a new customer with one page of
    // as many cards as are left, up to ten.
    for (let holders = 0; holders < 10; holders += 1) {
      const holder = await newCustomer(request, lang);
      const signin = await request.post('/api/signin?lang=en', { data: { phone: `964${holder.phone}`, password: holder.password } });
      const { token } = (await signin.json()) as { token: string };
      // Declared outside the inner loop because its final value is the result: above zero means
      // this holder got cards, zero means not even one was left.
      let quantity = 10;
      for (; quantity > 0; quantity -= 1) {
        const response = await request.post('/api/v3/checkout?lang=en', {
          headers: { token },
          data: { cart: [{ id: soldOut.id, q: quantity }], way: 'card', phone: '' },
        });
        if (response.ok()) break;
        // Only a conflict counts as "too few cards left". Any other failure stops the test instead
        // of passing for a sold-out denomination.
        expect(response.status()).toBe(409);
      }
      if (quantity === 0) break;
    }

    await openBrand(page, ANGHAMI, STREAMING);
    const { reply } = await payWith(page, 'wallet');
    expect(reply.status).toBe(false);
    // An empty message would make the alert check below meaningless, so the server must have given
    // a reason.
    expect(reply.errMsg).not.toBe('');
    await expectAlert(page, tr, reply.errMsg);
    await saveScreen(page, 'card-details-sold-out');
    await page.getByText(tr('OK'), { exact: true }).click();
    await expect(page.getByTestId('cardDetails.denomination')).toHaveText(lang === 'ar' ? soldOut.nameAr : soldOut.name);
  });
});

// Each promocode serves a customer once, so the tests that use one start from a new account. Its
// wallet is empty: it pays with the in-app method's test payers.
test.describe('a new customer', () => {
  // The account is made anew for each test, not once for the group: both tests use the same code,
  // and the first purchase with it would spoil the other.
  test.beforeEach(async ({ page, request, lang }) => {
    const account = await newCustomer(request, lang);
    await page.goto('/');
    await logInThroughUi(page, account);
  });

  test('a rate promocode lowers the price row and the charge', async ({ page, request, lang, tr }) => {
    const products = await apiData<Product[]>(request, `products/${FREE_FIRE}`, lang);
    const product = products[0];
    // Ten per cent off: 5,000 × 10 / 100 is 500, leaving 4,500. Multiplying before dividing keeps
    // the sum in whole numbers for such prices, which the strict comparison with the invoice
    // needs.
    const discounted = product.price - (product.price * 10) / 100;

    await openBrand(page, FREE_FIRE);
    await page.getByTestId('cardDetails.applyPromocode').click();
    await expect(page.getByText(tr('Please Enter the Promocode'), { exact: true })).toBeVisible();
    await saveScreen(page, 'card-details-promocode-dialog');
    // The dialog was opened for its text and picture. It has to be closed again because
    // applyPromocode begins by opening it itself.
    await page.getByTestId('cardDetails.promocode.cancel').click();
    await applyPromocode(page, 'TESSARO10');
    await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(discounted, tr));
    await saveScreen(page, 'card-details-promocode');

    const { sent, reply } = await payInApp(page, APPROVED_PAYER);
    expect(sent).toMatchObject({ code: 'TESSARO10', way: 'mobilemoney', cart: [{ id: product.id, q: 1 }] });
    // The row on the screen could be lowered by the app alone; the invoice's total shows that the
    // server charged the lower price too.
    expect(reply.invoiceInfo?.total_price).toBe(discounted);
    await expect(page.getByTestId('invoiceDetails')).toContainText(amount(discounted, tr));
  });

  test("a declined in-app payment shows the server's message and keeps every choice", async ({ page, request, lang, tr }) => {
    const products = await apiData<Product[]>(request, `products/${PUBG}`, lang);
    const product = products[1];
    const discounted = product.price - (product.price * 10) / 100;

    await openBrand(page, PUBG);
    // The second denomination is chosen on purpose: if the decline reset the screen to its first
    // one, the name and price checks after the alert would notice.
    await chooseDenomination(page, 1);
    await applyPromocode(page, 'TESSARO10');

    // The test payer without enough money.
    const declined = await payInApp(page, DECLINED_PAYER);
    expect(declined.sent).toMatchObject({
      way: 'mobilemoney',
      payer_phone: DECLINED_PAYER,
      code: 'TESSARO10',
      cart: [{ id: product.id, q: 1 }],
    });
    expect(declined.reply.status).toBe(false);
    expect(declined.reply.errMsg).not.toBe('');
    await expectAlert(page, tr, declined.reply.errMsg);
    await saveScreen(page, 'in-app-payment-declined');
    // The alert must be out of the way first, since the second payment starts again from "Buy Now"
    // on the card screen.
    await page.getByText(tr('OK'), { exact: true }).click();

    await expect(page.getByTestId('cardDetails.denomination')).toHaveText(lang === 'ar' ? product.nameAr : product.name);
    await expect(page.getByTestId('cardDetails.price')).toHaveText(amount(discounted, tr));

    // The same choices, paid by the approved test payer.
    const approved = await payInApp(page, APPROVED_PAYER);
    expect(approved.sent).toMatchObject({
      way: 'mobilemoney',
      payer_phone: APPROVED_PAYER,
      code: 'TESSARO10',
      cart: [{ id: product.id, q: 1 }],
    });
    // Success with the same code also shows that the declined attempt did not use up the
    // customer's one use of it.
    expect(approved.reply.status).toBe(true);
    await page.getByTestId('invoiceDetails.pin').click();
    await expect(page.getByTestId('invoiceDetails.pin')).toHaveText(approved.reply.invoiceInfo?.invintories[0].pin ?? '');
    await expect(page.getByTestId('invoiceDetails')).toContainText(amount(discounted, tr));
  });
});

test('a guest pressing "Buy Now" is asked to log in, and "Login" leads to the login screen', async ({ page, tr }) => {
  await page.goto('/');
  await page.getByTestId('login.skip').click();
  await openBrand(page, PUBG);
  await page.getByTestId('cardDetails.buyNow').click();
  await expect(page.getByText(tr('Need Login'), { exact: true })).toBeVisible();
  // Checked after the login question is visible, so the sheet's absence is the answer to the press
  // and not just a moment before it opens.
  await expect(page.getByTestId('paymentMethods')).toHaveCount(0);
  await saveScreen(page, 'card-details-need-login');
  await page.getByText(tr('Login'), { exact: true }).click();
  await expect(page.getByTestId('login.phone')).toBeVisible();
});
