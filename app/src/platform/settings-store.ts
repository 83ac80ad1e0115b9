import { port } from './registry';

/** The web view's own store of texts (settings and small screen state). Synchronous, like localStorage. */
export interface SettingsStorePort {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Every key of the store (the backup copies them all). */
  keys(): string[];
}

export const settingsStore = port<SettingsStorePort>('settingsStore');
