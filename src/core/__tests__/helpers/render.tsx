/*
 * Gives tests a fresh store and a GraphQL client wired to it, and renders children inside both
 * providers. Store and client are returned too, so a test can change state or send requests
 * itself.
 */
import React, { type ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { createGraphQLClient, GraphQLProvider } from '../../graphql/client';
import { createStore, Provider, type ClientData, type StorageAdapter } from '../../store/clientStore';

export function memoryAdapter(): StorageAdapter {
  const values = new Map<string, string>();
  return {
    // A missing key reads as null, not undefined, as in web storage.
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/** A store and a real client (over the faked fetch) around `children`. */
export function renderWithCore(children: ReactNode, initial: Partial<ClientData> = {}) {
  const store = createStore(memoryAdapter(), initial);
  const client = createGraphQLClient({
    uri: 'http://api.test/graphql',
    // Read from the store on each call, so a token set after the client was made is still seen.
    getToken: () => store.getState().token,
    getLang: () => store.getState().lang,
  });
  const view = render(
    <Provider createStore={() => store}>
      <GraphQLProvider client={client}>{children}</GraphQLProvider>
    </Provider>,
  );
  return { store, client, view };
}
