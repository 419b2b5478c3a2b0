/*
 * Sends sign-ups, resets, logins and token checks up to their limits and just past them, moving
 * the server's clock instead of waiting. The waiting times in the expected messages therefore
 * follow from how far each test has moved the clock. Besides the replies, tests look at the list
 * of sent codes and at the codes and sessions tables, to see that a refusal sent nothing and that
 * ended rows are gone.
 */
import { createHash } from 'node:crypto';

import { CODE_LIFETIME_MS } from '../src/auth';
import { defaultLimits, HOUR_MS } from '../src/throttle';
import type { TestServer } from './helpers';
import { DEMO, newCustomer, OTP, startServer } from './helpers';

// What an attacker would repeat: asking for codes, guessing them, guessing passwords, and living
// on an old token. Each test gets its own server: the limits count per number and per address,
// and every request here comes from 127.0.0.1.

let t: TestServer;
beforeEach(async () => {
  t = await startServer();
});
afterEach(() => t.close());

const MINUTE = 60 * 1000;
/**
 * Can be repeated for a number that has not been verified yet: each accepted call sends a new code
 * and returns the token that the code check needs.
 */
const signup = (phone: string, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/signup', { lang, body: { name: 'Sara', phone, password: 'secret123', expoToken: '' } });
const signin = (phone: string, password: string, lang: 'en' | 'ar' = 'en') => t.api('POST', '/signin', { lang, body: { phone, password } });

describe('one-time codes', () => {
  test('one code a minute per number: a second within the minute is a 429 that says when, in both languages', async () => {
    expect((await signup('9647801100001')).status).toBe(200);
    // 20 of the 60 seconds are gone, so the message and the retry-after header both have to say
    // 40.
    t.clock.now += 20 * 1000;
    const again = await signup('9647801100001');
    expect(again).toMatchObject({
      status: 429,
      body: { status: false, errMsg: 'A code was sent to this number a moment ago. You can ask for a new one in 40 seconds.' },
    });
    expect(again.headers.get('retry-after')).toBe('40');
    expect((await signup('9647801100001', 'ar')).body.errMsg).toBe('أُرسل رمز إلى هذا الرقم قبل قليل. يمكنك طلب رمز جديد بعد 40 ثانية.');
    // Another number is not held up.
    expect((await signup('9647801100002')).status).toBe(200);
    // 20 + 40 makes exactly one minute since the first code. The two refused requests in between
    // must not have restarted the wait.
    t.clock.now += 40 * 1000;
    expect((await signup('9647801100001')).status).toBe(200);
    // The two accepted sign-ups; the refused ones sent nothing.
    expect(t.sent.filter((s) => s.phone === '9647801100001')).toHaveLength(2);
  });

  test('a handful an hour per number, over sign-ups and resets alike', async () => {
    await newCustomer(t, '9647801100003');
    // The sign-up inside newCustomer already used one code of the hour, so the loop asks for one
    // fewer than the limit.
    for (let i = 0; i < defaultLimits.codesPerHour - 1; i += 1) {
      t.clock.now += MINUTE;
      expect((await t.api('POST', '/password/reset', { body: { phone: '9647801100003', password: false } })).status).toBe(200);
    }
    t.clock.now += MINUTE;
    const refused = await t.api('POST', '/password/reset', { body: { phone: '9647801100003', password: false } });
    // Codes went out at minutes 0 to 4 and this request comes at minute 5. The oldest one stops
    // counting at minute 60, and 60 - 5 = 55.
    expect(refused).toMatchObject({ status: 429, body: { errMsg: 'Too many codes were sent to this number. Try again in 55 minutes.' } });
    expect(t.sent.filter((s) => s.phone === '9647801100003')).toHaveLength(defaultLimits.codesPerHour);
    t.clock.now += 55 * MINUTE;
    expect((await t.api('POST', '/password/reset', { body: { phone: '9647801100003', password: false } })).status).toBe(200);
  });

  test('a new code brings no fresh guesses: after 10 wrong codes in an hour even the right one waits', async () => {
    const phone = '9647801100004';
    const statuses: number[] = [];
    for (let round = 0; round < 2; round += 1) {
      const token = (await signup(phone)).body.token as string;
      // The fifth wrong code of a round is itself answered with 429, which gives the pattern of
      // four 400s and one 429.
      for (let i = 0; i < 5; i += 1) statuses.push((await t.api('POST', '/user/otp/check', { token, body: { otp: '9999' } })).status);
      // Moves past the one-code-a-minute limit, so that the next sign-up gets its own code.
      t.clock.now += MINUTE;
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429, 400, 400, 400, 400, 429]);
    const token = (await signup(phone)).body.token as string;
    const right = await t.api('POST', '/user/otp/check', { token, lang: 'ar', body: { otp: OTP } });
    // Wrong codes were entered at minutes 0 and 1, five each, and it is now minute 2. The first
    // five stop counting at minute 60, which is 58 minutes away; the other five alone are below
    // the limit of 10.
    expect(right).toMatchObject({ status: 429, body: { errMsg: 'أُدخلت رموز خاطئة كثيرة لهذا الرقم. حاول مرة أخرى بعد 58 دقيقة.' } });
    t.clock.now += 58 * MINUTE;
    expect((await t.api('POST', '/user/otp/check', { token: (await signup(phone)).body.token as string, body: { otp: OTP } })).status).toBe(
      200,
    );
  });

  test('the same limit holds for the verification code of a password reset', async () => {
    await newCustomer(t, '9647801100005', 'first-pass');
    let last = 0;
    for (let i = 0; i < 3; i += 1) {
      // The move comes before the reset because newCustomer has just had a code sent to this
      // number.
      t.clock.now += MINUTE;
      await t.api('POST', '/password/reset', { body: { phone: '9647801100005', password: false } });
      // Three rounds of five make 15 wrong codes, more than the 10 allowed in an hour. Only the
      // status of the last one is kept.
      for (let j = 0; j < 5; j += 1) {
        last = (
          await t.api('POST', '/password/verify', { body: { phone: '9647801100005', verifyPassword: '0000', newPassword: 'taken-over' } })
        ).status;
      }
    }
    expect(last).toBe(429);
    // The old password still works, so none of the wrong codes changed it.
    expect((await signin('9647801100005', 'first-pass')).status).toBe(200);
  });

  test('codes are kept as an HMAC under the server key, and only while they live', async () => {
    await signup('9647801100006');
    const rows = () => t.server.db.prepare('SELECT code_hash, expires_at FROM codes').all() as { code_hash: string; expires_at: number }[];
    // Two digests made without a key, one of the bare code and one with a prefix. There are few
    // short codes, so a digest without a key could be matched by trying them all.
    const plain = [OTP, `tessaro-code:${OTP}`].map((text) => createHash('sha256').update(text).digest('hex'));
    expect(rows()).toHaveLength(1);
    expect(plain).not.toContain(rows()[0].code_hash);

    // A replaced code and every expired one leave the table.
    t.clock.now += MINUTE;
    await signup('9647801100006');
    await signup('9647801100007');
    // One row for each number: the first number's second code took the place of its first. Three
    // rows would mean that the old one had stayed.
    expect(rows()).toHaveLength(2);
    t.clock.now += CODE_LIFETIME_MS;
    await signup('9647801100008');
    // The sign-up of a third number also clears the expired rows of the other two. At exactly the
    // lifetime a code already counts as expired.
    expect(rows()).toEqual([{ code_hash: expect.any(String), expires_at: t.clock.now + CODE_LIFETIME_MS }]);
  });
});

