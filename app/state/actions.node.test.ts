import { createEndpoints } from '../server/endpoints';
import { createHttpClient } from '../server/myFetch';
import { eventBus as bus } from '../shared/eventBus';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import type { RecordingServer, Reply, ReplyRoutes } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import type * as Actions from './actions';
import * as actions from './actions';
import { createAppStore as createDeviceStore, whenRestored } from './store';
import type { Action } from './types';

jest.mock('../platform/locale', () => ({ getDeviceLocale: () => 'en-US' }));

type ActionsModule = typeof Actions;

let server: RecordingServer;
/** The creators' endpoints, pointed at the recording server. */
let services: Actions.ThunkServices;

beforeAll(async () => {
  server = await startRecordingServer();
  services = { api: createEndpoints({ apiUrl: `${server.base}/api`, v3BaseUrl: `${server.base}/api` }, createHttpClient()) };
});
afterAll(() => server.close());

const createAppStore = (...args: Parameters<typeof createDeviceStore>) => createDeviceStore(args[0], args[1], services);

const route = (routes: ReplyRoutes) => server.answer(routes);

const ok = (payload: object = {}): Reply => ({ json: { status: true, errMsg: '', ...payload } });
const refused = (errMsg: string, status = 200): Reply => ({ status, json: { status: false, errMsg } });

/** A restored store and a dispatch that records every plain action type passing through it. */
async function setUp() {
  const { store, persistor } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false));
  await whenRestored(persistor);
  const seen: string[] = [];
  const dispatch = (action: Action) => {
    seen.push(action.type);
    return store.dispatch(action);
  };
  const run = <R>(thunk: Actions.Thunk<R>) => thunk(dispatch, store.getState, services);
  return { store, seen, run };
}

const categories = [{ id: 2, name: 'Games', nameAr: 'ألعاب', brands: [{ id: 9, name: 'Play', nameAr: 'بلاي' }] }];

