import React, { useRef, type ReactNode } from 'react';
import {
  ApolloClient,
  ApolloError,
  ApolloLink,
  ApolloProvider,
  HttpLink,
  InMemoryCache,
  defaultDataIdFromObject,
  useApolloClient,
  type NormalizedCacheObject,
  type StoreObject,
} from '@apollo/client';
import type { KeyFieldsFunction, KeySpecifier } from '@apollo/client/cache/inmemory/policies';
import { onError } from '@apollo/client/link/error';
import deepmerge from 'deepmerge';
import isEqual from 'fast-deep-equal';
import { fetchWithTimeLimit, REQUEST_TIME_LIMIT_MS } from './timeLimit';

export type GraphQLClientOptions = {
  uri: string;
  getToken: () => string | null | undefined;
  getLang: () => string | null | undefined;
  onAuthError?: () => void;
  cache?: NormalizedCacheObject;
  /** How long a request may take; 20 s unless given. */
  timeLimitMs?: number;
};

export type GraphQLClient = ApolloClient<NormalizedCacheObject>;

/** The error type of a failed operation; forms test for it. */
export const GraphQLClientError = ApolloError;
export type GraphQLClientError = ApolloError;

// Root fields of logging in and signing up: their forms show their own errors.
const LOGIN_FIELDS = ['login', 'mfaLogin', 'register', 'fbLogin', 'socialLogin'];

type ErrorLike = { extensions?: Record<string, unknown> | null; path?: ReadonlyArray<string | number> | null };

export function isCountingAuthError(error: ErrorLike): boolean {
  const category = error.extensions?.category;
  if (typeof category !== 'string' || category.toLowerCase() !== 'authentication') return false;
  const path = error.path;
  if (!Array.isArray(path) || path.length === 0) return false;
  return !LOGIN_FIELDS.includes(String(path[0]));
}

/** The headers the app gives every request: the language, and the token once logged in. */
export function ownHeaders(token: string | null | undefined, lang: string | null | undefined): Record<string, string> {
  const own: Record<string, string> = { 'X-Preferred-Language': lang || 'sv' };
  if (typeof token === 'string' && token !== '') own.authorization = `Bearer ${token}`;
  return own;
}

function headerLink(getToken: GraphQLClientOptions['getToken'], getLang: GraphQLClientOptions['getLang']) {
  return new ApolloLink((operation, forward) => {
    const own = ownHeaders(getToken(), getLang());
    const given = (operation.getContext().headers ?? {}) as Record<string, string>;
    // Header names are case-insensitive: a header the operation sets replaces ours.
    const givenNames = new Set(Object.keys(given).map((name) => name.toLowerCase()));
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(own)) if (!givenNames.has(name.toLowerCase())) headers[name] = value;
    operation.setContext({ headers: { ...headers, ...given } });
    return forward(operation);
  });
}

