import { addYears, compareDates, parseCivilDate } from '../../days/civil';

/**
 * True when `last` lies one whole year or more before `today` (both "YYYY-MM-DD"); an unreadable `last`
 * counts as long ago.
 */
export function isYearOrMoreBefore(last: string, today: string): boolean {
  const l = parseCivilDate(last);
  const t = parseCivilDate(today);
  if (!l || !t) return true;
  return compareDates(t, addYears(l, 1)) >= 0;
}
