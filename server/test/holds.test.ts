/*
 * Opens payment pages through the checkout and checks how many cards they keep reserved, when a
 * page gives its cards back, and how many pages one address may start in an hour. The helpers send
 * the requests, while page statuses and card counts are read straight from the server's database.
 * Each test gets a fresh server whose clock moves only when the test moves it, and the books must
 * balance before that server closes. The last group starts a second server of its own, with the
 * default limits.
 */
import { CARDS_HELD_PER_CUSTOMER, PAGES_PER_CUSTOMER } from '../src/holds';
import { APPROVED_TEST_CARD } from '../src/provider';
import { MAX_QUANTITY } from '../src/sales';
import { defaultLimits, HOUR_MS } from '../src/throttle';
import type { TestServer } from './helpers';
import { CARD_BRAND, expectConsistent, newCustomer, productOf, setStock, setWallet, startServer, stock } from './helpers';

// Cards held by open payment pages: what one customer, and one client address, can keep out of
// the stock without paying, and a customer's own unpaid page never standing in the way of their
// next purchase.

let t: TestServer;
/**
 * Counts on across tests, so no two customers in this file share a number: the first is
 * 9647804000001, the next 9647804000002.
 */
let phones = 0;
const nextPhone = () => `96478040${String((phones += 1)).padStart(5, '0')}`;
beforeEach(async () => {
  t = await startServer();
});
// The check reads the server's database, so it has to come before the close.
afterEach(async () => {
  expectConsistent(t);
  await t.close();
});

/**
 * Sends a checkout, by default for a card page. With `way: 'wallet'` the same call buys at once
 * and opens no page, which lets a test compare the two ways on one cart.
 */
const openPage = (token: string, cart: { id: number; q: number }[], options: { from?: string; lang?: 'en' | 'ar'; way?: string } = {}) =>
  t.api('POST', '/v3/checkout', { token, from: options.from, lang: options.lang, body: { cart, way: options.way ?? 'card', phone: '' } });

/**
 * Looks the payment up by the part of its address after "/pay/". It is a plain read that sends no
 * request, so looking at a page cannot itself change its status.
 */
const statusOf = (url: string) => {
  const ref = url.split('/pay/')[1];
  return (t.server.db.prepare('SELECT status FROM payments WHERE ref = ?').get(ref) as { status: string }).status;
};
/**
 * Counts the cards reserved by the customer's payments, whichever page holds them. Cards already
 * sold have another status and drop out of the count.
 */
const heldBy = (phone: string) =>
  (
    t.server.db
      .prepare(
        "SELECT COUNT(*) AS n FROM cards c JOIN payments p ON p.id = c.payment_id JOIN users u ON u.id = p.user_id WHERE c.status = 'reserved' AND u.phone = ?",
      )
      .get(phone) as { n: number }
  ).n;

/**
 * Posts the card form and returns the redirect itself, not the page behind it. The answer is a 303
 * for an ended page too, so a test that wants the outcome has to fetch the address again.
 */
const payOn = (url: string) =>
  fetch(url, {
    method: 'POST',
    body: new URLSearchParams({ name: 'Sara Ali', number: APPROVED_TEST_CARD, expiry: '12/39', cvv: '123' }),
    redirect: 'manual',
  });

