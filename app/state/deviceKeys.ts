import type { SecureStorage } from '../platform/secureStorage';
import type { KeyValueStorage } from '../platform/storage';
import { normalisePhone } from '../server/endpoints';
import { array, refine, string, tuple } from '../shared/schema';

// The key the server gives a device once it has logged in to a number (`deviceKey`), sent back
// with the device's later sign-ins and resets of that number (X-Device-Key), so that strangers'
// wrong passwords from elsewhere never keep this device out. A key is a secret of the device: it is
// kept in the platform's secure store, and on the web, which has none, in the page's storage beside
// the login itself. One key per number, since the server knows a key for its own account only.

export const DEVICE_KEYS_ENTRY = 'tessaro.deviceKeys';

/** The numbers a device keeps keys for; the oldest goes beyond them. */
const KEPT_NUMBERS = 10;

export type DeviceKeys = {
  /** The key this device was given for `phone`, or '' when it has none. */
  keyFor(phone: string | undefined): Promise<string>;
  /** Keeps the key the server gave for `phone` (any written form of the number). */
  keep(phone: string | undefined, key: unknown): Promise<void>;
};

/** The number as the server knows it, whichever way it was typed or sent ("0770…", "770…", "+964770…"). */
const numberOf = (phone: string | undefined) => (phone ? normalisePhone(phone) : '');

const deviceKey = refine(string(), (value) => /^[A-Za-z0-9_-]{16,200}$/.test(value));
const isKey = (value: unknown): value is string => deviceKey.parse(value) !== undefined;

/** The kept pairs of a number and its device key; a damaged pair is left out. */
const keptKeys = array(tuple(string(), deviceKey), { entries: 'wellFormed' });

export function createDeviceKeys(storage: KeyValueStorage, secure: SecureStorage): DeviceKeys {
  const store: KeyValueStorage = secure.available ? secure : storage;

  const read = async (): Promise<[string, string][]> => {
    try {
      const parsed: unknown = JSON.parse((await store.getItem(DEVICE_KEYS_ENTRY)) ?? '[]');
      return keptKeys.parse(parsed) ?? [];
    } catch {
      // An unreadable entry only means the device logs in as a new one.
      return [];
    }
  };

  // Writes one after another, so that two logins close together both keep their keys.
  let writes = Promise.resolve();

  return {
    async keyFor(phone) {
      const number = numberOf(phone);
      if (!number) return '';
      await writes;
      return (await read()).find(([n]) => n === number)?.[1] ?? '';
    },
    keep(phone, key) {
      const number = numberOf(phone);
      if (!number || !isKey(key)) return writes;
      writes = writes.then(async () => {
        const kept = (await read()).filter(([n]) => n !== number);
        const next = [...kept, [number, key]].slice(-KEPT_NUMBERS);
        try {
          await store.setItem(DEVICE_KEYS_ENTRY, JSON.stringify(next));
        } catch {
          // Without the key the device only logs in as a new one next time.
        }
      });
      return writes;
    },
  };
}
