// Run by time-zones.test.ts in a child process with TZ set: prints the cases that went wrong, as JSON.
import { getDayDiff, getDisplayLocaleDateFormat, setDayTexts } from '../../src/days/day-diff';
import { EN_DAY_TEXTS } from '../en-texts';
import { dayCases } from './day-diff-cases';

// Must come before the loops, as the labels and date lines take their texts from here.
setDayTexts(EN_DAY_TEXTS);
const failures: string[] = [];
/**
 * Goes into the output, so the parent can see which zone the runtime really used.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

for (const [date, type, isOneDay, today, label] of dayCases) {
  const got = getDayDiff(date, type, isOneDay, today);
  // Failures are collected, not thrown, so one run reports them all.
  if (got !== label) failures.push(`${date} type ${type} on ${today}: ${got} instead of ${label}`);
}

// Some of these days lack a midnight, or do not exist at all, in certain zones: Apia skipped
// 2011-12-30. The line must still show the date as given.
for (const [type, date, line] of [
  [1, '2025-04-01', '04/01/2025'],
  [1, '2011-12-30', '12/30/2011'],
  [1, '2018-11-04', '11/04/2018'],
  [3, '2020-05-25', 'Monthly | 25'],
  [4, '1990-07-04', 'Annually | Jul 4'],
] as const) {
  const got = getDisplayLocaleDateFormat(type, date);
  if (got !== line) failures.push(`date line ${type} ${date}: ${got} instead of ${line}`);
}

// Today by default: the local calendar date at instants around midnights and clock changes.
const localDate = new Intl.DateTimeFormat('en-CA', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const instants = [
  '2011-12-29T09:59:59Z',
  '2011-12-29T10:00:00Z',
  '2018-11-04T02:59:59Z',
  '2018-11-04T03:00:00Z',
  '2025-03-09T06:59:59Z',
  '2025-03-09T07:00:00Z',
  '2025-04-05T14:59:00Z',
  '2025-04-05T15:30:00Z',
  '2025-11-02T05:59:59Z',
  '2025-11-02T06:00:00Z',
  '2024-12-31T23:30:00Z',
  '2025-03-20T12:00:00Z',
];
const realNow = Date.now;
for (const instant of instants) {
  const ms = Date.parse(instant);
  // Only `Date.now` is replaced; `new Date()` would still read the real clock. The default today
  // must therefore come from `Date.now` for this check to hold.
  Date.now = () => ms;
  const today = localDate.format(ms);
  if (getDayDiff(today, 1, 'false') !== 'D-day') failures.push(`default today at ${instant} is not ${today}`);
}
Date.now = realNow;

process.stdout.write(JSON.stringify({ zone, failures }));
