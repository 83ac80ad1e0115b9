/*
 * Checks group sharing from the pure rules up to whole uploads and downloads. The rules cover the
 * country code, the choice and naming of pictures, and the reading of a reply. The flows run
 * against an in-memory platform and HTTP port, with a fake UI that writes what it is told into a
 * log. A test first fills the store and files and sets the replies, then runs a flow and reads
 * back the store, the requests and the log.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { installPort } from '../../src/platform/install';
import { MemoryHttp, reply, replyBytes } from '../../src/platform/http.memory';
import { type MultipartPart } from '../../src/platform/http';
import { countryCode } from '../../src/sharing/rules/country-code';
import { planUpload, uploadNameMaker, keyOf } from '../../src/sharing/rules/pictures';
import { uploadGroup } from '../../src/sharing/upload-group';
import { downloadGroup, readSharedEvents } from '../../src/sharing/download-group';
import { setSharingUi, type SharingUi } from '../../src/sharing/sharing-ui';
import { collectionKeyOf } from '../../src/app/links';
import type { EventRecord } from '../../src/store/records';
import { event } from '../store/fixtures';

/** A stored event of group 1 unless a case says otherwise. */
function ev(idx: number, over: Partial<EventRecord> = {}): EventRecord {
  // The overrides are spread last, so a case can replace the group, the title or even the idx.
  return event({ idx, title: `E${idx}`, group: 1, ...over });
}

interface UiLog {
  errors: string[];
  toasts: string[];
  counts: string[];
  /**
   * The answer the name dialog will give; null stands for a cancelled dialog.
   */
  name: string | null;
}

function fakeUi(log: UiLog): SharingUi {
  return {
    // A missing total is written as nothing, so one picture done without a total is logged as
    // "1/".
    progress: () => ({ setCount: (d, t) => log.counts.push(`${d}/${t ?? ''}`), close: () => undefined }),
    showSpinner: () => undefined,
    hideSpinner: () => undefined,
    askGroupName: async () => log.name,
    errorToast: (t) => log.errors.push(t),
    toast: (t) => log.toasts.push(t),
  };
}

describe('country code', () => {
  // The region part of the tag wins over the language, and whatever follows it, such as
  // "-u-fw-mon", is ignored: "zh-Hant-TW-u-fw-mon-mu-celsius" gives "tw". A lone two-letter
  // language stands for itself in lower case, and an empty, missing or longer word falls back to
  // "us".
  it.each([
    ['', 'us'],
    [null, 'us'],
    ['ko', 'ko'],
    ['EN', 'en'],
    ['pt-BR', 'br'],
    ['zh-Hant-TW', 'tw'],
    ['en-Latn-US-x', 'us'],
    ['de-DE-u-fw-mon', 'de'],
    ['zh-Hant-TW-u-fw-mon-mu-celsius', 'tw'],
    ['english', 'us'],
  ])('%s → %s', (tag, code) => expect(countryCode(tag)).toBe(code));
});

describe('which pictures travel', () => {
  // Each call starts a new counter, so a case can rely on up1.jpg and up2.jpg whatever ran before
  // it.
  const names = (): (() => string) => {
    let n = 0;
    return () => `up${++n}.jpg`;
  };
  // A picture cover travels by itself, but a picture icon needs notification "true" too. Built-in
  // pictures and colours add nothing to the upload.
  it.each([
    [
      'built-in cover and icon',
      { cover: 'cover/cover_photo3.jpg', icon: 'ic_star', notification: 'true' },
      [],
    ],
    ['colour cover', { cover: '#ff0000' }, []],
    ['picture cover', { cover: '1700000000000.jpg' }, ['1700000000000.jpg']],
    [
      'picture icon shown in the bar',
      { icon: '1700000000001.png', notification: 'true' },
      ['1700000000001.png'],
    ],
    ['picture icon not in the bar', { icon: '1700000000001.png', notification: 'false' }, []],
    [
      'picture cover and picture icon',
      { cover: '1700000000000.jpg', icon: '1700000000001.png', notification: 'true' },
      ['1700000000000.jpg', '1700000000001.png'],
    ],
  ] as const)('%s', (_n, over, locals) => {
    // The second event has a picture but belongs to group 2, so neither it nor other.jpg may turn
    // up in the plan.
    const stored = [ev(1, over), ev(2, { group: 2, cover: 'other.jpg' })];
    const plan = planUpload(stored, (e) => e.group === 1, names());
    expect(plan.pictures.map((p) => p.local)).toEqual(locals);
    expect(plan.events).toHaveLength(1);
    expect(stored[0]).toEqual(ev(1, over)); // the stored event keeps its local names
    // The events to send carry the upload names in place of the local ones. The cover is named
    // before the icon, hence up1 and up2 in that order.
    if (locals.length === 2) expect(plan.events[0]).toMatchObject({ cover: 'up1.jpg', icon: 'up2.jpg' });
  });

  it('upload names are date, "_", three digits, the time and ".jpg", and never repeat', () => {
    // Clock and random source are both frozen, so a second name can differ from the first only if
    // the maker remembers what it gave out.
    const make = uploadNameMaker(
      '2026-12-23',
      () => 1766448000000,
      () => 0.5,
    );
    const a = make();
    expect(a).toMatch(/^2026-12-23_\d{3}1766448000000\.jpg$/);
    expect(make()).not.toBe(a);
  });

  it('takes the key from the last path segment of a link', () => {
    // A bare key without any slash passes through unchanged, so callers may hand over either form.
    expect(keyOf('https://host/lumora/c/abc123')).toBe('abc123');
    expect(keyOf('abc123')).toBe('abc123');
  });
});

