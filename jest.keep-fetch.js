// Runs before jest-expo's setup, which replaces fetch with a stub: keep Node's
// own so tests can reach the in-process local back end.
globalThis.__nodeFetch = {
  fetch: globalThis.fetch,
  Headers: globalThis.Headers,
  Request: globalThis.Request,
  Response: globalThis.Response,
  AbortController: globalThis.AbortController,
  AbortSignal: globalThis.AbortSignal,
};
