import { ar } from '../../localization/ar';
import { loadInArabic } from '../../testing/render';
import type { Action, Banner, Brand, Category, Invoice, StoreState } from '../types';
import type * as AppSlice from './app';
import { initialApp, initialUser, ListPayloadError, rootReducer } from './index';

const brand = (id: number, name = `Brand ${id}`): Brand => ({ id, name, nameAr: `علامة ${id}` });
const category = (id: number, brands?: Brand[]): Category => ({ id, name: `Category ${id}`, nameAr: `فئة ${id}`, brands });
const invoice = (id: number): Invoice => ({ id, total_price: 5000, payment_way: 'wallet', createdAt: '2021-03-05' });

function run(actions: Action[], from?: StoreState): StoreState {
  const start = from ?? rootReducer(undefined, { type: '@@test/INIT' } as unknown as Action);
  return actions.reduce((state, action) => rootReducer(state, action), start);
}

/** A dispatch of something the server may send that the types do not admit. */
const raw = (action: Record<string, unknown>) => action as unknown as Action;

describe('app slice', () => {
  test('the waiting counter keeps the overlay up until the last of two requests ends', () => {
    const seen = [
      { type: 'SHOW_WAITING_MODAL' },
      { type: 'SHOW_WAITING_MODAL' },
      { type: 'HIDE_WAITING_MODAL' },
      { type: 'HIDE_WAITING_MODAL' },
      { type: 'HIDE_WAITING_MODAL' },
    ].map((_, i, all) => run(all.slice(0, i + 1) as Action[]).app);
    expect(seen.map((app) => [app.numberOfShow, app.showWaiting])).toEqual([
      [1, true],
      [2, true],
      [1, true],
      [0, false],
      [0, false],
    ]);
  });

  test.each([
    ['no message', {}, ''],
    ['a text', { message: 'Card sold out' }, 'Card sold out'],
    ['an empty text', { message: '' }, ''],
    ['a number', { message: 42 }, 'Something went wrong!'],
    ['a record', { message: { phone: ['taken'] } }, 'Something went wrong!'],
    ['null', { message: null }, 'Something went wrong!'],
  ])('SHOW_MESSAGE with %s shows %j', (_, payload, shown) => {
    const { app } = run([raw({ type: 'SHOW_MESSAGE', title: 'Alert', ...payload })]);
    expect(app.showMessage).toBe(true);
    expect(app.message).toBe(shown);
  });

  test('on an Arabic phone a message that is no text is told in Arabic', () => {
    const { app, initialApp: start } = loadInArabic(() => jest.requireActual<typeof AppSlice>('./app'));
    expect(app(start, raw({ type: 'SHOW_MESSAGE', message: { phone: ['taken'] } })).message).toBe(ar['Something went wrong!']);
  });

  test('SHOW_MESSAGE without a title leaves the title absent; HIDE_MESSAGE clears both texts', () => {
    const shown = run([{ type: 'SHOW_MESSAGE', message: 'x' }]);
    expect(shown.app.title).toBeUndefined();
    const hidden = run([{ type: 'HIDE_MESSAGE' }], shown);
    expect(hidden.app).toMatchObject({ showMessage: false, title: '', message: '' });
  });

  test('SIGNUP keeps the user logged out but stores the sign-up token', () => {
    const { app } = run([{ type: 'SIGNUP', token: 'signup-1' }]);
    expect(app).toMatchObject({ isLogin: false, token: 'signup-1' });
  });
});

