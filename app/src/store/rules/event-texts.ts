// An event's title, day label and date line on a given day: the one place the card, the notification bar
// entry and the home-screen widgets' timeline take them from, so they cannot disagree.
import { getDayDiff, getDisplayLocaleDateFormat } from '../../days/day-diff';
import { readEvent, type EventRecord } from '../records';

export interface EventTexts {
  title: string;
  day: string;
  date: string;
}

/**
 * @param today "YYYY-MM-DD" to count from; the local calendar date when absent
 * A record whose mode cannot be read has neither label nor date line.
 */
export function eventDayTexts(
  event: Partial<Record<keyof EventRecord, unknown>>,
  today?: string,
): EventTexts {
  const { mode, date, title, isOneDay } = readEvent(event);
  if (mode === null) return { title, day: '', date: '' };
  return {
    title,
    day: getDayDiff(date, mode, isOneDay, today),
    date: getDisplayLocaleDateFormat(mode, date),
  };
}
