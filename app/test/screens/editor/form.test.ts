/*
 * Covers the editor's form rules together with the store rules that turn form values into a record
 * and put it in the list. Values start from newEventValues or valuesFromRecord, are changed as the
 * form would change them, and pass through completeRecord and then placeRecord. Stored records may
 * hold numbers as text, so several cases feed '3', '4' or '5' where a number is expected. The
 * remaining cases check mode lists, lunar dates, date texts, groups and the random first cover.
 */
import { describe, expect, it } from 'vitest';
import { COVER_PICKER_ORDER } from '../../../src/assets/names';
import {
  checkLunarDate,
  dateText,
  INITIAL_COVER_CHOICES,
  initialGroup,
  isTitleValid,
  LUNAR_RANGE_MESSAGE,
  lunarMissingMessage,
  newEventValues,
  randomInitialCover,
  tickedGroup,
  valuesFromRecord,
} from '../../../src/screens/editor/rules/form';
import {
  asksDayCount,
  completeRecord,
  dateFromText,
  placeRecord,
} from '../../../src/store/rules/event-record';
import { hidesReminders, modesForLanguage, modeTitleKey } from '../../../src/screens/editor/rules/modes';
import type { EventRecord } from '../../../src/store/records';

/**
 * Builds a full stored record whose flags are the texts 'true' and 'false', not booleans; each
 * test overrides just the fields it is about.
 */
const record = (over: Partial<EventRecord> = {}): EventRecord => ({
  idx: 4,
  title: 'Trip',
  date: '2026-05-01',
  type: 2,
  isOneDay: 'false',
  cover: '#1d96e0',
  textColor: '#000000',
  icon: 'ic_star',
  notification: 'true',
  alarmDay: 'false',
  alarmYear: 'true',
  group: 3,
  ...over,
});

describe('mode list', () => {
  it('offers the lunar mode last and only in Korean', () => {
    expect(modesForLanguage('en').map((m) => m.type)).toEqual([1, 2, 3, 4, 5, 7]);
    // The list order is not numeric: 6 comes after 7, so code must not use a mode's place in the
    // list as its type.
    expect(modesForLanguage('ko').map((m) => m.type)).toEqual([1, 2, 3, 4, 5, 7, 6]);
  });

  it.each([
    [3, true],
    [4, true],
    [6, true],
    [1, false],
    [2, false],
    [5, false],
    [7, false],
  ])('mode %i hides the reminder switches: %s', (type, hidden) => {
    expect(hidesReminders(type)).toBe(hidden);
  });

  it('titles modes by key', () => {
    expect(modeTitleKey(7)).toBe('form.years-months-days');
    expect(modeTitleKey(6)).toBe('form.lunar-calendar');
  });
});

describe('lunar check', () => {
  // The first two fall outside the years 1799 to 2101. The third is inside them, but no lunar
  // month has a 31st day, so the reason differs.
  it.each([
    ['2102-01-01', 'range'],
    ['1798-12-01', 'range'],
    ['2017-06-31', 'missing'],
  ])('%s is refused (%s)', (date, reason) => {
    expect(checkLunarDate(date)).toEqual({ ok: false, reason });
  });

  it('converts an existing lunar date', () => {
    expect(checkLunarDate('2026-01-01')).toEqual({ ok: true, solar: '2026-02-17' });
  });

  it('builds the Korean texts', () => {
    expect(LUNAR_RANGE_MESSAGE).toBe('음력날짜는 1799~2101년까지만 계산됩니다');
    expect(lunarMissingMessage('2017년 6월 31일')).toBe('음력 2017년 6월 31일은 존재하지 않는 날짜입니다.');
  });
});

