/*
 * Checks that the font list, the font files and the sample pictures agree with each other and with
 * the `FONTS` table. Most tests fetch the list through `fontList` and then request the addresses
 * found in it. As no test changes the server, one instance serves the whole file. Samples depend
 * on the language fixtures, so en, ko and de are the languages that can appear.
 */
import { readFile } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FONTS, FontSamples, fontFilePath } from '../src/lib/fonts.js';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server.close();
});

interface FontEntry {
  idx: number;
  /**
   * Keyed by language code. A language the font can't draw has no entry, so a lookup may give
   * undefined.
   */
  preview_url: Record<string, string>;
  download_font_url: { woff2: string; woff: string };
}

async function fontList(): Promise<FontEntry[]> {
  const res = await server.app.inject({
    url: '/quillet/font/list?lang=ko&locale=ko-KR&platform=iOS&version=1.0.0&app=com.korvane.lumora',
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ data: FontEntry[] }>().data;
}

describe('font list', () => {
  it('offers each font with its files and an English sample', async () => {
    const list = await fontList();
    expect(list.map((f) => f.idx)).toEqual(FONTS.map((f) => f.idx));
    for (const entry of list) {
      expect(entry.idx).toBeGreaterThan(0);
      expect(entry.preview_url.en).toBeDefined();
      const font = FONTS.find((f) => f.idx === entry.idx)!;
      for (const format of ['woff2', 'woff'] as const) {
        // The list holds absolute addresses, while `inject` needs just the path within this app.
        const url = new URL(entry.download_font_url[format]);
        expect(url.pathname).toBe(`/quillet/font/file/font-${entry.idx}.${format}`);
        const res = await server.app.inject({ url: url.pathname });
        expect(res.headers['content-type']).toBe(`font/${format}`);
        // Compared byte for byte with the file on disk, which would reveal a body altered by text
        // decoding.
        expect(res.rawPayload.equals(await readFile(fontFilePath(font, format)))).toBe(true);
      }
    }
  });

  it('offers a Korean sample only for fonts that can draw it', async () => {
    const list = await fontList();
    const korean = list.filter((f) => f.preview_url.ko).map((f) => f.idx);
    expect(korean).toEqual([1, 2, 3, 4, 5]);
    expect(list.every((f) => f.preview_url.de)).toBe(true);
  });

  it('draws the sample as SVG paths', async () => {
    const [entry] = await fontList();
    const res = await server.app.inject({ url: new URL(entry!.preview_url.ko!).pathname });
    expect(res.headers['content-type']).toBe('image/svg+xml');
    // The first two numbers may be negative, as glyphs can reach left of or above the origin;
    // width and height may not.
    expect(res.body).toMatch(/^<svg [^>]*viewBox="-?\d+ -?\d+ \d+ \d+"/);
    expect(res.body).toMatch(/<path d="M[-\d.]+/);
    // Drawn outlines look the same on a device without the font, which a text element would not.
    expect(res.body).not.toContain('<text');
  });

  it('writes only finite numbers into every sample', async () => {
    for (const entry of await fontList()) {
      for (const url of Object.values(entry.preview_url)) {
        const res = await server.app.inject({ url: new URL(url).pathname });
        expect(res.statusCode).toBe(200);
        expect(res.body).not.toMatch(/NaN|Infinity|undefined/);
      }
    }
  });

  it('keeps samples only of the languages it has, whatever codes are asked for', async () => {
    const samples = new FontSamples(server.langDir);
    const font = FONTS[0]!;
    // The 300 codes run from `x0` to `x8b`, all different and without a language file. If misses
    // were cached, the cache would grow with whatever clients ask for.
    for (let i = 0; i < 300; i++) expect(await samples.svg(font, `x${i.toString(36)}`)).toBeNull();
    expect(samples.cachedSamples).toBe(0);
    expect(await samples.svg(font, 'en')).toMatch(/^<svg /);
    expect(samples.cachedSamples).toBe(1);
  });

  // A malformed name gives 400: a wrong extension or an encoded slash. A well-formed name with
  // nothing behind it gives 404, such as `7-ko`, since Korean is offered for fonts 1 to 5.
  it.each([
    ['/quillet/font/file/font-99.woff2', 404],
    ['/quillet/font/file/font-1.ttf', 400],
    ['/quillet/font/file/..%2Fpackage.json', 400],
    ['/quillet/font/sample/7-ko.svg', 404],
    ['/quillet/font/sample/1-xx.svg', 404],
    ['/quillet/font/sample/1-..%2Fen.svg', 400],
  ])('answers %s with %i', async (url, status) => {
    expect((await server.app.inject({ url })).statusCode).toBe(status);
  });
});
