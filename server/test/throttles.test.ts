/*
 * Drives the server up to each of its request limits and checks who is refused, for how long, with
 * which message, and who may still go on. The requests go through small helpers that choose the
 * client address and language, and time passes only when a test moves a server's clock, so the
 * waits in the replies are exact. Most tests use the server made before each test; those that need
 * smaller caps, a database file of their own or two servers start these themselves and close them
 * in a finally block. Loops take their lengths from the default limits, so many checks follow a
 * changed default, while the expected messages and seconds are written out.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defaultLimits, HOUR_MS } from '../src/throttle';
import type { Reply, TestServer } from './helpers';
import { DEMO, newCustomer, OTP, startServer } from './helpers';

// The limits per client address and over all clients, at their defaults. Requests name their
// client address with `from` (any address of the loopback); without it they come from 127.0.0.1.
// Each test gets its own server, since every limit here counts per address or for the whole server.

let t: TestServer;
beforeEach(async () => {
  t = await startServer({ limits: defaultLimits });
});
afterEach(() => t.close());

const MINUTE = 60 * 1000;
/**
 * Eight digits and five padded ones give a 13-digit number; different values of i below 100000
 * never collide.
 */
const fresh = (i: number) => `96478013${String(i).padStart(5, '0')}`;
const signup = (phone: string, from?: string, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/signup', { from, lang, body: { name: 'Sara', phone, password: 'secret123', expoToken: '' } });
/**
 * Sending password as false asks for a code. The new password is set in a second call, to
 * /password/verify.
 */
const reset = (phone: string, from?: string, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/password/reset', { from, lang, body: { phone, password: false } });
const signin = (phone: string, password: string, from?: string, lang: 'en' | 'ar' = 'en') =>
  t.api('POST', '/signin', { from, lang, body: { phone, password } });
/**
 * The header is in seconds, so it is multiplied by 1000 before it is added to a clock.
 */
const retryAfter = (reply: Reply) => Number(reply.headers.get('retry-after'));

describe('codes asked for from one address', () => {
  // Every way of asking counts on the same share: a code sent, and an answer that tells whether a
  // number is a customer's without sending anything.
  test.each([
    ['sign-ups of new numbers', (i: number) => signup(fresh(i)), 200],
    ['password resets of unknown numbers', (i: number) => reset(fresh(i)), 404],
    ['sign-ups of a registered number', () => signup(DEMO.phone), 409],
  ])('%s: the hourly share, then 429 with Retry-After for every number; other addresses go on', async (_name, ask, status) => {
    // The first two rows use a new number each time and the third repeats one registered number,
    // yet all of them spend the same share, though only the first row sends codes.
    for (let i = 0; i < defaultLimits.codesPerAddressPerHour; i += 1) expect((await ask(i)).status).toBe(status);
    // This number was not used before, so the refusal rests on the address alone.
    const refused = await signup(fresh(500));
    expect(refused).toMatchObject({
      status: 429,
      body: { status: false, errMsg: 'Too many codes were asked for from this connection. Try again in 60 minutes.' },
    });
    // The clock has not moved since the first request, so the full hour is left: 60 * 60 seconds.
    expect(retryAfter(refused)).toBe(3600);
    // A customer's number and an unknown one get the same answer now.
    expect((await reset(DEMO.phone, undefined, 'ar')).body).toEqual({
      status: false,
      errMsg: 'طُلبت رموز كثيرة من هذا الاتصال. حاول مرة أخرى بعد 60 دقيقة.',
    });
    expect((await reset(fresh(501))).status).toBe(429);
    // From an unused address the registered number and the unknown one get their usual, different
    // answers again.
    expect((await reset(DEMO.phone, '127.0.0.2')).status).toBe(200);
    expect((await reset(fresh(502), '127.0.0.2')).status).toBe(404);
    // After exactly one hour the earlier requests no longer count.
    t.clock.now += HOUR_MS;
    expect((await signup(fresh(503))).status).toBe(200);
  });

  test('sixty sign-ups for sixty new numbers at once send only the share', async () => {
    // All sixty are sent before any answer is awaited, so the share has to hold when requests
    // overlap, not just when they come in turn.
    const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => signup(fresh(i))));
    expect(replies.filter((r) => r.status === 200)).toHaveLength(defaultLimits.codesPerAddressPerHour);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(60 - defaultLimits.codesPerAddressPerHour);
    // Checks the codes themselves and not only the statuses: a refused request must not have sent
    // one.
    expect(t.sent).toHaveLength(defaultLimits.codesPerAddressPerHour);
  });

  test('a hundred look-ups of who is a customer: only the share is answered', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 100; i += 1) statuses.push((await reset(fresh(i))).status);
    expect(statuses.filter((s) => s === 404)).toHaveLength(defaultLimits.codesPerAddressPerHour);
    expect(statuses.filter((s) => s === 429)).toHaveLength(100 - defaultLimits.codesPerAddressPerHour);
  });

  test('a new sign-up code asked with its token counts too', async () => {
    const token = (await signup(fresh(1))).body.token as string;
    // The sign-up used one place and this loop uses all but one of the rest. If the share were 10,
    // i would run from 2 to 9, eight resets, and the resend below would be the tenth request.
    for (let i = 2; i < defaultLimits.codesPerAddressPerHour; i += 1) await reset(fresh(i));
    t.clock.now += defaultLimits.codeIntervalMs;
    expect((await t.api('POST', '/user/otp/resend', { token, body: {} })).status).toBe(200);
    // The gap has passed again, so the refusal that follows is not about asking too soon.
    t.clock.now += defaultLimits.codeIntervalMs;
    expect((await t.api('POST', '/user/otp/resend', { token, body: {} })).status).toBe(429);
    // One code from the sign-up and one from the first resend. The resets were for unknown numbers
    // and sent nothing.
    expect(t.sent).toHaveLength(2);
  });
});

