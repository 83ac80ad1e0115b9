import type { PageCache } from '../storage/types.js';

/**
 * Serialised replies of a read-mostly list, kept in this process for a short time and bounded in bytes.
 * Writes through this process clear it at once; the time limit bounds how stale a page can be when another
 * process wrote to a shared store. Expired entries go when anything is stored, not only when read.
 */
export class ReplyCache {
  private readonly entries = new Map<string, { body: string; bytes: number; expires: number }>();
  private bytes = 0;
  generation = 0;

  constructor(
    private readonly ttlMs: number,
    private readonly maxBytes: number,
  ) {}

  /** Bytes of the bodies held (UTF-16 strings: two per code unit) and of their keys. */
  get size(): number {
    return this.bytes;
  }

  get(key: string, now = Date.now()): string | undefined {
    const entry = this.entries.get(key);
    if (entry === undefined) return undefined;
    if (entry.expires <= now) {
      this.drop(key);
      return undefined;
    }
    return entry.body;
  }

  set(key: string, body: string, readAt: number, now = Date.now()): void {
    if (this.ttlMs <= 0 || readAt !== this.generation) return;
    const bytes = 2 * (body.length + key.length);
    if (bytes > this.maxBytes / 4) return; // one page may not push out most of the others
    this.drop(key);
    // Map keeps insertion order and every entry lives equally long, so the oldest expire first.
    for (const [k, entry] of this.entries) {
      if (entry.expires > now && this.bytes + bytes <= this.maxBytes) break;
      this.drop(k);
    }
    this.entries.set(key, { body, bytes, expires: now + this.ttlMs });
    this.bytes += bytes;
  }

  clear(): void {
    this.generation++;
    this.entries.clear();
    this.bytes = 0;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (entry === undefined) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }
}

/** The page cache of one process, for a storage that only this process writes to. */
export class MemoryPageCache implements PageCache {
  private readonly cache: ReplyCache;

  constructor(ttlMs: number, maxBytes: number) {
    this.cache = new ReplyCache(ttlMs, maxBytes);
  }

  get(key: string): Promise<{ body: string } | { generation: number }> {
    const body = this.cache.get(key);
    return Promise.resolve(body === undefined ? { generation: this.cache.generation } : { body });
  }

  set(key: string, body: string, generation: number): Promise<void> {
    this.cache.set(key, body, generation);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    this.cache.clear();
    return Promise.resolve();
  }

  bytes(): Promise<number> {
    return Promise.resolve(this.cache.size);
  }
}
