import { aesDecryptAsync, aesEncryptAsync, AESEncryptionKey, AESKeySize, AESSealedData } from 'expo-crypto';

import type { Cipher, SealedStorage } from './sealing';
import { createSealedStorage } from './sealing';
import { secureStorage } from './secureStorage';
import { storage } from './storage';

export type { SealedStorage } from './sealing';

// AES-256-GCM by the platform's own crypto; the key is kept in the keychain or keystore.
const cipher = {
  newKey: async () => (await AESEncryptionKey.generate(AESKeySize.AES256)).encoded('base64'),
  seal: async (key, plaintext) => {
    const sealed = await aesEncryptAsync(plaintext, await AESEncryptionKey.import(key, 'base64'));
    return sealed.combined('base64');
  },
  open: async (key, sealed) => aesDecryptAsync(AESSealedData.fromCombined(sealed), await AESEncryptionKey.import(key, 'base64')),
} satisfies Cipher;

/** The device storage with its values encrypted, for the cards kept on the phone. */
export const sealedStorage = createSealedStorage({
  storage,
  secure: secureStorage,
  cipher,
  keyName: 'tessaro.keptCardsKey',
}) satisfies SealedStorage;
