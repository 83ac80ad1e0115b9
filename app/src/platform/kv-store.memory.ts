import { UnreadableValueError } from './errors';
import type { KvStorePort } from './kv-store';
import { Faults } from './memory-faults';

// As @capacitor/preferences 8.0.1 answers (plugins.model.ts: PreferencesModel): a missing key reads as null.
/** Keeps JSON text per key, as the real store does, so values come back as copies with the same types. */
export class MemoryKvStore implements KvStorePort {
  readonly faults = new Faults();
  readonly texts = new Map<string, string>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.texts.set(k, encode(v));
  }

  async get(key: string): Promise<unknown> {
    await this.faults.gate('get');
    const text = this.texts.get(key);
    if (text === undefined) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch (cause) {
      throw new UnreadableValueError(key, { cause });
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.faults.gate('set');
    this.texts.set(key, encode(value));
  }

  async remove(key: string): Promise<void> {
    await this.faults.gate('remove');
    this.texts.delete(key);
  }

  /** The stored value of `key` decoded, or undefined when absent (for assertions). */
  peek(key: string): unknown {
    const text = this.texts.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  /** The value of `key` exists but can no longer be read. */
  makeUnreadable(key: string, text = '{not json'): void {
    this.texts.set(key, text);
  }
}

function encode(value: unknown): string {
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError('the key-value store keeps only JSON values');
  return text;
}
