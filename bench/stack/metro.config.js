// The app's Metro settings (inline requires, import support for tree shaking, plain exports
// for files outside node_modules, and its resolver, which takes libraries' module builds and
// leaves their unused parts out) over Expo's defaults for this folder; the faces and the
// picture come from the app's tree.
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const app = require('../../metro.config.js');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = app.transformer.getTransformOptions;
config.transformerPath = app.transformerPath;
config.resolver.resolveRequest = app.resolver.resolveRequest;
config.watchFolders = [...(config.watchFolders ?? []), join(__dirname, '..', '..')];

module.exports = config;
