import type { KeyValueStorage } from '../platform/storage';
import type { KeptInvoices } from '../state/keptInvoices';
import { createAppStore } from '../state/store';
import { createMemorySecureStorage, createMemoryStorage } from './memoryStorage';

/**
 * A fresh store over an in-memory storage, with no secure store (as on the web) unless the test
 * gives one. The app itself always builds its store over the device's storage.
 */
export function createTestStore(
  storage: KeyValueStorage = createMemoryStorage(),
  secure = createMemorySecureStorage(false),
  kept?: KeptInvoices,
) {
  return createAppStore(storage, secure, undefined, kept);
}
