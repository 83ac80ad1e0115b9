/*
 * Tests the date arithmetic behind reminders and the numbering of their notifications. Most cases
 * go through `schedule` or `dates`, which run `reminderSchedule` for one event on a fixed day and
 * time, so an expected date can be checked by hand. The last two groups cover what happens next:
 * turning an event and a kind into a notification id and back, and choosing which reminders fit
 * under a platform's limit. The functions take today and the time as arguments, so no clock is
 * replaced.
 */
import { describe, expect, it } from 'vitest';
import {
  eventIdOfNotification,
  fitToPendingLimit,
  notificationId,
  notificationIdsOfEvent,
  REMINDER_SLOTS,
  reminderSchedule,
  type ReminderSource,
} from '../../../src/store/rules/reminder-schedule';
import { enT } from '../../en-texts';

/**
 * Months count from 1 here, unlike in `Date`: this is 20 March 2025.
 */
const today = { year: 2025, month: 3, day: 20 };
/**
 * Times are minutes since midnight, so 09:00 is 540.
 */
const morning = 8 * 60; // before the 09:00 reminders
const evening = 20 * 60;

function source(over: Partial<ReminderSource> = {}): ReminderSource {
  return {
    title: 'Us',
    date: '2025-01-01',
    type: 2,
    isOneDay: 'true',
    alarmDay: 'true',
    alarmYear: 'true',
    ...over,
  };
}

/**
 * `extra` is spread last, so a case can add `max` or `horizonDays` and can also replace the
 * translator.
 */
const schedule = (over: Partial<ReminderSource>, minutesNow = morning, extra = {}) =>
  reminderSchedule(source(over), { today, minutesNow, translate: enT, ...extra });
/**
 * One line per reminder, as date, kind and count, so a failed comparison can be read directly.
 */
const dates = (over: Partial<ReminderSource>, minutesNow = morning, extra = {}) =>
  schedule(over, minutesNow, extra).map((r) => `${r.date} ${r.kind} ${r.count}`);

describe('100-day steps', () => {
  it.each([
    // Starting from 1: day 100 is the date plus 99 (the day the label reads D+100).
    ['true', ['2025-04-10 days 100', '2025-07-19 days 200', '2025-10-27 days 300']],
    ['false', ['2025-04-11 days 100', '2025-07-20 days 200', '2025-10-28 days 300']],
  ])('mode 2 with isOneDay %s', (isOneDay, expected) => {
    expect(dates({ isOneDay, alarmYear: 'false' }).slice(0, 3)).toEqual(expected);
  });

  it('modes 5 and 7 step like mode 2', () => {
    const two = dates({ type: 2 });
    expect(dates({ type: 5 })).toEqual(two);
    // The mode may be stored as text, so '7' must work like the number 7.
    expect(dates({ type: '7' })).toEqual(two);
  });

  it('skips steps already passed and starts at the next', () => {
    // 2024-06-01 with isOneDay: day 300 is 2025-03-27
    expect(dates({ date: '2024-06-01', alarmYear: 'false' })[0]).toBe('2025-03-27 days 300');
  });

  it("today's reminder counts only while 09:00 is ahead", () => {
    // 2024-12-11 + 99 = 2025-03-20
    expect(dates({ date: '2024-12-11', alarmYear: 'false' }, morning)[0]).toBe('2025-03-20 days 100');
    expect(dates({ date: '2024-12-11', alarmYear: 'false' }, evening)[0]).toBe('2025-06-28 days 200');
    // Exactly 09:00 counts as passed: the reminder needs a time strictly ahead, so the list starts
    // at day 200.
    expect(dates({ date: '2024-12-11', alarmYear: 'false' }, 9 * 60)[0]).toBe('2025-06-28 days 200');
  });
});