describe('list slices', () => {
  test.each([
    ['GET_HISTORY', 'history'],
    ['GET_SLIDER_DATA', 'sliderData'],
    ['GET_PAYMENT_METHODS', 'paymentsMethods'],
  ] as const)('%s stores ids 3, 10, 7 as 10, 7, 3', (type, slice) => {
    const state = run([raw({ type, data: [invoice(3), invoice(10), invoice(7)] })]);
    expect((state[slice] as { id?: unknown }[]).map((r) => r.id)).toEqual([10, 7, 3]);
  });

  test('notifications are ordered by id; numeric texts count as numbers', () => {
    const { notification } = run([{ type: 'GET_NOTIFICATION', data: [{ id: '9' }, { id: 10 }, { id: '2' }] }]);
    expect(notification.notifications.map((n) => n.id)).toEqual([10, '9', '2']);
  });

  test('records without an id keep their place', () => {
    const methods = [
      { code: 'a', name: 'A' },
      { id: 1, code: 'b', name: 'B' },
      { code: 'c', name: 'C' },
      { id: 5, code: 'd', name: 'D' },
    ];
    const { paymentsMethods } = run([{ type: 'GET_PAYMENT_METHODS', data: methods }]);
    expect(paymentsMethods.map((m) => m.code)).toEqual(['a', 'd', 'c', 'b']);
  });

  test.each([
    ['GET_CARD', 'card'],
    ['GET_FAQ', 'questions'],
  ] as const)('%s keeps the server order', (type, slice) => {
    const data = [
      { id: 3, question: 'q3' },
      { id: 10, question: 'q10' },
      { id: 7, question: 'q7' },
    ];
    const state = run([raw({ type, data })]);
    expect((state[slice] as { id?: unknown }[]).map((r) => r.id)).toEqual([3, 10, 7]);
    expect(state[slice]).not.toBe(data);
  });

  test('GET_CARDS puts the Popular category first and keys the brands of the categories that have them', () => {
    const pop = [brand(1)];
    const state = run([{ type: 'GET_CARDS', data: [category(20), category(21, [brand(5), brand(6)])], pop }]);
    expect(state.cards.map((c) => c.id)).toEqual([0, 20, 21]);
    expect(state.cards[0]).toEqual({ id: 0, name: 'Popular', nameAr: 'شائع', brands: pop });
    expect(state.cards[0].brands).not.toBe(pop);
    expect(Object.keys(state.brands).sort()).toEqual(['5', '6']);
  });

  test('GET_CARDS rebuilds the brand map; a later brand with the same id wins', () => {
    const first = run([{ type: 'GET_CARDS', data: [category(1, [brand(1), brand(2)])] }]);
    const second = run([{ type: 'GET_CARDS', data: [category(2, [brand(2, 'old')]), category(3, [brand(2, 'new')])] }], first);
    expect(second.brands).toEqual({ 2: brand(2, 'new') });
    expect(second.cards[0].brands).toBeUndefined();
  });

  const refusals: [string, Record<string, unknown>][] = [
    ['GET_CARDS', {}],
    ['GET_CARDS', { data: { 1: 'x' }, pop: [] }],
    ['GET_CARD', { data: null }],
    ['GET_FAQ', { data: 'none' }],
    ['GET_SLIDER_DATA', {}],
    ['GET_NOTIFICATION', { data: 3 }],
    ['GET_PAYMENT_METHODS', {}],
    ['GET_HISTORY', { data: 'none' }],
  ];

  test.each(refusals)('%s with %j is refused', (type, payload) => {
    const before = run([
      { type: 'GET_CARDS', data: [category(1, [brand(1)])] },
      { type: 'GET_SLIDER_DATA', data: [{ id: 1, id_type: 2, ref_id: 1 } as Banner] },
      { type: 'GET_HISTORY', data: [invoice(1)] },
    ]);
    expect(() => rootReducer(before, raw({ type, ...payload }))).toThrow(ListPayloadError);
  });

  test('GET_HISTORY without data empties the history', () => {
    const state = run([{ type: 'GET_HISTORY', data: [invoice(1)] }, { type: 'GET_HISTORY' }]);
    expect(state.history).toEqual([]);
  });

  test('an action a slice does not handle leaves that slice the very same value', () => {
    const before = run([{ type: 'GET_CARDS', data: [category(1, [brand(1)])] }]);
    const after = run([{ type: 'SHOW_LOGIN_ALERT' }], before);
    expect(after.cards).toBe(before.cards);
    expect(after.brands).toBe(before.brands);
    expect(after.user).toBe(before.user);
    expect(after.app).not.toBe(before.app);
  });
});

describe('notification slice', () => {
  test('SHOW_NOTIFICATION shows a copy of the first record; HIDE keeps it', () => {
    const record = { id: 5, action: 'copy', title: 'Code' };
    const shown = run([{ type: 'SHOW_NOTIFICATION', data: [record, { id: 6 }] }]);
    expect(shown.notification.notification).toEqual(record);
    expect(shown.notification.notification).not.toBe(record);
    const hidden = run([{ type: 'HIDE_NOTIFICATION' }], shown);
    expect(hidden.notification).toMatchObject({ show: false, notification: record });
  });

  test('GET_NOTIFICATION keeps the overlay as it was', () => {
    const shown = run([
      { type: 'SHOW_NOTIFICATION', data: [{ id: 1 }] },
      { type: 'GET_NOTIFICATION', data: [{ id: 2 }] },
    ]);
    expect(shown.notification).toMatchObject({ show: true, notification: { id: 1 }, notifications: [{ id: 2 }] });
  });
});

describe('user and login', () => {
  const loggedIn = () =>
    run([
      { type: 'SET_NOTIFICATIONS_TOKEN', notificationToken: 'push-1' },
      { type: 'LOGIN', isLogin: true, token: 'tok-1', user: { id: 7, name: 'Ali', phone: '+9647701234567', wallet: 1000 } },
      { type: 'GET_CARDS', data: [category(1, [brand(1)])] },
      { type: 'GET_HISTORY', data: [invoice(1)] },
    ]);

  test('UPDATE_USER_DATA without wallet keeps the previous wallet; LOGIN without wallet leaves none', () => {
    const updated = run([{ type: 'UPDATE_USER_DATA', user: { name: 'Ali Hasan' } }], loggedIn());
    expect(updated.user).toMatchObject({ id: 7, name: 'Ali Hasan', wallet: 1000 });
    const relogged = run([{ type: 'LOGIN', isLogin: true, token: 'tok-2', user: { id: 8, name: 'Sara' } }], updated);
    expect(relogged.user).toEqual({ id: 8, name: 'Sara' });
  });

  test('LOGIN without a user record gives an empty record', () => {
    expect(run([{ type: 'LOGIN', isLogin: true, token: 't' }]).user).toEqual({});
  });

  test('LOGOUT clears login, user and history but keeps push token and catalogue', () => {
    const before = loggedIn();
    const after = run([{ type: 'LOGOUT' }], before);
    expect(after.app).toEqual({ ...before.app, isLogin: false, token: '' });
    expect(after.app.notificationToken).toBe('push-1');
    expect(after.user).toEqual(initialUser);
    expect(after.history).toEqual([]);
    expect(after.cards).toBe(before.cards);
  });

  test('the initial state is logged out', () => {
    const state = run([]);
    expect(state.app).toEqual(initialApp);
    expect(state.user).toEqual({ name: '', phone: '' });
  });
});
