import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'graphql-yoga';

export type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts: brotli, then gzip; none for `q=0` or no header. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const header = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0);
  const best = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0).sort((a, b) => weightOf(b) - weightOf(a));
  return best[0] ?? null;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** `fast` for answers made per request; files, compressed once, get the smaller output. */
export function compress(body: Buffer, encoding: Encoding, fast = false): Promise<Buffer> {
  // Brotli 9, not 11: nearly as small, and a few hundred milliseconds instead of seconds per bundle.
  return encoding === 'br'
    ? brotli(body, { params: { [constants.BROTLI_PARAM_QUALITY]: fast ? 5 : 9, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: fast ? 6 : 9 });
}

// Answers this small go out as they are: compressing them saves nothing worth the time.
const MIN_COMPRESSED = 1024;

/** A Yoga plugin: GraphQL answers compressed as the client accepts. */
export function compressedAnswers(): Plugin {
  return {
    async onResponse({ request, response, setResponse, fetchAPI }) {
      const encoding = pickEncoding(request.headers.get('accept-encoding') ?? undefined);
      const type = response.headers.get('content-type') ?? '';
      // Event streams must reach the client part by part, so they stay as they are.
      if (!encoding || !response.body || response.headers.has('content-encoding') || type.includes('event-stream')) return;
      const body = Buffer.from(await response.arrayBuffer());
      const headers = new fetchAPI.Headers(response.headers);
      headers.append('vary', 'Accept-Encoding');
      if (body.length < MIN_COMPRESSED) {
        setResponse(new fetchAPI.Response(new Uint8Array(body), { status: response.status, statusText: response.statusText, headers }));
        return;
      }
      const packed = await compress(body, encoding, true);
      headers.set('content-encoding', encoding);
      headers.set('content-length', String(packed.length));
      setResponse(new fetchAPI.Response(new Uint8Array(packed), { status: response.status, statusText: response.statusText, headers }));
    },
  };
}
