/*
 * Checks the conversion of lunar dates to solar ones, first against fixed dates and then against
 * the korean-lunar-calendar package. The answer is a date text, or null for a lunar date that does
 * not exist.
 */
import KoreanLunarCalendar from 'korean-lunar-calendar';
import { describe, expect, it } from 'vitest';
import { formatCivilDate } from '../../src/days/civil';
import { lunarToSolar } from '../../src/days/lunar';

describe('lunarToSolar', () => {
  // Lunar month 1 of 2023 has 29 days, so its 30th gives null instead of moving on to the next
  // month.
  it.each([
    [1799, 1, 1, '1799-02-05'],
    [1916, 1, 1, '1916-02-04'],
    [1997, 1, 1, '1997-02-08'],
    [2017, 6, 1, '2017-07-23'],
    [2023, 1, 30, null],
    [2023, 3, 30, '2023-05-19'],
    [2025, 1, 1, '2025-01-29'],
    [1841, 12, 1, '1842-01-12'],
    [2051, 10, 1, '2051-11-03'],
    [2096, 12, 1, '2097-01-14'],
    [2101, 12, 30, null],
    [1798, 12, 1, null],
    [2102, 1, 1, null],
    [2025, 13, 1, null],
    [2025, 0, 1, null],
    [2025, 1, 0, null],
    [2025, 1, 31, null],
    [2025, 1.5, 1, null],
  ])('%i/%i/%i gives %s', (y, m, d, solar) => {
    expect(lunarToSolar(y, m, d)).toBe(solar);
  });

  it('agrees with the official calendar for every ordinary day from 1799 to 2049', () => {
    const kasi = new KoreanLunarCalendar();
    const differences: string[] = [];
    for (let y = 1799; y <= 2049; y++) {
      for (let m = 1; m <= 12; m++) {
        for (let d = 1; d <= 30; d++) {
          // The last argument asks for the ordinary month, not the leap month.
          const expected = kasi.setLunarDate(y, m, d, false)
            ? formatCivilDate(kasi.getSolarCalendar())
            : null;
          const actual = lunarToSolar(y, m, d);
          if (actual !== expected) differences.push(`${y}/${m}/${d}: ${actual} instead of ${expected}`);
        }
      }
    }
    // Showing ten differences keeps a failure readable.
    expect(differences.slice(0, 10)).toEqual([]);
  });
});
