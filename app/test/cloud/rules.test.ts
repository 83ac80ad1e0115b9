/*
 * Checks the rules behind the cloud copy of the app's data: which items to upload, which remote
 * copies count, checksums, picture signatures, retry decisions and the sign-in redirect. The tests
 * pass plain values to the rules and compare what comes back, so they need no network or mocks and
 * keep no state between them. For the checksums, Node's own crypto serves as the independent
 * reference. The upload tests build their input with `item` and pair it with hand-written remote
 * listings.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { dropboxContentHash, md5Hex } from '../../src/cloud/rules/checksum';
import { liveCopies, uploadDataDeduplication, withDriveIds } from '../../src/cloud/rules/deduplication';
import { getFileExtension, uploadMimeType } from '../../src/cloud/rules/file-extension';
import { base64Url, linkParam, readRedirect } from '../../src/cloud/rules/oauth-redirect';
import { looksLikePicture } from '../../src/cloud/rules/picture-type';
import { failureAction, rateLimitAction, Settings } from '../../src/cloud/rules/retry';
import type { CloudUploadItem, RemoteFile } from '../../src/cloud/rules/types';

/**
 * With `overwrite` left false, an item is dropped once a usable remote copy of its name exists;
 * true sends it regardless.
 */
const item = (name: string, overwrite = false): CloudUploadItem => ({
  path: name,
  name,
  dropboxPath: `/photo/${name}`,
  overwrite,
});

describe('getFileExtension', () => {
  // The extension is the text after the last dot, in lower case, so 'a.b.PNG' gives 'png'. A dot
  // in first or last place gives an empty extension, not an error.
  it.each([
    ['photo.JPG', 'jpg'],
    ['lumora.data', 'data'],
    ['a.b.PNG', 'png'],
    ['noext', ''],
    ['.hidden', ''],
    ['trailing.', ''],
  ])('%s -> "%s"', (name, ext) => expect(getFileExtension(name)).toBe(ext));

  it.each([
    ['lumora.data', 'application/octet-stream'],
    ['p.png', 'image/png'],
    ['P.JPG', 'image/jpeg'],
    ['p.jpeg', 'image/jpeg'],
    ['p.webp', 'image/webp'],
  ])('sends %s as %s', (name, type) => expect(uploadMimeType(name)).toBe(type));
});

describe('uploadDataDeduplication', () => {
  it('keeps new names and overwrite items, in order', () => {
    // 'b.jpg' is dropped because its name is listed, while 'lumora.data' is listed too but stays
    // because it overwrites. The listed files carry no size here: an unknown size counts as a
    // usable copy, unlike a size of 0 in the test further down.
    const items = [item('lumora.data', true), item('a.jpg'), item('b.jpg'), item('c.jpg')];
    const kept = uploadDataDeduplication(items, [
      { id: '1', name: 'lumora.data' },
      { id: '2', name: 'b.jpg' },
    ]);
    expect(kept.map((i) => i.name)).toEqual(['lumora.data', 'a.jpg', 'c.jpg']);
  });

  it('sends nothing when every picture is already there', () => {
    expect(uploadDataDeduplication([item('a.jpg')], [{ id: '1', name: 'a.jpg' }])).toEqual([]);
  });

  it('sends again a picture whose only copies are empty or in the bin', () => {
    // Matching by name alone would lose these two pictures, since neither remote entry holds bytes
    // that can be restored from a live file.
    const remote: RemoteFile[] = [
      { id: '1', name: 'a.jpg', size: 0 },
      { id: '2', name: 'b.jpg', size: 3, trashed: true },
    ];
    expect(uploadDataDeduplication([item('a.jpg'), item('b.jpg')], remote).map((i) => i.name)).toEqual([
      'a.jpg',
      'b.jpg',
    ]);
  });

  it('gives a replacing item the id of the first listed file of its name', () => {
    // Neither file has a `modified` time, so the order of the listing decides.
    const [data] = withDriveIds(
      [item('lumora.data', true)],
      [
        { id: 'first', name: 'lumora.data' },
        { id: 'second', name: 'lumora.data' },
      ],
    );
    expect(data?.id).toBe('first');
  });

  it('replaces the newest live copy, else fills an empty one, never one in the bin', () => {
    // For 'lumora.data' the March copy is the newest but is in the bin, so February's 'new' wins
    // over January's 'old'. 'a.jpg' has only an empty file, whose id is reused rather than adding
    // a second file of that name.
    const remote: RemoteFile[] = [
      { id: 'old', name: 'lumora.data', size: 5, modified: '2026-01-01T00:00:00Z' },
      { id: 'bin', name: 'lumora.data', size: 5, modified: '2026-03-01T00:00:00Z', trashed: true },
      { id: 'new', name: 'lumora.data', size: 5, modified: '2026-02-01T00:00:00Z' },
      { id: 'hollow', name: 'a.jpg', size: 0 },
    ];
    const ids = withDriveIds([item('lumora.data', true), item('a.jpg', true)], remote).map((i) => i.id);
    expect(ids).toEqual(['new', 'hollow']);
  });
});

