/*
 * Drives the GraphQL server over real HTTP and checks both its answers and the `data` object,
 * which the server shares with this process. One server runs for the whole file and is reset
 * before each test, so a test may book, cancel or change passwords without cleaning up. Most tests
 * take a client from `client()`, often with a token from `login()`, and send documents exported by
 * the API module. Expected refusals go through `errorsOf`, which turns a rejected call into its
 * list of GraphQL errors. The last block builds its tests from the module's exports, so a new
 * operation is picked up there and needs variables in `operationVariables`.
 */
import { ApolloClient, ApolloError, HttpLink, InMemoryCache, type DocumentNode } from '@apollo/client';
import * as api from '../../src/api';
import { startServer, type LocalServer } from '../app';
import { completeCheckout, data, issueToken, MAX_RESET_CODES, SEED_ADMIN_LOGIN, SEED_LOGIN, SEED_MFA_EMAIL, THEORY_BOOK_ID } from '../data';
import { operationVariables } from './allOperations';
import { loginThrottle } from '../throttle';
import { LINKS_COOKIE } from '../links';
import { request } from 'node:http';

/**
 * Set by `beforeAll`, so it is still undefined while the test blocks are being collected. The
 * helpers read `server.url` when they are called, which is why tables for `it.each` hold functions
 * that build a client or token instead of finished ones.
 */
let server: LocalServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Resetting before a test rather than after it means that a test which fails halfway leaves
// nothing behind for the next one. Objects taken from `data` belong to one test for the same
// reason: look them up again inside each test.
beforeEach(() => server.reset());

/** A fetch that keeps the cookies its answers set, as a browser or a phone does. */
function cookieFetch(): typeof fetch {
  // The jar lives in the closure, so each call of `cookieFetch` starts with an empty one and two
  // clients do not share cookies. A test that follows a booking link must keep using the client
  // that opened it.
  const jar = new Map<string, string>();
  return async (input, init = {}) => {
    // The copy leaves the headers of the caller as they were. With an empty jar no cookie header
    // is added at all, so the first request looks like one from a newcomer.
    const headers = new Headers(init.headers);
    if (jar.size > 0) headers.set('cookie', [...jar].map(([name, value]) => `${name}=${value}`).join('; '));
    const response = await fetch(input, { ...init, headers });
    // `getSetCookie` gives one entry per Set-Cookie header. Reading the header with `get` would
    // join them with commas, which also occur inside Expires dates, and the cookies could not be
    // told apart again.
    for (const cookie of response.headers.getSetCookie()) {
      // What follows the first semicolon, such as Path or Max-Age, is dropped. The jar therefore
      // does not expire cookies or limit them to a path; a cookie leaves its old value behind only
      // when a later answer sets the same name.
      const [pair] = cookie.split(';');
      // The pair is cut at the first equals sign because a value may contain more of them: `a=b=`
      // is stored as name `a` with value `b=`, where a plain split on the sign would lose the end.
      const at = pair.indexOf('=');
      jar.set(pair.slice(0, at), pair.slice(at + 1));
    }
    return response;
  };
}

/**
 * The headers are fixed when the client is made, so logging in does not change an existing client:
 * pass the new token to a new one. Queries and mutations made through `query` and `mutate` skip
 * the cache by default, so a read after a change asks the server again. Without a language no
 * header is sent, which is how the tests reach the server's default. Cookies are dropped unless
 * `withCookies` is set.
 */
function client(token?: string, lang?: string, withCookies = false) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (lang) headers['X-Preferred-Language'] = lang;
  return new ApolloClient({
    link: new HttpLink({ uri: `${server.url}/graphql`, fetch: withCookies ? cookieFetch() : fetch, headers }),
    cache: new InMemoryCache(),
    defaultOptions: { query: { fetchPolicy: 'no-cache' }, mutate: { fetchPolicy: 'no-cache' } },
  });
}

/**
 * Logs in through a fresh client without a token. A refused login rejects with an ApolloError, so
 * `errorsOf(login(...))` gives its GraphQL errors. An answer without tokens, such as the
 * one-time-code challenge, throws a plain Error instead, which `errorsOf` passes on as a test
 * failure.
 */
async function login(email: string = SEED_LOGIN.email, password: string = SEED_LOGIN.password) {
  const { data: answer } = await client().mutate({ mutation: api.MfaLoginDocument, variables: { input: { username: email, password } } });
  const result = answer!.mfaLogin;
  if (!('tokens' in result)) throw new Error('no token');
  return result.tokens.access_token!;
}

/** The seeded student's token, logging in from another loopback address. */
function loginFrom(localAddress: string): Promise<string | undefined> {
  // Uses `node:http` because it can bind the outgoing socket to a chosen local address, which the
  // standard fetch options do not offer. The promise resolves to undefined when the login is
  // refused, since the optional chain finds no token, and rejects when the connection itself
  // fails, for instance if the address cannot be bound.
  const body = JSON.stringify({
    query: 'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { ... on TokenResponse { tokens { access_token } } } }',
    variables: { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } },
  });
  return new Promise((ok, fail) => {
    const req = request(`${server.url}/graphql`, { method: 'POST', localAddress, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => ok(JSON.parse(text).data?.mfaLogin?.tokens?.access_token));
    });
    req.once('error', fail);
    req.end(body);
  });
}

/** The GraphQL errors of a failed call; a failure of the request itself fails the test. */
async function errorsOf(promise: Promise<unknown>) {
  // Takes a call that has already been started and waits for its end. Tests read `errors[0]` from
  // the result, mostly its `extensions`, where the category and the messages per field are.
  try {
    await promise;
  } catch (error) {
    // A network error covers an unreachable server as well as an answer with an HTTP error status.
    // Throwing it on keeps a crash of the server from passing as the refusal that a test expects.
    if (!(error instanceof ApolloError) || error.networkError) throw error;
    return error.graphQLErrors as unknown as { message: string; path?: string[]; extensions?: Record<string, unknown> }[];
  }
  // Stands after the try block on purpose: thrown inside it, this error would land in the catch
  // above. A call that succeeds where a refusal was expected therefore fails the test.
  throw new Error('the call did not fail');
}

/**
 * The Swedish locale writes a date as year-month-day with leading zeros, so two such strings
 * compare in date order. The time zone matters near midnight: 23:30 UTC on 1 March is already 2
 * March in Stockholm, and a slice of the ISO string would give the day before.
 */
const stockholmDay = (date: Date) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Europe/Stockholm' }).format(date);

