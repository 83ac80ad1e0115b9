import { assertPlainFileName } from './file-name';
import type { Directory, FilesPort } from './files';
import { phoneFileUri, phoneRoots } from './filesystem.model';

type Where = { dir: Directory; name: string };

/** The phone's files as the simulator keeps them, and the way back from an address to a file. */
export interface SimFilesPort extends FilesPort {
  /** The file an address of `nativeUri` names; null for any other address. */
  whereOf(uri: string): Where | null;
}

/**
 * A phone's files over the web view's own store (`base`, so they last through reloads): the addresses handed
 * to the share sheet are the file: ones @capacitor/filesystem 8.1.5's getUri answers on that phone
 * (filesystem.model.ts), for the data folder (files/ on Android, Documents on iOS) and the cache.
 */
export function createSimFiles(base: FilesPort, phone: 'android' | 'ios', packageId: string): SimFilesPort {
  const roots = phoneRoots(phone, packageId);
  const rootOf = (dir: Directory): string => (dir === 'cache' ? roots.CACHE! : roots.DATA!);
  const where = (uri: string): Where | null => {
    for (const dir of ['cache', 'data'] as const) {
      const prefix = phoneFileUri(rootOf(dir), '');
      const rest = uri.startsWith(prefix) ? uri.slice(prefix.length) : '';
      if (rest && !rest.includes('/')) return { dir, name: decodeURIComponent(rest) };
    }
    return null;
  };
  return {
    write: (o) => base.write(o),
    read: (o) => base.read(o),
    exists: (o) => base.exists(o),
    remove: (o) => base.remove(o),
    list: (dir) => base.list(dir),
    // A phone's web view loads these through its own file address; the web view here can only show bytes.
    displayUrl: (o) => base.displayUrl(o),
    releaseUrl: (url) => base.releaseUrl(url),
    nativeUri({ dir, name }) {
      // getUri does not look for the file; the address is made from the folder and the name.
      assertPlainFileName(name);
      return Promise.resolve(phoneFileUri(rootOf(dir), name));
    },
    // The simulated disk is the web view's store, whose quota tests can set.
    spaceLeft: () => base.spaceLeft(),
    whereOf: where,
  };
}
