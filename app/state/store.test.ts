import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import { PERSIST_KEY, TOKEN_KEY } from './persistence';
import { initialApp } from './reducers';
import { createAppStore, Persistor, Store, whenRestored } from './store';
import type { Action } from './types';

// The phone's keychain, for the app's own store instance.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

type Device = { storage: ReturnType<typeof createMemoryStorage>; secure: ReturnType<typeof createMemorySecureStorage> };

const phone = (): Device => ({ storage: createMemoryStorage(), secure: createMemorySecureStorage(true) });
const browser = (): Device => ({ storage: createMemoryStorage(), secure: createMemorySecureStorage(false) });

/** Starts the app over a device's storage and waits until the persisted slices are back. */
async function start(device: Device) {
  const { store, persistor } = createAppStore(device.storage, device.secure);
  await whenRestored(persistor);
  return { store, persistor };
}

const login = (token: string): Action => ({
  type: 'LOGIN',
  isLogin: true,
  token,
  user: { id: 7, name: 'Ali', phone: '+9647701234567', wallet: 2500 },
});

describe('restart', () => {
  test.each([
    ['a phone', phone],
    ['the web', browser],
  ])('on %s it drops overlay and message but keeps login, push token and the login dialog', async (_, device) => {
    const d = device();
    const first = await start(d);
    first.store.dispatch({ type: 'SET_NOTIFICATIONS_TOKEN', notificationToken: 'ExponentPushToken[abc]' });
    first.store.dispatch(login('tok-secret-1'));
    first.store.dispatch({ type: 'SHOW_WAITING_MODAL' });
    first.store.dispatch({ type: 'SHOW_MESSAGE', title: 'Oops', message: 'Card sold out' });
    first.store.dispatch({ type: 'SHOW_LOGIN_ALERT' });
    first.store.dispatch({ type: 'GET_HISTORY', data: [{ id: 1, total_price: 1, payment_way: 'w', createdAt: '' }] });
    await first.persistor.flush();

    const second = await start(d);
    const state = second.store.getState();
    expect(state.app).toEqual({
      ...initialApp,
      isLogin: true,
      token: 'tok-secret-1',
      notificationToken: 'ExponentPushToken[abc]',
      showLoginDialog: true,
    });
    expect(state.user).toEqual({ id: 7, name: 'Ali', phone: '+9647701234567', wallet: 2500 });
    // Only `app` and `user` persist.
    expect(state.history).toEqual([]);
  });

  test('the entry is written only after the dispatch has returned', async () => {
    const d = phone();
    const { store } = await start(d);
    const before = d.storage.items.get(PERSIST_KEY);
    store.dispatch(login('tok-1'));
    expect(d.storage.items.get(PERSIST_KEY)).toBe(before);
  });
});