function errorLink(onAuthError: GraphQLClientOptions['onAuthError']) {
  return onError(({ graphQLErrors }) => {
    if (!onAuthError || !graphQLErrors) return;
    for (const error of graphQLErrors) if (isCountingAuthError(error)) onAuthError();
  });
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

// Key fields that are absent from a selection keep the object inside its
// parent rather than failing the whole write.
function keyFieldsWhenPresent(specifier: KeySpecifier, present: (object: Readonly<StoreObject>) => boolean): KeyFieldsFunction {
  return (object) => (present(object) ? specifier : false);
}

export function createCache(getLang: GraphQLClientOptions['getLang']): InMemoryCache {
  return new InMemoryCache({
    // No memo of read results: the app reads no cache by hand, and each hook's result is
    // kept until the next answer differs, so the memo's dependency tracking only added
    // work to every first read and write, as on Home's start.
    resultCaching: false,
    dataIdFromObject(object: Readonly<StoreObject>) {
      const typename = object.__typename;
      if (typename === 'BookUserProgress') return 'BookUserProgress';
      if (typename === 'GameBoardStepPaginator') return `GameBoardStepPaginator:${getLang() || 'sv'}`;
      // Other pages stay inside the field that holds them: the field and its
      // arguments tell two lists apart even when they hold the same items.
      if (typename?.endsWith('Paginator')) return undefined;
      return defaultDataIdFromObject(object);
    },
    typePolicies: {
      // Some answers hold these without an id: merged into what the cache holds
      // rather than swapped for it, so the other queries that read them stay complete.
      Student: { merge: true },
      Region: { merge: true },
      ProfileImage: { merge: true },
      Book: { merge: true, fields: { translation: { keyArgs: ['lang'] } } },
      Checkout: { keyFields: keyFieldsWhenPresent(['id'], (o) => isPresent(o.id)) },
      BookChapter: { merge: true },
      Lesson: { keyFields: keyFieldsWhenPresent(['id'], (o) => isPresent(o.id)), merge: true },
      ProductVariant: { merge: true },
      Article: { keyFields: keyFieldsWhenPresent(['title', 'id'], (o) => isPresent(o.title) && isPresent(o.id)) },
      GameBoardStep: { keyFields: keyFieldsWhenPresent(['id'], (o) => isPresent(o.id)) },
      QuizQuestionTranslation: {
        keyFields: keyFieldsWhenPresent(
          ['language', ['id'], 'id'],
          (o) => isPresent((o.language as { id?: unknown } | null | undefined)?.id) && isPresent(o.id),
        ),
      },
      Query: {
        fields: {
          me: { merge: true },
          lesson: { keyArgs: ['id'] },
          regions: { keyArgs: ['input'] },
        },
      },
    },
  });
}

/** A new client with the request chain and cache rules of the app. */
export function createGraphQLClient(options: GraphQLClientOptions): GraphQLClient {
  const cache = createCache(options.getLang);
  if (options.cache) cache.restore(options.cache);
  return new ApolloClient({
    link: ApolloLink.from([
      headerLink(options.getToken, options.getLang),
      errorLink(options.onAuthError),
      new HttpLink({ uri: options.uri, fetch: fetchWithTimeLimit(options.timeLimitMs ?? REQUEST_TIME_LIMIT_MS) }),
    ]),
    cache,
  });
}

/**
 * Deep merge in which `current` wins; two lists become the current items
 * followed by the given items that equal none of them.
 */
export function mergeCacheRecords<T extends object>(given: T, current: T): T {
  return deepmerge<T>(given, current, {
    arrayMerge: (target: unknown[], source: unknown[]) => [
      ...source,
      ...target.filter((item) => !source.some((kept) => isEqual(kept, item))),
    ],
  });
}

let processClient: GraphQLClient | undefined;

/** The process client; a given cache record is merged into its cache. */
export function initializeGraphQLClient(options: GraphQLClientOptions): GraphQLClient {
  const client = processClient ?? createGraphQLClient({ ...options, cache: undefined });
  processClient = client;
  // An empty record changes nothing; skip the export and restore.
  if (options.cache && Object.keys(options.cache).length > 0) {
    client.cache.restore(mergeCacheRecords(options.cache, client.cache.extract()));
  }
  return client;
}

/** Sets the client up again only when the `cache` option changes identity. */
export function useGraphQLSetup(options: GraphQLClientOptions): GraphQLClient {
  const last = useRef<{ cache: GraphQLClientOptions['cache']; client: GraphQLClient } | null>(null);
  if (!last.current || last.current.cache !== options.cache) {
    last.current = { cache: options.cache, client: initializeGraphQLClient(options) };
  }
  return last.current.client;
}

export function GraphQLProvider({ client, children }: { client: GraphQLClient; children?: ReactNode }) {
  return <ApolloProvider client={client}>{children}</ApolloProvider>;
}

export function useGraphQLClient(): GraphQLClient {
  return useApolloClient() as GraphQLClient;
}
