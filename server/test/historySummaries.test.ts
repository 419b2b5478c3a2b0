/*
 * Buys one card and one top-up from a funded wallet, then checks the two newest rows of the
 * invoice list against the checkout replies. Both language runs share one server, customer and
 * wallet, so purchases pile up from one run to the next.
 */
import type { TestServer } from './helpers';
import { CARD_BRAND, expectConsistent, newCustomer, productOf, setWallet, startServer, TOPUP_BRAND } from './helpers';

// What each row of the purchase history names: what was bought, in both languages, when and how it
// was paid. The fields are extras of the summary; the number, total and top-up phone stay as they were.

let t: TestServer;
let token: string;
const phone = '9647701112233';

beforeAll(async () => {
  t = await startServer();
  token = await newCustomer(t, phone);
  setWallet(t, phone, 100_000);
});
afterAll(() => t.close());
afterEach(() => expectConsistent(t));

/**
 * The id, time and total come from the checkout reply, so the expected rows need no fixed values
 * for them.
 */
async function buy(brandId: number, topupPhone = '') {
  const product = await productOf(t, brandId);
  const reply = await t.api('POST', '/v3/checkout', {
    token,
    body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: topupPhone },
  });
  expect(reply.body.errMsg).toBe('');
  return reply.body.invoiceInfo as { id: number; createdAt: string; total_price: number };
}

test.each(['en', 'ar'] as const)(
  'each summary names the brand and denomination in both languages, its date and method (%s)',
  async (lang) => {
    const card = await buy(CARD_BRAND);
    const topUp = await buy(TOPUP_BRAND, '07701112233');
    const reply = await t.api('GET', '/invoices/', { token, lang });
    const rows = reply.body.data as Record<string, unknown>[];
    // Newest first: the top-up was bought last, so it leads. The slice leaves out rows from an
    // earlier run.
    expect(rows.slice(0, 2)).toEqual([
      {
        id: topUp.id,
        total_price: topUp.total_price,
        payment_way: 'wallet',
        createdAt: topUp.createdAt,
        name: 'Asiacell 5,000 IQD',
        nameAr: 'آسياسيل 5,000 دينار',
        topupPhone: '07701112233',
        order: expect.objectContaining({ kind: 'topup', state: 'delivered', invoiceId: topUp.id, topupPhone: '07701112233' }),
      },
      {
        id: card.id,
        total_price: card.total_price,
        payment_way: 'wallet',
        createdAt: card.createdAt,
        name: 'PUBG Mobile 60 UC',
        nameAr: 'ببجي موبايل 60 شدة',
        order: expect.objectContaining({ kind: 'card', state: 'delivered', invoiceId: card.id }),
      },
    ]);
    // Equality with the checkout reply would also hold for two equal unreadable dates; this proves
    // that the text parses.
    expect(Number.isNaN(Date.parse(String(rows[0].createdAt)))).toBe(false);
  },
);
