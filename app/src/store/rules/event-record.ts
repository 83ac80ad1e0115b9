// What an edit stores: the record built from the form's values, where it goes in the list, and when a new
// D-Day asks whether it should count days instead. Pure: the save flow (save-event.ts) runs it.
import {
  CalculationTypes,
  DEFAULT_CALCULATION_TYPE,
  DEFAULT_GROUP_IDX,
  DEFAULT_ICON,
  DEFAULT_TEXT_COLOR,
  idNumber,
  readCalculationType,
  sameId,
  type EventRecord,
} from '../records';

/** The form's fields as the controls hold them. */
export interface FormValues {
  title: string;
  /** "YYYY-MM-DD". */
  date: string;
  type: number;
  isOneDay: boolean;
  textColor: string;
  cover: string;
  group: number;
  notification: boolean;
  /** Empty until the user picks an icon. */
  icon: string;
  alarmDay: boolean;
  alarmYear: boolean;
}

/** The local midnight that starts "YYYY-MM-DD"; null for text that is no date. */
export function dateFromText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

/**
 * A new D-Day whose date is not in the future asks whether it should count days instead. The date's start
 * is compared with the present moment, so today asks too.
 */
export function asksDayCount(type: number, date: string, now: Date): boolean {
  if (type !== CalculationTypes.dDay) return false;
  const start = dateFromText(date);
  return start !== null && start.getTime() <= now.getTime();
}

const flag = (on: boolean): 'true' | 'false' => (on ? 'true' : 'false');

/** The record to store: numbers where the store keeps numbers, flags as texts, the default icon when none. */
export function completeRecord(
  values: FormValues,
  idx: number,
  base: Partial<EventRecord> = {},
): EventRecord {
  return {
    ...base,
    idx,
    title: values.title,
    date: values.date,
    type: readCalculationType(values.type) ?? DEFAULT_CALCULATION_TYPE,
    isOneDay: flag(values.isOneDay),
    textColor: /^#[0-9a-fA-F]{6}$/.test(values.textColor) ? values.textColor : DEFAULT_TEXT_COLOR,
    cover: values.cover,
    group: idNumber(values.group) ?? DEFAULT_GROUP_IDX,
    notification: flag(values.notification),
    icon: values.icon === '' ? DEFAULT_ICON : values.icon,
    alarmDay: flag(values.alarmDay),
    alarmYear: flag(values.alarmYear),
  };
}

/**
 * The list with the record in it: an edited record replaces the element with its id, in place; a new one
 * goes to the end. An edited record whose element has gone meanwhile is appended rather than lost.
 */
export function placeRecord(list: EventRecord[], record: EventRecord, editing: boolean): EventRecord[] {
  if (editing) {
    const at = list.findIndex((e) => sameId(e.idx, record.idx));
    if (at >= 0) {
      list[at] = record;
      return list;
    }
  }
  list.push(record);
  return list;
}
