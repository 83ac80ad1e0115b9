import pg from 'pg';
import type { Readable } from 'node:stream';
import { isPictureName } from '../lib/names.js';
import { pgMigrate } from './pg-migrations.js';
import { PgCounters, PgPageCache } from './pg-shared.js';
import { eventPreview } from '../lib/preview.js';
import { indexable, likePattern } from './search.js';
import {
  PictureExistsError,
  type CollectionItem,
  type CollectionQuery,
  type CountedTable,
  type Feedback,
  type NewGroup,
  type PageCache,
  type PictureStore,
  type PictureType,
  type StagedPicture,
  type Storage,
  type StoredGroup,
  type TranslationOffer,
} from './types.js';

/** Group states, as in the SQLite backend. */
const PENDING = 0;
const LIVE = 1;
const DELETING = 2;

const UNIQUE_VIOLATION = '23505';

/** Group changes by one process after which it has the table analysed. */
const ANALYZE_AFTER = 500;

export interface PostgresOptions {
  /** An upload still pending after this long was cut short by a crash (of any process) and is undone. */
  pendingTimeoutMs: number;
  /** Connections per process. */
  poolSize?: number;
}

interface GroupRow {
  seq: string;
  key: string;
  events: string;
  is_collection: boolean;
  title: string;
  description: string;
  owner_hash: string;
  platform: string;
  app_version: string;
  locale: string;
  created_at: string;
}

const PAGE_COLUMNS = "seq, key, title, description, coalesce(preview, '[]') AS preview, event_count";

interface PageRow {
  seq: string;
  key: string;
  title: string;
  description: string;
  preview: string;
  event_count: number;
}

const pageItem = (r: PageRow): CollectionItem => ({
  seq: Number(r.seq),
  key: r.key,
  title: r.title,
  description: r.description,
  preview: r.preview,
  eventCount: r.event_count,
});

/**
 * PostgreSQL backend, for several server processes sharing one database. Nothing about groups is kept in
 * the process: each may write, so pages come from the database's own partial index, rate-limit counters
 * and cached pages live in tables every process sees.
 */
export class PostgresStorage implements Storage {
  readonly counters: PgCounters;
  private readonly sweeper: NodeJS.Timeout;
  private readonly caches: PgPageCache[] = [];
  /** Groups this process stored or removed since it last had the table analysed. */
  private changes = 0;
  private analysing = false;

  private constructor(
    private readonly pool: pg.Pool,
    readonly pictures: PictureStore,
    private readonly options: PostgresOptions,
  ) {
    this.counters = new PgCounters(pool);
    // Ended rate windows go, and so do uploads of a process that died with no restart to undo them.
    this.sweeper = setInterval(() => {
      this.counters.sweep().catch(() => undefined);
      this.undoUnfinished().catch(() => undefined);
    }, 60_000);
    this.sweeper.unref();
  }

  static async open(url: string, pictures: PictureStore, options: PostgresOptions): Promise<PostgresStorage> {
    const pool = new pg.Pool({ connectionString: url, max: options.poolSize ?? 10 });
    // An idle connection that breaks is dropped by the pool; without a listener it would end the process.
    pool.on('error', () => undefined);
    try {
      const client = await pool.connect();
      try {
        await pgMigrate(client);
        await fillPreviews(client);
      } finally {
        client.release();
      }
    } catch (err) {
      await pool.end();
      throw err;
    }
    return new PostgresStorage(pool, pictures, options);
  }

  pageCache(ttlMs: number, maxBytes: number): PageCache {
    const cache = new PgPageCache(this.pool, ttlMs, maxBytes);
    this.caches.push(cache);
    return cache;
  }

