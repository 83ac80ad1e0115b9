// The few parts of lunar-javascript the table generator uses (the package ships no types).
declare module 'lunar-javascript' {
  interface LunarMonth {
    getYear(): number;
    /** Negative for a leap month. */
    getMonth(): number;
    getDayCount(): number;
    getFirstJulianDay(): number;
  }
  interface LunarYearStatic {
    fromYear(year: number): { getMonths(): LunarMonth[] };
  }
  interface ShouXing {
    /** Julian centuries (TT) from J2000 at which the Moon-Sun elongation reaches `w` radians. */
    msaLonT(w: number): number;
    /** Julian centuries (TT) from J2000 at which the Sun's apparent longitude reaches `w` radians. */
    saLonT(w: number): number;
    /** Delta T in days for `t` days from J2000. */
    dtT(t: number): number;
  }
  const lunar: { LunarYear: LunarYearStatic; ShouXingUtil: ShouXing };
  export default lunar;
}
