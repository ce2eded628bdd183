import NetInfo, { type NetInfoConfiguration, type NetInfoState } from '@react-native-community/netinfo';

export type Reachability = { isConnected: boolean | null; isInternetReachable?: boolean | null };

/**
 * Headers of the API's GET ping: the back end runs a GET only with this header,
 * which no cross-site form or link can send.
 */
export const PING_HEADERS: Record<string, string> = { 'X-GraphQL-Yoga-CSRF': '1' };

let configured = false;
// Settles once the probe has started; listeners join only then.
let started: Promise<void> = Promise.resolve();

/** Points the reachability probe at our own API instead of the library's default host. */
export function configureReachability(apiHost: string): void {
  if (configured) return;
  configured = true;
  const probe: Partial<NetInfoConfiguration> = {
    reachabilityUrl: `${apiHost}/graphql?query=%7Bping%7D`,
    reachabilityHeaders: PING_HEADERS,
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShouldRun: () => true,
  };
  // The library probes on every platform answer, and a listener that comes as it starts
  // makes it ask the platform twice: two probes at one instant. So it starts without
  // probing, then anew with the probe, and listeners join once that start has answered.
  NetInfo.configure({ ...probe, reachabilityShouldRun: () => false });
  started = NetInfo.fetch()
    .then(() => {
      NetInfo.configure(probe);
      return new Promise<void>((ok) => setTimeout(ok, 0));
    })
    .catch(() => undefined);
}

export function addReachabilityListener(listener: (state: Reachability) => void): () => void {
  let live = true;
  let stop: (() => void) | undefined;
  void started.then(() => {
    if (!live) return;
    stop = NetInfo.addEventListener((state: NetInfoState) =>
      listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
    );
  });
  return () => {
    live = false;
    stop?.();
  };
}

export async function fetchReachability(): Promise<Reachability> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}