describe('codes sent over all numbers and addresses', () => {
  test('sign-ups stop at their hourly cap, whoever asks, while registered numbers still get their codes', async () => {
    // A cap of 3 is reached with three requests from three addresses, so the limit per address
    // plays no part.
    const own = await startServer({ limits: { ...defaultLimits, signupCodesPerHourOverall: 3 } });
    try {
      const ownSignup = (i: number, from: string, lang: 'en' | 'ar' = 'en') =>
        own.api('POST', '/signup', { from, lang, body: { name: 'Omar', phone: fresh(i), password: 'secret123' } });
      for (let i = 0; i < 3; i += 1) expect((await ownSignup(i, `127.0.0.${10 + i}`)).status).toBe(200);
      // Ten minutes into the hour 50 are left, which gives both the message and the header, 50 *
      // 60 = 3000 seconds.
      own.clock.now += 10 * MINUTE;
      const refused = await ownSignup(8, '127.0.0.20');
      expect(refused).toMatchObject({ status: 429, body: { errMsg: 'We cannot send more codes at the moment. Try again in 50 minutes.' } });
      expect(retryAfter(refused)).toBe(50 * 60);
      expect((await ownSignup(9, '127.0.0.21', 'ar')).body.errMsg).toBe(
        'لا يمكننا إرسال المزيد من الرموز في الوقت الحالي. حاول مرة أخرى بعد 50 دقيقة.',
      );
      // A customer's reset comes out of another budget.
      expect((await own.api('POST', '/password/reset', { from: '127.0.0.22', body: { phone: DEMO.phone, password: false } })).status).toBe(
        200,
      );
      // Three sign-ups and one reset; the two refused sign-ups added nothing.
      expect(own.sent).toHaveLength(4);
      // Completes the hour since the first three sign-ups. The number tried next was refused
      // before, and that refusal does not hold it back.
      own.clock.now += 50 * MINUTE;
      expect((await ownSignup(9, '127.0.0.21')).status).toBe(200);
    } finally {
      await own.close();
    }
  });

  test('codes for registered numbers stop at their own cap', async () => {
    const own = await startServer({ limits: { ...defaultLimits, resetCodesPerHourOverall: 2 } });
    try {
      const phones = [fresh(1), fresh(2), fresh(3)];
      // Three sign-up codes go out here although the cap for registered numbers is 2. Two resets
      // still succeed below, so these codes were not charged to that cap.
      for (const phone of phones) await newCustomer(own, phone);
      own.clock.now += defaultLimits.codeIntervalMs;
      const resets = [];
      for (const [i, phone] of phones.entries()) {
        // Each reset comes from another address and for another number, which leaves the overall
        // cap as the reason for the third answer.
        resets.push((await own.api('POST', '/password/reset', { from: `127.0.0.${30 + i}`, body: { phone, password: false } })).status);
      }
      expect(resets).toEqual([200, 200, 429]);
      // Sign-ups of new numbers go on.
      expect(
        (await own.api('POST', '/signup', { from: '127.0.0.40', body: { name: 'Omar', phone: fresh(9), password: 'secret123' } })).status,
      ).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('failed logins', () => {
  test('an attacker trying one number after every wait slows down only their own address: the owner gets in all along', async () => {
    const phone = fresh(1);
    await newCustomer(t, phone, 'owner-pass');
    const attacker = '127.0.0.66';
    const attempts: number[] = [];
    // About an hour and a half of the attack: five wrong passwords, then one more after each wait.
    for (let i = 0; i < 25; i += 1) {
      // The first five guesses get 401 and the sixth 429. From there a wait and a single guess
      // alternate, so even values of i get 401 and odd ones 429.
      const guess = await signin(phone, `guess-${i}`, attacker);
      attempts.push(guess.status);
      // Waits exactly as long as the reply asks, so that the next guess is checked again instead
      // of being refused.
      if (guess.status === 429) t.clock.now += retryAfter(guess) * 1000;
      // The owner's successful logins do not clear the count held against the other address, or
      // the sixth guess would not be refused.
      expect((await signin(phone, 'owner-pass')).status).toBe(200);
    }
    expect(attempts.slice(0, 6)).toEqual([401, 401, 401, 401, 401, 429]);
    // The attacker's address is held for this number with the right password too.
    expect((await signin(phone, 'owner-pass', attacker)).status).toBe(429);
  });

  test('failures from many addresses make the number wait; a reset by code lets the owner in at once', async () => {
    const phone = fresh(2);
    await newCustomer(t, phone, 'owner-pass');
    // Past the gap after the sign-up's code, so that a reset code may be sent.
    t.clock.now += defaultLimits.codeIntervalMs;
    // Each address fails just once, far from the five failures that hold a single address. What
    // adds up here is the number of different addresses.
    for (let i = 0; i < defaultLimits.loginAddressesPerPhone; i += 1) {
      expect((await signin(phone, 'guess-pass', `127.0.1.${i + 1}`)).status).toBe(401);
    }
    // A device that never logged in to the number is sent to the reset.
    const held = await signin(phone, 'owner-pass');
    // The password was right, so the answer comes from the hold on the number and not from a check
    // of the password.
    expect(held).toMatchObject({
      status: 429,
      body: {
        errMsg:
          'This number has had many failed logins from other places. To sign in on this device, reset your password with a code sent to the number, or try again in 30 seconds.',
      },
    });
    expect((await signin(phone, 'owner-pass', undefined, 'ar')).body.errMsg).toBe(
      'تكررت محاولات الدخول الفاشلة إلى هذا الرقم من أماكن أخرى. لتسجيل الدخول من هذا الجهاز أعد تعيين كلمة المرور برمز يُرسل إلى الرقم، أو حاول مرة أخرى بعد 30 ثانية.',
    );
    // One address fewer would not have held the number: another number is not held at all.
    expect((await signin(DEMO.phone, DEMO.password)).status).toBe(200);

    // The clock stays where it is through these three calls, so the login succeeds because of the
    // reset and not because the 30 seconds ran out.
    expect((await reset(phone)).status).toBe(200);
    expect((await t.api('POST', '/password/verify', { body: { phone, verifyPassword: OTP, newPassword: 'taken-back' } })).status).toBe(200);
    expect((await signin(phone, 'taken-back')).status).toBe(200);
  });

  test('wrong old passwords on the profile count with the failed logins', async () => {
    const phone = fresh(3);
    const token = await newCustomer(t, phone, 'profile-pass');
    const change = (oldPassword: string, from?: string, lang: 'en' | 'ar' = 'en') =>
      t.api('POST', '/user/update', { token, from, lang, body: { name: 'Sara', oldPassword, password: 'brand-new' } });
    const statuses: number[] = [];
    // The tries come from one address without any pause. With five tries allowed, as in the first
    // test of this group, that makes five answers of 400 and then 25 of 429.
    for (let i = 0; i < 30; i += 1) statuses.push((await change(`guess-${i}`)).status);
    expect(statuses.slice(0, defaultLimits.loginFailuresPerPhone)).toEqual(Array(defaultLimits.loginFailuresPerPhone).fill(400));
    expect(statuses.slice(defaultLimits.loginFailuresPerPhone)).toEqual(Array(30 - defaultLimits.loginFailuresPerPhone).fill(429));
    const held = await change('profile-pass');
    expect(held).toMatchObject({
      status: 429,
      body: { status: false, errMsg: 'Too many wrong passwords. Try again in 30 seconds, or reset your password.' },
    });
    // Still 30 seconds after all the refused tries: being refused does not lengthen the wait.
    expect(retryAfter(held)).toBe(30);
    expect((await change('profile-pass', undefined, 'ar')).body.errMsg).toBe(
      'أُدخلت كلمات مرور خاطئة كثيرة. حاول مرة أخرى بعد 30 ثانية أو أعد تعيين كلمة المرور.',
    );
    // The same count holds the login from that address, and not from another.
    expect((await signin(phone, 'profile-pass')).status).toBe(429);
    expect((await signin(phone, 'profile-pass', '127.0.0.9')).status).toBe(200);
    // Once the wait is over the right old password is accepted, and the new password then works at
    // the login from the address that was held.
    t.clock.now += 30 * 1000;
    expect((await change('profile-pass')).status).toBe(200);
    expect((await signin(phone, 'brand-new')).status).toBe(200);
  });
});

describe('contact messages', () => {
  // The message is 5000 characters long, which makes the flood below a matter of stored volume as
  // well as of count.
  const feedback = (from: string, token = '', lang: 'en' | 'ar' = 'en') =>
    t.api('POST', '/feedback', { from, token, lang, body: { title: 'Hello', msg: 'x'.repeat(5000), phone: '07701234567' } });
  // Reads the table itself, so the tests can compare what was stored with what the replies
  // claimed.
  const stored = () => (t.server.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n;

  test('a guest address stores its hourly share, then waits; refused messages do not count', async () => {
    // These come first on purpose: if messages refused for an empty title counted, the loop after
    // them would hit the limit before its end.
    for (let i = 0; i < 3; i += 1)
      expect((await t.api('POST', '/feedback', { from: '127.0.0.5', body: { title: '', msg: 'x' } })).status).toBe(400);
    for (let i = 0; i < defaultLimits.feedbackPerAddressPerHour; i += 1) expect((await feedback('127.0.0.5')).status).toBe(200);
    const refused = await feedback('127.0.0.5');
    expect(refused).toMatchObject({
      status: 429,
      body: { status: false, errMsg: 'You have sent several messages in a short time. You can send another in 60 minutes.' },
    });
    expect(retryAfter(refused)).toBe(3600);
    expect((await feedback('127.0.0.5', '', 'ar')).body.errMsg).toBe(
      'لقد أرسلت عدة رسائل خلال وقت قصير. يمكنك إرسال رسالة أخرى بعد 60 دقيقة.',
    );
    // Neither the three invalid messages nor the two over the limit left a row.
    expect(stored()).toBe(defaultLimits.feedbackPerAddressPerHour);
    expect((await feedback('127.0.0.6')).status).toBe(200);
    t.clock.now += HOUR_MS;
    expect((await feedback('127.0.0.5')).status).toBe(200);
  });

  test('600 guest messages of 5 KB from 60 addresses: the guests store their hourly bound, an account still writes', async () => {
    const replies = [];
    for (let round = 0; round < 10; round += 1) {
      // Ten rounds of 60 addresses make 600 messages, ten from each address, with every round sent
      // at once.
      replies.push(...(await Promise.all(Array.from({ length: 60 }, (_, a) => feedback(`127.0.8.${a + 1}`)))));
    }
    expect(replies.filter((r) => r.status === 200)).toHaveLength(defaultLimits.feedbackGuestsPerHour);
    expect(stored()).toBe(defaultLimits.feedbackGuestsPerHour);
    // Replies are kept in the order of round and address, so this is the earliest refusal in that
    // order. Its text must be the one about all guests, not the one about a single address.
    const refused = replies.find((r) => r.status === 429);
    expect(refused?.body.errMsg).toBe(
      'We are receiving many messages at the moment. You can send yours in 60 minutes, or sign in to send it now.',
    );
    expect((await feedback('127.0.9.1', '', 'ar')).body.errMsg).toBe(
      'تصلنا رسائل كثيرة في الوقت الحالي. يمكنك إرسال رسالتك بعد 60 دقيقة، أو سجّل الدخول لإرسالها الآن.',
    );
    // The address that was just refused as a guest is accepted with a token, so accounts are not
    // stopped by the guests' bound.
    expect((await feedback('127.0.9.1', await t.login())).status).toBe(200);
  });

  test('an account stores its own share from whatever address', async () => {
    const token = await t.login();
    for (let i = 0; i < defaultLimits.feedbackPerAccountPerHour; i += 1)
      expect((await feedback(`127.0.2.${i + 1}`, token)).status).toBe(200);
    // The address is new, so the count that refuses must belong to the account.
    expect((await feedback('127.0.2.100', token)).status).toBe(429);
    // A guest at that same address is not the account.
    expect((await feedback('127.0.2.100')).status).toBe(200);
    // The extra row is the guest's message; the refused one from the account is not stored.
    expect(stored()).toBe(defaultLimits.feedbackPerAccountPerHour + 1);
  });
});

describe('the counts are kept in the database', () => {
  let dir: string;
  beforeEach(() => {
    // These tests need a database on disk that outlives one server, so each gets a directory of
    // its own, removed afterwards.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-throttle-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a restart gives no fresh tries: failed logins and the gap between codes carry over', async () => {
    const dbPath = path.join(dir, 'shop.db');
    const first = await startServer({ dbPath, limits: defaultLimits });
    // Keeps the time of the failures and of the code. This server's clock is not moved, so
    // everything it records falls at this moment.
    const at = first.clock.now;
    try {
      for (let i = 0; i < defaultLimits.loginFailuresPerPhone; i += 1) {
        expect((await first.api('POST', '/signin', { body: { phone: DEMO.phone, password: 'wrong-pass' } })).status).toBe(401);
      }
      expect((await first.api('POST', '/signup', { body: { name: 'Omar', phone: fresh(1), password: 'secret123' } })).status).toBe(200);
    } finally {
      await first.close();
    }
    const second = await startServer({ dbPath, limits: defaultLimits });
    // The second server has its own clock, so it is set to ten seconds after the first one's. The
    // waits then shrink by ten: 30 to 20 seconds for the login, 60 to 50 for the code.
    second.clock.now = at + 10 * 1000;
    try {
      const held = await second.api('POST', '/signin', { body: { phone: DEMO.phone, password: DEMO.password } });
      expect(held).toMatchObject({ status: 429 });
      expect(retryAfter(held)).toBe(20);
      const again = await second.api('POST', '/signup', { body: { name: 'Omar', phone: fresh(1), password: 'secret123' } });
      expect(again).toMatchObject({
        status: 429,
        body: { errMsg: 'A code was sent to this number a moment ago. You can ask for a new one in 50 seconds.' },
      });
    } finally {
      await second.close();
    }
  });

  test('two servers on one file count together', async () => {
    const dbPath = path.join(dir, 'shared.db');
    const a = await startServer({ dbPath, limits: defaultLimits });
    const b = await startServer({ dbPath, limits: defaultLimits });
    // The clocks must agree, or the two servers would measure the same failures against different
    // times.
    b.clock.now = a.clock.now;
    try {
      const guess = (s: TestServer) => s.api('POST', '/signin', { body: { phone: DEMO.phone, password: 'wrong-pass' } });
      // Each guess is awaited before the next one, so they strictly alternate: three reach the
      // first server and two the second. Neither has seen five itself, yet both refuse the right
      // password afterwards.
      expect([await guess(a), await guess(b), await guess(a), await guess(b), await guess(a)].map((r) => r.status)).toEqual([
        401, 401, 401, 401, 401,
      ]);
      expect((await b.api('POST', '/signin', { body: { phone: DEMO.phone, password: DEMO.password } })).status).toBe(429);
      expect((await a.api('POST', '/signin', { body: { phone: DEMO.phone, password: DEMO.password } })).status).toBe(429);
    } finally {
      await a.close();
      await b.close();
    }
  });
});
