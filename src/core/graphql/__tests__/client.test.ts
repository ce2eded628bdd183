/*
 * Exercises the GraphQL client from both ends: what its link chain sends and reports, and what its
 * cache stores and gives back. The request tests put a spy over the global fetch, build a client,
 * run one small query, then look at the recorded call or at the rejection. The cache tests use no
 * network: they write results straight into a client's cache and read, identify or extract them
 * again. State shared between tests, such as the spied fetch, the fake clock, the early-answers
 * global and the language variable, has to be put back, or a later test would start from it.
 */
import { gql, type NormalizedCacheObject, type StoreObject } from '@apollo/client';
import { createGraphQLClient, mergeCacheRecords, GraphQLClientError } from '../client';
import { START_ANSWERS } from '../startAnswers';

type Reply = { data?: unknown; errors?: unknown[] };

/**
 * Builds a new Response for each call, because a body can be read only once and some tests send
 * two requests. The status stays 200 even for a reply with errors, so these reach the client as
 * GraphQL errors and not as a failed transport.
 */
function fakeFetch(reply: Reply = { data: { ping: 'pong' } }) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(
    async () => new Response(JSON.stringify(reply), { status: 200, headers: { 'content-type': 'application/json' } }),
  );
}

const PING = gql`
  query Pinger {
    ping
  }
`;

/**
 * Lower-cases the names so that a lookup does not depend on how the sender spelled them. The cast
 * matters: this works on a plain record, while a Headers instance would give no entries here.
 * `call` counts from 0 and must name a request that was made.
 */
function sentHeaders(fetchSpy: jest.SpyInstance, call = 0): Record<string, string> {
  const init = fetchSpy.mock.calls[call][1] as RequestInit;
  const headers = init.headers as Record<string, string>;
  return Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
}

// Spying on a fetch that is already spied on returns the same spy with its old calls, so without
// this the call counts and indexes of one test would run on into the next.
afterEach(() => jest.restoreAllMocks());

describe('request headers', () => {
  // The columns are name, token, language, headers set by the operation, and expected headers. An
  // expected `undefined` means the header must be absent: an empty token must not go out as a bare
  // "Bearer ". The last row shows that names match whatever their case: `ar` replaces the app's
  // `fa`, while the token header, which the operation left alone, stays.
  it.each<[string, string | undefined, string | undefined, Record<string, string> | undefined, Record<string, string | undefined>]>([
    ['logged out, no language', undefined, undefined, undefined, { 'x-preferred-language': 'sv', authorization: undefined }],
    ['empty token', '', 'en', undefined, { 'x-preferred-language': 'en', authorization: undefined }],
    ['logged in', 'tok', 'fa', undefined, { 'x-preferred-language': 'fa', authorization: 'Bearer tok' }],
    ['the operation sets both', 'tok', 'fa', { 'X-Preferred-Language': 'en', authorization: 'Bearer other' }, { 'x-preferred-language': 'en', authorization: 'Bearer other' }],
    ['the operation sets one in another case', 'tok', 'fa', { 'x-preferred-language': 'ar' }, { 'x-preferred-language': 'ar', authorization: 'Bearer tok' }],
  ])('%s', async (_name, token, lang, contextHeaders, expected) => {
    const fetchSpy = fakeFetch();
    const client = createGraphQLClient({ uri: 'http://api.test/graphql', getToken: () => token, getLang: () => lang });
    // Rows without headers pass no context at all, which takes the link through its fallback to an
    // empty record.
    await client.query({ query: PING, context: contextHeaders ? { headers: contextHeaders } : undefined });
    const headers = sentHeaders(fetchSpy);
    for (const [name, value] of Object.entries(expected)) expect(headers[name]).toBe(value);
  });

  it('reads token and language anew for every request', async () => {
    const fetchSpy = fakeFetch();
    const store: { token?: string } = {};
    const client = createGraphQLClient({ uri: 'http://api.test/graphql', getToken: () => store.token, getLang: () => 'sv' });
    // With the default policy the second, identical query would be answered from the cache, and
    // there would be no second request whose headers could be read.
    await client.query({ query: PING, fetchPolicy: 'no-cache' });
    // Changes the store after the client was built. A token read once at creation would leave the
    // second request without authorization.
    store.token = 'fresh';
    await client.query({ query: PING, fetchPolicy: 'no-cache' });
    expect(sentHeaders(fetchSpy, 0).authorization).toBeUndefined();
    expect(sentHeaders(fetchSpy, 1).authorization).toBe('Bearer fresh');
  });
});

