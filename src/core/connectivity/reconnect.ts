import { API_HOST } from '../../config';
import { PING_HEADERS } from '../../platform/reachability';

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
    const response = await fetch(`${API_HOST}/graphql?query=%7Bping%7D`, { cache: 'no-store', headers: PING_HEADERS, signal: controller.signal });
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

/** A failure of the connection (none, or a request out of time), not an answer of the back end. */
export function isConnectionFailure(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { networkError, graphQLErrors } = error as { networkError?: unknown; graphQLErrors?: unknown[] };
  if (networkError) return true;
  return !Array.isArray(graphQLErrors) || graphQLErrors.length === 0;
}

// Sends that failed for want of a connection, waiting for its return.
const waiting: Array<() => Promise<unknown>> = [];
let stopWaiting: (() => void) | null = null;

function sendWaiting() {
  stopWaiting?.();
  stopWaiting = null;
  for (const send of waiting.splice(0)) void sendWhenConnected(send);
}

/**
 * Runs a send whose failure the student is not told of (an answer, say);
 * when it fails for want of a connection it runs again once the connection
 * returns, until it gets through or the back end refuses it. Never rejects.
 */
export function sendWhenConnected(send: () => Promise<unknown>): Promise<void> {
  let sent: Promise<unknown>;
  try {
    // Sent at once, in the caller's turn.
    sent = Promise.resolve(send());
  } catch (error) {
    sent = Promise.reject(error);
  }
  return sent.then(
      () => undefined,
      (error: unknown) => {
        if (!isConnectionFailure(error)) return;
        waiting.push(send);
        stopWaiting ??= onReconnect(sendWaiting);
        recheckConnection();
      },
    );
}
