// The stored records and the key-value store's keys, spelled as they are on disk (the native side reads
// "event"). The settings store's keys are in `rules/settings.ts`.

import { CalculationTypes, type CalculationType } from '../days/day-diff';

/** Counting modes of an event, by name; the day-counting code owns them. */
export { CalculationTypes, type CalculationType };

/** An id as readers may find it: writers store numbers, older records may hold the decimal text ("3"). */
export type StoredId = number | string;

/** Flags are stored as the texts "true" and "false". */
export type FlagText = 'true' | 'false';

export interface EventRecord {
  idx: StoredId;
  title: string;
  /** "YYYY-MM-DD"; for the lunar mode the lunar year, month and day. */
  date: string;
  /** A `CalculationType`, always written as an integer; its decimal text is tolerated on reading. */
  type: number;
  /** "true" or "false" (a `FlagText`); absent counts as "false". Other texts count as "false". */
  isOneDay?: string;
  cover: string;
  /** Absent means "#ffffff". */
  textColor?: string;
  icon: string;
  /** `FlagText`s; only "true" switches on. */
  notification: string;
  alarmDay: string;
  alarmYear: string;
  group: StoredId;
  /** Key of the last automatic sort; travels with the record, nobody reads it. */
  num?: number;
}

export interface GroupRecord {
  idx: StoredId;
  name: string;
  /** Only present when counts were asked for; never stored. */
  cnt?: number;
}

/** The default group: never stored, added by every picker. */
export const DEFAULT_GROUP_IDX = 0;

export const DEFAULT_TEXT_COLOR = '#ffffff';
export const DEFAULT_ICON = 'ic_heart';

/** Keys of the key-value store (shared with the native side). */
export const KvKeys = {
  event: 'event',
  groupList: 'group_list',
  idx: 'idx',
  groupIdx: 'group_idx',
  uuid: 'uuid',
  downloadFontList: 'download_font_list',
} as const;

export type CounterKey = typeof KvKeys.idx | typeof KvKeys.groupIdx;

/**
 * An id as a number: integers as they are, decimal text ("3", "03") as its value; anything else is null.
 * Every reader goes through this (or `sameId`) so "3" and 3 mean the same record.
 */
export function idNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** Loose id comparison: "3" matches 3; values that are not ids match nothing (not even each other). */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idNumber(a);
  return x !== null && x === idNumber(b);
}

/** A stored mode as a `CalculationType`: the integer or its decimal text ("3"); anything else is null. */
export function readCalculationType(value: unknown): CalculationType | null {
  const n = typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 7 ? (n as CalculationType) : null;
}

/** A stored flag: only the text "true" switches on. */
export function readFlag(value: unknown): boolean {
  return value === 'true';
}

/** A stored event as every reader sees it, whatever older writers left in its fields. */
export interface EventFacts {
  /** null when the stored mode is not one of the seven. */
  mode: CalculationType | null;
  /** As stored ("" when it is not text); the day code judges whether it is a date. */
  date: string;
  title: string;
  /** The "isOneDay" flag as the day labels take it. */
  isOneDay: FlagText;
  notification: boolean;
  alarmDay: boolean;
  alarmYear: boolean;
}

/** The one reader of a stored event's mode, date, title and flags. */
export function readEvent(record: Partial<Record<keyof EventRecord, unknown>>): EventFacts {
  const title = record.title;
  return {
    mode: readCalculationType(record.type),
    date: typeof record.date === 'string' ? record.date : '',
    title: typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '',
    isOneDay: readFlag(record.isOneDay) ? 'true' : 'false',
    notification: readFlag(record.notification),
    alarmDay: readFlag(record.alarmDay),
    alarmYear: readFlag(record.alarmYear),
  };
}

/** The mode the editor and the lists fall back to for a record whose mode cannot be read. */
export const DEFAULT_CALCULATION_TYPE: CalculationType = CalculationTypes.dDay;
