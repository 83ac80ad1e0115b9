// The schemas of the maker's routes, which the server checks with. The app takes only their types, through
// maker.ts.
import { metaSchema } from './http.js';
import { contractLimits } from './limits.js';

/**
 * `as const` keeps 'string' a literal type; widened to plain string, FromSchema in maker.ts could
 * not derive the types. With no minLength, an empty text passes.
 */
const short = { type: 'string', maxLength: 200 } as const;
const deviceName = { type: 'string', maxLength: 32 } as const;
const versionText = { type: 'string', maxLength: 64 } as const;
const localeText = { type: 'string', maxLength: 64 } as const;

// ---- feedback and translation offers: form bodies

export const feedbackBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['content'],
  properties: {
    content: { type: 'string', minLength: 1, maxLength: contractLimits.feedbackMaxLength },
    device: deviceName,
    device_version: versionText,
    app: short,
    version: versionText,
    locale: localeText,
  },
} as const;

/**
 * The required fields set minLength 1 because `required` alone lets an empty text through, as
 * `short` would. maxLength counts characters, not bytes: a 10,000-character memo can reach 40,000
 * bytes in UTF-8.
 */
export const offerBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['language', 'account', 'name'],
  properties: {
    language: { type: 'string', minLength: 1, maxLength: 200 },
    account: { type: 'string', minLength: 1, maxLength: 200 },
    name: { type: 'string', minLength: 1, maxLength: 200 },
    memo: { type: 'string', maxLength: 10_000 },
    app: short,
    device: deviceName,
  },
} as const;

// ---- translation progress

export const translationsQuerySchema = {
  type: 'object',
  properties: { id: short, locale: localeText, device: deviceName, device_version: versionText },
} as const;

/**
 * Nothing is required, so the derived type makes meta, data, id and percent optional and readers
 * must cope with gaps. percent is text: compared as it stands, '9' sorts after '10'.
 */
export const translationsReplySchema = {
  type: 'object',
  properties: {
    meta: metaSchema,
    data: {
      type: 'array',
      items: {
        type: 'object',
        properties: { id: { type: 'string' }, percent: { type: 'string' } },
      },
    },
  },
} as const;

// ---- the other apps and the latest version

export const appListQuerySchema = {
  type: 'object',
  properties: { lang: localeText },
} as const;

/**
 * maker.ts takes AppEntryField from these keys, so a property added or renamed here changes that
 * union along with AppEntry and the list reply.
 */
export const appEntrySchema = {
  type: 'object',
  properties: {
    id: { type: 'string' },
    sku: { type: 'string' },
    name: { type: 'string' },
    description: { type: 'string' },
    /** The icon's address. */
    img: { type: 'string' },
    /** The app's page, opened outside the app. */
    url: { type: 'string' },
  },
} as const;

export const appListReplySchema = {
  type: 'object',
  properties: { meta: metaSchema, data: { type: 'array', items: appEntrySchema } },
} as const;

/**
 * enum matches case exactly: 'ios' and 'iOS' pass, 'IOS' fails. The schema does not unify the
 * spellings, so code comparing platforms must.
 */
export const appVersionQuerySchema = {
  type: 'object',
  required: ['platform', 'app'],
  properties: {
    platform: { type: 'string', enum: ['android', 'ios', 'Android', 'iOS'] },
    app: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;

export const appVersionReplySchema = {
  type: 'object',
  properties: {
    meta: metaSchema,
    data: { type: 'object', properties: { version: { type: 'string' } } },
  },
} as const;

// ---- fonts

export const fontListQuerySchema = {
  type: 'object',
  properties: {
    lang: { type: 'string', maxLength: 16 },
    locale: localeText,
    platform: deviceName,
    version: versionText,
    app: short,
  },
} as const;

/**
 * preview_url is an open map keyed by language code, while download_font_url names two formats,
 * either of which may be absent.
 */
export const fontEntrySchema = {
  type: 'object',
  properties: {
    idx: { type: 'integer' },
    name: { type: 'string' },
    /** A sample picture of the font per language code. */
    preview_url: { type: 'object', additionalProperties: { type: 'string' } },
    download_font_url: {
      type: 'object',
      properties: { woff2: { type: 'string' }, woff: { type: 'string' } },
    },
  },
} as const;

export const fontListReplySchema = {
  type: 'object',
  properties: { meta: metaSchema, data: { type: 'array', items: fontEntrySchema } },
} as const;

/** `:name` of a font file or sample, each route with its own pattern. */
export function fileParamsSchema<P extends string>(pattern: P) {
  // A JSON Schema pattern matches anywhere in the text, so the caller's must carry its own ^ and
  // $: 'a[.]woff' alone would let 'xa.woff2' through.
  return {
    type: 'object',
    required: ['name'],
    properties: { name: { type: 'string', pattern } },
  } as const;
}
