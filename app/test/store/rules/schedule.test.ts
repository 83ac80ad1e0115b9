/*
 * Runs the schedule rules for event modes 1 to 7 against one fixed morning, so each expected row
 * is a plain string. The helper `input` turns an event date, a mode and some settings into the
 * argument of both entry points: `createSchedule`, which holds the first row and hands out further
 * rows through `nextBatch`, and the generator `scheduleBatches`, which `take` collects up to a
 * limit. A schedule carries state between calls: `nextBatch` goes on where the last call ended,
 * and `complete` tells whether more can follow.
 */
import { describe, expect, it } from 'vitest';
import 'dayjs/locale/ko';
import { addDays, formatCivilDate, parseCivilDate, type CivilDate } from '../../../src/days/civil';
import { setDayTexts } from '../../../src/days/day-diff';
import { lunarToSolar } from '../../../src/days/lunar';
import {
  createSchedule,
  listDateFormatter,
  scheduleBatches,
  type ScheduleInput,
  type ScheduleRow,
  type ScheduleSettings,
} from '../../../src/store/rules/schedule';
import { enT } from '../../en-texts';

// Runs while the module loads, so the English words are in place before the first label is built.
setDayTexts({ t: enT });

// Today is Thursday 2025-03-20, ten in the morning local time.
const NOW = new Date(2025, 2, 20, 10, 0).getTime();
/**
 * The civil date of `NOW`. The two must change together: rows are computed from `NOW`, while
 * `fromToday` builds the expected dates from `TODAY`. For example, `fromToday(12)` is 2025-04-01
 * and `fromToday(-85)` is 2024-12-25.
 */
const TODAY = parseCivilDate('2025-03-20')!;
const iso = (d: CivilDate): string => formatCivilDate(d);
const fromToday = (days: number): string => iso(addDays(TODAY, days));

/**
 * Of `extra`, just `isOneDay`, `now` and `t` are taken over; other fields passed there have no
 * effect. A test that needs another language or date format has to spread the result and override
 * it.
 */
function input(
  date: string,
  type: number,
  settings: ScheduleSettings = {},
  extra: Partial<ScheduleInput> & { isOneDay?: string } = {},
): ScheduleInput {
  return {
    event: { date, type, isOneDay: extra.isOneDay ?? 'false' },
    now: extra.now ?? NOW,
    settings,
    lang: 'en',
    t: extra.t ?? enT,
    formatDate: iso,
  };
}

/** The first row's list, then up to `batches` batches. */
function take(i: ScheduleInput, batches: number): ScheduleRow[][] {
  const out: ScheduleRow[][] = [];
  for (const rows of scheduleBatches(i)) {
    out.push(rows);
    // The length is tested after the push, so the result holds up to `batches` + 1 lists: the
    // first row's list and then the batches. Without this limit the loop would run until the
    // generator ends by itself.
    if (out.length > batches) break;
  }
  return out;
}

const titles = (rows: ScheduleRow[]): string[] => rows.map((r) => r.title);

describe('first row', () => {
  // Modes 1, 2, 5 and 7 date the first row today, while 3, 4 and 6 date it on this month's or this
  // year's occurrence and put the event's own date in the footer. For 2024-01-15 in mode 5,
  // fourteen months reach 2025-03-15 and the 20th is five days later; the start day counts as one,
  // which gives "14m 6d".
  it.each([
    [1, fromToday(12), { title: 'Today', footer: '2025-03-20', right: 'D-12', date: '2025-03-20' }],
    [2, fromToday(-85), { title: 'Today', footer: '2025-03-20', right: 'D+85', date: '2025-03-20' }],
    [5, '2024-01-15', { title: 'Today', footer: '2025-03-20', right: '14m 6d', date: '2025-03-20' }],
    [7, '2024-01-15', { title: 'Today', footer: '2025-03-20', right: '1y 2m 6d', date: '2025-03-20' }],
    [3, '2020-05-25', { title: 'this month', footer: '2020-05-25', right: '2025-03-25', date: '2025-03-25' }],
    [4, '1990-07-04', { title: 'this year', footer: '1990-07-04', right: '2025-07-04', date: '2025-07-04' }],
    [4, '2000-02-29', { title: 'this year', footer: '2000-02-29', right: '2025-02-28', date: '2025-02-28' }],
    [
      6,
      '1990-01-15',
      {
        title: 'this year',
        footer: '1990-01-15',
        right: lunarToSolar(2025, 1, 15)!,
        date: lunarToSolar(2025, 1, 15)!,
      },
    ],
  ])('mode %i dated %s', (type, date, expected) => {
    expect(createSchedule(input(date, type)).first).toMatchObject({
      kind: 'first',
      count: null,
      ...expected,
    });
  });

  it('mode 6 has no first row when this year lacks the lunar day', () => {
    // Looks for a month with 29 days in lunar 2025 through the converter itself, which returns
    // null for a day the month lacks. The following `!` relies on at least one such month being
    // found.
    const month = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].find((m) => lunarToSolar(2025, m, 30) === null)!;
    const date = `1990-${String(month).padStart(2, '0')}-30`;
    const schedule = createSchedule(input(date, 6));
    expect(schedule.first).toBeNull();
    // A missing first row must not end the schedule, as later years can still have the day.
    expect(schedule.nextBatch().length).toBeGreaterThan(0);
  });

  it('writes list dates as YYYY-MM-DD(ddd) in Korean and as the long date otherwise', () => {
    expect(listDateFormatter('ko')(TODAY)).toBe('2025-03-20(목)');
    expect(listDateFormatter('en')(TODAY)).toBe('March 20, 2025');
    // The explicit undefined replaces the ISO formatter that `input` sets, so the footer has to
    // come from the formatter belonging to `lang`.
    const first = createSchedule({ ...input(fromToday(3), 1), formatDate: undefined, lang: 'ko' }).first;
    expect(first?.footer).toBe('2025-03-20(목)');
  });
});

