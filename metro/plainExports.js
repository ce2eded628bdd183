// In the phone bundles the app's own modules (every file outside node_modules) are built with
// Expo's plain import/export transform: an export is a property set once the module has run,
// where the default makes each one a getter (a Hermes function apiece). The web keeps the
// getters: there they cost no bytecode, and its compressed first scripts come out no smaller. Libraries keep the getters,
// which they may rely on, except the error reporter's: the largest library only the app
// carries (its phone SDK and the core and browser parts it takes). A plain export is only
// set at the end of its module, so an import circle among these files would read undefined,
// and an export reassigned later would keep its first value: a test holds both sets of files
// free of them (src/app/__tests__/plainExports.test.ts).
//
// Expo picks the transform per build from `customTransformOptions.liveBindings`; this sets it
// per file, in the transform worker (builds without graph optimisation) and in the
// serializer step that finishes modules after tree shaking (exports).
const { join } = require('node:path');

/** Library scopes built with plain exports. */
const plainScopes = ['@sentry', '@sentry-internal'];
// The package a path lies in: the name after its last node_modules.
const packageOf = /(?:^|[\\/])node_modules[\\/](?!.*[\\/]node_modules[\\/])((@[^\\/]+)[\\/])?([^\\/]+)/;

/** Whether `filename` (relative to the project or absolute) is built with plain exports. */
function hasPlainExports(filename) {
  const at = packageOf.exec(filename);
  return !at || plainScopes.includes(at[2]);
}

/** Transform options for `filename`. */
function forFile(filename, options) {
  if (options.platform === 'web' || !hasPlainExports(filename)) return options;
  return { ...options, customTransformOptions: { ...options.customTransformOptions, liveBindings: 'false' } };
}

/** In this process (the serializer's), the import support of those files takes plain exports. */
function usePlainExportsInSerializer() {
  const worker = require('@expo/metro-config/build/transform-worker/metro-transform-worker');
  if (worker.applyImportSupport.plainExports) return;
  const applyImportSupport = worker.applyImportSupport;
  const patched = (ast, args) => applyImportSupport(ast, { ...args, options: forFile(args.filename, args.options) });
  patched.plainExports = true;
  worker.applyImportSupport = patched;
}

module.exports = { hasPlainExports, plainScopes, forFile, usePlainExportsInSerializer, transformerPath: join(__dirname, 'plainExportsTransformer.js') };