describe('yearly dates', () => {
  it('full years after the date, whatever "Starts from 1" says', () => {
    // The 100-day reminders are off, so the first two entries are the next two anniversaries: 2020
    // to 2025 is 5 years.
    const years = (isOneDay: string) =>
      dates({ date: '2020-05-05', isOneDay, alarmDay: 'false' }).slice(0, 2);
    expect(years('true')).toEqual(['2025-05-05 years 5', '2026-05-05 years 6']);
    expect(years('false')).toEqual(years('true'));
  });

  it('29 February falls on 28 February in common years', () => {
    // The 29th returns in 2028, so each year has to be worked out from the original date. Stepping
    // on from the year before would stay on the 28th.
    expect(dates({ date: '2000-02-29', alarmDay: 'false' }, morning, { max: 4 })).toEqual([
      '2026-02-28 years 26',
      '2027-02-28 years 27',
      '2028-02-29 years 28',
      '2029-02-28 years 29',
    ]);
  });

  it('a day that is both a 100th day and an anniversary rings once, as the anniversary', () => {
    // 2004-03-15 plus 23 years is day 8400
    const list = schedule({ date: '2004-03-15', isOneDay: 'false' }, morning, { max: 30 });
    // 23 years of 365 days are 8395, and the five leap days from 2008 to 2024 bring that to 8400.
    // With "Starts from 1" off, both reminders fall on the same date.
    expect(list.filter((r) => r.date === '2027-03-15').map((r) => `${r.kind} ${r.count}`)).toEqual([
      'years 23',
    ]);
    expect(list.some((r) => r.count === 8400)).toBe(false);
  });
});

describe('mode 1 (D-Day)', () => {
  // Counts below zero are days or years still to go, and 0 is the day itself. For 2026-01-01 the
  // day one year before has already passed, so no yearly entry appears.
  it.each([
    [
      'a date ahead: steps down to the day, then on past it',
      '2026-01-01',
      ['2025-06-15 days -200', '2025-09-23 days -100', '2026-01-01 d-day 0', '2026-04-11 days 100'],
    ],
    [
      'a date a year and more ahead: the year before too',
      '2026-06-08',
      ['2025-05-04 days -400', '2025-06-08 years -1', '2025-08-12 days -300'],
    ],
    [
      'a passed date: D+ steps and anniversaries',
      '2025-01-01',
      ['2025-04-11 days 100', '2025-07-20 days 200', '2025-10-28 days 300'],
    ],
  ])('%s', (_name, date, expected) => {
    // mode 1 ignores "Starts from 1"
    expect(dates({ type: 1, date, isOneDay: 'true' }).slice(0, expected.length)).toEqual(expected);
  });

  it('says what the day is', () => {
    const texts = schedule({ type: 1, date: '2026-06-08' }, morning).map((r) => r.body);
    // The one-year entry is in the singular and sits between D-400 and D-300, because the list
    // runs by date and not by kind.
    expect(texts.slice(0, 4)).toEqual([
      'D-400 · 400 days to go',
      '1 year to go',
      'D-300 · 300 days to go',
      'D-200 · 200 days to go',
    ]);
  });
});

describe('texts', () => {
  it('English by default, with ordinals', () => {
    // The next 5 May is three years after 2022, so the three entries cover the 3rd, 4th and 5th
    // anniversaries and their endings.
    const bodies = schedule({ date: '2022-05-05', alarmDay: 'false' }, morning, { max: 3 }).map(
      (r) => r.body,
    );
    expect(bodies).toEqual(['3rd anniversary today', '4th anniversary today', '5th anniversary today']);
    expect(schedule({ alarmYear: 'false' })[0]?.body).toBe('D+100 · 100 days today');
    expect(schedule({ type: 1, date: '2025-03-20' })[0]).toMatchObject({
      body: 'D-day · Today is the day',
      title: 'Us',
    });
  });

  it('through the translator when one is given', () => {
    // Echoes the key and the count, which shows that the service's key and number reach the
    // translator rather than a finished English text.
    const translate = (key: string, vars: Record<string, string | number>) => `${key}:${vars.cnt ?? ''}`;
    expect(schedule({ alarmYear: 'false' }, morning, { translate })[0]?.body).toBe(
      'notification.days-since:100',
    );
  });
});

describe('what gets no reminders', () => {
  // `source` has both switches on, so in the mode rows the mode alone has to stop the reminders.
  // 30 February has the right form but is no real day, and must not roll over into March.
  it.each([
    ['monthly', { type: 3 }],
    ['annually', { type: 4 }],
    ['lunar', { type: 6 }],
    ['both switches off', { alarmDay: 'false', alarmYear: 'false' }],
    ['switches missing', { alarmDay: undefined, alarmYear: undefined }],
    ['a malformed date', { date: '2025-02-30' }],
    ['not a date', { date: 'soon' }],
    ['an unknown mode', { type: 9 }],
  ])('%s', (_name, over) => {
    expect(schedule(over)).toEqual([]);
  });
});

