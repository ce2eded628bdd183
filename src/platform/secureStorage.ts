import * as SecureStore from 'expo-secure-store';
import { uuid } from 'expo-modules-core';

// The key that encrypts the on-device store. It lives in the Keychain /
// Keystore, never next to the data it protects.
const STORAGE_KEY_NAME = 'mavelon.storageKey';
const KEY_PATTERN = /^[0-9a-f]{32}$/;

export type StorageKey = { key: string; created: boolean };

function randomHex32(): string {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    const bytes = cryptoApi.getRandomValues(new Uint8Array(16));
    return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  }
  // Hermes has no Web Crypto; the native UUID generator is backed by the
  // platform's secure random source.
  return uuid.v4().replace(/-/g, '');
}

/**
 * The store's encryption key, made once and kept in secure storage.
 * Returns null when secure storage cannot hold it; the caller must then not
 * persist anything in the clear.
 */
export function getOrCreateStorageKey(): StorageKey | null {
  try {
    const stored = SecureStore.getItem(STORAGE_KEY_NAME);
    if (stored && KEY_PATTERN.test(stored)) return { key: stored, created: false };
    const key = randomHex32();
    SecureStore.setItem(STORAGE_KEY_NAME, key, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
    return SecureStore.getItem(STORAGE_KEY_NAME) === key ? { key, created: true } : null;
  } catch {
    return null;
  }
}
