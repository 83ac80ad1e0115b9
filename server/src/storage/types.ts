import type { Readable } from 'node:stream';

/** A picture written to a temporary place, not yet visible under its name. */
export interface StagedPicture {
  readonly name: string;
  readonly size: number;
}

/** Picture bytes by name; a later object-store backend implements the same. */
export interface PictureStore {
  /** Copies the stream to a temporary place; nothing is visible under `name` yet. */
  stage(name: string, source: Readable): Promise<StagedPicture>;
  /**
   * Makes staged pictures visible under their names, refusing to replace an existing one
   * (throws PictureExistsError, after undoing what it made visible).
   */
  publish(pictures: readonly StagedPicture[]): Promise<void>;
  /** Drops staged pictures that will not be published. */
  discard(pictures: readonly StagedPicture[]): Promise<void>;
  open(name: string): Promise<{ stream: Readable; size: number } | null>;
  remove(names: readonly string[]): Promise<void>;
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
  key: string;
  title: string;
  description: string;
  events: string;
}

export interface CollectionQuery {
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

/** Everything the routes keep. The SQLite backend is the default; others implement the same. */
export interface Storage {
  readonly pictures: PictureStore;
  /** Publishes the staged pictures and stores the group; on failure nothing of either stays. */
  createGroup(group: NewGroup, pictures: readonly StagedPicture[]): Promise<void>;
  findGroup(key: string): Promise<StoredGroup | null>;
  /** Collections only, newest first. */
  listCollections(query: CollectionQuery): Promise<CollectionItem[]>;
  /** Removes the group and its pictures; false when there was none. */
  deleteGroup(key: string): Promise<boolean>;
  addFeedback(feedback: Feedback): Promise<void>;
  addTranslationOffer(offer: TranslationOffer): Promise<void>;
  close(): Promise<void>;
}
