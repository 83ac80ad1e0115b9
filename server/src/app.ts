import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Socket } from 'node:net';
import { defaultConfig, type Config } from './config.js';
import { hasControlCharacters } from '../../shared/contract/limits.js';
import { badRequest } from './lib/errors.js';
import { requestSerializers } from './lib/log.js';
import corsPlugin from './plugins/external/cors.js';
import formbodyPlugin from './plugins/external/formbody.js';
import multipartPlugin from './plugins/external/multipart.js';
import rateLimitPlugin from './plugins/external/rate-limit.js';
import staticPlugin from './plugins/external/static.js';
import errorsPlugin from './plugins/errors.js';
import storagePlugin from './plugins/storage.js';
import sharingRoutes from './routes/sharing/index.js';
import fontRoutes from './routes/fonts/index.js';
import webRoutes from './routes/web/index.js';
import appListRoutes from './routes/app-list/index.js';
import type { PageCache, Storage } from './storage/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
    /** Serialised pages of the collection list. */
    pageCache: PageCache;
  }
}

export interface AppOptions extends Partial<Omit<Config, 'limits' | 'rateLimits' | 'timeouts'>> {
  limits?: Partial<Config['limits']>;
  rateLimits?: Partial<Config['rateLimits']>;
  timeouts?: Partial<Config['timeouts']>;
  logger?: FastifyServerOptions['logger'];
  /** Use this storage instead of opening the SQLite one in dataDir. */
  storage?: Storage;
  /** Read the fonts for the sample images at start rather than on the first font list request. */
  warmFonts?: boolean;
}

/**
 * At most `max` open connections per client address: one address holding thousands of half-sent requests
 * would use up the descriptors every other client needs. Those over are closed at once, logged once a minute
 * per address.
 */
function limitConnections(app: FastifyInstance, max: number): void {
  const open = new Map<string, number>();
  const loggedAt = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = open.get(address) ?? 0;
    if (mine >= max) {
      socket.destroy();
      const now = Date.now();
      if (now - (loggedAt.get(address) ?? 0) >= 60_000) {
        if (loggedAt.size > 10_000) loggedAt.clear();
        loggedAt.set(address, now);
        app.log.warn({ address, open: mine }, 'too many connections from one address; closing new ones');
      }
      return;
    }
    open.set(address, mine + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Whether a parsed query, path or form holds a control character in a name or a text. */
function holdsControl(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return hasControlCharacters(value);
  if (depth > 2 || typeof value !== 'object' || value === null) return false;
  if (Array.isArray(value)) return value.some((v) => holdsControl(v, depth + 1));
  return Object.entries(value).some(([k, v]) => hasControlCharacters(k) || holdsControl(v, depth + 1));
}

function withSerializers(logger: AppOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === undefined || logger === false) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...requestSerializers, ...base.serializers } };
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const base = defaultConfig();
  const { logger, storage, limits, rateLimits, timeouts, warmFonts, ...rest } = options;
  const config: Config = {
    ...base,
    ...rest,
    limits: { ...base.limits, ...limits },
    rateLimits: { ...base.rateLimits, ...rateLimits },
    timeouts: { ...base.timeouts, ...timeouts },
  };
  if (config.trustProxy === (true as unknown)) throw new Error('trustProxy must be a hop count or addresses');
  const hops = config.trustProxy;
  // A hop count believes that many proxies nearest the server (only safe when nothing else reaches it).
  const trustProxy = typeof hops === 'number' ? (_address: string, hop: number) => hop < hops : hops;

  const app = Fastify({
    logger: withSerializers(logger),
    trustProxy,
    // A client that goes silent is cut off; a slow but moving upload is not.
    connectionTimeout: config.timeouts.idleMs,
    keepAliveTimeout: config.timeouts.keepAliveMs,
    requestTimeout: config.timeouts.requestMs,
    // Node checks the header and request timeouts this often (30 s by default, far past the timeouts).
    http: { connectionsCheckingInterval: 1000 },
    bodyLimit: Math.max(config.limits.formBytes, 1024),
    // Unknown body fields are refused by the schemas, not silently dropped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: true, allErrors: false } },
  });
  app.server.headersTimeout = Math.min(config.timeouts.headersMs, config.timeouts.requestMs);
  // Behind a trusted proxy every connection comes from the proxy, which bounds its clients itself.
  if (config.trustProxy === false && !config.rateLimitOff) {
    limitConnections(app, config.limits.connectionsPerClient);
  }
  app.decorate('config', config);
  // Before any schema or handler: no stored or searched text may hold a control character (a NUL cannot
  // even reach PostgreSQL).
  app.addHook('preValidation', (request, _reply, done) => {
    const bad = [request.query, request.params, request.body].some(holdsControl);
    done(bad ? badRequest('text holds control characters') : undefined);
  });
  app.addHook('onSend', (_request, reply, _payload, done) => {
    void reply.header('x-content-type-options', 'nosniff');
    // A refusal for going over a limit comes after a pause: a client that asks again at once, on many
    // connections, then costs a timer per connection instead of the whole processor.
    if (reply.statusCode === 429 && config.limits.refusalDelayMs > 0) {
      setTimeout(done, config.limits.refusalDelayMs).unref();
      return;
    }
    done();
  });

  await app.register(errorsPlugin);
  await app.register(storagePlugin, { config, storage });
  app.decorate('pageCache', app.storage.pageCache(config.listCacheMs, config.limits.listCacheBytes));

  await app.register(corsPlugin);
  await app.register(rateLimitPlugin);
  await app.register(formbodyPlugin);
  await app.register(multipartPlugin);

  app.get(
    '/health',
    {
      schema: {
        response: { 200: { type: 'object', properties: { status: { type: 'string' } } } },
      },
    },
    () => ({ status: 'ok' }),
  );

  await app.register(sharingRoutes);
  await app.register(fontRoutes, { warm: warmFonts ?? false });
  await app.register(webRoutes);
  await app.register(appListRoutes);

  await app.register(staticPlugin);
  return app;
}
