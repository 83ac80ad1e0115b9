/*
 * Checks the bounds the server puts on memory, requests and uploads, and that searches and pages
 * return the right rows within them. A test starts its own server through `start`, which leaves it
 * in the shared `server` variable for the teardown to close. Limits are set low per test, so a few
 * small requests cross them. Refusals are checked twice, by the status code and by counting the
 * stored groups, because a refused upload must leave nothing behind.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReplyCache } from '../src/lib/reply-cache.js';
import {
  keyOf,
  multipart,
  pictureBytes,
  rowCount,
  sampleEvents,
  startServer,
  upload,
  uploadFields,
  type Picture,
  type TestServer,
} from './helpers.js';

let server: TestServer | null = null;
afterEach(async () => {
  // Optional because the `ReplyCache` test starts no server. Resetting to null keeps a later test
  // of that kind from closing the same server twice.
  await server?.close();
  server = null;
});

/**
 * The server is stored before it is handed out, so it is closed even when an expectation fails
 * halfway through the test.
 */
async function start(options: Parameters<typeof startServer>[0] = {}) {
  server = await startServer(options);
  return server;
}

const groupCount = (s: TestServer) => rowCount(s.app);

/** A group of `count` events with long titles, each with a picture cover and icon, as a real app sends. */
function bigGroup(count: number, titleLength = 200): string {
  // Korean letters take three bytes in UTF-8, so bytes and characters differ. The seven-character
  // phrase is 17 bytes and a title of 200 characters is 486, which makes about 146,000 bytes of
  // titles for 300 events. Starting the picture numbers at 100 + i gives every event names of its
  // own.
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => ({
      idx: i + 1,
      title: `${'이벤트 제목 '.repeat(titleLength)}`.slice(0, titleLength),
      date: '2024-10-12',
      type: 1,
      isOneDay: 'true',
      cover: `2024-05-01_${100 + i}1714500000000.jpg`,
      textColor: '#ffffff',
      icon: `2024-05-01_${100 + i}1714500000001.jpg`,
      notification: 'true',
      alarmDay: 'true',
      alarmYear: 'true',
      group: 2,
    })),
  );
}

describe('memory stays bounded', () => {
  it('accepts a 300-event group with long titles and refuses an event list over 512 KiB', async () => {
    const s = await start();
    const real = bigGroup(300);
    // Guards the fixture: if it ever grew past 524,288 bytes, the 200 expected next would
    // contradict the limit.
    expect(Buffer.byteLength(real)).toBeLessThan(512 * 1024);
    expect((await upload(s.app, uploadFields({ event: real }))).statusCode).toBe(200);
    // The title alone has 524,288 characters of one byte, so the JSON around it takes the text
    // over the limit by a few bytes.
    const huge = JSON.stringify([{ idx: 1, title: 'x'.repeat(512 * 1024) }]);
    const res = await upload(s.app, uploadFields({ event: huge }));
    expect(res.statusCode).toBe(413);
    // Still the one group from the first upload; the refused one was not stored.
    expect(await groupCount(s)).toBe(1);
  });

  it('holds list pages up to its byte bound, however many distinct queries come', async () => {
    const s = await start({ limits: { listCacheBytes: 1024 * 1024 } });
    // A dozen collections of about 100 KiB each hold more event text than the 1 MiB the cache may
    // keep.
    const events = JSON.stringify([{ idx: 1, title: 'y'.repeat(100 * 1024) }]);
    for (let i = 0; i < 12; i++) {
      const res = await upload(s.app, uploadFields({ event: events, is_collection: 'Y', title: `c${i}` }));
      expect(res.statusCode).toBe(200);
    }
    // Every size is a different query and may become an entry of its own. The bound is checked
    // after each reply, so a cache that overshoots and shrinks later would fail as well.
    for (let size = 1; size <= 50; size++) {
      const res = await s.app.inject({ url: `/lumora/collection/list?index=0&size=${size}` });
      expect(res.statusCode).toBe(200);
      expect(await s.app.pageCache.bytes()).toBeLessThanOrEqual(1024 * 1024);
    }
    // A cache that stored nothing would also stay under the bound, so this shows that it is really
    // in use.
    expect(await s.app.pageCache.bytes()).toBeGreaterThan(0);
  });

  // Time is passed in by hand: the old entries are written at 0 and the new one at 5000, well past
  // the lifetime of 1000. No `get` comes in between, so only `set` can have removed them.
  it('drops expired pages when a new one is stored, not only when they are read', () => {
    const cache = new ReplyCache(1000, 1024 * 1024);
    for (let i = 0; i < 10; i++) cache.set(`old${i}`, 'x'.repeat(1000), 0, 0);
    // Size counts two bytes per character. Ten values of 1,000 characters make at least 20,000,
    // with the keys on top.
    expect(cache.size).toBeGreaterThanOrEqual(10 * 2000);
    cache.set('new', 'y', 0, 5000);
    // What remains is three characters of key and one of value, so 6 + 2 = 8. Any old entry left
    // over would add more than 2,000.
    expect(cache.size).toBe(2 * 'new'.length + 2);
    expect(cache.get('old3', 5000)).toBeUndefined();
    expect(cache.get('new', 5000)).toBe('y');
  });
});

