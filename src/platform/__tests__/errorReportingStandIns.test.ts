// The phone bundles swap some of the error reporter's own modules for smaller ones
// (metro/phoneStandIns.js). These hold the stand-ins to what they replace, so that an
// update of the SDK cannot quietly drop an integration or a name.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { errorReportingOptions } from '../../core/startup';

// The SDK's modules start a cleanup interval when they load, which would hold the worker open.
jest.useFakeTimers();
/**
 * Keys are paths below node_modules, values are file names in the metro folder, as the tests below
 * join them. These are require calls and not imports because imports run before the file's own
 * statements, and the fake timers must be in place before the modules load.
 */
const standIns: Record<string, string> = require('../../../metro/phoneStandIns');
const { getDefaultIntegrations: phoneIntegrations } = require('../../../metro/sentryIntegrations');
const sentryReact = require('../../../metro/sentryReact');
const { getDefaultIntegrations } = require('@sentry/react-native/dist/js/integrations/default');

const nodeModules = join(__dirname, '..', '..', '..', 'node_modules');
const sdkDir = join(nodeModules, '@sentry', 'react-native', 'dist', 'js');

// What the SDK's init() hands to the integration list: its defaults under the app's options.
const sdkDefaults = {
  enableNativeCrashHandling: true,
  enableAutoPerformanceTracing: true,
  patchGlobalPromise: true,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableUserInteractionTracing: false,
  enableCaptureFailedRequests: false,
};
/**
 * The app's options are spread last, so a key set in both takes the app's value.
 */
const appOptions = { ...sdkDefaults, ...errorReportingOptions('https://key@example.org/1') };
/**
 * Keeps order and duplicates, so comparing two results also checks the order of the integrations.
 */
const names = (list: { name: string }[]) => list.map((i) => i.name);

describe('the phone bundle stand-ins of the error reporter', () => {
  it('replace files that exist', () => {
    for (const [file, standIn] of Object.entries(standIns)) {
      expect(() => readFileSync(join(nodeModules, file))).not.toThrow();
      expect(() => readFileSync(join(__dirname, '..', '..', '..', 'metro', standIn))).not.toThrow();
    }
  });

  // Keys after the spread win: in the last case `tracesSampleRate: undefined` overrides whatever
  // rate the app's options carry.
  it.each([
    ['the app', { ...appOptions, enableNative: true }],
    ['the app without the native SDK', { ...appOptions, enableNative: false }],
    ['no tracing', { ...appOptions, enableNative: true, tracesSampleRate: undefined }],
  ])('pick the same integrations as the SDK for %s', (_name, options) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Each side gets its own shallow copy, so a top-level option changed by one cannot reach the
    // other.
    expect(names(phoneIntegrations({ ...options }))).toEqual(names(getDefaultIntegrations({ ...options })));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('name an option whose integration the phone bundle leaves out', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    phoneIntegrations({ ...appOptions, enableNative: true, attachScreenshot: true, profilesSampleRate: 1 });
    // One message has to name both options, in this order.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/attachScreenshot, profilesSampleRate/));
    warn.mockRestore();
  });

  it('offer every name the React Native SDK takes from its React layer', () => {
    // The browser integrations are picked by the SDK's list, which the phone bundle replaces; replay is the web's.
    const browserSide = new Set(['integrations/exports.js', 'replay/browserReplay.js']);
    // The recursive listing gives paths relative to `sdkDir` with the system's separators, so
    // backslashes become slashes before the lookup in `browserSide`.
    const files = (readdirSync(sdkDir, { recursive: true }) as string[]).filter((f) => f.endsWith('.js') && !browserSide.has(f.split('\\').join('/')));
    const taken = new Set<string>();
    for (const file of files) {
      const source = readFileSync(join(sdkDir, file), 'utf8');
      for (const [, list] of source.matchAll(/(?:import|export)\s*\{([^}]*)\}\s*from\s*'@sentry\/react'/g)) {
        for (const spec of list.split(',')) {
          // The name before `as` is the one the module must offer: "A as B" gives "A". A trailing
          // comma gives an empty text, which is skipped.
          const name = spec.trim().split(/\s+as\s+/)[0];
          if (name) taken.add(name);
        }
      }
    }
    // Without this, a pattern that no longer matched the SDK's files would leave the set empty and
    // the next check would pass on nothing.
    expect(taken.size).toBeGreaterThan(0);
    expect([...taken].filter((name) => sentryReact[name] === undefined)).toEqual([]);
  });
});