describe('order of dispatches and completion values', () => {
  test('getCards: data before the overlay comes down; completes with the categories', async () => {
    route({ 'GET v3/categories': ok({ data: categories, pop: [] }) });
    const { store, seen, run } = await setUp();
    const value = await run(actions.getCards({ token: 'tk' }));
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'GET_CARDS', 'HIDE_WAITING_MODAL']);
    expect(value).toEqual(categories);
    expect(store.getState().cards.map((c) => c.id)).toEqual([0, 2]);
    expect(store.getState().app.showWaiting).toBe(false);
  });

  test('getUserData lowers the overlay first and lays the whole reply over the user', async () => {
    route({ 'GET user': ok({ id: 7, name: 'Ali', wallet: 900 }) });
    const { store, seen, run } = await setUp();
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk', user: { id: 7, name: 'Ali', phone: '+9647701234567', wallet: 100 } });
    const value = await run(actions.getUserData({ token: 'tk' }));
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'HIDE_WAITING_MODAL', 'UPDATE_USER_DATA']);
    expect(value).toMatchObject({ status: true, id: 7 });
    expect(store.getState().user).toMatchObject({ phone: '+9647701234567', wallet: 900 });
  });

  test('getUserData with the connection lost keeps the user fields and records the failure', async () => {
    route({ 'GET user': { drop: true } });
    const { store, seen, run } = await setUp();
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk', user: { id: 7, name: 'Ali', wallet: 100 } });
    const value = await run(actions.getUserData({ token: 'tk' }, false));
    expect(seen).toEqual(['UPDATE_USER_DATA']);
    expect(value).toEqual({ status: false, errMsg: 'Something went wrong!', unanswered: true });
    expect(store.getState().user).toMatchObject({ id: 7, name: 'Ali', wallet: 100, status: false, errMsg: 'Something went wrong!' });
  });

  test('checkout refused: the message (no title) before the overlay comes down; the screen gets the reply', async () => {
    route({ 'POST v3/checkout': refused('Card sold out') });
    const { store, seen, run } = await setUp();
    const value = await run(actions.checkout({ token: 'tk', cart: [{ id: 1, q: 1 }], way: 'wallet', code: '', phone: '' }));
    // The attempt is kept while the request is out and settled by the refusal.
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'PURCHASE_STARTED', 'PURCHASE_SETTLED', 'SHOW_MESSAGE', 'HIDE_WAITING_MODAL']);
    expect(value).toEqual({ status: false, errMsg: 'Card sold out' });
    expect(store.getState().app).toMatchObject({ showMessage: true, message: 'Card sold out', title: undefined, showWaiting: false });
  });

  test('checkout issued at once shows no message', async () => {
    route({ 'POST v3/checkout': ok({ type: 'card', invoiceInfo: { id: 81 } }) });
    const { store, seen, run } = await setUp();
    const value = await run(actions.checkout({ token: 'tk', cart: [{ id: 1, q: 1 }], way: 'wallet' }));
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'PURCHASE_STARTED', 'PURCHASE_SETTLED', 'HIDE_WAITING_MODAL']);
    expect(value).toMatchObject({ type: 'card', invoiceInfo: { id: 81 } });
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('login with a wrong password: the server text is shown, nothing else changes', async () => {
    route({ 'POST signin': refused('Wrong phone or password', 401) });
    const { store, seen, run } = await setUp();
    const userBefore = store.getState().user;
    const value = await run(actions.login({ phone: '07701234567', password: 'nope00' }));
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'SHOW_MESSAGE', 'HIDE_WAITING_MODAL']);
    expect(value).toEqual({ user: undefined, isLogin: false, token: '' });
    expect(store.getState().app).toMatchObject({ isLogin: false, token: '', message: 'Wrong phone or password' });
    expect(store.getState().user).toBe(userBefore);
  });

  test('login sends the push token read when it was called, and logs in', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    route({
      'POST signin': async () => {
        await held;
        return ok({ token: 'login-tk', user: { id: 3, name: 'Sara' } });
      },
    });
    const { store, seen, run } = await setUp();
    store.dispatch({ type: 'SET_NOTIFICATIONS_TOKEN', notificationToken: 'push-1' });
    const pending = run(actions.login({ phone: '7701234567', password: 'secret1' }));
    store.dispatch({ type: 'SET_NOTIFICATIONS_TOKEN', notificationToken: 'push-2' });
    release();
    expect(await pending).toEqual({ user: { id: 3, name: 'Sara' }, isLogin: true, token: 'login-tk' });
    expect(server.last().body).toMatchObject({ expoToken: 'push-1' });
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'LOGIN', 'HIDE_WAITING_MODAL']);
    expect(store.getState().app).toMatchObject({ isLogin: true, token: 'login-tk' });
    expect(store.getState().user).toEqual({ id: 3, name: 'Sara' });
  });

  test('register stores the sign-up token without logging in; checkOtp then logs in', async () => {
    route({
      'POST signup': ok({ token: 'signup-tk' }),
      'POST user/otp/check': (request) =>
        request.headers.token === 'signup-tk' && (request.body as { otp?: string }).otp === '4821'
          ? ok({ token: 'login-tk', user: { id: 5, name: 'Omar' } })
          : refused('Wrong code'),
    });
    const { store, seen, run } = await setUp();
    const registered = await run(actions.register({ name: 'Omar', phone: '07701234567', password: 'secret1', rePassword: 'secret1' }));
    // This server says nothing of when a new code may come: at once.
    expect(registered).toEqual({ status: true, token: 'signup-tk', resendAfterSeconds: 0 });
    expect(store.getState().app).toMatchObject({ isLogin: false, token: 'signup-tk' });
    expect(server.last().body).toEqual({ name: 'Omar', phone: '9647701234567', password: 'secret1', expoToken: '' });

    const checked = await run(actions.checkOtp({ otp: '4821', token: 'signup-tk' }));
    expect(checked).toEqual({ user: { id: 5, name: 'Omar' }, isLogin: true, status: true, token: 'login-tk' });
    expect(store.getState().app).toMatchObject({ isLogin: true, token: 'login-tk' });
    expect(seen.slice(-3)).toEqual(['SHOW_WAITING_MODAL', 'LOGIN', 'HIDE_WAITING_MODAL']);
  });

  test('register tells when the server will send a new code, and resendCode asks for one with the sign-up token', async () => {
    route({ 'POST signup': ok({ token: 'signup-tk', resendAfterSeconds: 60 }), 'POST user/otp/resend': ok({ resendAfterSeconds: 60 }) });
    const { store, seen, run } = await setUp();
    expect(await run(actions.register({ name: 'Omar', phone: '07701234567', password: 'secret1' }))).toEqual({
      status: true,
      token: 'signup-tk',
      resendAfterSeconds: 60,
    });
    expect(await run(actions.resendCode({ token: 'signup-tk' }))).toEqual({ status: true, errMsg: '', resendAfterSeconds: 60 });
    expect(server.last().headers.token).toBe('signup-tk');
    expect(seen.slice(-2)).toEqual(['SHOW_WAITING_MODAL', 'HIDE_WAITING_MODAL']);
    expect(store.getState().app).toMatchObject({ isLogin: false, token: 'signup-tk', showMessage: false });
  });

  test("a refused resendCode shows the server's text and completes with the refusal and its Retry-After", async () => {
    route({
      'POST user/otp/resend': {
        status: 429,
        json: { status: false, errMsg: 'Ask again in 58 seconds.' },
        headers: { 'Retry-After': '58' },
      },
    });
    const { store, seen, run } = await setUp();
    expect(await run(actions.resendCode({ token: 'signup-tk' }))).toEqual({
      status: false,
      errMsg: 'Ask again in 58 seconds.',
      httpStatus: 429,
      retryAfterSeconds: 58,
    });
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'SHOW_MESSAGE', 'HIDE_WAITING_MODAL']);
    expect(store.getState().app).toMatchObject({ showMessage: true, message: 'Ask again in 58 seconds.' });
  });

  test.each([
    ['success', ok(), { title: 'Success', message: 'Thank You for Contacting us' }],
    ['failure', refused('Subject too long'), { title: undefined, message: 'Subject too long' }],
  ])('sendFeedback %s shows its message before the overlay comes down', async (_, reply, shown) => {
    route({ 'POST feedback': reply });
    const { store, seen, run } = await setUp();
    await run(actions.sendFeedback({ title: 'Hi', msg: 'Thanks', phone: '0770', token: 'tk' }));
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'SHOW_MESSAGE', 'HIDE_WAITING_MODAL']);
    expect(store.getState().app).toMatchObject({ showMessage: true, ...shown });
  });

  test("updateUserData sends the stored record with the change and the stored token, and keeps the server's user", async () => {
    route({ 'POST user/update': (request) => ok({ resUser: { id: 7, ...(request.body as object), wallet: 100 } }) });
    const { store, seen, run } = await setUp();
    store.dispatch({
      type: 'LOGIN',
      isLogin: true,
      token: 'stored-tk',
      user: { id: 7, name: 'Ali', phone: '+9647701234567', email: 'a@example.iq', gender: true, birthday: '1/2/1990' },
    });
    const value = await run(actions.updateUserData({ name: 'Ali Hasan' }));
    expect(server.last().headers.token).toBe('stored-tk');
    expect(server.last().body).toEqual({ name: 'Ali Hasan', email: 'a@example.iq', gender: true, birthday: '1/2/1990' });
    expect(value).toMatchObject({ name: 'Ali Hasan', wallet: 100 });
    expect(store.getState().user).toMatchObject({ name: 'Ali Hasan', phone: '+9647701234567', wallet: 100 });
    expect(seen.slice(-3)).toEqual(['SHOW_WAITING_MODAL', 'UPDATE_USER_DATA', 'HIDE_WAITING_MODAL']);
  });

  // The record keeps the birthday as the server sent it; what goes back is always month/day/year.
  test.each([
    ["the server's timestamp", '1995-03-25T12:00:00.000Z', '3/25/1995'],
    ['a calendar date', '1995-03-25', '3/25/1995'],
    ['month/day/year from the picker', '03/25/1995', '3/25/1995'],
    ['a text that is no date', 'soon', undefined],
    ['an empty text', '', undefined],
    ['nothing', null, undefined],
  ])('updateUserData with a stored birthday of %s sends %j', async (_name, stored, sent) => {
    route({ 'POST user/update': ok({ resUser: { id: 7, name: 'Ali' } }) });
    const { store, run } = await setUp();
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk', user: { id: 7, name: 'Ali', birthday: stored } });
    await run(actions.updateUserData({ name: 'Ali Hasan' }));
    expect(server.last().body).toEqual(sent === undefined ? { name: 'Ali Hasan' } : { name: 'Ali Hasan', birthday: sent });
  });

  test('updateUserData sends a newly picked birthday as month/day/year', async () => {
    route({ 'POST user/update': ok({ resUser: { id: 7, name: 'Ali' } }) });
    const { store, run } = await setUp();
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk', user: { id: 7, name: 'Ali', birthday: '1995-03-25T12:00:00.000Z' } });
    await run(actions.updateUserData({ birthday: '7/4/1990' }));
    expect(server.last().body).toEqual({ name: 'Ali', birthday: '7/4/1990' });
  });

  // A failure, not a user record: the profile keeps its dialog and what was typed in it.
  test('updateUserData refused shows the server text, keeps the user and completes as a failure', async () => {
    route({ 'POST user/update': refused('E-mail taken') });
    const { store, run } = await setUp();
    const before = store.getState().user;
    expect(await run(actions.updateUserData({ email: 'x@example.iq' }))).toEqual({ status: false, errMsg: 'E-mail taken' });
    expect(store.getState().user).toBe(before);
    expect(store.getState().app.message).toBe('E-mail taken');
  });

  test('getHistory completes with status and data; verifyPassword sends the stored token', async () => {
    route({ 'GET invoices': ok({ data: [{ id: 3 }, { id: 10 }] }) });
    const { store, run } = await setUp();
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'stored-tk', user: {} });
    expect(await run(actions.getHistory({ token: 'stored-tk' }))).toEqual({ status: true, data: [{ id: 3 }, { id: 10 }] });
    expect(store.getState().history.map((i) => i.id)).toEqual([10, 3]);

    await run(actions.verifyPassword({ phone: '07701234567', verifyPassword: '1234', newPassword: 'n3wpass' }));
    expect(server.last().headers.token).toBe('stored-tk');
  });

  test.each([
    [
      'checkPromocode',
      (a: ActionsModule) => a.checkPromocode({ code: 'SAVE10', token: 'tk' }),
      ok({ data: { promoInfo: { type: 'rate', amount: 10 } } }),
    ],
    ['resetPassword', (a: ActionsModule) => a.resetPassword({ phone: '07701234567' }), refused('Unknown phone')],
    ['topUp', (a: ActionsModule) => a.topUp({ amount: 5000, token: 'tk' }), ok({ url: 'https://pay.example/1' })],
    ['getInvoice', (a: ActionsModule) => a.getInvoice({ id: 8, token: 'tk' }), ok({ invoiceInfo: { id: 8 } })],
  ])('%s completes with the reply and shows no message of its own', async (_, make, reply) => {
    server.reply(() => reply);
    const { store, seen, run } = await setUp();
    const value = await run(make(actions) as Actions.Thunk<unknown>);
    expect(value).toEqual((reply as { json: object }).json);
    // A top-up's attempt comes and goes inside the overlay.
    expect(seen.filter((type) => !type.startsWith('PURCHASE_'))).toEqual(['SHOW_WAITING_MODAL', 'HIDE_WAITING_MODAL']);
    expect(store.getState().app.showMessage).toBe(false);
  });

  test('logout dispatches show, logout, hide in a row', async () => {
    const { store } = await setUp();
    const seen: string[] = [];
    store.dispatch({ type: 'LOGIN', isLogin: true, token: 'tk', user: { id: 1 } });
    actions.logout()((action) => {
      seen.push(action.type);
      return store.dispatch(action);
    });
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'LOGOUT', 'HIDE_WAITING_MODAL']);
    expect(store.getState().app).toMatchObject({ isLogin: false, token: '', numberOfShow: 0 });
  });
});

