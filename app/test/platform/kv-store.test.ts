/*
 * Runs one set of key-value rules against the Capacitor adapter and the memory store. Values go in
 * through `set`, are kept as JSON text and come back from `get` with their types. Each subject
 * also brings `putText`, which places raw text behind the store's back to reach the unreadable
 * case. The final test looks at the text the Capacitor adapter really writes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UnreadableValueError } from '../../src/platform/errors';
import type { KvStorePort } from '../../src/platform/kv-store';
import { createCapacitorKvStore } from '../../src/platform/kv-store.capacitor';
import { MemoryKvStore } from '../../src/platform/kv-store.memory';

// Preferences keeps texts; this stands in for the native store.
const prefs = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    // A Map gives undefined for an absent key, so it is turned into the null that Preferences
    // reports.
    get: ({ key }: { key: string }) => Promise.resolve({ value: prefs.get(key) ?? null }),
    set: ({ key, value }: { key: string; value: string }) => Promise.resolve(void prefs.set(key, value)),
    remove: ({ key }: { key: string }) => Promise.resolve(void prefs.delete(key)),
  },
}));

type Subject = { store: KvStorePort; putText(key: string, text: string): void };

const subjects: [string, () => Subject][] = [
  [
    'capacitor',
    () => ({ store: createCapacitorKvStore(), putText: (k: string, t: string) => void prefs.set(k, t) }),
  ],
  [
    'memory',
    () => {
      // The same instance must serve `store` and `putText`, or the planted text would never be
      // read.
      const store = new MemoryKvStore();
      return { store, putText: (k: string, t: string) => store.makeUnreadable(k, t) };
    },
  ],
];

describe.each(subjects)('key-value store (%s)', (_name, make) => {
  let s: Subject;
  beforeEach(() => {
    prefs.clear();
    s = make();
  });

  it('resolves null for an absent key', async () => {
    await expect(s.store.get('event')).resolves.toBeNull();
  });

  it('gives values back with their types', async () => {
    const events = [{ idx: 3, title: 'Trip', date: '2024-05-01', type: 1, notification: 'true' }];
    await s.store.set('event', events);
    // A number and a plain string are included because text storage without JSON would return 41
    // as '41'.
    await s.store.set('idx', 41);
    await s.store.set('uuid', 'abc');
    await expect(s.store.get('event')).resolves.toEqual(events);
    await expect(s.store.get('idx')).resolves.toBe(41);
    await expect(s.store.get('uuid')).resolves.toBe('abc');
  });

  // A cut-off object, the word undefined and an empty text are all invalid JSON. They must reject
  // and not resolve to null, since null means that the key is absent.
  it.each(['{"idx": 3', 'undefined', ''])('rejects when the stored text %j cannot be read', async (text) => {
    s.putText('event', text);
    await expect(s.store.get('event')).rejects.toBeInstanceOf(UnreadableValueError);
  });

  // `JSON.stringify(undefined)` gives undefined rather than text, so there would be nothing to
  // store.
  it('refuses a value that has no JSON form', async () => {
    await expect(s.store.set('event', undefined)).rejects.toThrow(TypeError);
  });

  it('forgets a removed key', async () => {
    await s.store.set('group_list', []);
    await s.store.remove('group_list');
    await expect(s.store.get('group_list')).resolves.toBeNull();
  });
});

it('stores JSON text, which the native side reads', async () => {
  prefs.clear();
  await createCapacitorKvStore().set('event', [{ idx: 1 }]);
  expect(prefs.get('event')).toBe('[{"idx":1}]');
});