describe('login and the student behind the token', () => {
  it('logs in, signs up and signs in socially with a token that later requests carry', async () => {
    const token = await login();
    const { data: me } = await client(token).query({ query: api.MeDocument });
    expect(me.me).toMatchObject({ id: 'user-student-0001', email: SEED_LOGIN.email, display_name: 'Elsa Andersson' });
    expect(me.me!.quiz_category_stats[0].category.translation?.name).toBe('Trafikregler');

    const { data: reg } = await client().mutate({
      mutation: api.StudentRegisterDocument,
      variables: { email: 'ny@example.se', password: 'hemligt', password_confirmation: 'hemligt' },
    });
    const regToken = reg!.register.tokens!.access_token!;
    const { data: regMe } = await client(regToken).query({ query: api.MeProviderInfoDocument });
    expect(regMe.me).toMatchObject({ email: 'ny@example.se', onboarded: false });
    expect(regMe.me!.user_type).toMatchObject({ __typename: 'Student', region: null, lesson_vouchers: [] });

    const social = (token: string) => client().mutate({ mutation: api.SocialLoginDocument, variables: { provider: api.SocialProvider.Apple, token } });
    const first = (await social('apple-identity-token')).data!.socialLogin!;
    const again = (await social('apple-identity-token')).data!.socialLogin!;
    // The same identity token sent twice must find the account that the first call made, not
    // create a second one. The access tokens differ, so each sign-in opens a session of its own.
    expect(first.user!.id).toBe(again.user!.id);
    expect(first.access_token).not.toBe(again.access_token);
  });

  it('answers reads without a token as nobody’s, and refuses a student’s changes', async () => {
    // Reads without a token succeed with null, zero or an empty list, whereas the three changes
    // below are refused. They are sent without variables, and the category shows that the missing
    // login is what refuses them, not the input.
    const c = client();
    expect((await c.query({ query: api.MeDocument })).data.me).toBeNull();
    expect((await c.query({ query: api.PingerDocument })).data.ping).toBe('pong');
    expect((await c.query({ query: api.QuizQuestionsSavedDocument, variables: { count: 1 } })).data.quizQuestions.paginatorInfo.total).toBe(0);
    expect((await c.query({ query: api.QuizesTerseDocument, variables: { count: 7 } })).data.quizes.data).toEqual([]);
    expect((await c.query({ query: api.UserProgressDocument, variables: { book_id: THEORY_BOOK_ID, lang: 'sv' } })).data.bookUserProgressQuery).toBeNull();
    for (const mutation of [api.OnboardingCompleteDocument, api.ResetGameBoardStepsDocument, api.CreateDrivingPermitAttestationDocument]) {
      const errors = await errorsOf(c.mutate({ mutation }));
      expect(errors[0].extensions?.category).toBe('authentication');
    }
  });

  // The rows hold functions so that the tokens are made while the test runs, after the reset. Made
  // in the table itself, the expired one would be issued before the server had even started.
  it.each([
    ['unknown', () => 'no-such-token'],
    ['expired', () => issueToken('user-student-0001', -1000)],
    ['revoked', () => 'revoked'],
  ])('refuses an %s token on every root field but the login ones', async (_kind, make) => {
    let token = make();
    // The word is a marker, since a revoked token needs a server to come from: a real login is
    // made and then logged out. The token is thus one that worked until a moment ago, unlike the
    // unknown one in the first row.
    if (token === 'revoked') {
      token = await login();
      await client(token).mutate({ mutation: api.LogoutDocument });
    }
    // The ping query answers `pong` to a request with no token, as the test above shows, so a bad
    // token is treated more strictly than none. A client holding a stale token learns this from
    // any of these fields and not just from `me`.
    for (const [query, field] of [
      [api.MePingerDocument, 'me'],
      [api.PingerDocument, 'ping'],
      [api.RegionsDocument, 'regions'],
    ] as [DocumentNode, string][]) {
      const errors = await errorsOf(client(token).query({ query }));
      expect(errors[0]).toMatchObject({ path: [field], extensions: { category: 'authentication' } });
    }
    // Logging in again with a stale token in the header still works.
    const { data: again } = await client(token).mutate({
      mutation: api.MfaLoginDocument,
      variables: { input: { username: SEED_LOGIN.email, password: SEED_LOGIN.password } },
    });
    // The answer is a union, so the `in` check has to come before the token is read. For a
    // challenge the expression is false, and the assertion fails just as it does for a missing
    // token.
    expect('tokens' in again!.mfaLogin && again!.mfaLogin.tokens.access_token).toBeTruthy();
  });

  it('answers a login with SMS codes switched on with a one-time-code challenge and no token', async () => {
    // The mutation is sent directly because `login()` throws when an answer has no tokens. The
    // whole object is compared below, so a token delivered beside the challenge would fail the
    // test too.
    const { data: answer } = await client().mutate({ mutation: api.MfaLoginDocument, variables: { input: { username: SEED_MFA_EMAIL, password: SEED_LOGIN.password } } });
    expect(answer!.mfaLogin).toEqual({ __typename: 'MfaLoginSmsOtpChallenge', session: expect.any(String), expires_in: 300 });
  });

  it('resets a forgotten password once with the e-mailed code', async () => {
    const c = client();
    const unknown = await c.mutate({ mutation: api.ForgotPasswordDocument, variables: { email: 'ingen@example.se' } });
    expect(unknown.data!.forgotPassword.status).toBe('EMAIL_NOT_SENT');
    const sent = await c.mutate({ mutation: api.ForgotPasswordDocument, variables: { email: SEED_LOGIN.email } });
    expect(sent.data!.forgotPassword.status).toBe('EMAIL_SENT');
    // Goes through the same anonymous client each time, as someone who has forgotten the password
    // has no session. The new password is the same in both uses, so the second refusal comes from
    // the used code.
    const reset = (token: string) =>
      c.mutate({ mutation: api.UpdateForgottenPasswordDocument, variables: { email: SEED_LOGIN.email, token, password: 'nytt-losen', password_confirmation: 'nytt-losen' } });
    const code = data.outbox.get(SEED_LOGIN.email)!;
    // The outbox holds the code as it was mailed, while the store keeps digests. If the code
    // itself turned up among them, reading the store would be enough to reset a password.
    expect(data.resetTokens.digests()).not.toContain(code);
    await reset(code);
    expect(await login(SEED_LOGIN.email, 'nytt-losen')).toBeTruthy();
    expect((await errorsOf(login()))[0].extensions?.category).toBe('authentication');
    expect((await errorsOf(reset(code)))[0].extensions?.category).toBe('general');
    // Looks through each user as JSON, so the new password would be found in whatever field it had
    // been left in, nested ones included. The `every` holds only if no user contains it in clear
    // text.
    expect([...data.users].every((u) => !JSON.stringify(u).includes('nytt-losen'))).toBe(true);
  });

  it('ends every other session and every earlier reset code once the password is reset or changed', async () => {
    // Tells whose session a token still opens, or null. An ended session makes the query reject,
    // which the catch turns into null; the `?.` then skips the rest of the chain. Any other
    // failure reads as null as well, so the checks also include a session that must stay alive.
    const live = async (token: string) => (await client(token).query({ query: api.MeDocument }).catch(() => null))?.data.me?.id ?? null;
    const c = client();
    const forgot = async () => {
      await c.mutate({ mutation: api.ForgotPasswordDocument, variables: { email: SEED_LOGIN.email } });
      return data.outbox.get(SEED_LOGIN.email)!;
    };
    const [phone, laptop] = [await login(), await login()];
    // Both codes are requested before either is used. Two are fewer than the number kept per
    // address, so the older one is not pushed out by the newer, and its refusal further down shows
    // that the reset itself ended it.
    const older = await forgot();
    const newer = await forgot();
    const reset = (token: string, password: string) =>
      c.mutate({ mutation: api.UpdateForgottenPasswordDocument, variables: { email: SEED_LOGIN.email, token, password, password_confirmation: password } });
    await reset(newer, 'nytt-losen');
    expect([await live(phone), await live(laptop)]).toEqual([null, null]);
    expect((await errorsOf(reset(older, 'annat-losen')))[0].extensions?.category).toBe('general');

    // New logins are needed here because the reset ended the two earlier sessions. A password
    // change differs from a reset in one point: the session that makes the change stays, so `kept`
    // still answers with the student while `other` gives null.
    const [kept, other] = [await login(SEED_LOGIN.email, 'nytt-losen'), await login(SEED_LOGIN.email, 'nytt-losen')];
    const pending = await forgot();
    await client(kept).mutate({ mutation: api.UpdatePasswordDocument, variables: { old_password: 'nytt-losen', password: 'tredje-losen', password_confirmation: 'tredje-losen' } });
    expect([await live(kept), await live(other)]).toEqual(['user-student-0001', null]);
    expect((await errorsOf(reset(pending, 'annat-losen')))[0].extensions?.category).toBe('general');
  });

  it('holds back an account after ten failed tries a minute from one address, and only there', async () => {
    // The tries are awaited one after another, so all ten failures are counted before the next
    // login. That one uses the right password, which means that only the hold can explain its
    // refusal. The message is checked too, as a wrong password gives the same category.
    for (let i = 0; i < 10; i++) await errorsOf(login(SEED_LOGIN.email, `fel-${i}`));
    const locked = await errorsOf(login());
    expect(locked[0]).toMatchObject({ extensions: { category: 'authentication' }, message: expect.stringMatching(/^För många inloggningsförsök/) });
    // The right password from another address, and the household's other accounts from this one, get in.
    expect(await loginFrom('127.0.0.2')).toMatch(/^[\w-]+$/);
    expect(await login(SEED_ADMIN_LOGIN.email, SEED_ADMIN_LOGIN.password)).toBeTruthy();

    // Failures on ten other accounts hold no one else back.
    data.loginThrottle = loginThrottle();
    // The throttle has just been replaced by an empty one; with the ten earlier failures still
    // counted, the seeded login below would be refused. Here ten accounts fail once each from the
    // same address, so a count kept per address alone would reach ten and fail the test.
    for (let i = 0; i < 10; i++) await errorsOf(login(`okand-${i}@example.se`, 'fel'));
    expect(await login()).toBeTruthy();
  });

  it('throttles reset mails per address and account, and keeps only an address’s newest codes', async () => {
    const forgot = () => client().mutate({ mutation: api.ForgotPasswordDocument, variables: { email: SEED_LOGIN.email } });
    const codes: string[] = [];
    // Sent in turn, so that the outbox, which holds one code per address, can be read before the
    // next mail overwrites it. `codes` ends up ordered from oldest to newest, and the check at the
    // end depends on that order. The sixth request is the one refused.
    for (let i = 0; i < 5; i++) {
      await forgot();
      codes.push(data.outbox.get(SEED_LOGIN.email)!);
    }
    const refused = await errorsOf(forgot());
    expect(refused[0]).toMatchObject({ extensions: { category: 'general', reason: expect.stringMatching(/^För många förfrågningar/) } });
    expect(data.resetTokens.size).toBe(MAX_RESET_CODES);
    const works = (code: string) => Boolean(data.resetTokens.get(code));
    // Five codes were mailed and three are kept, so the first two no longer work and the last
    // three do. The refused sixth request made no code, or the third would be gone too. The list
    // spells the number out, so changing `MAX_RESET_CODES` means changing this line.
    expect(codes.map(works)).toEqual([false, false, true, true, true]);
  });

  it('reports a refused login as an authentication error on mfaLogin', async () => {
    const errors = await errorsOf(login(SEED_LOGIN.email, 'wrong-password'));
    expect(errors[0]).toMatchObject({ path: ['mfaLogin'], extensions: { category: 'authentication' } });
  });

  it('maps invalid input onto the field paths that the forms read', async () => {
    const register = await errorsOf(
      client().mutate({ mutation: api.StudentRegisterDocument, variables: { email: SEED_LOGIN.email, password: '123', password_confirmation: '123' } }),
    );
    // Both faults come back in one answer, so a form can mark its fields together. The keys start
    // with `input.` although this operation takes flat variables: they follow the server's own
    // arguments, not the names used by the client's document.
    expect(register[0].extensions).toEqual({
      category: 'validation',
      validation: { 'input.email': ['E-postadressen används redan.'], 'input.password': ['Lösenordet måste vara minst 6 tecken.'] },
    });

    const token = await login();
    const update = await errorsOf(
      client(token).mutate({ mutation: api.UpdateMeDocument, variables: { input: { email: 'inte-en-adress', identity_number: '123', mobile: 'x' } } }),
    );
    expect(update[0].extensions?.category).toBe('validation');
    expect(Object.keys(update[0].extensions!.validation as object).sort()).toEqual(['input.email', 'input.identity_number', 'input.mobile']);

    const course = data.lessons.find((l) => l.lessonTypeId === 'lessontype-handledarkurs' && l.seats > 2)!;
    const booking = await errorsOf(
      client().mutate({
        mutation: api.BookLessonDocument,
        variables: {
          lesson_id: course.id,
          responsible: { name: 'Kim Ek', email: 'kim@', identity_number: '0001011234', mobile: '0701', participant_type: api.ParticipantType.Student },
          tagalongs: [{ name: '', email: null, mobile: '0702222222', participant_type: api.ParticipantType.Mentor }],
        },
      }),
    );
    // The comparison is exact, so it also shows what is accepted: the short mobile number of the
    // responsible person and the tagalong's null e-mail are not reported. These paths have no
    // `input.` prefix, and a list entry is named by its index, counted from zero.
    expect(booking[0].extensions?.validation).toEqual({ 'responsible.email': ['Måste vara en korrekt e-post.'], 'tagalongs.0.name': ['Namn är obligatoriskt.'] });
  });

  it.each([
    ['an e-mail address', api.StudentRegisterDocument, { email: `${'a'.repeat(250)}@example.se`, password: 'hemligt1', password_confirmation: 'hemligt1' }, 'input.email', 254],
    ['a password', api.StudentRegisterDocument, { email: 'ny@example.se', password: 'p'.repeat(1025), password_confirmation: 'p'.repeat(1025) }, 'input.password', 1024],
    ['a support message', api.CreateSupportMessageDocument, { input: { message: 'm'.repeat(10_001), sender_email: 'ny@example.se' } }, 'input.message', 10_000],
    ['a name', api.UpdateMeDocument, { input: { first_name: 'n'.repeat(101) } }, 'input.first_name', 100],
    ['a place id', api.CreateAddressDocument, { place_id: 'p'.repeat(5_000) }, 'input.place_id', 300],
  ])('refuses %s longer than it keeps, by field', async (_name, mutation, variables, path, max) => {
    // Logging in first gives all rows the same footing, including those whose operation needs a
    // student, so a missing login cannot be the reason for the refusal. The cast is there because
    // each row has variables of another shape.
    const errors = await errorsOf(client(await login()).mutate({ mutation, variables: variables as never }));
    expect(errors[0].extensions).toMatchObject({ category: 'validation', validation: { [path]: [`Högst ${max} tecken.`] } });
  });

  it('answers bad input as GraphQL errors with a category, never a crash', async () => {
    const token = await login();
    // The cast lets the query go out without its required `lang`. Such a request fails before a
    // resolver could check anything, and the answer must still have the shape that forms read: the
    // validation category and the variable's name as the field.
    const missing = await errorsOf(client(token).query({ query: api.BookDocument, variables: { id: THEORY_BOOK_ID } as never }));
    expect(missing[0].extensions).toMatchObject({ category: 'validation', validation: { lang: [expect.stringContaining('$lang')] } });

    const unknown = await errorsOf(client(token).mutate({ mutation: api.CancelBookingDocument, variables: { id: 'booking-does-not-exist' } }));
    expect(unknown[0]).toMatchObject({ path: ['cancelBooking'], extensions: { category: 'validation', validation: { id: ['Bokningen finns inte.'] } } });

    const badDate = await errorsOf(
      client(token).query({ query: api.DrivingLessonsDocument, variables: { from_date: '2026-13-40', date_chunk: 3, filter: { pickup_point: 'pickup-sodermalm' } } }),
    );
    expect(badDate[0].extensions?.category).toBe('validation');

    // An unknown id is an ordinary answer of null for a read, unlike the cancellation above, which
    // is refused with a message. Giving neither id nor pid is different again: there is nothing to
    // look up, so it is reported as invalid input on `id`.
    expect((await client(token).query({ query: api.BookingDocument, variables: { id: 'booking-does-not-exist' } })).data.booking).toBeNull();
    const neither = await errorsOf(client(token).query({ query: api.BookingDocument, variables: {} }));
    expect(neither[0].extensions).toMatchObject({ category: 'validation', validation: { id: [expect.any(String)] } });
  });

  it('shows a booking found by its pid, but the identity number in full only to its student', async () => {
    const byPid = async (token?: string) =>
      (await client(token).query({ query: api.BookingDocument, variables: { pid: 'NEXT5DRV', format: api.ArticleContentFormat.Markdown } })).data.booking!;
    const anonymous = await byPid();
    // The mask hides the last four digits and leaves the birth date: `0001011234` becomes
    // `000101****`. The same pid read with the student's own token gives all ten digits, so the
    // mask depends on who asks and not on how the booking was found.
    expect(anonymous.participants[0].identity_number).toBe('000101****');
    expect(anonymous.lesson.location).toMatchObject({ __typename: 'PickupPoint', has_license: true });
    expect(anonymous.cancellation_policy.is_cancellable).toBe(true);
    expect((await byPid(await login())).participants[0].identity_number).toBe('0001011234');
  });
});

