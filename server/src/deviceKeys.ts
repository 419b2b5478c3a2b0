import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';

// A device that has logged in to an account gets a random key (the reply's `deviceKey`) and sends
// it with its later logins and password resets (X-Device-Key). Failed logins of a known device
// count for that device alone, so that strangers guessing a number's password from many places
// cannot keep its owner's own phone out. Only the key's SHA-256 is stored, with the account: a key
// is known for that account's number and no other.

export const DEVICE_KEY_HEADER = 'x-device-key';

/** Keys kept per account; the one unused longest goes when a new device logs in beyond them. */
export const DEVICE_KEYS_PER_USER = 20;

const keyShape = /^[A-Za-z0-9_-]{43}$/;

const hashOf = (key: string) => createHash('sha256').update(`tessaro-device:${key}`).digest('hex');

/** The key a request sends, or '' for none; a text of another shape is no key (and no refusal). */
export function presentedKey(request: FastifyRequest): string {
  const value = request.headers[DEVICE_KEY_HEADER];
  return typeof value === 'string' && keyShape.test(value) ? value : '';
}

/** The hash of `key` when it is a known device of the account of `phone`; undefined otherwise. */
export function knownDevice(db: Db, phone: string, key: string): string | undefined {
  if (key === '') return undefined;
  const hash = hashOf(key);
  const row = db
    .prepare('SELECT 1 FROM device_keys d JOIN users u ON u.id = d.user_id WHERE d.key_hash = ? AND u.phone = ?')
    .get(hash, phone);
  return row ? hash : undefined;
}

/**
 * After a login (or a reset by code) of `userId`: the device's key, the one it sent when that is
 * already the account's, else a new one. The account keeps its DEVICE_KEYS_PER_USER most recent.
 */
export function keepDevice(db: Db, userId: number, presented: string, now: number): string {
  return db.transaction(() => {
    if (presented !== '') {
      const touched = db
        .prepare('UPDATE device_keys SET last_used_at = ? WHERE key_hash = ? AND user_id = ?')
        .run(now, hashOf(presented), userId);
      if (touched.changes === 1) return presented;
    }
    const key = randomBytes(32).toString('base64url');
    db.prepare('INSERT INTO device_keys (key_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
      hashOf(key),
      userId,
      now,
      now,
    );
    db.prepare(
      `DELETE FROM device_keys WHERE user_id = ? AND key_hash NOT IN
         (SELECT key_hash FROM device_keys WHERE user_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, DEVICE_KEYS_PER_USER);
    return key;
  })();
}

/**
 * A password reset takes the account back: the devices known before are known no longer, except
 * the one that made the reset (`keep`, its key).
 */
export function forgetDevices(db: Db, userId: number, keep: string): void {
  db.prepare('DELETE FROM device_keys WHERE user_id = ? AND key_hash <> ?').run(userId, keep === '' ? '' : hashOf(keep));
}
