/*
 * Serves the font list, the font files and SVG samples of each font. The list builds addresses
 * from a font's idx plus a format or language code, and the other two routes parse those names
 * back into the same parts, so the name shapes must change together. One samples object, made at
 * registration, is shared by the start-up warming, the list and the sample route.
 */
import type { FastifyInstance } from 'fastify';
import { createReadStream, promises as fs } from 'node:fs';
import { baseUrl } from '../../lib/base-url.js';
import { errorBody, metaSchema, successMeta } from '../../lib/errors.js';
import { FONTS, fontByIdx, fontFilePath, FontSamples, type FontFormat } from '../../lib/fonts.js';

const FONT_FILE_PATTERN = '^font-[0-9]{1,4}\\.(woff2|woff)$';
/**
 * Takes codes such as "de" or "pt-br". A language code of another shape would be listed but then
 * refused by the sample route's validation.
 */
const SAMPLE_PATTERN = '^[0-9]{1,4}-[a-z]{2}(-[a-z]{2})?\\.svg$';

/**
 * The keys of preview_url are language codes, not fixed names, so it needs additionalProperties;
 * without it the serialiser would drop every preview address.
 */
const fontEntrySchema = {
  type: 'object',
  properties: {
    idx: { type: 'integer' },
    name: { type: 'string' },
    preview_url: { type: 'object', additionalProperties: { type: 'string' } },
    download_font_url: {
      type: 'object',
      properties: { woff2: { type: 'string' }, woff: { type: 'string' } },
    },
  },
} as const;

export default function fontRoutes(app: FastifyInstance, opts: { warm?: boolean }): Promise<void> {
  const samples = new FontSamples(app.config.langDir);
  if (opts.warm) {
    // The catch matters as much as the missing await: a rejection nobody handles ends a Node
    // process by default, while here it costs only a warning.
    app.addHook('onReady', (done) => {
      // Not awaited: the server takes requests while the fonts are read.
      void Promise.all(FONTS.map((f) => samples.languages(f))).catch((err: unknown) =>
        app.log.warn({ err }, 'font samples unavailable'),
      );
      done();
    });
  }

  app.get(
    '/quillet/font/list',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            lang: { type: 'string', maxLength: 16 },
            locale: { type: 'string', maxLength: 64 },
            platform: { type: 'string', maxLength: 32 },
            version: { type: 'string', maxLength: 64 },
            app: { type: 'string', maxLength: 200 },
          },
        },
        response: {
          200: {
            type: 'object',
            properties: { meta: metaSchema, data: { type: 'array', items: fontEntrySchema } },
          },
        },
      },
    },
    async (request) => {
      const base = `${baseUrl(request, app.config.publicUrl)}/quillet/font`;
      // Fonts are looked up in parallel, yet the reply keeps the order of FONTS. A font with no
      // sample languages is still listed, with an empty preview_url.
      const data = await Promise.all(
        FONTS.map(async (font) => {
          const preview: Record<string, string> = {};
          for (const code of await samples.languages(font)) {
            preview[code] = `${base}/sample/${font.idx}-${code}.svg`;
          }
          return {
            idx: font.idx,
            name: font.name,
            preview_url: preview,
            download_font_url: {
              woff2: `${base}/file/font-${font.idx}.woff2`,
              woff: `${base}/file/font-${font.idx}.woff`,
            },
          };
        }),
      );
      return { meta: successMeta, data };
    },
  );

  app.get<{ Params: { name: string } }>(
    '/quillet/font/file/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', pattern: FONT_FILE_PATTERN } },
        },
      },
    },
    async (request, reply) => {
      // The schema has already matched the name, so the empty list mainly satisfies the type
      // checker. Leading zeros vanish in the conversion: "font-007.woff" and "font-7.woff" reach
      // the same font.
      const [, idx, format] = /^font-(\d+)\.(woff2|woff)$/.exec(request.params.name) ?? [];
      const font = fontByIdx(Number(idx));
      if (!font) return reply.status(404).send(errorBody(404, 'not found'));
      const file = fontFilePath(font, format as FontFormat);
      // A stream does not know its length, so the size is read for the header. If the file is
      // missing, this fails before any part of the reply is sent.
      const stat = await fs.stat(file);
      return reply
        .type(`font/${format}`)
        .header('content-length', stat.size)
        .header('cache-control', 'public, max-age=604800')
        .send(createReadStream(file));
    },
  );

  app.get<{ Params: { name: string } }>(
    '/quillet/font/sample/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', pattern: SAMPLE_PATTERN } },
        },
      },
    },
    async (request, reply) => {
      // The digits end at the first hyphen and the code keeps the rest: "3-pt-br.svg" gives "3"
      // and "pt-br".
      const [, idx, code] = /^(\d+)-([a-z-]+)\.svg$/.exec(request.params.name) ?? [];
      const font = fontByIdx(Number(idx));
      // An unknown font and a null sample end in the same 404.
      const svg = font && code ? await samples.svg(font, code) : null;
      if (svg === null) return reply.status(404).send(errorBody(404, 'not found'));
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    },
  );
  // The function is not async and takes no done callback, so this promise tells Fastify that
  // registration is complete.
  return Promise.resolve();
}