describe('mode 1 (D-Day)', () => {
  const date = fromToday(250);

  it('with passed rows hidden lists D-200 then D-100 and completes', () => {
    const schedule = createSchedule(input(date, 1));
    const rows = schedule.nextBatch();
    // A D-n row is dated n days before the event: with the event 250 days ahead, D-200 falls 50
    // days from today and D-100 falls 150 days from today. D-300 would lie 50 days back and is
    // left out.
    expect(rows.map((r) => [r.title, r.right])).toEqual([
      ['D-200', fromToday(50)],
      ['D-100', fromToday(150)],
    ]);
    expect(rows.every((r) => r.rightKind === 'date' && r.footer === null)).toBe(true);
    expect(schedule.complete).toBe(true);
    // Asking again after completion gives an empty list instead of an error or repeated rows.
    expect(schedule.nextBatch()).toEqual([]);
  });

  it('with passed rows shown puts the passed counts above D-200 in descending order and goes on', () => {
    const schedule = createSchedule(input(date, 1, { showLeftSchedule: true }));
    const rows = schedule.nextBatch();
    // One batch covers 25 counts: twenty hundreds up to 2000 and the five multiples of 365 up to
    // 1825, merged by size. The order is reversed within the batch, so the nearest row to the
    // event comes last.
    expect(rows.map((r) => r.count)).toEqual([
      2000, 1900, 1825, 1800, 1700, 1600, 1500, 1460, 1400, 1300, 1200, 1100, 1095, 1000, 900, 800, 730, 700,
      600, 500, 400, 365, 300, 200, 100,
    ]);
    expect(titles(rows).slice(-4)).toEqual(['D-1year', 'D-300', 'D-200', 'D-100']);
    expect(rows.find((r) => r.count === 365)?.right).toBe(fromToday(250 - 365));
    expect(schedule.complete).toBe(false);
    // The next batch goes on from 2100 to 4000, largest first.
    expect(schedule.nextBatch()[0]?.count).toBe(4000);
  });

  it('lists nothing for a date already passed', () => {
    const schedule = createSchedule(input(fromToday(-5), 1));
    expect(schedule.nextBatch()).toEqual([]);
    expect(schedule.complete).toBe(true);
  });

  // The lengths sit on the edge of a mark. At 100 days ahead the D-100 row would be dated today
  // and must be absent; at 101 it is dated tomorrow and may appear. 1461 days ahead is 2029-03-20,
  // exactly four calendar years away but one day more than 4 × 365, so the two ways of counting
  // years disagree there.
  it.each([
    [366, 'a year and a day ahead'],
    [1461, 'four years ahead, across a leap day'],
    [7305, 'twenty years ahead'],
    [101, 'a hundred and one days ahead'],
    [100, 'a hundred days ahead'],
  ])('never lists a row dated today or earlier when passed rows are hidden (%i days, %s)', (ahead) => {
    // The first list is cut off because its row is dated today and would fail the strict
    // comparison below. Comparing the dates as text works since YYYY-MM-DD sorts in calendar
    // order.
    const rows = take(input(fromToday(ahead), 1), 5)
      .slice(1)
      .flat();
    expect(rows.every((r) => r.date > '2025-03-20')).toBe(true);
  });
});

