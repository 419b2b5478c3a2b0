import { readIraqiMobile } from '../../app/shared/iraqiMobile';
import { ValidatorHelper } from '../../app/state/helpers/validatorHelper';
import { message } from '../src/i18n';
import { normalisePhone } from '../src/phone';
import type { TestServer } from './helpers';
import { DEMO, expectConsistent, newCustomer, OTP, productOf, relaxedAddressLimits, setStock, setWallet, startServer } from './helpers';

// The app reads a phone number before it sends it, and the server reads it again: the two must
// agree on every way a number is written, or a number the app lets through is refused (or read as
// another line) by the server. One table of written forms, through the app's reading and the
// server's, and then through every endpoint that takes a number.

const ASIACELL = '9647701234567';
const ZAIN = '9647801234567';
const KOREK = '9647501234567';

/** Written form, and the line it names (international form), or undefined for no mobile number. */
const table: [string, string, string | undefined][] = [
  ['the local form', '07701234567', ASIACELL],
  ['the 10 digits behind "+964"', '7701234567', ASIACELL],
  ['the international form without the plus', '9647701234567', ASIACELL],
  ['the international form with the plus', '+9647701234567', ASIACELL],
  ['00 for the plus', '009647701234567', ASIACELL],
  ['spaces', '+964 770 123 4567', ASIACELL],
  ['dashes', '0770-123-4567', ASIACELL],
  ['spaces around it', ' 07701234567 ', ASIACELL],
  ['a local 0 after the country code', '+96407701234567', ASIACELL],
  ['Arabic-Indic digits', '٠٧٨٠١٢٣٤٥٦٧', ZAIN],
  ['Eastern Arabic-Indic digits', '۰۷۸۰۱۲۳۴۵۶۷', ZAIN],
  ['Arabic-Indic digits with the plus and spaces', '+٩٦٤ ٧٥٠ ١٢٣ ٤٥٦٧', KOREK],
  ['the direction marks of a number copied out of Arabic text', '\u200f+964 750 123 4567\u200e', KOREK],
  ['a plus before the local number', '+7701234567', undefined],
  ['a plus before the local form', '+07701234567', undefined],
  ['another country after the plus', '+9627701234567', undefined],
  ['two zeros without 964', '007701234567', undefined],
  ['one digit short', '0770123456', undefined],
  ['one digit too many', '077012345678', undefined],
  ['a network digit below 3', '07201234567', undefined],
  ['a Baghdad landline', '017001234', undefined],
  ['a letter', '0770123456a', undefined],
  ['a plus in the middle', '0770+1234567', undefined],
  ['the country code alone', '+964', undefined],
  ['only the local 0', '0', undefined],
  ['nothing but spaces', '   ', undefined],
];

describe('the app and the server read a number alike', () => {
  test.each(table)('%s: %j', (_case, text, line) => {
    expect(readIraqiMobile(text)?.international).toBe(line);
    expect(normalisePhone(text)).toBe(line);
    // The login, sign-up and reset forms check the same reading before anything is sent.
    const shown: string[] = [];
    expect(new ValidatorHelper((m) => shown.push(m)).isValid('phone', text)).toBe(line !== undefined);
  });
});

// Over HTTP: every endpoint that takes a number reads each written form as the table says.
const readable = table.filter((row): row is [string, string, string] => row[2] !== undefined);
const unreadable = table.filter(([, text, line]) => line === undefined && text.trim() !== '');
const local = (line: string) => `0${line.slice(3)}`;

const PASSWORD = 'secret123';
let t: TestServer;
beforeAll(async () => {
  // Each form of a number asks for another code at once; the limits on codes are not what is tried here.
  t = await startServer({ limits: { ...relaxedAddressLimits, codeIntervalMs: 0, codesPerHour: 10_000 } });
  for (const line of [ZAIN, KOREK]) await newCustomer(t, line, PASSWORD);
});
afterAll(() => t.close());

const passwordOf = (line: string) => (line === DEMO.phone ? DEMO.password : PASSWORD);
const phoneInvalid = message('en', 'phoneInvalid');

describe('sign-in', () => {
  test.each(readable)('%s: %j logs its own line in', async (_case, text, line) => {
    const reply = await t.api('POST', '/signin', { body: { phone: text, password: passwordOf(line), expoToken: '' } });
    expect(reply.body).toMatchObject({ status: true, user: { phone: `+${line}` } });
  });

  test.each(unreadable)('%s: %j is refused as no phone number', async (_case, text) => {
    const reply = await t.api('POST', '/signin', { body: { phone: text, password: DEMO.password, expoToken: '' } });
    expect(reply).toMatchObject({ status: 400, body: { status: false, errMsg: phoneInvalid } });
  });
});

