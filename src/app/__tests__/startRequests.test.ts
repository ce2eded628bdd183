/*
 * Runs the page's head and end scripts in a sandbox with a stubbed fetch, then has the app ask the
 * same queries, to see which requests go out a second time. Recorded requests become script text,
 * the script leaves its answers on the sandbox's global, and the tests copy them to the real
 * global, where the app's GraphQL client picks them up. The first suite drives fresh clients
 * directly; the second goes through the warm start with one shared store and client. The answers
 * must be on the global before the app asks, and they are removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import vm from 'node:vm';
import { API_HOST } from '../../config';
import { createGraphQLClient, GraphQLClientError, initializeGraphQLClient } from '../../core/graphql/client';
import { START_ANSWERS } from '../../core/graphql/startAnswers';
import { initializeStore, KeyValueStorage } from '../coreServices';
import { recordStartRequests, START_MARKS } from '../startRequests';
import { startQueries } from '../startQueries';
import { graphQLOptions, warmStart } from '../warmStart';
import { runIdle } from '../testing/idle';

// The preload resolves at once, so a warm start here loads no screen code.
jest.mock('../navigation/mainStack', () => ({ MainStackNavigator: { preload: jest.fn(() => Promise.resolve()) } }));
// Jest lifts these calls above the imports, so the factory requires the mock itself instead of
// using an imported name that is not yet set.
jest.mock('../../platform/idle', () => require('../testing/idle').idleMock);
/** The warm start, and the page's idle moment after it. */
function warmStartAndIdle() {
  // The order matters: the game board's request is put off until idle, so the idle run has to come
  // after the warm start has queued it.
  warmStart();
  runIdle();
}

/**
 * Shared by the sandbox's location and the client in appStart, so both sides ask the same address.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * The sandbox's localStorage gives the settings for this key and null for any other. The double
 * backslash is an escape: the key itself holds one.
 */
const SETTINGS = 'mavelon\\mavelonSettings';

// The page's head script, as the build writes it (an ES module: a child Node prints it).
function headScript(start: unknown): string {
  // JSON.stringify turns the paths and the start data into valid literals, so quotes and
  // backslashes in them cannot break the generated module. The child prints one JSON pair, head
  // script first and end script second, which pageStart unpacks in that order.
  const code = `import { loaderScript } from ${JSON.stringify(join(__dirname, '..', '..', '..', 'scripts', 'startPage.mjs'))};
process.stdout.write(JSON.stringify([loaderScript([], null, [], {}, [], ${JSON.stringify(start)}), (await import(${JSON.stringify(join(__dirname, '..', '..', '..', 'scripts', 'startPage.mjs'))})).endScript()]));`;
  // The code goes to Node as an argument, without a shell, so its quotes need no further escaping.
  // A child that exits with an error throws here and fails the test.
  return execFileSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
}

type Sent = { url: string; init: RequestInit };

/** Loads the page's start for these settings: what it sent, and the answers it left. */
async function pageStart(state: Record<string, unknown>, answer: (sent: Sent) => Promise<Response>, apiHost = START_MARKS.origin) {
  // The default host is a mark that the script replaces with the page's own origin. The warm
  // start's tests pass the API host instead, so the page's requests match those of the client they
  // set up.
  const start = { requests: await recordStartRequests(apiHost), marks: START_MARKS, answers: START_ANSWERS };
  const [head, end] = JSON.parse(headScript(start)) as [string, string];
  const sent: Sent[] = [];
  // Apart from the language's built-ins, the scripts see only what is listed here; a script that
  // starts to use another browser global needs it added.
  const context = vm.createContext({
    document: { createElement: () => ({}), head: { appendChild: () => undefined } },
    localStorage: { getItem: (key: string) => (key === SETTINGS ? JSON.stringify({ state, version: 0 }) : null) },
    location: { origin: ORIGIN, href: `${ORIGIN}/` },
    // Logged before it is answered, so a request that fails or is still waiting counts as sent.
    fetch: (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return answer({ url, init });
    },
    // Timers never fire in the sandbox, so nothing a script puts off with one takes place.
    setTimeout: () => undefined,
    URL,
    JSON,
  });
  vm.runInContext('globalThis.globalThis = globalThis;', context);
  vm.runInContext(head, context);
  // Taken between the two scripts, this count tells what the head sent from what the end script
  // added.
  const sentBeforeEnd = sent.length;
  vm.runInContext(end, context);
  // The context object mirrors the sandbox's globals, so the answers the scripts stored are read
  // straight off it.
  return { sent, sentBeforeEnd, answers: (context as Record<string, unknown>)[START_ANSWERS] };
}

