import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { coarsePlace, hashPassword, tokenHash } from '../src/auth';
import { migrate } from '../src/db';
import type { TestServer } from './helpers';
import { OTP, startServer } from './helpers';

// The devices a customer is signed in on, as the account lists them, and signing them out.

let t: TestServer;
beforeAll(async () => {
  t = await startServer();
});
afterAll(() => t.close());

const PASSWORD = 'secret123';
const MINUTE = 60 * 1000;
let nextPhone = 9647810000000;
const freshPhone = () => String((nextPhone += 1));

type Session = { id: string; device: string; place?: string; createdAt: string; lastUsedAt: string; current: boolean };

const deviceHeader = (device?: string): Record<string, string> => (device === undefined ? {} : { 'x-device': device });

/** Signs a new customer up from `device` and confirms the code; the login token. */
async function signUp(phone: string, device?: string): Promise<string> {
  const signup = await t.api('POST', '/signup', {
    body: { name: 'Sara Ali', phone, password: PASSWORD, expoToken: '' },
    headers: deviceHeader(device),
  });
  const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
  expect(check.status).toBe(200);
  return check.body.token as string;
}

async function signIn(phone: string, device?: string, from?: string): Promise<string> {
  const reply = await t.api('POST', '/signin', { body: { phone, password: PASSWORD, expoToken: '' }, headers: deviceHeader(device), from });
  expect(reply.status).toBe(200);
  return reply.body.token as string;
}

async function sessions(token: string): Promise<Session[]> {
  const reply = await t.api('GET', '/user/sessions', { token });
  expect(reply.status).toBe(200);
  return reply.body.data as Session[];
}

/** The device the token's own session is listed with. */
async function ownDevice(token: string): Promise<string> {
  return (await sessions(token)).find((s) => s.current)?.device as string;
}

// What a token that has expired, or been ended, is answered with; the refusal says which.
const SESSION_ENDED = { status: false, errMsg: 'Your session has ended. Please log in again.' };
const SIGNED_OUT = { ...SESSION_ENDED, session: 'signedOut' };
const EXPIRED = { ...SESSION_ENDED, session: 'expired' };

const works = async (token: string) => (await t.api('GET', '/user', { token })).status === 200;

describe('the list of sessions', () => {
  test('two logins of the same browser are told apart by the network each came from, never the whole address', async () => {
    const phone = freshPhone();
    await signUp(phone, 'Chrome on Linux');
    const elsewhere = await signIn(phone, 'Chrome on Linux', '127.0.5.23');
    const listed = await sessions(elsewhere);
    expect(listed.map((s) => [s.device, s.place, s.current])).toEqual([
      ['Chrome on Linux', '127.0.5.*', true],
      ['Chrome on Linux', '127.0.0.*', false],
    ]);
    expect(JSON.stringify(listed)).not.toContain('127.0.5.23');
  });

  test('two logins are listed with their devices, the newest use first, the asking one current', async () => {
    const phone = freshPhone();
    const startedAt = t.clock.now;
    const pixel = await signUp(phone, 'Pixel 8, Android 15');
    t.clock.now += 2 * MINUTE;
    const firefox = await signIn(phone, 'Firefox on Windows');

    const seenByFirefox = await sessions(firefox);
    expect(seenByFirefox).toEqual([
      {
        id: expect.any(String),
        device: 'Firefox on Windows',
        place: '127.0.0.*',
        createdAt: new Date(startedAt + 2 * MINUTE).toISOString(),
        lastUsedAt: new Date(startedAt + 2 * MINUTE).toISOString(),
        current: true,
      },
      // The sign-up's device stays with the login its code check opened.
      {
        id: expect.any(String),
        device: 'Pixel 8, Android 15',
        place: '127.0.0.*',
        createdAt: new Date(startedAt).toISOString(),
        lastUsedAt: new Date(startedAt).toISOString(),
        current: false,
      },
    ]);

    // Used again later, the phone comes first, for either asker; each sees itself as current.
    t.clock.now += 2 * MINUTE;
    const seenByPixel = await sessions(pixel);
    expect(seenByPixel.map((s) => [s.device, s.current])).toEqual([
      ['Pixel 8, Android 15', true],
      ['Firefox on Windows', false],
    ]);
    expect(seenByPixel[0].lastUsedAt).toBe(new Date(t.clock.now).toISOString());
    expect((await sessions(firefox)).map((s) => [s.device, s.current])).toEqual([
      ['Firefox on Windows', true],
      ['Pixel 8, Android 15', false],
    ]);
  });

  test('a session id is neither its token nor the token’s hash, and ids differ', async () => {
    const phone = freshPhone();
    const first = await signUp(phone);
    const second = await signIn(phone);
    const ids = (await sessions(first)).map((s) => s.id);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) {
      expect(id.length).toBeGreaterThanOrEqual(16);
      expect([first, second, tokenHash(first), tokenHash(second)]).not.toContain(id);
    }
  });

  test('the last use is written at most once a minute', async () => {
    const phone = freshPhone();
    const token = await signUp(phone);
    const opened = (await sessions(token))[0].lastUsedAt;
    t.clock.now += 30 * 1000;
    expect((await sessions(token))[0].lastUsedAt).toBe(opened);
    t.clock.now += 31 * 1000;
    expect((await sessions(token))[0].lastUsedAt).toBe(new Date(t.clock.now).toISOString());
  });

  test('a sign-up in progress is not a login: not listed, and its token cannot list', async () => {
    const phone = freshPhone();
    const signup = await t.api('POST', '/signup', { body: { name: 'Sara Ali', phone, password: PASSWORD, expoToken: '' } });
    expect((await t.api('GET', '/user/sessions', { token: signup.body.token as string })).status).toBe(401);
    const check = await t.api('POST', '/user/otp/check', { token: signup.body.token as string, body: { otp: OTP } });
    expect((await sessions(check.body.token as string)).map((s) => s.current)).toEqual([true]);
  });

  test('a login unused past the idle limit is neither listed nor accepted', async () => {
    const phone = freshPhone();
    const old = await signUp(phone, 'Old phone');
    t.clock.now += 20 * 24 * 60 * MINUTE;
    const recent = await signIn(phone, 'New phone');
    t.clock.now += 15 * 24 * 60 * MINUTE;
    expect((await sessions(recent)).map((s) => s.device)).toEqual(['New phone']);
    expect((await t.api('GET', '/user', { token: old })).body).toEqual(EXPIRED);
  });
});

