// The milestone list of the event view: a first row, then batches of 25 counts turned into rows.
// Pure: today comes from the given time, words through `t`, dates through the list date format.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat.js';
import {
  addMonthsToDayNumber,
  daysInMonth,
  formatDayNumber,
  fromDayNumber,
  readDateParts,
  toDayNumber,
  type CivilDate,
} from '../../days/civil';
import { getDayDiff } from '../../days/day-diff';
import { lunarToDayNumber } from '../../days/lunar';
import { CalculationTypes as M, readEvent, type CalculationType } from '../records';
import { SETTINGS } from './settings';

dayjs.extend(localizedFormat);

/** Counts drawn per batch; a count that yields no row still takes its place. */
export const BATCH_COUNTS = 25;

/** Lunar rows stop after this year, even though the table reaches one year further. */
export const LAST_LUNAR_ROW_YEAR = 2100;

export type Translate = (key: string, options?: Record<string, unknown>) => string;

export interface ScheduleEvent {
  /** "YYYY-MM-DD"; for the lunar mode the lunar year, month and day. */
  date: string;
  type: number | string;
  isOneDay?: string | null;
}

/** The anniversary switches as the settings read them; absent ones count as their defaults. */
export type ScheduleSettings = Partial<
  Record<'showHundredDay' | 'showYearDay' | 'showLeftSchedule', boolean>
>;

export interface ScheduleInput {
  event: ScheduleEvent;
  /** The present time in milliseconds; today is its local calendar date. */
  now: number;
  settings: ScheduleSettings;
  /** The app's language code ("ko" picks the Korean list date format). */
  lang: string;
  /** The texts of the rows, in the app's language (English texts come from the English resource file). */
  t: Translate;
  /** Overrides the list date format (tests, other locales); gets the row's civil date. */
  formatDate?: (date: CivilDate) => string;
}

export type RowKind = 'first' | 'hundred' | 'year' | 'step';

export interface ScheduleRow {
  kind: RowKind;
  /** The drawn count (days, or months/years for modes 3, 4, 6); null for the first row. */
  count: number | null;
  title: string;
  footer: string | null;
  right: string;
  /** A date in the smaller style, or a day label in the larger one. */
  rightKind: 'date' | 'label';
  /** The day the row stands for, "YYYY-MM-DD". */
  date: string;
}

/** The list date format: "YYYY-MM-DD(ddd)" in Korean, the locale's long date ("LL") otherwise. */
export function listDateFormatter(lang: string): (date: CivilDate) => string {
  const korean = lang === 'ko';
  return (date) => {
    if (date.day > daysInMonth(date.year, date.month)) {
      // A lunar 30th written as it is stored; the calendar library would roll it into the next month.
      return formatDayNumber(toDayNumber(date.year, date.month, 1)).slice(0, 8) + String(date.day);
    }
    // Noon keeps the day clear of daylight-saving jumps at midnight.
    const js = new Date(2000, date.month - 1, date.day, 12);
    js.setFullYear(date.year);
    let d = dayjs(js);
    if (korean) {
      if (dayjs.Ls.ko) d = d.locale('ko');
      return d.format('YYYY-MM-DD(ddd)');
    }
    return d.format('LL');
  };
}

/**
 * The schedule of one event. `first` is the highlighted first row (null when there is none: a lunar date
 * without a solar date this year, or a malformed record). `nextBatch` draws 25 counts; once `complete`
 * (or `stopped`, both row kinds off) it yields nothing more.
 */
export class Schedule {
  readonly first: ScheduleRow | null;
  /** Both row kinds are off: only the first row stands, whatever the mode. */
  readonly stopped: boolean;
  private done = false;

  private readonly mode: CalculationType | null;
  private readonly oneDay: boolean;
  private readonly showHundred: boolean;
  private readonly showYear: boolean;
  private readonly showPassed: boolean;
  private readonly t: Translate;
  private readonly format: (date: CivilDate) => string;
  private readonly isOneDayText: string;
  private readonly todayText: string;
  /** Event date and today as civil day numbers. */
  private readonly dn: number;
  private readonly tn: number;
  private readonly d: CivilDate;
  private readonly today: CivilDate;
  /** Whole days from now to the start of the event's date, toward zero. */
  readonly days: number;

  // Count sequence state.
  private lastHundred = 0;
  private nextYearMark = 365;
  private step = 0;