/**
 * Builds a new Response for each call, because a body can be read only once.
 */
const reply = (data: unknown) => new Response(JSON.stringify({ data }), { headers: { 'content-type': 'application/json' } });
const operation = (init: RequestInit) => (JSON.parse(String(init.body)) as { operationName: string }).operationName;

/** Asks the start queries as the app does, with the page's answers in place. */
async function appStart(lang: string, token: string | undefined, answers: unknown) {
  (globalThis as Record<string, unknown>)[START_ANSWERS] = answers;
  // Needed because a test may call this twice: spying on a fetch that is still spied would return
  // the old spy, with the earlier calls still in its list.
  jest.restoreAllMocks();
  const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => reply({ own: operation(init!) }));
  // A new client each time shares no cache or running request with the last, so only the page's
  // answers can spare it a fetch.
  const client = createGraphQLClient({ uri: `${ORIGIN}/graphql`, getToken: () => token, getLang: () => lang });
  const results: Record<string, unknown> = {};
  for (const { query, variables, needsLogin } of startQueries(lang)) {
    // A visitor's start leaves out the queries that need a login, which is why the Swedish visitor
    // is left with GameBoardSteps alone.
    if (needsLogin && !token) continue;
    const name = (query.definitions[0] as { name: { value: string } }).name.value;
    // Each query is awaited before the next, so the fetched names come out in the order of
    // startQueries. With no-cache, a result cannot come from the cache.
    results[name] = await client
      .query({ query, variables, fetchPolicy: 'no-cache', errorPolicy: 'all' })
      .then((r) => r.error?.message ?? 'answered', (e: unknown) => (e instanceof GraphQLClientError ? e.message : String(e)));
  }
  return { results, fetched: fetched.mock.calls.map(([, init]) => operation(init!)) };
}

afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as Record<string, unknown>)[START_ANSWERS];
});

