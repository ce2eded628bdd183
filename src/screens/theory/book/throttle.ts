/** Calls through at once, then drops calls until `wait` ms have passed. */
export function throttle<A extends unknown[], R>(fn: (...args: A) => R, wait = 1000): (...args: A) => R | undefined {
  let open = true;
  return (...args: A) => {
    if (!open) return undefined;
    open = false;
    setTimeout(() => {
      open = true;
    }, wait);
    return fn(...args);
  };
}
