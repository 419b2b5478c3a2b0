/*
 * Sends requests that the server refuses and compares the reply with the text expected in English
 * or Arabic. One server and one customer are shared, so stock, wallet and opened payments carry
 * over, and purchases that depend on them set them first. Table cases take the expected text from
 * message(); a few tests hold the literal text, so that a wrong entry among the messages is
 * noticed too. A card payment takes three steps: checkout gives the provider's page, the page is
 * paid, cancelled or left, and the result address tells the outcome.
 */
import type { Lang, MessageKey, MessageParams } from '../src/i18n';
import { message } from '../src/i18n';
import { APPROVED_TEST_CARD, DECLINED_TEST_CARD } from '../src/provider';
import { MAX_QUANTITY } from '../src/sales';
import type { TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, newCustomer, productOf, setStock, setWallet, startServer, TOPUP_BRAND } from './helpers';

// What the customer reads when the server refuses something: in the language the request asked
// for, and for what the customer typed in words of the form, never the name of a JSON field.

let t: TestServer;
/**
 * Set in beforeAll, so it may be read only while a test runs. The tables of cases are built
 * earlier, when it is still undefined.
 */
let token: string;
beforeAll(async () => {
  t = await startServer();
  token = await newCustomer(t, '9647801000077', 'messages-pass', 'Huda');
});
afterAll(() => t.close());
// Checked after each test rather than once at the end, so that an inconsistency is reported by the
// test that left it.
afterEach(() => expectConsistent(t));

/**
 * Letters only: Arabic digits and the Arabic comma lie outside this range, so a text of numbers
 * and punctuation does not pass for Arabic.
 */
const arabicLetters = /[\u0621-\u064A]/;
/**
 * Three Latin letters in a row count as a word; a shorter run, such as a two-letter unit, is let
 * through.
 */
const latinWord = /[A-Za-z]{3,}/;

/**
 * One refused request with the message it must get. Without `auth` the request carries no token,
 * and without `params` the message is built with none.
 */
type Case = {
  path: string;
  body: Record<string, unknown>;
  auth?: boolean;
  key: MessageKey;
  /**
   * A function of the language, because a value put into the text may itself need translating.
   */
  params?: (lang: Lang) => MessageParams;
};

const long = (n: number) => 'x'.repeat(n);

