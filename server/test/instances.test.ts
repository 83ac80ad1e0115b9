// Several server processes on one PostgreSQL database and one bucket behave as one server.
import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';
import type { FastifyInstance } from 'fastify';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp, type AppOptions } from '../src/app.js';
import {
  PictureExistsError,
  PostgresStorage,
  S3PictureStore,
  type NewGroup,
  type PictureStore,
} from '../src/storage/index.js';
import { keyOf, multipart, newBackend, pictureBytes, sampleEvents, upload, uploadFields } from './helpers.js';

/**
 * Teardown steps of the running test, pushed in the order its resources were opened. They run last
 * to first, so an app pushed after its backend is closed before the database is dropped and the
 * folder removed.
 */
const cleanups: Array<() => Promise<void>> = [];
afterEach(async () => {
  // `splice(0)` empties the list before the first step runs, so a step that throws is not run
  // again after the next test. The steps are awaited one by one because later ones remove what
  // earlier ones still use.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function backend() {
  const b = await newBackend();
  const root = await mkdtemp(path.join(os.tmpdir(), 'lumora-instances-'));
  // Registered before the caller can open anything on this backend, which puts the drop at the end
  // of the reversed teardown.
  cleanups.push(async () => {
    await b.drop();
    await rm(root, { recursive: true, force: true });
  });
  return { ...b, root };
}

/** Two apps on the same database and bucket, each with a data folder of its own (staging only). */
async function twoInstances(options: AppOptions = {}): Promise<[FastifyInstance, FastifyInstance]> {
  const b = await backend();
  // `options` is spread last, so a test can override any setting, the folders included. The
  // `no-app` folder is not created here.
  const build = async (name: string) => {
    const app = await buildApp({
      ...b.options,
      dataDir: path.join(b.root, name),
      appDir: path.join(b.root, 'no-app'),
      ...options,
    });
    cleanups.push(() => app.close());
    return app;
  };
  return [await build('a'), await build('b')];
}

const cover = '2024-05-01_1231714500000000.jpg';
const icon = '2024-05-01_4561714500000001.jpg';

describe('two instances on one database', () => {
  // The calls alternate, so by the fourth one `a` has answered two and `b` one. Counters kept per
  // process would stand at 2 and 2, both under the budget of 3, and the last answer would be 200
  // instead of 429.
  it('count one budget of requests per client between them', async () => {
    const [a, b] = await twoInstances({ rateLimits: { list: 3 } });
    const codes: number[] = [];
    for (const app of [a, b, a, b]) {
      codes.push((await app.inject({ url: '/lumora/collection/list?index=0&size=30' })).statusCode);
    }
    expect(codes).toEqual([200, 200, 200, 429]);
  });

  it('share the daily upload quota of a client address', async () => {
    // One picture of 40,000 bytes fits the quota of 60,000, two make 80,000 and do not. The second
    // goes to the other instance, so it is refused only if the bytes taken by `a` count there too.
    const [a, b] = await twoInstances({ limits: { dailyUploadBytes: 60_000 } });
    const bytes = pictureBytes(40_000);
    expect((await upload(a, uploadFields(), [{ name: cover, bytes }])).statusCode).toBe(200);
    // The events name `icon` because an upload is refused with 400 when none of its events uses
    // the picture. That keeps the quota as the reason for the refusal.
    const second = await upload(b, uploadFields({ event: sampleEvents(icon) }), [{ name: icon, bytes }]);
    expect(second.statusCode).toBe(429);
  });

  it('share the upload slots of a client address', async () => {
    const [a, b] = await twoInstances({ limits: { uploadsPerClient: 1 } });
    const body = await multipart(uploadFields(), [{ name: cover, bytes: pictureBytes(2_000) }]);
    // An upload on one instance that has sent half its body and waits.
    const stream = new PassThrough();
    // The first 1,000 bytes end before the 2,000-byte picture does, so the form is incomplete and
    // the request stays open until the rest is written.
    stream.write(body.payload.subarray(0, 1000));
    // Not awaited: the promise settles only after the stream has ended, further down. Awaiting it
    // here would hang the test.
    const slow = a.inject({
      method: 'POST',
      url: '/lumora/group/upload',
      headers: body.headers,
      payload: stream,
    });
    // Adding 0 reads the shared counter without taking a slot. The wait is needed because `a`
    // takes its slot some time after the call above returns; if `b` were asked earlier, it could
    // find the slot still free and answer 200. The key ends in the address that injected requests
    // come from by default.
    await expect
      .poll(async () => (await b.storage.counters.add('upload-slots:127.0.0.1', 0, 60_000)).count)
      .toBe(1);
    const other = await upload(b, uploadFields({ event: sampleEvents(icon) }));
    expect(other.statusCode).toBe(429);
    stream.end(body.payload.subarray(1000));
    expect((await slow).statusCode).toBe(200);
    // Polled again, since the slot may be given back a little after the reply has been sent. Once
    // the count is 0, the upload that was refused before goes through on `b`.
    await expect
      .poll(async () => (await b.storage.counters.add('upload-slots:127.0.0.1', 0, 60_000)).count)
      .toBe(0);
    expect((await upload(b, uploadFields({ event: sampleEvents(icon) }))).statusCode).toBe(200);
  });

  it('serve at once what the other stored or deleted, cached pages included', async () => {
    // Pages may be kept for 60 seconds, far longer than the test runs, so a changed answer cannot
    // come from a page that simply expired.
    const [a, b] = await twoInstances({ listCacheMs: 60_000 });
    const listed = async (app: FastifyInstance) =>
      (await app.inject({ url: '/lumora/collection/list?index=0&size=30' }))
        .json<{ data: Array<{ title: string }> }>()
        .data.map((c) => c.title);
    // Puts the empty page into the cache before anything is stored. Without this call the later
    // listing would prove nothing about cached pages.
    expect(await listed(b)).toEqual([]);
    const bytes = pictureBytes(5_000);
    const res = await upload(a, uploadFields({ is_collection: 'Y', title: 'Shared', uuid: 'owner' }), [
      { name: cover, bytes },
    ]);
    const key = keyOf(res.json<{ url: string }>().url);
    expect(await listed(b)).toEqual(['Shared']);
    // Kept in the memory of the process that serves it...
    expect((await a.inject({ url: `/lumora/group/download?url=${key}` })).statusCode).toBe(200);
    expect((await a.inject({ url: `/lumora/c/${key}` })).statusCode).toBe(200);
    // The bytes were uploaded through `a`, whose data folder `b` does not share, so they have to
    // come from the bucket.
    const picture = await b.inject({ url: `/lumora/images/upload/${cover}` });
    expect(picture.rawPayload.equals(bytes)).toBe(true);

    // The deletion goes through `b`, while the group and its share page were last served by `a`.
    // The 404 answers from `a` below therefore show that the news of a deletion crosses processes.
    const del = await b.inject({
      method: 'DELETE',
      url: '/lumora/collection/delete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ url: key, uuid: 'owner' }).toString(),
    });
    expect(del.statusCode).toBe(200);
    expect(await listed(a)).toEqual([]);
    expect((await a.inject({ url: `/lumora/images/upload/${cover}` })).statusCode).toBe(404);
    // ...and dropped when another process deletes.
    expect((await a.inject({ url: `/lumora/group/download?url=${key}` })).statusCode).toBe(404);
    expect((await a.inject({ url: `/lumora/c/${key}` })).statusCode).toBe(404);
  });
});

/**
 * The key doubles as the title. The cast only satisfies the parameter types of `sampleEvents`; the
 * names are passed on as they are, so the events and `pictureNames` agree.
 */
function group(key: string, pictureNames: string[]): NewGroup {
  return {
    key,
    events: sampleEvents(...(pictureNames as [string, string])),
    isCollection: true,
    title: key,
    description: '',
    ownerHash: 'x',
    platform: 'iOS',
    appVersion: '1',
    locale: 'us',
    pictureNames,
  };
}

describe('recovery beside a running instance', () => {
  /** A picture store whose publishing waits until the test lets it go on. */
  function held(store: PictureStore): { store: PictureStore; release: () => void; reached: Promise<void> } {
    // Placeholders that let the variables be typed as functions. A promise runs its executor at
    // once, so both hold the real resolvers by the time the object is returned.
    let release = () => undefined as void;
    let reached = () => undefined as void;
    const gate = new Promise<void>((r) => (release = r));
    const atGate = new Promise<void>((r) => (reached = r));
    const proxy = new Proxy(store, {
      get(target, prop, receiver) {
        // Reports arrival first and then waits, so a test that awaits `reached` knows that nothing
        // has been published yet and that nothing will be until it calls `release`.
        if (prop === 'publish') {
          return async (pictures: Parameters<PictureStore['publish']>[0]) => {
            reached();
            await gate;
            return target.publish(pictures);
          };
        }
        const value = Reflect.get(target, prop, receiver) as unknown;
        // Methods are bound to the real store, so `this` inside them is not the proxy. If the
        // store calls its own `publish`, that call is not held.
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    return { store: proxy, release, reached: atGate };
  }

  // The timeout belongs to the instance that recovers. With 60,000 ms an upload begun a moment ago
  // is too young to be undone; with 0 it is already overdue, although its writer is still alive.
  it.each([
    ['leaves an upload in flight elsewhere alone', 60_000, true],
    ['undoes an upload pending for longer than any request lasts', 0, false],
  ])('%s', async (_label, pendingTimeoutMs, survives) => {
    const b = await backend();
    const url = b.options.databaseUrl as string;
    const settings = b.options.objectStore as NonNullable<AppOptions['objectStore']>;
    const pictures = await S3PictureStore.open(settings, path.join(b.root, 'a'));
    const gate = held(pictures);
    // The writer works through the held store and keeps the long timeout in both cases, so the
    // difference in outcome comes from `starting` alone.
    const writer = await PostgresStorage.open(url, gate.store, { pendingTimeoutMs: 60_000 });
    // Its own staging folder, as every instance has.
    const elsewhere = await S3PictureStore.open(settings, path.join(b.root, 'b'));
    const starting = await PostgresStorage.open(url, elsewhere, { pendingTimeoutMs });
    cleanups.push(async () => {
      await writer.close();
      await starting.close();
    });
    // Staged through the plain store, as only publishing is held back.
    const staged = [
      await pictures.stage(cover, Readable.from([pictureBytes(3_000)])),
      await pictures.stage(icon, Readable.from([pictureBytes(3_000)])),
    ];
    // Left pending on purpose. It cannot finish while the gate is shut, so recovery surely runs in
    // the middle of the upload.
    const creating = writer.createGroup(group('inflight', [cover, icon]), staged);
    await gate.reached;
    await starting.recover();
    gate.release();
    if (survives) {
      await creating;
      expect((await starting.findGroup('inflight'))?.pictureNames).toEqual([cover, icon]);
      expect((await starting.openPicture(cover))?.type).toBe('image/jpeg');
    } else {
      // The writer must learn that its upload was undone. Resolving here would report success for
      // a group that no longer exists.
      await expect(creating).rejects.toThrow();
      expect(await starting.count('groups')).toBe(0);
      expect(await starting.count('pictures')).toBe(0);
      // Publishing was let go only after the undo, so an empty listing shows that late pictures do
      // not stay behind in the bucket without a row.
      const left: string[] = [];
      for await (const name of pictures.names()) left.push(name);
      expect(left).toEqual([]);
    }
  });
});

describe('object store', () => {
  async function store() {
    const b = await backend();
    const settings = b.options.objectStore as NonNullable<AppOptions['objectStore']>;
    return { b, settings, pictures: await S3PictureStore.open(settings, path.join(b.root, 'staging')) };
  }

  it('never replaces a published picture', async () => {
    const { pictures } = await store();
    const first = pictureBytes(2_000);
    await pictures.publish([await pictures.stage(cover, Readable.from([first]))]);
    // Staging a name that is already published succeeds. The clash is reported by `publish`, and
    // the bytes read back afterwards are still the first ones.
    const again = await pictures.stage(cover, Readable.from([pictureBytes(2_000)]));
    await expect(pictures.publish([again])).rejects.toBeInstanceOf(PictureExistsError);
    const kept = await pictures.open(cover);
    const chunks: Buffer[] = [];
    // A missing picture falls back to an empty list, so the comparison fails instead of the loop
    // throwing.
    for await (const c of kept?.stream ?? []) chunks.push(c as Buffer);
    expect(Buffer.concat(chunks).equals(first)).toBe(true);
  });

  it('sweeps objects the database does not know at start and keeps the rest', async () => {
    const { b, settings } = await store();
    const app = await buildApp({ ...b.options, dataDir: path.join(b.root, 'a'), appDir: '/nonexistent' });
    const bytes = pictureBytes(3_000);
    expect((await upload(app, uploadFields(), [{ name: cover, bytes }])).statusCode).toBe(200);
    await app.close();
    // Writes to the bucket directly, past the server, so no database row exists for the object.
    // The key carries the configured prefix and a name shaped like a real picture, so it turns up
    // in the store's own listing.
    const client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint as string,
      forcePathStyle: true,
    });
    await client.send(
      new PutObjectCommand({
        Bucket: settings.bucket,
        Key: `${settings.prefix}2024-01-01_666.jpg`,
        Body: 'x',
      }),
    );
    client.destroy();
    // The second start on the same database and bucket does the sweep. The first app is closed by
    // then, and `cover` must survive because its group is still recorded.
    const again = await buildApp({ ...b.options, dataDir: path.join(b.root, 'a'), appDir: '/nonexistent' });
    cleanups.push(() => again.close());
    const names: string[] = [];
    for await (const name of again.storage.pictures.names()) names.push(name);
    expect(names).toEqual([cover]);
  });

  it('sends clients to a short-lived signed address when set to redirect', async () => {
    const [a] = await twoInstances({ pictureDelivery: 'redirect', signedUrlSeconds: 120 });
    const bytes = pictureBytes(4_000, 'png');
    expect((await upload(a, uploadFields(), [{ name: cover, bytes }])).statusCode).toBe(200);
    const res = await a.inject({ url: `/lumora/images/upload/${cover}` });
    expect(res.statusCode).toBe(302);
    // The redirect may be cached for 60 seconds, half the 120 for which the address is signed. A
    // client that reuses it after 59 seconds still has about 61 seconds to fetch the picture.
    expect(res.headers['cache-control']).toBe('private, max-age=60');
    const location = new URL(res.headers.location as string);
    expect(location.searchParams.get('X-Amz-Expires')).toBe('120');
    // This request goes to the object store itself, not through the app. The type is PNG although
    // the name ends in ".jpg", so it was stored with the object according to its content.
    const fetched = await fetch(location);
    expect(fetched.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await fetched.arrayBuffer()).equals(bytes)).toBe(true);
    expect((await a.inject({ url: '/lumora/images/upload/2024-01-01_1.jpg' })).statusCode).toBe(404);
  });
});
