import React, { Component, Suspense, useEffect, useReducer, useState, type ComponentType, type ReactNode } from 'react';
import { onReconnect, recheckConnection } from '../../core/connectivity/reconnect';
import { StyleSheet, View } from 'react-native';
import { Loader } from '../../components/loaders/Loader';
import { LoadFailed } from '../../components/notices/LoadFailed';
import { useThemeContext } from '../../components/theme/ThemeContext';
import { whenIdle } from '../../platform/idle';
import { loadOnce } from '../../components/loaders/loadOnce';

/** A screen's code that did not arrive (offline, server gone); other errors are not this. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super(`The screen could not be loaded: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ScreenLoadError';
  }
}

type BoundaryProps = { onRetry: () => void; children: ReactNode };

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    // Faults of the screen itself go on to whatever handles them above.
    if (error && !(error instanceof ScreenLoadError)) throw error;
    if (error) {
      return (
        <NotLoaded
          onRetry={() => {
            this.setState({ error: null });
            this.props.onRetry();
          }}
        />
      );
    }
    return this.props.children;
  }
}

function NotLoaded({ onRetry }: { onRetry: () => void }) {
  const { theme } = useThemeContext();
  // The code comes by itself once the connection is back, as a screen's data does.
  useEffect(() => {
    const stop = onReconnect(onRetry);
    recheckConnection();
    return stop;
  }, [onRetry]);
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <LoadFailed testID="screen.notLoaded" retryTestID="screen.retry" onRetry={onRetry} centred />
    </View>
  );
}

// A sheet over another screen waits without covering it: only the spinner shows.
function Waiting({ overlay }: { overlay: boolean }) {
  const { theme } = useThemeContext();
  return (
    <View style={[styles.fill, !overlay && { backgroundColor: theme.colors.background }]} testID="screen.loading">
      <Loader />
    </View>
  );
}

export type LazyScreen<P> = ComponentType<P> & { preload: () => Promise<unknown> };

// Every lazy screen made, so that all of them can be readied once their chunks are here.
const made: LazyScreen<never>[] = [];

/**
 * A screen whose code is fetched the first time it is shown (the web build puts each
 * `import()` in a chunk of its own). Until then a spinner (over the screen beneath for an
 * `overlay`, a sheet); if the fetch fails, a message with a button that fetches again.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { overlay = false }: { overlay?: boolean } = {},
): LazyScreen<P> {
  // Once the code is here (preloaded, or shown before), a screen draws at once
  // instead of suspending for a promise that has already resolved; a failed fetch
  // is tried anew instead of failing from memory.
  const code = loadOnce(load);
  const fetchOnce = () =>
    code.load().then(
      (component) => ({ default: component }),
      (cause: unknown) => {
        throw new ScreenLoadError(cause);
      },
    );
  const makeLazy = () => React.lazy(fetchOnce);
  let Lazy = makeLazy();

  function Screen(props: P) {
    const [, retried] = useReducer((n: number) => n + 1, 0);
    // Chosen once per mount: a screen that started on the lazy path stays on it, or it would be drawn anew.
    const [Ready] = useState(code.loaded);
    return (
      <LoadBoundary
        onRetry={() => {
          // React keeps a failed lazy component failed; a fresh one tries again.
          Lazy = makeLazy();
          retried();
        }}
      >
        <Suspense fallback={<Waiting overlay={overlay} />}>{Ready ? <Ready {...props} /> : <Lazy {...props} />}</Suspense>
      </LoadBoundary>
    );
  }
  const screen = Object.assign(Screen, { preload: () => fetchOnce().catch(() => undefined) });
  made.push(screen as LazyScreen<never>);
  return screen;
}

/**
 * Fetches the given screens' (or other parts') code one at a time, each when the page is
 * idle, then readies every lazy screen whose chunk is here by then, so that a later tap draws
 * its screen at once instead of suspending (React holds back a suspended reveal for some 300 ms).
 * Gives a function that stops what has not started.
 */
export function preloadWhenIdle(first: { preload: () => Promise<unknown> }[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const step = (index: number) => {
    cancel = whenIdle(() => {
      if (stopped) return;
      if (index < first.length) void first[index].preload().then(() => !stopped && step(index + 1));
      else for (const screen of made) void screen.preload();
    });
  };
  step(0);
  return () => {
    stopped = true;
    cancel();
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
