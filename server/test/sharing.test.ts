/*
 * Exercises the sharing API through injected requests, from uploading a group of events with
 * pictures to downloading, listing, searching and deleting it, and opening its share page. A new
 * server is started before each test and closed after it, so counts and listings begin empty. An
 * upload answers with a share link; `keyOf` takes the key out of it, and the later calls use that
 * key. Some tests close the app and put one with other settings into `server.app`, which the
 * helpers read at call time. Refused requests are also checked for what they left behind.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  keyOf,
  pictureBytes,
  pictureFiles as storedPictures,
  rowCount,
  sampleEvents,
  startServer,
  upload,
  uploadFields,
  type Picture,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeEach(async () => {
  // The limits are small so that the bad uploads below can cross them with little data: 65,536
  // bytes per picture, three pictures, and 16,384 bytes of event text.
  server = await startServer({
    moderatorCode: 'm0d3r8',
    limits: { pictureBytes: 64 * 1024, pictures: 3, eventBytes: 16 * 1024 },
  });
});
afterEach(async () => {
  await server.close();
});

const cover: Picture = { name: '2024-05-01_1231714500000000.jpg', bytes: pictureBytes(20_000) };
// Round icons are PNG, sent under a ".jpg" name like every picture.
const icon: Picture = { name: '2024-05-01_4561714500000001.jpg', bytes: pictureBytes(3_000, 'png') };

/**
 * Functions rather than values, because `server` is replaced before every test and has no value
 * yet when this line is read.
 */
const pictureFiles = () => storedPictures(server);
const groupCount = () => rowCount(server.app);

/**
 * Publishes a collection through the real upload route and returns its key. The default `uuid` is
 * the one the deletion tests use as the owner.
 */
async function collection(title: string, description = '', uuid = 'owner-1') {
  const res = await upload(server.app, uploadFields({ is_collection: 'Y', title, description, uuid }));
  expect(res.statusCode).toBe(200);
  return keyOf(res.json<{ url: string }>().url);
}

