/*
 * Checks the text of an exported calendar file: which days it lists for events seen from a fixed
 * moment, and how its lines are escaped and folded.
 */
import { describe, expect, it } from 'vitest';
import { buildIcs, foldLine, icsText } from '../../src/screens/backup/rules/ics';
import { enT } from '../en-texts';

/**
 * Months count from 0, so this is 15 March 2026, local time.
 */
const NOW = new Date(2026, 2, 15, 10, 0).getTime();

describe('calendar file', () => {
  it("lists each event's coming days as all-day entries", () => {
    const text = buildIcs(
      [
        { idx: 1, title: 'Trip', date: '2026-04-01', type: 1 },
        { idx: 2, title: 'Together', date: '2025-12-25', type: 2, isOneDay: 'true' },
      ],
      NOW,
      'en',
      enT,
    );
    expect(text.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // The end date of an all-day entry is exclusive, so a single day on 1 April ends on 2 April.
    expect(text).toContain('DTSTART;VALUE=DATE:20260401\r\nDTEND;VALUE=DATE:20260402\r\nSUMMARY:Trip\r\n');
    // 100 days from 2025-12-25, counting the first day as day 1, is 2026-04-03.
    expect(text).toMatch(
      /DTSTART;VALUE=DATE:20260403\r\nDTEND;VALUE=DATE:20260404\r\nSUMMARY:Together · 100/,
    );
    const starts = [...text.matchAll(/DTSTART;VALUE=DATE:(\d{8})/g)].map((m) => m[1]!);
    // Dates written as YYYYMMDD sort as text in date order. "Together" began in 2025, so its
    // earlier days must be left out.
    expect(starts.every((d) => d >= '20260315')).toBe(true);
  });

  it('escapes text and folds long lines without splitting a character', () => {
    expect(icsText('a,b;c\\d\ne')).toBe('a\\,b\\;c\\\\d\\ne');
    // Each of these characters takes 3 bytes in UTF-8, so the line has 8 + 120 = 128 bytes but
    // only 48 characters. The limit of 75 is in bytes, and counting characters would never fold
    // it.
    const folded = foldLine(`SUMMARY:${'가'.repeat(40)}`);
    for (const line of folded.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    expect(folded.split('\r\n ').join('')).toBe(`SUMMARY:${'가'.repeat(40)}`);
  });
});
