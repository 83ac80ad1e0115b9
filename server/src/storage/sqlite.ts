import Database from 'better-sqlite3';
import path from 'node:path';
import { promises as fs } from 'node:fs';
import type { Readable } from 'node:stream';
import { isPictureName } from '../lib/names.js';
import { MemoryCounters } from './counters.js';
import { FilePictureStore } from './file-pictures.js';
import { migrate } from './migrations.js';
import { MemoryPageCache } from '../lib/reply-cache.js';
import { eventPreview } from '../lib/preview.js';
import { shortGramQuery } from './short-grams.js';
import { indexable } from './search.js';
import {
  PictureExistsError,
  type CollectionItem,
  type CollectionQuery,
  type CountedTable,
  type Counters,
  type Feedback,
  type PageCache,
  type NewGroup,
  type PictureStore,
  type PictureType,
  type StagedPicture,
  type Storage,
  type StoredGroup,
  type TranslationOffer,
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

/** Group states: stored with its pictures not yet published, served, being deleted. */
const PENDING = 0;
const LIVE = 1;
const DELETING = 2;

/** The text as one phrase of the index's query language, so none of it is read as an operator. */
function phrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * The seqs of the listed collections, oldest first, kept in memory so a page at any offset is a slice
 * (the store's B-tree can only count its way to an offset). It mirrors the table because this process is
 * the only writer of its SQLite file.
 */
class ListedIds {
  private readonly seqs: number[];

  constructor(seqs: number[]) {
    this.seqs = seqs;
  }

  private position(seq: number): number {
    let lo = 0;
    let hi = this.seqs.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if ((this.seqs[mid] as number) < seq) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  add(seq: number): void {
    const last = this.seqs[this.seqs.length - 1];
    if (last === undefined || last < seq) this.seqs.push(seq);
    else this.seqs.splice(this.position(seq), 0, seq);
  }

  remove(seq: number): void {
    const at = this.position(seq);
    if (this.seqs[at] === seq) this.seqs.splice(at, 1);
  }

  /** Newest first, `limit` of them after skipping `offset`, or older than `before` when given. */
  page(offset: number, limit: number, before?: number): number[] {
    const end = before === undefined ? this.seqs.length - offset : this.position(before);
    if (end <= 0) return [];
    return this.seqs.slice(Math.max(0, end - limit), end).reverse();
  }
}

/** The default backend: one SQLite file in WAL mode, pictures as files beside it. */
export class SqliteStorage implements Storage {
  private readonly statements;
  private readonly listed: ListedIds;
  readonly counters: Counters = new MemoryCounters();

  private constructor(
    private readonly db: Database.Database,
    readonly pictures: PictureStore,
  ) {
    // A page picks its ids first (from memory, or through the search index) and reads whole rows for those only, so a deep offset
    // skips index entries rather than rows with their event texts.
    const page = (ids: string) =>
      db.prepare<unknown[], CollectionItem>(
        `SELECT seq, key, title, description, coalesce(preview, '[]') AS preview, event_count AS eventCount
         FROM groups WHERE seq IN (${ids}) ORDER BY seq DESC`,
      );
    this.listed = new ListedIds(
      db
        .prepare<[], number>(
          `SELECT seq FROM groups WHERE is_collection = 1 AND state = ${LIVE} ORDER BY seq`,
        )
        .pluck()
        .all(),
    );
    this.statements = {
      insertGroup: db.prepare(
        `INSERT INTO groups (key, events, is_collection, title, description, owner_hash, platform, app_version,
           locale, created_at, state, preview, event_count)
         VALUES (@key, @events, @isCollection, @title, @description, @ownerHash, @platform, @appVersion,
           @locale, @createdAt, @state, @preview, @eventCount)`,
      ),
      insertPicture: db.prepare('INSERT INTO pictures (name, group_seq, size, type) VALUES (?, ?, ?, ?)'),
      pictureExists: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM pictures WHERE name = ?'),
      setState: db.prepare<[number, number]>('UPDATE groups SET state = ? WHERE seq = ?'),
      findGroup: db.prepare<[string], GroupRow>(`SELECT * FROM groups WHERE key = ? AND state = ${LIVE}`),
      groupPictures: db.prepare<[number], { name: string }>(
        'SELECT name FROM pictures WHERE group_seq = ? ORDER BY rowid',
      ),
      livePicture: db.prepare<[string], { type: PictureType }>(
        `SELECT p.type FROM pictures p JOIN groups g ON g.seq = p.group_seq
         WHERE p.name = ? AND g.state = ${LIVE}`,
      ),
      unfinished: db.prepare<[], { seq: number }>(`SELECT seq FROM groups WHERE state <> ${LIVE}`),
      deleteGroup: db.prepare('DELETE FROM groups WHERE seq = ?'),
      rows: page('SELECT value FROM json_each(?)'),
      search: page(
        `SELECT rowid FROM collections_fts WHERE collections_fts MATCH ? AND rowid < ?
         ORDER BY rowid DESC LIMIT ? OFFSET ?`,
      ),
      searchShort: page(
        `SELECT rowid FROM collections_short WHERE collections_short MATCH ? AND rowid < ?
         ORDER BY rowid DESC LIMIT ? OFFSET ?`,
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

  static async open(dataDir: string, pictures?: PictureStore): Promise<SqliteStorage> {
    await fs.mkdir(dataDir, { recursive: true });
    const db = new Database(path.join(dataDir, 'lumora.sqlite'));
    try {
      db.pragma('journal_mode = WAL');
      // An acknowledged upload must survive a power cut, not only a crash of the process.
      db.pragma('synchronous = FULL');
      db.pragma('foreign_keys = ON');
      db.pragma('busy_timeout = 5000');
      migrate(db);
      return new SqliteStorage(db, pictures ?? (await FilePictureStore.open(path.join(dataDir, 'pictures'))));
    } catch (err) {
      db.close();
      throw err;
    }
  }

  pageCache(ttlMs: number, maxBytes: number): PageCache {
    return new MemoryPageCache(ttlMs, maxBytes);
  }

  seed(groups: readonly NewGroup[]): Promise<void> {
    this.bulk(() => {
      for (const group of groups) this.insertGroupRow(group);
    });
    return Promise.resolve();
  }

  /** Runs many inserts in one transaction; for seeding (tests, benchmarks). */
  bulk(fn: () => void): void {
    this.db.transaction(fn)();
  }

  /** Inserts a group row as it stands (live unless told otherwise); for seeding. */
  insertGroupRow(group: NewGroup, createdAt = Date.now(), state = LIVE): number {
    const { preview, count } = group.isCollection ? eventPreview(group.events) : { preview: null, count: 0 };
    const result = this.statements.insertGroup.run({
      ...group,
      isCollection: group.isCollection ? 1 : 0,
      createdAt,
      state,
      preview,
      eventCount: count,
    });
    const seq = Number(result.lastInsertRowid);
    if (state === LIVE && group.isCollection) this.listed.add(seq);
    return seq;
  }

  async createGroup(group: NewGroup, staged: readonly StagedPicture[]): Promise<void> {
    // 1. The group and its picture rows, pending: from here on a crash is undone at start-up.
    let seq: number;
    try {
      seq = this.db.transaction(() => {
        const id = this.insertGroupRow(group, Date.now(), PENDING);
        for (const picture of staged) {
          if (this.statements.pictureExists.get(picture.name)) throw new PictureExistsError(picture.name);
          this.statements.insertPicture.run(picture.name, id, picture.size, picture.type ?? 'image/jpeg');
        }
        return id;
      })();
    } catch (err) {
      await this.pictures.discard(staged);
      throw err;
    }
    // 2. The files, flushed; 3. the commit that makes the group live.
    try {
      await this.pictures.publish(staged);
      this.statements.setState.run(LIVE, seq);
      if (group.isCollection) this.listed.add(seq);
    } catch (err) {
      await this.pictures.discard(staged);
      await this.forget(
        seq,
        staged.map((p) => p.name),
      );
      throw err;
    }
  }

  /** Removes a group that is not live: its files first, then its rows. */
  private async forget(seq: number, names: readonly string[]): Promise<void> {
    await this.pictures.remove(names);
    this.statements.deleteGroup.run(seq);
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

  pictureType(name: string): Promise<PictureType | null> {
    return Promise.resolve(this.statements.livePicture.get(name)?.type ?? null);
  }

  async openPicture(name: string): Promise<{ stream: Readable; size: number; type: PictureType } | null> {
    const row = this.statements.livePicture.get(name);
    if (!row) return null;
    const file = await this.pictures.open(name);
    return file && { ...file, type: row.type };
  }

  listCollections(query: CollectionQuery): Promise<CollectionItem[]> {
    const { search, limit, before } = query;
    const offset = before === undefined ? query.offset : 0;
    if (!search) {
      const ids = this.listed.page(offset, limit, before);
      return Promise.resolve(ids.length ? this.statements.rows.all(JSON.stringify(ids)) : []);
    }
    const below = before ?? Number.MAX_SAFE_INTEGER;
    if (indexable(search)) {
      return Promise.resolve(this.statements.search.all(phrase(search), below, limit, offset));
    }
    return Promise.resolve(this.statements.searchShort.all(shortGramQuery(search), below, limit, offset));
  }

  async deleteGroup(key: string): Promise<boolean> {
    // Marked and committed first: from then on nothing of it is served, and a crash finishes the job.
    const found = this.db.transaction(() => {
      const row = this.statements.findGroup.get(key);
      if (!row) return null;
      this.statements.setState.run(DELETING, row.seq);
      this.listed.remove(row.seq);
      return { seq: row.seq, names: this.statements.groupPictures.all(row.seq).map((p) => p.name) };
    })();
    if (found === null) return false;
    await this.forget(found.seq, found.names);
    return true;
  }

  async recover(): Promise<void> {
    await this.pictures.clearStaging();
    for (const { seq } of this.statements.unfinished.all()) {
      await this.forget(
        seq,
        this.statements.groupPictures.all(seq).map((p) => p.name),
      );
    }
    const orphans: string[] = [];
    for await (const name of this.pictures.names()) {
      if (isPictureName(name) && !this.statements.pictureExists.get(name)) orphans.push(name);
    }
    await this.pictures.remove(orphans);
  }

  addFeedback(feedback: Feedback): Promise<void> {
    this.statements.insertFeedback.run({ ...feedback, createdAt: Date.now() });
    return Promise.resolve();
  }

  addTranslationOffer(offer: TranslationOffer): Promise<void> {
    this.statements.insertOffer.run({ ...offer, createdAt: Date.now() });
    return Promise.resolve();
  }

  count(table: CountedTable): Promise<number> {
    return Promise.resolve((this.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n);
  }

  close(): Promise<void> {
    if (this.db.open) this.db.close();
    return Promise.resolve();
  }
}