describe('failed logins', () => {
  test('five wrong passwords for a number, and the sixth try waits, even with the right password; then it works', async () => {
    for (let i = 0; i < defaultLimits.loginFailuresPerPhone; i += 1) expect((await signin(DEMO.phone, 'wrong-pass')).status).toBe(401);
    const held = await signin(DEMO.phone, DEMO.password);
    expect(held).toMatchObject({
      status: 429,
      body: { status: false, errMsg: 'Too many failed logins. Try again in 30 seconds, or reset your password.' },
    });
    // Still 30 seconds: a try refused during the wait is not counted as another failure and
    // doesn't lengthen it.
    expect((await signin(DEMO.phone, DEMO.password, 'ar')).body.errMsg).toBe(
      'محاولات دخول فاشلة كثيرة. حاول مرة أخرى بعد 30 ثانية أو أعد تعيين كلمة المرور.',
    );
    t.clock.now += 30 * 1000;
    expect((await signin(DEMO.phone, DEMO.password)).status).toBe(200);
    // The right password cleared the count.
    expect((await signin(DEMO.phone, 'wrong-pass')).status).toBe(401);
  });

  test('each further failure doubles the wait, which stops at a few minutes so that the owner is not kept out for long', async () => {
    const waits: number[] = [];
    // Tries 1 to 5 are checked and try 6 is told to wait 30 seconds. After that wait try 7 is
    // checked and fails, so try 8 is told 60, try 10 is told 120 and try 12 is told 240.
    for (let i = 0; i < 20; i += 1) {
      const reply = await signin(DEMO.phone, 'wrong-pass');
      if (reply.status === 429) {
        const seconds = Number(reply.headers.get('retry-after'));
        waits.push(seconds);
        t.clock.now += seconds * 1000;
      }
    }
    expect(waits.slice(0, 4)).toEqual([30, 60, 120, 240]);
    // The limit is in milliseconds and the header in seconds.
    expect(Math.max(...waits)).toBe(defaultLimits.loginBackoffMaxPhoneMs / 1000);
    t.clock.now += defaultLimits.loginBackoffMaxPhoneMs;
    expect((await signin(DEMO.phone, DEMO.password)).status).toBe(200);
  });

  test('thirty wrong guesses at once: only the first few are checked, the rest wait without hashing', async () => {
    // The requests are started together, without waiting for each other's replies. If a try
    // counted only once its password had been checked, more than the allowed few could get through
    // before the count rose.
    const replies = await Promise.all(Array.from({ length: 30 }, () => signin(DEMO.phone, 'wrong-pass')));
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 401)).toHaveLength(defaultLimits.loginFailuresPerPhone);
    expect(statuses.filter((s) => s === 429)).toHaveLength(30 - defaultLimits.loginFailuresPerPhone);
  });

  test('one address trying many numbers waits too', async () => {
    // Each number is tried once, so no number comes near its own limit and only the count of the
    // address can bring the 429.
    for (let i = 0; i < defaultLimits.loginFailuresPerAddress; i += 1) {
      expect((await signin(`96478012${String(i).padStart(5, '0')}`, 'guess-pass')).status).toBe(401);
    }
    expect((await signin('9647801299999', 'guess-pass')).status).toBe(429);
  });
});

