import { Faults } from './memory-faults';
import { ShareCancelledError, type ShareOptions, type SharePort } from './share';

export class MemoryShare implements SharePort {
  readonly faults = new Faults();
  readonly shared: ShareOptions[] = [];
  /** The person closes the next share sheet without sharing. */
  cancelNext = false;

  async share(options: ShareOptions): Promise<void> {
    await this.faults.gate('share');
    if (this.cancelNext) {
      this.cancelNext = false;
      throw new ShareCancelledError();
    }
    this.shared.push({ ...options, files: options.files && [...options.files] });
  }
}
