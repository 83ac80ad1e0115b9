// The stored records and every storage key, spelled as they are on disk (the native side reads "event").

/** Counting mode of an event; the day-counting code owns it. */
export type { CalculationType } from '../days/day-diff';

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

/** Keys of the settings store (texts). */
export const SettingsKeys = {
  lang: 'lang',
  appCnt: 'app-cnt',
  iosNotificationSetLastDate: 'iosNotificationSetLastDate',
  latestGroupIdx: 'latest-group-idx',
  viewMode: 'view_mode',
  shareUrlHistory: 'shareUrlHistory',
  uploadList: 'upload-list',
  introCollection: 'intro_collection',
  showHundredDay: 'showHundredDay',
  showYearDay: 'showYearDay',
  showLeftSchedule: 'showLeftSchedule',
  themeRound: 'theme-round',
  themeGap: 'theme-gap',
  themeTextAlign: 'theme-text-align',
  themeTextSize: 'theme-text-size',
  themeSize: 'theme-size',
  themeFont: 'theme-font',
  password: 'password',
  isFingerprint: 'isFingerprint',
  lockTouchId: 'lockTouchId',
  lockFingerprint: 'lockFingerprint',
  latestBackupTime: 'latest-backup-time',
  latestBackupPlatform: 'latest-backup-platform',
} as const;

/** The user's own notification icon slots, 1 to 8. */
export const MY_ADD_ICON_SLOTS = 8;

export function myAddIconKey(slot: number): string {
  return `my-add-icon-${slot}`;
}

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
