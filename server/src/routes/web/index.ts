/*
 * Serves the app's web side: two form endpoints that store feedback and translation offers, and
 * four HTML pages. The forms are checked by schema first and then for blank text, and absent
 * optional fields are stored as empty strings. Three pages are ready-made strings, while the
 * license page is built on demand and then kept in memory.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';
import { repoRoot, shippedDataDir } from '../../config.js';
import { badRequest, metaSchema, successMeta } from '../../lib/errors.js';
import { PAGE_CSP } from '../../lib/html.js';
import { buildLicensePage } from '../../lib/licenses.js';
import { privacyPage, termsPage, thanksToPage } from './pages.js';

interface FeedbackBody {
  content: string;
  device?: string;
  device_version?: string;
  app?: string;
  version?: string;
  locale?: string;
}

interface OfferBody {
  language: string;
  account: string;
  name: string;
  memo?: string;
  app?: string;
  device?: string;
}

const short = { type: 'string', maxLength: 200 } as const;
/**
 * Shapes only the 200 reply; error replies are not covered by it.
 */
const metaReply = { 200: { type: 'object', properties: { meta: metaSchema } } };

/**
 * The four pages go through here, so they share one content security policy and one charset.
 */
function sendPage(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', PAGE_CSP)
    .header('x-content-type-options', 'nosniff')
    .send(html);
}

export default function webRoutes(app: FastifyInstance): Promise<void> {
  const { storage, config } = app;
  // One settings object serves both forms, so changing the feedback limit changes the translation
  // form too.
  const formLimit = { max: config.rateLimits.feedback, timeWindow: '1 minute' };

  app.post<{ Body: FeedbackBody }>(
    '/api/feedback/insert',
    {
      config: { rateLimit: formLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['content'],
          properties: {
            content: { type: 'string', minLength: 1, maxLength: 10_000 },
            device: { type: 'string', maxLength: 32 },
            device_version: { type: 'string', maxLength: 64 },
            app: short,
            version: { type: 'string', maxLength: 64 },
            locale: { type: 'string', maxLength: 64 },
          },
        },
        response: metaReply,
      },
    },
    async (request) => {
      const b = request.body;
      // The schema's minimum length lets a text of spaces through, so it is caught here. Trimming
      // is only for the test; the content is stored as it was sent.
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

  app.post<{ Body: OfferBody }>(
    '/api/translate/insert',
    {
      config: { rateLimit: formLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['language', 'account', 'name'],
          properties: {
            language: { type: 'string', minLength: 1, maxLength: 200 },
            account: { type: 'string', minLength: 1, maxLength: 200 },
            name: { type: 'string', minLength: 1, maxLength: 200 },
            memo: { type: 'string', maxLength: 10_000 },
            app: short,
            device: { type: 'string', maxLength: 32 },
          },
        },
        response: metaReply,
      },
    },
    async (request) => {
      const b = request.body;
      // A single blank value among the three is enough to refuse the offer, since minLength 1
      // accepts a lone space.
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

  app.get('/privacy/lumora.html', async (_request, reply) => sendPage(reply, privacyPage));
  app.get('/terms/lumora.html', async (_request, reply) => sendPage(reply, termsPage));
  app.get('/thanks_to/lumora.html', async (_request, reply) => sendPage(reply, thanksToPage));

  // Built once from the installed packages, on first request.
  let licensePage: Promise<string> | null = null;
  app.get('/license/quillet.html', async (_request, reply) => {
    // The promise is kept rather than the finished text, so requests arriving during the first
    // build wait for the same one instead of starting their own. Once it has succeeded, changed
    // packages show up only after a restart.
    licensePage ??= buildLicensePage({
      appDir: config.appDir,
      serverDir: path.join(repoRoot, 'server'),
      picturesFile: path.join(shippedDataDir, 'licenses', 'pictures.json'),
    }).catch((err: unknown) => {
      // A failed build is forgotten, so the next request tries again; otherwise the rejected
      // promise would be served until a restart. The error is thrown on to the requests already
      // waiting.
      licensePage = null;
      throw err;
    });
    return sendPage(reply, await licensePage);
  });
  // The routes are registered synchronously, and the resolved promise tells Fastify that the
  // plugin has loaded.
  return Promise.resolve();
}
