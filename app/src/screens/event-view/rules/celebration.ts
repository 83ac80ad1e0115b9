// When the event view celebrates, and the particle bursts it fires.
import { daysInMonth, readDateParts, type CivilDate } from '../../../days/civil';
import { getDayDiff } from '../../../days/day-diff';
import { CalculationTypes as M, readEvent } from '../../../store/records';

export const CELEBRATION_DELAY_MS = 1000;
export const CELEBRATION_DURATION_MS = 4000;
export const CELEBRATION_INTERVAL_MS = 400;
const PARTICLES = 50;

export interface CelebratedEvent {
  date: string;
  type: number | string;
  isOneDay?: string | null;
}

/**
 * D-Day, monthly, annual and lunar events celebrate on "D-day"; the counting modes on the date's return this year,
 * 29 February counting as 28 February in a common year. A date still to come has no anniversary yet.
 */
export function isCelebrationDay(event: CelebratedEvent, today: CivilDate): boolean {
  const { mode, isOneDay } = readEvent(event);
  if (mode === M.dayCount || mode === M.monthsAndDays || mode === M.yearsMonthsDays) {
    const d: CivilDate = { year: 0, month: 0, day: 0 };
    if (!readDateParts(event.date, d)) return false;
    if (d.year > today.year) return false;
    const dim = daysInMonth(today.year, d.month);
    return d.month === today.month && Math.min(d.day, dim) === today.day;
  }
  if (mode === null) return false;
  const todayText = `${String(today.year).padStart(4, '0')}-${String(today.month).padStart(2, '0')}-${String(today.day).padStart(2, '0')}`;
  return getDayDiff(event.date, mode, isOneDay, todayText).toLowerCase() === 'd-day';
}

export interface Burst {
  particleCount: number;
  startVelocity: number;
  spread: number;
  ticks: number;
  origin: { x: number; y: number };
}

/** The two bursts fired with `timeLeft` ms of the celebration to go; `random` gives 0..1. */
export function burstsAt(timeLeft: number, random: () => number = Math.random): [Burst, Burst] {
  const particleCount = Math.max(0, Math.round(PARTICLES * (timeLeft / CELEBRATION_DURATION_MS)));
  const between = (min: number, max: number): number => min + random() * (max - min);
  const base = { particleCount, startVelocity: 30, spread: 60, ticks: 60 };
  return [
    { ...base, origin: { x: between(0.1, 0.3), y: between(0.2, 0.5) } },
    { ...base, origin: { x: between(0.5, 0.8), y: between(0.6, 0.9) } },
  ];
}
