/*
 * Takes sign-up and password reset through their one-time codes over HTTP. Time is the server's
 * `clock.now`, which the tests push forward, so gaps, lifetimes and hourly limits pass without
 * waiting. `signup` returns the token that `check` and `resend` need, and `t.sent` records the
 * codes that went out. The shared server accepts the fixed `OTP`; tests that need other limits or
 * random codes start one of their own and close it in `finally`.
 */
import { CODE_LIFETIME_MS } from '../src/auth';
import { defaultLimits } from '../src/throttle';
import type { TestServer } from './helpers';
import { newCustomer, OTP, startServer } from './helpers';

// One-time codes from the customer's side: a mistyped code, and a new one asked for while a
// sign-up or a reset is under way. Each test gets its own server, since the limits count per
// number and every request comes from the same address.

let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

/**
 * The limit is in milliseconds, the replies and Retry-After are in seconds.
 */
const GAP_SECONDS = defaultLimits.codeIntervalMs / 1000;
const signup = (phone: string, name = 'Sara') => t.api('POST', '/signup', { body: { name, phone, password: 'secret123', expoToken: '' } });
const check = (token: string, otp: string) => t.api('POST', '/user/otp/check', { token, body: { otp } });
/**
 * Sends no phone number: the token alone tells which sign-up the new code is for.
 */
const resend = (token: string, lang: 'en' | 'ar' = 'en') => t.api('POST', '/user/otp/resend', { token, lang, body: {} });

describe('a mistyped code', () => {
  test('leaves the sign-up code in force: the right code after two wrong ones signs up', async () => {
    const token = (await signup('9647801200001')).body.token as string;
    // Four left after the first mistake, so a code allows five tries.
    expect(await check(token, '9999')).toMatchObject({
      status: 400,
      body: { status: false, errMsg: 'The code is not correct. Tries left: 4.' },
    });
    expect((await check(token, '8888')).body.errMsg).toBe('The code is not correct. Tries left: 3.');
    const right = await check(token, OTP);
    expect(right).toMatchObject({ status: 200, body: { status: true, user: { phone: '+9647801200001' } } });
  });

  test('leaves the reset code in force too', async () => {
    await newCustomer(t, '9647801200002', 'old-pass');
    // Passes the gap first, so that a code sent while the customer was created can't hold back the
    // reset.
    t.clock.now += defaultLimits.codeIntervalMs;
    await t.api('POST', '/password/reset', { body: { phone: '9647801200002', password: false } });
    // Code and new password travel together. The wrong code must change nothing and leave the real
    // one usable; signing in with `new-pass` then proves that the change was stored.
    const verify = (code: string) =>
      t.api('POST', '/password/verify', { body: { phone: '9647801200002', verifyPassword: code, newPassword: 'new-pass' } });
    expect((await verify('0000')).status).toBe(400);
    expect((await verify(OTP)).status).toBe(200);
    expect((await t.api('POST', '/signin', { body: { phone: '9647801200002', password: 'new-pass' } })).status).toBe(200);
  });
});

describe('when a new code may be asked for', () => {
  // 1,500 ms is reported as 2 seconds. Rounded down to 1, the reply would invite a request that is
  // still too early.
  test.each([
    ['the default gap', {}, GAP_SECONDS],
    ['no gap', { codeIntervalMs: 0 }, 0],
    ['a gap of a second and a half, rounded up', { codeIntervalMs: 1500 }, 2],
  ])('the sign-up and the reset replies say it, with %s', async (_name, limits, seconds) => {
    const own = await startServer({ limits });
    try {
      const first = await own.api('POST', '/signup', { body: { name: 'Omar', phone: '9647801200003', password: 'secret123' } });
      expect(first.body).toMatchObject({ status: true, resendAfterSeconds: seconds });
      await newCustomer(own, '9647801200004');
      // A full hour, so that neither the gap nor the hourly count from creating the customer
      // affects the reset.
      own.clock.now += 60 * 60 * 1000;
      const reset = await own.api('POST', '/password/reset', { body: { phone: '9647801200004', password: false } });
      expect(reset.body).toEqual({ status: true, errMsg: '', resendAfterSeconds: seconds });
    } finally {
      await own.close();
    }
  });

  test('the last code of the hour tells the wait until the hour is over', async () => {
    const own = await startServer({ limits: { codesPerHour: 2 } });
    try {
      const token = (await own.api('POST', '/signup', { body: { name: 'Omar', phone: '9647801200005', password: 'secret123' } })).body
        .token as string;
      // 599 seconds after the first code. The second uses up the two allowed, so the wait is no
      // longer the usual gap but the rest of the hour since the first: 3,600 - 599 = 3,001
      // seconds.
      own.clock.now += 10 * 60 * 1000 - 1000;
      // Within the sign-up's ten minutes, nine minutes and 59 seconds on: 50 minutes and a second left of the hour.
      const second = await own.api('POST', '/user/otp/resend', { token, body: {} });
      expect(second.body).toMatchObject({ status: true, resendAfterSeconds: 50 * 60 + 1 });
    } finally {
      await own.close();
    }
  });
});

