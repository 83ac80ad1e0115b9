// Day labels (D-12, D-day, D+85, 1y 2m 6d) and date lines of events, for the seven counting modes.
// Pure: texts come through `setDayTexts`, dates are civil day numbers (see civil.ts).
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import utc from 'dayjs/plugin/utc.js';
import {
  MONTH_SCALE,
  addMonthsToDayNumber,
  daysInMonth,
  monthsAndDays,
  readDateParts,
  toDayNumber,
  type CivilDate,
} from './civil';
import { LUNAR_LAST_YEAR, lunarToDayNumber } from './lunar';

dayjs.extend(localizedFormat);
dayjs.extend(utc);

/** The counting mode stored as `type` of an event. */
export type CalculationType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const CalculationTypes = {
  dDay: 1,
  dayCount: 2,
  monthly: 3,
  annually: 4,
  monthsAndDays: 5,
  lunarCalendar: 6,
  yearsMonthsDays: 7,
} as const satisfies Record<string, CalculationType>;

/** Where the labels get their words; registered by the localisation code. */
export interface DayTexts {
  /** Text of a translation key in the current language. */
  t: (key: string) => string;
  /** The device's preferred language tag (as "en-US"), undefined while the platform cannot tell. */
  locale: () => string | undefined;
  /**
   * The current language code. The span suffixes are looked up again whenever it changes, so labels
   * do not pay for a translation lookup on every call.
   */
  language: () => string;
}

// Until the translation layer registers, labels show the keys: no texts live here.
const defaultTexts: DayTexts = {
  t: (key) => key,
  locale: () => undefined,
  language: () => '',
};
let texts: DayTexts = defaultTexts;

/**
 * Registers the translation lookup, the device language tag and the language code, once at start-up:
 * `setDayTexts({ t: (key) => t(key), locale: () => _LOCALE, language: () => currentLanguage() })`.
 * They are read when needed, so a language change needs no new registration; `refreshDayTexts()` forces
 * the span suffixes to be read again (after new texts were added for the same language).
 * `null` restores the bare keys and the platform locale.
 */
export function setDayTexts(source: Partial<DayTexts> | null): void {
  texts = {
    t: source?.t ?? defaultTexts.t,
    locale: source?.locale ?? defaultTexts.locale,
    language: source?.language ?? defaultTexts.language,
  };
  refreshDayTexts();
}

/** Reads the span suffixes ("y", "m", "d" in English) again from the translation layer. */
export function refreshDayTexts(): void {
  suffixLanguage = null;
}

function text(key: string): string {
  return texts.t(key) || key;
}

let suffixLanguage: string | null = null;
// Suffixes with the space that follows years and months in a label; read before first use.
let yearsSuffix = '';
let monthsSuffix = '';
let daysSuffix = '';

function loadSuffixes(): void {
  const language = texts.language();
  if (language === suffixLanguage) return;
  yearsSuffix = text('event.years-short') + ' ';
  monthsSuffix = text('event.months-short') + ' ';
  daysSuffix = text('event.days-short');
  suffixLanguage = language;
}

// Today's date, kept until local midnight (and at most a minute, in case the zone changes).
let todayCache: CivilDate = { year: 0, month: 0, day: 0 };
let todayFrom = Infinity;
let todayUntil = -Infinity;

