// The one place where a stored list is read, changed in memory and written back, and where ids are
// handed out. Both go through the per-key queue, so overlapping updates cannot lose each other and
// overlapping allocations cannot hand out the same id.
import { kvStore } from '../platform/kv-store';
import { UnreadableValueError } from '../platform/errors';
import { readList, runExclusive, writeList } from './list-store';
import { KvKeys, type CounterKey, type EventRecord, type GroupRecord } from './records';

/**
 * The change of a list update. It gets the stored list (a fresh array it may change) and returns the list
 * to store, or null to store nothing.
 */
export type ListChange<T> = (list: T[]) => T[] | null | Promise<T[] | null>;

/**
 * Reads the list under `key`, applies `change` and writes the result, one update per key at a time.
 * Resolves with the list as stored afterwards. Rejects without writing when the read fails (an existing
 * list that cannot be read is never overwritten), when `change` throws, or when the write fails.
 */
export function updateList<T>(key: string, change: ListChange<T>): Promise<T[]> {
  return runExclusive(key, async () => {
    const stored = await readList<T>(key);
    const next = await change(stored.slice());
    if (next === null) return stored;
    await writeList(key, next);
    return next;
  });
}

export function updateEventList(change: ListChange<EventRecord>): Promise<EventRecord[]> {
  return updateList<EventRecord>(KvKeys.event, change);
}

export function updateGroupList(change: ListChange<GroupRecord>): Promise<GroupRecord[]> {
  return updateList<GroupRecord>(KvKeys.groupList, change);
}

/** A counter's stored value as an integer; null when absent. Text such as "41" counts as 41. */
export function readCounterValue(key: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) {
    throw new UnreadableValueError(key);
  }
  return Math.floor(n);
}

/**
 * Hands out the next id of a counter and stores it, so the counter always holds the last id handed out.
 * A missing counter starts at 1. A counter that cannot be read rejects without writing: starting over at 1
 * would hand out ids that are already in use.
 */
export function allocateId(key: CounterKey): Promise<number> {
  return runExclusive(key, async () => {
    const last = readCounterValue(key, await kvStore.get(key));
    const next = last === null ? 1 : last + 1;
    await kvStore.set(key, next);
    return next;
  });
}

/**
 * Stores a counter value under the queue (downloads number on from an allocated id and then write the
 * counter themselves). Never moves a counter backwards.
 */
export function raiseCounter(key: CounterKey, atLeast: number): Promise<number> {
  return runExclusive(key, async () => {
    const last = readCounterValue(key, await kvStore.get(key)) ?? 0;
    const value = Math.max(last, Math.floor(atLeast));
    if (value !== last) await kvStore.set(key, value);
    return value;
  });
}

/** The next contents of both lists; null for a list that stays as it is (and is not written). */
export interface BothLists {
  events: EventRecord[] | null;
  groups: GroupRecord[] | null;
}

/**
 * Changes the event list and the group list as one step, holding both queues so no other update runs
 * between the two writes. Events are written first, so a group is never gone while its events remain. When
 * the group write fails, the event list is written back as it was read, so a failed step leaves both lists
 * as they were. Rejects without writing when either read fails or `change` throws.
 */
export function updateEventsAndGroups(
  change: (events: EventRecord[], groups: GroupRecord[]) => BothLists | Promise<BothLists>,
): Promise<BothLists> {
  return runExclusive(KvKeys.event, () =>
    runExclusive(KvKeys.groupList, async () => {
      const events = await readList<EventRecord>(KvKeys.event);
      const groups = await readList<GroupRecord>(KvKeys.groupList);
      const next = await change(events.slice(), groups.slice());
      if (next.events) await writeList(KvKeys.event, next.events);
      if (next.groups) {
        try {
          await writeList(KvKeys.groupList, next.groups);
        } catch (error) {
          if (next.events) await writeList(KvKeys.event, events).catch(() => undefined);
          throw error;
        }
      }
      return next;
    }),
  );
}