describe('the opt-in integrations the phone bundles leave out', () => {
  const optIn = require('../../../metro/sentryOptIn');
  const leftOut = ['supabaseIntegration', 'instrumentSupabaseClient', 'graphqlClientIntegration'];
  const trees = ['@sentry/core/build/esm', '@sentry/browser/build/npm/esm/prod', '@sentry-internal/browser-utils/build/esm', '@sentry/react-native/dist/js'];
  // The filter tests the path below `dir`, so declaration files and everything in a `__tests__`
  // folder, this test included, are left out of the search.
  const filesUnder = (dir: string) => (readdirSync(dir, { recursive: true }) as string[]).filter((f) => /\.(js|tsx?)$/.test(f) && !/\.d\.ts$|__tests__/.test(f)).map((f) => join(dir, f));
  const sdkFiles = trees.flatMap((tree) => filesUnder(join(nodeModules, tree)));
  const appFiles = filesUnder(join(__dirname, '..', '..'));
  /** The files that import or re-export by name any of `wanted` (every name if null) from a module `from` matches. */
  const takers = (files: string[], wanted: string[] | null, from: RegExp) =>
    files
      .filter((file) =>
        [...readFileSync(file, 'utf8').matchAll(/(?:import|export)\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)].some(
          ([, list, source]) => from.test(source) && list.split(',').some((spec) => spec.trim() && (!wanted || wanted.includes(spec.trim().split(/\s+as\s+/)[0]))),
        ),
      )
      .map((file) => file.slice(file.lastIndexOf('node_modules') + 'node_modules/'.length).split('\\').join('/'))
      .sort();

  it('are added by no option of the app', () => {
    expect(errorReportingOptions('https://key@example.org/1')).not.toHaveProperty('integrations');
    // `graphqlIntegration` is not in `leftOut`, so it is added for this search.
    expect(takers(appFiles, [...leftOut, 'graphqlIntegration'], /^@sentry\//)).toEqual([]);
  });

  it('are taken only by the SDK indexes and by integrations the phone SDK only lists for apps to add', () => {
    // The indexes match through their relative './integrations/...' paths, the React Native files
    // through the package names. The list is exact and in the sorted order `takers` gives, so a
    // new taker fails here.
    expect(takers(sdkFiles, leftOut, /^@sentry\/(core|browser)$|^\.\/integrations\/(supabase|graphqlClient)\.js$/)).toEqual([
      '@sentry/browser/build/npm/esm/prod/index.js',
      '@sentry/core/build/esm/index.js',
      '@sentry/react-native/dist/js/integrations/graphql.js',
      '@sentry/react-native/dist/js/integrations/supabase.js',
    ]);
    const phoneSdk = sdkFiles.filter((f) => f.includes(`${join('@sentry', 'react-native')}`));
    // With null any name counts. The pattern wants the whole last path part: './supabase.js'
    // matches, './graphqlClient.js' does not.
    expect(takers(phoneSdk, null, /(^|\/)(supabase|graphql)(\.js)?$/)).toEqual(['@sentry/react-native/dist/js/integrations/exports.js']);
  });

  it('offer every name the indexes take from them, each saying it is left out', () => {
    expect(standIns['@sentry/core/build/esm/integrations/supabase.js']).toBe('sentryOptIn.js');
    expect(standIns['@sentry/browser/build/npm/esm/prod/integrations/graphqlClient.js']).toBe('sentryOptIn.js');
    for (const [index, file] of [
      ['@sentry/core/build/esm/index.js', './integrations/supabase.js'],
      ['@sentry/browser/build/npm/esm/prod/index.js', './integrations/graphqlClient.js'],
    ]) {
      // The dots of the path are escaped to match literally. If the index has no such export line,
      // `match` gives null and the destructuring throws, which fails the test.
      const [, list] = readFileSync(join(nodeModules, index), 'utf8').match(new RegExp(`export \\{([^}]*)\\} from '${file.replace(/\./g, '\\.')}'`))!;
      for (const name of list.split(',').map((s) => s.trim())) {
        expect(() => optIn[name]()).toThrow(/left out of the phone bundle/);
      }
    }
  });
});