describe('uploadGroup and downloadGroup', () => {
  let p: MemoryPlatform;
  let net: MemoryHttp;
  let log: UiLog;
  beforeEach(() => {
    p = installMemoryPlatform({ languageTag: 'ko-KR' });
    net = new MemoryHttp();
    // The test keeps its own hold on the HTTP port, to set replies before a flow and read the
    // requests after it.
    installPort('http', net);
    log = { errors: [], toasts: [], counts: [], name: 'Shared' };
    setSharingUi(fakeUi(log));
  });

  it('sends the parts in order with picture bytes and answers the link', async () => {
    // Event 3 is in group 0 and must stay behind; of the two that go, event 1 brings the picture.
    await p.kvStore.set('event', [ev(1, { cover: '1.jpg' }), ev(2), ev(3, { group: 0 })]);
    await p.files.write({ dir: 'data', name: '1.jpg', data: new Uint8Array([1, 2, 3]) });
    net.on('POST /lumora/group/upload', () => reply(200, { url: 'http://x/lumora/c/k1' }));
    // The outcome comes through a callback, so it is wrapped in a promise to wait for both values.
    // The group number is given as text here and as a number further down; both find the events of
    // group 1.
    const result = await new Promise<[string | null, string | null]>((resolve) => {
      void uploadGroup({ group_idx: '1', is_collection: 'N' }, (url, err) => resolve([url, err]));
    });
    expect(result).toEqual(['http://x/lumora/c/k1', null]);
    const body = net.requests[0]?.body as { kind: 'multipart'; parts: MultipartPart[] };
    // The order of the parts is checked as well as their names: the picture comes before the event
    // list that refers to it.
    expect(body.parts.map((x) => x.name)).toEqual([
      'images[]',
      'event',
      'is_collection',
      'uuid',
      'platform',
      'app_version',
      'locale',
    ]);
    expect(body.parts[0]?.data).toEqual(new Uint8Array([1, 2, 3]));
    const sent = JSON.parse(body.parts[1]?.value ?? '') as EventRecord[];
    expect(sent.map((e) => e.idx)).toEqual([1, 2]);
    // The cover inside the sent JSON must equal the file name of the picture part, or the receiver
    // could not match the two.
    expect(sent[0]?.cover).toBe(body.parts[0]?.fileName);
    // The platform's tag ko-KR gives the region "kr", not the language "ko".
    expect(body.parts.find((x) => x.name === 'locale')?.value).toBe('kr');
    expect(log.counts).toContain('1/');
  });

  it.each([
    ['a group without events shows the "event-empty" toast and calls nothing', [], null, 'none'],
    ['an unreadable picture', [ev(1, { cover: 'gone.jpg' })], null, 'file system error'],
    ['a reply other than 200', [ev(1)], 500, 'server error'],
  ] as const)('%s', async (_n, events, status, outcome) => {
    await p.kvStore.set('event', events);
    net.on('POST /lumora/group/upload', () => reply(status ?? 200, {}));
    // Starts as "none" so that a callback that never runs can be told from one that reports
    // success ("ok") or an error.
    let got = 'none';
    await uploadGroup({ group_idx: 1, is_collection: 'N' }, (_u, err) => (got = err ?? 'ok'));
    expect(got).toBe(outcome);
    if (outcome === 'none') expect(log.errors).toEqual(['event-empty']);
    // The pictures are read before anything is sent, so an unreadable one leaves no request
    // behind.
    if (outcome === 'file system error') expect(net.requests).toHaveLength(0);
  });

  // The event list travels as JSON text inside the JSON reply, so it is encoded twice. A picture
  // that is not passed in gets no reply set for it, which is how a test makes a download fail.
  function serve(events: unknown[], pictures: Record<string, Uint8Array> = {}): void {
    net.on('GET /lumora/group/download', () =>
      reply(200, { meta: { code: 200 }, data: JSON.stringify(events) }),
    );
    for (const [name, bytes] of Object.entries(pictures))
      net.on(`GET /lumora/images/upload/${name}`, () => replyBytes(200, bytes));
  }

  it('numbers downloaded events on from the counter, in the new group, with notification "false"', async () => {
    // The counter stands at 10 although the highest stored idx is 5. New events must go on from
    // the counter, 11 to 13, and leave it at 13.
    await p.kvStore.set('idx', 10);
    await p.kvStore.set('event', [ev(5, { group: 0 })]);
    serve([ev(1, { notification: 'true' }), ev(2, { cover: '2026-01-01_1231.jpg' }), ev(3)], {
      '2026-01-01_1231.jpg': new Uint8Array([9, 9]),
    });
    await downloadGroup('k1');
    const stored = (await p.kvStore.get('event')) as EventRecord[];
    expect(stored.map((e) => e.idx)).toEqual([5, 11, 12, 13]);
    expect(await p.kvStore.get('idx')).toBe(13);
    const groups = (await p.kvStore.get('group_list')) as { idx: number; name: string }[];
    expect(groups).toEqual([{ idx: 1, name: 'Shared' }]);
    // The first event was shared with notification "true", so this shows that the value is reset
    // and not just carried over.
    expect(stored.slice(1).every((e) => e.group === 1 && e.notification === 'false')).toBe(true);
    expect(await p.files.read({ dir: 'data', name: '2026-01-01_1231.jpg' })).toEqual(new Uint8Array([9, 9]));
    expect(log.toasts).toEqual(['download-complete']);
    expect(net.requests[0]?.query).toEqual({ url: 'k1' });
  });

  // Picture c_3.jpg has no reply, so the download breaks after the first two. What this download
  // added must go, while a_1.jpg, which the phone already had, must stay.
  it('a failure after the name dialog leaves no group, no new picture and no event', async () => {
    await p.files.write({ dir: 'data', name: 'a_1.jpg', data: new Uint8Array([7]) });
    serve([ev(1, { cover: 'a_1.jpg' }), ev(2, { cover: 'b_2.jpg' }), ev(3, { cover: 'c_3.jpg' })], {
      'a_1.jpg': new Uint8Array([1]),
      'b_2.jpg': new Uint8Array([2]),
    });
    await downloadGroup('k1');
    expect(log.errors).toEqual(['download-fail']);
    expect(await p.kvStore.get('group_list')).toEqual([]);
    expect(await p.kvStore.get('event')).toBeNull();
    expect(await p.files.exists({ dir: 'data', name: 'b_2.jpg' })).toBe(false);
    expect(await p.files.exists({ dir: 'data', name: 'a_1.jpg' })).toBe(true); // it was there before
  });

  it('never replaces an unreadable stored list', async () => {
    // If the unreadable list were taken for an empty one, writing the new event would destroy what
    // is stored.
    p.kvStore.makeUnreadable('event');
    serve([ev(1)]);
    await downloadGroup('k1');
    expect(log.errors).toEqual(['download-fail']);
    expect(await p.kvStore.get('group_list')).toEqual([]);
  });

  it('cancelling the name dialog changes nothing', async () => {
    log.name = null;
    serve([ev(1)]);
    await downloadGroup('k1');
    // Null shows that the list was never written, unlike the failed downloads above, which leave
    // it empty.
    expect(await p.kvStore.get('group_list')).toBeNull();
    expect(log.errors).toEqual([]);
  });

  // One bad part refuses the whole reply. The code inside the body counts, and a picture name may
  // not hold a path, since downloaded pictures are stored in the data folder under that name.
  it.each([
    ['not JSON data', { meta: { code: 200 }, data: 'nope' }],
    ['another code', { meta: { code: 404 }, data: '[]' }],
    ['not a list', { meta: { code: 200 }, data: '{"a":1}' }],
    [
      'a picture name with a path',
      { meta: { code: 200 }, data: JSON.stringify([ev(1, { cover: '../../x.jpg' })]) },
    ],
  ])('refuses a reply with %s', (_n, body) => {
    expect(readSharedEvents(body)).toBeNull();
  });

  it('a collection link with percent-escapes reaches the download decoded', () => {
    // The escapes are decoded inside the key as well: "k%20y" becomes "k y".
    expect(collectionKeyOf('lumora://collection?url=http%3A%2F%2Fh%2Flumora%2Fc%2Fk%20y')).toBe(
      'http://h/lumora/c/k y',
    );
  });
});