describe('search and pages', () => {
  type Item = { title: string; url: string };
  // The status is checked first, so a refused query fails with its code rather than with a missing
  // `data` field.
  const titles = async (s: TestServer, query: string) => {
    const res = await s.app.inject({ url: `/lumora/collection/list?${query}` });
    expect(res.statusCode).toBe(200);
    return res.json<{ data: Item[] }>().data.map((c) => c.title);
  };

  it('finds substrings in any script and reads no search text as an operator', async () => {
    const s = await start();
    const seed: Array<[string, string]> = [
      ['우리 결혼기념일', '행복한 날'],
      ['"Quoted" AND NEAR(x)', 'stars * and more'],
      ['Été à Paris', 'vacances'],
      ['Plain', 'nothing here'],
    ];
    // Rows seeded later count as newer, so matches come back in reverse order of this list.
    await s.app.storage.seed(
      seed.map(([title, description], i) => ({
        key: `k${i}`,
        events: '[{}]',
        isCollection: true,
        title,
        description,
        ownerHash: 'x',
        platform: 'iOS',
        appVersion: '1',
        locale: 'kr',
        pictureNames: [],
      })),
    );
    // Characters that search syntaxes treat specially must match themselves. As a wildcard, "%"
    // would find all four rows, but none contains it, so it finds none. "ÉT" finds "Été" because
    // case is ignored for accented letters too, and "an" finds the Paris row through "vacances".
    // One- and two-character searches are included, since an index built on longer pieces could
    // miss them.
    const cases: Array<[string, string[]]> = [
      ['결혼기념', ['우리 결혼기념일']],
      ['결혼', ['우리 결혼기념일']],
      ['한 날', ['우리 결혼기념일']],
      ['"Quoted" AND', ['"Quoted" AND NEAR(x)']],
      ['NEAR(', ['"Quoted" AND NEAR(x)']],
      ['s *', ['"Quoted" AND NEAR(x)']],
      ['"', ['"Quoted" AND NEAR(x)']],
      ['à P', ['Été à Paris']],
      ['é', ['Été à Paris']],
      ['ÉT', ['Été à Paris']],
      ['an', ['Été à Paris', '"Quoted" AND NEAR(x)']],
      ['날', ['우리 결혼기념일']],
      ['*', ['"Quoted" AND NEAR(x)']],
      ['%', []],
      ['G ', ['Plain']],
      ['here', ['Plain']],
      ['nowhere', []],
    ];
    // The search text is given to `expect` as its message, so a failure tells which case broke.
    for (const [search, expected] of cases) {
      expect(await titles(s, `index=0&size=30&search=${encodeURIComponent(search)}`), search).toEqual(
        expected,
      );
    }
  });

  it('serves the same rows at every offset as a plain newest-first listing, for lists and searches', async () => {
    const s = await start({ listCacheMs: 0 });
    // Every fifth row is no collection, so 160 of the 200 can be listed. These gaps would show up
    // in an offset that counted hidden rows. The page cache is off, so each answer is worked out
    // from the database.
    await s.app.storage.seed(
      Array.from({ length: 200 }, (_, i) => ({
        key: `k${i}`,
        events: '[{}]',
        isCollection: i % 5 !== 0,
        title: i % 2 ? `odd day ${i}` : `even day ${i}`,
        description: '',
        ownerHash: 'x',
        platform: 'iOS',
        appVersion: '1',
        locale: 'us',
        pictureNames: [],
      })),
    );
    // The expected listing, built without the server: 199, 198, 197, 196, then 194, because 195 is
    // not a collection.
    const all = Array.from({ length: 200 }, (_, i) => i)
      .filter((i) => i % 5 !== 0)
      .reverse();
    const named = (filter: (i: number) => boolean) =>
      all.filter(filter).map((i) => (i % 2 ? `odd day ${i}` : `even day ${i}`));
    // With 160 rows, offset 150 gives a short page of 10 and 170 an empty one. The search for
    // "odd" matches 80 rows, so it is already past its end at 90.
    for (const index of [0, 30, 90, 150, 170]) {
      expect(await titles(s, `index=${index}&size=30`)).toEqual(named(() => true).slice(index, index + 30));
      expect(await titles(s, `index=${index}&size=30&search=odd`)).toEqual(
        named((i) => i % 2 === 1).slice(index, index + 30),
      );
    }
  });

  it('limits pages and searches per client, each on its own budget', async () => {
    const s = await start({ rateLimits: { list: 3, search: 2 } });
    const codes = async (query: string, n: number) => {
      const out: number[] = [];
      for (let i = 0; i < n; i++) {
        out.push((await s.app.inject({ url: `/lumora/collection/list?${query}` })).statusCode);
      }
      return out;
    };
    // Two searches use up the search budget and the third is refused. The three list pages after
    // that still pass, so searches do not draw on the list budget.
    expect(await codes('index=0&size=30&search=abc', 3)).toEqual([200, 200, 429]);
    expect(await codes('index=0&size=30', 4)).toEqual([200, 200, 200, 429]);
    // Comes from another address while the first client is shut out, so the count is kept per
    // address.
    const other = await s.app.inject({
      url: '/lumora/collection/list?index=0&size=30',
      remoteAddress: '10.1.2.3',
    });
    expect(other.statusCode).toBe(200);
  });
});

