/*
 * Records shares in a list in place of opening a sheet; a call that fails at the fault gate leaves
 * no record.
 */
import { Faults } from './memory-faults';
import type { ShareOptions, SharePort } from './share';

export class MemoryShare implements SharePort {
  readonly faults = new Faults();
  readonly shared: ShareOptions[] = [];

  async share(options: ShareOptions): Promise<void> {
    await this.faults.gate('share');
    // The files array is copied too, so later changes by the caller do not reach the record; null
    // stays null.
    this.shared.push({ ...options, files: options.files && [...options.files] });
  }
}