describe('authentication-error rule', () => {
  const auth = (first: string, category = 'authentication') => ({ message: 'Unauthenticated.', path: [first], extensions: { category } });

  // The number is how often the callback must run. An error counts when its category is
  // "authentication" in either case and its path starts with a field outside the login list.
  // Errors are judged one by one and not gathered, so an error without extensions does not stop
  // the one after it, and two counting errors give two calls.
  it.each<[string, unknown[], number]>([
    ['capital "Authentication" on me', [auth('me', 'Authentication')], 1],
    ['a login field', [auth('mfaLogin')], 0],
    ...['login', 'register', 'fbLogin', 'socialLogin'].map((f): [string, unknown[], number] => [`excluded ${f}`, [auth(f)], 0]),
    ['empty path', [{ message: 'x', path: [], extensions: { category: 'authentication' } }], 0],
    ['no path', [{ message: 'x', extensions: { category: 'authentication' } }], 0],
    ['no extensions, then a counting error', [{ message: 'x', path: ['me'] }, auth('me')], 1],
    ['extensions without a category', [{ message: 'x', path: ['me'], extensions: {} }], 0],
    ['another category', [auth('me', 'validation')], 0],
    ['two counting errors', [auth('me'), auth('booking')], 2],
  ])('%s', async (_name, errors, calls) => {
    fakeFetch({ data: null, errors });
    const onAuthError = jest.fn();
    const client = createGraphQLClient({ uri: 'http://api.test/graphql', getToken: () => 't', getLang: () => 'sv', onAuthError });
    // Turns the rejection into a value. Were the query to succeed, its result would land here and
    // fail the class check below, so the rows expecting 0 calls still prove that the error reached
    // the caller.
    const failure = await client.query({ query: PING }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GraphQLClientError);
    expect(onAuthError).toHaveBeenCalledTimes(calls);
  });

  it('a network failure reaches the caller and calls nothing', async () => {
    // Rejects before there is a response, so the error link sees no GraphQL errors and returns
    // before it looks at a category.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    const onAuthError = jest.fn();
    const client = createGraphQLClient({ uri: 'http://api.test/graphql', getToken: () => 't', getLang: () => 'sv', onAuthError });
    const failure = await client.query({ query: PING }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GraphQLClientError);
    expect((failure as GraphQLClientError).networkError).toBeTruthy();
    expect(onAuthError).not.toHaveBeenCalled();
  });

  // A back end that takes the request and never answers; it stops when aborted.
  function hungFetch(answerAfterHeaders = false) {
    // Leaves the request pending until its signal aborts. A caller that gave up without aborting
    // would leave this promise open.
    return jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((resolve, reject) => {
          const stop = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
          init?.signal?.addEventListener('abort', stop);
          if (answerAfterHeaders) {
            // Here the promise is already resolved with the headers, so the `stop` above can no
            // longer reject it. The abort has to reach the reader through the stream, which
            // otherwise stays open without a single chunk.
            const body = new ReadableStream({ start: (c) => init?.signal?.addEventListener('abort', () => c.error(new Error('aborted'))) });
            resolve(new Response(body, { status: 200 }));
          }
        }),
    );
  }

  it.each([
    ['never answers', false, false],
    ['sends its headers and then no body', true, false],
    ["never answers the page's early copy of the request", false, true],
  ])('a back end that %s fails the request at the time limit, not before', async (_name, headers, early) => {
    // Must come before the query starts, so that the timer of the time limit is set on the fake
    // clock and the test need not wait five real seconds.
    jest.useFakeTimers();
    // The page's early answers: one for whatever is asked, and it never comes.
    if (early) (globalThis as Record<string, unknown>)[START_ANSWERS] = new Proxy({}, { get: () => new Promise(() => undefined) });
    try {
      hungFetch(headers);
      const client = createGraphQLClient({ uri: 'http://api.test/graphql', getToken: () => 't', getLang: () => 'sv', timeLimitMs: 5000 });
      let failure: unknown;
      // The handler is attached before the clock moves, so the rejection is caught when it comes,
      // and `failure` can be looked at while the request is still open.
      const done = client.query({ query: PING }).catch((e: unknown) => (failure = e));
      // One millisecond short of the 5000 given above, where nothing may have failed yet; the next
      // step of 1 lands on the limit. The async form also lets promise callbacks run between
      // timers.
      await jest.advanceTimersByTimeAsync(4999);
      expect(failure).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      expect(failure).toBeInstanceOf(GraphQLClientError);
      expect((failure as GraphQLClientError).networkError?.name).toBe('RequestTimeoutError');
      // The early copy was waited for, not sent again.
      expect(globalThis.fetch).toHaveBeenCalledTimes(early ? 0 : 1);
    } finally {
      // Restoring mocks undoes neither the fake clock nor the global, so both are put back here
      // even when an expectation throws.
      jest.useRealTimers();
      delete (globalThis as Record<string, unknown>)[START_ANSWERS];
    }
  });
});

