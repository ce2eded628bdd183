import { useCallback, useEffect, useRef } from 'react';
import { isConnectionFailure, onReconnect, recheckConnection } from './reconnect';

/** What the recovery needs of a query result. */
export type RecoverableQuery = { error?: unknown; refetch: () => unknown };

export type LoadRecovery = {
  /** Some load failed: the screen shows the connection message and `retry`. */
  failed: boolean;
  /** Loads the failed queries again; taps while one retry runs are ignored. */
  retry: () => void;
};

/**
 * For a screen whose load can fail: tells which load failed, gives a retry,
 * and retries by itself when the connection comes back.
 */
export function useLoadRecovery(...queries: RecoverableQuery[]): LoadRecovery {
  const failedQueries = queries.filter((query) => Boolean(query.error));
  const failed = failedQueries.length > 0;
  const offline = failedQueries.some((query) => isConnectionFailure(query.error));
  const latest = useRef(failedQueries);
  latest.current = failedQueries;
  const running = useRef<Promise<unknown> | null>(null);

  const retry = useCallback(() => {
    if (running.current) return;
    const again = latest.current.map((query) => Promise.resolve().then(() => query.refetch()));
    running.current = Promise.allSettled(again).then((results) => {
      running.current = null;
      // Still no connection: keep watching for its return.
      if (results.some((r) => r.status === 'rejected' && isConnectionFailure(r.reason))) recheckConnection();
    });
  }, []);

  useEffect(() => {
    if (!failed) return undefined;
    const stop = onReconnect(retry);
    if (offline) recheckConnection();
    return stop;
  }, [failed, offline, retry]);

  return { failed, retry };
}
