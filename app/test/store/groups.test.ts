/*
 * Runs the group operations, the app reset and the choice of deletable picture files against an
 * in-memory platform. A fresh platform in `p` is installed before each test with the same events,
 * groups, settings and files, and the tests then read its stores to see what an operation left
 * behind. Failures come from one-shot faults or from spies on the store, so the tests can tell
 * which steps ran before the failure and whether earlier writes were taken back. The last block
 * calls a pure rule and passes its data in directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { addGroup, deleteGroup, moveGroup, renameGroup } from '../../src/store/groups';
import { initializeApp } from '../../src/store/initialize-app';
import type { EventRecord, GroupRecord } from '../../src/store/records';
import { unusedPictureFiles } from '../../src/store/rules/pictures';
import { NotificationService } from '../../src/store/notification-service';
import { event } from './fixtures';

let p: MemoryPlatform;
/**
 * Built anew on each call, so a test that changes the returned records can't affect the next one.
 */
const groups = (): GroupRecord[] => [
  { idx: 1, name: 'Family' },
  { idx: 2, name: 'Work' },
  { idx: 3, name: '<b>Trips</b>' },
];
/**
 * Event 4 holds its group as the text '2' while event 2 holds the number, so both belong to group
 * 2 only under a loose comparison. Events 4 and 5 share one cover, which lets a test delete one
 * user of a file and keep the other.
 */
const events = (): EventRecord[] => [
  event({ idx: 1, group: 0 }),
  event({ idx: 2, group: 2, cover: '1700000000001.jpg', icon: '1700000000002.png' }),
  event({ idx: 3, group: 1 }),
  event({ idx: 4, group: '2', cover: 'shared.jpg' }),
  event({ idx: 5, group: 3, cover: 'shared.jpg', icon: 'mine.png' }),
];

beforeEach(() => {
  p = installMemoryPlatform({
    kv: { event: events(), group_list: groups(), group_idx: 3 },
    settings: { 'latest-group-idx': '2', 'my-add-icon-1': 'mine.png' },
    files: {
      data: { '1700000000001.jpg': 'a', '1700000000002.png': 'b', 'shared.jpg': 'c', 'mine.png': 'd' },
    },
  });
});

/**
 * `peek` gives the parsed value, whereas `texts` holds the raw string; the casts check nothing at
 * run time.
 */
const storedGroups = () => p.kvStore.peek('group_list') as GroupRecord[];
const storedEvents = () => p.kvStore.peek('event') as EventRecord[];
// `NotificationService` is shared by all tests, so a spy left on it would still be in place, with
// its recorded calls, in the next test.
afterEach(() => vi.restoreAllMocks());

describe('deleting a group', () => {
  it('removes its events first, then the group, tells the notifications once and forgets the choice', async () => {
    // A notification id is the event id times ten plus one digit: 20 and 21 belong to event 2, 40
    // and 41 to event 4.
    for (const id of [20, 21, 40, 41]) {
      await p.notifications.schedule([{ id, title: '', body: '', at: null, ongoing: true, icon: null }]);
    }
    const remove = vi.spyOn(NotificationService, 'remove');
    const result = await deleteGroup(2);
    // The brackets read from outside in as calls, arguments, id list: one call with one argument,
    // `[2, 4]`, not one call per event.
    expect(remove.mock.calls).toEqual([[[2, 4]]]);
    expect(result).toEqual({ remaining: 2, removedEventIds: [2, 4] });
    expect(storedEvents().map((e) => e.idx)).toEqual([1, 3, 5]);
    expect(storedGroups().map((g) => g.idx)).toEqual([1, 3]);
    expect([...p.notifications.shown.keys()]).toEqual([]);
    expect(p.settingsStore.getItem('latest-group-idx')).toBeNull();
    // the event's own files go; a file another event still shows stays
    expect([...p.files.dirs.data.keys()].sort()).toEqual(['mine.png', 'shared.jpg']);
  });

  it('a group without events is deleted without rewriting the event list, keeping another choice', async () => {
    // Drops event 3, the sole member of group 1, by editing the raw text, so group 1 has no events
    // when it is deleted.
    p.kvStore.texts.set('event', JSON.stringify(events().filter((e) => e.group !== 1)));
    p.settingsStore.setItem('latest-group-idx', '3');
    const before = p.kvStore.texts.get('event');
    // The fault is used up by the first, rejected call; the second `deleteGroup(1)` therefore goes
    // through with the same data.
    p.kvStore.faults.failNext('set'); // would hit the event write if there were one
    await expect(deleteGroup(1)).rejects.toThrow();
    expect(p.kvStore.texts.get('event')).toBe(before);
    expect(storedGroups()).toHaveLength(3);
    const result = await deleteGroup(1);
    expect(result.removedEventIds).toEqual([]);
    expect(p.kvStore.texts.get('event')).toBe(before);
    expect(p.settingsStore.getItem('latest-group-idx')).toBe('3');
  });

  // The second column only feeds the test title; the callback takes just the key whose write is to
  // fail.
  it.each([
    ['event', 'the event write fails'],
    ['group_list', 'the event write lands, the group write after it fails'],
  ])('when writing "%s" fails (%s), both lists stay as they were', async (failing) => {
    const eventText = p.kvStore.texts.get('event');
    const groupText = p.kvStore.texts.get('group_list');
    const remove = vi.spyOn(NotificationService, 'remove');
    // Taken before the spy replaces `set`; otherwise the mock would end up calling itself. `bind`
    // keeps the store as `this`.
    const realSet = p.kvStore.set.bind(p.kvStore);
    let failed = false;
    vi.spyOn(p.kvStore, 'set').mockImplementation(async (key, value) => {
      // Fails only the first write of the chosen key. In the 'group_list' case the event list
      // without events 2 and 4 is already stored by then, so the old list has to be written back
      // through this same mock, which lets it pass.
      if (key === failing && !failed) {
        failed = true;
        throw new Error('disk full');
      }
      return realSet(key, value);
    });
    await expect(deleteGroup(2)).rejects.toThrow('disk full');
    expect(p.kvStore.texts.get('event')).toBe(eventText);
    expect(p.kvStore.texts.get('group_list')).toBe(groupText);
    // Notifications, the chosen group and the picture files can't be rolled back by rewriting a
    // list, so they must stay untouched until both writes have landed.
    expect(remove).not.toHaveBeenCalled();
    expect(p.settingsStore.getItem('latest-group-idx')).toBe('2');
    expect(p.files.dirs.data.size).toBe(4);
  });

  it('an unreadable event list stops the deletion before anything is written', async () => {
    p.kvStore.makeUnreadable('event');
    await expect(deleteGroup(2)).rejects.toThrow();
    expect(storedGroups()).toHaveLength(3);
  });
});

