import path from 'node:path';
import type { Config } from '../config.js';
import { FilePictureStore } from './file-pictures.js';
import { PostgresStorage } from './postgres.js';
import { S3PictureStore } from './s3-pictures.js';
import { SqliteStorage } from './sqlite.js';
import type { PictureStore, Storage } from './types.js';

async function openPictures(config: Config): Promise<PictureStore> {
  const staging = path.join(config.dataDir, 'pictures', '.staging');
  if (config.objectStore) return S3PictureStore.open(config.objectStore, staging);
  return FilePictureStore.open(path.join(config.dataDir, 'pictures'));
}

/** The backend the settings choose: PostgreSQL when DATABASE_URL is set, else SQLite in the data folder. */
export async function openStorage(config: Config): Promise<Storage> {
  const pictures = await openPictures(config);
  if (config.databaseUrl) {
    return PostgresStorage.open(config.databaseUrl, pictures, {
      // Longer than any upload request may last, so recovery never undoes one still in flight elsewhere.
      pendingTimeoutMs: config.timeouts.requestMs + 60_000,
    });
  }
  return SqliteStorage.open(config.dataDir, pictures);
}
