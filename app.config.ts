import type { ExpoConfig } from 'expo/config';
// The config loader does not compile imported TypeScript; tsx does.
require('tsx/cjs');
const { resolveSettings, readRawSettings } = require('./src/config/settings');
const { appDescriptor } = require('./src/app/appDescriptor');

export default (): ExpoConfig => {
  // Stops every build whose settings are malformed, naming the bad ones.
  resolveSettings(readRawSettings());
  return {
    name: appDescriptor.displayName,
    slug: appDescriptor.name,
    scheme: appDescriptor.name,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ios: { bundleIdentifier: 'se.mavelon.app', supportsTablet: false },
    android: { package: 'se.mavelon.app' },
    web: { bundler: 'metro', output: 'single', name: appDescriptor.displayName },
    plugins: ['expo-secure-store', 'expo-font'],
    // Navigation is React Navigation, not Expo Router. Without a router root
    // Expo guesses one from the src/app folder and says so on every start;
    // naming the folder it would pick keeps the bundles the same and the log quiet.
    extra: { svgAppIcon: appDescriptor.svgAppIcon, router: { root: 'src/app' } },
  };
};