describe("a returning student's first requests, sent by the page", () => {
  it.each<[string, { lang: string; onboarded: boolean; token?: string }, string[]]>([
    ['a logged-in student, in Arabic', { lang: 'ar', onboarded: true, token: 'tok-1' }, ['MeProviderInfo', 'MeProgress', 'UserProgress', 'GameBoardSteps']],
    ['a visitor, in Swedish', { lang: 'sv', onboarded: true }, ['GameBoardSteps']],
  ])('are the very requests the app sends, for %s: it sends none of them again', async (_who, state, names) => {
    const page = await pageStart(state, async () => reply(null));
    expect(page.sent.map(({ init }) => operation(init))).toEqual(names);
    for (const { url, init } of page.sent) {
      // Shows that the origin mark was replaced by the page's own location; the two checks after
      // it do the same for marks in the body and the headers.
      expect(url).toBe(`${ORIGIN}/graphql`);
      expect(String(init.body)).not.toContain('@@');
      expect(JSON.stringify(init.headers)).not.toContain('@@');
    }
    const app = await appStart(state.lang, state.token, page.answers);
    expect(app.fetched).toEqual([]);
    // Needed beside the empty fetch list: a query that failed before sending would leave that list
    // empty too.
    expect(app.results).toEqual(Object.fromEntries(names.map((name) => [name, 'answered'])));
  });

  it("go out from the head, so the entry finds them sent even when cached scripts run before the page's end", async () => {
    const page = await pageStart({ lang: 'sv', onboarded: true, token: 't' }, async () => reply(null));
    // All four requests are out before the end script runs, and the full list below has four as
    // well, so the end script adds none.
    expect(page.sentBeforeEnd).toBe(4);
    expect(page.sent.map(({ init }) => operation(init))).toEqual(['MeProviderInfo', 'MeProgress', 'UserProgress', 'GameBoardSteps']);
    expect((await appStart('sv', 't', page.answers)).fetched).toEqual([]);
  });

  // Rows without a third entry expect nothing sent. A line break is not allowed in a header value,
  // so the bad token costs the three login queries, while GameBoardSteps still goes out.
  it.each([
    ['a first run', { lang: 'sv' }],
    ['a language the app does not know', { lang: 'sv"}', onboarded: true, token: 't' }],
    ['a token that would break its header', { lang: 'sv', onboarded: true, token: 'a\r\nb' }, ['GameBoardSteps']],
  ])('are not sent for %s', async (_who, state, names: string[] = []) => {
    const page = await pageStart(state, async () => reply(null));
    expect(page.sent.map(({ init }) => operation(init))).toEqual(names);
  });

  it("are the app's own again when the page's failed, and each answer serves one request only", async () => {
    const page = await pageStart({ lang: 'sv', onboarded: true, token: 't' }, async ({ init }) => {
      if (operation(init) === 'MeProgress') throw new TypeError('Failed to fetch');
      return reply(null);
    });
    const first = await appStart('sv', 't', page.answers);
    // Three queries take the page's answers; only the one whose page request was rejected goes to
    // the app's own fetch.
    expect(first.fetched).toEqual(['MeProgress']);
    // The answers are used up: the next start's requests are the app's.
    const second = await appStart('sv', 't', page.answers);
    expect(second.fetched).toEqual(['MeProviderInfo', 'MeProgress', 'UserProgress', 'GameBoardSteps']);
  });

  // Besides null, the rows hold values the Response constructor throws on: status 0 is outside 200
  // to 599, and ['a'] is a name without a value.
  it.each([
    ['no answer at all', null],
    ['a status no answer has', { status: 0, statusText: '', headers: [], body: '{}' }],
    ['headers that are not pairs', { status: 200, statusText: 'OK', headers: [['a']], body: '{}' }],
  ])('are asked again by the app when the page kept %s', async (_what, kept) => {
    // Gives the same kept value for every key, so the case does not depend on how the answers are
    // keyed.
    const answers = new Proxy({}, { get: () => Promise.resolve(kept) });
    expect((await appStart('sv', 't', answers)).fetched).toEqual(['MeProviderInfo', 'MeProgress', 'UserProgress', 'GameBoardSteps']);
  });

  it('are not taken for a request that differs in its token or language', async () => {
    const page = await pageStart({ lang: 'sv', onboarded: true, token: 'old' }, async () => reply(null));
    // Each of the two asks changes one thing from what the page sent. Even GameBoardSteps, which
    // needs no login, is sent again when only the token differs.
    expect((await appStart('sv', 'new', page.answers)).fetched).toEqual(['MeProviderInfo', 'MeProgress', 'UserProgress', 'GameBoardSteps']);
    expect((await appStart('en', 'old', page.answers)).fetched).toEqual(['MeProviderInfo', 'MeProgress', 'UserProgress', 'GameBoardSteps']);
  });
});

