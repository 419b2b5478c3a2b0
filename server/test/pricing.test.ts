import { discountedPrice, promocodeSaving, reachesPromoMinimum } from '../../app/state/helpers/pricing';
import type { TestServer } from './helpers';
import { CARD_BRAND, DEMO, expectConsistent, productOf, setPrice, setStock, setWallet, startServer, wallet } from './helpers';

// The app shows a price after its promocode, and the server must charge exactly that: the app's own
// pricing module against real checkouts, over a table of prices and codes. The app also decides
// whether the code goes with the checkout at all: below the code's lowest price it shows the full
// price and sends no code, since the server refuses the code there.

/** Code, type, amount (dinars off, or percent), lowest price in dinars. */
const codes: [string, 'fixed' | 'rate', number, number][] = [
  ['T-RATE10', 'rate', 10, 0],
  ['T-RATE7', 'rate', 7, 0],
  ['T-RATE33', 'rate', 33, 0],
  ['T-RATE100', 'rate', 100, 0],
  ['T-FIXED2000', 'fixed', 2000, 0],
  ['T-FIXED750', 'fixed', 750, 0],
  // Fractions of a percent and of a dinar.
  ['T-RATE12.5', 'rate', 12.5, 0],
  ['T-RATE33.333', 'rate', 33.333, 0],
  ['T-FIXED0.1', 'fixed', 0.1, 0],
  ['T-FIXED1.005', 'fixed', 1.005, 0],
  // Codes with a lowest price, met by some prices of the table, missed by others, and met exactly.
  ['T-MIN5000-FIXED2000', 'fixed', 2000, 5000],
  ['T-MIN1.005-RATE10', 'rate', 10, 1.005],
];
const prices = [
  4999,
  1500,
  64,
  999,
  25000,
  1,
  // Fils the binary floating point cannot hold exactly, and sums of such.
  1.005,
  0.005,
  0.3,
  0.1 + 0.2,
  2.675,
  1.015,
  8.345,
  // Around a lowest price.
  4999.999,
  5000,
  5000.001,
  // Large amounts.
  999_999.999,
  1_999_999.999,
];
const LARGEST_PRICE = 2_000_000;

let t: TestServer;
let token: string;
let productId: number;
beforeAll(async () => {
  t = await startServer();
  token = await t.login();
  productId = (await productOf(t, CARD_BRAND)).id;
  // Codes without use limits, so that one customer can walk the whole table.
  const insert = t.server.db.prepare(
    'INSERT INTO promocodes (code, type, value, active, once_per_customer, min_price_fils) VALUES (?, ?, ?, 1, 0, ?)',
  );
  for (const [code, type, amount, minPrice] of codes) insert.run(code, type, Math.round(amount * 1000), Math.round(minPrice * 1000));
  // The wallet pays the large prices of the table too.
  t.server.db.prepare("UPDATE payment_methods SET max_amount = ? WHERE code = 'wallet'").run(LARGEST_PRICE);
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));

const cases = prices.flatMap((price) => codes.map(([code]) => [price, code] as const));

test.each(cases)('%d IQD with %s: the server charges the price the app shows', async (price, code) => {
  setPrice(t, productId, price);
  setStock(t, productId, 1);
  setWallet(t, DEMO.phone, LARGEST_PRICE);
  // The price as the app receives it.
  const listed = (await productOf(t, CARD_BRAND)).price;
  const promo = await t.api('POST', '/promocode/check', { token, body: { code } });
  const promoInfo = (promo.body.data as { promoInfo: { code: string; type: string; amount: number; minPrice?: number } }).promoInfo;
  const shown = discountedPrice(listed, promoInfo);
  const cart = [{ id: productId, q: 1 }];

  const applies = reachesPromoMinimum(listed, promoInfo);
  if (!applies) {
    // What the app avoids by leaving the code out: the server refuses it for this price.
    const refused = await t.api('POST', '/v3/checkout', { token, body: { cart, way: 'wallet', phone: '', code } });
    expect(refused.status).toBe(400);
    expect(shown).toBe(listed);
  }
  const reply = await t.api('POST', '/v3/checkout', { token, body: { cart, way: 'wallet', phone: '', ...(applies ? { code } : {}) } });
  expect(reply.status).toBe(200);
  const invoice = reply.body.invoiceInfo as { total_price: number; promocode?: unknown };
  expect(invoice.total_price).toBe(shown);
  // The code, the price before and the discount, on the invoice as on the purchase screen; a code
  // that took nothing off (a rate of a price of a few fils) is kept on the invoice with 0.
  const nothingOff = { code: promoInfo.code, priceBefore: listed, discount: 0 };
  expect(invoice.promocode).toEqual(applies ? (promocodeSaving(listed, promoInfo, code) ?? nothingOff) : undefined);
  expect(wallet(t, DEMO.phone)).toBe((LARGEST_PRICE * 1000 - Math.round(shown * 1000)) / 1000);
});
