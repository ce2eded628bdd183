/*
 * Exercises creating a client store, changing it, and what ends up in its storage adapter. The
 * tests mostly seed a map-backed adapter, create a store over it, call actions through
 * `getState()` and compare the live state with the saved JSON. A second store over the same
 * adapter stands for the next start. Later groups use adapters that throw or refuse writes, and
 * load the module in isolation to test the one store kept per process.
 */
import { createStore, type ClientData, type StorageAdapter } from '../clientStore';

/**
 * The map is exposed as `values` so that tests can inspect the raw saved text without going
 * through the adapter.
 */
function memoryAdapter(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const adapter: StorageAdapter & { values: Map<string, string> } = {
    values,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
  return adapter;
}

/**
 * Builds the saved form, with the settings nested under `state`: `saved({ lang: 'en' })` holds
 * `{"state":{"lang":"en"},"version":0}` under the one key.
 */
const saved = (state: Record<string, unknown>) => ({ mavelonSettings: JSON.stringify({ state, version: 0 }) });
/**
 * A missing key becomes the text `null`, which parses to null, so the result is undefined instead
 * of a thrown error.
 */
const savedState = (adapter: ReturnType<typeof memoryAdapter>) =>
  JSON.parse(adapter.values.get('mavelonSettings') ?? 'null')?.state;

describe('client store', () => {
  it('starts from the defaults without a saved record', () => {
    const state = createStore(memoryAdapter()).getState();
    expect(state).toMatchObject({
      triggerAuth: { active: false, isSignUp: false, tokenError: false },
      gameboard: { unlocked: [], completed: [] },
      vibration: true,
      onboarded: false,
      firstLoginShown: false,
      requestReviewSent: false,
    });
    // Undefined means the student never chose. A default of false would count as a choice and stop
    // the start-up step from taking the system scheme.
    expect(state.darkMode).toBeUndefined();
    expect(state.lang).toBeUndefined();
    expect(state.token).toBeUndefined();
    expect(state.region).toBeUndefined();
  });

  it('saves every data field but triggerAuth after each change, and unset fields not at all', () => {
    const adapter = memoryAdapter();
    const store = createStore(adapter);
    store.getState().setTriggerAuth({ active: true, isSignUp: true, tokenError: false });
    store.getState().login('tok');
    const record = savedState(adapter);
    // Exact equality proves the absences too: `triggerAuth` is left out on purpose, while `lang`,
    // `region` and `darkMode` are still unset and JSON has no undefined.
    expect(record).toEqual({
      token: 'tok',
      gameboard: { unlocked: [], completed: [] },
      vibration: true,
      onboarded: false,
      firstLoginShown: false,
      requestReviewSent: false,
    });
    // The flag is missing from the saved record only; in memory it survives the login that
    // followed.
    expect(store.getState().triggerAuth.active).toBe(true);
  });

  // A row holds its name, the stored fields, the creation values and the expected state. `unauth`
  // acts as an instruction, not a token: over a stored `t` and `en` it clears the token and keeps
  // the language.
  it.each<[string, Record<string, unknown>, Partial<ClientData>, Partial<ClientData>]>([
    ['stored values win without creation values', { token: 't', lang: 'en', darkMode: true }, {}, { token: 't', lang: 'en', darkMode: true }],
    ['"unauth" logs out whatever is stored', { token: 't', lang: 'en' }, { token: 'unauth' }, { token: undefined, lang: 'en' }],
    ['a given region wins', { region: { name: 'B', slug: 'b' } }, { region: { name: 'A', slug: 'a' } }, { region: { name: 'A', slug: 'a' } }],
    ['a given darkMode false wins over stored true', { darkMode: true }, { darkMode: false }, { darkMode: false }],
    ['a given token wins', { token: 'old' }, { token: 'new' }, { token: 'new' }],
    ['a given language wins', { lang: 'fa' }, { lang: 'sv' }, { lang: 'sv' }],
  ])('merges stored and creation values: %s', (_name, stored, initial, expected) => {
    const state = createStore(memoryAdapter(saved(stored)), initial).getState();
    expect(state).toMatchObject(expected);
    if ('token' in expected && expected.token === undefined) expect(state.token).toBeUndefined();
  });

  it('"unauth" without a stored record still starts logged out', () => {
    expect(createStore(memoryAdapter(), { token: 'unauth' }).getState().token).toBeUndefined();
  });

  it('logout clears only the token', () => {
    const adapter = memoryAdapter(
      saved({ token: 't', lang: 'ar', region: { name: 'Umeå', slug: 'umea' }, darkMode: false, vibration: false, onboarded: true, gameboard: { current: '3', unlocked: ['1'], completed: ['1'] } }),
    );
    const store = createStore(adapter);
    store.getState().logout();
    expect(store.getState().token).toBeUndefined();
    // The two last flags were not in the seeded record: the defaults filled them in, and the save
    // after logout wrote them out with the rest.
    expect(savedState(adapter)).toEqual({
      lang: 'ar',
      region: { name: 'Umeå', slug: 'umea' },
      darkMode: false,
      vibration: false,
      onboarded: true,
      gameboard: { current: '3', unlocked: ['1'], completed: ['1'] },
      firstLoginShown: false,
      requestReviewSent: false,
    });
  });

  it('setEmptyRegion leaves no region for the next start', () => {
    const adapter = memoryAdapter(saved({ region: { name: 'B', slug: 'b' } }));
    createStore(adapter).getState().setEmptyRegion();
    expect(savedState(adapter)).not.toHaveProperty('region');
    // The same adapter is read again, so this fails if the old region were still stored or a
    // default took its place.
    expect(createStore(adapter).getState().region).toBeUndefined();
  });

  it('setGameboard replaces the whole record', () => {
    const store = createStore(memoryAdapter());
    store.getState().setGameboard({ current: '2', unlocked: ['1', '2'] });
    // The default `completed: []` is not merged in, so a caller must pass each list it wants to
    // keep.
    expect(store.getState().gameboard).toEqual({ current: '2', unlocked: ['1', '2'] });
  });

  it('update merges a record or the result of a function of the state, and saves it', () => {
    const adapter = memoryAdapter(saved({ darkMode: true, lang: 'en' }));
    const store = createStore(adapter);
    // The function form receives the current state, so the stored true becomes false; the next
    // update must leave that result alone.
    store.getState().update((s) => ({ darkMode: !s.darkMode }));
    store.getState().update({ vibration: false });
    expect(store.getState()).toMatchObject({ darkMode: false, vibration: false, lang: 'en' });
    expect(savedState(adapter)).toMatchObject({ darkMode: false, vibration: false, lang: 'en' });
  });

  describe('damaged saved records', () => {
    it.each([
      ['not JSON', '{"state": {"token"'],
      ['JSON but not a record', '[1,2]'],
      ['a record whose state is not a record', '{"state": "x", "version": 0}'],
      ['an empty text', ''],
    ])('%s: the key is deleted and the defaults are used', (_name, text) => {
      const adapter = memoryAdapter({ mavelonSettings: text });
      const state = createStore(adapter).getState();
      expect(state.vibration).toBe(true);
      expect(state.token).toBeUndefined();
      // Creating the store is enough to delete the damaged text; no action has run by this point.
      expect(adapter.values.has('mavelonSettings')).toBe(false);
    });

    it('drops fields of the wrong shape and never lets stored data replace an action', () => {
      const adapter = memoryAdapter(
        saved({ token: 't', lang: 'xx', region: 'Umeå', gameboard: 'none', vibration: 'yes', login: 'boom', triggerAuth: { active: true }, extra: 1 }),
      );
      // Bad fields fall back one by one, so the valid token survives beside them.
      const state = createStore(adapter).getState();
      expect(state.token).toBe('t');
      expect(state.lang).toBeUndefined();
      expect(state.region).toBeUndefined();
      expect(state.gameboard).toEqual({ unlocked: [], completed: [] });
      expect(state.vibration).toBe(true);
      // The stored `active: true` has no effect, since this field starts from its default on each
      // creation.
      expect(state.triggerAuth.active).toBe(false);
      // If the stored text `boom` replaced the action, calling `login` would throw.
      expect(typeof state.login).toBe('function');
      // An unknown field is carried along, not dropped; the cast is needed because the state type
      // does not declare it.
      expect((state as unknown as Record<string, unknown>).extra).toBe(1);
    });

    it.each([
      ['"__proto__" holding a record', '"__proto__":{"token":"other","vibration":false}'],
      ['"__proto__" holding null', '"__proto__":null'],
      ['"constructor"', '"constructor":{"prototype":{"token":"other"}}'],
      ['"prototype"', '"prototype":"x"'],
    ])('a record with %s keeps its other fields, the login among them', (_name, member) => {
      // The member is spliced in as text because `__proto__: value` in an object literal sets the
      // prototype. `JSON.parse` makes it an ordinary own property instead, which is the case to be
      // tested.
      const adapter = memoryAdapter({ mavelonSettings: `{"state":{"token":"t1","lang":"en",${member}},"version":0}` });
      const state = createStore(adapter).getState();
      expect(state).toMatchObject({ token: 't1', lang: 'en', vibration: true });
      // Assigning a parsed `__proto__` member onto the state would swap its prototype, and this
      // comparison would fail.
      expect(Object.getPrototypeOf(state)).toBe(Object.prototype);
      expect(Object.prototype.hasOwnProperty.call(state, 'prototype')).toBe(false);
      // A fresh object shows that the prototype shared by all plain objects gained no token.
      expect(({} as Record<string, unknown>).token).toBeUndefined();
    });
  });
});

describe('storage that fails', () => {
  // A browser's storage: a quota (in characters) for all its values, or closed to the page.
  function browserStorage(quota: number, initial: Record<string, string> = {}, closed = false) {
    const adapter = memoryAdapter(initial);
    // The key being written is left out of the sum, because its old text is replaced. Only values
    // count, not key names.
    const used = (except: string) => [...adapter.values].reduce((n, [k, v]) => n + (k === except ? 0 : v.length), 0);
    const refuse = () => {
      if (closed) throw new Error('SecurityError: access denied');
    };
    // The spread passes on the same `values` map, so `savedState` works here as well. Seeding
    // fills that map directly and so bypasses the quota.
    return {
      ...adapter,
      getItem: (key: string) => (refuse(), adapter.getItem(key)),
      setItem: (key: string, value: string) => {
        refuse();
        // The check comes before the write, so a refused value leaves the earlier one in place.
        if (used(key) + value.length > quota) throw new Error('QuotaExceededError');
        adapter.values.set(key, value);
      },
      removeItem: (key: string) => (refuse(), adapter.removeItem(key)),
    };
  }
  // Serialised, this takes 5,000,062 characters: the junk plus 62 for the rest. Under a quota of
  // 5,000,100 that leaves 38, too few to add the default fields.
  const oversized = saved({ lang: 'en', onboarded: true, junk: 'x'.repeat(5_000_000) });

  // In the second row another key already uses all 100 characters. The third expects no stored
  // values because even reads throw. The fourth reads normally, but its `setItem` reports failure
  // by returning false instead of throwing.
  it.each([
    ['a record that fills the storage', () => browserStorage(5_000_100, oversized), { lang: 'en', onboarded: true }],
    ['a storage full of other values', () => browserStorage(100, { other: 'y'.repeat(100) }), {}],
    ['a storage closed to the page', () => browserStorage(10_000, oversized, true), {}],
    ['a write that says it kept nothing', () => ({ ...memoryAdapter(saved({ lang: 'fa' })), setItem: () => false }), { lang: 'fa' }],
  ])('%s: the app goes on with what it could read, and every change holds for this run', (_name, make, expected) => {
    const adapter = make();
    const store = createStore(adapter);
    expect(store.getState()).toMatchObject({ vibration: true, ...expected });
    // Whether or not the adapter keeps the write, an action must not throw, and its change must
    // show in the live state.
    expect(() => {
      store.getState().setDarkMode(true);
      store.getState().login('tok');
    }).not.toThrow();
    expect(store.getState()).toMatchObject({ darkMode: true, token: 'tok', ...expected });
  });

  it('writes the known settings anew in place of a record too large to be written again', () => {
    const adapter = browserStorage(5_000_100, oversized);
    createStore(adapter).getState().setDarkMode(true);
    // `junk` is gone while the language and the onboarding flag remain: a record without the
    // unknown field fits within the quota.
    expect(savedState(adapter)).toEqual({ darkMode: true, lang: 'en', onboarded: true, gameboard: { unlocked: [], completed: [] }, vibration: true, firstLoginShown: false, requestReviewSent: false });
    expect(createStore(adapter).getState()).toMatchObject({ darkMode: true, lang: 'en', onboarded: true });
  });
});

describe('process store', () => {
  // The process store lives in the module, so each test loads a fresh copy; otherwise a store kept
  // by one test would be returned in the next.
  const load = () => {
    let mod!: typeof import('../clientStore');
    jest.isolateModules(() => {
      mod = require('../clientStore');
    });
    return mod;
  };

  it('a second initializeStore returns the first store and ignores its arguments', () => {
    const { initializeStore } = load();
    const first = initializeStore(memoryAdapter(), { lang: 'en' });
    // Even the no-keep flag does not bypass a store that is already kept.
    const second = initializeStore(memoryAdapter(), { lang: 'fa' }, true);
    expect(second).toBe(first);
    expect(second.getState().lang).toBe('en');
  });

  it('with the no-keep flag and no process store, every call gives a new store that is not kept', () => {
    const { initializeStore } = load();
    const a = initializeStore(memoryAdapter(), {}, true);
    const b = initializeStore(memoryAdapter(), {}, true);
    expect(a).not.toBe(b);
    // The two unkept stores left the place empty, so this call creates a third and keeps it; the
    // last call gets it back despite passing a new adapter.
    const kept = initializeStore(memoryAdapter());
    expect(kept).not.toBe(a);
    expect(kept).not.toBe(b);
    expect(initializeStore(memoryAdapter())).toBe(kept);
  });
});
