import { discountedPrice } from '../../app/state/helpers/pricing';
import type { TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, productOf, setPrice, setStock, setWallet, startServer, wallet } from './helpers';

// The app shows a price after its promocode, and the server must charge exactly that: the app's own
// pricing module against real checkouts, over a table of prices and codes.

const codes: [string, 'fixed' | 'rate', number][] = [
  ['T-RATE10', 'rate', 10],
  ['T-RATE7', 'rate', 7],
  ['T-RATE33', 'rate', 33],
  ['T-RATE100', 'rate', 100],
  ['T-FIXED2000', 'fixed', 2000],
  ['T-FIXED750', 'fixed', 750],
];
const prices = [4999, 1500, 64, 999, 25000, 1];

let t: TestServer;
let token: string;
let productId: number;
beforeAll(async () => {
  t = await startServer();
  token = await t.login();
  productId = (await productOf(t, CARD_BRAND)).id;
  // Codes without use limits, so that one customer can walk the whole table.
  const insert = t.server.db.prepare('INSERT INTO promocodes (code, type, value, active, once_per_customer) VALUES (?, ?, ?, 1, 0)');
  for (const [code, type, amount] of codes) insert.run(code, type, amount * 1000);
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));

const cases = prices.flatMap((price) => codes.map(([code]) => [price, code] as const));

test.each(cases)('%d IQD with %s: the server charges the price the app shows', async (price, code) => {
  setPrice(t, productId, price);
  setStock(t, productId, 1);
  setWallet(t, DEMO.phone, 100_000);
  const promo = await t.api('POST', '/promocode/check', { token, body: { code } });
  const promoInfo = (promo.body.data as { promoInfo: { type: string; amount: number } }).promoInfo;
  const shown = discountedPrice(price, promoInfo);

  const reply = await t.api('POST', '/v3/checkout', { token, body: { cart: [{ id: productId, q: 1 }], way: 'wallet', phone: '', code } });
  expect(reply.status).toBe(200);
  expect((reply.body.invoiceInfo as { total_price: number }).total_price).toBe(shown);
  expect(wallet(t, DEMO.phone)).toBe(Math.round((100_000 - shown) * 1000) / 1000);
});
