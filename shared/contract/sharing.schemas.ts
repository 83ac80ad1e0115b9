// The schemas of the sharing service's routes, which the server checks with. The app takes only their types,
// through sharing.ts.
import { metaSchema } from './http.js';
import { contractLimits } from './limits.js';

/**
 * Upload names as the app makes them: the date, "_", digits (three random ones and the milliseconds),
 * ".jpg". Nothing else may reach the file system, so no separator or ".." can get through.
 */
export const PICTURE_NAME_PATTERN = '^[0-9]{4}-[0-9]{2}-[0-9]{2}_[0-9]{1,40}\\.jpg$';

/** Group keys the server hands out (base64url); also bounds what a link may carry. */
export const GROUP_KEY_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

/** A page cursor: the seq of the last collection shown, older ones come next. */
export const CURSOR_PATTERN = '^[1-9][0-9]{0,15}$';

/** A group's key or share link, as the download and the delete take it. */
const groupUrl = { type: 'string', minLength: 1, maxLength: 2048 } as const;

// ---- upload: a multipart form of these text fields and `images[]` pictures

/** The text fields of an upload; checked once the whole form is read. */
export const uploadFieldsSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['event', 'is_collection', 'uuid', 'platform', 'app_version', 'locale'],
  properties: {
    event: { type: 'string', minLength: 2 },
    is_collection: { type: 'string', enum: ['Y', 'N'] },
    title: { type: 'string', maxLength: contractLimits.titleMaxLength },
    description: { type: 'string', maxLength: contractLimits.descriptionMaxLength },
    uuid: { type: 'string', minLength: 1, maxLength: 200 },
    platform: { type: 'string', maxLength: 32 },
    app_version: { type: 'string', maxLength: 64 },
    locale: { type: 'string', maxLength: 64 },
  },
  if: { properties: { is_collection: { const: 'Y' } } },
  then: { required: ['title'], properties: { title: { type: 'string', minLength: 1 } } },
} as const;

export const uploadReplySchema = {
  type: 'object',
  properties: { meta: metaSchema, url: { type: 'string' } },
} as const;

// ---- download

export const downloadQuerySchema = {
  type: 'object',
  required: ['url'],
  properties: { url: groupUrl },
} as const;

export const downloadReplySchema = {
  type: 'object',
  /** `data`: the group's events as the JSON text they were uploaded as. */
  properties: { meta: metaSchema, data: { type: 'string' } },
} as const;

export const pictureParamsSchema = {
  type: 'object',
  required: ['name'],
  properties: { name: { type: 'string', pattern: PICTURE_NAME_PATTERN } },
} as const;

// ---- the collection list and its search

export const listQuerySchema = {
  type: 'object',
  properties: {
    // The position of the first collection: older clients page so; `after` wins when both come.
    index: { type: 'integer', minimum: 0, maximum: 1_000_000, default: 0 },
    after: { type: 'string', pattern: CURSOR_PATTERN },
    size: { type: 'integer', minimum: 1, maximum: contractLimits.pageSizeMax, default: 30 },
    platform: { type: 'string', maxLength: 32 },
    version: { type: 'string', maxLength: 64 },
    locale: { type: 'string', maxLength: 64 },
    country: { type: 'string', maxLength: 16 },
    search: { type: 'string', maxLength: contractLimits.searchMaxLength },
  },
} as const;
/** The query as the server sees it, defaults applied. */
/** The query as a client sends it: every value is text on the wire. */

export const listItemSchema = {
  type: 'object',
  properties: {
    title: { type: 'string' },
    description: { type: 'string' },
    url: { type: 'string' },
    /** The first events only, bounded in bytes; the download has them all. */
    event: { type: 'string' },
    /** Events in the whole collection. */
    count: { type: 'integer' },
  },
} as const;

export const listReplySchema = {
  type: 'object',
  properties: {
    meta: metaSchema,
    data: { type: 'array', items: listItemSchema },
    /** The cursor of the next page; absent at the end of the list. */
    next: { type: 'string' },
  },
} as const;

// ---- delete: a form body

export const deleteBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['url'],
  properties: {
    url: groupUrl,
    /** The uploader's id: the owner deletes without a code. */
    uuid: { type: 'string', maxLength: 200 },
    admin: { type: 'string', maxLength: 10 },
    code: { type: 'string', maxLength: 200 },
  },
} as const;

// ---- the share page (HTML)

export const pageParamsSchema = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', pattern: GROUP_KEY_PATTERN } },
} as const;
