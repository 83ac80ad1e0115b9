// Integer calendar arithmetic on the proleptic Gregorian calendar.
// A date is a civil day number: whole days since 1970-01-01. Differences between dates are plain
// subtractions of day numbers, so neither the machine's time zone nor daylight saving can shift them.

/** A calendar date; `month` is 1..12, `day` 1..31. */
export interface CivilDate {
  year: number;
  month: number;
  day: number;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Day number of a date (days since 1970-01-01). `day` may run past the month's end; it then counts on. */
export function toDayNumber(year: number, month: number, day: number): number {
  // Years start in March so the leap day is the last day of the shifted year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yoe = y - era * 400;
  const mp = month > 2 ? month - 3 : month + 9;
  const doy = (((153 * mp + 2) / 5) | 0) + day - 1;
  const doe = yoe * 365 + ((yoe / 4) | 0) - ((yoe / 100) | 0) + doy;
  return era * 146097 + doe - 719468;
}

export function fromDayNumber(n: number): CivilDate {
  const z = n + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = ((doe - ((doe / 1460) | 0) + ((doe / 36524) | 0) - ((doe / 146096) | 0)) / 365) | 0;
  const doy = doe - (365 * yoe + ((yoe / 4) | 0) - ((yoe / 100) | 0));
  const mp = ((5 * doy + 2) / 153) | 0;
  const day = doy - (((153 * mp + 2) / 5) | 0) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Day of the week, 0 = Sunday .. 6 = Saturday (1970-01-01 was a Thursday). */
export function weekday(dayNumber: number): number {
  return (((dayNumber + 4) % 7) + 7) % 7;
}

/** Day number of `date` plus `months` months, the day clamped to the target month's length. */
export function addMonthsToDayNumber(year: number, month: number, day: number, months: number): number {
  const index = year * 12 + (month - 1) + months;
  const y = Math.floor(index / 12);
  const m = index - y * 12 + 1;
  const dim = daysInMonth(y, m);
  return toDayNumber(y, m, day > dim ? dim : day);
}

/** `date` plus `months` months (negative subtracts), the day clamped: 31 Jan + 1 month = 28/29 Feb. */
export function addMonths(date: CivilDate, months: number): CivilDate {
  return fromDayNumber(addMonthsToDayNumber(date.year, date.month, date.day, months));
}

/** `date` plus `years` years, the day clamped: 29 Feb + 1 year = 28 Feb. */
export function addYears(date: CivilDate, years: number): CivilDate {
  return addMonths(date, years * 12);
}

/** `date` with its year replaced; a 29 February becomes 28 February in a common year. */
export function withYear(date: CivilDate, year: number): CivilDate {
  const dim = daysInMonth(year, date.month);
  return { year, month: date.month, day: date.day > dim ? dim : date.day };
}

export function addDays(date: CivilDate, days: number): CivilDate {
  return fromDayNumber(toDayNumber(date.year, date.month, date.day) + days);
}

export function compareDates(a: CivilDate, b: CivilDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/**
 * Reads "YYYY-MM-DD" without checking the day against the month (a lunar 2/30 must pass).
 * Returns false for any other shape; the parts land in `out`, so hot paths allocate nothing.
 */
export function readDateParts(text: string, out: CivilDate): boolean {
  if (typeof text !== 'string' || text.length !== 10) return false;
  if (text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return false;
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const m0 = text.charCodeAt(5) - 48;
  const m1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  // Any character outside '0'..'9' turns up as a value outside 0..9, negative ones included.
  if ((y0 | y1 | y2 | y3 | m0 | m1 | d0 | d1) >>> 0 > 15 || y0 > 9 || y1 > 9 || y2 > 9 || y3 > 9)
    return false;
  if (m0 > 9 || m1 > 9 || d0 > 9 || d1 > 9) return false;
  const month = m0 * 10 + m1;
  const day = d0 * 10 + d1;
  if (month < 1 || month > 12 || day < 1 || day > 31) return false;
  out.year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  out.month = month;
  out.day = day;
  return true;
}

/** Parses a Gregorian "YYYY-MM-DD"; null when the text is malformed or the day does not exist. */
export function parseCivilDate(text: string): CivilDate | null {
  const date: CivilDate = { year: 0, month: 0, day: 0 };
  if (!readDateParts(text, date) || date.day > daysInMonth(date.year, date.month)) return null;
  return date;
}

const TWO_DIGITS = Array.from({ length: 100 }, (_, i) => (i < 10 ? '0' : '') + i);

function year4(year: number): string {
  if (year >= 1000 && year <= 9999) return String(year);
  const text = String(Math.abs(year));
  return (year < 0 ? '-' : '') + '0000'.slice(text.length) + text;
}

/** "YYYY-MM-DD" with Latin digits. */
export function formatCivilDate(date: CivilDate): string {
  return year4(date.year) + '-' + TWO_DIGITS[date.month]! + '-' + TWO_DIGITS[date.day]!;
}

export function formatDayNumber(dayNumber: number): string {
  return formatCivilDate(fromDayNumber(dayNumber));
}

export function parseDayNumber(text: string): number | null {
  const date = parseCivilDate(text);
  return date ? toDayNumber(date.year, date.month, date.day) : null;
}

/** Today's local calendar date (the machine's time zone decides which day it is, nothing more). */
export function localToday(now: Date = new Date()): CivilDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Today's local date as "YYYY-MM-DD": read once per drawn list and pass it to every label. */
export function localTodayText(now: Date = new Date()): string {
  return formatCivilDate(localToday(now));
}

/** Calendar span from the earlier to the later of two dates; `negative` when `from` is after `to`. */
export interface CalendarSpan {
  years: number;
  months: number;
  days: number;
  negative: boolean;
}

/**
 * Whole months are counted by adding months to the earlier date (day clamped) without passing the
 * later one; what remains is days. Years are whole groups of twelve of those months.
 */
export function calendarSpan(from: CivilDate, to: CivilDate): CalendarSpan {
  const negative = compareDates(from, to) > 0;
  const early = negative ? to : from;
  const late = negative ? from : to;
  const total = monthsAndDays(early.year, early.month, early.day, late.year, late.month, late.day);
  const months = Math.floor(total / MONTH_SCALE);
  return {
    years: Math.floor(months / 12),
    months: months % 12,
    days: total - months * MONTH_SCALE,
    negative,
  };
}

/** Packs whole months and remaining days as months * MONTH_SCALE + days (days stay below 31). */
export const MONTH_SCALE = 64;

/** Span between two dates, the first not after the second, packed as months * MONTH_SCALE + days. */
export function monthsAndDays(
  ey: number,
  em: number,
  ed: number,
  ly: number,
  lm: number,
  ld: number,
): number {
  let months = (ly - ey) * 12 + (lm - em);
  const late = toDayNumber(ly, lm, ld);
  let anchor = addMonthsToDayNumber(ey, em, ed, months);
  if (anchor > late) {
    months -= 1;
    anchor = addMonthsToDayNumber(ey, em, ed, months);
  }
  return months * MONTH_SCALE + (late - anchor);
}
