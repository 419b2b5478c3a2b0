import type { SecureStorage } from '../platform/secureStorage';
import type { KeyValueStorage } from '../platform/storage';

/** A key-value storage held in memory, for tests and for stores that must not touch the device. */
export function createMemoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  readonly items: Map<string, string>;
} {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => {
      items.set(key, value);
    },
    removeItem: async (key) => {
      items.delete(key);
    },
  };
}

/** An in-memory secure store; `available` false stands for the web, which has none. */
export function createMemorySecureStorage(available = true): SecureStorage & { readonly items: Map<string, string> } {
  const memory = createMemoryStorage();
  return { ...memory, available };
}
