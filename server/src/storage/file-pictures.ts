import { randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { isPictureName } from '../lib/names.js';
import { PictureExistsError, type PictureStore, type StagedPicture } from './types.js';

interface FileStaged extends StagedPicture {
  readonly tempPath: string;
}

function assertName(name: string): void {
  if (!isPictureName(name)) throw new Error('not a picture name');
}

/** Pictures as files of one folder; written under a temporary name first, so a crash leaves no half file. */
export class FilePictureStore implements PictureStore {
  private readonly stagingDir: string;

  private constructor(private readonly dir: string) {
    this.stagingDir = path.join(dir, '.staging');
  }

  static async open(dir: string): Promise<FilePictureStore> {
    const store = new FilePictureStore(dir);
    await fs.mkdir(store.stagingDir, { recursive: true });
    // Leftovers of uploads cut short by a crash.
    for (const entry of await fs.readdir(store.stagingDir)) {
      await fs.rm(path.join(store.stagingDir, entry), { force: true });
    }
    return store;
  }

  private finalPath(name: string): string {
    assertName(name);
    return path.join(this.dir, name);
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
    } catch (err) {
      await fs.rm(tempPath, { force: true });
      throw err;
    }
    const staged: FileStaged = { name, size, tempPath };
    return staged;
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
}
