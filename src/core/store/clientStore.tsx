/*
 * Keeps the client's settings and session token in a zustand store that `persist` mirrors to an
 * adapter the caller supplies. On creation, defaults and initial values are laid down first, then
 * the stored record is read, checked field by field and folded in by `mergeSettings`; after that
 * each `set` writes the record again. Because the adapter answers synchronously, a store already
 * holds its stored values when `createStore` returns. Components read through `useStore`, which
 * prefers the Provider's store, so outside a Provider it works only after `initializeStore` has
 * kept a process store.
 */
import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { createStore as createVanillaStore, useStore as useZustandStore, type StoreApi } from 'zustand';
import { persist, type PersistStorage, type StorageValue } from 'zustand/middleware';
import { knownSettings, sanitizeStoredSettings } from './sanitize';

export type Lang = 'sv' | 'en' | 'ar' | 'fa';
export type Region = { name: string; slug: string };
export type Gameboard = { current?: string | null; unlocked?: string[]; completed?: string[] };
export type TriggerAuth = {
  active: boolean;
  isSignUp: boolean;
  tokenError: boolean;
  message?: string;
  redir?: string;
};

export type ClientData = {
  darkMode?: boolean;
  lang?: Lang;
  /**
   * Absent means logged out. As an initial value, 'unauth' is a signal and not a token:
   * `mergeSettings` turns it into undefined and drops any stored token with it.
   */
  token?: string;
  region?: Region;
  triggerAuth: TriggerAuth;
  gameboard: Gameboard;
  vibration: boolean;
  onboarded: boolean;
  firstLoginShown: boolean;
  requestReviewSent: boolean;
};

export type ClientActions = {
  login: (token: string) => void;
  logout: () => void;
  setTriggerAuth: (triggerAuth: TriggerAuth) => void;
  setDarkMode: (darkMode: boolean) => void;
  setLang: (lang: Lang) => void;
  setRegion: (name: string, slug: string) => void;
  setEmptyRegion: () => void;
  setOnboarded: () => void;
  setGameboard: (gameboard: Gameboard) => void;
  /**
   * The change is merged one level deep, so a `gameboard` or `triggerAuth` in it replaces the
   * whole old object. The function form reads the state at the moment of the change.
   */
  update: (change: Partial<ClientData> | ((state: ClientState) => Partial<ClientData>)) => void;
};

export type ClientState = ClientData & ClientActions;
export type ClientStore = StoreApi<ClientState>;

/** What the client store needs of a storage adapter; a `setItem` that gives false kept nothing. */
export type StorageAdapter = {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void | boolean;
  removeItem(key: string): void;
};

export const SETTINGS_KEY = 'mavelonSettings';
const VERSION = 0;

/**
 * The open record part admits keys that have no check: they pass sanitizing, join the state and
 * are written back, until a full write fails and `knownSettings` leaves them out.
 */
type SavedSettings = Partial<Omit<ClientData, 'triggerAuth'>> & Record<string, unknown>;

/**
 * A function, so that each store gets its own `triggerAuth` and `gameboard` objects and no two
 * stores share an array.
 */
const defaults = (): ClientData => ({
  darkMode: undefined,
  lang: undefined,
  token: undefined,
  region: undefined,
  triggerAuth: { active: false, isSignUp: false, tokenError: false, message: undefined, redir: undefined },
  gameboard: { current: undefined, unlocked: [], completed: [] },
  vibration: true,
  onboarded: false,
  firstLoginShown: false,
  requestReviewSent: false,
});