describe('cache identities and type policies', () => {
  // Read through the getter each time an identity is worked out, so a test can switch language on
  // a client that already exists. A test that changes it must leave it at `sv` for the ones after
  // it.
  let lang = 'sv';
  const client = () => createGraphQLClient({ uri: 'http://api.test/graphql', getToken: () => undefined, getLang: () => lang });

  // The last column is the cache id; `undefined` means the object gets no record of its own and
  // stays inside the field that holds it. Where key fields are listed, the id is JSON in the order
  // of that list, so for an article the title comes before the id whatever the order in the
  // object.
  it.each<[string, StoreObject, string | undefined]>([
    ['reading progress, whatever its id', { __typename: 'BookUserProgress', id: '42' }, 'BookUserProgress'],
    ['a region by id', { __typename: 'Region', id: 5 }, 'Region:5'],
    ['a lesson page', { __typename: 'LessonPaginator', data: [{ __typename: 'Lesson', id: '1' }] }, undefined],
    ['another page', { __typename: 'QuizQuestionPaginator', data: [{ __typename: 'QuizQuestion', id: '7' }, { __typename: 'QuizQuestion', id: '9' }] }, undefined],
    ['an article by title and id', { __typename: 'Article', id: '1', title: 'Väjning' }, 'Article:{"title":"Väjning","id":"1"}'],
    ['an article without title', { __typename: 'Article', id: '1' }, undefined],
    ['a question translation', { __typename: 'QuizQuestionTranslation', id: '3', language: { id: 'en' } }, 'QuizQuestionTranslation:{"language":{"id":"en"},"id":"3"}'],
    ['a checkout', { __typename: 'Checkout', id: 'c1' }, 'Checkout:{"id":"c1"}'],
  ])('%s', (_name, object, expected) => {
    expect(client().cache.identify(object)).toBe(expected);
  });

  it('keeps one game-board page per interface language', () => {
    const c = client();
    // Switches language on one client: a language fixed when the cache was built would give both
    // pages the same id.
    lang = 'en';
    expect(c.cache.identify({ __typename: 'GameBoardStepPaginator', data: [] })).toBe('GameBoardStepPaginator:en');
    lang = 'sv';
    expect(c.cache.identify({ __typename: 'GameBoardStepPaginator', data: [] })).toBe('GameBoardStepPaginator:sv');
  });

  it('keeps the failed and the saved question pages apart when they hold the same item', () => {
    const c = client();
    // Both queries use the alias `quizQuestions`, so their results have the same shape. The cache
    // files them by the real field name and its arguments, which is what keeps the two lists
    // apart.
    const page = (field: string) => gql`
      query Page {
        quizQuestions: ${field}(first: 1) {
          data { id }
          paginatorInfo { total }
        }
      }
    `;
    const result = (total: number) => ({
      quizQuestions: { __typename: 'QuizQuestionPaginator', data: [{ __typename: 'QuizQuestion', id: '7' }], paginatorInfo: { __typename: 'PaginatorInfo', total } },
    });
    c.writeQuery({ query: page('failedQuizQuestions'), data: result(12) });
    c.writeQuery({ query: page('savedQuizQuestions'), data: result(3) });
    // Read only after both writes: if the pages shared a record, the later total of 3 would show
    // up here in place of 12.
    expect(c.readQuery<ReturnType<typeof result>>({ query: page('failedQuizQuestions') })?.quizQuestions.paginatorInfo.total).toBe(12);
    expect(c.readQuery<ReturnType<typeof result>>({ query: page('savedQuizQuestions') })?.quizQuestions.paginatorInfo.total).toBe(3);
  });

  it('stores two articles with one id and other titles apart, and one checkout per id', () => {
    const c = client();
    const articles = gql`
      query A {
        a: article(slug: "a") { id title }
        b: article(slug: "b") { id title }
        x: checkout(id: "1") { id status }
        y: checkout(pid: "p") { id status }
      }
    `;
    c.writeQuery({
      query: articles,
      data: {
        a: { __typename: 'Article', id: '1', title: 'Ett' },
        b: { __typename: 'Article', id: '1', title: 'Två' },
        x: { __typename: 'Checkout', id: '1', status: 'OPEN' },
        y: { __typename: 'Checkout', id: '1', status: 'PAID' },
      },
    });
    const cache = c.cache.extract();
    expect(Object.keys(cache).filter((k) => k.startsWith('Article:'))).toHaveLength(2);
    // `x` and `y` ask with different arguments but get the same id, so both fields point to one
    // record. `y` is written last, so its status, PAID, is the one that remains.
    expect(Object.keys(cache).filter((k) => k.startsWith('Checkout:'))).toEqual(['Checkout:{"id":"1"}']);
    expect(cache['Checkout:{"id":"1"}']?.status).toBe('PAID');
  });

  // Each pair: a query that selects the object with an id (or with more fields), then
  // one that selects it without; the first must still read back whole.
  it.each([
    [
      'the student under user_type',
      gql`query A { me { id user_type { id ... on Student { region { id slug } } } } }`,
      { me: { __typename: 'User', id: 'u1', user_type: { __typename: 'Student', id: 's1', region: { __typename: 'Region', id: 'r1', slug: 'stockholm' } } } },
      gql`query B { me { id user_type { ... on Student { last_transmission } } } }`,
      { me: { __typename: 'User', id: 'u1', user_type: { __typename: 'Student', last_transmission: 'MANUAL' } } },
    ],
    [
      "a voucher's region",
      gql`query A { voucher { id region { id name slug } } }`,
      { voucher: { __typename: 'LessonVoucher', id: 'v1', region: { __typename: 'Region', id: 'r1', name: 'Stockholm', slug: 'stockholm' } } },
      gql`query B { voucher { id region { slug } } }`,
      { voucher: { __typename: 'LessonVoucher', id: 'v1', region: { __typename: 'Region', slug: 'stockholm' } } },
    ],
    [
      "an instructor's picture",
      gql`query A { instructor { id profile_image { full thumbnail } } }`,
      { instructor: { __typename: 'Instructor', id: 'i1', profile_image: { __typename: 'ProfileImage', full: 'f.jpg', thumbnail: 't.jpg' } } },
      gql`query B { instructor { id profile_image { thumbnail } } }`,
      { instructor: { __typename: 'Instructor', id: 'i1', profile_image: { __typename: 'ProfileImage', thumbnail: 't2.jpg' } } },
    ],
  ])('keeps %s whole when a later answer holds it without an id', (_name, first, firstData, second, secondData) => {
    const c = client();
    c.writeQuery({ query: first, data: firstData });
    // The order matters: the fuller answer is in the cache first, and this one could push it out.
    // For the student, the field holds a reference to `Student:s1` and the new object has no id;
    // merging adds `last_transmission` to that record, whereas replacing would lose the region.
    c.writeQuery({ query: second, data: secondData });
    // Complete reads are what keep a shown query from asking the back end again.
    expect(c.cache.diff({ query: first, optimistic: false }).complete).toBe(true);
    expect(c.cache.diff({ query: second, optimistic: false }).complete).toBe(true);
  });

  it('merges `me` and lessons field by field, and keys lesson by its id argument only', () => {
    const c = client();
    // Without ids, so only the field's merge keeps the first answer's fields.
    const meA = gql`query MeA { me { first_name } }`;
    const meB = gql`query MeB { me { email } }`;
    c.writeQuery({ query: meA, data: { me: { __typename: 'User', first_name: 'Ada' } } });
    // Replacing `me` with this answer would drop `first_name`, and the read below would find its
    // query incomplete.
    c.writeQuery({ query: meB, data: { me: { __typename: 'User', email: 'a@b.se' } } });
    expect(c.readQuery({ query: meA })).toEqual({ me: { __typename: 'User', first_name: 'Ada' } });

    const lesson = gql`query L($id: ID, $x: Int) { lesson(id: $id, x: $x) { id name } }`;
    c.writeQuery({ query: lesson, variables: { id: '1', x: 1 }, data: { lesson: { __typename: 'Lesson', id: '1', name: 'A' } } });
    // Nothing was written for `x: 2`. The read succeeds because `x` is left out of the field's
    // key, so both calls share the entry for id 1.
    expect(c.readQuery({ query: lesson, variables: { id: '1', x: 2 } })).toEqual({ lesson: { __typename: 'Lesson', id: '1', name: 'A' } });
  });

  // Screens key effects on a query's data: a write that leaves it as it was must not hand
  // them a new object.
  it('tells a watched query only of writes that change it, keeping its data otherwise', async () => {
    const c = client();
    const region = gql`query R { region(id: 5) { id name } }`;
    const other = gql`query O { lesson(id: "1") { id name } }`;
    c.writeQuery({ query: region, data: { region: { __typename: 'Region', id: 5, name: 'Stockholm' } } });
    const seen: unknown[] = [];
    const sub = c.watchQuery({ query: region, fetchPolicy: 'cache-only' }).subscribe(({ data }) => seen.push(data));
    // Lets the first result arrive before the writes start. Updates are delivered later and not
    // within the write itself, so each stage waits a turn before counting.
    await new Promise((r) => setTimeout(r, 0));
    c.writeQuery({ query: other, data: { lesson: { __typename: 'Lesson', id: '1', name: 'A' } } });
    // Writes the same values in a new object, so the comparison has to be by content; one by
    // identity would report a change.
    c.writeQuery({ query: region, data: { region: { __typename: 'Region', id: 5, name: 'Stockholm' } } });
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toHaveLength(1);
    c.writeQuery({ query: region, data: { region: { __typename: 'Region', id: 5, name: 'Göteborg' } } });
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(seen).toEqual([{ region: expect.objectContaining({ name: 'Stockholm' }) }, { region: expect.objectContaining({ name: 'Göteborg' }) }]);
  });
});