function localToday(): CivilDate {
  const now = Date.now();
  if (now >= todayFrom && now < todayUntil) return todayCache;
  const d = new Date(now);
  todayCache = { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
  todayFrom = now;
  todayUntil = Math.min(new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime(), now + 60_000);
  return todayCache;
}

const scratchDate: CivilDate = { year: 0, month: 0, day: 0 };

// A list asks with the same today for every event: read it once.
let givenTodayText = '';
let givenToday: CivilDate = { year: 0, month: 0, day: 0 };

/** `today` as given ("YYYY-MM-DD"), or the local calendar date when absent or malformed. */
function resolveToday(today: string | undefined): CivilDate {
  if (today === undefined) return localToday();
  if (today === givenTodayText) return givenToday;
  const parsed: CivilDate = { year: 0, month: 0, day: 0 };
  if (!readDateParts(today, parsed) || parsed.day > daysInMonth(parsed.year, parsed.month))
    return localToday();
  givenTodayText = today;
  givenToday = parsed;
  return parsed;
}

function toType(type: unknown): number {
  if (typeof type === 'number') return Number.isInteger(type) ? type : 0;
  if (typeof type === 'string' && /^\d{1,2}$/.test(type)) return Number(type);
  return 0;
}

function dLabel(todayMinusDate: number): string {
  if (todayMinusDate === 0) return 'D-day';
  return todayMinusDate > 0 ? 'D+' + todayMinusDate : 'D' + todayMinusDate;
}

/**
 * The day label of an event.
 * @param date the event's "YYYY-MM-DD" (for mode 6 its year, month and day are a lunar date)
 * @param type the `CalculationType`, as the integer or its decimal text
 * @param isOneDay the record's text; only "true" makes mode 2 count the date itself as day 1
 * @param today "YYYY-MM-DD", defaulting to the local calendar date
 * @returns "D-day", "D-12", "D+85", a span such as "1y 2m 6d", or "" (a lunar date with no return
 *   within 1799..2101, a malformed date or an unknown type)
 */
export function getDayDiff(
  date: string,
  type: number | string,
  isOneDay?: string | null,
  today?: string,
): string {
  const mode = toType(type);
  if (mode < 1 || mode > 7) return '';
  const d = scratchDate;
  if (!readDateParts(date, d)) return '';
  const t = resolveToday(today);
  const tn = toDayNumber(t.year, t.month, t.day);

  if (mode === CalculationTypes.lunarCalendar) {
    // The earliest return on or after today; a late lunar month of last year's lunar year falls in
    // January or February, and a lunar year lacking the 30th is passed over.
    for (let year = t.year - 1; year <= LUNAR_LAST_YEAR; year++) {
      const s = lunarToDayNumber(year, d.month, d.day);
      if (s !== null && s >= tn) return dLabel(tn - s);
    }
    return '';
  }

  if (d.day > daysInMonth(d.year, d.month)) return '';
  const dn = toDayNumber(d.year, d.month, d.day);

  switch (mode) {
    case CalculationTypes.dDay:
    case CalculationTypes.dayCount: {
      const oneDay = mode === CalculationTypes.dayCount && isOneDay === 'true';
      let n = tn - dn;
      if (n === 0) return oneDay ? 'D+1' : 'D-day';
      if (oneDay && n > 0) n += 1;
      return dLabel(n);
    }
    case CalculationTypes.monthly: {
      // A month shorter than the stored day holds its occurrence on its last day (the 31st in April is
      // 30 April), so every month has its D-day.
      const here = addMonthsToDayNumber(t.year, t.month, d.day, 0);
      if (tn === here) return 'D-day';
      if (tn < here) return 'D-' + (here - tn);
      return 'D' + (tn - addMonthsToDayNumber(t.year, t.month, d.day, 1));
    }
    case CalculationTypes.annually: {
      const y = anniversary(d, t.year);
      if (y >= tn) return dLabel(tn - y);
      // Next year's date from the stored one, so a leap year's 29 February is not lost to the 28th.
      return 'D' + (tn - anniversary(d, t.year + 1));
    }
    default:
      return span(mode, dn, tn, d, t);
  }
}

function anniversary(d: CivilDate, year: number): number {
  const dim = daysInMonth(year, d.month);
  return toDayNumber(year, d.month, d.day > dim ? dim : d.day);
}

function span(mode: number, dn: number, tn: number, d: CivilDate, t: CivilDate): string {
  loadSuffixes();
  const days = daysSuffix;
  if (dn === tn) return '1' + days;
  if (dn === tn + 1) return '-1' + days;
  let packed: number;
  let negative = false;
  if (dn < tn) {
    // The event's own day counts as day 1: start the span one day earlier.
    let sy = d.year;
    let sm = d.month;
    let sd = d.day - 1;
    if (sd === 0) {
      sm -= 1;
      if (sm === 0) {
        sm = 12;
        sy -= 1;
      }
      sd = daysInMonth(sy, sm);
    }
    packed = monthsAndDays(sy, sm, sd, t.year, t.month, t.day);
  } else {
    negative = true;
    packed = monthsAndDays(t.year, t.month, t.day, d.year, d.month, d.day);
  }
  let months = Math.floor(packed / MONTH_SCALE);
  const rest = packed - months * MONTH_SCALE;
  let label = negative ? '-' : '';
  if (mode === CalculationTypes.yearsMonthsDays) {
    const years = Math.floor(months / 12);
    months -= years * 12;
    if (years !== 0) label += years + yearsSuffix;
  }
  if (months !== 0) label += months + monthsSuffix;
  if (rest !== 0) label += rest + days;
  return label === '' ? '1' + days : label;
}

// Platform formatters are costly to build; keep one per language tag and kind.
const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatter(kind: 'day' | 'monthDay'): Intl.DateTimeFormat | null {
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') return null;
  const tag = texts.locale()?.replace(/_/g, '-') || undefined;
  const key = kind + '|' + (tag ?? '');
  let f = formatters.get(key);
  if (f === undefined) {
    const options: Intl.DateTimeFormatOptions =
      kind === 'day'
        ? { day: 'numeric', timeZone: 'UTC' }
        : { month: 'short', day: 'numeric', timeZone: 'UTC' };
    try {
      f = new Intl.DateTimeFormat(tag, options);
    } catch {
      f = null; // a tag the platform cannot read: use the plain form
    }
    formatters.set(key, f);
  }
  return f;
}

function dayOfMonthText(day: number): string {
  const f = formatter('day');
  return f ? f.format(Date.UTC(2000, 0, day)) : day + text('days');
}

function monthDayText(month: number, day: number): string {
  const f = formatter('monthDay');
  if (!f) return plainMonthDay(month, day);
  // A lunar 30th of the 2nd month has no Gregorian twin: format the 1st and put the day in its place.
  if (day > daysInMonth(2000, month)) {
    const dayText = formatter('day')!.format(Date.UTC(2000, 0, day));
    return f
      .formatToParts(Date.UTC(2000, month - 1, 1))
      .map((p) => (p.type === 'day' ? dayText : p.value))
      .join('');
  }
  return f.format(Date.UTC(2000, month - 1, day));
}

/** Day and short month name in the order of the date library locale's long date format. */
function plainMonthDay(month: number, day: number): string {
  const name = calendarDate(2000, month, 1).format('MMM');
  const longFormat = (dayjs.Ls[dayjs.locale()]?.formats?.LL ?? 'MMMM D, YYYY').replace(/\[[^\]]*\]/g, '');
  const dayAt = longFormat.indexOf('D');
  const monthAt = longFormat.indexOf('M');
  return dayAt >= 0 && dayAt < monthAt ? `${day} ${name}` : `${name} ${day}`;
}

