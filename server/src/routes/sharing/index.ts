import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { baseUrl } from '../../lib/base-url.js';
import { badRequest, errorBody, HttpError, metaSchema, successMeta, tooLarge } from '../../lib/errors.js';
import { PAGE_CSP } from '../../lib/html.js';
import { ReplyCache } from '../../lib/reply-cache.js';
import { GROUP_KEY_PATTERN, isPictureName, keyFromUrlParam, PICTURE_NAME_PATTERN } from '../../lib/names.js';
import { hashSecret, matchesHash, secretsEqual } from '../../lib/secrets.js';
import { PictureExistsError, type StagedPicture } from '../../storage/index.js';
import { groupPage, missingGroupPage } from './page.js';

const TEXT_FIELDS = [
  'event',
  'is_collection',
  'title',
  'description',
  'uuid',
  'platform',
  'app_version',
  'locale',
] as const;
type UploadFields = Partial<Record<(typeof TEXT_FIELDS)[number], string>>;

const uploadFieldsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['event', 'is_collection', 'uuid', 'platform', 'app_version', 'locale'],
  properties: {
    event: { type: 'string', minLength: 2 },
    is_collection: { type: 'string', enum: ['Y', 'N'] },
    title: { type: 'string', maxLength: 200 },
    description: { type: 'string', maxLength: 600 },
    uuid: { type: 'string', minLength: 1, maxLength: 200 },
    platform: { type: 'string', maxLength: 32 },
    app_version: { type: 'string', maxLength: 64 },
    locale: { type: 'string', maxLength: 64 },
  },
  if: { properties: { is_collection: { const: 'Y' } } },
  then: { required: ['title'], properties: { title: { type: 'string', minLength: 1 } } },
} as const;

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

/** The event text must be a JSON list of event objects; it is kept and served as sent. */
function checkEventText(text: string): void {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('event is not JSON');
  }
  if (
    !Array.isArray(parsed) ||
    parsed.length === 0 ||
    !parsed.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
  ) {
    throw badRequest('event must be a list of events');
  }
}

function newKey(): string {
  return randomBytes(12).toString('base64url');
}

export default function sharingRoutes(app: FastifyInstance): Promise<void> {
  const { storage, config } = app;
  const listCache = new ReplyCache(config.listCacheMs, 500);

  app.post(
    '/lumora/group/upload',
    {
      config: { rateLimit: { max: config.rateLimits.upload, timeWindow: '1 minute' } },
      schema: {
        response: {
          200: { type: 'object', properties: { meta: metaSchema, url: { type: 'string' } } },
        },
      },
    },
    async (request: FastifyRequest) => {
      if (!request.isMultipart()) throw new HttpError(415, 'expected a multipart form');
      const validate = request.compileValidationSchema(uploadFieldsSchema);
      const fields: UploadFields = {};
      const staged: StagedPicture[] = [];
      const names = new Set<string>();
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'images[]') throw badRequest(`unexpected file part ${part.fieldname}`);
            if (!isPictureName(part.filename)) throw badRequest('invalid picture name');
            if (names.has(part.filename)) throw badRequest('picture name given twice');
            names.add(part.filename);
            staged.push(await storage.pictures.stage(part.filename, part.file));
            if (part.file.truncated) throw tooLarge('picture too large');
          } else {
            const name = part.fieldname as keyof UploadFields;
            if (!(TEXT_FIELDS as readonly string[]).includes(name))
              throw badRequest(`unexpected field ${name}`);
            if (fields[name] !== undefined) throw badRequest(`field ${name} given twice`);
            if (part.valueTruncated) throw tooLarge(`${name} too large`);
            fields[name] = typeof part.value === 'string' ? part.value : String(part.value);
          }
        }
        if (!validate(fields)) {
          const first = validate.errors?.[0];
          throw badRequest(`body${first?.instancePath ?? ''} ${first?.message ?? 'is invalid'}`);
        }
        const event = fields.event as string;
        checkEventText(event);
        const isCollection = fields.is_collection === 'Y';
        const key = newKey();
        await storage.createGroup(
          {
            key,
            events: event,
            isCollection,
            title: isCollection ? (fields.title ?? '') : '',
            description: isCollection ? (fields.description ?? '') : '',
            ownerHash: hashSecret(fields.uuid as string),
            platform: fields.platform ?? '',
            appVersion: fields.app_version ?? '',
            locale: fields.locale ?? '',
            pictureNames: staged.map((p) => p.name),
          },
          staged,
        );
        if (isCollection) listCache.clear();
        return { meta: successMeta, url: `${baseUrl(request, config.publicUrl)}/lumora/c/${key}` };
      } catch (err) {
        await storage.pictures.discard(staged);
        if (err instanceof PictureExistsError) throw new HttpError(409, 'picture name in use');
        throw err;
      }
    },
  );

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
      const picture = await storage.pictures.open(request.params.name);
      if (!picture) return reply.status(404).send(errorBody(404, 'not found'));
      return reply
        .type('image/jpeg')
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
      const cacheKey = `${index}/${size}/${search ?? ''}`;
      let body = listCache.get(cacheKey);
      if (body === undefined) {
        const readAt = listCache.generation;
        const items = await storage.listCollections({
          offset: index,
          limit: size,
          search: search || undefined,
        });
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
        listCache.set(cacheKey, body, readAt);
      }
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
      const isOwner = uuid !== undefined && uuid !== '' && matchesHash(uuid, group.ownerHash);
      if (!isOwner) {
        if (admin !== 'true') {
          return reply.status(403).send(errorBody(403, 'Only the uploader can delete this collection'));
        }
        // The moderator path stays shut until a code is configured.
        if (config.moderatorCode === null || !secretsEqual(code ?? '', config.moderatorCode)) {
          return reply.status(403).send(errorBody(403, 'Wrong code'));
        }
        request.log.info({ key }, 'collection deleted by moderator');
      }
      await storage.deleteGroup(key);
      listCache.clear();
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
