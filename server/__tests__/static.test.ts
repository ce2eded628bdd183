/*
 * Checks how the server sends the web build and large GraphQL answers: which compression it picks,
 * how long a browser may keep a file, and when it answers without a body. A small imitation of a
 * build is written to a temporary folder and served from there. Requests go through node:http so
 * that headers and bytes can be examined exactly as sent, and decoded() then undoes the
 * compression to compare the content.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startServer, type LocalServer } from '../app';

type Answer = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer };

// Raw bytes as sent: fetch would undo the compression this test is about.
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  // Resolves once the body has ended, whatever the status, so tests can examine 304 and 400
  // answers too; only a failed connection rejects.
  return new Promise((ok, fail) => {
    const req = request(url, { headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (part: Buffer) => parts.push(part));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares. A body whose header doesn't match its bytes would throw
 * or come out garbled, so comparing the result also checks the header.
 */
function decoded({ headers, body }: Answer): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

/**
 * 200 copies of a 36-character line make 7200 bytes, large and repetitive enough to shrink well.
 */
const script = 'console.log("the app starts here");\n'.repeat(200);
const page = '<!doctype html><title>app</title><script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script>';
let dir: string;
let server: LocalServer;

// The layout matters: the script and the picture carry a 32-digit hex hash in their names, while
// index.html and metadata.json do not, and the expected caching differs accordingly.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'), script);
  // Not a real picture, just 2048 equal bytes. They would compress to almost nothing, so an
  // unchanged length shows that no compression took place.
  writeFileSync(join(dir, 'assets', 'logo.0123456789abcdef0123456789abcdef@2x.png'), Buffer.alloc(2048, 7));
  writeFileSync(join(dir, 'metadata.json'), '{"version":0}');
  server = await startServer({ webDir: dir });
});
// The server is closed before its folder is removed, so nothing is served from a directory that is
// disappearing.
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const js = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

describe('static files', () => {
  // Brotli wins when the client ranks both alike, q=0 rules it out, and a higher weight for gzip
  // (0.5 against 0.4) overrides the preference. The empty row sends no Accept-Encoding header at
  // all.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('answers Accept-Encoding %j with %s, and the same script either way', async (accept, encoding) => {
    const answer = await get(server.url + js, accept ? { 'accept-encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(decoded(answer)).toBe(script);
    // A quarter of 7200 is 1800 bytes, so a header without real compression behind it fails.
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 4);
  });

  // Hashed names can be kept for a year (31536000 seconds), because changed content gets a new
  // name. Names that stay the same must be checked with the server each time.
  it.each([
    [js, 'public, max-age=31536000, immutable'],
    ['/assets/logo.0123456789abcdef0123456789abcdef@2x.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    // A route of the app is answered with the page, which must never be kept.
    ['/driving/bookings', 'no-cache'],
    ['/metadata.json', 'no-cache'],
  ])('marks %s %j', async (path, cacheControl) => {
    const answer = await get(server.url + path, { 'accept-encoding': 'br' });
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('sends pictures as they are, since they are compressed already', async () => {
    const answer = await get(server.url + '/assets/logo.0123456789abcdef0123456789abcdef@2x.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.body.length).toBe(2048);
  });

  it('answers a page asked for again with its tag by "not modified"', async () => {
    const first = await get(server.url + '/');
    expect(decoded(first)).toBe(page);
    // Sends back the tag from the first answer; as the page hasn't changed, 304 with an empty body
    // is enough.
    const again = await get(server.url + '/', { 'if-none-match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('answers a path it cannot decode with a refusal, not a crash', async () => {
    // The last escape, "%A", lacks its second digit, so decodeURIComponent throws on this path.
    const answer = await get(server.url + '/%E0%A4%A');
    expect(answer.status).toBe(400);
  });
});

describe('GraphQL answers', () => {
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['', undefined],
  ])('are sent with Accept-Encoding %j as %s when large', async (accept, encoding) => {
    // Listing the schema's types with their descriptions gives an answer big enough to be
    // compressed.
    const body = JSON.stringify({ query: '{ __schema { types { name description } } }' });
    const answer = await new Promise<Answer>((ok, fail) => {
      // get() sends no method or body, so this POST makes its own request and collects the raw
      // bytes the same way.
      const req = request(
        `${server.url}/graphql`,
        { method: 'POST', headers: { 'content-type': 'application/json', ...(accept ? { 'accept-encoding': accept } : {}) } },
        (res) => {
          const parts: Buffer[] = [];
          res.on('data', (part: Buffer) => parts.push(part));
          res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }));
        },
      );
      req.on('error', fail);
      req.end(body);
    });
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(JSON.parse(decoded(answer)).data.__schema.types.length).toBeGreaterThan(10);
  });
});