describe('texts', () => {
  it('answers text snippets in the interface language of the request, else in Swedish', async () => {
    // An undefined `lang` sends no language header at all. The checks below cover a language that
    // has the text, a request without a language, and one whose language lacks the text, where
    // Swedish steps in. An unknown slug gives a null snippet, which the `?.` turns into undefined.
    const text = async (lang: string | undefined, slug: string) =>
      (await client(undefined, lang).query({ query: api.TextSnippetDocument, variables: { slug, format: api.ArticleContentFormat.Markdown } })).data.textSnippet?.contents;
    expect(await text('en', 'theory_test_about')).toMatch(/^## The knowledge test/);
    expect(await text(undefined, 'theory_test_about')).toMatch(/^## Kunskapsprovet/);
    expect(await text('fa', 'theory_test_about')).toMatch(/^## Kunskapsprovet/);
    expect(await text('en', 'no-such-snippet')).toBeUndefined();
    const html = (await client().query({ query: api.TextSnippetDocument, variables: { slug: 'korlektion_stockholm_info', format: api.ArticleContentFormat.Html } })).data.textSnippet?.contents;
    expect(html).toBe('<p>Körlektioner i <strong>Stockholm</strong> är 60 minuter. Du blir hämtad på den adress du väljer.</p>');
  });
});

describe('the student record', () => {
  it('holds future bookings, credits, attestations and progress', async () => {
    const c = client(await login());
    const { data: info } = await c.query({ query: api.MeProviderInfoDocument });
    const student = info.me!.user_type!;
    expect(student.region).toEqual({ __typename: 'Region', id: 'region-stockholm', name: 'Stockholm', slug: 'stockholm' });
    // Other tests count on these seeded credits: booking starts from two for driving lessons, and
    // the course settled with a credit uses the one for `riskettan`. The names are sorted because
    // the order of the credits is not part of what is checked.
    expect(student.lesson_vouchers.map((v) => v.lessonType.name).sort()).toEqual(['körlektion', 'körlektion', 'riskettan']);
    expect(student.attestations.map((a) => a.__typename)).toEqual(['DrivingPermit']);
    const starts = student.my_bookings.data.map((b) => b.lesson.start_at_tz);
    // This must come first, since `every` is true for an empty list and the check on future dates
    // would then prove nothing. The order is compared with a sorted copy, as `sort` works in place
    // and would otherwise rearrange the very list under test.
    expect(starts.length).toBeGreaterThan(0);
    expect(starts.every((s) => Date.parse(s) > Date.now())).toBe(true);
    expect([...starts].sort((a, b) => Date.parse(a) - Date.parse(b))).toEqual(starts);
    expect(student.my_bookings.data.some((b) => b.payment_status === api.BookingPaymentStatus.Unpaid && b.checkout)).toBe(true);

    const { data: overview } = await c.query({ query: api.MeDrivingOverviewDocument });
    const o = overview.me!.user_type!;
    expect(o.future!.data[0].lesson.instructor?.display_name).toBe('Erik Berg');
    expect(o.past!.data[0].participants[0].driving_lesson_log?.comment).toMatch(/backningen/);

    const { data: progress } = await c.query({ query: api.MeProgressDocument });
    expect(progress.me!.progress.game_board.current?.id).toBe('step-03');
    expect(progress.me!.progress.driving.groups[0].status).toBe(api.DrivingLessonExerciseStatus.Completed);
  });
});

describe('driving lessons', () => {
  it('cuts free slots into windows of days from from_date', async () => {
    const c = client(await login());
    const today = stockholmDay(new Date());
    const filter = { pickup_point: 'pickup-sodermalm', transmission_types: [api.TransmissionType.Manual], instructor: 'instructor-erik' };
    const first = (await c.query({ query: api.DrivingLessonsDocument, variables: { from_date: today, date_chunk: 3, filter } })).data.drivingLessons;
    const days = new Set(first.map((s) => s.start_at.slice(0, 10)));
    expect(first.length).toBeGreaterThan(0);
    expect([...days].every((d) => d >= today)).toBe(true);
    // At most three, not exactly three, because a day in the window may have no free slot. The
    // days are the first ten characters of the start times, so they compare as text with the
    // Stockholm date the query began from.
    expect(days.size).toBeLessThanOrEqual(3);
    expect(first.every((s) => s.can_be_settled_with_voucher && s.available_instructors.every((i) => i.id === 'instructor-erik'))).toBe(true);

    const lastDay = first[first.length - 1].start_at.slice(0, 10);
    // Takes the day after the last slot shown as the start of the next window. Counting from noon
    // UTC keeps the sum clear of midnight: 28 March 12:00 plus 86400000 ms is 29 March 12:00, and
    // the slice gives 29 March. It relies on the slots being listed by start time.
    const next = new Date(Date.parse(`${lastDay}T12:00:00Z`) + 86400000).toISOString().slice(0, 10);
    const more = (await c.query({ query: api.DrivingLessonsDocument, variables: { from_date: next, date_chunk: 7, filter } })).data.drivingLessons;
    expect(more.length).toBeGreaterThan(0);
    expect(more.every((s) => s.start_at.slice(0, 10) >= next)).toBe(true);

    const beyond = (await c.query({ query: api.DrivingLessonsDocument, variables: { from_date: '2099-01-01', date_chunk: 7, filter } })).data.drivingLessons;
    expect(beyond).toEqual([]);
  });

  it('books a slot with a lesson credit, and refuses without one', async () => {
    const c = client(await login());
    const credits = async () => {
      const { data: info } = await c.query({ query: api.MeProviderInfoDocument });
      const s = info.me!.user_type as { lesson_vouchers: { lessonType: { name: string } }[] };
      return s.lesson_vouchers.filter((v) => v.lessonType.name === 'körlektion').length;
    };
    const filter = { pickup_point: 'pickup-kungsholmen', transmission_types: [api.TransmissionType.Manual] };
    const slots = (await c.query({ query: api.DrivingLessonsDocument, variables: { from_date: stockholmDay(new Date(Date.now() + 2 * 86400000)), date_chunk: 7, filter } })).data.drivingLessons;
    expect(await credits()).toBe(2);
    // Returns the unawaited promise, so the same helper serves a booking that should succeed and
    // one handed to `errorsOf`. The slot's own `start_at` is sent back, and the lesson booked must
    // start at exactly that time.
    const book = (slot: (typeof slots)[number]) =>
      c.mutate({
        mutation: api.CreateDrivingLessonDocument,
        variables: { input: { pickup_point: 'pickup-kungsholmen', pickup_place_id: 'ChIJ-kungsholmen-fleminggatan-20', start_at: slot.start_at, transmission: api.TransmissionType.Manual } },
      });
    const booked = (await book(slots[0])).data!.createDrivingLessonBooking;
    expect(booked.lesson.start_at_tz).toBe(slots[0].start_at);
    expect(booked.lesson.lessonType.name).toBe('körlektion');
    expect(await credits()).toBe(1);

    // One credit is left at this point, so the refusal is about the taken slot. The later attempt
    // is the other way round: `slots[2]` has not been booked, but both credits are spent. The two
    // share a category, which is why the second one also checks the message.
    const taken = await errorsOf(book(slots[0]));
    expect(taken[0].extensions?.category).toBe('general');

    await book(slots[1]);
    expect(await credits()).toBe(0);
    const noCredit = await errorsOf(book(slots[2]));
    expect(noCredit[0]).toMatchObject({ message: expect.stringMatching(/körlektioner kvar/), extensions: { category: 'general' } });

    const after = (await c.query({ query: api.DrivingLessonsDocument, variables: { from_date: stockholmDay(new Date(Date.now() + 2 * 86400000)), date_chunk: 7, filter } })).data.drivingLessons;
    expect(after.map((s) => s.start_at)).not.toContain(slots[0].start_at);

    const { data: pickup } = await c.query({ query: api.MePickupInformationDocument });
    expect((pickup.me!.user_type as { last_pickup_point: { id: string } }).last_pickup_point.id).toBe('pickup-kungsholmen');
  });

  it('gives the credit back when a driving lesson is cancelled', async () => {
    const c = client(await login());
    const lessons = (await c.query({ query: api.DrivingLessonInstructorsDocument, variables: { pickupPointId: 'pickup-sodermalm', transmission: api.TransmissionType.Automatic } })).data.pickupPoint!;
    const anna = lessons.instructors.find((i) => i.id === 'instructor-anna')!;
    // The instructor's list comes as a page of six with more behind it, so index 5 used below is
    // its last entry.
    expect(anna.lessons.data.length).toBe(6);
    expect(anna.lessons.paginatorInfo.hasMorePages).toBe(true);
    const slot = anna.lessons.data[5];
    const booked = await c.mutate({
      mutation: api.CreateDrivingLessonDocument,
      variables: { input: { pickup_point: 'pickup-sodermalm', pickup_place_id: 'x', start_at: slot.start_at_tz, transmission: api.TransmissionType.Automatic, instructor: 'instructor-anna' } },
    });
    const id = booked.data!.createDrivingLessonBooking.id;
    const cancelled = await c.mutate({ mutation: api.CancelBookingDocument, variables: { id } });
    expect(cancelled.data!.cancelBooking.cancelled).toBe(true);
    // Two is the number the seeded student starts with. Booking used one and cancelling returned
    // it, so a lost credit would leave one here and a credit given twice would make three.
    expect(data.vouchers.filter((v) => v.userId === 'user-student-0001' && v.lessonTypeId === 'lessontype-korlektion')).toHaveLength(2);
  });
});

describe('theory', () => {
  it('grades a handed-in exam, passing at 80 %', async () => {
    const c = client(await login());
    const create = async () => (await c.mutate({ mutation: api.CreateQuizFromTemplateDocument, variables: { template_id: 'template-snabbprov' } })).data!.createQuiz;
    const exam = await create();
    expect(exam.question_count).toBe(10);
    expect(exam.answers).toHaveLength(10);
    const right = exam.answers.map((a) => a.question.correct_alternative);
    // Makes the first `n` answers wrong and keeps the others. Adding one modulo 3 turns 0 into 1,
    // 1 into 2 and 2 into 0, so the result differs from the right answer and stays within 0 to 2.
    // With `n` at 2, eight of ten are right, which is the 80 % that just passes.
    const wrong = (n: number) => right.map((r, i) => (i < n ? (r + 1) % 3 : r));

    const { data: submitted } = await c.mutate({ mutation: api.ExamSubmitDocument, variables: { id: exam.id, answers: wrong(2) } });
    expect(submitted!.examSubmit).toMatchObject({ submitted: true, correct_question_count: 8, percentage_correct: 80, answered_question_count: 10 });
    expect(submitted!.examSubmit.submitted_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);

    const failed = await create();
    // An answer of -1 stands for a question left blank: the exam is handed in with a full list of
    // ten, yet counts no question as answered. The list keeps its length, so the other positions
    // would still match their questions.
    const blank = (await c.mutate({ mutation: api.ExamSubmitDocument, variables: { id: failed.id, answers: right.map(() => -1) } })).data!.examSubmit;
    expect(blank).toMatchObject({ percentage_correct: 0, answered_question_count: 0 });

    // These answers differ from the ones handed in first, so this is a second attempt at a graded
    // exam and is refused. Sending the first answers again is accepted, as the next step shows,
    // and gives back the stored grade.
    const twice = await errorsOf(c.mutate({ mutation: api.ExamSubmitDocument, variables: { id: exam.id, answers: right } }));
    expect(twice[0].extensions?.category).toBe('general');
    // The same answers again are a resend of a submission whose answer was lost: the same grade, counted once.
    const resent = (await c.mutate({ mutation: api.ExamSubmitDocument, variables: { id: exam.id, answers: wrong(2) } })).data!.examSubmit;
    expect(resent).toEqual(submitted!.examSubmit);

    const { data: me } = await c.query({ query: api.MeDocument });
    // The totals include the seeded student's earlier exams. This test adds two hand-ins, one at
    // 80 % and one blank. The refused attempt and the resend must add nothing, or the submitted
    // count would be above four.
    expect(me.me).toMatchObject({ submitted_exam_count: 4, passed_exam_count: 2 });
  });

  it('takes a practice answer sent again at once as the same answer, and a later different one as new', async () => {
    const c = client(await login());
    const answer = async (id: string, value: number) => (await c.mutate({ mutation: api.AnswerQuizQuestionDocument, variables: { id, answer: value } })).data!.answerQuizQuestion.id;
    const first = await answer('question-003', 0);
    expect(await answer('question-003', 0)).toBe(first);
    expect(data.answers.filter((a) => a.questionId === 'question-003')).toHaveLength(1);
    const changed = await answer('question-003', 1);
    expect(changed).not.toBe(first);
    // A repeat is judged against the latest answer, not against all earlier ones. The values sent
    // are 0, 0, 1, 0: the second is folded into the first, but the last follows a 1 and is new.
    // That makes three answers, and the other student's makes the four counted at the end.
    expect(await answer('question-003', 0)).not.toBe(first);
    // Another student's same answer is theirs.
    expect(await client(await login(SEED_ADMIN_LOGIN.email, SEED_ADMIN_LOGIN.password)).mutate({ mutation: api.AnswerQuizQuestionDocument, variables: { id: 'question-003', answer: 1 } })).toBeTruthy();
    expect(data.answers.filter((a) => a.questionId === 'question-003')).toHaveLength(4);
  });

  it('pages practice questions with excludeIds and answers all three lists under quizQuestions', async () => {
    const c = client(await login());
    const first = (await c.query({ query: api.QuizQuestionsDocument, variables: { count: 5 } })).data.quizQuestions;
    const ids = first.data.map((q) => q.id);
    const next = (await c.query({ query: api.QuizQuestionsDocument, variables: { count: 5, excludeIds: ids } })).data.quizQuestions;
    expect(next.data.map((q) => q.id).some((id) => ids.includes(id))).toBe(false);
    const failed = (await c.query({ query: api.QuizQuestionsFailedDocument, variables: { count: 1 } })).data.quizQuestions;
    const saved = (await c.query({ query: api.QuizQuestionsSavedDocument, variables: { count: 1 } })).data.quizQuestions;
    // The total counts the whole list while the data holds just the page asked for: three failed
    // questions, one returned. The three queries share the field name `quizQuestions`, so the
    // numbers also show that each got its own list.
    expect([failed.paginatorInfo.total, failed.data.length, saved.paginatorInfo.total]).toEqual([3, 1, 2]);
    await c.mutate({ mutation: api.AnswerQuizQuestionDocument, variables: { id: 'question-003', answer: 1 } });
    // A right answer takes a question off the failed list, so the total falls from three to two.
    // The client skips its cache; a cached answer would still say three.
    expect((await c.query({ query: api.QuizQuestionsFailedDocument, variables: { count: 1 } })).data.quizQuestions.paginatorInfo.total).toBe(2);
  });
});

describe('shop', () => {
  it('creates a checkout with an id and a pid for the chosen variant', async () => {
    const c = client(await login());
    const { data: created } = await c.mutate({
      mutation: api.CreateCheckoutDocument,
      variables: { checkout_items: [{ product_id: 'product-korlektion' }], option_preferences: [{ name: 'region', value: 'goteborg' }] },
    });
    const id = created!.createCheckout.id;
    const { data: checkout } = await c.query({ query: api.CheckoutQueryDocument, variables: { id } });
    expect(checkout.checkout!.pid.length).toBeLessThan(12);
    const item = checkout.checkout!.items[0].item;
    // An item can be of more than one type, so the field is looked for before it is read. If the
    // item had no option values the expression would be false, and the check fails then as well.
    // The request named just a product, and the region preference picked the variant.
    expect('option_values' in item && item.option_values.map((v) => v.value)).toContain('goteborg');
    expect(checkout.checkout!.total).toBe(69500);
  });

  it('gives the bought lesson credits once the checkout is paid', async () => {
    const c = client(await login());
    const credits = async () =>
      ((await c.query({ query: api.MeProviderInfoDocument })).data.me!.user_type as { lesson_vouchers: unknown[] }).lesson_vouchers.length;
    const before = await credits();
    const { data: created } = await c.mutate({ mutation: api.CreateCheckoutDocument, variables: { checkout_items: [{ product_variant_id: 'variant-korlektion-5' }] } });
    expect(await credits()).toBe(before);
    // Called directly, since the test shares the server's data. The second call is deliberate: a
    // payment may be reported more than once, and the credits must be added a single time, making
    // five more and not ten.
    completeCheckout(created!.createCheckout.id);
    completeCheckout(created!.createCheckout.id);
    expect(await credits()).toBe(before + 5);
    const { data: checkout } = await c.query({ query: api.CheckoutQueryDocument, variables: { id: created!.createCheckout.id } });
    expect(checkout.checkout!.status).toBe(api.CheckoutStatus.Completed);
  });

  it('groups products by tag with the variants of the region', async () => {
    const groups = (
      await client(await login()).query({
        query: api.ProductsByTagDocument,
        variables: {
          input: { tags: ['drivingpromo'], option_values: [{ name: 'region', values: ['goteborg'] }] },
          format: api.ArticleContentFormat.Markdown,
          variantsFilter: [{ name: 'region', values: ['goteborg'] }],
        },
      })
    ).data.productsByTag;
    expect(groups.map((g) => g.tag.name)).toEqual(['drivingpromo']);
    const lessons = groups[0].products.find((p) => p.id === 'product-korlektion')!;
    expect(lessons.variants.map((v) => v.price_including_vat)).toEqual([69500, 329500, 629000]);
    expect(lessons.variants.every((v) => v.option_values.some((o) => o.option.name === 'region' && o.value === 'goteborg'))).toBe(true);
    // The seeded student has driving lessons already, so the trial lesson is used up.
    expect(groups[0].products.find((p) => p.id === 'product-provlektion')!.acquisition_limit_groups).toEqual([{ __typename: 'AcquisitionLimitGroup', id: 'limit-provlektion', overdrawn: true }]);
  });
});

describe('course bookings', () => {
  // A function and not a constant, because the reset gives each test its own data. It returns the
  // live lesson, so setting `seats` on it changes what the server sells. Starting more than a week
  // ahead keeps the date from being too near to book.
  const courseDate = () => data.lessons.find((l) => l.lessonTypeId === 'lessontype-handledarkurs' && l.seats > 2 && l.start.getTime() > Date.now() + 7 * 86400000)!;
  // All visitors share one identity number, and it is the seeded student's too; name and e-mail
  // are what differ. The tests can book several of them on one date because a repeated booking is
  // recognised by login or e-mail, not by this number.
  const visitor = (i: number) => ({ name: `Gäst ${i}`, email: `gast${i}@example.se`, identity_number: '0001011234', mobile: '0701234567', participant_type: api.ParticipantType.Student });
  // The `responsible` key is left out altogether when no visitor is given, and the booking then
  // belongs to the student behind the token. Visitors book without a token and are known by their
  // e-mail.
  const book = (lesson_id: string, token?: string, responsible?: ReturnType<typeof visitor>) =>
    client(token).mutate({ mutation: api.BookLessonDocument, variables: { lesson_id, tagalongs: [], ...(responsible ? { responsible } : {}) } });

  it('books a course date once per student, with a login or by e-mail', async () => {
    const lesson = courseDate();
    const token = await login();
    await book(lesson.id, token);
    expect((await errorsOf(book(lesson.id, token)))[0].message).toBe('Du har redan bokat det här kurstillfället.');
    await book(lesson.id, undefined, visitor(1));
    // The same address in capitals must count as the same person. The date therefore ends with two
    // bookings: one by the logged-in student and one by the visitor.
    expect((await errorsOf(book(lesson.id, undefined, { ...visitor(1), email: 'GAST1@example.se' })))[0].message).toBe('Du har redan bokat det här kurstillfället.');
    expect(data.bookings.filter((b) => b.lessonId === lesson.id)).toHaveLength(2);
  });

  it('sells the last seat once to 200 clients booking at the same moment', async () => {
    const lesson = courseDate();
    lesson.seats = 1;
    const body = (i: number) => JSON.stringify({ query: 'mutation($l: ID!, $r: CreateBookingResponsibleInput) { createBooking(lesson_id: $l, responsible: $r) { id } }', variables: { l: lesson.id, r: visitor(i) } });
    // `Array.from` starts all 200 requests before any answer is awaited, so they overlap at the
    // server. Raw fetch is used because 199 of them are meant to fail: their answers stay plain
    // JSON without a booking id, where an Apollo client would reject and end the `Promise.all`.
    const answers = await Promise.all(
      Array.from({ length: 200 }, (_, i) => fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: body(i) }).then((r) => r.json())),
    );
    expect(answers.filter((a) => a.data?.createBooking?.id)).toHaveLength(1);
    expect(data.bookings.filter((b) => b.lessonId === lesson.id)).toHaveLength(1);
    // Zero and not below it: a seat check separated from the subtraction by a wait could let
    // several bookings through and take the count to a negative number.
    expect(lesson.seats).toBe(0);
  }, 60_000);

  it('gives an unpaid seat back once its hold has run out, and its checkout can no longer be paid', async () => {
    const lesson = courseDate();
    const seats = lesson.seats;
    const made = (await book(lesson.id, undefined, visitor(2))).data!.createBooking;
    const booking = data.bookings.find((b) => b.id === made.id)!;
    const checkout = data.checkouts.find((c) => c.id === booking.checkoutId)!;
    // Allows a minute for the time the test itself takes, so a hold of thirty minutes passes. The
    // seat is taken as soon as the booking is made, before any payment.
    expect(checkout.reserved_until.getTime() - Date.now()).toBeGreaterThan(29 * 60_000);
    expect(lesson.seats).toBe(seats - 1);

    // The payment page is the first to ask once the hold has run out.
    checkout.reserved_until = new Date(Date.now() - 1);
    // Nothing waits for a timer here. Asking to pay is itself what makes the server notice that
    // the hold has run out, so the request must release the seat and refuse the payment in one go.
    // The check below then finds the seat count back at its first value.
    const pay = await fetch(`${server.url}/pay/app-checkout/${checkout.id}/pay`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(pay.status).toBe(409);
    expect([booking.cancelled, booking.payment_status, checkout.status, lesson.seats]).toEqual([true, 'unpaid', 'abandoned', seats]);
  });
});

describe('edges of the data', () => {
  it('answers empty lists where nothing matches', async () => {
    const c = client();
    const snippets = (await c.query({ query: api.TextSnippetsBySlugDocument, variables: { slugs: ['find_risk1', 'no_such_slug'] } })).data.textSnippetsBySlug.data;
    expect(snippets.map((s) => s.slug)).toEqual(['find_risk1']);
    const many = Array.from({ length: 14 }, (_, i) => data.snippets[i].slug);
    // Fourteen existing slugs are asked for and ten come back, so the answer is one page and not
    // the full list. A caller with more slugs than that has to ask for the rest.
    expect((await c.query({ query: api.TextSnippetsBySlugDocument, variables: { slugs: many } })).data.textSnippetsBySlug.data).toHaveLength(10);
    const none = (await c.query({ query: api.ArticlesDocument, variables: { filter: { categorySlug: 'no-such-category' } } })).data.articles;
    expect([none.data, none.paginatorInfo.total, none.paginatorInfo.hasMorePages]).toEqual([[], 0, false]);
    // A known region without pickup points gives an empty list, while an unknown region gives
    // null. Callers can tell the two apart and must check for null before reading the points.
    expect((await c.query({ query: api.RegionBySlugDocument, variables: { slug: 'uppsala' } })).data.regionBySlug!.pickup_points).toEqual([]);
    expect((await c.query({ query: api.RegionBySlugDocument, variables: { slug: 'atlantis' } })).data.regionBySlug).toBeNull();
  });

  it('cancels only the listed participants of a booking', async () => {
    const c = client(await login());
    const course = data.lessons.find((l) => l.lessonTypeId === 'lessontype-handledarkurs' && l.seats > 3 && l.start.getTime() > Date.now() + 5 * 86400000)!;
    const seats = course.seats;
    const booked = (
      await c.mutate({
        mutation: api.BookLessonDocument,
        variables: { lesson_id: course.id, tagalongs: [{ name: 'Per Ek', mobile: '0709999999', email: null, participant_type: api.ParticipantType.Mentor }] },
      })
    ).data!.createBooking;
    expect(booked.checkout?.id).toBeTruthy();
    // Two seats go at once, for the student and the mentor. They return in two steps: the mentor's
    // when that participant is cancelled, the student's with the whole booking. The last check
    // finds exactly the first count, so the mentor's seat is not given back a second time.
    expect(course.seats).toBe(seats - 2);
    const mentor = booked.participants.find((p) => !p.responsible)!;
    const partly = (await c.mutate({ mutation: api.CancelBookingDocument, variables: { id: booked.id, participants: [mentor.id] } })).data!.cancelBooking;
    expect(partly.cancelled).toBe(false);
    expect(partly.participants.map((p) => [p.responsible, p.cancelled])).toEqual([[true, false], [false, true]]);
    const all = (await c.mutate({ mutation: api.CancelBookingDocument, variables: { id: booked.id } })).data!.cancelBooking;
    expect(all.participants.every((p) => p.cancelled) && all.cancelled).toBe(true);
    expect(course.seats).toBe(seats);
  });

  it('settles a course date with a credit instead of a checkout', async () => {
    const c = client(await login());
    const course = data.lessons.find((l) => l.lessonTypeId === 'lessontype-riskettan' && l.locationId === 'venue-stockholm' && l.seats > 0 && l.start.getTime() > Date.now() + 5 * 86400000)!;
    expect((await c.query({ query: api.LessonQueryDocument, variables: { id: course.id } })).data.lesson!.can_be_settled_with_voucher).toBe(true);
    const booked = (await c.mutate({ mutation: api.BookLessonDocument, variables: { lesson_id: course.id } })).data!.createBooking;
    expect(booked.checkout).toBeNull();
    // True before the booking and false after it, because the student's single credit for this
    // type of lesson has been spent. No checkout was made, as there was nothing left to pay.
    expect((await c.query({ query: api.LessonQueryDocument, variables: { id: course.id } })).data.lesson!.can_be_settled_with_voucher).toBe(false);
  });

  it('asks for a review once per finished lesson', async () => {
    const c = client(await login());
    const first = (await c.mutate({ mutation: api.PopParticipantReviewAppealDocument })).data!.popParticipantReviewAppeal;
    expect(first?.booking.lesson.instructor?.display_name).toBe('Erik Berg');
    // Asking uses the appeal up, whether or not a review follows, so the first answer has to be
    // kept: its id is needed for the review below.
    expect((await c.mutate({ mutation: api.PopParticipantReviewAppealDocument })).data!.popParticipantReviewAppeal).toBeNull();
    // A rating of 6 is outside 1 to 5 and is refused without using up the review, as the rating of
    // 4 for the same participant then goes through. After that, a further one is refused.
    const bad = await errorsOf(c.mutate({ mutation: api.CreateParticipantReviewDocument, variables: { id: first!.id, input: { rating: 6 } } }));
    expect(bad[0].extensions?.validation).toEqual({ 'input.rating': ['Betyget måste vara 1 till 5.'] });
    await c.mutate({ mutation: api.CreateParticipantReviewDocument, variables: { id: first!.id, input: { rating: 4 } } });
    const twice = await errorsOf(c.mutate({ mutation: api.CreateParticipantReviewDocument, variables: { id: first!.id, input: { rating: 4 } } }));
    expect(twice[0].extensions?.category).toBe('general');
  });

  it('moves the game board on and keeps each book upsert to its own fields', async () => {
    const c = client(await login());
    await c.mutate({ mutation: api.CompletGameboardStepDocument, variables: { id: 'step-03' } });
    let board = (await c.query({ query: api.GameboardProgressDocument })).data.me!.progress.game_board;
    expect([board.current?.id, board.completed.map((s) => s.id)]).toEqual(['step-04', ['step-01', 'step-02', 'step-03']]);
    await c.mutate({ mutation: api.ResetGameBoardStepsDocument });
    await c.mutate({ mutation: api.SyncGameboardProgressDocument, variables: { progress: { current: 'step-06', completed: ['step-01', 'step-02'] } } });
    board = (await c.query({ query: api.GameboardProgressDocument })).data.me!.progress.game_board;
    // The unlocked steps are the completed ones plus the current one: 1 and 2 with 6, leaving out
    // 3 to 5. Step 3 was completed earlier in this test, so its absence also shows that the reset
    // cleared it.
    expect([board.current?.id, board.unlocked.map((s) => s.id)]).toEqual(['step-06', ['step-01', 'step-02', 'step-06']]);

    await c.mutate({ mutation: api.UpsertAudioBookProgressDocument, variables: { book_id: THEORY_BOOK_ID, audio_pin: 90, current_audio_chapter_id: 'chapter-4' } });
    // Carries only the pin of the e-book. The audio position written just before must survive it,
    // so an upsert may change the fields it was given and must not write the record anew with the
    // others empty.
    await c.mutate({ mutation: api.UpsertBookProgressDocument, variables: { bookId: THEORY_BOOK_ID, pin: 12 } });
    const progress = (await c.query({ query: api.UserProgressDocument, variables: { book_id: THEORY_BOOK_ID, lang: 'en' } })).data.bookUserProgressQuery!;
    expect(progress).toMatchObject({ audio_pin: 90, ebook_pin: 12, currentAudioChapter: { id: 'chapter-4', translation: { name: 'Traffic rules' } } });
  });
});

describe('who may read and change what', () => {
  // Registers a second student with no part in the seeded bookings and returns the token. Call it
  // at most once in a test: the address is fixed, and registering it again would be refused as
  // already in use.
  async function otherStudent() {
    const { data: reg } = await client().mutate({ mutation: api.StudentRegisterDocument, variables: { email: 'annan@example.se', password: 'hemligt1', password_confirmation: 'hemligt1' } });
    return reg!.register.tokens!.access_token!;
  }

  it('keeps a student’s bookings and checkouts by id from every other student', async () => {
    const other = client(await otherStudent());
    expect((await other.query({ query: api.BookingDocument, variables: { id: 'booking-seed-next-drive' } })).data.booking).toBeNull();
    expect((await other.query({ query: api.CheckoutQueryDocument, variables: { id: 'checkout-seed-unpaid-0001' } })).data.checkout).toBeNull();
    // Each name serves twice, to find the exported document and to find its variables, so both
    // must be spelt alike. The name is also put into the compared pair, which makes a failure say
    // which operation it was.
    for (const name of ['UpdateCheckout', 'ApplyDiscountCodeToCheckout', 'CreateCheckoutShippingAddress', 'RemoveDiscountsFromCheckout', 'UpdateCheckoutItemOptionValue', 'CreateStripePaymentIntentForCheckout'] as const) {
      const errors = await errorsOf(other.mutate({ mutation: (api as unknown as Record<string, DocumentNode>)[`${name}Document`], variables: operationVariables[name] }));
      expect([name, errors[0].extensions?.category]).toEqual([name, 'validation']);
    }
    const seeded = data.checkouts.find((c) => c.id === 'checkout-seed-unpaid-0001')!;
    // Refusing with an error is not enough if something was written first, so the checkout is read
    // from `data` to show that its e-mail, discount and address are as seeded.
    expect([seeded.email, seeded.discount, seeded.shippingAddressId]).toEqual([SEED_LOGIN.email, null, null]);
    const cancel = await errorsOf(other.mutate({ mutation: api.CancelBookingDocument, variables: { id: 'booking-seed-course' } }));
    expect(cancel[0].message).toBe('Bokningen tillhör någon annan.');
    const rate = await errorsOf(other.mutate({ mutation: api.CreateParticipantReviewDocument, variables: { id: 'participant-seed-past', input: { rating: 1 } } }));
    expect(rate[0].message).toBe('Du kan bara betygsätta dina egna lektioner.');
  });

  it('lets the booking link read its booking, masked, change its pickup, cancel it or rate its lesson once, without a login', async () => {
    // The third argument turns the cookie jar on. Reading a booking by its pid sets a cookie, and
    // the changes that follow are allowed on the strength of it, so the order of read and change
    // matters. Without the jar these same changes are refused, as the next test shows.
    const anonymous = client(undefined, undefined, true);
    const { booking } = (await anonymous.query({ query: api.BookingDocument, variables: { pid: 'PAST7DRV', format: api.ArticleContentFormat.Markdown } })).data;
    expect(booking!.participants[0]).toMatchObject({ identity_number: '000101****', reviewable: true });
    const rate = () => anonymous.mutate({ mutation: api.CreateParticipantReviewDocument, variables: { id: booking!.participants[0].id, input: { rating: 4 } } });
    expect((await rate()).data!.createParticipantReview.id).toBeTruthy();
    expect(data.reviews.find((r) => r.participantId === booking!.participants[0].id)?.rating).toBe(4);
    expect((await errorsOf(rate()))[0].message).toBe('Lektionen kan inte betygsättas.');

    const next = (await anonymous.query({ query: api.BookingDocument, variables: { pid: 'NEXT5DRV', format: api.ArticleContentFormat.Markdown } })).data.booking!;
    await anonymous.mutate({ mutation: api.UpdateBookingPickupLocationDocument, variables: { booking: next.id, place_id: 'ChIJ-stockholm-hornsgatan-64' } });
    expect(data.bookings.find((b) => b.id === next.id)!.pickupLocation!.street).toBe('Hornsgatan 64');

    const course = (await anonymous.query({ query: api.BookingDocument, variables: { pid: 'RISK2BKG', format: api.ArticleContentFormat.Markdown } })).data.booking!;
    await anonymous.mutate({ mutation: api.CancelBookingDocument, variables: { id: course.id } });
    expect(data.bookings.find((b) => b.id === course.id)!.cancelled).toBe(true);
  });

  it.each<[string, () => Promise<ApolloClient<unknown>>]>([
    ['a client that never opened a link', async () => client()],
    [
      'a client that opened another booking’s link',
      async () => {
        const c = client(undefined, undefined, true);
        await c.query({ query: api.BookingDocument, variables: { pid: 'CANC3LLD', format: api.ArticleContentFormat.Markdown } });
        return c;
      },
    ],
    [
      'a client with a cookie of its own making',
      async () => {
        // The cookie names the bookings that the actions below aim at, followed by 32 filler bytes
        // instead of anything the server issued. Listing an id in the cookie must not be enough to
        // act on that booking.
        const forged = Buffer.from(JSON.stringify(['booking-seed-course', 'booking-seed-next-drive', 'booking-seed-past-drive'])).toString('base64url');
        const headers = { cookie: `${LINKS_COOKIE}=${forged}.${Buffer.alloc(32).toString('base64url')}` };
        return new ApolloClient({ link: new HttpLink({ uri: `${server.url}/graphql`, fetch, headers }), cache: new InMemoryCache() });
      },
    ],
    ['another student', async () => client(await otherStudent())],
  ])('refuses booking actions from %s, and changes nothing', async (_name, make) => {
    const c = await make();
    // Taken as text because the server changes these same arrays and objects in place. A kept
    // reference would change along with them and the comparison at the end would prove nothing.
    const before = JSON.stringify([data.bookings, data.participants, data.reviews]);
    const actions = [
      c.mutate({ mutation: api.CancelBookingDocument, variables: { id: 'booking-seed-course' } }),
      c.mutate({ mutation: api.UpdateBookingPickupLocationDocument, variables: { booking: 'booking-seed-next-drive', place_id: 'ChIJ-stockholm-hornsgatan-64' } }),
      c.mutate({ mutation: api.CreateParticipantReviewDocument, variables: { id: 'participant-seed-past', input: { rating: 1 } } }),
    ];
    for (const action of actions) expect((await errorsOf(action))[0].extensions?.category).toBe('general');
    // The policy is given here because the client of the cookie row is built without the defaults
    // that `client()` sets. The read belongs to the test as well: the booking must stay hidden
    // from a client whose actions were refused.
    expect((await c.query({ query: api.BookingDocument, variables: { id: 'booking-seed-course' }, fetchPolicy: 'no-cache' })).data.booking).toBeNull();
    expect(JSON.stringify([data.bookings, data.participants, data.reviews])).toBe(before);
  });

  it('masks whom a checkout read by its pid belongs to, except for its own student', async () => {
    const read = async (c: ApolloClient<unknown>) => (await c.query({ query: api.CheckoutQueryDocument, variables: { pid: 'CHK4UNPD' }, fetchPolicy: 'no-cache' })).data.checkout!;
    const masked = await read(client());
    // The phone number keeps its first three and last two digits: `0701234567` becomes
    // `070****67`. The four stars replace five digits, so their number does not give the length.
    // The e-mail keeps its first letter and its domain.
    expect([masked.email, masked.mobile]).toEqual(['s***@mavelon.se', '070****67']);
    // Searches the whole answer as text, so the address cannot slip through in some field other
    // than `email`. The same check is made below for a logged-in student who does not own the
    // checkout.
    expect(JSON.stringify(masked)).not.toContain(SEED_LOGIN.email);
    const own = await read(client(await login()));
    expect([own.email, own.mobile]).toEqual([SEED_LOGIN.email, '0701234567']);
    expect(JSON.stringify(await read(client(await otherStudent())))).not.toContain(SEED_LOGIN.email);
  });

  it('changes an identity number only with the participant’s own login', async () => {
    const variables = { pid: 'PRISK001', identity_number: '0102031234' };
    expect((await errorsOf(client().mutate({ mutation: api.UpdateParticipantByPidDocument, variables })))[0].extensions?.category).toBe('authentication');
    expect((await errorsOf(client(await otherStudent()).mutate({ mutation: api.UpdateParticipantByPidDocument, variables })))[0].extensions?.category).toBe('validation');
    // Checked between the refusals and the permitted change. Looking only at the end would not
    // show whether one of the refused calls had already written the new number.
    expect(data.participants.find((p) => p.pid === 'PRISK001')!.identity_number).toBe('0001011234');
    await client(await login()).mutate({ mutation: api.UpdateParticipantByPidDocument, variables });
    expect(data.participants.find((p) => p.pid === 'PRISK001')!.identity_number).toBe('0102031234');
  });

  it('lets only the administrator write the texts, articles and images that everyone sees', async () => {
    const student = client(await login());
    for (const mutation of [api.DeleteTextSnippetDocument, api.UpsertGlossaryArticleDocument, api.CreateImageDocument]) {
      // The operation's name inside the document is also its key in the table of variables, so the
      // list above need not repeat it.
      const name = (mutation.definitions[0] as { name: { value: string } }).name.value;
      const errors = await errorsOf(student.mutate({ mutation, variables: operationVariables[name] as never }));
      expect(errors[0].message).toBe('Endast en administratör kan ändra innehållet.');
    }
    expect(data.snippets.some((s) => s.slug === 'find_risk2')).toBe(true);
    const admin = client(await login(SEED_ADMIN_LOGIN.email, SEED_ADMIN_LOGIN.password));
    // Sends the same deletion, with the same variables, that the student was refused. It works for
    // the administrator, which shows that the login made the difference and not the input.
    await admin.mutate({ mutation: api.DeleteTextSnippetDocument, variables: operationVariables.DeleteTextSnippet as never });
    expect(data.snippets.some((s) => s.slug === 'find_risk2')).toBe(false);
  });
});

describe('every operation of the API module', () => {
  // Read from the module's exports when the tests are collected, so there is no list to keep up by
  // hand: `MeDocument` gives `Me`. The export name without its ending must equal the key in
  // `operationVariables`.
  const names = Object.keys(api)
    .filter((k) => k.endsWith('Document'))
    .map((k) => k.slice(0, -'Document'.length));

  it('has variables for each of the 108 operations', () => {
    // Compares the names in both directions. An operation added without variables fails here, and
    // so does an entry left behind after its operation was removed.
    expect(names.sort()).toEqual(Object.keys(operationVariables).sort());
  });

  // Content that every student sees is written with the administrator's login.
  const contentOperations = new Set(['UpsertDrivingPracticeArticle', 'UpsertGlossaryArticle', 'DeleteGlossaryArticle', 'UpsertQuestionArticle', 'DeleteQuestionArticle', 'UpsertTextSnippet', 'DeleteTextSnippet', 'CreateImage', 'UpdateImage', 'DeleteImage']);

  it.each(names)('%s answers without errors for the seeded student', async (name) => {
    const token = contentOperations.has(name) ? await login(SEED_ADMIN_LOGIN.email, SEED_ADMIN_LOGIN.password) : await login();
    const c = client(token);
    // A deep copy, because the placeholders are filled in below and the table is shared with other
    // tests. Values such as `__course__` and `__slot__` stand for ids and times that exist only
    // once the seeded data and the running server are there.
    const vars = JSON.parse(JSON.stringify(operationVariables[name])) as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    const course = data.lessons.find((l) => l.lessonTypeId === 'lessontype-riskettan' && l.seats > 0 && l.start.getTime() > Date.now() + 7 * 86400000)!;
    if (vars.lesson_id === '__course__') vars.lesson_id = course.id;
    if (vars.id === '__course__') vars.id = course.id;
    // The quiz is made by the same client, so it belongs to the student who then asks for it. The
    // Swish request below is created first for the same reason: its id cannot be known beforehand.
    if (vars.id === '__quiz__') vars.id = (await c.mutate({ mutation: api.CreateQuizFromTemplateDocument, variables: {} })).data!.createQuiz.id;
    if (vars.id === '__swish__') {
      vars.id = (await c.mutate({ mutation: api.CreateSwishPaymentRequestDocument, variables: operationVariables.CreateSwishPaymentRequest as never })).data!.createSwishPaymentRequest.id;
    }
    if (vars.input?.start_at === '__slot__') {
      vars.input.start_at = (await c.query({ query: api.DrivingLessonsDocument, variables: operationVariables.DrivingLessons as never })).data.drivingLessons[0].start_at;
    }
    if (name === 'UpdateForgottenPassword') {
      await c.mutate({ mutation: api.ForgotPasswordDocument, variables: { email: SEED_LOGIN.email } });
      // A reset code works only after it has been asked for, and it reaches the test through the
      // outbox. The request has to come after the reset of the data, so it cannot be part of the
      // table.
      vars.token = data.outbox.get(SEED_LOGIN.email);
    }
    const document = (api as unknown as Record<string, DocumentNode>)[`${name}Document`];
    // Apollo has separate methods for queries and mutations, so the document itself is asked which
    // it is. The `all` policy returns GraphQL errors with the result instead of rejecting, and a
    // failure below then prints the errors themselves.
    const kind = document.definitions[0].kind === 'OperationDefinition' ? document.definitions[0].operation : 'query';
    const result =
      kind === 'mutation'
        ? await c.mutate({ mutation: document, variables: vars, errorPolicy: 'all' })
        : await c.query({ query: document, variables: vars, errorPolicy: 'all' });
    expect(result.errors ?? []).toEqual([]);
    // Each document is expected to ask for a single root field. A missing `data` would make
    // `Object.values` throw, so an operation that answers nothing fails here too.
    expect(Object.values(result.data as object).length).toBe(1);
  });
});
