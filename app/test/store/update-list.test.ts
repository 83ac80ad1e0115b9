/*
 * Checks that read-change-write updates of stored lists and counters run one after another, so
 * that overlapping calls don't lose each other's changes. The tests start several calls without
 * awaiting them in between, then look at what the in-memory store holds. Each test gets a fresh
 * platform from beforeEach. A failed update must reject to its own caller and still let the next
 * one run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import type { EventRecord } from '../../src/store/records';
import { allocateId, raiseCounter, updateEventList, updateList } from '../../src/store/update-list';
import { createGroup, getIdx, setEventObj } from '../../src/store/utils-store';
import { event } from './fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

const ids = () => (p.kvStore.peek('event') as EventRecord[]).map((e) => e.idx);
/**
 * Waits for a timer turn, which gives other started updates time to run while this one is still
 * unfinished.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('whole-list updates', () => {
  // The slow change keeps its copy of the list across a timer turn. Without queueing, the fast one
  // would store [1, 3] and the slow one would then overwrite it with [1, 2].
  it('two overlapping updates both survive', async () => {
    await setEventObj([event({ idx: 1 })]);
    const slow = updateEventList(async (list) => {
      await tick();
      return [...list, event({ idx: 2 })];
    });
    const fast = updateEventList((list) => [...list, event({ idx: 3 })]);
    await Promise.all([slow, fast]);
    expect(ids()).toEqual([1, 2, 3]);
  });

  it('overlapping saves that each allocate an id get distinct ids and all land', async () => {
    const saves = Array.from({ length: 5 }, () =>
      getIdx('idx').then((idx) => updateEventList((list) => [...list, event({ idx })])),
    );
    await Promise.all(saves);
    // sort() without a comparator orders as text, which is right here only because the ids have a
    // single digit.
    expect(ids().slice().sort()).toEqual([1, 2, 3, 4, 5]);
    expect(p.kvStore.peek('idx')).toBe(5);
  });

  // getIdx and allocateId have to share one queue per counter, or two callers could both read 41
  // and both return 42.
  it('overlapping getIdx calls never hand out the same id', async () => {
    p.kvStore.texts.set('idx', '"41"');
    const got = await Promise.all([getIdx('idx'), getIdx('idx'), allocateId('idx')]);
    expect(got).toEqual([42, 43, 44]);
    expect(p.kvStore.peek('idx')).toBe(44);
  });

  it('overlapping createGroup calls keep both groups with their own ids', async () => {
    const [a, b] = await Promise.all([createGroup('A'), createGroup('B')]);
    expect([a, b]).toEqual([1, 2]);
    expect(p.kvStore.peek('group_list')).toEqual([
      { idx: 1, name: 'A' },
      { idx: 2, name: 'B' },
    ]);
  });

  // The write was requested second, so it must land second: the result is [1], without event 9.
  it('a whole-list write waits for a running update instead of being overwritten by it', async () => {
    const update = updateEventList(async (list) => {
      await tick();
      return [...list, event({ idx: 9 })];
    });
    const write = setEventObj([event({ idx: 1 })]);
    await Promise.all([update, write]);
    expect(ids()).toEqual([1]);
  });

  it('a change returning null writes nothing', async () => {
    p.kvStore.faults.failNext('set'); // would reject if a write happened
    await expect(updateList('event', () => null)).resolves.toEqual([]);
    expect(p.kvStore.peek('event')).toBeUndefined();
  });

  it.each([
    ['the change throws', 'change'],
    ['the write fails', 'set'],
  ])('when %s the update rejects, nothing is stored and the next update still runs', async (_n, what) => {
    await setEventObj([event({ idx: 1 })]);
    if (what === 'set') p.kvStore.faults.failNext('set');
    const failing = updateEventList((list) => {
      if (what === 'change') throw new Error('bad change');
      return [...list, event({ idx: 2 })];
    });
    // Queued before the failure is awaited, so it shows that a rejection doesn't block the updates
    // waiting behind it.
    const next = updateEventList((list) => [...list, event({ idx: 3 })]);
    await expect(failing).rejects.toThrow();
    await next;
    expect(ids()).toEqual([1, 3]);
  });

  it('raiseCounter moves a counter up only', async () => {
    p.kvStore.texts.set('idx', '10');
    expect(await raiseCounter('idx', 15)).toBe(15);
    // A lower value is ignored, and the call resolves with the counter as it stands, not with the
    // argument.
    expect(await raiseCounter('idx', 12)).toBe(15);
    expect(p.kvStore.peek('idx')).toBe(15);
  });
});
