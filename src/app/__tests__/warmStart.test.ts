/*
 * Checks which requests the warm start sends for a given set of stored settings, and that the
 * screens reuse them. A replaced fetch notes the operation name of every request in a shared list,
 * which is emptied before each case. The first group compares that list with the settings; the
 * second asks the same queries again through the client while the first answers are still pending.
 */
import { GameBoardStepsDocument, MeProgressDocument, MeProviderInfoDocument, UserProgressDocument } from '../../api';
import { initializeGraphQLClient, initializeStore, KeyValueStorage } from '../coreServices';
import { MainStackNavigator } from '../navigation/mainStack';
import { graphQLOptions, warmStart } from '../warmStart';

jest.mock('../navigation/mainStack', () => ({ MainStackNavigator: { preload: jest.fn(() => Promise.resolve()) } }));

const sent: string[] = [];
beforeEach(() => {
  sent.length = 0;
  jest.mocked(MainStackNavigator.preload).mockClear();
  globalThis.fetch = jest.fn(async (_url: unknown, init?: { body?: string }) => {
    const { operationName } = JSON.parse(init?.body ?? '{}') as { operationName: string };
    // Noted before the first await, so a request is in the list as soon as warmStart returns.
    sent.push(operationName);
    // Slow enough that the screens' own queries start while these are still on the way.
    await new Promise((done) => setTimeout(done, 20));
    return new Response(JSON.stringify({ data: null }), { headers: { 'content-type': 'application/json' } });
  }) as unknown as typeof fetch;
});

const store = initializeStore(new KeyValueStorage());
// Each case starts with no answer on the way (a timer due after the answers') and none cached.
afterEach(async () => {
  await new Promise((done) => setTimeout(done, 50));
  await initializeGraphQLClient(graphQLOptions(store)).clearStore();
});
const homeQueries = [GameBoardStepsDocument, MeProgressDocument, MeProviderInfoDocument, UserProgressDocument];

describe('the warm start', () => {
  it.each([
    ['a first run', {}, false, []],
    ['a first run past the language', { lang: 'sv' as const }, false, []],
    ['a returning visitor', { lang: 'sv' as const, onboarded: true }, true, ['GameBoardSteps']],
    ['a returning student', { lang: 'ar' as const, onboarded: true, token: 't' }, true, ['GameBoardSteps', 'MeProgress', 'MeProviderInfo', 'UserProgress']],
  ])('for %s fetches Home only when Home comes first', async (_who, settings, home, queries) => {
    // The cleared values come first and the row's settings after them, so a token or language from
    // the previous row does not carry over.
    store.setState({ lang: undefined, onboarded: false, token: undefined, ...settings });
    warmStart();
    expect(MainStackNavigator.preload).toHaveBeenCalledTimes(home ? 1 : 0);
    expect(sent.sort()).toEqual(queries);
  });

  it("hands the screens' queries what is already on the way: one request each", async () => {
    store.setState({ lang: 'sv', onboarded: true, token: 't' });
    warmStart();
    expect(sent).toHaveLength(4);
    // As the providers set the client up and the screens then ask.
    const client = initializeGraphQLClient({ ...graphQLOptions(store), cache: {} });
    await Promise.all(
      homeQueries.map(
        (query) =>
          new Promise<void>((done) => {
            // A request is shared only when query and variables both match, so these must equal
            // what the warm start sent.
            const variables = query === UserProgressDocument ? { book_id: '58c43533-e104-4ee4-9190-0afe241a81df', lang: 'sv' } : undefined;
            // An error settles the promise just as data does, since the case is about the number
            // of requests and not the answers.
            const watching = client.watchQuery({ query, variables } as never).subscribe({ next: () => done(), error: () => done() });
            setTimeout(() => watching.unsubscribe(), 200);
          }),
      ),
    );
    expect(sent.sort()).toEqual(['GameBoardSteps', 'MeProgress', 'MeProviderInfo', 'UserProgress']);
  });
});
