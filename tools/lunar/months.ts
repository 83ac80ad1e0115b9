// Month starts of the Korean lunar calendar, from the sources the table generator combines.
import * as Astronomy from 'astronomy-engine';
import lunarJs from 'lunar-javascript';
import { toDayNumber } from '../../app/src/days/civil';

const { LunarYear, ShouXingUtil } = lunarJs;

export interface LunarMonthStart {
  year: number;
  month: number;
  leap: boolean;
  /** Civil day number (days since 1970-01-01) of the month's first day. */
  start: number;
}

/** 2000-01-01 12:00 (J2000) is day 10957 plus half a day. */
const J2000_DAY = 10957;
const JD_OF_DAY_ZERO = 2440588;

/** Civil day holding an instant given in days from J2000 (UT), for a zone `hours` east of Greenwich. */
export function localDay(utDaysFromJ2000: number, hours: number): number {
  return J2000_DAY + Math.floor(utDaysFromJ2000 + 0.5 + hours / 24);
}

/** Qing (historical Chinese) months as lunar-javascript reproduces them, for lunar years first..last. */
export function qingMonths(first: number, last: number): LunarMonthStart[] {
  const byStart = new Map<number, LunarMonthStart>();
  for (let y = first; y <= last + 1; y++) {
    for (const m of LunarYear.fromYear(y).getMonths()) {
      const start = m.getFirstJulianDay() - JD_OF_DAY_ZERO;
      byStart.set(start, { year: m.getYear(), month: Math.abs(m.getMonth()), leap: m.getMonth() < 0, start });
    }
  }
  return [...byStart.values()]
    .filter((m) => m.year >= first && m.year <= last)
    .sort((a, b) => a.start - b.start);
}

/** An astronomical event as two ephemerides give it, in days from J2000 (UT). */
export interface Instant {
  engine: number;
  shouXing: number;
}

const SYNODIC = 29.530588;

/** New moons (Astronomy Engine), each paired with the ShouXing theory's time of the same conjunction. */
export function newMoons(fromYear: number, toYear: number): Instant[] {
  const out: Instant[] = [];
  let t = Astronomy.MakeTime(new Date(Date.UTC(fromYear, 0, 1)));
  const end = Astronomy.MakeTime(new Date(Date.UTC(toYear + 1, 0, 1))).ut;
  for (;;) {
    const nm = Astronomy.SearchMoonPhase(0, t, 40);
    if (!nm) throw new Error('new moon search failed');
    if (nm.ut > end) break;
    // The ShouXing code counts conjunctions from the one of 2000-01-06.
    const k = Math.round((nm.ut - 5.6) / SYNODIC);
    out.push(checked({ engine: nm.ut, shouXing: shouXingTime(ShouXingUtil.msaLonT(k * 2 * Math.PI)) }));
    t = nm.AddDays(20);
  }
  return out;
}

/** Major solar terms (Sun's longitude a multiple of 30 degrees); `longitude` 270 is the winter solstice. */
export function majorTerms(fromYear: number, toYear: number): (Instant & { longitude: number })[] {
  const out: (Instant & { longitude: number })[] = [];
  let t = Astronomy.MakeTime(new Date(Date.UTC(fromYear, 0, 1)));
  const end = Astronomy.MakeTime(new Date(Date.UTC(toYear + 1, 0, 1))).ut;
  // The first major term of a year is the one at 300 degrees, around 20 January.
  let longitude = 300;
  for (;;) {
    const found = Astronomy.SearchSunLongitude(longitude, t, 45);
    if (!found) throw new Error('solar term search failed');
    if (found.ut > end) break;
    // ShouXing longitudes are unwrapped: about 280.46 degrees at J2000, growing without a turn back to 0.
    const turns = Math.round((280.46 + 0.9856474 * found.ut - longitude) / 360);
    const w = (turns * 360 + longitude) * (Math.PI / 180);
    out.push(checked({ engine: found.ut, shouXing: shouXingTime(ShouXingUtil.saLonT(w)) }, longitude));
    t = found.AddDays(25);
    longitude = (longitude + 30) % 360;
  }
  return out;
}

/** The two ephemerides must describe the same event; a wrong turn count would be off by weeks. */
function checked<T extends Instant>(instant: T, longitude?: number): T & { longitude: number } {
  if (Math.abs(instant.engine - instant.shouXing) > 0.05) {
    throw new Error(`ephemerides disagree at ${instant.engine}: ${instant.shouXing}`);
  }
  return { ...instant, longitude: longitude ?? 0 };
}

function shouXingTime(centuriesTT: number): number {
  const tt = centuriesTT * 36525;
  return tt - ShouXingUtil.dtT(tt);
}

/**
 * Months by the modern rules at a zone `hours` east of Greenwich: a month starts on the day holding
 * the new moon, the month holding the winter solstice is the 11th, and in a year of 13 months between
 * two 11th months the first month without a major term is the leap month.
 * `pick` chooses the instant of each event (which ephemeris).
 */
export function astronomicalMonths(
  firstYear: number,
  lastYear: number,
  hours: number,
  pick: (i: Instant) => number,
): LunarMonthStart[] {
  const moons = newMoons(firstYear - 2, lastYear + 2).map((m) => localDay(pick(m), hours));
  const terms = majorTerms(firstYear - 2, lastYear + 2).map((m) => ({
    day: localDay(pick(m), hours),
    longitude: m.longitude,
  }));
  const monthHolding = (day: number): number => {
    for (let i = 0; i + 1 < moons.length; i++) if (moons[i]! <= day && day < moons[i + 1]!) return i;
    throw new Error(`no month holds day ${day}`);
  };
  const solsticeMonth = (year: number): number => {
    const from = toDayNumber(year, 12, 1);
    const s = terms.find((t) => t.longitude === 270 && t.day >= from);
    if (!s) throw new Error(`no solstice in ${year}`);
    return monthHolding(s.day);
  };
  const out: LunarMonthStart[] = [];
  for (let w = firstYear - 1; w <= lastYear; w++) {
    const a = solsticeMonth(w);
    const b = solsticeMonth(w + 1);
    let leapAt = -1;
    if (b - a === 13) {
      for (let i = a + 1; i < b; i++) {
        const hasTerm = terms.some((t) => moons[i]! <= t.day && t.day < moons[i + 1]!);
        if (!hasTerm) {
          leapAt = i;
          break;
        }
      }
      if (leapAt < 0) throw new Error(`13 months without a leap month after ${w}`);
    } else if (b - a !== 12) {
      throw new Error(`${b - a} months between solstices ${w} and ${w + 1}`);
    }
    let year = w;
    let month = 10;
    for (let i = a; i < b; i++) {
      const leap = i === leapAt;
      if (!leap) {
        month += 1;
        if (month > 12) {
          month = 1;
          year += 1;
        }
      }
      out.push({ year, month, leap, start: moons[i]! });
    }
  }
  return out.filter((m) => m.year >= firstYear && m.year <= lastYear);
}