describe('what one customer can hold', () => {
  test('an empty wallet opening pages of ten cards again and again holds ten cards at most', async () => {
    const phone = nextPhone();
    const token = await newCustomer(t, phone);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 230);
    const urls: string[] = [];
    // 23 pages of 10 cards add up to the whole stock of 230, so without the bound this customer
    // would empty the shop. Each checkout still succeeds, because room is made by ending the page
    // before it.
    for (let i = 0; i < 23; i += 1) {
      const reply = await openPage(token, [{ id: product.id, q: MAX_QUANTITY }]);
      expect(reply.status).toBe(200);
      urls.push(reply.body.url as string);
    }
    expect(heldBy(phone)).toBe(CARDS_HELD_PER_CUSTOMER);
    expect(stock(t, product.id)).toBe(230 - CARDS_HELD_PER_CUSTOMER);
    // The newest page is the one that holds them; each earlier one ended when the next opened.
    expect(statusOf(urls[22])).toBe('pending');
    expect(urls.slice(0, 22).map(statusOf)).toEqual(Array(22).fill('cancelled'));
  });

  test(`a fourth open page ends the oldest: ${PAGES_PER_CUSTOMER} pages at a time`, async () => {
    const phone = nextPhone();
    const token = await newCustomer(t, phone);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 10);
    const urls: string[] = [];
    // Four pages of one card hold far fewer than ten cards, so it is the bound on pages that ends
    // the first one, not the bound on cards. Opening them one after another fixes which is the
    // oldest.
    for (let i = 0; i < PAGES_PER_CUSTOMER + 1; i += 1) urls.push((await openPage(token, [{ id: product.id, q: 1 }])).body.url as string);
    expect(urls.map(statusOf)).toEqual(['cancelled', ...Array(PAGES_PER_CUSTOMER).fill('pending')]);
    expect(heldBy(phone)).toBe(PAGES_PER_CUSTOMER);
    // The ended page sells nothing when paid after all, and says why.
    expect((await payOn(urls[0])).status).toBe(303);
    // Only the page's text tells the refusal, and the unchanged stock of 7 confirms that no card
    // went out.
    expect(await (await fetch(urls[0])).text()).not.toMatch(/sa-success"/);
    expect(stock(t, product.id)).toBe(10 - PAGES_PER_CUSTOMER);
    // The pages still open pay as usual.
    await payOn(urls[3]);
    expect(await (await fetch(urls[3])).text()).toMatch(/sa-success"/);
  });

  test.each(['en', 'ar'] as const)('a page of more cards than a customer may hold is refused and holds nothing (%s)', async (lang) => {
    const token = await newCustomer(t, nextPhone());
    const [first, second] = [await productOf(t, CARD_BRAND, 0), await productOf(t, CARD_BRAND, 1)];
    setStock(t, first.id, 20);
    setStock(t, second.id, 20);
    // Each line is within MAX_QUANTITY; it is the sum over the cart, 10 + 1 = 11, that passes the
    // bound of 10.
    const reply = await openPage(
      token,
      [
        { id: first.id, q: MAX_QUANTITY },
        { id: second.id, q: 1 },
      ],
      { lang },
    );
    const text = {
      en: 'A payment page can hold up to 10 cards. Buy fewer at a time, or pay from your wallet.',
      ar: 'يمكن لصفحة الدفع أن تحجز 10 بطاقات كحد أقصى. اشترِ عدداً أقل في كل مرة أو ادفع من محفظتك.',
    };
    expect(reply).toMatchObject({ status: 400, body: { status: false, errMsg: text[lang] } });
    // The refusal covers the whole cart: the ten cards of the first line, which would have fitted
    // alone, are not held either.
    expect([stock(t, first.id), stock(t, second.id)]).toEqual([20, 20]);
  });

  test('the wallet still buys more at once: the bound is on what waits for a payment', async () => {
    const phone = nextPhone();
    const token = await newCustomer(t, phone);
    setWallet(t, phone, 1_000_000);
    const [first, second] = [await productOf(t, CARD_BRAND, 0), await productOf(t, CARD_BRAND, 1)];
    setStock(t, first.id, 20);
    setStock(t, second.id, 20);
    // The same cart of 11 that a card page refuses. Paid at once, it leaves 20 - 10 = 10 and 20 -
    // 1 = 19 cards.
    const reply = await openPage(
      token,
      [
        { id: first.id, q: MAX_QUANTITY },
        { id: second.id, q: 1 },
      ],
      { way: 'wallet' },
    );
    expect(reply.status).toBe(200);
    expect([stock(t, first.id), stock(t, second.id)]).toEqual([10, 19]);
  });

  test('a page holds its cards for ten minutes', async () => {
    const token = await newCustomer(t, nextPhone());
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const url = (await openPage(token, [{ id: product.id, q: 1 }])).body.url as string;
    // Stops one second short of the ten minutes, when the card is still out of the stock. The next
    // step lands exactly on ten minutes, which already counts as expired.
    t.clock.now += 10 * 60 * 1000 - 1000;
    expect(stock(t, product.id)).toBe(0);
    t.clock.now += 1000;
    // Anyone's next purchase gives the expired page's card back to the stock.
    const other = await newCustomer(t, nextPhone());
    // The stock was a single card, so this checkout can succeed only with the one the expired page
    // gave back. That page reads 'expired', not 'cancelled' as when its own customer's next
    // purchase ends it.
    expect((await openPage(other, [{ id: product.id, q: 1 }])).status).toBe(200);
    expect(statusOf(url)).toBe('expired');
  });
});

