/*
 * Checks which days count as a celebration for an event and how the confetti bursts fade. Days are
 * compared as plain year, month and day values, so no clock or time zone takes part.
 */
import { describe, expect, it } from 'vitest';
import { burstsAt, isCelebrationDay } from '../../../src/screens/event-view/rules/celebration';

const on = (text: string) => {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};

describe('isCelebrationDay', () => {
  // A missing day moves to the month's end only when the year lacks it: an event of 29 February is
  // held on the 28th in 2026 but not in 2028, which has its own 29th. A date in the future never
  // matches on month and day alone.
  it.each([
    ['mode 2 anniversary', { date: '2020-03-15', type: 2 }, '2026-03-15', true],
    ['mode 2 the day after', { date: '2020-03-15', type: 2 }, '2026-03-16', false],
    [
      'mode 2 from 1 on its anniversary',
      { date: '2020-03-15', type: 2, isOneDay: 'true' },
      '2026-03-15',
      true,
    ],
    ['mode 5 anniversary', { date: '2020-03-15', type: 5 }, '2026-03-15', true],
    ['mode 7 as text type', { date: '2020-03-15', type: '7' }, '2026-03-15', true],
    ['mode 2 on 29 February in a common year', { date: '2020-02-29', type: 2 }, '2026-02-28', true],
    ['mode 2 on 28 February in a leap year', { date: '2020-02-29', type: 2 }, '2028-02-28', false],
    ['mode 2 dated next year', { date: '2027-03-15', type: 2 }, '2026-03-15', false],
    ['mode 1 on the day', { date: '2026-03-15', type: 1 }, '2026-03-15', true],
    ['mode 1 a year later', { date: '2025-03-15', type: 1 }, '2026-03-15', false],
    ['mode 3 monthly return', { date: '2020-01-15', type: 3 }, '2026-03-15', true],
    ['mode 4 yearly return', { date: '1990-03-15', type: 4 }, '2026-03-15', true],
    ['mode 4 other day', { date: '1990-03-14', type: 4 }, '2026-03-15', false],
  ])('%s', (_name, event, today, expected) => {
    expect(isCelebrationDay(event, on(today))).toBe(expected);
  });
});

describe('burstsAt', () => {
  it('shrinks with the time left and keeps each origin in its region', () => {
    // The count follows the time left: 50 at 4000, 25 at 2000 and 0 at 0. Fixed random values push
    // each origin to an edge of its region.
    const [a, b] = burstsAt(4000, () => 0.999);
    expect(a).toMatchObject({ particleCount: 50, startVelocity: 30, spread: 60, ticks: 60 });
    expect(a.origin.x).toBeLessThanOrEqual(0.3);
    expect(b.origin.y).toBeGreaterThanOrEqual(0.6);
    expect(burstsAt(2000, () => 0)[0]).toMatchObject({ particleCount: 25, origin: { x: 0.1, y: 0.2 } });
    expect(burstsAt(0)[1].particleCount).toBe(0);
  });
});
