/*
 * Drives the provider through a mocked reachability module and fake timers, with a real client
 * whose `refetchQueries` is replaced by promises the test settles. `setup` renders the provider
 * and returns helpers: `report` feeds a reachability state to the captured listener, `settle` ends
 * a chosen pass. The 2 s delay has to be advanced before `report` does anything, because no
 * listener is captured until then.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { NetInfoProvider, useConnectivity } from '../NetInfoProvider';
import { createGraphQLClient, GraphQLProvider } from '../../graphql/client';
import type { Reachability } from '../../../platform/reachability';
import { API_HOST } from '../../../config';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outside variables when
 * their names begin with `mock`. The object is touched when the mocked functions run, by which
 * time it is initialised.
 */
const mockReachability = { listener: undefined as ((state: Reachability) => void) | undefined, hosts: [] as string[], removed: 0 };
jest.mock('../../../platform/reachability', () => ({
  configureReachability: (host: string) => mockReachability.hosts.push(host),
  addReachabilityListener: (listener: (state: Reachability) => void) => {
    mockReachability.listener = listener;
    return () => {
      mockReachability.removed += 1;
    };
  },
}));

function setup() {
  const client = createGraphQLClient({ uri: 'http://api.test/graphql', getToken: () => undefined, getLang: () => 'sv' });
  // Each refetch parks its resolve and reject here, so a test decides when a pass ends and how;
  // index 0 is the first pass started.
  const passes: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const refetch = jest.spyOn(client, 'refetchQueries').mockImplementation(
    () => new Promise((resolve, reject) => passes.push({ resolve: () => resolve([]), reject })) as never,
  );
  const view = render(
    <GraphQLProvider client={client}>
      <NetInfoProvider />
    </GraphQLProvider>,
  );
  // The async `act` matters: the provider calls the refetch from a promise callback, which has to
  // run before a test counts calls.
  const report = (isInternetReachable: boolean | null) =>
    act(async () => mockReachability.listener?.({ isConnected: isInternetReachable !== false, isInternetReachable }));
  const settle = async (index: number, fail = false) => {
    await act(async () => (fail ? passes[index].reject(new Error('offline')) : passes[index].resolve()));
  };
  return { refetch, report, settle, view };
}

beforeEach(() => {
  jest.useFakeTimers();
  mockReachability.listener = undefined;
  mockReachability.hosts = [];
  mockReachability.removed = 0;
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('connectivity', () => {
  it('observes nothing for the first 2 s, then watches our own API host', () => {
    setup();
    jest.advanceTimersByTime(1999);
    expect(mockReachability.listener).toBeUndefined();
    jest.advanceTimersByTime(1);
    expect(mockReachability.listener).toBeDefined();
    expect(mockReachability.hosts).toEqual([API_HOST]);
  });

  it('refetches the active queries once when the network returns', async () => {
    const { refetch, report } = setup();
    jest.advanceTimersByTime(2000);
    // The record starts as connected, so this first report is no return.
    await report(true);
    await report(false);
    expect(refetch).not.toHaveBeenCalled();
    await report(true);
    await report(true);
    expect(refetch).toHaveBeenCalledTimes(1);
    expect(refetch).toHaveBeenCalledWith({ include: 'active' });
  });

  it('counts unknown reachability as connected', async () => {
    const { refetch, report } = setup();
    jest.advanceTimersByTime(2000);
    await report(false);
    await report(null);
    expect(refetch).toHaveBeenCalledTimes(1);
  });

  it('starts no pass while one runs, and a new one after it ends, failed or not', async () => {
    const { refetch, report, settle } = setup();
    jest.advanceTimersByTime(2000);
    await report(false);
    await report(true);
    // A second drop and return while pass 0 is still pending; the in-flight flag keeps the count
    // at one.
    await report(false);
    await report(true);
    expect(refetch).toHaveBeenCalledTimes(1);
    // Rejecting shows that a failed pass also clears the flag, so the next return starts pass 1.
    await settle(0, true);
    await report(false);
    await report(true);
    expect(refetch).toHaveBeenCalledTimes(2);
  });

  it('ends the subscription when it closes, and never subscribes when closed early', () => {
    const first = setup();
    jest.advanceTimersByTime(2000);
    first.view.unmount();
    expect(mockReachability.removed).toBe(1);

    // Cleared so that a listener found at the end could only come from the second set-up.
    mockReachability.listener = undefined;
    setup().view.unmount();
    jest.advanceTimersByTime(2000);
    expect(mockReachability.listener).toBeUndefined();
  });

  it('gives the connected default outside a provider', () => {
    let seen: unknown;
    function Probe() {
      seen = useConnectivity();
      return null;
    }
    render(<Probe />);
    expect(seen).toEqual({ connected: true });
  });
});
