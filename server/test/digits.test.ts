/*
 * Runs two digit readers over one table, then sends the same kinds of digits to a real server in
 * sign-up and reset codes, a promocode and a card form. The request tests run once per script,
 * with `write` turning ASCII digits into it. One server serves them all, so accounts, rows and
 * clock carry over from test to test.
 */
import { asciiDigits as appDigits } from '../../app/shared/digits';
import { asciiDigits as serverDigits } from '../src/digits';
import { APPROVED_TEST_CARD } from '../src/provider';
import type { TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, newCustomer, OTP, productOf, setStock, setWallet, startServer, stock } from './helpers';

// Customers type on Arabic and Persian keyboards: codes, card numbers and amounts arrive in
// Arabic-Indic (U+0660) or Eastern Arabic-Indic (U+06F0) digits. The app reads them before it sends
// anything and the server reads them again, by rules that must agree character for character.

/** As typed, and as read. */
const table: [string, string, string][] = [
  ['ASCII digits', '848479', '848479'],
  ['Arabic-Indic digits', '٨٤٨٤٧٩', '848479'],
  ['Eastern Arabic-Indic digits', '۷۱۶۹۹۱', '716991'],
  ['every digit of each set', '٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹', '0123456789 0123456789'],
  ['the sets mixed with ASCII', '١2۳4', '1234'],
  ['letters, signs and separators kept as they are', 'T-٥٠ ١٬٠٠٠,5', 'T-50 1٬000,5'],
  ['the characters beside the digit blocks', '\u065f\u066a\u06ef\u06fa', '\u065f\u066a\u06ef\u06fa'],
  ['nothing', '', ''],
];

// Both readers are held to the same third column, so a character that only one of them converts or
// drops fails its row.
test.each(table)('%s: the app and the server read %j as %j', (_case, typed, read) => {
  expect(appDigits(typed)).toBe(read);
  expect(serverDigits(typed)).toBe(read);
});

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));

/**
 * Adds the digit's value to the code point of the script's zero: '7' gives 0x0660 + 7 = 0x0667.
 * Other characters pass through, so '12/39' keeps its slash.
 */
const arabicIndic = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)));
const eastern = (ascii: string) => ascii.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const scripts: [string, (ascii: string) => string][] = [
  ['Arabic-Indic', arabicIndic],
  ['Eastern Arabic-Indic', eastern],
];

describe.each(scripts)('a code in %s digits', (_script, write) => {
  test('confirms a sign-up, as typed and without spending a try', async () => {
    // Both scripts run against one server, so each needs a number that has not signed up yet.
    const phone = write === arabicIndic ? '9647801300001' : '9647801300002';
    const signup = await t.api('POST', '/signup', { body: { name: 'Huda Kareem', phone, password: 'secret123' } });
    const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: write(OTP) } });
    expect(check).toMatchObject({ status: 200, body: { status: true, errMsg: '' } });
  });

  test('sets a new password through the reset', async () => {
    const phone = write === arabicIndic ? '9647801300003' : '9647801300004';
    await newCustomer(t, phone, 'old-pass1');
    // The sign-up has just had a code sent to this number; an hour on the test clock puts the
    // reset's code clear of the wait between codes.
    t.clock.now += 60 * 60 * 1000;
    expect((await t.api('POST', '/password/reset', { body: { phone, password: false } })).status).toBe(200);
    const verify = await t.api('POST', '/password/verify', { body: { phone, verifyPassword: write(OTP), newPassword: 'new-pass1' } });
    expect(verify).toMatchObject({ status: 200, body: { status: true } });
    expect((await t.api('POST', '/signin', { body: { phone, password: 'new-pass1' } })).status).toBe(200);
  });

  test('names the same promocode', async () => {
    // The second script finds the first one's row still there, hence OR IGNORE. The stored 25000
    // comes back as an amount of 25.
    t.server.db.prepare("INSERT OR IGNORE INTO promocodes (code, type, value, active) VALUES ('EID25', 'rate', 25000, 1)").run();
    const token = await t.login();
    const promo = await t.api('POST', '/promocode/check', { token, body: { code: `EID${write('25')}` } });
    expect(promo).toMatchObject({ status: 200, body: { status: true, data: { promoInfo: { code: 'EID25', type: 'rate', amount: 25 } } } });
  });

  test("pays on the provider's card form", async () => {
    const token = await t.login();
    setWallet(t, DEMO.phone, 0);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const checkout = await t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' } });
    const url = checkout.body.url as string;
    // The number is typed in groups of four, '12345678' as '1234 5678', so the form has to read
    // through the spaces as well as the digits.
    const form = {
      name: 'Huda Kareem',
      number: write(APPROVED_TEST_CARD.replace(/(\d{4})/g, '$1 ').trim()),
      expiry: write('12/39'),
      cvv: write('123'),
    };
    const paid = await fetch(url, { method: 'POST', body: new URLSearchParams(form), redirect: 'manual' });
    expect(paid.status).toBe(303);
    expect(await (await fetch(url)).text()).toMatch(/class="dialog sa-success"/);
    // The open page had already reserved the only card; 0 here means that paying did not put it
    // back.
    expect(stock(t, product.id)).toBe(0);
  });
});
