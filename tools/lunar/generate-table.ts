// Builds app/src/days/lunar-table.ts, the Korean lunar calendar for the lunar years 1799..2101.
// Run: npx tsx tools/lunar/generate-table.ts  (add --check to compare without writing)
//
// Sources, year by year:
// - Lunar years up to 1911: Korea kept the Qing calendar, which lunar-javascript reproduces, with one
//   known difference: in 1841 the official Korean 11th month has 30 days, so the 12th starts 1842-01-12.
// - From 1912: the modern rules computed at UTC+9 (a month starts on the day holding the new moon, the
//   month holding the winter solstice is the 11th, in a 13-month year the first month without a major
//   solar term is the leap month), with Astronomy Engine's new moons and solar terms.
// Up to 2049 the result is checked against the official (KASI) data in korean-lunar-calendar and the
// run fails on any difference.
//
// After 2050 no official calendar is published, so the months are computed twice, once with Astronomy
// Engine and once with the independent ShouXing theory inside lunar-javascript (truncated ELP/VSOP with
// its own Delta T), and the run fails unless both give every month on the same day. They do. The close
// cases are new moons seconds from midnight at UTC+9, where Delta T (not known in advance) could still
// move a month by a day; both ephemerides put them on the same side, and that is what we ship:
//   lunar 2051/10/1 = 2051-11-03 (new moon 23:59:43 KST by Astronomy Engine, 23:59:19 by ShouXing)
//   lunar 2096/12/1 = 2097-01-14 (new moon 00:00:34 KST by Astronomy Engine, 00:00:07 by ShouXing)
//   lunar 2074/7/1  = 2074-08-22 (new moon 23:59:48 / 23:59:26 KST)
//
// Encoding, one integer per lunar year:
//   bits 0..12  month lengths in order, leap month included (1 = 30 days, 0 = 29 days)
//   bits 13..16 the leap month's number (it follows the ordinary month of that number), 0 = none
//   bits 17..22 days from 1 January of the same Gregorian year to lunar 1/1
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import KoreanLunarCalendar from 'korean-lunar-calendar';
import { formatDayNumber, toDayNumber } from '../../app/src/days/civil';
import { astronomicalMonths, qingMonths, type LunarMonthStart } from './months';

const FIRST = 1799;
const LAST = 2101;
const OFFICIAL_LAST = 2049;
const KOREA_CHINA_DIFFERENT_YEARS = 87;

const out = fileURLToPath(new URL('../../app/src/days/lunar-table.ts', import.meta.url));
const checkOnly = process.argv.includes('--check');

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function sameMonths(a: LunarMonthStart[], b: LunarMonthStart[]): string | null {
  if (a.length !== b.length) return `${a.length} months against ${b.length}`;
  for (let i = 0; i < a.length; i++) {
    const x = a[i]!;
    const y = b[i]!;
    if (x.year !== y.year || x.month !== y.month || x.leap !== y.leap || x.start !== y.start) {
      return `${x.year}/${x.leap ? 'leap ' : ''}${x.month} ${formatDayNumber(x.start)} against ${y.year}/${y.leap ? 'leap ' : ''}${y.month} ${formatDayNumber(y.start)}`;
    }
  }
  return null;
}

const qing = qingMonths(FIRST, 1911);
const fix = qing.find((m) => m.year === 1841 && m.month === 12 && !m.leap);
if (!fix || formatDayNumber(fix.start) !== '1842-01-11') fail('the 1841 correction no longer applies');
fix.start = toDayNumber(1842, 1, 12);

// One year past the range, so the last month of 2101 has an end.
const modern = astronomicalMonths(1912, LAST + 1, 9, (i) => i.engine);
const modernCheck = astronomicalMonths(1912, LAST + 1, 9, (i) => i.shouXing);
const disagreement = sameMonths(modern, modernCheck);
if (disagreement) fail(`the two ephemerides disagree: ${disagreement}`);

const months = [...qing, ...modern];
for (let i = 1; i < months.length; i++) {
  const len = months[i]!.start - months[i - 1]!.start;
  if (len !== 29 && len !== 30) fail(`month of ${len} days before ${formatDayNumber(months[i]!.start)}`);
}

