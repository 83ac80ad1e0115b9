import type { CloudUploadItem, RemoteFile } from './types';

/**
 * The items still to send: every item the service has no file of that name for, and every item marked
 * `overwrite`. Order is kept.
 */
export function uploadDataDeduplication(
  items: readonly CloudUploadItem[],
  remote: readonly Pick<RemoteFile, 'name'>[],
): CloudUploadItem[] {
  const names = new Set(remote.map((f) => f.name));
  return items.filter((item) => item.overwrite || !names.has(item.name));
}

/** Each item that replaces a Drive file of its name gets that file's id (the first one listed). */
export function withDriveIds(
  items: readonly CloudUploadItem[],
  remote: readonly RemoteFile[],
): CloudUploadItem[] {
  const ids = new Map<string, string>();
  for (const f of remote) if (!ids.has(f.name)) ids.set(f.name, f.id);
  return items.map((item) => {
    const id = ids.get(item.name);
    return id === undefined ? { ...item } : { ...item, id };
  });
}
