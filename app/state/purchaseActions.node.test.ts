import { createEndpoints } from '../server/endpoints';
import { createHttpClient } from '../server/myFetch';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import type { RecordedRequest, RecordingServer, Reply } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import type { ThunkServices } from './actions';
import { checkout, topUp } from './actions';
import type { PurchaseSettlement } from './purchaseActions';
import { onPurchaseSettled, resolvePurchase, resolveUnknownPurchases } from './purchaseActions';
import { createAppStore, whenRestored } from './store';
import type { PurchaseAttempt } from './types';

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

async function loggedInStore(storage = createMemoryStorage()) {
  const created = createAppStore(storage, createMemorySecureStorage(false), services);
  await whenRestored(created.persistor);
  created.store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-ali', user: customer });
  return { ...created, storage };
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
  ])('a stored entry with %s restores only the well-formed attempts', async (_, entry, kept) => {
    const storage = createMemoryStorage({ root: JSON.stringify({ app: { isLogin: true }, user: customer, ...entry }) });
    const { store, persistor } = createAppStore(storage, createMemorySecureStorage(false), services);
    await whenRestored(persistor);
    expect(store.getState().purchases).toHaveLength(kept);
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

  test('"still being processed" is asked again after the wait it names, with the same key', async () => {
    const busy: Reply = { status: 409, json: { status: false, errMsg: 'Still being processed' }, headers: { 'Retry-After': '0' } };
    const seen = purchaseAnswers(busy, busy, sold(778));
    const { store } = await loggedInStore();
    const reply = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(reply).toMatchObject({ status: true, invoiceInfo: { id: 778 } });
    expect(new Set(seen.map(keyOf)).size).toBe(1);
    expect(seen).toHaveLength(3);
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('a refusal with a conflict, answered again from the kept key, is the outcome: shown, and the attempt is gone', async () => {
    const refusal = { status: false, errMsg: 'Out of stock; 1,500 IQD was returned to your wallet.' };
    const seen = purchaseAnswers(
      { status: 409, json: refusal, headers: { 'Retry-After': '0' } },
      { status: 409, json: refusal, headers: { 'Retry-After': '0', 'Idempotent-Replayed': 'true' } },
    );
    const { store } = await loggedInStore();
    const reply = await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    expect(seen).toHaveLength(2);
    expect(reply).toMatchObject({ status: false, replayed: true });
    expect(store.getState().purchases).toEqual([]);
    expect(store.getState().app).toMatchObject({ showMessage: true, message: refusal.errMsg });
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

  test('a new press for the same thing resolves the old attempt instead of buying again', async () => {
    const seen = purchaseAnswers({ drop: true }, sold(779));
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    const { heard, stop } = settlements();
    try {
      // Another method pressed for the same card: the first request goes again as it was.
      const reply = await store.dispatch(checkout({ ...cardRequest, way: 'visa', token: 'tk-ali' }, about));
      expect(reply).toMatchObject({ superseded: true });
    } finally {
      stop();
    }
    expect(seen.map((request) => (request.body as { way: string }).way)).toEqual(['wallet', 'wallet']);
    expect(keyOf(seen[1])).toBe(keyOf(seen[0]));
    expect(heard).toEqual([expect.objectContaining({ asked: true })]);
    expect(store.getState().app.showWaiting).toBe(false);
  });

  test('a press for another card while one is unknown is a new attempt with its own key', async () => {
    const seen = purchaseAnswers({ drop: true }, sold(780));
    const { store } = await loggedInStore();
    await store.dispatch(checkout({ ...cardRequest, token: 'tk-ali' }, about));
    await store.dispatch(checkout({ ...cardRequest, cart: [{ id: 32, q: 1 }], token: 'tk-ali' }, about));
    expect(keyOf(seen[1])).not.toBe(keyOf(seen[0]));
    expect(store.getState().purchases.map((attempt: PurchaseAttempt) => attempt.request.args)).toEqual([cardRequest]);
  });

  test('still no answer: the attempt stays unknown; an asked resolve tells the listeners so', async () => {
    purchaseAnswers({ drop: true });
    const { store } = await loggedInStore();
    await store.dispatch(topUp({ amount: 25000, token: 'tk-ali' }));
    const [attempt] = store.getState().purchases;
    const { heard, stop } = settlements();
    try {
      await store.dispatch(resolvePurchase(attempt.key));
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
