/*
 * In-memory haptics that vibrates nothing and records each call's name in a log, in the order the
 * calls pass their fault gate.
 */
import type { HapticsPort } from './haptics';
import { Faults } from './memory-faults';

export type HapticName = 'impactLight' | 'selectionTick' | 'notifySuccess' | 'notifyWarning';

// @capacitor/haptics 8.0.2 resolves every call on both phones (plugins.model.ts: HapticsModel).
export class MemoryHaptics implements HapticsPort {
  readonly faults = new Faults();
  readonly log: HapticName[] = [];

  async impactLight(): Promise<void> {
    // The push waits for the gate, so a call whose gate rejects leaves no entry and its caller
    // sees the rejection.
    await this.faults.gate('impactLight');
    this.log.push('impactLight');
  }
  async selectionTick(): Promise<void> {
    await this.faults.gate('selectionTick');
    this.log.push('selectionTick');
  }
  async notifySuccess(): Promise<void> {
    await this.faults.gate('notifySuccess');
    this.log.push('notifySuccess');
  }
  async notifyWarning(): Promise<void> {
    await this.faults.gate('notifyWarning');
    this.log.push('notifyWarning');
  }
}
