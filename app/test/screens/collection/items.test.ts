/*
 * Checks the rules behind the shared collections screen, all of them functions from given values
 * to a result. Server replies and stored texts are treated as unreliable input: covers, pages,
 * upload lists and delete replies each have a defined answer for malformed data. The remaining
 * cases cover what the app sends or compares itself, such as list queries, publishing and share
 * links.
 */
import { describe, expect, it } from 'vitest';
import {
  appendUploadKey,
  collectionShareLink,
  deleteOutcome,
  developerCodeMatches,
  headerCover,
  isOwnCollection,
  isPartialPreview,
  listQuery,
  publishProblem,
  readCollectionPage,
  removeUploadKey,
} from '../../../src/screens/collection/rules/items';

const BASE = 'https://share.example';
/**
 * The second event has a valid colour, so a result of "none" shows that the header depends on the
 * first event alone and doesn't move on to the next.
 */
const events = (cover: unknown) =>
  JSON.stringify([
    { title: 'a', cover },
    { title: 'b', cover: '#000000' },
  ]);

describe('collection card header', () => {
  // The three spellings of a built-in cover must end in the same img/cover path, and a bare
  // picture name becomes an address on the server. A cover that fits no known form is dropped, not
  // repaired.
  it.each([
    ['a colour', '#1d96e0', { kind: 'color', color: '#1d96e0' }],
    ['a built-in cover', 'cover/cover_03.jpg', { kind: 'builtin', path: 'img/cover/cover_03.jpg' }],
    ['the old prefix', 'static/img/cover/cover_03.jpg', { kind: 'builtin', path: 'img/cover/cover_03.jpg' }],
    ['the newer prefix', 'img/cover/cover_03.jpg', { kind: 'builtin', path: 'img/cover/cover_03.jpg' }],
    [
      'an uploaded picture',
      '2026-01-02_1231766448000000.jpg',
      { kind: 'server', url: `${BASE}/lumora/images/upload/2026-01-02_1231766448000000.jpg` },
    ],
    ['a picture name with a path', '../../etc/passwd', { kind: 'none' }],
    ['a built-in name leaving its folder', 'cover/../../x.jpg', { kind: 'none' }],
    ['a colour that would add to the style', '#fff;background:url(x)', { kind: 'none' }],
    ['no cover', undefined, { kind: 'none' }],
  ])('%s', (_name, cover, expected) => {
    expect(headerCover(events(cover), BASE)).toEqual(expected);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no list', '{"a":1}'],
    ['an empty list', '[]'],
  ])('an event text with %s has no header picture', (_name, text) => {
    expect(headerCover(text, BASE)).toEqual({ kind: 'none' });
  });
});

describe('readCollectionPage', () => {
  it('keeps every text as text and fills what is missing', () => {
    // The null entry is dropped, but an object with wrong fields keeps its row with defaults. The
    // title 5 isn't turned into text. Markup stays as it came, so whoever displays it must treat
    // it as text.
    const page = readCollectionPage({
      data: [{ title: '<img src=x onerror=alert(1)>', url: 'k1', event: '[]', count: 3 }, null, { title: 5 }],
      next: '17',
    });
    expect(page).toEqual({
      items: [
        { title: '<img src=x onerror=alert(1)>', description: '', url: 'k1', event: '[]', count: 3 },
        { title: '', description: '', url: '', event: '', count: 0 },
      ],
      next: '17',
    });
  });

  // The cursor must be text: the number 17 is not accepted, although '17' is in the case above.
  it.each([
    [{ data: [] }, null],
    [{ data: [], next: '' }, null],
    [{ data: [], next: 17 }, null],
  ])('a reply %j is the last page', (reply, next) => {
    expect(readCollectionPage(reply)?.next).toBe(next);
  });

  // A preview is partial when the count exceeds the events it contains: 5 against 2 is partial, 2
  // against 2 is not. A count of 0 beside one event is not partial either.
  it.each([
    [2, '[{"idx":1},{"idx":2}]', false],
    [5, '[{"idx":1},{"idx":2}]', true],
    [0, '[{"idx":1}]', false],
  ])('%i events previewed as %s: partial %s', (count, event, partial) => {
    expect(isPartialPreview({ title: '', description: '', url: 'k', event, count })).toBe(partial);
  });

  it.each([null, 'text', { data: 'x' }, { meta: { code: 500 } }])('refuses %j', (reply) => {
    // Null means the reply was unreadable, which callers can tell from a valid page without
    // entries.
    expect(readCollectionPage(reply)).toBeNull();
  });
});

