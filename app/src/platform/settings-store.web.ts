import type { SettingsStorePort } from './settings-store';

// The web view's own store is localStorage on every platform; no plugin is involved. On the web the key-value
// store lives in the same localStorage under its own prefix, which is not a setting.
const KV_PREFIX = 'CapacitorStorage.';

export function createWebSettingsStore(storage: Storage = localStorage): SettingsStorePort {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null && !key.startsWith(KV_PREFIX)) out.push(key);
      }
      return out;
    },
  };
}
