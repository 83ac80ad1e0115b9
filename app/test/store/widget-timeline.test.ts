/*
 * Checks the precomputed day labels and date lines that a home-screen widget and a bar entry show
 * on days when the app itself may not run. Fixed event records go through buildWidgetTimeline, and
 * the pick functions then read one event on one date out of the result. Expected values come
 * partly from the card's own functions, which proves the two agree, and partly from hand-worked
 * tables, which prove the labels themselves. Day texts are module-wide state, so they have to be
 * set before a timeline is built and are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, formatCivilDate, formatDayNumber, parseCivilDate } from '../../src/days/civil';
import { getDayDiff, getDisplayLocaleDateFormat, setDayTexts } from '../../src/days/day-diff';
import { lunarToDayNumber } from '../../src/days/lunar';
import {
  WIDGET_TIMELINE_DAYS,
  WIDGET_TIMELINE_VERSION,
  buildWidgetTimeline,
  parseWidgetTimeline,
  pickBarEntry,
  pickWidgetFace,
  serializeWidgetTimeline,
  type WidgetTimeline,
} from '../../src/store/rules/widget-timeline';
import type { EventRecord } from '../../src/store/records';
import { event } from './fixtures';
import { EN_DAY_TEXTS, enT } from '../en-texts';

/**
 * The window opens one day earlier, on 2028-01-29, so it takes in the end of January, the leap day
 * at index 31 and 1 March at index 32.
 */
const TODAY = parseCivilDate('2028-01-30')!;

// One event of each mode, on the dates where the modes differ most: month ends, a leap day, lunar days.
const events: EventRecord[] = [
  event({ idx: 1, type: 1, date: '2028-02-29', title: 'Leap day' }),
  event({ idx: 2, type: 2, date: '2028-01-31', isOneDay: 'true' }),
  event({ idx: 3, type: 2, date: '2027-12-31', isOneDay: 'false' }),
  event({ idx: 4, type: 3, date: '2020-05-31' }),
  event({ idx: 5, type: 4, date: '2000-02-29' }),
  event({ idx: 6, type: 5, date: '2027-12-31' }),
  event({ idx: 7, type: 7, date: '2027-01-30' }),
  event({ idx: 8, type: 6, date: '2000-01-01', title: 'Seollal' }),
  event({ idx: 9, type: 6, date: '2000-02-30' }),
  event({ idx: 10, type: 6, date: '1990-12-30' }),
  event({ idx: 11, type: '3' as unknown as number, date: '2021-01-29' }),
];

function build(over: Partial<Parameters<typeof buildWidgetTimeline>[1]> = {}): WidgetTimeline {
  return buildWidgetTimeline(events, { today: TODAY, language: 'en', ...over });
}

/**
 * Gives undefined both for an unknown event and for a date outside the window, so an expected
 * label also proves that the event and the day were found.
 */
function label(t: WidgetTimeline, id: number, date: string): string | undefined {
  return pickWidgetFace(t, id, date)?.day?.label;
}

beforeEach(() => setDayTexts(EN_DAY_TEXTS));
// Without this reset, the Korean texts that one test installs would stay in the module after it.
afterEach(() => setDayTexts(null));

