// Sorting the event list (the home screen's orders and its manual order) and the home screen's stored view
// state. Pure: no DOM, no store access.
import { getDayDiff } from '../../days/day-diff';
import { CalculationTypes as M, idNumber, readEvent, sameId, type EventRecord } from '../records';

export type SortOrder = 'upcoming' | 'older';

export type ViewMode = 'card' | 'list-cover' | 'list' | 'grid';

export const VIEW_MODES: readonly ViewMode[] = ['card', 'list-cover', 'list', 'grid'];

/** The stored "view_mode"; anything unknown (or absent) shows cards. */
export function readViewMode(value: string | null | undefined): ViewMode {
  return VIEW_MODES.find((m) => m === value) ?? 'card';
}

export function nextViewMode(mode: ViewMode): ViewMode {
  return VIEW_MODES[(VIEW_MODES.indexOf(mode) + 1) % VIEW_MODES.length] ?? 'card';
}

/** The stored "latest-group-idx": absent, empty and "all" mean every group. */
export function readLatestGroupIdx(value: string | null | undefined): string | null {
  if (value === null || value === undefined || value === '' || value === 'all') return null;
  return value;
}

/** No group chosen: none, or the default group 0 (whose tab does not exist). */
export function isAllGroups(latestGroupIdx: number | string | null | undefined): boolean {
  return (
    latestGroupIdx === null ||
    latestGroupIdx === undefined ||
    latestGroupIdx === '' ||
    sameId(latestGroupIdx, 0)
  );
}

/** The events the list shows, in stored order. */
export function eventsOfGroup(
  events: readonly EventRecord[],
  latestGroupIdx: number | string | null,
): EventRecord[] {
  if (isAllGroups(latestGroupIdx)) return events.slice();
  return events.filter((e) => sameId(e.group, latestGroupIdx));
}

/**
 * The sort key of one event: the number after the label's first character (D-12 → -12, D+85 → 85),
 * 0 for "D-day" or no label. Spans ("1y 2m 6d") have no number, so those modes sort by their day count.
 */
export function sortKey(event: EventRecord, today?: string): number {
  const { mode, date, isOneDay } = readEvent(event);
  const label =
    mode === M.monthsAndDays || mode === M.yearsMonthsDays
      ? getDayDiff(date, M.dayCount, 'true', today)
      : mode === null
        ? ''
        : getDayDiff(date, mode, isOneDay, today);
  const n = parseInt(label.slice(1), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * "Upcoming" puts days still to go first (nearest first) and past days after them. The offset is 1000,
 * deliberately not more: an event over 1000 days ahead falls among the past ones.
 */
export function upcomingKey(num: number): number {
  if (num < 0) return -num;
  if (num > 0) return num + 1000;
  return 0;
}

/**
 * The sort set ordered by `order`, each record a copy carrying its key in `num`. Equal keys keep their
 * stored order (the sort is stable).
 */
export function sortEvents(events: readonly EventRecord[], order: SortOrder, today?: string): EventRecord[] {
  const keyed = events.map((e) => {
    const raw = sortKey(e, today);
    return { ...e, num: order === 'upcoming' ? upcomingKey(raw) : raw };
  });
  return keyed.sort((a, b) => (order === 'upcoming' ? a.num - b.num : b.num - a.num));
}

export interface SortSets {
  /** The records being ordered. */
  sortSet: EventRecord[];
  /** With a chosen group: the other groups' records in stored order; else empty. */
  restSet: EventRecord[];
}

export function splitForSort(
  events: readonly EventRecord[],
  latestGroupIdx: number | string | null,
): SortSets {
  if (isAllGroups(latestGroupIdx)) return { sortSet: events.slice(), restSet: [] };
  const sortSet: EventRecord[] = [];
  const restSet: EventRecord[] = [];
  for (const e of events) (sameId(e.group, latestGroupIdx) ? sortSet : restSet).push(e);
  return { sortSet, restSet };
}

/** The list written back: the other groups first, then the ordered group (which so moves to the end). */
export function joinAfterSort(sets: SortSets): EventRecord[] {
  return [...sets.restSet, ...sets.sortSet];
}

/**
 * The records of `stored` in the order of a manual sort under way (`order`), matched by id: records deleted
 * meanwhile drop out, edited ones come in their stored form, ones added meanwhile follow in stored order.
 */
export function keepManualOrder(
  order: readonly EventRecord[],
  stored: readonly EventRecord[],
): EventRecord[] {
  const key = (e: EventRecord): string => String(idNumber(e.idx) ?? e.idx);
  const rank = new Map<string, number>();
  order.forEach((e, i) => rank.set(key(e), i));
  const known = stored.filter((e) => rank.has(key(e)));
  known.sort((a, b) => rank.get(key(a))! - rank.get(key(b))!);
  return [...known, ...stored.filter((e) => !rank.has(key(e)))];
}

/** Moves one record of a manual sort from its old place to its new one; out-of-range moves do nothing. */
export function moveRecord<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved as T);
  return next;
}
