// Project configs may not carry watch plugins; those belong to the top level.
const strip = ({ watchPlugins: _w, ...preset }) => preset;
const expoPreset = strip(require('jest-expo/jest-preset'));
const webPreset = strip(require('jest-expo/web/jest-preset'));

const shared = {
  ...expoPreset,
  // Our fetch keeper must run before the preset's own setup replaces fetch.
  setupFiles: ['<rootDir>/jest.keep-fetch.js', ...(expoPreset.setupFiles ?? [])],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
  // Anchored at the checkout, so a checkout inside a folder of one of these names still finds its tests.
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/bench/', '<rootDir>/dist/', '<rootDir>/dist-android/', '<rootDir>/dist-ios/', '<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|@invertase|react-native-.*))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  // Screen tests wait on several renders; a loaded CI machine runs them several times slower than a laptop.
  testTimeout: 30000,
  projects: [
    { ...shared, displayName: 'app', testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/server/**/__tests__/**/*.test.ts', '<rootDir>/scripts/**/__tests__/**/*.test.ts'], testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'] },
    {
      ...webPreset,
      displayName: 'web',
      setupFiles: ['<rootDir>/jest.keep-fetch.js', ...(webPreset.setupFiles ?? [])],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
    },
  ],
};
