import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { errorReplySchemas, metaReplySchema, successMeta } from '../../../../shared/contract/http.js';
import { SEARCH_CONTROL_CHARACTERS } from '../../../../shared/contract/limits.js';
import { sharingPaths, type ListItem } from '../../../../shared/contract/sharing.js';
import {
  deleteBodySchema,
  downloadQuerySchema,
  downloadReplySchema,
  listQuerySchema,
  listReplySchema,
  pageParamsSchema,
  pictureParamsSchema,
} from '../../../../shared/contract/sharing.schemas.js';
import { badRequest, errorBody, sendJsonText } from '../../lib/errors.js';
import { PAGE_CSP } from '../../lib/html.js';
import { keyFromUrlParam } from '../../lib/names.js';
import { ReplyCache } from '../../lib/reply-cache.js';
import { hashSecret, matchesHash, secretsEqual } from '../../lib/secrets.js';
import type { StoredGroup } from '../../storage/index.js';
import { groupPage, missingGroupPage } from './page.js';
import uploadRoute from './upload.js';

/** A page-cache key never stored: reading it tells the cache's generation. */
const GENERATION_KEY = '#generation';

/**
 * Decides which rate budget a request falls under, reading the query as possibly absent and
 * unvalidated. An empty `search=` counts as a plain listing, which matches the handler, where an
 * empty search becomes undefined.
 */
function searchOf(request: FastifyRequest): boolean {
  return Boolean((request.query as { search?: string } | undefined)?.search);
}

/**
 * At most `max` requests of one client address in flight on the routes that use it; the rest get 429 at
 * once, so a few clients cannot hold every database connection and the memory of their replies.
 */
function inFlightLimit(max: number, off: boolean) {
  const running = new Map<string, number>();
  return (request: FastifyRequest, reply: FastifyReply, done: (err?: Error) => void): void => {
    if (off) return done();
    const mine = running.get(request.ip) ?? 0;
    if (mine >= max) {
      void reply.status(429).send(errorBody(429, 'too many requests at once'));
      return;
    }
    running.set(request.ip, mine + 1);
    reply.raw.once('close', () => {
      const left = (running.get(request.ip) ?? 1) - 1;
      if (left > 0) running.set(request.ip, left);
      else running.delete(request.ip);
    });
    done();
  };
}

