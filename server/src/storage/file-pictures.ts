/*
 * Keeps pictures as plain files in one folder, with a staging folder inside it for those not yet
 * published. A picture is staged, its head may be read, and then publish() links it under its
 * final name or discard() drops it. open(), remove() and names() work on final names only. No
 * state is held in memory besides the two paths, so the folder is the whole truth after a restart.
 */
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { isPictureName } from '../lib/names.js';
import {
  assertName,
  clearFolder,
  discardStaged,
  stagedHead,
  stageFile,
  sync,
  type FileStaged,
} from './staging.js';
import { PictureExistsError, type PictureStore, type PictureType, type StagedPicture } from './types.js';

/**
 * Pictures as files of one folder. Each is written and flushed under a temporary name first, then linked
 * under its own, so no half file is ever visible under a picture's name.
 */
export class FilePictureStore implements PictureStore {
  readonly stagingDir: string;

  private constructor(private readonly dir: string) {
    // Inside the picture folder because link() cannot cross from one file system to another.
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

  clearStaging(): Promise<void> {
    return clearFolder(this.stagingDir);
  }

  stage(name: string, source: Readable): Promise<StagedPicture> {
    return stageFile(this.stagingDir, name, source, true);
  }

  head(picture: StagedPicture, bytes: number): Promise<Buffer> {
    return stagedHead(picture, bytes);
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
        // Recorded only after its link succeeded: on EEXIST the file already there belongs to
        // another picture and must survive the cleanup below.
        done.push(target);
      }
      if (done.length > 0) await sync(this.dir);
    } catch (err) {
      // All or nothing: if the third of three links fails, the first two are removed again. The
      // staged files stay, for the caller to discard.
      await Promise.all(done.map((p) => fs.rm(p, { force: true })));
      throw err;
    }
    // Outside the try, so a failure to discard rejects the call but leaves the published pictures
    // in place.
    await this.discard(pictures);
  }

  discard(pictures: readonly StagedPicture[]): Promise<void> {
    return discardStaged(pictures);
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
    // With force a missing file is no error, so a removal that was cut short can be repeated.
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
