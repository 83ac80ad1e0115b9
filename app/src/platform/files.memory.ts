/*
 * Keeps files as byte arrays in one Map per directory, so code written against the file port can
 * run without a disk. Apart from `spaceLeft` and `releaseUrl`, the port's methods first await
 * `faults.gate` with their own name, so a rejection there leaves the maps unchanged. Names are
 * then checked, and `read`, `remove` and `displayUrl` also need the file to exist, which
 * `existing` enforces.
 */
import { toBytes } from './bytes';
import { assertPlainFileName } from './file-name';
import type { Directory, FilesPort } from './files';
import { Faults } from './memory-faults';

type Where = { dir: Directory; name: string };

// As the app's adapter over @capacitor/filesystem 8.1.5 answers (filesystem.model.ts): a missing file rejects
// read and remove, exists answers false, list names files only, addresses are file: ones.
export class MemoryFiles implements FilesPort {
  readonly faults = new Faults();
  readonly dirs: Record<Directory, Map<string, Uint8Array>> = { data: new Map(), cache: new Map() };
  /** Bytes the fake disk holds at most; null for no limit. */
  spaceLimit: number | null = null;
  /** Addresses handed out by `displayUrl` and not yet released. */
  readonly liveUrls = new Set<string>();
  private urlSeq = 0;

  constructor(initial: Partial<Record<Directory, Record<string, Uint8Array | string>>> = {}) {
    for (const dir of ['data', 'cache'] as const) {
      for (const [name, data] of Object.entries(initial[dir] ?? {})) {
        // Arrays are copied, so later changes to the caller's array don't reach the store.
        this.dirs[dir].set(name, typeof data === 'string' ? new TextEncoder().encode(data) : data.slice());
      }
    }
  }

  async write({ dir, name, data }: Where & { data: Blob | Uint8Array | string }): Promise<void> {
    await this.faults.gate('write');
    assertPlainFileName(name);
    const bytes = await toBytes(data);
    const left = await this.spaceLeft();
    // The file being replaced gives its bytes back. With a limit of 10, "a" at 6 bytes and "b" at
    // 2, 2 are left, so "a" may grow to 8; 9 throws and the old "a" stays.
    if (left !== null && bytes.length > left + (this.dirs[dir].get(name)?.length ?? 0)) {
      throw new Error('no space left');
    }
    this.dirs[dir].set(name, bytes);
  }

  async spaceLeft(): Promise<number | null> {
    if (this.spaceLimit === null) return null;
    let used = 0;
    for (const d of Object.values(this.dirs)) for (const b of d.values()) used += b.length;
    // The limit can be set below what is already stored, which answers 0.
    return Math.max(0, this.spaceLimit - used);
  }

  async read({ dir, name }: Where): Promise<Uint8Array> {
    await this.faults.gate('read');
    return this.existing(dir, name).slice();
  }

  async exists({ dir, name }: Where): Promise<boolean> {
    await this.faults.gate('exists');
    assertPlainFileName(name);
    return this.dirs[dir].has(name);
  }

  async remove({ dir, name }: Where): Promise<void> {
    await this.faults.gate('remove');
    // Called for its throw: Map.delete alone would pass over a missing file silently.
    this.existing(dir, name);
    this.dirs[dir].delete(name);
  }

  async list(dir: Directory): Promise<string[]> {
    await this.faults.gate('list');
    return [...this.dirs[dir].keys()];
  }

  async displayUrl({ dir, name }: Where): Promise<string> {
    await this.faults.gate('displayUrl');
    this.existing(dir, name);
    // The number keeps two addresses of one file distinct, so releasing one leaves the other in
    // `liveUrls`.
    const url = `memory://${dir}/${encodeURIComponent(name)}#${++this.urlSeq}`;
    this.liveUrls.add(url);
    return url;
  }

  releaseUrl(url: string): void {
    this.liveUrls.delete(url);
  }

  async nativeUri({ dir, name }: Where): Promise<string> {
    await this.faults.gate('nativeUri');
    assertPlainFileName(name);
    // A file: address, as both phones hand out (filesystem.model.ts).
    return `file:///memory/${dir}/${encodeURIComponent(name)}`;
  }

  /** A stored file as text (for assertions). */
  text(dir: Directory, name: string): string | undefined {
    const bytes = this.dirs[dir].get(name);
    return bytes && new TextDecoder().decode(bytes);
  }

  private existing(dir: Directory, name: string): Uint8Array {
    assertPlainFileName(name);
    const bytes = this.dirs[dir].get(name);
    // An empty file still counts as present, because a zero-length array is truthy.
    if (!bytes) throw new Error(`file "${name}" does not exist`);
    return bytes;
  }
}
