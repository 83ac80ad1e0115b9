// Which reminders an event gets, when, and what they say. Pure: the service turns the result into
// scheduled notifications.
//
// - The counting modes (days since: day count, months and days, years months days): every 100th day (day 100 is the date plus 99 when the date
//   counts as day 1) and every full year (29 February falls on 28 February in common years).
// - D-Day: the same steps on both sides of the date: D-300, D-200, D-100, one year before, the
//   day itself, then D+100, ... and the anniversaries once it has passed.
// - Monthly, annual and lunar events repeat on their own calendar; the editor hides their reminder switches, so none.
// - Reminders ring at 09:00 local time. Today's counts only while 09:00 is still ahead.
// - At most REMINDER_SLOTS per event (its notification ids have one decimal digit for the kind, 0 being the
//   bar entry), and only within `horizonDays`. Platforms with a pending limit (iOS: 64) keep the soonest
//   reminders over all events (`fitToPendingLimit`); the yearly full refresh tops them up.
import {
  addYears,
  formatDayNumber,
  fromDayNumber,
  parseCivilDate,
  toDayNumber,
  type CivilDate,
} from '../../days/civil';
import { CalculationTypes as M, readCalculationType } from '../records';

export const REMINDER_HOUR = 9;
export const REMINDER_MINUTE = 0;
/** Kind digit 0 is the bar entry; 1 to 9 are the reminders of an event, soonest first. */
export const BAR_ENTRY_KIND = 0;
export const REMINDER_SLOTS = 9;
export const DEFAULT_HORIZON_DAYS = 3660;

/**
 * Translates `key` with `vars` into the app's language (plain text, values not escaped). `count` picks the
 * language's plural form, with `ordinal` its ordinal form.
 */
export type Translate = (key: string, vars: Record<string, string | number | boolean>) => string;

export interface ReminderSource {
  title: string;
  date: string;
  type: number | string;
  isOneDay?: string;
  alarmDay?: string;
  alarmYear?: string;
}

export type ReminderKind = 'days' | 'years' | 'd-day';

export interface Reminder {
  /** "YYYY-MM-DD" of the day it rings. */
  date: string;
  dayNumber: number;
  kind: ReminderKind;
  /** Days or years from the date; negative before it, 0 for the day itself. */
  count: number;
  title: string;
  body: string;
}

export interface ReminderOptions {
  today: CivilDate;
  /** Minutes since local midnight now. */
  minutesNow: number;
  horizonDays?: number;
  max?: number;
  translate: Translate;
}

function bodyOf(kind: ReminderKind, count: number, t: Translate): string {
  if (kind === 'd-day') return t('notification.d-day', {});
  const cnt = Math.abs(count);
  if (kind === 'days') {
    return count > 0
      ? t('notification.days-since', { cnt, count: cnt })
      : t('notification.days-left', { cnt, count: cnt });
  }
  return count > 0
    ? t('notification.anniversary', { cnt, count: cnt, ordinal: true })
    : t('notification.years-left', { cnt, count: cnt });
}

function yearsFrom(date: CivilDate, years: number): number {
  const d = addYears(date, years);
  return toDayNumber(d.year, d.month, d.day);
}