describe("a customer's own unpaid page", () => {
  // The customer left the page of the last card (the header's back button) and buys it again.
  test.each([
    ['from the wallet', 'wallet', 200],
    ['on a new payment page', 'card', 200],
  ])('gives its card to their next purchase %s', async (_name, way, status) => {
    const phone = nextPhone();
    const token = await newCustomer(t, phone);
    setWallet(t, phone, 100_000);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const left = (await openPage(token, [{ id: product.id, q: 1 }])).body.url as string;
    // The only card is reserved by the customer's own page, so this purchase succeeds only by
    // ending that page first.
    const again = await openPage(token, [{ id: product.id, q: 1 }], { way });
    expect(again.status).toBe(status);
    expect(statusOf(left)).toBe('cancelled');
    // Paying on the page that was left sells nothing more.
    await payOn(left);
    // Counts any status but available, so one check fits both rows of the table: the card is sold
    // after a wallet purchase and reserved after a new page.
    expect(t.server.db.prepare("SELECT COUNT(*) AS n FROM cards WHERE product_id = ? AND status <> 'available'").get(product.id)).toEqual({
      n: 1,
    });
  });

  test("is still another customer's out of stock", async () => {
    const holder = await newCustomer(t, nextPhone());
    const otherPhone = nextPhone();
    const other = await newCustomer(t, otherPhone);
    // With money enough in the wallet, the refusal below can only be about the stock.
    setWallet(t, otherPhone, 100_000);
    const product = await productOf(t, CARD_BRAND);
    setStock(t, product.id, 1);
    const held = (await openPage(holder, [{ id: product.id, q: 1 }])).body.url as string;
    const refused = await openPage(other, [{ id: product.id, q: 1 }], { way: 'wallet' });
    expect(refused).toMatchObject({ status: 409, body: { errMsg: 'PUBG Mobile 60 UC is out of stock.' } });
    expect(statusOf(held)).toBe('pending');
  });

  test('is left alone when the stock has enough without it', async () => {
    const phone = nextPhone();
    const token = await newCustomer(t, phone);
    setWallet(t, phone, 100_000);
    const product = await productOf(t, CARD_BRAND);
    // One card for the open page and one for the wallet purchase: nothing has to be taken back, so
    // the page stays pending and can still be paid.
    setStock(t, product.id, 2);
    const open = (await openPage(token, [{ id: product.id, q: 1 }])).body.url as string;
    expect((await openPage(token, [{ id: product.id, q: 1 }], { way: 'wallet' })).status).toBe(200);
    expect(statusOf(open)).toBe('pending');
  });
});

describe('new payment pages from one address', () => {
  test('stop at the hourly share, card pages and wallet top-ups alike, whoever is logged in', async () => {
    // The shared server has its address limits relaxed, so this test needs one with the defaults.
    // The hooks know only `t`, so the books check and the close are done here by hand.
    const own = await startServer({ limits: defaultLimits });
    try {
      const product = await productOf(own, CARD_BRAND);
      setStock(own, product.id, 100);
      const customers: string[] = [];
      for (let i = 0; i < 3; i += 1) customers.push(await newCustomer(own, nextPhone()));
      for (let i = 0; i < defaultLimits.pagesPerAddressPerHour; i += 1) {
        // Customers rotate by three and kinds of page by two, so the first customer opens a card
        // page at i = 0 and a top-up at i = 3. What all these requests have in common is the
        // address.
        const token = customers[i % customers.length];
        const reply =
          i % 2 === 0
            ? await own.api('POST', '/v3/checkout', {
                token,
                from: '127.0.0.30',
                body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' },
              })
            : await own.api('POST', '/user/topup', { token, from: '127.0.0.30', body: { amount: 5000 } });
        expect(reply.status).toBe(200);
      }
      const refused = await own.api('POST', '/user/topup', { token: customers[0], from: '127.0.0.30', body: { amount: 5000 } });
      expect(refused).toMatchObject({
        status: 429,
        body: { status: false, errMsg: 'Too many payments were started from this connection. Try again in 60 minutes.' },
      });
      // The clock has stood still since the first page, so the wait is the full hour: 3600
      // seconds, or 60 minutes in the message.
      expect(refused.headers.get('retry-after')).toBe('3600');
      // Another customer and the other kind of page meet the same refusal, this time in Arabic.
      const arabic = await own.api('POST', '/v3/checkout', {
        token: customers[1],
        from: '127.0.0.30',
        lang: 'ar',
        body: { cart: [{ id: product.id, q: 1 }], way: 'card', phone: '' },
      });
      expect(arabic.body.errMsg).toBe('بدأت عمليات دفع كثيرة من هذا الاتصال. حاول مرة أخرى بعد 60 دقيقة.');
      // Paying from the wallet opens no page and is not held back; nor is another address.
      setWallet(own, '9647701234567', 250_000);
      const demo = await own.login();
      expect(
        (
          await own.api('POST', '/v3/checkout', {
            token: demo,
            from: '127.0.0.30',
            body: { cart: [{ id: product.id, q: 1 }], way: 'wallet', phone: '' },
          })
        ).status,
      ).toBe(200);
      // The customer just refused gets in from another address, so the count belongs to the
      // address and not to the account.
      expect((await own.api('POST', '/user/topup', { token: customers[0], from: '127.0.0.31', body: { amount: 5000 } })).status).toBe(200);
      // All the counted pages were started at the same clock time, so one hour frees the address.
      own.clock.now += HOUR_MS;
      expect((await own.api('POST', '/user/topup', { token: customers[0], from: '127.0.0.30', body: { amount: 5000 } })).status).toBe(200);
      expectConsistent(own);
    } finally {
      // Runs when an expectation fails as well, so the extra server does not stay open behind the
      // test.
      await own.close();
    }
  });
});