describe('the widget timeline', () => {
  it('holds, for every event and every day from yesterday on, the label and date line the card shows that day', () => {
    const t = build();
    expect(t.from).toBe('2028-01-29');
    expect(t.until).toBe(formatCivilDate(addDays(TODAY, WIDGET_TIMELINE_DAYS - 2)));
    // The date far past the end, 2028-04-15 in a later test, would be index 77 counted from
    // 2028-01-29. The constant can therefore grow to 77 at most before that test finds a label
    // where it expects none.
    expect(WIDGET_TIMELINE_DAYS).toBeGreaterThanOrEqual(62);
    expect(t.events.map((e) => e.id)).toEqual(events.map((e) => e.idx));
    expect(t.days).toEqual(
      Array.from({ length: WIDGET_TIMELINE_DAYS }, (_, k) => formatCivilDate(addDays(TODAY, k - 1))),
    );
    // Pairing by index relies on the id check above, which proves that the timeline keeps the
    // order of the records.
    for (const [i, e] of t.events.entries()) {
      const record = events[i]!;
      expect([e.labels.length, e.lines.length]).toEqual([WIDGET_TIMELINE_DAYS, WIDGET_TIMELINE_DAYS]);
      for (const date of t.days) {
        // Event 11 holds its type as the string '3', hence the Number() for the date line. The
        // message names the event and date, since one loop covers them all.
        expect(pickWidgetFace(t, e.id, date)?.day, `${record.idx} on ${date}`).toEqual({
          date,
          label: getDayDiff(record.date, record.type, record.isOneDay, date),
          line: getDisplayLocaleDateFormat(Number(record.type), record.date),
        });
      }
    }
  });

  // Worked by hand, over the month ends of January and February 2028 (a leap year) and into March.
  it.each([
    [1, '2028-01-30', 'D-30'],
    [1, '2028-02-29', 'D-day'],
    [1, '2028-03-01', 'D+1'],
    [2, '2028-01-30', 'D-1'],
    [2, '2028-01-31', 'D+1'],
    [2, '2028-02-01', 'D+2'],
    [3, '2028-01-31', 'D+31'],
    [3, '2028-02-29', 'D+60'],
    [4, '2028-01-31', 'D-day'],
    [4, '2028-02-28', 'D-1'],
    [4, '2028-02-29', 'D-day'],
    [4, '2028-03-01', 'D-30'],
    [5, '2028-02-28', 'D-1'],
    [5, '2028-02-29', 'D-day'],
    [5, '2028-03-01', 'D-364'],
    [6, '2028-01-30', '1m '],
    [6, '2028-01-29', '30d'],
    [7, '2028-01-30', '1y 1d'],
    [7, '2028-01-29', '1y '],
    [11, '2028-02-29', 'D-day'],
    [11, '2028-03-01', 'D-28'],
  ])('event %i on %s: %s', (id, date, expected) => {
    // Event 2 counts its own day as 1, so D-1 is followed by D+1 with no D-day between. Event 4
    // repeats on the 31st and falls on the last day of a shorter month: 29 February, then 30 days
    // from 1 March to 31 March. Event 5 falls on 28 February in 2029, 364 days after 1 March 2028.
    // Event 6 counts its first day too: 31 December to 29 January is 30 days, and one day later a
    // full month. The trailing space in '1m ' is part of the label.
    expect(label(build(), id, date)).toBe(expected);
  });

  it('counts lunar events to their solar day of each year, as the card does', () => {
    const seollal = lunarToDayNumber(2029, 1, 1)!;
    const next = lunarToDayNumber(2030, 1, 1)!;
    // Starting 20 days before the holiday keeps the day before it and the day after it inside the
    // window.
    const t = build({ today: parseCivilDate(formatDayNumber(seollal - 20))! });
    expect(label(t, 8, formatDayNumber(seollal))).toBe('D-day');
    expect(label(t, 8, formatDayNumber(seollal - 1))).toBe('D-1');
    expect(label(t, 8, formatDayNumber(seollal + 1))).toBe(`D-${next - seollal - 1}`);
    expect(pickWidgetFace(t, 8, formatDayNumber(seollal))?.day?.line).toBe('Lunar Calendar | Jan 1');
    // The 30th of the 2nd lunar month, which not every year has, keeps its own date line.
    expect(pickWidgetFace(t, 9, formatDayNumber(seollal))?.day?.line).toBe('Lunar Calendar | Feb 30');
    // A lunar 30th of the 12th month: a year without it counts on to the next year that has it.
    const eve = seollal - 1;
    let next30: number | null = null;
    // The eve is the last day of lunar year 2028, so the search starts there. A null means that
    // year's 12th month has no 30th. If 2028 has one, it is the eve itself and the label is D-day.
    for (let y = 2028; next30 === null || next30 < eve; y++) next30 = lunarToDayNumber(y, 12, 30);
    expect(label(t, 10, formatDayNumber(eve))).toBe(next30 === eve ? 'D-day' : `D-${next30 - eve}`);
  });

  it('serves a phone whose date moved with its time zone, a day back or on, with that day’s labels', () => {
    // Written in Seoul just after midnight on the 30th; the phone lands in Los Angeles, still the 29th.
    const t = parseWidgetTimeline(serializeWidgetTimeline(build()))!;
    for (const date of ['2028-01-29', '2028-01-30', '2028-01-31'])
      expect(label(t, 2, date)).toBe(getDayDiff('2028-01-31', 2, 'true', date));
    // Two months on without the app: the title stays, the label waits for the app.
    expect(pickWidgetFace(t, 2, '2028-04-15')).toMatchObject({ title: 'Trip', day: null });
    // An unknown id gives no face at all, while a known id on a date out of range keeps its title
    // and loses only its day.
    expect(pickWidgetFace(t, 99, '2028-01-30')).toBeNull();
  });

  it('follows the language: span suffixes and date lines are those of the card', () => {
    // The texts are replaced before the build because the labels are stored in the timeline as
    // finished strings.
    setDayTexts({
      locale: () => 'ko-KR',
      language: () => 'ko',
      t: (k) =>
        ({ 'event.months-short': '개월', 'event.days-short': '일', 'form.annually': '매년' })[k] ?? enT(k),
    });
    const t = build({ language: 'ko' });
    expect(t.language).toBe('ko');
    expect(label(t, 6, '2028-01-29')).toBe('30일');
    expect(pickWidgetFace(t, 5, '2028-01-30')?.day?.line).toBe('매년 | 2월 29일');
  });

  it('keeps what a widget and a bar entry draw with: title, colours, cover reference and icon', () => {
    const t = buildWidgetTimeline(
      [
        event({ idx: 1, cover: '#1d96e0', textColor: '#000000', icon: 'ic_star' }),
        event({
          idx: '2' as unknown as number,
          cover: 'static/img/cover/cover_photo7.jpg',
          textColor: undefined,
        }),
        event({ idx: 3, cover: 'a1b2.jpg', notification: 'true', icon: 'my-icon.png' }),
        event({ idx: 4, cover: '../../etc/passwd' }),
        event({ idx: 'x' as unknown as number }),
      ],
      { today: TODAY, language: 'en', days: 2 },
    );
    // The id '2' becomes a number, and the event whose id is 'x' is left out. A cover that is
    // neither a colour, a built-in picture nor a plain file name becomes 'none', and an icon given
    // as a picture file becomes null.
    expect(t.events.map(({ labels: _l, lines: _s, ...rest }) => rest)).toEqual([
      {
        id: 1,
        title: 'Trip',
        cover: { kind: 'color', color: '#1d96e0' },
        textColor: '#000000',
        notification: false,
        icon: 'ic_star',
      },
      {
        id: 2,
        title: 'Trip',
        cover: {
          kind: 'builtin',
          path: 'img/cover/cover_photo7.jpg',
          thumb: 'img/cover/thumb/cover_photo7.jpg',
        },
        textColor: '#ffffff',
        notification: false,
        icon: 'ic_heart',
      },
      {
        id: 3,
        title: 'Trip',
        cover: { kind: 'file', name: 'a1b2.jpg' },
        textColor: '#ffffff',
        notification: true,
        icon: null,
      },
      {
        id: 4,
        title: 'Trip',
        cover: { kind: 'none' },
        textColor: '#ffffff',
        notification: false,
        icon: 'ic_heart',
      },
    ]);
  });

  it('gives the bar entry of each day its label and date line, by the date; none for an event off the bar', () => {
    const t = buildWidgetTimeline(
      [
        event({ idx: 1, type: 1, date: '2028-02-01', notification: 'true', icon: 'ic_star' }),
        event({ idx: 2, type: 1, date: '2028-02-01', notification: 'false' }),
        // A mode the card cannot read: no label, no date line.
        event({ idx: 3, type: 9 as unknown as number, notification: 'true' }),
      ],
      { today: TODAY, language: 'en', days: 4 },
    );
    // With days set to 4 the window ends on 2028-02-01, so the fifth date lies just past it. A
    // missing entry would show as undefined here, so '' proves that the entry exists with an empty
    // body.
    const rows = ['2028-01-29', '2028-01-30', '2028-01-31', '2028-02-01', '2028-02-02'].map((d) => [
      d,
      pickBarEntry(t, 1, d)?.body,
      pickBarEntry(t, 3, d)?.body,
    ]);
    expect(rows).toEqual([
      ['2028-01-29', 'D-3  02/01/2028', ''],
      ['2028-01-30', 'D-2  02/01/2028', ''],
      ['2028-01-31', 'D-1  02/01/2028', ''],
      ['2028-02-01', 'D-day  02/01/2028', ''],
      // Past the timeline's end: the title alone until the app writes again.
      ['2028-02-02', '', ''],
    ]);
    expect(pickBarEntry(t, 1, '2028-01-30')).toEqual({
      title: 'Trip',
      body: 'D-2  02/01/2028',
      icon: 'ic_star',
    });
    // Event 2 is in the timeline but off the bar, and event 4 is not in it; both give null.
    expect(pickBarEntry(t, 2, '2028-01-30')).toBeNull();
    expect(pickBarEntry(t, 4, '2028-01-30')).toBeNull();
  });

  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['another version', JSON.stringify({ version: WIDGET_TIMELINE_VERSION + 1, events: [] })],
    ['no events', JSON.stringify({ version: WIDGET_TIMELINE_VERSION, days: [] })],
    ['no days', JSON.stringify({ version: WIDGET_TIMELINE_VERSION, events: [] })],
  ])('is not read when %s', (_what, text) => {
    // Unreadable text has to give null and not throw, even for '{', which is invalid JSON.
    expect(parseWidgetTimeline(text)).toBeNull();
  });
});