  constructor(input: ScheduleInput) {
    const { event, settings } = input;
    const facts = readEvent(event);
    this.mode = facts.mode;
    this.isOneDayText = facts.isOneDay;
    this.oneDay = facts.isOneDay === 'true';
    this.showHundred = settings.showHundredDay ?? SETTINGS.showHundredDay.read(null);
    this.showYear = settings.showYearDay ?? SETTINGS.showYearDay.read(null);
    this.showPassed = settings.showLeftSchedule ?? SETTINGS.showLeftSchedule.read(null);
    this.stopped = !this.showHundred && !this.showYear;
    this.t = input.t;
    this.format = input.formatDate ?? listDateFormatter(input.lang);

    const nowDate = new Date(input.now);
    this.today = { year: nowDate.getFullYear(), month: nowDate.getMonth() + 1, day: nowDate.getDate() };
    this.tn = toDayNumber(this.today.year, this.today.month, this.today.day);
    this.todayText = formatDayNumber(this.tn);

    const d: CivilDate = { year: 0, month: 0, day: 0 };
    const valid =
      readDateParts(event.date, d) &&
      this.mode !== null &&
      (this.mode === M.lunarCalendar || d.day <= daysInMonth(d.year, d.month));
    this.d = d;
    this.dn = valid ? toDayNumber(d.year, d.month, d.day) : 0;
    // A future date lies a part of today further than its whole days; that part rounds away.
    const midnight = new Date(this.today.year, this.today.month - 1, this.today.day).getTime();
    const ahead = this.dn - this.tn;
    this.days = ahead > 0 && input.now > midnight ? ahead - 1 : ahead;

    if (!valid) {
      this.first = null;
      this.done = true;
      return;
    }
    this.first = this.firstRow(event);
    if (this.stopped) {
      this.done = true;
      return;
    }
    if (this.isDayCount() && this.mode !== M.dDay && !this.showPassed) this.startAfterPassed(event);
  }

  /** No further row can come. */
  get complete(): boolean {
    return this.done;
  }

  /** Rows of the next 25 counts, in the order they stand in the list. */
  nextBatch(): ScheduleRow[] {
    const rows: ScheduleRow[] = [];
    for (let i = 0; i < BATCH_COUNTS && !this.done; i++) {
      const row = this.isDayCount() ? this.dayCountRow() : this.stepRow();
      if (row) rows.push(row);
    }
    // D-Day rows count down to the date: the largest count is the earliest day.
    if (this.mode === M.dDay) rows.sort((a, b) => (b.count ?? 0) - (a.count ?? 0));
    return rows;
  }

  private isDayCount(): boolean {
    return (
      this.mode === M.dDay ||
      this.mode === M.dayCount ||
      this.mode === M.monthsAndDays ||
      this.mode === M.yearsMonthsDays
    );
  }

  private text(key: string, options?: Record<string, unknown>): string {
    return this.t(key, options) || key;
  }

  private dateText(dayNumber: number): string {
    return this.format(fromDayNumber(dayNumber));
  }

  private row(
    kind: RowKind,
    count: number | null,
    title: string,
    footer: string | null,
    right: string,
    rightKind: 'date' | 'label',
    dayNumber: number,
  ): ScheduleRow {
    return { kind, count, title, footer, right, rightKind, date: formatDayNumber(dayNumber) };
  }

  private firstRow(event: ScheduleEvent): ScheduleRow | null {
    const { mode, d, tn } = this;
    if (mode === null) return null;
    const eventDate = (): string => this.format({ year: d.year, month: d.month, day: d.day });
    switch (mode) {
      case M.monthly: {
        const n = this.monthly(0);
        return this.row(
          'first',
          null,
          this.text('event.this-month'),
          eventDate(),
          this.dateText(n),
          'date',
          n,
        );
      }
      case M.annually:
      case M.lunarCalendar: {
        // This year's return; a lunar date this lunar year lacks has no row.
        const n =
          mode === M.annually
            ? this.annual(this.today.year)
            : lunarToDayNumber(this.today.year, d.month, d.day);
        if (n === null) return null;
        return this.row(
          'first',
          null,
          this.text('event.this-year'),
          eventDate(),
          this.dateText(n),
          'date',
          n,
        );
      }
      default: {
        const label = getDayDiff(event.date, mode, this.isOneDayText, this.todayText);
        return this.row('first', null, this.text('event.today'), this.dateText(tn), label, 'label', tn);
      }
    }
  }

  /**
   * Passed rows hidden: start the counts at the first 100-day step not below the day count, and the year
   * marks at the first anniversary not yet passed.
   */
  private startAfterPassed(event: ScheduleEvent): void {
    const label = getDayDiff(event.date, M.dayCount, this.isOneDayText, this.todayText);
    if (!label.startsWith('D+')) return;
    const v = Number(label.slice(2));
    if (!Number.isFinite(v) || v <= 0) return;
    this.lastHundred = Math.floor((v - 1) / 100) * 100;
    // By the anniversary's date rather than 365-day multiples, which drift a day every leap year.
    let years = 1;
    while (this.yearDate(years) < this.tn) years++;
    this.nextYearMark = years * 365;
  }

