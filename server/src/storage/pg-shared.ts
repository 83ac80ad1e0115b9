import type { Pool } from 'pg';
import type { Counters, PageCache } from './types.js';

/** Counters in the database, so every process behind one address counts the same hits. */
export class PgCounters implements Counters {
  constructor(private readonly pool: Pool) {}

  async add(key: string, amount: number, windowMs: number): Promise<{ count: number; ttlMs: number }> {
    // One statement: a window that ended starts afresh, in the database's clock shared by every process.
    const { rows } = await this.pool.query<{ count: string; ttl: string }>({
      name: 'counter-add',
      text: `INSERT INTO counters AS c (key, count, ends_at)
         VALUES ($1, $2, clock_timestamp() + $3 * interval '1 millisecond')
       ON CONFLICT (key) DO UPDATE SET
         count = CASE WHEN c.ends_at <= clock_timestamp() THEN excluded.count ELSE c.count + excluded.count END,
         ends_at = CASE WHEN c.ends_at <= clock_timestamp() THEN excluded.ends_at ELSE c.ends_at END
       RETURNING count, ceil(extract(epoch FROM c.ends_at - clock_timestamp()) * 1000) AS ttl`,
      values: [key, amount, windowMs],
    });
    const row = rows[0] as { count: string; ttl: string };
    return { count: Number(row.count), ttlMs: Math.max(0, Number(row.ttl)) };
  }

  /** Drops ended windows; run now and then, so the table holds only live keys. */
  async sweep(): Promise<void> {
    await this.pool.query('DELETE FROM counters WHERE ends_at <= clock_timestamp()');
  }
}

/** How often the shared page cache is trimmed, by whichever process gets there first. */
export const TRIM_INTERVAL_MS = 1000;

/**
 * Pages cached in the database: a write through any process clears them for all. Each page carries the
 * generation it was read in and only pages of the current generation are served, so a page read before a
 * clear is never served after it, whenever it was stored.
 *
 * Requests never trim: a timer does, once a second, in one process at a time (an advisory lock), oldest
 * pages first through the index on their age. Between trims a process stores only within what the last
 * trim left free, so the bound holds but for what several processes store within one second.
 */
export class PgPageCache implements PageCache {
  /** Bytes this process may still store before the next trim tells it how much is free. */
  private budget = 0;
  private readonly timer: NodeJS.Timeout | null = null;
  private trimming: Promise<void> | null = null;

  constructor(
    private readonly pool: Pool,
    private readonly ttlMs: number,
    private readonly maxBytes: number,
  ) {
    if (ttlMs <= 0) return;
    this.timer = setInterval(() => void this.trim(), TRIM_INTERVAL_MS);
    this.timer.unref();
    void this.trim();
  }

  async get(key: string): Promise<{ body: string } | { generation: number }> {
    if (this.ttlMs <= 0) return { generation: 0 };
    const { rows } = await this.pool.query<{ body: string | null; generation: string }>({
      name: 'page-cache-get',
      text: `SELECT s.generation, (SELECT p.body FROM page_cache p WHERE p.key = $1 AND p.generation = s.generation
                                     AND p.expires_at > clock_timestamp()) AS body
             FROM page_cache_state s`,
      values: [key],
    });
    const row = rows[0] as { body: string | null; generation: string };
    return row.body === null ? { generation: Number(row.generation) } : { body: row.body };
  }

  async set(key: string, body: string, generation: number): Promise<void> {
    if (this.ttlMs <= 0) return;
    const bytes = Buffer.byteLength(body) + Buffer.byteLength(key);
    if (bytes > this.maxBytes / 4) return; // one page may not push out most of the others
    if (bytes > this.budget) return; // full until the next trim
    this.budget -= bytes;
    await this.pool.query({
      name: 'page-cache-set',
      text: `INSERT INTO page_cache (key, body, bytes, generation, expires_at)
               SELECT $1, $2, $3, generation, clock_timestamp() + $5 * interval '1 millisecond'
               FROM page_cache_state WHERE generation = $4
             ON CONFLICT (key) DO UPDATE SET body = excluded.body, bytes = excluded.bytes,
               generation = excluded.generation, expires_at = excluded.expires_at`,
      values: [key, body, bytes, generation, this.ttlMs],
    });
  }

  /** Runs one trim now (tests), or joins the one running. */
  trim(): Promise<void> {
    this.trimming ??= this.trimOnce()
      .catch(() => undefined)
      .finally(() => {
        this.trimming = null;
      });
    return this.trimming;
  }

  /** Expired pages and pages of an old generation go, then the oldest until the rest fits the bound. */
  private async trimOnce(): Promise<void> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const { rows } = await client.query<{ ok: boolean }>(
        "SELECT pg_try_advisory_xact_lock(hashtext('lumora_page_cache:' || current_schema())) AS ok",
      );
      if (rows[0]?.ok) {
        await client.query(
          `DELETE FROM page_cache WHERE expires_at <= clock_timestamp()
             OR generation <> (SELECT generation FROM page_cache_state)`,
        );
        await client.query(
          `DELETE FROM page_cache WHERE key IN (
             SELECT key FROM (
               SELECT key, sum(bytes) OVER (ORDER BY expires_at DESC, key) AS running FROM page_cache
             ) t WHERE t.running > $1)`,
          [this.maxBytes],
        );
      }
      const { rows: held } = await client.query<{ n: string }>(
        'SELECT coalesce(sum(bytes), 0) AS n FROM page_cache',
      );
      await client.query('COMMIT');
      this.budget = Math.max(0, this.maxBytes - Number(held[0]?.n ?? 0));
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  async clear(): Promise<void> {
    await this.pool.query('UPDATE page_cache_state SET generation = generation + 1');
  }

  async bytes(): Promise<number> {
    const { rows } = await this.pool.query<{ n: string }>(
      'SELECT coalesce(sum(bytes), 0) AS n FROM page_cache',
    );
    return Number(rows[0]?.n ?? 0);
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
  }
}
