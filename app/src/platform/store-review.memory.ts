/*
 * Answers review calls from memory. Availability is a public field that can be switched between
 * calls, and requested counts only requests that got past the fault gate.
 */
import { Faults } from './memory-faults';
import type { StoreReviewPort } from './store-review';

export class MemoryStoreReview implements StoreReviewPort {
  readonly faults = new Faults();
  requested = 0;

  constructor(public available = true) {}

  async canRequestReview(): Promise<boolean> {
    await this.faults.gate('canRequestReview');
    return this.available;
  }

  async requestReview(): Promise<void> {
    await this.faults.gate('requestReview');
    this.requested++;
  }
}
