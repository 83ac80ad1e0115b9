// The maker's services on the companion server: feedback and translation offers (web server), the other
// apps, the latest version and the translation progress (app-list service), the card fonts (font service),
// and the pages shown in the app. Paths and reply types for both sides; the schemas the server checks with
// are in maker.schemas.ts, which the app never imports at run time.
import type { FromSchema } from 'json-schema-to-ts';
import type {
  appEntrySchema,
  appListQuerySchema,
  appListReplySchema,
  appVersionQuerySchema,
  appVersionReplySchema,
  feedbackBodySchema,
  fontEntrySchema,
  fontListQuerySchema,
  fontListReplySchema,
  offerBodySchema,
  translationsQuerySchema,
  translationsReplySchema,
} from './maker.schemas.js';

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

export type FeedbackBody = FromSchema<typeof feedbackBodySchema>;
export type OfferBody = FromSchema<typeof offerBodySchema>;
export type TranslationsQuery = FromSchema<typeof translationsQuerySchema>;
export type TranslationsReply = FromSchema<typeof translationsReplySchema>;
export type AppListQuery = FromSchema<typeof appListQuerySchema>;
export type AppEntry = FromSchema<typeof appEntrySchema>;
export type AppEntryField = keyof (typeof appEntrySchema)['properties'];
export type AppListReply = FromSchema<typeof appListReplySchema>;
export type AppVersionQuery = FromSchema<typeof appVersionQuerySchema>;
export type AppVersionReply = FromSchema<typeof appVersionReplySchema>;
export type FontListQuery = FromSchema<typeof fontListQuerySchema>;
export type FontListEntry = FromSchema<typeof fontEntrySchema>;
export type FontListReply = FromSchema<typeof fontListReplySchema>;
