import type { Readable } from 'node:stream';

/** What the picture bytes turned out to be, from their header. */
export type PictureType = 'image/jpeg' | 'image/png';

/** A picture written to a temporary place, not yet visible under its name. */
export interface StagedPicture {
  readonly name: string;
  readonly size: number;
  /** Set once the bytes have been checked. */
  type?: PictureType;
}

/**
 * Picture bytes by name; a later object-store backend implements the same. The database says which
 * pictures exist: the store holds bytes, and whatever it holds that the database does not know is swept.
 */
export interface PictureStore {
  /** Copies the stream to a temporary place, durably; nothing is visible under `name` yet. */
  stage(name: string, source: Readable): Promise<StagedPicture>;
  /** The first bytes of a staged picture, for checking what it is. */
  head(picture: StagedPicture, bytes: number): Promise<Buffer>;
  /**
   * Makes staged pictures visible under their names, durably, refusing to replace an existing one
   * (throws PictureExistsError, after undoing what it made visible).
   */
  publish(pictures: readonly StagedPicture[]): Promise<void>;
  /** Drops staged pictures that will not be published. */
  discard(pictures: readonly StagedPicture[]): Promise<void>;
  open(name: string): Promise<{ stream: Readable; size: number } | null>;
  remove(names: readonly string[]): Promise<void>;
  /** Every published name, for the start-up sweep. */
  names(): AsyncIterable<string>;
  /** Drops leftovers of staging cut short by a crash. */
  clearStaging(): Promise<void>;
  /**
   * A short-lived address that serves the published picture straight from the store, or null when the
   * store cannot hand one out (files on this machine).
   */
  signedUrl(name: string, type: PictureType, seconds: number): Promise<string | null>;
}

/**
 * Hit counters per key over a time window (rate limits, daily quotas). A window starts with its key's first
 * hit. In memory for one process; a shared database backend keeps them where every process sees them.
 */
export interface Counters {
  /** Adds `amount` to the key's count and returns the new count and the milliseconds left in its window. */
  add(key: string, amount: number, windowMs: number): Promise<{ count: number; ttlMs: number }>;
}

/**
 * Serialised replies of the collection list, kept for a short time. A write clears it; the generation moves
 * on with every clear, so a page read before a write is not stored after it.
 */
export interface PageCache {
  /** The stored body, or else the generation to hand to `set` with the page read afresh. */
  get(key: string): Promise<{ body: string } | { generation: number }>;
  /** Stores the body unless the cache was cleared since `generation` was read. */
  set(key: string, body: string, generation: number): Promise<void>;
  clear(): Promise<void>;
  /** Bytes held; never more than the cache's bound. */
  bytes(): Promise<number>;
}

export class PictureExistsError extends Error {
  constructor(readonly pictureName: string) {
    super(`picture ${pictureName} exists already`);
  }
}

export interface NewGroup {
  key: string;
  /** The event list's JSON text exactly as uploaded. */
  events: string;
  isCollection: boolean;
  title: string;
  description: string;
  /** Hash of the uploader's install id, never the id itself. */
  ownerHash: string;
  platform: string;
  appVersion: string;
  locale: string;
  pictureNames: string[];
}

export interface StoredGroup extends NewGroup {
  createdAt: number;
}

export interface CollectionItem {
  /** Order of publication: the list runs newest first, and a page ends at the seq its cursor names. */
  seq: number;
  key: string;
  title: string;
  description: string;
  /** The first events, bounded in bytes (see eventPreview), as a JSON list. */
  preview: string;
  /** Events in the whole list. */
  eventCount: number;
}

export interface CollectionQuery {
  /** Collections older than this seq only (the cursor); when given, `offset` is ignored. */
  before?: number;
  /** Kept for clients that page by position. */
  offset: number;
  limit: number;
  /** Matched against title and description, as plain text. */
  search?: string;
}

export interface Feedback {
  content: string;
  device: string;
  deviceVersion: string;
  app: string;
  version: string;
  locale: string;
}

export interface TranslationOffer {
  language: string;
  account: string;
  name: string;
  memo: string;
  app: string;
  device: string;
}

export type CountedTable = 'groups' | 'pictures' | 'feedback' | 'translation_offers';

/**
 * Everything the routes keep. The SQLite backend is the default; others implement the same.
 *
 * The database is the truth about what exists. A group is stored pending with its picture rows, then its
 * pictures are published, then it is committed; a deletion marks the group, commits, then removes the
 * files. `recover` (at start-up) finishes or undoes whatever a crash cut short and sweeps picture files the
 * database does not know.
 */
export interface Storage {
  readonly pictures: PictureStore;
  readonly counters: Counters;
  /** A page cache that every process sharing this storage sees alike. */
  pageCache(ttlMs: number, maxBytes: number): PageCache;
  /** Stores the group with its (checked) staged pictures; on failure nothing of either stays. */
  createGroup(group: NewGroup, pictures: readonly StagedPicture[]): Promise<void>;
  /** The type of a picture of a stored group; null for any other name. */
  pictureType(name: string): Promise<PictureType | null>;
  /** A picture of a stored group, with its type; null for any other name. */
  openPicture(name: string): Promise<{ stream: Readable; size: number; type: PictureType } | null>;
  findGroup(key: string): Promise<StoredGroup | null>;
  /** Collections only, newest first. */
  listCollections(query: CollectionQuery): Promise<CollectionItem[]>;
  /** Removes the group and its pictures; false when there was none. */
  deleteGroup(key: string): Promise<boolean>;
  addFeedback(feedback: Feedback): Promise<void>;
  addTranslationOffer(offer: TranslationOffer): Promise<void>;
  /** Inserts live groups as they stand, without pictures; for seeding (tests, benchmarks). */
  seed(groups: readonly NewGroup[]): Promise<void>;
  /** Row counts, for tests and operators. */
  count(table: CountedTable): Promise<number>;
  /** Undoes uploads and finishes deletions a crash cut short; removes picture files no group holds. */
  recover(): Promise<void>;
  close(): Promise<void>;
}
