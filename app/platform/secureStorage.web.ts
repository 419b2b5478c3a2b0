import type { SecureStorage } from './secureStorage';

// A browser offers nothing safer than the page's own storage, so there is no secure store here.
export const secureStorage = {
  available: false,
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
} satisfies SecureStorage;
