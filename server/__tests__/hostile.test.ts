import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type LocalServer } from '../app';
import { data, resetData } from '../data';

let server: LocalServer;
let testServer: LocalServer;
let webDir: string;
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'web-'));
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  server = await startServer({ webDir });
  testServer = await startServer({ testing: true, allowedOrigins: ['http://localhost:8081'] });
});
afterAll(async () => {
  await server.close();
  await testServer.close();
  rmSync(webDir, { recursive: true, force: true });
});

/** Sends bytes as they are and gives the status of the answer (0 when the connection closed without one). */
function raw(port: number, text: string | Buffer): Promise<number> {
  return new Promise((ok, fail) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      if (answer.includes('\r\n')) socket.destroy();
    });
    socket.on('close', () => ok(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)));
    socket.on('error', (error: NodeJS.ErrnoException) => (error.code === 'ECONNRESET' || error.code === 'EPIPE' ? ok(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0)) : fail(error)));
    socket.write(text);
  });
}

const get = (path: string, headers = '') => `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
const post = (path: string, body: string, headers = 'Content-Type: application/json\r\n') =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`;
const gql = (query: string) => JSON.stringify({ query });
const aliases = (n: number) => `{${Array.from({ length: n }, (_, i) => `a${i}: lessons(first: 1000) { data { id } }`).join(' ')}}`;
const deep = (n: number) => `{ me { ${'user_type { ... on Student { region { pickup_points { region { '.repeat(n)}id${' } } } } }'.repeat(n)} } }`;

async function ping(s = server) {
  const response = await fetch(`${s.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: gql('{ ping }') });
  return (await response.json()).data?.ping;
}

describe('hostile requests', () => {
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
    expect(await raw(server.port, request)).toBe(status);
    expect(await ping()).toBe('pong');
  });

  it.each([
    ['100 aliases of a long list', aliases(100), /Aliases limit/],
    ['5,000 aliases', aliases(5000), /Token limit/],
    ['a query nested past the depth limit', deep(10), /depth limit/],
    ['a thousand directives', `{ ping ${'@skip(if: false) '.repeat(1000)}}`, /Token limit|Directives limit/],
  ])('refuses %s before running it', async (_name, query, message) => {
    const response = await fetch(`${server.url}/graphql`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: gql(query) });
    const body = await response.json();
    expect(body.data).toBeUndefined();
    expect(body.errors[0].message).toMatch(message);
    expect(await ping()).toBe('pong');
  });

  it('lets only the page’s own origin and configured ones read API answers, and frames the app page only there', async () => {
    const cors = async (origin: string) => (await fetch(`${server.url}/graphql?query=%7Bping%7D`, { headers: { origin } })).headers.get('access-control-allow-origin');
    expect(await cors('https://elsewhere.example')).toBeNull();
    expect(await cors(server.url)).toBe(server.url);
    expect(await cors('http://localhost:8081')).toBeNull();
    const configured = await fetch(`${testServer.url}/graphql?query=%7Bping%7D`, { headers: { origin: 'http://localhost:8081' } });
    expect(configured.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const page = await fetch(`${server.url}/courses/booking`);
    expect(page.headers.get('content-security-policy')).toBe("frame-ancestors 'self'");
  });

  it('puts the seed back on POST /__reset only when started for tests, and only for its own pages', async () => {
    data.snippets.splice(0);
    const reset = (origin?: string) => fetch(`${testServer.url}/__reset`, { method: 'POST', headers: origin ? { origin } : {} });
    expect((await reset('https://elsewhere.example')).status).toBe(403);
    expect(data.snippets).toHaveLength(0);
    expect((await reset()).status).toBe(204);
    expect(data.snippets.length).toBeGreaterThan(0);
    expect(await ping(testServer)).toBe('pong');
    resetData();
  });
});
