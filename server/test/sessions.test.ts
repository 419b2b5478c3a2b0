import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { hashPassword, tokenHash } from '../src/auth';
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

type Session = { id: string; device: string; createdAt: string; lastUsedAt: string; current: boolean };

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

async function signIn(phone: string, device?: string): Promise<string> {
  const reply = await t.api('POST', '/signin', { body: { phone, password: PASSWORD, expoToken: '' }, headers: deviceHeader(device) });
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

// What a token that has expired, or been ended, is answered with.
const SESSION_ENDED = { status: false, errMsg: 'Your session has ended. Please log in again.' };

const works = async (token: string) => (await t.api('GET', '/user', { token })).status === 200;

describe('the list of sessions', () => {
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
        createdAt: new Date(startedAt + 2 * MINUTE).toISOString(),
        lastUsedAt: new Date(startedAt + 2 * MINUTE).toISOString(),
        current: true,
      },
      // The sign-up's device stays with the login its code check opened.
      {
        id: expect.any(String),
        device: 'Pixel 8, Android 15',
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
    expect((await t.api('GET', '/user', { token: old })).body).toEqual(SESSION_ENDED);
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
    expect(refused.body).toEqual(SESSION_ENDED);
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
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
