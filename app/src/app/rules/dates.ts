/** Whole calendar days from `from` to `to`, both "YYYY-MM-DD" (integer arithmetic, no time zones). */
export function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** Days since 1970-01-01 of a "YYYY-MM-DD" text. */
export function dayNumber(text: string): number {
  const [y = 1970, m = 1, d = 1] = text.split('-').map(Number);
  const yy = m <= 2 ? y - 1 : y;
  const era = Math.floor(yy / 400);
  const yoe = yy - era * 400;
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1;
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy;
  return era * 146097 + doe - 719468;
}

/** True when `last` lies one whole year or more before `today` (same day next year counts). */
export function isYearOrMoreBefore(last: string, today: string): boolean {
  const [y = 0, m = 1, d = 1] = last.split('-').map(Number);
  const lastPlusYear = `${String(y + 1).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(m === 2 && d === 29 ? 28 : d).padStart(2, '0')}`;
  return dayNumber(today) >= dayNumber(lastPlusYear);
}
