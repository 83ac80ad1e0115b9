/*
 * Holds secrets in a plain map in memory, and each call first awaits a fault gate under its own
 * method name.
 */
import { Faults } from './memory-faults';
import type { SecretsPort } from './secrets';

// As @aparajita/capacitor-secure-storage 8.0.1 answers (plugins.model.ts: SecureStorageModel): a missing key
// reads as null, removing one resolves.
export class MemorySecrets implements SecretsPort {
  readonly faults = new Faults();
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    // Seeds go straight into the map, past the gate.
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    await this.faults.gate('get');
    // With `??`, a stored empty text still reads back as '' and not as null.
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    // Awaited before the write, so a rejection here leaves the old value in place.
    await this.faults.gate('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.faults.gate('remove');
    this.values.delete(key);
  }
}
