// Expo's defaults, with these changes: a library's module (one its package declares
// free of side effects) runs when the app first uses it rather than when the bundle
// starts, so the first screen does not wait for modules only later screens need;
// the phone bundles leave out browser-only code that a library pulls in whole, and
// library code that only features the app does not use would run (metro/phoneStandIns.js),
// and take the GraphQL client's module builds (metro/phoneModuleBuilds.js); and reanimated
// is reached so that its unused parts leave the first scripts (below).
const { join, sep } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const plainExports = require('./metro/plainExports');

const config = getDefaultConfig(__dirname);
// Our own modules export plain properties rather than getters (metro/plainExports.js).
config.transformerPath = plainExports.transformerPath;
plainExports.usePlainExportsInSerializer();
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Packages that only ever run in a browser, with what a phone bundle gets instead.
const browserOnly = {
  '@sentry-internal/replay': join(__dirname, 'metro', 'sentryReplay.js'),
};
// On the web, reanimated's animated component takes the code that runs entering, exiting and
// layout animations (with every predefined keyframe) from a stand-in, which the screens that
// use them fill (src/components/animations): the first screens, which show none, go without.
const animatedComponent = /react-native-reanimated[\\/]lib[\\/]module[\\/]createAnimatedComponent[\\/]AnimatedComponent\.js$/;
const webLayoutRunner = join(__dirname, 'src', 'components', 'animations', 'webLayoutRunner.ts');
// Everywhere, the gesture handler's one require of reanimated's whole index takes the four
// functions it reads by name, so the index's unused exports leave the bundles.
const gestureHandlerWrapper = /react-native-gesture-handler[\\/](lib[\\/]module|src)[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.[jt]s$/;
const gestureHandlerReanimated = join(__dirname, 'src', 'components', 'animations', 'gestureHandlerReanimated.ts');
const phoneStandIns = require('./metro/phoneStandIns');
const { takesModuleBuild } = require('./metro/phoneModuleBuilds');
// Found by the path below any node_modules: a checkout laid inside another finds the outer one's.
const nodeModules = `${sep}node_modules${sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform !== 'web' && browserOnly[name]) return { type: 'sourceFile', filePath: browserOnly[name] };
  if (platform === 'web' && /^\.\.\/layoutReanimation\/web\/(index|domUtils)\.js$/.test(name) && animatedComponent.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webLayoutRunner };
  }
  if (name === 'react-native-reanimated' && gestureHandlerWrapper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: gestureHandlerReanimated };
  }
  const moduleBuild = platform !== 'web' && takesModuleBuild(name);
  const resolved = (resolveRequest ?? context.resolveRequest)(moduleBuild ? { ...context, mainFields: ['module', ...context.mainFields] } : context, name, platform);
  const at = resolved.type === 'sourceFile' ? resolved.filePath.lastIndexOf(nodeModules) : -1;
  if (platform === 'web' || at < 0) return resolved;
  const standIn = phoneStandIns[resolved.filePath.slice(at + nodeModules.length).split(sep).join('/')];
  return standIn ? { type: 'sourceFile', filePath: join(__dirname, 'metro', standIn) } : resolved;
};

module.exports = config;
