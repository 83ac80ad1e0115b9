/*
 * Tests what the server does with slow, stalled, excessive and malformed requests, and how it
 * treats proxy settings, public addresses, headers and logs. Tests about connections use real
 * sockets: `listening` starts a server on a free port, `open` connects, and `closed` collects the
 * reply until the connection ends. The others use `inject` or call the config functions directly.
 * All server tests share the `server` variable, which the hook closes and clears after each test.
 * `closed` has to be called before anything is written, or an early reply could be missed.
 */
import { connect, type Socket } from 'node:net';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig, parseTrustProxy } from '../src/config.js';
import {
  keyOf,
  multipart,
  pictureBytes,
  pictureFiles,
  startServer,
  upload,
  uploadFields,
  type TestServer,
} from './helpers.js';

/**
 * Null while no server runs: the config tests start none, and the share link test closes its own.
 * Clearing it keeps the hook from closing one server twice.
 */
let server: TestServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

async function listening(options: Parameters<typeof startServer>[0] = {}) {
  server = await startServer(options);
  // Port 0 lets the system choose a free port, so parallel test files don't collide; the real
  // number is read back from the address.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  // `address()` is null when nothing listens and a string for a pipe or Unix socket, neither of
  // which has a port.
  if (address === null || typeof address === 'string') throw new Error('no port');
  return { s: server, port: address.port };
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    // Once connected, the reject has no effect, but the listener must stay: a socket error without
    // one would be thrown and end the test process.
    socket.on('error', reject);
  });
}

/**
 * Never rejects: a reset is swallowed, and `close` follows it with whatever had arrived by then.
 * The `data` listener also keeps the socket reading; without it the end of the stream would go
 * unnoticed. Latin-1 turns each byte into one character, so a split between chunks does no harm.
 */
