/*
 * Counts hides in place of removing a screen; a call that fails at the fault gate is not counted.
 */
import { Faults } from './memory-faults';
import type { SplashPort } from './splash';

export class MemorySplash implements SplashPort {
  readonly faults = new Faults();
  hidden = 0;

  async hide(): Promise<void> {
    await this.faults.gate('hide');
    this.hidden++;
  }
}
