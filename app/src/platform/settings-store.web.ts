import type { SettingsStorePort } from './settings-store';

// The web view's own store is localStorage on every platform; no plugin is involved.
export function createWebSettingsStore(storage: Storage = localStorage): SettingsStorePort {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
  };
}