function calendarDate(year: number, month: number, day: number): dayjs.Dayjs {
  // In UTC, so a day the local zone skipped (Apia, 30 December 2011) is still written as itself.
  const ms = new Date(Date.UTC(2000, month - 1, day)).setUTCFullYear(year);
  return dayjs.utc(ms);
}

/**
 * The date line of an event in the current date locale and device language.
 * @param type the `CalculationType` as an integer; anything else gives ""
 * @param date the event's "YYYY-MM-DD"
 * @param _today accepted for symmetry with `getDayDiff`; the date line does not depend on today
 */
export function getDisplayLocaleDateFormat(type: number, date: string, _today?: string): string {
  if (typeof type !== 'number' || !Number.isInteger(type) || type < 1 || type > 7) return '';
  const d: CivilDate = { year: 0, month: 0, day: 0 };
  if (!readDateParts(date, d)) return '';
  switch (type) {
    case CalculationTypes.monthly:
      return text('form.monthly') + ' | ' + dayOfMonthText(d.day);
    case CalculationTypes.annually:
    case CalculationTypes.lunarCalendar:
      return (
        text(type === CalculationTypes.annually ? 'form.annually' : 'form.lunar-calendar') +
        ' | ' +
        monthDayText(d.month, d.day)
      );
    default:
      if (d.day > daysInMonth(d.year, d.month)) return '';
      return calendarDate(d.year, d.month, d.day).format('L');
  }
}

const unitFormats = new Map<string, Intl.NumberFormat | null>();

/** "2 months", "1 year" in the app's language, plural forms and all; null where the platform cannot. */
function unitText(n: number, unit: 'year' | 'month' | 'day'): string | null {
  const lang = texts.language() || 'en';
  const key = lang + '|' + unit;
  let f = unitFormats.get(key);
  if (f === undefined) {
    try {
      f = new Intl.NumberFormat(lang, { style: 'unit', unit, unitDisplay: 'long' });
    } catch {
      f = null;
    }
    unitFormats.set(key, f);
  }
  return f ? f.format(n) : null;
}

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * A day label as a screen reader should say it, in the app's language: "D minus 12", "D plus 85", "D-day",
 * "1 year 2 months 6 days". A label it cannot read comes back as it is.
 */
export function spokenDayLabel(label: string): string {
  if (label === 'D-day') return text('a11y-d-day');
  const d = /^D([-+])(\d+)$/.exec(label);
  if (d) return text(d[1] === '-' ? 'a11y-d-minus' : 'a11y-d-plus').replace('{{n}}', d[2]!);
  loadSuffixes();
  const span = new RegExp(
    `^(-)?(?:(\\d+)${escapeRegExp(yearsSuffix)})?(?:(\\d+)${escapeRegExp(monthsSuffix)})?(?:(\\d+)${escapeRegExp(daysSuffix)})?$`,
  ).exec(label);
  if (!span || (!span[2] && !span[3] && !span[4])) return label;
  const parts: string[] = [];
  for (const [n, unit] of [
    [span[2], 'year'],
    [span[3], 'month'],
    [span[4], 'day'],
  ] as const) {
    if (!n) continue;
    const said = unitText(Number(n), unit);
    if (said === null) return label;
    parts.push(said);
  }
  return (span[1] ? text('a11y-span-before') + ' ' : '') + parts.join(' ');
}

/** A date line as a screen reader should say it: the date in full ("3 February 2027"), parts apart. */
export function spokenDateLine(type: number, date: string): string {
  const line = getDisplayLocaleDateFormat(type, date);
  if (line === '' || line.includes(' | ')) return line.replace(' | ', ', ');
  const d: CivilDate = { year: 0, month: 0, day: 0 };
  if (!readDateParts(date, d)) return line;
  return calendarDate(d.year, d.month, d.day).format('LL');
}
