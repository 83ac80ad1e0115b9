import type Database from 'better-sqlite3';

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
];

export function migrate(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > migrations.length) {
    throw new Error(`database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    db.transaction(() => {
      db.exec(migrations[version] as string);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