// Wraps an adapter so that a damaged, unreadable or unwritable record never
// breaks the app: an unreadable one gives the defaults, and when a write does
// not fit (storage full, say of an oversized record), the record is written
// anew with the settings we know; failing that, they last for this run.
function settingsStorage(adapter: StorageAdapter): PersistStorage<SavedSettings> {
  const attempt = <T,>(run: () => T, fallback: T): T => {
    try {
      return run();
    } catch {
      return fallback;
    }
  };
  // An adapter that returns nothing counts as having written; only an explicit false or an
  // exception is a failure.
  const write = (name: string, text: string) => attempt(() => adapter.setItem(name, text) !== false, false);
  return {
    getItem: (name) => {
      // A read that throws gives null like an absent record and removes nothing; only text that
      // was read and proves unusable is removed further down.
      const text = attempt(() => adapter.getItem(name), null);
      if (text === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      const state =
        typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
          ? sanitizeStoredSettings((parsed as { state?: unknown }).state)
          : null;
      if (!state) {
        attempt(() => adapter.removeItem(name), undefined);
        return null;
      }
      // Reports the current version whatever the record said, so `persist` never sees a mismatch
      // and asks for no migration.
      return { state, version: VERSION };
    },
    setItem: (name, value: StorageValue<SavedSettings>) => {
      if (write(name, JSON.stringify(value))) return;
      // The old record goes first to make room for the smaller one. If the second write fails as
      // well, nothing is left in storage.
      attempt(() => adapter.removeItem(name), undefined);
      write(name, JSON.stringify({ ...value, state: knownSettings(value.state) }));
    },
    removeItem: (name) => attempt(() => adapter.removeItem(name), undefined),
  };
}

/**
 * Settles who wins at start-up. A region, dark mode, token or language set in the current state
 * beats the stored one; for other fields the stored value wins, and a field missing from the
 * record keeps its default or initial value. Both arguments are copied, not changed.
 */
function mergeSettings(stored: SavedSettings | undefined, current: ClientState): ClientState {
  const c: ClientState = { ...current };
  const s: SavedSettings | undefined = stored ? { ...stored } : undefined;
  if (s) {
    if (c.region) s.region = c.region;
    if (c.darkMode !== undefined) s.darkMode = c.darkMode;
    if (c.token) s.token = c.token;
  }
  // Has to follow the token line above, which has just copied 'unauth' into `s`. With a stored
  // token 'abc' and the initial token 'unauth', both copies lose theirs and the result is logged
  // out.
  if (c.token === 'unauth') {
    c.token = undefined;
    if (s) delete s.token;
  }
  if (s && c.lang) s.lang = c.lang;
  return s ? ({ ...c, ...s } as ClientState) : c;
}

/** A new client store over `storage`, persisted under "mavelonSettings". */
export function createStore(storage: StorageAdapter, initialValues: Partial<ClientData> = {}): ClientStore {
  return createVanillaStore<ClientState>()(
    persist(
      (set) => ({
        ...defaults(),
        ...initialValues,
        login: (token) => set({ token }),
        logout: () => set({ token: undefined }),
        setTriggerAuth: (triggerAuth) => set({ triggerAuth }),
        setDarkMode: (darkMode) => set({ darkMode }),
        setLang: (lang) => set({ lang }),
        setRegion: (name, slug) => set({ region: { name, slug } }),
        setEmptyRegion: () => set({ region: undefined }),
        setOnboarded: () => set({ onboarded: true }),
        setGameboard: (gameboard) => set({ gameboard }),
        update: (change) => set((state) => (typeof change === 'function' ? change(state) : change)),
      }),
      {
        name: SETTINGS_KEY,
        version: VERSION,
        storage: settingsStorage(storage),
        // `triggerAuth` is left out, so it starts afresh with each new store. Actions are left out
        // because functions have no JSON form.
        partialize: (state) => {
          const saved: Record<string, unknown> = {};
          for (const [key, value] of Object.entries(state)) {
            if (key !== 'triggerAuth' && typeof value !== 'function') saved[key] = value;
          }
          return saved as SavedSettings;
        },
        merge: (stored, current) => mergeSettings(stored as SavedSettings | undefined, current),
      },
    ),
  );
}

let processStore: ClientStore | undefined;

/** The process store; made on the first call unless `noKeep` is set. */
export function initializeStore(
  storage: StorageAdapter,
  initialValues: Partial<ClientData> = {},
  noKeep = false,
): ClientStore {
  // Once a store is kept, it is returned whatever the arguments are: a later `storage`,
  // `initialValues` or `noKeep` has no effect.
  if (processStore) return processStore;
  const store = createStore(storage, initialValues);
  if (!noKeep) processStore = store;
  return store;
}

export function useHydrate(storage: StorageAdapter, initialValues: Partial<ClientData> = {}, noKeep = false): ClientStore {
  // Arguments are compared by identity. With `noKeep` and no process store, a new object means a
  // new store, so callers should hold on to the same ones between renders.
  return useMemo(() => initializeStore(storage, initialValues, noKeep), [storage, initialValues, noKeep]);
}

const StoreContext = createContext<ClientStore | null>(null);

export function Provider({ createStore: getStore, children }: { createStore: () => ClientStore; children?: ReactNode }) {
  // `getStore` runs again when its identity changes, so pass a function that stays the same
  // between renders.
  const store = useMemo(getStore, [getStore]);
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

const whole = (state: ClientState) => state;

export function useStore(): ClientState;
/**
 * The component draws again when the selected value is no longer identical, so select a field or
 * another stable value, not an object built inside the selector. Without a selector, every change
 * of the state counts.
 */
export function useStore<T>(selector: (state: ClientState) => T): T;
export function useStore<T>(selector?: (state: ClientState) => T): T | ClientState {
  // Outside a Provider the process store serves, once the root has made it.
  const store = useContext(StoreContext) ?? processStore;
  if (!store) throw new Error('useStore needs the client store Provider');
  return useZustandStore(store, (selector ?? whole) as (state: ClientState) => T | ClientState);
}
