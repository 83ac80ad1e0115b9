import { port } from './registry';

export type Directory = 'data' | 'cache';

/**
 * Files of the app's data and cache directories, addressed by bare names. `data` is the app's data directory
 * on Android, its documents directory on iOS and IndexedDB on the web.
 */
export interface FilesPort {
  write(options: { dir: Directory; name: string; data: Blob | Uint8Array | string }): Promise<void>;
  read(options: { dir: Directory; name: string }): Promise<Uint8Array>;
  exists(options: { dir: Directory; name: string }): Promise<boolean>;
  remove(options: { dir: Directory; name: string }): Promise<void>;
  list(dir: Directory): Promise<string[]>;
  /** An address an image element can load. Release it with `releaseUrl` when no longer shown. */
  displayUrl(options: { dir: Directory; name: string }): Promise<string>;
  releaseUrl(url: string): void;
  /** A native path or URI of the file, for handing to the share sheet. */
  nativeUri(options: { dir: Directory; name: string }): Promise<string>;
  /** Bytes the app may still store; null when the platform does not say (a full disk then fails the write). */
  spaceLeft(): Promise<number | null>;
}

export const files = port<FilesPort>('files');
