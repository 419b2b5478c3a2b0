import type { SealedStorage } from './sealing';
import { storage } from './storage';

export type { SealedStorage } from './sealing';

// A browser has no secure store to hold a key in: the values stay in the page's storage as they
// are, beside the persisted login, and leave with it.
export const sealedStorage = {
  sealed: false,
  getItem: (key: string) => storage.getItem(key),
  setItem: (key: string, value: string) => storage.setItem(key, value),
  removeItem: (key: string) => storage.removeItem(key),
} satisfies SealedStorage;