describe('process client', () => {
  it('deep-merges a given cache record with the current contents winning', () => {
    const x = { id: 'x' };
    const y = { id: 'y' };
    const z = { id: 'z' };
    // The given record is the first argument and the current one the second. For `key`, the
    // current items y and z come first, then x; the given y is dropped because it equals one
    // already kept. In `nested`, `a` survives from the given side and `b` becomes 3.
    expect(mergeCacheRecords({ key: [x, y], plain: 1, nested: { a: 1, b: 2 } }, { key: [y, z], plain: 2, nested: { b: 3 } })).toEqual({
      key: [y, z, x],
      plain: 2,
      nested: { a: 1, b: 3 },
    });
  });

  it('a second set-up returns the first client with its first uri, merging a given cache', async () => {
    let mod!: typeof import('../client');
    // Loads a separate copy of the module, whose process client is still unset. The callback runs
    // at once, so `mod` is assigned before it is used.
    jest.isolateModules(() => {
      mod = require('../client');
    });
    const fetchSpy = fakeFetch();
    const options = { getToken: () => undefined, getLang: () => 'sv' };
    const first = mod.initializeGraphQLClient({ ...options, uri: 'http://one.test/graphql' });
    first.writeQuery({ query: PING, data: { ping: 'kept' } });
    const given: NormalizedCacheObject = { 'Region:5': { __typename: 'Region', id: 5, name: 'Umeå' } };
    // Restoring a cache replaces its contents, so the set-up must first merge the given record
    // with what is there. That is why both the earlier `ping` and the new region are expected
    // below.
    const second = mod.initializeGraphQLClient({ ...options, uri: 'http://two.test/graphql', cache: given });
    expect(second).toBe(first);
    expect(second.readQuery({ query: PING })).toEqual({ ping: 'kept' });
    expect(second.cache.extract()['Region:5']).toMatchObject({ name: 'Umeå' });
    expect(mod.initializeGraphQLClient({ ...options, uri: 'x', cache: {} }).readQuery({ query: PING })).toEqual({ ping: 'kept' });
    // `ping` is already cached, so the policy has to force a request; its address then shows which
    // uri the shared client kept.
    await second.query({ query: PING, fetchPolicy: 'network-only' });
    expect(String(fetchSpy.mock.calls[0][0])).toBe('http://one.test/graphql');
  });
});
