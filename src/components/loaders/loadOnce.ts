/**
 * Code (or anything) fetched once and kept: every call shares the first fetch, and what arrived can
 * be read at once afterwards, so that a view can draw it without suspending. A failed fetch is not
 * kept: the next call fetches anew.
 */
export function loadOnce<T>(load: () => Promise<T>): { load: () => Promise<T>; loaded: () => T | undefined } {
  let value: { current: T } | undefined;
  let pending: Promise<T> | undefined;
  return {
    load: () =>
      (pending ??= load().then(
        (current) => {
          value = { current };
          return current;
        },
        (cause: unknown) => {
          pending = undefined;
          throw cause;
        },
      )),
    loaded: () => value?.current,
  };
}