describe('login tokens', () => {
  // Checks a token and also counts as a use of it, which the 30-day test relies on.
  const me = (token: string) => t.api('GET', '/user?expoToken=', { token });
  const DAY = 24 * HOUR_MS;

  test('a token ends after 30 days without use, and lives on while it is used', async () => {
    const idle = await t.login();
    const busy = await t.login();
    t.clock.now += 20 * DAY;
    expect((await me(busy)).status).toBe(200);
    // Day 30: the idle token has gone 30 days without use and ends, while the busy one was last
    // used on day 20 and has 20 days left.
    t.clock.now += 10 * DAY;
    expect((await me(idle)).status).toBe(401);
    expect((await me(busy)).status).toBe(200);
    // An ended token is deleted, not only refused.
    expect((t.server.db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n).toBe(1);
  });

  test('a password reset ends every token of the account', async () => {
    const phone = '9647801100010';
    const first = await newCustomer(t, phone, 'old-pass');
    const second = await t.login(phone, 'old-pass');
    // The sign-up has just sent a code to this number; without the minute the reset would be
    // refused.
    t.clock.now += MINUTE;
    await t.api('POST', '/password/reset', { body: { phone, password: false } });
    expect((await t.api('POST', '/password/verify', { body: { phone, verifyPassword: OTP, newPassword: 'new-pass' } })).status).toBe(200);
    expect((await me(first)).status).toBe(401);
    expect((await me(second)).status).toBe(401);
    expect((await me(await t.login(phone, 'new-pass'))).status).toBe(200);
  });

  test('a password change from the profile ends every token but the one that changed it', async () => {
    const phone = '9647801100011';
    const changer = await newCustomer(t, phone, 'old-pass');
    const other = await t.login(phone, 'old-pass');
    // A token of another account, to show that the change reaches only the tokens of its own
    // account.
    const demo = await t.login();
    const change = await t.api('POST', '/user/update', {
      token: changer,
      body: { name: 'Sara', oldPassword: 'old-pass', password: 'new-pass' },
    });
    expect(change.status).toBe(200);
    expect((await me(changer)).status).toBe(200);
    expect((await me(other)).status).toBe(401);
    expect((await me(demo)).status).toBe(200);
    // A profile update without a new password ends nothing.
    const again = await t.login(phone, 'new-pass');
    await t.api('POST', '/user/update', { token: changer, body: { name: 'Sara Ali' } });
    expect((await me(again)).status).toBe(200);
  });
});