/** The event's coming reminders, soonest first. */
export function reminderSchedule(event: ReminderSource, options: ReminderOptions): Reminder[] {
  const type = readCalculationType(event.type);
  if (type !== M.dDay && type !== M.dayCount && type !== M.monthsAndDays && type !== M.yearsMonthsDays)
    return [];
  const hundreds = event.alarmDay === 'true';
  const years = event.alarmYear === 'true';
  if (!hundreds && !years) return [];
  const date = typeof event.date === 'string' ? parseCivilDate(event.date) : null;
  if (!date) return [];

  const max = Math.max(0, Math.floor(options.max ?? REMINDER_SLOTS));
  const todayNumber = toDayNumber(options.today.year, options.today.month, options.today.day);
  const first = todayNumber + (options.minutesNow >= REMINDER_HOUR * 60 + REMINDER_MINUTE ? 1 : 0);
  const last = todayNumber + Math.max(0, Math.floor(options.horizonDays ?? DEFAULT_HORIZON_DAYS));
  const day = toDayNumber(date.year, date.month, date.day);
  // The date counts as day 1 ("Starts from 1") only in the modes that count days since.
  const shift = type !== M.dDay && event.isOneDay === 'true' ? 1 : 0;

  const found = new Map<number, { kind: ReminderKind; count: number }>();
  const put = (dn: number, kind: ReminderKind, count: number): void => {
    if (dn < first || dn > last) return;
    // A day that is both a 100th day and an anniversary rings once, as the anniversary.
    const had = found.get(dn);
    if (!had || kind !== 'days') found.set(dn, { kind, count });
  };

  if (type === M.dDay) put(day, 'd-day', 0);
  if (hundreds) {
    // Only the steps that can fall inside [first, last]; far dates must not loop over every step.
    const kFrom = Math.max(1, Math.ceil((first - day + shift) / 100));
    for (let k = kFrom, n = 0; day + 100 * k - shift <= last && n < max; k++, n++) {
      put(day + 100 * k - shift, 'days', 100 * k);
    }
    if (type === M.dDay) {
      const kTo = Math.floor((day - first) / 100);
      const kDown = Math.max(1, Math.ceil((day - last) / 100));
      for (let k = kTo, n = 0; k >= kDown && n < max; k--, n++) put(day - 100 * k, 'days', -100 * k);
    }
  }
  if (years) {
    const todayYear = fromDayNumber(first).year;
    const nFrom = Math.max(1, todayYear - date.year - 1);
    for (let n = nFrom, c = 0; yearsFrom(date, n) <= last && c < max; n++) {
      const dn = yearsFrom(date, n);
      if (dn >= first) {
        put(dn, 'years', n);
        c++;
      }
    }
    if (type === M.dDay) {
      const lastYear = fromDayNumber(last).year;
      const nTo = date.year - todayYear + 1;
      const nDown = Math.max(1, date.year - lastYear - 1);
      for (let n = nTo, c = 0; n >= nDown && c < max; n--) {
        const dn = yearsFrom(date, -n);
        if (dn >= first && dn <= last) {
          put(dn, 'years', -n);
          c++;
        }
      }
    }
  }

  const t = options.translate;
  return [...found.entries()]
    .sort((a, b) => a[0] - b[0])
    .slice(0, max)
    .map(([dn, r]) => ({
      date: formatDayNumber(dn),
      dayNumber: dn,
      kind: r.kind,
      count: r.count,
      title: event.title,
      body: bodyOf(r.kind, r.count, t),
    }));
}

/** The notification id of an event's notice: the event id with one more decimal digit, the kind. */
export function notificationId(eventId: number, kind: number): number {
  return eventId * 10 + kind;
}

/** The event id of a notification id (its last decimal digit dropped). */
export function eventIdOfNotification(id: number): number {
  return Math.floor(id / 10);
}

/** Every notification id an event can have (bar entry and reminder slots). */
export function notificationIdsOfEvent(eventId: number): number[] {
  return Array.from({ length: REMINDER_SLOTS + 1 }, (_, kind) => notificationId(eventId, kind));
}

export interface TimedNotice {
  id: number;
  /** Milliseconds since 1970; null counts as soonest (it cannot be moved). */
  at: number | null;
}

/**
 * Under a pending limit, keeps the soonest notices over those already pending (`kept`) and those to add
 * (`wanted`). Returns the wanted notices that fit and the ids of pending ones they push out.
 */
export function fitToPendingLimit<T extends TimedNotice>(
  kept: readonly TimedNotice[],
  wanted: readonly T[],
  limit: number | null,
): { schedule: T[]; cancel: number[] } {
  if (limit === null || kept.length + wanted.length <= limit) return { schedule: [...wanted], cancel: [] };
  const all = [
    ...kept.map((n, i) => ({ n, old: true, i })),
    ...wanted.map((n, i) => ({ n, old: false, i })),
  ].sort(
    (a, b) => (a.n.at ?? -Infinity) - (b.n.at ?? -Infinity) || Number(b.old) - Number(a.old) || a.i - b.i,
  );
  const fit = all.slice(0, Math.max(0, limit));
  const out = all.slice(Math.max(0, limit));
  return {
    schedule: fit.filter((x) => !x.old).map((x) => x.n as T),
    cancel: out.filter((x) => x.old).map((x) => x.n.id),
  };
}

/**
 * The reminder kinds (1..9) for the soonest `count` coming reminders of an event, skipping the kinds whose
 * reminder is still shown: on Android scheduling an id removes its shown notice, and a reminder not yet read
 * must stay. The furthest reminders wait for a later rebuild meanwhile; only when every kind is shown are
 * they reused.
 */
export function reminderKinds(count: number, shownKinds: ReadonlySet<number>): number[] {
  const all = Array.from({ length: REMINDER_SLOTS }, (_, i) => BAR_ENTRY_KIND + 1 + i);
  const free = all.filter((k) => !shownKinds.has(k));
  return (free.length > 0 ? free : all).slice(0, Math.max(0, count));
}
