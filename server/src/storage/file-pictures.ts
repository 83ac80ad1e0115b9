import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isPictureName } from '../lib/names.js';
import { PictureExistsError, type PictureStore, type PictureType, type StagedPicture } from './types.js';

interface FileStaged extends StagedPicture {
  readonly tempPath: string;
}

function assertName(name: string): void {
  if (!isPictureName(name)) throw new Error('not a picture name');
}

/** Flushes a file or a folder's entries to the disk. */
async function sync(file: string): Promise<void> {
  const handle = await fs.open(file, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * Pictures as files of one folder. Each is written and flushed under a temporary name first, then linked
 * under its own, so no half file is ever visible under a picture's name.
 */
export class FilePictureStore implements PictureStore {
  readonly stagingDir: string;

  private constructor(private readonly dir: string) {
    this.stagingDir = path.join(dir, '.staging');
  }

  static async open(dir: string): Promise<FilePictureStore> {
    const store = new FilePictureStore(dir);
    await fs.mkdir(store.stagingDir, { recursive: true });
    return store;
  }

  private finalPath(name: string): string {
    assertName(name);
    return path.join(this.dir, name);
  }

  async clearStaging(): Promise<void> {
    for (const entry of await fs.readdir(this.stagingDir)) {
      await fs.rm(path.join(this.stagingDir, entry), { force: true });
    }
  }

  async stage(name: string, source: Readable): Promise<StagedPicture> {
    assertName(name);
    const tempPath = path.join(this.stagingDir, `${randomBytes(12).toString('hex')}.part`);
    let size = 0;
    source.on('data', (chunk: Buffer) => {
      size += chunk.length;
    });
    try {
      await pipeline(source, createWriteStream(tempPath, { flags: 'wx' }));
      await sync(tempPath);
    } catch (err) {
      await fs.rm(tempPath, { force: true });
      throw err;
    }
    const staged: FileStaged = { name, size, tempPath };
    return staged;
  }

  async head(picture: StagedPicture, bytes: number): Promise<Buffer> {
    const handle = await fs.open((picture as FileStaged).tempPath, 'r');
    try {
      const buffer = Buffer.alloc(bytes);
      const { bytesRead } = await handle.read(buffer, 0, bytes, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async publish(pictures: readonly StagedPicture[]): Promise<void> {
    const done: string[] = [];
    try {
      for (const picture of pictures) {
        const target = this.finalPath(picture.name);
        try {
          // link() never replaces an existing file, unlike rename().
          await fs.link((picture as FileStaged).tempPath, target);
        } catch (err) {
          if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw new PictureExistsError(picture.name);
          throw err;
        }
        done.push(target);
      }
      if (done.length > 0) await sync(this.dir);
    } catch (err) {
      await Promise.all(done.map((p) => fs.rm(p, { force: true })));
      throw err;
    }
    await this.discard(pictures);
  }

  async discard(pictures: readonly StagedPicture[]): Promise<void> {
    await Promise.all(pictures.map((p) => fs.rm((p as FileStaged).tempPath, { force: true })));
  }

  async open(name: string): Promise<{ stream: Readable; size: number } | null> {
    if (!isPictureName(name)) return null;
    const file = this.finalPath(name);
    try {
      const stat = await fs.stat(file);
      if (!stat.isFile()) return null;
      return { stream: createReadStream(file), size: stat.size };
    } catch {
      return null;
    }
  }

  async remove(names: readonly string[]): Promise<void> {
    await Promise.all(names.map((n) => fs.rm(this.finalPath(n), { force: true })));
  }

  signedUrl(_name: string, _type: PictureType, _seconds: number): Promise<string | null> {
    return Promise.resolve(null);
  }

  async *names(): AsyncIterable<string> {
    for (const entry of await fs.readdir(this.dir)) {
      if (entry !== '.staging') yield entry;
    }
  }
}
