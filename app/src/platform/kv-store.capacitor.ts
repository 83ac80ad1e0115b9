import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { UnreadableValueError } from './errors';
import type { KvStorePort } from './kv-store';

// One JSON text per key in Preferences (shared preferences on Android, user defaults on iOS, localStorage on
// the web), so the native notification component can read "event" itself.
export function createCapacitorKvStore(
  plugin: Pick<PreferencesPlugin, 'get' | 'set' | 'remove'> = Preferences,
): KvStorePort {
  return {
    async get(key) {
      const { value } = await plugin.get({ key });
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
      await plugin.set({ key, value: text });
    },
    async remove(key) {
      await plugin.remove({ key });
    },
  };
}
