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
    extra: { svgAppIcon: appDescriptor.svgAppIcon },
  };
};
