/*
 * Checks how an event list is ordered and which part of it a screen shows, with today passed in as
 * text. The signed day count from `sortKey` is the basis: "older" sorts by it directly, and
 * "upcoming" first maps it through `upcomingKey`. When a group is chosen, `splitForSort` sets the
 * other events aside and `joinAfterSort` puts them back in front of the sorted ones. The remaining
 * tests cover the order made by hand and the reading of stored screen state.
 */
import { describe, expect, it } from 'vitest';
import type { EventRecord } from '../../../src/store/records';
import {
  eventsOfGroup,
  joinAfterSort,
  keepManualOrder,
  moveRecord,
  nextViewMode,
  readLatestGroupIdx,
  readViewMode,
  sortEvents,
  sortKey,
  splitForSort,
  upcomingKey,
} from '../../../src/store/rules/sort';

const TODAY = '2025-03-20';

function ev(
  idx: number,
  date: string,
  type: number | string = 1,
  extra: Partial<EventRecord> = {},
): EventRecord {
  // `type` may be given as text and is cast to fit the record, so tests can build the text form
  // too. `extra` is spread last and therefore wins over the defaults.
  return {
    idx,
    title: `e${idx}`,
    date,
    type: type as number,
    cover: '#1d96e0',
    icon: 'ic_heart',
    notification: 'false',
    alarmDay: 'false',
    alarmYear: 'false',
    group: 0,
    ...extra,
  };
}

// Labels as of 2025-03-20: D-5, D+10, D-day, D-300, D+1500 and a Months and Days event (Day Count D+431).
const six = [
  ev(1, '2025-03-25'),
  ev(2, '2025-03-10'),
  ev(3, '2025-03-20'),
  ev(4, '2026-01-14'),
  ev(5, '2021-02-09'),
  ev(6, '2024-01-15', 5),
];

describe('sortKey', () => {
  // Days still to go are negative and days passed are positive. From 2024-01-15 to today is 430
  // days, and modes 5 and 7 count the start day as well, giving 431. Events without a label get 0,
  // the same key as an event held today.
  it.each([
    ['D-5 gives -5', ev(1, '2025-03-25'), -5],
    ['D+10 gives 10', ev(1, '2025-03-10'), 10],
    ['D-day gives 0', ev(1, '2025-03-20'), 0],
    ['type as text is read as the number', ev(1, '2025-03-25', '1'), -5],
    ['Months and Days counts days from 1', ev(1, '2024-01-15', 5), 431],
    ['Year/month/day counts days from 1', ev(1, '2025-03-19', 7), 2],
    ['Day Count follows isOneDay', ev(1, '2025-03-19', 2, { isOneDay: 'true' }), 2],
    ['a malformed date has no label', ev(1, 'soon'), 0],
    ['an unknown type has no label', ev(1, '2025-03-25', 9), 0],
  ])('%s', (_name, event, key) => {
    expect(sortKey(event, TODAY)).toBe(key);
  });

  it('checks the example labels', () => {
    expect(six.map((e) => sortKey(e, TODAY))).toEqual([-5, 10, 0, -300, 1500, 431]);
  });
});

describe('upcomingKey', () => {
  // Days ahead become their plain distance, while days passed get 1000 added so that they follow.
  // The ranges overlap beyond 1000: 1200 days ahead becomes 1200, the same as 200 days passed.
  it.each([
    [-5, 5],
    [0, 0],
    [10, 1010],
    [-1200, 1200],
    [500, 1500],
  ])('%i becomes %i', (raw, key) => expect(upcomingKey(raw)).toBe(key));
});

describe('sortEvents', () => {
  it('orders the six example events for "Upcoming event"', () => {
    expect(sortEvents(six, 'upcoming', TODAY).map((e) => e.idx)).toEqual([3, 1, 4, 2, 6, 5]);
  });

  it('orders the six example events for "Older event"', () => {
    // Uses the signed key with the largest first: 1500, 431, 10, 0, -5, -300.
    expect(sortEvents(six, 'older', TODAY).map((e) => e.idx)).toEqual([5, 6, 2, 3, 1, 4]);
  });

  it('stores the key of the sort in num, on copies', () => {
    const sorted = sortEvents(six, 'upcoming', TODAY);
    expect(sorted.map((e) => e.num)).toEqual([0, 5, 300, 1010, 1431, 2500]);
    // The input records must stay without `num`, as callers may still hold them.
    expect(six[0]?.num).toBeUndefined();
  });

  it('puts an event 1200 days ahead between ones 10 and 500 days past', () => {
    const list = [ev(1, '2023-11-06'), ev(2, '2028-07-02'), ev(3, '2025-03-10')];
    expect(list.map((e) => sortKey(e, TODAY))).toEqual([500, -1200, 10]);
    // The mapped keys are 1010, 1200 and 1500, so the far event lands between the two past ones.
    expect(sortEvents(list, 'upcoming', TODAY).map((e) => e.idx)).toEqual([3, 2, 1]);
  });

  it.each(['upcoming', 'older'] as const)('keeps the stored order of equal keys (%s)', (order) => {
    const list = [ev(1, '2025-03-25'), ev(2, '2025-03-20'), ev(3, '2025-03-25'), ev(4, '2025-03-20')];
    // D-day first in both orders (0 is the smallest upcoming key and the largest older key here).
    expect(sortEvents(list, order, TODAY).map((e) => e.idx)).toEqual([2, 4, 1, 3]);
  });
});

