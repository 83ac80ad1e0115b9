// The changes of the group screen: add, rename, move and delete with its events.
import { NotificationService } from './notification-service';
import { sameId, type EventRecord, type GroupRecord, type StoredId } from './records';
import { unusedPictureFiles } from './rules/pictures';
import { clearSetting, readIconSlots, readSetting } from './settings';
import { updateEventsAndGroups, updateGroupList } from './update-list';
import { createGroup, deleteFile } from './utils-store';

/** Appends a group; resolves its id, or null for an empty name (nothing is stored). */
export function addGroup(name: string): Promise<number | null> {
  return createGroup(name);
}

/** Renames the group `id`; an empty name changes nothing and resolves false. */
export async function renameGroup(id: StoredId, name: string): Promise<boolean> {
  if (name === '') return false;
  await updateGroupList((groups) =>
    groups.map((group) => (sameId(group.idx, id) ? { ...group, name } : group)),
  );
  return true;
}

/** Moves the group at `from` to `to` (the groups between shift by one); resolves the stored order. */
export function moveGroup(from: number, to: number): Promise<GroupRecord[]> {
  return updateGroupList((groups) => {
    if (from === to || from < 0 || to < 0 || from >= groups.length || to >= groups.length) return null;
    const [moved] = groups.splice(from, 1);
    groups.splice(to, 0, moved!);
    return groups;
  });
}

export interface GroupDeletion {
  /** Groups left in the stored list. */
  remaining: number;
  /** Ids of the deleted events, in list order. */
  removedEventIds: StoredId[];
}

function ownIconFiles(): string[] {
  return readIconSlots().filter((name): name is string => !!name);
}

/**
 * Deletes the group `id` and its events in one step (events first; a failed write leaves both lists as
 * they were and rejects). Then, without waiting on them for the outcome: removes the events'
 * notifications in one call and the picture files no remaining event uses, and forgets the home screen's
 * choice of this group.
 */
export async function deleteGroup(id: StoredId): Promise<GroupDeletion> {
  let removed: EventRecord[] = [];
  let kept: EventRecord[] = [];
  let remaining = 0;
  await updateEventsAndGroups((events, groups) => {
    removed = events.filter((event) => sameId(event.group, id));
    kept = events.filter((event) => !sameId(event.group, id));
    const keptGroups = groups.filter((group) => !sameId(group.idx, id));
    remaining = keptGroups.length;
    return { events: removed.length > 0 ? kept : null, groups: keptGroups };
  });
  if (sameId(readSetting('latestGroupIdx'), id)) {
    clearSetting('latestGroupIdx');
  }
  const removedEventIds = removed.map((event) => event.idx);
  if (removedEventIds.length > 0) {
    await NotificationService.remove(removedEventIds).catch(() => undefined);
    const files = unusedPictureFiles(removed, kept, ownIconFiles());
    if (files.length > 0) await deleteFile(files);
  }
  return { remaining, removedEventIds };
}
