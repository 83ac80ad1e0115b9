// Day labels with a fixed today, shared by the unit test and the per-time-zone run.
export type DayCase = [date: string, type: number | string, isOneDay: string, today: string, label: string];

const T = '2025-03-20';

export const dayCases: DayCase[] = [
  // Worked examples
  ['2025-03-20', 1, 'false', T, 'D-day'],
  ['2025-04-01', 1, 'true', T, 'D-12'],
  ['2024-12-25', 1, 'false', T, 'D+85'],
  ['2025-03-20', 2, 'true', T, 'D+1'],
  ['2025-03-20', 2, 'false', T, 'D-day'],
  ['2024-12-25', 2, 'true', T, 'D+86'],
  ['2024-12-25', 2, 'false', T, 'D+85'],
  ['2025-04-01', 2, 'true', T, 'D-12'],
  ['2020-05-20', 3, 'false', T, 'D-day'],
  ['2020-05-25', 3, 'false', T, 'D-5'],
  ['2020-05-10', 3, 'false', T, 'D-21'],
  ['1990-07-04', 4, 'false', T, 'D-106'],
  ['1990-01-02', 4, 'false', T, 'D-288'],
  ['2000-02-29', 4, 'false', T, 'D-345'],
  ['2025-04-08', 6, 'false', T, 'D-46'], // lunar 4/8 is 2025-05-05
  ['2025-03-20', 5, 'false', T, '1d'],
  ['2025-03-20', 7, 'false', T, '1d'],
  ['2025-03-21', 5, 'false', T, '-1d'],
  ['2025-03-21', 7, 'false', T, '-1d'],
  ['2025-03-19', 7, 'false', T, '2d'],
  ['2025-02-20', 5, 'false', T, '1m 1d'],
  ['2024-01-15', 5, 'false', T, '14m 6d'],
  ['2024-01-15', 7, 'false', T, '1y 2m 6d'],
  ['2025-06-30', 5, 'false', T, '-3m 10d'],
  ['2025-06-30', 7, 'false', T, '-3m 10d'],
  // Edge cases
  ['2025-03-21', 1, 'false', T, 'D-1'],
  ['2025-03-19', 1, 'false', T, 'D+1'],
  ['2025-03-19', 2, 'true', T, 'D+2'],
  ['2025-03-19', 2, 'false', T, 'D+1'],
  ['2025-04-01', 2, 'false', T, 'D-12'],
  ['2024-12-30', 3, 'false', '2025-01-31', 'D-28'],
  ['2000-02-29', 4, 'false', '2025-02-28', 'D-day'],
  ['2025-03-19', 5, 'false', T, '2d'],
  ['2022-03-21', 7, 'false', T, '3y '],
  ['2022-03-21', 5, 'false', T, '36m '],
  // The type as decimal text
  ['2025-04-01', '1', 'false', T, 'D-12'],
  // Mode 3, a day the current month lacks: counted on from the 1st (31 April is 1 May)
  ['2020-01-31', 3, 'false', '2025-04-05', 'D-26'],
  ['2020-01-31', 3, 'false', '2025-04-30', 'D-1'],
  ['2020-01-29', 3, 'false', '2025-02-28', 'D-1'],
  ['2020-01-31', 3, 'false', '2024-02-10', 'D-21'],
  // Mode 4, 29 February: next year's date keeps a leap year's 29th
  ['2000-02-29', 4, 'false', '2027-03-01', 'D-365'],
  ['2000-02-29', 4, 'false', '2028-02-28', 'D-1'],
  ['2000-02-29', 4, 'false', '2028-02-29', 'D-day'],
  ['1990-07-04', 4, 'false', '2025-07-05', 'D-364'],
  // Mode 6: the nearest return, also from last year's lunar year; missing 30ths are passed over
  ['2000-12-15', 6, 'false', '2025-01-05', 'D-9'], // lunar 2024/12/15 is 2025-01-14
  ['2000-12-15', 6, 'false', '2025-01-14', 'D-day'],
  ['2000-12-15', 6, 'false', '2025-01-20', 'D-378'], // then lunar 2025/12/15, 2026-02-02
  ['2000-02-29', 6, 'false', T, 'D-8'], // lunar 2/29 is 2025-03-28, never clamped to the 28th
  ['2000-01-30', 6, 'false', '2023-03-05', 'D-725'], // 2023 and 2024 lack 1/30; 2025-02-27
  ['2000-05-05', 6, 'false', '2102-06-01', ''],
  // Daylight-saving changes in between (New York, Sao Paulo, Lord Howe, Apia's skipped day)
  ['2025-03-08', 1, 'false', '2025-03-10', 'D+2'],
  ['2025-11-01', 1, 'false', '2025-11-03', 'D+2'],
  ['2011-12-29', 1, 'false', '2011-12-31', 'D+2'],
  ['2018-11-03', 1, 'false', '2018-11-05', 'D+2'],
  ['2025-04-05', 1, 'false', '2025-04-07', 'D+2'],
  ['2024-10-05', 7, 'false', '2025-04-07', '6m 3d'],
  // Spans across month ends
  ['2024-01-31', 5, 'false', '2024-03-01', '1m 1d'],
  ['2025-01-31', 5, 'false', '2025-02-28', '1m '],
  ['2024-03-01', 5, 'false', '2024-04-01', '1m 3d'],
  ['2025-05-31', 5, 'false', '2025-03-31', '-2m '],
  ['2025-03-01', 5, 'false', '2025-01-31', '-1m 1d'],
  ['2023-12-31', 7, 'false', '2025-03-01', '1y 2m 1d'],
  // Not a date, not a mode
  ['2025-02-30', 1, 'false', T, ''],
  ['20250401', 1, 'false', T, ''],
  ['2025-04-01', 8, 'false', T, ''],
  ['2025-04-01', 'x', 'false', T, ''],
];
