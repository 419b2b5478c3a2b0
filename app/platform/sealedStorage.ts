import type { Cipher, SealedStorage } from './sealing';
import { createSealedStorage } from './sealing';
import { secureStorage } from './secureStorage';
import { storage } from './storage';

export type { SealedStorage } from './sealing';

// The platform's crypto is loaded when first used, not with the modules that merely hold this
// storage: the store's actions do, and most runs never open a kept card.
const crypto = () => import('expo-crypto');

// AES-256-GCM by the platform's own crypto; the key is kept in the keychain or keystore.
const cipher = {
  newKey: async () => {
    const { AESEncryptionKey, AESKeySize } = await crypto();
    return (await AESEncryptionKey.generate(AESKeySize.AES256)).encoded('base64');
  },
  seal: async (key, plaintext) => {
    const { AESEncryptionKey, aesEncryptAsync } = await crypto();
    const sealed = await aesEncryptAsync(plaintext, await AESEncryptionKey.import(key, 'base64'));
    return sealed.combined('base64');
  },
  open: async (key, sealed) => {
    const { AESEncryptionKey, AESSealedData, aesDecryptAsync } = await crypto();
    return aesDecryptAsync(AESSealedData.fromCombined(sealed), await AESEncryptionKey.import(key, 'base64'));
  },
} satisfies Cipher;

/** The device storage with its values encrypted, for the cards kept on the phone. */
export const sealedStorage = createSealedStorage({
  storage,
  secure: secureStorage,
  cipher,
  keyName: 'tessaro.keptCardsKey',
}) satisfies SealedStorage;