describe('the show flag', () => {
  const data = ok({ data: [] });
  test.each([
    ['getCard with one argument', (a: ActionsModule) => a.getCard({ id: 1 }), true],
    ['getCard with false', (a: ActionsModule) => a.getCard({ id: 1 }, false), false],
    ['getCards with an absent flag', (a: ActionsModule) => a.getCards({}, undefined), true],
    ['getCards with false', (a: ActionsModule) => a.getCards({}, false), false],
    ['getPaymentMethods with one argument', (a: ActionsModule) => a.getPaymentMethods({}), true],
    ['getFAQ with false', (a: ActionsModule) => a.getFAQ({}, false), false],
    ['getNotification with one argument', (a: ActionsModule) => a.getNotification({}), false],
    ['getNotification with true', (a: ActionsModule) => a.getNotification({}, true), true],
    ['getSliderData', (a: ActionsModule) => a.getSliderData(), false],
    ['getUrlData with false', (a: ActionsModule) => a.getUrlData({ url: `${server.base}/api/r`, token: 'tk' }, false), false],
    ['checkPromocode', (a: ActionsModule) => a.checkPromocode({ code: 'X' }), true],
  ])('%s raises the overlay: %s', async (_, make, raised) => {
    server.reply(() => data);
    const { seen, run } = await setUp();
    await run(make(actions) as Actions.Thunk<unknown>);
    const overlay = seen.filter((type) => type.endsWith('_WAITING_MODAL'));
    expect(overlay).toEqual(raised ? ['SHOW_WAITING_MODAL', 'HIDE_WAITING_MODAL'] : []);
  });
});

