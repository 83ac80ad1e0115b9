/*
 * Checks date arithmetic on plain year, month and day values and on day numbers counted from
 * 1970-01-01. Most cases parse a text, apply one operation and format the result back, so they
 * also lean on the parser and formatter tested here.
 */
import { describe, expect, it } from 'vitest';
import {
  addMonths,
  addYears,
  calendarSpan,
  formatCivilDate,
  fromDayNumber,
  localTodayText,
  parseCivilDate,
  parseDayNumber,
  toDayNumber,
  weekday,
  withYear,
} from '../../src/days/civil';

/**
 * The "!" only quiets the type checker; a refused text would still pass null on.
 */
const date = (text: string) => parseCivilDate(text)!;

describe('civil day numbers', () => {
  it('match UTC calendar days over four centuries and back', () => {
    // Steps of 17 days are shorter than any month, so every month in the range is hit.
    for (let n = toDayNumber(1700, 1, 1); n <= toDayNumber(2200, 12, 31); n += 17) {
      const d = fromDayNumber(n);
      // Date.UTC counts months from 0, and UTC days all last 86,400,000 ms, so the division is
      // exact.
      expect(Date.UTC(d.year, d.month - 1, d.day) / 86_400_000).toBe(n);
      expect(toDayNumber(d.year, d.month, d.day)).toBe(n);
    }
  });

  it('count 1970-01-01 as day 0, a Thursday', () => {
    expect(toDayNumber(1970, 1, 1)).toBe(0);
    expect(weekday(0)).toBe(4);
    expect(weekday(parseDayNumber('2025-03-20')!)).toBe(4);
    // Days before 1970 are negative and must still give 0 to 6, with Sunday as 0.
    expect(weekday(-1)).toBe(3);
  });
});

describe('parse and format', () => {
  it.each(['2025-02-29', '2025-13-01', '2025-00-10', '2025-4-1', '2025/04/01', '', 'abcd-ef-gh'])(
    'refuses %j',
    (text) => {
      expect(parseCivilDate(text)).toBeNull();
    },
  );

  it('round-trips with leading zeros', () => {
    expect(formatCivilDate(date('0999-01-05'))).toBe('0999-01-05');
    expect(formatCivilDate(date('2024-02-29'))).toBe('2024-02-29');
  });
});

it('gives the local date as text', () => {
  // Month 2 is March here, since Date counts months from 0.
  expect(localTodayText(new Date(2025, 2, 20, 23, 59))).toBe('2025-03-20');
  expect(localTodayText(new Date(2025, 2, 21, 0, 1))).toBe('2025-03-21');
});

describe('month and year arithmetic', () => {
  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2024-01-31', 1, '2024-02-29'],
    ['2025-01-30', 1, '2025-02-28'],
    ['2025-03-31', -1, '2025-02-28'],
    ['2025-12-15', 1, '2026-01-15'],
    ['2025-01-15', -1, '2024-12-15'],
    ['2025-05-31', 13, '2026-06-30'],
  ])('%s plus %i months is %s', (from, months, to) => {
    expect(formatCivilDate(addMonths(date(from), months))).toBe(to);
  });

  it('clamps 29 February in common years', () => {
    expect(formatCivilDate(addYears(date('2024-02-29'), 1))).toBe('2025-02-28');
    expect(formatCivilDate(addYears(date('2024-02-29'), 4))).toBe('2028-02-29');
    expect(formatCivilDate(withYear(date('2000-02-29'), 2025))).toBe('2025-02-28');
    expect(formatCivilDate(withYear(date('2000-02-29'), 2028))).toBe('2028-02-29');
  });
});

describe('calendarSpan', () => {
  // Whole years and months come first, then days: 2024-01-14 plus 1 year and 2 months is
  // 2025-03-14, leaving 6 days. Month ends clamp, so 2023-03-31 plus 11 months is 2024-02-29,
  // leaving 30 days.
  it.each([
    ['2024-01-14', '2025-03-20', 1, 2, 6, false],
    ['2025-06-30', '2025-03-20', 0, 3, 10, true],
    ['2024-01-31', '2024-02-29', 0, 1, 0, false],
    ['2024-01-30', '2024-02-29', 0, 1, 0, false],
    ['2024-02-29', '2025-02-28', 1, 0, 0, false],
    ['2023-03-31', '2024-03-30', 0, 11, 30, false],
    ['2025-03-20', '2025-03-20', 0, 0, 0, false],
  ])('from %s to %s is %iy %im %id', (from, to, years, months, days, negative) => {
    expect(calendarSpan(date(from), date(to))).toEqual({ years, months, days, negative });
  });
});
