import React, { Suspense, useState, type ComponentType } from 'react';

export type LoadOnce<T> = { load: () => Promise<T>; loaded: () => T | undefined };

/**
 * Code (or anything) fetched once and kept: every call shares the first fetch, and what arrived can
 * be read at once afterwards, so that a view can draw it without suspending. A failed fetch is not
 * kept: the next call fetches anew.
 */
export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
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

/**
 * The view `pick` takes from `code`: drawn at once when the code is here, else fetched under a
 * Suspense that shows nothing meanwhile. Chosen once per mount, so that a view that started
 * waiting is not drawn anew when the code arrives.
 */
export function readyOrLazy<T, P extends object>(code: LoadOnce<T>, pick: (value: T) => ComponentType<P>): ComponentType<P> {
  const Lazy = React.lazy(() => code.load().then((value) => ({ default: pick(value) })));
  return function ReadyOrLazy(props: P) {
    const [Ready] = useState(() => {
      const value = code.loaded();
      return value === undefined ? undefined : pick(value);
    });
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
