import { readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join } from 'node:path';
import { isIP, type AddressInfo } from 'node:net';
import { createSchema, createYoga } from 'graphql-yoga';
import { useGraphQlJit as compiledQueries } from '@envelop/graphql-jit';
import { useCSRFPrevention as csrfPrevention } from '@graphql-yoga/plugin-csrf-prevention';
import { Kind, type DocumentNode, type GraphQLError } from 'graphql';
import { resolvers } from './resolvers';
import { releaseUnpaidHolds, resetData, settings } from './data';
import { contextFor, type Context } from './context';
import { categorise } from './errors';
import { costPlugins } from './limits';
import { standInPages } from './pages';
import { createStaticHandler } from './static';
import { compressedAnswers } from './compression';
import { bookingLinkCookie, linksOf } from './links';
import { mailboxPage } from './mailbox';

export const schemaPath = join(__dirname, 'schema.graphql');
export const typeDefs = readFileSync(schemaPath, 'utf8');

/** The largest request body the back end reads; the app's largest is a few kilobytes. */
export const MAX_BODY_BYTES = 1024 * 1024;

export type LocalServer = {
  url: string;
  port: number;
  /** Whether /__mailbox shows the mails, and their links may be printed. */
  mailbox: boolean;
  reset: () => void;
  close: () => Promise<void>;
};

export type ServerOptions = {
  port?: number;
  host?: string;
  /** Folder of the exported web app; its index.html answers every other path. */
  webDir?: string;
  /** Started for tests: POST /__reset puts the seed back. Never for a server people use. */
  testing?: boolean;
  /** Origins, besides the page's own, whose pages may call the API (e.g. a development server). */
  allowedOrigins?: string[];
  /** Minutes a booked but unpaid seat is held (default 30). */
  unpaidHoldMinutes?: number;
  /** Host names, besides localhost, IP addresses and `host`, that requests may be addressed to. */
  allowedHosts?: string[];
  /** Serve the mailbox page; by default only while listening on loopback. */
  mailbox?: boolean;
};

/** The header a GET to the API sends to show it is no cross-site form or link. */
export const CSRF_HEADER = 'x-graphql-yoga-csrf';

/** A refusal with its HTTP status and a short message for the caller. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Request = IncomingMessage & { body?: Buffer };
type Route = {
  path: (pathname: string) => boolean;
  handle: (req: Request, res: ServerResponse, url: URL) => void | Promise<void>;
};

/** The body of a request, refused once it grows past the limit. */
function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.reject(new HttpError(413, 'Request body too large.'));
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        fail(new HttpError(413, 'Request body too large.'));
        req.pause();
        return;
      }
      chunks.push(chunk);
    });
    req.once('end', () => ok(Buffer.concat(chunks)));
    req.once('error', () => fail(new HttpError(400, 'Request body could not be read.')));
  });
}

/** Whether the server listens on loopback only, where no other machine reaches it. */
export function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Whether a request's Host names this server. A page of any other name that
 * reaches us (its name rebound to our address) is refused; an address cannot
 * be rebound, so IP addresses pass.
 */
export function isOwnHost(hostname: string, own: readonly string[]): boolean {
  const name = hostname.toLowerCase();
  const bare = name.startsWith('[') && name.endsWith(']') ? name.slice(1, -1) : name;
  return isIP(bare) !== 0 || name === 'localhost' || own.includes(name);
}

/** The page's own origin, as the browser that sent the request names it. */
function ownOrigin(request: { headers: Headers }): string {
  return `http://${request.headers.get('host') ?? ''}`;
}

/** Whether a request asks for the slot search and nothing else. */
function isSlotSearch(document: DocumentNode): boolean {
  return document.definitions.every(
    (d) => d.kind === Kind.OPERATION_DEFINITION && d.operation === 'query' && d.selectionSet.selections.every((s) => s.kind === Kind.FIELD && s.name.value === 'drivingLessons'),
  );
}

