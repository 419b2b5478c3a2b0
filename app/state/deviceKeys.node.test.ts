/*
 * Runs the sign-in, sign-up and reset thunks over real HTTP against a recording server and checks
 * the device key a request carried. `device` gives a test fresh storages and a fresh store, while
 * one server serves the whole file, so a test sets its answers before its first request. A key
 * arrives in one reply and can show only in a later request, which is why the tests send
 * sequences. The last group works on `createDeviceKeys` alone and damages its stored entry by
 * hand.
 */
import { createEndpoints } from '../server/endpoints';
import { createHttpClient } from '../server/myFetch';
import { createMemorySecureStorage, createMemoryStorage } from '../testing/memoryStorage';
import type { RecordingServer, Reply } from '../testing/recordingServer';
import { startRecordingServer } from '../testing/recordingServer';
import type { Thunk, ThunkServices } from './actions';
import { checkOtp, login, resetPassword, verifyPassword } from './actions';
import { createDeviceKeys, DEVICE_KEYS_ENTRY } from './deviceKeys';
import { createAppStore, whenRestored } from './store';

jest.mock('../platform/locale', () => ({ getDeviceLocale: () => 'en-US' }));

// The key the server gives a device at a login goes back with that device's later sign-ins and
// resets of the same number, so that strangers guessing elsewhere never keep it out.

let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

/**
 * Both keys fit the pattern `keep` checks, 16 to 200 letters, digits, `_` or `-`; a shorter one
 * such as 'key-1' would be dropped without an error.
 */
const PHONE_KEY = 'k'.repeat(43);
const RESET_KEY = 'r'.repeat(43);
const ok = (payload: object = {}): Reply => ({ json: { status: true, errMsg: '', ...payload } });
const user = { id: 7, name: 'Zahra', phone: '+9647801310001' };

async function device(secureAvailable: boolean) {
  const storage = createMemoryStorage();
  const secure = createMemorySecureStorage(secureAvailable);
  // The thunks write keys to the same `storage` and `secure` that are returned, so a test can look
  // at the raw entry; the store persists into two other storages.
  const services: ThunkServices = {
    api: createEndpoints({ apiUrl: `${server.base}/api`, v3BaseUrl: `${server.base}/api` }, createHttpClient()),
    deviceKeys: createDeviceKeys(storage, secure),
  };
  const { store, persistor } = createAppStore(createMemoryStorage(), createMemorySecureStorage(secureAvailable), services);
  await whenRestored(persistor);
  const run = <R>(thunk: Thunk<R>) => thunk(store.dispatch, store.getState, services);
  /** The X-Device-Key of the next request `thunk` makes ('' without one). */
  const sentKey = async <R>(thunk: Thunk<R>) => {
    await run(thunk);
    // Node lower-cases the names of incoming headers. Only the last request is looked at, so a
    // thunk that made a second one would hide the first.
    return (server.last().headers['x-device-key'] as string | undefined) ?? '';
  };
  return { storage, secure, run, sentKey };
}

test('a sign-in keeps the key; the next sign-in and the reset of that number send it, of another number nothing', async () => {
  const phone = await device(true);
  server.answer({ 'POST signin': ok({ token: 'tk', user, deviceKey: PHONE_KEY }), 'POST password/verify': ok({ deviceKey: RESET_KEY }) });
  expect(await phone.sentKey(login({ phone: '7801310001', password: 'owner-pass' }))).toBe('');
  // However the number is written the next time.
  expect(await phone.sentKey(login({ phone: '07801310001', password: 'owner-pass' }))).toBe(PHONE_KEY);
  expect(await phone.sentKey(login({ phone: '07701234567', password: 'other-pass' }))).toBe('');
  expect(await phone.sentKey(resetPassword({ phone: '7801310001' }))).toBe(PHONE_KEY);
  // The header is read from the request and the new key comes in its reply, so this one still
  // carries the old key.
  expect(await phone.sentKey(verifyPassword({ phone: '7801310001', verifyPassword: '1234', newPassword: 'taken-back' }))).toBe(PHONE_KEY);
  // The reset's key is the one the number knows from then on.
  expect(await phone.sentKey(login({ phone: '7801310001', password: 'taken-back' }))).toBe(RESET_KEY);
});