describe('liveCopies', () => {
  it('keeps per name the live, non-empty copies, newest first', () => {
    // 'b' is the newest but empty and 'c' is in the bin, which leaves 'd' (February) before 'a'
    // (January).
    const remote: RemoteFile[] = [
      { id: 'a', name: 'lumora.data', size: 10, modified: '2026-01-01T00:00:00Z' },
      { id: 'b', name: 'lumora.data', size: 0, modified: '2026-04-01T00:00:00Z' },
      { id: 'c', name: 'lumora.data', size: 12, modified: '2026-03-01T00:00:00Z', trashed: true },
      { id: 'd', name: 'lumora.data', size: 11, modified: '2026-02-01T00:00:00Z' },
      { id: 'e', name: 'p.jpg', size: 0 },
    ];
    const live = liveCopies(remote);
    // 'p.jpg' has only an empty copy, so its name is missing from the map instead of leading to an
    // empty list.
    expect([...live.keys()]).toEqual(['lumora.data']);
    expect(live.get('lumora.data')?.map((f) => f.id)).toEqual(['d', 'a']);
  });
});

describe('checksums', () => {
  // The inputs cover no bytes at all, a short text, one that spans many 64-byte MD5 blocks, and
  // characters that take several bytes each in UTF-8.
  it.each([[''], ['abc'], ['x'.repeat(1000)], ['사진 한 장']])('MD5 of %j matches the standard', (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(md5Hex(bytes)).toBe(createHash('md5').update(bytes).digest('hex'));
  });

  it('Dropbox content hash hashes each 4 MiB block, then the joined block hashes', async () => {
    // `dropboxContentHash` takes its SHA-256 as an asynchronous function, so the test can hand it
    // Node's.
    const sha = async (d: Uint8Array): Promise<Uint8Array> =>
      new Uint8Array(createHash('sha256').update(d).digest());
    // Three bytes over 4 MiB force a short second block. The pattern repeats every 251 bytes,
    // which does not divide the block size: the second block starts at 94, not 0, so a wrong block
    // boundary changes the hash.
    const data = new Uint8Array(4 * 1024 * 1024 + 3).map((_, i) => i % 251);
    const blocks = [data.subarray(0, 4 * 1024 * 1024), data.subarray(4 * 1024 * 1024)].map((b) =>
      createHash('sha256').update(b).digest(),
    );
    const want = createHash('sha256').update(Buffer.concat(blocks)).digest('hex');
    expect(await dropboxContentHash(data, sha)).toBe(want);
    // Empty data has no blocks, so the result is the hash of nothing, not the hash of an empty
    // block's hash.
    expect(await dropboxContentHash(new Uint8Array(0), sha)).toBe(
      createHash('sha256').update(Buffer.alloc(0)).digest('hex'),
    );
  });
});

describe('looksLikePicture', () => {
  // These are little more than the leading signature bytes, not pictures that could be decoded.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
  // The signature must fit the extension: PNG bytes under a .jpg name are refused, as are empty
  // data and a web page stored under a picture's name.
  it.each([
    ['a.jpg', JPEG, true],
    ['a.JPEG', JPEG, true],
    ['a.png', PNG, true],
    ['a.png', JPEG, false],
    ['a.jpg', PNG, false],
    ['a.jpg', new Uint8Array(0), false],
    ['a.jpg', new TextEncoder().encode('<html>'), false],
  ])('%s with its bytes: %s', (name, bytes, ok) => expect(looksLikePicture(name, bytes)).toBe(ok));
});