describe('how many ahead', () => {
  it(`at most ${REMINDER_SLOTS} per event, soonest first`, () => {
    const list = schedule({});
    expect(list).toHaveLength(REMINDER_SLOTS);
    const days = list.map((r) => r.dayNumber);
    // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
    // itself.
    expect(days).toEqual([...days].sort((a, b) => a - b));
  });

  it.each([
    ['a D-Day centuries ahead', { type: 1, date: '2800-01-01' }],
    ['a count since centuries ago', { type: 2, date: '1200-01-01' }],
  ])('%s: only the steps near today, computed without walking from the date', (_name, over) => {
    const list = schedule(over);
    expect(list).toHaveLength(REMINDER_SLOTS);
    // Dates in this form compare as text in calendar order. Steps are 100 days apart, so the first
    // must fall within about that many days of today.
    expect(list[0]!.date >= '2025-03-20' && list[0]!.date < '2025-07-01').toBe(true);
  });

  it('nothing beyond the horizon', () => {
    // Day -1700 is 7 May 2025, 48 days from today: outside a horizon of 40 and inside one of 50.
    expect(
      schedule({ type: 1, date: '2030-01-01', alarmYear: 'false' }, morning, { horizonDays: 40 }),
    ).toEqual([]);
    expect(dates({ type: 1, date: '2030-01-01', alarmYear: 'false' }, morning, { horizonDays: 50 })).toEqual([
      '2025-05-07 days -1700',
    ]);
    // 1 January 2026 is 287 days ahead and fits within 400; the one after is 652 days ahead and
    // does not.
    expect(dates({ type: 1, date: '2030-01-01', alarmDay: 'false' }, morning, { horizonDays: 400 })).toEqual([
      '2026-01-01 years -4',
    ]);
  });
});

describe('notification ids', () => {
  // The id is the event id times ten plus the kind: 42 and 3 give 423. The kind has to stay a
  // single digit, or the way back would give the wrong event.
  it.each([
    [1, 0, 10],
    [42, 3, 423],
    [123456, 9, 1234569],
  ])('event %i kind %i is %i, and back', (eventId, kind, id) => {
    expect(notificationId(eventId, kind)).toBe(id);
    expect(eventIdOfNotification(id)).toBe(eventId);
  });

  it('an event owns ten ids', () => {
    // Covers all ten digits whether or not they are in use, so cancelling these ids clears an
    // event without knowing what it had.
    expect(notificationIdsOfEvent(7)).toEqual([70, 71, 72, 73, 74, 75, 76, 77, 78, 79]);
  });
});

describe('fitToPendingLimit', () => {
  const n = (id: number, at: number) => ({ id, at });

  it('keeps everything under the limit', () => {
    // The first list is already pending, the second is wanted. Pending ones that stay are not
    // returned, since nothing needs doing for them. A null limit means no limit.
    expect(fitToPendingLimit([n(1, 5)], [n(2, 9)], 2)).toEqual({ schedule: [n(2, 9)], cancel: [] });
    expect(fitToPendingLimit([n(1, 5)], [n(2, 9)], null)).toEqual({ schedule: [n(2, 9)], cancel: [] });
  });

  it('keeps the soonest over old and new, pushing out later pending ones', () => {
    // Six reminders compete for four places. Times 10 to 40 stay, so 4 and 5 are scheduled,
    // pending 3 at 50 is cancelled, and 6 at 60 is never scheduled.
    const fit = fitToPendingLimit([n(1, 10), n(2, 40), n(3, 50)], [n(4, 20), n(5, 30), n(6, 60)], 4);
    expect(fit.schedule.map((x) => x.id)).toEqual([4, 5]);
    expect(fit.cancel).toEqual([3]);
  });

  it('on a tie the pending one stays', () => {
    // Both are due at 10 and one place exists. Keeping the pending one avoids a cancel and a
    // schedule that would gain nothing.
    const fit = fitToPendingLimit([n(1, 10)], [n(2, 10)], 1);
    expect(fit).toEqual({ schedule: [], cancel: [] });
  });
});