export function createYogaApp(options: Pick<ServerOptions, 'allowedOrigins'> = {}) {
  const allowed = options.allowedOrigins ?? [];
  return createYoga({
    schema: createSchema<Context>({ typeDefs, resolvers }),
    graphqlEndpoint: '/graphql',
    graphiql: false,
    logging: false,
    maskedErrors: false,
    // Pages of other origins get no answer they can read, with or without a token.
    cors: (request) => {
      const origin = request.headers.get('origin');
      if (!origin || (origin !== ownOrigin(request) && !allowed.includes(origin))) return false;
      return { origin: [origin], credentials: false, methods: ['GET', 'POST'], allowedHeaders: ['authorization', 'content-type', 'x-preferred-language', CSRF_HEADER] };
    },
    // Each request answers for the student whose bearer token it carries.
    context: (initial) => {
      const { request } = initial;
      const client = (initial as { req?: IncomingMessage }).req?.socket?.remoteAddress ?? 'local';
      return contextFor(request.headers.get('authorization'), request.headers.get('x-preferred-language'), client, linksOf(request));
    },
    plugins: [
      // A form or a link of another site sends no JSON and no custom header: refused before it runs.
      csrfPrevention({ requestHeaders: [CSRF_HEADER] }),
      ...costPlugins(),
      bookingLinkCookie(),
      compressedAnswers(),
      // The slot search answers the same instructors in many slots: compiled, its answer is built
      // in well under half the time. Other operations run as the schema's executor runs them.
      compiledQueries({}, { enableIf: ({ document }) => isSlotSearch(document) }),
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

function fail(res: ServerResponse, error: unknown): void {
  const known = error instanceof HttpError;
  const status = known ? error.status : error instanceof URIError ? 400 : 500;
  const message = known ? error.message : status === 400 ? 'Malformed address.' : 'Internal server error.';
  if (!known && status === 500) console.error('local back end:', error instanceof Error ? error.stack : error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  // A refused body is left unread: the connection ends with the answer.
  const close: Record<string, string> = status === 413 ? { connection: 'close' } : {};
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...close }).end(message);
}

export async function startServer(options: ServerOptions = {}): Promise<LocalServer> {
  if (options.unpaidHoldMinutes !== undefined) settings.unpaidHoldMs = options.unpaidHoldMinutes * 60_000;
  const yoga = createYogaApp(options);
  const serveStatic = options.webDir ? createStaticHandler(options.webDir) : undefined;
  const host = options.host ?? '127.0.0.1';
  const ownHosts = [host, ...(options.allowedHosts ?? [])].map((name) => name.toLowerCase());
  // Reset codes are shown there: only where no other machine can reach it, unless asked for.
  const mailbox = options.mailbox ?? isLoopback(host);
  const routes: Route[] = [
    {
      path: (p) => p === '/graphql',
      handle: async (req, res) => {
        if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') {
          const body = await readBody(req);
          // Yoga reads a body that is already there instead of the spent stream.
          if (body.length > 0) req.body = body;
        }
        await yoga(req, res);
      },
    },
    ...(options.testing
      ? [
          {
            path: (p: string) => p === '/__reset',
            handle: (req: Request, res: ServerResponse) => {
              if (req.method !== 'POST') throw new HttpError(405, 'Method not allowed.');
              const origin = req.headers.origin;
              if (origin && origin !== `http://${req.headers.host}`) throw new HttpError(403, 'Forbidden.');
              resetData();
              res.writeHead(204).end();
            },
          },
        ]
      : []),
    ...(mailbox ? [{ path: (p: string) => p === '/__mailbox', handle: mailboxPage }] : []),
    {
      path: () => true,
      handle: (req, res) => {
        if (standInPages(req, res, options.allowedOrigins ?? [])) return;
        if (!serveStatic) throw new HttpError(404, 'Not found.');
        if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'Method not allowed.');
        serveStatic(req, res);
      },
    },
  ];

  const server = createHttpServer(async (req: Request, res) => {
    try {
      const raw = req.url ?? '';
      // Only paths: no absolute or authority forms, and a path that decodes.
      if (!raw.startsWith('/') || raw.startsWith('//')) throw new HttpError(400, 'Malformed address.');
      let url: URL;
      try {
        url = new URL(raw, `http://${req.headers.host ?? 'localhost'}`);
      } catch {
        throw new HttpError(400, 'Malformed address or host.');
      }
      decodeURIComponent(url.pathname);
      if (req.headers.host !== undefined && !isOwnHost(url.hostname, ownHosts)) throw new HttpError(403, 'Unknown host.');
      // Seats whose hold ran out are free again before anyone books or pays.
      releaseUnpaidHolds();
      const route = routes.find((r) => r.path(url.pathname))!;
      await route.handle(req, res, url);
    } catch (error) {
      fail(res, error);
    }
  });
  // Slow or stalled clients give up their connection instead of holding it.
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  // Requests that never became one (unparsable, headers too large, too slow) end with their status.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status = { HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large', ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout' }[error.code ?? ''] ?? '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
    else socket.destroy();
  });
  await new Promise<void>((ok, failed) => {
    server.once('error', failed);
    server.listen(options.port ?? 0, host, () => ok());
  });
  const { port } = server.address() as AddressInfo;
  return {
    port,
    mailbox,
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    reset: resetData,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections?.();
        server.close(() => ok());
      }),
  };
}