  private async transaction<T>(fn: (client: pg.PoolClient) => Promise<T>): Promise<T> {
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await fn(client);
      await client.query('COMMIT');
      return result;
    } catch (err) {
      await client.query('ROLLBACK').catch(() => undefined);
      throw err;
    } finally {
      client.release();
    }
  }

  private static async insertGroup(
    db: pg.PoolClient | pg.Pool,
    group: NewGroup,
    state: number,
  ): Promise<string> {
    const { preview, count } = group.isCollection ? eventPreview(group.events) : { preview: null, count: 0 };
    const { rows } = await db.query<{ seq: string }>(
      `INSERT INTO groups (key, events, is_collection, title, description, owner_hash, platform, app_version,
         locale, created_at, state, preview, event_count)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13) RETURNING seq`,
      [
        group.key,
        group.events,
        group.isCollection,
        group.title,
        group.description,
        group.ownerHash,
        group.platform,
        group.appVersion,
        group.locale,
        Date.now(),
        state,
        preview,
        count,
      ],
    );
    return (rows[0] as { seq: string }).seq;
  }

  async createGroup(group: NewGroup, staged: readonly StagedPicture[]): Promise<void> {
    // 1. The group and its picture rows, pending: from here on a crash is undone by recovery.
    let seq: string;
    try {
      seq = await this.transaction(async (client) => {
        const id = await PostgresStorage.insertGroup(client, group, PENDING);
        if (staged.length > 0) {
          try {
            await client.query(
              `INSERT INTO pictures (name, group_seq, size, type)
               SELECT name, $2, size, type FROM unnest($1::text[], $3::bigint[], $4::text[]) AS p (name, size, type)`,
              [
                staged.map((p) => p.name),
                id,
                staged.map((p) => p.size),
                staged.map((p) => p.type ?? 'image/jpeg'),
              ],
            );
          } catch (err) {
            const e = err as { code?: string; constraint?: string; detail?: string };
            if (e.code === UNIQUE_VIOLATION && e.constraint === 'pictures_pkey') {
              const name = /\(name\)=\((.*)\)/.exec(e.detail ?? '')?.[1] ?? '';
              throw new PictureExistsError(name);
            }
            throw err;
          }
        }
        return id;
      });
    } catch (err) {
      await this.pictures.discard(staged);
      throw err;
    }
    // 2. The pictures, published; 3. the commit that makes the group live, unless recovery undid it meanwhile.
    try {
      await this.pictures.publish(staged);
      const done = await this.pool.query('UPDATE groups SET state = $1 WHERE seq = $2 AND state = $3', [
        LIVE,
        seq,
        PENDING,
      ]);
      if (done.rowCount !== 1) throw new Error('upload was undone before it was committed');
      this.changed();
    } catch (err) {
      await this.pictures.discard(staged);
      await this.forget(
        seq,
        staged.map((p) => p.name),
      );
      throw err;
    }
  }

  /** Removes a group that is not live: its pictures first, then its rows. */
  private async forget(seq: string, names: readonly string[]): Promise<void> {
    await this.pictures.remove(names);
    await this.pool.query('DELETE FROM groups WHERE seq = $1 AND state <> $2', [seq, LIVE]);
  }

  private async pictureNames(seq: string): Promise<string[]> {
    const { rows } = await this.pool.query<{ name: string }>(
      'SELECT name FROM pictures WHERE group_seq = $1 ORDER BY name',
      [seq],
    );
    return rows.map((r) => r.name);
  }

  async findGroup(key: string): Promise<StoredGroup | null> {
    const { rows } = await this.pool.query<GroupRow & { names: string[] }>(
      `SELECT g.*, coalesce((SELECT array_agg(p.name ORDER BY p.name) FROM pictures p WHERE p.group_seq = g.seq),
                            '{}') AS names
       FROM groups g WHERE g.key = $1 AND g.state = $2`,
      [key, LIVE],
    );
    const row = rows[0];
    if (!row) return null;
    return {
      key: row.key,
      events: row.events,
      isCollection: row.is_collection,
      title: row.title,
      description: row.description,
      ownerHash: row.owner_hash,
      platform: row.platform,
      appVersion: row.app_version,
      locale: row.locale,
      createdAt: Number(row.created_at),
      pictureNames: row.names,
    };
  }

  async pictureType(name: string): Promise<PictureType | null> {
    const { rows } = await this.pool.query<{ type: PictureType }>(
      `SELECT p.type FROM pictures p JOIN groups g ON g.seq = p.group_seq WHERE p.name = $1 AND g.state = $2`,
      [name, LIVE],
    );
    return rows[0]?.type ?? null;
  }

  async openPicture(name: string): Promise<{ stream: Readable; size: number; type: PictureType } | null> {
    const type = await this.pictureType(name);
    if (type === null) return null;
    const file = await this.pictures.open(name);
    return file && { ...file, type };
  }

  async listCollections(query: CollectionQuery): Promise<CollectionItem[]> {
    const { search, limit, before } = query;
    const offset = before === undefined ? query.offset : 0;
    const below = before ?? Number.MAX_SAFE_INTEGER;
    const listed = `is_collection AND state = ${LIVE}`;
    // Unnamed statements: each is planned for its own values, so a rare short search never leaves the
    // connection on a generic plan that scans every row for the searches after it.
    if (!search) {
      // The page's ids through the partial index first, then the rows for those only.
      const { rows } = await this.pool.query<PageRow>(
        `SELECT ${PAGE_COLUMNS} FROM groups WHERE seq IN (
           SELECT seq FROM groups WHERE ${listed} AND seq < $3 ORDER BY seq DESC LIMIT $1 OFFSET $2)
         ORDER BY seq DESC`,
        [limit, offset, below],
      );
      return rows.map(pageItem);
    }
    const pattern = likePattern(search);
    // The trigram index answers texts of three characters or more; shorter ones the index of one- and
    // two-character pieces (the planner, planning for these values, walks the newest rows instead when
    // the piece is common).
    const match = indexable(search)
      ? '(title ILIKE $1 OR description ILIKE $1)'
      : `(lumora_short_grams(title) || lumora_short_grams(description)) @> ARRAY[lower($5)]
         AND (title ILIKE $1 OR description ILIKE $1)`;
    const { rows } = await this.pool.query<PageRow>(
      `SELECT ${PAGE_COLUMNS} FROM groups WHERE seq IN (
         SELECT seq FROM groups WHERE ${listed} AND ${match} AND seq < $4 ORDER BY seq DESC LIMIT $2 OFFSET $3)
       ORDER BY seq DESC`,
      indexable(search) ? [pattern, limit, offset, below] : [pattern, limit, offset, below, search],
    );
    return rows.map(pageItem);
  }

  async deleteGroup(key: string): Promise<boolean> {
    // Marked and committed first: from then on nothing of it is served, and recovery finishes the job.
    const { rows } = await this.pool.query<{ seq: string }>(
      'UPDATE groups SET state = $1 WHERE key = $2 AND state = $3 RETURNING seq',
      [DELETING, key, LIVE],
    );
    const seq = rows[0]?.seq;
    if (seq === undefined) return false;
    await this.forget(seq, await this.pictureNames(seq));
    this.changed();
    return true;
  }

  /**
   * Other processes may be uploading right now: only uploads pending for longer than any request lasts are
   * undone. Deletions anyone may finish.
   */
  private async undoUnfinished(): Promise<void> {
    // Marked first, so a late commit by its process fails instead of making a group live without pictures.
    await this.pool.query('UPDATE groups SET state = $1 WHERE state = $2 AND created_at < $3', [
      DELETING,
      PENDING,
      Date.now() - this.options.pendingTimeoutMs,
    ]);
    const { rows } = await this.pool.query<{ seq: string }>('SELECT seq FROM groups WHERE state = $1', [
      DELETING,
    ]);
    for (const { seq } of rows) await this.forget(seq, await this.pictureNames(seq));
  }

  async recover(): Promise<void> {
    await this.pictures.clearStaging();
    await this.undoUnfinished();
    // One sweeper at a time: a name checked here is removed before any other process could check it again.
    const client = await this.pool.connect();
    try {
      const { rows: lock } = await client.query<{ ok: boolean }>(
        "SELECT pg_try_advisory_lock(hashtext('lumora_sweep:' || current_schema())) AS ok",
      );
      if (!lock[0]?.ok) return;
      try {
        let batch: string[] = [];
        const flush = async () => {
          const { rows: known } = await client.query<{ name: string }>(
            'SELECT name FROM pictures WHERE name = ANY($1::text[])',
            [batch],
          );
          const keep = new Set(known.map((r) => r.name));
          await this.pictures.remove(batch.filter((n) => !keep.has(n)));
          batch = [];
        };
        for await (const name of this.pictures.names()) {
          if (!isPictureName(name)) continue;
          batch.push(name);
          if (batch.length >= 500) await flush();
        }
        if (batch.length > 0) await flush();
      } finally {
        await client.query("SELECT pg_advisory_unlock(hashtext('lumora_sweep:' || current_schema()))");
      }
    } finally {
      client.release();
    }
  }

  async seed(groups: readonly NewGroup[]): Promise<void> {
    const columns = [
      'key',
      'events',
      'is_collection',
      'title',
      'description',
      'owner_hash',
      'platform',
      'app_version',
      'locale',
    ] as const;
    for (let start = 0; start < groups.length; start += 5000) {
      const chunk = groups.slice(start, start + 5000);
      const previews = chunk.map((g) => (g.isCollection ? eventPreview(g.events) : null));
      await this.pool.query(
        `INSERT INTO groups (${columns.join(', ')}, preview, event_count, created_at, state)
         SELECT *, ${Date.now()}, ${LIVE} FROM unnest($1::text[], $2::text[], $3::boolean[], $4::text[],
           $5::text[], $6::text[], $7::text[], $8::text[], $9::text[], $10::text[], $11::integer[])`,
        [
          chunk.map((g) => g.key),
          chunk.map((g) => g.events),
          chunk.map((g) => g.isCollection),
          chunk.map((g) => g.title),
          chunk.map((g) => g.description),
          chunk.map((g) => g.ownerHash),
          chunk.map((g) => g.platform),
          chunk.map((g) => g.appVersion),
          chunk.map((g) => g.locale),
          previews.map((p) => p?.preview ?? null),
          previews.map((p) => p?.count ?? 0),
        ],
      );
    }
    // Visibility map set, so pages come from index-only scans as they do once autovacuum has run.
    await this.pool.query('VACUUM ANALYZE groups');
  }

  async addFeedback(feedback: Feedback): Promise<void> {
    await this.pool.query(
      `INSERT INTO feedback (content, device, device_version, app, version, locale, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [
        feedback.content,
        feedback.device,
        feedback.deviceVersion,
        feedback.app,
        feedback.version,
        feedback.locale,
        Date.now(),
      ],
    );
  }

  async addTranslationOffer(offer: TranslationOffer): Promise<void> {
    await this.pool.query(
      `INSERT INTO translation_offers (language, account, name, memo, app, device, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7)`,
      [offer.language, offer.account, offer.name, offer.memo, offer.app, offer.device, Date.now()],
    );
  }

  async count(table: CountedTable): Promise<number> {
    const tables: readonly CountedTable[] = ['groups', 'pictures', 'feedback', 'translation_offers'];
    if (!tables.includes(table)) throw new Error('unknown table');
    const { rows } = await this.pool.query<{ n: string }>(`SELECT count(*) AS n FROM ${table}`);
    return Number(rows[0]?.n ?? 0);
  }

  /**
   * After a bulk of uploads the planner's statistics lag, and searches skip the trigram index until the
   * table is analysed again: so every few hundred changes this process asks for it, unless another is at it.
   */
  private changed(): void {
    if (++this.changes < ANALYZE_AFTER || this.analysing) return;
    this.changes = 0;
    this.analysing = true;
    void (async () => {
      const client = await this.pool.connect();
      try {
        const { rows } = await client.query<{ ok: boolean }>(
          "SELECT pg_try_advisory_lock(hashtext('lumora_analyze:' || current_schema())) AS ok",
        );
        if (!rows[0]?.ok) return;
        try {
          await client.query('ANALYZE groups');
        } finally {
          await client.query("SELECT pg_advisory_unlock(hashtext('lumora_analyze:' || current_schema()))");
        }
      } finally {
        client.release();
      }
    })()
      .catch(() => undefined)
      .finally(() => {
        this.analysing = false;
      });
  }

  async close(): Promise<void> {
    clearInterval(this.sweeper);
    for (const cache of this.caches) cache.close();
    await this.pool.end();
  }
}

/** Collections stored before list pages carried previews get theirs, a few at a time. */
async function fillPreviews(client: pg.PoolClient): Promise<void> {
  for (;;) {
    const { rows } = await client.query<{ seq: string; events: string }>(
      'SELECT seq, events FROM groups WHERE preview IS NULL AND is_collection LIMIT 50',
    );
    if (rows.length === 0) return;
    for (const row of rows) {
      const { preview, count } = eventPreview(row.events);
      await client.query('UPDATE groups SET preview = $1, event_count = $2 WHERE seq = $3', [
        preview,
        count,
        row.seq,
      ]);
    }
  }
}
