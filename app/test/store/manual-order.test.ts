/*
 * Checks that a finished manual sort, passed as a list of ids, is applied to the events stored at
 * that moment and not to the list the sort began with. The pure rule is tested first on plain
 * arrays, then `storeManualOrder` through the in-memory store that `setEventObj` fills.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../src/platform/memory';
import { storeManualOrder } from '../../src/store/manual-order';
import type { EventRecord } from '../../src/store/records';
import { applyManualOrder } from '../../src/store/rules/manual-order';
import { setEventObj } from '../../src/store/utils-store';
import { event } from './fixtures';

let p: MemoryPlatform;
beforeEach(() => {
  p = installMemoryPlatform();
});

const stored = () => p.kvStore.peek('event') as EventRecord[];
const list = (...ids: number[]) => ids.map((idx) => event({ idx, title: `E${idx}` }));

describe('applyManualOrder', () => {
  // Ids without a record are skipped, so [3, 2, 1] over records 1 and 3 gives 3, 1. Records the
  // order doesn't name go last, 5 before 4 as stored.
  it.each([
    ['nothing changed meanwhile', list(1, 2, 3), [3, 1, 2], [3, 1, 2]],
    ['a record deleted meanwhile stays deleted', list(1, 3), [3, 2, 1], [3, 1]],
    ['records added meanwhile follow, in stored order', list(1, 2, 5, 4), [2, 1], [2, 1, 5, 4]],
    ['ids stored as text match', list(1, 2), ['2', '1'], [2, 1]],
    ['an emptied list stays empty', [], [1, 2], []],
  ] as const)('%s', (_name, current, order, ids) => {
    expect(applyManualOrder(current, order).map((e) => e.idx)).toEqual(ids);
  });

  it('keeps edits made meanwhile and duplicates of an id', () => {
    // Both records with id 1 move behind 2 together and keep their stored order; neither is merged
    // away.
    const current = [event({ idx: 1, title: 'edited' }), event({ idx: 2 }), event({ idx: 1, title: 'copy' })];
    expect(applyManualOrder(current, [2, 1]).map((e) => [e.idx, e.title])).toEqual([
      [2, 'Trip'],
      [1, 'edited'],
      [1, 'copy'],
    ]);
  });
});

describe('storeManualOrder', () => {
  it('applies the order to the list as stored when the sort ends', async () => {
    await setEventObj(list(1, 2, 3));
    // Meanwhile: 2 deleted, 3 edited, 4 added.
    await setEventObj([
      event({ idx: 1, title: 'E1' }),
      event({ idx: 3, title: 'renamed' }),
      event({ idx: 4 }),
    ]);
    // Id 2 no longer exists and is ignored, 3 keeps its new title because the stored record is
    // used, and 4 follows at the end.
    await storeManualOrder([3, 2, 1]);
    expect(stored().map((e) => [e.idx, e.title])).toEqual([
      [3, 'renamed'],
      [1, 'E1'],
      [4, 'Trip'],
    ]);
  });

  it('writes nothing over a list it cannot read', async () => {
    await setEventObj(list(1, 2));
    p.kvStore.makeUnreadable('event');
    await expect(storeManualOrder([2, 1])).rejects.toThrow();
    // This is the broken text `makeUnreadable` left; finding it unchanged shows that no list was
    // written over it.
    expect(p.kvStore.texts.get('event')).toBe('{not json');
  });
});
