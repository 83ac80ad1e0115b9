/*
 * Brings a SQLite database up to the schema the server expects, then gives stored collections the
 * previews list pages read. The SQL scripts run in order from the version the database records,
 * and the preview fill follows because it needs the columns they add. Triggers created by the
 * scripts keep both search indexes to live collections as rows in groups are inserted, change
 * state or are deleted. Those triggers call a function that exists only on a connection where it
 * was registered, so migrate matters to a connection that writes collections even when no script
 * is due.
 */
import type Database from 'better-sqlite3';
import { eventPreview } from '../lib/preview.js';
import { shortGramTokens } from './short-grams.js';

/** Each entry moves the schema one version on; applied in order, tracked in PRAGMA user_version. */
export const migrations: readonly string[] = [
  `
  CREATE TABLE groups (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    key TEXT NOT NULL UNIQUE,
    events TEXT NOT NULL,
    is_collection INTEGER NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    owner_hash TEXT NOT NULL,
    platform TEXT NOT NULL,
    app_version TEXT NOT NULL,
    locale TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX groups_collections ON groups (is_collection, seq);
  CREATE TABLE pictures (
    name TEXT PRIMARY KEY,
    group_seq INTEGER NOT NULL REFERENCES groups (seq) ON DELETE CASCADE,
    size INTEGER NOT NULL
  );
  CREATE INDEX pictures_group ON pictures (group_seq);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    content TEXT NOT NULL,
    device TEXT NOT NULL,
    device_version TEXT NOT NULL,
    app TEXT NOT NULL,
    version TEXT NOT NULL,
    locale TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE translation_offers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    language TEXT NOT NULL,
    account TEXT NOT NULL,
    name TEXT NOT NULL,
    memo TEXT NOT NULL,
    app TEXT NOT NULL,
    device TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  // State of a group: 0 stored but pictures not yet published, 1 live, 2 being deleted. Only live groups
  // are served; start-up recovery undoes the others. Collections are indexed for substring search.
  `
  ALTER TABLE groups ADD COLUMN state INTEGER NOT NULL DEFAULT 1;
  ALTER TABLE pictures ADD COLUMN type TEXT NOT NULL DEFAULT 'image/jpeg';
  DROP INDEX groups_collections;
  CREATE INDEX groups_listed ON groups (seq) WHERE is_collection = 1 AND state = 1;
  CREATE INDEX groups_unfinished ON groups (state) WHERE state <> 1;
  CREATE VIRTUAL TABLE collections_fts USING fts5 (title, description, tokenize = 'trigram');
  INSERT INTO collections_fts (rowid, title, description)
    SELECT seq, title, description FROM groups WHERE is_collection = 1 AND state = 1;
  CREATE TRIGGER collections_fts_insert AFTER INSERT ON groups
    WHEN new.is_collection = 1 AND new.state = 1
  BEGIN
    INSERT INTO collections_fts (rowid, title, description) VALUES (new.seq, new.title, new.description);
  END;
  CREATE TRIGGER collections_fts_listed AFTER UPDATE OF state ON groups
    WHEN new.is_collection = 1 AND new.state = 1 AND old.state <> 1
  BEGIN
    INSERT INTO collections_fts (rowid, title, description) VALUES (new.seq, new.title, new.description);
  END;
  CREATE TRIGGER collections_fts_unlisted AFTER UPDATE OF state ON groups
    WHEN old.is_collection = 1 AND old.state = 1 AND new.state <> 1
  BEGIN
    DELETE FROM collections_fts WHERE rowid = old.seq;
  END;
  CREATE TRIGGER collections_fts_delete AFTER DELETE ON groups
    WHEN old.is_collection = 1 AND old.state = 1
  BEGIN
    DELETE FROM collections_fts WHERE rowid = old.seq;
  END;
  `,
  // What a list page carries of a collection's events; filled from the event texts after migrating.
  `
  ALTER TABLE groups ADD COLUMN preview TEXT;
  ALTER TABLE groups ADD COLUMN event_count INTEGER NOT NULL DEFAULT 0;
  `,
  // Searches of one or two characters, through an index of the texts' one- and two-character pieces
  // (lumora_short_grams is registered on the connection before migrating).
  `
  CREATE VIRTUAL TABLE collections_short USING fts5 (grams, content = '', contentless_delete = 1, detail = none);
  INSERT INTO collections_short (rowid, grams)
    SELECT seq, lumora_short_grams(title, description) FROM groups WHERE is_collection = 1 AND state = 1;
  CREATE TRIGGER collections_short_insert AFTER INSERT ON groups
    WHEN new.is_collection = 1 AND new.state = 1
  BEGIN
    INSERT INTO collections_short (rowid, grams) VALUES (new.seq, lumora_short_grams(new.title, new.description));
  END;
  CREATE TRIGGER collections_short_listed AFTER UPDATE OF state ON groups
    WHEN new.is_collection = 1 AND new.state = 1 AND old.state <> 1
  BEGIN
    INSERT INTO collections_short (rowid, grams) VALUES (new.seq, lumora_short_grams(new.title, new.description));
  END;
  CREATE TRIGGER collections_short_unlisted AFTER UPDATE OF state ON groups
    WHEN old.is_collection = 1 AND old.state = 1 AND new.state <> 1
  BEGIN
    DELETE FROM collections_short WHERE rowid = old.seq;
  END;
  CREATE TRIGGER collections_short_delete AFTER DELETE ON groups
    WHEN old.is_collection = 1 AND old.state = 1
  BEGIN
    DELETE FROM collections_short WHERE rowid = old.seq;
  END;
  `,
];

export function migrate(db: Database.Database): void {
  // Registered before any script runs, since the fourth one calls it both to fill its index and
  // inside its triggers. Marking it deterministic promises SQLite the same result for the same
  // texts, so shortGramTokens must depend on nothing else.
  db.function('lumora_short_grams', { deterministic: true }, (title, description) =>
    shortGramTokens(String(title ?? ''), String(description ?? '')),
  );
  // A new database file reports 0 and gets every script; one at 2 starts at migrations[2], which
  // adds the preview columns. The simple option returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  // Without this check the loop below would just do nothing, and the server would go on with a
  // schema it does not know.
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    // Script and version number commit together. If a script fails, both roll back and the next
    // start tries it again from a clean state; the scripts could not run twice, as their CREATE
    // and ADD COLUMN statements fail on what already exists. Steps committed earlier stay.
    db.transaction(() => {
      db.exec(migrations[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
  // Called on every start, not only after a script ran, so a fill that was cut short resumes with
  // the rows whose preview is still NULL.
  fillPreviews(db);
}

/** Collections stored before list pages carried previews get theirs, one at a time (each text may be large). */
function fillPreviews(db: Database.Database): void {
  // Only the numbers are collected up front, and the query is finished before the first update:
  // better-sqlite3 refuses writes on a connection while a result is still being iterated.
  const seqs = db
    .prepare<[], number>('SELECT seq FROM groups WHERE preview IS NULL AND is_collection = 1')
    .pluck()
    .all();
  const read = db.prepare<[number], string>('SELECT events FROM groups WHERE seq = ?').pluck();
  const write = db.prepare<[string, number, number]>(
    'UPDATE groups SET preview = ?, event_count = ? WHERE seq = ?',
  );
  for (const seq of seqs) {
    // A row that is gone reads as undefined and counts as an empty list; the update then matches
    // nothing.
    const { preview, count } = eventPreview(read.get(seq) ?? '[]');
    write.run(preview, count, seq);
  }
}
