/*
 * Registers the sharing endpoints: group download, picture delivery, the public collection list,
 * deletion and the HTML share page, with the upload route added by a helper. Download, delete and
 * share page look the group up by its key and answer 404 when storage has none. The list route
 * keeps finished JSON bodies in the page cache, and deleting or uploading clears that same cache,
 * which is why it is handed on to the upload route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { errorBody, metaSchema, successMeta } from '../../lib/errors.js';
import { PAGE_CSP } from '../../lib/html.js';
import { GROUP_KEY_PATTERN, keyFromUrlParam, PICTURE_NAME_PATTERN } from '../../lib/names.js';
import { hashSecret, matchesHash, secretsEqual } from '../../lib/secrets.js';
import { groupPage, missingGroupPage } from './page.js';
import uploadRoute from './upload.js';

/**
 * The list handler serializes with this schema, and a property that is not named here is left out
 * of the JSON, so a new field must be added both here and in the handler's mapping.
 */
const listItemSchema = {
  type: 'object',
  properties: {
    title: { type: 'string' },
    description: { type: 'string' },
    url: { type: 'string' },
    event: { type: 'string' },
  },
} as const;

const deleteBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['url'],
  properties: {
    url: { type: 'string', minLength: 1, maxLength: 2048 },
    uuid: { type: 'string', maxLength: 200 },
    admin: { type: 'string', maxLength: 10 },
    code: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * Decides which rate budget a request falls under, reading the query as possibly absent and
 * unvalidated. An empty `search=` counts as a plain listing, which matches the handler, where an
 * empty search becomes undefined.
 */
function searchOf(request: FastifyRequest): boolean {
  return Boolean((request.query as { search?: string } | undefined)?.search);
}

export default function sharingRoutes(app: FastifyInstance): Promise<void> {
  const { storage, config } = app;
  const listCache = app.pageCache;

  uploadRoute(app, listCache);

  app.get<{ Querystring: { url: string } }>(
    '/lumora/group/download',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['url'],
          properties: { url: { type: 'string', minLength: 1, maxLength: 2048 } },
        },
        response: {
          200: { type: 'object', properties: { meta: metaSchema, data: { type: 'string' } } },
        },
      },
    },
    async (request, reply) => {
      const key = keyFromUrlParam(request.query.url);
      if (key === null) return reply.status(400).send(errorBody(400, 'invalid url'));
      const group = await storage.findGroup(key);
      if (!group) return reply.status(404).send(errorBody(404, 'not found'));
      // The stored event text goes out as a string inside the JSON reply, so a client has to parse
      // `data` a second time to get the list.
      return { meta: { code: 200, message: 'success' }, data: group.events };
    },
  );

  app.get<{ Params: { name: string } }>(
    '/lumora/images/upload/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', pattern: PICTURE_NAME_PATTERN } },
        },
      },
    },
    async (request, reply) => {
      // Only pictures of a stored group: a file the database does not know is never served.
      if (config.pictureDelivery === 'redirect') {
        const type = await storage.pictureType(request.params.name);
        // The type lookup comes first, so no address is signed for a picture storage does not
        // know. A missing type and a missing address both end in the 404 below.
        const url =
          type && (await storage.pictures.signedUrl(request.params.name, type, config.signedUrlSeconds));
        if (!url) return reply.status(404).send(errorBody(404, 'not found'));
        // The address expires, so neither the client nor a proxy may keep the redirect for longer.
        const keep = Math.max(0, Math.floor(config.signedUrlSeconds / 2));
        // With signedUrlSeconds at 300 the redirect may be kept for 150 seconds, so even one
        // reused at its last moment points to an address with about half its life left. A value of
        // 1 rounds down to 0.
        return reply.header('cache-control', `private, max-age=${keep}`).redirect(url, 302);
      }
      const picture = await storage.openPicture(request.params.name);
      if (!picture) return reply.status(404).send(errorBody(404, 'not found'));
      // The body is a stream, whose length Fastify cannot work out, so the stored size is sent as
      // the header. Caches may keep the picture for a day, which means a copy can outlive the
      // deletion of its group.
      return reply
        .type(picture.type)
        .header('content-length', picture.size)
        .header('cache-control', 'public, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .send(picture.stream);
    },
  );

  app.get<{
    Querystring: { index: number; size: number; search?: string };
  }>(
    '/lumora/collection/list',
    {
      // Searches cost more than pages, so each has its own budget per client.
      config: {
        rateLimit: {
          timeWindow: '1 minute',
          // The prefix gives one address two separate counters, such as `search:` and `list:`
          // before the same IP. The limit below must choose by the same test, or one counter would
          // be measured against the other's maximum.
          keyGenerator: (request) => `${searchOf(request) ? 'search' : 'list'}:${request.ip}`,
          max: (request) => (searchOf(request) ? config.rateLimits.search : config.rateLimits.list),
        },
      },
      schema: {
        querystring: {
          type: 'object',
          properties: {
            index: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
            size: { type: 'integer', minimum: 1, maximum: 100, default: 30 },
            platform: { type: 'string', maxLength: 32 },
            version: { type: 'string', maxLength: 64 },
            locale: { type: 'string', maxLength: 64 },
            country: { type: 'string', maxLength: 16 },
            search: { type: 'string', maxLength: 200 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: { meta: metaSchema, data: { type: 'array', items: listItemSchema } },
          },
        },
      },
    },
    async (request, reply) => {
      const { index, size, search } = request.query;
      // Without a search, the default page has the key `0/30/`. The two integers come first, so a
      // slash inside the search text cannot make two different requests share a key.
      const cacheKey = `${index}/${size}/${search ?? ''}`;
      // A miss brings a generation, which is handed back when the page is stored. Keep the order
      // of get, query, set, so that the generation dates from before the query.
      const cached = await listCache.get(cacheKey);
      let body: string;
      if ('body' in cached) body = cached.body;
      else {
        // `index` is passed on as the offset itself and is not multiplied by `size`: the second
        // page of 30 is asked for with index 30.
        const items = await storage.listCollections({
          offset: index,
          limit: size,
          search: search || undefined,
        });
        // Serializing by hand with the route's 200 schema yields the final text, so a later hit
        // skips both the query and the serialization.
        const serialize = reply.getSerializationFunction('200') as (payload: unknown) => string;
        body = serialize({
          meta: successMeta,
          data: items.map((c) => ({
            title: c.title,
            description: c.description,
            url: c.key,
            event: c.events,
          })),
        });
        await listCache.set(cacheKey, body, cached.generation);
      }
      // Fastify sends a string unchanged, so the JSON is not encoded twice. The type has to be set
      // because a bare string would go out as plain text.
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );

  app.delete<{ Body: { url: string; uuid?: string; admin?: string; code?: string } }>(
    '/lumora/collection/delete',
    {
      config: { rateLimit: { max: config.rateLimits.delete, timeWindow: '1 minute' } },
      schema: {
        body: deleteBodySchema,
        response: { '2xx': { type: 'object', properties: { meta: metaSchema } } },
      },
    },
    async (request, reply) => {
      const { url, uuid, admin, code } = request.body;
      const key = keyFromUrlParam(url);
      if (key === null) return reply.status(400).send(errorBody(400, 'invalid url'));
      const group = await storage.findGroup(key);
      if (!group) return reply.status(404).send(errorBody(404, 'This collection no longer exists'));
      // An absent or empty uuid never counts as ownership and is not even compared with the stored
      // hash.
      const isOwner = uuid !== undefined && uuid !== '' && matchesHash(uuid, group.ownerHash);
      if (!isOwner) {
        // An owner never gets this far and needs no code. For others only the exact text `true`
        // opens the moderator check; `1` or `TRUE` is refused here.
        if (admin !== 'true') {
          return reply.status(403).send(errorBody(403, 'Only the uploader can delete this collection'));
        }
        // The moderator path stays shut until a code is configured.
        if (config.moderatorCode === null || !secretsEqual(code ?? '', config.moderatorCode)) {
          // The answer is the same for a missing code, a wrong code and a server with none
          // configured.
          return reply.status(403).send(errorBody(403, 'Wrong code'));
        }
        // The key is a credential of its own (it opens the group), so only a hash of it is logged.
        request.log.info({ keyHash: hashSecret(key).slice(0, 16) }, 'collection deleted by moderator');
      }
      // Delete before clearing: in the other order, a list request arriving in between could cache
      // a page that still shows the deleted collection.
      await storage.deleteGroup(key);
      await listCache.clear();
      return { meta: successMeta };
    },
  );

  app.get<{ Params: { key: string } }>(
    '/lumora/c/:key',
    {
      schema: {
        params: {
          type: 'object',
          required: ['key'],
          properties: { key: { type: 'string', pattern: GROUP_KEY_PATTERN } },
        },
      },
    },
    async (request, reply) => {
      const group = await storage.findGroup(request.params.key);
      // The headers are set before the branch, so the 404 page carries them as well.
      void reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', PAGE_CSP)
        .header('x-content-type-options', 'nosniff');
      if (!group) return reply.status(404).send(missingGroupPage());
      return reply.send(groupPage(group));
    },
  );
  return Promise.resolve();
}
