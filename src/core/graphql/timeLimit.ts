/** How long one request may take before it counts as a failed connection. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The error of a request that ran out of time. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`The request took longer than ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * A fetch that gives up after `ms`, the answer's body included: a back end
 * that never answers fails like one that is down, and the screen can show the
 * connection message. The caller's own signal (Apollo's, when a query is
 * dropped) still aborts it.
 */
export function fetchWithTimeLimit(ms: number = REQUEST_TIME_LIMIT_MS): typeof fetch {
  return async (input, init = {}) => {
    const controller = new AbortController();
    const given = init.signal;
    const onAbort = () => controller.abort(given?.reason);
    if (given?.aborted) controller.abort(given.reason);
    else given?.addEventListener('abort', onAbort);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    try {
      const response = await fetch(input, { ...init, signal: controller.signal });
      const body = await response.text();
      return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
    } catch (error) {
      // Aborted by the timer: say so rather than the bare abort error.
      if (timedOut) throw new RequestTimeoutError(ms);
      throw error;
    } finally {
      clearTimeout(timer);
      given?.removeEventListener('abort', onAbort);
    }
  };
}
