/* global jest */
// Every native mock of the app lives here.
Object.assign(globalThis, globalThis.__nodeFetch);
// Secure random bytes, as the app gets them from the platform.
if (!globalThis.crypto?.getRandomValues) globalThis.crypto = require('node:crypto').webcrypto;

// Loaded for its side effect alone: it puts the gesture library's own test doubles in place.
require('react-native-gesture-handler/jestSetup');

// Jest's Babel plugin lifts jest.mock calls above the other statements of the file. A factory
// therefore cannot lean on a variable declared out here, and each one requires what it needs
// inside itself.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// The mock object sits under default; handing over the bare module would leave the library's named
// exports undefined.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// createHybridObject returns undefined, so code may create a native object while loading, but
// calling a method on the result throws.
jest.mock('react-native-nitro-modules', () => ({ NitroModules: { createHybridObject: jest.fn() } }));

// The player keeps no state: after play() the playback state still reads 'none' and the position
// 0, and a listener that is added never fires. A test that needs a playing track has to override
// these functions. With __esModule set, a default import receives the inner object rather than the
// whole module.
jest.mock('react-native-track-player', () => ({
  __esModule: true,
  default: {
    setupPlayer: jest.fn(async () => undefined),
    updateOptions: jest.fn(async () => undefined),
    setRepeatMode: jest.fn(async () => undefined),
    add: jest.fn(async () => undefined),
    reset: jest.fn(async () => undefined),
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    seekTo: jest.fn(async () => undefined),
    seekBy: jest.fn(async () => undefined),
    setRate: jest.fn(async () => undefined),
    getRate: jest.fn(async () => 1),
    skip: jest.fn(async () => undefined),
    skipToNext: jest.fn(async () => undefined),
    skipToPrevious: jest.fn(async () => undefined),
    getActiveTrackIndex: jest.fn(async () => undefined),
    getQueue: jest.fn(async () => []),
    getProgress: jest.fn(async () => ({ position: 0, duration: 0, buffered: 0 })),
    getPlaybackState: jest.fn(async () => ({ state: 'none' })),
    addEventListener: jest.fn(() => ({ remove: jest.fn() })),
    registerPlaybackService: jest.fn(),
  },
  Capability: { Play: 0, Pause: 1, Stop: 2, SeekTo: 3, Skip: 4, SkipToNext: 5, SkipToPrevious: 6, JumpForward: 7, JumpBackward: 8 },
  RepeatMode: { Off: 0, Track: 1, Queue: 2 },
  PitchAlgorithm: { Linear: 0, Music: 1, Voice: 2 },
  AppKilledPlaybackBehavior: {
    ContinuePlayback: 'continue-playback',
    PausePlayback: 'pause-playback',
    StopPlaybackAndRemoveNotification: 'stop-playback-and-remove-notification',
  },
  State: { None: 'none', Ready: 'ready', Playing: 'playing', Paused: 'paused', Stopped: 'stopped' },
  Event: {},
}));

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef((props, ref) => {
    // Without a dependency list the handle is rebuilt on each render, with new jest.fn()s. Calls
    // recorded on an earlier handle are not found on the one a later render puts in the ref.
    React.useImperativeHandle(ref, () => ({ animateToRegion: jest.fn(), animateCamera: jest.fn(), fitToCoordinates: jest.fn() }));
    // The props are spread last, so a testID given by the caller replaces 'map'.
    return React.createElement(View, { testID: 'map', ...props });
  });
  const Marker = (props) => React.createElement(View, props);
  const Polygon = () => null;
  return { __esModule: true, default: MapView, Marker, Polygon, PROVIDER_GOOGLE: 'google' };
});

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Only the testID gets through. The source and the message handlers are dropped, so no page
  // loads and no message arrives unless a test brings its own mock.
  return { __esModule: true, WebView: (props) => React.createElement(View, { testID: props.testID ?? 'webview' }) };
});

jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(),
  reactNavigationIntegration: jest.fn(() => ({ registerNavigationContainer: jest.fn() })),
  // Hands the component back unchanged, so a wrapped root still renders as itself.
  wrap: (component) => component,
}));

jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: jest.fn(() => ({})),
  logScreenView: jest.fn(async () => undefined),
  logPurchase: jest.fn(async () => undefined),
}));

// By default a login counts as cancelled and there is no token, so a test of a successful login
// must override both.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })), logOut: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
}));

// The credential state 1 is AUTHORIZED in the table below. performRequest returns undefined, so a
// sign-in test has to supply its answer.
jest.mock('@invertase/react-native-apple-authentication', () => ({
  appleAuth: { isSupported: false, performRequest: jest.fn(), getCredentialStateForUser: jest.fn(async () => 1) },
  AppleRequestOperation: { LOGIN: 1 },
  AppleRequestScope: { EMAIL: 0, FULL_NAME: 1 },
  AppleCredentialState: { REVOKED: 0, AUTHORIZED: 1, NOT_FOUND: 2, TRANSFERRED: 3 },
}));

jest.mock('react-native-haptic-feedback', () => ({ trigger: jest.fn(), isSupported: jest.fn(() => true) }));
jest.mock('react-native-in-app-review', () => ({
  __esModule: true,
  default: { isAvailable: jest.fn(() => true), RequestInAppReview: jest.fn(async () => true) },
}));
jest.mock('expo-updates', () => ({ reloadAsync: jest.fn(async () => undefined) }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => undefined),
  hideAsync: jest.fn(async () => undefined),
  setOptions: jest.fn(),
}));
jest.mock('expo-secure-store', () => {
  // One map serves both the synchronous and the asynchronous calls: a value written with setItem
  // is read back by getItemAsync. It lasts as long as the mocked module, so values stay from one
  // test to the next within a file. A missing key reads as null, while a stored empty string comes
  // back as it is.
  const store = new Map();
  return {
    getItem: jest.fn((k) => store.get(k) ?? null),
    setItem: jest.fn((k, v) => void store.set(k, v)),
    getItemAsync: jest.fn(async (k) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k, v) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k) => void store.delete(k)),
  };
});

// Queries that wait give the screen more than the default second: under a
// loaded machine a render can take that long, and screens and language tables
// fetched with import() are compiled on first use. A passing wait ends early anyway.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
