import { defaultLimits } from '../src/throttle';
import type { Reply, TestServer } from './helpers';
import { OTP, startServer } from './helpers';

// Strangers guessing a number's password from many addresses, the way a botnet comes, hold the
// number for every device that never logged in to it; the owner's phone, which did, sends its
// device key and gets in at once. A new device is told to reset with a code, and the device that
// resets is known from then on.

let t: TestServer;
beforeEach(async () => {
  t = await startServer({ limits: defaultLimits });
});
afterEach(() => t.close());

const OWNER = '9647801310001';
const OWNER_ADDRESS = '127.0.0.2';

const signin = (password: string, from: string, deviceKey?: string, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/signin', {
    from,
    lang,
    body: { phone: OWNER, password, expoToken: '' },
    headers: deviceKey ? { 'X-Device-Key': deviceKey } : {},
  });
const keyOf = (reply: Reply) => reply.body.deviceKey as string;

/** The owner signs up on their phone; the code check logs the phone in and makes it known. */
async function ownerWithPhone(password: string): Promise<string> {
  const signup = await t.api('POST', '/signup', { from: OWNER_ADDRESS, body: { name: 'Zahra', phone: OWNER, password } });
  const check = await t.api('POST', '/user/otp/check', { from: OWNER_ADDRESS, token: signup.body.token as string, body: { otp: OTP } });
  expect(check.status).toBe(200);
  expect(keyOf(check)).toMatch(/^[A-Za-z0-9_-]{43}$/);
  return keyOf(check);
}

/**
 * One wrong password from each of `count` strangers' addresses, some with a key made up to look
 * real; once the number is held, each next stranger comes as the wait ends, so every guess is checked.
 */
async function crowd(count: number, from = 0) {
  for (let i = from; i < from + count; i += 1) {
    const madeUp = i % 2 === 0 ? 'A'.repeat(43) : undefined;
    const guess = () => signin(`guess-${i}`, `127.0.3.${i + 1}`, madeUp);
    let reply = await guess();
    if (reply.status === 429) {
      t.clock.now += Number(reply.headers.get('retry-after')) * 1000;
      reply = await guess();
    }
    expect(reply.status).toBe(401);
  }
}

test.each([10, 14])(
  '%d strangers guess: the known phone gets in at once, a new device is sent to the reset, which works',
  async (strangers) => {
    const phoneKey = await ownerWithPhone('owner-pass');
    await crowd(strangers);

    // The owner's phone, from home or from one of the strangers' own addresses.
    const home = await signin('owner-pass', OWNER_ADDRESS, phoneKey);
    expect(home.status).toBe(200);
    expect(keyOf(home)).toBe(phoneKey);
    expect((await signin('owner-pass', '127.0.3.1', phoneKey)).status).toBe(200);

    // A laptop that never logged in, with the right password.
    const laptop = '127.0.0.3';
    const held = await signin('owner-pass', laptop);
    expect(held.status).toBe(429);
    expect(held.body.errMsg).toMatch(
      /^This number has had many failed logins from other places\. To sign in on this device, reset your password/,
    );
    expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await signin('owner-pass', laptop, undefined, 'ar')).body.errMsg).toMatch(/^تكررت محاولات الدخول الفاشلة إلى هذا الرقم/);

    // The laptop resets with the code sent to the number, and is known from then on.
    t.clock.now += defaultLimits.codeIntervalMs;
    expect((await t.api('POST', '/password/reset', { from: laptop, body: { phone: OWNER, password: false } })).status).toBe(200);
    const verified = await t.api('POST', '/password/verify', {
      from: laptop,
      body: { phone: OWNER, verifyPassword: OTP, newPassword: 'taken-back' },
    });
    expect(verified.status).toBe(200);
    const laptopKey = keyOf(verified);
    expect(laptopKey).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(laptopKey).not.toBe(phoneKey);

    // The strangers go on; the laptop gets in with its key, a device without one waits again.
    await crowd(defaultLimits.loginAddressesPerPhone, 100);
    expect((await signin('taken-back', laptop, laptopKey)).status).toBe(200);
    expect((await signin('taken-back', '127.0.0.4')).status).toBe(429);
    // The reset took the account back: the devices known before it are strangers again.
    expect((await signin('taken-back', OWNER_ADDRESS, phoneKey)).status).toBe(429);
  },
);

test('a wrong password from a known device counts for that device alone', async () => {
  const phoneKey = await ownerWithPhone('owner-pass');
  const tabletKey = keyOf(await signin('owner-pass', '127.0.0.5'));
  const statuses: number[] = [];
  for (let i = 0; i <= defaultLimits.loginFailuresPerPhone; i += 1)
    statuses.push((await signin(`typo-${i}`, OWNER_ADDRESS, phoneKey)).status);
  expect(statuses).toEqual([...Array(defaultLimits.loginFailuresPerPhone).fill(401), 429]);
  const held = await signin('owner-pass', OWNER_ADDRESS, phoneKey);
  expect(held.body.errMsg).toBe('Too many failed logins. Try again in 30 seconds, or reset your password.');
  // Not the address, not the number, not the account's other device.
  expect((await signin('owner-pass', OWNER_ADDRESS)).status).toBe(200);
  expect((await signin('owner-pass', '127.0.0.6')).status).toBe(200);
  expect((await signin('owner-pass', '127.0.0.5', tabletKey)).status).toBe(200);
  // The key's own wait ends as any other, and a right password clears its count.
  t.clock.now += 30 * 1000;
  expect((await signin('owner-pass', OWNER_ADDRESS, phoneKey)).status).toBe(200);
  expect((await signin('typo', OWNER_ADDRESS, phoneKey)).status).toBe(401);
  expect((await signin('owner-pass', OWNER_ADDRESS, phoneKey)).status).toBe(200);
});

test("a key is known for its own account's number only, and is kept as a hash", async () => {
  const phoneKey = await ownerWithPhone('owner-pass');
  const other = '9647801310002';
  const signup = await t.api('POST', '/signup', { body: { name: 'Ali', phone: other, password: 'other-pass' } });
  await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
  for (let i = 0; i < defaultLimits.loginAddressesPerPhone; i += 1) {
    await t.api('POST', '/signin', { from: `127.0.4.${i + 1}`, body: { phone: other, password: 'guess' } });
  }
  const borrowed = await t.api('POST', '/signin', {
    from: OWNER_ADDRESS,
    body: { phone: other, password: 'other-pass' },
    headers: { 'X-Device-Key': phoneKey },
  });
  expect(borrowed.status).toBe(429);
  const stored = t.server.db.prepare('SELECT key_hash FROM device_keys').all() as { key_hash: string }[];
  expect(stored.length).toBeGreaterThan(0);
  expect(stored.some((row) => row.key_hash.includes(phoneKey))).toBe(false);
});
