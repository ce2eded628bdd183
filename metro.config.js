// Expo's defaults, with one change: a library's module (one its package declares
// free of side effects) runs when the app first uses it rather than when the bundle
// starts, so the first screen does not wait for modules only later screens need.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