describe('modes 2, 5 and 7 (counting since)', () => {
  it.each([2, 5, 7])(
    'mode %i 250 days ago starts at 300 days, then the first anniversary, then 400',
    (type) => {
      const date = fromToday(-250);
      const schedule = createSchedule(input(date, type));
      const rows = schedule.nextBatch();
      // 250 days ago is 2024-07-13. Day 300 is 50 days ahead, the anniversary on 2025-07-13 is 115
      // ahead and day 400 is 150 ahead, so anniversaries are merged between the hundreds by date.
      expect(rows.slice(0, 3).map((r) => [r.title, r.footer, r.right])).toEqual([
        ['300days', fromToday(50), 'D-50'],
        ['1st anniversary', '2025-07-13', 'D-115'],
        ['400days', fromToday(150), 'D-150'],
      ]);
      expect(rows.every((r) => r.rightKind === 'label')).toBe(true);
      expect(rows).toHaveLength(25);
    },
  );

  it('mode 2 from 1, 99 days ago: label D+100 and the 100-day row dated today', () => {
    // With `isOneDay` the start date is day 1, so 99 days later is day 100. The row's date has to
    // shift with the label, or the 100-day row would be dated tomorrow while the first row already
    // says D+100.
    const schedule = createSchedule(input(fromToday(-99), 2, {}, { isOneDay: 'true' }));
    expect(schedule.first?.right).toBe('D+100');
    const [row] = schedule.nextBatch();
    expect(row).toMatchObject({ title: '100days', date: '2025-03-20', footer: '2025-03-20' });
  });

  it('starts on the hundred itself when the count is a round hundred', () => {
    const [row] = createSchedule(input(fromToday(-300), 2)).nextBatch();
    // A mark reached today still counts as ahead, so it is listed even though passed rows are
    // hidden.
    expect(row).toMatchObject({ count: 300, date: '2025-03-20', right: 'D-day' });
  });

  // 7300 is both 73 × 100 and 20 × 365, the first count where the two row kinds meet. The
  // anniversary takes the place and keeps its calendar date, 2026-01-01, although its count stays
  // 7300 and five leap days lie in between.
  it.each([
    ['passed rows shown', '2006-01-01', { showLeftSchedule: true }],
    ['passed rows hidden', '2006-01-01', {}],
  ])('lists the 20th anniversary once (%s)', (_name, date, settings) => {
    const rows = take(input(date, 2, settings), 400).flat();
    const at7300 = rows.filter((r) => r.count === 7300);
    expect(at7300.map((r) => r.title)).toEqual(['20th anniversary']);
    expect(at7300[0]?.date).toBe('2026-01-01');
    expect(rows.some((r) => r.title === '7300days')).toBe(false);
  });

  it('with passed rows shown starts at 100 days after the date', () => {
    const rows = createSchedule(input(fromToday(-250), 2, { showLeftSchedule: true })).nextBatch();
    // A passed row is labelled with the days since its mark: 250 days in, day 100 was 150 days
    // ago, hence "D+150".
    expect(rows.slice(0, 3).map((r) => [r.title, r.right])).toEqual([
      ['100days', 'D+150'],
      ['200days', 'D+50'],
      ['300days', 'D-50'],
    ]);
  });

  it('keeps an anniversary a few leap days beyond its 365-day multiple', () => {
    // 7303 days ago: the 20th anniversary (7305 days) is two days ahead, past the 7300 mark.
    const rows = createSchedule(input('2005-03-22', 2)).nextBatch();
    expect(rows[0]).toMatchObject({ title: '20th anniversary', date: '2025-03-22', right: 'D-2' });
    expect(rows[1]?.title).toBe('7400days');
  });

  it('with "showYearDay" off has no anniversary rows', () => {
    const rows = take(input('2001-05-05', 2, { showYearDay: false }), 6)
      .slice(1)
      .flat();
    // Keeps the next check from passing on an empty or nearly empty list.
    expect(rows.length).toBeGreaterThan(100);
    expect(rows.every((r) => r.kind === 'hundred' && r.count! % 100 === 0)).toBe(true);
  });

  it('with "showHundredDay" off has anniversary rows only, and the drawn counts still take their places', () => {
    const rows = createSchedule(input(fromToday(-10), 2, { showHundredDay: false })).nextBatch();
    // 25 counts from 100 to 2000 hold five year marks.
    expect(titles(rows)).toEqual([
      '1st anniversary',
      '2nd anniversary',
      '3rd anniversary',
      '4th anniversary',
      '5th anniversary',
    ]);
  });
});

