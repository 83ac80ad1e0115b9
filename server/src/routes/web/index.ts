/*
 * Serves the public web pages and takes in two forms, feedback and translation offers. Form bodies
 * pass their schema, then a check for blank text, and go to storage with absent optional fields as
 * empty strings. Pages go out through one helper that sets the same security headers; the license
 * page is built on demand and kept in memory.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import path from 'node:path';
import { repoRoot, shippedDataDir } from '../../config.js';
import { fillPath, metaReplySchema, successMeta } from '../../../../shared/contract/http.js';
import { makerPaths } from '../../../../shared/contract/maker.js';
import { feedbackBodySchema, offerBodySchema } from '../../../../shared/contract/maker.schemas.js';
import { badRequest } from '../../lib/errors.js';
import { PAGE_CSP } from '../../lib/html.js';
import { buildLicensePage } from '../../lib/licenses.js';
import { privacyPage, termsPage, thanksToPage } from './pages.js';

function sendPage(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

export default function webRoutes(instance: FastifyInstance): Promise<void> {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const { storage, config } = app;
  const formLimit = { max: config.rateLimits.feedback, timeWindow: '1 minute' };

  app.post(
    makerPaths.feedback,
    {
      config: { rateLimit: formLimit },
      schema: { body: feedbackBodySchema, response: { 200: metaReplySchema } },
    },
    async (request) => {
      const b = request.body;
      // Blanks alone count as empty, but the text is stored untrimmed: '   ' gets a 400, while '
      // hi ' keeps its spaces.
      if (b.content.trim() === '') throw badRequest('content is empty');
      await storage.addFeedback({
        content: b.content,
        device: b.device ?? '',
        deviceVersion: b.device_version ?? '',
        app: b.app ?? '',
        version: b.version ?? '',
        locale: b.locale ?? '',
      });
      return { meta: successMeta };
    },
  );

  app.post(
    makerPaths.translateOffer,
    {
      config: { rateLimit: formLimit },
      schema: { body: offerBodySchema, response: { 200: metaReplySchema } },
    },
    async (request) => {
      const b = request.body;
      if ([b.language, b.account, b.name].some((v) => v.trim() === '')) {
        throw badRequest('language, account and name are needed');
      }
      await storage.addTranslationOffer({
        language: b.language,
        account: b.account,
        name: b.name,
        memo: b.memo ?? '',
        app: b.app ?? '',
        device: b.device ?? '',
      });
      return { meta: successMeta };
    },
  );

  app.get(makerPaths.privacyPage, async (_request, reply) => sendPage(reply, privacyPage));
  app.get(makerPaths.termsPage, async (_request, reply) => sendPage(reply, termsPage));
  // The app name is filled in at registration, so this is one fixed path and not a parameter
  // route.
  app.get(fillPath(makerPaths.thanksToPage, { app: 'lumora' }), async (_request, reply) =>
    sendPage(reply, thanksToPage),
  );

  // Built once from the installed packages, on first request.
  let licensePage: Promise<string> | null = null;
  app.get(makerPaths.licensePage, async (_request, reply) => {
    // The promise is kept, not the finished text, so requests arriving during the first build wait
    // for that same build instead of starting their own.
    licensePage ??= buildLicensePage({
      appDir: config.appDir,
      serverDir: path.join(repoRoot, 'server'),
      picturesFile: path.join(shippedDataDir, 'licenses', 'pictures.json'),
    }).catch((err: unknown) => {
      // Without this reset a failed build would be served as the same error until restart.
      // Requests already waiting still get the error; the next one builds again.
      licensePage = null;
      throw err;
    });
    return sendPage(reply, await licensePage);
  });
  // Nothing here is awaited; the resolved promise tells Fastify that the plugin has finished
  // registering.
  return Promise.resolve();
}
