import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from './db';

// Card PINs are money: they are stored sealed with AES-256-GCM, each under its own random nonce
// and bound to its card's serial (as additional data), so a copy of the database shows no PIN and
// a sealed PIN moved onto another card does not open. The key comes from the PIN_KEY setting; a
// development server with a database file keeps a generated one beside it, readable by its owner
// only; a throw-away database in memory gets a fresh key.

const PREFIX = 'v1.';

export type PinVault = {
  seal(pin: string, serial: string): string;
  open(sealed: string, serial: string): string;
};

export function createPinVault(key: Buffer): PinVault {
  if (key.length !== 32) throw new Error('The PIN key must be 32 bytes');
  return {
    seal(pin, serial) {
      const nonce = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, nonce).setAAD(Buffer.from(serial, 'utf8'));
      const body = Buffer.concat([cipher.update(pin, 'utf8'), cipher.final()]);
      return PREFIX + [nonce, body, cipher.getAuthTag()].map((part) => part.toString('base64url')).join('.');
    },
    open(sealed, serial) {
      if (!sealed.startsWith(PREFIX)) throw new Error('a PIN is not sealed');
      const parts = sealed
        .slice(PREFIX.length)
        .split('.')
        .map((part) => Buffer.from(part, 'base64url'));
      const [nonce, body, tag] = parts;
      if (parts.length !== 3 || !nonce || !body || !tag) throw new Error('a PIN is not sealed');
      const decipher = createDecipheriv('aes-256-gcm', key, nonce).setAAD(Buffer.from(serial, 'utf8')).setAuthTag(tag);
      return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    },
  };
}

export function isSealed(pin: string): boolean {
  return pin.startsWith(PREFIX);
}

/** PIN_KEY as 64 hexadecimal digits or 32 bytes in base64. */
export function parsePinKey(text: string): Buffer {
  const trimmed = text.trim();
  const key = /^[0-9a-fA-F]{64}$/.test(trimmed) ? Buffer.from(trimmed, 'hex') : Buffer.from(trimmed, 'base64');
  if (key.length !== 32) throw new Error('PIN_KEY must be 32 bytes: 64 hexadecimal digits, or base64');
  return key;
}

export type PinKeySource = { key: Buffer; note: string };

/**
 * The key for a database: the setting when there is one; otherwise a fresh key for a database in
 * memory, and for a database file (outside production) the key file beside it, made on first use.
 */
export function resolvePinKey(dbPath: string, setting: string | undefined, production: boolean): PinKeySource {
  if (setting) return { key: parsePinKey(setting), note: 'PIN key: from PIN_KEY' };
  if (dbPath === ':memory:') return { key: randomBytes(32), note: 'PIN key: a fresh one for this database in memory' };
  if (production) throw new Error('PIN_KEY must be set in production: card PINs are stored encrypted under it');
  const file = path.join(path.dirname(path.resolve(dbPath)), 'pin.key');
  if (fs.existsSync(file)) {
    // Whoever can read the key can open every PIN of a copy of the database.
    if ((fs.statSync(file).mode & 0o077) !== 0) {
      throw new Error(`${file} can be read or changed by other users: make it its owner's only (chmod 600 ${file})`);
    }
    return { key: parsePinKey(fs.readFileSync(file, 'utf8')), note: `PIN key: ${file}` };
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const key = randomBytes(32);
  fs.writeFileSync(file, `${key.toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  return { key, note: `PIN key: generated into ${file} (owner-only); keep it with the database, and set PIN_KEY in production` };
}

/**
 * Seals the PINs a database still holds in plain text (from before encryption), and checks that
 * the key opens the PINs already sealed: a wrong key must stop the server, not show garbage.
 */
export function preparePins(db: Db, vault: PinVault): void {
  const sample = db.prepare("SELECT pin, serial FROM cards WHERE pin LIKE 'v1.%' LIMIT 1").get() as
    { pin: string; serial: string } | undefined;
  if (sample) {
    try {
      vault.open(sample.pin, sample.serial);
    } catch {
      throw new Error('The PIN key does not open the PINs of this database: use the key it was made with (PIN_KEY or pin.key)');
    }
  }
  const plain = db.prepare("SELECT id, pin, serial FROM cards WHERE pin NOT LIKE 'v1.%'").all() as {
    id: number;
    pin: string;
    serial: string;
  }[];
  if (plain.length === 0) return;
  const update = db.prepare('UPDATE cards SET pin = ? WHERE id = ?');
  db.transaction(() => {
    for (const card of plain) update.run(vault.seal(card.pin, card.serial), card.id);
  })();
}
