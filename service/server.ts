import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { existsSync, mkdirSync } from 'node:fs';
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { openDb } from './db';
import { ServiceClock } from './clock';
import { makeContext, type Mode, type ServiceContext } from './context';
import { devHooks } from './dev';
import { fail, ServiceError } from './envelope';
import { dbParts, domains } from './routes';
import { apiOf, readFormBodies, refusalOf, schemaKeywords } from './routes/plugin';
import { withFullPictures } from './routes/params';
import { serveBuiltApp } from './static';
import { openAccounts } from './routes/login';
import { opensSignedOut } from './routes/signedOut';

export interface ServerOptions {
  dbPath: string;
  dataDir: string;
  mode: Mode;
  /** Built app to serve at "/", when present. */
  staticDir?: string;
  logger?: boolean;
  /** Origins besides the Android web view's that may call the service from a browser in production mode. */
  origins?: readonly string[];
  /** Accounts to open when their phone has none yet: how a production service, which has no demo users, gets its first. */
  accounts?: ReadonlyArray<{ phone: string; password: string }>;
  /** Whether a new database gets the demo users and what they made; outside production unless told. */
  demo?: boolean;
  /** Bounds on what clients hold of the server; the defaults unless set (tests set small ones). */
  connections?: Partial<ConnectionBounds>;
}

export interface ConnectionBounds {
  /** Time a request's headers may take to arrive. */
  headersMs: number;
  /** Time a whole request, headers and body, may take to arrive; a later one ends with 408. */
  requestMs: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveMs: number;
  /** Connections one remote address may hold at once, kept-alive and chat sockets included. */
  perAddress: number;
  /** Connections all clients may hold at once, well under the process's open-file limit. */
  total: number;
}

/**
 * A largest upload part (2 MiB) arrives within 30 s on a slow mobile link; a
 * browser holds six connections and a chat socket, far under 100; 1,000 in
 * all leaves the open-file limit room for the database and the stored files.
 */
export const CONNECTION_BOUNDS: ConnectionBounds = {
  headersMs: 10_000,
  requestMs: 30_000,
  keepAliveMs: 5_000,
  perAddress: 100,
  total: 1_000,
};

/**
 * The largest real request is a text work of 5000 characters with its media
 * list; a tenth of a mebibyte holds it many times over. Object uploads have
 * their own limit (the storage routes).
 */
const API_BODY_LIMIT = 128 * 1024;

const API_PREFIX = '/api/v2';

const CLIENT_HEADERS = ['client-version', 'client-code', 'client-type', 'Authorization', 'showToast', 'Content-Type'];

/** The Android web view serves the app from its own host, without a port. */
const WEB_VIEW_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];
/** The dev server and test pages, on whatever port they got. */
const LOCAL_ANY_PORT = /^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

/**
 * Origins that may call the service from a browser. The app served by the
 * service itself is same-origin and needs no entry; any local port is open
 * only outside production, where another local page would otherwise act for the user.
 */
function originCheck(mode: Mode, configured: readonly string[]): (origin: string | undefined) => boolean {
  const allowed = new Set([...WEB_VIEW_ORIGINS, ...configured]);
  return (origin) => !origin || allowed.has(origin) || (mode !== 'production' && LOCAL_ANY_PORT.test(origin));
}

/**
 * A write the database refused for a rule of its own: a record that exists
 * already (two requests at once) or one naming what does not exist. It is the
 * caller's to retry or correct, never a fault of the service.
 */
function constraintFailure(error: unknown) {
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('SQLITE_CONSTRAINT')) return undefined;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
    ? fail(500, '操作冲突，请稍后重试')
    : fail(500, '请求参数错误');
}

/** The local pages of any port (the dev server's, the test pages), trusted both ways in frames outside production only. */
const localPages = (mode: Mode): string[] =>
  mode === 'production' ? [] : ['http://localhost:*', 'http://127.0.0.1:*'];

/**
 * Who may show the service's pages in a frame: itself, the app in the
 * Android web view and the configured origins, and the local pages; nobody else.
 */
function frameAncestors(mode: Mode, configured: readonly string[]): string {
  return `frame-ancestors 'self' ${[...WEB_VIEW_ORIGINS, ...configured, ...localPages(mode)].join(' ')}`;
}

/**
 * Refuses a connection beyond the bounds at once, before it is read: past the
 * total the server takes none, past its address's share a client takes no
 * more, so one client cannot use up what the others need.
 */