describe('with both row kinds off', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('mode %i shows only its first row', (type) => {
    const date = type === 1 ? fromToday(250) : '2020-01-10';
    // Passed rows are switched on to show that this setting alone brings no rows back.
    const off = { showHundredDay: false, showYearDay: false, showLeftSchedule: true };
    const schedule = createSchedule(input(date, type, off));
    expect(schedule.stopped).toBe(true);
    expect(schedule.complete).toBe(true);
    // The generator still yields one list, holding the first row, and then ends.
    expect([...scheduleBatches(input(date, type, off))]).toEqual([[schedule.first]]);
  });
});

describe('mode 3 (monthly)', () => {
  // Each occurrence is worked out from the event's own day, not from the row before it. The 31st
  // is held on 30 April but returns to 31 May; stepping from the shortened date would stay on the
  // 30th.
  it.each([
    [
      'January of a common year',
      new Date(2025, 0, 10, 9).getTime(),
      '2025-01-31',
      ['2025-02-28', '2025-03-31', '2025-04-30', '2025-05-31'],
    ],
    [
      'January of a leap year',
      new Date(2024, 0, 10, 9).getTime(),
      '2024-01-31',
      ['2024-02-29', '2024-03-31', '2024-04-30', '2024-05-31'],
    ],
    [
      'April, held on its last day',
      new Date(2025, 3, 10, 9).getTime(),
      '2025-04-30',
      ['2025-05-31', '2025-06-30', '2025-07-31', '2025-08-31'],
    ],
    [
      'November, reaching February of a common year',
      new Date(2025, 10, 10, 9).getTime(),
      '2025-11-30',
      ['2025-12-31', '2026-01-31', '2026-02-28', '2026-03-31'],
    ],
  ])('an event on the 31st viewed in %s', (_name, now, first, next) => {
    const schedule = createSchedule(input('2019-08-31', 3, {}, { now }));
    expect(schedule.first?.right).toBe(first);
    const rows = schedule.nextBatch();
    expect(rows.slice(0, 4).map((r) => r.right)).toEqual(next);
    expect(titles(rows).slice(0, 3)).toEqual(['next month', '2months later', '3months later']);
    expect(rows).toHaveLength(25);
    expect(schedule.complete).toBe(false);
  });
});

describe('modes 4 and 6 (yearly)', () => {
  it('mode 4 keeps 29 February in leap years', () => {
    const rows = createSchedule(input('2000-02-29', 4)).nextBatch();
    expect(rows.slice(0, 4).map((r) => [r.title, r.right])).toEqual([
      ['next year', '2026-02-28'],
      ['2years later', '2027-02-28'],
      ['3years later', '2028-02-29'],
      ['4years later', '2029-02-28'],
    ]);
  });

  it.each([
    ['the 15th', '1990-01-15'],
    ['the 30th of a month that is sometimes short', '1990-12-30'],
  ])('mode 6 near 2100 lists the lunar date (%s) up to 2100 and stops', (_name, date) => {
    const now = new Date(2094, 5, 1, 9).getTime();
    const schedule = createSchedule(input(date, 6, {}, { now }));
    const rows = schedule.nextBatch();
    const [, month, day] = date.split('-').map(Number) as [number, number, number];
    // Counts are given before the filter, so a year without the lunar day leaves a gap in the
    // numbers instead of moving later years down.
    const expected = [2095, 2096, 2097, 2098, 2099, 2100]
      .map((year, i) => ({ count: i + 1, date: lunarToSolar(year, month, day) }))
      .filter((r) => r.date !== null);
    expect(rows.map((r) => ({ count: r.count, date: r.date }))).toEqual(expected);
    expect(schedule.complete).toBe(true);
    expect(schedule.nextBatch()).toEqual([]);
  });

  it('the 30th of a sometimes short lunar month is missing in some years', () => {
    const rows = createSchedule(
      input('1990-12-30', 6, {}, { now: new Date(2030, 0, 1).getTime() }),
    ).nextBatch();
    // The 25 years after 2030 end well before 2100, so a shorter batch can come just from years
    // lacking the day: they use up a place and are not replaced by later years.
    expect(rows.length).toBeLessThan(25);
    expect(rows.length).toBeGreaterThan(0);
  });
});