describe('group upload and download', () => {
  it('round-trips the event text and two pictures byte-exact', async () => {
    const events = sampleEvents();
    const res = await upload(server.app, uploadFields({ event: events }), [cover, icon]);
    expect(res.statusCode).toBe(200);
    const { url } = res.json<{ url: string }>();
    // Without PUBLIC_URL (development) links point at the listening address, never at the Host header.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/lumora\/c\/[A-Za-z0-9_-]+$/);

    const down = await server.app.inject({ url: `/lumora/group/download?url=${keyOf(url)}` });
    // The data is the uploaded text itself, as a string. Parsing it and writing it out again could
    // change spacing or key order, and the comparison would fail.
    expect(down.json()).toEqual({ meta: { code: 200, message: 'success' }, data: events });

    for (const picture of [cover, icon]) {
      const img = await server.app.inject({ url: `/lumora/images/upload/${picture.name}` });
      expect(img.statusCode).toBe(200);
      // The type follows the content: the icon is called ".jpg" but is served as PNG. The identity
      // check works because the loop walks over these same two objects.
      expect(img.headers['content-type']).toBe(picture === icon ? 'image/png' : 'image/jpeg');
      expect(img.rawPayload.equals(picture.bytes)).toBe(true);
    }
  });

  it('takes the key from a whole share link, of any host, without fetching it', async () => {
    const res = await upload(server.app, uploadFields());
    const key = keyOf(res.json<{ url: string }>().url);
    // The key must be found behind a foreign host and in front of a trailing slash, a query and a
    // fragment. Passing the value through `query` has it encoded, so "?" and "#" stay part of the
    // value.
    for (const value of [
      res.json<{ url: string }>().url,
      `https://elsewhere.example/lumora/c/${key}`,
      `https://elsewhere.example/lumora/c/${key}/?x=1#top`,
    ]) {
      const down = await server.app.inject({ url: '/lumora/group/download', query: { url: value } });
      expect(down.json<{ meta: { code: number } }>().meta.code).toBe(200);
    }
  });

  it('puts PUBLIC_URL into share links when it is set', async () => {
    // The first app is closed before another is built on the same backend and data folder. The new
    // one goes into `server.app`, so the rest of the test talks to it.
    await server.app.close();
    server.app = await (
      await import('../src/app.js')
    ).buildApp({
      ...server.backend,
      dataDir: server.dataDir,
      appDir: '/nonexistent',
      publicUrl: 'https://share.example.org',
    });
    const res = await upload(server.app, uploadFields());
    expect(res.json<{ url: string }>().url).toMatch(/^https:\/\/share\.example\.org\/lumora\/c\//);
  });

  // 400 means that no usable key can be read from the value, 404 that a key was read but nothing
  // is stored under it. The path case gets 404, so it is treated as an unknown key and never as a
  // file. The body repeats the status in `meta.code`.
  it.each([
    ['an unknown key', 'AAAAAAAAAAAAAAAA', 404],
    ['a link without a key', 'https://x.example/', 400],
    ['a key with a path', '../../etc/passwd', 404],
    ['a key with odd characters', 'abc$def', 400],
  ])('answers %s with another code', async (_label, value, status) => {
    const down = await server.app.inject({ url: '/lumora/group/download', query: { url: value } });
    expect(down.statusCode).toBe(status);
    expect(down.json<{ meta: { code: number } }>().meta.code).toBe(status);
  });

  it('keeps groups and pictures over a restart', async () => {
    const res = await upload(server.app, uploadFields(), [cover]);
    const key = keyOf(res.json<{ url: string }>().url);
    // The returned app is the one to ask from here on. The bytes it serves must come from storage,
    // as nothing held in the memory of the first app is left.
    const app = await server.restart();
    const down = await app.inject({ url: `/lumora/group/download?url=${key}` });
    expect(down.json<{ data: string }>().data).toBe(sampleEvents());
    const img = await app.inject({ url: `/lumora/images/upload/${cover.name}` });
    expect(img.rawPayload.equals(cover.bytes)).toBe(true);
  });

  it('refuses a picture name that another upload holds', async () => {
    expect((await upload(server.app, uploadFields(), [cover])).statusCode).toBe(200);
    // Only 100 bytes against the 20,000 of the stored picture, so a replacement would show in the
    // comparison below. The group of the refused upload must not be stored either, hence the count
    // of 1.
    const other = { name: cover.name, bytes: pictureBytes(100) };
    expect((await upload(server.app, uploadFields(), [other])).statusCode).toBe(409);
    const img = await server.app.inject({ url: `/lumora/images/upload/${cover.name}` });
    expect(img.rawPayload.equals(cover.bytes)).toBe(true);
    expect(await groupCount()).toBe(1);
  });

  it('never writes the install id to the log', async () => {
    const lines: string[] = [];
    await server.app.close();
    // Trace is the lowest level, so nothing is filtered out before it reaches `lines`. The id is
    // then sent on three paths or their failures: an upload, a deletion with another id, and the
    // deletion that succeeds.
    server.app = await (
      await import('../src/app.js')
    ).buildApp({
      ...server.backend,
      dataDir: server.dataDir,
      appDir: '/nonexistent',
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
    });
    const uuid = 'secret-install-id-93b1';
    const res = await upload(server.app, uploadFields({ uuid, is_collection: 'Y', title: 't' }));
    const key = keyOf(res.json<{ url: string }>().url);
    await server.app.inject({
      method: 'DELETE',
      url: '/lumora/collection/delete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ url: key, uuid: 'wrong' }).toString(),
    });
    await server.app.inject({
      method: 'DELETE',
      url: '/lumora/collection/delete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ url: key, uuid }).toString(),
    });
    // An empty log would satisfy the next line without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(uuid);
  });
});

/** A small JPEG whose frame header claims 16000×16000 pixels: a phone would decode it to a gigabyte. */
const hugePicture = await (async () => {
  const bytes = Buffer.from(
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#000' } })
      .jpeg()
      .toBuffer(),
  );
  // The start-of-frame marker takes two bytes, the segment length two and the sample precision
  // one, so the height is at offset 5 and the width at 7, both as 16-bit big-endian numbers. Only
  // these four bytes change: the file stays far below the byte limit, and just its claimed
  // dimensions can get it refused.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(16000, frame + 5);
  bytes.writeUInt16BE(16000, frame + 7);
  return bytes;
})();

describe('bad uploads', () => {
  // One byte over the limit of 65,536, so an off-by-one in the check would let it through.
  const big: Picture = { name: '2024-05-01_7771714500000002.jpg', bytes: pictureBytes(64 * 1024 + 1) };
  // A small picture with a valid content, so a refusal is due to its name or, when `field` is
  // given, to the name of the form part.
  const named = (name: string, field?: string): Picture => ({ name, bytes: pictureBytes(100), field });
  // Label, form fields, pictures and expected status. 413 stands for something too large or too
  // many, 400 for something malformed. Several cases send the good `cover` first, so it may
  // already have been received when the fault is found and has to be removed again. Other sizes
  // sit just past their limits: four pictures where three are allowed, and a title of 201
  // characters.
  const cases: Array<[string, Record<string, string>, Picture[], number]> = [
    ['non-JSON event text', uploadFields({ event: '[{"idx":1,' }), [cover], 400],
    ['event text that is not a list of events', uploadFields({ event: '{"idx":1}' }), [cover], 400],
    ['an empty event list', uploadFields({ event: '[]' }), [], 400],
    ['an oversize picture', uploadFields(), [cover, big], 413],
    [
      'too many pictures',
      uploadFields(),
      [cover, icon, named('2024-01-01_1.jpg'), named('2024-01-01_2.jpg')],
      413,
    ],
    [
      'oversize event text',
      uploadFields({ event: JSON.stringify([{ title: 'x'.repeat(17 * 1024) }]) }),
      [],
      413,
    ],
    ['a ../ picture name', uploadFields(), [named('../2024-05-01_1231714500000009.jpg')], 400],
    ['a picture name with a separator', uploadFields(), [named('sub/2024-05-01_1.jpg')], 400],
    ["a picture name that is not the app's", uploadFields(), [named('photo.png')], 400],
    ['the same picture name twice', uploadFields(), [cover, { ...cover }], 400],
    ['a file part under another name', uploadFields(), [named('2024-05-01_1.jpg', 'image')], 400],
    ['a missing uuid', uploadFields({ uuid: undefined }), [cover], 400],
    ['a missing event', uploadFields({ event: undefined }), [], 400],
    ['a collection without a title', uploadFields({ is_collection: 'Y' }), [], 400],
    ['an unknown is_collection value', uploadFields({ is_collection: 'maybe' }), [], 400],
    ['an unknown field', { ...uploadFields(), owner: 'me' }, [], 400],
    ['a title over 200 characters', uploadFields({ is_collection: 'Y', title: 't'.repeat(201) }), [], 400],
    ['a NUL in a title', uploadFields({ is_collection: 'Y', title: 'a\u0000b' }), [], 400],
    ['a NUL in the event text', uploadFields({ event: '[{"title":"a\u0000"}]' }), [], 400],
    ['a control character in the uuid', uploadFields({ uuid: 'id\u001b[2J' }), [], 400],
    ['a picture of 16000×16000 pixels', uploadFields(), [cover, { ...icon, bytes: hugePicture }], 413],
  ];

  // Both the rows and the stored pictures are checked, since either could be left over by an
  // upload that fails halfway.
  it.each(cases)('refuses %s and stores nothing', async (_label, fields, pictures, status) => {
    const res = await upload(server.app, fields, pictures);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ meta: { code: number } }>().meta.code).toBe(status);
    expect(await groupCount()).toBe(0);
    expect(await pictureFiles()).toEqual([]);
  });

  // A known path with the wrong method gets the same JSON 404 as an unknown path, not a 405.
  it.each([
    ['GET', '/lumora/group/upload'],
    ['PUT', '/lumora/group/upload'],
    ['POST', '/lumora/group/download'],
    ['GET', '/lumora/collection/delete'],
  ] as const)('answers %s %s with 404', async (method, url) => {
    const res = await server.app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ meta: { code: 404, message: 'not found' } });
  });

  it('refuses an upload that is not a multipart form', async () => {
    // An object given as payload is sent as JSON, so the content type alone is wrong and the
    // fields are the usual ones.
    const res = await server.app.inject({
      method: 'POST',
      url: '/lumora/group/upload',
      payload: uploadFields(),
    });
    expect(res.statusCode).toBe(415);
    expect(await groupCount()).toBe(0);
  });

  // Encoded slashes do not split the path, so the first name reaches the picture route whole and
  // must be refused there. The third hides another ending behind an encoded NUL, and the last is
  // harmless but not shaped like a picture name of the app.
  it.each(['..%2F..%2Fetc%2Fpasswd', '..', '2024-05-01_1.jpg%00.png', 'x.jpg'])(
    'refuses to serve the picture name %s',
    async (name) => {
      const res = await server.app.inject({ url: `/lumora/images/upload/${name}` });
      // ".." is resolved by the URL itself and lands on no route at all.
      expect(res.statusCode).toBe(name === '..' ? 404 : 400);
      expect(res.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('answers 404 for a picture that is not stored', async () => {
    // The name is well formed here, so the answer is 404, where a malformed one gets 400.
    const res = await server.app.inject({ url: '/lumora/images/upload/2020-01-01_999.jpg' });
    expect(res.statusCode).toBe(404);
  });
});

describe('collection list', () => {
  type Item = { title: string; description: string; url: string; event: string };
  // `query` is spread last, so a test can replace any default. The platform, version, locale and
  // country are sent along and must not lead to a refusal.
  const list = async (query: Record<string, string>) => {
    const res = await server.app.inject({
      url: '/lumora/collection/list',
      query: { size: '30', platform: 'Android', version: '1.0.0', locale: 'en-US', country: 'us', ...query },
    });
    expect(res.statusCode).toBe(200);
    return res.json<{ data: Item[] }>().data;
  };

  it('pages exactly 30 collections as a full page followed by an empty one', async () => {
    const storage = server.app.storage;
    // Created one after another, so the number in the title is also the order of creation. Going
    // through the storage saves thirty multipart uploads.
    for (let i = 1; i <= 30; i++) {
      await storage.createGroup(
        {
          key: `key${i}`,
          events: `[{"idx":${i}}]`,
          isCollection: true,
          title: `Collection ${i}`,
          description: '',
          ownerHash: 'x',
          platform: 'iOS',
          appVersion: '1',
          locale: 'us',
          pictureNames: [],
        },
        [],
      );
    }
    await upload(server.app, uploadFields()); // a link-only group is never listed
    const first = await list({ index: '0' });
    expect(first).toHaveLength(30);
    expect(first[0]).toEqual({
      title: 'Collection 30',
      description: '',
      url: 'key30',
      event: '[{"idx":30}]',
      count: 1,
    });
    expect(first[29]?.title).toBe('Collection 1');
    // A full page does not tell a client whether more follows; the empty page after it does.
    expect(await list({ index: '30' })).toEqual([]);

    // The newcomer moves every row down by one. The same first page was asked for a moment ago, so
    // a stale copy of it would fail here. Offset 30 now holds "Collection 1", which was on the
    // first page before, an effect of paging by position.
    await collection('Collection 31');
    expect((await list({ index: '0' }))[0]?.title).toBe('Collection 31');
    const second = await list({ index: '30' });
    expect(second.map((c) => c.title)).toEqual(['Collection 1']);
  });

  // Sends no `index` unless the test gives one, so the paging is by cursor. Ten per page splits 25
  // collections into 10, 10 and 5.
  const page = async (query: Record<string, string>) => {
    const res = await server.app.inject({ url: '/lumora/collection/list', query: { size: '10', ...query } });
    expect(res.statusCode).toBe(200);
    return res.json<{ data: Item[]; next?: string }>();
  };
  /** Every title of the list (or of a search), page after page by cursor, with `between` run after each page. */
  const walk = async (query: Record<string, string>, between: (titles: string[]) => Promise<void>) => {
    const seen: string[] = [];
    let next: string | undefined;
    do {
      // The first request carries no `after` at all. Each later one passes on the cursor of the
      // previous reply unchanged, and a reply without `next` ends the walk.
      const reply = await page({ ...query, ...(next === undefined ? {} : { after: next }) });
      const titles = reply.data.map((c) => c.title);
      seen.push(...titles);
      next = reply.next;
      // Runs after the cursor has been taken and before it is used, which is when a change to the
      // list could upset the next page.
      await between(titles);
    } while (next !== undefined);
    return seen;
  };

  // Paging by position would fail here. After the first page, 25 to 16, deleting number 25 moves
  // the rest up and offset 10 starts at 14, so 15 is skipped. Publishing one moves them down, and
  // 16 comes twice. With a cursor the walk must give 25 to 1 exactly, and collections published on
  // the way do not appear.
  it.each([
    ['deleting one of each page', {}, 'delete'],
    ['publishing after each page', {}, 'publish'],
    ['deleting while searching', { search: 'Coll' }, 'delete'],
  ] as const)('pages by cursor skipping and repeating nothing when %s', async (_name, query, change) => {
    const keys: string[] = [];
    for (let i = 1; i <= 25; i++) {
      const res = await upload(
        server.app,
        uploadFields({ is_collection: 'Y', title: `Collection ${i}`, uuid: 'owner' }),
      );
      keys.push(keyOf(res.json<{ url: string }>().url));
    }
    const seen = await walk(query, async (titles) => {
      const first = titles[0];
      if (change === 'publish') await collection(`New ${titles.length}`);
      else if (first !== undefined) {
        // `keys` starts at 0 and the titles at 1, so "Collection 25" belongs to `keys[24]`.
        const key = keys[Number(first.split(' ')[1]) - 1] as string;
        const res = await server.app.inject({
          method: 'DELETE',
          url: '/lumora/collection/delete',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams({ url: key, uuid: 'owner' }).toString(),
        });
        expect(res.statusCode).toBe(200);
      }
    });
    expect(seen).toEqual(Array.from({ length: 25 }, (_, i) => `Collection ${25 - i}`));
  });

  it('carries a bounded preview of fat event lists, and pages end within their byte bound', async () => {
    // Each event takes a little over 100 bytes of JSON, so every list is larger than a quarter of
    // a page. Eighty full lists would need more than twenty pages' worth of bytes.
    const fat = server.app.config.limits.pageBytes / 4;
    const events = JSON.stringify(
      Array.from({ length: Math.ceil(fat / 100) }, (_, i) => ({ idx: i, title: `${'x'.repeat(80)} ${i}` })),
    );
    await server.app.storage.seed(
      Array.from({ length: 80 }, (_, i) => ({
        key: `fat${i}`,
        events,
        isCollection: true,
        title: `Fat ${i}`,
        description: 'd'.repeat(600),
        ownerHash: 'x',
        platform: 'iOS',
        appVersion: '1',
        locale: 'us',
        pictureNames: [],
      })),
    );
    const sizes: number[] = [];
    const seen: string[] = [];
    let next: string | undefined;
    do {
      const res = await server.app.inject({
        url: '/lumora/collection/list',
        query: { size: '100', ...(next === undefined ? {} : { after: next }) },
      });
      // Measured on the raw reply, in bytes, because that is what the bound is about.
      sizes.push(res.rawPayload.length);
      const body = res.json<{ data: (Item & { count: number })[]; next?: string }>();
      seen.push(...body.data.map((c) => c.title));
      for (const c of body.data) {
        // The preview must parse, so it may not be cut in the middle of an event. Its `idx` values
        // run 0, 1, 2 and so on, which makes it the beginning of the list, and `count` still gives
        // the full number of events.
        const preview = JSON.parse(c.event) as { idx: number }[];
        expect(preview.map((e) => e.idx)).toEqual(preview.map((_, i) => i));
        expect(preview.length).toBeGreaterThan(0);
        expect(c.count).toBe(Math.ceil(fat / 100));
      }
      next = body.next;
    } while (next !== undefined);
    expect(new Set(seen).size).toBe(80);
    // A page of 100 would have room for all 80 rows, so more than one page means that the byte
    // bound ended it. The largest reply may exceed that bound by no more than 4,096 bytes.
    expect(sizes.length).toBeGreaterThan(1);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(server.app.config.limits.pageBytes + 4096);
    // Shortening applies to the list only; a download returns the whole text.
    const full = await server.app.inject({ url: '/lumora/group/download?url=fat0' });
    expect(full.json<{ data: string }>().data).toBe(events);
  });

  it('still pages by position for clients that send an index', async () => {
    for (let i = 1; i <= 12; i++) await collection(`Collection ${i}`);
    // Twelve collections and an index of 10 leave two rows and no cursor. The first page does
    // carry one, so a client that starts with an index can go on by cursor.
    const second = await page({ index: '10' });
    expect(second.data.map((c) => c.title)).toEqual(['Collection 2', 'Collection 1']);
    expect(second.next).toBeUndefined();
    expect((await page({ index: '0' })).next).toBeDefined();
  });

  it('searches title and description as plain text', async () => {
    await collection('Our wedding', 'the big day');
    await collection('Exams', 'a wedding of books and coffee');
    await collection('100% done', 'progress');
    await collection('Holidays', '');
    const titles = async (search: string) => (await list({ index: '0', search })).map((c) => c.title);
    // "Exams" matches through its description and comes first because it is newer.
    expect(await titles('wedding')).toEqual(['Exams', 'Our wedding']);
    expect(await titles('WEDDING')).toEqual(['Exams', 'Our wedding']);
    // In an SQL pattern "%" would match every row and "_" any single character. As plain text the
    // first is found in one title and the second nowhere.
    expect(await titles('%')).toEqual(['100% done']);
    expect(await titles('_')).toEqual([]);
    expect(await titles("' OR 1=1 --")).toEqual([]);
    expect((await list({ index: '0' })).length).toBe(4);
  });

  // Values out of range are refused, not clamped to the nearest allowed one. PostgreSQL cannot
  // store a NUL in text, so such a search has to be stopped before it reaches the database.
  // Seventeen ones make a number beyond what JavaScript holds exactly.
  it.each<Record<string, string>>([
    { index: '-1' },
    { index: 'x' },
    { size: '0' },
    { size: '1000' },
    { search: 's'.repeat(201) },
    { search: 'a\u0000b' },
    { search: '\u0000\u0000\u0000' },
    { search: 'two\nlines' },
    { search: 'bell\u0007' },
    { after: '0' },
    { after: 'x1' },
    { after: '1'.repeat(17) },
  ])('refuses the query %o', async (query) => {
    const res = await server.app.inject({
      url: '/lumora/collection/list',
      query: { index: '0', size: '30', ...query },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('collection delete', () => {
  // Sends the fields as a form body on a DELETE request. Nothing is added, so a test can leave out
  // `uuid` or `url` to see how that is answered.
  const del = (fields: Record<string, string>) =>
    server.app.inject({
      method: 'DELETE',
      url: '/lumora/collection/delete',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  // Asks the download route, so it sees the stored group itself and not a listing that may be
  // cached.
  const exists = async (key: string) =>
    (await server.app.inject({ url: `/lumora/group/download?url=${key}` })).statusCode === 200;

  it('lets the uploader delete the collection and its pictures', async () => {
    const res = await upload(
      server.app,
      uploadFields({ is_collection: 'Y', title: 'Mine', uuid: 'owner-1' }),
      [cover],
    );
    const key = keyOf(res.json<{ url: string }>().url);
    const out = await del({ url: key, uuid: 'owner-1' });
    expect(out.json()).toEqual({ meta: { code: 200, message: 'success' } });
    expect(await exists(key)).toBe(false);
    // The picture is gone from the store, not merely unreachable because its group was deleted.
    expect(await pictureFiles()).toEqual([]);
    expect((await server.app.inject({ url: `/lumora/images/upload/${cover.name}` })).statusCode).toBe(404);
  });

  // A missing or empty id is answered with 403 like a wrong one. In the last case the sender
  // claims to be a moderator, but the claim counts for nothing without the right code.
  it.each([
    ['a wrong uuid', { uuid: 'owner-2' }],
    ['no uuid', {}],
    ['an empty uuid', { uuid: '' }],
    ['a wrong moderator code', { uuid: 'owner-2', admin: 'true', code: 'nope' }],
  ])('refuses %s with a message and keeps the collection', async (_label, fields) => {
    const key = await collection('Not yours', '', 'owner-1');
    const out = await del({ url: key, ...fields });
    expect(out.statusCode).toBe(403);
    const message = out.json<{ meta: { message: string } }>().meta.message;
    expect(message).not.toBe('success');
    expect(message.length).toBeGreaterThan(0);
    expect(await exists(key)).toBe(true);
  });

  it('takes a deleted collection off the list at once', async () => {
    const key = await collection('Short-lived', '', 'owner-1');
    const listed = async () => {
      const res = await server.app.inject({ url: '/lumora/collection/list?index=0&size=30' });
      return res.json<{ data: Array<{ url: string }> }>().data.map((c) => c.url);
    };
    // This first listing also gives the server the chance to cache the page. The same query after
    // the deletion must not return that copy.
    expect(await listed()).toEqual([key]);
    await del({ url: key, uuid: 'owner-1' });
    expect(await listed()).toEqual([]);
  });

  it('lets a moderator with the configured code delete any collection', async () => {
    const key = await collection('Spam', '', 'owner-1');
    // The id is not the owner's, so the deletion rests on the code alone, which matches the one
    // set before each test.
    const out = await del({ url: key, uuid: 'moderator-phone', admin: 'true', code: 'm0d3r8' });
    expect(out.json<{ meta: { message: string } }>().meta.message).toBe('success');
    expect(await exists(key)).toBe(false);
  });

  it('keeps the moderator path shut while no code is configured', async () => {
    await server.app.close();
    // Rebuilt without a `moderatorCode`. The collection is published afterwards, through this same
    // app.
    server.app = await (
      await import('../src/app.js')
    ).buildApp({ ...server.backend, dataDir: server.dataDir, appDir: '/nonexistent' });
    const key = await collection('Spam', '', 'owner-1');
    // The empty text, "null" and "undefined" are what an unset code could turn into when compared
    // as text. None of them may match.
    for (const code of ['', 'm0d3r8', 'null', 'undefined']) {
      const out = await del({ url: key, admin: 'true', code });
      expect(out.statusCode).toBe(403);
    }
    expect(await exists(key)).toBe(true);
  });

  it('answers an unknown collection with a message', async () => {
    const out = await del({ url: 'AAAAAAAAAAAAAAAA', uuid: 'owner-1' });
    expect(out.statusCode).toBe(404);
    expect(out.json<{ meta: { message: string } }>().meta.message).not.toBe('success');
  });

  // A malformed request gets 400, unlike the 403 for a well-formed one from the wrong person. An
  // unknown field is refused, not ignored.
  it.each([
    ['no url', { uuid: 'x' }],
    ['an unknown field', { url: 'AAAA', uuid: 'x', extra: '1' }],
  ])('refuses a body with %s', async (_label, fields) => {
    expect((await del(fields)).statusCode).toBe(400);
  });
});

describe('share link page', () => {
  it('shows the texts escaped and a button that opens the app', async () => {
    // Markup is placed in an event title as well as in the collection's own title and description,
    // because the page shows texts from both sources.
    const events = JSON.stringify([{ idx: 1, title: '<img src=x onerror=alert(1)>', date: '2024-01-02' }]);
    const res = await upload(
      server.app,
      uploadFields({
        event: events,
        is_collection: 'Y',
        title: '<script>alert(1)</script>',
        description: 'A & B "quoted"',
      }),
    );
    const key = keyOf(res.json<{ url: string }>().url);
    const pageRes = await server.app.inject({ url: `/lumora/c/${key}` });
    expect(pageRes.statusCode).toBe(200);
    expect(pageRes.headers['content-type']).toMatch(/^text\/html/);
    // With this default the browser loads and runs nothing that the policy does not allow by name,
    // so markup that slipped past the escaping would still be held back.
    expect(pageRes.headers['content-security-policy']).toContain("default-src 'none'");
    const html = pageRes.body;
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('A &amp; B &quot;quoted&quot;');
    // The escaped form being present does not rule out a raw copy elsewhere on the page, so that
    // is checked too.
    expect(html).not.toContain('<script>');
    // The button uses the app's own URL scheme and carries the key, not the whole share link.
    expect(html).toContain(`href="lumora://collection?url=${key}"`);
  });

  // People open this address in a browser, so an unknown key gets a readable text along with the
  // 404.
  it('answers an unknown key with a page saying so', async () => {
    const res = await server.app.inject({ url: '/lumora/c/AAAAAAAAAAAAAAAA' });
    expect(res.statusCode).toBe(404);
    expect(res.body).toContain('not shared any more');
  });
});
