import { API_HOST } from '../../config';

// Who wants to hear that the connection came back: failed loads, queued sends.
const listeners = new Set<() => void>();
// While something waits, our own API is asked every few seconds: the
// reachability watch may not have seen a short outage at all.
const PROBE_EVERY_MS = 3000;
const PROBE_TIME_LIMIT_MS = 5000;
let probeTimer: ReturnType<typeof setTimeout> | null = null;

function stopProbing() {
  if (probeTimer !== null) clearTimeout(probeTimer);
  probeTimer = null;
}

/** Calls `listener` each time the connection returns; gives the unsubscribe. */
export function onReconnect(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) stopProbing();
  };
}

/** Tells every reconnect listener; a listener's fault is its own. */
export function notifyReconnect(): void {
  stopProbing();
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One failing listener keeps the others informed.
    }
  }
}

async function apiAnswers(): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIME_LIMIT_MS);
  try {
    const response = await fetch(`${API_HOST}/graphql?query=%7Bping%7D`, { cache: 'no-store', signal: controller.signal });
    return response.status === 200;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

function scheduleProbe() {
  probeTimer = setTimeout(() => {
    if (listeners.size === 0) {
      probeTimer = null;
      return;
    }
    void apiAnswers().then((up) => {
      if (probeTimer === null) return;
      if (up) notifyReconnect();
      else scheduleProbe();
    });
  }, PROBE_EVERY_MS);
  // Never what keeps a process (a test run) alive.
  (probeTimer as { unref?: () => void }).unref?.();
}

/**
 * A request failed for want of a connection: the API is asked every few
 * seconds until it answers, and then the reconnect listeners are told.
 */
export function recheckConnection(): void {
  if (probeTimer === null) scheduleProbe();
}
