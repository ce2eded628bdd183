/*
 * Builds client stores backed by a Map and wraps components in their Provider, so tests run
 * without device storage.
 */
import React, { type ReactNode } from 'react';
import { Provider, createStore, type ClientData, type ClientStore, type StorageAdapter } from '../../../core/services';

export function memoryAdapter(): StorageAdapter & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export function makeStore(initial: Partial<ClientData> = {}): ClientStore {
  return createStore(memoryAdapter(), initial);
}

export function storeWrapper(store: ClientStore) {
  // Hands the Provider the caller's own store, so what a test reads from it is what the rendered
  // tree uses.
  const get = () => store;
  return function Wrapper({ children }: { children?: ReactNode }) {
    return <Provider createStore={get}>{children}</Provider>;
  };
}
