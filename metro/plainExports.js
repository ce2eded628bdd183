// The app's own modules (every file outside node_modules) are built with Expo's plain
// import/export transform: an export is a property set once the module has run, where the
// default makes each one a getter (a Hermes function apiece). Libraries keep the getters,
// which they may rely on. A plain export is only set at the end of its module, so an import
// circle among our files would read undefined: a test keeps the app free of them
// (src/app/__tests__/plainExports.test.ts).
//
// Expo picks the transform per build from `customTransformOptions.liveBindings`; this sets it
// per file, in the transform worker (builds without graph optimisation) and in the
// serializer step that finishes modules after tree shaking (exports).
const { join } = require('node:path');

const libraryFile = /(^|[\\/])node_modules[\\/]/;

/** Transform options for `filename`: plain exports unless it lies in node_modules. */
function forFile(filename, options) {
  if (libraryFile.test(filename)) return options;
  return { ...options, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } };
}

/** In this process (the serializer's), our files' import support takes plain exports. */
function usePlainExportsInSerializer() {
  const worker = require('@expo/metro-config/build/transform-worker/metro-transform-worker');
  if (worker.applyImportSupport.plainExports) return;
  const applyImportSupport = worker.applyImportSupport;
  const patched = (ast, args) => applyImportSupport(ast, { ...args, options: forFile(args.filename, args.options) });
  patched.plainExports = true;
  worker.applyImportSupport = patched;
}

module.exports = { forFile, usePlainExportsInSerializer, transformerPath: join(__dirname, 'plainExportsTransformer.js') };
