import { port } from './registry';

/**
 * The persistent key-value store shared with the native side. Values are structured (lists, objects,
 * numbers, texts) and come back with the same types. `get` resolves null for a missing key and rejects
 * when a stored value exists but cannot be read or the store cannot be reached.
 */
export interface KvStorePort {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

export const kvStore = port<KvStorePort>('kvStore');
