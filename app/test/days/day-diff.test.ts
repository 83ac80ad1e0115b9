/*
 * Checks day labels, date lines and their spoken forms against fixed dates and texts. The code
 * under test reads its translator, locale and language from shared state that `setDayTexts` fills,
 * and dayjs keeps a global locale of its own. Each test therefore starts with English texts,
 * replaces what it needs, and leaves the reset to the `afterEach` hook. The German and Korean
 * imports register those locales, which `dayjs.locale` needs before it can switch to them.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/de.js';
import 'dayjs/locale/ko.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  getDayDiff,
  getDisplayLocaleDateFormat,
  refreshDayTexts,
  setDayTexts,
  spokenDateLine,
  spokenDayLabel,
} from '../../src/days/day-diff';
import { enT } from '../en-texts';
import { dayCases } from './day-diff-cases';

// Only the translator is set; tests that depend on a locale or language pass their own.
beforeEach(() => setDayTexts({ t: enT }));
// A locale, clock or stubbed global left behind would change the results of later tests.
afterEach(() => {
  setDayTexts(null);
  dayjs.locale('en');
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('getDayDiff', () => {
  it.each(dayCases)('%s type %s (%s) on %s gives %j', (date, type, isOneDay, today, label) => {
    expect(getDayDiff(date, type, isOneDay, today)).toBe(label);
  });

  it('counts from the local calendar date when no today is given', () => {
    vi.useFakeTimers();
    // Month 2 is March, and the parts are local time, so this is 30 seconds before midnight in
    // whatever zone the test runs. One minute later the date is the 21st and the count drops from
    // 12 to 11.
    vi.setSystemTime(new Date(2025, 2, 20, 23, 59, 30));
    expect(getDayDiff('2025-04-01', 1, 'false')).toBe('D-12');
    vi.setSystemTime(new Date(2025, 2, 21, 0, 0, 30));
    expect(getDayDiff('2025-04-01', 1, 'false')).toBe('D-11');
  });

  it('takes the span suffixes from the translation layer', () => {
    const ko: Record<string, string> = {
      'event.years-short': '년',
      'event.months-short': '개월',
      'event.days-short': '일',
    };
    // Keys without a Korean text fall back to English.
    setDayTexts({ t: (key) => ko[key] ?? enT(key) });
    expect(getDayDiff('2024-01-15', 7, 'false', '2025-03-20')).toBe('1년 2개월 6일');
    expect(getDayDiff('2025-03-20', 5, 'false', '2025-03-20')).toBe('1일');
    setDayTexts({ t: (key) => (key === 'event.days-short' ? 'j' : enT(key)) });
    expect(getDayDiff('2024-01-15', 5, 'false', '2025-03-20')).toBe('14m 6j');
  });
});

it('reads the suffixes again when the language changes', () => {
  const resources: Record<string, Record<string, string>> = {
    en: {},
    ko: { 'event.years-short': '년', 'event.months-short': '개월', 'event.days-short': '일' },
  };
  let language = 'en';
  // `t` looks up `language` at the time of the call, so assigning the variable is enough to switch
  // languages.
  setDayTexts({ t: (key) => resources[language]![key] ?? enT(key), language: () => language });
  expect(getDayDiff('2024-01-15', 7, 'false', '2025-03-20')).toBe('1y 2m 6d');
  language = 'ko';
  expect(getDayDiff('2024-01-15', 7, 'false', '2025-03-20')).toBe('1년 2개월 6일');
  // The language code stays 'ko' and only the text behind it changes, so a change of language
  // cannot announce it; `refreshDayTexts` does.
  resources.ko!['event.days-short'] = 'd';
  refreshDayTexts();
  expect(getDayDiff('2024-01-15', 7, 'false', '2025-03-20')).toBe('1년 2개월 6d');
});

describe('getDisplayLocaleDateFormat', () => {
  // Types 3, 4 and 6 show only the part of the date that repeats. A lunar month can have a 30th in
  // February, so 'Feb 30' must be printed as written; going through a solar date would turn it
  // into 1 March.
  it.each([
    [1, '2025-04-01', '04/01/2025'],
    [2, '2025-04-01', '04/01/2025'],
    [5, '2025-04-01', '04/01/2025'],
    [7, '2025-04-01', '04/01/2025'],
    [3, '2020-05-25', 'Monthly | 25'],
    [4, '1990-07-04', 'Annually | Jul 4'],
    [6, '2025-04-08', 'Lunar Calendar | Apr 8'],
    [6, '2024-02-30', 'Lunar Calendar | Feb 30'],
    [0, '2025-04-01', ''],
    [8, '2025-04-01', ''],
    [1.5, '2025-04-01', ''],
  ])('type %s of %s in en-US is %j', (type, date, line) => {
    setDayTexts({ t: enT, locale: () => 'en-US' });
    expect(getDisplayLocaleDateFormat(type, date)).toBe(line);
  });

  it('wants the type as an integer', () => {
    // `getDayDiff` takes the type as decimal text too, but this function does not.
    expect(getDisplayLocaleDateFormat('1' as unknown as number, '2025-04-01')).toBe('');
  });

  it('writes the short date the Korean way once the locale says so', () => {
    dayjs.locale('ko');
    const ko = dayjs.Ls.ko!;
    const saved = ko.formats.L;
    // This edits dayjs's shared Korean locale object. Switching back to 'en' afterwards does not
    // undo it, hence the `finally`.
    ko.formats.L = 'YYYY.MM.DD';
    try {
      expect(getDisplayLocaleDateFormat(1, '2025-04-01')).toBe('2025.04.01');
    } finally {
      ko.formats.L = saved;
    }
  });

  it('formats day and month for the device language tag', () => {
    setDayTexts({
      t: (key) => ({ 'form.annually': '매년', 'form.monthly': '매월' })[key] ?? enT(key),
      locale: () => 'ko-KR',
    });
    expect(getDisplayLocaleDateFormat(4, '1990-07-04')).toBe('매년 | 7월 4일');
    expect(getDisplayLocaleDateFormat(3, '1990-07-04')).toBe('매월 | 4일');
    // `Intl` rejects a tag with an underscore, so 'de_DE' has to be turned into 'de-DE' to get the
    // German order and month name.
    setDayTexts({ t: enT, locale: () => 'de_DE' });
    expect(getDisplayLocaleDateFormat(4, '1990-07-04')).toBe('Annually | 4. Juli');
  });

  it('writes day and month from the date locale where the platform cannot', () => {
    // Without `Intl` the month name and the order of day and month come from the dayjs locale.
    vi.stubGlobal('Intl', undefined);
    expect(getDisplayLocaleDateFormat(3, '2020-05-25')).toBe('Monthly | 25days');
    expect(getDisplayLocaleDateFormat(4, '1990-07-04')).toBe('Annually | Jul 4');
    dayjs.locale('de');
    expect(getDisplayLocaleDateFormat(4, '1990-07-04')).toBe('Annually | 4 Juli');
  });
});

describe('spoken labels', () => {
  // A label that matches no known form, such as 'Today', comes back unchanged.
  it.each([
    ['D-12', 'D minus 12'],
    ['D+85', 'D plus 85'],
    ['D-day', 'D-day'],
    ['1y 2m 6d', '1 year 2 months 6 days'],
    ['14m 1d', '14 months 1 day'],
    ['-1d', 'minus 1 day'],
    ['Today', 'Today'],
    ['', ''],
  ])('%j is said %j', (label, said) => {
    expect(spokenDayLabel(label)).toBe(said);
  });

  it('says them in the current language, with its plural forms', () => {
    const ko: Record<string, string> = {
      'event.years-short': '년',
      'event.months-short': '개월',
      'event.days-short': '일',
      'a11y-d-minus': '디데이 {{n}}일 전',
    };
    // This translator ignores its options, so the 12 can only get into the text if
    // `spokenDayLabel` fills in {{n}} itself.
    setDayTexts({ t: (key) => ko[key] ?? key, language: () => 'ko' });
    expect(spokenDayLabel('D-12')).toBe('디데이 12일 전');
    expect(spokenDayLabel('1년 2개월 6일')).toBe('1년 2개월 6일');
    // The suffixes y, m and d still come from the English texts, while the words follow the
    // language code. 2, 5 and 1 need three different Russian plural forms.
    setDayTexts({ t: enT, language: () => 'ru' });
    expect(spokenDayLabel('2y 5m 1d')).toBe('2 года 5 месяцев 1 день');
  });

  it('says a date line in full, and a repeating one with its parts apart', () => {
    expect(spokenDateLine(1, '2027-02-03')).toBe('February 3, 2027');
    dayjs.locale('de');
    expect(spokenDateLine(1, '2027-02-03')).toBe('3. Februar 2027');
    // The bar between the parts becomes a comma when spoken. Only the start is checked, leaving
    // the wording of the day open.
    expect(spokenDateLine(3, '2027-02-03')).toMatch(/^Monthly, /);
  });
});
