export type Throttled<A extends unknown[]> = ((...args: A) => void) & {
  /** Makes the held call now, if there is one. */
  flush: () => void;
};

/**
 * Calls through at once, then holds calls until `wait` ms have passed; the
 * last one held is made when the wait ends, so the latest value is never lost.
 */
export function throttle<A extends unknown[]>(fn: (...args: A) => unknown, wait = 1000): Throttled<A> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let held: A | null = null;

  const run = (args: A) => {
    timer = setTimeout(() => {
      timer = null;
      const next = held;
      held = null;
      if (next) run(next);
    }, wait);
    fn(...args);
  };

  const wrapped = (...args: A) => {
    if (timer) held = args;
    else run(args);
  };
  wrapped.flush = () => {
    const next = held;
    held = null;
    if (next) fn(...next);
  };
  return wrapped;
}
