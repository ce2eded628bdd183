/*
 * Pins what start-up does around the first render: whether error reporting starts and with which
 * options, how an old settings record is folded into the store, and how dark mode gets its first
 * value. Most store tests run over an in-memory key-value map, so they can check both the live
 * state and the text that was saved. The steps build on each other: the migration runs before the
 * dark-mode default, which leaves a value that is already set alone. The last test runs both
 * through the hook that a root component calls.
 */
import * as errorReporting from '../../platform/errorReporting';
import { ERROR_REPORTING_DSN, PRODUCTION_API_HOST } from '../../config';
import { applyDarkModeDefault, filterBreadcrumb, migrateLocalState, startErrorReportingIfProduction } from '../startup';
import { createStore, type ClientStore } from '../store/clientStore';
import type { KeyValueStore } from '../storage/keyValueStore';
import { memoryAdapter } from './helpers/render';

/**
 * Exposes the backing map as values next to the store's own methods, so a test can count keys and
 * read saved text directly.
 */
function memoryKv(initial: Record<string, string> = {}): KeyValueStore & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getString: (k) => values.get(k),
    set: (k, v) => void values.set(k, v),
    remove: (k) => void values.delete(k),
    contains: (k) => values.has(k),
  };
}

/**
 * Puts the store's storage interface on top of the same map the migration uses, so both see one
 * set of keys. A missing key comes back from getString as undefined and is handed on as null.
 */
function storeOver(kv: ReturnType<typeof memoryKv>): ClientStore {
  return createStore({
    getItem: (k) => kv.getString(k) || null,
    setItem: (k, v) => kv.set(k, v),
    removeItem: (k) => kv.remove(k),
  });
}

// Puts spied functions back after each test, so a stubbed start or a faked colour scheme does not
// leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('error reporting start', () => {
  // The host must equal the production host character for character: a trailing slash or upper
  // case already counts as another host and leaves reporting off.
  it.each([
    ['the production host', PRODUCTION_API_HOST, true],
    ['a trailing slash', `${PRODUCTION_API_HOST}/`, false],
    ['another case', PRODUCTION_API_HOST.toUpperCase(), false],
    ['the local host', 'http://localhost:8787', false],
  ])('with %s: %p', (_name, host, starts) => {
    const start = jest.spyOn(errorReporting, 'startErrorReporting').mockImplementation(() => undefined);
    expect(startErrorReportingIfProduction(host, PRODUCTION_API_HOST)).toBe(starts);
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
  });

  it('starts with exactly the production options', () => {
    const start = jest.spyOn(errorReporting, 'startErrorReporting').mockImplementation(() => undefined);
    startErrorReportingIfProduction(PRODUCTION_API_HOST, PRODUCTION_API_HOST);
    const options = start.mock.calls[0][0];
    // Compares the whole options object, so an extra option with a value fails as surely as a
    // changed rate. The two callbacks can only be matched by type here; beforeSend is then called
    // to show that it masks the e-mail and leaves the id 'u1'.
    expect(options).toEqual({
      enabled: true,
      enableOutOfMemoryTracking: false,
      sampleRate: 0.1,
      tracesSampleRate: 0.1,
      dsn: ERROR_REPORTING_DSN,
      beforeBreadcrumb: expect.any(Function),
      beforeSend: expect.any(Function),
    });
    expect(options.beforeSend?.({ user: { email: 'ada@example.se', id: 'u1' } })).toEqual({ user: { email: '[Filtered]', id: 'u1' } });
  });

  it('drops network breadcrumbs and passes the others unchanged', () => {
    expect(filterBreadcrumb({ category: 'xhr', data: { url: 'https://api.test/graphql' } })).toBeNull();
    const navigation = { category: 'navigation', data: { from: 'HomeMain', to: 'TheoryMain' } };
    expect(filterBreadcrumb(navigation)).toEqual(navigation);
  });
});

