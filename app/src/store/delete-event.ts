// Deleting an event: its record leaves the list, the pictures no other event uses leave the data directory,
// its reminders and bar entry are cancelled, and the list on screen is redrawn where it was.
import type { EventListView } from './list-view';
import { NotificationService } from './notification-service';
import { idNumber, sameId, type EventRecord } from './records';
import { resolveCover } from './rules/cover';
import { updateEventList } from './update-list';
import { deleteFile } from './utils-store';

export type DeleteEventResult = { status: 'deleted' } | { status: 'failed'; error: unknown };

/** Picture covers are the events' own files; built-in and colour covers, and icons, are not. */
export function picturesOnlyIn(gone: readonly EventRecord[], kept: readonly EventRecord[]): string[] {
  const stillUsed = new Set(kept.map((e) => e.cover));
  const names = gone.map((e) => resolveCover(e.cover)).flatMap((c) => (c.kind === 'file' ? [c.name] : []));
  return [...new Set(names)].filter((name) => !stillUsed.has(name));
}

/**
 * Deletes the event the route names (`id` as it came: "3" also matches a stored 3). A list that cannot be
 * read or written fails with nothing deleted; once the record is gone the deletion stands.
 */
export async function deleteEvent(id: string, view: () => EventListView | null): Promise<DeleteEventResult> {
  const matches = (event: EventRecord): boolean => sameId(event.idx, id) || String(event.idx) === id;
  let gone: EventRecord[] = [];
  let kept: EventRecord[];
  try {
    kept = await updateEventList((list) => {
      gone = list.filter(matches);
      return list.filter((e) => !matches(e));
    });
  } catch (error) {
    return { status: 'failed', error };
  }
  const pictures = picturesOnlyIn(gone, kept);
  if (pictures.length > 0) void deleteFile(pictures);
  // The event is gone whatever the notifications answer: a failed cancel is left to the next rebuild
  // (every start and return to the foreground), which sets only what the stored list holds.
  const n = idNumber(id);
  await NotificationService.remove(n !== null ? n : gone.map((e) => e.idx)).catch(() => undefined);
  const shown = view();
  if (shown) shown.getEventList({ refreshAppearance: false, scrollTop: shown.scrollTop() });
  return { status: 'deleted' };
}
