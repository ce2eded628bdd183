// Stands in for the error reporter's list of default integrations in the phone bundles.
// The SDK's own list (@sentry/react-native/dist/js/integrations/default.js) imports every
// integration it might pick, so browser handlers, profiling, replay, screenshots, logs and
// the like all ship although the options never pick them. This is the same list, in the
// same order, less those branches: an option that asks for one of them gets a warning
// here instead. A test holds it to the SDK's list for the app's options.
import { httpContextIntegration } from '@sentry/browser';
import { dedupeIntegration, functionToStringIntegration, inboundFiltersIntegration } from '@sentry/core';
import { appRegistryIntegration } from '@sentry/react-native/dist/js/integrations/appRegistry';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { debugSymbolicatorIntegration } from '@sentry/react-native/dist/js/integrations/debugsymbolicator';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { appStartIntegration } from '@sentry/react-native/dist/js/tracing/integrations/appStart';
import { createNativeFramesIntegrations } from '@sentry/react-native/dist/js/tracing/integrations/nativeFrames';
import { stallTrackingIntegration } from '@sentry/react-native/dist/js/tracing/integrations/stalltracking';
import { timeToDisplayIntegration } from '@sentry/react-native/dist/js/tracing/integrations/timeToDisplayIntegration';
import { reactNativeTracingIntegration } from '@sentry/react-native/dist/js/tracing/reactnativetracing';

// Options whose integrations this bundle leaves out.
const LEFT_OUT = [
  ['enableLogs', (o) => o.enableLogs && o.logsOrigin !== 'native'],
  ['attachScreenshot', (o) => o.attachScreenshot],
  ['attachViewHierarchy', (o) => o.attachViewHierarchy],
  ['profilesSampleRate', (o) => typeof o.profilesSampleRate === 'number'],
  ['enableUserInteractionTracing', (o) => o.enableUserInteractionTracing],
  ['enableCaptureFailedRequests', (o) => o.enableCaptureFailedRequests],
  ['spotlight', (o) => o.spotlight],
  [
    'replaysSessionSampleRate',
    (o) => [o, o._experiments].some((x) => x && (typeof x.replaysOnErrorSampleRate === 'number' || typeof x.replaysSessionSampleRate === 'number')),
  ],
];

/**
 * Builds the list in three steps: a fixed block, then pushes that depend on the options, then a
 * closing group. Every condition is read straight from `options`, with no defaults filled in here,
 * so a flag left undefined counts as off. Keep the sequence of pushes when adding an entry, since
 * the order of the list is held to the SDK's own.
 */
export function getDefaultIntegrations(options) {
  // Each LEFT_OUT pair is a name and a predicate; the filter runs the predicate and the map keeps
  // the name. For example `{ enableLogs: true, spotlight: true }` gives "enableLogs, spotlight",
  // while `enableLogs` with `logsOrigin: 'native'` is not reported.
  const asked = LEFT_OUT.filter(([, on]) => on(options)).map(([name]) => name);
  // Only warns: the list returned below is the same whether or not such an option was set.
  if (asked.length > 0) console.warn(`Error reporting: the phone bundle has no integration for ${asked.join(', ')} (metro/sentryIntegrations.js)`);

  // Tests for the presence of a rate, not its size: `tracesSampleRate: 0` still counts as tracing
  // enabled, while undefined without a sampler function does not.
  const hasTracingEnabled = typeof options.tracesSampleRate === 'number' || typeof options.tracesSampler === 'function';
  // These twelve go in whatever the options say; the first alone is handed one,
  // `patchGlobalPromise`.
  const integrations = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
  ];
  if (options.enableNative) integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
  // App start needs three things at once: tracing, its own flag and the native side. With
  // `enableNative` off it is dropped even if tracing is on.
  if (hasTracingEnabled && options.enableAppStartTracking && options.enableNative) integrations.push(appStartIntegration());
  // The factory is called even when the condition is falsy, and decides itself what to return. The
  // check on the next line keeps an empty result out of the list.
  const nativeFrames = createNativeFramesIntegrations(hasTracingEnabled && options.enableNativeFramesTracking && options.enableNative);
  if (nativeFrames) integrations.push(nativeFrames);
  if (hasTracingEnabled && options.enableStallTracking) integrations.push(stallTrackingIntegration());
  if (hasTracingEnabled && options.enableAutoPerformanceTracing) integrations.push(appRegistryIntegration(), reactNativeTracingIntegration());
  // Has no flag of its own, so turning tracing on is enough to bring it in.
  if (hasTracingEnabled) integrations.push(timeToDisplayIntegration());
  integrations.push(expoContextIntegration());
  // `__DEV__` is React Native's global for development builds. In a release build the Expo context
  // is followed directly by the primitive tags, which stay last in both cases.
  if (__DEV__) integrations.push(debugSymbolicatorIntegration());
  integrations.push(primitiveTagIntegration());
  return integrations;
}
