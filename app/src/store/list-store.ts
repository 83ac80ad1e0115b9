// Reading and writing whole lists of the key-value store, and the per-key queue that keeps
// read-change-write updates from overlapping.
import { UnreadableValueError } from '../platform/errors';
import { kvStore } from '../platform/kv-store';

/**
 * The stored list under `key`: an absent key is an empty list; a value that is not a list of records,
 * or a store that cannot be read, rejects (so nobody writes an empty list over data they could not read).
 */
export async function readList<T>(key: string): Promise<T[]> {
  const value = await kvStore.get(key);
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'object' || item === null)) {
    throw new UnreadableValueError(key);
  }
  return value as T[];
}

export async function writeList<T>(key: string, list: readonly T[]): Promise<void> {
  if (!Array.isArray(list)) throw new TypeError(`refusing to store a non-list under "${key}"`);
  await kvStore.set(key, list);
  listChanged(key);
}

type ListListener = (key: string) => void;
const listListeners = new Set<ListListener>();

/**
 * Calls `listener` with the key after every write (or removal) of a stored list, so whatever mirrors a list
 * outside the app (the home-screen widgets) follows every change. Returns a function that stops it.
 */
export function onListChanged(listener: ListListener): () => void {
  listListeners.add(listener);
  return () => listListeners.delete(listener);
}

/** Reports a change of the list under `key` made without `writeList` (a removal, a restore). */
export function listChanged(key: string): void {
  for (const listener of listListeners) listener(key);
}

const tails = new Map<string, Promise<unknown>>();

/**
 * Runs `task` after every task queued earlier for the same key has settled. Tasks of different keys run
 * independently, so a list update may allocate an id from a counter inside its change. A task must not
 * wait for another task of its own key (that would wait for itself).
 */
export function runExclusive<R>(key: string, task: () => Promise<R> | R): Promise<R> {
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(
    () => task(),
    () => task(),
  );
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(key, tail);
  void tail.then(() => {
    if (tails.get(key) === tail) tails.delete(key);
  });
  return run;
}
