import { webcrypto } from 'node:crypto';

import type { Cipher } from './sealing';
import { createSealedStorage, utf8Decode, utf8Encode } from './sealing';

function memory() {
  const items = new Map<string, string>();
  return {
    items,
    available: true,
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
}

// The phone's AES-256-GCM, here from Node's Web Crypto: the same algorithm, so what the tests
// seal cannot be read without the key either.
const subtle = webcrypto.subtle;
const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const importKey = (key: string) => subtle.importKey('raw', Buffer.from(key, 'base64'), 'AES-GCM', false, ['encrypt', 'decrypt']);
const aesGcm: Cipher = {
  newKey: async () => base64(webcrypto.getRandomValues(new Uint8Array(32))),
  seal: async (key, plaintext) => {
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, await importKey(key), plaintext));
    return base64(Uint8Array.from([...iv, ...sealed]));
  },
  open: async (key, sealed) => {
    const bytes = Buffer.from(sealed, 'base64');
    return new Uint8Array(await subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, await importKey(key), bytes.subarray(12)));
  },
};

function setUp(cipher: Cipher = aesGcm) {
  const storage = memory();
  const secure = memory();
  const sealed = createSealedStorage({ storage, secure, cipher, keyName: 'key' });
  return { storage, secure, sealed };
}

const card = JSON.stringify({ id: 7, invintories: [{ pin: '1234-5678-9012-3456', serial: 'TS01', product: { nameAr: 'بطاقة ٥٠' } }] });

test('a value reads back as written while the device storage holds no trace of it', async () => {
  const { storage, secure, sealed } = setUp();
  await sealed.setItem('cards', card);
  expect(await sealed.getItem('cards')).toBe(card);
  const raw = storage.items.get('cards') ?? '';
  expect(raw).not.toContain('1234');
  expect(raw).not.toContain('TS01');
  expect(secure.items.get('key')).toBeTruthy();
  expect(raw).not.toContain(secure.items.get('key'));
});

test('one key serves every value, made once even by two first writes at once', async () => {
  const newKey = jest.fn(aesGcm.newKey);
  const { sealed, secure } = setUp({ ...aesGcm, newKey });
  await Promise.all([sealed.setItem('a', 'one'), sealed.setItem('b', 'two')]);
  expect(newKey).toHaveBeenCalledTimes(1);
  expect([await sealed.getItem('a'), await sealed.getItem('b')]).toEqual(['one', 'two']);
  expect(secure.items.size).toBe(1);
});

test.each([
  ['the key is gone from the secure store', async ({ secure }: ReturnType<typeof setUp>) => secure.items.clear()],
  [
    'the stored text was changed',
    async ({ storage }: ReturnType<typeof setUp>) => storage.items.set('cards', `${storage.items.get('cards')?.slice(0, -4)}AAA=`),
  ],
  ['the entry is not sealed', async ({ storage }: ReturnType<typeof setUp>) => storage.items.set('cards', card)],
])('reads nothing when %s', async (_case, spoil) => {
  const setup = setUp();
  await setup.sealed.setItem('cards', card);
  await spoil(setup);
  expect(await setup.sealed.getItem('cards')).toBeNull();
});

test('without a secure store to hold the key nothing is written, never the value in the clear', async () => {
  const storage = memory();
  const secure = { ...memory(), setItem: () => Promise.reject(new Error('locked')) };
  const sealed = createSealedStorage({ storage, secure, cipher: aesGcm, keyName: 'key' });
  await expect(sealed.setItem('cards', card)).rejects.toThrow('locked');
  expect(storage.items.size).toBe(0);
});

test.each(['', 'PIN 1234', 'بطاقة آسياسيل ٥٠٠٠', '😀 and ẞ', '\u0000\n'])('UTF-8 round trip of %j', (text) => {
  expect(utf8Decode(utf8Encode(text))).toBe(text);
  expect(Buffer.from(utf8Encode(text)).toString('utf8')).toBe(text);
});