describe('migration of the old settings record', () => {
  it('merges lang and onboarded over the loaded settings, deletes the key and saves', () => {
    // The two records disagree on lang: the saved settings say 'sv', the old record 'en', and 'en'
    // wins. vibration stands in the settings alone and stays false, which shows a merge rather
    // than a replacement.
    const kv = memoryKv({
      mavelonSettings: JSON.stringify({ state: { lang: 'sv', vibration: false }, version: 0 }),
      mavelonLocalState: JSON.stringify({ lang: 'en', onboarded: true }),
    });
    const store = storeOver(kv);
    migrateLocalState(store, kv);
    expect(store.getState()).toMatchObject({ lang: 'en', onboarded: true, vibration: false });
    expect(kv.contains('mavelonLocalState')).toBe(false);
    // Reads the saved text straight after the call, with nothing awaited, so the migration has to
    // write synchronously.
    expect(JSON.parse(kv.values.get('mavelonSettings')!).state).toMatchObject({ lang: 'en', onboarded: true, vibration: false });
  });

  it('without the key reads, merges and writes nothing', () => {
    const kv = memoryKv();
    const store = storeOver(kv);
    migrateLocalState(store, kv);
    expect(kv.values.size).toBe(0);
  });

  // Text that parses can still be unusable: '"en"' and '[1]' are valid JSON but hold no named
  // fields. They are deleted like the cut-off record, and no settings are saved for them.
  it.each(['{"lang": "en"', '"en"', '[1]', ''])('deletes the unreadable record %p and merges nothing', (text) => {
    const kv = memoryKv({ mavelonLocalState: text });
    const store = storeOver(kv);
    migrateLocalState(store, kv);
    expect(kv.contains('mavelonLocalState')).toBe(false);
    expect(store.getState().lang).toBeUndefined();
    expect(kv.contains('mavelonSettings')).toBe(false);
  });

  it('never lets the old record replace an action or the login prompt', () => {
    // The record is judged field by field. logout and triggerAuth keep the store's own values,
    // darkMode 'yes' is dropped because it is no boolean, and the token beside them still gets
    // through.
    const kv = memoryKv({ mavelonLocalState: JSON.stringify({ logout: 1, triggerAuth: { active: true }, darkMode: 'yes', token: 'old' }) });
    const store = storeOver(kv);
    migrateLocalState(store, kv);
    expect(typeof store.getState().logout).toBe('function');
    expect(store.getState().triggerAuth.active).toBe(false);
    expect(store.getState().darkMode).toBeUndefined();
    expect(store.getState().token).toBe('old');
  });
});

describe('dark-mode default', () => {
  // Undefined and false mean different things here. Undefined takes the phone's scheme, with null
  // counting as light, while a stored false is a choice and stays false on a dark phone.
  it.each<[string, string | null, boolean | undefined, boolean]>([
    ['first start in dark mode', 'dark', undefined, true],
    ['first start in light mode', 'light', undefined, false],
    ['no scheme reported', null, undefined, false],
    ['a stored false on a dark phone', 'dark', false, false],
    ['a stored true on a light phone', 'light', true, true],
  ])('%s', (_name, scheme, stored, expected) => {
    const store = createStore(memoryAdapter(), stored === undefined ? {} : { darkMode: stored });
    applyDarkModeDefault(store, scheme);
    expect(store.getState().darkMode).toBe(expected);
  });

  it('an old record with darkMode false keeps it on a dark phone', () => {
    const kv = memoryKv({ mavelonLocalState: JSON.stringify({ darkMode: false }) });
    const store = storeOver(kv);
    migrateLocalState(store, kv);
    applyDarkModeDefault(store, 'dark');
    expect(store.getState().darkMode).toBe(false);
  });
});

describe('start-up steps after the first render', () => {
  it('run once: the old record first, then the system scheme', () => {
    const { render } = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
    const React = require('react') as typeof import('react');
    const { Appearance } = require('react-native') as typeof import('react-native');
    const { useStartupSteps } = require('../startup') as typeof import('../startup');
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    // The old record holds lang alone, so darkMode true in the result can only come from the faked
    // scheme: both steps have run.
    const kv = memoryKv({ mavelonLocalState: JSON.stringify({ lang: 'en' }) });
    const store = storeOver(kv);
    function Root() {
      useStartupSteps(store, kv);
      return null;
    }
    const view = render(React.createElement(Root));
    view.rerender(React.createElement(Root));
    expect(store.getState()).toMatchObject({ lang: 'en', darkMode: true });
    // One read of the scheme after two renders shows that the steps do not repeat on a rerender.
    expect(scheme).toHaveBeenCalledTimes(1);
    scheme.mockReturnValue('light');
    view.rerender(React.createElement(Root));
    expect(store.getState().darkMode).toBe(true);
  });
});
