/*
 * Holds the keep-awake state as a flag, not a count: one `allowSleep` undoes any number of
 * `keepAwake` calls.
 */
import type { KeepAwakePort } from './keep-awake';
import { Faults } from './memory-faults';

export class MemoryKeepAwake implements KeepAwakePort {
  readonly faults = new Faults();
  awake = false;

  async keepAwake(): Promise<void> {
    await this.faults.gate('keepAwake');
    this.awake = true;
  }

  async allowSleep(): Promise<void> {
    await this.faults.gate('allowSleep');
    this.awake = false;
  }
}
