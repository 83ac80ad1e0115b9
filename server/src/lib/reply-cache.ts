/**
 * Serialised replies of a read-mostly list, kept for a short time. Writes through this process clear it at
 * once; the time limit bounds how stale a page can be when another process wrote to a shared store.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { body: string; expires: number }>();
  /** Moves on with every clear, so a page read before a write is not stored after it. */
  generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxEntries: number,
  ) {}

  get(key: string, now = Date.now()): string | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expires <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: string, readAt: number, now = Date.now()): void {
    if (this.ttlMs <= 0 || readAt !== this.generation) return;
    if (this.entries.size >= this.maxEntries) {
      // Oldest first: Map keeps insertion order.
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { body, expires: now + this.ttlMs });
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
  }
}
