// Stands in, in the phone bundles, for the error reporter's React layer. That layer
// re-exports the whole browser SDK, and the bundler then keeps browser integrations
// (global handlers, failed requests, ...) that a phone never runs. This offers the names
// the React Native SDK takes from it: the browser ones its start-up modules use, and its
// React components, which the phone app does not use, as functions that say so.
export { defaultStackParser, getClient, logger, makeFetchTransport } from '@sentry/browser';

function leftOut(name) {
  return function () {
    throw new Error(`${name} of the error reporter is left out of the phone bundle (metro/sentryReact.js)`);
  };
}
export const ErrorBoundary = leftOut('ErrorBoundary');
export const withErrorBoundary = leftOut('withErrorBoundary');
export const Profiler = leftOut('Profiler');
export const useProfiler = leftOut('useProfiler');
export const withProfiler = leftOut('withProfiler');
export const createReduxEnhancer = leftOut('createReduxEnhancer');
