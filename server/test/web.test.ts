import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
// The hook runs after a failed test as well, so one failure doesn't leave its server open for the
// next test.
afterEach(async () => {
  await server.close();
});

/**
 * The body is form-encoded, not JSON. URLSearchParams does the escaping and keeps empty values, so
 * a blank field travels as `memo=` and is not left out. Tests that blank a field therefore check
 * an empty value, not a missing one.
 */
const post = (url: string, fields: Record<string, string>) =>
  server.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
const count = (table: 'feedback' | 'translation_offers') => server.app.storage.count(table);

/**
 * A complete submission that is accepted as it stands. Tests spread it and change one field, so
 * that a refusal can be put down to that field.
 */
const feedback = {
  content: 'Please add a widget',
  device: 'Android',
  device_version: '14',
  app: 'com.korvane.lumora',
  version: '1.0.0',
  locale: 'en-US',
};
/**
 * The memo is blank while this offer is still accepted, which sets it apart from the three fields
 * that are refused when blank.
 */
const offer = {
  language: 'Korean',
  account: 'me@example.com',
  name: 'Mina',
  memo: '',
  app: 'LUMORA',
  device: 'iOS',
};

describe('feedback', () => {
  it('stores feedback and answers with code 200', async () => {
    const res = await post('/api/feedback/insert', feedback);
    expect(res.json()).toEqual({ meta: { code: 200, message: 'success' } });
    expect(await count('feedback')).toBe(1);
  });

  it.each([
    ['empty content', { ...feedback, content: '' }],
    ['blank content', { ...feedback, content: '   ' }],
    ['no content', { device: 'Android' }],
    ['an unknown field', { ...feedback, email: 'x@example.com' }],
    ['content over the limit', { ...feedback, content: 'x'.repeat(10_001) }],
    ['a NUL in the content', { ...feedback, content: 'hello\u0000' }],
    ['a control character in the device', { ...feedback, device: 'And\u0007roid' }],
    ['a NUL in a field name', { ...feedback, 'x\u0000': 'y' }],
  ])('refuses %s and stores nothing', async (_label, fields) => {
    const res = await post('/api/feedback/insert', fields);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ meta: { code: number } }>().meta.code).toBe(400);
    expect(await count('feedback')).toBe(0);
  });

  it('answers a body over the size limit with 413', async () => {
    // 70 * 1024 is 71,680 characters. The letter x needs no escaping, so the encoded body is that
    // long plus the other fields.
    const res = await post('/api/feedback/insert', { ...feedback, content: 'x'.repeat(70 * 1024) });
    expect(res.statusCode).toBe(413);
    expect(await count('feedback')).toBe(0);
  });

  it('limits the rate per client', async () => {
    // The first app is closed before another is built over the same backend and data directory.
    // Assigning the new one to `server.app` is what makes `post` reach it.
    await server.app.close();
    server.app = await (
      await import('../src/app.js')
    ).buildApp({
      ...server.backend,
      dataDir: server.dataDir,
      appDir: '/nonexistent',
      rateLimits: { feedback: 2 },
    });
    const codes = [];
    // The posts are awaited one by one so that the order of the codes is fixed. With a limit of 2,
    // the first two pass and the third gets 429; all three count against one client because
    // injected requests share the same remote address.
    for (let i = 0; i < 3; i++) codes.push((await post('/api/feedback/insert', feedback)).statusCode);
    expect(codes).toEqual([200, 200, 429]);
  });
});

describe('translation offer', () => {
  it('stores an offer with an empty memo and answers "success"', async () => {
    const res = await post('/api/translate/insert', offer);
    expect(res.json<{ meta: { message: string } }>().meta.message).toBe('success');
    expect(await count('translation_offers')).toBe(1);
  });

  it.each([
    ['no language', { ...offer, language: '' }],
    ['no account', { ...offer, account: '' }],
    ['no name', { ...offer, name: '' }],
    ['a NUL in the name', { ...offer, name: 'Kim\u0000' }],
    ['a control character in the memo', { ...offer, memo: 'see\u001b[31m' }],
  ])('refuses an offer with %s and stores nothing', async (_label, fields) => {
    const res = await post('/api/translate/insert', fields);
    expect(res.statusCode).toBe(400);
    expect(await count('translation_offers')).toBe(0);
  });

  it('keeps line breaks and tabs in a memo', async () => {
    const res = await post('/api/translate/insert', { ...offer, memo: 'line one\r\n\tline two' });
    expect(res.statusCode).toBe(200);
  });
});