describe('upload-list', () => {
  it('appends the key of the share link once and tells own collections apart', () => {
    // The list is kept as JSON text, null before the first upload, and each call returns the new
    // text to store.
    let stored: string | null = null;
    stored = appendUploadKey(stored, `${BASE}/lumora/c/abc`);
    stored = appendUploadKey(stored, `${BASE}/lumora/c/abc`);
    // The slash at the end is not part of the key, so this adds "def".
    stored = appendUploadKey(stored, `${BASE}/lumora/c/def/`);
    expect(JSON.parse(stored)).toEqual(['abc', 'def']);
    expect(isOwnCollection(stored, 'abc')).toBe(true);
    expect(isOwnCollection(stored, 'xyz')).toBe(false);
    expect(JSON.parse(removeUploadKey(stored, 'abc'))).toEqual(['def']);
  });

  it.each([
    ['not JSON', '{'],
    ['no list', '"abc"'],
  ])('an unreadable list (%s) owns nothing and starts anew', (_n, s) => {
    expect(isOwnCollection(s, 'abc')).toBe(false);
    // Appending to an unreadable list replaces it, so a damaged text can't block later uploads.
    expect(JSON.parse(appendUploadKey(s, `${BASE}/lumora/c/abc`))).toEqual(['abc']);
  });

  it('an empty key is never own', () => {
    expect(isOwnCollection('[""]', '')).toBe(false);
  });
});

describe('delete reply', () => {
  // A server message is shown to the user only when the deletion was refused with one. An error
  // code without a message, or a reply that isn't an object, is a plain failure.
  it.each([
    [{ meta: { code: 200, message: 'success' } }, { kind: 'deleted' }],
    [
      { meta: { code: 403, message: 'Only the uploader can delete this collection' } },
      {
        kind: 'message',
        text: 'Only the uploader can delete this collection',
      },
    ],
    [{ meta: { code: 500 } }, { kind: 'failed' }],
    ['<html>', { kind: 'failed' }],
  ])('%j', (reply, outcome) => {
    expect(deleteOutcome(reply)).toEqual(outcome);
  });
});

describe('small rules', () => {
  it('puts the list query in order, with the search only when searching', () => {
    const facts = { platform: 'iOS', version: '1.0.0', locale: 'ko-KR', country: 'kr' };
    // The order is compared through the keys, because toEqual ignores the order of properties.
    expect(Object.keys(listQuery('30', 30, facts, null))).toEqual([
      'after',
      'size',
      'platform',
      'version',
      'locale',
      'country',
    ]);
    // A null cursor leaves "after" out altogether, and the size 30 is sent as text.
    expect(listQuery(null, 30, facts, 'a b')).toEqual({ size: '30', ...facts, search: 'a b' });
  });

  it.each([
    ['', '', false],
    ['', 'abc123', false],
    ['abc123', 'abc123', true],
    ['abc123', 'ABC123', false],
  ])('developer code %j typed %j → %s', (configured, typed, ok) => {
    expect(developerCodeMatches(configured, typed)).toBe(ok);
  });

  // Group 0 is a real group and only null means that none was chosen, so a test for truthiness
  // would wrongly refuse it. A title of spaces counts as missing.
  it.each([
    [null, 'A title', 'no-group'],
    [1, '', 'no-title'],
    [1, '   ', 'no-title'],
    [0, 'A title', null],
  ] as const)('publish with group %j and title %j → %j', (group, title, problem) => {
    expect(publishProblem(group, title)).toBe(problem);
  });

  it('share link', () => {
    expect(collectionShareLink(BASE, 'abc_-1')).toBe(`${BASE}/lumora/c/abc_-1`);
  });
});
