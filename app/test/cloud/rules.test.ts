/*
 * Checks the cloud backup rules by calling them directly, with nothing stubbed: the type of a file
 * from its name, which items still need sending, what a failed request leads to, and how a sign-in
 * redirect is read. Most cases sit in tables whose columns are the arguments followed by the
 * expected result. No state passes from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { uploadDataDeduplication, withDriveIds } from '../../src/cloud/rules/deduplication';
import { getFileExtension, uploadMimeType } from '../../src/cloud/rules/file-extension';
import { base64Url, linkParam, readRedirect } from '../../src/cloud/rules/oauth-redirect';
import { failureAction, Settings } from '../../src/cloud/rules/retry';
import type { CloudUploadItem } from '../../src/cloud/rules/types';

/**
 * Items differ only in name and overwrite. With overwrite left false, an item is dropped as soon
 * as its name is already listed.
 */
const item = (name: string, overwrite = false): CloudUploadItem => ({
  path: name,
  name,
  dropboxPath: `/photo/${name}`,
  overwrite,
});

describe('getFileExtension', () => {
  // Only the last dot counts, and a dot that starts or ends the name gives no extension.
  it.each([
    ['photo.JPG', 'jpg'],
    ['lumora.data', 'data'],
    ['a.b.PNG', 'png'],
    ['noext', ''],
    ['.hidden', ''],
    ['trailing.', ''],
  ])('%s -> "%s"', (name, ext) => expect(getFileExtension(name)).toBe(ext));

  it('sends the data file as bytes and every other file as a picture', () => {
    expect(uploadMimeType('lumora.data')).toBe('application/octet-stream');
    expect(uploadMimeType('p.png')).toBe('image/jpeg');
  });
});

describe('uploadDataDeduplication', () => {
  it('keeps new names and overwrite items, in order', () => {
    // Both lumora.data and b.jpg are already listed; the first stays because it overwrites, the
    // second goes.
    const items = [item('lumora.data', true), item('a.jpg'), item('b.jpg'), item('c.jpg')];
    const kept = uploadDataDeduplication(items, [{ name: 'lumora.data' }, { name: 'b.jpg' }]);
    expect(kept.map((i) => i.name)).toEqual(['lumora.data', 'a.jpg', 'c.jpg']);
  });

  it('sends nothing when every picture is already there', () => {
    expect(uploadDataDeduplication([item('a.jpg')], [{ name: 'a.jpg' }])).toEqual([]);
  });

  it('gives a replacing item the id of the first listed file of its name', () => {
    // Drive can hold several files of one name, so the order of the listing decides which one is
    // replaced.
    const [data] = withDriveIds(
      [item('lumora.data', true)],
      [
        { id: 'first', name: 'lumora.data' },
        { id: 'second', name: 'lumora.data' },
      ],
    );
    expect(data?.id).toBe('first');
  });
});

describe('failureAction', () => {
  // The limit is inclusive: at MAX_RETRY_COUNT failures a 503 is still retried, one more gives up.
  // A null status is retried too.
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
    expect(failureAction(503, 1)).toEqual({ kind: 'retry', waitMs: 1500 });
    // The third argument is in seconds: 3 gives 3000 ms, more than the fixed 1500. Text that is no
    // number falls back to 1500, and 86400 is capped at 60000 ms.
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
    // The escapes stop in the middle of a UTF-8 character, which decodeURIComponent refuses with
    // an exception; the caller must get null instead.
    expect(linkParam(`${redirect}?code=%E0%A4`, 'code')).toBeNull();
  });

  it.each([
    [`${redirect}?code=C&state=S`, { kind: 'code', code: 'C' }],
    [`${redirect}?code=C&state=other`, { kind: 'refused', reason: 'state' }],
    [`${redirect}?code=C`, { kind: 'refused', reason: 'state' }],
    [`${redirect}?state=S`, { kind: 'refused', reason: 'no-code' }],
    [`${redirect}?code=&state=S`, { kind: 'refused', reason: 'no-code' }],
    [`${redirect}?error=access_denied&state=S`, { kind: 'refused', reason: 'denied' }],
  ])('%s', (link, result) => expect(readRedirect(link, 'S')).toEqual(result));

  it('encodes PKCE values as unpadded URL-safe base64', () => {
    // The 24 bits split into 62, 63, 62, 62, the values whose characters differ from ordinary
    // base64.
    expect(base64Url(new Uint8Array([251, 255, 190]))).toBe('-_--');
    expect(base64Url(new Uint8Array([1]))).toBe('AQ');
    expect(base64Url(new Uint8Array([1, 2]))).toBe('AQI');
  });
});