function holdConnections(server: Server, bounds: ConnectionBounds): void {
  server.maxConnections = bounds.total;
  const held = new Map<string, number>();
  // A request under way is bounded by the request time, a chat socket by its own heartbeat.
  const untimed = (socket: Socket) => socket.setTimeout(0);
  server.on('request', (request: IncomingMessage) => untimed(request.socket as Socket));
  server.on('upgrade', (_request: IncomingMessage, socket: Socket) => untimed(socket));
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (held.get(address) ?? 0) + 1;
    if (count > bounds.perAddress) {
      socket.destroy();
      return;
    }
    held.set(address, count);
    // Headers are timed from their first byte: a connection that sends none is closed after as long.
    socket.setTimeout(bounds.headersMs);
    socket.once('close', () => {
      const left = (held.get(address) ?? 1) - 1;
      if (left > 0) held.set(address, left);
      else held.delete(address);
    });
  });
}

/** An operation of the platform's endpoints, as the client names it: the method and the path under "/api/v2/". */
export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
}

export async function buildServer(
  options: ServerOptions,
): Promise<{ app: FastifyInstance; ctx: ServiceContext; apiRoutes: readonly ApiRoute[] }> {
  mkdirSync(options.dataDir, { recursive: true });
  // Demo users and their published password exist only where the service is tried out.
  const db = openDb(options.dbPath, dbParts, { demo: options.demo ?? options.mode !== 'production' });
  openAccounts(db, options.accounts ?? [], Date.now());
  const ctx = makeContext(db, new ServiceClock(), options.mode, options.dataDir);
  const bounds = { ...CONNECTION_BOUNDS, ...options.connections };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: API_BODY_LIMIT,
    requestTimeout: bounds.requestMs,
    keepAliveTimeout: bounds.keepAliveMs,
    http: {
      headersTimeout: Math.min(bounds.headersMs, bounds.requestMs),
      requestTimeout: bounds.requestMs,
      // The lapsed requests are looked for this often: a request is cut off within a second of its bound.
      connectionsCheckingInterval: Math.min(1000, bounds.requestMs / 4),
    },
    ajv: { customOptions: { allowUnionTypes: true }, plugins: [schemaKeywords] },
  });

  holdConnections(app.server, bounds);

  const allowedOrigin = originCheck(options.mode, options.origins ?? []);
  const framing = frameAncestors(options.mode, options.origins ?? []);
  // Every answer, of the app and of the service: no type guessed from the bytes, no framing by others.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', framing);
    return payload;
  });
  await app.register(cors, {
    origin: (origin, cb) => cb(null, allowedOrigin(origin)),
    allowedHeaders: CLIENT_HEADERS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'HEAD', 'OPTIONS'],
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof ServiceError) return reply.code(200).send(fail(error.code, error.message));
    const refused = constraintFailure(error);
    if (refused) {
      app.log.warn(error);
      return reply.code(200).send(refused);
    }
    const status = (error as { statusCode?: number }).statusCode;
    // A request the service does not take is refused like any other, with a message the app shows.
    if (status && status < 500) return reply.code(200).send(fail(500, refusalOf(error, request)));
    app.log.error(error);
    return reply.code(200).send(fail(500, '服务器开小差了'));
  });

  const resets: Array<() => void> = [];
  if (options.mode !== 'production') devHooks(app, ctx, dbParts, resets);
  const mounted = domains();
  const apiRoutes: ApiRoute[] = [];
  await app.register(
    async (api) => {
      readFormBodies(api);
      api.addHook('onRoute', (route) => {
        const path = route.url.slice(API_PREFIX.length + 1);
        for (const method of [route.method].flat() as string[])
          if (method === 'GET' || method === 'POST') apiRoutes.push({ method, path });
      });
      // Every operation is for a signed-in user unless it is one that is used signed out; the refusal comes before
      // the body is read or any handler runs, so no handler can forget it.
      api.addHook('onRequest', async (request) => {
        const url = request.routeOptions.url;
        if (url !== undefined && !opensSignedOut(url.slice(API_PREFIX.length + 1))) ctx.requireUser(request);
      });
      // A POST without a body has no parameters: its schema sees an empty map.
      api.addHook('preValidation', async (request) => {
        if (request.routeOptions.schema?.body && (request.body === undefined || request.body === null))
          request.body = {};
      });
      api.addHook('preSerialization', async (request, _reply, payload) => withFullPictures(payload, request));
      api.setNotFoundHandler((_request, reply) => reply.code(200).send(fail(404, '接口不存在')));
      // The built app's files answer every other GET; an unknown operation still gets the envelope, not a plain 404 page.
      api.get('/*', async () => fail(404, '接口不存在'));
      for (const d of mounted) await api.register(async (scope) => d.routes(apiOf(scope), ctx));
    },
    { prefix: API_PREFIX },
  );
  for (const d of mounted) d.root?.(app, ctx);
  if (options.mode !== 'production') for (const d of mounted) d.dev?.(app, ctx);

  if (options.staticDir && existsSync(options.staticDir)) {
    await serveBuiltApp(app, options.staticDir, framing, localPages(options.mode));
  }
  app.addHook('onClose', async () => db.close());
  return { app, ctx, apiRoutes };
}
