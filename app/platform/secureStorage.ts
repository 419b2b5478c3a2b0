import * as SecureStore from 'expo-secure-store';

/** Storage for secrets, kept by the platform's keychain or keystore. */
export type SecureStorage = {
  /** False where the platform has no secure store; callers then keep secrets with their other data. */
  readonly available: boolean;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const secureStorage = {
  available: true,
  getItem: (key: string) => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string) => SecureStore.setItemAsync(key, value),
  removeItem: (key: string) => SecureStore.deleteItemAsync(key),
} satisfies SecureStorage;
