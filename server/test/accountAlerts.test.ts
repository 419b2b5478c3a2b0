/*
 * Runs the real API of one test server and checks which notifications an account gets about its
 * own logins and password changes. The tests share that server and its settable clock, which the
 * `at` helper only lets go forward, so tests that set a time must stay in ascending order of date.
 * Each test signs up its own phone number, acts through the API, then reads the account's own
 * notices back and compares titles and texts. The expected texts carry the clock's UTC time plus
 * three hours, so 11:02Z has to read 14:02.
 */
import type { TestServer } from './helpers';
import { OTP, startServer } from './helpers';

// Each new login and each password change is told to the account's owner as a notification of
// their own, with the device and Iraq's time of day.

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
  // The times below are fixed, so the server's day starts before the first of them, whatever
  // the day the tests run on.
  t.clock.now = Date.parse('2026-12-24T00:00:00Z');
});
afterAll(() => t.close());

const PASSWORD = 'secret123';
/**
 * Raised before use, so the first number handed out ends in 1. No two accounts share a phone,
 * which keeps one test's notices and code limits out of another's.
 */
let nextPhone = 9647820000000;
const freshPhone = () => String((nextPhone += 1));

type Notice = { id: number; title: string; msg: string; own?: boolean };

/**
 * Takes two calls: the sign-up's token is good for the code check, and the check's reply carries
 * the token of the finished login. That check is itself announced as a login, so an account
 * returned from here already has one notice. Tests therefore compare with a list read beforehand,
 * not with an empty one.
 */
async function signUp(phone: string, device?: string): Promise<string> {
  const signup = await t.api('POST', '/signup', {
    body: { name: 'Sara Ali', phone, password: PASSWORD, expoToken: '' },
    headers: device === undefined ? {} : { 'x-device': device },
  });
  const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
  expect(check.status).toBe(200);
  return check.body.token as string;
}

/**
 * Hands back the whole reply without checking it, because the failed login test needs its 401.
 * With no device given, no `x-device` header is sent at all.
 */
async function signIn(phone: string, device?: string, password = PASSWORD) {
  return t.api('POST', '/signin', {
    body: { phone, password, expoToken: '' },
    headers: device === undefined ? {} : { 'x-device': device },
  });
}

/** The customer's own notifications, newest first. */
async function own(token: string, lang: 'en' | 'ar' = 'en'): Promise<Notice[]> {
  const reply = await t.api('GET', '/notifications', { token, lang });
  expect(reply.status).toBe(200);
  // The reply also holds notices that are not the account's own; the filter drops them and keeps
  // the server's order. Tests rely on that order when they take index 0 as the latest.
  return (reply.body.data as Notice[]).filter((n) => n.own === true);
}

// The clock only moves forward: codes and logins are limited per hour, counted on it.
const at = (iso: string) => {
  const when = Date.parse(iso);
  // Strictly greater: setting the same instant twice fails as well, so two tests cannot share one
  // timestamp.
  expect(when).toBeGreaterThan(t.clock.now);
  t.clock.now = when;
};