export default function sharingRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const { storage, config } = app;
  const listCache = app.pageCache;
  const heavy = inFlightLimit(config.limits.heavyPerClient, config.rateLimitOff);
  // Downloads and share pages of popular groups, by bytes, in this process: a write here clears it, and
  // the time limit bounds what another process's write leaves stale.
  const groupCache = new ReplyCache(config.listCacheMs, config.limits.groupCacheBytes);
  const downloadLimit = {
    groupId: 'download',
    timeWindow: '1 minute',
    keyGenerator: (request: FastifyRequest) => `download:${request.ip}`,
    max: config.rateLimits.download,
  };
  let seenGeneration = -1;
  const cachedGroup = async (kind: string, key: string, build: (group: StoredGroup) => string) => {
    // A write through any process moves the shared generation on; what was kept before it goes.
    const shared = await listCache.get(GENERATION_KEY);
    if ('generation' in shared && shared.generation !== seenGeneration) {
      groupCache.clear();
      seenGeneration = shared.generation;
    }
    const cacheKey = `${kind}:${key}`;
    const hit = groupCache.get(cacheKey);
    if (hit !== undefined) return hit;
    const generation = groupCache.generation;
    const group = await storage.findGroup(key);
    if (!group) return null;
    const body = build(group);
    groupCache.set(cacheKey, body, generation);
    return body;
  };

  uploadRoute(instance, listCache);

  app.get(
    sharingPaths.download,
    {
      config: { rateLimit: downloadLimit },
      onRequest: heavy,
      schema: {
        querystring: downloadQuerySchema,
        response: { 200: downloadReplySchema, ...errorReplySchemas },
      },
    },
    async (request, reply) => {
      const key = keyFromUrlParam(request.query.url);
      if (key === null) return reply.status(400).send(errorBody(400, 'invalid url'));
      const serialize = reply.getSerializationFunction('200') as (payload: unknown) => string;
      const body = await cachedGroup('download', key, (group) =>
        serialize({ meta: successMeta, data: group.events }),
      );
      if (body === null) return reply.status(404).send(errorBody(404, 'not found'));
      return sendJsonText(reply, body);
    },
  );

  app.get(sharingPaths.picture, { schema: { params: pictureParamsSchema } }, async (request, reply) => {
    // Only pictures of a stored group: a file the database does not know is never served.
    if (config.pictureDelivery === 'redirect') {
      const type = await storage.pictureType(request.params.name);
      const url =
        type && (await storage.pictures.signedUrl(request.params.name, type, config.signedUrlSeconds));
      if (!url) return reply.status(404).send(errorBody(404, 'not found'));
      // The address expires, so neither the client nor a proxy may keep the redirect for longer.
      const keep = Math.max(0, Math.floor(config.signedUrlSeconds / 2));
      return reply.header('cache-control', `private, max-age=${keep}`).redirect(url, 302);
    }
    const picture = await storage.openPicture(request.params.name);
    if (!picture) return reply.status(404).send(errorBody(404, 'not found'));
    return reply
      .type(picture.type)
      .header('content-length', picture.size)
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture.stream);
  });

  app.get(
    sharingPaths.list,
    {
      onRequest: heavy,
      // Searches cost more than pages, so each has its own budget per client.
      config: {
        rateLimit: {
          timeWindow: '1 minute',
          keyGenerator: (request) => `${searchOf(request) ? 'search' : 'list'}:${request.ip}`,
          max: (request) => (searchOf(request) ? config.rateLimits.search : config.rateLimits.list),
        },
      },
      schema: {
        querystring: listQuerySchema,
        response: { 200: listReplySchema, ...errorReplySchemas },
      },
    },
    async (request, reply) => {
      const { index, size, after, search } = request.query;
      if (search !== undefined && SEARCH_CONTROL_CHARACTERS.test(search)) {
        throw badRequest('search holds control characters');
      }
      const before = after === undefined ? undefined : Number(after);
      const cacheKey = `${before === undefined ? index : `<${before}`}/${size}/${search ?? ''}`;
      const cached = await listCache.get(cacheKey);
      let body: string;
      if ('body' in cached) body = cached.body;
      else {
        // One more than asked, to tell whether a next page exists.
        const items = await storage.listCollections({
          before,
          offset: index,
          limit: size + 1,
          search: search || undefined,
        });
        // A page ends early rather than grow past its byte bound; the cursor carries on from there.
        const data: ListItem[] = [];
        let bytes = 0;
        for (const c of items.slice(0, size)) {
          const itemBytes =
            Buffer.byteLength(c.title) +
            Buffer.byteLength(c.description) +
            c.key.length +
            c.preview.length * 3;
          if (data.length > 0 && bytes + itemBytes > config.limits.pageBytes) break;
          bytes += itemBytes;
          data.push({
            title: c.title,
            description: c.description,
            url: c.key,
            event: c.preview,
            count: c.eventCount,
          });
        }
        const last = items[data.length - 1];
        const more = items.length > data.length && last !== undefined;
        const serialize = reply.getSerializationFunction('200') as (payload: unknown) => string;
        body = serialize({ meta: successMeta, data, ...(more ? { next: String(last.seq) } : {}) });
        await listCache.set(cacheKey, body, cached.generation);
      }
      return sendJsonText(reply, body);
    },
  );

  app.delete(
    sharingPaths.delete,
    {
      config: { rateLimit: { max: config.rateLimits.delete, timeWindow: '1 minute' } },
      schema: {
        body: deleteBodySchema,
        response: { '2xx': metaReplySchema, ...errorReplySchemas },
      },
    },
    async (request, reply) => {
      const { url, uuid, admin, code } = request.body;
      const key = keyFromUrlParam(url);
      if (key === null) return reply.status(400).send(errorBody(400, 'invalid url'));
      const group = await storage.findGroup(key);
      if (!group) return reply.status(404).send(errorBody(404, 'This collection no longer exists'));
      const isOwner = uuid !== undefined && uuid !== '' && matchesHash(uuid, group.ownerHash);
      if (!isOwner) {
        if (admin !== 'true') {
          return reply.status(403).send(errorBody(403, 'Only the uploader can delete this collection'));
        }
        // The moderator path stays shut until a code is configured.
        if (config.moderatorCode === null || !secretsEqual(code ?? '', config.moderatorCode)) {
          return reply.status(403).send(errorBody(403, 'Wrong code'));
        }
        // The key is a credential of its own (it opens the group), so only a hash of it is logged.
        request.log.info({ keyHash: hashSecret(key).slice(0, 16) }, 'collection deleted by moderator');
      }
      await storage.deleteGroup(key);
      await listCache.clear();
      groupCache.clear();
      return { meta: successMeta };
    },
  );

  app.get(
    sharingPaths.page,
    {
      config: { rateLimit: downloadLimit },
      onRequest: heavy,
      schema: { params: pageParamsSchema },
    },
    async (request, reply) => {
      const page = await cachedGroup('page', request.params.key, groupPage);
      void reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_CSP)
        .header('x-content-type-options', 'nosniff');
      if (page === null) return reply.status(404).send(missingGroupPage());
      return reply.send(page);
    },
  );
  return Promise.resolve();
}
