// The event store's operations, under their usual names. Success is resolution, failure rejection.
import { files } from '../platform/files';
import { kvStore } from '../platform/kv-store';
import { readList, runExclusive, writeList } from './list-store';
import { KvKeys, sameId, type CounterKey, type EventRecord, type GroupRecord } from './records';
import { isPlainFileName } from '../platform/file-name';
import { allocateId, updateGroupList } from './update-list';

export interface ReadOptions {
  /**
   * For callers that only draw: an unreadable list or store resolves as an empty list instead of
   * rejecting. Never use it before writing the list back.
   */
  orEmpty?: boolean;
}

async function orEmptyWhen<T>(options: ReadOptions | undefined, read: () => Promise<T[]>): Promise<T[]> {
  if (!options?.orEmpty) return read();
  try {
    return await read();
  } catch {
    return [];
  }
}

/**
 * The stored event list; [] when "event" is absent. Rejects when a stored value exists but cannot be read
 * or the store cannot be reached, unless `orEmpty` is set.
 */
export function getEventObj(options?: ReadOptions): Promise<EventRecord[]> {
  return orEmptyWhen(options, () => readList<EventRecord>(KvKeys.event));
}

/**
 * Writes the whole event list. Queued behind any running update of "event" so it cannot be overwritten by
 * an update that read the list earlier. Rejects with the store's error.
 */
export function setEventObj(list: readonly EventRecord[]): Promise<void> {
  return runExclusive(KvKeys.event, () => writeList(KvKeys.event, list));
}

/**
 * The stored group list in display order; [] when "group_list" is absent. With `withCounts`, each record is
 * a copy with `cnt`: the number of events whose `group` loosely equals its `idx`. Failure as for
 * `getEventObj`; with `orEmpty`, unreadable events only make every count 0.
 */
export async function getGroupListObj(withCounts: boolean, options?: ReadOptions): Promise<GroupRecord[]> {
  const groups = await orEmptyWhen(options, () => readList<GroupRecord>(KvKeys.groupList));
  if (!withCounts) return groups;
  const events = await orEmptyWhen(options, () => readList<EventRecord>(KvKeys.event));
  return groups.map((group) => ({
    ...group,
    cnt: events.reduce((n, event) => (sameId(event.group, group.idx) ? n + 1 : n), 0),
  }));
}

/**
 * Appends a group named `name` with the next id of "group_idx" and resolves with that id. An empty name
 * does nothing and resolves null. Rejects, writing nothing, when the group list cannot be read; a failed
 * counter or list write rejects too.
 */
export async function createGroup(name: string): Promise<number | null> {
  if (typeof name !== 'string' || name === '') return null;
  let id = 0;
  await updateGroupList(async (groups) => {
    id = await allocateId(KvKeys.groupIdx);
    groups.push({ idx: id, name });
    return groups;
  });
  return id;
}

/** Hands out the next id of a counter ("idx" or "group_idx"); overlapping calls get distinct ids. */
export function getIdx(key: CounterKey): Promise<number> {
  return allocateId(key);
}

/** A read that never fails: the stored value, or null when the key is missing or cannot be read. */
export async function asyncStorageGetItem(key: string): Promise<unknown> {
  try {
    return (await kvStore.get(key)) ?? null;
  } catch {
    return null;
  }
}

/** Stores `value` under `key` and resolves with it; rejects with the store's error. */
export async function asyncStorageSetItem<T>(key: string, value: T): Promise<T> {
  await kvStore.set(key, value);
  return value;
}

/**
 * Removes files of the data directory one after the other. Never fails: a missing or undeletable file,
 * and a name that is not a plain file name, are skipped.
 */
export async function deleteFile(names: string | readonly string[]): Promise<void> {
  const list = typeof names === 'string' ? [names] : [...names];
  for (const name of list) {
    if (!isPlainFileName(name)) continue;
    try {
      if (await files.exists({ dir: 'data', name })) await files.remove({ dir: 'data', name });
    } catch {
      // skipped on purpose: deletion is best effort
    }
  }
}

/** Decodes standard base64 into a Blob of `contentType`, built from slices of `sliceSize` bytes. */
export function b64toBlob(b64Data: string, contentType = '', sliceSize = 512): Blob {
  const bytes = atob(b64Data);
  const size = Math.max(1, Math.floor(sliceSize) || 512);
  const slices: Uint8Array<ArrayBuffer>[] = [];
  for (let offset = 0; offset < bytes.length; offset += size) {
    const chunk = bytes.slice(offset, offset + size);
    const slice = new Uint8Array(chunk.length);
    for (let i = 0; i < chunk.length; i++) slice[i] = chunk.charCodeAt(i);
    slices.push(slice);
  }
  return new Blob(slices, { type: contentType });
}
