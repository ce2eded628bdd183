/*
 * Runs the generated hooks through a real Apollo client against a back end started in this
 * process, with no mocked answers. One server serves the whole file and is reset before each test,
 * while each test builds its own client and cache through wrapperWith, so no cached answer passes
 * from one test to the next.
 */
import React from 'react';
import { ApolloClient, ApolloProvider, HttpLink, InMemoryCache } from '@apollo/client';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as api from '..';
import { startServer, type LocalServer } from '../../../server/app';
import { SEED_LOGIN } from '../../../server/data';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

function wrapperWith(getToken: () => string | null) {
  const client = new ApolloClient({
    link: new HttpLink({
      uri: `${server.url}/graphql`,
      fetch: (uri, init) => {
        // Asked on each request and not when the client is built, so a token assigned halfway
        // through a test goes out with the next call.
        const token = getToken();
        // The spread copies headers only from a plain object; a Headers instance would spread to
        // nothing. With a null token the authorization header is left out altogether.
        const headers = { ...(init?.headers as Record<string, string>), ...(token ? { authorization: `Bearer ${token}` } : {}) };
        return fetch(uri, { ...init, headers });
      },
    }),
    cache: new InMemoryCache(),
  });
  return ({ children }: { children: React.ReactNode }) => <ApolloProvider client={client}>{children}</ApolloProvider>;
}

describe('call functions against the local back end', () => {
  it('logs in with useMfaLoginMutation and then reads the student with useMeQuery', async () => {
    let token: string | null = null;
    const wrapper = wrapperWith(() => token);
    const login = renderHook(() => api.useMfaLoginMutation(), { wrapper });
    await act(async () => {
      const { data } = await login.result.current[0]({ variables: { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } } });
      // The login answer may be of a kind without tokens; the "in" check narrows the type, and
      // such an answer leaves null, which stops the test at the next expectation.
      token = data && 'tokens' in data.mfaLogin ? data.mfaLogin.tokens.access_token : null;
    });
    expect(token).toBeTruthy();

    const me = renderHook(() => api.useMeQuery({ fetchPolicy: 'network-only' }), { wrapper });
    await waitFor(() => expect(me.result.current.data?.me?.email).toBe(SEED_LOGIN.email));
    expect(me.result.current.data?.me?.addresses.paginatorInfo.total).toBe(1);
  });

  it('pages course lessons with useLessonsQueryQuery and fetchMore', async () => {
    const wrapper = wrapperWith(() => null);
    const variables = {
      count: 3,
      orderBy: [{ column: api.QueryLessonsOrderByColumn.StartAt, order: api.SortOrder.Asc }],
      input: { region_slug: 'goteborg', lessonTypeName: 'riskettan', onlyFuture: true },
    };
    const { result } = renderHook(() => api.useLessonsQueryQuery({ variables, fetchPolicy: 'network-only' }), { wrapper });
    await waitFor(() => expect(result.current.data?.lessons.data).toHaveLength(3));
    const info = result.current.data!.lessons.paginatorInfo;
    expect(info).toMatchObject({ currentPage: 1, perPage: 3, hasMorePages: true });
    let next: { data: api.LessonsQueryQuery } | undefined;
    await act(async () => {
      // Only the page is given: fetchMore lays it over the first variables, so count, order and
      // filter stay the same.
      next = await result.current.fetchMore({ variables: { page: 2 } });
    });
    // With no updateQuery and no merge policy, page two is cached under its own arguments and
    // result.current still shows page one.
    const firstIds = result.current.data!.lessons.data.map((l) => l.id);
    expect(next!.data.lessons.paginatorInfo.currentPage).toBe(2);
    expect(next!.data.lessons.data.some((l) => firstIds.includes(l.id))).toBe(false);
    const starts = [...result.current.data!.lessons.data, ...next!.data.lessons.data].map((l) => Date.parse(l.start_at_tz));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and pass in any order.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);
  });
});