describe('rateLimitAction', () => {
  it('backs off 1.5 s, 3 s, 6 s ... at most 32 s, then gives up', () => {
    // The wait doubles from 1500 ms, so the fifth is 1500 × 2^4 = 24000. A result other than
    // 'retry' would show up as null in the list.
    const waits = [1, 2, 3, 4, 5].map((n) => rateLimitAction(n));
    expect(waits.map((a) => (a.kind === 'retry' ? a.waitMs : null))).toEqual([
      1500, 3000, 6000, 12000, 24000,
    ]);
    expect(rateLimitAction(Settings.MAX_RETRY_COUNT + 1).kind).toBe('fail');
  });
});

describe('failureAction', () => {
  // The count includes the last allowed retry: MAX_RETRY_COUNT failures still retry, one more
  // gives up. 401 asks for sign-in whatever the count, and null means that no status was received.
  it.each([
    [401, 0, 'sign-in'],
    [503, 1, 'retry'],
    [503, Settings.MAX_RETRY_COUNT, 'retry'],
    [503, Settings.MAX_RETRY_COUNT + 1, 'fail'],
    [429, 1, 'retry'],
    [null, 1, 'retry'],
    [500, 1, 'retry'],
    [403, 1, 'fail'],
    [404, 1, 'fail'],
    [409, 1, 'fail'],
    [400, 1, 'fail'],
  ] as const)('status %s after %s failures: %s', (status, failures, kind) => {
    expect(failureAction(status, failures).kind).toBe(kind);
  });

  it('waits the fixed 1500 ms, or longer when the service asks for it', () => {
    // The third argument is a wait in seconds, as text. '3' gives 3000 ms, 'soon' is not a number
    // and falls back to 1500, and a whole day is cut to 60000.
    expect(failureAction(503, 1)).toEqual({ kind: 'retry', waitMs: 1500 });
    expect(failureAction(429, 1, '3')).toEqual({ kind: 'retry', waitMs: 3000 });
    expect(failureAction(429, 1, 'soon')).toEqual({ kind: 'retry', waitMs: 1500 });
    expect(failureAction(429, 1, '86400')).toEqual({ kind: 'retry', waitMs: 60000 });
  });
});

describe('sign-in redirect', () => {
  const redirect = 'lumora://dropbox/oauth2';
  it('reads parameters after "?", "#" or "&", decoding "+" and escapes', () => {
    const link = `${redirect}?code=ab%2Fc+d&state=s1#x=1`;
    expect(linkParam(link, 'code')).toBe('ab/c d');
    expect(linkParam(link, 'x')).toBe('1');
    expect(linkParam(link, 'missing')).toBeNull();
    // The escapes end in the middle of a UTF-8 character. Decoding fails, and that must read as a
    // missing parameter, not throw.
    expect(linkParam(`${redirect}?code=%E0%A4`, 'code')).toBeNull();
  });

  // The link is answered only if its state equals the expected 'S'; a missing state is refused
  // like a wrong one. An empty code counts as no code.
  it.each([
    [`${redirect}?code=C&state=S`, { kind: 'code', code: 'C' }],
    [`${redirect}?code=C&state=other`, { kind: 'refused', reason: 'state' }],
    [`${redirect}?code=C`, { kind: 'refused', reason: 'state' }],
    [`${redirect}?state=S`, { kind: 'refused', reason: 'no-code' }],
    [`${redirect}?code=&state=S`, { kind: 'refused', reason: 'no-code' }],
    [`${redirect}?error=access_denied&state=S`, { kind: 'refused', reason: 'denied' }],
  ])('%s', (link, result) => expect(readRedirect(link, 'S')).toEqual(result));

  it('encodes PKCE values as unpadded URL-safe base64', () => {
    // The bytes split into the six-bit values 62, 63, 62, 62, which plain base64 writes as '+/++'.
    // Both characters have a meaning in URLs, hence '-' and '_'.
    expect(base64Url(new Uint8Array([251, 255, 190]))).toBe('-_--');
    // Plain base64 would pad this to 'AQ==' and the next one to 'AQI='.
    expect(base64Url(new Uint8Array([1]))).toBe('AQ');
    expect(base64Url(new Uint8Array([1, 2]))).toBe('AQI');
  });
});
