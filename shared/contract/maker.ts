// The maker's services on the companion server: feedback and translation offers (web server), the other
// apps, the latest version and the translation progress (app-list service), the card fonts (font service),
// and the pages shown in the app. The app imports the paths and the types; the schemas are the server's.
import type { FromSchema } from 'json-schema-to-ts';
import { metaSchema } from './http.js';
import { contractLimits } from './limits.js';

export const makerPaths = {
  feedback: '/api/feedback/insert',
  translateOffer: '/api/translate/insert',
  translations: '/translate',
  appList: '/app/list',
  appVersion: '/app/version',
  appIcon: '/app/icon/:name',
  fontList: '/quillet/font/list',
  fontFile: '/quillet/font/file/:name',
  fontSample: '/quillet/font/sample/:name',
  privacyPage: '/privacy/lumora.html',
  termsPage: '/terms/lumora.html',
  thanksToPage: '/thanks_to/:app.html',
  licensePage: '/license/quillet.html',
} as const;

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
export type FeedbackBody = FromSchema<typeof feedbackBodySchema>;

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
export type OfferBody = FromSchema<typeof offerBodySchema>;

// ---- translation progress

export const translationsQuerySchema = {
  type: 'object',
  properties: { id: short, locale: localeText, device: deviceName, device_version: versionText },
} as const;
export type TranslationsQuery = FromSchema<typeof translationsQuerySchema>;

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
export type TranslationsReply = FromSchema<typeof translationsReplySchema>;

// ---- the other apps and the latest version

export const appListQuerySchema = {
  type: 'object',
  properties: { lang: localeText },
} as const;
export type AppListQuery = FromSchema<typeof appListQuerySchema>;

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
export type AppEntry = FromSchema<typeof appEntrySchema>;
export type AppEntryField = keyof (typeof appEntrySchema)['properties'];

export const appListReplySchema = {
  type: 'object',
  properties: { meta: metaSchema, data: { type: 'array', items: appEntrySchema } },
} as const;
export type AppListReply = FromSchema<typeof appListReplySchema>;

export const appVersionQuerySchema = {
  type: 'object',
  required: ['platform', 'app'],
  properties: {
    platform: { type: 'string', enum: ['android', 'ios', 'Android', 'iOS'] },
    app: { type: 'string', minLength: 1, maxLength: 200 },
  },
} as const;
export type AppVersionQuery = FromSchema<typeof appVersionQuerySchema>;

export const appVersionReplySchema = {
  type: 'object',
  properties: {
    meta: metaSchema,
    data: { type: 'object', properties: { version: { type: 'string' } } },
  },
} as const;
export type AppVersionReply = FromSchema<typeof appVersionReplySchema>;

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
export type FontListQuery = FromSchema<typeof fontListQuerySchema>;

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
export type FontListEntry = FromSchema<typeof fontEntrySchema>;

export const fontListReplySchema = {
  type: 'object',
  properties: { meta: metaSchema, data: { type: 'array', items: fontEntrySchema } },
} as const;
export type FontListReply = FromSchema<typeof fontListReplySchema>;

/** `:name` of a font file or sample, each route with its own pattern. */
export function fileParamsSchema<P extends string>(pattern: P) {
  return {
    type: 'object',
    required: ['name'],
    properties: { name: { type: 'string', pattern } },
  } as const;
}
