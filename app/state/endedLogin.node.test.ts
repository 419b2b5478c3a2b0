/*
 * Checks when a server's refusal ends the login and what then stays on the device. The first group
 * calls `loginEndOf` with the endpoint's name, the token sent, the reply and the login held now.
 * The second sends thunks over HTTP to a recording server and looks at the store or the kept
 * invoices afterwards. There `setUp` gives each test its own logged-in store with one kept invoice
 * and one purchase of unknown outcome, while the server is shared and gets its reply set in the
 * test.
 */
import type { SealedStorage } from '../platform/sealedStorage';
import { createEndpoints } from '../server/endpoints';
import { createHttpClient } from '../server/myFetch';
import { makeInvoice, makeUser } from '../testing/fixtures';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import type { RecordingServer, Reply } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import { checkout, getHistory, getUserData, login } from './actions';
import { loginEndOf } from './endedLogin';
import { openInvoice } from './keptInvoiceActions';
import { createKeptInvoices } from './keptInvoices';
import { createAppStore } from './store';
import type { PurchaseAttempt } from './types';

jest.mock('../platform/locale', () => ({ getDeviceLocale: () => 'en-US' }));

const current = { isLogin: true, token: 'tk-now' };
/**
 * A 401 in the server's own envelope, to which a row adds or overrides fields: `{ httpStatus: 403
 * }` replaces the 401, since the spread comes last.
 */
const refusal = (fields: Record<string, unknown> = {}) => ({
  status: false,
  errMsg: 'Your session has ended.',
  httpStatus: 401,
  ...fields,
});

// Undefined means the login stays. To end it, a row needs a failed reply in the server's envelope
// with status 401, to a non-empty token equal to the current one, while logged in and not from the
// sign-up's code endpoints. Only `session: 'signedOut'` gives 'signedOut'; 'expired', an unknown
// word and no word at all give 'ended'. The success row carries a 401 as well, so that `status:
// true` alone has to decide it.
describe('which answer ends the login', () => {
  test.each<[string, string, unknown, unknown, typeof current, ReturnType<typeof loginEndOf>]>([
    [
      'a 401 to the current token, signed out elsewhere',
      'getUserDataAPI',
      'tk-now',
      refusal({ session: 'signedOut' }),
      current,
      'signedOut',
    ],
    ['a 401 to the current token, expired', 'invoicesAPI', 'tk-now', refusal({ session: 'expired' }), current, 'ended'],
    ['a 401 to the current token from a server that does not say how', 'checkoutAPI', 'tk-now', refusal(), current, 'ended'],
    ['a 401 of a field the server does not know', 'ordersAPI', 'tk-now', refusal({ session: 'somethingNew' }), current, 'ended'],
    ['the late 401 of a token a newer login replaced', 'getUserDataAPI', 'tk-old', refusal({ session: 'signedOut' }), current, undefined],
    ['a 401 to a request without a token (the sign-in’s wrong password)', 'signinAPI', undefined, refusal(), current, undefined],
    ['a 401 to an empty token', 'getUserDataAPI', '', refusal(), { isLogin: true, token: '' }, undefined],
    ['a sign-up’s ended code, whose token is the sign-up’s', 'otpAPI', 'tk-now', refusal(), current, undefined],
    ['a sign-up’s refused new code', 'resendOtpAPI', 'tk-now', refusal(), current, undefined],
    ['a 401 while no one is logged in', 'getUserDataAPI', 'tk-now', refusal(), { isLogin: false, token: 'tk-now' }, undefined],
    ['a proxy’s 401 page, no word of the server', 'getUserDataAPI', 'tk-now', refusal({ notEnvelope: true }), current, undefined],
    ['a 403', 'getUserDataAPI', 'tk-now', refusal({ httpStatus: 403 }), current, undefined],
    ['a 500', 'getUserDataAPI', 'tk-now', refusal({ httpStatus: 500 }), current, undefined],
    ['no answer', 'getUserDataAPI', 'tk-now', { status: false, errMsg: 'x', unanswered: true }, current, undefined],
    ['a success', 'getUserDataAPI', 'tk-now', { status: true, errMsg: '', id: 5, httpStatus: 401 }, current, undefined],
  ])('%s', (_case, endpoint, token, reply, state, expected) => {
    expect(loginEndOf(endpoint, token, reply, state)).toBe(expected);
  });
});

