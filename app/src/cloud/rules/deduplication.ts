import type { CloudUploadItem, RemoteFile } from './types';

/**
 * The copies of each name that can stand for it, best first: live (not in the bin), not empty, newest first.
 * Older versions of the app could leave several files of one name (a create repeated after a lost reply, an
 * upload cut between the create and the bytes); a 0-byte copy never holds a backup's file.
 */
export function liveCopies(remote: readonly RemoteFile[]): Map<string, RemoteFile[]> {
  const out = new Map<string, RemoteFile[]>();
  for (const f of remote) {
    if (f.trashed === true || f.size === 0) continue;
    const list = out.get(f.name) ?? [];
    list.push(f);
    out.set(f.name, list);
  }
  for (const list of out.values()) {
    // A stable sort keeps the service's order among copies without a time.
    list.sort((a, b) => (b.modified ?? '').localeCompare(a.modified ?? ''));
  }
  return out;
}

/**
 * The items still to send: every item the service holds no live copy of, and every item marked `overwrite`.
 * Order is kept.
 */
export function uploadDataDeduplication(
  items: readonly CloudUploadItem[],
  remote: readonly RemoteFile[],
): CloudUploadItem[] {
  const live = liveCopies(remote);
  return items.filter((item) => item.overwrite || !live.has(item.name));
}

/**
 * Each item that replaces a Drive file of its name gets that file's id: the newest live copy, else an empty
 * copy (one whose bytes never arrived, filled now rather than leaving a second file of the name).
 */
export function withDriveIds(
  items: readonly CloudUploadItem[],
  remote: readonly RemoteFile[],
): CloudUploadItem[] {
  const live = liveCopies(remote);
  const empty = new Map<string, string>();
  for (const f of remote)
    if (f.trashed !== true && f.size === 0 && !empty.has(f.name)) empty.set(f.name, f.id);
  return items.map((item) => {
    const id = live.get(item.name)?.[0]?.id ?? empty.get(item.name);
    return id === undefined ? { ...item } : { ...item, id };
  });
}
