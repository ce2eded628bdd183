import type { StorageKey } from './secureStorage';
export type { StorageKey } from './secureStorage';

// Browsers have no secure key store; the web build keeps its settings in the
// browser's own storage without an extra key.
export function getOrCreateStorageKey(): StorageKey | null {
  return null;
}
