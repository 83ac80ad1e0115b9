import { formatCivilDate, localToday } from '../days/civil';

/** Today's local calendar date as "YYYY-MM-DD" with Latin digits. */
export function todayText(now: Date = new Date()): string {
  return formatCivilDate(localToday(now));
}
