import { Preferences } from '@capacitor/preferences';
import { UnreadableValueError } from './errors';
import type { KvStorePort } from './kv-store';

// One JSON text per key in Preferences (shared preferences on Android, user defaults on iOS, localStorage on
// the web), so the native notification component can read "event" itself.
export function createCapacitorKvStore(): KvStorePort {
  return {
    async get(key) {
      const { value } = await Preferences.get({ key });
      if (value === null) return null;
      try {
        return JSON.parse(value) as unknown;
      } catch (cause) {
        throw new UnreadableValueError(key, { cause });
      }
    },
    async set(key, value) {
      const text = JSON.stringify(value);
      if (text === undefined) throw new TypeError('the key-value store keeps only JSON values');
      await Preferences.set({ key, value: text });
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