  /** The next count of the merged 100-day and 365-day sequence. */
  private drawDayCount(): { count: number; yearly: boolean } {
    const hundred = this.lastHundred + 100;
    if (hundred < this.nextYearMark) {
      this.lastHundred = hundred;
      return { count: hundred, yearly: false };
    }
    const count = this.nextYearMark;
    this.nextYearMark += 365;
    if (hundred === count) this.lastHundred = hundred;
    return { count, yearly: true };
  }

  /** Mode 1: the date `years` before the event; modes 2, 5, 7: after it. */
  private yearDate(years: number): number {
    const { d } = this;
    return addMonthsToDayNumber(d.year, d.month, d.day, (this.mode === M.dDay ? -12 : 12) * years);
  }

  private dayCountRow(): ScheduleRow | null {
    const { count, yearly } = this.drawDayCount();
    const years = count / 365;
    let date: number;
    if (this.mode === M.dDay) {
      if (!this.showPassed && count > this.days) {
        // Every later count is larger, so none of them can stand either.
        this.done = true;
        return null;
      }
      date = yearly ? this.yearDate(years) : this.dn - count;
      // A passed row is one further from the date than today is (anniversaries by their real day).
      if (!this.showPassed && this.dn - date > this.days) return null;
    } else {
      date = yearly ? this.yearDate(years) : this.dn + count - (this.oneDay ? 1 : 0);
      const offset = yearly ? date - this.dn : count;
      if (!this.showPassed && offset < -this.days) return null;
    }
    if (yearly ? !this.showYear : !this.showHundred) return null;

    if (this.mode === M.dDay) {
      const title = yearly ? `D-${years}${this.text('event.year')}` : `D-${count}`;
      return this.row(yearly ? 'year' : 'hundred', count, title, null, this.dateText(date), 'date', date);
    }
    const title = yearly
      ? this.text('event.th-anniversary', { cnt: years, count: years, ordinal: true })
      : `${count}${this.text('event.days')}`;
    const right = getDayDiff(formatDayNumber(date), M.dayCount, this.isOneDayText, this.todayText);
    return this.row(yearly ? 'year' : 'hundred', count, title, this.dateText(date), right, 'label', date);
  }

  /** Mode 3's day `months` after this month; a shorter month holds it on its last day. */
  private monthly(months: number): number {
    return addMonthsToDayNumber(this.today.year, this.today.month, this.d.day, months);
  }

  /** The event's month and day in `year`; 29 February is 28 February in a common year. */
  private annual(year: number): number {
    const dim = daysInMonth(year, this.d.month);
    return toDayNumber(year, this.d.month, this.d.day > dim ? dim : this.d.day);
  }

  private stepRow(): ScheduleRow | null {
    const count = ++this.step;
    let date: number;
    let title: string;
    switch (this.mode) {
      case M.monthly: {
        date = this.monthly(count);
        title = count === 1 ? this.text('event.next-month') : `${count}${this.text('event.months-later')}`;
        break;
      }
      case M.annually:
        // From the stored date each year, so a 29 February comes back in leap years.
        date = this.annual(this.today.year + count);
        title = this.yearsTitle(count);
        break;
      default: {
        const year = this.today.year + count;
        if (year > LAST_LUNAR_ROW_YEAR) {
          this.done = true;
          return null;
        }
        const solar = lunarToDayNumber(year, this.d.month, this.d.day);
        if (solar === null) return null;
        date = solar;
        title = this.yearsTitle(count);
      }
    }
    return this.row('step', count, title, null, this.dateText(date), 'date', date);
  }

  private yearsTitle(count: number): string {
    return count === 1 ? this.text('event.next-year') : `${count}${this.text('event.years-later')}`;
  }
}

export function createSchedule(input: ScheduleInput): Schedule {
  return new Schedule(input);
}

/**
 * The schedule as a generator: first the first row (an empty list when there is none), then one list per
 * batch until the schedule is complete. Infinite for modes that never complete; take what you need.
 */
export function* scheduleBatches(input: ScheduleInput): Generator<ScheduleRow[], void, undefined> {
  const schedule = new Schedule(input);
  yield schedule.first ? [schedule.first] : [];
  while (!schedule.complete) yield schedule.nextBatch();
}
