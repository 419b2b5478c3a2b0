import { createHash, createHmac, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { ApiError } from './http';

// scrypt at N = 2^14, r = 8 (16 MiB per hash, Node's default cost): memory-hard, and a login
// stays near 50 ms. Each hash records its cost, so the cost can be raised later without
// invalidating the passwords stored before.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: SCRYPT.maxmem }, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A self-describing hash: "scrypt$N$r$p$salt$key", so the cost can rise without breaking old rows. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.N, SCRYPT.r, SCRYPT.p, SCRYPT.keylen);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(n), Number(r), Number(p), expected.length);
  return timingSafeEqual(actual, expected);
}

// Login tokens are 32 random bytes; only their SHA-256 is stored, so a copy of the database
// does not let anyone act as a customer.
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export type SessionKind = 'login' | 'signup';

export const DEFAULT_TOKEN_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// A session's last use is written at most this often: a write per request would cost a disk
// flush each, and the idle limit is counted in days.
const TOUCH_EVERY_MS = 60 * 1000;

/**
 * Opens a session and returns its token. `device` is the client's name for the device it runs on,
 * already cleaned by `deviceName`; `place` the coarse network it came from (`coarsePlace`).
 */
export function createSession(
  db: Db,
  userId: number,
  kind: SessionKind,
  now: number,
  expiresAt: number | null,
  device = '',
  place = '',
): string {
  const token = newToken();
  db.prepare(
    'INSERT INTO sessions (token_hash, public_id, user_id, kind, device, place, created_at, expires_at, last_used_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(tokenHash(token), randomBytes(16).toString('hex'), userId, kind, device, place, now, expiresAt, now);
  return token;
}

/**
 * The network a request came from, coarse enough to name no one: an IPv4 address without its
 * last part ("203.0.113.*"), an IPv6 one by its first three groups ("2001:db8:85a3:*"). Enough to
 * tell a login at home from one elsewhere; the whole address is never kept. "" for anything else.
 */
export function coarsePlace(address: string | undefined): string {
  const text = (address ?? '').trim().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
  const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.\d{1,3}$/.exec(text);
  if (v4) return v4.slice(1).every((part) => Number(part) <= 255) ? `${v4[1]}.${v4[2]}.${v4[3]}.*` : '';
  if (!/^[0-9a-f:]+$/i.test(text) || !text.includes(':')) return '';
  // Written out in full first, so that "2001:db8::1" gives its own first three groups.
  const [head = '', tail = ''] = text.split('::');
  const headParts = head === '' ? [] : head.split(':');
  const tailParts = text.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = text.includes('::')
    ? [...headParts, ...Array(8 - headParts.length - tailParts.length).fill('0'), ...tailParts]
    : headParts;
  if (groups.length !== 8 || groups.some((group) => group.length > 4 || group === '')) return '';
  return `${groups
    .slice(0, 3)
    .map((group) => group.replace(/^0+(?=.)/, '').toLowerCase())
    .join(':')}:*`;
}

/** The device name a session was opened with ("" when the client gave none or the token is unknown). */
export function sessionDevice(db: Db, token: string): string {
  const row = db.prepare('SELECT device FROM sessions WHERE token_hash = ?').get(tokenHash(token)) as { device: string } | undefined;
  return row?.device ?? '';
}

/**
 * Why a login token is no longer accepted, as its refusal tells the client: signed out (from the
 * devices list, by a password reset or change, which another device may have made) or expired
 * (unused past the idle limit). A client that was signed out forgets what it kept of the account;
 * one whose login only expired keeps it for the next login.
 */
export type SessionEnd = 'signedOut' | 'expired';

/**
 * Keeps why the login tokens picked by `where` end, before their rows go: a refused token is
 * then told apart from an unknown one. Records older than the longest a login lives (the idle
 * limit) go at the same time; such a token would have expired by now anyway.
 */
function recordEnded(db: Db, reason: SessionEnd, at: number, keepMs: number, where: string, ...params: unknown[]): void {
  db.prepare(
    `INSERT OR REPLACE INTO ended_sessions (token_hash, reason, ended_at) SELECT token_hash, ?, ? FROM sessions WHERE kind = 'login' AND ${where}`,
  ).run(reason, at, ...params);
  db.prepare('DELETE FROM ended_sessions WHERE ended_at <= ?').run(at - keepMs);
}

/** Why a login token was ended, while that is kept; undefined for a token never seen, or ended too long ago. */
export function sessionEnd(db: Db, token: string): SessionEnd | undefined {
  if (token === '') return undefined;
  const row = db.prepare('SELECT reason FROM ended_sessions WHERE token_hash = ?').get(tokenHash(token)) as
    { reason: SessionEnd } | undefined;
  return row?.reason;
}

/**
 * The user id behind a token of the given kind, or undefined when the token is unknown or over:
 * past its end (sign-up tokens) or unused for longer than `idleMs` (login tokens), in which case
 * it is deleted, a login's end kept as expired.
 */
export function sessionUser(db: Db, token: string, kind: SessionKind, now: number, idleMs = DEFAULT_TOKEN_IDLE_MS): number | undefined {
  if (token === '') return undefined;
  const hash = tokenHash(token);
  const row = db.prepare('SELECT user_id, expires_at, last_used_at FROM sessions WHERE token_hash = ? AND kind = ?').get(hash, kind) as
    { user_id: number; expires_at: number | null; last_used_at: number } | undefined;
  if (!row) return undefined;
  if ((row.expires_at !== null && row.expires_at <= now) || row.last_used_at + idleMs <= now) {
    db.transaction(() => {
      recordEnded(db, 'expired', now, idleMs, 'token_hash = ?', hash);
      db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    })();
    return undefined;
  }
  if (now - row.last_used_at >= TOUCH_EVERY_MS) db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  return row.user_id;
}

/** When logins are signed out, and how long their end is kept (the idle limit of login tokens). */
export type Ending = { at: number; keepMs: number };

/** Ends every login of a user, or every one but `keepToken` (the one that asked); returns how many ended. */
export function endSessions(db: Db, userId: number, ending: Ending, keepToken?: string): number {
  const keep = keepToken ? tokenHash(keepToken) : '';
  return db.transaction(() => {
    recordEnded(db, 'signedOut', ending.at, ending.keepMs, 'user_id = ? AND token_hash <> ?', userId, keep);
    return db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(userId, keep).changes;
  })();
}

/** `place` is left out for a login that has none (one opened before places were kept). */
export type SessionRecord = { id: string; device: string; place?: string; createdAt: string; lastUsedAt: string; current: boolean };

/**
 * A customer's live logins as they are listed to them, the most recently used first (the one
 * opened last first among equals). `currentToken` marks the one asking. Logins past the idle
 * limit are over even before anyone uses their token again, so they are left out.
 */
export function loginSessions(db: Db, userId: number, currentToken: string, now: number, idleMs = DEFAULT_TOKEN_IDLE_MS): SessionRecord[] {
  const rows = db
    .prepare(
      `SELECT public_id, token_hash, device, place, created_at, last_used_at FROM sessions
       WHERE user_id = ? AND kind = 'login' AND last_used_at > ?
       ORDER BY last_used_at DESC, created_at DESC, rowid DESC`,
    )
    .all(userId, now - idleMs) as {
    public_id: string;
    token_hash: string;
    device: string;
    place: string;
    created_at: number;
    last_used_at: number;
  }[];
  const currentHash = tokenHash(currentToken);
  return rows.map((row) => ({
    id: row.public_id,
    device: row.device,
    ...(row.place === '' ? {} : { place: row.place }),
    createdAt: new Date(row.created_at).toISOString(),
    lastUsedAt: new Date(row.last_used_at).toISOString(),
    current: row.token_hash === currentHash,
  }));
}

/** Ends the login `publicId` of `userId`; false when the user has no such login. */
export function endSessionById(db: Db, userId: number, publicId: string, ending: Ending): boolean {
  return db.transaction(() => {
    recordEnded(db, 'signedOut', ending.at, ending.keepMs, 'user_id = ? AND public_id = ?', userId, publicId);
    return db.prepare("DELETE FROM sessions WHERE user_id = ? AND public_id = ? AND kind = 'login'").run(userId, publicId).changes > 0;
  })();
}

export const DEVICE_NAME_MAX = 80;

/**
 * The device name a client sent (header X-Device), as it is stored and shown: text only, never
 * interpreted. Line breaks and tabs become spaces, other control characters go (the bidirectional
 * ones too: the name is set into the text of a login's notification, whose words an unclosed
 * right-to-left override would turn round), and what is left is trimmed and cut to
 * DEVICE_NAME_MAX characters (whole characters, so an emoji is never split).
 * Header values arrive as bytes read one per character; a client that sent its name as UTF-8
 * gets it back as written.
 */
export function deviceName(raw: string | undefined): string {
  if (!raw) return '';
  const bytes = Buffer.from(raw, 'latin1');
  const utf8 = bytes.toString('utf8');
  const text = /[^\x00-\xff]/.test(raw) || utf8.includes('\uFFFD') ? raw : utf8;
  const cleaned = text
    .replace(/[\t\n\v\f\r\u0085]+/g, ' ')
    .replace(/[\p{Cc}\u202a-\u202e\u2066-\u2069]/gu, '')
    .trim();
  return Array.from(cleaned).slice(0, DEVICE_NAME_MAX).join('').trimEnd();
}

// One-time codes (sign-up) and verification codes (password reset): six digits, valid for ten
// minutes, five wrong tries each, and (see throttle.ts) a limit of codes and of wrong tries per
// phone number and hour. A new code for the same purpose replaces the previous one. Codes are
// stored as an HMAC under the server's secret: six digits are a million values, which a plain
// hash would not hide from anyone holding a copy of the database.
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
export type CodePurpose = 'signup' | 'reset';

export function codeHash(secret: Buffer, code: string): string {
  return createHmac('sha256', secret).update(`tessaro-code:${code}`).digest('hex');
}

export function issueCode(db: Db, secret: Buffer, userId: number, purpose: CodePurpose, now: number, fixedCode?: string): string {
  const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  // The code it replaces goes, and so does every code past its time: the table holds live codes only.
  db.prepare('DELETE FROM codes WHERE (user_id = ? AND purpose = ?) OR expires_at <= ?').run(userId, purpose, now);
  db.prepare('INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    purpose,
    codeHash(secret, code),
    now + CODE_LIFETIME_MS,
  );
  return code;
}

/**
 * Checks a typed code against the user's current code and uses it up when it matches. Throws the
 * refusal the customer sees otherwise; a wrong try is counted (on the code and through
 * `onWrong`) even though the request fails.
 */
export function consumeCode(
  db: Db,
  secret: Buffer,
  userId: number,
  purpose: CodePurpose,
  typed: string,
  now: number,
  onWrong: () => void,
): void {
  const row = db
    .prepare('SELECT id, code_hash, expires_at, tries FROM codes WHERE user_id = ? AND purpose = ? ORDER BY id DESC LIMIT 1')
    .get(userId, purpose) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row) throw new ApiError(400, 'codeNotRequested');
  if (row.expires_at <= now) {
    db.prepare('DELETE FROM codes WHERE id = ?').run(row.id);
    throw new ApiError(400, 'codeExpired');
  }
  if (row.tries >= CODE_MAX_TRIES) throw new ApiError(429, 'codeTooManyTries');
  const matches = timingSafeEqual(Buffer.from(codeHash(secret, typed), 'hex'), Buffer.from(row.code_hash, 'hex'));
  if (!matches) {
    db.prepare('UPDATE codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    onWrong();
    const left = CODE_MAX_TRIES - row.tries - 1;
    if (left <= 0) throw new ApiError(429, 'codeTooManyTries');
    throw new ApiError(400, 'codeWrong', { left });
  }
  db.prepare('DELETE FROM codes WHERE id = ?').run(row.id);
}