test('a refused sign-in, or a server that sends no key, leaves the kept key as it was', async () => {
  const phone = await device(true);
  server.answer({ 'POST signin': ok({ token: 'tk', user, deviceKey: PHONE_KEY }) });
  await phone.run(login({ phone: '7801310001', password: 'owner-pass' }));
  server.answer({ 'POST signin': { status: 401, json: { status: false, errMsg: 'Wrong phone number or password.' } } });
  expect(await phone.sentKey(login({ phone: '7801310001', password: 'typo' }))).toBe(PHONE_KEY);
  server.answer({ 'POST signin': ok({ token: 'tk', user }) });
  // This success without a `deviceKey` must not clear the entry: `keep` returns before writing
  // when the key fails `isKey`, as undefined does.
  await phone.run(login({ phone: '7801310001', password: 'owner-pass' }));
  expect(await phone.sentKey(login({ phone: '7801310001', password: 'owner-pass' }))).toBe(PHONE_KEY);
});

test('the code check of a sign-up makes the device known to the new number', async () => {
  const phone = await device(true);
  server.answer({ 'POST user/otp/check': ok({ token: 'tk', user, deviceKey: PHONE_KEY }) });
  // No phone is passed here. The reply's user has it as +9647801310001 and the login below types
  // 7801310001, so the key is found only if both come to one number.
  await phone.run(checkOtp({ otp: '1234', token: 'signup-token' }));
  expect(await phone.sentKey(login({ phone: '7801310001', password: 'owner-pass' }))).toBe(PHONE_KEY);
});

test.each([
  ['a phone keeps the key in its secure store', true],
  ['the web, which has none, keeps it in the page storage', false],
])('%s', async (_name, secureAvailable) => {
  const phone = await device(secureAvailable);
  server.answer({ 'POST signin': ok({ token: 'tk', user, deviceKey: PHONE_KEY }) });
  await phone.run(login({ phone: '7801310001', password: 'owner-pass' }));
  const [kept, other] = secureAvailable ? [phone.secure, phone.storage] : [phone.storage, phone.secure];
  expect(kept.items.get(DEVICE_KEYS_ENTRY)).toContain(PHONE_KEY);
  expect(other.items.has(DEVICE_KEYS_ENTRY)).toBe(false);
});

describe('a kept pair of the wrong kinds is not used', () => {
  test.each<[string, (number: string) => unknown[]]>([
    ['a key that is a number', (number) => [[number, 1234567890123456789]]],
    ['a number that is a list', (number) => [[[number], PHONE_KEY]]],
    ['a pair kept as a record', (number) => [{ 0: number, 1: PHONE_KEY }]],
  ])('%s', async (_case, damaged) => {
    const storage = createMemoryStorage();
    const keys = createDeviceKeys(storage, createMemorySecureStorage(false));
    await keys.keep('7801310001', PHONE_KEY);
    // The stored form of the number is read back so that the damaged pair really matches what
    // `keyFor` looks for; with another number '' would come back whatever the check did.
    const [[number]] = JSON.parse(storage.items.get(DEVICE_KEYS_ENTRY) ?? '') as [string, string][];
    storage.items.set(DEVICE_KEYS_ENTRY, JSON.stringify(damaged(number)));
    expect(await keys.keyFor('7801310001')).toBe('');
    // The damaged entry reads as an empty list, so this write replaces it with one good pair.
    await keys.keep('7801310001', RESET_KEY);
    expect(await keys.keyFor('7801310001')).toBe(RESET_KEY);
  });
});
