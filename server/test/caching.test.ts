/*
 * Starts one server for the whole run and checks the cache headers of its replies. The setup logs
 * in, buys a card with the wallet and opens an online payment, which leaves a token, an invoice,
 * an order, a payment reference and a product in module variables. Two tables then drive the
 * tests: replies that must carry no-store, and public ones whose own caching must be the same with
 * and without a login. The remaining tests cover ETag revalidation, pictures, the notifications
 * that vary by token, and the ending of a session.
 */
import type { Method, Reply, RequestOptions, TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, OTP, productOf, startServer } from './helpers';

// The login travels in the `token` header, which a shared cache does not tell apart: every reply
// that depends on the login or carries a PIN, a code, a token or personal data must not be
// stored, whatever its status. The public catalogue keeps the caching its routes give it, and a
// reply that is public for guests and private with a login says that it varies by token.

let t: TestServer;
/**
 * These stay undefined until beforeAll has run, so code that runs while the file loads, such as
 * the tables below, must not read them directly.
 */
let token: string;
let invoiceId: number;
let orderId: number;
let paymentRef: string;
let productId: number;

beforeAll(async () => {
  t = await startServer();
  token = await t.login();
  const product = await productOf(t, CARD_BRAND);
  // A wallet sale completes at once, so its reply already holds the invoice and order numbers that
  // the private paths below need.
  const sale = await t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' } });
  const invoice = sale.body.invoiceInfo as { id: number; order: { id: number } };
  invoiceId = invoice.id;
  orderId = invoice.order.id;
  // The online method answers with a page address instead of an invoice. The part after "/pay/" is
  // the payment's reference, which the result path takes.
  const page = await t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' } });
  paymentRef = String(page.body.url).split('/pay/')[1];
  productId = product.id;
});
afterAll(async () => {
  expectConsistent(t);
  await t.close();
});

/**
 * Path and options are functions because test.each reads its table while the file loads, before
 * beforeAll. A plain template string would have fixed "/invoice/undefined" into the path.
 */
type Case = [string, Method, () => string, () => RequestOptions];
const asOwner = () => ({ token });

const privateReplies: Case[] = [
  ['the user record', 'GET', () => '/user', asOwner],
  ['an invoice with its PINs', 'GET', () => `/invoice/${invoiceId}`, asOwner],
  ['the invoices', 'GET', () => '/invoices/', asOwner],
  ['the orders', 'GET', () => '/orders', asOwner],
  ['an order', 'GET', () => `/orders/${orderId}`, asOwner],
  ['the sessions', 'GET', () => '/user/sessions', asOwner],
  ['a payment result', 'GET', () => `/payments/${paymentRef}/result`, asOwner],
  ['the reports', 'GET', () => '/feedback', asOwner],
  ['the notifications with a login', 'GET', () => '/notifications', asOwner],
  ['a refusal of a missing token', 'GET', () => '/user', () => ({})],
  ['a refusal of an ended token', 'GET', () => '/invoices/', () => ({ token: 'ended-token' })],
  ["another customer's invoice", 'GET', () => '/invoice/999999', asOwner],
  ['a sign-in with its token', 'POST', () => '/signin', () => ({ body: { phone: DEMO.phone, password: DEMO.password } })],
  ['a refused sign-in', 'POST', () => '/signin', () => ({ body: { phone: DEMO.phone, password: 'wrong-one' } })],
  ['a sign-up', 'POST', () => '/signup', () => ({ body: { name: 'Noor', phone: '9647804000001', password: 'secret123' } })],
  ['a code check', 'POST', () => '/user/otp/check', () => ({ token: 'none', body: { otp: OTP } })],
  ['a password reset', 'POST', () => '/password/reset', () => ({ body: { phone: DEMO.phone, password: false } })],
  ['a promocode check', 'POST', () => '/promocode/check', () => ({ token, body: { code: 'TESSARO10' } })],
  ['a profile change', 'POST', () => '/user/update', () => ({ token, body: { name: 'Demo User' } })],
  [
    'a sale with its PINs',
    'POST',
    () => '/v3/checkout',
    () => ({ token, body: { cart: [{ id: productId, q: 1 }], way: 'wallet', phone: '' } }),
  ],
  ["a wallet top-up's page", 'POST', () => '/user/topup', () => ({ token, body: { amount: 5000 } })],
  ['an unknown address', 'GET', () => '/no-such-thing', () => ({})],
];

test.each(privateReplies)('%s is not stored by any cache', async (_name, method, path, options) => {
  // Calling both functions here, inside the test, is what gives them the values set by beforeAll.
  const reply = await t.api(method, path(), options());
  expect(reply.headers.get('cache-control')).toBe('no-store');
});

/**
 * The last column is the expected cache-control value. Null means that the header is absent, since
 * Headers.get returns null for a header that was not sent.
 */
const publicReplies: [string, string, string | null][] = [
  ['the categories', '/v3/categories/', 'no-cache'],
  ["a brand's products", `/products/${CARD_BRAND}`, null],
  ['the banners', '/banners/', null],
  ['the payment methods', '/methods', null],
  ['the questions', '/faq', null],
];

test.each(publicReplies)('%s keep their own caching, with or without a login', async (_name, path, caching) => {
  for (const options of [{}, { token }]) {
    const reply = await t.api('GET', path, options);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('cache-control')).toBe(caching);
    // A reply without a vary header gives null, which toMatch does not accept, so it is read as an
    // empty string.
    expect(reply.headers.get('vary') ?? '').not.toMatch(/token/i);
  }
});

test('the categories still revalidate by their ETag', async () => {
  const first = await t.api('GET', '/v3/categories/');
  const etag = first.headers.get('etag') as string;
  // Sending the ETag back asks whether the content has changed. 304 means it has not, and such a
  // reply carries no body.
  const again = await fetch(`${t.origin}/api/v3/categories/?lang=en`, { headers: { 'if-none-match': etag } });
  expect(again.status).toBe(304);
});

test('a picture is cached for a day', async () => {
  const reply = await fetch(`${t.origin}/api/images/brand/${CARD_BRAND}.png`);
  // 86400 seconds are 24 × 60 × 60, one day.
  expect(reply.headers.get('cache-control')).toBe('public, max-age=86400');
});

test('the notifications vary by token: public for a guest, private with a login', async () => {
  // Splits the header into lower-case names, so "Origin, Token" becomes "origin" and "token".
  // Header names ignore case, and an absent header gives one empty name, which fails the checks
  // below.
  const varies = (reply: Reply) => (reply.headers.get('vary') ?? '').split(/\s*,\s*/).map((v) => v.toLowerCase());
  const guest = await t.api('GET', '/notifications');
  // The guest's reply must name token too: a cache that stored it without that could hand the
  // guest's copy to a customer who is logged in.
  expect(varies(guest)).toContain('token');
  expect(guest.headers.get('cache-control')).toBeNull();
  const owner = await t.api('GET', '/notifications', { token });
  expect(varies(owner)).toContain('token');
  expect(owner.headers.get('cache-control')).toBe('no-store');
});

test('ending a session is not stored either', async () => {
  // A second login gives a session that can be ended without ending the one behind the shared
  // token. It is found as the current one in its own list, then deleted with the shared token.
  const other = await t.login();
  const sessions = (await t.api('GET', '/user/sessions', { token: other })).body.data as { id: string; current: boolean }[];
  const ended = await t.api('DELETE', `/user/sessions/${sessions.find((s) => s.current)?.id}`, { token });
  expect(ended.status).toBe(200);
  expect(ended.headers.get('cache-control')).toBe('no-store');
});
