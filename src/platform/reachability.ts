import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

export type Reachability = { isConnected: boolean | null; isInternetReachable?: boolean | null };

let configured = false;

/** Points the reachability probe at our own API instead of the library's default host. */
export function configureReachability(apiHost: string): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: `${apiHost}/graphql?query=%7Bping%7D`,
    reachabilityTest: async (response) => response.status === 200,
    reachabilityShouldRun: () => true,
  });
}

export function addReachabilityListener(listener: (state: Reachability) => void): () => void {
  return NetInfo.addEventListener((state: NetInfoState) => listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }));
}

export async function fetchReachability(): Promise<Reachability> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable };
}