describe('sign-up', () => {
  // Every line of the table holds a confirmed account, so each form must find it.
  test.each(readable)('%s: %j finds the account of its own line', async (_case, text) => {
    const reply = await t.api('POST', '/signup', { body: { name: 'Huda', phone: text, password: PASSWORD, expoToken: '' } });
    expect(reply).toMatchObject({ status: 409, body: { status: false, errMsg: message('en', 'phoneTaken') } });
  });

  test('a new line written in Arabic-Indic digits gets its code there, and logs in in any form', async () => {
    const signup = await t.api('POST', '/signup', {
      body: { name: 'Huda', phone: '+٩٦٤ ٧٩٠ ٥٥٥ ٠١٢٣', password: PASSWORD, expoToken: '' },
    });
    expect(signup.body).toMatchObject({ status: true });
    expect(t.sent.at(-1)).toEqual({ phone: '9647905550123', code: OTP });
    const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
    expect(check.body).toMatchObject({ status: true, user: { phone: '+9647905550123' } });
    const login = await t.api('POST', '/signin', { body: { phone: '0790-555-0123', password: PASSWORD, expoToken: '' } });
    expect(login.body).toMatchObject({ status: true, user: { phone: '+9647905550123' } });
  });

  test.each(unreadable)('%s: %j is refused as no phone number', async (_case, text) => {
    const reply = await t.api('POST', '/signup', { body: { name: 'Huda', phone: text, password: PASSWORD, expoToken: '' } });
    expect(reply).toMatchObject({ status: 400, body: { status: false, errMsg: phoneInvalid } });
  });
});

describe('password reset', () => {
  test.each(readable)('%s: %j sends the code to its own line, and the new password is set there', async (_case, text, line) => {
    const reset = await t.api('POST', '/password/reset', { body: { phone: text, password: false } });
    expect(reset.body).toMatchObject({ status: true });
    expect(t.sent.at(-1)).toEqual({ phone: line, code: OTP });
    // The second step with the same written form; the password stays what it was for the other rows.
    const verify = await t.api('POST', '/password/verify', { body: { phone: text, verifyPassword: OTP, newPassword: passwordOf(line) } });
    expect(verify.body).toMatchObject({ status: true });
  });

  test.each(unreadable)('%s: %j is refused as no phone number, in both steps', async (_case, text) => {
    const reset = await t.api('POST', '/password/reset', { body: { phone: text, password: false } });
    expect(reset).toMatchObject({ status: 400, body: { errMsg: phoneInvalid } });
    const verify = await t.api('POST', '/password/verify', { body: { phone: text, verifyPassword: OTP, newPassword: PASSWORD } });
    expect(verify).toMatchObject({ status: 400, body: { errMsg: phoneInvalid } });
  });
});

describe('the number of a phone top-up', () => {
  // A top-up brand of each line's network, so that each number may be credited.
  const brandOf: Record<string, number> = { [ASIACELL]: 101, [ZAIN]: 102, [KOREK]: 103 };
  let token: string;
  beforeAll(async () => {
    token = await t.login();
  });
  beforeEach(() => setWallet(t, DEMO.phone, 1_000_000));
  afterEach(() => expectConsistent(t));

  const buy = async (brand: number, phone: string) => {
    const product = await productOf(t, brand);
    setStock(t, product.id, 1);
    return t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone } });
  };

  test.each(readable)('%s: %j is credited to its own line', async (_case, text, line) => {
    const reply = await buy(brandOf[line], text);
    expect(reply.body).toMatchObject({ status: true, type: 'card', invoiceInfo: { topupPhone: local(line) } });
  });

  test.each(unreadable)('%s: %j is refused before any sale', async (_case, text) => {
    const reply = await buy(101, text);
    expect(reply).toMatchObject({ status: 400, body: { status: false, errMsg: message('en', 'topupPhoneInvalid') } });
  });
});

describe('the contact form', () => {
  const storedPhone = (title: string) =>
    (t.server.db.prepare('SELECT phone FROM feedback WHERE title = ?').get(title) as { phone: string } | undefined)?.phone;

  test.each(readable)('%s: %j is kept as its line in local form', async (_case, text, line) => {
    const title = `Call me back: ${_case}`;
    const reply = await t.api('POST', '/feedback', { token: '', body: { title, msg: 'Hello', phone: text } });
    expect(reply.body).toEqual({ status: true, errMsg: '' });
    expect(storedPhone(title)).toBe(local(line));
  });

  test.each(unreadable)('%s: %j is refused and nothing is kept', async (_case, text) => {
    const title = `Call me back: ${_case}`;
    const reply = await t.api('POST', '/feedback', { token: '', body: { title, msg: 'Hello', phone: text } });
    expect(reply).toMatchObject({ status: 400, body: { status: false, errMsg: phoneInvalid } });
    expect(storedPhone(title)).toBeUndefined();
  });

  test('a message without a number is still taken: the number is only for a call back', async () => {
    const reply = await t.api('POST', '/feedback', { token: '', body: { title: 'No number', msg: 'Hello', phone: '' } });
    expect(reply.body).toEqual({ status: true, errMsg: '' });
    expect(storedPhone('No number')).toBe('');
  });
});
