/*
 * Creates or upgrades the PostgreSQL schema on a single connection, inside one transaction guarded
 * by a lock. The version reached is kept in a one-row table, and the scripts from that position on
 * are run before the new number is written. Everything commits or nothing does, unlike the SQLite
 * migrations, which commit step by step. The new preview columns start out empty;
 * PostgresStorage.open fills them on the same client right afterwards.
 */
import type { PoolClient } from 'pg';

/** Each entry moves the schema one version on; applied in order, tracked in lumora_schema. */
export const pgMigrations: readonly string[] = [
  `
  CREATE EXTENSION IF NOT EXISTS pg_trgm;
  CREATE TABLE groups (
    seq bigserial PRIMARY KEY,
    key text NOT NULL UNIQUE,
    events text NOT NULL,
    is_collection boolean NOT NULL,
    title text NOT NULL,
    description text NOT NULL,
    owner_hash text NOT NULL,
    platform text NOT NULL,
    app_version text NOT NULL,
    locale text NOT NULL,
    created_at bigint NOT NULL,
    -- 0 stored but pictures not yet published, 1 live, 2 being deleted; only live groups are served.
    state smallint NOT NULL
  );
  CREATE INDEX groups_listed ON groups (seq) WHERE is_collection AND state = 1;
  CREATE INDEX groups_unfinished ON groups (state, created_at) WHERE state <> 1;
  -- Substring search of listed collections, any script, through trigrams.
  CREATE INDEX groups_search ON groups USING gin (title gin_trgm_ops, description gin_trgm_ops)
    WHERE is_collection AND state = 1;
  CREATE TABLE pictures (
    name text PRIMARY KEY,
    group_seq bigint NOT NULL REFERENCES groups (seq) ON DELETE CASCADE,
    size bigint NOT NULL,
    type text NOT NULL
  );
  CREATE INDEX pictures_group ON pictures (group_seq);
  CREATE TABLE feedback (
    id bigserial PRIMARY KEY,
    content text NOT NULL,
    device text NOT NULL,
    device_version text NOT NULL,
    app text NOT NULL,
    version text NOT NULL,
    locale text NOT NULL,
    created_at bigint NOT NULL
  );
  CREATE TABLE translation_offers (
    id bigserial PRIMARY KEY,
    language text NOT NULL,
    account text NOT NULL,
    name text NOT NULL,
    memo text NOT NULL,
    app text NOT NULL,
    device text NOT NULL,
    created_at bigint NOT NULL
  );
  -- State shared by every server process. Unlogged: a crash of the database may empty them, which only
  -- resets rate limits and cached pages.
  CREATE UNLOGGED TABLE counters (
    key text PRIMARY KEY,
    count bigint NOT NULL,
    ends_at timestamptz NOT NULL
  );
  CREATE INDEX counters_ends ON counters (ends_at);
  CREATE UNLOGGED TABLE page_cache (
    key text PRIMARY KEY,
    body text NOT NULL,
    bytes integer NOT NULL,
    generation bigint NOT NULL,
    expires_at timestamptz NOT NULL
  );
  CREATE TABLE page_cache_state (
    id boolean PRIMARY KEY DEFAULT true CHECK (id),
    generation bigint NOT NULL
  );
  INSERT INTO page_cache_state (generation) VALUES (0);
  `,
  // List pages carry a bounded preview of a collection's events, filled after migrating. The shared page
  // cache is trimmed oldest first, through an index. Statistics follow bulk uploads closely, so the search
  // index is chosen as soon as the table grows.
  `
  ALTER TABLE groups ADD COLUMN preview text;
  ALTER TABLE groups ADD COLUMN event_count integer NOT NULL DEFAULT 0;
  CREATE INDEX page_cache_expires ON page_cache (expires_at);
  ALTER TABLE groups SET (autovacuum_analyze_scale_factor = 0.02, autovacuum_analyze_threshold = 200);
  -- Searches of one or two characters have no trigram: an index of every one- and two-character piece.
  CREATE FUNCTION lumora_short_grams(t text) RETURNS text[] LANGUAGE sql IMMUTABLE PARALLEL SAFE AS $$
    SELECT coalesce(array_agg(DISTINCT substr(lower(t), i, n)), '{}')
    FROM generate_series(1, char_length(t)) AS i, (VALUES (1), (2)) AS l (n)
    WHERE i + n - 1 <= char_length(t)
  $$;
  CREATE INDEX groups_short_search ON groups
    USING gin ((lumora_short_grams(title) || lumora_short_grams(description)))
    WHERE is_collection AND state = 1;
  `,
];

/** Applies what is missing, one process at a time (several may start together). */
export async function pgMigrate(client: PoolClient): Promise<void> {
  // PostgreSQL rolls back schema changes too, so a failure in the second script also undoes the
  // first. Scripts therefore cannot hold statements that are refused inside a transaction, such as
  // CREATE INDEX CONCURRENTLY.
  await client.query('BEGIN');
  try {
    // Taken before the version is read: a second process waits here until the first commits, then
    // reads the new number and finds nothing to run. The lock ends with the transaction, so no
    // unlock is needed on either path.
    await client.query("SELECT pg_advisory_xact_lock(hashtext('lumora_schema'))");
    await client.query('CREATE TABLE IF NOT EXISTS lumora_schema (version integer NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM lumora_schema');
    // No row means a new database and counts as 0, so both scripts run; with 1 stored only
    // pgMigrations[1] does.
    const current = rows[0]?.version ?? 0;
    // Thrown inside the try, so the rollback below also releases the lock.
    if (current > pgMigrations.length) {
      throw new Error(`database schema ${current} is newer than this server (${pgMigrations.length})`);
    }
    for (let version = current; version < pgMigrations.length; version++) {
      // Sent without a values array on purpose: a script holds many statements, and PostgreSQL
      // accepts only one per query once parameters are bound.
      await client.query(pgMigrations[version] as string);
    }
    // The first run inserts the row and later ones update it, so the table keeps exactly one and
    // the UPDATE needs no WHERE. Writing the final number once is enough, since no step can commit
    // without the others.
    if (rows.length === 0) await client.query('INSERT INTO lumora_schema VALUES ($1)', [pgMigrations.length]);
    else await client.query('UPDATE lumora_schema SET version = $1', [pgMigrations.length]);
    await client.query('COMMIT');
  } catch (err) {
    // Ends the failed transaction before the caller hands the client back to the pool. The error
    // then goes on to PostgresStorage.open, which closes the pool and does not start.
    await client.query('ROLLBACK');
    throw err;
  }
}
