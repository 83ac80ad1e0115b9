import { randomBytes } from 'node:crypto';
import { createWriteStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isPictureName } from '../lib/names.js';
import type { StagedPicture } from './types.js';

/** A picture staged as a file of a local folder, under a random name. */
export interface FileStaged extends StagedPicture {
  readonly tempPath: string;
}

export function assertName(name: string): void {
  if (!isPictureName(name)) throw new Error('not a picture name');
}

/** Flushes a file or a folder's entries to the disk. */
export async function sync(file: string): Promise<void> {
  const handle = await fs.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/** Copies the stream to a new file of `dir` (flushed when `durable`); on failure nothing stays. */
export async function stageFile(
  dir: string,
  name: string,
  source: Readable,
  durable: boolean,
): Promise<FileStaged> {
  assertName(name);
  const tempPath = path.join(dir, `${randomBytes(12).toString('hex')}.part`);
  let size = 0;
  source.on('data', (chunk: Buffer) => {
    size += chunk.length;
  });
  try {
    await pipeline(source, createWriteStream(tempPath, { flags: 'wx' }));
    if (durable) await sync(tempPath);
  } catch (err) {
    await fs.rm(tempPath, { force: true });
    throw err;
  }
  return { name, size, tempPath };
}

/** The first bytes of a staged file. */
export async function stagedHead(picture: StagedPicture, bytes: number): Promise<Buffer> {
  const handle = await fs.open((picture as FileStaged).tempPath, 'r');
  try {
    const buffer = Buffer.alloc(bytes);
    const { bytesRead } = await handle.read(buffer, 0, bytes, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

export async function clearFolder(dir: string): Promise<void> {
  for (const entry of await fs.readdir(dir)) await fs.rm(path.join(dir, entry), { force: true });
}

export async function discardStaged(pictures: readonly StagedPicture[]): Promise<void> {
  await Promise.all(pictures.map((p) => fs.rm((p as FileStaged).tempPath, { force: true })));
}