describe('a new login', () => {
  test('adds exactly one notification, for that customer only, naming the device and Iraq’s time, in both languages', async () => {
    at('2026-12-25T10:00:00Z');
    const phone = freshPhone();
    const first = await signUp(phone);
    const stranger = await signUp(freshPhone());
    const strangersBefore = await own(stranger);
    const before = await own(first);

    at('2026-12-25T11:02:00Z');
    const reply = await signIn(phone, 'Chrome on Android');
    expect(reply.status).toBe(200);

    const after = await own(first);
    expect(after).toHaveLength(before.length + 1);
    // The new notice goes in front and the older ones stay unchanged behind it, so nothing was
    // rewritten or added further down.
    expect(after.slice(1)).toEqual(before);
    expect(after[0]).toMatchObject({
      title: 'New login',
      msg: 'New login on Chrome on Android, 14:02. Not you? Open Devices in your profile and sign it out.',
    });
    expect((await own(first, 'ar'))[0]).toMatchObject({
      title: 'تسجيل دخول جديد',
      msg: 'تسجيل دخول جديد على Chrome on Android، 14:02. لست أنت؟ افتح «الأجهزة» في ملفك الشخصي وسجّل خروجه منه.',
    });
    // The new device sees it too: it is the account's, not the session's.
    expect(await own(reply.body.token as string)).toEqual(after);
    expect(await own(stranger)).toEqual(strangersBefore);
  });

  // Rows run in order and must ascend for `at`. 21:30Z plus three hours is past midnight and must
  // read 00:30, not 24:30; 20:59Z gives the last minute of the day; the July row shows the same
  // three hours in summer and a leading zero.
  test.each([
    ['2026-12-26T11:02:00Z', '14:02'],
    ['2026-12-26T21:30:00Z', '00:30'],
    ['2026-12-27T20:59:00Z', '23:59'],
    ['2027-07-01T06:05:00Z', '09:05'],
  ])('at %s it reads %s, Baghdad’s 24-hour clock all year', async (instant, shown) => {
    at(instant);
    const phone = freshPhone();
    await signUp(phone);
    const token = (await signIn(phone, 'Firefox on Windows')).body.token as string;
    expect((await own(token))[0].msg).toContain(`Firefox on Windows, ${shown}.`);
    expect((await own(token, 'ar'))[0].msg).toContain(`Firefox on Windows، ${shown}.`);
  });

  test('a login without a device name reads “an unknown device”', async () => {
    at('2027-07-02T11:02:00Z');
    const phone = freshPhone();
    await signUp(phone);
    const token = (await signIn(phone)).body.token as string;
    expect((await own(token))[0].msg).toBe('New login on an unknown device, 14:02. Not you? Open Devices in your profile and sign it out.');
    expect((await own(token, 'ar'))[0].msg).toBe(
      'تسجيل دخول جديد على جهاز غير معروف، 14:02. لست أنت؟ افتح «الأجهزة» في ملفك الشخصي وسجّل خروجه منه.',
    );
  });

  test('a device name with markup is told as the text it is', async () => {
    const phone = freshPhone();
    await signUp(phone);
    // `$&` in a replacement string of `String.replace` stands for the matched text, and `{time}`
    // looks like a placeholder that a second pass could fill. Both have to come out literally, as
    // do the tags. The clock is not set here, so the pattern accepts whatever time is shown.
    const token = (await signIn(phone, '<b>{time}</b> $&')).body.token as string;
    expect((await own(token))[0].msg).toMatch(/^New login on <b>\{time\}<\/b> \$&, \d\d:\d\d\. /);
  });

  test('the code check of a sign-up announces the login with the sign-up’s device; the sign-up itself does not', async () => {
    at('2027-07-03T11:02:00Z');
    const phone = freshPhone();
    const signup = await t.api('POST', '/signup', {
      body: { name: 'Sara Ali', phone, password: PASSWORD, expoToken: '' },
      headers: { 'x-device': 'Pixel 8, Android 15' },
    });
    const userId = (t.server.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
    // Counts rows straight from the database, so the zero can be read between the sign-up and the
    // code check.
    const count = () =>
      (t.server.db.prepare('SELECT COUNT(*) AS n FROM customer_notifications WHERE user_id = ?').get(userId) as { n: number }).n;
    expect(count()).toBe(0);
    // No device header goes with this call, so the name in the notice must have been remembered
    // from the sign-up.
    const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
    const notices = await own(check.body.token as string);
    expect(notices.map((n) => n.msg)).toEqual([
      'New login on Pixel 8, Android 15, 14:02. Not you? Open Devices in your profile and sign it out.',
    ]);
  });

  test('a failed login announces nothing', async () => {
    const phone = freshPhone();
    const token = await signUp(phone);
    // Read after the sign-up, so its login notice is in both lists and only the refused attempt
    // could make them differ.
    const before = await own(token);
    expect((await signIn(phone, 'Chrome on Android', 'wrong-password')).status).toBe(401);
    expect(await own(token)).toEqual(before);
  });
});

describe('a password change', () => {
  // The time is part of the texts, so a test that uses them must first set the clock to 11:02Z.
  const changed = {
    en: 'Your password was changed, 14:02. Every other device was signed out.',
    ar: 'تم تغيير كلمة المرور، 14:02. سُجّل الخروج من كل الأجهزة الأخرى.',
  };

  test('in the profile ends the other logins, keeps the caller’s, and is announced in both languages', async () => {
    at('2027-07-04T11:02:00Z');
    const phone = freshPhone();
    const mine = await signUp(phone);
    const other = (await signIn(phone, 'Firefox on Windows')).body.token as string;
    const reply = await t.api('POST', '/user/update', {
      token: mine,
      body: { name: 'Sara Ali', oldPassword: PASSWORD, password: 'another123' },
    });
    expect(reply.status).toBe(200);

    expect((await t.api('GET', '/user', { token: other })).status).toBe(401);
    // Two logins existed, the sign-up's and Firefox's; the one left is the caller's, whose token
    // still works for this request.
    expect((await t.api('GET', '/user/sessions', { token: mine })).body.data).toHaveLength(1);
    // The clock has not moved since the two logins, so the change must come first even among
    // notices of the same minute.
    expect((await own(mine))[0]).toMatchObject({ title: 'Password changed', msg: changed.en });
    expect((await own(mine, 'ar'))[0]).toMatchObject({ title: 'تم تغيير كلمة المرور', msg: changed.ar });
  });

  test('refused (wrong old password) or not asked for (a name change), it ends nothing and announces nothing', async () => {
    const phone = freshPhone();
    const mine = await signUp(phone);
    const other = (await signIn(phone)).body.token as string;
    const before = await own(mine);
    const wrong = await t.api('POST', '/user/update', {
      token: mine,
      body: { name: 'Sara', oldPassword: 'not-it', password: 'another123' },
    });
    expect(wrong.status).toBe(400);
    expect((await t.api('POST', '/user/update', { token: mine, body: { name: 'Sara Hadi' } })).status).toBe(200);
    // Compared after both the refused and the accepted update, so one check covers the two of
    // them.
    expect(await own(mine)).toEqual(before);
    expect((await t.api('GET', '/user', { token: other })).status).toBe(200);
  });

  test('by a reset code ends every login and is announced, read at the next login', async () => {
    at('2027-07-05T10:00:00Z');
    const phone = freshPhone();
    const old = await signUp(phone);
    // The reset's code may be sent once the sign-up's is a while old.
    at('2027-07-05T11:02:00Z');
    expect((await t.api('POST', '/password/reset', { body: { phone, password: false } })).status).toBe(200);
    const verify = await t.api('POST', '/password/verify', { body: { phone, verifyPassword: OTP, newPassword: 'another123' } });
    expect(verify.status).toBe(200);
    expect((await t.api('GET', '/user', { token: old })).status).toBe(401);

    // The reset ended the only session, so the notice about it can be read only after signing in
    // with the new password.
    const token = (await signIn(phone, 'Chrome on Android', 'another123')).body.token as string;
    // Newest first: this login, then the password change. The sign-up's own login notice is third
    // and is cut off by the slice.
    expect((await own(token)).map((n) => n.msg).slice(0, 2)).toEqual([
      'New login on Chrome on Android, 14:02. Not you? Open Devices in your profile and sign it out.',
      changed.en,
    ]);
  });
});
