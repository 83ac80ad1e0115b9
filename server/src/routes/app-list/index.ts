/*
 * Answers requests for the app catalogue in a chosen language, an app's version on a platform,
 * icon files and the translation progress of the languages. The catalogue and the build version
 * are read once while the routes register, so a change to either needs a restart, and a catalogue
 * that cannot be read makes registration fail. Catalogue rows carry icon addresses that lead back
 * to the icon route. Translation figures are worked out on the first request and then shared.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { repoRoot, shippedDataDir } from '../../config.js';
import { baseUrl } from '../../lib/base-url.js';
import { errorReplySchemas, fillPath, successMeta } from '../../../../shared/contract/http.js';
import { makerPaths } from '../../../../shared/contract/maker.js';
import {
  appListQuerySchema,
  appListReplySchema,
  appVersionQuerySchema,
  appVersionReplySchema,
  fileParamsSchema,
  translationsQuerySchema,
  translationsReplySchema,
} from '../../../../shared/contract/maker.schemas.js';
import { errorBody } from '../../lib/errors.js';
import { LANGUAGES, pickLanguage, readLanguageFile, translatedPercent } from '../../lib/languages.js';
import { readCatalogue, type AppTexts, type CatalogueApp } from './catalogue.js';

/**
 * Has no slash and only the dot before svg, so a matching name stays inside the icons folder.
 * readCatalogue demands the same shape, so keep the two in step.
 */
const ICON_PATTERN = '^[a-z0-9-]+\\.svg$';
const iconsDir = path.join(shippedDataDir, 'app-icons');

/**
 * A missing or unreadable package.json gives an empty string, which the version route answers with
 * 404 instead of the start failing.
 */
async function buildVersion(): Promise<string> {
  try {
    const pkg = JSON.parse(await fs.readFile(path.join(repoRoot, 'app', 'package.json'), 'utf8')) as {
      version?: string;
    };
    return pkg.version ?? '';
  } catch {
    return '';
  }
}

export default async function appListRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const { config } = app;
  const catalogue = await readCatalogue(path.join(shippedDataDir, 'app-list.json'));
  const ownVersion = await buildVersion();

  // An exact id wins. Otherwise the part after the last dot is compared with the sku:
  // "com.example.notes" finds the sku "notes", and an id without dots is compared whole.
  const findApp = (id: string): CatalogueApp | undefined =>
    catalogue.find((a) => a.id === id) ?? catalogue.find((a) => a.sku === id.split('.').pop());

  app.get(
    makerPaths.appList,
    { schema: { querystring: appListQuerySchema, response: { 200: appListReplySchema } } },
    (request) => {
      const base = baseUrl(request, config.publicUrl);
      const tag = request.query.lang ?? 'en';
      const data = catalogue.map((entry) => {
        const code = pickLanguage(tag, new Set(Object.keys(entry.texts)));
        // readCatalogue drops entries without English texts, so the fallback exists and the cast
        // holds.
        const texts = (entry.texts[code] ?? entry.texts.en) as AppTexts;
        return {
          id: entry.id,
          sku: entry.sku,
          name: texts.name,
          description: texts.description,
          img: `${base}${fillPath(makerPaths.appIcon, { name: entry.icon })}`,
          url: entry.url,
        };
      });
      return { meta: successMeta, data };
    },
  );

  app.get(
    makerPaths.appVersion,
    {
      schema: {
        querystring: appVersionQuerySchema,
        response: { 200: appVersionReplySchema, ...errorReplySchemas },
      },
    },
    async (request, reply) => {
      const entry = findApp(request.query.app);
      if (!entry) return reply.status(404).send(errorBody(404, 'unknown app'));
      const platform = request.query.platform.toLowerCase() as 'android' | 'ios';
      // Only a missing catalogue version falls through to the build version, and only for this
      // server's own app; an empty one stays empty and ends in the 404 below.
      const version = entry.version?.[platform] ?? (entry.id === config.appId ? ownVersion : '');
      if (!version) return reply.status(404).send(errorBody(404, 'no version for this platform'));
      return { meta: successMeta, data: { version } };
    },
  );

  app.get(
    makerPaths.appIcon,
    { schema: { params: fileParamsSchema(ICON_PATTERN) } },
    async (request, reply) => {
      const file = path.join(iconsDir, request.params.name);
      try {
        // Checked before streaming, because createReadStream reports a missing file only later,
        // through an error event.
        await fs.access(file);
      } catch {
        return reply.status(404).send(errorBody(404, 'not found'));
      }
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(createReadStream(file));
    },
  );

  // The language files change only with a deploy: read them once.
  let translations: Promise<{ id: string; percent: string }[]> | null = null;
  const translationPercents = async () => {
    const english = await readLanguageFile(config.langDir, 'en');
    if (english === null) return [];
    return Promise.all(
      LANGUAGES.filter((l) => l.code !== 'en').map(async (l) => ({
        id: l.name,
        percent: `${translatedPercent(english, await readLanguageFile(config.langDir, l.code))}%`,
      })),
    );
  };

  app.get(
    makerPaths.translations,
    {
      config: { rateLimit: { max: config.rateLimits.translate, timeWindow: '1 minute' } },
      schema: { querystring: translationsQuerySchema, response: { 200: translationsReplySchema } },
    },
    async () => {
      // The promise is stored before it settles, so requests arriving together share one
      // computation. A failure empties the variable: those waiting get the error, and the next
      // request tries again.
      translations ??= translationPercents().catch((err: unknown) => {
        translations = null;
        throw err;
      });
      return { meta: successMeta, data: await translations };
    },
  );
}
