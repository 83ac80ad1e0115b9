import type { Counters } from './types.js';

/** Counters of one process. Bounded: expired windows are dropped as new keys come, oldest keys first. */
export class MemoryCounters implements Counters {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();
  private sweptAt = 0;

  constructor(private readonly maxKeys = 100_000) {}

  add(key: string, amount: number, windowMs: number, now = Date.now()) {
    let entry = this.windows.get(key);
    if (entry === undefined || entry.endsAt <= now) {
      if (entry === undefined && this.windows.size >= this.maxKeys) this.evict(now);
      entry = { count: 0, endsAt: now + windowMs };
      // Re-inserted, so the Map's order stays the order in which windows began.
      this.windows.delete(key);
      this.windows.set(key, entry);
    }
    entry.count += amount;
    return Promise.resolve({ count: entry.count, ttlMs: entry.endsAt - now });
  }

  private evict(now: number): void {
    // A full sweep at most once a second, so a flood of new keys costs no sweep per request.
    if (now - this.sweptAt >= 1000) {
      this.sweptAt = now;
      for (const [key, entry] of this.windows) {
        if (entry.endsAt <= now) this.windows.delete(key);
      }
    }
    const oldest = this.windows.keys().next();
    if (this.windows.size >= this.maxKeys && !oldest.done) this.windows.delete(oldest.value);
  }
}
