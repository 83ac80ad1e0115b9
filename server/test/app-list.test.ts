/*
 * Checks the routes for the app list, app versions and translation percentages, and calls the two
 * language helpers directly. Requests go through Fastify's `inject`, so no port is opened. Each
 * test starts its own server on fresh temporary folders with the en, ko and de fixture texts. A
 * test may therefore overwrite a language file or use up a rate limit without affecting the next
 * one. The hooks and tests share the `server` variable, and a test that rebuilds the app must
 * store it in `server.app`, because that is what `close()` shuts down.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pickLanguage, translatedPercent } from '../src/lib/languages.js';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

interface Entry {
  id: string;
  sku: string;
  name: string;
  description: string;
  img: string;
  url: string;
}

describe('app list', () => {
  it("lists the maker's apps with texts in the asked language", async () => {
    const res = await server.app.inject({ url: '/app/list?lang=ko-KR' });
    const body = res.json<{ meta: { message: string }; data: Entry[] }>();
    expect(body.meta.message).toBe('success');
    const quillet = body.data.find((e) => e.sku === 'quillet');
    expect(quillet?.name).toBe('퀼렛');
    expect(body.data.map((e) => e.id)).toContain('com.korvane.lumora');
    for (const entry of body.data) {
      // The keys are compared as a whole set, so an added field fails here just as a dropped one
      // does.
      expect(Object.keys(entry).sort()).toEqual(['description', 'id', 'img', 'name', 'sku', 'url']);
      const icon = await server.app.inject({ url: new URL(entry.img).pathname });
      expect(icon.headers['content-type']).toBe('image/svg+xml');
    }
  });

  it('falls back to English for a language without texts', async () => {
    const res = await server.app.inject({ url: '/app/list?lang=sr-Latn-RS' });
    expect(res.json<{ data: Entry[] }>().data.find((e) => e.sku === 'quillet')?.name).toBe('Quillet');
  });

  // Region codes win where the set has them: `zh-Hant-TW` gives `zh-tw` with its script part
  // skipped. `pt-PT` has no entry of its own and ends at `pt`; an unknown or empty tag ends at
  // `en`.
  it.each([
    ['en-US', 'en'],
    ['ko', 'ko'],
    ['zh-Hant-TW', 'zh-tw'],
    ['zh-Hans-CN', 'zh'],
    ['pt-BR', 'pt-br'],
    ['pt-PT', 'pt'],
    ['xx-YY', 'en'],
    ['', 'en'],
  ])('picks the texts for %s as %s', (tag, code) => {
    expect(pickLanguage(tag, new Set(['en', 'ko', 'zh', 'zh-tw', 'pt', 'pt-br']))).toBe(code);
  });
});

describe('version', () => {
  it('gives the latest version of an app per platform', async () => {
    const res = await server.app.inject({ url: '/app/version?platform=ios&app=com.korvane.quillet' });
    expect(res.json()).toEqual({ meta: { code: 200, message: 'success' }, data: { version: '2.4.0' } });
  });

  it("gives this app's own build version", async () => {
    const res = await server.app.inject({ url: '/app/version?platform=android&app=com.korvane.lumora' });
    // The pattern has no end anchor, so a version with a suffix after its three numbers passes
    // too.
    expect(res.json<{ data: { version: string } }>().data.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it.each([
    ['/app/version?platform=windows&app=com.korvane.lumora', 400],
    ['/app/version?app=com.korvane.lumora', 400],
    ['/app/version?platform=ios&app=com.other.app', 404],
  ])('refuses %s', async (url, status) => {
    expect((await server.app.inject({ url })).statusCode).toBe(status);
  });
});

describe('translation percentages', () => {
  it('gives the share of English texts each language has', async () => {
    const res = await server.app.inject({
      url: '/translate?id=com.korvane.lumora&locale=en-US&device=Android&device_version=14',
    });
    const data = res.json<{ data: Array<{ id: string; percent: string }> }>().data;
    const byName = new Map(data.map((d) => [d.id, d.percent]));
    // The English fixture has four texts: `hello`, `ok`, `form.title` and `form.date`. Korean
    // leaves the date empty, so 3 of 4 is 75%; German lacks the whole form, so 2 of 4 is 50%.
    expect(byName.get('Korean')).toBe('75%');
    expect(byName.get('German')).toBe('50%');
    expect(byName.get('Thai')).toBe('0%');
    expect(byName.has('English')).toBe(false);
    // Languages without a file, such as Thai, are still listed, which is why three fixture files
    // give 20 entries.
    expect(data).toHaveLength(20);
  });

  it('gives an empty list when there is no English file', async () => {
    // Has to happen before this server's first `/translate` request, as the texts are kept once
    // they are read.
    await writeFile(path.join(server.langDir, 'en.json'), 'not json');
    const res = await server.app.inject({ url: '/translate' });
    expect(res.json<{ data: unknown[] }>().data).toEqual([]);
  });

  it('reads the language files once (they change only with a deploy) and limits the rate per client', async () => {
    const percentOf = async (name: string) => {
      const res = await server.app.inject({ url: '/translate' });
      if (res.statusCode !== 200) return res.statusCode;
      return new Map(
        res.json<{ data: Array<{ id: string; percent: string }> }>().data.map((d) => [d.id, d.percent]),
      ).get(name);
    };
    expect(await percentOf('German')).toBe('50%');
    await writeFile(path.join(server.langDir, 'de.json'), JSON.stringify({}));
    // The file is already empty of texts, yet the percentage stays at the value first read.
    expect(await percentOf('German')).toBe('50%');
    // A new app on the same folder stands for a deploy: it reads the emptied German file, giving
    // 0%, and allows two requests before the 429.
    await server.app.close();
    server.app = await (
      await import('../src/app.js')
    ).buildApp({
      dataDir: server.dataDir,
      langDir: server.langDir,
      appDir: '/nonexistent',
      rateLimits: { translate: 2 },
      limits: { refusalDelayMs: 0 },
    });
    expect([await percentOf('German'), await percentOf('German'), await percentOf('German')]).toEqual([
      '0%',
      '0%',
      429,
    ]);
  });

  it('counts nested keys, and empty or non-text values as missing', () => {
    const en = { a: 'A', b: { c: 'C', d: 'D' }, e: 'E' };
    // `a` and `b.c` count, the blank `b.d` and the number in `e` don't: 2 of 4.
    expect(translatedPercent(en, { a: 'x', b: { c: 'y', d: ' ' }, e: 3 })).toBe(50);
    // Keys that English lacks add nothing, so the share can't pass 100.
    expect(translatedPercent(en, { a: 'x', b: { c: 'y', d: 'z' }, e: 'w', extra: 'q' })).toBe(100);
    expect(translatedPercent(en, null)).toBe(0);
  });
});