describe('a typed field that is too long or not text is named in the words of the form', () => {
  // Each case spoils one field, so the refusal can only be about that one. The sign-up cases can
  // share a phone number because none of them gets as far as making an account.
  const cases: [string, Case][] = [
    [
      'a name of 101 characters',
      {
        path: '/signup',
        body: { name: long(101), phone: '07801000078', password: 'secret123' },
        key: 'nameLong',
        // The text gives the limit, 100, and not the 101 characters that were sent.
        params: () => ({ max: 100 }),
      },
    ],
    [
      'a new name of 101 characters in the profile',
      { path: '/user/update', auth: true, body: { name: long(101) }, key: 'nameLong', params: () => ({ max: 100 }) },
    ],
    ['a name sent as a number', { path: '/signup', body: { name: 7, phone: '07801000078', password: 'secret123' }, key: 'nameInvalid' }],
    ['a phone of 21 characters', { path: '/signin', body: { phone: long(21), password: 'secret123' }, key: 'phoneInvalid' }],
    ['a phone sent as a number', { path: '/signin', body: { phone: 7701234567, password: 'secret123' }, key: 'phoneInvalid' }],
    ['a login password of 129 characters', { path: '/signin', body: { phone: DEMO.local, password: long(129) }, key: 'passwordLong' }],
    [
      'a new password sent as a number',
      { path: '/signup', body: { name: 'Huda', phone: '07801000078', password: 123456 }, key: 'passwordInvalid' },
    ],
    [
      'a verification code of 13 characters',
      { path: '/password/verify', body: { phone: DEMO.local, verifyPassword: long(13), newPassword: 'secret123' }, key: 'codeInvalid' },
    ],
    [
      'an e-mail of 255 characters',
      { path: '/user/update', auth: true, body: { name: 'Huda', email: `${long(245)}@example.iq` }, key: 'emailLong' },
    ],
    ['an e-mail sent as a number', { path: '/user/update', auth: true, body: { name: 'Huda', email: 5 }, key: 'emailInvalid' }],
    [
      'a birthday of 41 characters',
      { path: '/user/update', auth: true, body: { name: 'Huda', birthday: long(41) }, key: 'birthdayInvalid' },
    ],
    [
      'a birthday sent as a number',
      { path: '/user/update', auth: true, body: { name: 'Huda', birthday: 19950325 }, key: 'birthdayInvalid' },
    ],
    [
      'an old password of 129 characters',
      { path: '/user/update', auth: true, body: { name: 'Huda', oldPassword: long(129), password: 'secret456' }, key: 'oldPasswordWrong' },
    ],
    [
      'a contact subject of 201 characters',
      { path: '/feedback', body: { title: long(201), msg: 'Hello', phone: '' }, key: 'feedbackTitleLong' },
    ],
    [
      'a contact message of 5001 characters',
      { path: '/feedback', body: { title: 'Hello', msg: long(5001), phone: '' }, key: 'feedbackMsgLong' },
    ],
    [
      'a contact message sent as a list',
      { path: '/feedback', body: { title: 'Hello', msg: ['Hi'], phone: '' }, key: 'feedbackMsgInvalid' },
    ],
    ['a contact phone of 31 characters', { path: '/feedback', body: { title: 'Hello', msg: 'Hi', phone: long(31) }, key: 'phoneInvalid' }],
    ['a promocode of 65 characters', { path: '/promocode/check', auth: true, body: { code: long(65) }, key: 'promoInvalid' }],
    ['a top-up amount as text', { path: '/user/topup', auth: true, body: { amount: 'ten thousand' }, key: 'amountInvalid' }],
  ];

  // Each case becomes two tests, one in English and one in Arabic. The case itself comes last in
  // the row, after the two values that the title prints.
  test.each(cases.flatMap(([name, c]) => (['en', 'ar'] as const).map((lang) => [name, lang, c] as const)))(
    '%s, asked in %s',
    async (_name, lang, c) => {
      const reply = await t.api('POST', c.path, { lang, body: c.body, token: c.auth ? token : undefined });
      expect(reply.status).toBe(400);
      // Both sides come from the same messages, so this proves the right key and language but not
      // the wording.
      expect(reply.body).toEqual({ status: false, errMsg: message(lang, c.key, c.params?.(lang)) });
      // A quoted word is how the general message names a JSON field, as in: The field "way" must
      // be text.
      expect(reply.body.errMsg).not.toMatch(/"\w+"/);
      // Catches an Arabic entry that was left in English, which the comparison with message()
      // above would accept.
      if (lang === 'ar') expect(reply.body.errMsg).toMatch(arabicLetters);
    },
  );

  test.each([
    ['en', 'The message is too long.'],
    ['ar', 'الرسالة طويلة جداً.'],
  ] as const)('the contact form message in %s reads %j', async (lang, text) => {
    // Sent without a token: the contact form is open to people who are not logged in.
    const reply = await t.api('POST', '/feedback', { lang, body: { title: 'Hello', msg: long(5001), phone: '' } });
    expect(reply.body.errMsg).toBe(text);
  });

  test.each(['en', 'ar'] as const)('the top-up number and a payment method field typed too long, in %s', async (lang) => {
    const topup = await productOf(t, TOPUP_BRAND);
    const phone = await t.api('POST', '/v3/checkout', {
      lang,
      token,
      body: { cart: [{ id: topup.id, q: 1 }], way: 'wallet', phone: long(21) },
    });
    // The JSON field is `phone`, as at sign-in, but here it holds the number to top up, so the
    // words differ from phoneInvalid.
    expect(phone.body.errMsg).toBe(message(lang, 'topupPhoneInvalid'));

    const card = await productOf(t, CARD_BRAND);
    const payer = await t.api('POST', '/v3/checkout', {
      lang,
      token,
      body: { cart: [{ id: card.id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: long(201) },
    });
    // The label is put into the message as a parameter, so it has to be in the language asked as
    // well as the sentence around it.
    const label = lang === 'ar' ? 'رقم المحفظة الإلكترونية' : 'Mobile money number';
    expect(payer.body.errMsg).toBe(message(lang, 'methodFieldLong', { field: label }));
    // The line above would also hold if the message ignored its parameter; this one proves that
    // the label is shown.
    expect(payer.body.errMsg).toContain(label);
  });

  // The customer has to shorten the name, and so has to be told by how much.
  test.each([
    ['en', 'The name is too long: at most 100 characters.'],
    ['ar', 'الاسم طويل جداً: لا يزيد على 100 حرف.'],
  ] as const)('a name too long says the limit, in %s', async (lang, text) => {
    const reply = await t.api('POST', '/user/update', { lang, token, body: { name: long(101) } });
    expect(reply.body).toEqual({ status: false, errMsg: text });
  });

  test('a field no customer types keeps the message that names it', async () => {
    const card = await productOf(t, CARD_BRAND);
    // The app sends `way` from the customer's choice, so a number here is a mistake of the caller
    // and the field's name is of use to them.
    const reply = await t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: card.id, q: 1 }], way: 12, phone: '' } });
    expect(reply.body.errMsg).toBe('The field "way" must be text.');
  });
});

