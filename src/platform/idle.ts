const IDLE_TIMEOUT_MS = 2000;
const IDLE_FALLBACK_MS = 300;

/**
 * Runs `run` at the page's next idle moment (at the latest after two seconds); a browser
 * without idle callbacks (Safari) waits a moment instead. Gives the cancel.
 */
export const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const id = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        const id = setTimeout(run, IDLE_FALLBACK_MS);
        return () => clearTimeout(id);
      };
