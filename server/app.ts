import { readFileSync, existsSync, statSync, createReadStream } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join, normalize, extname, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createSchema, createYoga } from 'graphql-yoga';
import type { GraphQLError } from 'graphql';
import { resolvers } from './resolvers';
import { resetData } from './data';
import { contextFor, type Context } from './context';
import { categorise } from './errors';
import { standInPages } from './pages';

export const schemaPath = join(__dirname, 'schema.graphql');
export const typeDefs = readFileSync(schemaPath, 'utf8');

const mime: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.pdf': 'application/pdf',
};

export type LocalServer = {
  url: string;
  port: number;
  reset: () => void;
  close: () => Promise<void>;
};

export type ServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web app; its index.html answers every other path. */
  webDir?: string;
};

function serveStatic(webDir: string, req: IncomingMessage, res: ServerResponse): void {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  const root = resolve(webDir);
  const file = resolve(join(root, normalize(path)));
  const inside = file === root || file.startsWith(root + sep);
  const target = inside && existsSync(file) && statSync(file).isFile() ? file : join(root, 'index.html');
  if (!existsSync(target)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  res.writeHead(200, { 'content-type': mime[extname(target)] ?? 'application/octet-stream' });
  createReadStream(target).pipe(res);
}

export function createYogaApp() {
  return createYoga({
    schema: createSchema<Context>({ typeDefs, resolvers }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    logging: false,
    maskedErrors: false,
    cors: { origin: '*', credentials: false },
    // Each request answers for the student whose bearer token it carries.
    context: ({ request }) => contextFor(request.headers.get('authorization'), request.headers.get('x-preferred-language')),
    plugins: [
      {
        // Errors that no resolver raised (bad variables, unknown fields) get a category too.
        onResultProcess({ result, setResult }) {
          const fix = (r: unknown) => {
            const res = r as { errors?: GraphQLError[] };
            return res && Array.isArray(res.errors) ? { ...res, errors: res.errors.map(categorise) } : r;
          };
          setResult((Array.isArray(result) ? result.map(fix) : fix(result)) as typeof result);
        },
      },
    ],
  });
}

export async function startServer(options: ServerOptions = {}): Promise<LocalServer> {
  const yoga = createYogaApp();
  const server = createHttpServer((req, res) => {
    const url = req.url ?? '/';
    if (url.startsWith('/graphql')) {
      void yoga(req, res);
      return;
    }
    if (url === '/__reset' && req.method === 'POST') {
      resetData();
      res.writeHead(204).end();
      return;
    }
    if (standInPages(req, res)) return;
    if (options.webDir) {
      serveStatic(options.webDir, req, res);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    reset: resetData,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