describe('signing a session out', () => {
  test('ending the other makes its token refused at once, like an unknown one, and leaves the caller’s working', async () => {
    const phone = freshPhone();
    const mine = await signUp(phone, 'Chrome on Android');
    const other = await signIn(phone, 'Firefox on Windows');
    const otherId = (await sessions(mine)).find((s) => !s.current)?.id as string;

    const ended = await t.api('DELETE', `/user/sessions/${otherId}`, { token: mine });
    expect(ended.status).toBe(200);
    expect(ended.body).toMatchObject({ status: true, errMsg: '' });

    const refused = await t.api('GET', '/user', { token: other });
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual(SIGNED_OUT);
    expect((await t.api('GET', '/user/sessions', { token: other })).status).toBe(401);
    expect(await works(mine)).toBe(true);
    expect((await sessions(mine)).map((s) => s.device)).toEqual(['Chrome on Android']);
    // Gone is gone: the same id a second time is unknown.
    expect((await t.api('DELETE', `/user/sessions/${otherId}`, { token: mine })).status).toBe(404);
  });

  test('a customer may end the session they ask from: that is signing out', async () => {
    const token = await signUp(freshPhone());
    const own = (await sessions(token))[0].id;
    expect((await t.api('DELETE', `/user/sessions/${own}`, { token })).status).toBe(200);
    expect(await works(token)).toBe(false);
  });

  test.each([
    ['another customer’s session', 'others'],
    ['an id no session has', 'unknown'],
    ['the other session’s token', 'token'],
    ['the other session’s token hash', 'hash'],
  ] as const)('%s is 404 with an envelope, and nothing ends', async (_name, kind) => {
    const phone = freshPhone();
    const mine = await signUp(phone);
    const second = await signIn(phone);
    const stranger = await signUp(freshPhone());
    const strangersId = (await sessions(stranger))[0].id;
    const id = { others: strangersId, unknown: 'a'.repeat(32), token: second, hash: tokenHash(second) }[kind];

    const reply = await t.api('DELETE', `/user/sessions/${encodeURIComponent(id)}`, { token: mine });
    expect(reply.status).toBe(404);
    expect(reply.body).toEqual({ status: false, errMsg: 'This device is not signed in to your account.' });
    expect(await works(stranger)).toBe(true);
    expect(await works(second)).toBe(true);
    expect(await sessions(mine)).toHaveLength(2);
  });

  test('the refusal of an unknown id is in the request’s language', async () => {
    const token = await signUp(freshPhone());
    const reply = await t.api('DELETE', '/user/sessions/nothing-here-at-all', { token, lang: 'ar' });
    expect(reply.body.errMsg).toBe('هذا الجهاز غير مسجّل الدخول إلى حسابك.');
  });

  test('ending all others leaves only the caller’s, and counts what it ended', async () => {
    const phone = freshPhone();
    const mine = await signUp(phone, 'Chrome on Android');
    const others = [await signIn(phone, 'A'), await signIn(phone, 'B'), await signIn(phone, 'C')];
    const stranger = await signUp(freshPhone());

    const reply = await t.api('DELETE', '/user/sessions', { token: mine });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ status: true, ended: 3 });
    for (const token of others) expect(await works(token)).toBe(false);
    expect(await works(mine)).toBe(true);
    expect(await works(stranger)).toBe(true);
    expect((await sessions(mine)).map((s) => s.device)).toEqual(['Chrome on Android']);

    expect((await t.api('DELETE', '/user/sessions', { token: mine })).body).toMatchObject({ status: true, ended: 0 });
  });

  // The router takes a trailing slash for none; an id left empty must not become "all the others".
  test.each(['/user/sessions/', '/user/sessions//', '/user/sessions/?lang=en'])(
    'DELETE %s names no session: 404, and every login stays',
    async (path) => {
      const phone = freshPhone();
      const mine = await signUp(phone);
      const other = await signIn(phone);
      const reply = await t.api('DELETE', path, { token: mine });
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ status: false, errMsg: 'This device is not signed in to your account.' });
      expect(await works(other)).toBe(true);
      expect(await sessions(mine)).toHaveLength(2);
    },
  );

  test.each([
    ['GET', '/user/sessions'],
    ['DELETE', '/user/sessions'],
    ['DELETE', '/user/sessions/abcdefabcdefabcdef'],
  ] as const)('%s %s without a valid login is 401 with an envelope', async (method, path) => {
    for (const token of [undefined, '', 'not-a-token']) {
      const reply = await t.api(method, path, { token });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ status: false, errMsg: expect.any(String) });
    }
  });

  test('a DELETE that names the JSON type without a body is accepted', async () => {
    const phone = freshPhone();
    const mine = await signUp(phone);
    await signIn(phone);
    const reply = await t.api('DELETE', '/user/sessions', { token: mine, headers: { 'content-type': 'application/json' } });
    expect(reply.body).toMatchObject({ status: true, ended: 1 });
  });
});

