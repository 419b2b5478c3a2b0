import { birthdayRange } from '../../app/state/helpers/birthday';
import { formatServerDate } from '../../app/state/helpers/format';
import { CODE_LIFETIME_MS } from '../src/auth';
import { defaultLimits } from '../src/throttle';
import type { TestServer } from './helpers';
import { DEMO, newCustomer, OTP, startServer } from './helpers';

// A second code for the same number is sent only after this wait.
const CODE_INTERVAL = defaultLimits.codeIntervalMs;

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

type User = {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  gender: boolean | null;
  birthday: string | null;
  wallet: number;
};

describe('signin', () => {
  test('the demo account logs in with a token and its user record', async () => {
    const reply = await t.api('POST', '/signin', { body: { phone: DEMO.phone, password: DEMO.password, expoToken: '' } });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: true, errMsg: '', token: expect.stringMatching(/^[\w-]{43}$/) });
    expect(reply.body.user).toEqual({
      id: expect.any(Number),
      name: 'Demo Customer',
      phone: '+9647701234567',
      email: 'demo@tessaro.iq',
      gender: true,
      birthday: '1995-03-25T12:00:00.000Z',
      wallet: 250000,
    });
  });

  test.each(['9647701234567', '+9647701234567', '07701234567', '7701234567'])('the phone %s names the demo account', async (phone) => {
    expect((await t.api('POST', '/signin', { body: { phone, password: DEMO.password } })).status).toBe(200);
  });

  test.each([
    ['a wrong password', { phone: DEMO.phone, password: 'demo12345' }, 401],
    ['an unknown phone', { phone: '9647811111111', password: DEMO.password }, 401],
    ['no password (the app sends false)', { phone: DEMO.phone, password: false }, 400],
    ['the empty phone the app sends as 964', { phone: '964', password: DEMO.password }, 400],
    ['a landline number', { phone: '9641234567', password: DEMO.password }, 400],
    ['a phone sent as a number', { phone: 9647701234567, password: DEMO.password }, 400],
  ])('%s is refused', async (_name, body, status) => {
    const reply = await t.api('POST', '/signin', { body });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({ status: false, errMsg: expect.stringMatching(/\S/) });
  });

  test('the refusal is written in the language of the request', async () => {
    const reply = await t.api('POST', '/signin', { lang: 'ar', body: { phone: DEMO.phone, password: 'nope-nope' } });
    expect(reply.body.errMsg).toMatch(/[\u0600-\u06FF]/);
  });

  test('passwords are stored as scrypt hashes and tokens only as their digest', async () => {
    const token = await t.login();
    const user = t.server.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(DEMO.phone) as { password_hash: string };
    expect(user.password_hash).toMatch(/^scrypt\$/);
    expect(user.password_hash).not.toContain(DEMO.password);
    const sessions = t.server.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    expect(sessions.some((s) => s.token_hash === token)).toBe(false);
    expect(sessions.every((s) => /^[0-9a-f]{64}$/.test(s.token_hash))).toBe(true);
  });
});

