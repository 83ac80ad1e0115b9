import { mkdtemp, rm, mkdir, readdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import pg from 'pg';
import { buildApp, type AppOptions } from '../src/app.js';
import type { CountedTable } from '../src/storage/index.js';

/**
 * The backend this test run uses: the server project runs on SQLite and files, the server-postgres project
 * on PostgreSQL and an S3-compatible store (both started by the test runner, see tools/test/services.mjs).
 */
export const backendName = process.env.LUMORA_TEST_BACKEND === 'postgres' ? 'postgres' : 'sqlite';

/**
 * Holds the promise, not a flag, so that servers starting at the same time in one process wait for
 * the same single setup.
 */
let extensionReady: Promise<void> | null = null;

/**
 * Uses a connection of its own for each call. Closing it ends the session, which also releases an
 * advisory lock if a statement failed before the unlock.
 */
async function adminQuery(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/** A schema and a key prefix of their own per test server, so parallel tests share the services safely. */
export async function newBackend(): Promise<{ options: AppOptions; drop(): Promise<void> }> {
  if (backendName === 'sqlite') return { options: {}, drop: () => Promise.resolve() };
  const url = process.env.TEST_DATABASE_URL;
  const endpoint = process.env.TEST_S3_ENDPOINT;
  if (!url || !endpoint)
    throw new Error('TEST_DATABASE_URL and TEST_S3_ENDPOINT must be set (npm test does)');
  // In public, once: the trigram operators must outlive every test schema. The lock is held until the commit:
  // released before it, another test process saw no extension yet and its create failed on the unique name.
  extensionReady ??= adminQuery(
    "BEGIN; SELECT pg_advisory_xact_lock(hashtext('lumora_schema'));" +
      ' CREATE EXTENSION IF NOT EXISTS pg_trgm SCHEMA public; COMMIT',
  );
  await extensionReady;
  const schema = `t_${randomBytes(6).toString('hex')}`;
  await adminQuery(`CREATE SCHEMA ${schema}`);
  const databaseUrl = `${url}?options=${encodeURIComponent(`-c search_path=${schema},public`)}`;
  process.env.AWS_ACCESS_KEY_ID ??= 'S3RVER';
  process.env.AWS_SECRET_ACCESS_KEY ??= 'S3RVER';
  return {
    options: {
      databaseUrl,
      objectStore: {
        bucket: process.env.TEST_S3_BUCKET ?? 'lumora-test',
        endpoint,
        region: 'us-east-1',
        prefix: `${schema}/`,
        forcePathStyle: true,
      },
    },
    drop: () => adminQuery(`DROP SCHEMA ${schema} CASCADE`),
  };
}

export interface TestServer {
  app: FastifyInstance;
  /** Settings of this server's backend, for tests that build the app again with other settings. */
  backend: AppOptions;
  dataDir: string;
  langDir: string;
  /** Builds the app again on the same folders, as after a restart. */
  restart(): Promise<FastifyInstance>;
  close(): Promise<void>;
}

export const LANG_FIXTURES: Record<string, unknown> = {
  en: { hello: 'Hello', ok: 'OK', form: { title: 'Title', date: 'Date' } },
  ko: { hello: '안녕하세요', ok: '확인', form: { title: '제목', date: '' } },
  de: { hello: 'Hallo', ok: 'OK' },
};

export async function startServer(options: AppOptions = {}): Promise<TestServer> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'lumora-server-'));
  const dataDir = path.join(root, 'data');
  const langDir = path.join(root, 'lang');
  await mkdir(langDir);
  for (const [code, texts] of Object.entries(LANG_FIXTURES)) {
    await writeFile(path.join(langDir, `${code}.json`), JSON.stringify(texts));
  }
  const backend = await newBackend();
  const build = () =>
    buildApp({
      ...backend.options,
      dataDir,
      langDir,
      appDir: path.join(root, 'no-app'),
      rateLimits: { upload: 1000, delete: 1000, feedback: 1000 },
      ...options,
      // Refusals at once, unless a test looks at their pause.
      limits: { refusalDelayMs: 0, ...options.limits },
    });
  const server: TestServer = {
    app: await build(),
    backend: backend.options,
    dataDir,
    langDir,
    async restart() {
      await server.app.close();
      server.app = await build();
      return server.app;
    },
    async close() {
      await server.app.close();
      await backend.drop();
      await rm(root, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * Encoded once when the module loads and reused as the head of each generated picture.
 */
const TINY_JPEG = await sharp({
  create: { width: 8, height: 6, channels: 3, background: '#42a0d8' },
})
  .jpeg()
  .toBuffer();
const TINY_PNG = await sharp({ create: { width: 6, height: 6, channels: 4, background: '#ff000080' } })
  .png()
  .toBuffer();

/** A real picture of about `size` bytes (random bytes after its end, which decoders ignore), unique each call. */
export function pictureBytes(size = 2_000, type: 'jpeg' | 'png' = 'jpeg'): Buffer {
  const head = type === 'jpeg' ? TINY_JPEG : TINY_PNG;
  // If size is below the length of the encoded picture, 16 random bytes are still added. Two calls
  // therefore still differ, and the result can be longer than asked.
  return Buffer.concat([head, randomBytes(Math.max(16, size - head.length))]);
}

export interface Picture {
  name: string;
  bytes: Buffer;
  field?: string;
}

/** A multipart body as the app sends it: the pictures first, then the text parts. */
export async function multipart(
  fields: Record<string, string>,
  pictures: Picture[] = [],
): Promise<{ payload: Buffer; headers: Record<string, string> }> {
  const form = new FormData();
  for (const p of pictures) {
    // The part is labelled image/jpeg whatever the bytes are, so a PNG from pictureBytes() is sent
    // under a JPEG type.
    form.append(p.field ?? 'images[]', new Blob([new Uint8Array(p.bytes)], { type: 'image/jpeg' }), p.name);
  }
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // This request is never sent; it only serialises the form and chooses the boundary. The boundary
  // is named in the content type, so payload and headers must be used together.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') as string },
  };
}

/**
 * Returns JSON text because the events travel as one form field. Only the first event uses the two
 * names passed in; a test that uploads pictures must give them the same names.
 */
export function sampleEvents(
  cover = '2024-05-01_1231714500000000.jpg',
  icon = '2024-05-01_4561714500000001.jpg',
) {
  return JSON.stringify([
    {
      idx: 1,
      title: 'Wedding <3',
      date: '2024-10-12',
      type: 1,
      isOneDay: 'true',
      cover,
      textColor: '#ffffff',
      icon,
      notification: 'true',
      alarmDay: 'true',
      alarmYear: 'true',
      group: 2,
    },
    {
      idx: 2,
      title: 'Started running',
      date: '2023-03-01',
      type: 2,
      isOneDay: 'true',
      cover: 'img/cover/cover_photo3.jpg',
      textColor: '#222222',
      icon: 'ic_heart',
      notification: 'false',
      alarmDay: 'true',
      alarmYear: 'true',
      group: 2,
    },
  ]);
}

export function uploadFields(overrides: Record<string, string | undefined> = {}): Record<string, string> {
  const fields: Record<string, string | undefined> = {
    event: sampleEvents(),
    is_collection: 'N',
    uuid: 'install-id-4f1c2b',
    platform: 'Android',
    app_version: '1.0.0',
    locale: 'us',
    ...overrides,
  };
  // An override of undefined removes a field: uploadFields({ uuid: undefined }) gives a form
  // without uuid, which an empty text would not do.
  return Object.fromEntries(Object.entries(fields).filter((e): e is [string, string] => e[1] !== undefined));
}

export async function upload(app: FastifyInstance, fields: Record<string, string>, pictures: Picture[] = []) {
  const body = await multipart(fields, pictures);
  return app.inject({ method: 'POST', url: '/lumora/group/upload', ...body });
}

export function keyOf(shareUrl: string): string {
  // Takes what follows the last slash, so a link ending in /c/abc gives abc. A bare key comes back
  // unchanged.
  return shareUrl.split('/').pop() as string;
}

export function rowCount(app: FastifyInstance, table: CountedTable = 'groups'): Promise<number> {
  return app.storage.count(table);
}

/** Every picture the store holds, published or staged. */
export async function pictureFiles(server: TestServer): Promise<string[]> {
  const names: string[] = [];
  for await (const name of server.app.storage.pictures.names()) names.push(name);
  try {
    // Staged files lie in the local data folder, so they are read from disk and added to the names
    // the store reports.
    names.push(...(await readdir(path.join(server.dataDir, 'pictures', '.staging'))));
  } catch {
    // no staging folder yet
  }
  return names;
}
