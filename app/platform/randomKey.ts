import { randomUUID } from 'expo-crypto';

/**
 * A fresh random key (a version 4 UUID from the platform's secure random source), as a purchase
 * attempt is named by so that its request can be sent again without buying twice.
 */
export function randomKey(): string {
  return randomUUID();
}