describe('what the refusal of an ended login tells', () => {
  const DAY = 24 * 60 * MINUTE;

  /** Two logins of a new customer: the one that acts, and the phone its action ends (or not). */
  async function twoLogins() {
    const phone = freshPhone();
    const acting = await signUp(phone, 'Chrome on Android');
    const phoneToken = await signIn(phone, 'Pixel 8, Android 15');
    return { phone, acting, phoneToken };
  }

  test.each<[string, (logins: Awaited<ReturnType<typeof twoLogins>>) => Promise<void>, Record<string, unknown>]>([
    [
      'signed out from the devices list',
      async ({ acting }) => {
        const id = (await sessions(acting)).find((s) => !s.current)?.id as string;
        expect((await t.api('DELETE', `/user/sessions/${id}`, { token: acting })).status).toBe(200);
      },
      SIGNED_OUT,
    ],
    [
      'signed out with every other device',
      async ({ acting }) => {
        expect((await t.api('DELETE', '/user/sessions', { token: acting })).body).toMatchObject({ ended: 1 });
      },
      SIGNED_OUT,
    ],
    [
      'ended by a password reset',
      async ({ phone }) => {
        // Past the wait between two codes to one number (the sign-up sent one).
        t.clock.now += 10 * MINUTE;
        expect((await t.api('POST', '/password/reset', { body: { phone } })).status).toBe(200);
        const verify = await t.api('POST', '/password/verify', { body: { phone, verifyPassword: OTP, newPassword: 'another-pass1' } });
        expect(verify.status).toBe(200);
      },
      SIGNED_OUT,
    ],
    [
      'ended by a password change on another device',
      async ({ acting }) => {
        const update = await t.api('POST', '/user/update', {
          token: acting,
          body: { name: 'Sara Ali', oldPassword: PASSWORD, password: 'another-pass1' },
        });
        expect(update.status).toBe(200);
      },
      SIGNED_OUT,
    ],
    [
      'unused past the idle limit',
      async () => {
        t.clock.now += 31 * DAY;
      },
      EXPIRED,
    ],
  ])('a login %s', async (_case, end, expected) => {
    const logins = await twoLogins();
    await end(logins);
    const refused = await t.api('GET', '/user', { token: logins.phoneToken });
    expect(refused.status).toBe(401);
    expect(refused.body).toEqual(expected);
    // Every later request with it is told the same, on any endpoint that needs a login.
    expect((await t.api('GET', '/invoices', { token: logins.phoneToken })).body).toEqual(expected);
  });

  test('an expired login first met by a request that a guest may make is still told expired afterwards', async () => {
    const { phoneToken } = await twoLogins();
    t.clock.now += 31 * DAY;
    // The catalogue accepts guests: it ends the old login without refusing the request.
    expect((await t.api('GET', '/notifications', { token: phoneToken })).status).toBe(200);
    expect((await t.api('GET', '/user', { token: phoneToken })).body).toEqual(EXPIRED);
  });

  test.each([
    ['a token the server never gave', { token: 'x'.repeat(43) }, 'GET', '/user', 'Your session has ended. Please log in again.'],
    ['no token at all', {}, 'GET', '/user', 'Please log in to continue.'],
  ] as const)('%s is refused without saying how a login ended', async (_case, options, method, path, errMsg) => {
    const reply = await t.api(method, path, options);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ status: false, errMsg });
  });

  test('a wrong password at the sign-in is refused without the field', async () => {
    const phone = freshPhone();
    await signUp(phone);
    const reply = await t.api('POST', '/signin', { body: { phone, password: 'not-the-password', expoToken: '' } });
    expect(reply.status).toBe(401);
    expect(reply.body).not.toHaveProperty('session');
  });

  test('the ends are kept no longer than a login lives: past the idle limit the ended token is an unknown one', async () => {
    const { acting, phoneToken } = await twoLogins();
    expect((await t.api('DELETE', '/user/sessions', { token: acting })).status).toBe(200);
    const kept = () => t.server.db.prepare('SELECT COUNT(*) AS n FROM ended_sessions WHERE token_hash = ?').get(tokenHash(phoneToken));
    expect(kept()).toEqual({ n: 1 });
    // Another login ending later clears what is older than the idle limit.
    t.clock.now += 31 * DAY;
    const later = await twoLogins();
    expect((await t.api('DELETE', '/user/sessions', { token: later.acting })).status).toBe(200);
    expect(kept()).toEqual({ n: 0 });
    expect((await t.api('GET', '/user', { token: phoneToken })).body).toEqual(SESSION_ENDED);
  });

  test('the table of ends holds only hashes, never a token', async () => {
    const { acting, phoneToken } = await twoLogins();
    await t.api('DELETE', '/user/sessions', { token: acting });
    const rows = t.server.db.prepare('SELECT * FROM ended_sessions').all() as Record<string, unknown>[];
    expect(JSON.stringify(rows)).not.toContain(phoneToken);
    expect(rows.map((row) => row.token_hash)).toContain(tokenHash(phoneToken));
  });
});