describe('form rules', () => {
  it('accepts a title of spaces and refuses an empty one', () => {
    expect(isTitleValid('   ')).toBe(true);
    expect(isTitleValid('')).toBe(false);
  });

  it('writes dates with Latin digits and reads them back as local midnight', () => {
    // The year keeps its leading zero on the way back, which a plain number-to-text conversion
    // would lose.
    const d = dateFromText('0987-03-05')!;
    expect(dateText(d)).toBe('0987-03-05');
    expect(d.getHours()).toBe(0);
    // The Date constructor would roll 30 February over to 2 March, so the parser has to notice the
    // overflow and return null.
    expect(dateFromText('2026-02-30')).toBeNull();
  });

  it.each([
    [1, '2026-03-15', true],
    [1, '2020-01-01', true],
    [1, '2026-03-16', false],
    [2, '2020-01-01', false],
  ])('mode %i dated %s asks the Day Count question: %s', (type, date, asks) => {
    // The clock is set to 10:00, so the first row also shows that an event dated today counts as
    // reached although its midnight has passed.
    expect(asksDayCount(type, date, new Date(2026, 2, 15, 10, 0))).toBe(asks);
  });

  it.each([
    [null, 0],
    ['all', 0],
    ['3', 3],
    ['x', 0],
  ])('the home group %s starts a new event in %i', (stored, group) => {
    expect(initialGroup(stored)).toBe(group);
  });

  it('ticks the default group for a group that is not stored', () => {
    // The id 3 matches the stored text '3'; a strict comparison would fall back to group 0.
    expect(tickedGroup(3, [1, '3'])).toBe(3);
    expect(tickedGroup(9, [1, 3])).toBe(0);
  });

  it('draws the initial cover from places 10 to 45 only, each with equal chance', () => {
    expect(INITIAL_COVER_CHOICES).toHaveLength(36);
    // Dropping the first nine places leaves 36 choices, the places 10 to 45.
    expect(INITIAL_COVER_CHOICES).toEqual(COVER_PICKER_ORDER.slice(9).map((n) => `cover/${n}`));
    for (let n = 37; n <= 45; n++) expect(INITIAL_COVER_CHOICES).not.toContain(`cover/cover_photo${n}.jpg`);
    expect(randomInitialCover(() => 0)).toBe('cover/cover_photo25.jpg');
    // 0.999999 × 36 is about 35.99, which must round down to index 35, the last choice; rounding
    // up would run past the end.
    expect(randomInitialCover(() => 0.999999)).toBe('cover/cover_photo24.jpg');
  });
});

describe('completing the record', () => {
  it('stores a new event with the default icon, flags as texts and numbers as numbers', () => {
    const values = newEventValues('2026-03-15', 0, 'cover/cover_photo3.jpg');
    values.title = 'Exam';
    expect(completeRecord(values, 7)).toEqual({
      idx: 7,
      title: 'Exam',
      date: '2026-03-15',
      type: 1,
      isOneDay: 'true',
      textColor: '#ffffff',
      cover: 'cover/cover_photo3.jpg',
      group: 0,
      notification: 'false',
      icon: 'ic_heart',
      alarmDay: 'true',
      alarmYear: 'true',
    });
  });

  it('keeps an edited record as it was, including fields the form does not show', () => {
    const stored = record({ num: 12, group: '3', type: '5' as unknown as number });
    // Passing the stored record as third argument carries over fields such as num that the form
    // values do not hold.
    const again = completeRecord(valuesFromRecord(stored), 4, stored);
    expect(again).toEqual({ ...stored, group: 3, type: 5 });
  });

  it('keeps a cleared "Starts from 1" whatever the mode', () => {
    const values = valuesFromRecord(record({ type: 2, isOneDay: 'false' }));
    values.type = 5;
    // Neither the switch to mode 5 nor the new-event default of 'true' may override the flag the
    // user cleared.
    expect(completeRecord(values, 4).isOneDay).toBe('false');
  });

  it('replaces an edited record in place and appends a new one', () => {
    const list = [record({ idx: 1 }), record({ idx: '4' }), record({ idx: 9 })];
    const edited = record({ idx: 4, title: 'Changed' });
    // The record with idx '4' is found by the number 4. Each call gets its own copy of the list,
    // so the second expectation starts from the same three records.
    expect(placeRecord(list.slice(), edited, true).map((e) => e.title)).toEqual(['Trip', 'Changed', 'Trip']);
    expect(placeRecord(list.slice(), record({ idx: 10 }), false).map((e) => e.idx)).toEqual([1, '4', 9, 10]);
  });
});
