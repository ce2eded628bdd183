/*
 * Sends malformed, forged and oversized requests to two local servers and checks the status, the
 * text of the answer and that the data stays as it was. Requests that fetch would tidy up or
 * refuse to send go as raw bytes over a socket; the others use fetch. Both servers run in this
 * process and share `data` with the tests, which is how a test can compare state directly and why
 * those that change it call resetData. Most cases end with a ping, to show that the server still
 * answers.
 */
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CSRF_HEADER, startServer, type LocalServer } from '../app';
import { data, resetData, SEED_LOGIN } from '../data';
import { sendResetMail, sentMails } from '../mailbox';
import { LINKS_COOKIE } from '../links';

let server: LocalServer;
let testServer: LocalServer;
let webDir: string;
let outside: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'web-'));
  outside = mkdtempSync(join(tmpdir(), 'outside-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  // One link leads to a file and one to a folder. The requested paths look as if they lie inside
  // the web folder, so checking the path text alone would let both through.
  symlinkSync(join(outside, 'secret.txt'), join(webDir, 'secret.txt'));
  symlinkSync(outside, join(webDir, 'linked'));
  // Started without `testing` or allowed origins: the 405 for /__reset and the missing CORS header
  // for localhost:8081 below depend on that.
  server = await startServer({ webDir });
  // A reset link waits in the mailbox: what a page under another name must not read.
  sendResetMail(SEED_LOGIN.email, 'reset-code-in-the-mailbox');
  testServer = await startServer({ testing: true, allowedOrigins: ['http://localhost:8081'] });
});
afterAll(async () => {
  await server.close();
  await testServer.close();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

/**
 * Sends bytes as they are and gives the status of the answer (0 when the connection closed without one);
 * with `whole`, waits for the whole answer and gives its text too.
 */
function rawAnswer(port: number, text: string | Buffer, whole = false): Promise<{ status: number; text: string }> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    // With no status line the match is null and the status becomes 0. An error is followed by a
    // close, so this can run twice, but a promise keeps its first result.
    const done = () => ok({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0), text: answer });
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      // The first line break completes the status line. Destroying the socket then raises the
      // close event, which resolves the promise without waiting for the body.
      if (!whole && answer.includes('\r\n')) socket.destroy();
    });
    socket.on('close', done);
    // A server that refuses a large body may close while bytes are still being written. That
    // counts as the end of the answer, so a status that has already arrived is kept; other errors
    // fail the test.
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? done() : fail(error)));
    socket.write(text);
  });
}

const raw = async (port: number, text: string | Buffer) => (await rawAnswer(port, text)).status;

/**
 * Extra headers must each end in \r\n, as they are pasted in before the next one. Connection:
 * close asks the server to end the connection after answering, which is what rawAnswer waits for
 * with `whole`.
 */
