// What the editor's form produces and checks before anything is stored.
import { lunarToSolar, LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR } from '../../../days/lunar';
import { COVER_PICKER_ORDER } from '../../../assets/names';
import {
  CalculationTypes,
  DEFAULT_CALCULATION_TYPE,
  DEFAULT_GROUP_IDX,
  DEFAULT_TEXT_COLOR,
  idNumber,
  readEvent,
  sameId,
  type EventRecord,
} from '../../../store/records';
import type { FormValues } from '../../../store/rules/event-record';

/** The error texts of the lunar check: the lunar mode is offered in Korean only, so they are Korean always. */
export const LUNAR_RANGE_MESSAGE = '음력날짜는 1799~2101년까지만 계산됩니다';

export function lunarMissingMessage(longDate: string): string {
  return `음력 ${longDate}은 존재하지 않는 날짜입니다.`;
}

export type LunarCheck = { ok: true; solar: string } | { ok: false; reason: 'range' | 'missing' };

/** Reads "YYYY-MM-DD" as a lunar date and converts it; tells an out-of-range year from a missing day. */
export function checkLunarDate(date: string): LunarCheck {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return { ok: false, reason: 'missing' };
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const solar = lunarToSolar(year, month, day);
  if (solar !== null) return { ok: true, solar };
  return { ok: false, reason: year > LUNAR_LAST_YEAR || year < LUNAR_FIRST_YEAR ? 'range' : 'missing' };
}

/** A title only needs to be non-empty; spaces count as a title. */
export function isTitleValid(title: string): boolean {
  return title.length > 0;
}

/** A local date as "YYYY-MM-DD" with Latin digits, whatever the locale. */
export function dateText(d: Date): string {
  const pad = (n: number, w: number): string => String(n).padStart(w, '0');
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The group a new event starts in: the home screen's group, where "all" and nothing mean the default. */
export function initialGroup(latestGroupIdx: string | null): number {
  if (latestGroupIdx === null || latestGroupIdx === 'all') return DEFAULT_GROUP_IDX;
  return idNumber(latestGroupIdx) ?? DEFAULT_GROUP_IDX;
}

/** The group the sheet ticks: the form's group if it is stored, else the default group. */
export function tickedGroup(group: unknown, storedIds: readonly unknown[]): number {
  const id = idNumber(group);
  if (id === null || id === DEFAULT_GROUP_IDX) return DEFAULT_GROUP_IDX;
  return storedIds.some((s) => sameId(s, id)) ? id : DEFAULT_GROUP_IDX;
}

/** Places 10 to 45 of the picker (covers 25 to 36 and 1 to 24): a new event never starts with 37 to 45. */
export const INITIAL_COVER_CHOICES: readonly string[] = COVER_PICKER_ORDER.slice(9).map((n) => `cover/${n}`);

/** One of the initial cover choices with equal chance; `random` answers in [0, 1). */
export function randomInitialCover(random: () => number = Math.random): string {
  const i = Math.min(INITIAL_COVER_CHOICES.length - 1, Math.floor(random() * INITIAL_COVER_CHOICES.length));
  return INITIAL_COVER_CHOICES[Math.max(0, i)]!;
}

/** The form filled from a stored record (editing). */
export function valuesFromRecord(record: EventRecord): FormValues {
  const color =
    typeof record.textColor === 'string' && record.textColor !== '' ? record.textColor : DEFAULT_TEXT_COLOR;
  const facts = readEvent(record);
  return {
    title: facts.title,
    date: record.date,
    type: facts.mode ?? DEFAULT_CALCULATION_TYPE,
    // Kept for every mode: the span modes read it too, so an edit must not flip it.
    isOneDay: facts.isOneDay === 'true',
    textColor: color,
    cover: record.cover,
    group: idNumber(record.group) ?? DEFAULT_GROUP_IDX,
    notification: facts.notification,
    icon: typeof record.icon === 'string' ? record.icon : '',
    alarmDay: facts.alarmDay,
    alarmYear: facts.alarmYear,
  };
}

/** The form of a new event. */
export function newEventValues(today: string, group: number, cover: string): FormValues {
  return {
    title: '',
    date: today,
    type: CalculationTypes.dDay,
    isOneDay: true,
    textColor: DEFAULT_TEXT_COLOR,
    cover,
    group,
    notification: false,
    icon: '',
    alarmDay: true,
    alarmYear: true,
  };
}
