import { createEndpoints } from '../server/endpoints';
import { createHttpClient } from '../server/myFetch';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import type { RecordedRequest, RecordingServer, Reply } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import type { ThunkServices } from './actions';
import { checkout, topUp } from './actions';
import type { PurchaseSettlement } from './purchaseActions';
import { onPurchaseSettled, resolveUnknownPurchases } from './purchaseActions';
import { createAppStore, whenRestored } from './store';

jest.mock('../platform/locale', () => ({ getDeviceLocale: () => 'en-US' }));

let server: RecordingServer;
let services: ThunkServices;

beforeAll(async () => {
  server = await startRecordingServer();
  services = { api: createEndpoints({ apiUrl: `${server.base}/api`, v3BaseUrl: `${server.base}/api` }, createHttpClient()) };
});
afterAll(() => server.close());

const customer = { id: 7, name: 'Ali', phone: '+9647701234567', wallet: 20000 };
const sold = (id: number): Reply => ({ json: { status: true, errMsg: '', type: 'card', invoiceInfo: { id, total_price: 5000 } } });
const cardRequest = { cart: [{ id: 31, q: 1 }], way: 'wallet', code: '', phone: '' };
const about = { name: 'Play 5,000', nameAr: 'بلاي 5,000', price: 5000, invoice: 'card' as const };

/** Answers the purchase requests in turn, recording them; the last answer repeats. */
function purchaseAnswers(...answers: Reply[]) {
  const seen: RecordedRequest[] = [];
  server.answer({
    'POST v3/checkout': (request) => {
      seen.push(request);
      return answers[Math.min(seen.length, answers.length) - 1];
    },
    'POST user/topup': (request) => {
      seen.push(request);
      return answers[Math.min(seen.length, answers.length) - 1];
    },
  });
  return seen;
}

const keyOf = (request: RecordedRequest) => request.headers['idempotency-key'];

/** Waits between questions take no time. */
const instantClock = async () => undefined;

async function loggedInStore(storage = createMemoryStorage(), sleep?: (ms: number) => Promise<void>) {
  const created = createAppStore(storage, createMemorySecureStorage(false), sleep ? { ...services, sleep } : services);
  await whenRestored(created.persistor);
  created.store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-ali', user: customer });
  return { ...created, storage };
}

/** The next settlement the listeners hear. */
function nextSettlement(): Promise<PurchaseSettlement> {
  return new Promise((resolve) => {
    const stop = onPurchaseSettled((settlement) => {
      stop();
      resolve(settlement);
    });
  });
}

function settlements() {
  const heard: PurchaseSettlement[] = [];
  const stop = onPurchaseSettled((settlement) => heard.push(settlement));
  return { heard, stop };
}

