import { Platform } from 'react-native';
import { createMMKV } from 'react-native-mmkv';
import { getOrCreateStorageKey } from '../../platform/secureStorage';

/** The device's synchronous text store, as the app uses it. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  contains(key: string): boolean;
}

const STORE_ID = 'mavelon';

function memoryStore(): KeyValueStore {
  const values = new Map<string, string>();
  return {
    getString: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
    contains: (key) => values.has(key),
  };
}

// Earlier versions kept their values in the unencrypted default instance;
// they move over once, when the encryption key is first made.
function moveLegacyValues(target: KeyValueStore): void {
  try {
    const legacy = createMMKV();
    const keys = legacy.getAllKeys();
    if (keys.length === 0) return;
    for (const key of keys) {
      const value = legacy.getString(key);
      if (value !== undefined && !target.contains(key)) target.set(key, value);
    }
    legacy.clearAll();
  } catch {
    // Nothing readable to move.
  }
}

export function openKeyValueStore(): KeyValueStore {
  if (Platform.OS === 'web') return createMMKV({ id: STORE_ID });
  const storageKey = getOrCreateStorageKey();
  if (!storageKey) {
    // Without a place for the key nothing may rest on disk in the clear:
    // the settings then last for this run only.
    console.warn('Secure storage is unavailable; settings are kept in memory only.');
    return memoryStore();
  }
  const store = createMMKV({ id: STORE_ID, encryptionKey: storageKey.key, encryptionType: 'AES-256' });
  if (storageKey.created) moveLegacyValues(store);
  return store;
}

/** Whether a write was kept: false when the store is full or cannot be written. */
export type Written = boolean;

/** A key-value store whose writes say whether they were kept. */
export type SafeKeyValueStore = Omit<KeyValueStore, 'set'> & { set(key: string, value: string): Written };

/**
 * The store with no operation that throws: a browser's storage may be full
 * (a write over its quota) or closed to the page (every access refused). A
 * read then finds nothing, and a write says it was not kept.
 */
export function failSafe(store: KeyValueStore): SafeKeyValueStore {
  return {
    getString: (key) => {
      try {
        return store.getString(key);
      } catch {
        return undefined;
      }
    },
    set: (key, value) => {
      try {
        store.set(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove: (key) => {
      try {
        store.remove(key);
      } catch {
        // Nothing there to take away.
      }
    },
    contains: (key) => {
      try {
        return store.contains(key);
      } catch {
        return false;
      }
    },
  };
}

/** The app's one key-value store, opened when this module loads. */
export const keyValueStore: SafeKeyValueStore = failSafe(openKeyValueStore());

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The JSON record stored under `key`, or null. Text that is not a JSON record
 * is deleted so that it cannot break the next start either.
 */
export function readStoredRecord(key: string, store: KeyValueStore = keyValueStore): Record<string, unknown> | null {
  const text = store.getString(key);
  if (text === undefined) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value)) return value;
  } catch {
    // fall through
  }
  store.remove(key);
  return null;
}

/** Reads a record stored for one use and deletes its key. */
export function takeStoredRecord(key: string, store: KeyValueStore = keyValueStore): Record<string, unknown> | null {
  const record = readStoredRecord(key, store);
  if (record) store.remove(key);
  return record;
}

/** Storage adapter of the client store over the key-value store. */
export class KeyValueStorage {
  getItem(key: string): string | null {
    const value = keyValueStore.getString(key);
    return value ? value : null;
  }

  /** False when the value could not be kept (a full store). */
  setItem(key: string, value: string): Written {
    return keyValueStore.set(key, value);
  }

  removeItem(key: string): void {
    keyValueStore.remove(key);
  }
}
