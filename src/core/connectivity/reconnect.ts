import { refreshReachability } from '../../platform/reachability';

// Who wants to hear that the connection came back: failed loads, queued sends.
const listeners = new Set<() => void>();
let checking = false;

/** Calls `listener` each time the connection returns; gives the unsubscribe. */
export function onReconnect(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every reconnect listener; a listener's fault is its own. */
export function notifyReconnect(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing listener keeps the others informed.
    }
  }
}

/**
 * A request failed: the scheduled reachability check may be a minute away,
 * so probe now. Once the probe sees the outage it checks often and reports
 * the return, which reaches `onReconnect`.
 */
export function recheckConnection(): void {
  if (checking) return;
  checking = true;
  refreshReachability()
    .catch(() => undefined)
    .finally(() => {
      checking = false;
    });
}