// Official data up to 2049: starts, leap months and lengths.
const kasi = new KoreanLunarCalendar();
function officialDay(y: number, m: number, d: number, leap: boolean): number | null {
  if (!kasi.setLunarDate(y, m, d, leap)) return null;
  const s = kasi.getSolarCalendar();
  return toDayNumber(s.year, s.month, s.day);
}
let mismatches = 0;
for (let i = 0; i + 1 < months.length; i++) {
  const m = months[i]!;
  if (m.year > OFFICIAL_LAST) break;
  const len = months[i + 1]!.start - m.start;
  const start = officialDay(m.year, m.month, 1, m.leap);
  const has30 = officialDay(m.year, m.month, 30, m.leap) !== null;
  if (start !== m.start || has30 !== (len === 30)) {
    mismatches++;
    console.error(`differs from the official calendar: ${m.year}/${m.leap ? 'leap ' : ''}${m.month}`);
  }
}
for (let y = FIRST; y <= OFFICIAL_LAST; y++) {
  for (let m = 1; m <= 12; m++) {
    const leapHere = months.some((x) => x.year === y && x.month === m && x.leap);
    if ((officialDay(y, m, 1, true) !== null) !== leapHere) {
      mismatches++;
      console.error(`leap month differs from the official calendar: ${y}/${m}`);
    }
  }
}
if (mismatches) fail(`${mismatches} differences from the official calendar`);

// Korea and China: same rules, a different meridian (and the 1841 month). Years are compared by every
// lunar date, so a month starting on another day marks the year of the month before it too.
const chinese = qingMonths(FIRST, LAST + 1);
function datesByYear(list: LunarMonthStart[]): Map<number, string> {
  const map = new Map<number, string>();
  for (let i = 0; i + 1 < list.length; i++) {
    const m = list[i]!;
    map.set(
      m.year,
      (map.get(m.year) ?? '') + `${m.leap ? 'L' : ''}${m.month}:${m.start}-${list[i + 1]!.start},`,
    );
  }
  return map;
}
const chineseYears = datesByYear(chinese);
const koreanYears = datesByYear(months);
let differentYears = 0;
for (let y = FIRST; y <= LAST; y++) if (chineseYears.get(y) !== koreanYears.get(y)) differentYears++;
if (differentYears !== KOREA_CHINA_DIFFERENT_YEARS) {
  fail(`Korea and China differ in ${differentYears} years, expected ${KOREA_CHINA_DIFFERENT_YEARS}`);
}
// Months may be numbered differently (2012: leap 3rd month in Korea, leap 4th in China), but every
// month begins on the same day or one day later in Korea.
const chineseStarts = new Set(chinese.map((m) => m.start));
for (const m of months) {
  if (m.year <= LAST && !chineseStarts.has(m.start) && !chineseStarts.has(m.start - 1)) {
    fail(`${m.year}/${m.month} does not start on or a day after a Chinese month`);
  }
}

// Encode.
const table: number[] = [];
for (let y = FIRST; y <= LAST; y++) {
  const idx = months.findIndex((m) => m.year === y);
  const first = months[idx]!;
  if (first.month !== 1 || first.leap) fail(`lunar year ${y} does not start with month 1`);
  let bits = 0;
  let leap = 0;
  let count = 0;
  for (let i = idx; months[i]?.year === y; i++, count++) {
    if (months[i + 1]!.start - months[i]!.start === 30) bits |= 1 << count;
    if (months[i]!.leap) leap = months[i]!.month;
  }
  if (count !== (leap ? 13 : 12)) fail(`lunar year ${y} has ${count} months`);
  const offset = first.start - toDayNumber(y, 1, 1);
  if (offset < 0 || offset > 63) fail(`lunar year ${y} starts ${offset} days into the year`);
  table.push(bits | (leap << 13) | (offset << 17));
}

const lines: string[] = [];
for (let i = 0; i < table.length; i += 10) {
  lines.push(
    '  ' +
      table
        .slice(i, i + 10)
        .map((v) => '0x' + v.toString(16).padStart(6, '0'))
        .join(', ') +
      ',',
  );
}
const source = `// Generated by tools/lunar/generate-table.ts; do not edit.
// One integer per Korean lunar year from LUNAR_FIRST_YEAR: bits 0..12 the month lengths in order, leap
// month included (1 = 30 days), bits 13..16 the leap month's number (0 = none), bits 17..22 the days from
// 1 January of the same Gregorian year to lunar 1/1.
export const LUNAR_FIRST_YEAR = ${FIRST};
export const LUNAR_LAST_YEAR = ${LAST};

export const LUNAR_YEARS: readonly number[] = [
${lines.join('\n')}
];
`;

if (checkOnly) {
  const { readFileSync } = await import('node:fs');
  if (readFileSync(out, 'utf8') !== source) fail('lunar-table.ts is out of date');
  console.log('lunar-table.ts is up to date');
} else {
  writeFileSync(out, source);
  console.log(`wrote ${table.length} lunar years to ${out}`);
}
console.log(`Korea and China differ in ${differentYears} of ${table.length} years`);