describe('sign-up with a one-time code', () => {
  test('sign-up sends a code to the phone; the code logs the new customer in', async () => {
    const signup = await t.api('POST', '/signup', {
      body: { name: 'Ali Hassan', phone: '9647801000001', password: 'secret1', expoToken: 'ExponentPushToken[x]' },
    });
    expect(signup.status).toBe(200);
    expect(t.sent.at(-1)).toEqual({ phone: '9647801000001', code: OTP });
    // The sign-up token is not a login.
    expect((await t.api('GET', '/user?expoToken=', { token: signup.body.token as string })).status).toBe(401);

    const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
    expect(check.status).toBe(200);
    expect(check.body.user).toMatchObject({ name: 'Ali Hassan', phone: '+9647801000001', wallet: 0 });
    const me = await t.api('GET', '/user?expoToken=', { token: check.body.token as string });
    expect(me.body).toMatchObject({ status: true, phone: '+9647801000001' });
    // The code is used up and the sign-up token with it.
    expect((await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } })).status).toBe(401);
  });

  test('a registered phone cannot sign up again; an unconfirmed one can and gets a new code', async () => {
    expect((await t.api('POST', '/signup', { body: { name: 'X', phone: DEMO.phone, password: 'secret1' } })).status).toBe(409);
    const first = await t.api('POST', '/signup', { body: { name: 'Noor', phone: '9647801000002', password: 'first-pass' } });
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000002', password: 'first-pass' } })).status).toBe(403);
    t.clock.now += CODE_INTERVAL;
    const second = await t.api('POST', '/signup', { body: { name: 'Noor', phone: '9647801000002', password: 'second-pass' } });
    expect((await t.api('POST', '/user/otp/check', { token: first.body.token as string, body: { otp: OTP } })).status).toBe(401);
    expect((await t.api('POST', '/user/otp/check', { token: second.body.token as string, body: { otp: OTP } })).status).toBe(200);
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000002', password: 'second-pass' } })).status).toBe(200);
  });

  test.each([
    ['no name', { phone: '9647801000003', password: 'secret1' }],
    ['a short password', { name: 'Omar', phone: '9647801000003', password: '12345' }],
    ['no password (false)', { name: 'Omar', phone: '9647801000003', password: false }],
    ['a bad phone', { name: 'Omar', phone: '9642000000', password: 'secret1' }],
    ['a name that is no text', { name: 42, phone: '9647801000003', password: 'secret1' }],
  ])('sign-up with %s is refused with 400 and sends nothing', async (_name, body) => {
    const before = t.sent.length;
    expect((await t.api('POST', '/signup', { body })).status).toBe(400);
    expect(t.sent.length).toBe(before);
  });

  test('five wrong codes end the code, even with the right one after them', async () => {
    const signup = await t.api('POST', '/signup', { body: { name: 'Huda', phone: '9647801000004', password: 'secret1' } });
    const token = signup.body.token as string;
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) statuses.push((await t.api('POST', '/user/otp/check', { token, body: { otp: '9999' } })).status);
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    expect((await t.api('POST', '/user/otp/check', { token, body: { otp: OTP } })).status).toBe(429);
  });

  test('codes expire after their lifetime: the sign-up ends, a reset code is refused', async () => {
    const signup = await t.api('POST', '/signup', { body: { name: 'Zaid', phone: '9647801000005', password: 'secret1' } });
    await newCustomer(t, '9647801000006', 'before-pass');
    t.clock.now += CODE_INTERVAL;
    await t.api('POST', '/password/reset', { body: { phone: '9647801000006', password: false } });
    t.clock.now += CODE_LIFETIME_MS + 1;
    try {
      const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
      expect(check.status).toBe(401);
      const verify = await t.api('POST', '/password/verify', {
        body: { phone: '9647801000006', verifyPassword: OTP, newPassword: 'after-pass' },
      });
      expect(verify.body).toEqual({ status: false, errMsg: 'The code has expired. Please request a new one.' });
    } finally {
      t.clock.now -= CODE_LIFETIME_MS + 1;
    }
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000006', password: 'before-pass' } })).status).toBe(200);
  });

  test('without a fixed code every code is random and only the sent one works', async () => {
    const random = await startServer({ otpCode: undefined });
    try {
      const signup = await random.api('POST', '/signup', { body: { name: 'Rami', phone: '9647501000001', password: 'secret1' } });
      const code = random.sent.at(-1)?.code as string;
      expect(code).toMatch(/^\d{6}$/);
      const wrong = code === '000000' ? '000001' : '000000';
      const token = signup.body.token as string;
      expect((await random.api('POST', '/user/otp/check', { token, body: { otp: wrong } })).status).toBe(400);
      expect((await random.api('POST', '/user/otp/check', { token, body: { otp: code } })).status).toBe(200);
    } finally {
      await random.close();
    }
  });
});

describe('password reset', () => {
  test('a verification code sent to the phone sets a new password', async () => {
    await newCustomer(t, '9647801000010', 'old-pass');
    t.clock.now += CODE_INTERVAL;
    const reset = await t.api('POST', '/password/reset', { body: { phone: '9647801000010', password: false } });
    expect(reset.body).toEqual({ status: true, errMsg: '', resendAfterSeconds: CODE_INTERVAL / 1000 });
    expect(t.sent.at(-1)?.phone).toBe('9647801000010');
    const verify = await t.api('POST', '/password/verify', {
      token: '',
      body: { phone: '9647801000010', verifyPassword: OTP, newPassword: 'new-pass' },
    });
    expect(verify.status).toBe(200);
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000010', password: 'old-pass' } })).status).toBe(401);
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000010', password: 'new-pass' } })).status).toBe(200);
  });

  test.each([
    ['an unknown phone', '/password/reset', { phone: '9647909999999', password: false }, 404],
    ['a bad phone', '/password/reset', { phone: '12', password: false }, 400],
    ['no code requested', '/password/verify', { phone: DEMO.phone, verifyPassword: OTP, newPassword: 'whatever1' }, 400],
    ['an empty code', '/password/verify', { phone: DEMO.phone, verifyPassword: '', newPassword: 'whatever1' }, 400],
    ['a short new password', '/password/verify', { phone: DEMO.phone, verifyPassword: OTP, newPassword: 'abc' }, 400],
  ])('%s is refused', async (_name, path, body, status) => {
    expect((await t.api('POST', path, { body })).status).toBe(status);
  });

  test('a wrong verification code counts as a try and changes nothing', async () => {
    await newCustomer(t, '9647801000011', 'keep-pass');
    t.clock.now += CODE_INTERVAL;
    await t.api('POST', '/password/reset', { body: { phone: '9647801000011', password: false } });
    const verify = await t.api('POST', '/password/verify', {
      body: { phone: '9647801000011', verifyPassword: '0000', newPassword: 'other-pass' },
    });
    expect(verify.status).toBe(400);
    expect(verify.body.errMsg).toContain('4');
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000011', password: 'keep-pass' } })).status).toBe(200);
  });
});

