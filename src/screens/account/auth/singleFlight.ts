import { useCallback, useRef } from 'react';

/**
 * Wraps an async action so that calls made while it runs join the running one instead of
 * starting another. Three taps can arrive in one task, before any redraw, so the guard is a
 * ref and not state.
 */
export function useSingleFlight<A extends unknown[], R>(action: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  const latest = useRef(action);
  latest.current = action;
  const running = useRef<Promise<R> | null>(null);
  return useCallback((...args: A) => {
    if (running.current) return running.current;
    const started = (async () => latest.current(...args))();
    running.current = started;
    const clear = () => {
      if (running.current === started) running.current = null;
    };
    started.then(clear, clear);
    return started;
  }, []);
}
