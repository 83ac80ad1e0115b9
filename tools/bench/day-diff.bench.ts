// getDayDiff against a plain dayjs version of the same labels, and lunarToSolar, in ns per call.
// Run: npx tsx tools/bench/day-diff.bench.ts [--ms=1000]
import dayjs from 'dayjs';
import { getDayDiff } from '../../app/src/days/day-diff';
import { lunarToSolar } from '../../app/src/days/lunar';

/**
 * The budget applies to each measure call, not to the whole run.
 */
const budgetMs = Number(process.argv.find((a) => a.startsWith('--ms='))?.slice(5) ?? 1000);

// The straightforward way: dayjs dates, day differences and month arithmetic.
function dayjsDayDiff(date: string, type: number, isOneDay: string, todayText?: string): string {
  const today = (todayText ? dayjs(todayText) : dayjs()).startOf('day');
  const d = dayjs(date);
  // Positive for a past date, negative for a coming one; label relies on the number bringing its
  // own minus sign.
  const diff = (a: dayjs.Dayjs) => today.diff(a, 'day');
  const label = (n: number) => (n === 0 ? 'D-day' : n > 0 ? 'D+' + n : 'D' + n);
  switch (type) {
    case 1:
    case 2: {
      // With this flag the event day counts as day 1, so yesterday gives D+2 and today D+1. Coming
      // dates are not shifted.
      const oneDay = type === 2 && isOneDay === 'true';
      let n = diff(d);
      if (n === 0) return oneDay ? 'D+1' : 'D-day';
      if (oneDay && n > 0) n++;
      return label(n);
    }
    case 3: {
      const k = d.date();
      // When this month lacks day k, the surplus runs on into the next: day 31 seen from 10 April
      // becomes 1 May, D-21.
      if (k > today.daysInMonth()) return label(diff(today.startOf('month').add(k - 1, 'day')));
      if (today.date() === k) return 'D-day';
      if (today.date() < k) return 'D-' + (k - today.date());
      return label(diff(today.date(k).add(1, 'month')));
    }
    case 4: {
      const y = d.year(today.year());
      if (!y.isBefore(today)) return label(diff(y));
      // Starts again from d, not y, because y may already have had 29 February cut to the 28th.
      return label(diff(d.year(today.year() + 1)));
    }
    case 6: {
      // Starts a year back because the last lunar months fall in the following solar year. The
      // first result not before today is the next occurrence; years without a result are passed
      // over.
      for (let year = today.year() - 1; year <= 2101; year++) {
        const s = lunarToSolar(year, d.month() + 1, d.date());
        if (s && !dayjs(s).isBefore(today)) return label(diff(dayjs(s)));
      }
      return '';
    }
    default: {
      if (d.isSame(today)) return '1d';
      if (d.isSame(today.add(1, 'day'))) return '-1d';
      // Moving a past start back one day counts both ends, so yesterday reads '2d', in line with
      // '1d' for today.
      const s = d.isBefore(today) ? d.subtract(1, 'day') : d;
      const negative = s.isAfter(today);
      const [early, late] = negative ? [today, s] : [s, today];
      let months = late.diff(early, 'month');
      // The days left over are counted after stepping whole months from the earlier date. From
      // 2024-01-10 to 2025-03-20 is 14 months and 10 days, which type 7 writes as '1y 2m 10d'.
      const rest = late.diff(early.add(months, 'month'), 'day');
      let text = negative ? '-' : '';
      if (type === 7) {
        const years = Math.floor(months / 12);
        months -= years * 12;
        if (years) text += years + 'y ';
      }
      if (months) text += months + 'm ';
      if (rest) text += rest + 'd';
      return text || '1d';
    }
  }
}

// A home list's worth of events: mostly D-Day and Day Count, some anniversaries, spans, a few lunar.
let seed = 42;
/**
 * The fixed starting value gives the same events on each run. lunarDates draws from the same
 * sequence later, so adding or moving a draw changes the data after it.
 */
const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x80000000;
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Repeats act as weights: type 1 fills 3 of the 15 places, type 6 one.
 */
const modes = [1, 1, 1, 2, 2, 2, 3, 3, 4, 4, 4, 5, 7, 7, 6];
const events = Array.from({ length: 1000 }, () => {
  const type = modes[Math.floor(random() * modes.length)]!;
  const year = 1970 + Math.floor(random() * 60);
  const month = 1 + Math.floor(random() * 12);
  const day = 1 + Math.floor(random() * 28);
  return {
    date: `${year}-${month === 2 && random() < 0.1 ? '02' : pad(month)}-${pad(day)}`,
    type,
    isOneDay: random() < 0.5 ? 'true' : 'false',
  };
});
const TODAY = '2025-03-20';

let mismatches = 0;
for (const e of events) {
  if (getDayDiff(e.date, e.type, e.isOneDay, TODAY) !== dayjsDayDiff(e.date, e.type, e.isOneDay, TODAY))
    mismatches++;
}

/**
 * Summing the label lengths uses each result, so the engine cannot drop the calls as dead code.
 */
let sink = 0;
function measure(name: string, call: (i: number) => string | null): number {
  for (let i = 0; i < 20_000; i++) sink += call(i % events.length)?.length ?? 0; // warm-up
  let calls = 0;
  const start = process.hrtime.bigint();
  const end = start + BigInt(budgetMs) * 1_000_000n;
  let now = start;
  // The clock is read once per pass over the events, which spreads its cost thinly. The last pass
  // may overrun the budget, so the average uses the time really elapsed.
  while (now < end) {
    for (let i = 0; i < events.length; i++) sink += call(i)?.length ?? 0;
    calls += events.length;
    now = process.hrtime.bigint();
  }
  const ns = Number(now - start) / calls;
  console.log(`${name.padEnd(40)} ${ns.toFixed(1).padStart(9)} ns/call`);
  return ns;
}

console.log(`${events.length} events, labels identical in ${events.length - mismatches} of ${events.length}`);
const ours = measure('getDayDiff (today given)', (i) =>
  getDayDiff(events[i]!.date, events[i]!.type, events[i]!.isOneDay, TODAY),
);
const theirs = measure('dayjs version (today given)', (i) =>
  dayjsDayDiff(events[i]!.date, events[i]!.type, events[i]!.isOneDay, TODAY),
);
console.log(`ratio ${(theirs / ours).toFixed(1)}x`);
const oursNow = measure('getDayDiff (local today)', (i) =>
  getDayDiff(events[i]!.date, events[i]!.type, events[i]!.isOneDay),
);
const theirsNow = measure('dayjs version (local today)', (i) =>
  dayjsDayDiff(events[i]!.date, events[i]!.type, events[i]!.isOneDay),
);
console.log(`ratio ${(theirsNow / oursNow).toFixed(1)}x`);
measure('Date.now() alone, for scale', () => (Date.now() > 0 ? 'x' : ''));

/**
 * measure indexes by events.length, so this list must be at least as long. Day 30 is drawn for
 * months of 29 days too; a null result adds 0 to sink.
 */
const lunarDates = Array.from({ length: 1000 }, () => [
  1799 + Math.floor(random() * 303),
  1 + Math.floor(random() * 12),
  1 + Math.floor(random() * 30),
]);
measure('lunarToSolar', (i) => {
  const [y, m, d] = lunarDates[i]!;
  return lunarToSolar(y!, m!, d!);
});
if (sink === -1) console.log(sink);
// A label mismatch fails the run, but only after the timings are printed.
if (mismatches) process.exitCode = 1;
