// Expo's transform worker, with plain exports for the app's own files (./plainExports.js).
const expo = require('@expo/metro-config/build/transform-worker/transform-worker');
const { forFile } = require('./plainExports');

module.exports = {
  ...expo,
  transform: (config, projectRoot, filename, data, options) => expo.transform(config, projectRoot, filename, data, forFile(filename, options)),
};