describe('sorting within a group', () => {
  // Event 3 holds its group as text and event 1 as a number; both have to count as members of
  // group 1.
  const list = [
    ev(1, '2025-03-30', 1, { group: 1 }),
    ev(2, '2025-03-21', 1, { group: 2 }),
    ev(3, '2025-03-22', 1, { group: '1' }),
    ev(4, '2025-03-19', 1, { group: 0 }),
    ev(5, '2025-03-23', 1, { group: 3 }),
  ];

  it('moves the chosen group behind all others, which keep their order', () => {
    const sets = splitForSort(list, 1);
    expect(sets.restSet.map((e) => e.idx)).toEqual([2, 4, 5]);
    // The sorted set is swapped into the split result before joining. Within group 1, event 3 is
    // two days ahead and event 1 is ten, so they end as 3, 1.
    const written = joinAfterSort({ ...sets, sortSet: sortEvents(sets.sortSet, 'upcoming', TODAY) });
    expect(written.map((e) => e.idx)).toEqual([2, 4, 5, 3, 1]);
  });

  // Group 0 means no choice here, not a group of its own, although event 4 carries 0.
  it.each([null, 0, '0'])('sorts the whole list when no group is chosen (%s)', (group) => {
    const sets = splitForSort(list, group);
    expect(sets.restSet).toEqual([]);
    // D+1 (event 4) is past, so it comes after every event still to go.
    expect(
      joinAfterSort({ ...sets, sortSet: sortEvents(sets.sortSet, 'upcoming', TODAY) }).map((e) => e.idx),
    ).toEqual([2, 3, 5, 1, 4]);
  });
});

describe('eventsOfGroup', () => {
  const list = [
    ev(1, '2025-01-01', 1, { group: 1 }),
    ev(2, '2025-01-01', 1, { group: '2' }),
    ev(3, '2025-01-01'),
  ];
  // A group without events gives an empty list; it does not fall back to the whole list as null
  // and 0 do.
  it.each([
    [null, [1, 2, 3]],
    [0, [1, 2, 3]],
    ['2', [2]],
    [2, [2]],
    [7, []],
  ])('group %s shows %j', (group, ids) => {
    expect(eventsOfGroup(list, group).map((e) => e.idx)).toEqual(ids);
  });
});

describe('moveRecord', () => {
  // `to` is the position in the finished list, after the item was taken out: moving "a" from 0 to
  // 2 puts it behind "c". A `from` beyond the end leaves the order as it was.
  it.each([
    [0, 2, ['b', 'c', 'a', 'd']],
    [3, 0, ['d', 'a', 'b', 'c']],
    [1, 1, ['a', 'b', 'c', 'd']],
    [5, 0, ['a', 'b', 'c', 'd']],
  ])('from %i to %i', (from, to, out) => {
    expect(moveRecord(['a', 'b', 'c', 'd'], from, to)).toEqual(out);
  });
});

describe('keepManualOrder', () => {
  const order = [ev(3, TODAY), ev(1, TODAY), ev(2, TODAY)];
  // The first argument gives the order and the second decides which records exist. An added record
  // goes to the end even if it is stored first, and ids match across text and number.
  it.each<[string, EventRecord[], number[]]>([
    ['unchanged', [ev(1, TODAY), ev(2, TODAY), ev(3, TODAY)], [3, 1, 2]],
    ['one deleted', [ev(1, TODAY), ev(3, TODAY)], [3, 1]],
    ['one added', [ev(4, TODAY), ev(1, TODAY), ev(2, TODAY), ev(3, TODAY)], [3, 1, 2, 4]],
    ['ids stored as text', [ev(1, TODAY), { ...ev(2, TODAY), idx: '2' }, ev(3, TODAY)], [3, 1, 2]],
  ])('%s', (_, stored, ids) => {
    expect(keepManualOrder(order, stored).map((e) => Number(e.idx))).toEqual(ids);
  });

  it('takes the stored form of an edited record', () => {
    const edited = { ...ev(1, TODAY), title: 'new' };
    // Compares identity: position 1 must hold the stored object itself, or an edit would be lost
    // behind the older record in the ordered list.
    expect(keepManualOrder(order, [edited, ev(2, TODAY), ev(3, TODAY)])[1]).toBe(edited);
  });
});

describe('screen state', () => {
  it('cycles the view modes card, list-cover, list, grid, card', () => {
    const seen = ['card'];
    // Each step passes through `readViewMode`, so every mode produced by the cycle must also be a
    // value the reader accepts; otherwise it would fall back to "card".
    for (let i = 0; i < 4; i++) seen.push(nextViewMode(readViewMode(seen[seen.length - 1])));
    expect(seen).toEqual(['card', 'list-cover', 'list', 'grid', 'card']);
  });

  it.each([
    [null, 'card'],
    ['', 'card'],
    ['tiles', 'card'],
    ['grid', 'grid'],
  ])('reads view_mode %j as %s', (v, mode) => expect(readViewMode(v)).toBe(mode));

  // "all" and the empty text both read as no group, which `eventsOfGroup` answers with the whole
  // list. A real id stays text, which works because groups are compared across text and number.
  it.each([
    [null, null],
    ['all', null],
    ['', null],
    ['3', '3'],
  ])('reads latest-group-idx %j as %j', (v, out) => expect(readLatestGroupIdx(v)).toBe(out));
});
