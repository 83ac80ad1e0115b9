import Database from 'better-sqlite3';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import { FilePictureStore } from './file-pictures.js';
import { migrate } from './migrations.js';
import type {
  CollectionItem,
  CollectionQuery,
  Feedback,
  NewGroup,
  PictureStore,
  StagedPicture,
  Storage,
  StoredGroup,
  TranslationOffer,
} from './types.js';

interface GroupRow {
  seq: number;
  key: string;
  events: string;
  is_collection: number;
  title: string;
  description: string;
  owner_hash: string;
  platform: string;
  app_version: string;
  locale: string;
  created_at: number;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** The default backend: one SQLite file in WAL mode, pictures as files beside it. */
export class SqliteStorage implements Storage {
  private readonly statements;

  private constructor(
    private readonly db: Database.Database,
    readonly pictures: PictureStore,
  ) {
    this.statements = {
      insertGroup: db.prepare(
        `INSERT INTO groups (key, events, is_collection, title, description, owner_hash, platform, app_version,
           locale, created_at)
         VALUES (@key, @events, @isCollection, @title, @description, @ownerHash, @platform, @appVersion,
           @locale, @createdAt)`,
      ),
      insertPicture: db.prepare('INSERT INTO pictures (name, group_seq, size) VALUES (?, ?, ?)'),
      findGroup: db.prepare<[string], GroupRow>('SELECT * FROM groups WHERE key = ?'),
      groupPictures: db.prepare<[number], { name: string }>(
        'SELECT name FROM pictures WHERE group_seq = ? ORDER BY rowid',
      ),
      deleteGroup: db.prepare('DELETE FROM groups WHERE seq = ?'),
      list: db.prepare<[number, number], CollectionItem>(
        `SELECT key, title, description, events FROM groups WHERE is_collection = 1
         ORDER BY seq DESC LIMIT ? OFFSET ?`,
      ),
      search: db.prepare<[string, string, number, number], CollectionItem>(
        `SELECT key, title, description, events FROM groups
         WHERE is_collection = 1 AND (title LIKE ? ESCAPE '\\' OR description LIKE ? ESCAPE '\\')
         ORDER BY seq DESC LIMIT ? OFFSET ?`,
      ),
      insertFeedback: db.prepare(
        `INSERT INTO feedback (content, device, device_version, app, version, locale, created_at)
         VALUES (@content, @device, @deviceVersion, @app, @version, @locale, @createdAt)`,
      ),
      insertOffer: db.prepare(
        `INSERT INTO translation_offers (language, account, name, memo, app, device, created_at)
         VALUES (@language, @account, @name, @memo, @app, @device, @createdAt)`,
      ),
    };
  }

  static async open(dataDir: string): Promise<SqliteStorage> {
    await fs.mkdir(dataDir, { recursive: true });
    const db = new Database(path.join(dataDir, 'lumora.sqlite'));
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = NORMAL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db);
      const pictures = await FilePictureStore.open(path.join(dataDir, 'pictures'));
      return new SqliteStorage(db, pictures);
    } catch (err) {
      db.close();
      throw err;
    }
  }

  /** Runs many inserts in one transaction; for seeding (tests, benchmarks). */
  bulk(fn: () => void): void {
    this.db.transaction(fn)();
  }

  insertGroupRow(group: NewGroup, createdAt = Date.now()): number {
    const result = this.statements.insertGroup.run({
      ...group,
      isCollection: group.isCollection ? 1 : 0,
      createdAt,
    });
    return Number(result.lastInsertRowid);
  }

  async createGroup(group: NewGroup, staged: readonly StagedPicture[]): Promise<void> {
    try {
      await this.pictures.publish(staged);
    } catch (err) {
      await this.pictures.discard(staged);
      throw err;
    }
    try {
      this.db.transaction(() => {
        const seq = this.insertGroupRow(group);
        for (const picture of staged) this.statements.insertPicture.run(picture.name, seq, picture.size);
      })();
    } catch (err) {
      await this.pictures.remove(staged.map((p) => p.name));
      throw err;
    }
  }

  findGroup(key: string): Promise<StoredGroup | null> {
    const row = this.statements.findGroup.get(key);
    if (!row) return Promise.resolve(null);
    return Promise.resolve({
      key: row.key,
      events: row.events,
      isCollection: row.is_collection === 1,
      title: row.title,
      description: row.description,
      ownerHash: row.owner_hash,
      platform: row.platform,
      appVersion: row.app_version,
      locale: row.locale,
      createdAt: row.created_at,
      pictureNames: this.statements.groupPictures.all(row.seq).map((p) => p.name),
    });
  }

  listCollections(query: CollectionQuery): Promise<CollectionItem[]> {
    if (query.search) {
      const pattern = likePattern(query.search);
      return Promise.resolve(this.statements.search.all(pattern, pattern, query.limit, query.offset));
    }
    return Promise.resolve(this.statements.list.all(query.limit, query.offset));
  }

  async deleteGroup(key: string): Promise<boolean> {
    const names = this.db.transaction(() => {
      const row = this.statements.findGroup.get(key);
      if (!row) return null;
      const pictureNames = this.statements.groupPictures.all(row.seq).map((p) => p.name);
      this.statements.deleteGroup.run(row.seq);
      return pictureNames;
    })();
    if (names === null) return false;
    await this.pictures.remove(names);
    return true;
  }

  addFeedback(feedback: Feedback): Promise<void> {
    this.statements.insertFeedback.run({ ...feedback, createdAt: Date.now() });
    return Promise.resolve();
  }

  addTranslationOffer(offer: TranslationOffer): Promise<void> {
    this.statements.insertOffer.run({ ...offer, createdAt: Date.now() });
    return Promise.resolve();
  }

  /** Row counts, for tests and operators. */
  count(table: 'groups' | 'pictures' | 'feedback' | 'translation_offers'): number {
    return (this.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
  }

  close(): Promise<void> {
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}