describe('the device name', () => {
  // Header values travel as bytes; a name written in UTF-8 is sent as its bytes.
  const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

  test.each([
    ['a plain name', 'iPhone 15, iOS 18.2', 'iPhone 15, iOS 18.2'],
    ['markup, kept as text', '<img src=x onerror=alert(1)>&amp;', '<img src=x onerror=alert(1)>&amp;'],
    ['10,000 characters, cut to 80', 'x'.repeat(10_000), 'x'.repeat(80)],
    ['spaces around it', '   Chrome on Android   ', 'Chrome on Android'],
    ['only spaces', '     ', ''],
    ['a tab inside', 'Pixel\t8', 'Pixel 8'],
    ['a C1 control character', 'Pixel\u009b8', 'Pixel8'],
    ['bidirectional overrides', utf8('\u202eFirefox\u2066 on Windows\u2069'), 'Firefox on Windows'],
    ['UTF-8 with a control character', utf8('Galaxy\u0085S24 — هاتفي'), 'Galaxy S24 — هاتفي'],
    ['an emoji at the cut, never split', utf8(`${'a'.repeat(79)}📱📱`), `${'a'.repeat(79)}📱`],
    ['a cut that ends in a space', `${'a'.repeat(79)} bcd`, 'a'.repeat(79)],
  ])('%s', async (_name, sent, stored) => {
    const phone = freshPhone();
    await signUp(phone);
    expect(await ownDevice(await signIn(phone, sent))).toBe(stored);
  });

  test('a missing name is stored as ""', async () => {
    const phone = freshPhone();
    expect(await ownDevice(await signUp(phone))).toBe('');
    expect(await ownDevice(await signIn(phone))).toBe('');
  });
});