describe('pages', () => {
  it.each([
    ['/privacy/lumora.html', 'Privacy Policy'],
    ['/terms/lumora.html', 'Terms of Service'],
    ['/thanks_to/lumora.html', 'THANKS TO'],
  ])('serves %s', async (url, heading) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.body).toContain(heading);
  });

  it("lists the built app's bundle, the server's packages and the fonts", async () => {
    const { mkdtemp, writeFile: write, rm } = await import('node:fs/promises');
    const os = await import('node:os');
    const path = await import('node:path');
    const appDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-app-'));
    // The first entry is an ordinary package. The second has markup in its name and a script
    // address as its homepage, to test how the page prints such values. Together they give the "2
    // packages" expected below.
    const bundle = [
      {
        name: 'framework7',
        version: '9.0.0',
        license: 'MIT',
        author: '',
        homepage: 'https://framework7.io',
        text: 'MIT text',
      },
      {
        name: '<b>odd</b>',
        version: '1',
        license: 'ISC',
        author: '',
        homepage: 'javascript:alert(1)',
        text: '',
      },
    ];
    // The list is in place before the app is built, so it is found whether it is read at start or
    // on request.
    await write(path.join(appDir, 'licenses.json'), JSON.stringify(bundle));
    await server.app.close();
    server.app = await (
      await import('../src/app.js')
    ).buildApp({ ...server.backend, dataDir: server.dataDir, appDir });
    const html = (await server.app.inject({ url: '/license/quillet.html' })).body;
    expect(html).toContain('The app (2 packages)');
    // The angle brackets make the name the whole text of an element. A longer name that merely
    // contains it, such as a scoped package, doesn't count as a match.
    for (const name of ['framework7', 'fastify', 'better-sqlite3', 'Gaegu', 'Pacifico']) {
      expect(html).toContain(`>${name}<`);
    }
    // Names are text, and only web addresses become links.
    expect(html).toContain('&lt;b&gt;odd&lt;/b&gt;');
    // This looks at the whole page, so the address may not appear even as plain text.
    expect(html).not.toContain('javascript:');
    expect(html).toContain('OFL-1.1');
    // Development tools are not shipped.
    expect(html).not.toContain('>vitest<');
    await rm(appDir, { recursive: true, force: true });
  });

  it('lists each part the app build ships, its texts escaped', async () => {
    const { mkdtemp, writeFile: write, rm } = await import('node:fs/promises');
    const os = await import('node:os');
    const path = await import('node:path');
    const appDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-app-'));
    const pkg = (name: string) => ({
      name,
      version: '1.0.0',
      license: 'MIT',
      author: '',
      homepage: '',
      text: '',
    });
    const shipped = {
      app: [pkg('framework7')],
      serviceWorker: [pkg('workbox-core')],
      native: [pkg('@capacitor/android')],
      nativeLibraries: [
        {
          platform: 'Android',
          name: '<i>lib</i>',
          version: '2',
          homepage: 'javascript:alert(1)',
          via: ['x'],
        },
      ],
      generated: [{ file: 'table.ts', generator: 'gen.ts', packages: [pkg('lunar-javascript')] }],
    };
    await write(path.join(appDir, 'licenses.json'), JSON.stringify(shipped));
    await server.app.close();
    server.app = await (
      await import('../src/app.js')
    ).buildApp({ ...server.backend, dataDir: server.dataDir, appDir });
    const html = (await server.app.inject({ url: '/license/quillet.html' })).body;
    for (const heading of [
      'The app (1 packages)',
      'The offline service worker (1 packages)',
      'The Android and iOS apps (1 packages)',
      'Native libraries of the Android and iOS apps (1)',
      'Data generated with open-source software',
    ])
      expect(html).toContain(heading);
    for (const name of ['framework7', 'workbox-core', '@capacitor/android', 'lunar-javascript'])
      expect(html).toContain(`>${name}<`);
    expect(html).toContain('table.ts was computed by gen.ts');
    expect(html).toContain('&lt;i&gt;lib&lt;/i&gt;');
    expect(html).not.toContain('javascript:');
    await rm(appDir, { recursive: true, force: true });
  });

  // No swap here: the server stays as `beforeEach` made it. The missing app list must not take the
  // server's own packages off the page.
  it('says the app part is made at build time when the app is not built', async () => {
    const html = (await server.app.inject({ url: '/license/quillet.html' })).body;
    expect(html).toContain('its list is made when it is built');
    expect(html).toContain('>fastify<');
  });
});

describe('cross-origin requests', () => {
  it.each([
    ['capacitor://localhost', true],
    ['https://localhost', true],
    ['https://evil.example', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const res = await server.app.inject({ url: '/health', headers: { origin } });
    // A foreign origin still gets the normal answer. Only the header differs, since it is the
    // browser that withholds a cross-origin response from a page.
    expect(res.json()).toEqual({ status: 'ok' });
    // An allowed origin is echoed back exactly, not answered with a wildcard; for a refused one
    // the header is absent, which reads as undefined.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});

describe('web app', () => {
  it('serves the built app at "/" beside the routes', async () => {
    const { mkdtemp, writeFile: write, rm } = await import('node:fs/promises');
    const os = await import('node:os');
    const path = await import('node:path');
    const appDir = await mkdtemp(path.join(os.tmpdir(), 'lumora-app-'));
    await write(path.join(appDir, 'index.html'), '<!doctype html><title>LUMORA</title>');
    await server.app.close();
    server.app = await (
      await import('../src/app.js')
    ).buildApp({ ...server.backend, dataDir: server.dataDir, appDir });
    const res = await server.app.inject({ url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>LUMORA</title>');
    // Serving files at "/" must not shadow the routes, so a known route is asked again with the
    // app in place.
    expect((await server.app.inject({ url: '/health' })).json()).toEqual({ status: 'ok' });
    await rm(appDir, { recursive: true, force: true });
  });
});
