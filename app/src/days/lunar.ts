// Korean lunar calendar (ordinary months only) to Gregorian, from the generated yearly table.
import { formatDayNumber, toDayNumber } from './civil';
import { LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR, LUNAR_YEARS } from './lunar-table';

export { LUNAR_FIRST_YEAR, LUNAR_LAST_YEAR };

function popcount(bits: number): number {
  bits -= (bits >>> 1) & 0x55555555;
  bits = (bits & 0x33333333) + ((bits >>> 2) & 0x33333333);
  return (((bits + (bits >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/**
 * Civil day number (days since 1970-01-01) of lunar `year`/`month`/`day` in an ordinary (not leap)
 * month; null when that day does not exist or the year lies outside 1799..2101.
 */
export function lunarToDayNumber(year: number, month: number, day: number): number | null {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return null;
  if (year < LUNAR_FIRST_YEAR || year > LUNAR_LAST_YEAR || month < 1 || month > 12 || day < 1) return null;
  const entry = LUNAR_YEARS[year - LUNAR_FIRST_YEAR]!;
  const leap = (entry >>> 13) & 15;
  // Position of the month in the year's sequence: a leap month before it takes one place.
  const index = leap !== 0 && month > leap ? month : month - 1;
  const long = (entry >>> index) & 1;
  if (day > 29 + long) return null;
  const before = 29 * index + popcount(entry & ((1 << index) - 1));
  return toDayNumber(year, 1, 1) + (entry >>> 17) + before + day - 1;
}

/** Gregorian "YYYY-MM-DD" of a lunar date in an ordinary month, or null (see `lunarToDayNumber`). */
export function lunarToSolar(year: number, month: number, day: number): string | null {
  const n = lunarToDayNumber(year, month, day);
  return n === null ? null : formatDayNumber(n);
}