describe('upload limits', () => {
  const cover: Picture = { name: '2024-05-01_1231714500000000.jpg', bytes: pictureBytes(40_000) };
  const icon: Picture = { name: '2024-05-01_4561714500000001.jpg', bytes: pictureBytes(40_000) };

  // Each picture of 40,000 bytes is under the limit of 65,536, but together they are 80,000. The
  // second request declares 66,560 bytes and sends only 1,000, so it must be refused on its
  // declared length.
  it('refuses a request over the total size, however its parts are split', async () => {
    const s = await start({ limits: { pictureBytes: 64 * 1024, uploadBytes: 64 * 1024 } });
    const res = await upload(s.app, uploadFields(), [cover, icon]);
    expect(res.statusCode).toBe(413);
    expect(res.headers.connection).toBe('close');
    expect(await groupCount(s)).toBe(0);
    const body = await multipart(uploadFields(), [cover]);
    const declared = await s.app.inject({
      method: 'POST',
      url: '/lumora/group/upload',
      headers: { ...body.headers, 'content-length': String(65 * 1024) },
      payload: body.payload.subarray(0, 1000),
    });
    expect(declared.statusCode).toBe(413);
  });

  // Two uploads come to about 80,000 of the 100,000 bytes and pass, a third would make 120,000. It
  // reuses a stored name, which alone would give 409, so the 429 shows that the quota is answered
  // first.
  it('keeps a daily quota of upload bytes per client address', async () => {
    const s = await start({ limits: { dailyUploadBytes: 100_000 } });
    expect((await upload(s.app, uploadFields(), [cover])).statusCode).toBe(200);
    const second = { ...icon, name: '2024-05-01_4561714500000001.jpg' };
    expect((await upload(s.app, uploadFields(), [second])).statusCode).toBe(200);
    const third = await upload(s.app, uploadFields(), [
      { ...cover, name: '2024-05-01_1231714500000000.jpg' },
    ]);
    expect(third.statusCode).toBe(429);
    expect(await groupCount(s)).toBe(2);
    // Built by hand because `upload` is not given a sender address. The new address starts with an
    // unused quota, and the events name the picture it sends.
    const elsewhere = await s.app.inject({
      method: 'POST',
      url: '/lumora/group/upload',
      remoteAddress: '10.9.9.9',
      ...(await multipart(uploadFields({ event: sampleEvents('2024-06-01_1.jpg') }), [
        { name: '2024-06-01_1.jpg', bytes: pictureBytes(1000) },
      ])),
    });
    expect(elsewhere.statusCode).toBe(200);
  });

  // The file name sent is valid in each case, so the content decides. The JPEG case begins like a
  // real file and then holds 500 equal bytes, so looking at the first bytes is not enough to
  // accept a picture.
  const notPictures: Array<[string, Buffer]> = [
    ['random bytes', Buffer.from('not a picture at all, just some text bytes')],
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    [
      'a JPEG signature over garbage',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
    ],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>')],
  ];
  it.each(notPictures)('refuses %s sent as a picture and stores nothing', async (_label, bytes) => {
    const s = await start();
    const res = await upload(s.app, uploadFields(), [{ name: cover.name, bytes }]);
    expect(res.statusCode).toBe(400);
    expect(await groupCount(s)).toBe(0);
    expect((await s.app.inject({ url: `/lumora/images/upload/${cover.name}` })).statusCode).toBe(404);
  });

  it('refuses a picture that no event of the upload uses', async () => {
    const s = await start();
    // Valid in name and content, and sent next to a picture that is used. One stray file still
    // refuses the whole upload, and the message names it.
    const stray = { name: '2024-05-01_9991714500000009.jpg', bytes: pictureBytes(500) };
    const res = await upload(s.app, uploadFields(), [cover, stray]);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ meta: { message: string } }>().meta.message).toContain(stray.name);
    expect(await groupCount(s)).toBe(0);
  });

  it('keeps link-only uploads and their pictures served as before', async () => {
    const s = await start();
    const res = await upload(s.app, uploadFields(), [cover, icon]);
    expect(res.statusCode).toBe(200);
    const key = keyOf(res.json<{ url: string }>().url);
    expect((await s.app.inject({ url: `/lumora/group/download?url=${key}` })).statusCode).toBe(200);
  });
});
