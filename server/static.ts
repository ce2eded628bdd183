import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { compress, pickEncoding, type Encoding } from './compression';

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

// Pictures, sound and PDF files are compressed already; these are not.
const compressible = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf', '.otf', '.ico']);

// Export file names carry a hash of their content, so such a file never changes under its name.
const HASHED = /[.-][0-9a-f]{16,}(@\dx)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  // Links are not followed: they could lead out of the folder.
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => (e.isDirectory() ? listFiles(join(dir, e.name)) : e.isFile() ? [join(dir, e.name)] : []));
}

/**
 * Serves an exported web app: its files by path, its index.html for every other path.
 * Text files go out brotli- or gzip-compressed as the client accepts, compressed once
 * and kept in memory; hashed files may be cached for good, index.html is asked for anew.
 */
export function createStaticHandler(webDir: string): (req: IncomingMessage, res: ServerResponse) => void {
  const root = resolve(webDir);
  // The folder itself may be reached through a link; what lies in it is served only where it really lies inside.
  const realRoot = existsSync(root) ? realpathSync(root) : root;
  const cache = new Map<string, Promise<Buffer>>();

  /** The file at a path inside the folder, unless it is missing, not a file, or (through a link) elsewhere. */
  const servedFile = (file: string): string | null => {
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      const real = realpathSync(file);
      return real.startsWith(realRoot + sep) && statSync(real).isFile() ? real : null;
    } catch {
      return null;
    }
  };

  const encoded = (file: string, encoding: Encoding): Promise<Buffer> => {
    const { mtimeMs, size } = statSync(file);
    const key = `${encoding}:${file}:${mtimeMs}:${size}`;
    let body = cache.get(key);
    if (!body) {
      body = compress(readFileSync(file), encoding);
      // A failed compression is tried again on the next request rather than kept.
      body.catch(() => cache.delete(key));
      cache.set(key, body);
    }
    return body;
  };

  // The scripts and the page are compressed ahead of the first request for them.
  for (const file of [join(root, 'index.html'), ...listFiles(join(root, '_expo', 'static'))]) {
    const real = servedFile(file);
    if (real && compressible.has(extname(real))) void encoded(real, 'br').catch(() => undefined);
  }

  return (req, res) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain' }).end('bad path');
      return;
    }
    const index = servedFile(join(root, 'index.html'));
    const target = servedFile(resolve(join(root, normalize(path)))) ?? index;
    if (!target) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const ext = extname(target);
    const { mtimeMs, size } = statSync(target);
    const etag = `"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    const headers: Record<string, string> = {
      'content-type': mime[ext] ?? 'application/octet-stream',
      'cache-control': target !== index && HASHED.test(target) ? IMMUTABLE : REVALIDATE,
      etag,
    };
    if (compressible.has(ext)) headers.vary = 'Accept-Encoding';
    // The app page may be framed by its own origin only.
    if (ext === '.html') headers['content-security-policy'] = "frame-ancestors 'self'";
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers).end();
      return;
    }
    const encoding = compressible.has(ext) ? pickEncoding(req.headers['accept-encoding']) : null;
    const body = encoding ? encoded(target, encoding) : Promise.resolve(readFileSync(target));
    body.then(
      (bytes) => {
        if (encoding) headers['content-encoding'] = encoding;
        headers['content-length'] = String(bytes.length);
        res.writeHead(200, headers);
        res.end(req.method === 'HEAD' ? undefined : bytes);
      },
      () => {
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' }).end('could not read the file');
      },
    );
  };
}