const get = (path: string, headers = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
/**
 * Content-Length counts bytes, not characters: a body with one "ö" is a byte longer than its
 * string length.
 */
const post = (path: string, body: string, headers = 'Content-Type: application/json\r\n') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
const gql = (query: string) => JSON.stringify({ query });
/**
 * Each alias is a separate run of the same list: aliases(2) asks for a0 and a1, up to 1000 lessons
 * each.
 */
const aliases = (n: number) => `{${Array.from({ length: n }, (_, i) => `a${i}: lessons(first: 1000) { data { id } }`).join(' ')}}`;
/**
 * Each round opens five braces and closes five, inside two outer ones: deep(10) nests 5 × 10 + 2 =
 * 52 levels of braces.
 */
const deep = (n: number) => `{ me { ${'user_type { ... on Student { region { pickup_points { region { '.repeat(n)}id${' } } } } }'.repeat(n)} } }`;

/**
 * The default server is looked up at call time, after beforeAll has set it. An answer without data
 * gives undefined, so the caller's comparison fails instead of a property read throwing.
 */
async function ping(s = server) {
  const response = await fetch(`${s.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: gql('{ ping }') });
  return (await response.json()).data?.ping;
}

// What a request must not change: bookings, participants, reviews, passwords, sessions, reset codes and mails.
const state = () =>
  JSON.stringify({
    bookings: data.bookings,
    participants: data.participants,
    reviews: data.reviews,
    checkouts: data.checkouts.map((c) => c.status),
    passwords: data.users.map((u) => u.passwordHash),
    sessions: data.tokens.digests().length,
    resets: data.resetTokens.size,
    mails: sentMails().length,
  });

const cancel = gql('mutation { cancelBooking(id: "booking-seed-course") { id cancelled } }');
const forgot = gql(`mutation { forgotPassword(input: { email: "${SEED_LOGIN.email}" }) { status } }`);
/**
 * Host and Origin get the same foreign name and port, so they agree with each other. A check that
 * only compares the two would accept the request.
 */
const elsewhere = (request: string) => request.replace('Host: 127.0.0.1', 'Host: evil.test:8787\r\nOrigin: http://evil.test:8787');
/**
 * Has two base64url parts joined by a dot: a list naming the seeded booking, then 32 bytes that
 * are all 1 and not computed from the list.
 */
const forgedLinks = `${Buffer.from('["booking-seed-course"]').toString('base64url')}.${Buffer.alloc(32, 1).toString('base64url')}`;

// Status alone does not settle the cases that expect 200: a refused cancellation and a linked file
// are both answered that way. There the forbidden text and the unchanged state carry the check.
describe('hostile requests that must change nothing', () => {
  // Each case: the request, its status, and a text its answer must not hold ('' for none).
  it.each<[string, string, number, string]>([
    ['the mailbox under another site’s name (its name rebound to us)', elsewhere(get('/__mailbox')), 403, 'reset-code-in-the-mailbox'],
    ['a reset mail asked for under another site’s name', elsewhere(post('/graphql', forgot)), 403, ''],
    ['the API read under another site’s name', elsewhere(get('/graphql?query=%7Bping%7D', 'X-GraphQL-Yoga-CSRF: 1\r\n')), 403, 'pong'],
    ['a cancellation posted by another site’s form', post('/graphql', `query=${encodeURIComponent('mutation { cancelBooking(id: "booking-seed-course") { id } }')}`, 'Content-Type: application/x-www-form-urlencoded\r\n'), 403, ''],
    [
      'a cancellation posted by another site’s form as multipart',
      post('/graphql', `--b\r\nContent-Disposition: form-data; name="query"\r\n\r\nmutation { cancelBooking(id: "booking-seed-course") { id } }\r\n--b--\r\n`, 'Content-Type: multipart/form-data; boundary=b\r\n'),
      403,
      '',
    ],
    ['a cancellation posted as text/plain JSON', post('/graphql', cancel, 'Content-Type: text/plain\r\n'), 403, ''],
    ['a cancellation sent as a link (GET)', get(`/graphql?query=${encodeURIComponent('mutation { cancelBooking(id: "booking-seed-course") { id } }')}`), 403, ''],
    ['a cancellation without a login or the booking’s link', post('/graphql', cancel), 200, '"cancelled":true'],
    ['a cancellation with a link cookie not of our making', post('/graphql', cancel, `Content-Type: application/json\r\nCookie: ${LINKS_COOKIE}=${forgedLinks}\r\n`), 200, '"cancelled":true'],
    ['a payment posted by another site’s form', post('/pay/app-checkout/checkout-seed-unpaid-0001/pay', '{"t":""}', 'Content-Type: text/plain\r\n'), 415, ''],
    ['a file linked from the web folder to outside it', get('/secret.txt'), 200, 'not for the web'],
    ['a folder linked from the web folder to outside it', get('/linked/secret.txt'), 200, 'not for the web'],
  ])('%s', async (_name, request, status, leak) => {
    // A JSON string is a copy, so later changes to the live data cannot alter this snapshot.
    const before = state();
    // Reads the whole answer, since the forbidden text could stand anywhere in the body.
    const answer = await rawAnswer(server.port, request, true);
    expect(answer.status).toBe(status);
    // Every string contains the empty string, so without this guard the cases that have no
    // forbidden text would fail.
    if (leak) expect(answer.text).not.toContain(leak);
    expect(await ping()).toBe('pong');
    expect(state()).toBe(before);
  });

  it('keys failed logins on the real address, whatever forwarding headers say', async () => {
    const login = (password: string, forwarded: string) =>
      fetch(`${server.url}/graphql`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded, forwarded: `for=${forwarded}`, 'x-real-ip': forwarded },
        body: JSON.stringify({
          query: 'mutation($input: MfaLoginInput!) { mfaLogin(input: $input) { __typename } }',
          variables: { input: { username: SEED_LOGIN.email, password } },
        }),
      }).then((r) => r.json());
    try {
      for (let i = 0; i < 10; i++) await login('fel', `203.0.113.${i}`);
      const refused = await login(SEED_LOGIN.password, '198.51.100.7');
      expect(refused.errors[0].message).toMatch(/^För många inloggningsförsök/);
    } finally {
      // Runs even when an expectation throws, so later tests get the seed back.
      resetData();
    }
  });
});

describe('hostile requests', () => {
  // The two bodies past the limit test different things. The first announces 50 MiB but sends only
  // a few bytes, so it must be refused on its header. The second has no announced length and sends
  // three chunks of 0x80000 bytes, 1.5 MiB in all, so the server has to count what arrives.
  it.each([
    ['a malformed percent-encoding', get('/%'), 400],
    ['a request line //[', get('//['), 400],
    ['a checkout path ending in %', get('/checkout/100%'), 400],
    ['a payment page id with a broken escape', get('/pay/sv/app-checkout/%E0%A4%A'), 400],
    ['a video id of a lone %', get('/video/embed/%'), 400],
    ['an absolute-form request line', get('http://elsewhere.example/graphql?query=%7Bping%7D'), 400],
    ['a host that is no host name', get('/graphql?query=%7Bping%7D').replace('Host: 127.0.0.1', 'Host: ['), 400],
    ['a request line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    ['a path outside the web folder', get('/..%2f..%2f..%2fetc%2fpasswd'), 200],
    ['a method the static files do not take', post('/', 'x', ''), 405],
    ['a body past the limit, announced', `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${50 * 1024 * 1024}\r\n\r\n{"query":`, 413],
    ['a body past the limit, in chunks', Buffer.concat([Buffer.from('POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n'), ...Array.from({ length: 3 }, () => Buffer.from(`80000\r\n${'a'.repeat(0x80000)}\r\n`))]), 413],
    // Answered as GraphQL errors, which the app reads from a 200 answer.
    ['a body that is not JSON', post('/graphql', '{"query": '), 200],
    ['a query that is not a string', post('/graphql', '{"query": {"a": 1}}'), 200],
    ['variables nested half a million deep', post('/graphql', `{"query":"{ ping }","variables":{"a":${'['.repeat(500_000)}${']'.repeat(500_000)}}}`), 200],
    ['a header past the size limit', get('/', `X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    ['a reset of the data', post('/__reset', ''), 405],
  ])('answers %s with its status and keeps answering', async (_name, request, status) => {
    // Only the status line is awaited, because the oversized bodies are never finished and the
    // test should not depend on how those connections end.
    expect(await raw(server.port, request)).toBe(status);
    expect(await ping()).toBe('pong');
  });

  // 100 aliases make 14 × 100 + 2 = 1402 tokens and are stopped by the alias count; 5,000 make
  // 70,002 and meet the token limit first. The thousand directives may be stopped by either of two
  // limits, so the pattern accepts both messages.
  it.each([
    ['100 aliases of a long list', aliases(100), /Aliases limit/],
    ['5,000 aliases', aliases(5000), /Token limit/],
    ['a query nested past the depth limit', deep(10), /depth limit/],
    ['a thousand directives', `{ ping ${'@skip(if: false) '.repeat(1000)}}`, /Token limit|Directives limit/],
  ])('refuses %s before running it', async (_name, query, message) => {
    const response = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: gql(query) });
    const body = await response.json();
    // GraphQL leaves out the data key when a request fails before execution, so a missing key
    // shows that no resolver ran.
    expect(body.data).toBeUndefined();
    expect(body.errors[0].message).toMatch(message);
    expect(await ping()).toBe('pong');
  });

  it('lets only the page’s own origin and configured ones read API answers, and frames the app page only there', async () => {
    // Returns the origin that the answer allows, or null when it has no such header. Browsers set
    // Origin themselves, but here the test can choose it freely.
    const cors = async (origin: string) =>
      (await fetch(`${server.url}/graphql?query=%7Bping%7D`, { headers: { origin, [CSRF_HEADER]: '1' } })).headers.get('access-control-allow-origin');
    expect(await cors('https://elsewhere.example')).toBeNull();
    expect(await cors(server.url)).toBe(server.url);
    // Refused here and accepted from testServer just below, so it is the configuration that admits
    // this origin, not its being on localhost.
    expect(await cors('http://localhost:8081')).toBeNull();
    const configured = await fetch(`${testServer.url}/graphql?query=%7Bping%7D`, { headers: { origin: 'http://localhost:8081', [CSRF_HEADER]: '1' } });
    expect(await configured.clone().json()).toEqual({ data: { ping: 'pong' } });
    expect(configured.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const page = await fetch(`${server.url}/courses/booking`);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
    // The payment page is framed by the app's web checkout, from its own or a configured origin; the mailbox by no one.
    const pay = await fetch(`${server.url}/pay/app-checkout/checkout-seed-unpaid-0001`);
    // X-Frame-Options: SAMEORIGIN cannot name a further origin, so for the configured one below
    // only the content security policy is checked.
    expect([pay.headers.get('content-security-policy'), pay.headers.get('x-frame-options')]).toEqual([expect.stringContaining("frame-ancestors 'self'"), 'SAMEORIGIN']);
    const configuredPay = await fetch(`${testServer.url}/pay/app-checkout/checkout-seed-unpaid-0001`);
    expect(configuredPay.headers.get('content-security-policy')).toContain("frame-ancestors 'self' http://localhost:8081");
    const mailbox = await fetch(`${server.url}/__mailbox`);
    expect([mailbox.headers.get('content-security-policy'), mailbox.headers.get('x-frame-options')]).toEqual([expect.stringContaining("frame-ancestors 'none'"), 'DENY']);
  });

  it('puts the seed back on POST /__reset only when started for tests, and only for its own pages', async () => {
    // Empties the shared array in place, which makes a reset visible: it must still be empty after
    // the refused request and filled after the accepted one.
    data.snippets.splice(0);
    const reset = (origin?: string) => fetch(`${testServer.url}/__reset`, { method: 'POST', headers: origin ? { origin } : {} });
    expect((await reset('https://elsewhere.example')).status).toBe(403);
    expect(data.snippets).toHaveLength(0);
    // A request without an Origin header is accepted; the one refused above named a foreign
    // origin.
    expect((await reset()).status).toBe(204);
    expect(data.snippets.length).toBeGreaterThan(0);
    expect(await ping(testServer)).toBe('pong');
    resetData();
  });
});
