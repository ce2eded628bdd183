import { takeStartAnswer } from './startAnswers';

/** How long one request may take before it counts as a failed connection. */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/** The error of a request that ran out of time. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`The request took longer than ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** The promise's outcome, or the signal's abort if that comes first. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(signal.reason);
    if (signal.aborted) onAbort();
    else signal.addEventListener('abort', onAbort, { once: true });
    promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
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
    const send = () => fetch(input, { ...init, signal: controller.signal });
    // The page's own early answer to this very request, if it sent one: a failed one is sent again.
    const early = takeStartAnswer(input, init);
    let response: Response;
    try {
      response = await (early ? untilAborted(early.catch(send), controller.signal) : send());
    } catch (error) {
      done();
      return named(error);
    }
    const text = response.text.bind(response);
    Object.defineProperty(response, 'text', { value: () => text().catch(named).finally(done) });
    return response;
  };
}
