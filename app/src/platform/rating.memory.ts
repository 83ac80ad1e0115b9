/*
 * Records a copy of the configured options and counts uses; the fault gate comes first, so an
 * injected failure leaves both unchanged.
 */
import { Faults } from './memory-faults';
import type { RatingOptions, RatingPort } from './rating';

export class MemoryRating implements RatingPort {
  readonly faults = new Faults();
  configured: RatingOptions | null = null;
  uses = 0;

  async configure(options: RatingOptions): Promise<void> {
    await this.faults.gate('configure');
    this.configured = { ...options };
  }
  async countUse(): Promise<void> {
    await this.faults.gate('countUse');
    this.uses++;
  }
}