describe('a login the server ends, learnt by any request', () => {
  let server: RecordingServer;
  beforeAll(async () => {
    server = await startRecordingServer();
  });
  afterAll(() => server.close());

  // `accountOf` makes this string from the user with id 8 logged in below, so the kept invoice and
  // the attempt belong to that customer.
  const account = 'id:8';
  const attempt: PurchaseAttempt = {
    key: 'key-1',
    request: { kind: 'checkout', args: { cart: [{ id: 3, q: 1 }], way: 'wallet', phone: '' } },
    about: { price: 5000 },
    startedAt: '2026-03-05T10:00:00.000Z',
    account,
    state: 'unknown',
  };

  async function setUp() {
    const services = { api: createEndpoints({ apiUrl: `${server.base}/api`, v3BaseUrl: `${server.base}/api` }, createHttpClient()) };
    const kept = createKeptInvoices({ ...createMemoryStorage(), sealed: false } as SealedStorage);
    await kept.keep(account, makeInvoice({ id: 41 }));
    // The store gets the same `kept` that is returned, so what a logout removes shows in the
    // test's own list.
    const { store } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false), services, kept);
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-now', user: makeUser({ id: 8, name: 'Zainab Ali' }) });
    store.dispatch({ type: 'PURCHASE_STARTED', attempt });
    return { store, kept };
  }

  const ended = (session?: string): Reply => ({
    status: 401,
    json: { status: false, errMsg: 'Your session has ended. Please log in again.', ...(session ? { session } : {}) },
  });

  // Only 'signedOut' empties the kept list; the store ends in the same guest state in all three
  // rows.
  test.each([
    ['signed out from another device: its kept cards go', 'signedOut', []],
    ['expired: its kept cards stay for the next login', 'expired', [41]],
    ['ended without saying how: its kept cards stay', undefined, [41]],
  ])('%s', async (_case, session, keptIds) => {
    const { store, kept } = await setUp();
    server.reply(() => ended(session));
    await store.dispatch(getHistory({ token: 'tk-now' }, false));

    const state = store.getState();
    expect(state.app).toMatchObject({ isLogin: false, token: '' });
    expect(state.user).toEqual({ name: '', phone: '' });
    // The attempt whose answer was lost waits for the account's next login.
    expect(state.purchases).toEqual([attempt]);
    expect((await kept.list(account)).map((invoice) => invoice.id)).toEqual(keptIds);
  });

  test('the start’s user check refused: guest, not the stored login', async () => {
    const { store } = await setUp();
    server.reply(() => ended('expired'));
    await store.dispatch(getUserData({ token: 'tk-now' }, false));
    expect(store.getState().app.isLogin).toBe(false);
  });

  test('a purchase refused for its ended login logs out as well', async () => {
    const { store } = await setUp();
    // Without the earlier attempt, so that this press is sent as it is.
    store.dispatch({ type: 'PURCHASE_SETTLED', key: attempt.key });
    server.reply(() => ended('signedOut'));
    // `checkout` sends its request through `purchase`, unlike the history above, and the 401 must
    // still reach the login.
    await store.dispatch(checkout({ cart: [{ id: 9, q: 1 }], way: 'wallet', phone: '', token: 'tk-now' }, { price: 1000 }));
    expect(store.getState().app.isLogin).toBe(false);
  });

  test('a signed-out login’s invoice opened from the device is not shown from the kept copy', async () => {
    const { store, kept } = await setUp();
    server.reply(() => ended('signedOut'));
    // Invoice 41 was kept by `setUp`, so there is a copy the refused request could fall back to;
    // `kept: false` shows that it did not.
    const opened = await store.dispatch(openInvoice({ id: 41, token: 'tk-now' }, false, kept));
    expect(opened).toEqual({ status: false, kept: false });
  });

  test('the late refusal of the login before leaves the newer login alone', async () => {
    const { store, kept } = await setUp();
    let release: () => void = () => undefined;
    // The answer is held until `release` is called. The handler sets `release` only when the
    // request arrives, so a call before that would run the no-op and leave the reply held.
    server.reply(() => new Promise<Reply>((resolve) => (release = () => resolve(ended('signedOut')))));
    const old = store.dispatch(getHistory({ token: 'tk-now' }, false));
    await waitForRequest(server);
    // Same account, new token: the held 401 belongs to 'tk-now', so it must neither log out
    // 'tk-new' nor remove the kept invoice, though it says 'signedOut'.
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk-new', user: makeUser({ id: 8 }) });
    release();
    await old;
    expect(store.getState().app).toMatchObject({ isLogin: true, token: 'tk-new' });
    expect(await kept.list(account)).toHaveLength(1);
  });

  test('a wrong password at the sign-in is no ended login', async () => {
    const { store } = await setUp();
    // The same status as an ended login, but the sign-in is refused for its password, which says
    // nothing about 'tk-now'.
    server.reply(() => ({ status: 401, json: { status: false, errMsg: 'Wrong phone number or password.' } }));
    await store.dispatch(login({ phone: '7701234567', password: 'wrong-one' }));
    expect(store.getState().app).toMatchObject({ isLogin: true, token: 'tk-now' });
  });

  test.each<[string, Reply]>([
    ['a 503', { status: 503, json: { status: false, errMsg: 'Down for a moment' } }],
    ['a 403', { status: 403, json: { status: false, errMsg: 'Not yours' } }],
    ['no answer', { drop: true }],
  ])('%s leaves the login as it is', async (_case, reply) => {
    const { store } = await setUp();
    server.reply(() => reply);
    await store.dispatch(getHistory({ token: 'tk-now' }, false));
    expect(store.getState().app).toMatchObject({ isLogin: true, token: 'tk-now' });
  });
});

/**
 * Call it straight after the dispatch, with nothing awaited between: the count is taken at the
 * call, and a request already recorded would not end the wait. It polls up to 200 times at 5 ms,
 * about a second, then returns without throwing.
 */
async function waitForRequest(server: RecordingServer) {
  const before = server.requests.length;
  for (let i = 0; i < 200 && server.requests.length === before; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}