describe('recovery', () => {
  test('a list the slices refuse: overlay down exactly once, the store unchanged, the error as the value', async () => {
    route({ 'GET v3/categories': ok({ pop: [] }) });
    const { store, seen, run } = await setUp();
    const before = store.getState();
    const value = await run(actions.getCards({}));
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'GET_CARDS', 'HIDE_WAITING_MODAL']);
    expect(value).toMatchObject({ status: false });
    expect(store.getState().cards).toBe(before.cards);
    expect(store.getState().app.numberOfShow).toBe(0);
  });

  test('getSliderData dispatches also on failure; without a list the banners stay as they were', async () => {
    route({ 'GET banners': ok({ data: [{ id: 1, id_type: 1, ref_id: 2 }] }) });
    const { store, run } = await setUp();
    await run(actions.getSliderData());
    const banners = store.getState().sliderData;
    route({ 'GET banners': { status: 503, text: 'down' } });
    expect(await run(actions.getSliderData())).toMatchObject({ status: false });
    expect(store.getState().sliderData).toBe(banners);
  });

  test('getNotification completes with nothing when its data is refused', async () => {
    route({ 'GET notifications': ok({ data: 'none' }) });
    const { run } = await setUp();
    expect(await run(actions.getNotification({}, true))).toBeUndefined();
  });

  test('getUrlData with an empty address makes no request and completes with the failure', async () => {
    const { seen, run } = await setUp();
    const before = server.requests.length;
    expect(await run(actions.getUrlData({ url: '', token: 'tk' }))).toEqual({ status: false, errMsg: 'Something went wrong!' });
    expect(seen).toEqual(['SHOW_WAITING_MODAL', 'HIDE_WAITING_MODAL']);
    expect(server.requests.length).toBe(before);
  });

  test.each([
    ['checkPromocode', (a: ActionsModule) => a.checkPromocode({ code: 'X' })],
    ['getCard', (a: ActionsModule) => a.getCard({ id: 1 })],
    ['getCards', (a: ActionsModule) => a.getCards()],
    ['checkout', (a: ActionsModule) => a.checkout({ way: 'wallet' })],
    ['getInvoice', (a: ActionsModule) => a.getInvoice({ id: 1 })],
    ['getUrlData', (a: ActionsModule) => a.getUrlData({ url: `${server.base}/api/r` })],
    ['getUserData', (a: ActionsModule) => a.getUserData()],
    ['updateUserData', (a: ActionsModule) => a.updateUserData()],
    ['getHistory', (a: ActionsModule) => a.getHistory()],
    ['login', (a: ActionsModule) => a.login({ phone: '0770' })],
    ['getSliderData', (a: ActionsModule) => a.getSliderData()],
    ['getNotification', (a: ActionsModule) => a.getNotification({}, true)],
    ['register', (a: ActionsModule) => a.register({ name: 'A' })],
    ['checkOtp', (a: ActionsModule) => a.checkOtp({ otp: '1' })],
    ['resetPassword', (a: ActionsModule) => a.resetPassword({ phone: '0770' })],
    ['sendFeedback', (a: ActionsModule) => a.sendFeedback({})],
    ['getPaymentMethods', (a: ActionsModule) => a.getPaymentMethods()],
    ['getFAQ', (a: ActionsModule) => a.getFAQ()],
    ['topUp', (a: ActionsModule) => a.topUp({ amount: 1 })],
    ['verifyPassword', (a: ActionsModule) => a.verifyPassword({})],
  ])('%s completes and leaves the overlay down when the connection drops', async (_, make) => {
    server.reply(() => ({ drop: true }));
    const { store, run } = await setUp();
    await expect(run(make(actions) as Actions.Thunk<unknown>).then(() => 'completed')).resolves.toBe('completed');
    expect(store.getState().app).toMatchObject({ numberOfShow: 0, showWaiting: false });
  });
});

