import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyReply } from 'fastify';
import { API_BASE } from '@velora/schema';
import type { Socket } from 'node:net';
import { AuthUnavailableError, bearer, cachedVerifier, watchedVerifier, type TokenVerifier } from './auth.ts';
import type { ServerConfig } from './config.ts';
import { ok, refuse } from './envelope.ts';
import { Outage, RETRY_AFTER_S } from './outage.ts';
import { sharedRateStore } from './rate_store.ts';
import { guarded } from './repo/guard.ts';
import type { Repository } from './repo/repository.ts';
import { isStoreUnavailable } from './repo/unavailable.ts';
import { apiRoutes } from './routes/api.ts';
import { healthRoutes } from './routes/health.ts';
import { mediaRoutes } from './routes/media.ts';
import { okumaRoutes } from './routes/okuma.ts';

export interface AppDeps {
  config: ServerConfig;
  repo: Repository;
  /** The token check itself; the server remembers what passed for `tokenCacheMs`. */
  verifier: TokenVerifier;
  /** Where the structured log goes (standard output when absent); `false` for none. */
  logStream?: NodeJS.WritableStream | false;
}

type Count = { isAllowed: boolean; isExceeded: boolean; ttlInSeconds: number };
type Limiter = (req: FastifyRequest) => Promise<Count>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Counts one request of the signed-in user; false (and a 429 sent) once over the limit. */
    perUser(req: FastifyRequest, reply: FastifyReply): Promise<boolean>;
  }
  interface FastifyRequest {
    uid?: string;
    /** The user's count of this request, when it was made beside the address's. */
    userCount?: Count;
  }
  interface FastifyContextConfig {
    /** The route counts the requests of its signed-in user (by `perUser`). */
    perUser?: boolean;
  }
}

/**
 * What Node's parser refuses before any route sees the request (a head past its size, a
 * malformed request line) still gets an envelope, written straight to the socket.
 */
function clientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, text, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', 'request header too large']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', 'request timed out']
        : [400, 'Bad Request', 'bad request'];
  const body = JSON.stringify(ok(null, message));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export async function buildApp({ config, repo: store, verifier: checker, logStream }: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    clientErrorHandler: clientError,
    bodyLimit: config.bodyLimit,
    trustProxy: config.trustProxyHops > 0 ? (_address: string, hop: number) => hop < config.trustProxyHops : false,
    logger:
      logStream === false
        ? false
        : {
            level: config.logLevel,
            stream: logStream ?? process.stdout,
            // The request line only: headers (and so the bearer token) never reach the log.
            serializers: {
              req: (r: FastifyRequest) => ({ method: r.method, url: r.url.split('?')[0], ip: r.ip }),
            },
            redact: ['req.headers.authorization', 'headers.authorization'],
          },
  });

  // Bodies are JSON or nothing.
  app.removeContentTypeParser('text/plain');

  const database = new Outage('database', app.log, () => store.ping());
  const tokenCheck = new Outage('token check', app.log);
  app.addHook('onClose', async () => {
    database.close();
    tokenCheck.close();
  });
  const repo = guarded(store, database);
  // Watched inside the cache: only a check actually made tells whether the token check works again.
  const verifier = cachedVerifier(watchedVerifier(checker, tokenCheck), { ttlMs: config.tokenCacheMs });

  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Range', 'If-None-Match', 'If-Range'],
    exposedHeaders: ['Content-Length', 'Content-Range', 'Accept-Ranges', 'ETag'],
    maxAge: 600,
  });

  // With a store several instances share, the counts live there, so the limits hold across instances.
  await app.register(rateLimit, { global: false, ...(store.counters ? { store: sharedRateStore(store.counters, database) } : {}) });
  const createLimit = (app as unknown as { createRateLimit(o: object): Limiter }).createRateLimit;
  const perAddress = createLimit({ max: config.rateLimitPerAddress, timeWindow: 60_000, keyGenerator: (r: FastifyRequest) => `ip:${r.ip}` });
  const perUser = createLimit({ max: config.rateLimitPerUser, timeWindow: 60_000, keyGenerator: (r: FastifyRequest) => `uid:${r.uid ?? ''}` });

  const tooMany = (reply: FastifyReply, ttl: number) => {
    reply.header('Retry-After', String(ttl));
    refuse(reply, 429, 'too many requests');
  };

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS') return;
    // A token already taken on trust names its user before the route checks it: the user's
    // count then goes with the address's, one round trip to a shared store instead of two.
    const uid = req.routeOptions.config.perUser ? verifier.known(bearer(req.headers.authorization)) : undefined;
    if (uid !== undefined) req.uid = uid;
    const [address, user] = await Promise.all([perAddress(req), uid === undefined ? undefined : perUser(req)]);
    if (address.isExceeded) return tooMany(reply, address.ttlInSeconds);
    req.userCount = user;
  });

  app.decorate('perUser', async (req: FastifyRequest, reply: FastifyReply) => {
    const r = req.userCount ?? (await perUser(req));
    if (!r.isExceeded) return true;
    tooMany(reply, r.ttlInSeconds);
    return false;
  });

  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, req, reply) => {
    // Named for what they are, and logged once per outage (by the outage), not once per request.
    if (err instanceof AuthUnavailableError || isStoreUnavailable(err)) {
      reply.header('Retry-After', String(RETRY_AFTER_S));
      return refuse(reply, 503, err instanceof AuthUnavailableError ? 'token check unavailable' : 'database unavailable');
    }
    const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error({ err: { message: err.message, code: err.code } }, 'request failed');
    const message =
      err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
        ? 'body too large'
        : err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError
          ? 'malformed JSON'
          : err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
            ? 'empty JSON body'
            : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
              ? 'unsupported content type'
              : status === 500
                ? 'server error'
                : 'bad request';
    refuse(reply, status, message);
  });

  app.setNotFoundHandler((_req, reply) => {
    refuse(reply, 404, 'not found');
  });

  await app.register(healthRoutes, { prefix: API_BASE.replace(/\/$/, ''), repo: store, outage: database });
  await app.register(apiRoutes, { prefix: API_BASE.replace(/\/$/, ''), config, repo, verifier });
  await app.register(okumaRoutes, { prefix: API_BASE.replace(/\/$/, ''), repo, verifier });
  await app.register(mediaRoutes, { config });
  app.get('/', async () => ok([{ name: 'velora-api' }]));
  return app;
}