describe('a new sign-up code', () => {
  test('is refused within the gap with the wait in the text and in Retry-After, in both languages', async () => {
    const token = (await signup('9647801200006')).body.token as string;
    // 15 seconds into a gap of 60, which leaves the 45 that the text and the header both name.
    t.clock.now += 15 * 1000;
    const early = await resend(token);
    expect(early).toMatchObject({
      status: 429,
      body: { status: false, errMsg: 'A code was sent to this number a moment ago. You can ask for a new one in 45 seconds.' },
    });
    expect(early.headers.get('retry-after')).toBe('45');
    expect((await resend(token, 'ar')).body.errMsg).toBe('أُرسل رمز إلى هذا الرقم قبل قليل. يمكنك طلب رمز جديد بعد 45 ثانية.');
    // Just the sign-up's own code went out; the two refused requests sent nothing.
    expect(t.sent).toHaveLength(1);
  });

  test('after the gap replaces the code without a second account, and says when the next may come', async () => {
    // With the fixed code, old and new would be equal and a replacement couldn't be seen, so this
    // server makes random ones.
    const random = await startServer({ otpCode: undefined });
    try {
      const first = await random.api('POST', '/signup', { body: { name: 'Rami', phone: '9647501200007', password: 'secret1' } });
      const token = first.body.token as string;
      random.clock.now += defaultLimits.codeIntervalMs;
      const again = await random.api('POST', '/user/otp/resend', { token, body: {} });
      expect(again).toMatchObject({ status: 200, body: { status: true, errMsg: '', resendAfterSeconds: GAP_SECONDS } });
      // No new token is issued: the client goes on with the one from the sign-up, as the checks
      // below do.
      expect(again.body).not.toHaveProperty('token');
      expect(random.sent.map((s) => s.phone)).toEqual(['9647501200007', '9647501200007']);
      const [oldCode, newCode] = random.sent.map((s) => s.code);

      // Two random codes can happen to be equal. The old one would then be right, so its refusal
      // is tested only when they differ.
      if (oldCode !== newCode) {
        const stale = await random.api('POST', '/user/otp/check', { token, body: { otp: oldCode } });
        expect(stale.status).toBe(400);
      }
      const confirmed = await random.api('POST', '/user/otp/check', { token, body: { otp: newCode } });
      expect(confirmed).toMatchObject({ status: 200, body: { user: { name: 'Rami', phone: '+9647501200007' } } });
      // The repeat must not add a second user for the number, and the sign-in below shows that the
      // password from the sign-up was kept.
      const users = random.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get('9647501200007') as { n: number };
      expect(users.n).toBe(1);
      expect((await random.api('POST', '/signin', { body: { phone: '9647501200007', password: 'secret1' } })).status).toBe(200);
    } finally {
      await random.close();
    }
  });

  test('keeps the sign-up open for the new code its whole lifetime', async () => {
    const token = (await signup('9647801200008')).body.token as string;
    // One minute before the first code ends. Five more minutes after the resend land four minutes
    // past that end, so the check succeeds only if the sign-up was prolonged along with the code.
    t.clock.now += CODE_LIFETIME_MS - 60 * 1000;
    expect((await resend(token)).status).toBe(200);
    // Past the first code's end, within the second one's.
    t.clock.now += 5 * 60 * 1000;
    expect((await check(token, OTP)).status).toBe(200);
  });

  test('gives five fresh tries, but not more wrong codes in the hour than the number has', async () => {
    const token = (await signup('9647801200009')).body.token as string;
    const statuses: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      // The fifth wrong code of a round is answered with 429 instead of 400, and the new code
      // after it starts again at five tries.
      for (let i = 0; i < 5; i += 1) statuses.push((await check(token, '9999')).status);
      t.clock.now += defaultLimits.codeIntervalMs;
      expect((await resend(token)).status).toBe(200);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429, 400, 400, 400, 400, 429]);
    // Ten wrong codes within the hour exhaust the number's own limit. Even the right code is now
    // refused, although the resend just before it still went through.
    expect((await check(token, OTP)).body.errMsg).toMatch(/^Too many wrong codes were typed for this number/);
  });

  test.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-sign-up'],
  ])('with %s is refused and sends nothing', async (_name, token) => {
    const reply = await t.api('POST', '/user/otp/resend', { token, body: {} });
    expect(reply).toMatchObject({ status: 401, body: { status: false, errMsg: 'This sign-up has ended. Please sign up again.' } });
    // Each test has a fresh server, so an empty list means that no code was sent at all.
    expect(t.sent).toHaveLength(0);
  });

  test('ends with the sign-up: after the code is confirmed, and after a new sign-up for the number', async () => {
    const confirmed = (await signup('9647801200010')).body.token as string;
    await check(confirmed, OTP);
    const replaced = (await signup('9647801200011')).body.token as string;
    t.clock.now += defaultLimits.codeIntervalMs;
    // A second sign-up for the same number ends the first one, whose token is tried below.
    await signup('9647801200011', 'Someone Else');
    // Past the gap again, so the 401 is about the ended sign-up and can't be mistaken for a
    // request that came too soon.
    t.clock.now += defaultLimits.codeIntervalMs;
    expect((await resend(confirmed)).status).toBe(401);
    expect((await resend(replaced)).status).toBe(401);
    // Three codes for the three sign-ups, none for the two refused requests.
    expect(t.sent).toHaveLength(3);
  });
});