describe('through the store', () => {
  test('no token, password or card code reaches a log on the way', async () => {
    const secrets = ['login-tk-secret', 'pa55word!', '7788-9900-PIN', 'ExponentPushToken[secret]'];
    const logged: unknown[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const spies = methods.map((method) => jest.spyOn(console, method).mockImplementation((...args) => void logged.push(args)));
    try {
      route({
        'POST signin': ok({ token: secrets[0], user: { id: 1 } }),
        'GET invoice/4': ok({ invoiceInfo: { id: 4, invintories: [{ pin: secrets[2], serial: 's' }] } }),
        'GET user': { drop: true },
      });
      const { store, persistor } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false));
      await whenRestored(persistor);
      store.dispatch({ type: 'SET_NOTIFICATIONS_TOKEN', notificationToken: secrets[3] });
      await store.dispatch(actions.login({ phone: '07701234567', password: secrets[1] }));
      await store.dispatch(actions.getInvoice({ id: 4, token: secrets[0] }));
      await store.dispatch(actions.getUserData({ token: secrets[0] }));
      await persistor.flush();
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const text = JSON.stringify(logged);
    expect(secrets.filter((secret) => text.includes(secret))).toEqual([]);
  });

  test('a request that hangs gives the overlay back after the 30 s limit, without a connectivity event', async () => {
    let arrivedCall: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrivedCall = resolve));
    server.reply(() => {
      arrivedCall();
      return { hang: true };
    });
    const events: unknown[] = [];
    const listen = (event: unknown) => events.push(event);
    bus.on('InternetChecker', listen);
    const { store, persistor } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false));
    await whenRestored(persistor);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const pending = store.dispatch(actions.checkout({ token: 'tk', way: 'wallet' }));
      await arrived;
      await jest.advanceTimersByTimeAsync(29_000);
      expect(store.getState().app.showWaiting).toBe(true);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(await pending).toEqual({
        status: false,
        errMsg: 'Something went wrong!',
        unanswered: true,
        unknownOutcome: true,
        why: 'unknown',
      });
    } finally {
      jest.useRealTimers();
      bus.off('InternetChecker', listen);
    }
    // No answer is no refusal: nothing claims the purchase failed; its attempt waits to be checked.
    expect(store.getState().app).toMatchObject({ numberOfShow: 0, showWaiting: false, showMessage: false });
    expect(store.getState().purchases).toEqual([expect.objectContaining({ state: 'unknown' })]);
    expect(events).toEqual([]);
  });

  test('two overlapping requests keep the overlay up until both have finished', async () => {
    const releases: (() => void)[] = [];
    let bothArrived: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (bothArrived = resolve));
    server.reply(async () => {
      const answered = new Promise<void>((resolve) => releases.push(resolve));
      if (releases.length === 2) bothArrived();
      await answered;
      return ok({ data: [] });
    });
    const { store, persistor } = createAppStore(createMemoryStorage(), createMemorySecureStorage(false));
    await whenRestored(persistor);
    const first = store.dispatch(actions.getCard({ id: 1 }));
    const second = store.dispatch(actions.getFAQ());
    expect(store.getState().app).toMatchObject({ numberOfShow: 2, showWaiting: true });
    await arrived;

    releases[0]();
    await Promise.race([first, second]);
    expect(store.getState().app).toMatchObject({ numberOfShow: 1, showWaiting: true });
    releases[1]();
    await Promise.all([first, second]);
    expect(store.getState().app).toMatchObject({ numberOfShow: 0, showWaiting: false });
  });
});