describe('a purchase attempt', () => {
  test('an answer settles it: the key went with the request and nothing is kept', async () => {
    const seen = purchaseAnswers(sold(501));
    const { store } = await loggedInStore();
    const reply = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(reply).toMatchObject({ status: true, invoiceInfo: { id: 501 } });
    expect(keyOf(seen[0])).toMatch(/^[0-9a-f-]{36}$/);
    expect(seen[0].headers.token).toBe('tk-ali');
    expect(store.getState().purchases).toEqual([]);
  });

  test('a refusal is an outcome too: shown, and the attempt is gone', async () => {
    purchaseAnswers({ status: 422, json: { status: false, errMsg: 'This card is out of stock' } });
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(store.getState().purchases).toEqual([]);
    expect(store.getState().app).toMatchObject({ showMessage: true, message: 'This card is out of stock' });
  });

  test('when the connection drops it is kept as unknown, and no message claims a failure', async () => {
    purchaseAnswers({ drop: true });
    const { store } = await loggedInStore();
    const reply = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(reply).toMatchObject({ status: false, unanswered: true });
    expect(store.getState().purchases).toEqual([
      expect.objectContaining({ state: 'unknown', about, request: { kind: 'checkout', args: cardRequest }, account: 'id:7' }),
    ]);
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('it is kept in the stored entry without the token, and a new start brings it back as unknown', async () => {
    purchaseAnswers({ hang: true });
    const storage = createMemoryStorage();
    const first = await loggedInStore(storage);
    // Still on its way when the app stops.
    void first.store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(first.store.getState().purchases[0].state).toBe('sending');
    await first.persistor.flush();

    const stored = storage.items.get('root') ?? '';
    expect(JSON.parse(stored).purchases).toHaveLength(1);
    expect(JSON.parse(stored).purchases[0].request.args).not.toHaveProperty('token');

    const again = createAppStore(storage, createMemorySecureStorage(false), services);
    await whenRestored(again.persistor);
    const [restored] = again.store.getState().purchases;
    expect(restored).toMatchObject({ key: first.store.getState().purchases[0].key, state: 'unknown', about });
  });

  test.each([
    ['not a list', { purchases: { key: 'x' } }, 0],
    ['an entry without a key', { purchases: [{ request: { kind: 'checkout', args: {} } }] }, 0],
    ['an entry of an unknown kind', { purchases: [{ key: 'k-1', request: { kind: 'gift', args: {} } }] }, 0],
    ['a well-formed entry beside a broken one', { purchases: [{ key: 'k-1', request: { kind: 'topUp', args: { amount: 5 } } }, 3] }, 1],
    ['a request whose arguments are not a record', { purchases: [{ key: 'k-1', request: { kind: 'checkout', args: 'id=4' } }] }, 0],
    ['a request that is a list', { purchases: [{ key: 'k-1', request: [{ kind: 'checkout', args: {} }] }] }, 0],
  ])('a stored entry with %s restores only the well-formed attempts', async (_, entry, kept) => {
    const storage = createMemoryStorage({ root: JSON.stringify({ app: { isLogin: true }, user: customer, ...entry }) });
    const { store, persistor } = createAppStore(storage, createMemorySecureStorage(false), services);
    await whenRestored(persistor);
    expect(store.getState().purchases).toHaveLength(kept);
  });

  test('a stored attempt whose page, description or start is damaged comes back without them, its request as it was', async () => {
    const request = { kind: 'checkout', args: { id: 4, quantity: 1 } };
    const stored = {
      key: 'k-1',
      request,
      about: 'card',
      startedAt: 7,
      state: 'page',
      page: { url: 'https://pay', orderId: true },
      account: 'id:7',
    };
    const storage = createMemoryStorage({ root: JSON.stringify({ app: { isLogin: true }, user: customer, purchases: [stored] }) });
    const { store, persistor } = createAppStore(storage, createMemorySecureStorage(false), services);
    await whenRestored(persistor);
    expect(store.getState().purchases).toEqual([
      { key: 'k-1', request, about: { price: 0 }, startedAt: '', state: 'unknown', account: 'id:7' },
    ]);
  });
});

describe('an answer that was lost', () => {
  test('is asked again with the same key and lands on the same invoice; the listeners hear it', async () => {
    // The server sold the card and answered, but the answer never arrived; the repeat is answered
    // with the first answer.
    const seen = purchaseAnswers({ drop: true }, sold(777));
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    const { heard, stop } = settlements();
    try {
      await store.dispatch(resolveUnknownPurchases());
    } finally {
      stop();
    }
    expect(seen).toHaveLength(2);
    expect(keyOf(seen[1])).toBe(keyOf(seen[0]));
    expect(seen[1].body).toEqual(seen[0].body);
    expect(seen[1].headers.token).toBe('tk-ali');
    expect(heard).toEqual([
      expect.objectContaining({ asked: false, reply: expect.objectContaining({ invoiceInfo: { id: 777, total_price: 5000 } }) }),
    ]);
    expect(store.getState().purchases).toEqual([]);
  });

  test('"still being processed" leaves the press at once with the outcome being checked; asked again with the same key, it is told when it comes', async () => {
    const busy: Reply = { status: 409, json: { status: false, errMsg: 'Still being processed' }, headers: { 'Retry-After': '0' } };
    const seen = purchaseAnswers(busy, busy, sold(778));
    const { store } = await loggedInStore(createMemoryStorage(), instantClock);
    const told = nextSettlement();
    const reply = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(reply).toMatchObject({ unknownOutcome: true, why: 'atWork' });
    expect(store.getState().app.showWaiting).toBe(false);
    expect(store.getState().purchases).toEqual([expect.objectContaining({ state: 'unknown', waitingFor: 'server' })]);
    expect((await told).reply).toMatchObject({ status: true, invoiceInfo: { id: 778 } });
    expect(new Set(seen.map(keyOf)).size).toBe(1);
    expect(seen).toHaveLength(3);
    expect(store.getState().purchases).toEqual([]);
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('a refusal with a conflict, answered again from the kept key, is the outcome: told, and the attempt is gone', async () => {
    const refusal = { status: false, errMsg: 'Out of stock; 1,500 IQD was returned to your wallet.' };
    const seen = purchaseAnswers(
      { status: 409, json: refusal, headers: { 'Retry-After': '0' } },
      { status: 409, json: refusal, headers: { 'Retry-After': '0', 'Idempotent-Replayed': 'true' } },
    );
    const { store } = await loggedInStore(createMemoryStorage(), instantClock);
    const told = nextSettlement();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect((await told).reply).toMatchObject({ status: false, replayed: true, errMsg: refusal.errMsg });
    expect(seen).toHaveLength(2);
    expect(store.getState().purchases).toEqual([]);
  });

  test('a conflict without Retry-After (sold out) is a refusal at once: asked once, shown, the attempt gone', async () => {
    const refusal = { status: false, errMsg: 'Sold out' };
    const seen = purchaseAnswers({ status: 409, json: refusal }, sold(780));
    const { store } = await loggedInStore();
    const reply = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(seen).toHaveLength(1);
    expect(reply).toMatchObject({ status: false, conflict: true });
    expect(store.getState().purchases).toEqual([]);
    expect(store.getState().app).toMatchObject({ showMessage: true, message: 'Sold out' });
  });

  test('a new press of exactly the same purchase resolves the old attempt instead of buying again', async () => {
    const seen = purchaseAnswers({ drop: true }, sold(779));
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    const { heard, stop } = settlements();
    try {
      const reply = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
      expect(reply).toMatchObject({ superseded: true });
    } finally {
      stop();
    }
    expect(seen).toHaveLength(2);
    expect(keyOf(seen[1])).toBe(keyOf(seen[0]));
    expect(heard).toEqual([expect.objectContaining({ asked: true })]);
    expect(store.getState().app.showWaiting).toBe(false);
  });

  test.each([
    ['another method', { way: 'visa' }],
    ['another promocode', { code: 'WELCOME2000' }],
    ['another card', { cart: [{ id: 32, q: 1 }] }],
    ['another number', { phone: '07801234567' }],
  ])('%s while one is unknown is another purchase: nothing is sent until the customer decides', async (_, change) => {
    const seen = purchaseAnswers({ drop: true }, sold(780));
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    const [open] = store.getState().purchases;
    const reply = await store.dispatch(checkout({ ...cardRequest, ...change, token: 'tk-ali' }, about));
    expect(reply).toMatchObject({ earlier: expect.objectContaining({ key: open.key }) });
    expect(seen).toHaveLength(1);
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('going on checks the earlier one first with its own request and key, then sends what was typed', async () => {
    const seen = purchaseAnswers({ drop: true }, sold(781), sold(782));
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    const { heard, stop } = settlements();
    let reply;
    try {
      reply = await store.dispatch(checkout({ ...cardRequest, way: 'visa', token: 'tk-ali' }, about, { goOn: true }));
    } finally {
      stop();
    }
    expect(seen.map((request) => (request.body as { way: string }).way)).toEqual(['wallet', 'wallet', 'visa']);
    expect(keyOf(seen[1])).toBe(keyOf(seen[0]));
    expect(keyOf(seen[2])).not.toBe(keyOf(seen[0]));
    expect(heard).toEqual([
      expect.objectContaining({ beforeAnother: true, reply: expect.objectContaining({ invoiceInfo: { id: 781, total_price: 5000 } }) }),
    ]);
    expect(reply).toMatchObject({ status: true, invoiceInfo: { id: 782 } });
    expect(store.getState().purchases).toEqual([]);
  });

  test('going on while the earlier one still gets no answer sends nothing new', async () => {
    const seen = purchaseAnswers({ drop: true });
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    const reply = await store.dispatch(checkout({ ...cardRequest, way: 'visa', token: 'tk-ali' }, about, { goOn: true }));
    expect(reply).toMatchObject({ superseded: true });
    expect(seen.map((request) => (request.body as { way: string }).way)).toEqual(['wallet', 'wallet']);
    expect(store.getState().purchases).toHaveLength(1);
  });

  test('two top-ups with different amounts: the second is not the first sent again', async () => {
    const page = (ref: string): Reply => ({ json: { status: true, errMsg: '', url: `http://pay/${ref}` } });
    const seen = purchaseAnswers({ drop: true }, page('a'), page('b'));
    const { store } = await loggedInStore();
    await store.dispatch(topUp({ amount: 5000, token: 'tk-ali' }));
    const held = await store.dispatch(topUp({ amount: 25000, token: 'tk-ali' }));
    expect(held).toMatchObject({ earlier: expect.objectContaining({ request: { kind: 'topUp', args: { amount: 5000 } } }) });
    expect(seen).toHaveLength(1);
    const reply = await store.dispatch(topUp({ amount: 25000, token: 'tk-ali' }, undefined, { goOn: true }));
    expect(seen.map((request) => (request.body as { amount: number }).amount)).toEqual([5000, 5000, 25000]);
    expect(keyOf(seen[1])).toBe(keyOf(seen[0]));
    expect(keyOf(seen[2])).not.toBe(keyOf(seen[0]));
    expect(reply).toMatchObject({ status: true, url: 'http://pay/b' });
  });

  test('the same amount again resolves the open top-up', async () => {
    const seen = purchaseAnswers({ drop: true }, { json: { status: true, errMsg: '', url: 'http://pay/a' } });
    const { store } = await loggedInStore();
    await store.dispatch(topUp({ amount: 5000, token: 'tk-ali' }));
    const reply = await store.dispatch(topUp({ amount: 5000, token: 'tk-ali' }));
    expect(reply).toMatchObject({ superseded: true });
    expect(seen.map(keyOf)).toEqual([keyOf(seen[0]), keyOf(seen[0])]);
  });

  test('still no answer: the attempt stays unknown; the same press again tells the listeners so', async () => {
    purchaseAnswers({ drop: true });
    const { store } = await loggedInStore();
    await store.dispatch(topUp({ amount: 25000, token: 'tk-ali' }));
    const [attempt] = store.getState().purchases;
    const { heard, stop } = settlements();
    try {
      await store.dispatch(topUp({ amount: 25000, token: 'tk-ali' }));
    } finally {
      stop();
    }
    expect(heard).toEqual([expect.objectContaining({ asked: true, reply: expect.objectContaining({ unanswered: true }) })]);
    expect(store.getState().purchases).toEqual([{ ...attempt, state: 'unknown' }]);
  });

  test("another customer's attempt is never sent with this customer's login", async () => {
    const seen = purchaseAnswers({ drop: true });
    const { store } = await loggedInStore();
    await store.dispatch(topUp({ amount: 25000, token: 'tk-ali' }));
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-sara', user: { id: 8, name: 'Sara' } });
    await store.dispatch(resolveUnknownPurchases());
    expect(seen).toHaveLength(1);
    expect(store.getState().purchases).toHaveLength(1);
  });
});

/**
 * A shop that sells once per purchase key, as the reference server does: the first request of a
 * key sells a card, a repeat is answered with the same invoice. `before` answers the first
 * requests instead (the answer lost, an ended login, a proxy's page) after the shop acted on them
 * or, for a refusal of the request, without acting.
 */
function keyedShop(before: { reply: Reply; sells: boolean }[] = []) {
  const sales = new Map<string, number>();
  const seen: RecordedRequest[] = [];
  const sell = (key: string) => {
    if (!sales.has(key)) sales.set(key, 900 + sales.size);
    return sales.get(key) as number;
  };
  server.answer({
    'POST v3/checkout': (request) => {
      seen.push(request);
      const key = String(keyOf(request));
      const early = before[seen.length - 1];
      if (early) {
        if (early.sells) sell(key);
        return early.reply;
      }
      if (request.headers.token !== 'tk-ali' && request.headers.token !== 'tk-ali-2') {
        return { status: 401, json: { status: false, errMsg: 'Your session has ended. Please log in again.' } };
      }
      return sold(sell(key));
    },
  });
  return { sales, seen };
}

const ended: Reply = { status: 401, json: { status: false, errMsg: 'Your session has ended. Please log in again.' } };
const proxyPage: Reply = { status: 503, text: '<html><body>503 Service Temporarily Unavailable</body></html>', contentType: 'text/html' };

describe('an answer that says nothing about the purchase', () => {
  test.each([
    ['a 401 (the login ended)', ended],
    ["a proxy's 503 page", proxyPage],
    ['a 429', { status: 429, json: { status: false, errMsg: 'Too many requests' }, headers: { 'Retry-After': '30' } } as Reply],
  ])('%s to the resend of a lost checkout keeps it, with no message of a refusal', async (_, answer) => {
    const { seen } = keyedShop([
      { reply: { drop: true }, sells: true },
      { reply: answer, sells: false },
    ]);
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    await store.dispatch(resolveUnknownPurchases());
    expect(seen).toHaveLength(2);
    expect(store.getState().purchases).toEqual([expect.objectContaining({ state: 'unknown' })]);
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('a 503 proxy page to the first sending, then the server back: the one sale', async () => {
    const { sales, seen } = keyedShop([{ reply: proxyPage, sells: true }]);
    const { store } = await loggedInStore();
    const first = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(first).toMatchObject({ unknownOutcome: true });
    expect(store.getState().app.showMessage).toBe(false);
    const [reply] = await store.dispatch(resolveUnknownPurchases());
    expect(reply).toMatchObject({ status: true, invoiceInfo: { id: 900 } });
    expect(sales.size).toBe(1);
    expect(new Set(seen.map(keyOf)).size).toBe(1);
    expect(store.getState().purchases).toEqual([]);
  });

  test("after a 401 it waits for its own customer's next login: never sent with another account's, never dropped", async () => {
    const { sales, seen } = keyedShop([
      { reply: { drop: true }, sells: true },
      { reply: ended, sells: false },
    ]);
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    await store.dispatch(resolveUnknownPurchases());
    // Not sent again with the login that was refused.
    await store.dispatch(resolveUnknownPurchases());
    expect(seen).toHaveLength(2);

    store.dispatch({ type: 'LOGOUT' });
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-sara', user: { id: 8, name: 'Sara', phone: '+9647801234567' } });
    await store.dispatch(resolveUnknownPurchases());
    expect(seen).toHaveLength(2);
    expect(store.getState().purchases).toHaveLength(1);
    store.dispatch({ type: 'LOGOUT' });

    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-ali-2', user: customer });
    const { heard, stop } = settlements();
    try {
      await store.dispatch(resolveUnknownPurchases());
    } finally {
      stop();
    }
    expect(seen).toHaveLength(3);
    expect(seen[2].headers.token).toBe('tk-ali-2');
    expect(new Set(seen.map(keyOf)).size).toBe(1);
    expect(heard).toEqual([expect.objectContaining({ reply: expect.objectContaining({ invoiceInfo: { id: 900, total_price: 5000 } }) })]);
    expect(sales.size).toBe(1);
    expect(store.getState().purchases).toEqual([]);
  });
});

describe('"still being processed"', () => {
  test('is asked again past five tries with growing waits, checked meanwhile, until the outcome', async () => {
    const busy: Reply = { status: 409, json: { status: false, errMsg: 'Still being processed' }, headers: { 'Retry-After': '1' } };
    const seen = purchaseAnswers(busy, busy, busy, busy, busy, busy, busy, busy, sold(790));
    const waits: number[] = [];
    const states: string[] = [];
    const { store } = await loggedInStore(createMemoryStorage(), async (ms) => {
      waits.push(ms);
      states.push(store.getState().purchases[0]?.state ?? 'none');
    });
    const told = nextSettlement();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect((await told).reply).toMatchObject({ status: true, invoiceInfo: { id: 790 } });
    expect(seen).toHaveLength(9);
    expect(new Set(seen.map(keyOf)).size).toBe(1);
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000]);
    expect(new Set(states)).toEqual(new Set(['unknown']));
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('the background and a press joining it share the one sending, and its outcome is told once', async () => {
    const busy: Reply = { status: 409, json: { status: false, errMsg: 'Still being processed' }, headers: { 'Retry-After': '1' } };
    const seen = purchaseAnswers(busy, busy, sold(791));
    // The waits end once both have joined.
    let open: () => void = () => undefined;
    const joined = new Promise<undefined>((resolve) => (open = () => resolve(undefined)));
    const { store } = await loggedInStore(createMemoryStorage(), () => joined);
    const heard: PurchaseSettlement[] = [];
    const outcome = new Promise<void>((resolve) => {
      const stop = onPurchaseSettled((settlement) => {
        heard.push(settlement);
        if (!settlement.reply.unknownOutcome) {
          stop();
          resolve();
        }
      });
    });
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    await store.dispatch(resolveUnknownPurchases());
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(seen).toHaveLength(1);
    open();
    await outcome;
    expect(seen).toHaveLength(3);
    expect(heard.filter((settlement) => !settlement.reply.unknownOutcome)).toEqual([
      expect.objectContaining({ asked: false, reply: expect.objectContaining({ invoiceInfo: { id: 791, total_price: 5000 } }) }),
    ]);
    expect(store.getState().purchases).toEqual([]);
  });
});

describe('an attempt given a payment page', () => {
  const page: Reply = {
    json: { status: true, errMsg: '', type: 'online', url: 'http://pay/r-1', order: { id: 55, state: 'pending', kind: 'card' } },
  };
  const orderIs = (state: string, extra: object = {}): Reply => ({ json: { status: true, errMsg: '', data: { id: 55, state, ...extra } } });

  function shopWithOrder(...orders: Reply[]) {
    const checkouts: RecordedRequest[] = [];
    const asked: RecordedRequest[] = [];
    server.answer({
      'POST v3/checkout': (request) => {
        checkouts.push(request);
        return page;
      },
      'GET orders/55': (request) => {
        asked.push(request);
        return orders[Math.min(asked.length, orders.length) - 1];
      },
    });
    return { checkouts, asked };
  }

  test('stays open with its page; the same press asks about its order, never pays again; delivered settles it', async () => {
    const { checkouts, asked } = shopWithOrder(orderIs('pending'), { drop: true }, orderIs('delivered', { invoiceId: 4321 }));
    const { store } = await loggedInStore();
    const reply = await store.dispatch(checkout({ ...cardRequest, way: 'visa', token: 'tk-ali' }, about));
    expect(reply).toMatchObject({ status: true, url: 'http://pay/r-1' });
    expect(store.getState().purchases).toEqual([expect.objectContaining({ state: 'page', page: { url: 'http://pay/r-1', orderId: 55 } })]);

    const { heard, stop } = settlements();
    try {
      await store.dispatch(checkout({ ...cardRequest, way: 'visa', token: 'tk-ali' }, about));
      expect(store.getState().purchases).toHaveLength(1);
      await store.dispatch(resolveUnknownPurchases());
      expect(store.getState().purchases).toHaveLength(1);
      await store.dispatch(resolveUnknownPurchases());
    } finally {
      stop();
    }
    expect(checkouts).toHaveLength(1);
    expect(asked.map((request) => request.headers.token)).toEqual(['tk-ali', 'tk-ali', 'tk-ali']);
    expect(heard.map((settlement) => (settlement.reply.data as { state?: string } | undefined)?.state)).toEqual([
      'pending',
      undefined,
      'delivered',
    ]);
    expect(store.getState().purchases).toEqual([]);
  });

  test('a restart with it open asks about its order again', async () => {
    const { asked } = shopWithOrder(orderIs('refunded'));
    const storage = createMemoryStorage();
    const first = await loggedInStore(storage);
    await first.store.dispatch(checkout({ ...cardRequest, way: 'visa', token: 'tk-ali' }, about));
    await first.persistor.flush();

    const again = createAppStore(storage, createMemorySecureStorage(false), services);
    await whenRestored(again.persistor);
    expect(again.store.getState().purchases).toEqual([
      expect.objectContaining({ state: 'unknown', page: { url: 'http://pay/r-1', orderId: 55 } }),
    ]);
    again.store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-ali', user: customer });
    await again.store.dispatch(resolveUnknownPurchases());
    expect(asked).toHaveLength(1);
    expect(again.store.getState().purchases).toEqual([]);
  });
});
