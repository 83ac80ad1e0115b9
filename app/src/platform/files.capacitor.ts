/*
 * Stores the app's files through the Capacitor filesystem plugin, on phones and on the web.
 * Methods that take a file name pass it through `at`, which checks it and picks the plugin's
 * directory before the plugin is called. Bytes travel as base64 text on phones and as Blobs on the
 * web, and `read` turns both back into a Uint8Array. Addresses from `displayUrl` go back through
 * `releaseUrl`, which matters on the web, where they are object URLs.
 */
import { Capacitor } from '@capacitor/core';
import { Directory as FsDirectory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64, mimeTypeOf, toBytes } from './bytes';
import { assertPlainFileName } from './file-name';
import type { Directory, FilesPort } from './files';

type Where = { dir: Directory; name: string };

export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'writeFile' | 'readFile' | 'stat' | 'deleteFile' | 'readdir' | 'getUri'
>;

// The native sides take base64 text; the web side (IndexedDB) stores Blobs as they are.
export function createCapacitorFiles(
  plugin: FilesystemCalls = Filesystem,
  platform = Capacitor.getPlatform(),
  convertFileSrc: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
): FilesPort {
  const native = platform === 'ios' || platform === 'android';
  // Writing, reading and addressing all use this mapping, so changing it would leave files already
  // stored out of reach.
  const dataDir = platform === 'ios' ? FsDirectory.Documents : FsDirectory.Data;
  const fsDir = (dir: Directory): FsDirectory => (dir === 'cache' ? FsDirectory.Cache : dataDir);

  const at = ({ dir, name }: Where): { directory: FsDirectory; path: string } => {
    assertPlainFileName(name);
    return { directory: fsDir(dir), path: name };
  };

  async function read(where: Where): Promise<Uint8Array> {
    const { data } = await plugin.readFile(at(where));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  return {
    async write({ dir, name, data }) {
      const target = { ...at({ dir, name }), recursive: true };
      if (native) {
        // Text needs the encoding, or the plugin would take it as base64. Reading asks for none,
        // so "é" comes back as the base64 of its two UTF-8 bytes.
        if (typeof data === 'string') await plugin.writeFile({ ...target, data, encoding: Encoding.UTF8 });
        else await plugin.writeFile({ ...target, data: bytesToBase64(await toBytes(data)) });
      } else {
        const blob =
          data instanceof Blob ? data : new Blob([typeof data === 'string' ? data : new Uint8Array(data)]);
        await plugin.writeFile({ ...target, data: blob });
      }
    },
    read,
    async exists(where) {
      // Resolved outside the try, so a bad name rejects instead of answering false as a failed
      // stat does.
      const target = at(where);
      try {
        return (await plugin.stat(target)).type === 'file';
      } catch {
        return false;
      }
    },
    async remove(where) {
      await plugin.deleteFile(at(where));
    },
    async list(dir) {
      const { files } = await plugin.readdir({ directory: fsDir(dir), path: '' });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    },
    async displayUrl(where) {
      if (native) return convertFileSrc((await plugin.getUri(at(where))).uri);
      // IndexedDB files have no address of their own: show their bytes through an object URL.
      const bytes = await read(where);
      return URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: mimeTypeOf(where.name) }));
    },
    releaseUrl(url) {
      if (url.startsWith('blob:')) URL.revokeObjectURL(url);
    },
    async nativeUri(where) {
      return (await plugin.getUri(at(where))).uri;
    },
    async spaceLeft() {
      // The web view's storage has a quota it can tell; the phones' file systems say nothing here.
      if (native || typeof navigator === 'undefined' || !navigator.storage?.estimate) return null;
      const { quota, usage } = await navigator.storage.estimate();
      // A quota of 100 with 120 used answers 0, not -20; a missing usage counts as 0.
      return quota === undefined ? null : Math.max(0, quota - (usage ?? 0));
    },
  };
}
