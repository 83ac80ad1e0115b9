/*
 * Lists the fonts with links to their files and to one sample picture per language, and serves
 * what those links point to. A single FontSamples object, made at registration, tells the list
 * which languages a font has and gives the sample route its SVG. The list builds names such as
 * font-3.woff2 and 3-de.svg, which the file routes take apart again, so the name builders, the
 * patterns and the parsing expressions must change together.
 */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import { createReadStream, promises as fs } from 'node:fs';
import { baseUrl } from '../../lib/base-url.js';
import { fillPath, successMeta } from '../../../../shared/contract/http.js';
import { makerPaths } from '../../../../shared/contract/maker.js';
import {
  fileParamsSchema,
  fontListQuerySchema,
  fontListReplySchema,
} from '../../../../shared/contract/maker.schemas.js';
import { errorBody } from '../../lib/errors.js';
import { FONTS, fontByIdx, fontFilePath, FontSamples, type FontFormat } from '../../lib/fonts.js';

const FONT_FILE_PATTERN = '^font-[0-9]{1,4}\\.(woff2|woff)$';
const SAMPLE_PATTERN = '^[0-9]{1,4}-[a-z]{2}(-[a-z]{2})?\\.svg$';

export default function fontRoutes(instance: FastifyInstance, opts: { warm?: boolean }): Promise<void> {
  const app = instance.withTypeProvider<JsonSchemaToTsProvider>();
  const samples = new FontSamples(app.config.langDir);
  // A failed warm-up is only logged; it neither stops the start nor disables the routes.
  if (opts.warm) {
    app.addHook('onReady', (done) => {
      // Not awaited: the server takes requests while the fonts are read.
      void Promise.all(FONTS.map((f) => samples.languages(f))).catch((err: unknown) =>
        app.log.warn({ err }, 'font samples unavailable'),
      );
      done();
    });
  }

  app.get(
    makerPaths.fontList,
    { schema: { querystring: fontListQuerySchema, response: { 200: fontListReplySchema } } },
    async (request) => {
      const base = baseUrl(request, app.config.publicUrl);
      const data = await Promise.all(
        FONTS.map(async (font) => {
          const preview: Record<string, string> = {};
          // Only languages reported for this font get a link, so the preview map can differ from
          // font to font.
          for (const code of await samples.languages(font)) {
            preview[code] = `${base}${fillPath(makerPaths.fontSample, { name: `${font.idx}-${code}.svg` })}`;
          }
          return {
            idx: font.idx,
            name: font.name,
            preview_url: preview,
            download_font_url: {
              woff2: `${base}${fillPath(makerPaths.fontFile, { name: `font-${font.idx}.woff2` })}`,
              woff: `${base}${fillPath(makerPaths.fontFile, { name: `font-${font.idx}.woff` })}`,
            },
          };
        }),
      );
      return { meta: successMeta, data };
    },
  );

  app.get(
    makerPaths.fontFile,
    { schema: { params: fileParamsSchema(FONT_FILE_PATTERN) } },
    async (request, reply) => {
      // font-12.woff2 yields "12" and "woff2". Number drops leading zeros, so font-0012.woff2
      // leads to the same font.
      const [, idx, format] = /^font-(\d+)\.(woff2|woff)$/.exec(request.params.name) ?? [];
      const font = fontByIdx(Number(idx));
      if (!font) return reply.status(404).send(errorBody(404, 'not found'));
      const file = fontFilePath(font, format as FontFormat);
      // The size has to be known before the headers go out, since a stream carries no length. A
      // missing file rejects here, while an error reply can still be sent.
      const stat = await fs.stat(file);
      return reply
        .type(`font/${format}`)
        .header('content-length', stat.size)
        .header('cache-control', 'public, max-age=604800')
        .send(createReadStream(file));
    },
  );

  app.get(
    makerPaths.fontSample,
    { schema: { params: fileParamsSchema(SAMPLE_PATTERN) } },
    async (request, reply) => {
      // The digits end at the first dash and the rest is the language code: 3-pt-br.svg yields "3"
      // and "pt-br".
      const [, idx, code] = /^(\d+)-([a-z-]+)\.svg$/.exec(request.params.name) ?? [];
      const font = fontByIdx(Number(idx));
      // An unknown font and a sample that comes back null end in the same 404.
      const svg = font && code ? await samples.svg(font, code) : null;
      if (svg === null) return reply.status(404).send(errorBody(404, 'not found'));
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(svg);
    },
  );
  return Promise.resolve();
}
