// Ordering the stored list from the home screen: an automatic sort of the shown group (or all), and the
// manual order, read when sorting starts and written back with "Done".
import { storeManualOrder } from './manual-order';
import type { EventRecord } from './records';
import { joinAfterSort, sortEvents, splitForSort, type SortOrder, type SortSets } from './rules/sort';
import { updateEventList } from './update-list';
import { getEventObj } from './utils-store';

/** Sorts the events of `group` (every event for "all") and stores the list; rejects when nothing was written. */
export async function sortStoredEvents(order: SortOrder, group: number | string | null): Promise<void> {
  await updateEventList((events) => {
    const sets = splitForSort(events, group);
    return joinAfterSort({ ...sets, sortSet: sortEvents(sets.sortSet, order) });
  });
}

/**
 * The sets manual sorting works on. Rejects when the stored list exists but cannot be read: it is never
 * sorted or written over then.
 */
export async function startManualOrder(group: number | string | null): Promise<SortSets> {
  const events: EventRecord[] = await getEventObj();
  return splitForSort(events, group);
}

/**
 * Stores the other groups followed by the ordered set, applied to the list as stored now (edits and
 * deletions made meanwhile stay; records added meanwhile follow). Rejects when nothing was written.
 */
export async function saveManualOrder(sets: SortSets): Promise<void> {
  await storeManualOrder(joinAfterSort(sets).map((e) => e.idx));
}
