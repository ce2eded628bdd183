import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { API_HOST } from '../../config';
import { addReachabilityListener, configureReachability } from '../../platform/reachability';
import { useGraphQLClient } from '../graphql/client';
import { notifyReconnect } from './reconnect';

export type Connectivity = { connected: boolean };

const initial: Connectivity = { connected: true };
const WATCH_DELAY_MS = 2000;
const ConnectivityContext = createContext<Connectivity>(initial);

/** Refetches the shown queries in one pass when the network comes back. */
export function NetInfoProvider({ children }: { children?: ReactNode }) {
  const client = useGraphQLClient();
  const recorded = useRef<Connectivity>(initial);
  const passInFlight = useRef(false);

  useEffect(() => {
    let unsubscribe: (() => void) | undefined;
    // A provider gone within the first seconds never subscribes.
    const watch = setTimeout(() => {
      configureReachability(API_HOST);
      unsubscribe = addReachabilityListener((state) => {
        // Unknown reachability counts as connected.
        const connected = state.isInternetReachable !== false;
        const returned = connected && !recorded.current.connected;
        if (returned) notifyReconnect();
        if (returned && !passInFlight.current) {
          passInFlight.current = true;
          Promise.resolve()
            .then(() => client.refetchQueries({ include: 'active' }))
            .catch(() => undefined)
            .finally(() => {
              passInFlight.current = false;
            });
        }
        recorded.current = { connected };
      });
    }, WATCH_DELAY_MS);
    return () => {
      clearTimeout(watch);
      unsubscribe?.();
    };
  }, [client]);

  // The record as of this drawing: reachability events do not redraw.
  return <ConnectivityContext.Provider value={recorded.current}>{children}</ConnectivityContext.Provider>;
}

export function useConnectivity(): Connectivity {
  return useContext(ConnectivityContext);
}
