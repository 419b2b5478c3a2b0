import type { SecureStorage } from './secureStorage';
import type { KeyValueStorage } from './storage';

// A key-value storage whose values are encrypted before they reach the device's storage, with a
// key that lives only in the secure store. Used for what must survive on the phone but not be
// readable from a copy of the app's files: the bought cards with their PINs.

/** Authenticated encryption with a key given as base64 text. */
export type Cipher = {
  newKey(): Promise<string>;
  seal(key: string, plaintext: Uint8Array): Promise<string>;
  /** Rejects when the text was changed or sealed with another key. */
  open(key: string, sealed: string): Promise<Uint8Array>;
};

export type SealedStorage = {
  /** False where values are kept as they are (the web, which has no secure store). */
  readonly sealed: boolean;
  /** The value, or null when there is none or it can no longer be opened (its key is gone). */
  getItem(key: string): Promise<string | null>;
  /** Rejects when the value cannot be sealed; it is then not written at all. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const FORMAT = 'sealed1:';

export function utf8Encode(text: string): Uint8Array {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x80) bytes.push(code);
    else if (code < 0x800) bytes.push(0xc0 | (code >> 6), 0x80 | (code & 0x3f));
    else if (code < 0x10000) bytes.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
    else bytes.push(0xf0 | (code >> 18), 0x80 | ((code >> 12) & 0x3f), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f));
  }
  return Uint8Array.from(bytes);
}

export function utf8Decode(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    // Within the loop's bounds; a sequence cut short reads its missing bytes as 0, as before.
    const first = bytes[i] ?? 0;
    const length = first < 0x80 ? 1 : first < 0xe0 ? 2 : first < 0xf0 ? 3 : 4;
    let code = length === 1 ? first : first & (0xff >> (length + 1));
    for (let k = 1; k < length; k += 1) code = (code << 6) | ((bytes[i + k] ?? 0) & 0x3f);
    text += String.fromCodePoint(code);
    i += length;
  }
  return text;
}

type Options = {
  storage: KeyValueStorage;
  secure: SecureStorage;
  cipher: Cipher;
  /** The secure store's entry for the key. */
  keyName: string;
};

export function createSealedStorage({ storage, secure, cipher, keyName }: Options): SealedStorage {
  // One key for all values, made on the first write; two first writes at once must not make two.
  let keyWork: Promise<string> | undefined;

  function existingKey(): Promise<string | null> {
    return secure.getItem(keyName).catch(() => null);
  }

  function writingKey(): Promise<string> {
    keyWork ??= (async () => {
      const stored = await existingKey();
      if (stored) return stored;
      const made = await cipher.newKey();
      await secure.setItem(keyName, made);
      return made;
    })();
    // A failed attempt (no secure store at the moment) is tried afresh next time.
    keyWork.catch(() => {
      keyWork = undefined;
    });
    return keyWork;
  }

  return {
    sealed: true,
    async getItem(name) {
      const raw = await storage.getItem(name);
      if (raw === null || !raw.startsWith(FORMAT)) return null;
      const key = await existingKey();
      if (!key) return null;
      try {
        return utf8Decode(await cipher.open(key, raw.slice(FORMAT.length)));
      } catch {
        return null;
      }
    },
    async setItem(name, value) {
      const key = await writingKey();
      const sealed = await cipher.seal(key, utf8Encode(value));
      await storage.setItem(name, FORMAT + sealed);
    },
    removeItem: (name) => storage.removeItem(name),
  };
}
