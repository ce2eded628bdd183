import { readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createSchema, createYoga } from 'graphql-yoga';
import type { GraphQLError } from 'graphql';
import { resolvers } from './resolvers';
import { resetData } from './data';
import { contextFor, type Context } from './context';
import { categorise } from './errors';
import { standInPages } from './pages';
import { createStaticHandler } from './static';
import { compressedAnswers } from './compression';

export const schemaPath = join(__dirname, 'schema.graphql');
export const typeDefs = readFileSync(schemaPath, 'utf8');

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
      compressedAnswers(),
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
  const serveStatic = options.webDir ? createStaticHandler(options.webDir) : undefined;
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
    if (serveStatic) {
      serveStatic(req, res);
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