describe('user data', () => {
  test.each([
    ['no token', undefined, 'Please log in to continue.'],
    ['an empty token', '', 'Please log in to continue.'],
    ['an unknown token', 'x'.repeat(43), 'Your session has ended. Please log in again.'],
  ])('%s gets 401', async (_name, token, errMsg) => {
    const reply = await t.api('GET', '/user?expoToken=', { token });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ status: false, errMsg });
  });

  test('the push token of the query is stored, unencoded as the app sends it', async () => {
    const token = await t.login();
    await t.api('GET', '/user?expoToken=ExponentPushToken[abc-123]', { token });
    const row = t.server.db.prepare('SELECT expo_token FROM users WHERE phone = ?').get(DEMO.phone) as { expo_token: string };
    expect(row.expo_token).toBe('ExponentPushToken[abc-123]');
  });
});

describe('profile update', () => {
  let token: string;
  beforeAll(async () => {
    token = await newCustomer(t, '9647801000020', 'profile-pass', 'Layla');
  });
  const update = (body: Record<string, unknown>) => t.api('POST', '/user/update', { token, body });

  test('name, e-mail, gender and a month/day/year birthday come back in resUser', async () => {
    const reply = await update({ name: 'Layla Karim', email: 'layla@example.iq', gender: false, birthday: '3/5/2001' });
    expect(reply.status).toBe(200);
    expect(reply.body.resUser).toMatchObject({
      name: 'Layla Karim',
      email: 'layla@example.iq',
      gender: false,
      birthday: '2001-03-05T12:00:00.000Z',
    });
  });

  test('the whole stored record sent back unchanged (the wallet refresh) is accepted as it is', async () => {
    const {
      status: _status,
      errMsg: _errMsg,
      ...before
    } = (await t.api('GET', '/user?expoToken=', { token })).body as User & {
      status: boolean;
      errMsg: string;
    };
    const reply = await update({ name: before.name, email: before.email, gender: before.gender, birthday: '3/5/2001' });
    expect(reply.status).toBe(200);
    expect(reply.body.resUser).toEqual(before);
  });

  // Whatever form of the date the app keeps (the server's own record, a calendar date, or the
  // month/day/year of the date picker), sending it back stores the same day.
  test.each([
    ['the timestamp the server sends', '1995-03-25T12:00:00.000Z'],
    ['a timestamp late in the day with an offset', '1995-03-25T23:30:00+03:00'],
    ['a calendar date', '1995-03-25'],
    ['month/day/year', '3/25/1995'],
    ['month/day/year with leading zeros', '03/25/1995'],
  ])('a birthday given as %s is stored as that day', async (_name, birthday) => {
    await update({ name: 'Layla Karim', birthday: '1/1/2000' });
    const reply = await update({ name: 'Layla Karim', birthday });
    expect(reply.body).toMatchObject({ status: true, errMsg: '', resUser: { birthday: '1995-03-25T12:00:00.000Z' } });
    const row = t.server.db.prepare('SELECT birthday FROM users WHERE phone = ?').get('9647801000020') as { birthday: string };
    expect(row.birthday).toBe('1995-03-25');
  });

  // The app's picker offers the days of birthdayRange, and what it hands over is sent as the
  // profile screen sends it: every day it offers is accepted, and the next one is refused, around
  // midnight in Iraq (21:00 UTC) as well.
  describe('the days the app offers are the days the server takes', () => {
    const offered = (day: Date, now: Date) => {
      const { earliest, latest } = birthdayRange(now);
      return day.getTime() >= earliest.getTime() && day.getTime() <= latest.getTime();
    };
    test.each([
      ['late on 4 January in Iraq', '2027-01-04T20:59:00.000Z', '2027-01-04', true],
      ['late on 4 January in Iraq', '2027-01-04T20:59:00.000Z', '2027-01-05', false],
      ['just after midnight in Iraq', '2027-01-04T21:00:00.000Z', '2027-01-05', true],
      ['just after midnight in Iraq', '2027-01-04T21:00:00.000Z', '2027-01-06', false],
      ['any time', '2027-01-04T10:00:00.000Z', '1900-01-01', true],
      ['any time', '2027-01-04T10:00:00.000Z', '1899-12-31', false],
    ])('%s (%s), %s offered: %p', async (_case, now, day, taken) => {
      const saved = t.clock.now;
      t.clock.now = Date.parse(now);
      try {
        const picked = new Date(`${day}T12:00:00.000Z`);
        expect(offered(picked, new Date(now))).toBe(taken);
        const reply = await update({ name: 'Layla Karim', birthday: formatServerDate(picked) });
        expect(reply.status).toBe(taken ? 200 : 400);
      } finally {
        t.clock.now = saved;
      }
    });
  });

  test('the user record of an account with a birthday, sent back whole, is accepted', async () => {
    await update({ name: 'Layla Karim', birthday: '3/25/1995' });
    const { status: _status, errMsg: _errMsg, ...stored } = (await t.api('GET', '/user?expoToken=', { token })).body;
    const reply = await update(stored);
    expect(reply.status).toBe(200);
    expect(reply.body.resUser).toEqual(stored);
  });

  test('an empty e-mail or birthday clears it', async () => {
    const reply = await update({ name: 'Layla Karim', email: '', birthday: '' });
    expect(reply.body.resUser).toMatchObject({ email: null, birthday: null });
  });

  test.each([
    ['an empty name', { name: '' }],
    ['a malformed e-mail', { name: 'L', email: 'layla.example.iq' }],
    ['a gender as text', { name: 'L', gender: 'male' }],
    ['a birthday written day first', { name: 'L', birthday: '5.3.2001' }],
    ['a birthday with a month 13', { name: 'L', birthday: '2001-13-05' }],
    ['a timestamp with a broken time', { name: 'L', birthday: '2001-03-05T1200' }],
    ['a day that does not exist', { name: 'L', birthday: '2/30/2001' }],
    ['a birthday in the future', { name: 'L', birthday: '1/1/2999' }],
    ['a new password without the old one', { name: 'L', password: 'brand-new' }],
  ])('%s is refused and nothing changes', async (_name, body) => {
    const before = (await t.api('GET', '/user?expoToken=', { token })).body;
    expect((await update(body)).status).toBe(400);
    expect((await t.api('GET', '/user?expoToken=', { token })).body).toEqual(before);
  });

  test('the password changes only with the right old password', async () => {
    expect((await update({ name: 'Layla', oldPassword: 'wrong-pass', password: 'brand-new' })).status).toBe(400);
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000020', password: 'profile-pass' } })).status).toBe(200);
    expect((await update({ name: 'Layla', oldPassword: 'profile-pass', password: 'brand-new' })).status).toBe(200);
    expect((await t.api('POST', '/signin', { body: { phone: '9647801000020', password: 'brand-new' } })).status).toBe(200);
  });

  test('needs a login', async () => {
    expect((await t.api('POST', '/user/update', { token: '', body: { name: 'X' } })).status).toBe(401);
  });
});

describe('feedback', () => {
  test.each([
    ['a guest', undefined],
    ['a customer', 'login'],
  ])('from %s is stored with the phone as typed', async (_name, who) => {
    const token = who ? await t.login() : '';
    const reply = await t.api('POST', '/feedback', {
      token,
      body: { title: `Hello from ${_name}`, msg: 'Great shop', phone: '07701234567' },
    });
    expect(reply.body).toEqual({ status: true, errMsg: '' });
    const row = t.server.db.prepare('SELECT user_id, phone FROM feedback WHERE title = ?').get(`Hello from ${_name}`) as {
      user_id: number | null;
      phone: string;
    };
    expect(row.phone).toBe('07701234567');
    expect(row.user_id === null).toBe(!who);
  });

  test.each([
    ['no subject', { msg: 'x', phone: '07701234567' }],
    ['a blank message', { title: 'x', msg: '   ', phone: '07701234567' }],
  ])('%s is refused', async (_name, body) => {
    expect((await t.api('POST', '/feedback', { token: '', body })).status).toBe(400);
  });
});
