/*
 * Runs the core against a real local server over HTTP: login, loading the student, then an expired
 * token. The token from the login goes into the store, where the client's getToken picks it up for
 * the student query. Expiring that token on the server makes the next request fail, and
 * onAuthError must then lead to the login modal. Just the navigation calls are mocked.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { startServer, type LocalServer } from '../../../server/app';
import { data as backendData, SEED_LOGIN } from '../../../server/data';
import { MfaLoginDocument, type MfaLoginMutation, type MfaLoginMutationVariables } from '../../api';
import { createGraphQLClient, GraphQLProvider } from '../graphql/client';
import { navigateToLogin, navigationRef } from '../graphql/navigation';
import { createStore, Provider } from '../store/clientStore';
import { StudentInfoProvider, useStudentInfo, type StudentInfo } from '../student/StudentInfo';
import { memoryAdapter } from './helpers/render';

let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

/**
 * Probe copies the latest context value here on each render, so the test can read it and call
 * refetchMe from outside the tree.
 */
let seen: StudentInfo | null = null;
function Probe() {
  seen = useStudentInfo();
  return null;
}

describe('core against the local back end', () => {
  it('logs in, loads the student, and sends an expired login to the login sheet', async () => {
    // Puts the server's data back to its starting state before logging in with the seeded account.
    server.reset();
    const store = createStore(memoryAdapter(), { lang: 'sv' });
    const client = createGraphQLClient({
      uri: `${server.url}/graphql`,
      getToken: () => store.getState().token,
      getLang: () => store.getState().lang,
      onAuthError: navigateToLogin,
    });

    const login = await client.mutate<MfaLoginMutation, MfaLoginMutationVariables>({
      mutation: MfaLoginDocument,
      variables: { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } },
    });
    const answer = login.data?.mfaLogin;
    // The login answer is a union, and only the variant with tokens carries one; any other leaves
    // token undefined and fails on the next line.
    const token = answer && 'tokens' in answer ? answer.tokens.access_token : undefined;
    expect(typeof token).toBe('string');
    // Must come before rendering, so that the student query is sent with the token.
    act(() => store.getState().login(token as string));

    render(
      <Provider createStore={() => store}>
        <GraphQLProvider client={client}>
          <StudentInfoProvider>
            <Probe />
          </StudentInfoProvider>
        </GraphQLProvider>
      </Provider>,
    );
    await waitFor(() => expect(seen?.loaded).toBe(true));
    expect(seen?.me.email).toBe(SEED_LOGIN.email);

    // The back end stops accepting the token; the next request meets an authentication error.
    const record = backendData.tokens.get(token as string);
    expect(record).toBeDefined();
    // The server runs in this same process, so its token record can be edited directly; one
    // millisecond in the past is enough to expire it.
    if (record) record.expires = Date.now() - 1;
    // No navigation container is mounted, so the ref is made to look ready, with Tabs as the one
    // open route.
    jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ routes: [{ name: 'Tabs' }] } as never);
    const navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation((() => undefined) as never);

    await act(async () => seen?.refetchMe());
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('LoginModal', { signOut: true, isSignin: true }));
    // A single failed request must not open the login modal twice.
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});
