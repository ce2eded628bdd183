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
 * dropped) still aborts it. The answer is handed on as it came, its text()
 * holding the limit until the body is in: a copy of the body would cost
 * every answer one more turn of the page's busy task queue.
 */
export function fetchWithTimeLimit(ms: number = REQUEST_TIME_LIMIT_MS): typeof fetch {
  return async (input, init = {}) => {
    const controller = new AbortController();
    const given = init.signal;
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    // A dropped query's body is never read: its abort ends the limit too.
    const onAbort = () => {
      clearTimeout(timer);
      controller.abort(given?.reason);
    };
    if (given?.aborted) onAbort();
    else given?.addEventListener('abort', onAbort);
    const done = () => {
      clearTimeout(timer);
      given?.removeEventListener('abort', onAbort);
    };
    // Aborted by the timer: say so rather than the bare abort error.
    const named = (error: unknown) => {
      throw timedOut ? new RequestTimeoutError(ms) : error;
    };
    let response: Response;
    try {
      response = await fetch(input, { ...init, signal: controller.signal });
    } catch (error) {
      done();
      return named(error);
    }
    const text = response.text.bind(response);
    Object.defineProperty(response, 'text', { value: () => text().catch(named).finally(done) });
    return response;
  };
}
