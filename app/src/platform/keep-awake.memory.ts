/*
 * In-memory keep-awake that flips one flag once the call's fault gate has passed.
 */
import type { KeepAwakePort } from './keep-awake';
import { Faults } from './memory-faults';

// @capacitor-community/keep-awake 8.0.1 resolves both calls on both phones (plugins.model.ts: KeepAwakeModel).
export class MemoryKeepAwake implements KeepAwakePort {
  readonly faults = new Faults();
  /**
   * Not a count: after two keepAwake calls, one allowSleep makes it false.
   */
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