describe('the API across origins and methods', () => {
  test('a preflight allows DELETE and the device header', async () => {
    const reply = await fetch(`${t.origin}/api/user/sessions`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'DELETE' },
    });
    expect(reply.headers.get('access-control-allow-methods')).toContain('DELETE');
    expect(reply.headers.get('access-control-allow-headers')).toContain('x-device');
  });

  test('another method on the sessions address is told which ones it takes', async () => {
    const reply = await t.api('POST', '/user/sessions', { body: {} });
    expect(reply.status).toBe(405);
    expect(reply.headers.get('allow')).toBe('GET, DELETE');
  });
});

test('the logins of a database made before sessions were listed stay open, each with an id and no device name', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaro-sessions-'));
  try {
    const dbPath = path.join(dir, 'old.db');
    // The newest schema whose sessions have no public id, found on a scratch database.
    const scratch = new Database(':memory:');
    const hasIds = () => (scratch.pragma('table_info(sessions)') as { name: string }[]).some((c) => c.name === 'public_id');
    let withIds = 1;
    migrate(scratch, withIds);
    while (!hasIds()) migrate(scratch, (withIds += 1));
    scratch.close();
    const older = new Database(dbPath);
    migrate(older, withIds - 1);
    const openedAt = Date.parse('2026-12-20T08:00:00Z');
    older
      .prepare(
        "INSERT INTO users (id, phone, name, password_hash, confirmed, created_at) VALUES (1, '9647711110000', 'Old', ?, 1, '2025-01-01')",
      )
      .run(await hashPassword(PASSWORD));
    const insert = older.prepare("INSERT INTO sessions (token_hash, user_id, kind, created_at, last_used_at) VALUES (?, 1, 'login', ?, ?)");
    insert.run(tokenHash('old-token-one'), openedAt, openedAt);
    insert.run(tokenHash('old-token-two'), openedAt, openedAt + MINUTE);
    older.close();

    const server = await startServer({ dbPath, demo: false });
    try {
      server.clock.now = openedAt + 2 * MINUTE;
      const reply = await server.api('GET', '/user/sessions', { token: 'old-token-one' });
      const listed = reply.body.data as Session[];
      expect(listed.map((s) => [s.device, s.current, s.createdAt])).toEqual([
        ['', true, new Date(openedAt).toISOString()],
        ['', false, new Date(openedAt).toISOString()],
      ]);
      expect(new Set(listed.map((s) => s.id)).size).toBe(2);
      for (const s of listed) expect(s.id).toMatch(/^[0-9a-f]{32}$/);
      // Opened before places were kept, they have none to list.
      for (const s of listed) expect(s).not.toHaveProperty('place');
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('the coarse place of an address', () => {
  test.each([
    ['an IPv4 address loses its last part', '203.0.113.77', '203.0.113.*'],
    ['an IPv4 address written inside IPv6', '::ffff:198.51.100.4', '198.51.100.*'],
    ['an IPv6 address keeps its first three groups', '2001:db8:85a3:0:0:8a2e:370:7334', '2001:db8:85a3:*'],
    ['a shortened IPv6 address is read in full first', '2001:db8::1', '2001:db8:0:*'],
    ['leading zeros are dropped and letters lowered', '2001:0DB8:00AB::', '2001:db8:ab:*'],
    ['the IPv6 loopback', '::1', '0:0:0:*'],
    ['an IPv4 part beyond 255', '300.1.2.3', ''],
    ['no address', undefined, ''],
    ['a text that is no address', 'localhost', ''],
    ['too many IPv6 groups', '1:2:3:4:5:6:7:8:9', ''],
  ])('%s', (_case, address, place) => {
    expect(coarsePlace(address)).toBe(place);
  });
});
