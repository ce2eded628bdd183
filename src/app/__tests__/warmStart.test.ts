/*
 * Checks which queries the warm start sends for each kind of user, and that the screens join those
 * requests instead of sending their own. A stubbed fetch records operation names in one shared
 * list and answers after a short delay, so a test can look while requests are still on the way.
 * Each case sets the store, calls the warm start, then runs the idle work by hand.
 */
import { GameBoardStepsDocument, MeProgressDocument, MeProviderInfoDocument, UserProgressDocument } from '../../api';
import { initializeGraphQLClient, initializeStore, KeyValueStorage } from '../coreServices';
import { MainStackNavigator } from '../navigation/mainStack';
import { graphQLOptions, warmStart } from '../warmStart';
import { clearIdle, runIdle } from '../testing/idle';

jest.mock('../navigation/mainStack', () => ({ MainStackNavigator: { preload: jest.fn(() => Promise.resolve()) } }));
jest.mock('../../platform/idle', () => require('../testing/idle').idleMock);

const sent: string[] = [];
beforeEach(() => {
  // Emptied in place, because the stub and the tests all hold this same array.
  sent.length = 0;
  clearIdle();
  jest.mocked(MainStackNavigator.preload).mockClear();
  globalThis.fetch = jest.fn(async (_url: unknown, init?: { body?: string }) => {
    const { operationName } = JSON.parse(init?.body ?? '{}') as { operationName: string };
    // Recorded before the first await, so a test can read the names right after warmStart()
    // returns.
    sent.push(operationName);
    // Slow enough that the screens' own queries start while these are still on the way.
    await new Promise((done) => setTimeout(done, 20));
    return new Response(JSON.stringify({ data: null }), { headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
});

const store = initializeStore(new KeyValueStorage());
// Each case starts with no answer on the way (a timer due after the answers') and none cached.
afterEach(async () => {
  // The stub answers after 20 ms; clearing the store only after 50 keeps a late answer out of the
  // next case's cache.
  await new Promise((done) => setTimeout(done, 50));
  await initializeGraphQLClient(graphQLOptions(store)).clearStore();
});
const homeQueries = [GameBoardStepsDocument, MeProgressDocument, MeProviderInfoDocument, UserProgressDocument];

describe('the warm start', () => {
  it.each([
    ['a first run', {}, false, [], []],
    ['a first run past the language', { lang: 'sv' as const }, false, [], []],
    ['a returning visitor', { lang: 'sv' as const, onboarded: true }, true, [], ['GameBoardSteps']],
    ['a returning student', { lang: 'ar' as const, onboarded: true, token: 't' }, true, ['MeProgress', 'MeProviderInfo', 'UserProgress'], ['GameBoardSteps']],
  ])('for %s fetches Home only when Home comes first, and what Home does not show once the page is idle', async (_who, settings, home, shown, later) => {
    // All three settings are reset before the row's own are spread over them, so a token from one
    // row cannot reach the next.
    store.setState({ lang: undefined, onboarded: false, token: undefined, ...settings });
    warmStart();
    expect(MainStackNavigator.preload).toHaveBeenCalledTimes(home ? 1 : 0);
    // Checked before the idle run, on a copy; GameBoardSteps showing up here would mean it was not
    // put off.
    expect([...sent].sort()).toEqual(shown);
    runIdle();
    expect(sent.sort()).toEqual([...shown, ...later].sort());
  });

  it("hands the screens' queries what is already on the way: one request each", async () => {
    store.setState({ lang: 'sv', onboarded: true, token: 't' });
    warmStart();
    runIdle();
    expect(sent).toHaveLength(4);
    // As the providers set the client up and the screens then ask.
    const client = initializeGraphQLClient({ ...graphQLOptions(store), cache: {} });
    await Promise.all(
      homeQueries.map(
        (query) =>
          new Promise<void>((done) => {
            // The variables must equal those of the warm start: a request on the way is shared
            // only by the same query with the same variables.
            const variables = query === UserProgressDocument ? { book_id: '58c43533-e104-4ee4-9190-0afe241a81df', lang: 'sv' } : undefined;
            // Either outcome ends the wait, since only the number of requests matters here.
            const watching = client.watchQuery({ query, variables } as never).subscribe({ next: () => done(), error: () => done() });
            // Stays subscribed well past the 20 ms answer, so a second request sent in response to
            // it would be recorded too.
            setTimeout(() => watching.unsubscribe(), 200);
          }),
      ),
    );
    expect(sent.sort()).toEqual(['GameBoardSteps', 'MeProgress', 'MeProviderInfo', 'UserProgress']);
  });
});
