import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';
import { ApiError } from './http';

// scrypt at N = 2^14, r = 8 (16 MiB per hash, Node's default cost): memory-hard, and a login
// stays near 50 ms. Each hash records its cost, so the cost can be raised later without
// invalidating the passwords stored before.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 64, maxmem: 64 * 1024 * 1024 };

function scryptAsync(password: string, salt: Buffer, N: number, r: number, p: number, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keylen, { N, r, p, maxmem: SCRYPT.maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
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

export function createSession(db: Db, userId: number, kind: SessionKind, now: number, expiresAt: number | null): string {
  const token = newToken();
  db.prepare('INSERT INTO sessions (token_hash, user_id, kind, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    kind,
    now,
    expiresAt,
  );
  return token;
}

/** The user id behind a token of the given kind, or undefined when the token is unknown or over. */
export function sessionUser(db: Db, token: string, kind: SessionKind, now: number): number | undefined {
  if (token === '') return undefined;
  const row = db
    .prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ? AND kind = ?')
    .get(tokenHash(token), kind) as { user_id: number; expires_at: number | null } | undefined;
  if (!row || (row.expires_at !== null && row.expires_at <= now)) return undefined;
  return row.user_id;
}

// One-time codes (sign-up) and verification codes (password reset): six digits, valid for ten
// minutes, five wrong tries. A new code for the same purpose replaces the previous one.
export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const CODE_MAX_TRIES = 5;
export type CodePurpose = 'signup' | 'reset';

function codeHash(code: string): string {
  return createHash('sha256').update(`tessaro-code:${code}`).digest('hex');
}

export function issueCode(db: Db, userId: number, purpose: CodePurpose, now: number, fixedCode?: string): string {
  const code = fixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('UPDATE codes SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(userId, purpose);
  db.prepare('INSERT INTO codes (user_id, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    purpose,
    codeHash(code),
    now + CODE_LIFETIME_MS,
  );
  return code;
}

/**
 * Checks a typed code against the user's current code and uses it up when it matches. Throws the
 * refusal the customer sees otherwise; a wrong try is counted even though the request fails.
 */
export function consumeCode(db: Db, userId: number, purpose: CodePurpose, typed: string, now: number): void {
  const row = db
    .prepare('SELECT id, code_hash, expires_at, tries FROM codes WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(userId, purpose) as { id: number; code_hash: string; expires_at: number; tries: number } | undefined;
  if (!row) throw new ApiError(400, 'codeNotRequested');
  if (row.expires_at <= now) throw new ApiError(400, 'codeExpired');
  if (row.tries >= CODE_MAX_TRIES) throw new ApiError(429, 'codeTooManyTries');
  const matches = timingSafeEqual(Buffer.from(codeHash(typed), 'hex'), Buffer.from(row.code_hash, 'hex'));
  if (!matches) {
    db.prepare('UPDATE codes SET tries = tries + 1 WHERE id = ?').run(row.id);
    const left = CODE_MAX_TRIES - row.tries - 1;
    if (left <= 0) throw new ApiError(429, 'codeTooManyTries');
    throw new ApiError(400, 'codeWrong', { left });
  }
  db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
}
