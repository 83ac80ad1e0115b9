/*
 * Keeps the texts in a Map, so nothing outlives the object. Every method first passes its own name
 * to the shared faults and touches the map only once that call has returned, so a call that throws
 * there changes nothing.
 */
import { Faults } from './memory-faults';
import type { SettingsStorePort } from './settings-store';

/** Synchronous like localStorage: an injected fault throws from the call itself. */
export class MemorySettingsStore implements SettingsStorePort {
  readonly faults = new Faults();
  readonly items: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.items = new Map(Object.entries(initial));
  }

  getItem(key: string): string | null {
    this.faults.hit('getItem');
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.faults.hit('setItem');
    // String() matches localStorage: a number 5 from untyped code is stored as "5".
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.faults.hit('removeItem');
    this.items.delete(key);
  }
  keys(): string[] {
    this.faults.hit('keys');
    return [...this.items.keys()];
  }
}