const closed = (socket: Socket) =>
  new Promise<string>((resolve) => {
    let reply = '';
    socket.on('data', (d: Buffer) => (reply += d.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(reply));
  });

/** Headers and the start of one picture part, then nothing more. */
function stalledUpload(port: number): string {
  // The headers announce 1,000,000 bytes but far fewer follow, so the server is left waiting for
  // the rest of the picture.
  const boundary = 'StallBoundary';
  return [
    'POST /lumora/group/upload HTTP/1.1',
    `Host: 127.0.0.1:${port}`,
    `Content-Type: multipart/form-data; boundary=${boundary}`,
    'Content-Length: 1000000',
    '',
    `--${boundary}`,
    'Content-Disposition: form-data; name="images[]"; filename="2024-05-01_1.jpg"',
    'Content-Type: image/jpeg',
    '',
    '\xff\xd8\xff\xe0 some bytes of a picture',
  ].join('\r\n');
}

describe('timeouts and stalled clients', () => {
  it('cuts off a client that sends headers and then stays silent', async () => {
    const { port } = await listening({ timeouts: { idleMs: 300 } });
    const socket = await open(port);
    const done = closed(socket);
    socket.write(stalledUpload(port));
    await done;
    expect(socket.destroyed).toBe(true);
  });

  it('holds a bounded number of stalled uploads, with their files, and lets none linger', async () => {
    // An idle time of 1500 ms outlasts the poll's default wait of one second. The drop to 4
    // connections below must then come from the upload bound, not from the timeout.
    const { s, port } = await listening({ timeouts: { idleMs: 1500 }, limits: { uploadsPerClient: 4 } });
    const sockets = await Promise.all(Array.from({ length: 40 }, () => open(port)));
    // Attached before the first write, since refusals come back at once.
    const ends = sockets.map(closed);
    for (const socket of sockets) socket.write(stalledUpload(port));
    // Those over the bound are answered at once and their connections closed.
    const staging = path.join(s.dataDir, 'pictures', '.staging');
    await expect
      .poll(async () => await new Promise<number>((r) => s.app.server.getConnections((_e, n) => r(n))))
      .toBeLessThanOrEqual(4);
    expect((await readdir(staging)).length).toBeLessThanOrEqual(4);
    // The idle timeout ends the rest; their half-written files go with them.
    const replies = await Promise.all(ends);
    // Of 40 uploads 4 may be held, so at least 36 must have been refused.
    expect(replies.filter((r) => r.startsWith('HTTP/1.1 429')).length).toBeGreaterThanOrEqual(36);
    await expect.poll(async () => (await readdir(staging)).length).toBe(0);
  });
});

describe('no cheap stall', () => {
  it('cuts off an upload trickled below the pace within seconds and keeps none of it', async () => {
    // The idle timeout can't end this one, as each dripped byte counts as activity; only the
    // minimum pace of 1000 bytes per second can.
    const { s, port } = await listening({ limits: { uploadMinBytesPerSecond: 1000 } });
    const socket = await open(port);
    const done = closed(socket);
    socket.write(stalledUpload(port));
    // A byte every half second: never idle, far below the pace.
    const drip = setInterval(() => socket.write('x'), 500);
    const reply = await done;
    // The drip runs until the connection has closed, so a late write may fail; the error listeners
    // on the socket absorb that.
    clearInterval(drip);
    expect(reply).toMatch(/^HTTP\/1.1 408/);
    // Polled because the staged file may be removed slightly after the client has its reply.
    await expect.poll(async () => (await pictureFiles(s)).length).toBe(0);
  });

  it('cuts off a chunked upload whose text field runs past its limit, without reading the rest', async () => {
    // The `event` field may hold 1024 bytes, so the first 64 KiB piece already exceeds it.
    const { port } = await listening({ limits: { eventBytes: 1024 } });
    const socket = await open(port);
    const done = closed(socket);
    const boundary = 'TextBoundary';
    socket.write(
      [
        'POST /lumora/group/upload HTTP/1.1',
        `Host: 127.0.0.1:${port}`,
        `Content-Type: multipart/form-data; boundary=${boundary}`,
        'Transfer-Encoding: chunked',
        '',
        '',
      ].join('\r\n'),
    );
    // One HTTP chunk: the byte length in hex, a line break, the data, a line break. A 64 KiB piece
    // starts with `10000`. No zero-length chunk is ever sent, so the body never ends by itself.
    const chunk = (text: string) => `${Buffer.byteLength(text).toString(16)}\r\n${text}\r\n`;
    socket.write(chunk(`--${boundary}\r\nContent-Disposition: form-data; name="event"\r\n\r\n[`));
    // 8 MiB of one text field, unless the server stops listening first.
    const piece = chunk('x'.repeat(64 * 1024));
    let sent = 0;
    while (sent < 8 * 1024 * 1024 && !socket.destroyed && socket.writable) {
      // A false return means the socket's buffer is full. The pause also gives the event loop a
      // turn, which the server needs to read and answer, since it runs in the same process.
      if (!socket.write(piece)) await new Promise((r) => setTimeout(r, 5));
      sent += 64 * 1024;
    }
    const reply = await done;
    expect(reply).toMatch(/^HTTP\/1.1 413/);
    // Reaching 8 MiB would mean that the server had gone on taking the field instead of hanging
    // up.
    expect(sent).toBeLessThan(8 * 1024 * 1024);
  });

  it('closes connections of one address over its bound, logs it once, and serves the rest', async () => {
    const lines: string[] = [];
    const { s, port } = await listening({
      limits: { connectionsPerClient: 3 },
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    const sockets = await Promise.all(Array.from({ length: 6 }, () => open(port)));
    const ends = sockets.map(closed);
    // A connection closed by the server can show up as a destroyed socket or as an ended read
    // side, so either counts. With 6 opened and 3 allowed, 3 must go.
    await expect
      .poll(() => sockets.filter((socket) => socket.destroyed || socket.readableEnded).length)
      .toBe(3);
    const warnings = lines
      .map((l) => JSON.parse(l) as { level: number; msg: string; address?: string })
      .filter((l) => l.level === 40);
    // Level 40 is a warning in Fastify's logger. Three connections were closed, but exactly one
    // warning may appear.
    expect(warnings).toEqual([expect.objectContaining({ address: '127.0.0.1' })]);
    const kept = sockets.find((socket) => !socket.destroyed) as Socket;
    // `Connection: close` makes the server hang up after its answer; otherwise the promise in
    // `ends` would wait for the keep-alive to run out.
    kept.write(`GET /health HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
    expect(await ends[sockets.indexOf(kept)]).toMatch(/^HTTP\/1.1 200/);
    for (const socket of sockets) socket.destroy();
    expect(s.app.server.listening).toBe(true);
  });

  it('answers requests of one address over its bound of heavy ones in flight with 429', async () => {
    server = await startServer({ limits: { heavyPerClient: 2 } });
    const storage = server.app.storage;
    // Bound to the storage because the replacement calls it as a plain function, which would lose
    // `this`.
    const real = storage.listCollections.bind(storage);
    let release: () => void = () => undefined;
    // Each replaced call waits on this one promise, so the requests stay in flight until `release`
    // is called.
    const held = new Promise<void>((r) => (release = r));
    let started = 0;
    storage.listCollections = async (query) => {
      started++;
      await held;
      return real(query);
    };
    const replies = Array.from({ length: 2 }, () => server!.app.inject({ url: '/lumora/collection/list' }));
    // Both slots must be taken before the third request goes out, or it might slip in under the
    // bound.
    await expect.poll(() => started).toBe(2);
    // A different route on purpose: listing and downloading count against the same bound of 2.
    const third = await server.app.inject({ url: '/lumora/group/download?url=abc' });
    expect(third.statusCode).toBe(429);
    release();
    expect((await Promise.all(replies)).map((r) => r.statusCode)).toEqual([200, 200]);
    // The finished requests have given their slots back, so the download gets as far as looking up
    // the unknown key.
    expect((await server.app.inject({ url: '/lumora/group/download?url=abc' })).statusCode).toBe(404);
  });

  it('pauses a refusal over a rate limit while it serves other requests', async () => {
    server = await startServer({ rateLimits: { list: 1 }, limits: { refusalDelayMs: 300 } });
    const app = server.app;
    expect((await app.inject({ url: '/lumora/collection/list' })).statusCode).toBe(200);
    const order: string[] = [];
    // Not awaited here, so that the health request runs during the 300 ms pause. If the pause
    // blocked the server, `list 429` would come first.
    const refused = app
      .inject({ url: '/lumora/collection/list' })
      .then((r) => order.push(`list ${r.statusCode}`));
    await app.inject({ url: '/health' }).then((r) => order.push(`health ${r.statusCode}`));
    await refused;
    expect(order).toEqual(['health 200', 'list 429']);
  });

  // Requests that end in 404 use up the budget too: two are spent across the two routes, and the
  // third is refused.
  it('counts downloads and share pages of one address in one rate budget', async () => {
    server = await startServer({ rateLimits: { download: 2 } });
    const codes: number[] = [];
    for (const url of [
      '/lumora/group/download?url=abc',
      '/lumora/c/abcdefabcdefabcdefabcdef',
      '/lumora/group/download?url=abc',
    ]) {
      codes.push((await server.app.inject({ url })).statusCode);
    }
    expect(codes).toEqual([404, 404, 429]);
  });
});

describe('malformed multipart', () => {
  const boundary = 'XyZ';
  const part = (disposition: string, body: string) =>
    `--${boundary}\r\n${disposition}\r\nContent-Type: image/jpeg\r\n\r\n${body}\r\n`;
  // Valid text fields go into each payload, so that the named defect is what causes the 400.
  const fields = Object.entries(uploadFields())
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  // Latin-1 keeps each byte as one character, so the picture can sit inside a string and is turned
  // back into the same bytes when sent.
  const picture = pictureBytes(200).toString('latin1');
  const cases: Array<[string, string]> = [
    [
      'a body cut off in the middle',
      `${fields}--${boundary}\r\nContent-Disposition: form-data; name="event"\r\n\r\n[{"a"`,
    ],
    [
      'a filename with a raw line break',
      `${part('Content-Disposition: form-data; name="images[]"; filename="2024-05-01_1231714500000000.jpg\nX: y"', picture)}${fields}--${boundary}--\r\n`,
    ],
    [
      'a filename with a raw carriage return',
      `${part('Content-Disposition: form-data; name="images[]"; filename="2024-05-01_1231714500000000.jpg\rX"', picture)}${fields}--${boundary}--\r\n`,
    ],
    [
      'a part without a disposition',
      `--${boundary}\r\nContent-Type: image/jpeg\r\n\r\n${picture}\r\n${fields}--${boundary}--\r\n`,
    ],
    [
      'a header line without a colon',
      `--${boundary}\r\nnonsense header\r\n\r\nxx\r\n${fields}--${boundary}--\r\n`,
    ],
  ];
  it.each(cases)('answers %s with 400 and logs no error', async (_label, payload) => {
    const lines: string[] = [];
    server = await startServer({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    const res = await server.app.inject({
      method: 'POST',
      url: '/lumora/group/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.from(payload, 'latin1'),
    });
    expect(res.statusCode).toBe(400);
    // Level 50 is an error in the logger. A malformed body is the client's mistake and must not be
    // reported as a server failure.
    expect(lines.map((l) => JSON.parse(l) as { level: number }).filter((l) => l.level >= 50)).toEqual([]);
    // Covers staged files as well as published ones, so a picture received before the defect must
    // be gone too.
    expect(await pictureFiles(server)).toEqual([]);
  });
});

describe('proxies and the public address', () => {
  // A number is a count of proxy hops, and a list is split at its commas and trimmed. Host names,
  // `true` and `*` are refused rather than passed on.
  it.each<[string, number | string[] | false | 'throws']>([
    ['', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.1, 10.0.0.0/8,::1', ['10.0.0.1', '10.0.0.0/8', '::1']],
    ['loopback', ['loopback']],
    ['true', 'throws'],
    ['*', 'throws'],
    ['proxy.example.org', 'throws'],
  ])('reads TRUST_PROXY=%j', (raw, expected) => {
    if (expected === 'throws') expect(() => parseTrustProxy(raw)).toThrow(/TRUST_PROXY/);
    else expect(parseTrustProxy(raw)).toEqual(expected);
  });

  it('refuses to start in production without PUBLIC_URL, or with rate limits off', () => {
    // `loadConfig` takes the settings as an argument, so these cases never touch the environment
    // of the test process.
    expect(() => loadConfig({ NODE_ENV: 'production' })).toThrow(/PUBLIC_URL/);
    expect(() =>
      loadConfig({ NODE_ENV: 'production', PUBLIC_URL: 'https://s.example', RATE_LIMIT_OFF: '1' }),
    ).toThrow(/RATE_LIMIT_OFF/);
    // The trailing slash is dropped from the result.
    expect(loadConfig({ NODE_ENV: 'production', PUBLIC_URL: 'https://s.example/' }).publicUrl).toBe(
      'https://s.example',
    );
    expect(loadConfig({}).publicUrl).toBeNull();
  });

  it('chooses the backend from the settings and refuses what cannot work', () => {
    expect(loadConfig({}).databaseUrl).toBeNull();
    expect(loadConfig({}).objectStore).toBeNull();
    const scaled = loadConfig({
      DATABASE_URL: 'postgres://lumora:pw@db.internal:5432/lumora',
      S3_BUCKET: 'pictures',
      S3_ENDPOINT: 'http://10.0.0.5:9000',
      PICTURE_DELIVERY: 'redirect',
    });
    expect(scaled.databaseUrl).toBe('postgres://lumora:pw@db.internal:5432/lumora');
    expect(scaled.objectStore).toEqual({
      bucket: 'pictures',
      endpoint: 'http://10.0.0.5:9000',
      region: 'us-east-1',
      prefix: 'pictures/',
      forcePathStyle: true,
    });
    expect(scaled.pictureDelivery).toBe('redirect');
    // Path-style addressing follows the endpoint: it is on above, where one is set, and off with
    // just a bucket.
    expect(loadConfig({ S3_BUCKET: 'b' }).objectStore?.forcePathStyle).toBe(false);
    const refused: Array<[Record<string, string>, RegExp]> = [
      [{ DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
      [{ S3_ENDPOINT: 'http://x' }, /S3_BUCKET/],
      [{ S3_BUCKET: 'b', S3_PREFIX: '../up' }, /S3_PREFIX/],
      [{ PICTURE_DELIVERY: 'redirect' }, /object store/],
      [{ PICTURE_DELIVERY: 'cdn' }, /PICTURE_DELIVERY/],
    ];
    // The settings are passed as the assertion's message, so a failure shows which case it was.
    for (const [env, message] of refused) expect(() => loadConfig(env), JSON.stringify(env)).toThrow(message);
  });

  it('builds share links from the settings, never from the Host header', async () => {
    for (const publicUrl of [null, 'https://share.example.org']) {
      // Nothing listens on 8123; the port only shows up in the link built when there is no public
      // URL.
      server = await startServer({ publicUrl, port: 8123 });
      const body = await multipart(uploadFields());
      const res = await server.app.inject({
        method: 'POST',
        url: '/lumora/group/upload',
        ...body,
        headers: { ...body.headers, host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      });
      const url = res.json<{ url: string }>().url;
      expect(url).not.toContain('evil');
      expect(url.startsWith(publicUrl ?? 'http://127.0.0.1:8123/')).toBe(true);
      // The hook would close just the last server of this loop, so each round closes its own.
      await server.close();
      server = null;
    }
  });

  it.each<[string, number | string[] | false, string, string, boolean]>([
    ['no trust: forwarded addresses are ignored', false, '1.1.1.1', '2.2.2.2', false],
    ['a trusted proxy address: each client counted apart', ['127.0.0.1'], '1.1.1.1', '2.2.2.2', true],
    ['one hop: a spoofed first entry changes nothing', 1, '6.6.6.6, 3.3.3.3', '7.7.7.7, 3.3.3.3', false],
    ['one hop: the entry the proxy added counts', 1, '6.6.6.6, 3.3.3.3', '6.6.6.6, 4.4.4.4', true],
  ])('%s', async (_label, trustProxy, first, second, bothPass) => {
    server = await startServer({ trustProxy, rateLimits: { feedback: 1 } });
    const post = (forwarded: string) =>
      server!.app.inject({
        method: 'POST',
        url: '/api/feedback/insert',
        remoteAddress: '127.0.0.1',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': forwarded },
        payload: 'content=hello',
      });
    expect((await post(first)).statusCode).toBe(200);
    expect((await post(second)).statusCode).toBe(bothPass ? 200 : 429);
  });
});

describe('headers and logs', () => {
  it('sends nosniff everywhere and the build policy on the app page', async () => {
    server = await startServer();
    // Lies beside the data folder in the server's temporary root, so `close()` removes it as well.
    const appDir = path.join(server.dataDir, '..', 'app');
    await mkdir(appDir, { recursive: true });
    const meta =
      "default-src 'self'; img-src 'self' data: blob: https://share.example.org; script-src 'self'";
    await writeFile(
      path.join(appDir, 'index.html'),
      `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${meta}"></head></html>`,
    );
    await server.app.close();
    // The backend settings are passed again to keep the new app on this server's own database and
    // store. Assigning it to `server.app` lets the hook close it.
    server.app = await buildApp({ ...server.backend, dataDir: server.dataDir, appDir });
    const page = await server.app.inject({ url: '/' });
    expect(page.statusCode).toBe(200);
    const csp = page.headers['content-security-policy'] as string;
    // The header repeats the page's own policy first and then adds to it. `frame-ancestors` has to
    // come this way, because browsers ignore it in a meta element.
    expect(csp.startsWith(meta)).toBe(true);
    expect(csp).toContain("object-src 'none'");
    expect(csp).toContain("frame-ancestors 'self'");
    expect(csp).not.toContain('unsafe-eval');
    // Includes an unknown path, so error replies must carry the header too.
    for (const url of ['/', '/health', '/lumora/collection/list', '/nowhere']) {
      expect((await server.app.inject({ url })).headers['x-content-type-options'], url).toBe('nosniff');
    }
  });

  it('keeps share keys and search texts out of the request log', async () => {
    const lines: string[] = [];
    server = await startServer({
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    const res = await upload(server.app, uploadFields({ is_collection: 'Y', title: 'Mine' }));
    // From here the key is sent in each place a request can carry it: the path, a full link in the
    // query, a bare query value and a form body.
    const key = keyOf(res.json<{ url: string }>().url);
    await server.app.inject({ url: `/lumora/c/${key}` });
    await server.app.inject({
      url: `/lumora/group/download?url=${encodeURIComponent(res.json<{ url: string }>().url)}`,
    });
    await server.app.inject({ url: `/lumora/group/download?url=${key}` });
    await server.app.inject({ url: '/lumora/collection/list?index=0&size=30&search=diary%20of%20mina' });
    await server.app.inject({
      method: 'DELETE',
      url: '/lumora/collection/delete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `url=${key}&uuid=x&admin=true&code=guess`,
    });
    const log = lines.join('\n');
    // The two positive checks prove that the requests were logged at all; an empty log would pass
    // the negative ones.
    expect(log).toContain('/lumora/c/[key]');
    expect(log).toContain('search=[redacted]');
    expect(log).not.toContain(key);
    expect(log.toLowerCase()).not.toContain('mina');
  });
});