describe('the login token on a phone', () => {
  test('is kept in the secure store, never in the clear in the "root" entry', async () => {
    const d = phone();
    const { store, persistor } = await start(d);
    store.dispatch(login('tok-secret-1'));
    await persistor.flush();
    expect(d.secure.items.get(TOKEN_KEY)).toBe('tok-secret-1');
    expect(d.storage.items.get(PERSIST_KEY)).not.toContain('tok-secret-1');
    expect(JSON.parse(d.storage.items.get(PERSIST_KEY) ?? '{}').app.isLogin).toBe(true);
  });

  test("the app's own store keeps it in the device keychain and out of the device storage", async () => {
    await whenRestored(Persistor);
    Store.dispatch(login('tok-device-1'));
    await Persistor.flush();
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(TOKEN_KEY, 'tok-device-1');
    const entry = await AsyncStorage.getItem(PERSIST_KEY);
    expect(entry).toContain('"isLogin":true');
    expect(entry).not.toContain('tok-device-1');
  });

  test('follows a token change and is deleted at logout', async () => {
    const d = phone();
    const { store, persistor } = await start(d);
    store.dispatch(login('tok-1'));
    await persistor.flush();
    store.dispatch(login('tok-2'));
    await persistor.flush();
    expect(d.secure.items.get(TOKEN_KEY)).toBe('tok-2');

    store.dispatch({ type: 'LOGOUT' });
    await persistor.flush();
    expect(d.secure.items.has(TOKEN_KEY)).toBe(false);
    expect((await start(d)).store.getState().app).toMatchObject({ isLogin: false, token: '' });
  });

  test('a missing secure item restores the entry with an empty token, without a crash', async () => {
    const d = phone();
    const first = await start(d);
    first.store.dispatch(login('tok-1'));
    await first.persistor.flush();
    d.secure.items.clear();
    const { store } = await start(d);
    expect(store.getState().app).toMatchObject({ isLogin: true, token: '' });
    expect(store.getState().user.id).toBe(7);
  });

  test('a failing secure store loses the token rather than writing it in the clear', async () => {
    const d = phone();
    d.secure.setItem = () => Promise.reject(new Error('keystore locked'));
    const { store, persistor } = await start(d);
    store.dispatch(login('tok-1'));
    await persistor.flush();
    expect(d.storage.items.get(PERSIST_KEY)).not.toContain('tok-1');
    expect(JSON.parse(d.storage.items.get(PERSIST_KEY) ?? '{}').app.isLogin).toBe(true);
  });

  test('an entry that still holds the token in the clear is read, and moved on the next write', async () => {
    const d = phone();
    d.storage.items.set(
      PERSIST_KEY,
      JSON.stringify({
        app: { ...initialApp, isLogin: true, token: 'old-tok' },
        user: { id: 3 },
        _persist: { version: -1, rehydrated: true },
      }),
    );
    const { store, persistor } = await start(d);
    expect(store.getState().app.token).toBe('old-tok');
    store.dispatch({ type: 'SHOW_LOGIN_ALERT' });
    await persistor.flush();
    expect(d.storage.items.get(PERSIST_KEY)).not.toContain('old-tok');
    expect(d.secure.items.get(TOKEN_KEY)).toBe('old-tok');
  });
});

describe('a stored entry that cannot be read', () => {
  test.each([
    ['not JSON', '{"app": {"isLogin": tru'],
    ['a JSON list', '[1, 2]'],
    ['a bare value', '"root"'],
    ['slices that are not records', JSON.stringify({ app: 'logged-in', user: { id: 1 } })],
    ['no user slice', JSON.stringify({ app: { isLogin: true, token: 't' } })],
    ['a user slice that is a list', JSON.stringify({ app: { isLogin: true, token: 't' }, user: [{ id: 1 }] })],
  ])('%s: the app starts logged out', async (_, entry) => {
    const d = phone();
    d.storage.items.set(PERSIST_KEY, entry);
    const { store } = await start(d);
    expect(store.getState().app).toEqual(initialApp);
    expect(store.getState().user).toEqual({ name: '', phone: '' });
  });

  test('fields of the wrong kind fall back to their initial values', async () => {
    const d = browser();
    d.storage.items.set(
      PERSIST_KEY,
      JSON.stringify({ app: { isLogin: 'yes', token: 12, notificationToken: 'p', numberOfShow: 'many' }, user: { id: 1 } }),
    );
    const { store } = await start(d);
    expect(store.getState().app).toEqual({ ...initialApp, notificationToken: 'p' });
  });
});

describe('dispatch', () => {
  test('a refused list leaves the store unchanged, tells no subscriber, and the dispatcher sees the failure', async () => {
    const { store } = await start(phone());
    store.dispatch({ type: 'GET_SLIDER_DATA', data: [{ id: 1, id_type: 1, ref_id: 2 }] });
    const before = store.getState();
    const listener = jest.fn();
    store.subscribe(listener);
    expect(() => store.dispatch({ type: 'GET_SLIDER_DATA' })).toThrow();
    expect(store.getState()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    // The store keeps working afterwards.
    store.dispatch({ type: 'SHOW_WAITING_MODAL' });
    expect(store.getState().app.numberOfShow).toBe(1);
  });

  test('a function is run at once with dispatch and the state reader, and its result returned', async () => {
    const { store } = await start(phone());
    const result = store.dispatch((dispatch, getState) => {
      dispatch({ type: 'SHOW_LOGIN_ALERT' });
      return getState().app.showLoginDialog;
    });
    expect(result).toBe(true);
  });
});