describe('adding, renaming and moving', () => {
  it('adds at the end with the next id and takes names as typed', async () => {
    // The seeded counter and the highest group id are both 3, so the new id is 4. The empty name
    // after it returns null and adds no record.
    expect(await addGroup('  <i>x</i> ')).toBe(4);
    expect(await addGroup('')).toBeNull();
    expect(storedGroups().at(-1)).toEqual({ idx: 4, name: '  <i>x</i> ' });
    expect(storedGroups()).toHaveLength(4);
  });

  it('renames every record of the id, loosely compared; an empty name changes nothing', async () => {
    expect(await renameGroup('2', 'Office')).toBe(true);
    expect(await renameGroup(1, '')).toBe(false);
    expect(storedGroups().map((g) => g.name)).toEqual(['Family', 'Office', '<b>Trips</b>']);
  });

  // The target index counts in the list after the record is taken out: moving 0 to 2 leaves [2,
  // 3], then puts 1 at index 2. Index 5 lies outside the three groups, so nothing moves.
  it.each([
    [0, 2, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
    [0, 5, [1, 2, 3]],
  ])('moving %i to %i stores %j', async (from, to, order) => {
    await moveGroup(from, to);
    expect(storedGroups().map((g) => g.idx)).toEqual(order);
  });
});

describe('app initialization', () => {
  it('removes events, groups and the chosen group, clears notifications and keeps the rest', async () => {
    const order: string[] = [];
    await p.notifications.schedule([{ id: 10, title: '', body: '', at: null, ongoing: true, icon: null }]);
    await initializeApp(() => order.push('home'));
    expect(p.kvStore.peek('event')).toBeUndefined();
    expect(p.kvStore.peek('group_list')).toBeUndefined();
    // The id counter outlives the groups it numbered.
    expect(p.kvStore.peek('group_idx')).toBe(3);
    expect(p.settingsStore.getItem('latest-group-idx')).toBeNull();
    expect(p.settingsStore.getItem('my-add-icon-1')).toBe('mine.png');
    expect(p.notifications.shown.size).toBe(0);
    expect(order).toEqual(['home']);
    expect(p.files.dirs.data.size).toBe(4);
  });

  it('a failed removal of the groups skips the rest and keeps the events removed', async () => {
    // The first removal is that of the events, so failing it leaves everything in place, and the
    // second `initializeApp` below starts from the full data.
    p.kvStore.faults.failNext('remove');
    const home: string[] = [];
    await expect(initializeApp(() => home.push('home'))).rejects.toThrow();
    expect(p.kvStore.peek('event')).toEqual(events());
    const realRemove = p.kvStore.remove.bind(p.kvStore);
    // Now the events go and the groups fail. Unlike `deleteGroup`, the reset doesn't restore what
    // it already removed; it just stops before the chosen group and the callback.
    vi.spyOn(p.kvStore, 'remove').mockImplementation(async (key) => {
      if (key === 'group_list') throw new Error('locked');
      return realRemove(key);
    });
    await expect(initializeApp(() => home.push('home'))).rejects.toThrow('locked');
    expect(p.kvStore.peek('event')).toBeUndefined();
    expect(storedGroups()).toHaveLength(3);
    expect(p.settingsStore.getItem('latest-group-idx')).toBe('2');
    expect(home).toEqual([]);
  });
});

describe('unusedPictureFiles', () => {
  // Columns are the removed events, the kept events, the file names in own-icon slots and the
  // files expected back. Fields not given come from the fixture and add no file, as the first row
  // shows by returning only 'a.jpg'.
  it.each([
    ['a file only the removed event shows', [event({ cover: 'a.jpg' })], [], [], ['a.jpg']],
    [
      'cover and icon files, each once',
      [event({ cover: 'a.jpg', icon: 'b.png' }), event({ cover: 'a.jpg' })],
      [],
      [],
      ['a.jpg', 'b.png'],
    ],
    [
      'a file a kept event shows as its icon',
      [event({ cover: 'a.jpg' })],
      [event({ icon: 'a.jpg' })],
      [],
      [],
    ],
    ['an icon in the own-icon slots', [event({ icon: 'b.png' })], [], ['b.png'], []],
    [
      'built-in covers, colours and icons',
      [event({ cover: 'cover/cover_photo2.jpg' }), event({ cover: '#ffffff', icon: 'ic_star' })],
      [],
      [],
      [],
    ],
    ['a name with a path', [event({ cover: '../x.jpg' })], [], [], []],
  ])('%s', (_what, removed, kept, slots, files) => {
    expect(unusedPictureFiles(removed, kept, slots)).toEqual(files);
  });
});
