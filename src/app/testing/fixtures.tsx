import React, { type ReactNode } from 'react';
import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, Observable, type NormalizedCacheObject } from '@apollo/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, createStore, type ClientData, type ClientStore, type StorageAdapter } from '../../core/store/clientStore';
import { ThemeContextProvider } from '../../components/theme/ThemeContext';

// Shared by the shell's tests: a store over memory, a GraphQL client that
// answers from a table and records what was sent.

export function memoryAdapter(): StorageAdapter {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

export const makeStore = (initial: Partial<ClientData> = {}): ClientStore => createStore(memoryAdapter(), initial);

export type Sent = { operationName: string; variables: Record<string, unknown> };
/** An answer per operation name: data, or a function of the variables; `Error` fails the operation. */
export type Answers = Record<string, unknown>;

/**
 * A client answering each operation by name: data, a function of the variables,
 * an `Error`, or `{ __errors: [...] }` for a refusal with those GraphQL errors; a promise
 * of any of these answers when it settles. With `later`, answers come on a later turn,
 * as a real request's would.
 */
export function makeClient(answers: Answers = {}, { later = false }: { later?: boolean } = {}) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push({ operationName: operation.operationName, variables: operation.variables });
        const answer = answers[operation.operationName];
        const given = typeof answer === 'function' ? (answer as (v: unknown) => unknown)(operation.variables) : answer;
        const reply = (data: unknown) => {
          if (data instanceof Error) observer.error(data);
          else if (data && typeof data === 'object' && '__errors' in data) {
            observer.next({ data: null, errors: (data as { __errors: never[] }).__errors });
            observer.complete();
          } else {
            observer.next({ data: (data ?? null) as Record<string, unknown> | null });
            observer.complete();
          }
        };
        if (given instanceof Promise) void given.then(reply);
        else if (later) setTimeout(() => reply(given), 0);
        else reply(given);
      }),
  );
  // Reads without a memo of results, as the app's cache (createCache) does.
  const cache = new InMemoryCache({ resultCaching: false, possibleTypes: { Location: ['PickupPoint', 'Venue'] } });
  const client: ApolloClient<NormalizedCacheObject> = new ApolloClient({ link, cache });
  return { client, sent };
}

export function Shell({ store, client, children }: { store: ClientStore; client: ApolloClient<NormalizedCacheObject>; children?: ReactNode }) {
  return (
    <Provider createStore={() => store}>
      <ApolloProvider client={client}>
        <SafeAreaProvider>
          <ThemeContextProvider>{children}</ThemeContextProvider>
        </SafeAreaProvider>
      </ApolloProvider>
    </Provider>
  );
}