describe("the warm start, with the page's answers", () => {
  // The store and client are shared by the whole suite: the tests read the cache that the warm
  // start fills, so both must work on the same client.
  const store = initializeStore(new KeyValueStorage());
  const client = initializeGraphQLClient(graphQLOptions(store));
  const names = ['MeProviderInfo', 'MeProgress', 'UserProgress', 'GameBoardSteps'];
  // Data each query's document fits, as the back end answers it.
  const whole: Record<string, unknown> = {
    MeProviderInfo: { me: null },
    MeProgress: { me: null },
    UserProgress: { bookUserProgressQuery: null },
    GameBoardSteps: { gameBoardSteps: null },
  };
  // readQuery gives null when the cache lacks part of a query. The booleans follow the order of
  // startQueries, so the third one stands for UserProgress.
  const cached = () =>
    startQueries('sv').map(({ query, variables }) => client.readQuery(variables ? { query, variables } : { query }) !== null);

  // Empties the cache and puts back the settings the page's requests are sent with, since some
  // cases change the store.
  beforeEach(async () => {
    await client.clearStore();
    store.setState({ lang: 'sv', onboarded: true, token: 't' });
  });

  /** The page's start, then the warm start; the app's own requests by name. */
  async function start(answer: (name: string) => Promise<Response>) {
    const page = await pageStart({ lang: 'sv', onboarded: true, token: 't' }, ({ init }) => answer(operation(init)), API_HOST);
    (globalThis as Record<string, unknown>)[START_ANSWERS] = page.answers;
    // The page's requests go to the sandbox's fetch and the app's to this spy, so the names
    // returned are the app's alone.
    const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => reply(whole[operation(init!)]));
    warmStartAndIdle();
    // Leaves time for the answers to be read and written to the cache before anything is checked.
    await new Promise((done) => setTimeout(done, 30));
    return fetched.mock.calls.map(([, init]) => operation(init!));
  }

  it('writes whole answers into the cache as they came, with no request of its own', async () => {
    expect(await start(async (name) => reply(whole[name]))).toEqual([]);
    expect(cached()).toEqual([true, true, true, true]);
    // Once the warm start has taken the answers, the global is gone, so a later request cannot
    // find them.
    expect((globalThis as Record<string, unknown>)[START_ANSWERS]).toBeUndefined();
  });

  it.each<[string, () => Promise<Response>, string[]]>([
    ['an error', async () => new Response('{"errors":[{"message":"no"}]}', { headers: { 'content-type': 'application/json' } }), []],
    ['a server error', async () => new Response('down', { status: 502 }), []],
    ['a body that is not JSON', async () => new Response('<html>', { headers: { 'content-type': 'application/json' } }), []],
    ['a failed request', async () => Promise.reject(new TypeError('Failed to fetch')), ['UserProgress']],
  ])('hands %s to the usual request, which takes the answer as it takes any', async (_what, bad, sentAgain) => {
    const fetched = await start(async (name) => (name === 'UserProgress' ? bad() : reply(whole[name])));
    // Only a failed request of the page's is sent again.
    expect(fetched).toEqual(sentAgain);
    // The rejected request is sent again and the spy gives whole data, so UserProgress ends up
    // cached. The three bad answers did arrive, so they are used as they are and leave it
    // uncached.
    expect(cached()).toEqual([true, true, sentAgain.length > 0, true]);
  });

  it.each<[string, boolean, string[]]>([
    ['a whole answer', true, []],
    // The screen's request sends it again; the warm start does not send it a third time.
    ['a failed request', false, ['MeProviderInfo']],
  ])("leaves %s a screen's query took first to that query", async (_what, isWhole, sentAgain) => {
    let answerNow: () => void = () => undefined;
    // Every page answer waits on this promise. Its executor runs at once, so answerNow is the real
    // resolver before anything can call it.
    const held = new Promise<void>((done) => (answerNow = done));
    const page = await pageStart({ lang: 'sv', onboarded: true, token: 't' }, async ({ init }) => {
      await held;
      if (!isWhole && operation(init) === 'MeProviderInfo') throw new TypeError('Failed to fetch');
      return reply(whole[operation(init)]);
    }, API_HOST);
    (globalThis as Record<string, unknown>)[START_ANSWERS] = page.answers;
    const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => reply(whole[operation(init!)]));
    warmStartAndIdle();
    // A screen asks while the page's answers are still on the way.
    const shown = client.query({ query: startQueries('sv')[0]!.query });
    answerNow();
    await shown;
    await new Promise((done) => setTimeout(done, 30));
    // One entry in the failing row means the screen's query and the warm start together sent a
    // single request after the page's.
    expect(fetched.mock.calls.map(([, init]) => operation(init!))).toEqual(sentAgain);
    expect(cached()).toEqual([true, true, true, true]);
  });

  it.each([
    ['another token', { token: 'other' }],
    ['another language', { lang: 'en' as const }],
  ])('takes nothing sent with %s', async (_what, now) => {
    const page = await pageStart({ lang: 'sv', onboarded: true, token: 't' }, async ({ init }) => reply(whole[operation(init)]), API_HOST);
    (globalThis as Record<string, unknown>)[START_ANSWERS] = page.answers;
    // Changed after the page has sent its requests and before the warm start, so the answers
    // belong to settings that no longer hold.
    store.setState(now);
    const fetched = jest.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => reply(whole[operation(init!)]));
    warmStartAndIdle();
    await new Promise((done) => setTimeout(done, 30));
    expect(fetched.mock.calls.map(([, init]) => operation(init!))).toEqual(names);
  });
});
