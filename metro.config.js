// Expo's defaults, with two changes: a library's module (one its package declares
// free of side effects) runs when the app first uses it rather than when the bundle
// starts, so the first screen does not wait for modules only later screens need;
// and the phone bundles leave out browser-only code that a library pulls in whole.
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Packages that only ever run in a browser, with what a phone bundle gets instead.
const browserOnly = {
  '@sentry-internal/replay': join(__dirname, 'metro', 'sentryReplay.js'),
};
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform !== 'web' && browserOnly[name]) return { type: 'sourceFile', filePath: browserOnly[name] };
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