describe('the outcome of a payment is answered in the language of the purchase', () => {
  // The fields of the form on the provider's page. Only the number differs between the tests, and
  // it decides whether the card is approved or declined.
  const card = (number: string) => ({ name: 'Huda Ali', number, expiry: '12/39', cvv: '123' });

  /** Opens a payment of a card in `lang`, pays it with `number` (or leaves it), and gives its final address. */
  async function paymentIn(lang: Lang, number?: string): Promise<string> {
    const product = await productOf(t, CARD_BRAND);
    // Set again for each payment, so that cards held or sold by an earlier one cannot turn this
    // one into an out of stock refusal.
    setStock(t, product.id, 3);
    const opened = await t.api('POST', '/v3/checkout', { lang, token, body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' } });
    const pageUrl = opened.body.url as string;
    // The redirect is not followed: the test asks for the result itself, with the headers and
    // language it chooses.
    if (number) await fetch(pageUrl, { method: 'POST', body: new URLSearchParams(card(number)), redirect: 'manual' });
    // For example, /pay/abc becomes /api/payments/abc/result. The address carries no language,
    // which leaves the payment's own to be used.
    return `${pageUrl.replace('/pay/', '/api/payments/')}/result`;
  }

  // The default is evaluated at each call, so it takes the token that beforeAll has set. Passing
  // {} asks without a login.
  async function outcome(address: string, headers: Record<string, string> = { token }) {
    const response = await fetch(address, { headers });
    return (await response.json()) as Record<string, unknown>;
  }

  test.each([
    ['a declined card', DECLINED_TEST_CARD, 'paymentDeclined'],
    ['a payment not finished', undefined, 'paymentPending'],
  ] as const)('%s, asked without a language, is told in Arabic when the purchase was', async (_name, number, key) => {
    const address = await paymentIn('ar', number);
    expect(await outcome(address)).toEqual({ status: 'failed', errMsg: message('ar', key) });
    // The request's own language, when it names one, is the one answered in.
    expect(await outcome(`${address}?lang=en`)).toEqual({ status: 'failed', errMsg: message('en', key) });
    // The same steps bought in English show that the Arabic above comes from the purchase and is
    // not a fixed default.
    expect(await outcome(await paymentIn('en', number))).toEqual({ status: 'failed', errMsg: message('en', key) });
  });

  test('a cancelled payment and a result asked without a login are told in Arabic too', async () => {
    const address = await paymentIn('ar');
    // Turns the result address back into the provider's: /api/payments/abc/result becomes
    // /pay/abc/cancel.
    const cancelled = await fetch(address.replace('/api/payments/', '/pay/').replace(/\/result$/, '/cancel'), {
      method: 'POST',
      redirect: 'manual',
    });
    // Visible only because the redirect is not followed; otherwise the status would be that of the
    // page it leads to.
    expect(cancelled.status).toBe(303);
    expect(await outcome(address)).toEqual({ status: 'failed', errMsg: message('ar', 'paymentCancelled') });
    // The status is false here, not 'failed': the question is refused and nothing is said of the
    // payment. No customer is known, so the language can only come from the payment in the
    // address.
    expect(await outcome(address, {})).toEqual({ status: false, errMsg: message('ar', 'loginRequired') });
    expect(await outcome(address, { token: 'x'.repeat(43) })).toEqual({ status: false, errMsg: message('ar', 'sessionInvalid') });
  });

  test('an approved card needs no text; the wallet top-up opened in Arabic is declined in Arabic', async () => {
    const paid = await outcome(await paymentIn('ar', APPROVED_TEST_CARD));
    expect(paid).toMatchObject({ status: true, errMsg: '' });

    // A top-up is paid on the same kind of page as a purchase, so its result address is made in
    // the same way.
    const topup = await t.api('POST', '/user/topup', { lang: 'ar', token, body: { amount: 5000 } });
    const pageUrl = topup.body.url as string;
    await fetch(pageUrl, { method: 'POST', body: new URLSearchParams(card(DECLINED_TEST_CARD)), redirect: 'manual' });
    expect(await outcome(`${pageUrl.replace('/pay/', '/api/payments/')}/result`)).toEqual({
      status: 'failed',
      errMsg: message('ar', 'paymentDeclined'),
    });
  });
});

describe("the provider's page of a payment that does not exist", () => {
  test.each([
    ['an Arabic browser', { 'accept-language': 'ar-IQ,ar;q=0.9,en;q=0.8' }, '', 'ar'],
    ['an English browser', { 'accept-language': 'en-US,en;q=0.9,ar;q=0.5' }, '', 'en'],
    ['a browser that names no language', {}, '', 'en'],
    ['an English browser on an address that asks for Arabic', { 'accept-language': 'en-US' }, '?lang=ar', 'ar'],
  ] as const)('in %s speaks its language', async (_name, headers, query, lang) => {
    // Fetched directly because the page is outside /api and the language header must be the one of
    // the case. The last case shows that the address wins over the header.
    const response = await fetch(`${t.origin}/pay/no-such-payment${query}`, { headers });
    expect(response.status).toBe(404);
    const html = await response.text();
    // The direction has to change with the language, or Arabic text would be laid out from left to
    // right.
    expect(html).toContain(`<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">`);
    expect(html).toContain(lang === 'ar' ? 'عملية الدفع هذه غير موجودة.' : 'This payment does not exist.');
  });
});

describe('refusals of a purchase in an Arabic request are in Arabic', () => {
  // This is the customer of beforeAll. An empty wallet makes the balance case certain, whatever
  // the tests before it did.
  beforeEach(() => setWallet(t, '9647801000077', 0));

  // The body is a function because the product's id is known only once the server runs.
  const refusals: [string, (cardId: number) => Record<string, unknown>, MessageKey, MessageParams][] = [
    [
      'a mobile money payer with too little money',
      (id) => ({ cart: [{ id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: '07722222222' }),
      'mobileMoneyDeclined',
      { payer: '07722222222' },
    ],
    [
      'a mobile money number with no account',
      (id) => ({ cart: [{ id, q: 1 }], way: 'mobilemoney', phone: '', payer_phone: '07733333333' }),
      'mobileMoneyNoAccount',
      { payer: '07733333333' },
    ],
    ['a wallet with too little money', (id) => ({ cart: [{ id, q: 1 }], way: 'wallet', phone: '' }), 'insufficientBalance', {}],
    ['an unknown payment method', (id) => ({ cart: [{ id, q: 1 }], way: 'cheque', phone: '' }), 'methodUnknown', {}],
    [
      'a quantity too large',
      (id) => ({ cart: [{ id, q: MAX_QUANTITY + 1 }], way: 'wallet', phone: '' }),
      'quantityInvalid',
      { max: MAX_QUANTITY },
    ],
  ];

  test.each(refusals)('%s', async (_name, body, key, params) => {
    const product = await productOf(t, CARD_BRAND);
    // Two cards in stock rule out an out of stock refusal of a single card. The case of
    // MAX_QUANTITY + 1 asks for more than that and must still hear of the quantity limit.
    setStock(t, product.id, 2);
    const reply = await t.api('POST', '/v3/checkout', { lang: 'ar', token, body: body(product.id) });
    expect(reply.body).toEqual({ status: false, errMsg: message('ar', key, params) });
    expect(reply.body.errMsg).toMatch(arabicLetters);
  });

  test('a card out of stock names the card in Arabic', async () => {
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 0);
    // A customer of their own: the pages opened above hold cards of this product for the shared
    // customer, and that customer's next purchase would take them over.
    const buyer = await newCustomer(t, '9647801000079', 'messages-pass', 'Zainab');
    // Enough money that the empty stock, and not the balance, is what refuses the purchase.
    setWallet(t, '9647801000079', 1_000_000);
    const reply = await t.api('POST', '/v3/checkout', {
      lang: 'ar',
      token: buyer,
      body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' },
    });
    expect(reply.body.errMsg).toMatch(arabicLetters);
    // The card's name is part of this message, so a name left in English would show up here as a
    // Latin word even though the sentence around it is Arabic.
    expect(reply.body.errMsg).not.toMatch(latinWord);
  });
});
