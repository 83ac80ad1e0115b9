import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { defaultConfig, type Config } from './config.js';
import errorsPlugin from './plugins/errors.js';
import storagePlugin from './plugins/storage.js';
import sharingRoutes from './routes/sharing/index.js';
import fontRoutes from './routes/fonts/index.js';
import webRoutes from './routes/web/index.js';
import appListRoutes from './routes/app-list/index.js';
import type { Storage } from './storage/index.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

export interface AppOptions extends Partial<Omit<Config, 'limits' | 'rateLimits'>> {
  limits?: Partial<Config['limits']>;
  rateLimits?: Partial<Config['rateLimits']>;
  logger?: FastifyServerOptions['logger'];
  /** Use this storage instead of opening the SQLite one in dataDir. */
  storage?: Storage;
  /** Read the fonts for the sample images at start rather than on the first font list request. */
  warmFonts?: boolean;
}

/** Origins of the app itself: Capacitor's iOS and Android shells. */
const APP_ORIGINS = ['capacitor://localhost', 'https://localhost'];

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const base = defaultConfig();
  const { logger, storage, limits, rateLimits, warmFonts, ...rest } = options;
  const config: Config = {
    ...base,
    ...rest,
    limits: { ...base.limits, ...limits },
    rateLimits: { ...base.rateLimits, ...rateLimits },
  };

  const app = Fastify({
    logger: logger ?? false,
    trustProxy: config.trustProxy,
    bodyLimit: Math.max(config.limits.formBytes, 1024),
    // Unknown body fields are refused by the schemas, not silently dropped.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: true, allErrors: false } },
  });
  app.decorate('config', config);

  await app.register(errorsPlugin);
  await app.register(storagePlugin, { dataDir: config.dataDir, storage });

  const allowed = new Set([...APP_ORIGINS, ...config.corsOrigins]);
  if (config.publicUrl) allowed.add(new URL(config.publicUrl).origin);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'DELETE'],
  });
  await app.register(rateLimit, { global: false });
  await app.register(formbody, { bodyLimit: config.limits.formBytes });
  await app.register(multipart, {
    // Keep names as sent, so a name with a path is refused instead of quietly cut to its last part.
    preservePath: true,
    limits: {
      fileSize: config.limits.pictureBytes,
      files: config.limits.pictures,
      fieldSize: config.limits.eventBytes,
      fields: 20,
      parts: config.limits.pictures + 20,
      headerPairs: 100,
    },
  });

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

  if (existsSync(config.appDir)) {
    await app.register(fastifyStatic, { root: config.appDir, prefix: '/', index: ['index.html'] });
  }
  return app;
}
