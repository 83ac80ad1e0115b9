/*
 * Checks the storage helpers: lists and counters in the key-value store, groups, file removal and
 * base64 decoding. Two attitudes to failure run through the cases. Reads that lead to a write must
 * reject when the stored value can't be read, because writing over it would destroy it; reads for
 * drawing, generic reads and file deletion give a fallback or carry on. Each test starts on a
 * fresh in-memory platform, whose raw texts and one-time faults set up the bad states.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { KvKeys, sameId } from '../../src/store/records';
import {
  asyncStorageGetItem,
  asyncStorageSetItem,
  b64toBlob,
  createGroup,
  deleteFile,
  getEventObj,
  getGroupListObj,
  getIdx,
  setEventObj,
} from '../../src/store/utils-store';
import { updateEventList } from '../../src/store/update-list';
import { event } from './fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

describe('a fresh installation', () => {
  it('reads empty lists and hands out ids from 1', async () => {
    expect(await getEventObj()).toEqual([]);
    expect(await getGroupListObj(false)).toEqual([]);
    expect(await getGroupListObj(true)).toEqual([]);
    expect(await getIdx('idx')).toBe(1);
    expect(p.kvStore.peek('idx')).toBe(1);
    expect(await getIdx('idx')).toBe(2);
    expect(p.kvStore.peek('idx')).toBe(2);
    // The two counters are separate: handing out event ids must not create or move the group
    // counter.
    expect(p.kvStore.peek('group_idx')).toBeUndefined();
  });
});

// A counter holds the last id given out, so the next one is a step higher. A numeric text is
// accepted and a fraction is dropped first: 7.9 counts as 7 and yields 8.
describe('counters', () => {
  it.each([
    ['the number 41', 41, 42],
    ['the text "41"', '41', 42],
    ['0', 0, 1],
    ['a fraction', 7.9, 8],
  ])('a counter stored as %s yields the next id and stores it', async (_name, stored, next) => {
    p.kvStore.texts.set('idx', JSON.stringify(stored));
    expect(await getIdx('idx')).toBe(next);
    expect(p.kvStore.peek('idx')).toBe(next);
  });

  // Starting again from 1 would hand out ids that existing records may already use, so an
  // unreadable counter has to stop the call.
  it.each([
    ['not JSON', '{not json'],
    ['a word', '"forty"'],
    ['an object', '{"n":41}'],
    ['negative', '-3'],
  ])('a counter that cannot be read (%s) rejects and is left as it was', async (_name, text) => {
    p.kvStore.texts.set('idx', text);
    await expect(getIdx('idx')).rejects.toThrow();
    // Compares the raw text, since some of these values can't be parsed at all.
    expect(p.kvStore.texts.get('idx')).toBe(text);
  });

  it('a failed counter write rejects', async () => {
    p.kvStore.faults.failNext('set');
    await expect(getIdx('group_idx')).rejects.toThrow();
    expect(p.kvStore.peek('group_idx')).toBeUndefined();
  });
});

// The bad-input and fault table: nothing may be written over a stored list that could not be read.
describe('an event list that exists but cannot be read', () => {
  // Covers both broken JSON and valid JSON of the wrong shape. In the last row a single null entry
  // makes the whole list unreadable; dropping just that entry would lose it at the next write.
  const corrupt: [string, string][] = [
    ['not JSON', '[{"idx":1,'],
    ['an object', '{"idx":1}'],
    ['a text', '"events"'],
    ['a number', '3'],
    ['a list holding a non-record', '[{"idx":1},null]'],
  ];

  // The orEmpty option is meant for display. A list read that way must not be written back,
  // because its emptiness may only mean that reading failed.
  it.each(corrupt)('%s: getEventObj rejects; drawing falls back to empty', async (_name, text) => {
    p.kvStore.texts.set('event', text);
    await expect(getEventObj()).rejects.toThrow();
    expect(await getEventObj({ orEmpty: true })).toEqual([]);
  });

  it.each(corrupt)('%s: an update writes nothing and the stored value stays', async (_name, text) => {
    p.kvStore.texts.set('event', text);
    let changed = false;
    await expect(
      updateEventList((list) => {
        // Records whether the change ran at all: it must not be handed an empty list in place of
        // the unreadable one.
        changed = true;
        return [...list, event()];
      }),
    ).rejects.toThrow();
    expect(changed).toBe(false);
    expect(p.kvStore.texts.get('event')).toBe(text);
  });

  it('a store that cannot be reached is a failure too, not an empty list', async () => {
    p.kvStore.texts.set('event', JSON.stringify([event()]));
    p.kvStore.faults.failNext('get');
    // The change returns an empty list on purpose. If the failed read were taken for "no events",
    // this would wipe the stored event.
    await expect(updateEventList(() => [])).rejects.toThrow();
    expect(p.kvStore.peek('event')).toEqual([event()]);
  });

  it('group counts need the events: an unreadable list rejects, drawing counts 0', async () => {
    p.kvStore.texts.set('group_list', JSON.stringify([{ idx: 1, name: 'A' }]));
    p.kvStore.makeUnreadable('event');
    await expect(getGroupListObj(true)).rejects.toThrow();
    // The group itself is still returned, with a count of 0, because only the event list is
    // unreadable.
    expect(await getGroupListObj(true, { orEmpty: true })).toEqual([{ idx: 1, name: 'A', cnt: 0 }]);
  });
});

describe('setEventObj', () => {
  it('writes the whole list, and rejects with the store error', async () => {
    await setEventObj([event({ idx: 1 }), event({ idx: 2 })]);
    expect((p.kvStore.peek('event') as unknown[]).length).toBe(2);
    const error = new Error('disk full');
    p.kvStore.faults.failNext('set', error);
    // toBe demands the very same error object, so callers can examine the store's own error and
    // not a wrapper.
    await expect(setEventObj([])).rejects.toBe(error);
    expect((p.kvStore.peek('event') as unknown[]).length).toBe(2);
  });
});

describe('groups', () => {
  it('counts events per group comparing ids loosely, without storing the counts', async () => {
    p.kvStore.texts.set(
      'group_list',
      JSON.stringify([
        { idx: 1, name: 'One' },
        { idx: 2, name: 'Two' },
      ]),
    );
    // Group 2 occurs twice as a number and once as text, which makes 3. The event with group 0
    // belongs to neither group and isn't counted.
    await setEventObj([event({ group: 0 }), event({ group: 2 }), event({ group: 2 }), event({ group: '2' })]);
    const groups = await getGroupListObj(true);
    expect(groups.map((g) => g.cnt)).toEqual([0, 3]);
    expect(p.kvStore.peek('group_list')).toEqual([
      { idx: 1, name: 'One' },
      { idx: 2, name: 'Two' },
    ]);
  });

  // The counter is the text "4", so the new id is 5. The name is stored as given, with its outer
  // spaces.
  it('createGroup appends a group with the next "group_idx" and resolves its id', async () => {
    p.kvStore.texts.set('group_idx', '"4"');
    p.kvStore.texts.set('group_list', JSON.stringify([{ idx: 4, name: 'Old' }]));
    expect(await createGroup(' Family ')).toBe(5);
    expect(p.kvStore.peek('group_list')).toEqual([
      { idx: 4, name: 'Old' },
      { idx: 5, name: ' Family ' },
    ]);
    expect(p.kvStore.peek('group_idx')).toBe(5);
  });

  it('createGroup with an empty name writes nothing and resolves null', async () => {
    // A copy of the whole store, so the comparison also catches a counter that moved although no
    // group was created.
    const before = new Map(p.kvStore.texts);
    expect(await createGroup('')).toBeNull();
    expect(p.kvStore.texts).toEqual(before);
  });

  // The list has to be read before an id is taken; in the other order the failure would leave the
  // group counter raised for a group that doesn't exist.
  it('createGroup over an unreadable group list rejects and takes no id', async () => {
    p.kvStore.makeUnreadable('group_list');
    await expect(createGroup('New')).rejects.toThrow();
    expect(p.kvStore.texts.get('group_list')).toBe('{not json');
    expect(p.kvStore.peek('group_idx')).toBeUndefined();
  });
});

// Looser than === but stricter than ==. Text and number match when they give the same whole
// number, so '03' equals 3, while '' is not 0 as == would have it. Two undefined ids don't match
// either, so records that both lack an id aren't taken for the same one.
describe('sameId', () => {
  it.each([
    [3, 3, true],
    ['3', 3, true],
    [3, '3', true],
    ['03', 3, true],
    [0, '0', true],
    [3, 4, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, undefined, false],
    ['3a', 3, false],
    [3.5, '3.5', false],
  ])('sameId(%j, %j) is %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('asyncStorageGetItem / asyncStorageSetItem', () => {
  // A null here can mean missing, unreadable or unreachable, so it is no proof that a key is free
  // to overwrite.
  it('never fails on reading: missing or unreadable is null', async () => {
    await asyncStorageSetItem('uuid', 'abc');
    expect(await asyncStorageGetItem('uuid')).toBe('abc');
    expect(await asyncStorageGetItem('missing')).toBeNull();
    p.kvStore.makeUnreadable(KvKeys.downloadFontList);
    expect(await asyncStorageGetItem(KvKeys.downloadFontList)).toBeNull();
    p.kvStore.faults.failNext('get');
    expect(await asyncStorageGetItem('uuid')).toBeNull();
  });

  it('a write resolves with the value and rejects with the store error', async () => {
    expect(await asyncStorageSetItem('idx', 7)).toBe(7);
    const error = new Error('quota');
    p.kvStore.faults.failNext('set', error);
    await expect(asyncStorageSetItem('idx', 8)).rejects.toBe(error);
    // The failed write leaves the earlier value 7 in place.
    expect(p.kvStore.peek('idx')).toBe(7);
  });
});

describe('deleteFile', () => {
  // Runs after the outer beforeEach and replaces its platform with one that holds three files in
  // the data directory.
  beforeEach(() => {
    p = installMemoryPlatform({ files: { data: { 'a.jpg': 'A', 'b.jpg': 'B', 'c.jpg': 'C' } } });
  });

  it('skips a missing name and removes the existing one', async () => {
    await deleteFile(['missing.jpg', 'a.jpg']);
    expect([...p.files.dirs.data.keys()]).toEqual(['b.jpg', 'c.jpg']);
  });

  it('takes a single name', async () => {
    await deleteFile('b.jpg');
    expect(p.files.dirs.data.has('b.jpg')).toBe(false);
  });

  // The fault hits the first removal, so a.jpg stays. The two names with a path are passed over,
  // which keeps b.jpg, and the loop still reaches c.jpg and removes it.
  it('never fails: an undeletable file and a name with a path are skipped', async () => {
    p.files.faults.failNext('remove');
    await deleteFile(['a.jpg', '../b.jpg', 'sub/c.jpg', 'c.jpg']);
    expect([...p.files.dirs.data.keys()]).toEqual(['a.jpg', 'b.jpg']);
  });
});

describe('b64toBlob', () => {
  it.each([
    ['default slices', 512],
    ['tiny slices', 2],
    ['odd slices', 7],
  ])('decodes standard base64 with %s', async (_name, size) => {
    // 37 shares no factor with 256, so the pattern runs through all 256 byte values. 1500 bytes
    // also exceed two slices of 512, so joining several slices is tested even at the default size.
    const bytes = Uint8Array.from({ length: 1500 }, (_, i) => (i * 37) % 256);
    const b64 = Buffer.from(bytes).toString('base64');
    const blob = b64toBlob(b64, 'image/jpeg', size);
    expect(blob.type).toBe('image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
  });

  it('labels with an empty type by default', async () => {
    const blob = b64toBlob('aGVsbG8=');
    expect(blob.type).toBe('');
    expect(await blob.text()).toBe('hello');
  });
});
