// Expo's defaults, with these changes: a library's module (one its package declares
// free of side effects) runs when the app first uses it rather than when the bundle
// starts, so the first screen does not wait for modules only later screens need;
// the phone bundles leave out browser-only code that a library pulls in whole; and
// reanimated is reached so that its unused parts leave the first scripts (below).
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
// On the web, reanimated's animated component takes the code that runs entering, exiting and
// layout animations (with every predefined keyframe) from a stand-in, which the screens that
// use them fill (src/components/animations): the first screens, which show none, go without.
const animatedComponent = /react-native-reanimated[\\/]lib[\\/]module[\\/]createAnimatedComponent[\\/]AnimatedComponent\.js$/;
const webLayoutRunner = join(__dirname, 'src', 'components', 'animations', 'webLayoutRunner.ts');
// Everywhere, the gesture handler's one require of reanimated's whole index takes the four
// functions it reads by name, so the index's unused exports leave the bundles.
const gestureHandlerWrapper = /react-native-gesture-handler[\\/](lib[\\/]module|src)[\\/]handlers[\\/]gestures[\\/]reanimatedWrapper\.[jt]s$/;
const gestureHandlerReanimated = join(__dirname, 'src', 'components', 'animations', 'gestureHandlerReanimated.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, name, platform) => {
  if (platform !== 'web' && browserOnly[name]) return { type: 'sourceFile', filePath: browserOnly[name] };
  if (platform === 'web' && /^\.\.\/layoutReanimation\/web\/(index|domUtils)\.js$/.test(name) && animatedComponent.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: webLayoutRunner };
  }
  if (name === 'react-native-reanimated' && gestureHandlerWrapper.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: gestureHandlerReanimated };
  }
  return (resolveRequest ?? context.resolveRequest)(context, name, platform);
};

module.exports = config;
